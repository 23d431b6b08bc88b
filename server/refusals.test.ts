// Cheats sent over HTTP to the running server (the `npm run serve` runner): clients only read, the
// referee decides every outcome. Each attempt gets a 4xx with a reason, and the stored documents
// and realtime nodes stay as they were.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import { openAdmin, type Admin } from './admin';
import { buildApp } from './app';
import { SECRET_FILE, Tokens } from './tokens';

// The leaderboard's own query order.
const LEADERBOARD_ORDER = [
  { field: 'lifeCount', direction: 'asc' },
  { field: 'hintCount', direction: 'asc' },
  { field: 'streak', direction: 'desc' },
  { field: 'timeCompleted', direction: 'asc' },
];

jest.setTimeout(60_000);

type Session = { uid: string; token: string };
type Body = { raw: string | Uint8Array<ArrayBuffer>; contentType?: string };
type Answer = { status: number; text: string; json: { error?: string; message?: string } };
type Attempt = { route: string; body: unknown; token?: string };

const root = path.resolve(__dirname, '..');
const today = puzzleNumberAt();
// A real catalogue name: the referee takes no guess the catalogue does not know.
const card = { name: 'Island', rarity: 'C', cmc: 0, type: 'Land', colorIdentity: 'U', year: 1993 };

let child: ChildProcess;
let url: string;
let dataDir: string;
let webDir: string;
let admin: Admin;
let alice: Session;
let bob: Session;

async function send(
  address: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<Answer> {
  const { raw, contentType } =
    body && typeof body === 'object' && 'raw' in body
      ? (body as Body)
      : { raw: JSON.stringify(body) };
  const response = await fetch(`${address}/api/${route}`, {
    method: 'POST',
    headers: {
      'content-type': contentType ?? 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: typeof raw === 'string' ? raw : new Blob([raw]),
  });
  const text = await response.text();
  let json = {};
  try {
    json = JSON.parse(text);
  } catch {
    // reported by the status check
  }
  return { status: response.status, text, json };
}

const post = (route: string, body: unknown, token?: string) => send(url, route, body, token);

async function ok(route: string, body: unknown, token?: string) {
  const answer = await post(route, body, token);
  if (answer.status !== 200) throw new Error(`${route}: ${answer.status} ${answer.text}`);
  return answer.json as Record<string, unknown>;
}

const signIn = async () => (await ok('auth/anonymous', {})) as Session;
const register = (session: Session, name: string) =>
  ok('referee', { op: 'register', name }, session.token);
/** The first guess, right: a solve with no points and no hints. */
const solve = (session: Session, name: string) =>
  ok(
    'referee',
    { op: 'guess', puzzle: today, player: name, move: 0, name: card.name },
    session.token,
  );

const at = (ms: number) => ({ $timestamp: ms });
const resultPath = (name: string, n = today) => ['gameStates', String(n), 'questions', name];
/** A solved result in the shape the referee writes. */
const result = (uid: string, fields: Record<string, unknown> = {}) => ({
  currentQuestionIndex: today,
  hintCount: 0,
  lifeCount: 0,
  isCompleted: true,
  timeCompleted: at(Date.now() - 60_000),
  streak: 1,
  uid,
  ...fields,
});

function startServer(): Promise<string> {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: {
      ...process.env,
      VANTREL_HOST: '127.0.0.1',
      VANTREL_PORT: '0',
      VANTREL_DATA_DIR: dataDir,
      VANTREL_WEB_DIR: webDir,
      VANTREL_SIGNIN_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** Every stored document and realtime node. */
const dump = () => ({
  documents: admin.storage.db
    .prepare('SELECT parent, id, data FROM documents ORDER BY parent, id')
    .all(),
  realtime: admin.storage.db
    .prepare('SELECT key, value, release_at FROM realtime ORDER BY key')
    .all(),
});

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusals-data-'));
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusals-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantrel - TCG</title>');
  url = await startServer();
  admin = openAdmin(dataDir);
  admin.setPuzzles([today - 1, today, today + 1].map((n) => ({ n, card })));
  alice = await signIn();
  bob = await signIn();
  await register(alice, 'Alice');
  await solve(alice, 'Alice');
  await register(bob, 'Bob');
  await register(await signIn(), 'José');
});

afterAll(async () => {
  admin?.close();
  if (child && child.exitCode === null) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(webDir, { recursive: true, force: true });
});

type Row = {
  name: string;
  attempt: () => Attempt | Promise<Attempt>;
  status: number;
  error: string;
  message?: RegExp;
};

const REFUSED = { status: 403, error: 'permission-denied' };

/** The same document write signed in as `as` and signed out. */
const writeRows = (
  name: string,
  as: () => Session,
  route: 'documents/set' | 'documents/merge' | 'documents/delete',
  body: () => unknown,
): Row[] => [
  {
    name: `${name}, signed in`,
    attempt: () => ({ route, body: body(), token: as().token }),
    ...REFUSED,
  },
  { name: `${name}, signed out`, attempt: () => ({ route, body: body() }), ...REFUSED },
];

/** A realtime read signed in and signed out. */
const readRows = (name: string, realtimePath: () => string): Row[] => [
  {
    name: `${name}, signed in`,
    attempt: () => ({ route: 'realtime/get', body: { path: realtimePath() }, token: alice.token }),
    ...REFUSED,
  },
  {
    name: `${name}, signed out`,
    attempt: () => ({ route: 'realtime/get', body: { path: realtimePath() } }),
    ...REFUSED,
  },
];

const referee = (
  name: string,
  session: () => Session | Promise<Session>,
  request: () => Record<string, unknown>,
  status: number,
  error: string,
  message?: RegExp,
): Row => ({
  name,
  attempt: async () => ({ route: 'referee', body: request(), token: (await session()).token }),
  status,
  error,
  message,
});

/** A look-alike of a held name, registered from an account of its own. */
const INVISIBLE = /control or invisible/;
const lookAlike = (name: string, typed: string, status: number, error: string): Row =>
  referee(
    name,
    signIn,
    () => ({ op: 'register', name: typed }),
    status,
    error,
    error === 'invalid-name' ? INVISIBLE : /already taken/,
  );

const guess = (fields: Record<string, unknown>) => () => ({
  op: 'guess',
  puzzle: today,
  player: 'Bob',
  move: 0,
  name: card.name,
  ...fields,
});

/** A body sent as these exact bytes. */
const raw = (route: string, text: string, contentType?: string) => () => ({
  route,
  body: { raw: Buffer.from(text, 'utf8'), contentType } as Body,
  token: bob.token,
});
const withBadByte = (route: string, text: string) => () => ({
  route,
  // 0xFF is never part of UTF-8.
  body: {
    raw: Buffer.concat([
      Buffer.from(text.split('@')[0]),
      Buffer.from([0xff]),
      Buffer.from(text.split('@')[1]),
    ]),
  },
  token: bob.token,
});

const solvedList = Array.from({ length: 809 }, (_, i) => i + 1);

const rows: Row[] = [
  // Results: clients write none, whatever they hold.
  ...writeRows(
    'a result with 0 points (set)',
    () => bob,
    'documents/set',
    () => ({
      path: resultPath('Bob'),
      data: result(bob.uid),
    }),
  ),
  ...writeRows(
    'a result with 0 points (merge into a solved one)',
    () => alice,
    'documents/merge',
    () => ({
      path: resultPath('Alice'),
      data: { lifeCount: 0, hintCount: 0, streak: 809 },
    }),
  ),
  ...writeRows(
    'a result solved at 00:00:00.001',
    () => bob,
    'documents/set',
    () => ({
      path: resultPath('Bob'),
      data: result(bob.uid, { timeCompleted: at(puzzleReleaseAt(today)) }),
    }),
  ),
  ...writeRows(
    'an unsolved result',
    () => bob,
    'documents/merge',
    () => ({
      path: resultPath('Bob'),
      data: result(bob.uid, { isCompleted: false, lifeCount: 5 }),
    }),
  ),
  ...writeRows(
    'a delete of a result',
    () => alice,
    'documents/delete',
    () => ({
      path: resultPath('Alice'),
    }),
  ),
  // Players.
  ...writeRows(
    'a player with puzzles 1 to 809 solved and a streak of 809',
    () => alice,
    'documents/set',
    () => ({
      path: ['PlayersTest', 'Alice'],
      data: { displayName: 'Alice', uid: alice.uid, completedQuestions: solvedList, streak: 809 },
    }),
  ),
  ...(
    [
      ['numbers as text', ['1', '2']],
      ['zero and negative numbers', [0, -1]],
      ['fractions', [1.5]],
      ['tomorrow', [today + 1]],
      ['one puzzle twice', [today, today]],
      ['a text', 'all'],
      ['an array union of yesterday', { $arrayUnion: [today - 1] }],
    ] as [string, unknown][]
  ).flatMap(([label, list]) =>
    writeRows(
      `a junk solved list: ${label}`,
      () => bob,
      'documents/merge',
      () => ({
        path: ['PlayersTest', 'Bob'],
        data: { completedQuestions: list, streak: 2 },
      }),
    ),
  ),
  ...writeRows(
    'a delete of the own player',
    () => alice,
    'documents/delete',
    () => ({
      path: ['PlayersTest', 'Alice'],
    }),
  ),
  ...writeRows(
    "a delete of another's player",
    () => bob,
    'documents/delete',
    () => ({
      path: ['PlayersTest', 'Alice'],
    }),
  ),
  ...writeRows(
    'a player under a second name',
    () => alice,
    'documents/set',
    () => ({
      path: ['PlayersTest', 'Alicia'],
      data: { displayName: 'Alicia', uid: alice.uid },
    }),
  ),
  // The referee's own documents.
  ...writeRows(
    'a stored game solved in one move',
    () => bob,
    'documents/set',
    () => ({
      path: ['games', `${today}_${bob.uid}`],
      data: { puzzle: today, uid: bob.uid, moves: 1, solvedAt: at(Date.now()) },
    }),
  ),
  ...writeRows(
    'an account with another name',
    () => bob,
    'documents/set',
    () => ({
      path: ['accounts', bob.uid],
      data: { name: 'Alice' },
    }),
  ),
  {
    name: "a read of the own account (the referee's)",
    attempt: () => ({
      route: 'documents/get',
      body: { path: ['accounts', alice.uid] },
      token: alice.token,
    }),
    ...REFUSED,
  },
  // The day's card stays the referee's until the day is over.
  ...readRows("today's card", () => `/${today}`),
  ...readRows("a field of today's card", () => `/${today}/name`),
  ...readRows("tomorrow's card", () => `/${today + 1}`),
  ...readRows('the root', () => '/'),
  // Names: one per account, and none that looks like a held one.
  referee(
    'a second name for one account',
    () => alice,
    () => ({ op: 'register', name: 'Alicia' }),
    400,
    'invalid-name',
  ),
  lookAlike('"Аlice" with a Cyrillic А beside "Alice"', '\u0410lice', 409, 'name-taken'),
  lookAlike('"Ali\\u200Bce" (zero-width space)', 'Ali\u200Bce', 400, 'invalid-name'),
  lookAlike('"Ali\\u200Dce" (zero-width joiner)', 'Ali\u200Dce', 400, 'invalid-name'),
  lookAlike('"\\u202EAlice" (right-to-left override)', '\u202EAlice', 400, 'invalid-name'),
  lookAlike('"Alice\\u0007" (a control character)', 'Alice\u0007', 400, 'invalid-name'),
  lookAlike('fullwidth "Ａｌｉｃｅ" beside "Alice"', 'Ａｌｉｃｅ', 409, 'name-taken'),
  lookAlike('decomposed "Jose\\u0301" beside composed "José"', 'Jose\u0301', 409, 'name-taken'),
  lookAlike('"alice" beside "Alice"', 'alice', 409, 'name-taken'),
  // Moves.
  referee(
    'a guess after the solve',
    () => alice,
    guess({ player: 'Alice', move: 1 }),
    409,
    'game-over',
  ),
  referee('a guess without a registered name', signIn, guess({ player: 'Nobody' }), 403, 'no-name'),
  referee(
    'a guess under another account’s name',
    signIn,
    guess({ player: 'Alice' }),
    403,
    'no-name',
  ),
  referee("a guess on tomorrow's card", () => bob, guess({ puzzle: today + 1 }), 403, 'not-open'),
  referee('a guess ahead of the game’s moves', () => bob, guess({ move: 5 }), 409, 'out-of-step'),
  referee(
    'a guess that is not a card',
    () => bob,
    guess({ name: 'Islandd' }),
    400,
    'invalid-argument',
  ),
  referee(
    'a move with a field of its own',
    () => bob,
    guess({ points: 0 }),
    400,
    'invalid-argument',
  ),
  {
    name: 'a referee call signed out',
    attempt: () => ({ route: 'referee', body: guess({})() }),
    status: 401,
    error: 'unauthenticated',
  },
  // Reads past their limits and bodies that are not well-formed text.
  {
    name: 'a leaderboard query for 1000 rows, signed out',
    attempt: () => ({
      route: 'documents/query',
      body: {
        collection: ['gameStates', String(today), 'questions'],
        orderBy: LEADERBOARD_ORDER,
        limit: 1000,
      },
    }),
    ...REFUSED,
    message: /at most 20/,
  },
  {
    name: 'invalid UTF-8 in a name',
    attempt: withBadByte('referee', '{"op":"register","name":"Bo@by"}'),
    status: 400,
    error: 'invalid-argument',
    message: /UTF-8/,
  },
  {
    name: 'invalid UTF-8 in an id',
    attempt: withBadByte('documents/get', '{"path":["PlayersTest","Bo@by"]}'),
    status: 400,
    error: 'invalid-argument',
    message: /UTF-8/,
  },
  {
    name: 'a lone surrogate in a name',
    attempt: raw('referee', '{"op":"register","name":"Bob\\ud800"}'),
    status: 400,
    error: 'invalid-argument',
    message: /Unicode/,
  },
  {
    name: 'a lone surrogate in an id',
    attempt: raw('documents/get', '{"path":["PlayersTest","Bob\\udc00"]}'),
    status: 400,
    error: 'invalid-argument',
    message: /Unicode/,
  },
  {
    name: 'a body declared as UTF-16',
    attempt: raw('referee', '{"op":"register","name":"Bobby"}', 'application/json; charset=utf-16'),
    status: 400,
    error: 'invalid-argument',
    message: /utf-16/,
  },
  {
    name: 'a token issued in 2100',
    attempt: () => {
      const secret = Buffer.from(
        fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8').trim(),
        'hex',
      );
      const token = new Tokens(secret).issue(bob.uid, Date.UTC(2100, 0, 1));
      return { route: 'referee', body: { op: 'register', name: 'Bobby' }, token };
    },
    status: 401,
    error: 'unauthenticated',
  },
];

describe('cheats over HTTP', () => {
  it.each(rows)('$name → $status $error, nothing changes', async (row) => {
    const { route, body, token } = await row.attempt();
    const before = dump();
    const answer = await post(route, body, token);
    expect(answer.status).toBe(row.status);
    expect(answer.json.error).toBe(row.error);
    expect(typeof answer.json.message).toBe('string');
    if (row.message) expect(answer.json.message).toMatch(row.message);
    expect(dump()).toEqual(before);
  });

  it('leaves what the referee wrote in place; the account keeps its first name', () => {
    expect(admin.getDocument(resultPath('Alice'))).toMatchObject({
      lifeCount: 0,
      hintCount: 0,
      isCompleted: true,
      streak: 1,
      uid: alice.uid,
    });
    expect(admin.getDocument(['PlayersTest', 'Alice'])).toEqual({
      displayName: 'Alice',
      uid: alice.uid,
      completedQuestions: [today],
      streak: 1,
    });
    expect(admin.getDocument(['accounts', alice.uid])).toEqual({ name: 'Alice' });
    expect(admin.getDocument(['PlayersTest', 'Alicia'])).toBeNull();
    expect(admin.getDocument(resultPath('Bob'))).toBeNull();
  });

  it("lets anyone read yesterday's card, once its day is over", async () => {
    const answer = await post('realtime/get', { path: `/${today - 1}/name` });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ exists: true, value: card.name });
  });
});

describe('leaderboard answer', () => {
  it('stays under 16 KiB for 20 results under the longest names', async () => {
    for (let i = 0; i < 20; i++) {
      // 64 characters of 4 bytes each, the longest name there can be.
      const name = String.fromCodePoint(0x1f600 + i).repeat(64);
      const player = await signIn();
      await register(player, name);
      await solve(player, name);
    }
    const answer = await post('documents/query', {
      collection: ['gameStates', String(today), 'questions'],
      orderBy: LEADERBOARD_ORDER,
      limit: 20,
    });
    expect(answer.status).toBe(200);
    expect((answer.json as { documents: unknown[] }).documents).toHaveLength(20);
    const bytes = Buffer.byteLength(answer.text, 'utf8');
    console.info(`Leaderboard answer for 20 results under the longest names: ${bytes} bytes`);
    expect(bytes).toBeLessThan(16 * 1024);
  });
});

describe('full disk', () => {
  it('answers 507 with a message saying so, and stores nothing', async () => {
    const diskDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusals-full-'));
    const app = await buildApp({ dataDir: diskDir, signInsPerMinute: 1000 });
    try {
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      // No page beyond those the database has now.
      const pages = app.storage.db.pragma('page_count', { simple: true }) as number;
      app.storage.db.pragma(`max_page_count = ${pages}`);
      const statuses = new Set<number>();
      let answer: Answer | undefined;
      let session: Session | undefined;
      let name = '';
      for (let i = 0; i < 200 && !statuses.has(507); i++) {
        session = (await send(address, 'auth/anonymous', {})).json as unknown as Session;
        name = `player ${i} ${'x'.repeat(50)}`;
        answer = await send(address, 'referee', { op: 'register', name }, session.token);
        statuses.add(answer.status);
      }
      expect([...statuses].filter((status) => status !== 200)).toEqual([507]);
      expect(answer!.json.message).toMatch(/disk is full/);
      expect(app.storage.getDocument(['PlayersTest', name])).toBeNull();
      expect(app.storage.getDocument(['accounts', session!.uid])).toBeNull();
    } finally {
      await app.close();
      fs.rmSync(diskDir, { recursive: true, force: true });
    }
  });
});
