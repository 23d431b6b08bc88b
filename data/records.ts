// Player and result documents as the app reads them, and the leaderboard query. Only the referee
// writes them (data/referee.ts). Each read logs a fixed message and tells a failure apart from an
// empty answer.
import { log } from '../lib/log';
import { getBackend, getLeaderboardBackend } from './backend';
import { LEADERBOARD_ORDER } from '../lib/contract/leaderboard';
import type { DocumentData } from './backend/port';

const PLAYERS = 'PlayersTest';

export type PlayerDocument = {
  displayName: string;
  uid: string;
  completedQuestions?: number[];
  streak?: number;
};

export type LeaderboardRow = {
  id: string;
  points: number;
  hints: number;
  /** The stored streak, or "" when it is missing or 0. */
  streak: number | '';
  /** The account that solved it; results of earlier app versions have none. */
  uid?: string;
};

const LEADERBOARD_SIZE = 20;

const playerPath = (displayName: string) => [PLAYERS, displayName];
const resultsPath = (puzzleNumber: number | '') => [
  'gameStates',
  String(puzzleNumber),
  'questions',
];

/** The player document, or null when there is none; a failed read is told apart from that. */
export type PlayerRead = { ok: true; player: PlayerDocument | null } | { ok: false };

export async function readPlayer(displayName: string): Promise<PlayerRead> {
  try {
    const snapshot = await getBackend().getDocument(playerPath(displayName));
    if (snapshot.exists) return { ok: true, player: snapshot.data as PlayerDocument };
    log.info('No such document!');
    return { ok: true, player: null };
  } catch (error) {
    log.error('Error fetching streak: ', error);
    return { ok: false };
  }
}

const numberOr0 = (value: unknown) => (typeof value === 'number' ? value : 0);

function toRow(id: string, data: DocumentData): LeaderboardRow {
  const streak = data.streak;
  return {
    id,
    points: numberOr0(data.lifeCount),
    hints: numberOr0(data.hintCount),
    streak: typeof streak === 'number' && streak !== 0 ? streak : '',
    ...(typeof data.uid === 'string' ? { uid: data.uid } : {}),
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
