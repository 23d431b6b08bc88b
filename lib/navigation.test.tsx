import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { useAppNavigation, type RootStackParamList, type RouteName } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();
const params = { currentUser: 'Ann', uid: 'u1', puzzleNumber: 5 };

function Probe({ name }: { name: RouteName }) {
  const navigation = useAppNavigation();
  const routes = navigation
    .getState()
    ?.routes.map((r) => r.name)
    .join('>');
  return (
    <View>
      <Text testID={`at-${name}`}>{routes}</Text>
      {(['Home', 'MTG', 'Tutorial', 'Settings'] as const).map((target) => (
        <Pressable
          key={target}
          testID={`${name}-open-${target}`}
          onPress={() => navigation.open(target as 'MTG', params)}
        />
      ))}
    </View>
  );
}

function TestStack() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Home">
        {(['Home', 'MTG', 'Settings', 'Leaderboard', 'Tutorial'] as const).map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Probe name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('opening routes', () => {
  it('pushes a route that is not in the stack and returns to one that is', () => {
    render(<TestStack />);
    fireEvent.press(screen.getByTestId('Home-open-Tutorial'));
    fireEvent.press(screen.getByTestId('Tutorial-open-MTG'));
    expect(screen.getByTestId('at-MTG')).toHaveTextContent('Home>Tutorial>MTG');

    fireEvent.press(screen.getByTestId('MTG-open-Settings'));
    expect(screen.getByTestId('at-Settings')).toHaveTextContent('Home>Tutorial>MTG>Settings');

    // "Home" is always in the stack: opening it drops every screen above.
    fireEvent.press(screen.getByTestId('Settings-open-Home'));
    expect(screen.getByTestId('at-Home')).toHaveTextContent(/^Home$/);
  });

  it('returns to a route further down instead of pushing a second copy', () => {
    render(<TestStack />);
    fireEvent.press(screen.getByTestId('Home-open-Tutorial'));
    fireEvent.press(screen.getByTestId('Tutorial-open-MTG'));
    fireEvent.press(screen.getByTestId('MTG-open-Tutorial'));
    expect(screen.getByTestId('at-Tutorial')).toHaveTextContent(/^Home>Tutorial$/);
  });
});
