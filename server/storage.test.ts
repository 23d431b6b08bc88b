/*
 * Checks the byte order of sort keys, the equality array unions use, and the SQLite index tables
 * behind ordered queries. The first two groups work on plain values; the last opens real databases
 * in a temporary folder, writes through Storage and reads back with query, or inspects the schema
 * and query plan through storage.db. Reopening one folder with a different index list is what
 * makes indexes get built or dropped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { arrayUnion, type FieldValue, type OrderBy } from '../lib/contract/values';
import { sortKey } from './sortkeys';
import { declaredIndexes, Storage } from './storage';
import { applyWrite } from './values';

describe('sort keys', () => {
  // Ascending in the document database's order: by type first, then by value.
  const ascending: FieldValue[] = [
    null,
    false,
    true,
    Number.NaN,
    -Infinity,
    -1.5,
    0,
    1,
    2.5,
    1e300,
    Infinity,
    new Date(-1),
    new Date(0),
    new Date(5),
    '',
    'A',
    'B',
    'a',
    'ab',
    'é',
    '日本',
    [],
    [1],
    [1, 2],
    [2],
    ['a'],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  it('orders every type and value as the hosted database does', () => {
    // Starting from the reverse matters: the sort is stable, so two neighbours with equal keys
    // would stay swapped and fail the comparison.
    const shuffled = [...ascending].reverse();
    const sorted = shuffled.sort((a, b) => Buffer.compare(sortKey(a), sortKey(b)));
    expect(sorted).toEqual(ascending);
  });

  it('treats -0 as 0 and whole numbers like equal decimals', () => {
    // Written as is, -0 has its sign bit set and would be complemented to 7F FF..., below the 80
    // 00... of 0; numberBytes turns it into 0 first.
    expect(sortKey(-0)).toEqual(sortKey(0));
    expect(sortKey(2)).toEqual(sortKey(2.0));
  });
});

describe('array union', () => {
  it.each<[string, FieldValue, FieldValue, boolean]>([
    ['-0 joins 0', 0, -0, false],
    ['NaN joins NaN', Number.NaN, Number.NaN, false],
    ['a moment joins the equal moment', new Date(5), new Date(5), false],
    [
      'a map joins the map with its keys in another order',
      { a: 1, b: [2] },
      { b: [2], a: 1 },
      false,
    ],
    ['a number and its text stay apart', 1, '1', true],
    ['true and 1 stay apart', true, 1, true],
    ['a moment and its milliseconds stay apart', new Date(0), 0, true],
    ['arrays of different length stay apart', [1], [1, 1], true],
  ])('%s', (_label, stored, added, appended) => {
    // The value is added twice in one union, so an appended value must also be matched against
    // itself: 1 with '1' gives [1, '1'], not three elements.
    const after = applyWrite({ list: [stored] }, { list: arrayUnion(added, added) }, true);
    expect(after.list).toEqual(appended ? [stored, added] : [stored]);
  });
});

describe('ordering indexes', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-storage-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const collection = ['gameStates', '7', 'questions'];
  const order: OrderBy[] = [
    { field: 'lifeCount', direction: 'asc' },
    { field: 'hintCount', direction: 'asc' },
    { field: 'streak', direction: 'desc' },
    { field: 'timeCompleted', direction: 'asc' },
  ];
  // For i = 7 the fields are 3, 1, 2 and 1001 ms. The cycles 4, 3 and 5 share no factor and repeat
  // together only after 60, so no two of the 30 documents tie.
  const results = Array.from({ length: 30 }, (_, i) => ({
    id: `p${String(i).padStart(2, '0')}`,
    data: {
      lifeCount: i % 4,
      hintCount: i % 3,
      streak: i % 5,
      timeCompleted: new Date(1000 + (i % 2)),
    },
  }));

  it('serves the query and its exact reverse from the index, without a sort step', () => {
    const storage = new Storage(dir);
    storage.insertDocuments(collection, results);
    const forward = storage.query(collection, order, 100).map((d) => d.id);
    const reversed = order.map(
      (o) => ({ ...o, direction: o.direction === 'asc' ? 'desc' : 'asc' }) as OrderBy,
    );
    // The limit of 100 exceeds the 30 documents, so both lists are complete; a smaller limit would
    // cut them at opposite ends.
    expect(storage.query(collection, reversed, 100).map((d) => d.id)).toEqual(
      [...forward].reverse(),
    );

    const tables = storage.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'idx\\_%' ESCAPE '\\'",
      )
      .all() as { name: string }[];
    expect(tables).toHaveLength(1);
    for (const direction of ['ASC', 'DESC']) {
      const flip = (d: string) => (direction === 'ASC' ? d : d === 'ASC' ? 'DESC' : 'ASC');
      // This repeats the join that query uses but without INDEXED BY, leaving the choice of index
      // to SQLite. The id has to flip along with the keys, or a sort step would be needed, which
      // the plan reports as a TEMP B-TREE.
      const plan = storage.db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT d.id FROM ${tables[0].name} i JOIN documents d ON d.parent = i.parent AND d.id = i.id
           WHERE i.parent = ? ORDER BY i.k0 ${flip('ASC')}, i.k1 ${flip('ASC')}, i.k2 ${flip('DESC')}, i.k3 ${flip('ASC')}, i.id ${flip('ASC')} LIMIT 20`,
        )
        .all('x') as { detail: string }[];
      expect(plan.map((row) => row.detail).join('\n')).not.toMatch(/TEMP B-TREE/);
    }
    storage.close();
  });

  it('builds a newly declared index from the stored documents and drops one no longer declared', () => {
    const bare = new Storage(dir, []);
    bare.insertDocuments(collection, results);
    expect(() => bare.query(collection, order, 5)).toThrow('needs an index');
    bare.close();

    // The index table does not exist yet, so the constructor fills it from the documents the bare
    // storage left behind.
    const indexed = new Storage(dir, declaredIndexes);
    expect(indexed.query(collection, order, 100)).toHaveLength(30);
    indexed.close();

    const again = new Storage(dir, []);
    // With no filter on type, this also counts the order index and the count triggers, whose names
    // start with the table's name; dropping the table removes them too.
    const left = again.db
      .prepare("SELECT count(*) AS n FROM sqlite_master WHERE name LIKE 'idx\\_%' ESCAPE '\\'")
      .get() as { n: number };
    expect(left.n).toBe(0);
    again.close();
  });

  it('keeps index entries in step with writes: changed, incomplete and deleted documents', () => {
    const storage = new Storage(dir);
    storage.insertDocuments(collection, results.slice(0, 3));
    storage.writeDocument([...collection, 'p00'], (before) => ({ ...before!, lifeCount: 9 }));
    // A document lacking an ordering field loses its index entry but stays stored, so the ordered
    // query passes over it.
    storage.writeDocument([...collection, 'p01'], (before) => {
      const { streak: _dropped, ...rest } = before!;
      return rest;
    });
    storage.writeDocument([...collection, 'p02'], () => null);
    expect(storage.query(collection, order, 10).map((d) => [d.id, d.data.lifeCount])).toEqual([
      ['p00', 9],
    ]);
    storage.close();
  });
});
