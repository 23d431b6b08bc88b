// Puzzle number of the current UTC day: 1 for 2024-10-09.
const EPOCH_MS = Date.parse('2024-10-09');
const DAY_MS = 86400000;

/** The puzzle of the UTC day of `now`; 0, which is no puzzle, before the first one began. */
export function puzzleNumberAt(now: number = Date.now()): number {
  return Math.max(0, Math.ceil((now - EPOCH_MS) / DAY_MS));
}

/** First millisecond of a puzzle's UTC day (its 00:00:00.000 still belongs to the day before). */
export function puzzleReleaseAt(puzzleNumber: number): number {
  return EPOCH_MS + (puzzleNumber - 1) * DAY_MS + 1;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "#807 · 24 Dec 2026": the number and UTC date of a puzzle; '' for anything that is not one. */
export function puzzleLabel(puzzleNumber: number | ''): string {
  if (typeof puzzleNumber !== 'number' || !Number.isInteger(puzzleNumber) || puzzleNumber < 1) {
    return '';
  }
  const day = new Date(EPOCH_MS + (puzzleNumber - 1) * DAY_MS);
  const date = `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;
  return `#${puzzleNumber} · ${date}`;
}

/** Milliseconds until the next puzzle number begins (one millisecond after UTC midnight): 1 to a day. */
export function msUntilNextPuzzle(now: number): number {
  const intoDay = (((now - 1 - EPOCH_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return DAY_MS - intoDay;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Next card in 05:12:33". Whole seconds left, rounded down, so it never reads 24:00:00. */
export function nextCardText(now: number): string {
  const seconds = Math.floor((msUntilNextPuzzle(now) - 1) / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `Next card in ${two(h)}:${two(m)}:${two(seconds % 60)}`;
}
