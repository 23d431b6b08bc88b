import {
  puzzleNumberAt,
  msUntilNextPuzzle,
  nextCardText,
  puzzleLabel,
  puzzleReleaseAt,
} from './calendar';

const at = (iso: string) => puzzleNumberAt(Date.parse(iso));

describe('puzzleNumberAt', () => {
  it.each([
    ['the epoch itself', '2024-10-09T00:00:00.000Z', 0],
    ['the first millisecond after the epoch', '2024-10-09T00:00:00.001Z', 1],
    ['noon of the first day', '2024-10-09T12:00:00Z', 1],
    ['midnight still belongs to the old day', '2024-10-10T00:00:00.000Z', 1],
    ['one millisecond after midnight', '2024-10-10T00:00:00.001Z', 2],
    ['one millisecond before midnight', '2024-10-09T23:59:59.999Z', 1],
    ['12 hours before the epoch', '2024-10-08T12:00:00Z', 0],
    ['36 hours before the epoch: still no puzzle, not a mirrored one', '2024-10-07T12:00:00Z', 0],
    ['a clock years behind', '2020-01-01T12:00:00Z', 0],
    ['a later day', '2026-12-23T09:00:00Z', 806],
  ])('%s', (_label, iso, expected) => {
    expect(at(iso)).toBe(expected);
  });

  it('changes at UTC midnight, not local midnight', () => {
    // 23:30 in New York on 2024-10-09 is already 03:30 UTC on the 10th.
    expect(at('2024-10-09T23:30:00-04:00')).toBe(2);
    // 00:30 in Berlin on the 10th is still 22:30 UTC on the 9th.
    expect(at('2024-10-10T00:30:00+02:00')).toBe(1);
  });

  it('returns 0 rather than -0 before the first puzzle', () => {
    expect(Object.is(at('2024-10-09T00:00:00.000Z'), 0)).toBe(true);
    expect(Object.is(at('2024-10-08T12:00:00Z'), 0)).toBe(true);
  });

  it('puzzleReleaseAt is the first moment of that number', () => {
    for (const n of [1, 2, 806]) {
      expect(puzzleNumberAt(puzzleReleaseAt(n))).toBe(n);
      expect(puzzleNumberAt(puzzleReleaseAt(n) - 1)).toBe(n - 1);
    }
  });
});

describe('puzzleLabel', () => {
  it.each([
    ['the first puzzle', 1, '#1 · 9 Oct 2024'],
    ['a puzzle across a month end', 23, '#23 · 31 Oct 2024'],
    ['the first of a month', 24, '#24 · 1 Nov 2024'],
    ['a leap day', 1239, '#1239 · 29 Feb 2028'],
    ['a later day', 807, '#807 · 24 Dec 2026'],
    ['a new year', 815, '#815 · 1 Jan 2027'],
    ['no number yet', '' as const, ''],
    ['zero', 0, ''],
    ['a negative number', -3, ''],
    ['a fraction', 1.5, ''],
    ['not a number', Number.NaN, ''],
  ])('%s', (_label, n, expected) => {
    expect(puzzleLabel(n)).toBe(expected);
  });

  it('names every month', () => {
    // 1 Jan 2025 is puzzle 85; the first of each month follows by its days.
    const days = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
    const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    let n = 85;
    months.forEach((month, i) => {
      expect(puzzleLabel(n)).toBe(`#${n} · 1 ${month} 2025`);
      n += days[i];
    });
  });

  it('names the UTC day on which the calendar gives that number', () => {
    for (const n of [1, 2, 140, 807, 1000]) {
      const date = puzzleLabel(n).split(' · ')[1];
      const dayStart = Date.parse(`${date} 00:00:00 UTC`);
      expect(puzzleNumberAt(dayStart + 1)).toBe(n);
      expect(puzzleNumberAt(dayStart + 86400000)).toBe(n);
    }
  });
});

describe('nextCardText', () => {
  const text = (iso: string) => nextCardText(Date.parse(iso));
  it.each([
    ['the example of the game', '2026-12-24T18:47:26.500Z', 'Next card in 05:12:33'],
    ['one millisecond after the change', '2026-12-24T00:00:00.001Z', 'Next card in 23:59:59'],
    ['midnight still belongs to the old day', '2026-12-24T00:00:00.000Z', 'Next card in 00:00:00'],
    ['the last second', '2026-12-23T23:59:59.100Z', 'Next card in 00:00:00'],
    ['just over a second left', '2026-12-23T23:59:58.999Z', 'Next card in 00:00:01'],
    ['a whole hour left', '2026-12-23T22:59:59.999Z', 'Next card in 01:00:00'],
    ['before the epoch', '2024-10-08T12:00:00Z', 'Next card in 12:00:00'],
    [
      'an offset clock counts to UTC midnight',
      '2024-10-09T20:30:00-04:00',
      'Next card in 23:30:00',
    ],
  ])('%s', (_label, iso, expected) => {
    expect(text(iso)).toBe(expected);
  });

  it('ends when the calendar gives the next number', () => {
    const now = Date.parse('2026-12-24T13:14:15.016Z');
    const left = msUntilNextPuzzle(now);
    expect(puzzleNumberAt(now + left)).toBe(808);
    expect(puzzleNumberAt(now + left - 1)).toBe(807);
  });
});
