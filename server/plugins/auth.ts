// Reads the bearer token of every API request into request.auth; a token that does not verify
// is refused outright. Also holds the per-address limit on anonymous sign-ins.
import type { FastifyPluginAsync } from 'fastify';
import { unauthenticated } from '../errors';
import type { Auth } from '../rules';
import { loadOrCreateSecret, Tokens } from '../tokens';
import { shared } from './shared';

declare module 'fastify' {
  interface FastifyInstance {
    tokens: Tokens;
    signInLimiter: SignInLimiter;
  }
  interface FastifyRequest {
    auth: Auth;
  }
}

const WINDOW_MS = 60_000;

/** Fixed one-minute windows per client address. */
class SignInLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();
  constructor(private readonly perMinute: number) {}

  /** Milliseconds to wait when the address is over its limit, otherwise 0 (and counts it). */
  take(address: string, now = Date.now()): number {
    if (this.windows.size > 10_000) {
      for (const [key, window] of this.windows) {
        if (now - window.start >= WINDOW_MS) this.windows.delete(key);
      }
    }
    const window = this.windows.get(address);
    if (!window || now - window.start >= WINDOW_MS) {
      this.windows.set(address, { start: now, count: 1 });
      return 0;
    }
    if (window.count >= this.perMinute) return window.start + WINDOW_MS - now;
    window.count += 1;
    return 0;
  }
}

type AuthOptions = { dataDir: string; signInsPerMinute: number };

const auth: FastifyPluginAsync<AuthOptions> = async (app, { dataDir, signInsPerMinute }) => {
  app.decorate('tokens', new Tokens(loadOrCreateSecret(dataDir)));
  app.decorate('signInLimiter', new SignInLimiter(signInsPerMinute));
  app.decorateRequest('auth', null);
  app.addHook('onRequest', async (request) => {
    request.auth = null;
    const header = request.headers.authorization;
    if (header === undefined) return;
    const match = /^Bearer ([^\s]+)$/.exec(header);
    if (!match) throw unauthenticated('Authorization must be "Bearer <token>"');
    const uid = app.tokens.verify(match[1]);
    if (!uid) throw unauthenticated('The sign-in token is not valid');
    request.auth = { uid };
  });
};

export default shared(auth);
