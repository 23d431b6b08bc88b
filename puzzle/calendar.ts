// Puzzle number of the current UTC day: 1 for 2024-10-09.
const EPOCH_MS = Date.parse('2024-10-09');
const DAY_MS = 86400000;

export function getCurrentQuestionIndex(now: number = Date.now()): { cardNumber: number } {
  // Math.abs keeps a clock set before the epoch from going negative.
  return { cardNumber: Math.abs(Math.floor((EPOCH_MS - now) / DAY_MS)) };
}

/** First millisecond of a puzzle's UTC day (its 00:00:00.000 still belongs to the day before). */
export function puzzleReleaseAt(puzzleNumber: number): number {
  return EPOCH_MS + (puzzleNumber - 1) * DAY_MS + 1;
}
