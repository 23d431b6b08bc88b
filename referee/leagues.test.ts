// Leagues as scenarios through the embedded server's referee route and storage: who may do what,
// what each call answers, and what a refused call leaves stored (nothing changed).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  LEAGUE_CODE_ALPHABET,
  type LeagueBoard,
  type LeagueList,
  type LeagueSummary,
} from '../lib/contract/leagues';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import { buildApp } from '../server/app';

const NOON = Date.UTC(2026, 11, 26, 12);
const TODAY = puzzleNumberAt(NOON);
const SECRET = { name: 'Lightning Bolt', rarity: 'C', cmc: 1, type: 'Instant', year: 1993 };

let app: FastifyInstance;
let dataDir: string;
let clock = NOON;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'leagues-'));
  app = await buildApp({ dataDir, clock: () => clock, signInsPerMinute: 10_000 });
  for (const n of [TODAY - 2, TODAY - 1, TODAY]) {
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

type Answer = { status: number; body: Record<string, unknown> & { error?: string } };

async function call(token: string, body: Record<string, unknown>): Promise<Answer> {
  const answer = await app.inject({
    method: 'POST',
    url: '/api/referee',
    payload: body,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: answer.statusCode, body: answer.json() };
}

let players = 0;
type Player = Awaited<ReturnType<typeof newPlayer>>;

/** A signed-in player with a fresh name, and the league calls made as them. */
async function newPlayer() {
  const signIn = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
  const { token, uid } = signIn.json() as { token: string; uid: string };
  const me = { token, uid, name: `Player ${++players}` };
  expect((await call(token, { op: 'register', name: me.name })).status).toBe(200);
  const as = (body: Record<string, unknown>) => call(token, { player: me.name, ...body });
  let moves = 0;
  const guess = async (puzzle: number, card: string) => {
    const answer = await as({ op: 'guess', puzzle, move: moves, name: card });
    expect(answer.status).toBe(200);
    moves = answer.body.moves as number;
  };
  return {
    ...me,
    create: (name: string) => as({ op: 'createLeague', name }),
    join: (code: string) => as({ op: 'joinLeague', code }),
    leave: (code: string) => as({ op: 'leaveLeague', code }),
    remove: (code: string, member: string) => as({ op: 'removeMember', code, member }),
    renameLeague: (code: string, name: string) => as({ op: 'renameLeague', code, name }),
    list: async () => ((await as({ op: 'leagues' })).body as LeagueList).leagues,
    board: (code: string) => as({ op: 'leagueBoard', code }),
    /** Solves `puzzle` with `wrong` wrong guesses first. */
    solve: async (wrong: number, puzzle = TODAY) => {
      moves = 0;
      for (const card of ['Counterspell', 'Shock', 'Giant Growth'].slice(0, wrong)) {
        await guess(puzzle, card);
      }
      await guess(puzzle, 'Lightning Bolt');
    },
    rename: async (name: string) => {
      const answer = await call(token, { op: 'rename', player: me.name, name });
      expect(answer.status).toBe(200);
      me.name = name;
    },
    get currentName() {
      return me.name;
    },
  };
}

async function leagueOf(creator: Player, ...joiners: Player[]): Promise<string> {
  const created = await creator.create('Friday club');
  expect(created.status).toBe(200);
  const { code } = created.body as LeagueSummary;
  for (const joiner of joiners) expect((await joiner.join(code)).status).toBe(200);
  return code;
}

const stored = (code: string) => app.storage.getDocument(['leagues', code]);
const boardOf = async (player: Player, code: string) => {
  const answer = await player.board(code);
  expect(answer.status).toBe(200);
  return answer.body as LeagueBoard;
};

describe('leagues', () => {
  it('gives a code nobody can guess, joined as typed (lower case, dashes, spaces)', async () => {
    const ann = await newPlayer();
    const bob = await newPlayer();
    const first = (await ann.create('  Friday club  ')).body as LeagueSummary;
    const second = (await ann.create('Other')).body as LeagueSummary;
    expect(first).toEqual({ code: first.code, name: 'Friday club', members: 1, isCreator: true });
    for (const code of [first.code, second.code]) {
      expect(code).toHaveLength(10);
      expect([...code].every((c) => LEAGUE_CODE_ALPHABET.includes(c))).toBe(true);
    }
    expect(first.code).not.toBe(second.code);
    const typed = ` ${first.code.slice(0, 5).toLowerCase()}-${first.code.slice(5)} `;
    expect((await bob.join(typed)).body).toMatchObject({ code: first.code, members: 2 });
    // A second join is answered, not counted twice.
    expect((await bob.join(first.code)).body).toMatchObject({ members: 2, isCreator: false });
    expect(await bob.list()).toEqual([
      { code: first.code, name: 'Friday club', members: 2, isCreator: false },
    ]);
  });

  it("shows today's results in the leaderboard's order and the week per member", async () => {
    const [ann, bob, cid] = [await newPlayer(), await newPlayer(), await newPlayer()];
    const code = await leagueOf(ann, bob, cid);
    // Bob: yesterday 1 point, today 0; Ann: today 2 points; Cid has not solved.
    clock = NOON - 86_400_000;
    await bob.solve(1, TODAY - 1);
    clock = NOON;
    await ann.solve(2);
    clock = NOON + 1000;
    await bob.solve(0);
    const board = await boardOf(ann, code);
    expect(board.today.map((row) => [row.name, row.points, row.isCaller])).toEqual([
      [bob.currentName, 0, false],
      [ann.currentName, 2, true],
    ]);
    expect(board.week.map((row) => [row.name, row.days, row.points])).toEqual([
      [bob.currentName, 2, 1],
      [ann.currentName, 1, 2],
      [cid.currentName, 0, 0],
    ]);
    expect(board.members.map((m) => m.isCreator)).toEqual([true, false, false]);
  });

  it("keeps a renamed player in their leagues, under the new name, with today's solve", async () => {
    const [ann, bob] = [await newPlayer(), await newPlayer()];
    const code = await leagueOf(ann, bob);
    await bob.solve(1);
    await bob.rename(`${bob.currentName} Renamed`);
    const board = await boardOf(ann, code);
    expect(board.today.map((row) => [row.name, row.points])).toEqual([[bob.currentName, 1]]);
    expect((await bob.list()).map((league) => league.code)).toEqual([code]);
  });

  it("counts a day solved before solves were kept by account, under the name's own account only", async () => {
    const [ann, bob] = [await newPlayer(), await newPlayer()];
    const code = await leagueOf(ann, bob);
    const earlier = (puzzle: number, name: string, uid: string, lifeCount: number) =>
      app.storage.writeDocument(['gameStates', String(puzzle), 'questions', name], () => ({
        currentQuestionIndex: puzzle,
        hintCount: 0,
        lifeCount,
        isCompleted: true,
        timeCompleted: new Date(puzzleReleaseAt(puzzle) + 1000),
        streak: 1,
        uid,
      }));
    earlier(TODAY - 2, ann.currentName, ann.uid, 3);
    // A result under Bob's name by an earlier holder of it is not Bob's.
    earlier(TODAY - 2, bob.currentName, 'someone-else', 0);
    const week = (await boardOf(ann, code)).week;
    expect(week.map((row) => [row.name, row.days, row.points])).toEqual([
      [ann.currentName, 1, 3],
      [bob.currentName, 0, 0],
    ]);
  });

  it('passes the league to the earliest remaining member when the creator leaves; empty, it is gone', async () => {
    const [ann, bob, cid] = [await newPlayer(), await newPlayer(), await newPlayer()];
    const code = await leagueOf(ann, bob, cid);
    expect((await ann.leave(code)).body).toEqual({ leagues: [] });
    expect(stored(code)).toMatchObject({ creator: bob.uid, members: [bob.uid, cid.uid] });
    expect(await bob.list()).toEqual([expect.objectContaining({ isCreator: true, members: 2 })]);
    expect((await ann.board(code)).body.error).toBe('not-member');
    await cid.leave(code);
    await bob.leave(code);
    expect(stored(code)).toBeNull();
    expect(app.storage.getDocument(['leagueMemberships', bob.uid])).toBeNull();
  });

  it('lets the creator remove a member, who then cannot read the board', async () => {
    const [ann, bob] = [await newPlayer(), await newPlayer()];
    const code = await leagueOf(ann, bob);
    const after = (await ann.remove(code, bob.uid)).body as LeagueBoard;
    expect(after.members.map((m) => m.uid)).toEqual([ann.uid]);
    expect(await bob.list()).toEqual([]);
    expect((await bob.board(code)).status).toBe(403);
  });

  it('renames the league for the creator, trimmed, up to 40 characters', async () => {
    const ann = await newPlayer();
    const code = await leagueOf(ann);
    const name = 'x'.repeat(39) + '\u{1F0CF}';
    expect(((await ann.renameLeague(code, ` ${name} `)).body as LeagueBoard).name).toBe(name);
  });

  it('is full at 30 members', async () => {
    const members = [];
    for (let i = 0; i < 30; i++) members.push(await newPlayer());
    const code = await leagueOf(members[0], ...members.slice(1));
    const late = await newPlayer();
    expect(await late.join(code)).toMatchObject({ status: 409, body: { error: 'league-full' } });
    expect((stored(code)!.members as string[]).length).toBe(30);
    expect(await late.list()).toEqual([]);
  });

  it('holds a player in at most 10 leagues, created or joined', async () => {
    const [ann, bob] = [await newPlayer(), await newPlayer()];
    const elsewhere = await leagueOf(bob);
    for (let i = 0; i < 10; i++) expect((await ann.create(`League ${i}`)).status).toBe(200);
    expect((await ann.create('Eleventh')).body.error).toBe('too-many-leagues');
    expect((await ann.join(elsewhere)).body.error).toBe('too-many-leagues');
    expect(await ann.list()).toHaveLength(10);
    expect(stored(elsewhere)!.members).toEqual([bob.uid]);
  });

  describe('refuses, changing nothing', () => {
    let ann: Player;
    let bob: Player;
    let out: Player;
    let code: string;
    beforeAll(async () => {
      [ann, bob, out] = [await newPlayer(), await newPlayer(), await newPlayer()];
      code = await leagueOf(ann, bob);
    });

    const cases: [string, () => Promise<Answer>, number, string][] = [
      ['a board to a non-member', () => out.board(code), 403, 'not-member'],
      ['a leave by a non-member', () => out.leave(code), 403, 'not-member'],
      [
        'a removal by a member who is not the creator',
        () => bob.remove(code, ann.uid),
        403,
        'not-creator',
      ],
      ['a removal of someone not in it', () => ann.remove(code, out.uid), 403, 'not-member'],
      [
        'a removal of the creator by themself',
        () => ann.remove(code, ann.uid),
        400,
        'invalid-argument',
      ],
      [
        'a rename by a member who is not the creator',
        () => bob.renameLeague(code, 'Mine'),
        403,
        'not-creator',
      ],
      [
        'a rename to 41 characters',
        () => ann.renameLeague(code, 'x'.repeat(41)),
        400,
        'invalid-argument',
      ],
      ['a rename to spaces', () => ann.renameLeague(code, '   '), 400, 'invalid-argument'],
      [
        'a rename with a line break',
        () => ann.renameLeague(code, 'Two\nlines'),
        400,
        'invalid-argument',
      ],
      [
        'a new league named with a control character',
        () => out.create('Bell\u0007'),
        400,
        'invalid-argument',
      ],
      ['a code too short', () => out.join(code.slice(1)), 400, 'invalid-argument'],
      [
        'a code with a letter outside the alphabet',
        () => out.join(`${code.slice(1)}U`),
        400,
        'invalid-argument',
      ],
      [
        'a code of no league',
        () => out.join(code === '0000000000' ? '1111111111' : '0000000000'),
        404,
        'unknown-league',
      ],
      ['a board of no league', () => ann.board('ZZZZZZZZZZ'), 404, 'unknown-league'],
    ];
    it.each(cases)('%s', async (_name, attempt, status, error) => {
      const before = stored(code);
      const memberships = app.storage.getDocument(['leagueMemberships', out.uid]);
      expect(await attempt()).toMatchObject({ status, body: { error } });
      expect(stored(code)).toEqual(before);
      expect(app.storage.getDocument(['leagueMemberships', out.uid])).toEqual(memberships);
    });

    it('a call of a player without a name', async () => {
      const signIn = await app.inject({ method: 'POST', url: '/api/auth/anonymous', payload: {} });
      const { token } = signIn.json() as { token: string };
      const answer = await call(token, { op: 'joinLeague', player: '', code });
      expect(answer).toMatchObject({ status: 403, body: { error: 'no-name' } });
      expect((stored(code)!.members as string[]).length).toBe(2);
    });
  });
});
