// How every answer leaves the server: compressed when the client accepts it, with the security
// headers of a careful web server, and API answers never cached.
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import type { FastifyPluginAsync } from 'fastify';
import zlib from 'node:zlib';
import { shared } from './shared';

const API_PREFIX = '/api/';

export function isApiUrl(url: string): boolean {
  const pathname = url.split('?')[0];
  return pathname.startsWith(API_PREFIX) || pathname === '/health';
}

/**
 * The web build runs one external script and no eval; react-native-web writes its styles into
 * style elements and style attributes at run time, hence 'unsafe-inline' for styles only. Captured
 * pictures are data: and blob: addresses.
 */
const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'manifest-src': ["'self'"],
  'media-src': ["'self'"],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

const http: FastifyPluginAsync = async (app) => {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The server speaks plain HTTP on a local network; a TLS front end sets its own HSTS.
    strictTransportSecurity: false,
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Answers made per request are compressed quickly; the web build ships its own .br/.gz files.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
    // A move's answer (a few KB) costs more to compress than it saves on a local network.
    threshold: 4096,
    // Request bodies stay plain JSON under the body limit.
    globalDecompression: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
  });
};

export default shared(http);
