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

/**
 * The streak after solving `puzzleNumber`, written to the player document. Call it right after
 * the puzzle was added to `completedQuestions`. With `alreadyCompleted` (the puzzle was in the
 * list before this completion) the stored streak stands: solving the same day again is no new day.
 */
export async function incrementStreak(
  displayName: string,
  puzzleNumber: number | '',
  opts: { alreadyCompleted?: boolean } = {},
): Promise<number> {
  const previous = Number(puzzleNumber) - 1;
  const read = await getCompletedQuestions(displayName);

  if (read === null) {
    // Unread: give the lowest streak but leave the stored one as it is.
    return 1;
  }

  let newStreak: unknown;
  if (!read.found) {
    log.info('No document found for user: ' + displayName);
    newStreak = 1;
  } else if (opts.alreadyCompleted) {
    newStreak = read.streak;
  } else {
    const list = read.completed;
    const beforeLast = list.length >= 2 ? list[list.length - 2] : undefined;
    newStreak =
      typeof beforeLast === 'number' && beforeLast === previous && typeof read.streak === 'number'
        ? read.streak + 1
        : 1;
  }
  if (typeof newStreak !== 'number' || !Number.isFinite(newStreak)) newStreak = 1;
  const streak = newStreak as number;

  if (displayName !== '') await saveProfileFirestore(displayName, { streak });
  return streak;
}
