// Builds the embedded server from its plugins; the runner (index.ts) and the tests share it.
import Fastify, { type FastifyInstance } from 'fastify';
import health from './routes/health';
import web from './plugins/web';

export type AppOptions = {
  dataDir: string;
  /** Folder of the web build; without it only the API is served. */
  webDir?: string;
  signInsPerMinute?: number;
  logger?: boolean;
};

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, disableRequestLogging: true });
  await app.register(health);
  if (options.webDir) {
    await app.register(web, { webDir: options.webDir });
  }
  await app.ready();
  return app;
}
