import { act, renderHook } from '@testing-library/react-native';

import { saveCompletion } from '../../data/completion';
import { fetchUserInfoFirestore } from '../../data/records';
import {
  loadGameStateLocally,
  loadGameStateLocallyResult,
  loadUserInfo,
  saveGameStateLocally,
} from '../../data/store';
import { createCatalogue } from '../../puzzle/catalogue';
import type { Card, GameStateRecord, SecretCard } from '../../puzzle/types';
import type { RouteParams } from '../../lib/navigation';
import { useMTGGame } from './useMTGGame';

jest.mock('../../data/store', () => ({
  loadUserInfo: jest.fn(async () => null),
  saveUserInfo: jest.fn(async () => {}),
  saveGameStateLocally: jest.fn(async () => {}),
  loadGameStateLocally: jest.fn(async () => null),
  loadGameStateLocallyResult: jest.fn(async () => ({ ok: true, record: null })),
}));
jest.mock('../../data/records', () => ({ fetchUserInfoFirestore: jest.fn(async () => null) }));
jest.mock('../../data/completion', () => ({ saveCompletion: jest.fn(async () => 1) }));
jest.mock('../../data/useFetchCards', () => {
  const cards = [
    {
      name: 'Shivan Dragon',
      rarity: 'R',
      cmc: 6,
      type: 'Creature',
      colorIdentity: 'R',
      year: 1993,
    },
  ];
  return { useFetchCards: () => ({ cards, loading: false, error: null }) };
});
jest.mock('./share', () => ({ shareLayer: jest.fn(async () => {}) }));

const cards: Card[] = [
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Serra Angel', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'W', year: 1993 },
];
const catalogue = createCatalogue(cards);
const secret: SecretCard = cards[0];

const saves = saveGameStateLocally as jest.Mock;
const completion = saveCompletion as jest.Mock;
const params: RouteParams = { currentUser: 'Alice', uid: 'u1', currentQuestionIndex: 12 };

async function open(record: GameStateRecord | null | 'unreadable', user = params) {
  (loadGameStateLocallyResult as jest.Mock).mockResolvedValueOnce(
    record === 'unreadable' ? { ok: false } : { ok: true, record },
  );
  const hook = renderHook(() => useMTGGame(user, catalogue));
  await act(async () => {});
  return hook;
}

async function guess(hook: Awaited<ReturnType<typeof open>>, name: string) {
  await act(async () => hook.result.current.handleInputChange(name));
  await act(async () => hook.result.current.handleSubmit());
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('autosave', () => {
  it('saves after loading and on every counted change, for a named player only', async () => {
    const hook = await open(null);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(saves.mock.calls[0]).toEqual([
      'u1',
      expect.objectContaining({ currentQuestionIndex: 12, wrongAnswers: [] }),
      12,
    ]);
    await guess(hook, 'Serra Angel');
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves.mock.calls[1][1]).toMatchObject({ attempts: 1, lifeCount: 1 });

    saves.mockClear();
    const anonymous = await open(null, {
      currentUser: '',
      uid: undefined,
      currentQuestionIndex: 12,
    });
    await guess(anonymous, 'Serra Angel');
    expect(saves).not.toHaveBeenCalled();
  });

  it('saves nothing when only attempts changes', async () => {
    // A solved game, handled before: guessing the name again moves attempts to 4 and, after the wait, back to 3.
    const hook = await open({
      currentQuestionIndex: 12,
      isCompleted: true,
      timeCompleted: null,
      attempts: 3,
      revealedLetters: 'Shivan Dragon',
      wrongAnswers: [{ answer: 'Shivan Dragon', ...cards[0] }],
    });
    await guess(hook, 'Shivan Dragon');
    expect(hook.result.current.state.attempts).toBe(4);
    const before = saves.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(6000));
    expect(hook.result.current.state.attempts).toBe(3);
    expect(hook.result.current.state.congratsShown).toBe(true);
    expect(saves).toHaveBeenCalledTimes(before);
    expect(completion).not.toHaveBeenCalled();
  });

  it('keeps an unreadable saved game: nothing is saved over it during that opening', async () => {
    const hook = await open('unreadable');
    expect(hook.result.current.state.loading).toBe(false);
    await guess(hook, 'Serra Angel');
    expect(hook.result.current.state.wrongAnswers).toHaveLength(1);
    expect(saves).not.toHaveBeenCalled();
  });
});

describe('completion sequence', () => {
  it('runs once with the counters that stand when it starts, then marks the game handled', async () => {
    let finish!: (streak: number) => void;
    completion.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    let storedStreak = 4;
    (fetchUserInfoFirestore as jest.Mock).mockImplementation(async () => ({
      streak: storedStreak,
    }));
    const hook = await open(null);
    await guess(hook, 'Serra Angel');
    await guess(hook, 'Shivan Dragon');
    await act(async () => jest.advanceTimersByTime(6000));
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion.mock.calls[0][0]).toMatchObject({
      currentUser: 'Alice',
      puzzleNumber: 12,
      hintCount: 0,
      lifeCount: 1,
      isCompleted: true,
      timeCompleted: expect.any(Date),
      shownStreak: 4,
    });
    // Other changes while it runs do not start it again.
    await act(async () => hook.result.current.handleReveal());
    storedStreak = 5;
    await act(async () => finish(5));
    expect(completion).toHaveBeenCalledTimes(1);
    expect(hook.result.current.streak).toBe(5);
    expect(hook.result.current.state.hasRunOnce).toBe(true);
    expect(saves.mock.calls.at(-1)?.[1]).toMatchObject({ isCompleted: true, timeCompleted: null });
  });

  it('after a close during the wait, never completes; after a close during the sequence, leaves the mark unset', async () => {
    const early = await open(null);
    await guess(early, 'Shivan Dragon');
    early.unmount();
    await act(async () => jest.advanceTimersByTime(6000));
    expect(completion).not.toHaveBeenCalled();
    expect(saves.mock.calls.at(-1)?.[1]).toMatchObject({
      isCompleted: false,
      timeCompleted: expect.any(Date),
    });

    let finish!: (streak: number) => void;
    completion.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const late = await open({
      currentQuestionIndex: 12,
      isCompleted: true,
      timeCompleted: 1000,
      attempts: 3,
      wrongAnswers: [{ answer: 'Shivan Dragon', ...cards[0] }],
    });
    expect(completion).toHaveBeenCalledTimes(1);
    const savesBefore = saves.mock.calls.length;
    late.unmount();
    await act(async () => finish(2));
    expect(saves).toHaveBeenCalledTimes(savesBefore);
  });
});

describe('opening', () => {
  it('reads the reminder flags and the mask from the stored record', async () => {
    (loadUserInfo as jest.Mock).mockResolvedValueOnce({ notificationPrompted: true });
    (loadGameStateLocally as jest.Mock).mockResolvedValueOnce({
      currentQuestionIndex: 12,
      revealedLetters: 'S_____ D_____',
    });
    const hook = await open(null);
    await act(async () => hook.result.current.handleHoldEnd());
    expect(hook.result.current.state.revealedLetters).toBe('S_____ D_____');
    expect(hook.result.current.secret).toEqual(secret);
    // With the prompt already seen, closing the congratulations shows no reminder prompt.
    act(() => hook.result.current.handleCloseCongrats());
    expect(hook.result.current.notificationShown).toBe(false);
  });
});
