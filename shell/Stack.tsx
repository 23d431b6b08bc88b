// The screen stack: "Home" at the bottom, the other four pushed over it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MTGScreen } from '../screens/game/MTGScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LeaderboardScreen } from '../screens/leaderboard/LeaderboardScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { TutorialScreen } from '../screens/tutorial/TutorialScreen';
import { FONT } from './look';
import type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

const headerLook = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleStyle: { fontFamily: FONT, color: '#fff' },
  contentStyle: { backgroundColor: '#000' },
} as const;

export function AppStack() {
  return (
    <NavigationContainer documentTitle={{ formatter: () => 'Vantrel - TCG' }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={headerLook}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="MTG" component={MTGScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="Leaderboard" component={LeaderboardScreen} />
        <Stack.Screen name="Tutorial" component={TutorialScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
