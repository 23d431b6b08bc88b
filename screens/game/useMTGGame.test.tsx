import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import type { WriteData } from '../../data/backend/port';
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { getCurrentQuestionIndex } from '../../puzzle/calendar';
import { createCatalogue } from '../../puzzle/catalogue';
import type { Card, GameStateRecord, GuessEntry } from '../../puzzle/types';
import type { RouteParams } from '../../lib/navigation';
import { useMTGGame } from './useMTGGame';

jest.mock('./share', () => ({ shareLayer: jest.fn(async () => {}) }));

const cards: Card[] = [
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Serra Angel', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'W', year: 1993 },
];
const catalogue = createCatalogue(cards);
const [secret, other] = cards;
const entry = (card: Card): GuessEntry => ({ answer: card.name, ...card });
const T1 = Date.UTC(2024, 9, 20, 8, 0, 0);

const params: RouteParams = { currentUser: 'Alice', uid: 'u1', currentQuestionIndex: 12 };
const KEY = 'gameState_u1_12';

let backend: MemoryBackend;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  backend = createMemoryBackend();
  backend.putRealtime('12', secret);
  // Yesterday solved with a streak of 4.
  backend.put(['PlayersTest', 'Alice'], {
    displayName: 'Alice',
    uid: 'u1',
    completedQuestions: [11],
    streak: 4,
  });
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
const afterThis: (() => void)[] = [];
afterEach(() => {
  afterThis.splice(0).forEach((undo) => undo());
  setBackendForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every pending storage and backend answer arrive. */
async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}

const stored = async (key = KEY) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
const player = () => backend.read(['PlayersTest', 'Alice']);
const result = () => backend.read(['gameStates', '12', 'questions', 'Alice']);

async function open(
  record: GameStateRecord | string | null,
  user = params,
  options: { strict?: boolean } = {},
) {
  if (record !== null) {
    const key = `gameState_${user.uid}_${user.currentQuestionIndex}`;
    await AsyncStorage.setItem(key, typeof record === 'string' ? record : JSON.stringify(record));
  }
  const hook = renderHook(() => useMTGGame(user, catalogue), {
    wrapper: options.strict ? StrictMode : undefined,
  });
  await settle();
  return hook;
}
type Hook = Awaited<ReturnType<typeof open>>;

/** The loading hold ends and the panel is drawn. */
async function endHold(hook: Hook) {
  await act(async () => hook.result.current.handleHoldEnd());
  await settle();
}

async function guess(hook: Hook, name: string) {
  await act(async () => hook.result.current.handleInputChange(name));
  await act(async () => hook.result.current.handleSubmit());
}

/** Holds the next merge write (and so the rest of its sequence) until `release` is called. */
function holdWrites() {
  const merge = backend.mergeDocument.bind(backend);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const calls: [string[], WriteData][] = [];
  backend.mergeDocument = async (path, data) => {
    calls.push([path, data]);
    if (calls.length === 1) await gate;
    return merge(path, data);
  };
  return { release, calls };
}

/** Makes the reads of `key` after the first wait until the returned function is called. */
function laterReadsWait(key: string) {
  const getItem = AsyncStorage.getItem as jest.Mock;
  const read = getItem.getMockImplementation()!;
  let answer!: () => void;
  const late = new Promise<void>((resolve) => (answer = resolve));
  let reads = 0;
  getItem.mockImplementation(async (asked: string) => {
    if (asked === key && ++reads > 1) await late;
    return read(asked);
  });
  afterThis.push(() => getItem.mockImplementation(read));
  return answer;
}

const restoredSolved = (over: Partial<GameStateRecord> = {}): GameStateRecord => ({
  currentQuestionIndex: 12,
  hintCount: 0,
  lifeCount: 1,
  isCompleted: true,
  timeCompleted: T1,
  attempts: 3,
  revealedLetters: secret.name,
  wrongAnswers: [entry(other), entry(secret)],
  ...over,
});

describe('autosave', () => {
  it('saves after loading and on every counted change, for a named player only', async () => {
    const hook = await open(null);
    expect(await stored()).toMatchObject({ currentQuestionIndex: 12, wrongAnswers: [] });
    await guess(hook, 'Serra Angel');
    await settle();
    expect(await stored()).toMatchObject({ attempts: 1, lifeCount: 1 });

    const anonymous = await open(null, {
      currentUser: '',
      uid: undefined,
      currentQuestionIndex: 12,
    });
    await guess(anonymous, 'Serra Angel');
    await settle();
    expect(anonymous.result.current.state.wrongAnswers).toHaveLength(1);
    expect((await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('gameState_'))).toEqual([
      KEY,
    ]);
  });

  it('saves nothing when only attempts changes', async () => {
    // A solved game, handled before: guessing the name again moves attempts to 4 and, after the wait, back to 3.
    const hook = await open(restoredSolved({ timeCompleted: null }));
    await endHold(hook);
    await guess(hook, secret.name);
    await settle();
    expect(hook.result.current.state.attempts).toBe(4);
    const setItem = AsyncStorage.setItem as jest.Mock;
    const before = setItem.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(6000));
    await settle();
    expect(hook.result.current.state.attempts).toBe(3);
    expect(hook.result.current.state.congratsShown).toBe(true);
    expect(setItem.mock.calls.slice(before).filter(([key]) => key === KEY)).toEqual([]);
    expect(result()).toBeUndefined();
  });

  it('keeps an unreadable saved game: nothing is saved over it during that opening', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const hook = await open('{oops');
    expect(hook.result.current.state.loading).toBe(false);
    await guess(hook, 'Serra Angel');
    await settle();
    expect(hook.result.current.state.wrongAnswers).toHaveLength(1);
    expect(await AsyncStorage.getItem(KEY)).toBe('{oops');
  });
});

describe('guessing', () => {
  it('submits a double press once', async () => {
    const hook = await open(null);
    await act(async () => hook.result.current.handleInputChange('Serra Angel'));
    await act(async () => {
      hook.result.current.handleSubmit();
      hook.result.current.handleSubmit();
    });
    expect(hook.result.current.state).toMatchObject({ attempts: 1, lifeCount: 1 });
    expect(hook.result.current.state.wrongAnswers).toHaveLength(1);
  });

  it('offers no submit until the saved game has been restored, and loses no guess', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ ...restoredSolved(), isCompleted: false, wrongAnswers: [entry(other)] }),
    );
    // The saved game answers late (the store's own mock, so no spy that a restore would undo).
    const getItem = AsyncStorage.getItem as jest.Mock;
    const read = getItem.getMockImplementation()!;
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    getItem.mockImplementation(async (key: string) => {
      if (key === KEY) await late;
      return read(key);
    });
    afterThis.push(() => getItem.mockImplementation(read));
    const hook = renderHook(() => useMTGGame(params, catalogue));
    await settle();
    expect(hook.result.current.secret).toEqual(secret);
    await act(async () => hook.result.current.handleInputChange(secret.name));
    expect(hook.result.current.state.loading).toBe(true);
    expect(hook.result.current.submitEnabled).toBe(false);
    await act(async () => hook.result.current.handleSubmit());
    expect(hook.result.current.state.wrongAnswers).toEqual([]);

    await act(async () => answer());
    await settle();
    expect(hook.result.current.state.wrongAnswers).toEqual([entry(other)]);
    expect(hook.result.current.submitEnabled).toBe(true);
    await act(async () => hook.result.current.handleSubmit());
    expect(hook.result.current.state.wrongAnswers).toEqual([entry(other), entry(secret)]);
  });
});

describe('completion sequence', () => {
  it('runs once with the counters that stand when it starts, then marks the game handled', async () => {
    const hook = await open(null);
    await endHold(hook);
    expect(hook.result.current.streak).toBe(4);
    await guess(hook, 'Serra Angel');
    await guess(hook, secret.name);
    const writes = holdWrites();
    await act(async () => jest.advanceTimersByTime(6000));
    await settle();
    expect(hook.result.current.state.isCompleted).toBe(true);
    // A reveal while the writes are in flight changes the game, not the result.
    await act(async () => hook.result.current.handleReveal());
    await act(async () => writes.release());
    await settle();
    expect(result()).toMatchObject({
      currentQuestionIndex: 12,
      hintCount: 0,
      lifeCount: 1,
      isCompleted: true,
      timeCompleted: expect.any(Date),
      streak: 5,
    });
    expect(player()).toMatchObject({ completedQuestions: [11, 12], streak: 5 });
    expect(hook.result.current.streak).toBe(5);
    expect(hook.result.current.state.hasRunOnce).toBe(true);
    expect(await stored()).toMatchObject({ isCompleted: true, timeCompleted: null });
  });

  it('starts once per screen, also when the saved game is restored again while it runs', async () => {
    // Development builds run each effect twice at mount, so the restore is read twice.
    const answerSecondRead = laterReadsWait(KEY);
    const writes = holdWrites();
    const hook = await open(restoredSolved(), params, { strict: true });
    expect(writes.calls).toHaveLength(1);
    // The second restore lands while the first run's writes are in flight.
    await act(async () => answerSecondRead());
    await settle();
    await act(async () => writes.release());
    await settle();
    // One sequence writes the result twice: the counters, then the new streak.
    expect(writes.calls.filter(([path]) => path[0] === 'gameStates')).toHaveLength(2);
    expect(player()).toMatchObject({ completedQuestions: [11, 12], streak: 5 });
    expect(hook.result.current.state.hasRunOnce).toBe(true);
  });

  it('after a close during the sequence, leaves the mark unset; the next opening counts nothing twice', async () => {
    const writes = holdWrites();
    const first = await open(restoredSolved());
    expect(writes.calls.length).toBeGreaterThan(0);
    first.unmount();
    // Opened again while the first run's writes are still in flight.
    const second = await open(null);
    expect(second.result.current.state).toMatchObject({ isCompleted: true, hasRunOnce: false });
    await act(async () => writes.release());
    await settle();
    expect(player()).toMatchObject({ completedQuestions: [11, 12], streak: 5 });
    expect(result()).toMatchObject({ streak: 5 });
    expect(second.result.current.state.hasRunOnce).toBe(true);
    expect(second.result.current.streak).toBe(5);
  });

  it('completes a game closed during the wait when it is opened again, with the moment of the guess', async () => {
    const early = await open(null);
    await endHold(early);
    await guess(early, 'Serra Angel');
    await guess(early, secret.name);
    await settle();
    early.unmount();
    await act(async () => jest.advanceTimersByTime(6000));
    const saved = await stored();
    expect(saved).toMatchObject({ isCompleted: false, timeCompleted: expect.any(Number) });
    expect(result()).toBeUndefined();

    const again = await open(null);
    // Still held: nothing shows yet and nothing is written.
    expect(again.result.current.state).toMatchObject({ isCompleted: false, congratsShown: false });
    expect(result()).toBeUndefined();
    await endHold(again);
    expect(again.result.current.state).toMatchObject({
      isCompleted: true,
      congratsShown: true,
      attempts: 3,
      revealedLetters: secret.name,
      hasRunOnce: true,
    });
    expect(result()).toMatchObject({
      lifeCount: 1,
      isCompleted: true,
      timeCompleted: new Date(saved.timeCompleted),
      streak: 5,
    });
    expect(player()).toMatchObject({ completedQuestions: [11, 12], streak: 5 });
  });
});

describe('opening', () => {
  it('reads the reminder flags and the mask from the stored record', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ notificationPrompted: true }));
    const hook = await open({ currentQuestionIndex: 12, revealedLetters: 'S_____ D_____' });
    await endHold(hook);
    expect(hook.result.current.state.revealedLetters).toBe('S_____ D_____');
    expect(hook.result.current.secret).toEqual(secret);
    // With the prompt already seen, closing the congratulations shows no reminder prompt.
    act(() => hook.result.current.handleCloseCongrats());
    expect(hook.result.current.notificationShown).toBe(false);
  });

  it('takes the calendar’s puzzle number when opened without one', async () => {
    const today = getCurrentQuestionIndex().cardNumber;
    backend.putRealtime(String(today), secret);
    const hook = await open(null, { currentUser: 'Alice', uid: 'u1', currentQuestionIndex: '' });
    expect(hook.result.current.puzzleNumber).toBe(today);
    expect(hook.result.current.secret).toEqual(secret);
    expect(await stored(`gameState_u1_${today}`)).toMatchObject({ currentQuestionIndex: today });
    expect(await AsyncStorage.getItem('gameState_u1_')).toBeNull();
  });

  it.each([
    ['yesterday was solved', [10, 11], 4],
    ['today was solved', [11, 12], 4],
    ['a day was missed since the last solution', [9, 10], 0],
  ])('shows the stored streak only while it holds: %s', async (_case, completed, shown) => {
    backend.put(['PlayersTest', 'Alice'], {
      displayName: 'Alice',
      uid: 'u1',
      completedQuestions: completed,
      streak: 4,
    });
    const hook = await open(null);
    expect(hook.result.current.streak).toBe(shown);
    expect(player()).toMatchObject({ streak: 4 });
  });
});
