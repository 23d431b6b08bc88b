// An in-memory backend port for component tests: documents keyed by their path, no access rules.
import {
  ArrayUnion,
  type BackendPort,
  type DocumentData,
  type FieldValue,
  type WriteData,
  type WriteValue,
} from '../port';
import { invalidIdReason } from '../../../lib/contract/ids';

export type MemoryBackend = BackendPort & {
  docs: Map<string, DocumentData>;
  /** Seeds a document as stored (no array-union markers). */
  put(path: string[], data: DocumentData): void;
  read(path: string[]): DocumentData | undefined;
  /** The uid the next sign-in returns. */
  nextUid: string;
};

const key = (path: string[]) => path.join('/');

function checkPath(path: string[]) {
  // The same ids the real clients refuse.
  for (const segment of path) {
    const reason = invalidIdReason(segment);
    if (reason) throw new Error(`Path segment ${reason}: ${JSON.stringify(segment)}`);
  }
}

function resolve(value: WriteValue, previous: FieldValue | undefined): FieldValue {
  if (value instanceof ArrayUnion) {
    const base = Array.isArray(previous) ? [...previous] : [];
    for (const v of value.values) {
      if (!base.some((b) => JSON.stringify(b) === JSON.stringify(v))) base.push(v);
    }
    return base;
  }
  return value as FieldValue;
}

function compare(a: FieldValue, b: FieldValue): number {
  const av = a instanceof Date ? a.getTime() : a;
  const bv = b instanceof Date ? b.getTime() : b;
  if (typeof av === 'number' && typeof bv === 'number') return av - bv;
  return String(av).localeCompare(String(bv));
}

export function createMemoryBackend(): MemoryBackend {
  const docs = new Map<string, DocumentData>();
  let uidCounter = 0;
  const backend: MemoryBackend = {
    docs,
    nextUid: '',
    put: (path, data) => void docs.set(key(path), { ...data }),
    read: (path) => docs.get(key(path)),
    async getDocument(path) {
      checkPath(path);
      const data = docs.get(key(path));
      return data ? { exists: true, data: { ...data } } : { exists: false, data: null };
    },
    async setDocument(path, data: WriteData) {
      checkPath(path);
      const out: DocumentData = {};
      for (const [f, v] of Object.entries(data)) out[f] = resolve(v, undefined);
      docs.set(key(path), out);
    },
    async mergeDocument(path, data: WriteData) {
      checkPath(path);
      const out: DocumentData = { ...(docs.get(key(path)) ?? {}) };
      for (const [f, v] of Object.entries(data)) out[f] = resolve(v, out[f]);
      docs.set(key(path), out);
    },
    async deleteDocument(path) {
      checkPath(path);
      docs.delete(key(path));
    },
    async queryDocuments(collectionPath, orderBy, limit) {
      const prefix = key(collectionPath) + '/';
      const found = [...docs.entries()]
        .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map(([k, data]) => ({ id: k.slice(prefix.length), data: { ...data } }))
        .filter((d) => orderBy.every((o) => d.data[o.field] !== undefined));
      found.sort((x, y) => {
        for (const o of orderBy) {
          const c = compare(x.data[o.field], y.data[o.field]);
          if (c !== 0) return o.direction === 'asc' ? c : -c;
        }
        return 0;
      });
      return found.slice(0, limit);
    },
    async readRealtime() {
      return { exists: false, value: null };
    },
    async signInAnonymously() {
      uidCounter += 1;
      return { uid: backend.nextUid || `uid-${uidCounter}` };
    },
  };
  return backend;
}
