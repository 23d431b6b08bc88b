// The statistics dialog's figures: this device's saved games and, with a name, the backend's solved list.
import { fromStoredGame } from '../lib/contract/stored';
import { computeStatistics, type Statistics } from '../puzzle/statistics';
import { fetchUserInfoFirestore } from './records';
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
  const [games, player] = await Promise.all([
    loadGameStatesLocally(uid),
    displayName ? fetchUserInfoFirestore(displayName) : Promise.resolve(null),
  ]);
  const completed = player?.completedQuestions;
  return computeStatistics({
    games: games.map(({ puzzleNumber, record }) => ({ puzzleNumber, ...fromStoredGame(record) })),
    completedQuestions: Array.isArray(completed) ? completed : [],
    today,
  });
}
