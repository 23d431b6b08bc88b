import { useNavigation } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppStack } from './Stack';

function MockHome() {
  const navigation = useNavigation<{ navigate(route: string): void }>();
  return <Pressable testID="open" onPress={() => navigation.navigate('Settings')} />;
}
function MockEmpty() {
  return null;
}
jest.mock('../screens/home/HomeScreen', () => ({ HomeScreen: MockHome }));
// Here a pushed screen's code is in at once (a test's module loader has no import()).
jest.mock('./onFirstOpen', () => ({
  onFirstOpen: () => ({ getComponent: () => MockEmpty, prefetch: () => {} }),
}));

describe('AppStack header', () => {
  it('titles a pushed route with its name in balgruf, white, ignoring the system font scale', () => {
    render(<AppStack />);
    fireEvent.press(screen.getByTestId('open'));
    const title = screen.getByText('Settings');
    expect(title.props.allowFontScaling).toBe(false);
    expect(title).toHaveStyle({ fontFamily: 'balgruf', color: '#fff' });
  });
});
