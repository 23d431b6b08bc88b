import AsyncStorage from '@react-native-async-storage/async-storage';
import { getStateFromPath } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetProfileForTests } from '../data/store';
import { puzzleNumberAt } from '../puzzle/calendar';
import { addressLinking, pathOfState } from './linking.web';

const linking = addressLinking.linking;
const stateOf = (path: string) => getStateFromPath(path, linking.config);

const routes = (names: string[], params: object = {}) => ({
  index: names.length - 1,
  routes: names.map((name) => ({ key: name, name, params })),
});

describe('addresses of the screen stack', () => {
  const player = { currentUser: 'Alice Smith', uid: 'uid-123', puzzleNumber: 807 };

  it.each([
    [['Home'], '/'],
    [['Home', 'MTG'], '/game'],
    [['Home', 'Leaderboard'], '/leaderboard'],
    [['Home', 'Settings'], '/settings'],
    [['Home', 'Tutorial'], '/tutorial'],
    [['Home', 'Tutorial', 'MTG'], '/game'],
  ])('%j is at %s, without the name, uid or puzzle in it', (names, path) => {
    expect(pathOfState(routes(names, player) as never)).toBe(path);
  });

  it('leaves out a changed name given to home', () => {
    expect(pathOfState(routes(['Home'], { newDisplayName: 'Bob' }) as never)).toBe('/');
  });

  it.each([
    ['/game', ['Home', 'MTG']],
    ['/leaderboard', ['Home', 'Leaderboard']],
    ['/settings', ['Home', 'Settings']],
    ['/tutorial', ['Home', 'Tutorial']],
    ['/', ['Home']],
  ])('%s opens over home, so back returns to it', (path, names) => {
    const state = stateOf(path);
    expect(state?.routes.map((r) => r.name)).toEqual(names);
    expect(state?.routes.every((r) => r.params === undefined)).toBe(true);
  });
});

describe('route parameters of a screen opened by address', () => {
  type Props = { route: { params?: object }; navigation: { setParams(params: object): void } };
  function Shown({ route }: Props) {
    return <Text testID="params">{JSON.stringify(route.params)}</Text>;
  }
  const Wrapped = addressLinking.withRouteParams(Shown);

  // Each case is a new start of the app, reading the profile it stored.
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetProfileForTests();
  });

  it('are rebuilt from the profile and the calendar', async () => {
    await AsyncStorage.setItem('userInfo', JSON.stringify({ displayName: 'Alice', uid: 'u1' }));
    const setParams = jest.fn();
    render(<Wrapped route={{}} navigation={{ setParams }} />);
    expect(screen.queryByTestId('params')).toBeNull();
    await waitFor(() => expect(setParams).toHaveBeenCalledTimes(1));
    expect(setParams).toHaveBeenCalledWith({
      currentUser: 'Alice',
      uid: 'u1',
      puzzleNumber: puzzleNumberAt(),
    });
  });

  it('give an empty name without a profile', async () => {
    const setParams = jest.fn();
    render(<Wrapped route={{}} navigation={{ setParams }} />);
    await waitFor(() => expect(setParams).toHaveBeenCalledTimes(1));
    expect(setParams.mock.calls[0][0]).toMatchObject({ currentUser: '', uid: undefined });
  });

  it('are left alone when another screen passed them', async () => {
    const setParams = jest.fn();
    const params = { currentUser: 'Bob', puzzleNumber: 5 };
    render(<Wrapped route={{ params }} navigation={{ setParams }} />);
    expect(screen.getByTestId('params')).toHaveTextContent(JSON.stringify(params));
    await new Promise((r) => setTimeout(r, 0));
    expect(setParams).not.toHaveBeenCalled();
  });
});
