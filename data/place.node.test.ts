// The place on a day's board against a plain ranking of every result, through the embedded
// server (route, SQLite storage and its counts) and the in-memory backend, on seeded results with
// many ties.
import { LEADERBOARD_ORDER } from '../lib/contract/leaderboard';
import type { PlaceAnswer } from '../lib/contract/referee';
import type { DocumentData } from '../lib/contract/values';
import { puzzleNumberAt } from '../puzzle/calendar';
import { BackendError } from './backend/errors';
import { embeddedServer, memoryBackend, type ContractBackend } from './backend/testing/targets';

const NOW = Date.now();
const TODAY = puzzleNumberAt(NOW);

type Answer = { ok: true; value: PlaceAnswer } | { ok: false; code: string };
type Result = { id: string; data: DocumentData };
type Player = { uid: string; place(puzzle: number, as: string): Promise<Answer> };

const resultsOf = (puzzle: number) => ['gameStates', String(puzzle), 'questions'];

/** Signs in a client of `backend`; registers `name` unless it is null. */
async function player(backend: ContractBackend, name: string | null): Promise<Player> {
  const client = backend.client();
  const { uid } = await client.signInAnonymously();
  if (name !== null) await client.callReferee({ op: 'register', name });
  return {
    uid,
    async place(puzzle, as) {
      try {
        const value = await client.callReferee({ op: 'place', puzzle, player: as });
        return { ok: true, value: value as PlaceAnswer };
      } catch (error) {
        if (error instanceof BackendError) return { ok: false, code: error.code };
        throw error;
      }
    },
  };
}

async function seed(backend: ContractBackend, puzzle: number, results: Result[]) {
  for (const { id, data } of results) await backend.seedDocument([...resultsOf(puzzle), id], data);
}

/** The ids of the day's leaderboard query, best first. */
async function board(backend: ContractBackend, puzzle: number): Promise<string[]> {
  const found = await backend.client().queryDocuments(resultsOf(puzzle), LEADERBOARD_ORDER, 20);
  return found.map((doc) => doc.id);
}

function rng(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The board as a plain sort of every result: the leaderboard's order, then ids by UTF-8 bytes. */
function referenceRanking(results: Result[]): string[] {
  const onBoard = results.filter((r) =>
    LEADERBOARD_ORDER.every((o) => r.data[o.field] !== undefined),
  );
  const value = (v: unknown) => (v instanceof Date ? v.getTime() : (v as number));
  return onBoard
    .sort((a, b) => {
      for (const { field, direction } of LEADERBOARD_ORDER) {
        const d = value(a.data[field]) - value(b.data[field]);
        if (d !== 0) return direction === 'asc' ? d : -d;
      }
      return Buffer.compare(Buffer.from(a.id), Buffer.from(b.id));
    })
    .map((r) => r.id);
}

// Ids whose UTF-8 order differs from their UTF-16 order ("😀" after "～"), and near-equal texts.
const ID_PARTS = ['a', 'B', 'é', '～', '😀', ' ', 'Z'];
const MOMENTS = [NOW - 3_600_000, NOW - 60_000, NOW - 60_000 + 1];

describe.each([embeddedServer, memoryBackend])(
  'the place on the day’s board through the $name',
  (target) => {
    let backend: ContractBackend;
    beforeAll(async () => {
      backend = await target.start();
    });
    afterAll(() => backend.close());

    it('is one plus the results ranked ahead in the leaderboard’s own order, of all it lists', async () => {
      const random = rng(20261226);
      const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
      const ids = new Set<string>();
      while (ids.size < 200) {
        ids.add(
          Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(ID_PARTS))
            .join('')
            .trim() || 'a',
        );
      }
      // Few distinct values, so whole results tie often and the id decides.
      const results: Result[] = [...ids].map((id) => ({
        id,
        data: {
          currentQuestionIndex: TODAY,
          lifeCount: pick([1, 2, 2, 3]),
          hintCount: pick([0, 0, 1]),
          isCompleted: true,
          timeCompleted: new Date(pick(MOMENTS)),
          ...(random() < 0.05 ? {} : { streak: pick([1, 2, 3]) }),
          uid: 'someone else',
        },
      }));
      // Some results are players' own, asked for their place.
      const players = await Promise.all(results.slice(0, 40).map((r) => player(backend, r.id)));
      players.forEach(({ uid }, i) => (results[i].data.uid = uid));
      await seed(backend, TODAY, results);

      const ranking = referenceRanking(results);
      // The reference agrees with the board the players see.
      expect(await board(backend, TODAY)).toEqual(ranking.slice(0, 20));
      const answers = await Promise.all(players.map((p, i) => p.place(TODAY, results[i].id)));
      const expected = results.slice(0, 40).map(({ id }): Answer => {
        const place = ranking.indexOf(id);
        return { ok: true, value: { place: place < 0 ? null : place + 1, of: ranking.length } };
      });
      expect(answers).toEqual(expected);
      // A result without a streak is not on the board, and has no place.
      expect(expected.some((a) => a.ok && a.value.place === null)).toBe(true);
    });

    it('has none for a player without a result of their own, and is refused without a name or an open day', async () => {
      const puzzle = TODAY - 1;
      const ann = await player(backend, 'Ann');
      const bob = await player(backend, 'Bob');
      const unnamed = await player(backend, null);
      await seed(backend, puzzle, [
        // Bob's name, but a result an earlier holder of it wrote.
        {
          id: 'Bob',
          data: {
            lifeCount: 1,
            hintCount: 0,
            streak: 1,
            timeCompleted: new Date(NOW),
            uid: 'earlier',
          },
        },
        {
          id: 'Cy',
          data: { lifeCount: 2, hintCount: 0, streak: 1, timeCompleted: new Date(NOW), uid: 'c' },
        },
      ]);

      expect(await ann.place(puzzle, 'Ann')).toEqual({ ok: true, value: { place: null, of: 2 } });
      expect(await bob.place(puzzle, 'Bob')).toEqual({ ok: true, value: { place: null, of: 2 } });
      const refusals: [string, Promise<Answer>, string][] = [
        ['no name', unnamed.place(TODAY, ''), 'no-name'],
        ["another player's name", unnamed.place(TODAY, 'Ann'), 'no-name'],
        ['the day before yesterday', ann.place(TODAY - 2, 'Ann'), 'not-open'],
        ['tomorrow', ann.place(TODAY + 1, 'Ann'), 'not-open'],
      ];
      for (const [what, answer, code] of refusals) {
        expect([what, await answer]).toEqual([what, { ok: false, code }]);
      }
    });
  },
);
