// Request bodies are JSON in UTF-8 holding only well-formed Unicode. Node would otherwise turn
// invalid bytes and lone surrogates into U+FFFD, storing a text the client never sent.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isUtf8 } from 'node:buffer';
import { ApiError } from './errors';

const invalidText = (message: string) => new ApiError(400, 'invalid-argument', message);

/** A lone surrogate: the u flag makes every well-formed pair one code point. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** The first text (key or value) in a parsed body that is not well-formed Unicode. */
function findIllFormedText(value: unknown): string | undefined {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return item;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, field] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return key;
        pending.push(field);
      }
    }
  }
  return undefined;
}

function charsetOf(request: FastifyRequest): string | undefined {
  const header = request.headers['content-type'] ?? '';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(header);
  return match?.[1].toLowerCase();
}

/** Replaces the JSON body parser with one that refuses what is not valid UTF-8 Unicode. */
export function refuseIllFormedBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const charset = charsetOf(request);
    if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') {
      done(invalidText(`Bodies must be JSON in UTF-8, not ${charset}`), undefined);
      return;
    }
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(invalidText('The body is not valid UTF-8'), undefined);
      return;
    }
    parseJson(request, bytes.toString('utf8'), (error, parsed) => {
      if (error) {
        done(error, undefined);
      } else if (findIllFormedText(parsed) !== undefined) {
        done(invalidText('Texts must be valid Unicode (a lone surrogate was sent)'), undefined);
      } else {
        done(null, parsed);
      }
    });
  });
}
