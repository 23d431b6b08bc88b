import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { onFirstOpen } from './onFirstOpen';

function Opened({ label }: { label: string }) {
  return <View testID={`opened-${label}`} />;
}

/** A screen's code that cannot be had `failures` times, then arrives. */
function code(failures: number) {
  let calls = 0;
  const load = jest.fn(async (): Promise<ComponentType<{ label: string }>> => {
    calls++;
    if (calls <= failures) throw new Error('offline');
    return Opened;
  });
  return { load, lazy: onFirstOpen(load) };
}

afterEach(() => jest.useRealTimers());

test('code that cannot be fetched says so, is asked again, and the screen opens once it comes', async () => {
  jest.useFakeTimers();
  const { load, lazy } = code(2);
  const Screen = lazy.getComponent();
  render(<Screen label="a" />);
  expect(await screen.findByTestId('screen-unreachable')).toHaveTextContent(
    "Can't reach the game server. Trying again...",
  );
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('opened-a')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('opened-a')).toBeTruthy();
  expect(screen.queryByTestId('screen-unreachable')).toBeNull();
});

test('a failed prefetch leaves the first opening to fetch again; fetched code opens at once', async () => {
  const { load, lazy } = code(1);
  lazy.prefetch();
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  const Screen = lazy.getComponent();
  render(<Screen label="b" />);
  expect(await screen.findByTestId('opened-b')).toBeTruthy();
  expect(screen.queryByTestId('screen-unreachable')).toBeNull();
  expect(load).toHaveBeenCalledTimes(2);
  // Once in, the screen is the code's own component, with nothing in between.
  const { load: again, lazy: ahead } = code(0);
  ahead.prefetch();
  await act(async () => {});
  expect(ahead.getComponent()).toBe(Opened);
  expect(again).toHaveBeenCalledTimes(1);
});
