// Who may read and write what. The same rules are stated for the hosted backend in
// firestore.rules and database.rules.json; rules.cases.ts holds the shared table of cases.
import type { DocumentData } from '../lib/contract/values';

export type Auth = { uid: string } | null;

export type RulesContext = {
  /** A document as stored before the request (the hosted rules' get()). */
  getDocument(path: string[]): DocumentData | null;
};

export type DocumentWrite = {
  path: string[];
  auth: Auth;
  before: DocumentData | null;
  /** null for a delete. */
  after: DocumentData | null;
};

const PLAYERS = 'PlayersTest';
const RESULTS = 'gameStates';

const isPlayer = (path: string[]) => path.length === 2 && path[0] === PLAYERS;
const isResult = (path: string[]) =>
  path.length === 4 && path[0] === RESULTS && path[2] === 'questions';

/** Anyone may read players (the name check runs before sign-in) and results (the leaderboard). */
export function allowDocumentRead(path: string[], _auth: Auth): boolean {
  return isPlayer(path) || isResult(path);
}

export function allowCollectionQuery(collectionPath: string[], auth: Auth): boolean {
  return allowDocumentRead([...collectionPath, 'any'], auth);
}

const uidOf = (data: DocumentData | null) =>
  data && typeof data.uid === 'string' ? data.uid : undefined;

export function allowDocumentWrite(request: DocumentWrite, context: RulesContext): boolean {
  const { path, auth, before, after } = request;
  if (!auth) return false;
  if (isPlayer(path)) {
    if (before === null) {
      // create: only when absent, carrying the creator's uid
      return after !== null && uidOf(after) === auth.uid;
    }
    // update and delete: only the owner; an update keeps the uid
    if (uidOf(before) !== auth.uid) return false;
    return after === null || uidOf(after) === auth.uid;
  }
  if (isResult(path)) {
    // results of a player: only the owner of the player document of that name
    return uidOf(context.getDocument([PLAYERS, path[3]])) === auth.uid;
  }
  return false;
}

export type RealtimeContext = {
  now: number;
  /** The stored release moment of a top-level key, or null. */
  releaseAt(key: string): number | null;
};

/**
 * A puzzle node (and what lies below it) can be read from its release on. A puzzle number that
 * was never scheduled has nothing to hide and reads as absent. The root and other keys: never.
 */
export function allowRealtimeRead(segments: string[], context: RealtimeContext): boolean {
  if (segments.length === 0) return false;
  const key = segments[0];
  if (!/^[1-9][0-9]*$/.test(key)) return false;
  const releaseAt = context.releaseAt(key);
  return releaseAt === null || releaseAt <= context.now;
}

/** Clients write nothing to the realtime tree; the scheduler writes with admin access. */
export function allowRealtimeWrite(): boolean {
  return false;
}
