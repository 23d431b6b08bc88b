// Who may read and write what. The same rules are stated for the hosted backend in
// firestore.rules and database.rules.json; rules.cases.ts holds the shared table of cases.
import type { DocumentData, FieldValue } from '../lib/contract/values';
import { getCurrentQuestionIndex, puzzleReleaseAt } from '../puzzle/calendar';
import { valuesEqual } from './values';

export type Auth = { uid: string } | null;

export type RulesContext = {
  /** The server's clock (the hosted rules' request.time). */
  now: number;
  /** A document as stored before the request (the hosted rules' get()). */
  getDocument(path: string[]): DocumentData | null;
  /** Whether puzzle n has been scheduled (hosted: the scheduler's gameStates/{n} marker). */
  puzzleScheduled(n: number): boolean;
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

/** Rows a leaderboard query may ask for. */
export const MAX_QUERY_LIMIT = 20;
/** Counts (points, hints, streaks) stay whole numbers within this. */
const MAX_COUNT = 100_000;
/** Display names, in characters (code points, as the hosted rules count them). */
const MAX_NAME_LENGTH = 64;
/** How far a client clock may run ahead of the server's. */
const CLOCK_SKEW_MS = 5 * 60_000;

const PLAYER_FIELDS = ['displayName', 'uid', 'completedQuestions', 'streak'];
const RESULT_FIELDS = [
  'currentQuestionIndex',
  'hintCount',
  'lifeCount',
  'isCompleted',
  'timeCompleted',
  'streak',
  'uid',
];
/** Canonical decimal puzzle numbers only: no "0", no leading zeros. */
const PUZZLE_KEY = /^[1-9][0-9]{0,5}$/;

const isPlayerPath = (path: string[]) => path.length === 2 && path[0] === PLAYERS;
const isResultPath = (path: string[]) =>
  path.length === 4 && path[0] === RESULTS && path[2] === 'questions';

/** Anyone may read a player (the name check runs before sign-in) and a result (the leaderboard). */
export function allowDocumentRead(path: string[], _auth: Auth): boolean {
  return isPlayerPath(path) || isResultPath(path);
}

/** Only results are listed (the leaderboard), at most MAX_QUERY_LIMIT at a time. */
export function allowCollectionQuery(
  collectionPath: string[],
  _auth: Auth,
  limit: number,
): boolean {
  return isResultPath([...collectionPath, 'any']) && limit <= MAX_QUERY_LIMIT;
}

const uidOf = (data: DocumentData | null) =>
  data && typeof data.uid === 'string' ? data.uid : undefined;

const hasExactly = (data: DocumentData, fields: string[]) =>
  Object.keys(data).length === fields.length && fields.every((field) => field in data);
const hasOnly = (data: DocumentData, fields: string[]) =>
  Object.keys(data).every((field) => fields.includes(field));

/** A whole number within sane bounds (the hosted `is int`: -0 is stored as a double there). */
const isCount = (value: FieldValue | undefined): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  !Object.is(value, -0) &&
  value >= 0 &&
  value <= MAX_COUNT;

/** Last millisecond of the day before puzzle n (00:00:00.000 UTC of its date). */
const dayStart = (n: number) => puzzleReleaseAt(n) - 1;

const solvedList = (data: DocumentData): FieldValue | undefined =>
  'completedQuestions' in data ? data.completedQuestions : [];

function isPlayer(name: string, data: DocumentData, now: number): boolean {
  if (!('displayName' in data) || !('uid' in data) || !hasOnly(data, PLAYER_FIELDS)) return false;
  if (data.displayName !== name || [...name].length > MAX_NAME_LENGTH) return false;
  const solved = solvedList(data);
  if (!Array.isArray(solved)) return false;
  // No more solved puzzles than have been released.
  if (solved.length > getCurrentQuestionIndex(now).cardNumber) return false;
  return !('streak' in data) || (isCount(data.streak) && data.streak <= solved.length);
}

/** The solved list keeps what it had and grows by at most the puzzle whose result exists. */
function growsBySolved(
  name: string,
  before: DocumentData,
  after: DocumentData,
  context: RulesContext,
) {
  const old = solvedList(before);
  const list = solvedList(after);
  if (!Array.isArray(old) || !Array.isArray(list) || list.length < old.length) return false;
  if (!old.every((entry, i) => valuesEqual(entry, list[i]))) return false;
  if (list.length === old.length) return true;
  const added = list[old.length];
  return (
    list.length === old.length + 1 &&
    Number.isInteger(added) &&
    context.getDocument([RESULTS, String(added), 'questions', name]) !== null
  );
}

function allowPlayerWrite(request: DocumentWrite, context: RulesContext): boolean {
  const { path, auth, before, after } = request;
  if (!auth) return false;
  const name = path[1];
  if (before === null) {
    // create: only when absent, carrying the creator's uid
    return after !== null && uidOf(after) === auth.uid && isPlayer(name, after, context.now);
  }
  // update and delete: only the owner; an update keeps the uid
  if (uidOf(before) !== auth.uid) return false;
  if (after === null) return true;
  return (
    uidOf(after) === auth.uid &&
    isPlayer(name, after, context.now) &&
    growsBySolved(name, before, after, context)
  );
}

/** Today's or yesterday's puzzle (a game opened before midnight may finish after it), scheduled. */
function isOpenPuzzle(key: string, context: RulesContext): boolean {
  if (!PUZZLE_KEY.test(key)) return false;
  const n = Number(key);
  const today = getCurrentQuestionIndex(context.now).cardNumber;
  return (n === today || n === today - 1) && context.puzzleScheduled(n);
}

function isResult(
  n: number,
  data: DocumentData,
  uid: string,
  player: DocumentData,
  now: number,
): boolean {
  if (!hasExactly(data, RESULT_FIELDS)) return false;
  const { lifeCount, hintCount, streak, timeCompleted } = data;
  const playerStreak = 'streak' in player ? player.streak : 0;
  return (
    data.uid === uid &&
    data.currentQuestionIndex === n &&
    isCount(lifeCount) &&
    isCount(hintCount) &&
    hintCount <= lifeCount &&
    isCount(streak) &&
    typeof playerStreak === 'number' &&
    streak <= playerStreak &&
    typeof data.isCompleted === 'boolean' &&
    timeCompleted instanceof Date &&
    timeCompleted.getTime() > dayStart(n) &&
    timeCompleted.getTime() <= now + CLOCK_SKEW_MS
  );
}

/** A solved result keeps its points, hints and time; only the streak may still change. */
function keepsScore(before: DocumentData, after: DocumentData): boolean {
  if (before.isCompleted !== true) return true;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every(
    (key) =>
      key === 'streak' || (key in before && key in after && valuesEqual(before[key], after[key])),
  );
}

function allowResultWrite(request: DocumentWrite, context: RulesContext): boolean {
  const { path, auth, before, after } = request;
  // Results are never deleted: the leaderboard keeps every solution.
  if (!auth || after === null) return false;
  const [, key, , name] = path;
  // Written by the account that holds the name now ...
  const player = context.getDocument([PLAYERS, name]);
  if (!player || uidOf(player) !== auth.uid) return false;
  // ... and, after a rename freed it, not over what an earlier holder wrote.
  if (before !== null && uidOf(before) !== auth.uid) return false;
  if (!isOpenPuzzle(key, context)) return false;
  if (!isResult(Number(key), after, auth.uid, player, context.now)) return false;
  return before === null || keepsScore(before, after);
}

export function allowDocumentWrite(request: DocumentWrite, context: RulesContext): boolean {
  if (isPlayerPath(request.path)) return allowPlayerWrite(request, context);
  if (isResultPath(request.path)) return allowResultWrite(request, context);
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
