// Builds the embedded server from its plugins; the runner (index.ts) and the tests share it.
import Fastify, { type FastifyInstance } from 'fastify';
import { ApiError, handleError } from './errors';
import authPlugin from './plugins/auth';
import httpPlugin from './plugins/http';
import rulesPlugin from './plugins/rules';
import storagePlugin from './plugins/storage';
import { refuseIllFormedBodies } from './text';
import authRoutes from './routes/auth';
import documentRoutes from './routes/documents';
import health from './routes/health';
import realtimeRoutes from './routes/realtime';
import refereePlugin from './plugins/referee';
import refereeRoutes from './routes/referee';

const BODY_LIMIT_BYTES = 64 * 1024;

export type AppOptions = {
  dataDir: string;
  /** Folder of the web build; without it only the API is served. */
  webDir?: string;
  /** Anonymous sign-ins per client address and minute. */
  signInsPerMinute?: number;
  /**
   * Only for tests of the storage semantics with free-form documents: document writes skip the
   * access rules. Not a setting of the runner.
   */
  documentsWithoutRules?: boolean;
  /** The referee's clock; only tests set it. */
  clock?: () => number;
  /** Log level of the server's own messages (request lines are info). */
  logLevel?: 'silent' | 'error' | 'warn' | 'info';
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logLevel && options.logLevel !== 'silent' ? { level: options.logLevel } : false,
    bodyLimit: BODY_LIMIT_BYTES,
    // Unknown fields are refused, not silently dropped, and nothing is coerced.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
  });
  app.setErrorHandler(handleError);
  // Bodies are JSON only; other media types get 415.
  app.removeContentTypeParser('text/plain');
  refuseIllFormedBodies(app);

  // First, so its hooks reach every route registered after it.
  await app.register(httpPlugin);
  await app.register(storagePlugin, { dataDir: options.dataDir });
  await app.register(authPlugin, {
    dataDir: options.dataDir,
    signInsPerMinute: options.signInsPerMinute ?? 30,
  });
  await app.register(rulesPlugin, {
    documentsWithoutRules: options.documentsWithoutRules ?? false,
  });
  await app.register(refereePlugin, { now: options.clock });

  await app.register(health);
  await app.register(authRoutes);
  await app.register(documentRoutes);
  await app.register(realtimeRoutes);
  await app.register(refereeRoutes);

  if (options.webDir) {
    // Loaded only when serving pages: its ESM-only dependencies stay out of the unit tests.
    const { default: web } = await import('./plugins/web');
    await app.register(web, { webDir: options.webDir });
  } else {
    app.setNotFoundHandler((request, reply) => {
      const error = new ApiError(404, 'not-found', `No route ${request.method} ${request.url}`);
      return reply.code(404).send({ error: error.code, message: error.message });
    });
  }
  await app.ready();
  return app;
}
