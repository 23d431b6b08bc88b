// The runner as a real process: pages and the SPA fallback, settings checks, shutdown, and
// acknowledged writes surviving a kill -9.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openAdmin } from './admin';
import { readSettings, SettingsError } from './settings';

jest.setTimeout(120_000);

const root = path.resolve(__dirname, '..');
// One process (no tsx wrapper), so a signal reaches the server itself.
const serverArgs = ['--import', 'tsx', 'server/index.ts'];

type Running = {
  child: ChildProcess;
  url: string;
  output: () => string;
  exited: Promise<number | null>;
};

const children: ChildProcess[] = [];

function start(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, serverArgs, {
    cwd: root,
    env: { ...process.env, VANTREL_HOST: '127.0.0.1', VANTREL_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1], output: () => output, exited });
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    exited.then((code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

function run(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, serverArgs, {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

const post = async (url: string, body: unknown, token?: string) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
};

let dataDir: string;
let webDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-proc-data-'));
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-proc-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantrel - TCG</title>');
  fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
});

afterEach(() => {
  for (const child of children.splice(0)) {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('server process', () => {
  it('serves the web build with an SPA fallback and closes on SIGTERM', async () => {
    const server = await start({ VANTREL_DATA_DIR: dataDir, VANTREL_WEB_DIR: webDir });
    const page = { accept: 'text/html,application/xhtml+xml' };
    const answers = await Promise.all(
      [
        ['/', page],
        ['/leaderboard/12', page],
        ['/app.js', {}],
        ['/missing.png', {}],
        ['/api/unknown', page],
        ['/health', {}],
      ].map(async ([route, headers]) => {
        const response = await fetch(`${server.url}${route}`, {
          headers: headers as Record<string, string>,
        });
        return [route, response.status, (await response.text()).slice(0, 29)];
      }),
    );
    expect(answers).toEqual([
      ['/', 200, '<!doctype html><title>Vantrel'],
      ['/leaderboard/12', 200, '<!doctype html><title>Vantrel'],
      ['/app.js', 200, 'console.log(1)'],
      ['/missing.png', 404, expect.stringContaining('not-found')],
      ['/api/unknown', 404, expect.stringContaining('not-found')],
      ['/health', 200, '{"ok":true}'],
    ]);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  });

  it.each([
    [
      'a port that is not a number',
      { VANTREL_PORT: 'http' },
      'VANTREL_PORT must be a whole number',
    ],
    ['a port out of range', { VANTREL_PORT: '70000' }, 'VANTREL_PORT must be between 0 and 65535'],
    ['a missing web folder', { VANTREL_WEB_DIR: '/nonexistent/web' }, 'VANTREL_WEB_DIR'],
  ])('refuses to start with %s', async (_name, env, message) => {
    const result = await run({ VANTREL_DATA_DIR: dataDir, VANTREL_WEB_DIR: webDir, ...env });
    expect(result.code).toBe(2);
    expect(result.output).toContain(message);
  });

  it.each([
    ['the web folder itself', (web: string) => web],
    ['a folder inside it', (web: string) => path.join(web, 'data')],
  ])('refuses a data folder that is %s (the secret would be served)', (_name, dataIn) => {
    const env = { VANTREL_WEB_DIR: webDir, VANTREL_DATA_DIR: dataIn(webDir) };
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(fs.existsSync(path.join(webDir, 'data'))).toBe(false);
  });

  it('keeps every acknowledged write through a kill -9', async () => {
    const count = 300;
    const env = {
      VANTREL_DATA_DIR: dataDir,
      VANTREL_WEB_DIR: webDir,
      VANTREL_SIGNIN_RATE_LIMIT: String(count),
    };
    const server = await start(env);
    // Each name is registered by the referee, one account per name.
    for (let i = 0; i < count; i++) {
      const { token } = (await post(`${server.url}/api/auth/anonymous`, {})) as { token: string };
      await post(`${server.url}/api/referee`, { op: 'register', name: `p${i}` }, token);
    }
    server.child.kill('SIGKILL');
    await server.exited;

    const again = await start(env);
    const found = (await post(`${again.url}/api/documents/get`, {
      path: ['PlayersTest', `p${count - 1}`],
    })) as {
      exists: boolean;
    };
    expect(found.exists).toBe(true);
    again.child.kill('SIGTERM');
    await again.exited;

    const admin = openAdmin(dataDir);
    const ids = admin.listDocuments(['PlayersTest']).map((doc) => doc.id);
    admin.close();
    expect(new Set(ids)).toEqual(new Set(Array.from({ length: count }, (_, i) => `p${i}`)));
  });
});
