// The game screen with the app's own catalogue, which is read in the background.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { resetCatalogueForTests, startCatalogueLoad } from '../../data/catalogue';
import { createMemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../data/store';
import { puzzleReleaseAt } from '../../puzzle/calendar';
import { catalogueFileText } from '../../puzzle/catalogue';
import type { Card } from '../../puzzle/types';
import { useMTGGame, useTyping } from './useMTGGame';

jest.mock('./share', () => ({ shareLayer: jest.fn(async () => {}) }));

const cards: Card[] = [
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Serra Angel', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'W', year: 1993 },
];
const params = { currentUser: 'Alice', uid: 'u1', puzzleNumber: 12 };

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}

beforeEach(async () => {
  resetCatalogueForTests();
  await AsyncStorage.clear();
  resetProfileForTests();
  const backend = createMemoryBackend();
  backend.putRealtime('12', cards[0]);
  backend.put(['PlayersTest', 'Alice'], { displayName: 'Alice', uid: 'u1' });
  // Puzzle 12's own day, so the referee opens its game.
  backend.now = () => puzzleReleaseAt(12) + 3_600_000;
  backend.nextUid = 'u1';
  await backend.signInAnonymously();
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

it('answers no keystroke until the catalogue is wholly read, then answers from all of it', async () => {
  let answer: (text: string) => void = () => {};
  void startCatalogueLoad({
    prefetch: async () => {},
    read: () => new Promise<string>((resolve) => (answer = resolve)),
  });
  const hook = renderHook(() => {
    const game = useMTGGame(params);
    return { ...game, typed: useTyping(game) };
  });
  await settle();
  expect(hook.result.current.catalogueReady).toBe(false);

  await act(async () => hook.result.current.handleInputChange('sh'));
  expect(hook.result.current.typed.answer).toBe('');
  expect(hook.result.current.typed.suggestions).toEqual([]);

  await act(async () => answer(catalogueFileText(JSON.stringify(cards), '""')));
  await settle();
  expect(hook.result.current.catalogueReady).toBe(true);
  await act(async () => hook.result.current.handleInputChange('shivan dragon'));
  expect(hook.result.current.typed.suggestions.map((c) => c.name)).toEqual(['Shivan Dragon']);
  expect(hook.result.current.typed.submitEnabled).toBe(true);
  hook.unmount();
});
