// Home stays mounted under the game: its one-second tick must keep the game's countdown going
// without drawing Home again, and Home's own countdown must be current once it is back in front.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, Text, View } from 'react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../data/store';
import { useClock } from '../../lib/clock';
import type { RootStackParamList } from '../../lib/navigation';
import { nextCardText } from '../../puzzle/calendar';
import { versionCode } from './versionCode';
import { HomeScreen } from './HomeScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
let homeCommits = 0;

function CountedHome() {
  return (
    <Profiler id="home" onRender={() => (homeCommits += 1)}>
      <HomeScreen />
    </Profiler>
  );
}

/** The game's stand-in: a countdown on the shared clock, as the congratulations draw it. */
function GameStub() {
  const navigation = useNavigation();
  return (
    <View>
      <Text testID="game-countdown">{nextCardText(useClock())}</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()} />
    </View>
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.UTC(2026, 11, 24, 12, 0, 0, 500));
  await AsyncStorage.clear();
  resetProfileForTests();
  setBackendForTests(createMemoryBackend());
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(versionCode, 'getVersionCode').mockReturnValue('20');
});
afterEach(() => {
  setBackendForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const seconds = (count: number) =>
  act(async () => {
    jest.advanceTimersByTime(count * 1000);
  });

it('keeps the game countdown ticking without drawing Home under it, and catches up on return', async () => {
  await AsyncStorage.setItem(
    'userInfo',
    JSON.stringify({ displayName: 'Ann', uid: 'u1', mtgOpened: true }),
  );
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={CountedHome} />
        <Stack.Screen name="MTG" component={GameStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  // In front, Home draws its countdown on every tick.
  const before = homeCommits;
  await seconds(2);
  expect(homeCommits).toBeGreaterThan(before);
  expect(screen.getByTestId('home-countdown')).toHaveTextContent(nextCardText(Date.now()));

  fireEvent.press(screen.getByTestId('home-play'));
  await act(async () => {});
  const underGame = homeCommits;
  const shown = screen.getByTestId('game-countdown').props.children;
  await seconds(3);
  expect(screen.getByTestId('game-countdown')).not.toHaveTextContent(shown);
  expect(screen.getByTestId('game-countdown')).toHaveTextContent(nextCardText(Date.now()));
  expect(homeCommits).toBe(underGame);

  fireEvent.press(screen.getByTestId('back'));
  await act(async () => {});
  expect(screen.getByTestId('home-countdown')).toHaveTextContent(nextCardText(Date.now()));
});
