// The streak rule and the completion sequence when writes fail or runs overlap, over the in-memory backend.
import type { WriteData } from './backend/port';
import { createMemoryBackend, type MemoryBackend } from './backend/testing/memoryBackend';
import { saveCompletion } from './completion';
import { nextStreak, streakToShow } from './streak';

let mockPort: MemoryBackend;
jest.mock('./backend', () => ({
  ...jest.requireActual('./backend/port'),
  getBackend: () => mockPort,
  getLeaderboardBackend: () => mockPort,
}));

jest.spyOn(console, 'info').mockImplementation(() => undefined);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeEach(() => {
  mockPort = createMemoryBackend();
  errorLog.mockClear();
});

const NAME = 'Ann';
const player = () => mockPort.read(['PlayersTest', NAME]);
const result = (n: number) => mockPort.read(['gameStates', String(n), 'questions', NAME]);
const solve = (puzzleNumber: number, shownStreak: number) =>
  saveCompletion({
    currentUser: NAME,
    puzzleNumber,
    hintCount: 0,
    lifeCount: 2,
    isCompleted: true,
    timeCompleted: new Date(Date.UTC(2024, 9, 21, 9)),
    shownStreak,
  });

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
    ['no puzzle number', { completedQuestions: [10], streak: 4 }, '' as const, 4],
    ['no stored streak', { completedQuestions: [12] }, 13, undefined],
    ['no document', null, 13, undefined],
  ])('%s', (_case, doc, puzzleNumber, expected) => {
    expect(streakToShow(doc, puzzleNumber)).toBe(expected);
  });
});

describe('completion sequence', () => {
  beforeEach(() => {
    mockPort.put(['PlayersTest', NAME], {
      displayName: NAME,
      uid: 'u1',
      completedQuestions: [11, 12],
      streak: 4,
    });
  });

  const isUnion = (path: string[], data: WriteData) =>
    path[0] === 'PlayersTest' && 'completedQuestions' in data;
  const isFirstResult = (path: string[], data: WriteData) =>
    path[0] === 'gameStates' && 'lifeCount' in data;

  it.each([
    ['adding the puzzle to the solved list', isUnion],
    ['writing the result', isFirstResult],
  ])(
    'a failure of the first %s still raises the streak once, and a later run keeps it',
    async (_case, failing) => {
      const merge = mockPort.mergeDocument.bind(mockPort);
      let failed = false;
      mockPort.mergeDocument = async (path, data) => {
        if (!failed && failing(path, data)) {
          failed = true;
          throw new Error('offline');
        }
        return merge(path, data);
      };
      expect(await solve(13, 4)).toBe(5);
      expect(failed).toBe(true);
      expect(errorLog).toHaveBeenCalledWith('Error saving game state:', new Error('offline'));
      // The streak's own write put the puzzle into the list.
      expect(player()).toMatchObject({ completedQuestions: [11, 12, 13], streak: 5 });

      expect(await solve(13, 5)).toBe(5);
      expect(player()).toMatchObject({ completedQuestions: [11, 12, 13], streak: 5 });
      expect(result(13)).toMatchObject({ streak: 5 });
    },
  );

  it('counts one of two overlapping runs for the same puzzle', async () => {
    // The first run's result write is held until the second run has started.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const merge = mockPort.mergeDocument.bind(mockPort);
    let holding = true;
    mockPort.mergeDocument = async (path, data) => {
      if (holding) {
        holding = false;
        await held;
      }
      return merge(path, data);
    };
    const first = solve(13, 4);
    const second = solve(13, 4);
    // Give the second run every chance to read the player before the first one writes.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
    release();
    expect(await Promise.all([first, second])).toEqual([5, 5]);
    expect(player()).toMatchObject({ completedQuestions: [11, 12, 13], streak: 5 });
    expect(result(13)).toMatchObject({ lifeCount: 2, streak: 5 });
  });

  it('runs for different puzzles or players do not wait for each other', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const merge = mockPort.mergeDocument.bind(mockPort);
    mockPort.mergeDocument = async (path, data) => {
      if (path[1] === '13') await held;
      return merge(path, data);
    };
    mockPort.put(['PlayersTest', 'Bo'], { displayName: 'Bo', uid: 'u2', completedQuestions: [12] });
    const blocked = solve(13, 4);
    const other = saveCompletion({
      currentUser: 'Bo',
      puzzleNumber: 14,
      hintCount: 0,
      lifeCount: 0,
      isCompleted: true,
      timeCompleted: new Date(),
      shownStreak: 0,
    });
    expect(await other).toBe(1);
    release();
    expect(await blocked).toBe(5);
  });
});
