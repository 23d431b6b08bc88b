// The statistics dialog's figures: this device's saved games and, with a name, the backend's solved list.
import { fromStoredGame } from '../lib/contract/stored';
import { computeStatistics, type Statistics } from '../puzzle/statistics';
import { readPlayer } from './records';
import { loadFinishedPractice, loadGameStatesLocally } from './store';

/** The day's figures, and apart from them the past days finished in practice. */
export type PlayerStatistics = Statistics & { practiceGames: number };

export async function loadStatistics({
  uid,
  displayName,
  today,
}: {
  uid: string | undefined;
  displayName: string;
  today: number;
}): Promise<PlayerStatistics> {
  // Without a name there is no player document: the device's numbers alone.
  // A player document that cannot be read counts as none: the device's numbers still show.
  const [games, read, practice] = await Promise.all([
    loadGameStatesLocally(uid),
    displayName ? readPlayer(displayName) : Promise.resolve(null),
    loadFinishedPractice(uid),
  ]);
  const completed = read?.ok ? read.player?.completedQuestions : undefined;
  const daily = computeStatistics({
    games: games.map(({ puzzleNumber, record }) => ({ puzzleNumber, ...fromStoredGame(record) })),
    completedQuestions: Array.isArray(completed) ? completed : [],
    today,
  });
  return { ...daily, practiceGames: practice.length };
}
