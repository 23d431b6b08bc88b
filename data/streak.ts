// The streak of consecutive daily solutions, kept in the player document.
import { log } from '../lib/log';
import { getBackend } from './backend';
import { PLAYERS, saveProfileFirestore } from './records';

type StreakRead = { found: false } | { found: true; completed: unknown[]; streak: unknown };

async function getCompletedQuestions(displayName: string): Promise<StreakRead | null> {
  try {
    const snapshot = await getBackend().getDocument([PLAYERS, displayName]);
    if (!snapshot.exists || !snapshot.data) return { found: false };
    const completed = snapshot.data.completedQuestions;
    return {
      found: true,
      completed: Array.isArray(completed) ? completed : [],
      streak: snapshot.data.streak,
    };
  } catch (error) {
    log.error('Error fetching completed questions:', error);
    return null;
  }
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The streak after solving `puzzleNumber`, from the solved list and the stored streak. It asks
 * only whether the day before is in the list at all, so a list that still lacks the puzzle just
 * solved (its union failed, or has not landed yet) gives the same answer as a complete one.
 */
export function nextStreak(
  completed: unknown[],
  stored: unknown,
  puzzleNumber: number | '',
): number {
  const previous = Number(puzzleNumber) - 1;
  const continues = completed.some((entry) => isNumber(entry) && entry === previous);
  return continues && isNumber(stored) ? stored + 1 : 1;
}

/**
 * The streak to show while `puzzleNumber` is played. The stored one changes only at a solution,
 * so once a day has passed without one it no longer holds: it shows as 0 until the next solution.
 * Undefined when the document holds no streak.
 */
export function streakToShow(
  doc: { completedQuestions?: unknown; streak?: unknown } | null,
  puzzleNumber: number | '',
): number | undefined {
  if (!doc || !isNumber(doc.streak)) return undefined;
  if (puzzleNumber === '') return doc.streak;
  const solved = Array.isArray(doc.completedQuestions)
    ? doc.completedQuestions.filter(isNumber)
    : [];
  const lastSolved = solved.length > 0 ? Math.max(...solved) : undefined;
  return lastSolved !== undefined && lastSolved >= puzzleNumber - 1 ? doc.streak : 0;
}

/**
 * The streak after solving `puzzleNumber`, written to the player document. With
 * `alreadyCompleted` (the puzzle was in the list before this completion) the stored streak
 * stands: solving the same day again is no new day.
 */
export async function incrementStreak(
  displayName: string,
  puzzleNumber: number | '',
  opts: { alreadyCompleted?: boolean } = {},
): Promise<number> {
  const read = await getCompletedQuestions(displayName);

  if (read === null) {
    // Unread: give the lowest streak but leave the stored one as it is.
    return 1;
  }

  let streak: number;
  if (!read.found) {
    log.info('No document found for user: ' + displayName);
    streak = 1;
  } else if (opts.alreadyCompleted) {
    streak = isNumber(read.streak) ? read.streak : 1;
  } else {
    streak = nextStreak(read.completed, read.streak, puzzleNumber);
  }

  if (displayName !== '') await saveProfileFirestore(displayName, { streak });
  return streak;
}
