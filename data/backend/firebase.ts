// The port over the Firebase JS SDK (modular). Moments cross as Date; Firestore keeps Timestamps.
import type { Auth } from 'firebase/auth';
import { signInAnonymously as firebaseSignInAnonymously } from 'firebase/auth';
import { get, ref, type Database } from 'firebase/database';
import { httpsCallable, type Functions } from 'firebase/functions';
import {
  arrayUnion as firestoreArrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit as limitTo,
  orderBy as orderedBy,
  query,
  setDoc,
  Timestamp,
  type Firestore,
} from 'firebase/firestore';
import { BackendError } from './errors';
import { invalidIdReason } from '../../lib/contract/ids';
import {
  ArrayUnion,
  type BackendPort,
  type DocumentData,
  type FieldValue,
  type WriteValue,
} from './port';

export type FirebaseServices = {
  firestore: Firestore;
  /** Absent on the leaderboard's client, which reads documents only. */
  database?: Database;
  auth?: Auth;
  /** The referee's callable functions; absent on the leaderboard's client. */
  functions?: Functions;
};

/** A cold function instance may take seconds; past this the move counts as not reached. */
const REFEREE_TIMEOUT_MS = 10_000;

/** The referee's own refusal code travels in the error's details; transport failures have none. */
function refereeError(error: unknown): unknown {
  const details = (error as { details?: { code?: unknown } } | null)?.details;
  if (details && typeof details.code === 'string') {
    return new BackendError(details.code, (error as Error).message);
  }
  return error;
}

function checkSegments(path: string[], kind: 'document' | 'collection'): string[] {
  // doc() would split a "/" inside a name into further path segments, so names are checked first.
  for (const segment of path) {
    const reason = invalidIdReason(segment);
    if (reason)
      throw new BackendError(
        'invalid-argument',
        `Path segment ${reason}: ${JSON.stringify(segment)}`,
      );
  }
  if (path.length === 0 || (path.length % 2 === 0) !== (kind === 'document')) {
    throw new BackendError('invalid-argument', `Invalid ${kind} path: ${JSON.stringify(path)}`);
  }
  return path;
}

function toFirestore(value: WriteValue): unknown {
  if (value instanceof ArrayUnion) return firestoreArrayUnion(...value.values.map(toFirestore));
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = toFirestore(field as WriteValue);
    return out;
  }
  return value;
}

function fromFirestore(value: unknown): FieldValue {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === 'object') {
    const out: DocumentData = {};
    for (const [key, field] of Object.entries(value)) out[key] = fromFirestore(field);
    return out;
  }
  return value as FieldValue;
}

export function createFirebaseBackend({
  firestore,
  database,
  auth,
  functions,
}: FirebaseServices): BackendPort {
  // A restored session arrives with the first auth-state event; calls wait for it so that
  // they carry the user instead of running signed out.
  const ready = async () => {
    if (auth) await auth.authStateReady();
  };
  const docRef = (path: string[]) => {
    const [first, ...rest] = checkSegments(path, 'document');
    return doc(firestore, first, ...rest);
  };

  return {
    async getDocument(path) {
      const ref = docRef(path);
      await ready();
      const snapshot = await getDoc(ref);
      return snapshot.exists()
        ? { exists: true, data: fromFirestore(snapshot.data()) as DocumentData }
        : { exists: false, data: null };
    },
    async setDocument(path, data) {
      const ref = docRef(path);
      await ready();
      await setDoc(ref, toFirestore(data) as Record<string, unknown>);
    },
    async mergeDocument(path, data) {
      const ref = docRef(path);
      await ready();
      await setDoc(ref, toFirestore(data) as Record<string, unknown>, { merge: true });
    },
    async deleteDocument(path) {
      const ref = docRef(path);
      await ready();
      await deleteDoc(ref);
    },
    async queryDocuments(collectionPath, orderBy, limit) {
      const [first, ...rest] = checkSegments(collectionPath, 'collection');
      await ready();
      const snapshot = await getDocs(
        query(
          collection(firestore, first, ...rest),
          ...orderBy.map((o) => orderedBy(o.field, o.direction)),
          limitTo(limit),
        ),
      );
      return snapshot.docs.map((d) => ({
        id: d.id,
        data: fromFirestore(d.data()) as DocumentData,
      }));
    },
    async readRealtime(path) {
      if (!database) throw new BackendError('unavailable', 'This client has no realtime database');
      await ready();
      const snapshot = await get(path === '' ? ref(database) : ref(database, path));
      return snapshot.exists()
        ? { exists: true, value: snapshot.val() }
        : { exists: false, value: null };
    },
    async callReferee(request) {
      if (!functions) throw new BackendError('unavailable', 'This client has no referee');
      await ready();
      try {
        const call = httpsCallable(functions, 'referee', { timeout: REFEREE_TIMEOUT_MS });
        return (await call(request)).data;
      } catch (error) {
        throw refereeError(error);
      }
    },
    async signInAnonymously() {
      if (!auth) throw new BackendError('unavailable', 'This client does not sign in');
      await auth.authStateReady();
      if (auth.currentUser) return { uid: auth.currentUser.uid };
      const credential = await firebaseSignInAnonymously(auth);
      return { uid: credential.user.uid };
    },
  };
}
