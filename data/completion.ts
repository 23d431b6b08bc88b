// What a solved puzzle writes: the result, the solved list, the streak, and the streak into the result.
import { log } from '../lib/log';
import { getPlayerDocument, saveGameStateFirestore } from './records';
import { incrementStreak } from './streak';

export type CompletionArgs = {
  currentUser: string;
  puzzleNumber: number | '';
  hintCount: number;
  lifeCount: number;
  isCompleted: boolean;
  timeCompleted: Date | null;
  /** The streak the screen shows when the sequence starts. */
  shownStreak: number;
};

type PlayerRead = {
  /** The puzzle was already solved before this completion (a sequence running again). */
  solvedBefore: boolean;
  /** The account holding the name, recorded in the result so a later holder cannot rewrite it. */
  uid?: string;
};

async function readPlayer(currentUser: string, puzzleNumber: number | ''): Promise<PlayerRead> {
  if (currentUser === '' || puzzleNumber === '') return { solvedBefore: false };
  try {
    const player = await getPlayerDocument(currentUser);
    const list = player?.completedQuestions;
    return {
      solvedBefore: Array.isArray(list) && list.some((entry) => entry === puzzleNumber),
      uid: player?.uid,
    };
  } catch (error) {
    log.error('Error fetching completed questions:', error);
    return { solvedBefore: false };
  }
}

// Runs for the same player and puzzle, one per key, chained so each starts after the one before.
const running = new Map<string, Promise<unknown>>();

/**
 * Runs the completion sequence's backend steps in order and returns the new streak. A second run
 * for the same player and puzzle (the game closed and opened again while the first one's writes
 * were in flight) waits for the first, then finds the puzzle solved and keeps the streak.
 */
export function saveCompletion(args: CompletionArgs): Promise<number> {
  const key = JSON.stringify([args.currentUser, args.puzzleNumber]);
  const run = (running.get(key) ?? Promise.resolve()).then(() => runCompletion(args));
  const settled = run.catch(() => undefined);
  running.set(key, settled);
  void settled.then(() => {
    if (running.get(key) === settled) running.delete(key);
  });
  return run;
}

async function runCompletion(args: CompletionArgs): Promise<number> {
  const { currentUser, puzzleNumber } = args;
  // Read before the union below adds the puzzle, or a second run could not be told from the first.
  const { solvedBefore: alreadyCompleted, uid } = await readPlayer(currentUser, puzzleNumber);

  if (currentUser !== '') {
    await saveGameStateFirestore(
      currentUser,
      {
        currentQuestionIndex: puzzleNumber === '' ? 0 : puzzleNumber,
        hintCount: args.hintCount ?? 0,
        lifeCount: args.lifeCount ?? 0,
        isCompleted: args.isCompleted ?? false,
        timeCompleted: args.timeCompleted ?? null,
        streak: args.shownStreak || 0,
        ...(uid === undefined ? {} : { uid }),
      },
      puzzleNumber,
    );
  }

  const newStreak = await incrementStreak(currentUser, puzzleNumber, { alreadyCompleted });
  await saveGameStateFirestore(currentUser, { streak: newStreak }, puzzleNumber);
  log.info('Saving to Firestore, streak:', newStreak);
  return newStreak;
}
