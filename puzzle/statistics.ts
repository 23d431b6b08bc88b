// A player's statistics from the games this device kept and their list of solved puzzles.
import { currentRun } from './streak';

/** A game this device kept, in the code's names (lib/contract/stored.ts reads the stored entry). */
export type SavedGame = {
  puzzleNumber: number;
  solved: boolean;
  /** At least one guess or hint was made: opened without one is not a game played. */
  moved: boolean;
  /** As stored: it may be missing or not a number in an entry of an earlier version. */
  points: unknown;
};

export type PointsBucket = {
  label: string;
  /** Solved puzzles whose points fall in this bucket. */
  count: number;
  /** The bucket of today's solution. */
  today: boolean;
};

export type Statistics = {
  played: number;
  solved: number;
  currentStreak: number;
  bestStreak: number;
  buckets: PointsBucket[];
  /** Mean points of the solved games whose points are known; null without any. */
  averagePoints: number | null;
};

/** Points buckets: lower bounds, each bucket running up to the next bound. */
const BUCKET_STARTS = [0, 2, 4, 6, 8, 10];

export const BUCKET_LABELS = BUCKET_STARTS.map((start, i) => {
  const next = BUCKET_STARTS[i + 1];
  return next === undefined ? `${start}+` : `${start}–${next - 1}`;
});

function bucketOf(points: number): number {
  let index = 0;
  while (index + 1 < BUCKET_STARTS.length && points >= BUCKET_STARTS[index + 1]) index++;
  return index;
}

const isPuzzleNumber = (n: unknown): n is number =>
  typeof n === 'number' && Number.isInteger(n) && n >= 1;

const isPoints = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;

/** The current streak is the run still alive today (`currentRun`). */
export function computeStatistics({
  games,
  completedQuestions,
  today,
}: {
  games: SavedGame[];
  /** The backend's solved list; it may hold what this device never saw. */
  completedQuestions: unknown[];
  today: number;
}): Statistics {
  const played = new Set<number>();
  const solved = new Set<number>();
  const points = new Map<number, number>();
  for (const game of games) {
    if (!isPuzzleNumber(game.puzzleNumber) || !(game.solved || game.moved)) continue;
    played.add(game.puzzleNumber);
    if (game.solved) {
      solved.add(game.puzzleNumber);
      if (isPoints(game.points)) points.set(game.puzzleNumber, game.points);
    }
  }
  for (const n of completedQuestions) {
    if (!isPuzzleNumber(n)) continue;
    played.add(n);
    solved.add(n);
  }

  const currentStreak = currentRun(solved, today);

  let bestStreak = 0;
  for (const n of solved) {
    if (solved.has(n - 1)) continue;
    let length = 1;
    while (solved.has(n + length)) length++;
    bestStreak = Math.max(bestStreak, length);
  }

  const counts = BUCKET_LABELS.map(() => 0);
  for (const p of points.values()) counts[bucketOf(p)]++;
  const todayPoints = points.get(today);
  const todayBucket = todayPoints === undefined ? -1 : bucketOf(todayPoints);

  const known = [...points.values()];
  return {
    played: played.size,
    solved: solved.size,
    currentStreak,
    bestStreak,
    buckets: BUCKET_LABELS.map((label, i) => ({
      label,
      count: counts[i],
      today: i === todayBucket,
    })),
    averagePoints: known.length === 0 ? null : known.reduce((a, b) => a + b, 0) / known.length,
  };
}

/** "4.5"; a dash when nothing is known. */
export function formatAverage(average: number | null): string {
  return average === null ? '–' : String(Math.round(average * 10) / 10);
}
