// The order of a day's board, shared by the leaderboard's query and the referee's count of the
// places ahead of a player: fewer points, fewer hints, the longer streak, the earlier solve.
import type { OrderBy } from './values';

export const LEADERBOARD_ORDER: OrderBy[] = [
  { field: 'lifeCount', direction: 'asc' },
  { field: 'hintCount', direction: 'asc' },
  { field: 'streak', direction: 'desc' },
  { field: 'timeCompleted', direction: 'asc' },
];
