// The referee's storage on the hosted project: Firestore documents through the Admin SDK, and the
// day's card from the Realtime Database node the scheduler writes.
import { FieldPath, Timestamp } from 'firebase-admin/firestore';
import type { DocumentData, FieldValue } from '../../lib/contract/values';
import type { SecretCard } from '../../puzzle/types';
import { DOCUMENT_ID } from '../../referee/place';
import type { RefereeStore } from '../../referee/service';

/** The part of an Admin SDK transaction the store uses. */
export type AdminTransaction<Ref> = {
  get(ref: Ref): Promise<{ exists: boolean; data(): Record<string, unknown> | undefined }>;
  set(ref: Ref, data: Record<string, unknown>): unknown;
  delete(ref: Ref): unknown;
};

/** The part of an Admin SDK query the store uses: filters, order and the count aggregation. */
export type AdminQuery = {
  where(field: string | FieldPath, op: '==' | '<' | '>', value: unknown): AdminQuery;
  orderBy(field: string, direction: 'asc' | 'desc'): AdminQuery;
  count(): { get(): Promise<{ data(): { count: number } }> };
};

/** The part of the Admin SDK's Firestore the store uses. */
export type AdminFirestore<Ref> = {
  doc(path: string): Ref;
  collection(path: string): AdminQuery;
  runTransaction<T>(work: (t: AdminTransaction<Ref>) => Promise<T>): Promise<T>;
};

/** The part of the Admin SDK's Realtime Database the store uses. */
export type AdminDatabase = {
  ref(path: string): { get(): Promise<{ val(): unknown }> };
};

/** Firestore hands back moments as Timestamps; the referee's documents hold Dates. */
function fromFirestore(value: unknown): FieldValue {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromFirestore(v)]));
  }
  return value as FieldValue;
}

function toFirestore(value: FieldValue): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}

function isPlainObject(value: unknown): value is Record<string, FieldValue> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Element 0 of a puzzle node: a card, a list of cards, or a list stored as an object. */
function firstCard(value: unknown): SecretCard | null {
  if (Array.isArray(value)) return (value[0] as SecretCard | undefined) ?? null;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('0' in record && !('name' in record)) return (record['0'] as SecretCard | null) ?? null;
    return record as SecretCard;
  }
  return null;
}

export function createFirestoreStore<Ref>(
  firestore: AdminFirestore<Ref>,
  database: AdminDatabase,
): RefereeStore {
  // A day's card never changes once written, so an instance reads each one once.
  const secrets = new Map<number, SecretCard>();
  // Segments alternate collection and document; the referee never puts a "/" inside one.
  const ref = (path: string[]) => firestore.doc(path.join('/'));

  return {
    transaction(work) {
      return firestore.runTransaction((t) =>
        work({
          async get(path) {
            const snapshot = await t.get(ref(path));
            const data = snapshot.exists ? snapshot.data() : undefined;
            return data ? (fromFirestore(data) as DocumentData) : null;
          },
          set(path, data) {
            t.set(ref(path), toFirestore(data) as Record<string, unknown>);
          },
          delete(path) {
            t.delete(ref(path));
          },
        }),
      );
    },
    async count(collection, { orderBy, where }) {
      let query = firestore.collection(collection.join('/'));
      for (const { field, op, value } of where) {
        const path = field === DOCUMENT_ID ? FieldPath.documentId() : field;
        query = query.where(path, op, toFirestore(value));
      }
      // Every other ordering field keeps documents lacking it out, as the board's query does; a
      // range's field comes first among them, as Firestore asks.
      const equal = new Set(where.filter((f) => f.op === '==').map((f) => f.field));
      for (const { field, direction } of orderBy) {
        if (!equal.has(field)) query = query.orderBy(field, direction);
      }
      const snapshot = await query.count().get();
      return snapshot.data().count;
    },
    async secret(puzzle) {
      const known = secrets.get(puzzle);
      if (known) return known;
      const snapshot = await database.ref(String(puzzle)).get();
      const card = firstCard(snapshot.val());
      if (card) secrets.set(puzzle, card);
      return card;
    },
  };
}
