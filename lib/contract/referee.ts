// What the app asks the referee and what it answers: the same over the embedded server's HTTP
// route and the hosted callable function. Everything here is plain JSON.
import type { LeagueBoard, LeagueList, LeagueSummary } from './leagues';

export type ClueField = 'rarity' | 'cmc' | 'type' | 'colorIdentity' | 'year';
export type ClueVerdict = 'match' | 'partial' | 'miss';
/** Where the secret value lies from the guessed one (numeric columns only). */
export type ClueDirection = 'higher' | 'lower' | null;
export type ClueCell = { field: ClueField; verdict: ClueVerdict; direction: ClueDirection };

/** A card's own facts, as the catalogue holds them; a colourless secret card lacks colorIdentity. */
export type CardFacts = {
  name: string;
  rarity?: string;
  cmc?: number;
  type?: string;
  colorIdentity?: string | null;
  year?: number;
};

/**
 * One submitted guess: what was typed, the guessed card's facts (or name "Card not found"), and
 * the referee's verdict for each compared column.
 */
export type GuessRow = CardFacts & { answer: string; clues: ClueCell[] };

/** A player's game of one day as the referee holds it, less what the player may not see yet. */
export type GameView = {
  puzzle: number;
  rows: GuessRow[];
  points: number;
  hints: number;
  /** The secret name with hidden letters as "_"; "" until letters can be revealed. */
  mask: string;
  solved: boolean;
  /** The moment of the correct guess by the referee's clock (ISO text), or null. */
  solvedAt: string | null;
  /** The secret card, once the game is solved. */
  secret: CardFacts | null;
  /** The streak written with the result, once solved. */
  streak: number | null;
  /** Moves applied so far; the next move carries this number. */
  moves: number;
  /** A past day played for no score. */
  practice: boolean;
  /** The player gave up this practice game: the card is shown, nothing more is taken. */
  gaveUp: boolean;
};

/** How a past day ended for the player; "playing" is a practice game begun and not finished. */
export type PastOutcome = 'solved' | 'gave-up' | 'playing';
export type PastDay = {
  puzzle: number;
  outcome: PastOutcome;
  /** Null when unknown (a day solved before outcomes were kept) or not finished. */
  points: number | null;
  practice: boolean;
};
/** The player's past days that have an outcome, newest first; days left out were not played. */
export type PastDays = { days: PastDay[] };

export type RefereeRequest =
  | { op: 'game'; puzzle: number; player: string }
  | { op: 'guess'; puzzle: number; player: string; move: number; name: string }
  | { op: 'reveal'; puzzle: number; player: string; move: number }
  | { op: 'practice'; puzzle: number; player: string }
  | { op: 'practiceGuess'; puzzle: number; player: string; move: number; name: string }
  | { op: 'practiceReveal'; puzzle: number; player: string; move: number }
  | { op: 'giveUp'; puzzle: number; player: string; move: number }
  | { op: 'pastDays'; player: string }
  | { op: 'register'; name: string }
  | { op: 'rename'; player: string; name: string }
  | { op: 'createLeague'; player: string; name: string }
  | { op: 'joinLeague'; player: string; code: string }
  | { op: 'leaveLeague'; player: string; code: string }
  | { op: 'removeMember'; player: string; code: string; member: string }
  | { op: 'renameLeague'; player: string; code: string; name: string }
  | { op: 'leagues'; player: string }
  | { op: 'leagueBoard'; player: string; code: string }
  | { op: 'place'; puzzle: number; player: string };

export type NameAnswer = { name: string };

/** The player's place on a day's board (null before they solve it) and how many solved it. */
export type PlaceAnswer = { place: number | null; of: number };

/** Why the referee refused a request; the message is for the player. */
export type RefereeErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'name-taken'
  | 'invalid-name'
  | 'no-name'
  | 'not-open'
  | 'game-over'
  | 'out-of-step'
  | 'not-available'
  | 'unknown-league'
  | 'league-full'
  | 'too-many-leagues'
  | 'not-member'
  | 'not-creator';

/** HTTP status of each refusal on the embedded server. */
export const REFEREE_STATUS: Record<RefereeErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'name-taken': 409,
  'invalid-name': 400,
  'no-name': 403,
  'not-open': 403,
  'game-over': 409,
  'out-of-step': 409,
  'not-available': 404,
  'unknown-league': 404,
  'league-full': 409,
  'too-many-leagues': 409,
  'not-member': 403,
  'not-creator': 403,
};

/** The calls the app makes, typed; each backend funnels them into one request. */
export type RefereeCalls = {
  loadGame(puzzle: number, player: string): Promise<GameView>;
  guess(puzzle: number, player: string, move: number, name: string): Promise<GameView>;
  reveal(puzzle: number, player: string, move: number): Promise<GameView>;
  loadPractice(puzzle: number, player: string): Promise<GameView>;
  practiceGuess(puzzle: number, player: string, move: number, name: string): Promise<GameView>;
  practiceReveal(puzzle: number, player: string, move: number): Promise<GameView>;
  giveUp(puzzle: number, player: string, move: number): Promise<GameView>;
  pastDays(player: string): Promise<PastDays>;
  register(name: string): Promise<NameAnswer>;
  rename(player: string, name: string): Promise<NameAnswer>;
  createLeague(player: string, name: string): Promise<LeagueSummary>;
  joinLeague(player: string, code: string): Promise<LeagueSummary>;
  leaveLeague(player: string, code: string): Promise<LeagueList>;
  removeMember(player: string, code: string, member: string): Promise<LeagueBoard>;
  renameLeague(player: string, code: string, name: string): Promise<LeagueBoard>;
  leagues(player: string): Promise<LeagueList>;
  leagueBoard(player: string, code: string): Promise<LeagueBoard>;
  place(puzzle: number, player: string): Promise<PlaceAnswer>;
};

export function refereeCalls(send: (request: RefereeRequest) => Promise<unknown>): RefereeCalls {
  return {
    loadGame: (puzzle, player) => send({ op: 'game', puzzle, player }) as Promise<GameView>,
    guess: (puzzle, player, move, name) =>
      send({ op: 'guess', puzzle, player, move, name }) as Promise<GameView>,
    reveal: (puzzle, player, move) =>
      send({ op: 'reveal', puzzle, player, move }) as Promise<GameView>,
    loadPractice: (puzzle, player) => send({ op: 'practice', puzzle, player }) as Promise<GameView>,
    practiceGuess: (puzzle, player, move, name) =>
      send({ op: 'practiceGuess', puzzle, player, move, name }) as Promise<GameView>,
    practiceReveal: (puzzle, player, move) =>
      send({ op: 'practiceReveal', puzzle, player, move }) as Promise<GameView>,
    giveUp: (puzzle, player, move) =>
      send({ op: 'giveUp', puzzle, player, move }) as Promise<GameView>,
    pastDays: (player) => send({ op: 'pastDays', player }) as Promise<PastDays>,
    register: (name) => send({ op: 'register', name }) as Promise<NameAnswer>,
    rename: (player, name) => send({ op: 'rename', player, name }) as Promise<NameAnswer>,
    createLeague: (player, name) =>
      send({ op: 'createLeague', player, name }) as Promise<LeagueSummary>,
    joinLeague: (player, code) =>
      send({ op: 'joinLeague', player, code }) as Promise<LeagueSummary>,
    leaveLeague: (player, code) => send({ op: 'leaveLeague', player, code }) as Promise<LeagueList>,
    removeMember: (player, code, member) =>
      send({ op: 'removeMember', player, code, member }) as Promise<LeagueBoard>,
    renameLeague: (player, code, name) =>
      send({ op: 'renameLeague', player, code, name }) as Promise<LeagueBoard>,
    leagues: (player) => send({ op: 'leagues', player }) as Promise<LeagueList>,
    leagueBoard: (player, code) =>
      send({ op: 'leagueBoard', player, code }) as Promise<LeagueBoard>,
    place: (puzzle, player) => send({ op: 'place', puzzle, player }) as Promise<PlaceAnswer>,
  };
}

const MAX_TEXT = 200;
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const isWhole = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 1_000_000;

const FIELDS: Record<RefereeRequest['op'], Record<string, (v: unknown) => boolean>> = {
  game: { puzzle: isWhole, player: isText },
  guess: { puzzle: isWhole, player: isText, move: isWhole, name: isText },
  reveal: { puzzle: isWhole, player: isText, move: isWhole },
  practice: { puzzle: isWhole, player: isText },
  practiceGuess: { puzzle: isWhole, player: isText, move: isWhole, name: isText },
  practiceReveal: { puzzle: isWhole, player: isText, move: isWhole },
  giveUp: { puzzle: isWhole, player: isText, move: isWhole },
  pastDays: { player: isText },
  register: { name: isText },
  rename: { player: isText, name: isText },
  createLeague: { player: isText, name: isText },
  joinLeague: { player: isText, code: isText },
  leaveLeague: { player: isText, code: isText },
  removeMember: { player: isText, code: isText, member: isText },
  renameLeague: { player: isText, code: isText, name: isText },
  leagues: { player: isText },
  leagueBoard: { player: isText, code: isText },
  place: { puzzle: isWhole, player: isText },
};

/** The request, or the reason it is not one; unknown fields are refused, not dropped. */
export function parseRefereeRequest(
  data: unknown,
): { ok: true; request: RefereeRequest } | { ok: false; reason: string } {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, reason: 'The request must be an object.' };
  }
  const { op, ...rest } = data as Record<string, unknown>;
  if (typeof op !== 'string' || !Object.prototype.hasOwnProperty.call(FIELDS, op)) {
    return { ok: false, reason: 'Unknown operation.' };
  }
  const fields = FIELDS[op as RefereeRequest['op']];
  for (const key of Object.keys(rest)) {
    if (!Object.prototype.hasOwnProperty.call(fields, key))
      return { ok: false, reason: `Unknown field "${key}".` };
  }
  for (const [key, valid] of Object.entries(fields)) {
    if (!valid(rest[key])) return { ok: false, reason: `Field "${key}" is missing or invalid.` };
  }
  return { ok: true, request: data as RefereeRequest };
}
