// Bad requests get a clear 4xx and change nothing, through app.inject and through a real port.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';

type Request = {
  method?: 'GET' | 'POST';
  url: string;
  body?: string;
  headers?: Record<string, string>;
};
type Answer = { status: number; json: { error?: string; message?: string } };

let app: FastifyInstance;
let dataDir: string;
let address: string;
let aliceToken: string;
let bobToken: string;

const json = (value: unknown) => JSON.stringify(value);
const player = ['PlayersTest', 'Alice'];

async function viaInject(request: Request): Promise<Answer> {
  const response = await app.inject({
    method: request.method ?? 'POST',
    url: request.url,
    payload: request.body,
    headers: { 'content-type': 'application/json', ...request.headers },
  });
  return { status: response.statusCode, json: response.json() };
}

async function viaPort(request: Request): Promise<Answer> {
  const response = await fetch(`${address}${request.url}`, {
    method: request.method ?? 'POST',
    body: request.body,
    headers: { 'content-type': 'application/json', ...request.headers },
  });
  return { status: response.status, json: (await response.json()) as Answer['json'] };
}

function dump(): unknown[] {
  return app.storage.db.prepare('SELECT parent, id, data FROM documents ORDER BY parent, id').all();
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-input-'));
  app = await buildApp({ dataDir, signInsPerMinute: 1000 });
  address = await app.listen({ host: '127.0.0.1', port: 0 });
  const signIn = async () =>
    (await viaInject({ url: '/api/auth/anonymous', body: '{}' })).json as {
      uid: string;
      token: string;
    };
  const alice = (await signIn()) as unknown as { uid: string; token: string };
  const bob = (await signIn()) as unknown as { uid: string; token: string };
  aliceToken = alice.token;
  bobToken = bob.token;
  // Players are registered by the referee; clients write no documents.
  const created = await viaInject({
    url: '/api/referee',
    body: json({ op: 'register', name: 'Alice' }),
    headers: { authorization: `Bearer ${aliceToken}` },
  });
  expect(created.status).toBe(200);
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const asAlice = () => ({ authorization: `Bearer ${aliceToken}` });
const merge = (body: unknown, headers: () => Record<string, string> = asAlice) => ({
  url: '/api/documents/merge',
  body: json(body),
  headers: headers(),
});
const get = (body: unknown) => ({ url: '/api/documents/get', body: json(body) });
const longId = 'x'.repeat(1501);

const rows: [string, () => Request, number, string][] = [
  ['path as a text', () => get({ path: 'PlayersTest/Alice' }), 400, 'invalid-argument'],
  [
    'path of a collection for a document',
    () => get({ path: ['PlayersTest'] }),
    400,
    'invalid-argument',
  ],
  ['empty path', () => get({ path: [] }), 400, 'invalid-argument'],
  [
    'path segment that is a number',
    () => get({ path: ['PlayersTest', 12] }),
    400,
    'invalid-argument',
  ],
  [
    'document path for a query',
    () => ({
      url: '/api/documents/query',
      body: json({ collection: player, orderBy: [], limit: 1 }),
    }),
    400,
    'invalid-argument',
  ],
  [
    'empty id',
    () => merge({ path: ['PlayersTest', ''], data: { streak: 1 } }),
    400,
    'invalid-argument',
  ],
  [
    'id with "/"',
    () => merge({ path: ['PlayersTest', 'Ali/ce'], data: { streak: 1 } }),
    400,
    'invalid-argument',
  ],
  [
    'id "."',
    () => merge({ path: ['PlayersTest', '.'], data: { streak: 1 } }),
    400,
    'invalid-argument',
  ],
  ['id ".."', () => get({ path: ['PlayersTest', '..'] }), 400, 'invalid-argument'],
  ['id over 1,500 bytes', () => get({ path: ['PlayersTest', longId] }), 400, 'invalid-argument'],
  ['reserved id', () => get({ path: ['PlayersTest', '__x__'] }), 400, 'invalid-argument'],
  [
    'body that is not JSON',
    () => ({ url: '/api/documents/get', body: '{"path": [' }),
    400,
    'invalid-json',
  ],
  [
    'body of another media type',
    () => ({ url: '/api/documents/get', body: 'path', headers: { 'content-type': 'text/plain' } }),
    415,
    'unsupported-media-type',
  ],
  [
    'body over the size limit',
    () => merge({ path: player, data: { big: 'x'.repeat(70_000) } }),
    413,
    'payload-too-large',
  ],
  [
    'unknown operation',
    () => ({ url: '/api/documents/upsert', body: json({ path: player }) }),
    404,
    'not-found',
  ],
  [
    'unknown method of an operation',
    () => ({ method: 'GET', url: '/api/documents/get' }),
    404,
    'not-found',
  ],
  [
    'unknown field in the request',
    () => merge({ path: player, data: { streak: 1 }, force: true }),
    400,
    'invalid-argument',
  ],
  ['missing data', () => merge({ path: player }), 400, 'invalid-argument'],
  [
    'unknown ordering direction',
    () => ({
      url: '/api/documents/query',
      body: json({
        collection: ['gameStates', '1', 'questions'],
        orderBy: [{ field: 'lifeCount', direction: 'up' }],
        limit: 20,
      }),
    }),
    400,
    'invalid-argument',
  ],
  [
    'limit as a text',
    () => ({
      url: '/api/documents/query',
      body: json({ collection: ['gameStates', '1', 'questions'], orderBy: [], limit: '20' }),
    }),
    400,
    'invalid-argument',
  ],
  [
    'unknown value tag',
    () => merge({ path: player, data: { streak: { $int: 1 } } }),
    400,
    'invalid-argument',
  ],
  [
    'timestamp that is not a number',
    () => merge({ path: player, data: { at: { $timestamp: 'today' } } }),
    400,
    'invalid-argument',
  ],
  [
    'array union inside an array',
    () => merge({ path: player, data: { list: [{ $arrayUnion: [1] }] } }),
    400,
    'invalid-argument',
  ],
  [
    'array inside an array',
    () => merge({ path: player, data: { list: [[1]] } }),
    400,
    'invalid-argument',
  ],
  ['empty field name', () => merge({ path: player, data: { '': 1 } }), 400, 'invalid-argument'],
  [
    'fields nested thousands deep',
    () => ({
      url: '/api/documents/merge',
      body: `{"path":["PlayersTest","Alice"],"data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}`,
    }),
    400,
    'invalid-argument',
  ],
  [
    'arrays nested thousands deep',
    () => ({
      url: '/api/documents/merge',
      body: `{"path":["PlayersTest","Alice"],"data":{"x":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
    }),
    400,
    'invalid-argument',
  ],
  [
    'write without sign-in',
    () => merge({ path: player, data: { streak: 9 } }, () => ({})),
    403,
    'permission-denied',
  ],
  [
    'forged token',
    () =>
      merge({ path: player, data: { streak: 9 } }, () => ({
        authorization: `Bearer ${aliceToken.slice(0, -2)}xx`,
      })),
    401,
    'unauthenticated',
  ],
  [
    'token of another uid',
    () =>
      merge({ path: player, data: { streak: 9 } }, () => ({
        authorization: `Bearer ${aliceToken.replace(/^v1\.[^.]+/, 'v1.someoneelse')}`,
      })),
    401,
    'unauthenticated',
  ],
  [
    'authorization that is not a bearer token',
    () =>
      merge({ path: player, data: { streak: 9 } }, () => ({ authorization: 'Basic YWxpY2U6eA==' })),
    401,
    'unauthenticated',
  ],
  [
    "write to someone else's document",
    () =>
      merge({ path: player, data: { streak: 9 } }, () => ({ authorization: `Bearer ${bobToken}` })),
    403,
    'permission-denied',
  ],
  [
    "result of someone else's name",
    () =>
      merge({ path: ['gameStates', '1', 'questions', 'Alice'], data: { lifeCount: 0 } }, () => ({
        authorization: `Bearer ${bobToken}`,
      })),
    403,
    'permission-denied',
  ],
  [
    'query without an index',
    () => ({
      url: '/api/documents/query',
      body: json({
        collection: ['gameStates', '1', 'questions'],
        orderBy: [{ field: 'lifeCount', direction: 'asc' }],
        limit: 20,
      }),
    }),
    400,
    'failed-precondition',
  ],
  [
    'realtime key with "."',
    () => ({ url: '/api/realtime/get', body: json({ path: '1.5' }) }),
    400,
    'invalid-argument',
  ],
  [
    'realtime root',
    () => ({ url: '/api/realtime/get', body: json({ path: '/' }) }),
    403,
    'permission-denied',
  ],
];

// Title first, then the answer expected, then the request.
const cases = rows.map(([name, request, status, code]) => [name, status, code, request] as const);

describe.each([
  ['app.inject', viaInject],
  ['the HTTP port', viaPort],
])('bad input through %s', (_transport, send) => {
  it.each(cases)('%s → %i %s', async (_name, status, code, request) => {
    const before = dump();
    const answer = await send(request());
    expect(answer.status).toBe(status);
    expect(answer.json.error).toBe(code);
    expect(typeof answer.json.message).toBe('string');
    expect(dump()).toEqual(before);
  });
});

describe('sign-in limit', () => {
  it('refuses sign-ins over the per-address limit with 429, whatever forwarding headers say', async () => {
    const limitedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-limit-'));
    const limited = await buildApp({ dataDir: limitedDir, signInsPerMinute: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        // No proxy is configured, so a client cannot pose as another address.
        (
          await limited.inject({
            method: 'POST',
            url: '/api/auth/anonymous',
            payload: {},
            headers: { 'x-forwarded-for': `10.0.0.${i}`, 'x-real-ip': `10.0.1.${i}` },
          })
        ).statusCode,
      );
    }
    await limited.close();
    fs.rmSync(limitedDir, { recursive: true, force: true });
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe('secret', () => {
  it('is created owner-only in the data folder and not part of any answer', async () => {
    const file = path.join(dataDir, 'auth-secret');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const secret = fs.readFileSync(file, 'utf8').trim();
    const answer = await viaInject({ url: '/api/auth/anonymous', body: '{}' });
    expect(JSON.stringify(answer.json)).not.toContain(secret);
  });
});
