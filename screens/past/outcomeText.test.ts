import type { PastDay } from '../../lib/contract/referee';
import { outcomeText, yesterdayText } from './outcomeText';

const day = (outcome: PastDay['outcome'], points: number | null, practice: boolean): PastDay => ({
  puzzle: 779,
  outcome,
  points,
  practice,
});

describe('the words of a past day', () => {
  it.each([
    [undefined, 'Not played', "Yesterday's card: Lightning Bolt"],
    [
      day('solved', 4, false),
      'Solved in 4',
      "Yesterday's card: Lightning Bolt, you solved it in 4",
    ],
    [
      day('solved', 0, false),
      'Solved in 0',
      "Yesterday's card: Lightning Bolt, you solved it in 0",
    ],
    [day('solved', null, false), 'Solved', "Yesterday's card: Lightning Bolt, you solved it"],
    [
      day('solved', 2, true),
      'Solved in 2 · practice',
      "Yesterday's card: Lightning Bolt, you solved it in 2",
    ],
    [day('gave-up', 3, true), 'Given up', "Yesterday's card: Lightning Bolt, you gave up"],
    [day('playing', null, true), 'Playing', "Yesterday's card: Lightning Bolt"],
  ])('%p reads "%s" in the list and "%s" on Home', (given, row, home) => {
    expect(outcomeText(given)).toBe(row);
    expect(yesterdayText('Lightning Bolt', given)).toBe(home);
  });
});
