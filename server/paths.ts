// Checks of document and collection paths: every segment must be a valid id.
import { invalidIdReason } from '../lib/contract/ids';
import { InvalidArgument } from './values';

const MAX_SEGMENTS = 100;

function checkId(id: unknown, what = 'id'): string {
  const reason = invalidIdReason(id);
  if (reason) throw new InvalidArgument(`${what} ${reason}`);
  return id as string;
}

function checkSegments(path: unknown): string[] {
  if (!Array.isArray(path) || path.length === 0) {
    throw new InvalidArgument('path must be a non-empty list of segments');
  }
  if (path.length > MAX_SEGMENTS) throw new InvalidArgument('path is too deep');
  return path.map((segment, i) => checkId(segment, `path segment ${i + 1}`));
}

/** A document path: collection, id, [collection, id, ...]. */
export function checkDocumentPath(path: unknown): string[] {
  const segments = checkSegments(path);
  if (segments.length % 2 !== 0) {
    throw new InvalidArgument('a document path has an even number of segments');
  }
  return segments;
}

export function checkCollectionPath(path: unknown): string[] {
  const segments = checkSegments(path);
  if (segments.length % 2 !== 1) {
    throw new InvalidArgument('a collection path has an odd number of segments');
  }
  return segments;
}

/** Realtime paths: "/"-separated keys; empty segments are dropped, "" is the root. */
export function realtimeSegments(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (/[.#$[\]]/.test(segment) || Buffer.byteLength(segment, 'utf8') > 768) {
      throw new InvalidArgument(`realtime key "${segment}" is not allowed`);
    }
  }
  return segments;
}
