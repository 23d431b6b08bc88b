import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { toStoredGame, type DeviceGame } from '../lib/contract/stored';
import {
  loadGameStatesLocally,
  loadUserInfo,
  resetProfileForTests,
  saveGameStateLocally,
  saveUserInfo,
  useProfile,
} from './store';

const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetProfileForTests();
  errorLog.mockClear();
});

/** What the next start of the app reads from the device. */
async function loadedAfterRestart() {
  resetProfileForTests();
  return loadUserInfo();
}

const game: DeviceGame = {
  puzzleNumber: 12,
  hints: 1,
  points: 3,
  solved: true,
  solvedAt: new Date(Date.UTC(2024, 9, 20, 8, 0, 0, 5)),
  mask: 'I_l_nd',
  guesses: [
    {
      answer: 'swamp',
      name: 'Swamp',
      rarity: 'common',
      cmc: 0,
      type: 'Land',
      colorIdentity: null,
      year: 1993,
    },
  ],
};
const snapshot = toStoredGame(game);

describe('profile', () => {
  it('merges given fields and keeps the others', async () => {
    await saveUserInfo({ displayName: 'Alice', uid: 'u1' });
    await saveUserInfo({ mtgOpened: true });
    expect(await loadUserInfo()).toEqual({ displayName: 'Alice', uid: 'u1', mtgOpened: true });
    expect(JSON.parse((await AsyncStorage.getItem('userInfo'))!)).toEqual({
      displayName: 'Alice',
      uid: 'u1',
      mtgOpened: true,
    });
  });

  it('applies two saves issued together, and a load issued after them sees both', async () => {
    const first = saveUserInfo({ notificationPrompted: true });
    const second = saveUserInfo({ displayName: 'Bob' });
    const loaded = loadUserInfo();
    await Promise.all([first, second]);
    expect(await loaded).toEqual({ notificationPrompted: true, displayName: 'Bob' });
    expect(await loadedAfterRestart()).toEqual({ notificationPrompted: true, displayName: 'Bob' });
  });

  it('loads null when there is no profile', async () => {
    expect(await loadUserInfo()).toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it.each([['{not json'], ['[1, 2]'], ['"text"']])(
    'moves an unreadable profile %s aside, text unchanged, and the next save starts afresh',
    async (stored) => {
      const warnLog = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      await AsyncStorage.setItem('userInfo', stored);
      expect(await loadUserInfo()).toBeNull();
      expect(errorLog).toHaveBeenLastCalledWith('Error loading user info:', expect.any(Error));
      await saveUserInfo({ displayName: 'Ann', uid: 'u1' });
      await saveUserInfo({ mtgOpened: true });
      expect(await AsyncStorage.getItem('userInfo_unreadable')).toBe(stored);
      expect(await loadedAfterRestart()).toEqual({
        displayName: 'Ann',
        uid: 'u1',
        mtgOpened: true,
      });
      expect(warnLog).toHaveBeenCalledTimes(1);
      expect(warnLog).toHaveBeenCalledWith(
        'Unreadable user info moved to "userInfo_unreadable":',
        expect.any(Error),
      );
      expect(errorLog).not.toHaveBeenCalledWith('Error saving user info:', expect.anything());
      warnLog.mockRestore();
    },
  );

  it('keeps an unreadable profile in place when it cannot be moved aside', async () => {
    await AsyncStorage.setItem('userInfo', '{not json');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await saveUserInfo({ displayName: 'Ann' });
    expect(errorLog).toHaveBeenCalledWith('Error saving user info:', new Error('disk full'));
    expect(await AsyncStorage.getItem('userInfo')).toBe('{not json');
    expect(await AsyncStorage.getItem('userInfo_unreadable')).toBeNull();
  });

  it('logs a failing store and goes on with the next save', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await saveUserInfo({ displayName: 'Lost' });
    expect(errorLog).toHaveBeenCalledWith('Error saving user info:', new Error('disk full'));
    await saveUserInfo({ displayName: 'Kept' });
    expect(await loadedAfterRestart()).toEqual({ displayName: 'Kept' });
  });
});

describe('the one copy of the profile', () => {
  it('is read from the device once, and a save shows at once to every screen reading it', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ displayName: 'Ann' }));
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    reads.mockClear();
    const home = renderHook(() => useProfile());
    const settings = renderHook(() => useProfile());
    expect(home.result.current).toBeUndefined();
    await act(async () => {});
    expect(home.result.current).toEqual({ displayName: 'Ann' });
    expect(await loadUserInfo()).toEqual({ displayName: 'Ann' });
    expect(reads).toHaveBeenCalledTimes(1);

    let saved!: Promise<void>;
    act(() => {
      saved = saveUserInfo({ clueSymbols: true });
    });
    // Before the device has the change.
    expect(home.result.current).toEqual({ displayName: 'Ann', clueSymbols: true });
    expect(settings.result.current).toBe(home.result.current);
    await act(() => saved);
    expect(await loadedAfterRestart()).toEqual({ displayName: 'Ann', clueSymbols: true });
  });

  it('keeps a save issued while the device is still being read over what the device held', async () => {
    await AsyncStorage.setItem(
      'userInfo',
      JSON.stringify({ displayName: 'Ann', notificationPrompted: false }),
    );
    const loading = loadUserInfo();
    const saving = saveUserInfo({ notificationPrompted: true });
    expect(await loading).toEqual({ displayName: 'Ann', notificationPrompted: true });
    await saving;
    expect(await loadedAfterRestart()).toEqual({ displayName: 'Ann', notificationPrompted: true });
  });

  it('reads a missing profile as none, and the first save makes it', async () => {
    const view = renderHook(() => useProfile());
    await act(async () => {});
    expect(view.result.current).toBeNull();
    await act(() => saveUserInfo({ mtgOpened: true }));
    expect(view.result.current).toEqual({ mtgOpened: true });
  });
});

describe('saved games', () => {
  const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key))!);

  it('stores under "gameState_" + uid + "_" + n with the fields earlier versions wrote', async () => {
    await saveGameStateLocally('u1', snapshot, 12);
    expect(await stored('gameState_u1_12')).toEqual({
      currentQuestionIndex: 12,
      hintCount: 1,
      lifeCount: 3,
      isCompleted: true,
      timeCompleted: Date.UTC(2024, 9, 20, 8, 0, 0, 5),
      attempts: 3,
      revealedLetters: 'I_l_nd',
      wrongAnswers: game.guesses,
    });
  });

  it('counts the guesses as attempts until solved, and stores no moment as null', async () => {
    const playing = toStoredGame({ ...game, solved: false, solvedAt: null });
    await saveGameStateLocally('u1', playing, 12);
    expect(await stored('gameState_u1_12')).toMatchObject({ attempts: 1, timeCompleted: null });
  });

  it('keeps the records of different players apart', async () => {
    await saveGameStateLocally('u1', { ...snapshot, lifeCount: 1 }, 12);
    await saveGameStateLocally('u2', { ...snapshot, lifeCount: 7 }, 12);
    expect((await loadGameStatesLocally('u1')).map((g) => g.record.lifeCount)).toEqual([1]);
    expect((await loadGameStatesLocally('u2')).map((g) => g.record.lifeCount)).toEqual([7]);
  });

  it('logs a failed write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await saveGameStateLocally('u1', snapshot, 12);
    expect(errorLog).toHaveBeenCalledWith('Error saving game state:', new Error('disk full'));
  });
});

describe('all saved games of a uid', () => {
  it('lists only this uid’s games, by puzzle number, and skips an entry that does not parse', async () => {
    await saveGameStateLocally('u1', { ...snapshot, lifeCount: 5 }, 12);
    await saveGameStateLocally('u1', { ...snapshot, lifeCount: 2 }, 9);
    await saveGameStateLocally('u1_2', snapshot, 12);
    await saveGameStateLocally('u', snapshot, 11);
    await AsyncStorage.multiSet([
      ['gameState_u1_10', '{oops'],
      ['gameState_u1_', '{}'],
      ['gameState_u1_x', '{}'],
      ['userInfo', '{"uid":"u1"}'],
    ]);
    const games = await loadGameStatesLocally('u1');
    expect(games.map((g) => [g.puzzleNumber, g.record.lifeCount])).toEqual([
      [9, 2],
      [12, 5],
    ]);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog).toHaveBeenCalledWith('Error loading game state:', expect.any(SyntaxError));
  });

  it('gives nothing without a uid, and an empty list with a log when the store fails', async () => {
    await saveGameStateLocally(undefined, snapshot, 12);
    expect(await loadGameStatesLocally(undefined)).toEqual([]);
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('locked'));
    await saveGameStateLocally('u1', snapshot, 12);
    expect(await loadGameStatesLocally('u1')).toEqual([]);
    expect(errorLog).toHaveBeenCalledWith('Error loading game state:', new Error('locked'));
  });
});
