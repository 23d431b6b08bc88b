// How a past day ended for the player, in the words of the Past days list and of Home.
import type { PastDay } from '../../lib/contract/referee';

/** A row's outcome: "Solved in 4", "Solved" (points unknown), "Given up", "Playing", "Not played". */
export function outcomeText(day: PastDay | undefined): string {
  if (!day) return 'Not played';
  if (day.outcome === 'gave-up') return 'Given up';
  if (day.outcome === 'playing') return 'Playing';
  const solved = day.points === null ? 'Solved' : `Solved in ${day.points}`;
  return day.practice ? `${solved} · practice` : solved;
}

/** Home's line: "Yesterday's card: Lightning Bolt, you solved it in 4". */
export function yesterdayText(card: string, day: PastDay | undefined): string {
  const line = `Yesterday's card: ${card}`;
  if (day?.outcome === 'gave-up') return `${line}, you gave up`;
  if (day?.outcome !== 'solved') return line;
  return day.points === null ? `${line}, you solved it` : `${line}, you solved it in ${day.points}`;
}
