// The access rules as one table of cases. Each case names the rule of firestore.rules or
// database.rules.json that decides it; rules.test.ts checks server/rules.ts against the table.
// Clients only read: every write is the referee's, with admin access past these rules.
import type { DocumentData } from '../lib/contract/values';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import type { Auth } from './rules';

/**
 * This uid is the one in Alice's stored player, results and league membership, so cases signed in
 * as her test ownership as well as mere sign-in.
 */
const alice: Auth = { uid: 'alice-uid' };
/**
 * Carol is in no stored league, which makes her the signed-in outsider of the league cases.
 */
const carol: Auth = { uid: 'carol-uid' };

/**
 * Noon UTC on 10 January 2025, as months count from 0. The clock is fixed so that the puzzle
 * numbers and times derived from it are the same on every run.
 */
export const NOW = Date.UTC(2025, 0, 10, 12);
const MINUTE = 60_000;
/**
 * Taken from the calendar and not written as a number, so the stored paths, release times and
 * cases shift together if the numbering changes.
 */
const TODAY = puzzleNumberAt(NOW);
const YESTERDAY = TODAY - 1;

/** A result as the referee writes it (Alice's unless said otherwise). */
const result = (n: number, fields: DocumentData = {}): DocumentData => ({
  currentQuestionIndex: n,
  hintCount: 1,
  lifeCount: 3,
  isCompleted: true,
  timeCompleted: new Date(NOW - 10 * MINUTE),
  streak: 1,
  uid: 'alice-uid',
  ...fields,
});
/**
 * Serves both as the stored player and as the base of the write cases, which spread it into new
 * objects and leave the stored one unchanged.
 */
const aliceDoc = {
  displayName: 'Alice',
  uid: 'alice-uid',
  completedQuestions: [YESTERDAY],
  streak: 1,
};

const LEAGUE = 'F00D0CAFE0';
/**
 * Bob is the creator and Alice an ordinary member, so her allowed read shows that membership is
 * enough. The write cases build on this object by spreading it.
 */
const league = {
  name: 'Friday club',
  creator: 'bob-uid',
  members: ['bob-uid', 'alice-uid'],
  joinedAt: { 'bob-uid': new Date(NOW - 60 * MINUTE), 'alice-uid': new Date(NOW - MINUTE) },
};

/** Stored documents the cases run against: a write to one of them is an update, else a create. */
export const storedDocuments: Record<string, DocumentData> = {
  'PlayersTest/Alice': aliceDoc,
  'PlayersTest/Bob': { displayName: 'Bob', uid: 'bob-uid', completedQuestions: [], streak: 0 },
  [`gameStates/${YESTERDAY}/questions/Alice`]: result(YESTERDAY),
  [`gameStates/${TODAY}/questions/Alice`]: result(TODAY, { isCompleted: false }),
  [`games/${TODAY}_alice-uid`]: { puzzle: TODAY, uid: 'alice-uid', moves: 2 },
  'accounts/alice-uid': { name: 'Alice' },
  'nameKeys/alice': { name: 'Alice', uid: 'alice-uid', version: 1 },
  [`leagues/${LEAGUE}`]: league,
  'leagueMemberships/alice-uid': { codes: [LEAGUE] },
  'dailyScores/alice-uid': { days: {} },
};

/** Release moments of stored puzzle nodes: the first millisecond of each day, but one. */
export const releaseTimes: Record<string, number> = {
  // A number of one digit, for the pattern of puzzle keys.
  5: puzzleReleaseAt(5),
  // Scheduled late, an hour ago: its stored moment keeps it hidden for a day from then.
  [TODAY - 2]: NOW - 60 * MINUTE,
  [YESTERDAY]: puzzleReleaseAt(YESTERDAY),
  [TODAY]: puzzleReleaseAt(TODAY),
  [TODAY + 1]: puzzleReleaseAt(TODAY + 1),
};

/**
 * The kind selects the function that decides the case and the inputs it carries; allowed is the
 * expected answer. A new kind also needs a branch in decide in rules.test.ts.
 */
export type RuleCase =
  | { name: string; rule: string; allowed: boolean; kind: 'read'; path: string[]; auth: Auth }
  | {
      name: string;
      /**
       * Names the hosted rule behind the expected answer. It is a label for the reader and is not
       * evaluated by the test.
       */
      rule: string;
      allowed: boolean;
      kind: 'query';
      /**
       * Segments of a collection, one fewer than the path of a document in it: three for the
       * leaderboard, against four for a single result.
       */
      collection: string[];
      auth: Auth;
      limit: number;
    }
  | {
      name: string;
      rule: string;
      allowed: boolean;
      kind: 'write';
      /**
       * The document before the write is not part of the case. The test looks it up in
       * storedDocuments by this path and passes null if none is there.
       */
      path: string[];
      auth: Auth;
      /** The document as it would stand after the write (a merge applied); null for a delete. */
      after: DocumentData | null;
    }
  | {
      name: string;
      rule: string;
      allowed: boolean;
      kind: 'realtime';
      /**
       * Segments below the root of the tree, so an empty array stands for the root itself.
       */
      path: string[];
      /** The server's clock when it is not NOW. */
      at?: number;
    };

const P = 'firestore: /PlayersTest/{name}';
const R = 'firestore: /gameStates/{puzzle}/questions/{name}';
const PLAYER_READ = `${P} allow get: if true`;
/**
 * Reading one player by name and listing players are separate permissions: get is open to anyone,
 * while a list is refused even with a limit of 1.
 */
const PLAYER_LIST = `${P} no list rule (denied)`;
const PLAYER_WRITE = `${P} allow write: if false`;
const RESULT_READ = `${R} allow get: if true`;
/**
 * The 20 here has to agree with MAX_QUERY_LIMIT in rules.ts. The cases for 20 and 21 rows hold
 * both sides of that boundary.
 */
const RESULT_LIST = `${R} allow list: if request.query.limit <= 20`;
const RESULT_WRITE = `${R} allow write: if false`;
const L = 'firestore: /leagues/{code}';
/**
 * Membership is read from the stored document, so an absent league gives the same refusal as a
 * league the caller is not in.
 */
const LEAGUE_READ = `${L} allow get: if request.auth != null && request.auth.uid in resource.data.members`;
const LEAGUE_LIST = `${L} no list rule (denied)`;
const LEAGUE_WRITE = `${L} allow write: if false`;
/**
 * For paths that no rule matches, which are refused by default. A new collection of the referee's
 * therefore stays closed to clients until a rule opens it.
 */
const OTHER = 'firestore: no match (denied)';
const RT_ROOT = 'database: ".read": false at the root';
/**
 * 86400000 ms is one day: a card released at moment t opens at t + 86400000 exactly, because the
 * comparison includes equality.
 */
const RT_PUZZLE = 'database: $puzzle ".read" once releaseAt/$puzzle + 86400000 <= now';
/**
 * The release times lie in the same tree as the cards but under a key that is not a puzzle number.
 * The local rule looks at the first segment only, so the times below that key are refused with it.
 */
const RT_RELEASE = 'database: releaseAt ".read": false';

/**
 * Gives the four segments that the result rule expects, with the number as a string since path
 * segments are strings. Without a number it points at today's result.
 */
const resultPath = (name: string, n: number = TODAY) => [
  'gameStates',
  String(n),
  'questions',
  name,
];
const alicePath = ['PlayersTest', 'Alice'];
const leaguePath = ['leagues', LEAGUE];

/**
 * Allowed reads are paired with refusals that differ in one respect: 20 rows against 21, a member
 * against a non-member, a result against a document below it. A rule loosened by one segment or
 * one row then fails a case.
 */
const reads: RuleCase[] = [
  ...([alice, null] as Auth[]).flatMap((auth): RuleCase[] => {
    // A null auth is the signed-out caller. The same three requests run for both callers because
    // neither the player nor the result rule may depend on sign-in.
    const who = auth ? 'signed in' : 'signed out';
    return [
      {
        kind: 'read',
        name: `a player, ${who}`,
        rule: PLAYER_READ,
        allowed: true,
        path: alicePath,
        auth,
      },
      {
        kind: 'read',
        name: `a result, ${who}`,
        rule: RESULT_READ,
        allowed: true,
        path: resultPath('Alice', YESTERDAY),
        auth,
      },
      {
        kind: 'query',
        name: `the leaderboard for 20 rows, ${who}`,
        rule: RESULT_LIST,
        allowed: true,
        collection: ['gameStates', String(TODAY), 'questions'],
        auth,
        limit: 20,
      },
    ];
  }),
  {
    kind: 'read',
    name: 'an absent player (the name check)',
    rule: PLAYER_READ,
    allowed: true,
    path: ['PlayersTest', 'Nobody'],
    auth: null,
  },
  {
    kind: 'query',
    name: 'the leaderboard for 21 rows',
    rule: RESULT_LIST,
    allowed: false,
    collection: ['gameStates', String(TODAY), 'questions'],
    auth: alice,
    limit: 21,
  },
  {
    kind: 'query',
    name: 'the list of players',
    rule: PLAYER_LIST,
    allowed: false,
    collection: ['PlayersTest'],
    auth: alice,
    limit: 1,
  },
  ...(
    [
      ['a stored game, by its own player', [`games`, `${TODAY}_alice-uid`]],
      ['an account, by its owner', ['accounts', 'alice-uid']],
      ['a name key', ['nameKeys', 'alice']],
      ['a puzzle document', ['gameStates', String(TODAY)]],
    ] as [string, string[]][]
  ).map(([name, path]): RuleCase => ({
    kind: 'read',
    name: `the referee's or scheduler's documents: ${name}`,
    rule: OTHER,
    allowed: false,
    path,
    auth: alice,
  })),
  // Paths that resemble a readable one in all but one segment.
  ...(
    [
      ['a document below a player', ['PlayersTest', 'Alice', 'notes', 'x']],
      ['a questions collection below a player', ['PlayersTest', 'Alice', 'questions', 'x']],
      ['a document below a result', [...resultPath('Alice'), 'notes', 'x']],
      [
        "another collection of a puzzle's results",
        ['gameStates', String(TODAY), 'answers', 'Alice'],
      ],
    ] as [string, string[]][]
  ).map(([name, path]): RuleCase => ({
    kind: 'read',
    name,
    rule: OTHER,
    allowed: false,
    path,
    auth: alice,
  })),
  {
    kind: 'query',
    name: 'a collection below a result',
    rule: OTHER,
    allowed: false,
    collection: [...resultPath('Alice'), 'notes'],
    auth: alice,
    limit: 1,
  },
  ...(
    [
      ['a league, by a member', alice, leaguePath, true],
      ['a league, by a signed-in player who is not a member', carol, leaguePath, false],
      ['a league, signed out', null, leaguePath, false],
      ['an absent league (no members to be in)', alice, ['leagues', 'ZZZZZZZZZZ'], false],
    ] as [string, Auth, string[], boolean][]
  ).map(([name, auth, path, allowed]): RuleCase => ({
    kind: 'read',
    name,
    rule: LEAGUE_READ,
    allowed,
    path,
    auth,
  })),
  {
    kind: 'query',
    name: 'the list of leagues, by a member of one',
    rule: LEAGUE_LIST,
    allowed: false,
    collection: ['leagues'],
    auth: alice,
    limit: 1,
  },
  ...(
    [
      ['the own league memberships', ['leagueMemberships', 'alice-uid']],
      ['the own daily scores', ['dailyScores', 'alice-uid']],
    ] as [string, string[]][]
  ).map(([name, path]): RuleCase => ({
    kind: 'read',
    name: `the referee's documents: ${name}`,
    rule: OTHER,
    allowed: false,
    path,
    auth: alice,
  })),
  ...(['games', 'accounts', 'nameKeys', 'leagueMemberships', 'dailyScores'] as const).map(
    (collection): RuleCase => ({
      kind: 'query',
      name: `the referee's collection ${collection}`,
      rule: OTHER,
      allowed: false,
      collection: [collection],
      auth: alice,
      limit: 1,
    }),
  ),
];

/** Every write a client might try, each refused whether signed in as Alice or signed out. */
const writes: [string, string, string[], DocumentData | null][] = [
  [
    'a player registered under the own uid',
    PLAYER_WRITE,
    ['PlayersTest', 'Carol'],
    { displayName: 'Carol', uid: 'alice-uid' },
  ],
  [
    'the own player with puzzles 1 to 809 solved and a streak of 809',
    PLAYER_WRITE,
    alicePath,
    { ...aliceDoc, completedQuestions: Array.from({ length: 809 }, (_, i) => i + 1), streak: 809 },
  ],
  [
    "the own player gaining today's puzzle",
    PLAYER_WRITE,
    alicePath,
    { ...aliceDoc, completedQuestions: [YESTERDAY, TODAY], streak: 2 },
  ],
  [
    'another player taken over',
    PLAYER_WRITE,
    ['PlayersTest', 'Bob'],
    { displayName: 'Bob', uid: 'alice-uid' },
  ],
  ['a delete of the own player', PLAYER_WRITE, alicePath, null],
  ["a delete of another's player", PLAYER_WRITE, ['PlayersTest', 'Bob'], null],
  [
    "today's result with a perfect score",
    RESULT_WRITE,
    resultPath('Alice'),
    result(TODAY, { lifeCount: 0, hintCount: 0 }),
  ],
  [
    "a new result under another's name",
    RESULT_WRITE,
    resultPath('Bob'),
    result(TODAY, { uid: 'bob-uid', streak: 0 }),
  ],
  [
    "yesterday's result rewritten with a longer streak",
    RESULT_WRITE,
    resultPath('Alice', YESTERDAY),
    result(YESTERDAY, { streak: 2 }),
  ],
  ['a delete of the own result', RESULT_WRITE, resultPath('Alice', YESTERDAY), null],
  [
    'a stored game with the solve already in it',
    OTHER,
    ['games', `${TODAY}_alice-uid`],
    { puzzle: TODAY, uid: 'alice-uid', moves: 3, solvedAt: new Date(NOW) },
  ],
  ['an account with a second name', OTHER, ['accounts', 'alice-uid'], { name: 'Alicia' }],
  [
    'a name key claimed for a look-alike',
    OTHER,
    ['nameKeys', 'bob'],
    { name: 'B\u043eb', uid: 'alice-uid', version: 1 },
  ],
  ['a puzzle document', OTHER, ['gameStates', String(TODAY + 1)], { releaseAt: 0 }],
  [
    'a league made by a client',
    LEAGUE_WRITE,
    ['leagues', 'AAAAAAAAAA'],
    { name: 'Mine', creator: 'alice-uid', members: ['alice-uid'], joinedAt: {} },
  ],
  [
    'a league joined by adding the own uid',
    LEAGUE_WRITE,
    leaguePath,
    { ...league, members: [...league.members, 'carol-uid'] },
  ],
  ['a league taken over', LEAGUE_WRITE, leaguePath, { ...league, creator: 'alice-uid' }],
  ['a delete of a league', LEAGUE_WRITE, leaguePath, null],
  ['the own league memberships', OTHER, ['leagueMemberships', 'alice-uid'], { codes: [] }],
  ['the own daily scores', OTHER, ['dailyScores', 'alice-uid'], { days: {} }],
];

/**
 * Turns each entry into two cases, so "a delete of a league" is tried both signed in and signed
 * out. The expected answer is fixed to false here, so a write that should be allowed cannot be
 * expressed in the list above; it would need a case of its own.
 */
const writeCases: RuleCase[] = writes.flatMap(([name, rule, path, after]) =>
  ([alice, null] as Auth[]).map((auth): RuleCase => ({
    kind: 'write',
    name: `${name}, ${auth ? 'signed in' : 'signed out'}`,
    rule,
    allowed: false,
    path,
    auth,
    after,
  })),
);

/**
 * Shortens the realtime cases. The at key is added only when a time was given, and the test falls
 * back to NOW without it; the comparison with undefined keeps a time of 0 usable.
 */
const realtime = (
  name: string,
  rule: string,
  allowed: boolean,
  path: string[],
  at?: number,
): RuleCase => ({
  kind: 'realtime',
  name,
  rule,
  allowed,
  path,
  ...(at === undefined ? {} : { at }),
});

/**
 * A card needs its day to be over both by the calendar and by its stored moment. The one scheduled
 * late is old enough by the calendar, but was stored 60 minutes before NOW, so it opens 23 hours
 * after NOW and is refused. The two cases around midnight move the clock by one millisecond: at
 * today's release less 1, yesterday's day is not yet over; at the release itself it is. A past
 * number with no stored moment does not fit this shared table, as the hosted rules refuse it and
 * allowRealtimeRead does not.
 */
const realtimeCases: RuleCase[] = [
  realtime('the root', RT_ROOT, false, []),
  realtime("today's card", RT_PUZZLE, false, [String(TODAY)]),
  realtime("a field of today's card", RT_PUZZLE, false, [String(TODAY), 'name']),
  realtime("tomorrow's card", RT_PUZZLE, false, [String(TODAY + 1)]),
  realtime("yesterday's card", RT_PUZZLE, true, [String(YESTERDAY)]),
  realtime("a field of yesterday's card", RT_PUZZLE, true, [String(YESTERDAY), 'name']),
  realtime(
    "yesterday's card in the last millisecond of its day",
    RT_PUZZLE,
    false,
    [String(YESTERDAY)],
    puzzleReleaseAt(TODAY) - 1,
  ),
  realtime(
    "yesterday's card in the first millisecond of today",
    RT_PUZZLE,
    true,
    [String(YESTERDAY)],
    puzzleReleaseAt(TODAY),
  ),
  realtime('an older card scheduled late, within a day of it', RT_PUZZLE, false, [
    String(TODAY - 2),
  ]),
  realtime('a future card never scheduled', RT_PUZZLE, false, [String(TODAY + 5)]),
  realtime('an early card, long over', RT_PUZZLE, true, ['5']),
  realtime('a key that is not a puzzle number', RT_PUZZLE, false, [`0${YESTERDAY}`]),
  // Number() reads it as yesterday's number, but it is not the key of yesterday's card.
  realtime('a puzzle number with an exponent', RT_PUZZLE, false, [`${YESTERDAY}e0`]),
  realtime('the release times', RT_RELEASE, false, ['releaseAt']),
  realtime("yesterday's release time", RT_RELEASE, false, ['releaseAt', String(YESTERDAY)]),
];

/**
 * The one list the test runs through: a new group of cases has no effect until it is spread in
 * here.
 */
export const ruleCases: RuleCase[] = [...reads, ...writeCases, ...realtimeCases];
