// A past day played on the game screen through the in-memory backend's referee: it ends as the
// referee says, and leaves the day's figures, the device's daily copy and the player alone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { loadStatistics } from '../../data/statistics';
import { resetProfileForTests } from '../../data/store';
import type { RouteParams } from '../../lib/navigation';
import { puzzleReleaseAt } from '../../puzzle/calendar';
import { createCatalogue } from '../../puzzle/catalogue';
import type { Card } from '../../puzzle/types';
import { useMTGGame } from '../game/useMTGGame';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
jest.mock('../game/share', () => ({ shareLayer: jest.fn(async () => {}) }));

const cards: Card[] = [
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Serra Angel', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'W', year: 1993 },
];
const catalogue = createCatalogue(cards);
const TODAY = 12;
const PAST = 5;
const NOW = puzzleReleaseAt(TODAY) + 10 * 3_600_000;
const params: RouteParams = { currentUser: 'Alice', uid: 'u1', puzzleNumber: PAST };
const ALICE = { displayName: 'Alice', uid: 'u1', completedQuestions: [10, 11], streak: 2 };

let backend: MemoryBackend;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
  resetProfileForTests();
  backend = createMemoryBackend();
  backend.putRealtime(String(PAST), cards[0], puzzleReleaseAt(PAST));
  backend.put(['PlayersTest', 'Alice'], ALICE);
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

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}

type Hook = { result: { current: ReturnType<typeof useMTGGame> } };
async function guess(hook: Hook, name: string) {
  await act(async () => hook.result.current.handleInputChange(name));
  await act(async () => hook.result.current.handleSubmit());
  await settle();
  // The winning row shows a while before the game ends.
  await act(async () => jest.advanceTimersByTime(6000));
  await settle();
}

describe('a past day on the game screen', () => {
  it.each([
    ['solved', (hook: Hook) => guess(hook, 'Shivan Dragon'), { solved: true, gaveUp: false }],
    [
      'given up',
      async (hook: Hook) => {
        await act(async () => hook.result.current.handleGiveUp());
        await settle();
      },
      { solved: false, gaveUp: true },
    ],
  ])('%s: shows the card and counts one practice game, nothing else', async (_case, end, ended) => {
    const daily = await loadStatistics({ uid: 'u1', displayName: 'Alice', today: TODAY });
    const hook = renderHook(() => useMTGGame(params, catalogue, true));
    await settle();
    expect(hook.result.current).toMatchObject({
      ready: true,
      practice: true,
      secretName: undefined,
    });
    await guess(hook, 'Serra Angel');
    await end(hook);

    expect(hook.result.current).toMatchObject({
      ...ended,
      practiceGame: true,
      secretName: 'Shivan Dragon',
    });
    expect(await AsyncStorage.getItem(`gameState_u1_${PAST}`)).toBeNull();
    expect(backend.read(['PlayersTest', 'Alice'])).toEqual(ALICE);
    expect(backend.read(['gameStates', String(PAST), 'questions', 'Alice'])).toBeUndefined();
    const after = await loadStatistics({ uid: 'u1', displayName: 'Alice', today: TODAY });
    expect(after).toEqual({ ...daily, practiceGames: 1 });
    expect(daily.practiceGames).toBe(0);
  });
});
