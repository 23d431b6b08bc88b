import { getCurrentQuestionIndex, puzzleReleaseAt } from './calendar';

const at = (iso: string) => getCurrentQuestionIndex(Date.parse(iso)).cardNumber;

describe('getCurrentQuestionIndex', () => {
  it.each([
    ['the epoch itself', '2024-10-09T00:00:00.000Z', 0],
    ['the first millisecond after the epoch', '2024-10-09T00:00:00.001Z', 1],
    ['noon of the first day', '2024-10-09T12:00:00Z', 1],
    ['midnight still belongs to the old day', '2024-10-10T00:00:00.000Z', 1],
    ['one millisecond after midnight', '2024-10-10T00:00:00.001Z', 2],
    ['one millisecond before midnight', '2024-10-09T23:59:59.999Z', 1],
    ['12 hours before the epoch', '2024-10-08T12:00:00Z', 0],
    ['36 hours before the epoch', '2024-10-07T12:00:00Z', 1],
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

  it('returns 0 rather than -0 at the epoch', () => {
    expect(Object.is(at('2024-10-09T00:00:00.000Z'), 0)).toBe(true);
  });

  it('puzzleReleaseAt is the first moment of that number', () => {
    for (const n of [1, 2, 806]) {
      expect(getCurrentQuestionIndex(puzzleReleaseAt(n)).cardNumber).toBe(n);
      expect(getCurrentQuestionIndex(puzzleReleaseAt(n) - 1).cardNumber).toBe(n - 1);
    }
  });
});
