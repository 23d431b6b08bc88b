import AsyncStorage from '@react-native-async-storage/async-storage';

import { setBackendForTests } from './backend/testing/backendModule';
import { createMemoryBackend, type MemoryBackend } from './backend/testing/memoryBackend';
import { loadStatistics } from './statistics';
import { saveGameStateLocally } from './store';

jest.mock('./backend', () => require('./backend/testing/backendModule'));

let backend: MemoryBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = createMemoryBackend();
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

const solved = (lifeCount: number) => ({ isCompleted: true, lifeCount, wrongAnswers: [] });

const figures = (s: Awaited<ReturnType<typeof loadStatistics>>) => [
  s.played,
  s.solved,
  s.currentStreak,
  s.bestStreak,
];

describe('loadStatistics', () => {
  it('joins this device’s games of the uid with the player document’s solved list', async () => {
    await saveGameStateLocally('u1', solved(3), 807);
    await saveGameStateLocally('u2', solved(1), 806);
    await backend.setDocument(['PlayersTest', 'Alice'], {
      displayName: 'Alice',
      uid: 'u1',
      completedQuestions: [805, 806],
    });
    const s = await loadStatistics({ uid: 'u1', displayName: 'Alice', today: 807 });
    expect(figures(s)).toEqual([3, 3, 3, 3]);
    expect(s.averagePoints).toBe(3);
  });

  it('without a name, or when the player document cannot be read, shows the device’s numbers', async () => {
    await saveGameStateLocally('u1', solved(3), 807);
    const read = jest.spyOn(backend, 'getDocument');
    expect(figures(await loadStatistics({ uid: 'u1', displayName: '', today: 807 }))).toEqual([
      1, 1, 1, 1,
    ]);
    expect(read).not.toHaveBeenCalled();
    read.mockRejectedValueOnce(new Error('offline'));
    expect(figures(await loadStatistics({ uid: 'u1', displayName: 'Bob', today: 807 }))).toEqual([
      1, 1, 1, 1,
    ]);
  });
});
