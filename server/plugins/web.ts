// Serves the web build; unknown page addresses get index.html so the app's own navigation handles them.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { shared } from './shared';

export const API_PREFIX = '/api/';

const web: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'] });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isApi = url.startsWith(API_PREFIX) || url === '/health';
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html');
    if (!isApi && wantsPage && fs.existsSync(path.join(root, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply
      .code(404)
      .send({ error: 'not-found', message: `No route ${request.method} ${url}` });
  });
};

export default shared(web);
