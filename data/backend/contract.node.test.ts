// One set of cases, run against every backend implementation of the port.
import { puzzleNumberAt, puzzleReleaseAt } from '../../puzzle/calendar';
import { arrayUnion, type BackendPort, type OrderBy } from './port';
import {
  embeddedServer,
  embeddedServerWithoutRules,
  firebaseEmulators,
  memoryBackend,
  type ContractBackend,
} from './testing/targets';

const LEADERBOARD_ORDER: OrderBy[] = [
  { field: 'lifeCount', direction: 'asc' },
  { field: 'hintCount', direction: 'asc' },
  { field: 'streak', direction: 'desc' },
  { field: 'timeCompleted', direction: 'asc' },
];

for (const target of [
  embeddedServer,
  embeddedServerWithoutRules,
  memoryBackend,
  firebaseEmulators,
]) {
  if (target.skipReason) {
    describe.skip(`backend contract: ${target.name} (skipped: ${target.skipReason})`, () => {
      it('runs when the emulators are available', () => undefined);
    });
    console.info(`Backend contract against ${target.name} skipped: ${target.skipReason}`);
    continue;
  }

  describe(`backend contract: ${target.name}`, () => {
    const run = Math.random().toString(36).slice(2, 8);
    const name = (base: string) => `${base}-${run}`;
    const puzzle = String(100_000 + Math.floor(Math.random() * 800_000));
    let backend: ContractBackend;
    let alice: BackendPort;
    let aliceUid: string;

    beforeAll(async () => {
      backend = await target.start();
      alice = backend.client();
      aliceUid = (await alice.signInAnonymously()).uid;
    });
    afterAll(async () => {
      await backend.close();
    });

    const createPlayer = async (client: BackendPort, uid: string, displayName: string) => {
      await client.setDocument(['PlayersTest', displayName], { displayName, uid });
    };
    const today = puzzleNumberAt();

    describe('anonymous sign-in', () => {
      it('gives a uid, keeps it for the session and differs between clients', async () => {
        expect(typeof aliceUid).toBe('string');
        expect(aliceUid.length).toBeGreaterThan(0);
        expect((await alice.signInAnonymously()).uid).toBe(aliceUid);
        const other = await backend.client().signInAnonymously();
        expect(other.uid).not.toBe(aliceUid);
      });
    });

    // Document writes, which the access rules refuse to every client (only the referee writes):
    // they run where there are none.
    const freeForm = target.enforcesRules ? it.skip : it;

    describe('documents', () => {
      freeForm('set replaces every field; merge keeps the others, deep in maps too', async () => {
        const path = ['PlayersTest', name('replace')];
        await alice.setDocument(path, { uid: aliceUid, a: 1, nested: { x: 1, y: 2 } });
        await alice.mergeDocument(path, { b: 2, nested: { y: 3 } });
        expect((await alice.getDocument(path)).data).toEqual({
          uid: aliceUid,
          a: 1,
          b: 2,
          nested: { x: 1, y: 3 },
        });
        await alice.setDocument(path, { uid: aliceUid, c: 3 });
        expect(await alice.getDocument(path)).toEqual({
          exists: true,
          data: { uid: aliceUid, c: 3 },
        });
      });

      freeForm('merge creates an absent document; get of an absent one says so', async () => {
        const path = ['PlayersTest', name('merged')];
        expect(await alice.getDocument(path)).toEqual({ exists: false, data: null });
        await alice.mergeDocument(path, { displayName: name('merged'), uid: aliceUid });
        expect(await alice.getDocument(path)).toEqual({
          exists: true,
          data: { displayName: name('merged'), uid: aliceUid },
        });
      });

      freeForm('array union keeps first-addition order and skips equal elements', async () => {
        const path = ['PlayersTest', name('union')];
        await createPlayer(alice, aliceUid, name('union'));
        for (const values of [[12], [13, 12], [12], ['12'], [14, 14]]) {
          await alice.mergeDocument(path, { completedQuestions: arrayUnion(...values) });
        }
        const { data } = await alice.getDocument(path);
        expect(data?.completedQuestions).toEqual([12, 13, '12', 14]);
      });

      freeForm('delete removes the document', async () => {
        const path = ['PlayersTest', name('deleted')];
        await createPlayer(alice, aliceUid, name('deleted'));
        await alice.deleteDocument(path);
        expect((await alice.getDocument(path)).exists).toBe(false);
      });

      freeForm('moments round-trip as Date, also inside maps and arrays', async () => {
        const moment = new Date(Date.UTC(2024, 9, 9, 12, 30, 15, 123));
        const path = ['PlayersTest', name('time')];
        await alice.setDocument(path, {
          uid: aliceUid,
          at: moment,
          nested: { at: moment },
          list: [moment],
          none: null,
        });
        const { data } = await alice.getDocument(path);
        expect(data?.at).toBeInstanceOf(Date);
        expect((data?.at as Date).getTime()).toBe(moment.getTime());
        expect(data).toEqual({
          uid: aliceUid,
          at: moment,
          nested: { at: moment },
          list: [moment],
          none: null,
        });
      });

      it('refuses ids the database cannot hold, before sending anything', async () => {
        for (const id of ['a/b', '', '..']) {
          await expect(alice.getDocument(['PlayersTest', id])).rejects.toMatchObject({
            code: 'invalid-argument',
          });
        }
      });
    });

    describe('leaderboard query', () => {
      const t0 = Date.UTC(2024, 10, 1);
      const results: [string, Record<string, unknown>][] = [
        ['a', { lifeCount: 1, hintCount: 0, streak: 3, timeCompleted: new Date(t0 + 5) }],
        ['b', { lifeCount: 1, hintCount: 0, streak: 3, timeCompleted: new Date(t0 + 1) }],
        ['c', { lifeCount: 0, hintCount: 2, streak: 1, timeCompleted: new Date(t0 + 9) }],
        ['d', { lifeCount: 1, hintCount: 0, streak: 7, timeCompleted: new Date(t0 + 9) }],
        ['e', { lifeCount: 1, hintCount: 1, streak: 9, timeCompleted: new Date(t0) }],
        ['noTime', { lifeCount: 0, hintCount: 0, streak: 9 }],
        ['noStreak', { lifeCount: 0, hintCount: 0, timeCompleted: new Date(t0) }],
        // null is a value, ordered before every moment
        ['nullTime', { lifeCount: 1, hintCount: 0, streak: 3, timeCompleted: null }],
      ];
      const collection = ['gameStates', puzzle, 'questions'];

      beforeAll(async () => {
        // Stored as given: several are shapes that the access rules would refuse.
        for (const [id, fields] of results) {
          await backend.seedDocument([...collection, name(id)], fields as never);
        }
      });

      it('orders by the four fields and leaves out documents missing one', async () => {
        const found = await alice.queryDocuments(collection, LEADERBOARD_ORDER, 20);
        expect(found.map((d) => d.id)).toEqual(['c', 'd', 'nullTime', 'b', 'a', 'e'].map(name));
        expect(found[0].data.timeCompleted).toEqual(new Date(t0 + 9));
      });

      it('honours the limit, and needs no sign-in', async () => {
        const found = await backend.client().queryDocuments(collection, LEADERBOARD_ORDER, 3);
        expect(found.map((d) => d.id)).toEqual(['c', 'd', 'nullTime'].map(name));
      });

      it('gives an empty list for a puzzle without results', async () => {
        expect(
          await alice.queryDocuments(['gameStates', '1', 'questions'], LEADERBOARD_ORDER, 20),
        ).toEqual([]);
      });

      (target.enforcesIndexes ? it : it.skip)('refuses an ordering no index serves', async () => {
        await expect(
          alice.queryDocuments(collection, [LEADERBOARD_ORDER[0], LEADERBOARD_ORDER[3]], 20),
        ).rejects.toMatchObject({ code: 'failed-precondition' });
      });
    });

    describe('realtime reads', () => {
      // Past days, far enough back that no open day is among them.
      const released = String(10 + Math.floor(Math.random() * (today - 20)));
      const list = String(Number(released) + 1);
      const card = {
        name: 'Island',
        rarity: 'common',
        cmc: 0,
        type: 'Basic Land — Island',
        year: 1993,
      };
      const seed = (key: string, value: unknown) =>
        backend.seedPuzzle(key, value, puzzleReleaseAt(Number(key)));

      beforeAll(async () => {
        await seed(released, { ...card, colorIdentity: null });
        await seed(list, [card, { ...card, name: 'Swamp' }]);
        await seed(String(today), card);
        await seed(String(today + 1), card);
      });

      it.each([
        ['an object, without its null fields', () => released, { exists: true, value: card }],
        ['a list', () => list, { exists: true, value: [card, { ...card, name: 'Swamp' }] }],
        ['a field of a node', () => `${released}/name`, { exists: true, value: 'Island' }],
        ['an absent field', () => `${released}/colorIdentity`, { exists: false, value: null }],
      ])('reads %s', async (_label, pathOf, expected) => {
        expect(await backend.client().readRealtime(pathOf())).toEqual(expected);
      });

      const refused: [string, () => string][] = [
        ['the root', () => ''],
        ["tomorrow's card", () => String(today + 1)],
        ['the release times', () => 'releaseAt'],
        ["today's card", () => String(today)],
      ];
      it.each(refused)('refuses %s', async (_label, pathOf) => {
        await expect(backend.client().readRealtime(pathOf())).rejects.toThrow();
      });
    });

    describe('access', () => {
      let mallory: BackendPort;
      let malloryUid: string;
      const owned = () => ['PlayersTest', name('owned')];
      const ownedResult = () => ['gameStates', String(today), 'questions', name('owned')];
      beforeAll(async () => {
        mallory = backend.client();
        malloryUid = (await mallory.signInAnonymously()).uid;
        // As the referee stores them.
        await backend.seedDocument(owned(), { displayName: name('owned'), uid: aliceUid });
        await backend.seedDocument(ownedResult(), {
          currentQuestionIndex: today,
          hintCount: 1,
          lifeCount: 3,
          isCompleted: true,
          timeCompleted: new Date(),
          streak: 1,
          uid: aliceUid,
        });
      });

      // The in-memory port keeps no document rules, so only the refusals are left out for it.
      (target.enforcesRules ? it : it.skip).each([
        [
          'register its own player',
          () =>
            alice.setDocument(['PlayersTest', name('mine')], {
              displayName: name('mine'),
              uid: aliceUid,
            }),
        ],
        [
          'add a solved puzzle to its own player',
          () => alice.mergeDocument(owned(), { completedQuestions: arrayUnion(today), streak: 1 }),
        ],
        ['delete its own player', () => alice.deleteDocument(owned())],
        [
          'merge a perfect score into its own result',
          () => alice.mergeDocument(ownedResult(), { lifeCount: 0, hintCount: 0 }),
        ],
        ['replace another player', () => mallory.setDocument(owned(), { uid: malloryUid })],
        ['merge into another player', () => mallory.mergeDocument(owned(), { streak: 99 })],
        ['delete another player', () => mallory.deleteDocument(owned())],
        [
          'write the result of another player',
          () => mallory.mergeDocument(ownedResult(), { lifeCount: 0 }),
        ],
        [
          'write signed out',
          () => backend.client().setDocument(['PlayersTest', name('anon')], { uid: 'x' }),
        ],
        [
          'write another collection',
          () => alice.setDocument(['Other', name('x')], { uid: aliceUid }),
        ],
      ])('refuses to %s', async (_label, attempt) => {
        await expect(attempt()).rejects.toMatchObject({ code: 'permission-denied' });
      });

      it('lets anyone read a player and a result, and finds the result on the leaderboard', async () => {
        const reader = backend.client();
        expect((await reader.getDocument(owned())).data).toEqual({
          displayName: name('owned'),
          uid: aliceUid,
        });
        expect((await reader.getDocument(ownedResult())).data).toMatchObject({ lifeCount: 3 });
        const board = await reader.queryDocuments(
          ['gameStates', String(today), 'questions'],
          LEADERBOARD_ORDER,
          20,
        );
        expect(board.map((d) => d.id)).toContain(name('owned'));
      });
    });
  });
}
