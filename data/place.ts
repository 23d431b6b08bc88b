// The player's own place on a day's board, asked of the referee (it counts the results ahead of
// theirs), and the line that says it.
import type { PlaceAnswer } from '../lib/contract/referee';
import { outcome, referee } from './referee';

export const TEXT_NO_PLACE = "Solve today's card to get a place.";

export const fetchPlace = (puzzle: number, player: string) =>
  outcome<PlaceAnswer>('place', () => referee().place(puzzle, player));

/** A whole number with commas between thousands: 2,340. */
function withThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 101st, 111th, 1,002nd. */
export function ordinal(n: number): string {
  const lastTwo = n % 100;
  const suffix = lastTwo >= 11 && lastTwo <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');
  return `${withThousands(n)}${suffix}`;
}

/** "You are 153rd of 2,340 today", or null without a place. */
export function placeText({ place, of }: PlaceAnswer): string | null {
  return place === null ? null : `You are ${ordinal(place)} of ${withThousands(of)} today`;
}
