// The screen stack: "Home" at the bottom, the other four pushed over it.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { MTGScreen } from '../screens/game/MTGScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LeaderboardScreen } from '../screens/leaderboard/LeaderboardScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { TutorialScreen } from '../screens/tutorial/TutorialScreen';
import { FONT, Txt } from '../lib/look';
import type { RootStackParamList } from '../lib/navigation';
import { addressLinking } from './linking';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Opened from a browser address, these screens get their parameters from the profile and calendar.
const Game = addressLinking.withRouteParams(MTGScreen);
const Leaderboard = addressLinking.withRouteParams(LeaderboardScreen);
const Tutorial = addressLinking.withRouteParams(TutorialScreen);

// The phone's native header title follows the system font scale, so it is drawn as our own text there.
const fixedSizeTitle: NativeStackNavigationOptions['headerTitle'] = ({ children, tintColor }) => (
  <Txt
    accessibilityRole="header"
    numberOfLines={1}
    style={{
      fontFamily: FONT,
      color: tintColor ?? '#fff',
      fontSize: Platform.OS === 'ios' ? 17 : 20,
    }}
  >
    {children}
  </Txt>
);

const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleStyle: { fontFamily: FONT, color: '#fff' },
  contentStyle: { backgroundColor: '#000' },
  ...(Platform.OS === 'web' ? {} : { headerTitle: fixedSizeTitle }),
};

export function AppStack() {
  return (
    <NavigationContainer
      linking={addressLinking.linking}
      documentTitle={{ formatter: () => 'Vantrel - TCG' }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={headerLook}>
        <Stack.Screen name="Home" component={HomeScreen} options={{ headerShown: false }} />
        <Stack.Screen name="MTG" component={Game} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
        <Stack.Screen name="Leaderboard" component={Leaderboard} />
        <Stack.Screen name="Tutorial" component={Tutorial} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
