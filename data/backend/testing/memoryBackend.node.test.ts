// The in-memory port's value order against the server's sort keys, which follow the document
// database's order and back the embedded server's queries.
import { sortKey } from '../../../server/sortkeys';
import { arrayUnion, type FieldValue } from '../port';
import { compareValues, createMemoryBackend } from './memoryBackend';

// Each value sorts after the one before it.
const ORDERED: FieldValue[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1,
  0,
  0.5,
  1,
  Infinity,
  new Date(-1),
  new Date(0),
  new Date(1),
  '',
  'A',
  'B',
  'a',
  'ab',
  'é',
  '\uffff',
  '😀',
  [],
  [null],
  [1],
  [1, 2],
  [2],
  ['a'],
  {},
  { a: 1 },
  { a: 1, b: 0 },
  { a: 2 },
  { b: 0 },
];

/**
 * Keeps only the direction of a comparison, since compareText returns code point or length
 * differences while Buffer.compare gives -1, 0 or 1. The `|| 0` turns -0 into 0, which toEqual
 * would tell apart.
 */
const sign = (n: number) => Math.sign(n) || 0;

/** mulberry32: a small seeded generator, so a failure repeats. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The unsigned shift keeps the state within 32 bits, so the sequence is the same on each run.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a number from 0 up to but not including 1, so pick's index stays
    // below the array's length.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Lists and maps are kinds 5 and 6, and from depth 2 on only kinds 0 to 4 are drawn. That ends the
 * recursion: a value has at most two levels of containers around its scalars.
 */
function randomValue(random: () => number, depth = 0): FieldValue {
  const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
  const kind = Math.floor(random() * (depth > 1 ? 5 : 7));
  switch (kind) {
    case 0:
      return pick([null, false, true]);
    case 1:
      return pick([NaN, -0, 0, -2.5, 1, 2, 1e300, -Infinity]);
    case 2:
      return new Date(pick([-5, 0, 3, 1_700_000_000_000]));
    case 3:
    case 4:
      return Array.from({ length: Math.floor(random() * 3) }, () =>
        pick(['a', 'b', 'é', '\ue000', '😀', 'A']),
      ).join('');
    case 5:
      return Array.from({ length: Math.floor(random() * 3) }, () => randomValue(random, depth + 1));
    default:
      // A field name drawn twice keeps the later value, so the map can have fewer fields than were
      // drawn.
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 3) }, () => [
          pick(['a', 'b', 'é']),
          randomValue(random, depth + 1),
        ]),
      );
  }
}

describe('in-memory value order', () => {
  it('puts each type and value where the document database does', () => {
    for (let i = 0; i < ORDERED.length; i++) {
      for (let j = 0; j < ORDERED.length; j++) {
        // Covers both directions of each pair and each value against itself. The indexes are part
        // of the compared arrays so that a failure shows which pair it was.
        expect([i, j, sign(compareValues(ORDERED[i], ORDERED[j]))]).toEqual([i, j, sign(i - j)]);
      }
    }
  });

  it('agrees with the server sort keys on seeded random values', () => {
    const random = seeded(9);
    for (let n = 0; n < 3000; n++) {
      const a = randomValue(random);
      const b = randomValue(random);
      // The sort keys are compared as bytes, so this checks the in-memory order against the
      // encoding and not against a second copy of the same logic.
      const expected = sign(Buffer.compare(sortKey(a), sortKey(b)));
      expect([a, b, sign(compareValues(a, b))]).toEqual([a, b, expected]);
    }
  });

  it.each([
    ['-0 and 0', -0, 0],
    ['NaN and NaN', NaN, NaN],
    ['maps in another key order', { a: 1, b: [true] }, { b: [true], a: 1 }],
    ['equal moments', new Date(5), new Date(5)],
  ])('takes %s as equal', (_label, a, b) => {
    expect(compareValues(a, b)).toBe(0);
  });
});

describe('in-memory queries and writes', () => {
  const collection = ['gameStates', '7', 'questions'];

  it('orders mixed types, leaves out documents without the field, breaks ties by id', async () => {
    const backend = createMemoryBackend();
    // An undefined value marks a document to be stored without the field v. n2 is put in before
    // n1, so insertion order cannot pass for the id tie-break.
    const seeds: [string, FieldValue | undefined][] = [
      ['s', 'text'],
      ['t', new Date(0)],
      ['n2', 2],
      ['n1', 2],
      ['b', true],
      ['z', null],
      ['missing', undefined],
    ];
    for (const [id, value] of seeds) {
      backend.put([...collection, id], value === undefined ? { other: 1 } : { v: value });
    }
    const ids = async (direction: 'asc' | 'desc', limit = 20) =>
      (await backend.queryDocuments(collection, [{ field: 'v', direction }], limit)).map(
        (d) => d.id,
      );
    expect(await ids('asc')).toEqual(['z', 'b', 'n1', 'n2', 't', 's']);
    // The tie follows the direction of the last ordering field, so n2 now comes before n1.
    expect(await ids('desc')).toEqual(['s', 't', 'n2', 'n1', 'b', 'z']);
    expect(await ids('asc', 2)).toEqual(['z', 'b']);
  });

  it('array union tells a moment from its text and keeps stored values unshared', async () => {
    const backend = createMemoryBackend();
    const path = ['PlayersTest', 'Ann'];
    const moment = new Date(0);
    await backend.mergeDocument(path, { list: arrayUnion(moment, moment.toISOString(), { a: 1 }) });
    // The new Date and map are different objects with equal content, so the union must compare by
    // value and add neither.
    await backend.mergeDocument(path, { list: arrayUnion(new Date(0), { a: 1 }) });
    const { data } = await backend.getDocument(path);
    expect(data?.list).toEqual([moment, moment.toISOString(), { a: 1 }]);
    // Changes the list that was returned and the Date that was passed in. Neither may reach the
    // stored document, which read() below hands out directly without a copy.
    (data!.list as FieldValue[]).push('changed');
    moment.setTime(99);
    expect(backend.read(path)?.list).toEqual([new Date(0), new Date(0).toISOString(), { a: 1 }]);
  });
});
