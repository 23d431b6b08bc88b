// Serves the web build; unknown page addresses get index.html so the app's own navigation handles them.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { isApiUrl } from './http';
import { shared } from './shared';

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Build files whose name carries the hash of their content (index-<md5>.js, name.<md5>.png). */
function isContentHashed(filePath: string): boolean {
  return /[.-][0-9a-f]{32}\./i.test(path.basename(filePath));
}

/**
 * Addresses of the app's own font files (the build's assets/fonts, not the icon sets), found once:
 * the page is told to fetch them at once.
 */
function fontAddresses(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, address: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, `${address}/${entry.name}`);
      else if (/\.(otf|ttf|woff2?)$/i.test(entry.name))
        out.push(`${address}/${encodeURI(entry.name)}`);
    }
  };
  walk(path.join(root, 'assets', 'assets', 'fonts'), '/assets/assets/fonts');
  return out.sort();
}

const web: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  const root = path.resolve(webDir);
  // The app draws nothing before its font has loaded, and asks for it only once its code has run:
  // a preload in the page's answer has the font arrive while the code is still being fetched.
  const preload = fontAddresses(root)
    .map((address) => `<${address}>; rel=preload; as=font; crossorigin`)
    .join(', ');
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    // .br and .gz files written next to the build's files are sent as they are.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      // A hashed name changes with its content; everything else is checked on every visit.
      reply.header('cache-control', isContentHashed(filePath) ? IMMUTABLE : 'no-cache');
      if (preload && /^(index|app)\.html(\.(br|gz))?$/.test(path.basename(filePath)))
        reply.header('link', preload);
    },
  });

  // The card catalogue file is JSON under its own extension (see metro.config.js).
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0].endsWith('.cards')) {
      reply.header('content-type', 'application/json; charset=utf-8');
    }
    return payload;
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      (request.headers.accept ?? '').includes('text/html');
    // index.html may open with a still copy of the home screen (scripts/home-shell.ts); the
    // other addresses open other screens, so they get the page without it.
    const page = ['app.html', 'index.html'].find((file) => fs.existsSync(path.join(root, file)));
    if (!isApiUrl(url) && wantsPage && page) {
      return reply.header('cache-control', 'no-cache').sendFile(page);
    }
    return reply
      .code(404)
      .send({ error: 'not-found', message: `No route ${request.method} ${url}` });
  });
};

export default shared(web);
