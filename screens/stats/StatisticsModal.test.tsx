import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { saveGameStateLocally } from '../../data/store';
import { StatisticsModal } from './StatisticsModal';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));

let backend: MemoryBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  backend = createMemoryBackend();
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

const solved = (lifeCount: number) => ({
  currentQuestionIndex: 0,
  isCompleted: true,
  lifeCount,
  hintCount: 0,
  attempts: 1,
  timeCompleted: null,
  revealedLetters: '',
  wrongAnswers: [],
});
const settle = () => act(async () => {});
const text = (id: string) => screen.getByTestId(id).props.children;

describe('StatisticsModal', () => {
  it('shows the figures, the chart with today marked and the average, and reads again at each opening', async () => {
    await saveGameStateLocally('u1', solved(3), 806);
    await backend.setDocument(['PlayersTest', 'Ann'], {
      displayName: 'Ann',
      uid: 'u1',
      completedQuestions: [806],
    });
    const props = { uid: 'u1', currentUser: 'Ann', today: 807, onClose: jest.fn() };
    const view = render(<StatisticsModal visible {...props} />);
    await settle();
    expect([text('stats-played'), text('stats-solved'), text('stats-streak')]).toEqual([1, 1, 1]);
    expect(text('stats-average')).toBe('Average points: 3');
    expect(screen.queryByTestId('stats-bucket-today')).toBeNull();

    view.rerender(<StatisticsModal visible={false} {...props} />);
    await saveGameStateLocally('u1', solved(0), 807);
    view.rerender(<StatisticsModal visible {...props} />);
    await settle();
    expect([text('stats-played'), text('stats-solved'), text('stats-streak')]).toEqual([2, 2, 2]);
    expect(text('stats-best')).toBe(2);
    expect(text('stats-average')).toBe('Average points: 1.5');
    expect(screen.getByTestId('stats-bucket-0')).toHaveProp(
      'accessibilityLabel',
      '0–1 points: 1, today',
    );

    fireEvent.press(screen.getByTestId('stats-close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });
});
