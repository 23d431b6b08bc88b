// The referee: every move of a player, each as one transaction over the stored documents. The
// embedded server and the hosted functions run this same code over their own storage; neither
// adds rules of its own.
import { createHash } from 'node:crypto';
import { checkDisplayName } from '../lib/contract/names';
import { firstCardOfNode } from '../lib/contract/puzzleNode';
import type { LeagueBoard, LeagueList, LeagueSummary } from '../lib/contract/leagues';
import {
  parseRefereeRequest,
  type GameView,
  type NameAnswer,
  type PastDays,
  type PlaceAnswer,
  type RefereeRequest,
} from '../lib/contract/referee';
import type { DocumentData, FieldValue } from '../lib/contract/values';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import type { Catalogue } from '../puzzle/catalogue';
import { nextStreak } from '../puzzle/streak';
import type { SecretCard } from '../puzzle/types';
import { ACCOUNTS, GAMES, NAME_KEYS, PLAYERS, RESULTS } from './collections';
import { RefereeError } from './errors';
import { leagueMoves, recordDailyScore } from './leagues';
import {
  applyGuess,
  applyReveal,
  decodeGame,
  encodeGame,
  gameView,
  newGame,
  type StoredGame,
} from './game';
import { NAME_KEY_VERSION, nameKey } from './nameKey';
import { practiceMoves, recordOutcome } from './practice';
import { placeOnBoard, type CountQuery } from './place';

/** Reads see the store as it was when the transaction began, plus its own writes. */
export type RefereeTransaction = {
  get(path: string[]): Promise<DocumentData | null>;
  set(path: string[], data: DocumentData): void;
  delete(path: string[]): void;
};

export type RefereeStore = {
  /**
   * Runs `work` as one transaction: all of its writes or none. It may run `work` more than once
   * (a conflicting write); `work` has no other side effect.
   */
  transaction<T>(work: (tx: RefereeTransaction) => Promise<T>): Promise<T>;
  /** The day's card list's first card, or null when the day has none. It never changes. */
  secret(puzzle: number): Promise<SecretCard | null>;
  /** How many documents of the collection the query finds, counted where an index serves it. */
  count(collection: string[], query: CountQuery): Promise<number>;
};

/** Element 0 of a puzzle node: a card, a list of cards, or a list stored as an object. */
export function secretOfNode(value: unknown): SecretCard | null {
  return firstCardOfNode(value) as SecretCard | null;
}

export type RefereeOptions = {
  catalogue: Catalogue;
  now?: () => number;
  random?: () => number;
};

export type Referee = {
  /** Answers a request of the signed-in `uid`; refusals are thrown as RefereeError. */
  handle(
    uid: string | null,
    data: unknown,
  ): Promise<
    GameView | NameAnswer | LeagueSummary | LeagueList | LeagueBoard | PastDays | PlaceAnswer
  >;
};

const gamePath = (puzzle: number, uid: string) => [GAMES, `${puzzle}_${uid}`];
const playerPath = (name: string) => [PLAYERS, name];
const resultPath = (puzzle: number, name: string) => [RESULTS, String(puzzle), 'questions', name];
const accountPath = (uid: string) => [ACCOUNTS, uid];
// Folded keys may hold any character and be long ("/", ".", ".."); a document id may not.
const nameKeyPath = (key: string) => [NAME_KEYS, createHash('sha256').update(key).digest('hex')];

const text = (value: FieldValue | undefined) => (typeof value === 'string' ? value : undefined);

/**
 * Writes wait until the work has read all it needs (hosted transactions take every read before
 * any write), and later reads see them.
 */
function buffered(tx: RefereeTransaction) {
  const writes = new Map<string, { path: string[]; data: DocumentData | null }>();
  const key = (path: string[]) => JSON.stringify(path);
  return {
    async get(path: string[]) {
      const written = writes.get(key(path));
      return written ? written.data : tx.get(path);
    },
    set(path: string[], data: DocumentData) {
      writes.set(key(path), { path, data });
    },
    delete(path: string[]) {
      writes.set(key(path), { path, data: null });
    },
    flush() {
      for (const { path, data } of writes.values()) {
        if (data === null) tx.delete(path);
        else tx.set(path, data);
      }
    },
  };
}
type Tx = ReturnType<typeof buffered>;

/** A solved list as earlier app versions may have left it: whole puzzle numbers, each once. */
function solvedList(value: FieldValue | undefined): number[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  for (const entry of value) {
    if (typeof entry === 'number' && Number.isInteger(entry) && entry > 0) seen.add(entry);
  }
  return [...seen];
}

function streakOf(value: FieldValue | undefined, solved: number[]): number {
  const streak = typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
  // Never longer than the days solved (older versions could write any number).
  return Math.min(streak, solved.length);
}

/** The player document in its valid shape. */
function playerDocument(name: string, uid: string, from: DocumentData | null): DocumentData {
  const solved = solvedList(from?.completedQuestions);
  return {
    displayName: name,
    uid,
    completedQuestions: solved,
    streak: streakOf(from?.streak, solved),
  };
}

type Player = { name: string; doc: DocumentData };

export function createReferee(store: RefereeStore, options: RefereeOptions): Referee {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;
  const { catalogue } = options;
  const todayOf = () => puzzleNumberAt(now());

  /**
   * The name the account plays under. Accounts registered through the referee have an account
   * document; one registered by an earlier app version is known by the name its profile holds,
   * when that player document carries its uid, and gets its account document now.
   */
  async function playerOf(tx: Tx, uid: string, given: string): Promise<Player> {
    const account = await tx.get(accountPath(uid));
    const accountName = text(account?.name);
    const name = accountName ?? given;
    const doc = name === '' ? null : await tx.get(playerPath(name));
    if (!doc || text(doc.uid) !== uid) {
      throw new RefereeError('no-name', 'Choose a display name before playing.');
    }
    if (accountName === undefined) {
      tx.set(accountPath(uid), { name });
      const key = nameKey(name);
      const claim = await tx.get(nameKeyPath(key));
      if (!claim) tx.set(nameKeyPath(key), { name, uid, version: NAME_KEY_VERSION });
    }
    return { name, doc };
  }

  /** Today's and yesterday's games can be read; others are not open. */
  function checkReadable(puzzle: number): void {
    const today = todayOf();
    if (puzzle !== today && puzzle !== today - 1) {
      throw new RefereeError('not-open', 'Only the card of the day can be played.');
    }
  }

  /** A move counts today, or yesterday when its game began before that day ended. */
  function checkMovable(puzzle: number, game: StoredGame): void {
    checkReadable(puzzle);
    if (puzzle === todayOf()) return;
    if (game.moves > 0 && game.startedAt.getTime() < puzzleReleaseAt(puzzle + 1)) return;
    throw new RefereeError('not-open', "Yesterday's card can no longer be played for a score.");
  }

  async function secretOf(puzzle: number): Promise<SecretCard> {
    const secret = await store.secret(puzzle);
    if (!secret || typeof secret.name !== 'string') {
      throw new RefereeError('not-available', 'There is no card for this day yet.');
    }
    return secret;
  }

  async function storedGame(
    tx: Tx,
    puzzle: number,
    uid: string,
    secret: SecretCard,
  ): Promise<{ game: StoredGame; stored: boolean }> {
    const fresh = newGame(puzzle, uid, secret, new Date(now()));
    const data = await tx.get(gamePath(puzzle, uid));
    return data ? { game: decodeGame(data, fresh), stored: true } : { game: fresh, stored: false };
  }

  /** The result, the solved list and the streak, written with the solving move. */
  async function recordSolve(tx: Tx, player: Player, game: StoredGame): Promise<StoredGame> {
    const { puzzle, uid } = game;
    const solved = solvedList(player.doc.completedQuestions);
    const before = streakOf(player.doc.streak, solved);
    const again = solved.includes(puzzle);
    const list = again ? solved : [...solved, puzzle];
    const streak = Math.min(
      again ? Math.max(before, 1) : nextStreak(solved, before, puzzle),
      list.length,
    );
    const existing = await tx.get(resultPath(puzzle, player.name));
    tx.set(playerPath(player.name), {
      ...playerDocument(player.name, uid, player.doc),
      completedQuestions: list,
      streak,
    });
    // A result an earlier holder of this name wrote stays theirs.
    const earlierHolder = existing !== null && text(existing.uid) !== uid;
    if (!earlierHolder) {
      tx.set(resultPath(puzzle, player.name), {
        currentQuestionIndex: puzzle,
        hintCount: game.hints,
        lifeCount: game.points,
        isCompleted: true,
        timeCompleted: game.solvedAt,
        streak,
        uid,
      });
    }
    if (game.solvedAt) {
      const score = { points: game.points, hints: game.hints, streak, solvedAt: game.solvedAt };
      await recordDailyScore(tx, uid, puzzle, score);
      await recordOutcome(tx, uid, puzzle, {
        outcome: 'solved',
        points: game.points,
        practice: false,
      });
    }
    return { ...game, streak };
  }

  async function move(uid: string, request: RefereeRequest & { puzzle: number }) {
    // Only the open days' cards are read (and kept): a later day's may yet be scheduled again.
    checkReadable(request.puzzle);
    const secret = await secretOf(request.puzzle);
    return store.transaction(async (raw) => {
      const tx = buffered(raw);
      const player = await playerOf(tx, uid, 'player' in request ? request.player : '');
      const { game } = await storedGame(tx, request.puzzle, uid, secret);
      if (request.op === 'game') {
        tx.flush();
        return gameView(game, secret);
      }
      const { move: number } = request as { move: number };
      // A retried move that was applied already is answered from the stored game.
      if (number < game.moves) {
        tx.flush();
        return gameView(game, secret);
      }
      if (number > game.moves) {
        throw new RefereeError(
          'out-of-step',
          'This game moved on elsewhere; it has been reloaded.',
        );
      }
      checkMovable(request.puzzle, game);
      let next: StoredGame;
      if (request.op === 'guess') {
        const result = applyGuess(game, secret, request.name, catalogue, new Date(now()));
        next = result.solved ? await recordSolve(tx, player, result.game) : result.game;
      } else {
        next = applyReveal(game, secret, random);
      }
      if (next !== game) tx.set(gamePath(request.puzzle, uid), encodeGame(next));
      tx.flush();
      return gameView(next, secret);
    });
  }

  /** A name the account may take: valid, and not held (nor a look-alike held) by another. */
  async function claimable(tx: Tx, uid: string, typed: string) {
    const check = checkDisplayName(typed);
    if (!check.ok) throw new RefereeError('invalid-name', check.message);
    const name = check.name;
    const key = nameKey(name);
    const claim = await tx.get(nameKeyPath(key));
    const holder = await tx.get(playerPath(name));
    const taken = (claim && text(claim.uid) !== uid) || (holder && text(holder.uid) !== uid);
    // A freed name's results of the open days still belong to its earlier holder.
    const today = todayOf();
    for (const puzzle of [today, today - 1]) {
      const result = await tx.get(resultPath(puzzle, name));
      if (result && text(result.uid) !== uid) throw takenError();
    }
    if (taken) throw takenError();
    return { name, key };
  }

  const takenError = () =>
    new RefereeError('name-taken', 'This name is already taken. Please choose another.');

  async function register(uid: string, typed: string): Promise<NameAnswer> {
    return store.transaction(async (raw) => {
      const tx = buffered(raw);
      const account = await tx.get(accountPath(uid));
      const held = text(account?.name);
      const { name, key } = await claimable(tx, uid, typed);
      if (held !== undefined && held !== name) {
        throw new RefereeError(
          'invalid-name',
          `This player is already called ${held}; change the name in Settings.`,
        );
      }
      if (held === undefined) {
        tx.set(playerPath(name), { displayName: name, uid });
        tx.set(nameKeyPath(key), { name, uid, version: NAME_KEY_VERSION });
        tx.set(accountPath(uid), { name });
      }
      tx.flush();
      return { name };
    });
  }

  async function rename(uid: string, current: string, typed: string): Promise<NameAnswer> {
    return store.transaction(async (raw) => {
      const tx = buffered(raw);
      const player = await playerOf(tx, uid, current);
      const { name, key } = await claimable(tx, uid, typed);
      tx.set(playerPath(name), playerDocument(name, uid, player.doc));
      if (name !== player.name) {
        tx.delete(playerPath(player.name));
        const oldKey = nameKey(player.name);
        if (oldKey !== key) {
          const oldClaim = await tx.get(nameKeyPath(oldKey));
          if (oldClaim && text(oldClaim.uid) === uid) tx.delete(nameKeyPath(oldKey));
        }
      }
      tx.set(nameKeyPath(key), { name, uid, version: NAME_KEY_VERSION });
      tx.set(accountPath(uid), { name });
      tx.flush();
      return { name };
    });
  }

  /** Runs `work` as one transaction of the player the account plays as, its writes after its reads. */
  function asPlayer<T>(uid: string, given: string, work: (tx: Tx, player: Player) => Promise<T>) {
    return store.transaction(async (raw) => {
      const tx = buffered(raw);
      const player = await playerOf(tx, uid, given);
      const answer = await work(tx, player);
      tx.flush();
      return answer;
    });
  }

  /** The caller's place on an open day's board, from their own result and counts of the rest. */
  async function place(uid: string, puzzle: number, given: string): Promise<PlaceAnswer> {
    checkReadable(puzzle);
    const own = await asPlayer(uid, given, async (tx, player) => {
      const result = await tx.get(resultPath(puzzle, player.name));
      // A result an earlier holder of the name wrote is not this player's.
      return result && text(result.uid) === uid ? { id: player.name, data: result } : null;
    });
    const results = resultPath(puzzle, '').slice(0, -1);
    return placeOnBoard((query) => store.count(results, query), own);
  }

  const leagues = leagueMoves({
    today: todayOf,
    now,
    asPlayer: (uid, given, work) => asPlayer(uid, given, (tx) => work(tx)),
  });

  const practice = practiceMoves({
    catalogue,
    today: todayOf,
    now,
    random,
    secret: (puzzle) => store.secret(puzzle),
    asPlayer: (uid, given, work) =>
      asPlayer(uid, given, (tx, player) => work(tx, solvedList(player.doc.completedQuestions))),
    dailyGame: async (tx, puzzle, uid, secret) => {
      const data = await tx.get(gamePath(puzzle, uid));
      return data ? decodeGame(data, newGame(puzzle, uid, secret, new Date(now()))) : null;
    },
  });

  return {
    async handle(uid, data) {
      if (!uid) throw new RefereeError('unauthenticated', 'Sign in before playing.');
      const parsed = parseRefereeRequest(data);
      if (!parsed.ok) throw new RefereeError('invalid-argument', parsed.reason);
      const request = parsed.request;
      switch (request.op) {
        case 'register':
          return register(uid, request.name);
        case 'rename':
          return rename(uid, request.player, request.name);
        case 'createLeague':
          return leagues.createLeague(uid, request.player, request.name);
        case 'joinLeague':
          return leagues.joinLeague(uid, request.player, request.code);
        case 'leaveLeague':
          return leagues.leaveLeague(uid, request.player, request.code);
        case 'removeMember':
          return leagues.removeMember(uid, request.player, request.code, request.member);
        case 'renameLeague':
          return leagues.renameLeague(uid, request.player, request.code, request.name);
        case 'leagues':
          return leagues.leagues(uid, request.player);
        case 'leagueBoard':
          return leagues.leagueBoard(uid, request.player, request.code);
        case 'practice':
          return practice.load(uid, request.player, request.puzzle);
        case 'practiceGuess':
          return practice.guess(uid, request.player, request.puzzle, request.move, request.name);
        case 'practiceReveal':
          return practice.reveal(uid, request.player, request.puzzle, request.move);
        case 'giveUp':
          return practice.giveUp(uid, request.player, request.puzzle, request.move);
        case 'pastDays':
          return practice.pastDays(uid, request.player);
        case 'place':
          return place(uid, request.puzzle, request.player);
        default:
          return move(uid, request);
      }
    },
  };
}
