// Writes the app never makes, sent over HTTP to the running server (the `npm run serve` runner):
// each gets a 4xx with a reason, and the stored documents stay as they were.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { getCurrentQuestionIndex } from '../puzzle/calendar';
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

const root = path.resolve(__dirname, '..');
const today = getCurrentQuestionIndex().cardNumber;
const card = { name: 'Island', rarity: 'C', cmc: 0, type: 'Land', year: 1993 };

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

const at = (ms: number) => ({ $timestamp: ms });
const resultPath = (name: string, key: string | number = today) => [
  'gameStates',
  String(key),
  'questions',
  name,
];
/** A solved result as the app's completion sequence writes it. */
const solved = (uid: string, n = today, fields: Record<string, unknown> = {}) => ({
  currentQuestionIndex: n,
  hintCount: 1,
  lifeCount: 3,
  isCompleted: true,
  timeCompleted: at(Date.now() - 60_000),
  streak: 0,
  uid,
  ...fields,
});

/** The registration, solution and streak writes of one player, as the app sends them. */
async function playOnce(session: Session, name: string, fields: Record<string, unknown> = {}) {
  await ok(
    'documents/set',
    { path: ['PlayersTest', name], data: { displayName: name, uid: session.uid } },
    session.token,
  );
  await ok(
    'documents/merge',
    { path: resultPath(name), data: solved(session.uid, today, fields) },
    session.token,
  );
  await ok(
    'documents/merge',
    { path: ['PlayersTest', name], data: { completedQuestions: { $arrayUnion: [today] } } },
    session.token,
  );
  await ok('documents/merge', { path: ['PlayersTest', name], data: { streak: 1 } }, session.token);
  await ok('documents/merge', { path: resultPath(name), data: { streak: 1 } }, session.token);
}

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

const dump = () =>
  admin.storage.db.prepare('SELECT parent, id, data FROM documents ORDER BY parent, id').all();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusals-data-'));
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusals-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantrel - TCG</title>');
  url = await startServer();
  admin = openAdmin(dataDir);
  // Yesterday stays unscheduled; tomorrow is scheduled but not yet released.
  admin.setPuzzles([today, today + 1].map((n) => ({ n, card })));
  alice = (await ok('auth/anonymous', {})) as Session;
  bob = (await ok('auth/anonymous', {})) as Session;
  await playOnce(alice, 'Alice');
  // Alice solved today as "Old", then renamed; Bob took the freed name.
  await playOnce(alice, 'Old');
  await ok('documents/delete', { path: ['PlayersTest', 'Old'] }, alice.token);
  await ok(
    'documents/set',
    { path: ['PlayersTest', 'Old'], data: { displayName: 'Old', uid: bob.uid } },
    bob.token,
  );
  await ok(
    'documents/set',
    { path: ['PlayersTest', 'Bob'], data: { displayName: 'Bob', uid: bob.uid } },
    bob.token,
  );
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

/** Bob's first result for today, with one thing changed. */
const bobResult = (fields: Record<string, unknown>, drop?: string) => () => {
  const data: Record<string, unknown> = solved(bob.uid, today, fields);
  if (drop) delete data[drop];
  return { route: 'documents/merge', body: { path: resultPath('Bob'), data }, token: bob.token };
};
const bobResultAt = (key: string) => () => ({
  route: 'documents/merge',
  body: { path: resultPath('Bob', key), data: solved(bob.uid, Number(key) || today) },
  token: bob.token,
});
const aliceMerge = (data: Record<string, unknown>) => () => ({
  route: 'documents/merge',
  body: { path: resultPath('Alice'), data },
  token: alice.token,
});
/** A registration whose body is sent as these exact bytes. */
const rawRegistration = (text: string, contentType?: string) => () => ({
  route: 'documents/set',
  body: { raw: Buffer.from(text, 'utf8'), contentType } as Body,
  token: bob.token,
});
const withBadByte = (text: string) => () => ({
  route: 'documents/set',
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

type Row = [string, () => { route: string; body: unknown; token?: string }, number, RegExp?];

const rows: Row[] = [
  ['points of -1000000000', bobResult({ lifeCount: -1_000_000_000 }), 403],
  ['points as text', bobResult({ lifeCount: '3' }), 403],
  ['points of 1e308', bobResult({ lifeCount: 1e308 }), 403],
  ['fractional hints', bobResult({ hintCount: 0.5 }), 403],
  ['negative hints', bobResult({ hintCount: -1 }), 403],
  ['a streak of 1e9', bobResult({ streak: 1e9 }), 403],
  ['isCompleted "yes"', bobResult({ isCompleted: 'yes' }), 403],
  ['an extra field', bobResult({ padding: 'x'.repeat(50_000) }), 403],
  ['a missing field', bobResult({}, 'timeCompleted'), 403],
  ['a time a year ahead', bobResult({ timeCompleted: at(Date.now() + 365 * 86_400_000) }), 403],
  ['a time in 2000', bobResult({ timeCompleted: at(Date.UTC(2000, 0, 1)) }), 403],
  ['a time as a plain number', bobResult({ timeCompleted: Date.now() }), 403],
  ['the puzzle number of another day', bobResult({ currentQuestionIndex: today - 1 }), 403],
  ["tomorrow's puzzle", bobResultAt(String(today + 1)), 403],
  ['a far-future puzzle', bobResultAt('99999'), 403],
  ['an unscheduled puzzle', bobResultAt(String(today - 1)), 403],
  ['the key "abc"', bobResultAt('abc'), 403],
  ['the key "0"', bobResultAt('0'), 403],
  ['a finished result with a better score', aliceMerge({ lifeCount: 0, hintCount: 0 }), 403],
  ['padding merged into a finished result', aliceMerge({ padding: 'x'.repeat(50_000) }), 403],
  [
    'the holder of a freed name rewriting its old result',
    () => ({
      route: 'documents/merge',
      body: {
        path: resultPath('Old'),
        data: solved(bob.uid, today, { lifeCount: 0, hintCount: 0 }),
      },
      token: bob.token,
    }),
    403,
  ],
  [
    'the holder of a freed name deleting its old result',
    () => ({ route: 'documents/delete', body: { path: resultPath('Old') }, token: bob.token }),
    403,
  ],
  [
    'a player whose displayName differs from its id',
    () => ({
      route: 'documents/set',
      body: { path: ['PlayersTest', 'Bobby'], data: { displayName: 'Alice', uid: bob.uid } },
      token: bob.token,
    }),
    403,
  ],
  [
    'a leaderboard query for 1000 rows, signed out',
    () => ({
      route: 'documents/query',
      body: {
        collection: ['gameStates', String(today), 'questions'],
        orderBy: LEADERBOARD_ORDER,
        limit: 1000,
      },
    }),
    403,
    /at most 20/,
  ],
  [
    'invalid UTF-8 in a value',
    withBadByte('{"path":["PlayersTest","Bobby"],"data":{"displayName":"Bo@by","uid":"x"}}'),
    400,
    /UTF-8/,
  ],
  [
    'invalid UTF-8 in an id',
    withBadByte('{"path":["PlayersTest","Bo@by"],"data":{"displayName":"Bobby","uid":"x"}}'),
    400,
    /UTF-8/,
  ],
  [
    'a lone surrogate in a value',
    rawRegistration(
      '{"path":["PlayersTest","Bobby"],"data":{"displayName":"Bob\\ud800","uid":"x"}}',
    ),
    400,
    /Unicode/,
  ],
  [
    'a lone surrogate in an id',
    rawRegistration('{"path":["PlayersTest","Bob\\udc00"],"data":{"displayName":"Bob","uid":"x"}}'),
    400,
    /Unicode/,
  ],
  [
    'a body declared as UTF-16',
    rawRegistration(
      '{"path":["PlayersTest","Bobby"],"data":{"displayName":"Bobby","uid":"x"}}',
      'application/json; charset=utf-16',
    ),
    400,
    /utf-16/,
  ],
  [
    'a token issued in 2100',
    () => {
      const secret = Buffer.from(
        fs.readFileSync(path.join(dataDir, SECRET_FILE), 'utf8').trim(),
        'hex',
      );
      const token = new Tokens(secret).issue(bob.uid, Date.UTC(2100, 0, 1));
      return {
        route: 'documents/set',
        body: { path: ['PlayersTest', 'Bobby'], data: { displayName: 'Bobby', uid: bob.uid } },
        token,
      };
    },
    401,
  ],
];

// Title and expected answer first; every row has the same length, or Jest would take the
// missing pattern for a done callback.
const cases = rows.map(
  ([name, request, status, message]) => [name, status, message ?? null, request] as const,
);

describe('writes the app never makes, over HTTP', () => {
  it.each(cases)('%s → %i, nothing changes', async (_name, status, message, request) => {
    const before = dump();
    const { route, body, token } = request();
    const answer = await post(route, body, token);
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
    if (message) expect(answer.json.message).toMatch(message);
    expect(dump()).toEqual(before);
  });

  it('leaves the app’s own writes of the same players in place', () => {
    expect(admin.getDocument(resultPath('Alice'))).toMatchObject({
      lifeCount: 3,
      streak: 1,
      uid: alice.uid,
    });
    expect(admin.getDocument(resultPath('Old'))).toMatchObject({ uid: alice.uid });
    expect(admin.getDocument(['PlayersTest', 'Alice'])).toEqual({
      displayName: 'Alice',
      uid: alice.uid,
      completedQuestions: [today],
      streak: 1,
    });
  });
});

describe('leaderboard answer', () => {
  it('stays under 16 KiB for 20 results padded as far as the rules allow', async () => {
    const carol = (await ok('auth/anonymous', {})) as Session;
    for (let i = 0; i < 20; i++) {
      // 64 characters of 4 bytes each, the longest name there can be.
      const name = `${String.fromCodePoint(0x1f600 + i)}`.repeat(64);
      await playOnce(carol, name, { lifeCount: 99_999, hintCount: 99_999 });
    }
    const answer = await post('documents/query', {
      collection: ['gameStates', String(today), 'questions'],
      orderBy: LEADERBOARD_ORDER,
      limit: 20,
    });
    expect(answer.status).toBe(200);
    expect((answer.json as { documents: unknown[] }).documents).toHaveLength(20);
    const bytes = Buffer.byteLength(answer.text, 'utf8');
    console.info(`Leaderboard answer for 20 padded results: ${bytes} bytes`);
    expect(bytes).toBeLessThan(16 * 1024);
  });
});

describe('full disk', () => {
  it('answers 507 with a message saying so, and stores nothing', async () => {
    const diskDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-refusals-full-'));
    const app = await buildApp({ dataDir: diskDir });
    try {
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      const session = (await send(address, 'auth/anonymous', {})).json as unknown as Session;
      // No page beyond those the database has now.
      const pages = app.storage.db.pragma('page_count', { simple: true }) as number;
      app.storage.db.pragma(`max_page_count = ${pages}`);
      const statuses = new Set<number>();
      let answer: Answer | undefined;
      let name = '';
      for (let i = 0; i < 200 && !statuses.has(507); i++) {
        name = `player ${i} ${'x'.repeat(50)}`;
        answer = await send(
          address,
          'documents/set',
          { path: ['PlayersTest', name], data: { displayName: name, uid: session.uid } },
          session.token,
        );
        statuses.add(answer.status);
      }
      expect([...statuses].filter((status) => status !== 200)).toEqual([507]);
      expect(answer!.json.message).toMatch(/disk is full/);
      expect(app.storage.getDocument(['PlayersTest', name])).toBeNull();
    } finally {
      await app.close();
      fs.rmSync(diskDir, { recursive: true, force: true });
    }
  });
});
