// Serves the web build; unknown page addresses get index.html so the app's own navigation handles them.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import crypto from 'node:crypto';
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
 * Addresses of the app's own web fonts (the build's assets/fonts in WOFF2: the font's Latin part,
 * not the icons or the rest of the font), found once: the page is told to fetch them at once.
 */
function fontAddresses(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string, address: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full, `${address}/${entry.name}`);
      else if (/\.woff2$/i.test(entry.name)) out.push(`${address}/${encodeURI(entry.name)}`);
    }
  };
  walk(path.join(root, 'assets', 'assets', 'fonts'), '/assets/assets/fonts');
  return out.sort();
}

/** Addresses of the build's pictures that have a WebP beside them (`x.png.webp`), found once. */
function webpVariants(root: string): Set<string> {
  const out = new Set<string>();
  const walk = (dir: string, address: string) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name), `${address}/${entry.name}`);
      else if (entry.name.endsWith('.png.webp'))
        out.add(`${address}/${encodeURI(entry.name.slice(0, -'.webp'.length))}`);
    }
  };
  walk(root, '');
  return out;
}

/**
 * The content policy's sources for the inline scripts of the build's index.html (the still home
 * screen's, scripts/home-shell.ts), by their hashes: those scripts and no other may run.
 */
function inlineScriptHashes(root: string): string[] {
  const file = path.join(root, 'index.html');
  if (!fs.existsSync(file)) return [];
  const page = fs.readFileSync(file, 'utf8');
  return Array.from(page.matchAll(/<script>([\s\S]*?)<\/script>/g), ([, body]) => {
    const hash = crypto.createHash('sha256').update(body, 'utf8').digest('base64');
    return `'sha256-${hash}'`;
  });
}

const web: FastifyPluginAsync<{ webDir: string }> = async (app, { webDir }) => {
  const root = path.resolve(webDir);
  // A browser that takes WebP gets a picture's WebP at the PNG's own address; the others the PNG.
  const withWebp = webpVariants(root);
  const scriptHashes = inlineScriptHashes(root).join(' ');
  app.addHook('onRequest', async (request) => {
    const [pathname, query] = request.url.split('?');
    if (!withWebp.has(pathname) || !(request.headers.accept ?? '').includes('image/webp')) return;
    request.raw.url = `${pathname}.webp${query === undefined ? '' : `?${query}`}`;
  });
  // The page and its still home screen are drawn in the font: a preload in the page's answer has it
  // arrive while the code is still being fetched.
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
      // Caches keep the PNG and its WebP apart.
      const address = `/${path.relative(root, filePath).split(path.sep).map(encodeURI).join('/')}`;
      if (withWebp.has(address.replace(/\.webp$/, ''))) reply.header('vary', 'accept');
      if (preload && /^(index|app)\.html(\.(br|gz))?$/.test(path.basename(filePath)))
        reply.header('link', preload);
      const policy = reply.getHeader('content-security-policy');
      if (
        scriptHashes &&
        typeof policy === 'string' &&
        /^index\.html/.test(path.basename(filePath))
      )
        reply.header(
          'content-security-policy',
          policy.replace(/(^|;)script-src 'self'/, `$1script-src 'self' ${scriptHashes}`),
        );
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
