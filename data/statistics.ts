// The statistics dialog's figures: this device's saved games and, with a name, the backend's solved list.
import { fromStoredGame } from '../lib/contract/stored';
import { computeStatistics, type Statistics } from '../puzzle/statistics';
import { readPlayer } from './records';
import { loadGameStatesLocally } from './store';

export async function loadStatistics({
  uid,
  displayName,
  today,
}: {
  uid: string | undefined;
  displayName: string;
  today: number;
}): Promise<Statistics> {
  // Without a name there is no player document: the device's numbers alone.
  // A player document that cannot be read counts as none: the device's numbers still show.
  const [games, read] = await Promise.all([
    loadGameStatesLocally(uid),
    displayName ? readPlayer(displayName) : Promise.resolve(null),
  ]);
  const completed = read?.ok ? read.player?.completedQuestions : undefined;
  return computeStatistics({
    games: games.map(({ puzzleNumber, record }) => ({ puzzleNumber, ...fromStoredGame(record) })),
    completedQuestions: Array.isArray(completed) ? completed : [],
    today,
  });
}
