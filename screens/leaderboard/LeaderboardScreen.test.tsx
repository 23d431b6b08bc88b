import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { TEXT_NO_PLACE } from '../../data/place';
import { puzzleNumberAt } from '../../puzzle/calendar';
import { LeaderboardScreen, TEXT_BOARD_UNREACHABLE, TEXT_NOBODY_YET } from './LeaderboardScreen';

const mockParams: { currentUser: string; uid: string; puzzleNumber: number } = {
  currentUser: 'Ann',
  uid: 'u1',
  puzzleNumber: 12,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ name: 'Leaderboard', params: mockParams }),
  useNavigation: () => ({ dispatch: jest.fn(), getState: () => undefined }),
}));

let backend: MemoryBackend;
beforeEach(() => {
  backend = createMemoryBackend();
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

function result(
  puzzle: number,
  name: string,
  lifeCount: number,
  hintCount: number,
  streak: number,
  uid = `uid of ${name}`,
) {
  backend.put(['gameStates', String(puzzle), 'questions', name], {
    currentQuestionIndex: puzzle,
    hintCount,
    lifeCount,
    isCompleted: true,
    timeCompleted: new Date(1_700_000_000_000 + lifeCount),
    streak,
    uid,
  });
}

const cells = (i: number) =>
  within(screen.getByTestId(`leaderboard-row-${i}`))
    .getAllByText(/.*/)
    .map((node) => String(node.props.children));

describe('LeaderboardScreen', () => {
  it('lists the puzzle it was given in rank order, with an empty cell for a streak of 0', async () => {
    result(12, 'Bob', 3, 1, 0);
    result(12, 'Ann', 1, 0, 4);
    result(11, 'Old', 0, 0, 9);
    render(<LeaderboardScreen />);
    await act(async () => {});
    expect(screen.getByTestId('leaderboard-date')).toHaveTextContent('#12 · 20 Oct 2024');
    expect(cells(0)).toEqual(['1', 'Ann', '1', '0', '4']);
    expect(screen.getByTestId('leaderboard-name-1')).toHaveTextContent('Bob');
    expect(screen.getByTestId('leaderboard-streak-1')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('leaderboard-row-2')).toBeNull();
    expect(screen.queryByTestId('leaderboard-empty')).toBeNull();
  });

  it('says that nobody has solved the card yet when no result is listed', async () => {
    result(11, 'Old', 0, 0, 9);
    render(<LeaderboardScreen />);
    await act(async () => {});
    expect(screen.getByTestId('leaderboard-empty')).toHaveTextContent(TEXT_NOBODY_YET);
    expect(screen.queryByTestId('leaderboard-row-0')).toBeNull();
  });

  it('shows the date, the header and why there are no rows when the query fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(backend, 'queryDocuments').mockRejectedValue(new Error('offline'));
    render(<LeaderboardScreen />);
    await act(async () => {});
    expect(screen.getByText('Streak')).toBeOnTheScreen();
    expect(screen.getByTestId('leaderboard-date')).toHaveTextContent('#12 · 20 Oct 2024');
    expect(screen.queryByTestId('leaderboard-row-0')).toBeNull();
    // Not "nobody has solved": the list is unknown, not empty.
    expect(screen.getByTestId('leaderboard-empty')).toHaveTextContent(TEXT_BOARD_UNREACHABLE);
  });

  it('marks the rows the player’s account solved, not those of another holder of the name', async () => {
    result(12, 'Bob', 3, 1, 0, 'u1');
    // Ann's row was solved by the account that held the name before this player took it.
    result(12, 'Ann', 1, 0, 4, 'u0');
    render(<LeaderboardScreen />);
    await act(async () => {});
    expect(cells(0).join(' ')).toContain('Ann');
    expect(screen.getByTestId('leaderboard-row-0')).not.toHaveStyle({ borderLeftColor: '#FEBD14' });
    expect(screen.getByTestId('leaderboard-row-1')).toHaveStyle({ borderLeftColor: '#FEBD14' });
  });

  it('refreshes on request, and keeps its rows when the refresh fails', async () => {
    result(12, 'Bob', 3, 1, 0);
    render(<LeaderboardScreen />);
    await act(async () => {});
    expect(screen.queryByTestId('leaderboard-row-1')).toBeNull();

    result(12, 'Ann', 1, 0, 4);
    await act(async () => {
      fireEvent.press(screen.getByTestId('leaderboard-refresh'));
    });
    expect(cells(0)).toEqual(['1', 'Ann', '1', '0', '4']);
    expect(cells(1)).toEqual(['2', 'Bob', '3', '1', '']);

    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(backend, 'queryDocuments').mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    });
    expect(logError).toHaveBeenCalledWith('Error fetching player data:', new Error('offline'));
    expect(cells(1)).toEqual(['2', 'Bob', '3', '1', '']);
  });

  describe('the player’s own place', () => {
    const today = puzzleNumberAt();
    beforeEach(async () => {
      mockParams.puzzleNumber = today;
      mockParams.uid = (await backend.signInAnonymously()).uid;
      await backend.callReferee({ op: 'register', name: 'Ann' });
    });
    afterEach(() => {
      mockParams.puzzleNumber = 12;
      mockParams.uid = 'u1';
    });

    it('is said outside the listed rows and asked again with a refresh', async () => {
      for (let i = 0; i < 24; i++) result(today, `Better ${i}`, 1, 0, 1);
      result(today, 'Worse', 9, 0, 1);
      result(today, 'Ann', 5, 2, 3, mockParams.uid);
      render(<LeaderboardScreen />);
      await act(async () => {});
      expect(screen.queryByText('Ann')).toBeNull();
      expect(screen.getByTestId('leaderboard-place')).toHaveTextContent('You are 25th of 26 today');

      result(today, 'Better still', 0, 0, 1);
      await act(async () => {
        fireEvent.press(screen.getByTestId('leaderboard-refresh'));
      });
      expect(screen.getByTestId('leaderboard-place')).toHaveTextContent('You are 26th of 27 today');
    });

    it('asks for a solve when the player has no result today', async () => {
      result(today, 'Bob', 3, 1, 0);
      render(<LeaderboardScreen />);
      await act(async () => {});
      expect(screen.getByTestId('leaderboard-place')).toHaveTextContent(TEXT_NO_PLACE);
    });
  });
});
