// Player and result documents, and the leaderboard query. The non-throwing operations log a
// fixed message and give an empty result; the name dialogs use the throwing ones.
import { log } from '../lib/log';
import { arrayUnion, getBackend, getLeaderboardBackend } from './backend';
import type { DocumentData, OrderBy, WriteData } from './backend/port';

export const PLAYERS = 'PlayersTest';

export type PlayerDocument = {
  displayName: string;
  uid: string;
  completedQuestions?: number[];
  streak?: number;
};

export type ResultDocument = {
  currentQuestionIndex: number;
  hintCount: number;
  lifeCount: number;
  isCompleted: boolean;
  timeCompleted: Date | null;
  streak: number;
  /** The writer's uid: after a rename frees the name, its next holder cannot rewrite this. */
  uid?: string;
};

export type LeaderboardRow = {
  id: string;
  lifeCount: number;
  hintCount: number;
  /** The stored streak, or "" when it is missing or 0. */
  streak: number | '';
};

const LEADERBOARD_SIZE = 20;
const LEADERBOARD_ORDER: OrderBy[] = [
  { field: 'lifeCount', direction: 'asc' },
  { field: 'hintCount', direction: 'asc' },
  { field: 'streak', direction: 'desc' },
  { field: 'timeCompleted', direction: 'asc' },
];

const playerPath = (displayName: string) => [PLAYERS, displayName];
const resultsPath = (puzzleNumber: number | '') => [
  'gameStates',
  String(puzzleNumber),
  'questions',
];

/** Merges result fields, then records the puzzle (as a number) in the player's solved list. */
export async function saveGameStateFirestore(
  displayName: string,
  fields: Partial<ResultDocument>,
  puzzleNumber: number | '',
): Promise<void> {
  try {
    const backend = getBackend();
    await backend.mergeDocument([...resultsPath(puzzleNumber), displayName], fields as WriteData);
    await backend.mergeDocument(playerPath(displayName), {
      completedQuestions: arrayUnion(puzzleNumber),
    });
  } catch (error) {
    log.error('Error saving game state:', error);
  }
}

export async function saveProfileFirestore(
  displayName: string,
  fields: Partial<PlayerDocument>,
): Promise<void> {
  try {
    await getBackend().mergeDocument(playerPath(displayName), fields as WriteData);
  } catch (error) {
    log.error('Error saving profile:', error);
  }
}

export async function fetchUserInfoFirestore(displayName: string): Promise<PlayerDocument | null> {
  try {
    const snapshot = await getBackend().getDocument(playerPath(displayName));
    if (snapshot.exists) return snapshot.data as PlayerDocument;
    log.info('No such document!');
    return null;
  } catch (error) {
    log.error('Error fetching streak: ', error);
    return null;
  }
}

const numberOr0 = (value: unknown) => (typeof value === 'number' ? value : 0);

function toRow(id: string, data: DocumentData): LeaderboardRow {
  const streak = data.streak;
  return {
    id,
    lifeCount: numberOr0(data.lifeCount),
    hintCount: numberOr0(data.hintCount),
    streak: typeof streak === 'number' && streak !== 0 ? streak : '',
  };
}

/**
 * The best results of a puzzle, in rank order (through the leaderboard's own client); a failed
 * query is told apart from an empty list, so a refresh can keep the rows it has.
 */
export async function fetchLeaderboardResult(
  puzzleNumber: number | '',
): Promise<{ ok: true; rows: LeaderboardRow[] } | { ok: false }> {
  try {
    const found = await getLeaderboardBackend().queryDocuments(
      resultsPath(puzzleNumber),
      LEADERBOARD_ORDER,
      LEADERBOARD_SIZE,
    );
    if (found.length === 0) log.info('No documents found');
    return { ok: true, rows: found.map((doc) => toRow(doc.id, doc.data)) };
  } catch (error) {
    log.error('Error fetching player data:', error);
    return { ok: false };
  }
}

export async function fetchLeaderboard(puzzleNumber: number | ''): Promise<LeaderboardRow[]> {
  const result = await fetchLeaderboardResult(puzzleNumber);
  return result.ok ? result.rows : [];
}

// Throwing variants: the callers catch and show their own failure text.

/** The player document of a name, or null when there is none. */
export async function getPlayerDocument(displayName: string): Promise<PlayerDocument | null> {
  const snapshot = await getBackend().getDocument(playerPath(displayName));
  return snapshot.exists ? (snapshot.data as PlayerDocument) : null;
}

/** Writes exactly these fields (a full write, not a merge). */
export async function setPlayerDocument(displayName: string, doc: PlayerDocument): Promise<void> {
  await getBackend().setDocument(playerPath(displayName), doc as WriteData);
}

export async function deletePlayerDocument(displayName: string): Promise<void> {
  await getBackend().deleteDocument(playerPath(displayName));
}

export function signInAnonymously(): Promise<{ uid: string }> {
  return getBackend().signInAnonymously();
}
