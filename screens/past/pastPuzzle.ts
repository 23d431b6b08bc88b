// Which past day an address or a tap names, checked against the calendar before anything is asked
// of the referee, so a wrong address says why on the screen.
import { puzzleLabel } from '../../puzzle/calendar';
import { practiceLabel } from './practiceMode';

export type PastPuzzle =
  | { kind: 'past'; puzzle: number }
  | { kind: 'today'; puzzle: number }
  | { kind: 'refused'; message: string };

export function pastPuzzle(given: unknown, today: number): PastPuzzle {
  const text = typeof given === 'number' ? String(given) : typeof given === 'string' ? given : '';
  if (!/^[0-9]{1,7}$/.test(text)) {
    return { kind: 'refused', message: `"${text.slice(0, 20)}" is not a puzzle number.` };
  }
  const puzzle = Number(text);
  if (puzzle < 1) return { kind: 'refused', message: `There is no puzzle #${puzzle}.` };
  if (puzzle > today) return { kind: 'refused', message: `Puzzle #${puzzle} is not out yet.` };
  return { kind: puzzle === today ? 'today' : 'past', puzzle };
}

/** "Practice · #780 · 1 Dec 2026". */
export const practiceTitle = (puzzle: number) => practiceLabel(puzzleLabel(puzzle));
