// The referee's moves as scenarios from fixed positions, through the embedded server's route and
// storage: what each move answers, and what it leaves stored.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { GameView } from '../lib/contract/referee';
import type { DocumentData } from '../lib/contract/values';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import { buildApp } from '../server/app';

const DAY = 86_400_000;
// Noon of some puzzle's day; the referee's clock is moved per test.
const NOON = Date.UTC(2026, 11, 26, 12);
const TODAY = puzzleNumberAt(NOON);
const SECRET = {
  name: 'Lightning Bolt',
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: 'R',
  year: 1993,
};

let app: FastifyInstance;
let dataDir: string;
let clock = NOON;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'referee-'));
  app = await buildApp({ dataDir, clock: () => clock, signInsPerMinute: 10_000 });
  for (const n of [TODAY - 2, TODAY - 1, TODAY, TODAY + 1]) {
    app.storage.setRealtimeNode(String(n), [SECRET], puzzleReleaseAt(n));
  }
});
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  clock = NOON;
});

async function signIn(): Promise<string> {
  const answer = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
  return (answer.json() as { token: string }).token;
}

async function call(token: string | null, body: Record<string, unknown>) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/referee',
    payload: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: answer.statusCode, body: answer.json() as GameView & { error?: string } };
}

let names = 0;
/** A signed-in player with a fresh name. */
async function newPlayer() {
  const token = await signIn();
  const name = `Player ${++names}`;
  const registered = await call(token, { op: 'register', name });
  expect(registered.status).toBe(200);
  let moves = 0;
  const move = async (body: Record<string, unknown>) => {
    const answer = await call(token, { puzzle: TODAY, player: name, move: moves, ...body });
    if (answer.status === 200) moves = answer.body.moves;
    return answer;
  };
  return {
    token,
    name,
    guess: (card: string) => move({ op: 'guess', name: card }),
    reveal: () => move({ op: 'reveal' }),
    load: () => call(token, { op: 'game', puzzle: TODAY, player: name }),
  };
}

const stored = (p: string[]): DocumentData | null => app.storage.getDocument(p);

describe('a day played through', () => {
  it('counts wrong guesses and reveals, solves on the secret and writes result, solved list and streak at once', async () => {
    const ann = await newPlayer();
    app.storage.writeDocument(['PlayersTest', ann.name], (doc) => ({
      ...doc!,
      completedQuestions: [TODAY - 2, TODAY - 1],
      streak: 2,
    }));

    const first = await ann.guess('Counterspell');
    expect(first.body).toMatchObject({
      points: 1,
      hints: 0,
      solved: false,
      mask: '',
      secret: null,
    });
    expect(first.body.rows[0]).toMatchObject({
      name: 'Counterspell',
      clues: expect.arrayContaining([
        { field: 'cmc', verdict: 'miss', direction: 'lower' },
        { field: 'type', verdict: 'match', direction: null },
      ]),
    });
    // Letters only from the third guess on.
    expect((await ann.reveal()).status).toBe(400);
    await ann.guess('Giant Growth');
    const third = await ann.guess('Shock');
    expect(third.body.mask).toBe('_________ ____');
    const revealed = await ann.reveal();
    expect(revealed.body).toMatchObject({ points: 4, hints: 1 });
    expect(revealed.body.mask.replace(/_/g, '').length).toBe(2);

    clock = NOON + 5_000;
    const won = await ann.guess('lightning bolt');
    expect(won.body).toMatchObject({
      solved: true,
      points: 4,
      hints: 1,
      mask: 'Lightning Bolt',
      streak: 3,
      solvedAt: new Date(NOON + 5_000).toISOString(),
      secret: { name: 'Lightning Bolt', type: 'Instant' },
    });
    expect(stored(['gameStates', String(TODAY), 'questions', ann.name])).toEqual({
      currentQuestionIndex: TODAY,
      hintCount: 1,
      lifeCount: 4,
      isCompleted: true,
      timeCompleted: new Date(NOON + 5_000),
      streak: 3,
      uid: expect.any(String),
    });
    expect(stored(['PlayersTest', ann.name])).toMatchObject({
      completedQuestions: [TODAY - 2, TODAY - 1, TODAY],
      streak: 3,
    });

    // After the solve nothing more counts; a second device continues the same game.
    expect((await ann.guess('Shock')).body).toMatchObject({ error: 'game-over' });
    const reopened = await ann.load();
    expect(reopened.body).toMatchObject({ solved: true, points: 4, moves: 5 });
    expect(reopened.body.rows).toHaveLength(4);
  });

  it('answers a retried move from the stored game instead of applying it twice', async () => {
    const bea = await newPlayer();
    const body = { op: 'guess', puzzle: TODAY, player: bea.name, move: 0, name: 'Shock' };
    const once = await call(bea.token, body);
    const again = await call(bea.token, body);
    expect(again.body).toEqual(once.body);
    expect(again.body).toMatchObject({ points: 1, moves: 1 });
    // A move from a stale view is refused; the player reloads.
    expect((await call(bea.token, { ...body, move: 5 })).body).toMatchObject({
      error: 'out-of-step',
    });
  });

  it.each([
    ['tomorrow', TODAY + 1, 'not-open'],
    ['two days ago', TODAY - 2, 'not-open'],
    ['yesterday, not begun before midnight', TODAY - 1, 'not-open'],
    ['a day without a card', TODAY + 400, 'not-available'],
  ])('refuses a guess for %s', async (_case, puzzle, error) => {
    const cid = await newPlayer();
    // The day without a card is the one the clock is on.
    if (puzzle === TODAY + 400) clock = NOON + 400 * DAY;
    const answer = await call(cid.token, {
      op: 'guess',
      puzzle,
      player: cid.name,
      move: 0,
      name: 'Shock',
    });
    expect(answer.body).toMatchObject({ error });
  });

  it('lets a game begun before midnight finish after it, and ranks it on its own day', async () => {
    clock = NOON - DAY;
    const dan = await newPlayer();
    const body = { op: 'guess', puzzle: TODAY - 1, player: dan.name, name: 'Shock' };
    expect((await call(dan.token, { ...body, move: 0 })).status).toBe(200);
    clock = NOON;
    const won = await call(dan.token, { ...body, move: 1, name: 'Lightning Bolt' });
    expect(won.body).toMatchObject({ solved: true, points: 1 });
    expect(stored(['gameStates', String(TODAY - 1), 'questions', dan.name])).toMatchObject({
      lifeCount: 1,
    });
  });

  it('refuses names that are not cards, and moves without a name or sign-in', async () => {
    const eve = await newPlayer();
    expect((await eve.guess('Not A Card At All')).body).toMatchObject({
      error: 'invalid-argument',
    });
    expect((await eve.load()).body).toMatchObject({ moves: 0, points: 0 });
    const stranger = await signIn();
    expect(
      (await call(stranger, { op: 'game', puzzle: TODAY, player: eve.name })).body,
    ).toMatchObject({ error: 'no-name' });
    expect((await call(null, { op: 'game', puzzle: TODAY, player: eve.name })).status).toBe(401);
  });
});

describe('names', () => {
  it('moves the solved list and streak with a rename; results stay under the old name', async () => {
    const fay = await newPlayer();
    await fay.guess('Lightning Bolt');
    const renamed = await call(fay.token, { op: 'rename', player: fay.name, name: 'Fay Renamed' });
    expect(renamed.body).toEqual({ name: 'Fay Renamed' });
    expect(stored(['PlayersTest', fay.name])).toBeNull();
    expect(stored(['PlayersTest', 'Fay Renamed'])).toMatchObject({
      completedQuestions: [TODAY],
      streak: 1,
    });
    expect(stored(['gameStates', String(TODAY), 'questions', fay.name])).not.toBeNull();
    // The game stays the account's under its new name.
    const load = await call(fay.token, { op: 'game', puzzle: TODAY, player: 'Fay Renamed' });
    expect(load.body).toMatchObject({ solved: true });
    // Today's result of the freed name is still Fay's: nobody else may take the name today.
    const other = await signIn();
    expect((await call(other, { op: 'register', name: fay.name })).body).toMatchObject({
      error: 'name-taken',
    });
  });

  it('gives one account one name, and a look-alike of a held name is the same name', async () => {
    const gus = await newPlayer();
    expect((await call(gus.token, { op: 'register', name: 'Another' })).status).toBe(400);
    const other = await signIn();
    for (const lookAlike of [gus.name.toUpperCase(), gus.name.replace('P', '\u0420')]) {
      expect((await call(other, { op: 'register', name: lookAlike })).body).toMatchObject({
        error: 'name-taken',
      });
    }
  });

  it('reads a player of an earlier app version leniently and writes it back valid', async () => {
    const token = await signIn();
    // The account of the token, as the server sees it.
    const accountUid = app.tokens.verify(token)!;
    app.storage.writeDocument(['PlayersTest', 'Old Timer'], () => ({
      displayName: 'Old Timer',
      uid: accountUid,
      completedQuestions: [TODAY - 1, 'x', TODAY - 3, TODAY - 1],
      streak: 40,
    }));
    const won = await call(token, {
      op: 'guess',
      puzzle: TODAY,
      player: 'Old Timer',
      move: 0,
      name: 'Lightning Bolt',
    });
    expect(won.body).toMatchObject({ solved: true, streak: 3 });
    expect(stored(['PlayersTest', 'Old Timer'])).toEqual({
      displayName: 'Old Timer',
      uid: accountUid,
      completedQuestions: [TODAY - 1, TODAY - 3, TODAY],
      streak: 3,
    });
  });

  it('keeps the streak of a day an earlier app version already counted', async () => {
    const token = await signIn();
    const accountUid = app.tokens.verify(token)!;
    app.storage.writeDocument(['PlayersTest', 'Early Bird'], () => ({
      displayName: 'Early Bird',
      uid: accountUid,
      completedQuestions: [TODAY - 1, TODAY],
      streak: 2,
    }));
    const won = await call(token, {
      op: 'guess',
      puzzle: TODAY,
      player: 'Early Bird',
      move: 0,
      name: 'Lightning Bolt',
    });
    expect(won.body).toMatchObject({ solved: true, streak: 2 });
    expect(stored(['PlayersTest', 'Early Bird'])).toMatchObject({
      completedQuestions: [TODAY - 1, TODAY],
      streak: 2,
    });
  });
});
