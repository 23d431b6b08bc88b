import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { prefetchCatalogue } from '../data/catalogue';
import { App } from './App';
import { startupTasks } from './startup';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve(true)) }));

jest.mock('../data/catalogue', () => ({
  prefetchCatalogue: jest.fn(() => Promise.resolve(null)),
}));

jest.mock('./Stack', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppStack: () => <Text>stack</Text> };
});

jest.mock('./startup', () => ({
  startupTasks: {
    requestTracking: jest.fn(() => Promise.resolve()),
    checkForUpdate: jest.fn(() => Promise.resolve()),
    listenForNotifications: jest.fn(() => jest.fn()),
  },
}));

describe('App start-up', () => {
  const loadAsync = Font.loadAsync as jest.Mock;
  afterEach(() => jest.clearAllMocks());

  it('shows only the spinner while the font loads, and still runs the start-up tasks', () => {
    loadAsync.mockReturnValue(new Promise(() => {}));
    render(<App />);
    expect(screen.getByTestId('font-loading')).toBeTruthy();
    expect(screen.queryByText('stack')).toBeNull();
    expect(startupTasks.requestTracking).toHaveBeenCalled();
    expect(startupTasks.checkForUpdate).toHaveBeenCalled();
    expect(startupTasks.listenForNotifications).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // The catalogue file waits for the first screen.
    expect(prefetchCatalogue).not.toHaveBeenCalled();
  });

  it('draws the stack in the first render when the page already holds the font', () => {
    (Font.isLoaded as jest.Mock).mockReturnValueOnce(true);
    loadAsync.mockReturnValue(new Promise(() => {}));
    render(<App />);
    expect(screen.getByText('stack')).toBeTruthy();
    expect(screen.queryByTestId('font-loading')).toBeNull();
  });

  it('shows only "Error loading fonts" when the font fails, and hides the splash', async () => {
    loadAsync.mockRejectedValue(new Error('broken font'));
    render(<App />);
    expect(await screen.findByText('Error loading fonts')).toBeTruthy();
    expect(screen.queryByText('stack')).toBeNull();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
  });

  it('shows the stack once the font is in, hides the splash and starts fetching the catalogue file', async () => {
    loadAsync.mockResolvedValue(undefined);
    render(<App />);
    expect(await screen.findByText('stack')).toBeTruthy();
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalled());
    await waitFor(() => expect(prefetchCatalogue).toHaveBeenCalledTimes(1));
  });
});
