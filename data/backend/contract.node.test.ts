// One set of cases, run against every backend implementation of the port.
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

const DAY = 86_400_000;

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

    describe('anonymous sign-in', () => {
      it('gives a uid, keeps it for the session and differs between clients', async () => {
        expect(typeof aliceUid).toBe('string');
        expect(aliceUid.length).toBeGreaterThan(0);
        expect((await alice.signInAnonymously()).uid).toBe(aliceUid);
        const other = await backend.client().signInAnonymously();
        expect(other.uid).not.toBe(aliceUid);
      });
    });

    // Free-form documents, which the access rules refuse: they run where there are none.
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

      it('merge creates an absent document; get of an absent one says so', async () => {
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

      it('delete removes the document', async () => {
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
      const released = String(Number(puzzle) + 1);
      const list = String(Number(puzzle) + 2);
      const future = String(Number(puzzle) + 3);
      const card = {
        name: 'Island',
        rarity: 'common',
        cmc: 0,
        type: 'Basic Land — Island',
        year: 1993,
      };

      beforeAll(async () => {
        await backend.seedPuzzle(released, { ...card, colorIdentity: null }, Date.now() - DAY);
        await backend.seedPuzzle(list, [card, { ...card, name: 'Swamp' }], Date.now() - DAY);
        await backend.seedPuzzle(future, card, Date.now() + DAY);
      });

      it.each([
        ['an object, without its null fields', () => released, { exists: true, value: card }],
        ['a list', () => list, { exists: true, value: [card, { ...card, name: 'Swamp' }] }],
        ['a field of a node', () => `${released}/name`, { exists: true, value: 'Island' }],
        ['an absent field', () => `${released}/colorIdentity`, { exists: false, value: null }],
        [
          'a puzzle number never scheduled',
          () => String(Number(puzzle) + 4),
          { exists: false, value: null },
        ],
      ])('reads %s', async (_label, pathOf, expected) => {
        expect(await backend.client().readRealtime(pathOf())).toEqual(expected);
      });

      it.each([
        ['the root', () => ''],
        ['a puzzle before its day', () => future],
        ['the release times', () => 'releaseAt'],
      ])('refuses %s', async (_label, pathOf) => {
        await expect(backend.client().readRealtime(pathOf())).rejects.toThrow();
      });
    });

    describe('access', () => {
      let mallory: BackendPort;
      let malloryUid: string;
      beforeAll(async () => {
        mallory = backend.client();
        malloryUid = (await mallory.signInAnonymously()).uid;
        await createPlayer(alice, aliceUid, name('owned'));
      });

      // The in-memory port keeps no document rules, so only the refusals are left out for it.
      (target.enforcesRules ? it : it.skip).each([
        [
          'replace another player',
          () => mallory.setDocument(['PlayersTest', name('owned')], { uid: malloryUid }),
        ],
        [
          'merge into another player',
          () => mallory.mergeDocument(['PlayersTest', name('owned')], { streak: 99 }),
        ],
        ['delete another player', () => mallory.deleteDocument(['PlayersTest', name('owned')])],
        [
          'create a player for another uid',
          () => mallory.setDocument(['PlayersTest', name('forged')], { uid: aliceUid }),
        ],
        [
          'create a player without uid (a streak alone)',
          () => mallory.mergeDocument(['PlayersTest', name('bare')], { streak: 1 }),
        ],
        [
          'write the result of another player',
          () =>
            mallory.mergeDocument(['gameStates', puzzle, 'questions', name('owned')], {
              lifeCount: 0,
            }),
        ],
        [
          'change the uid of its own player',
          () => alice.mergeDocument(['PlayersTest', name('owned')], { uid: malloryUid }),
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

      it("accepts the app's own writes: registration, result, solved list, streak, leaderboard", async () => {
        // The puzzle number of the current UTC day (1 for 2024-10-09).
        const today = Math.ceil((Date.now() - Date.UTC(2024, 9, 9)) / DAY);
        await backend.seedPuzzle(String(today), { name: 'Island' }, Date.now() - DAY);
        const player = ['PlayersTest', name('plays')];
        const result = ['gameStates', String(today), 'questions', name('plays')];
        await alice.setDocument(player, { displayName: name('plays'), uid: aliceUid });
        const solved = {
          currentQuestionIndex: today,
          hintCount: 1,
          lifeCount: 3,
          isCompleted: true,
          timeCompleted: new Date(),
          streak: 0,
          uid: aliceUid,
        };
        await alice.mergeDocument(result, solved);
        await alice.mergeDocument(player, { completedQuestions: arrayUnion(today) });
        await alice.mergeDocument(player, { streak: 1 });
        await alice.mergeDocument(result, { streak: 1 });
        // The same sequence running again for a restored game.
        await alice.mergeDocument(result, { ...solved, streak: 1 });
        await alice.mergeDocument(player, { completedQuestions: arrayUnion(today) });
        expect((await alice.getDocument(result)).data).toEqual({ ...solved, streak: 1 });
        const board = await backend
          .client()
          .queryDocuments(['gameStates', String(today), 'questions'], LEADERBOARD_ORDER, 20);
        expect(board.map((d) => d.id)).toContain(name('plays'));
      });

      it('lets anyone read a player document', async () => {
        const { data } = await backend.client().getDocument(['PlayersTest', name('owned')]);
        expect(data).toEqual({ displayName: name('owned'), uid: aliceUid });
      });
    });
  });
}
