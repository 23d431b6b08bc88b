// Past days played again for no score: their games are kept apart from the day's games and write
// no result, solved list, streak or leaderboard row. One outcomes document per account lists how
// each past day ended, so the list of days is one read, not one per day.
import type { GameView, PastDay, PastDays, PastOutcome } from '../lib/contract/referee';
import type { DocumentData, FieldValue } from '../lib/contract/values';
import { puzzleReleaseAt } from '../puzzle/calendar';
import type { Catalogue } from '../puzzle/catalogue';
import type { SecretCard } from '../puzzle/types';
import { GAMES } from './collections';
import { RefereeError } from './errors';
import {
  applyGuess,
  applyReveal,
  cardFacts,
  decodeGame,
  encodeGame,
  gameView,
  newGame,
  type StoredGame,
} from './game';

/** Per account: how each past day ended, by puzzle number. */
const OUTCOMES = 'pastOutcomes';

// In the referee's games collection, which the day's games share under other ids.
const practicePath = (puzzle: number, uid: string) => [GAMES, `practice_${puzzle}_${uid}`];
const outcomesPath = (uid: string) => [OUTCOMES, uid];

/** The part of a transaction practice uses; reads before writes, as the referee's helper keeps. */
export type PracticeTx = {
  get(path: string[]): Promise<DocumentData | null>;
  set(path: string[], data: DocumentData): void;
};

export type PracticeDeps = {
  catalogue: Catalogue;
  today(): number;
  /** The referee's clock. */
  now(): number;
  random(): number;
  /** The day's card, or a refusal when it has none. */
  secret(puzzle: number): Promise<SecretCard | null>;
  /**
   * Runs `work` as one transaction for the signed-in account playing as `player`, with the
   * puzzles its player document lists as solved; refuses an account without a name.
   */
  asPlayer<T>(
    uid: string,
    player: string,
    work: (tx: PracticeTx, solved: number[]) => Promise<T>,
  ): Promise<T>;
  /** The account's game of that day, played for a score, as stored; null when never begun. */
  dailyGame(
    tx: PracticeTx,
    puzzle: number,
    uid: string,
    secret: SecretCard,
  ): Promise<StoredGame | null>;
};

type Outcome = { outcome: PastOutcome; points: number | null; practice: boolean };

const isMap = (value: FieldValue | undefined): value is { [field: string]: FieldValue } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
const OUTCOMES_KNOWN: PastOutcome[] = ['solved', 'gave-up', 'playing'];

function readOutcomes(data: DocumentData | null): Map<number, Outcome> {
  const days = new Map<number, Outcome>();
  if (!isMap(data?.days)) return days;
  for (const [key, value] of Object.entries(data.days)) {
    const puzzle = Number(key);
    if (!Number.isInteger(puzzle) || puzzle < 1 || !isMap(value)) continue;
    const outcome = OUTCOMES_KNOWN.find((known) => known === value.outcome);
    if (!outcome) continue;
    const points =
      typeof value.points === 'number' && Number.isInteger(value.points) && value.points >= 0
        ? value.points
        : null;
    days.set(puzzle, { outcome, points, practice: value.practice === true });
  }
  return days;
}

/** Keeps how a day ended for the account; the referee writes it with the move that ended it. */
export async function recordOutcome(
  tx: PracticeTx,
  uid: string,
  puzzle: number,
  outcome: Outcome,
): Promise<void> {
  const stored = await tx.get(outcomesPath(uid));
  const days: Record<string, FieldValue> = isMap(stored?.days) ? { ...stored.days } : {};
  days[String(puzzle)] = { ...outcome };
  tx.set(outcomesPath(uid), { days });
}

type PracticeGame = { game: StoredGame; gaveUp: boolean };

function encodePractice({ game, gaveUp }: PracticeGame): DocumentData {
  return { ...encodeGame(game), practice: true, gaveUp };
}

export function practiceMoves(deps: PracticeDeps) {
  const { catalogue } = deps;

  /** A past day by the calendar that has a card; today, later days and day 0 are not open. */
  async function pastSecret(puzzle: number): Promise<SecretCard> {
    const today = deps.today();
    if (puzzle < 1) throw new RefereeError('not-open', `There is no puzzle #${puzzle}.`);
    if (puzzle === today) {
      throw new RefereeError('not-open', "Today's card is played as the day's game, not practice.");
    }
    if (puzzle > today) throw new RefereeError('not-open', `Puzzle #${puzzle} is not out yet.`);
    const secret = await deps.secret(puzzle);
    if (!secret || typeof secret.name !== 'string') {
      throw new RefereeError('not-open', `Puzzle #${puzzle} has no card.`);
    }
    return secret;
  }

  /** Yesterday's game begun before midnight still counts: practice would show its card. */
  function stillScored(puzzle: number, daily: StoredGame | null): boolean {
    return (
      daily !== null &&
      daily.solvedAt === null &&
      puzzle === deps.today() - 1 &&
      daily.moves > 0 &&
      daily.startedAt.getTime() < puzzleReleaseAt(puzzle + 1)
    );
  }

  type Move = { kind: 'guess'; name: string } | { kind: 'reveal' } | { kind: 'giveUp' };

  async function play(
    uid: string,
    player: string,
    puzzle: number,
    move: { number: number; what: Move } | null,
  ): Promise<GameView> {
    const secret = await pastSecret(puzzle);
    return deps.asPlayer(uid, player, async (tx, solved) => {
      const daily = await deps.dailyGame(tx, puzzle, uid, secret);
      // A day solved for a score opens as it was solved.
      if (daily && daily.solvedAt !== null) {
        if (move) throw solvedOnItsDay();
        return gameView(daily, secret);
      }
      if (solved.includes(puzzle)) {
        if (move) throw solvedOnItsDay();
        // Solved by an earlier app version, which kept no game: the card alone.
        const fresh = newGame(puzzle, uid, secret, new Date(deps.now()));
        const name = String(secret.name);
        return { ...gameView(fresh, secret), solved: true, mask: name, secret: cardFacts(secret) };
      }
      if (stillScored(puzzle, daily)) {
        throw new RefereeError(
          'not-open',
          "Finish yesterday's game first: it can still be played for a score.",
        );
      }
      const fresh = newGame(puzzle, uid, secret, new Date(deps.now()));
      const data = await tx.get(practicePath(puzzle, uid));
      const current: PracticeGame = data
        ? { game: decodeGame(data, fresh), gaveUp: data.gaveUp === true }
        : { game: fresh, gaveUp: false };
      const view = (at: PracticeGame) =>
        gameView(at.game, secret, { practice: true, gaveUp: at.gaveUp });
      // A retried move that was applied already is answered from the stored game.
      if (!move || move.number < current.game.moves) return view(current);
      if (move.number > current.game.moves) {
        throw new RefereeError(
          'out-of-step',
          'This game moved on elsewhere; it has been reloaded.',
        );
      }
      if (current.gaveUp || current.game.solvedAt !== null) {
        throw new RefereeError('game-over', 'This game is over: the card has been shown.');
      }
      const next = await apply(current, move.what, secret);
      if (next.game === current.game && next.gaveUp === current.gaveUp) return view(current);
      const ended = next.game.solvedAt !== null || next.gaveUp;
      // The outcomes document is read once per move: only its first and its last write to it.
      if (ended || current.game.moves === 0) {
        await recordOutcome(tx, uid, puzzle, {
          outcome: next.gaveUp ? 'gave-up' : next.game.solvedAt !== null ? 'solved' : 'playing',
          points: ended ? next.game.points : null,
          practice: true,
        });
      }
      tx.set(practicePath(puzzle, uid), encodePractice(next));
      return view(next);
    });
  }

  async function apply(current: PracticeGame, what: Move, secret: SecretCard) {
    const now = new Date(deps.now());
    if (what.kind === 'guess') {
      return { ...current, game: applyGuess(current.game, secret, what.name, catalogue, now).game };
    }
    if (what.kind === 'reveal') {
      return { ...current, game: applyReveal(current.game, secret, deps.random) };
    }
    return { game: { ...current.game, moves: current.game.moves + 1 }, gaveUp: true };
  }

  const solvedOnItsDay = () =>
    new RefereeError('game-over', 'You solved this card on its day; it counts as it was.');

  /** The account's past days that have an outcome, newest first. */
  async function pastDays(uid: string, player: string): Promise<PastDays> {
    const today = deps.today();
    return deps.asPlayer(uid, player, async (tx, solved) => {
      const outcomes = readOutcomes(await tx.get(outcomesPath(uid)));
      // Days solved before outcomes were kept count as solved, their points unknown.
      for (const puzzle of solved) {
        if (!outcomes.has(puzzle)) {
          outcomes.set(puzzle, { outcome: 'solved', points: null, practice: false });
        }
      }
      const days: PastDay[] = [...outcomes]
        .filter(([puzzle]) => puzzle < today)
        .sort(([a], [b]) => b - a)
        .map(([puzzle, outcome]) => ({ puzzle, ...outcome }));
      return { days };
    });
  }

  return {
    load: (uid: string, player: string, puzzle: number) => play(uid, player, puzzle, null),
    guess: (uid: string, player: string, puzzle: number, move: number, name: string) =>
      play(uid, player, puzzle, { number: move, what: { kind: 'guess', name } }),
    reveal: (uid: string, player: string, puzzle: number, move: number) =>
      play(uid, player, puzzle, { number: move, what: { kind: 'reveal' } }),
    giveUp: (uid: string, player: string, puzzle: number, move: number) =>
      play(uid, player, puzzle, { number: move, what: { kind: 'giveUp' } }),
    pastDays,
  };
}
