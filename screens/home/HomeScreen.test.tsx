import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Pressable, Text, View } from 'react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests, saveUserInfo } from '../../data/store';
import { puzzleNumberAt } from '../../puzzle/calendar';
import { openRoute, type RootStackParamList } from '../../lib/navigation';
import { FAN_CONTENT_TEXT } from './OnlyFanModal';
// The linter resolves both to the web file; jest's phone preset loads versionCode.ts first.
// eslint-disable-next-line import/no-duplicates
import { versionCode } from './versionCode';
// eslint-disable-next-line import/no-duplicates
import { versionCode as webVersionCode } from './versionCode.web';
import { HomeScreen, isExpectedVersionCode } from './HomeScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the other screens: shows its params and can go back. */
function Stub() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <View>
      <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>
      <Pressable testID="back" onPress={() => navigation.goBack()} />
      <Pressable
        testID="renamed"
        onPress={() => openRoute(navigation as never, 'Home', { newDisplayName: 'Cat' })}
      />
    </View>
  );
}

function TestApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="MTG" component={Stub} />
        <Stack.Screen name="Tutorial" component={Stub} />
        <Stack.Screen name="Leaderboard" component={Stub} />
        <Stack.Screen name="Settings" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let backend: MemoryBackend;
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetProfileForTests();
  backend = createMemoryBackend();
  backend.nextUid = 'uid-1';
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
  jest.spyOn(versionCode, 'getVersionCode').mockReturnValue('20');
});
afterEach(() => {
  setBackendForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const profile = async () => JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null');
const settle = () => act(async () => {});
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

async function start(stored?: object) {
  if (stored) await AsyncStorage.setItem('userInfo', JSON.stringify(stored));
  render(<TestApp />);
  await settle();
}

/** A new start of the app: the profile is read from the device again. */
async function restart() {
  screen.unmount();
  resetProfileForTests();
  await start();
}

async function tick() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('HomeScreen', () => {
  it('first start: prompt, registration, one fan content notice, then the game opens with the new uid', async () => {
    await start();
    expect(screen.getByTestId('name-modal')).toBeOnTheScreen();
    // The profile exists before any name is chosen, holding only the flag.
    expect(await profile()).toEqual({ firstTimeAppOpen: false });
    expect(screen.queryByTestId('onlyfan-modal')).toBeNull();

    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    await act(async () => fireEvent.press(screen.getByTestId('name-submit')));
    await settle();
    expect(screen.queryByTestId('name-modal')).toBeNull();
    expect(screen.getByTestId('display-name')).toHaveTextContent('Ann');
    expect(screen.getByText(FAN_CONTENT_TEXT)).toBeOnTheScreen();
    expect(await profile()).toEqual({ firstTimeAppOpen: true, displayName: 'Ann', uid: 'uid-1' });

    fireEvent.press(screen.getByTestId('onlyfan-close'));
    await settle();
    expect(screen.queryByTestId('onlyfan-modal')).toBeNull();
    expect((await profile()).firstTimeAppOpen).toBe(false);

    await tick();
    fireEvent.press(screen.getByTestId('home-play'));
    await settle();
    expect(JSON.parse(screen.getByTestId('at-Tutorial').props.children)).toEqual({
      currentUser: 'Ann',
      uid: 'uid-1',
      puzzleNumber: puzzleNumberAt(),
    });
  });

  it('asks again at every focus while there is no name, also after the back action', async () => {
    await start();
    fireEvent(screen.getByTestId('name-modal').parent!, 'requestClose');
    await settle();
    fireEvent.press(screen.getByTestId('home-settings'));
    await settle();
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(screen.getByTestId('name-modal')).toBeOnTheScreen();
  });

  it('knows the puzzle number from the first frame and follows the calendar every second', async () => {
    jest.setSystemTime(Date.UTC(2025, 0, 1, 23, 59, 59, 500));
    const today = puzzleNumberAt();
    await start({ displayName: 'Ann', uid: 'u1', mtgOpened: true });
    expect(screen.queryByTestId('name-modal')).toBeNull();
    expect(isDisabled('home-play')).toBe(false);
    expect(isDisabled('home-leaderboard')).toBe(false);
    const opened = async (button: string, route: string) => {
      fireEvent.press(screen.getByTestId(button));
      await settle();
      const params = JSON.parse(screen.getByTestId(`at-${route}`).props.children);
      fireEvent.press(screen.getByTestId('back'));
      await settle();
      return params.puzzleNumber;
    };
    expect(await opened('home-tutorial', 'Tutorial')).toBe(today);
    expect(await opened('home-play', 'MTG')).toBe(today);
    await tick();
    expect(await opened('home-play', 'MTG')).toBe(today + 1);
  });

  it('names the puzzle, counts down to the next card on its one timer, and opens the statistics', async () => {
    jest.setSystemTime(Date.UTC(2026, 11, 24, 23, 59, 58, 500));
    const intervals = jest.spyOn(global, 'setInterval');
    await start({ displayName: 'Ann', uid: 'u1', mtgOpened: true });
    expect(screen.getByTestId('home-puzzle')).toHaveTextContent('#807 · 24 Dec 2026');
    expect(screen.getByTestId('home-countdown')).toHaveTextContent('Next card in 00:00:01');
    await tick();
    expect(screen.getByTestId('home-countdown')).toHaveTextContent('Next card in 00:00:00');
    await tick();
    expect(screen.getByTestId('home-puzzle')).toHaveTextContent('#808 · 25 Dec 2026');
    expect(screen.getByTestId('home-countdown')).toHaveTextContent('Next card in 23:59:59');
    // The countdown adds no timer: the one repeating timer is the puzzle number's.
    expect(intervals).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('home-statistics'));
    await settle();
    expect(screen.getByTestId('stats-modal')).toBeOnTheScreen();
    expect(screen.getByTestId('stats-played')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('stats-close'));
    expect(screen.queryByTestId('stats-modal')).toBeNull();
  });

  it('registers again over a profile that cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem('userInfo', '{"displayName": "Ann"');
    await start();
    expect(screen.getByTestId('name-modal')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('name-input'), 'Ann');
    await act(async () => fireEvent.press(screen.getByTestId('name-submit')));
    await settle();
    expect(await profile()).toMatchObject({ displayName: 'Ann', uid: 'uid-1' });
    expect(await AsyncStorage.getItem('userInfo_unreadable')).toBe('{"displayName": "Ann"');
    await restart();
    expect(screen.queryByTestId('name-modal')).toBeNull();
    expect(screen.getByTestId('display-name')).toHaveTextContent('Ann');
  });

  it('keeps the main buttons unavailable without a name', async () => {
    await start();
    await tick();
    expect(isDisabled('home-play')).toBe(true);
    expect(isDisabled('home-leaderboard')).toBe(true);
  });

  it('opens the tutorial on the first play press only, also across restarts', async () => {
    await start({ displayName: 'Ann', uid: 'u1' });
    await tick();
    const opened: string[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('home-play'));
      await settle();
      opened.push(screen.queryByTestId('at-Tutorial') ? 'Tutorial' : 'MTG');
      fireEvent.press(screen.getByTestId('back'));
      await settle();
    }
    expect(opened).toEqual(['Tutorial', 'MTG']);
    expect((await profile()).mtgOpened).toBe(true);

    await restart();
    await tick();
    fireEvent.press(screen.getByTestId('home-play'));
    await settle();
    expect(screen.getByTestId('at-MTG')).toBeOnTheScreen();
  });

  it('shows a name changed on another screen as soon as it is saved', async () => {
    await start({ displayName: 'Ann', uid: 'u1' });
    fireEvent.press(screen.getByTestId('home-settings'));
    await settle();
    // What the name change does: the profile first, then back home.
    act(() => void saveUserInfo({ displayName: 'Cat' }));
    fireEvent.press(screen.getByTestId('renamed'));
    expect(screen.getByTestId('display-name')).toHaveTextContent('Cat');
    await tick();
    fireEvent.press(screen.getByTestId('home-play'));
    await settle();
    expect(JSON.parse(screen.getByTestId('at-Tutorial').props.children)).toMatchObject({
      currentUser: 'Cat',
      uid: 'u1',
    });
  });

  it.each([
    ['20', false],
    [20, false],
    ['19', true],
    ['200', true],
    [null, true],
  ])('version code %p shows the update notice: %p', async (code, shown) => {
    jest.spyOn(versionCode, 'getVersionCode').mockReturnValue(code as string | null);
    expect(isExpectedVersionCode(code)).toBe(!shown);
    await start({ displayName: 'Ann', uid: 'u1' });
    expect(screen.queryByTestId('update-modal') !== null).toBe(shown);
  });

  it('opens the store from the update notice and logs a failure', async () => {
    jest.spyOn(versionCode, 'getVersionCode').mockReturnValue('19');
    const failure = new Error('no store');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await start({ displayName: 'Ann', uid: 'u1' });
    await act(async () => fireEvent.press(screen.getByTestId('update-button')));
    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.vantrel.tcg',
    );
    expect(logError).toHaveBeenCalledWith("Couldn't load store", failure);
    expect(screen.getByTestId('update-modal')).toBeOnTheScreen();
  });

  it('takes the web version code from the build settings', () => {
    expect(webVersionCode.getVersionCode()).toBe(20);
  });
});
