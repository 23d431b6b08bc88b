// Past days played for practice, as scenarios through the embedded server's route and storage:
// what each move answers, what it leaves stored, and what it must never touch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { GameView, PastDays } from '../lib/contract/referee';
import type { DocumentData } from '../lib/contract/values';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import { buildApp } from '../server/app';

const DAY = 86_400_000;
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const NOON = Date.UTC(2026, 11, 26, 12);
const TODAY = puzzleNumberAt(NOON);
/**
 * Every seeded day holds this one card, so "Lightning Bolt" solves any of them and "Shock" is a
 * wrong guess anywhere.
 */
const SECRET = {
  name: 'Lightning Bolt',
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: 'R',
  year: 1993,
};
/** A past day the schedule left without a card. */
const NO_CARD = TODAY - 5;

/**
 * One server and one storage serve all the tests; they stay apart because each signs in players of
 * its own.
 */
let app: FastifyInstance;
let dataDir: string;
/**
 * The server reads this variable through a closure, so assigning it moves the server to another
 * day without a restart.
 */
let clock = NOON;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'practice-'));
  app = await buildApp({ dataDir, clock: () => clock, signInsPerMinute: 10_000 });
  // TODAY - 5 is left out to be the day without a card. TODAY + 1 does get one, so its refusal
  // comes from the date and not from a missing card.
  for (const n of [TODAY - 9, TODAY - 4, TODAY - 3, TODAY - 2, TODAY - 1, TODAY, TODAY + 1]) {
    app.storage.setRealtimeNode(String(n), [SECRET], puzzleReleaseAt(n));
  }
});
// The server closes first, since its storage lives in the directory removed next.
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// Some tests move the clock; resetting it here keeps a failed one from shifting the day for the
// next.
beforeEach(() => {
  clock = NOON;
});

/**
 * One shape for every operation's answer. It is only a cast, so a field may be absent at run time;
 * refusals carry `error` and `message`.
 */
type Answer = GameView & PastDays & { error?: string; message?: string };

/**
 * Hands back refusals like any other answer, so tests can assert on the error.
 */
async function call(token: string, body: Record<string, unknown>) {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/referee',
    payload: body,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: answer.statusCode, body: answer.json() as Answer };
}

/**
 * Numbers the names, so no two tests register the same one in the shared storage.
 */
let names = 0;
async function newPlayer() {
  const signedIn = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
  const token = (signedIn.json() as { token: string }).token;
  const name = `Practiser ${++names}`;
  expect((await call(token, { op: 'register', name })).status).toBe(200);
  // The next move number to send for each puzzle: a first guess sends 0, its answer says `moves:
  // 1`, and the following move sends 1.
  const moves = new Map<number, number>();
  const move = async (puzzle: number, body: Record<string, unknown>) => {
    const answer = await call(token, {
      puzzle,
      player: name,
      move: moves.get(puzzle) ?? 0,
      ...body,
    });
    // A refused move leaves the count alone, so the next attempt sends the same number.
    if (answer.status === 200) moves.set(puzzle, answer.body.moves);
    return answer;
  };
  return {
    token,
    name,
    uid: app.tokens.verify(token)!,
    // Goes past `move`: loading sends no move number and leaves the count as it was.
    load: (puzzle: number) => call(token, { op: 'practice', puzzle, player: name }),
    guess: (puzzle: number, card: string) => move(puzzle, { op: 'practiceGuess', name: card }),
    reveal: (puzzle: number) => move(puzzle, { op: 'practiceReveal' }),
    giveUp: (puzzle: number) => move(puzzle, { op: 'giveUp' }),
    // The caller passes the move number, 1 for a second guess, so daily moves do not advance the
    // practice count for the same puzzle.
    daily: (puzzle: number, card: string, number = 0) =>
      call(token, { op: 'guess', puzzle, player: name, move: number, name: card }),
    pastDays: async () =>
      (await call(token, { op: 'pastDays', player: name })).body.days as PastDays['days'],
  };
}

const stored = (p: string[]): DocumentData | null => app.storage.getDocument(p);

describe('a past day played for practice', () => {
  it('solves through the referee and writes no result, solved list, streak or board row', async () => {
    const ann = await newPlayer();
    // Taken after registration, so the comparison below covers only what practice does.
    const before = stored(['PlayersTest', ann.name]);
    const opened = await ann.load(TODAY - 2);
    expect(opened.body).toMatchObject({ practice: true, gaveUp: false, moves: 0, secret: null });

    // The wrong guess costs the one point; the winning guess below adds none, so the total stays
    // 1.
    const wrong = await ann.guess(TODAY - 2, 'Shock');
    expect(wrong.body).toMatchObject({ points: 1, solved: false, secret: null });
    // Shock is an Instant too, so its type matches although the card is wrong.
    expect(wrong.body.rows[0].clues).toContainEqual({
      field: 'type',
      verdict: 'match',
      direction: null,
    });
    const won = await ann.guess(TODAY - 2, 'Lightning Bolt');
    expect(won.body).toMatchObject({
      practice: true,
      solved: true,
      points: 1,
      streak: null,
      secret: { name: 'Lightning Bolt' },
    });

    // `dailyScores` is where recordDailyScore in leagues.ts keeps solves by account, so null there
    // means that practice adds nothing to a league's kept scores.
    expect(stored(['gameStates', String(TODAY - 2), 'questions', ann.name])).toBeNull();
    expect(stored(['PlayersTest', ann.name])).toEqual(before);
    expect(stored(['dailyScores', ann.uid])).toBeNull();
    expect(stored(['games', `${TODAY - 2}_${ann.uid}`])).toBeNull();
    expect(await ann.pastDays()).toEqual([
      { puzzle: TODAY - 2, outcome: 'solved', points: 1, practice: true },
    ]);
    // Solved, nothing more is taken; a reload shows the same finished game.
    expect((await ann.giveUp(TODAY - 2)).body).toMatchObject({ error: 'game-over' });
    // Two moves are the two guesses; the refused give-up is not counted.
    expect((await ann.load(TODAY - 2)).body).toMatchObject({ solved: true, moves: 2 });
  });

  it('gives up: the card is shown, the game ends and the outcome is kept', async () => {
    const bea = await newPlayer();
    await bea.guess(TODAY - 3, 'Shock');
    // Points stay null while the game is open, though one wrong guess has been made.
    expect(await bea.pastDays()).toEqual([
      { puzzle: TODAY - 3, outcome: 'playing', points: null, practice: true },
    ]);
    // Giving up counts as a move, making two with the guess, but adds no point: the list below
    // still says 1.
    const gaveUp = await bea.giveUp(TODAY - 3);
    expect(gaveUp.body).toMatchObject({
      gaveUp: true,
      solved: false,
      mask: 'Lightning Bolt',
      secret: { name: 'Lightning Bolt' },
      moves: 2,
    });
    expect((await bea.guess(TODAY - 3, 'Lightning Bolt')).body).toMatchObject({
      error: 'game-over',
    });
    expect((await bea.load(TODAY - 3)).body).toMatchObject({ gaveUp: true, solved: false });
    expect(await bea.pastDays()).toEqual([
      { puzzle: TODAY - 3, outcome: 'gave-up', points: 1, practice: true },
    ]);
  });

  it('answers a retried move from the stored game instead of applying it twice', async () => {
    const cid = await newPlayer();
    for (const body of [{ op: 'practiceGuess', name: 'Shock' }, { op: 'giveUp' }]) {
      const request = { ...body, puzzle: TODAY - 4, player: cid.name, move: 0 };
      // The guess was move 0, so giving up has to be move 1.
      if (body.op === 'giveUp') request.move = 1;
      const once = await call(cid.token, request);
      const again = await call(cid.token, request);
      expect(again.body).toEqual(once.body);
    }
    // Had either retry been applied again, the totals would be higher than one point and two
    // moves.
    expect((await cid.load(TODAY - 4)).body).toMatchObject({ points: 1, moves: 2, gaveUp: true });
    // The game is over after two moves, yet a move number of 7 is answered as out of step rather
    // than as game over.
    expect(
      (await call(cid.token, { op: 'giveUp', puzzle: TODAY - 4, player: cid.name, move: 7 })).body,
    ).toMatchObject({ error: 'out-of-step' });
  });

  it.each([
    ['today', TODAY, "Today's card"],
    ['tomorrow', TODAY + 1, `Puzzle #${TODAY + 1} is not out yet.`],
    ['day 0', 0, 'There is no puzzle #0.'],
    ['a day without a card', NO_CARD, `Puzzle #${NO_CARD} has no card.`],
  ])('refuses %s, and stores nothing', async (_case, puzzle, message) => {
    const dan = await newPlayer();
    // The guess is sent even though loading was refused, so each operation has to refuse the day
    // by itself.
    for (const answer of [await dan.load(puzzle), await dan.guess(puzzle, 'Lightning Bolt')]) {
      expect(answer.body).toMatchObject({ error: 'not-open' });
      expect(answer.body.message).toContain(message);
    }
    expect(stored(['games', `practice_${puzzle}_${dan.uid}`])).toBeNull();
    expect(await dan.pastDays()).toEqual([]);
  });

  it("refuses yesterday while yesterday's own game can still be finished for a score", async () => {
    // Goes back a day so that TODAY - 1 is the daily puzzle and can be started as one; returning
    // to NOON makes it yesterday's unfinished game.
    clock = NOON - DAY;
    const eve = await newPlayer();
    expect((await eve.daily(TODAY - 1, 'Shock')).status).toBe(200);
    clock = NOON;
    const refused = await eve.giveUp(TODAY - 1);
    expect(refused.body).toMatchObject({ error: 'not-open' });
    expect(refused.body.message).toContain("Finish yesterday's game first");
    expect((await eve.load(TODAY - 1)).body).toMatchObject({ error: 'not-open' });
    // Finished for a score, the day opens as it was solved, card shown, no practice begun.
    await eve.daily(TODAY - 1, 'Lightning Bolt', 1);
    expect((await eve.load(TODAY - 1)).body).toMatchObject({
      practice: false,
      solved: true,
      points: 1,
      secret: { name: 'Lightning Bolt' },
    });
    // The error is now `game-over` instead of `not-open`: the daily solve has settled the day.
    expect((await eve.guess(TODAY - 1, 'Shock')).body).toMatchObject({ error: 'game-over' });
    // Covers the whole test: neither the refused tries nor the load after the solve stored a
    // practice game.
    expect(stored(['games', `practice_${TODAY - 1}_${eve.uid}`])).toBeNull();
  });

  it('lists daily solves with their points, and days solved before outcomes were kept', async () => {
    const fay = await newPlayer();
    await fay.daily(TODAY, 'Shock');
    await fay.daily(TODAY, 'Lightning Bolt', 1);
    // A day later TODAY is a past day, so its daily solve belongs in the list.
    clock = NOON + DAY;
    // Puts TODAY - 9 in the solved list with no game behind it. The array is replaced whole, so
    // TODAY has to be named again.
    app.storage.writeDocument(['PlayersTest', fay.name], (doc) => ({
      ...doc!,
      completedQuestions: [TODAY - 9, TODAY],
    }));
    await fay.guess(TODAY - 2, 'Shock');
    await fay.giveUp(TODAY - 2);
    // An earlier version's solve opens with its card, and takes no practice moves.
    expect((await fay.load(TODAY - 9)).body).toMatchObject({
      solved: true,
      practice: false,
      rows: [],
    });
    // toEqual checks the order too, newest puzzle first. TODAY - 9 has null points because only
    // the fact of its solve is stored.
    expect(await fay.pastDays()).toEqual([
      { puzzle: TODAY, outcome: 'solved', points: 1, practice: false },
      { puzzle: TODAY - 2, outcome: 'gave-up', points: 1, practice: true },
      { puzzle: TODAY - 9, outcome: 'solved', points: null, practice: false },
    ]);
  });
});
