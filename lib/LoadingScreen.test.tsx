import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { LoadingScreen } from './LoadingScreen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(),
  hideAsync: jest.fn(),
}));
const preventAutoHide = SplashScreen.preventAutoHideAsync as jest.Mock;

describe('LoadingScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    (SplashScreen.hideAsync as jest.Mock).mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
    jest.restoreAllMocks();
  });

  it('holds the picture and spinner for 2000 ms even when the content is ready', async () => {
    preventAutoHide.mockResolvedValue(true);
    render(
      <LoadingScreen>
        <Text>content</Text>
      </LoadingScreen>,
    );
    await act(async () => {});
    expect(screen.getByTestId('loading-hold')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1999));
    expect(screen.queryByText('content')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('content')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('ends the hold at once, with a warning, when the splash cannot be kept', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no splash');
    preventAutoHide.mockRejectedValue(failure);
    render(
      <LoadingScreen>
        <Text>content</Text>
      </LoadingScreen>,
    );
    await act(async () => {});
    expect(screen.getByText('content')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(failure);
  });

  it('reports the end of the hold once, when it ends', async () => {
    preventAutoHide.mockResolvedValue(true);
    const onHoldEnd = jest.fn();
    const view = (label: string) => (
      <LoadingScreen onHoldEnd={onHoldEnd}>
        <Text>{label}</Text>
      </LoadingScreen>
    );
    const { rerender } = render(view('content'));
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(1999));
    expect(onHoldEnd).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(onHoldEnd).toHaveBeenCalledTimes(1);
    rerender(view('changed'));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByText('changed')).toBeTruthy();
    expect(onHoldEnd).toHaveBeenCalledTimes(1);
  });
});
