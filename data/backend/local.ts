// The port over HTTP to the embedded server (server/). Works in the app and in Node.
import { BackendError } from './errors';
import { invalidIdReason } from '../../lib/contract/ids';
import type { BackendPort, DocumentData, QueryDocument, WriteData } from './port';
import { decodeValue, encodeFields, type WireValue } from '../../lib/contract/wire';

/** Where the session token is kept between starts (the device store in the app). */
export type TokenStore = {
  get(): Promise<string | null>;
  set(token: string | null): Promise<void>;
};

export type LocalBackendOptions = {
  /** Origin of the server, e.g. "http://127.0.0.1:8080"; a function is asked on every call. */
  baseUrl: string | (() => string);
  tokenStore: TokenStore;
  fetch?: typeof fetch;
};

export function memoryTokenStore(): TokenStore {
  let token: string | null = null;
  return {
    get: async () => token,
    set: async (next) => {
      token = next;
    },
  };
}

const uidOfToken = (token: string) => token.split('.')[1] ?? '';

function checkPath(path: string[], kind: 'document' | 'collection'): void {
  const even = path.length % 2 === 0;
  if (path.length === 0 || even !== (kind === 'document')) {
    throw new BackendError('invalid-argument', `Invalid ${kind} path: ${JSON.stringify(path)}`);
  }
  for (const segment of path) {
    const reason = invalidIdReason(segment);
    if (reason)
      throw new BackendError(
        'invalid-argument',
        `Path segment ${reason}: ${JSON.stringify(segment)}`,
      );
  }
}

export function createLocalBackend(options: LocalBackendOptions): BackendPort {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const origin = () =>
    (typeof options.baseUrl === 'function' ? options.baseUrl() : options.baseUrl).replace(
      /\/+$/,
      '',
    );
  let token: string | null | undefined;
  let signingIn: Promise<{ uid: string }> | null = null;

  const currentToken = async () => {
    if (token === undefined) token = await options.tokenStore.get();
    return token;
  };

  const send = async (route: string, body: unknown, withToken = true): Promise<unknown> => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    const sessionToken = withToken ? await currentToken() : null;
    if (sessionToken) headers.authorization = `Bearer ${sessionToken}`;
    const response = await doFetch(`${origin()}/api/${route}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let json: unknown = null;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: reported below with the status
    }
    if (response.ok) return json;
    const error = (json ?? {}) as { error?: string; message?: string };
    if (response.status === 401 && sessionToken) {
      // The server no longer knows this session (its data folder was reset): start over signed out.
      token = null;
      await options.tokenStore.set(null);
      return send(route, body, false);
    }
    throw new BackendError(
      error.error ?? `http-${response.status}`,
      error.message ?? `Server answered ${response.status}`,
    );
  };

  const decodeData = (wire: unknown) => decodeValue(wire as WireValue) as DocumentData;

  return {
    async getDocument(path) {
      checkPath(path, 'document');
      const result = (await send('documents/get', { path })) as { exists: boolean; data: unknown };
      return result.exists
        ? { exists: true, data: decodeData(result.data) }
        : { exists: false, data: null };
    },
    async setDocument(path, data: WriteData) {
      checkPath(path, 'document');
      await send('documents/set', { path, data: encodeFields(data) });
    },
    async mergeDocument(path, data: WriteData) {
      checkPath(path, 'document');
      await send('documents/merge', { path, data: encodeFields(data) });
    },
    async deleteDocument(path) {
      checkPath(path, 'document');
      await send('documents/delete', { path });
    },
    async queryDocuments(collection, orderBy, limit): Promise<QueryDocument[]> {
      checkPath(collection, 'collection');
      const result = (await send('documents/query', { collection, orderBy, limit })) as {
        documents: { id: string; data: unknown }[];
      };
      return result.documents.map((doc) => ({ id: doc.id, data: decodeData(doc.data) }));
    },
    async readRealtime(path) {
      const result = (await send('realtime/get', { path })) as { exists: boolean; value?: unknown };
      return result.exists ? { exists: true, value: result.value } : { exists: false, value: null };
    },
    callReferee(request) {
      return send('referee', request);
    },
    signInAnonymously() {
      // Like the hosted sign-in: an existing session is returned, not replaced.
      signingIn ??= (async () => {
        const existing = await currentToken();
        if (existing) return { uid: uidOfToken(existing) };
        const result = (await send('auth/anonymous', {}, false)) as { uid: string; token: string };
        token = result.token;
        await options.tokenStore.set(result.token);
        return { uid: result.uid };
      })().finally(() => {
        signingIn = null;
      });
      return signingIn;
    },
  };
}
