// Stored field names, and the one place where they meet the names the code uses. The device keeps
// a copy of each game under "gameState_" + uid + "_" + puzzle number; its fields keep the names
// earlier app versions wrote, so old entries still count.

/** The device entry as stored. Every field may be missing in an entry of an earlier version. */
export type StoredGame = {
  currentQuestionIndex?: number;
  hintCount?: number;
  /** The points. */
  lifeCount?: number;
  isCompleted?: boolean;
  /** Milliseconds of the moment of the correct guess, or null. */
  timeCompleted?: number | null;
  /** Guesses made; 3 once solved, which is what opened the hints in earlier versions. */
  attempts?: number;
  revealedLetters?: string;
  /** Every guess, the correct one included. */
  wrongAnswers?: unknown[];
};

/** A game as the code names it, for the device's copy. */
export type DeviceGame = {
  puzzleNumber: number;
  points: number;
  hints: number;
  solved: boolean;
  solvedAt: Date | null;
  mask: string;
  guesses: unknown[];
};

/** A stored game, read back in the code's names: what statistics need of it. */
export type KeptGame = {
  solved: boolean;
  /** At least one guess or hint was made. */
  moved: boolean;
  /** As stored: it may be missing or not a number in an entry of an earlier version. */
  points: unknown;
};

const positive = (value: unknown) => typeof value === 'number' && value > 0;

export function toStoredGame(game: DeviceGame): StoredGame {
  return {
    currentQuestionIndex: game.puzzleNumber,
    hintCount: game.hints,
    lifeCount: game.points,
    isCompleted: game.solved,
    timeCompleted: game.solvedAt === null ? null : game.solvedAt.getTime(),
    attempts: game.solved ? 3 : game.guesses.length,
    revealedLetters: game.mask,
    wrongAnswers: game.guesses,
  };
}

export function fromStoredGame(record: StoredGame): KeptGame {
  const guesses = Array.isArray(record.wrongAnswers) ? record.wrongAnswers.length : 0;
  return {
    solved: record.isCompleted === true,
    moved: guesses > 0 || positive(record.hintCount) || positive(record.attempts),
    points: record.lifeCount,
  };
}
