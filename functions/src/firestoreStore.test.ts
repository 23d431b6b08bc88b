import { FieldPath, Timestamp } from 'firebase-admin/firestore';
import { createCatalogue } from '../../puzzle/catalogue';
import { puzzleNumberAt, puzzleReleaseAt } from '../../puzzle/calendar';
import type { Card } from '../../puzzle/types';
import { RefereeError } from '../../referee/errors';
import { createReferee } from '../../referee/service';
import {
  createFirestoreStore,
  type AdminFirestore,
  type AdminQuery,
  type AdminTransaction,
} from './firestoreStore';
import { httpsRefusal } from './index';

type Stored = Record<string, unknown>;

type Filter = { field: string | FieldPath; op: '==' | '<' | '>'; value: unknown };

/** Numbers, texts and Timestamps, compared as Firestore compares values of one type. */
function compareOfType(a: unknown, b: unknown): number | null {
  if (a instanceof Timestamp && b instanceof Timestamp) return a.toMillis() - b.toMillis();
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return null;
}

/**
 * A collection query with Firestore's own limits on its shape: one field with ranges, which must
 * be the first ordering field, and no ordering by a field filtered by equality.
 */
function fakeQuery(documents: Map<string, Stored>, collection: string): AdminQuery {
  const make = (filters: Filter[], orders: string[]): AdminQuery => ({
    where: (field, op, value) => make([...filters, { field, op, value }], orders),
    orderBy: (field) => make(filters, [...orders, field]),
    count: () => ({
      async get() {
        const ranged = new Set(filters.filter((f) => f.op !== '==').map((f) => String(f.field)));
        if (ranged.size > 1) throw new Error('Ranges on more than one field');
        if (ranged.size === 1 && orders.length > 0 && !ranged.has(orders[0])) {
          throw new Error('The first ordering field must be the range field');
        }
        if (filters.some((f) => f.op === '==' && orders.includes(String(f.field)))) {
          throw new Error('Ordering by a field filtered by equality');
        }
        const prefix = `${collection}/`;
        let count = 0;
        for (const [path, data] of documents) {
          if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) continue;
          const id = path.slice(prefix.length);
          const passes = filters.every(({ field, op, value }) => {
            const byId = field instanceof FieldPath && field.isEqual(FieldPath.documentId());
            const c = compareOfType(byId ? id : data[String(field)], value);
            return c !== null && (op === '==' ? c === 0 : op === '<' ? c < 0 : c > 0);
          });
          if (passes && orders.every((field) => data[field] !== undefined)) count++;
        }
        return { data: () => ({ count }) };
      },
    }),
  });
  return make([], []);
}

/**
 * The Admin SDK's transaction as far as the store uses it: writes land only when the work
 * succeeds, and a read after a write is refused, as Firestore refuses it.
 */
function fakeFirestore() {
  const documents = new Map<string, Stored>();
  const firestore: AdminFirestore<string> = {
    doc: (path) => path,
    collection: (path) => fakeQuery(documents, path),
    async runTransaction(work) {
      const writes: [string, Stored | null][] = [];
      const t: AdminTransaction<string> = {
        async get(path) {
          if (writes.length > 0) throw new Error('Reads must come before writes');
          const data = documents.get(path);
          return { exists: data !== undefined, data: () => data };
        },
        set: (path, data) => writes.push([path, data]),
        delete: (path) => writes.push([path, null]),
      };
      const result = await work(t);
      for (const [path, data] of writes) {
        if (data === null) documents.delete(path);
        else documents.set(path, data);
      }
      return result;
    },
  };
  return { firestore, documents };
}

function fakeDatabase(nodes: Record<string, unknown>) {
  const reads: string[] = [];
  return {
    reads,
    database: {
      ref: (path: string) => ({
        async get() {
          reads.push(path);
          return { val: () => nodes[path] ?? null };
        },
      }),
    },
  };
}

const card = (name: string, cmc: number): Card => ({
  name,
  rarity: 'C',
  cmc,
  type: 'Creature',
  colorIdentity: 'G',
  year: 2001,
});

describe('the referee store over the Admin SDK', () => {
  it('turns Timestamps into Dates on read and Dates into Timestamps on write, however deep', async () => {
    const { firestore, documents } = fakeFirestore();
    const moment = new Date('2026-01-02T03:04:05.678Z');
    documents.set('games/7_u', {
      startedAt: Timestamp.fromDate(moment),
      nested: { at: [Timestamp.fromDate(moment), 'text'] },
    });
    const store = createFirestoreStore(firestore, fakeDatabase({}).database);

    const read = await store.transaction(async (tx) => {
      const data = await tx.get(['games', '7_u']);
      tx.set(['games', '8_u'], { solvedAt: moment, rows: [{ at: moment }], none: null });
      return data;
    });

    expect(read).toEqual({ startedAt: moment, nested: { at: [moment, 'text'] } });
    const written = documents.get('games/8_u')!;
    expect(written.solvedAt).toBeInstanceOf(Timestamp);
    expect((written.solvedAt as Timestamp).toMillis()).toBe(moment.getTime());
    expect((written.rows as { at: unknown }[])[0].at).toBeInstanceOf(Timestamp);
    expect(written.none).toBeNull();
  });

  it('writes nothing of a transaction whose work throws', async () => {
    const { firestore, documents } = fakeFirestore();
    documents.set('PlayersTest/Ann', { uid: 'u' });
    const store = createFirestoreStore(firestore, fakeDatabase({}).database);

    await expect(
      store.transaction(async (tx) => {
        tx.set(['PlayersTest', 'Bob'], { uid: 'u' });
        tx.delete(['PlayersTest', 'Ann']);
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');

    expect([...documents.keys()]).toEqual(['PlayersTest/Ann']);
  });

  it.each([
    ['a card', { name: 'Ash' }],
    ['a list', [{ name: 'Ash' }, { name: 'Birch' }]],
    ['a list stored as an object', { 0: { name: 'Ash' }, 1: { name: 'Birch' } }],
  ])("reads the day's card from %s once per instance", async (_shape, node) => {
    const { database, reads } = fakeDatabase({ '5': node });
    const store = createFirestoreStore(fakeFirestore().firestore, database);

    expect(await store.secret(5)).toEqual({ name: 'Ash' });
    expect(await store.secret(5)).toEqual({ name: 'Ash' });
    expect(reads).toEqual(['5']);
  });

  it('asks again for a day that had no card yet', async () => {
    const nodes: Record<string, unknown> = {};
    const { database, reads } = fakeDatabase(nodes);
    const store = createFirestoreStore(fakeFirestore().firestore, database);

    expect(await store.secret(6)).toBeNull();
    nodes['6'] = [{ name: 'Ash' }];
    expect(await store.secret(6)).toEqual({ name: 'Ash' });
    expect(reads).toEqual(['6', '6']);
  });

  it('plays a whole game through the referee and leaves the result where the leaderboard reads it', async () => {
    const puzzle = 700;
    const now = puzzleReleaseAt(puzzle) + 3_600_000;
    expect(puzzleNumberAt(now)).toBe(puzzle);
    const cards = [card('Ash', 1), card('Birch', 2), card('Cedar', 3), card('Dogwood', 4)];
    const { firestore, documents } = fakeFirestore();
    const { database } = fakeDatabase({ [String(puzzle)]: [cards[3]] });
    const referee = createReferee(createFirestoreStore(firestore, database), {
      catalogue: createCatalogue(cards),
      now: () => now,
      random: () => 0,
    });

    await referee.handle('u1', { op: 'register', name: 'Ann' });
    const player = { puzzle, player: 'Ann' };
    await referee.handle('u1', { op: 'guess', ...player, move: 0, name: 'Ash' });
    await referee.handle('u1', { op: 'guess', ...player, move: 1, name: 'Birch' });
    await referee.handle('u1', { op: 'guess', ...player, move: 2, name: 'Cedar' });
    await referee.handle('u1', { op: 'reveal', ...player, move: 3 });
    const view = await referee.handle('u1', { op: 'guess', ...player, move: 4, name: 'Dogwood' });

    expect(view).toMatchObject({ solved: true, points: 4, hints: 1, moves: 5, streak: 1 });
    expect(documents.get(`gameStates/${puzzle}/questions/Ann`)).toEqual({
      currentQuestionIndex: puzzle,
      hintCount: 1,
      lifeCount: 4,
      isCompleted: true,
      timeCompleted: Timestamp.fromMillis(now),
      streak: 1,
      uid: 'u1',
    });
    expect(documents.get('PlayersTest/Ann')).toMatchObject({
      completedQuestions: [puzzle],
      streak: 1,
    });
    // A stored game comes back through the Timestamp conversion: a replayed move is answered
    // from it, not applied twice.
    const again = await referee.handle('u1', { op: 'guess', ...player, move: 4, name: 'Dogwood' });
    expect(again).toEqual(view);
  });

  it('counts places with queries Firestore accepts: ties fall to the points, hints, streak, time, id', async () => {
    const puzzle = 700;
    const now = puzzleReleaseAt(puzzle) + 3_600_000;
    const { firestore, documents } = fakeFirestore();
    const referee = createReferee(createFirestoreStore(firestore, fakeDatabase({}).database), {
      catalogue: createCatalogue([]),
      now: () => now,
    });
    await referee.handle('u1', { op: 'register', name: 'Ann' });
    const at = (minutes: number) => Timestamp.fromMillis(now - 60_000 * minutes);
    const result = (lifeCount: number, hintCount: number, streak: number | null, minutes = 30) => ({
      lifeCount,
      hintCount,
      ...(streak === null ? {} : { streak }),
      timeCompleted: at(minutes),
      isCompleted: true,
    });
    const results: Record<string, Stored> = {
      Ann: { ...result(4, 1, 2), uid: 'u1' },
      Fewer: result(3, 0, 2),
      'Fewer hints': result(4, 0, 1),
      Longer: result(4, 1, 5),
      Earlier: result(4, 1, 2, 40),
      Aaron: result(4, 1, 2),
      Bob: result(4, 1, 2),
      Shorter: result(4, 1, 1),
      'No streak': result(0, 0, null),
    };
    for (const [name, data] of Object.entries(results)) {
      documents.set(`gameStates/${puzzle}/questions/${name}`, data);
    }

    expect(await referee.handle('u1', { op: 'place', puzzle, player: 'Ann' })).toEqual({
      place: 6,
      of: 8,
    });
  });

  it.each([
    ['name-taken', 'already-exists'],
    ['no-name', 'failed-precondition'],
    ['out-of-step', 'aborted'],
    ['not-available', 'not-found'],
    ['unauthenticated', 'unauthenticated'],
  ] as const)(
    'answers the %s refusal as %s with the referee code in its details',
    (code, https) => {
      const refusal = httpsRefusal(new RefereeError(code, 'Because.'));
      expect(refusal).toMatchObject({ code: https, message: 'Because.', details: { code } });
    },
  );
});
