// Counts over a declared index against a plain count of the stored documents, after inserts,
// changes, deletes and a reopening of a database made before the index kept its counts.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LEADERBOARD_ORDER } from '../lib/contract/leaderboard';
import type { DocumentData } from '../lib/contract/values';
import { FailedPrecondition, Storage, type CountFilter } from './storage';

const DAYS = [
  ['gameStates', '7', 'questions'],
  ['gameStates', '8', 'questions'],
];
const FIELDS = LEADERBOARD_ORDER.map((o) => o.field);

function rng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const plain = (v: unknown) => (v instanceof Date ? v.getTime() : v);

/** The filters passed by a document, read plainly; ranges here compare values of one type. */
function passes(id: string, data: DocumentData, where: CountFilter[]): boolean {
  if (!FIELDS.every((f) => data[f] !== undefined)) return false;
  return where.every(({ field, op, value }) => {
    const a = plain(field === '__name__' ? id : data[field]) as number | string;
    const b = plain(value) as number | string;
    if (typeof a !== typeof b) return false;
    return op === '==' ? a === b : op === '<' ? a < b : a > b;
  });
}

describe('counts over a declared index', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'counts-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('match a plain count for every filter shape the index serves, through changes and a reopening', () => {
    const random = rng(7);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    const moment = () => new Date(Date.UTC(2026, 0, 1) + pick([0, 1, 2]) * 1000);
    const result = (): DocumentData => ({
      lifeCount: pick([0, 1, 2]),
      hintCount: pick([0, 1]),
      streak: pick([1, 2]),
      timeCompleted: moment(),
    });
    let storage = new Storage(dataDir);
    for (const day of DAYS) {
      storage.insertDocuments(
        day,
        Array.from({ length: 60 }, (_, i) => ({ id: `p${i}`, data: result() })),
      );
    }
    // Changes that move a result between groups, take it off the board and delete it.
    for (let i = 0; i < 80; i++) {
      const day = pick(DAYS);
      const id = `p${Math.floor(random() * 70)}`;
      const change = pick(['replace', 'no streak', 'delete', 'non-number'] as const);
      storage.writeDocument([...day, id], (before) => {
        if (change === 'delete') return null;
        if (change === 'no streak' && before) {
          const { streak: _streak, ...rest } = before;
          return rest;
        }
        if (change === 'non-number') return { ...result(), lifeCount: 'none' };
        return result();
      });
    }

    const shapes = (id: string, d: DocumentData): CountFilter[][] => {
      const eq = (n: number) =>
        FIELDS.slice(0, n).map((field): CountFilter => ({ field, op: '==', value: d[field] }));
      return [
        [],
        eq(1),
        eq(2),
        eq(4),
        ...[0, 1, 2, 3].flatMap((n) =>
          (['<', '>'] as const).map((op) => [
            ...eq(n),
            { field: FIELDS[n], op, value: d[FIELDS[n]] },
          ]),
        ),
        [...eq(4), { field: '__name__', op: '<', value: id }],
        [...eq(4), { field: '__name__', op: '>', value: id }],
      ];
    };
    const check = () => {
      for (const day of DAYS) {
        const documents = storage
          .listDocuments(day)
          .filter((doc) => typeof doc.data.lifeCount === 'number');
        for (const { id, data } of documents
          .filter((doc) => doc.data.streak !== undefined)
          .slice(0, 15)) {
          for (const where of shapes(id, data)) {
            const expected = storage
              .listDocuments(day)
              .filter((doc) => passes(doc.id, doc.data, where)).length;
            expect([where, storage.count(day, LEADERBOARD_ORDER, where)]).toEqual([
              where,
              expected,
            ]);
          }
        }
      }
    };
    check();

    // A database made before counts were kept: its index is there, its counts are not.
    const tables = storage.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'count\\_%' ESCAPE '\\'",
      )
      .all() as { name: string }[];
    expect(tables.length).toBe(FIELDS.length - 1);
    for (const { name } of tables) storage.db.exec(`DROP TABLE ${name}`);
    for (const { name } of storage.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger'")
      .all() as { name: string }[]) {
      storage.db.exec(`DROP TRIGGER ${name}`);
    }
    storage.close();
    storage = new Storage(dataDir);
    check();
    storage.close();
  });

  it.each([
    ['a range after a gap', [{ field: 'hintCount', op: '<', value: 1 }]],
    [
      'two ranges',
      [
        { field: 'lifeCount', op: '<', value: 1 },
        { field: 'lifeCount', op: '>', value: 0 },
      ],
    ],
    ['an id range before all fields are equal', [{ field: '__name__', op: '<', value: 'a' }]],
    ['an unindexed field', [{ field: 'uid', op: '==', value: 'u' }]],
  ] as [string, CountFilter[]][])('are refused for %s, which no index serves', (_what, where) => {
    const storage = new Storage(dataDir);
    expect(() => storage.count(DAYS[0], LEADERBOARD_ORDER, where)).toThrow(FailedPrecondition);
    storage.close();
  });
});
