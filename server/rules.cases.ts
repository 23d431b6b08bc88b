// The access rules as one table of cases. Each case names the rule of firestore.rules or
// database.rules.json that decides it; rules.test.ts checks server/rules.ts against the table.
import type { DocumentData } from '../lib/contract/values';
import { getCurrentQuestionIndex } from '../puzzle/calendar';
import type { Auth } from './rules';

const alice: Auth = { uid: 'alice-uid' };
const bob: Auth = { uid: 'bob-uid' };
const carol: Auth = { uid: 'carol-uid' };

export const NOW = Date.UTC(2025, 0, 10, 12);
const DAY = 86_400_000;
const MINUTE = 60_000;
const TODAY = getCurrentQuestionIndex(NOW).cardNumber;
const YESTERDAY = TODAY - 1;
/** 00:00:00.000 UTC of puzzle n's date. */
const dayStart = (n: number) => Date.UTC(2024, 9, 9) + (n - 1) * DAY;

/** Puzzle numbers that have a scheduled puzzle. */
export const scheduledPuzzles = [TODAY - 2, YESTERDAY, TODAY, TODAY + 1];

/** A solved result as the app writes it (Alice's unless said otherwise). */
const solved = (n: number, fields: DocumentData = {}): DocumentData => ({
  currentQuestionIndex: n,
  hintCount: 1,
  lifeCount: 3,
  isCompleted: true,
  timeCompleted: new Date(NOW - 10 * MINUTE),
  streak: 1,
  uid: 'alice-uid',
  ...fields,
});
const aliceDoc = {
  displayName: 'Alice',
  uid: 'alice-uid',
  completedQuestions: [TODAY - 2],
  streak: 1,
};
const aliceYesterday = solved(YESTERDAY, { timeCompleted: new Date(NOW - DAY) });

/** Stored documents the cases run against. */
export const storedDocuments: Record<string, DocumentData> = {
  'PlayersTest/Alice': aliceDoc,
  [`gameStates/${YESTERDAY}/questions/Alice`]: aliceYesterday,
  'PlayersTest/Bob': { displayName: 'Bob', uid: 'bob-uid' },
  // Alice played as "Freed", renamed, and Bob took the name. Unsolved, so that only the rule of
  // the earlier holder keeps Bob out.
  'PlayersTest/Freed': { displayName: 'Freed', uid: 'bob-uid', streak: 0 },
  [`gameStates/${YESTERDAY}/questions/Freed`]: solved(YESTERDAY, { streak: 0, isCompleted: false }),
  'PlayersTest/NoUid': { displayName: 'NoUid', streak: 2 },
};

/** Release moments of stored puzzle nodes. */
export const releaseTimes: Record<string, number> = { '12': NOW - 1000, '13': NOW, '14': NOW + 1 };

export type RuleCase =
  | { name: string; rule: string; allowed: boolean; kind: 'read'; path: string[]; auth: Auth }
  | {
      name: string;
      rule: string;
      allowed: boolean;
      kind: 'query';
      collection: string[];
      auth: Auth;
      limit: number;
    }
  | {
      name: string;
      rule: string;
      allowed: boolean;
      kind: 'write';
      path: string[];
      auth: Auth;
      after: DocumentData | null;
      /** The server's clock when it is not NOW. */
      at?: number;
    }
  | { name: string; rule: string; allowed: boolean; kind: 'realtime'; path: string[] };

const P = 'firestore: /PlayersTest/{name}';
const R = 'firestore: /gameStates/{puzzle}/questions/{name}';
const PLAYER_READ = `${P} allow get: if true`;
const PLAYER_LIST = `${P} no list rule (denied)`;
const PLAYER_CREATE = `${P} allow create (signed in, uid is the creator)`;
const PLAYER_UPDATE = `${P} allow update (owner, uid unchanged)`;
const PLAYER_DELETE = `${P} allow delete (owner)`;
const PLAYER_FIELDS = `${P} isPlayer(): keys hasAll/hasOnly, displayName == name`;
const PLAYER_NAME = `${P} isPlayer(): name.size() <= 64`;
const PLAYER_LIST_TYPE = `${P} isPlayer(): solved(data) is list`;
const PLAYER_LIST_SIZE = `${P} isPlayer(): dayStart(solved(data).size()) < now()`;
const PLAYER_STREAK = `${P} isPlayer(): isCount(streak) && streak <= solved(data).size()`;
const PLAYER_GROWS = `${P} growsBySolved(): list[0:old.size()] == old, size at most + 1`;
const PLAYER_ADDED = `${P} growsBySolved(): the added puzzle is an int whose result exists`;
const RESULT_READ = `${R} allow get: if true`;
const RESULT_LIST = `${R} allow list: if request.query.limit <= 20`;
const RESULT_OWNER = `${R} allow create, update: playerOf(name).uid == request.auth.uid`;
const RESULT_HOLDER = `${R} allow update: resource.data.uid == request.auth.uid`;
const RESULT_DELETE = `${R} no delete rule (denied)`;
const RESULT_PUZZLE_KEY = `${R} isOpenPuzzle(): puzzle.matches('[1-9][0-9]{0,5}')`;
const RESULT_PUZZLE_DAY = `${R} isOpenPuzzle(): dayStart(n) < now() <= dayStart(n + 2)`;
const RESULT_SCHEDULED = `${R} isOpenPuzzle(): exists(gameStates/$(puzzle)) (embedded: its puzzle node)`;
const RESULT_FIELDS = `${R} isResult(): keys hasAll/hasOnly the six fields and uid`;
const RESULT_UID = `${R} isResult(): data.uid == request.auth.uid`;
const RESULT_INDEX = `${R} isResult(): currentQuestionIndex == int(puzzle)`;
const RESULT_COUNTS = `${R} isResult(): isCount(lifeCount), isCount(hintCount)`;
const RESULT_HINTS = `${R} isResult(): hintCount <= lifeCount`;
const RESULT_STREAK = `${R} isResult(): isCount(streak)`;
const RESULT_STREAK_PLAYER = `${R} isResult(): streak <= playerOf(name).get('streak', 0)`;
const RESULT_COMPLETED = `${R} isResult(): isCompleted is bool`;
const RESULT_TIME = `${R} isResult(): timeCompleted is timestamp`;
const RESULT_TIME_RANGE = `${R} isResult(): dayStart(n) < timeCompleted <= request.time + 5 min`;
const RESULT_KEEPS = `${R} keepsScore(): a solved result changes only its streak`;
const OTHER = 'firestore: no match (denied)';
const RT_ROOT = 'database: ".read": false at the root';
const RT_PUZZLE = 'database: $puzzle ".read" from releaseAt/$puzzle on, or when it has none';
const RT_RELEASE = 'database: releaseAt ".read": false';

const resultPath = (name: string, key: string | number = TODAY) => [
  'gameStates',
  String(key),
  'questions',
  name,
];

/** Alice writes her result for today; `fields` change the written document. */
const aliceResult = (
  name: string,
  rule: string,
  allowed: boolean,
  fields: DocumentData,
  drop: string[] = [],
): RuleCase => {
  const after = solved(TODAY, fields);
  for (const field of drop) delete after[field];
  return { kind: 'write', name, rule, allowed, path: resultPath('Alice'), auth: alice, after };
};

/** Alice's result for another puzzle key, written as the app would for that number. */
const aliceResultFor = (name: string, rule: string, key: string, at = NOW): RuleCase => ({
  kind: 'write',
  name,
  rule,
  allowed: false,
  path: resultPath('Alice', key),
  auth: alice,
  at,
  // A time inside the puzzle's own day where there is one, so only the puzzle rule refuses.
  after: solved(Number(key) || TODAY, {
    timeCompleted: new Date(Math.max(at - MINUTE, dayStart(Number(key) || TODAY) + 1)),
  }),
});

/** Alice merges into her player document. */
const alicePlayer = (name: string, rule: string, allowed: boolean, fields: DocumentData) => ({
  kind: 'write' as const,
  name,
  rule,
  allowed,
  path: ['PlayersTest', 'Alice'],
  auth: alice,
  after: { ...aliceDoc, ...fields },
});

export const ruleCases: RuleCase[] = [
  {
    kind: 'read',
    name: 'anyone reads a player',
    rule: PLAYER_READ,
    allowed: true,
    path: ['PlayersTest', 'Alice'],
    auth: null,
  },
  {
    kind: 'read',
    name: 'anyone reads an absent player (the name check)',
    rule: PLAYER_READ,
    allowed: true,
    path: ['PlayersTest', 'Nobody'],
    auth: null,
  },
  {
    kind: 'read',
    name: 'anyone reads a result',
    rule: RESULT_READ,
    allowed: true,
    path: resultPath('Alice', YESTERDAY),
    auth: null,
  },
  {
    kind: 'query',
    name: 'anyone queries the leaderboard for 20 rows',
    rule: RESULT_LIST,
    allowed: true,
    collection: ['gameStates', '12', 'questions'],
    auth: null,
    limit: 20,
  },
  {
    kind: 'query',
    name: 'a leaderboard query for 21 rows',
    rule: RESULT_LIST,
    allowed: false,
    collection: ['gameStates', '12', 'questions'],
    auth: alice,
    limit: 21,
  },
  {
    kind: 'query',
    name: 'players cannot be listed',
    rule: PLAYER_LIST,
    allowed: false,
    collection: ['PlayersTest'],
    auth: alice,
    limit: 1,
  },
  {
    kind: 'read',
    name: 'other collections are not readable',
    rule: OTHER,
    allowed: false,
    path: ['Secrets', 'x'],
    auth: alice,
  },
  {
    kind: 'read',
    name: 'a puzzle document is not readable',
    rule: OTHER,
    allowed: false,
    path: ['gameStates', '12'],
    auth: alice,
  },
  {
    kind: 'query',
    name: 'other collections cannot be queried',
    rule: OTHER,
    allowed: false,
    collection: ['Secrets'],
    auth: alice,
    limit: 1,
  },

  {
    kind: 'write',
    name: 'create a player carrying the own uid (registration)',
    rule: PLAYER_CREATE,
    allowed: true,
    path: ['PlayersTest', 'Carol'],
    auth: carol,
    after: { displayName: 'Carol', uid: 'carol-uid' },
  },
  {
    kind: 'write',
    name: 'create a player with the solved list and streak carried over (rename)',
    rule: PLAYER_CREATE,
    allowed: true,
    path: ['PlayersTest', 'Alicia'],
    auth: alice,
    after: {
      displayName: 'Alicia',
      uid: 'alice-uid',
      completedQuestions: [TODAY - 2, YESTERDAY],
      streak: 2,
    },
  },
  {
    kind: 'write',
    name: 'create a player signed out',
    rule: PLAYER_CREATE,
    allowed: false,
    path: ['PlayersTest', 'Carol'],
    auth: null,
    after: { displayName: 'Carol', uid: 'carol-uid' },
  },
  {
    kind: 'write',
    name: 'create a player carrying another uid',
    rule: PLAYER_CREATE,
    allowed: false,
    path: ['PlayersTest', 'Carol'],
    auth: carol,
    after: { displayName: 'Carol', uid: 'alice-uid' },
  },
  {
    kind: 'write',
    name: 'create a player without uid (streak of a player without document)',
    rule: PLAYER_CREATE,
    allowed: false,
    path: ['PlayersTest', 'Carol'],
    auth: carol,
    after: { streak: 1 },
  },
  ...(
    [
      ['a displayName that differs from the id', PLAYER_FIELDS, { displayName: 'Someone' }],
      ['an extra field', PLAYER_FIELDS, { avatar: 'x'.repeat(1000) }],
      ['a uid that is not a text', PLAYER_CREATE, { uid: 7 }],
      ['a solved list that is not a list', PLAYER_LIST_TYPE, { completedQuestions: '12' }],
      [
        'more solved puzzles than were released',
        PLAYER_LIST_SIZE,
        { completedQuestions: Array.from({ length: TODAY + 1 }, (_, i) => i + 1) },
      ],
      ['a streak as text', PLAYER_STREAK, { streak: '3' }],
      [
        'a streak longer than the solved list',
        PLAYER_STREAK,
        { completedQuestions: [YESTERDAY], streak: 2 },
      ],
    ] as [string, string, DocumentData][]
  ).map(([name, rule, fields]) => ({
    kind: 'write' as const,
    name: `create a player with ${name}`,
    rule,
    allowed: false,
    path: ['PlayersTest', 'Carol'],
    auth: carol,
    after: { displayName: 'Carol', uid: 'carol-uid', ...fields },
  })),
  {
    kind: 'write',
    name: 'create a player whose name is longer than 64 characters',
    rule: PLAYER_NAME,
    allowed: false,
    path: ['PlayersTest', 'é'.repeat(65)],
    auth: carol,
    after: { displayName: 'é'.repeat(65), uid: 'carol-uid' },
  },
  {
    kind: 'write',
    name: 'take over an existing name',
    rule: PLAYER_UPDATE,
    allowed: false,
    path: ['PlayersTest', 'Alice'],
    auth: bob,
    after: { displayName: 'Alice', uid: 'bob-uid' },
  },
  alicePlayer('owner adds the puzzle just solved and raises the streak', PLAYER_UPDATE, true, {
    completedQuestions: [TODAY - 2, YESTERDAY],
    streak: 2,
  }),
  alicePlayer(
    'owner rewrites the document under the same uid (rename to same name)',
    PLAYER_UPDATE,
    true,
    {},
  ),
  alicePlayer('owner adds a puzzle without its result', PLAYER_ADDED, false, {
    completedQuestions: [TODAY - 2, TODAY],
  }),
  alicePlayer('owner adds a puzzle number as text', PLAYER_ADDED, false, {
    completedQuestions: [TODAY - 2, String(YESTERDAY)],
  }),
  alicePlayer('owner empties the solved list', PLAYER_GROWS, false, {
    completedQuestions: [],
    streak: 0,
  }),
  alicePlayer('owner replaces a solved puzzle', PLAYER_GROWS, false, {
    completedQuestions: [YESTERDAY],
  }),
  alicePlayer('owner adds two puzzles at once', PLAYER_GROWS, false, {
    completedQuestions: [TODAY - 2, YESTERDAY, YESTERDAY],
  }),
  alicePlayer('owner sets a streak longer than the solved list', PLAYER_STREAK, false, {
    streak: 2,
  }),
  alicePlayer('owner sets a streak of 1e9', PLAYER_STREAK, false, { streak: 1e9 }),
  alicePlayer('owner renames the document away from its id', PLAYER_FIELDS, false, {
    displayName: 'Alicia',
  }),
  alicePlayer('owner changes the uid', PLAYER_UPDATE, false, { uid: 'bob-uid' }),
  {
    kind: 'write',
    name: 'owner drops the uid',
    rule: PLAYER_UPDATE,
    allowed: false,
    path: ['PlayersTest', 'Alice'],
    auth: alice,
    after: { displayName: 'Alice' },
  },
  {
    kind: 'write',
    name: 'another user changes the streak',
    rule: PLAYER_UPDATE,
    allowed: false,
    path: ['PlayersTest', 'Alice'],
    auth: bob,
    after: { ...aliceDoc, streak: 0 },
  },
  {
    kind: 'write',
    name: 'a document without uid has no owner',
    rule: PLAYER_UPDATE,
    allowed: false,
    path: ['PlayersTest', 'NoUid'],
    auth: alice,
    after: { displayName: 'NoUid', streak: 0, uid: 'alice-uid' },
  },
  {
    kind: 'write',
    name: 'owner deletes the player (old name after a rename)',
    rule: PLAYER_DELETE,
    allowed: true,
    path: ['PlayersTest', 'Alice'],
    auth: alice,
    after: null,
  },
  {
    kind: 'write',
    name: 'another user deletes the player',
    rule: PLAYER_DELETE,
    allowed: false,
    path: ['PlayersTest', 'Alice'],
    auth: bob,
    after: null,
  },
  {
    kind: 'write',
    name: 'delete of an absent player',
    rule: PLAYER_DELETE,
    allowed: false,
    path: ['PlayersTest', 'Nobody'],
    auth: alice,
    after: null,
  },

  aliceResult('owner of the player writes its result for today', RESULT_OWNER, true, {}),
  {
    kind: 'write',
    name: "yesterday's result, for a game finished after midnight",
    rule: RESULT_PUZZLE_DAY,
    allowed: true,
    path: resultPath('Bob', YESTERDAY),
    auth: bob,
    after: solved(YESTERDAY, {
      uid: 'bob-uid',
      streak: 0,
      timeCompleted: new Date(NOW - DAY + MINUTE),
    }),
  },
  {
    kind: 'write',
    name: 'a solved result takes the new streak (the streak merge)',
    rule: RESULT_KEEPS,
    allowed: true,
    path: resultPath('Alice', YESTERDAY),
    auth: alice,
    after: { ...aliceYesterday, streak: 0 },
  },
  {
    kind: 'write',
    name: 'a solved result is written again unchanged (the sequence running again)',
    rule: RESULT_KEEPS,
    allowed: true,
    path: resultPath('Alice', YESTERDAY),
    auth: alice,
    after: aliceYesterday,
  },
  {
    kind: 'write',
    name: 'a solved result rewritten with fewer points',
    rule: RESULT_KEEPS,
    allowed: false,
    path: resultPath('Alice', YESTERDAY),
    auth: alice,
    after: { ...aliceYesterday, lifeCount: 0, hintCount: 0 },
  },
  {
    kind: 'write',
    name: 'a solved result rewritten with a later time',
    rule: RESULT_KEEPS,
    allowed: false,
    path: resultPath('Alice', YESTERDAY),
    auth: alice,
    after: { ...aliceYesterday, timeCompleted: new Date(NOW) },
  },
  {
    kind: 'write',
    name: 'another user writes the result',
    rule: RESULT_OWNER,
    allowed: false,
    path: resultPath('Alice'),
    auth: bob,
    after: solved(TODAY, { uid: 'bob-uid', streak: 0 }),
  },
  {
    kind: 'write',
    name: 'result signed out',
    rule: RESULT_OWNER,
    allowed: false,
    path: resultPath('Alice'),
    auth: null,
    after: solved(TODAY),
  },
  {
    kind: 'write',
    name: 'result of a name without player document',
    rule: RESULT_OWNER,
    allowed: false,
    path: resultPath('Nobody'),
    auth: alice,
    after: solved(TODAY),
  },
  {
    kind: 'write',
    name: 'the new holder of a freed name rewrites a result written under it before',
    rule: RESULT_HOLDER,
    allowed: false,
    path: resultPath('Freed', YESTERDAY),
    auth: bob,
    after: solved(YESTERDAY, { uid: 'bob-uid', streak: 0 }),
  },
  {
    kind: 'write',
    name: 'the new holder of a freed name deletes a result written under it before',
    rule: RESULT_DELETE,
    allowed: false,
    path: resultPath('Freed', YESTERDAY),
    auth: bob,
    after: null,
  },
  {
    kind: 'write',
    name: 'owner deletes its result',
    rule: RESULT_DELETE,
    allowed: false,
    path: resultPath('Alice', YESTERDAY),
    auth: alice,
    after: null,
  },
  aliceResult('a result carrying another uid', RESULT_UID, false, { uid: 'bob-uid' }),
  aliceResult('a result without uid', RESULT_FIELDS, false, {}, ['uid']),
  aliceResult('a result without a time', RESULT_FIELDS, false, {}, ['timeCompleted']),
  aliceResult('a result with an extra field', RESULT_FIELDS, false, { padding: 'x'.repeat(1000) }),
  aliceResult('a result with negative points', RESULT_COUNTS, false, { lifeCount: -1_000_000_000 }),
  aliceResult('a result with points as text', RESULT_COUNTS, false, { lifeCount: '3' }),
  aliceResult('a result with 1e308 points', RESULT_COUNTS, false, { lifeCount: 1e308 }),
  aliceResult('a result with fractional hints', RESULT_COUNTS, false, { hintCount: 0.5 }),
  aliceResult('a result with negative hints', RESULT_COUNTS, false, { hintCount: -1 }),
  aliceResult('a result with more hints than points', RESULT_HINTS, false, { hintCount: 4 }),
  aliceResult('a result with a streak of 1e9', RESULT_STREAK, false, { streak: 1e9 }),
  aliceResult('a result with a negative streak', RESULT_STREAK, false, { streak: -1 }),
  aliceResult('a result with a streak above the player', RESULT_STREAK_PLAYER, false, {
    streak: 2,
  }),
  aliceResult('a result with isCompleted "yes"', RESULT_COMPLETED, false, { isCompleted: 'yes' }),
  aliceResult('a result with a time as a plain number', RESULT_TIME, false, {
    timeCompleted: NOW - MINUTE,
  }),
  aliceResult('a result with a time a year ahead', RESULT_TIME_RANGE, false, {
    timeCompleted: new Date(NOW + 365 * DAY),
  }),
  aliceResult('a result with a time beyond the clock skew', RESULT_TIME_RANGE, false, {
    timeCompleted: new Date(NOW + 6 * MINUTE),
  }),
  aliceResult('a result with a time in 2000', RESULT_TIME_RANGE, false, {
    timeCompleted: new Date(Date.UTC(2000, 0, 1)),
  }),
  aliceResult('a result with a time before its puzzle day', RESULT_TIME_RANGE, false, {
    timeCompleted: new Date(NOW - DAY),
  }),
  aliceResult('a result with the puzzle number of another day', RESULT_INDEX, false, {
    currentQuestionIndex: YESTERDAY,
  }),
  aliceResultFor(
    "tomorrow's result, a minute before midnight",
    RESULT_PUZZLE_DAY,
    String(TODAY + 1),
    dayStart(TODAY + 1) - MINUTE,
  ),
  aliceResultFor('a result from two days ago', RESULT_PUZZLE_DAY, String(TODAY - 2)),
  aliceResultFor('a far-future result', RESULT_PUZZLE_DAY, '99999'),
  aliceResultFor(
    'a result for an unscheduled puzzle',
    RESULT_SCHEDULED,
    String(TODAY + 2),
    NOW + 2 * DAY,
  ),
  aliceResultFor('a result under the key "abc"', RESULT_PUZZLE_KEY, 'abc'),
  aliceResultFor('a result under the key "0"', RESULT_PUZZLE_KEY, '0'),
  aliceResultFor('a result under a key with a leading zero', RESULT_PUZZLE_KEY, `0${TODAY}`),
  {
    kind: 'write',
    name: 'write another collection',
    rule: OTHER,
    allowed: false,
    path: ['Secrets', 'x'],
    auth: alice,
    after: { uid: 'alice-uid' },
  },
  {
    kind: 'write',
    name: 'write a puzzle document',
    rule: OTHER,
    allowed: false,
    path: ['gameStates', '12'],
    auth: alice,
    after: { uid: 'alice-uid' },
  },

  { kind: 'realtime', name: 'the root', rule: RT_ROOT, allowed: false, path: [] },
  { kind: 'realtime', name: 'a released puzzle', rule: RT_PUZZLE, allowed: true, path: ['12'] },
  {
    kind: 'realtime',
    name: 'a field of a released puzzle',
    rule: RT_PUZZLE,
    allowed: true,
    path: ['12', 'name'],
  },
  {
    kind: 'realtime',
    name: 'a puzzle at its release moment',
    rule: RT_PUZZLE,
    allowed: true,
    path: ['13'],
  },
  {
    kind: 'realtime',
    name: 'a puzzle one millisecond before release',
    rule: RT_PUZZLE,
    allowed: false,
    path: ['14'],
  },
  {
    kind: 'realtime',
    name: 'a puzzle number never scheduled (reads as absent)',
    rule: RT_PUZZLE,
    allowed: true,
    path: ['15'],
  },
  {
    kind: 'realtime',
    name: 'a key that is not a puzzle number',
    rule: RT_PUZZLE,
    allowed: false,
    path: ['012'],
  },
  {
    kind: 'realtime',
    name: 'the release times',
    rule: RT_RELEASE,
    allowed: false,
    path: ['releaseAt'],
  },
];
