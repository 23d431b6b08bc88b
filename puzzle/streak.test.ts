// The streak rule, and the streak a game screen shows.
import { nextStreak, streakToShow } from './streak';

/** A small seeded generator, so a failing sequence can be replayed. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The rule as first stated: only the entry before the last one counts. */
function secondToLastRule(list: unknown[], stored: unknown, n: number): number {
  const beforeLast = list.length >= 2 ? list[list.length - 2] : undefined;
  const next = beforeLast === n - 1 && typeof stored === 'number' ? stored + 1 : 1;
  return Number.isFinite(next) ? next : 1;
}

describe('streak rule', () => {
  it('agrees with the second-to-last rule on every sequence of solutions without failures', () => {
    for (let seed = 1; seed <= 200; seed++) {
      const random = seeded(seed);
      const list: number[] = [];
      let stored: number | undefined = random() < 0.2 ? undefined : Math.floor(random() * 6);
      let n = 1 + Math.floor(random() * 30);
      for (let day = 0; day < 40; day++) {
        n += random() < 0.7 ? 1 : 2 + Math.floor(random() * 3);
        list.push(n);
        const expected = secondToLastRule(list, stored, n);
        expect({ seed, day, streak: nextStreak(list, stored, n) }).toEqual({
          seed,
          day,
          streak: expected,
        });
        stored = expected;
      }
    }
  });

  it.each([
    ['the list still lacks the puzzle just solved', [10, 12], 4, 5],
    ['the day before stands earlier in the list', [12, 9, 13], 4, 5],
    ['the day before is missing', [11, 13], 4, 1],
    ['the day before was stored as text', ['12', 13], 4, 1],
    ['no stored streak', [12, 13], undefined, 1],
    ['a stored streak that is no finite number', [12, 13], Infinity, 1],
  ])('%s', (_case, list, stored, expected) => {
    expect(nextStreak(list, stored, 13)).toBe(expected);
  });
});

describe('streak shown', () => {
  it.each([
    ['yesterday solved', { completedQuestions: [11, 12], streak: 4 }, 13, 4],
    ['today solved', { completedQuestions: [12, 13], streak: 5 }, 13, 5],
    ['a day missed', { completedQuestions: [10, 11], streak: 4 }, 13, 0],
    ['nothing solved', { streak: 4 }, 13, 0],
    ['solved puzzles stored as texts', { completedQuestions: ['12'], streak: 4 }, 13, 0],
    [
      'the latest solve stands earlier in the list',
      { completedQuestions: [12, 5], streak: 4 },
      13,
      4,
    ],
    ['no puzzle number', { completedQuestions: [10], streak: 4 }, '' as const, 4],
    ['no puzzle number and nothing solved', { streak: 4 }, '' as const, 4],
    [
      'a stored streak that is no finite number',
      { completedQuestions: [12], streak: NaN },
      13,
      undefined,
    ],
    ['no stored streak', { completedQuestions: [12] }, 13, undefined],
    ['no document', null, 13, undefined],
  ])('%s', (_case, doc, puzzleNumber, expected) => {
    expect(streakToShow(doc, puzzleNumber)).toBe(expected);
  });
});
