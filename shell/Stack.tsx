// The screen stack: "Home" at the bottom, the other four pushed over it.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { HomeScreen } from '../screens/home/HomeScreen';
import { FONT } from '../lib/look';
import type { RootStackParamList } from '../lib/navigation';
import { whenIdle } from '../lib/whenIdle';
import { addressLinking } from './linking';
import { onFirstOpen } from './onFirstOpen';
import { stackHeader } from './stackHeader';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Opened from a browser address, these screens get their parameters from the profile and calendar.
const gameScreen = onFirstOpen(() =>
  import('../screens/game/MTGScreen').then((m) => addressLinking.withRouteParams(m.MTGScreen)),
);
const leaderboardScreen = onFirstOpen(() =>
  import('../screens/leaderboard/LeaderboardScreen').then((m) =>
    addressLinking.withRouteParams(m.LeaderboardScreen),
  ),
);
const tutorialScreen = onFirstOpen(() =>
  import('../screens/tutorial/TutorialScreen').then((m) =>
    addressLinking.withRouteParams(m.TutorialScreen),
  ),
);
const settingsScreen = onFirstOpen(() =>
  import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
);
const leaguesScreen = onFirstOpen(() =>
  import('../screens/leagues/LeaguesScreen').then((m) => m.LeaguesScreen),
);
const leagueBoardScreen = onFirstOpen(() =>
  import('../screens/leagues/LeagueBoardScreen').then((m) => m.LeagueBoardScreen),
);
const joinLeagueScreen = onFirstOpen(() =>
  import('../screens/leagues/JoinLeagueScreen').then((m) => m.JoinLeagueScreen),
);
const pastDaysScreen = onFirstOpen(() =>
  import('../screens/past/PastDaysScreen').then((m) => m.PastDaysScreen),
);
const pastGameScreen = onFirstOpen(() =>
  import('../screens/past/PastGameScreen').then((m) => m.PastGameScreen),
);

const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleStyle: { fontFamily: FONT, color: '#fff' },
  contentStyle: { backgroundColor: '#000' },
  ...stackHeader,
};

export function AppStack() {
  // The game's code is fetched once the page is first idle, so Play opens it without a wait.
  useEffect(() => whenIdle(() => gameScreen.prefetch(), 2000), []);
  return (
    <NavigationContainer
      linking={addressLinking.linking}
      documentTitle={{ formatter: () => 'Vantrel - TCG' }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={headerLook}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="MTG" getComponent={gameScreen.getComponent} />
        <Stack.Screen name="Settings" getComponent={settingsScreen.getComponent} />
        <Stack.Screen name="Leaderboard" getComponent={leaderboardScreen.getComponent} />
        <Stack.Screen name="Tutorial" getComponent={tutorialScreen.getComponent} />
        <Stack.Screen name="Leagues" getComponent={leaguesScreen.getComponent} />
        <Stack.Screen
          name="LeagueBoard"
          getComponent={leagueBoardScreen.getComponent}
          options={{ title: 'League' }}
        />
        <Stack.Screen
          name="JoinLeague"
          getComponent={joinLeagueScreen.getComponent}
          options={{ title: 'Join a league' }}
        />
        <Stack.Screen
          name="PastDays"
          getComponent={pastDaysScreen.getComponent}
          options={{ title: 'Past days' }}
        />
        <Stack.Screen name="PastGame" getComponent={pastGameScreen.getComponent} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
