// One player's game of one day, as the referee keeps it: pure moves of (stored game, secret card,
// move) to the next stored game, with the same rules the app used to apply on the device.
import type { CardFacts, GameView, GuessRow } from '../lib/contract/referee';
import type { DocumentData, FieldValue } from '../lib/contract/values';
import type { Catalogue } from '../puzzle/catalogue';
import { clueCells } from '../puzzle/clues';
import { guessEntry, maskName, revealOneLetter } from '../puzzle/game';
import type { GuessEntry, SecretCard } from '../puzzle/types';
import { RefereeError } from './errors';

/** Guesses submitted before letters can be revealed. */
const GUESSES_BEFORE_HINTS = 3;

export type StoredGame = {
  puzzle: number;
  uid: string;
  guesses: GuessEntry[];
  points: number;
  hints: number;
  /** The secret name with hidden letters as "_". */
  mask: string;
  /** Referee's clock at the first move. */
  startedAt: Date;
  solvedAt: Date | null;
  /** The streak written with the result. */
  streak: number | null;
  moves: number;
};

export function newGame(puzzle: number, uid: string, secret: SecretCard, now: Date): StoredGame {
  const name = secretName(secret);
  const preset = secret.revealedLetters;
  // A preset is the starting mask only when it has the length of the name.
  const mask =
    typeof preset === 'string' && preset.length === name.length ? preset : maskName(name);
  return {
    puzzle,
    uid,
    guesses: [],
    points: 0,
    hints: 0,
    mask,
    startedAt: now,
    solvedAt: null,
    streak: null,
    moves: 0,
  };
}

function secretName(secret: SecretCard): string {
  return typeof secret.name === 'string' ? secret.name : '';
}

function refuseWhenSolved(game: StoredGame): void {
  if (game.solvedAt !== null) {
    throw new RefereeError('game-over', 'This card is already solved. A new one comes tomorrow.');
  }
}

/**
 * A guess: a wrong one costs a point; the right one solves the game at `now`. Only names the
 * catalogue knows are taken, as the app offers nothing else.
 */
export function applyGuess(
  game: StoredGame,
  secret: SecretCard,
  answer: string,
  catalogue: Catalogue,
  now: Date,
): { game: StoredGame; solved: boolean } {
  refuseWhenSolved(game);
  if (!catalogue.secondSubmitTest(answer)) {
    throw new RefereeError('invalid-argument', `"${answer}" is not the name of a card.`);
  }
  const guesses = [...game.guesses, withoutAbsentFields(guessEntry(answer, catalogue))];
  const solved = secretName(secret).toLowerCase() === answer.toLowerCase();
  return {
    game: {
      ...game,
      guesses,
      points: solved ? game.points : game.points + 1,
      mask: solved ? secretName(secret) : game.mask,
      solvedAt: solved ? now : null,
      moves: game.moves + 1,
    },
    solved,
  };
}

/** Reveals one hidden letter at random for a point, from the third guess on. */
export function applyReveal(
  game: StoredGame,
  secret: SecretCard,
  random: () => number,
): StoredGame {
  refuseWhenSolved(game);
  if (game.guesses.length < GUESSES_BEFORE_HINTS) {
    throw new RefereeError('invalid-argument', 'Letters can be revealed from the third guess on.');
  }
  const mask = revealOneLetter(game.mask, secretName(secret), random);
  // Nothing left to reveal: nothing changes, not even the points.
  if (mask === null) return game;
  return {
    ...game,
    mask,
    hints: game.hints + 1,
    points: game.points + 1,
    moves: game.moves + 1,
  };
}

export function cardFacts(card: SecretCard): CardFacts {
  const { revealedLetters: _preset, ...rest } = card;
  return { ...rest, name: secretName(card) } as CardFacts;
}

/** How a game is played: the day's game for a score, or a past day's practice. */
export type GameMode = { practice: boolean; gaveUp: boolean };
const DAILY: GameMode = { practice: false, gaveUp: false };

/**
 * What the player sees: the rows with their verdicts; the secret only once it is solved or given
 * up.
 */
export function gameView(game: StoredGame, secret: SecretCard, mode: GameMode = DAILY): GameView {
  const solved = game.solvedAt !== null;
  const ended = solved || mode.gaveUp;
  const rows: GuessRow[] = game.guesses.map((entry) => ({
    ...entry,
    clues: clueCells(entry, secret),
  }));
  return {
    puzzle: game.puzzle,
    rows,
    points: game.points,
    hints: game.hints,
    mask: mode.gaveUp
      ? secretName(secret)
      : solved || game.guesses.length >= GUESSES_BEFORE_HINTS
        ? game.mask
        : '',
    solved,
    solvedAt: game.solvedAt === null ? null : game.solvedAt.toISOString(),
    secret: ended ? cardFacts(secret) : null,
    streak: solved && !mode.practice ? game.streak : null,
    moves: game.moves,
    practice: mode.practice,
    gaveUp: mode.gaveUp,
  };
}

/** Stored documents have no "absent" value: fields the guessed card lacks are left out. */
function withoutAbsentFields(entry: GuessEntry): GuessEntry {
  return Object.fromEntries(
    Object.entries(entry).filter(([, value]) => value !== undefined),
  ) as GuessEntry;
}

export function encodeGame(game: StoredGame): DocumentData {
  return {
    puzzle: game.puzzle,
    uid: game.uid,
    guesses: game.guesses as unknown as FieldValue[],
    points: game.points,
    hints: game.hints,
    mask: game.mask,
    startedAt: game.startedAt,
    solvedAt: game.solvedAt,
    streak: game.streak,
    moves: game.moves,
  };
}

const count = (value: FieldValue | undefined) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
const moment = (value: FieldValue | undefined) => (value instanceof Date ? value : null);

/** A stored game as written by encodeGame; fields of the wrong kind fall back to a fresh game's. */
export function decodeGame(data: DocumentData, fallback: StoredGame): StoredGame {
  const guesses = Array.isArray(data.guesses)
    ? (data.guesses.filter(
        (entry) =>
          typeof entry === 'object' &&
          entry !== null &&
          typeof (entry as GuessEntry).name === 'string',
      ) as unknown as GuessEntry[])
    : [];
  return {
    ...fallback,
    guesses,
    points: count(data.points),
    hints: count(data.hints),
    mask:
      typeof data.mask === 'string' && data.mask.length === fallback.mask.length
        ? data.mask
        : fallback.mask,
    startedAt: moment(data.startedAt) ?? fallback.startedAt,
    solvedAt: moment(data.solvedAt),
    streak: typeof data.streak === 'number' ? data.streak : null,
    moves: count(data.moves),
  };
}
