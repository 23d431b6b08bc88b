// An in-memory backend port for component tests and the contract suite: documents keyed by their
// path with the document database's semantics (merge, array union, value order), a realtime tree
// readable from each node's release on, and no access rules for documents.
import { BackendError } from '../errors';
import {
  isMap,
  type BackendPort,
  type DocumentData,
  type FieldValue,
  type OrderBy,
  type WriteData,
} from '../port';
import { invalidIdReason } from '../../../lib/contract/ids';
// The embedded server's own write semantics (merge, array union), so the two cannot drift apart.
import { applyWrite, fieldAt } from '../../../server/values';
// The referee itself, over these documents.
import { puzzleReleaseAt } from '../../../puzzle/calendar';
import { catalogue } from '../../../puzzle/shippedCatalogue';
import { RefereeError } from '../../../referee/errors';
import { DOCUMENT_ID, type CountFilter } from '../../../referee/place';
import { createReferee, secretOfNode } from '../../../referee/service';

export type MemoryBackend = BackendPort & {
  docs: Map<string, DocumentData>;
  /** Seeds a document as stored (no array-union markers). */
  put(path: string[], data: DocumentData): void;
  read(path: string[]): DocumentData | undefined;
  /** Seeds a top-level realtime node; clients read it once its day (from `releaseAt`) is over. */
  putRealtime(key: string, value: unknown, releaseAt?: number): void;
  /** The uid the next sign-in returns. */
  nextUid: string;
  /** Another client of the same data, with its own signed-out session. */
  client(): BackendPort;
  /** While true, referee calls fail as an unreachable server's do. */
  refereeDown: boolean;
  /** The referee's clock; the real one when unset. */
  now?: () => number;
};

const key = (path: string[]) => path.join('/');
const DAY_MS = 86_400_000;

function checkPath(path: string[], kind: 'document' | 'collection') {
  // The same paths the real clients refuse, with the same error code.
  const even = path.length % 2 === 0;
  if (path.length === 0 || even !== (kind === 'document')) {
    throw new BackendError('invalid-argument', `Invalid ${kind} path: ${JSON.stringify(path)}`);
  }
  for (const segment of path) {
    const reason = invalidIdReason(segment);
    if (reason) {
      throw new BackendError(
        'invalid-argument',
        `Path segment ${reason}: ${JSON.stringify(segment)}`,
      );
    }
  }
}

// The document database's order of types: null < booleans < numbers < timestamps < strings <
// arrays < maps.
function rank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Strings order by their UTF-8 bytes, which is code point order (not UTF-16 unit order). */
function compareText(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const d = x[i].codePointAt(0)! - y[i].codePointAt(0)!;
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

function compareNumber(a: number, b: number): number {
  // NaN comes before every other number and equals itself; -0 equals 0.
  if (Number.isNaN(a) || Number.isNaN(b))
    return Number(!Number.isNaN(a)) - Number(!Number.isNaN(b));
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareList(a: FieldValue[], b: FieldValue[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/** The document database's total order of values; 0 means equal (as the array union sees it). */
export function compareValues(a: FieldValue, b: FieldValue): number {
  const byType = rank(a) - rank(b);
  if (byType !== 0) return byType;
  if (typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number') return compareNumber(a, b as number);
  if (a instanceof Date) return compareNumber(a.getTime(), (b as Date).getTime());
  if (typeof a === 'string') return compareText(a, b as string);
  if (Array.isArray(a)) return compareList(a, b as FieldValue[]);
  if (a === null) return 0;
  // Maps: key by key in key order, then value by value.
  const entries = (map: { [field: string]: FieldValue }) =>
    Object.keys(map)
      .sort(compareText)
      .flatMap((k) => [k, map[k]]);
  return compareList(
    entries(a as { [field: string]: FieldValue }),
    entries(b as { [field: string]: FieldValue }),
  );
}

function clone(value: FieldValue): FieldValue {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(clone);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  return value;
}

const cloneData = (data: DocumentData) => clone(data) as DocumentData;

/** A count's filter on a document: a range matches values of the compared value's type only. */
function passes(doc: { id: string; data: DocumentData }, filter: CountFilter): boolean {
  const value = filter.field === DOCUMENT_ID ? doc.id : fieldAt(doc.data, filter.field);
  if (value === undefined) return false;
  const c = compareValues(value, filter.value);
  if (filter.op === '==') return c === 0;
  if (rank(value) !== rank(filter.value) || Number.isNaN(value) || Number.isNaN(filter.value)) {
    return false;
  }
  return filter.op === '<' ? c < 0 : c > 0;
}

function sortDocuments(found: { id: string; data: DocumentData }[], orderBy: OrderBy[]) {
  // Ties fall to the document id, in the direction of the last ordering field.
  const last = orderBy[orderBy.length - 1]?.direction ?? 'asc';
  return found.sort((x, y) => {
    for (const o of orderBy) {
      const c = compareValues(fieldAt(x.data, o.field)!, fieldAt(y.data, o.field)!);
      if (c !== 0) return o.direction === 'asc' ? c : -c;
    }
    const c = compareText(x.id, y.id);
    return last === 'asc' ? c : -c;
  });
}

/** The realtime tree as the hosted database shows it: null fields and empty containers do not exist. */
function normalizeRealtime(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) {
    const items = value.map(normalizeRealtime);
    while (items.length > 0 && items[items.length - 1] === undefined) items.pop();
    return items.length === 0 ? undefined : items.map((item) => (item === undefined ? null : item));
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [field, item] of Object.entries(value as Record<string, unknown>)) {
      const normal = normalizeRealtime(item);
      if (normal !== undefined) out[field] = normal;
    }
    return Object.keys(out).length === 0 ? undefined : out;
  }
  return value;
}

export function createMemoryBackend(): MemoryBackend {
  const docs = new Map<string, DocumentData>();
  const realtime = new Map<string, { value: unknown; releaseAt: number }>();
  let uidCounter = 0;

  const readRealtime = async (path: string) => {
    const segments = path.split('/').filter((s) => s !== '');
    // Only puzzle nodes can be read, and only once their day is over (the root never).
    const node = segments.length > 0 ? realtime.get(segments[0]) : undefined;
    const now = (backend.now ?? Date.now)();
    if (
      segments.length === 0 ||
      !/^[1-9][0-9]*$/.test(segments[0]) ||
      puzzleReleaseAt(Number(segments[0]) + 1) > now ||
      (node && node.releaseAt + DAY_MS > now)
    ) {
      throw new BackendError('permission-denied', `Reading ${JSON.stringify(path)} is not allowed`);
    }
    let value: unknown = node?.value;
    for (const segment of segments.slice(1)) {
      value =
        value !== null && typeof value === 'object'
          ? (value as Record<string, unknown>)[segment]
          : undefined;
    }
    const normal = normalizeRealtime(value);
    return normal === undefined
      ? { exists: false, value: null }
      : { exists: true, value: structuredClone(normal) };
  };

  /** The documents of a collection an ordered query lists: those with every ordering field. */
  const listed = (collectionPath: string[], orderBy: OrderBy[]) => {
    const prefix = key(collectionPath) + '/';
    return [...docs.entries()]
      .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map(([k, data]) => ({ id: k.slice(prefix.length), data: cloneData(data) }))
      .filter((d) => orderBy.every((o) => fieldAt(d.data, o.field) !== undefined));
  };

  const referee = createReferee(
    {
      async transaction(work) {
        const staged = new Map<string, DocumentData | null>();
        const result = await work({
          async get(path) {
            const k = key(path);
            const data = staged.has(k) ? staged.get(k) : docs.get(k);
            return data ? cloneData(data) : null;
          },
          set: (path, data) => void staged.set(key(path), cloneData(data)),
          delete: (path) => void staged.set(key(path), null),
        });
        for (const [k, data] of staged) {
          if (data === null) docs.delete(k);
          else docs.set(k, data);
        }
        return result;
      },
      async secret(puzzle) {
        return secretOfNode(structuredClone(realtime.get(String(puzzle))?.value ?? null));
      },
      async count(collection, { orderBy, where }) {
        return listed(collection, orderBy).filter((d) => where.every((f) => passes(d, f))).length;
      },
    },
    { catalogue, now: () => (backend.now ?? Date.now)() },
  );

  const newClient = (): BackendPort => {
    let uid: string | null = null;
    return {
      async getDocument(path) {
        checkPath(path, 'document');
        const data = docs.get(key(path));
        return data ? { exists: true, data: cloneData(data) } : { exists: false, data: null };
      },
      async setDocument(path, data: WriteData) {
        checkPath(path, 'document');
        docs.set(key(path), cloneData(applyWrite(null, data, false)));
      },
      async mergeDocument(path, data: WriteData) {
        checkPath(path, 'document');
        docs.set(key(path), cloneData(applyWrite(docs.get(key(path)) ?? null, data, true)));
      },
      async deleteDocument(path) {
        checkPath(path, 'document');
        docs.delete(key(path));
      },
      async queryDocuments(collectionPath, orderBy, limit) {
        checkPath(collectionPath, 'collection');
        return sortDocuments(listed(collectionPath, orderBy), orderBy).slice(0, limit);
      },
      readRealtime,
      async callReferee(request) {
        if (backend.refereeDown) throw new TypeError('Failed to fetch');
        try {
          // Through JSON, as over the wire: dates become texts.
          return JSON.parse(JSON.stringify(await referee.handle(uid, request))) as unknown;
        } catch (error) {
          if (error instanceof RefereeError) throw new BackendError(error.code, error.message);
          throw error;
        }
      },
      async signInAnonymously() {
        if (uid === null) {
          uidCounter += 1;
          uid = backend.nextUid || `uid-${uidCounter}`;
        }
        return { uid };
      },
    };
  };

  const backend: MemoryBackend = {
    ...newClient(),
    docs,
    nextUid: '',
    put: (path, data) => void docs.set(key(path), cloneData(data)),
    read: (path) => docs.get(key(path)),
    putRealtime: (nodeKey, value, releaseAt = 0) =>
      void realtime.set(nodeKey, { value, releaseAt }),
    client: newClient,
    refereeDown: false,
  };
  return backend;
}
