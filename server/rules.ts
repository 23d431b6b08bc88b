// Who may read what. The same rules are stated for the hosted backend in firestore.rules and
// database.rules.json; rules.cases.ts holds the shared table of cases. Clients only read: every
// document is written by the referee, which uses admin access and passes no rules.
import type { DocumentData } from '../lib/contract/values';
import { puzzleReleaseAt } from '../puzzle/calendar';

export type Auth = { uid: string } | null;

export type DocumentWrite = {
  path: string[];
  auth: Auth;
  before: DocumentData | null;
  /** null for a delete. */
  after: DocumentData | null;
};

const PLAYERS = 'PlayersTest';
const RESULTS = 'gameStates';
const LEAGUES = 'leagues';

/** Rows a leaderboard query may ask for. */
export const MAX_QUERY_LIMIT = 20;
const DAY_MS = 86_400_000;
/** Canonical decimal puzzle numbers only: no "0", no leading zeros. */
const PUZZLE_KEY = /^[1-9][0-9]*$/;

const isPlayerPath = (path: string[]) => path.length === 2 && path[0] === PLAYERS;
const isResultCollection = (path: string[]) =>
  path.length === 3 && path[0] === RESULTS && path[2] === 'questions';
const isResultPath = (path: string[]) => path.length === 4 && isResultCollection(path.slice(0, 3));
const isLeaguePath = (path: string[]) => path.length === 2 && path[0] === LEAGUES;

/** Whether the signed-in account is listed in the stored league's members. */
function isMember(auth: Auth, stored: DocumentData | null): boolean {
  const members = stored?.members;
  return auth !== null && Array.isArray(members) && members.includes(auth.uid);
}

/**
 * Anyone may read a player (the name check runs before sign-in) and a result (the leaderboard); a
 * league only its signed-in members, so the rule needs the document as stored (null when absent).
 */
export function allowDocumentRead(
  path: string[],
  auth: Auth,
  stored: DocumentData | null,
): boolean {
  if (isLeaguePath(path)) return isMember(auth, stored);
  return isPlayerPath(path) || isResultPath(path);
}

/** Only results are listed (the leaderboard), at most MAX_QUERY_LIMIT at a time. */
export function allowCollectionQuery(
  collectionPath: string[],
  _auth: Auth,
  limit: number,
): boolean {
  return isResultCollection(collectionPath) && limit <= MAX_QUERY_LIMIT;
}

/** No client writes a document, signed in or not: only the referee writes. */
export function allowDocumentWrite(_request: DocumentWrite): boolean {
  return false;
}

export type RealtimeContext = {
  now: number;
  /** The stored release moment of a top-level key, or null. */
  releaseAt(key: string): number | null;
};

/**
 * A puzzle node (and what lies below it) can be read once its day is over, by the calendar and by
 * its stored release moment: today's card is known only to the referee until tomorrow. A number
 * never scheduled whose day is over has nothing to hide and reads as absent (the hosted rules,
 * having no calendar, refuse it). The root and other keys: never.
 */
export function allowRealtimeRead(segments: string[], context: RealtimeContext): boolean {
  if (segments.length === 0) return false;
  const key = segments[0];
  if (!PUZZLE_KEY.test(key)) return false;
  const dayOver = (releaseAt: number) => releaseAt + DAY_MS <= context.now;
  if (!dayOver(puzzleReleaseAt(Number(key)))) return false;
  const releaseAt = context.releaseAt(key);
  return releaseAt === null || dayOver(releaseAt);
}

/** Clients write nothing to the realtime tree; the scheduler writes with admin access. */
export function allowRealtimeWrite(): boolean {
  return false;
}
