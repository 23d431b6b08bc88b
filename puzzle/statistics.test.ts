import { BUCKET_LABELS, computeStatistics, formatAverage, type SavedGame } from './statistics';

const TODAY = 807;

const solvedGame = (puzzleNumber: number, points: unknown): SavedGame => ({
  puzzleNumber,
  solved: true,
  moved: true,
  points,
});
const unsolvedGame = (puzzleNumber: number, over: Partial<SavedGame> = {}): SavedGame => ({
  puzzleNumber,
  solved: false,
  moved: true,
  points: 2,
  ...over,
});

const stats = (games: SavedGame[], completedQuestions: unknown[] = [], today = TODAY) =>
  computeStatistics({ games, completedQuestions, today });

/** Bucket counts by label, only the non-empty ones. */
const chart = (s: ReturnType<typeof stats>) =>
  Object.fromEntries(s.buckets.filter((b) => b.count > 0).map((b) => [b.label, b.count]));
const highlighted = (s: ReturnType<typeof stats>) =>
  s.buckets.filter((b) => b.today).map((b) => b.label);

describe('computeStatistics: counts and streaks', () => {
  it.each([
    ['nothing saved', [], [], [0, 0, 0, 0]],
    [
      'two solved days in a row, today the second',
      [solvedGame(806, 3), solvedGame(807, 6)],
      [],
      [2, 2, 2, 2],
    ],
    [
      'today not yet solved keeps yesterday’s streak',
      [solvedGame(805, 1), solvedGame(806, 1)],
      [],
      [2, 2, 2, 2],
    ],
    [
      'a missed day ends the current streak',
      [solvedGame(804, 1), solvedGame(805, 1)],
      [],
      [2, 2, 0, 2],
    ],
    ['an unsolved game is played, not solved', [unsolvedGame(807)], [], [1, 0, 0, 0]],
    [
      'opened without a guess or hint is not played',
      [unsolvedGame(807, { moved: false })],
      [],
      [0, 0, 0, 0],
    ],
    [
      'solved counts as played even without a move',
      [{ ...solvedGame(807, 0), moved: false }],
      [],
      [1, 1, 1, 1],
    ],
    ['puzzle #1 counts, on the device and from the backend', [solvedGame(1, 0)], [2], [2, 2, 0, 2]],
    ['solved elsewhere counts from the backend list', [], [805, 806], [2, 2, 2, 2]],
    ['the same puzzle on both sides counts once', [solvedGame(806, 2)], [806], [1, 1, 1, 1]],
    [
      'an unsolved game solved elsewhere counts as solved',
      [unsolvedGame(807)],
      [807],
      [1, 1, 1, 1],
    ],
    [
      'the best streak may lie in the past',
      [solvedGame(807, 1)],
      [700, 701, 702, 800],
      [5, 5, 1, 3],
    ],
    ['what is not a puzzle number is ignored', [], ['806', null, 1.5, -1, 0, 807], [1, 1, 1, 1]],
    [
      'a saved game under a bad number is ignored',
      [solvedGame(0, 1), solvedGame(Number.NaN, 1)],
      [],
      [0, 0, 0, 0],
    ],
  ] as [string, SavedGame[], unknown[], number[]][])('%s', (_label, games, completed, expected) => {
    const s = stats(games, completed);
    expect([s.played, s.solved, s.currentStreak, s.bestStreak]).toEqual(expected);
  });
});

describe('computeStatistics: points chart and average', () => {
  it('has a fixed set of buckets covering every whole number of points', () => {
    expect(BUCKET_LABELS).toEqual(['0–1', '2–3', '4–5', '6–7', '8–9', '10+']);
    expect(stats([]).buckets.map((b) => b.count)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each([
    [
      'bucket bounds',
      [0, 1, 2, 9, 10, 25].map((p, i) => solvedGame(700 + i, p)),
      { '0–1': 2, '2–3': 1, '8–9': 1, '10+': 2 },
      [],
    ],
    [
      'today’s solution is highlighted',
      [solvedGame(806, 3), solvedGame(807, 6)],
      { '2–3': 1, '6–7': 1 },
      ['6–7'],
    ],
    ['without today’s solution nothing is highlighted', [solvedGame(806, 3)], { '2–3': 1 }, []],
    [
      'unsolved games have no place in the chart',
      [unsolvedGame(807), solvedGame(806, 4)],
      { '4–5': 1 },
      [],
    ],
    ['solved elsewhere has no known points', [], {}, []],
  ] as [string, SavedGame[], Record<string, number>, string[]][])(
    '%s',
    (_label, games, expected, today) => {
      const s = stats(games, [805]);
      expect(chart(s)).toEqual(expected);
      expect(highlighted(s)).toEqual(today);
    },
  );

  it.each([
    ['no known points', [], null, '–'],
    ['one game', [solvedGame(807, 4)], 4, '4'],
    ['a mean with a fraction', [solvedGame(806, 3), solvedGame(807, 6)], 4.5, '4.5'],
    [
      'rounded to one decimal',
      [solvedGame(805, 1), solvedGame(806, 1), solvedGame(807, 2)],
      4 / 3,
      '1.3',
    ],
    [
      'unsolved games do not count',
      [solvedGame(806, 2), unsolvedGame(807, { points: 30 })],
      2,
      '2',
    ],
    [
      'points that are no count of points do not count',
      [
        solvedGame(803, 2),
        solvedGame(804, -1),
        solvedGame(805, Infinity),
        solvedGame(806, Number.NaN),
        solvedGame(807, '3'),
      ],
      2,
      '2',
    ],
    [
      'a solved game without points does not count',
      [solvedGame(806, 2), solvedGame(807, undefined)],
      2,
      '2',
    ],
  ] as [string, SavedGame[], number | null, string][])('%s', (_label, games, average, text) => {
    const s = stats(games);
    expect(s.averagePoints).toBe(average);
    expect(formatAverage(s.averagePoints)).toBe(text);
  });
});
