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

export type GameState = {
  answer: string;
  filteredCards: Card[];
  wrongAnswers: GuessEntry[];
  hintCount: number;
  lifeCount: number;
  attempts: number;
  isCompleted: boolean;
  timeCompleted: Date | null;
  hasRunOnce: boolean;
  revealedLetters: string;
  isSubmitEnabled: boolean;
  loading: boolean;
  congratsShown: boolean;
};

/** The device entry "gameState_" + uid + "_" + puzzle number. */
export type GameStateRecord = {
  currentQuestionIndex?: number;
  hintCount?: number;
  lifeCount?: number;
  isCompleted?: boolean;
  timeCompleted?: number | null;
  attempts?: number;
  revealedLetters?: string;
  wrongAnswers?: GuessEntry[];
};

/** A GameStateRecord as the game screen hands it to the store: every field present, the moment as a Date. */
export type GameStateSnapshot = {
  currentQuestionIndex: number;
  hintCount: number;
  lifeCount: number;
  isCompleted: boolean;
  timeCompleted: Date | null;
  attempts: number;
  revealedLetters: string;
  wrongAnswers: GuessEntry[];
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
