// Shared shapes of the game rules.

export type Card = {
  name: string;
  rarity: string;
  cmc: number;
  type: string;
  colorIdentity: string | null;
  year: number;
};

/** The day's secret card as it arrives from the backend: a colourless card has no colorIdentity. */
export type SecretCard = {
  name?: string;
  rarity?: string;
  cmc?: number;
  type?: string;
  colorIdentity?: string | null;
  year?: number;
  revealedLetters?: string;
};

/** One submitted guess: the typed answer plus the guessed card's fields, or name "Card not found". */
export type GuessEntry = {
  answer: string;
  name: string;
  rarity?: string;
  cmc?: number;
  type?: string;
  colorIdentity?: string | null;
  year?: number;
  /** The referee's verdicts for this guess; without them the row is compared on the device. */
  clues?: ClueCell[];
};

export type CardField = 'name' | 'rarity' | 'cmc' | 'type' | 'colorIdentity' | 'year';

/** A compared column's verdict as a word, with the way to the secret value for cmc and year. */
export type ClueCell = {
  field: Exclude<CardField, 'name'>;
  verdict: 'match' | 'partial' | 'miss';
  direction: 'higher' | 'lower' | null;
};

/** The game screen's state. */
export type GameState = {
  /** What the input shows. */
  answer: string;
  /** The catalogue's cards matching the answer, before the guessed ones are left out. */
  matches: Card[];
  /** Every guess, oldest first, the correct one included. */
  guesses: GuessEntry[];
  /** Letters revealed. */
  hints: number;
  /** Each wrong guess and each revealed letter costs one; fewer is better. */
  points: number;
  /** The correct guess was made and its wait has run: no further move is taken. */
  solved: boolean;
  solvedAt: Date | null;
  /** The secret name with unrevealed letters as "_"; "" until the hints open. */
  mask: string;
  /** The answer passes the submit tests. */
  submitEnabled: boolean;
  /** The referee's game has not arrived yet. */
  loading: boolean;
  congratsShown: boolean;
};

/** A game as the referee answers it: the rows carry their verdicts, the mask is "" until hints. */
export type RefereedGame = {
  rows: GuessEntry[];
  points: number;
  hints: number;
  mask: string;
  solved: boolean;
  /** ISO text of the moment of the correct guess. */
  solvedAt: string | null;
  moves: number;
};
