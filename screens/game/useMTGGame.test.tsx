import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { TEXT_UNREACHABLE } from '../../data/referee';
import { resetProfileForTests, saveUserInfo } from '../../data/store';
import { puzzleNumberAt, puzzleReleaseAt } from '../../puzzle/calendar';
import { createCatalogue } from '../../puzzle/catalogue';
import type { Card } from '../../puzzle/types';
import type { RouteParams } from '../../lib/navigation';
import { useMTGGame, useTyping } from './useMTGGame';

jest.mock('./share', () => ({ shareLayer: jest.fn(async () => {}) }));

// Names the referee's own catalogue knows too.
const cards: Card[] = [
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Serra Angel', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'W', year: 1993 },
  { name: 'Giant Growth', rarity: 'C', cmc: 1, type: 'Instant', colorIdentity: 'G', year: 1993 },
  { name: 'Counterspell', rarity: 'U', cmc: 2, type: 'Instant', colorIdentity: 'U', year: 1993 },
];
const catalogue = createCatalogue(cards);
const [secret] = cards;
const PUZZLE = 12;
// Mid-morning of puzzle 12's day, on the referee's clock.
const NOW = puzzleReleaseAt(PUZZLE) + 10 * 3_600_000;

const params: RouteParams = { currentUser: 'Alice', uid: 'u1', puzzleNumber: PUZZLE };
const KEY = 'gameState_u1_12';

let backend: MemoryBackend;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  resetProfileForTests();
  backend = createMemoryBackend();
  backend.putRealtime(String(PUZZLE), secret);
  // The four days up to yesterday solved.
  backend.put(['PlayersTest', 'Alice'], {
    displayName: 'Alice',
    uid: 'u1',
    completedQuestions: [8, 9, 10, 11],
    streak: 4,
  });
  backend.nextUid = 'u1';
  await backend.signInAnonymously();
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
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

async function open(user = params) {
  const hook = renderHook(() => {
    const game = useMTGGame(user, catalogue);
    return { ...game, typed: useTyping(game) };
  });
  await settle();
  return hook;
}
type Hook = Awaited<ReturnType<typeof open>>;

async function guess(hook: Hook, name: string) {
  await act(async () => hook.result.current.handleInputChange(name));
  await act(async () => hook.result.current.handleSubmit());
  await settle();
}

describe('a game refereed by the backend', () => {
  it('counts what the referee counts, and solves only after the wait, with its result and streak', async () => {
    const hook = await open();
    expect(hook.result.current.ready).toBe(true);
    expect(hook.result.current.streak).toBe(4);
    for (const name of ['Serra Angel', 'Giant Growth', 'Counterspell']) await guess(hook, name);
    expect(hook.result.current.state).toMatchObject({ points: 3, hints: 0 });
    expect(hook.result.current.state.mask).toBe('______ ______');
    expect(hook.result.current.state.guesses[0].clues).toContainEqual({
      field: 'cmc',
      verdict: 'miss',
      direction: 'higher',
    });

    await act(async () => hook.result.current.handleReveal());
    await settle();
    expect(hook.result.current.state).toMatchObject({ points: 4, hints: 1 });

    await guess(hook, 'Shivan Dragon');
    // Written at the guess itself, by the referee; the screen waits for the row to show.
    expect(result()).toMatchObject({ lifeCount: 4, hintCount: 1, streak: 5, isCompleted: true });
    expect(player()).toMatchObject({ completedQuestions: [8, 9, 10, 11, 12], streak: 5 });
    expect(hook.result.current.state.solved).toBe(false);
    expect(hook.result.current.typed.answer).toBe('');
    await act(async () => jest.advanceTimersByTime(6000));
    await settle();
    expect(hook.result.current.state).toMatchObject({
      solved: true,
      congratsShown: true,
      mask: 'Shivan Dragon',
    });
    expect(hook.result.current.solved).toBe(true);
    expect(hook.result.current.streak).toBe(5);
    // The device keeps its copy for Statistics.
    expect(await stored()).toMatchObject({ isCompleted: true, lifeCount: 4 });
  });

  it('counts nothing the referee has not answered: the name stays, the line shows, a retry counts once', async () => {
    const hook = await open();
    backend.refereeDown = true;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await guess(hook, 'Serra Angel');
    expect(hook.result.current.moveError).toBe(TEXT_UNREACHABLE);
    expect(hook.result.current.typed.answer).toBe('Serra Angel');
    expect(hook.result.current.state.points).toBe(0);
    expect(hook.result.current.state.guesses).toEqual([]);

    backend.refereeDown = false;
    await act(async () => {
      // A double press sends one move.
      hook.result.current.handleSubmit();
      hook.result.current.handleSubmit();
    });
    await settle();
    expect(hook.result.current.moveError).toBe('');
    expect(hook.result.current.state.points).toBe(1);
    expect(hook.result.current.typed.answer).toBe('');
    expect(hook.result.current.state.guesses).toHaveLength(1);
  });

  it('continues the same game on another device, and opens a solved one solved', async () => {
    const first = await open();
    await guess(first, 'Serra Angel');
    await guess(first, 'Shivan Dragon');
    first.unmount();

    await AsyncStorage.clear();
    const second = await open();
    expect(second.result.current.state).toMatchObject({
      points: 1,
      solved: true,
      congratsShown: true,
    });
    expect(second.result.current.state.guesses.map((e) => e.name)).toEqual([
      'Serra Angel',
      'Shivan Dragon',
    ]);
    expect(second.result.current.secretName).toBe('Shivan Dragon');
  });

  it('asks for a name first when it has none, or when the referee knows none', async () => {
    const anonymous = await open({ currentUser: '', uid: undefined, puzzleNumber: 12 });
    expect(anonymous.result.current.nameNeeded).toBe(true);
    expect(anonymous.result.current.ready).toBe(false);

    const stranger = await open({ currentUser: 'Bob', uid: 'u1', puzzleNumber: 12 });
    expect(stranger.result.current.nameNeeded).toBe(true);
    expect(backend.docs.has('PlayersTest/Bob')).toBe(false);
  });
  it('starts the game once a name is registered on the screen, with the uid the profile got', async () => {
    const hook = await open({ currentUser: '', uid: undefined, puzzleNumber: 12 });
    expect(hook.result.current.nameNeeded).toBe(true);
    // What the name dialog does: the profile first, then the screen is told.
    await act(async () => {
      await saveUserInfo({ displayName: 'Alice', uid: 'u1' });
      hook.result.current.handleNameSubmit('Alice');
    });
    await settle();
    expect(hook.result.current).toMatchObject({
      currentUser: 'Alice',
      uid: 'u1',
      ready: true,
      streak: 4,
    });
    expect(await stored()).toMatchObject({ currentQuestionIndex: 12 });
  });
});

describe('opening', () => {
  it.each([
    ['nothing stored', {}, true, false],
    ['the prompt already seen', { notificationPrompted: true }, false, true],
    ['the reminder already on', { notificationEnabled: true }, false, false],
  ])(
    'with %s, closing the congratulations prompts as the stored flags say',
    async (_case, flags, prompts, storedAtOpen) => {
      await AsyncStorage.setItem('userInfo', JSON.stringify({ displayName: 'Alice', ...flags }));
      const hook = await open();
      // Written at open from what was read, never the default over a stored true.
      expect(await stored('userInfo')).toEqual({
        displayName: 'Alice',
        ...flags,
        notificationPrompted: storedAtOpen,
      });
      act(() => hook.result.current.handleCloseCongrats());
      expect(hook.result.current.notificationShown).toBe(prompts);
      if (!prompts) return;
      act(() => hook.result.current.handleCloseNotification());
      await settle();
      expect(await stored('userInfo')).toMatchObject({ notificationPrompted: true });
      act(() => hook.result.current.handleCloseCongrats());
      expect(hook.result.current.notificationShown).toBe(false);
    },
  );

  it('takes the calendar’s puzzle number when opened without one', async () => {
    const today = puzzleNumberAt();
    expect(today).toBe(PUZZLE);
    const hook = await open({ currentUser: 'Alice', uid: 'u1', puzzleNumber: '' });
    expect(hook.result.current.puzzleNumber).toBe(PUZZLE);
    expect(hook.result.current.ready).toBe(true);
    expect(await stored(`gameState_u1_${PUZZLE}`)).toMatchObject({ currentQuestionIndex: PUZZLE });
  });

  it.each([
    ['yesterday was solved', [8, 9, 10, 11], 4],
    ['today was solved', [9, 10, 11, 12], 4],
    ['a day was missed since the last solution', [7, 8, 9, 10], 0],
  ])('shows the stored streak only while it holds: %s', async (_case, completed, shown) => {
    backend.put(['PlayersTest', 'Alice'], {
      displayName: 'Alice',
      uid: 'u1',
      completedQuestions: completed,
      streak: 4,
    });
    const hook = await open();
    expect(hook.result.current.streak).toBe(shown);
    expect(player()).toMatchObject({ streak: 4 });
  });
});
