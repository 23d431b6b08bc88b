import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AccessibilityInfo } from 'react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { tickClock } from '../../lib/clock';
import { puzzleNumberAt } from '../../puzzle/calendar';
import { CongratsModal } from './CongratsModal';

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

describe('CongratsModal', () => {
  it('names the puzzle, counts down on the home screen’s tick and opens the statistics', async () => {
    tickClock(Date.parse('2026-12-24T18:47:26.500Z'));
    render(
      <CongratsModal
        visible
        hints={2}
        points={6}
        puzzleNumber={807}
        uid="u1"
        currentUser="Ann"
        onClose={jest.fn()}
        onShare={jest.fn()}
      />,
    );
    expect(screen.getByTestId('congrats-puzzle')).toHaveTextContent('#807 · 24 Dec 2026');
    expect(screen.getByTestId('congrats-countdown')).toHaveTextContent('Next card in 05:12:33');
    act(() => tickClock(Date.parse('2026-12-24T18:47:27.500Z')));
    expect(screen.getByTestId('congrats-countdown')).toHaveTextContent('Next card in 05:12:32');

    expect(screen.queryByTestId('stats-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('congrats-statistics'));
    await act(async () => {});
    expect(screen.getByTestId('stats-modal')).toBeOnTheScreen();
    expect(screen.getByTestId('stats-played')).toHaveTextContent('0');
  });

  it('is not drawn on the ticks while hidden (it waits under every game)', () => {
    let commits = 0;
    render(
      <Profiler id="congrats" onRender={() => (commits += 1)}>
        <CongratsModal
          visible={false}
          hints={0}
          points={0}
          puzzleNumber={807}
          uid="u1"
          currentUser="Ann"
          onClose={jest.fn()}
          onShare={jest.fn()}
        />
      </Profiler>,
    );
    const afterMount = commits;
    for (let s = 0; s < 3; s++) act(() => tickClock(Date.parse('2026-12-24T18:47:30Z') + s * 1000));
    expect(commits).toBe(afterMount);
  });

  it('announces itself once as it opens: the message is an alert, and the phone hears it', () => {
    // The platform's stand-in may already have been called by the test before.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const element = (visible: boolean, points: number) => (
      <CongratsModal
        visible={visible}
        hints={1}
        points={points}
        puzzleNumber={807}
        uid="u1"
        currentUser="Ann"
        onClose={jest.fn()}
        onShare={jest.fn()}
      />
    );
    const view = render(element(false, 4));
    expect(announce).not.toHaveBeenCalled();
    view.rerender(element(true, 4));
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(
      "Congrats! Completed today's Vantrel - TCG. Hints: 1. Points: 4.",
    );
    view.rerender(element(true, 5));
    expect(announce).toHaveBeenCalledTimes(1);
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Congrats!')).toBeOnTheScreen();
    expect(within(alert).getByTestId('congrats-points')).toHaveTextContent('Points: 5');
  });

  it.each([
    ['a ranked game the player solved', true, true, 'You are 2nd of 3 today'],
    ['a practice game', false, true, null],
    ['a ranked game without a result on the board', true, false, null],
  ])('says the place on the day’s board only after %s', async (_what, ranked, solved, line) => {
    const today = puzzleNumberAt();
    const { uid } = await backend.signInAnonymously();
    await backend.callReferee({ op: 'register', name: 'Ann' });
    const result = (name: string, lifeCount: number, owner: string) =>
      backend.put(['gameStates', String(today), 'questions', name], {
        lifeCount,
        hintCount: 0,
        streak: 1,
        timeCompleted: new Date(),
        isCompleted: true,
        uid: owner,
      });
    result('Bob', 1, 'b');
    result('Cy', 9, 'c');
    if (solved) result('Ann', 4, uid);
    render(
      <CongratsModal
        visible
        hints={0}
        points={4}
        puzzleNumber={today}
        uid={uid}
        currentUser="Ann"
        ranked={ranked}
        onClose={jest.fn()}
        onShare={jest.fn()}
      />,
    );
    await act(async () => {});
    if (line === null) expect(screen.queryByTestId('congrats-place')).toBeNull();
    else expect(screen.getByTestId('congrats-place')).toHaveTextContent(line);
  });
});
