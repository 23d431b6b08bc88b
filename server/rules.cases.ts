// The access rules as one table of cases. Each case names the rule of firestore.rules or
// database.rules.json that decides it; rules.test.ts checks server/rules.ts against the table.
import type { DocumentData } from '../lib/contract/values';
import type { Auth } from './rules';

const alice: Auth = { uid: 'alice-uid' };
const bob: Auth = { uid: 'bob-uid' };
const aliceDoc = { displayName: 'Alice', uid: 'alice-uid', completedQuestions: [12], streak: 3 };

/** Stored documents the cases run against. */
export const storedDocuments: Record<string, DocumentData> = {
  'PlayersTest/Alice': aliceDoc,
  'PlayersTest/NoUid': { displayName: 'NoUid', streak: 2 },
};

export const NOW = Date.UTC(2025, 0, 10, 12);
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
    }
  | {
      name: string;
      rule: string;
      allowed: boolean;
      kind: 'write';
      path: string[];
      auth: Auth;
      after: DocumentData | null;
    }
  | { name: string; rule: string; allowed: boolean; kind: 'realtime'; path: string[] };

const PLAYER_READ = 'firestore: /PlayersTest/{name} allow read: if true';
const PLAYER_CREATE = 'firestore: /PlayersTest/{name} allow create (signed in, uid is the creator)';
const PLAYER_UPDATE = 'firestore: /PlayersTest/{name} allow update (owner, uid unchanged)';
const PLAYER_DELETE = 'firestore: /PlayersTest/{name} allow delete (owner)';
const RESULT_READ = 'firestore: /gameStates/{puzzle}/questions/{name} allow read: if true';
const RESULT_WRITE =
  'firestore: /gameStates/{puzzle}/questions/{name} allow write (owner of PlayersTest/{name})';
const OTHER = 'firestore: no match (denied)';
const RT_ROOT = 'database: ".read": false at the root';
const RT_PUZZLE = 'database: $puzzle ".read" from releaseAt/$puzzle on, or when it has none';
const RT_RELEASE = 'database: releaseAt ".read": false';

const result = (name: string, fields: DocumentData = { lifeCount: 1 }) => ({
  path: ['gameStates', '12', 'questions', name],
  after: fields,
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
    path: ['gameStates', '12', 'questions', 'Alice'],
    auth: null,
  },
  {
    kind: 'query',
    name: 'anyone queries the leaderboard',
    rule: RESULT_READ,
    allowed: true,
    collection: ['gameStates', '12', 'questions'],
    auth: null,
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
  },

  {
    kind: 'write',
    name: 'create a player carrying the own uid',
    rule: PLAYER_CREATE,
    allowed: true,
    path: ['PlayersTest', 'Bob'],
    auth: bob,
    after: { displayName: 'Bob', uid: 'bob-uid' },
  },
  {
    kind: 'write',
    name: 'create a player signed out',
    rule: PLAYER_CREATE,
    allowed: false,
    path: ['PlayersTest', 'Bob'],
    auth: null,
    after: { displayName: 'Bob', uid: 'bob-uid' },
  },
  {
    kind: 'write',
    name: 'create a player carrying another uid',
    rule: PLAYER_CREATE,
    allowed: false,
    path: ['PlayersTest', 'Bob'],
    auth: bob,
    after: { displayName: 'Bob', uid: 'alice-uid' },
  },
  {
    kind: 'write',
    name: 'create a player without uid (streak of a player without document)',
    rule: PLAYER_CREATE,
    allowed: false,
    path: ['PlayersTest', 'Bob'],
    auth: bob,
    after: { streak: 1 },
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
  {
    kind: 'write',
    name: 'owner merges completed puzzles and streak',
    rule: PLAYER_UPDATE,
    allowed: true,
    path: ['PlayersTest', 'Alice'],
    auth: alice,
    after: { ...aliceDoc, completedQuestions: [12, 13], streak: 4 },
  },
  {
    kind: 'write',
    name: 'owner rewrites the document under the same uid (rename to same name)',
    rule: PLAYER_UPDATE,
    allowed: true,
    path: ['PlayersTest', 'Alice'],
    auth: alice,
    after: { displayName: 'Alice', uid: 'alice-uid', completedQuestions: [12], streak: 3 },
  },
  {
    kind: 'write',
    name: 'owner changes the uid',
    rule: PLAYER_UPDATE,
    allowed: false,
    path: ['PlayersTest', 'Alice'],
    auth: alice,
    after: { ...aliceDoc, uid: 'bob-uid' },
  },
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
    after: { ...aliceDoc, streak: 99 },
  },
  {
    kind: 'write',
    name: 'a document without uid has no owner',
    rule: PLAYER_UPDATE,
    allowed: false,
    path: ['PlayersTest', 'NoUid'],
    auth: alice,
    after: { displayName: 'NoUid', streak: 3, uid: 'alice-uid' },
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

  {
    kind: 'write',
    name: 'owner of the player writes its result',
    rule: RESULT_WRITE,
    allowed: true,
    ...result('Alice'),
    auth: alice,
  },
  {
    kind: 'write',
    name: 'another user writes the result',
    rule: RESULT_WRITE,
    allowed: false,
    ...result('Alice'),
    auth: bob,
  },
  {
    kind: 'write',
    name: 'result signed out',
    rule: RESULT_WRITE,
    allowed: false,
    ...result('Alice'),
    auth: null,
  },
  {
    kind: 'write',
    name: 'result of a name without player document',
    rule: RESULT_WRITE,
    allowed: false,
    ...result('Nobody'),
    auth: alice,
  },
  {
    kind: 'write',
    name: 'owner deletes its result',
    rule: RESULT_WRITE,
    allowed: true,
    ...result('Alice', {}),
    after: null,
    auth: alice,
  },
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
