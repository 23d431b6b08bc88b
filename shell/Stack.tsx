// The screen stack: "Home" at the bottom, the other four pushed over it.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import { FONT } from '../lib/look';
import type { RootStackParamList } from '../lib/navigation';
import { addressLinking } from './linking';
import { stackHeader } from './stackHeader';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A screen whose code runs only when it is first opened: the start draws Home without running the
 * other screens' modules (they stay in the bundle; only their evaluation waits).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function runs when it is called */
function onFirstOpen(load: () => ComponentType<any>): () => ComponentType<any> {
  let screen: ComponentType<any> | null = null;
  return () => (screen ??= load());
}

// Opened from a browser address, these screens get their parameters from the profile and calendar.
const getGame = onFirstOpen(() =>
  addressLinking.withRouteParams(
    (require('../screens/game/MTGScreen') as typeof import('../screens/game/MTGScreen')).MTGScreen,
  ),
);
const getLeaderboard = onFirstOpen(() =>
  addressLinking.withRouteParams(
    (
      require('../screens/leaderboard/LeaderboardScreen') as typeof import('../screens/leaderboard/LeaderboardScreen')
    ).LeaderboardScreen,
  ),
);
const getTutorial = onFirstOpen(() =>
  addressLinking.withRouteParams(
    (
      require('../screens/tutorial/TutorialScreen') as typeof import('../screens/tutorial/TutorialScreen')
    ).TutorialScreen,
  ),
);
const getSettings = onFirstOpen(
  () =>
    (
      require('../screens/settings/SettingsScreen') as typeof import('../screens/settings/SettingsScreen')
    ).SettingsScreen,
);

const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleStyle: { fontFamily: FONT, color: '#fff' },
  contentStyle: { backgroundColor: '#000' },
  ...stackHeader,
};

export function AppStack() {
  return (
    <NavigationContainer
      linking={addressLinking.linking}
      documentTitle={{ formatter: () => 'Vantrel - TCG' }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={headerLook}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="MTG" getComponent={getGame} />
        <Stack.Screen name="Settings" getComponent={getSettings} />
        <Stack.Screen name="Leaderboard" getComponent={getLeaderboard} />
        <Stack.Screen name="Tutorial" getComponent={getTutorial} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
