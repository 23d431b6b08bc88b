// Which texts may name a document or collection: the same check on the client and the server.

const MAX_ID_BYTES = 1500;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Why `id` cannot be a path segment, or null when it can. */
export function invalidIdReason(id: unknown): string | null {
  if (typeof id !== 'string') return 'must be a text';
  if (id === '') return 'must not be empty';
  if (id.includes('/')) return 'must not contain "/"';
  if (id === '.' || id === '..') return 'must not be "." or ".."';
  if (/^__.*__$/.test(id)) return 'of the form __name__ is reserved';
  if (utf8Length(id) > MAX_ID_BYTES) return `must be at most ${MAX_ID_BYTES} bytes`;
  return null;
}
