import { renderHook, waitFor } from '@testing-library/react-native';
import type { BackendPort, RealtimeSnapshot } from './backend/port';
import { useFetchCards } from './useFetchCards';

let mockRead: (path: string) => Promise<RealtimeSnapshot>;
jest.mock('./backend', () => ({
  getBackend: () => ({ readRealtime: (path: string) => mockRead(path) }) as unknown as BackendPort,
}));

const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

const island = {
  name: 'Island',
  rarity: 'common',
  cmc: 0,
  type: 'Basic Land — Island',
  year: 1993,
};
const swamp = { ...island, name: 'Swamp' };

beforeEach(() => {
  info.mockClear();
  errorLog.mockClear();
});

describe('useFetchCards', () => {
  it.each([
    ['a single card object gives a list of one', { exists: true, value: island }, [island]],
    ['a list stays a list', { exists: true, value: [island, swamp] }, [island, swamp]],
    [
      'a list with a gap, keyed 0 and 2',
      { exists: true, value: { 0: island, 2: swamp } },
      [island, swamp],
    ],
    ['a missing node gives an empty list', { exists: false, value: null }, []],
  ])('%s', async (_label, snapshot, expected) => {
    mockRead = async () => snapshot as RealtimeSnapshot;
    const { result } = renderHook(() => useFetchCards('12'));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.cards).toEqual(expected);
    expect(result.current.error).toBeNull();
  });

  it('logs each step of a read', async () => {
    mockRead = async () => ({ exists: true, value: island });
    const { result } = renderHook(() => useFetchCards('12'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(info.mock.calls).toEqual([
      ['fetching cards'],
      ['Fetching data from path: 12'],
      ['Snapshot:', { exists: true, value: island }],
      ['Data fetched successfully:', island],
    ]);
  });

  it('logs a missing node', async () => {
    mockRead = async () => ({ exists: false, value: null });
    const { result } = renderHook(() => useFetchCards('99'));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(info).toHaveBeenLastCalledWith('No data available at the specified path.');
  });

  it('keeps the list and records the error when a read fails', async () => {
    mockRead = async () => ({ exists: true, value: island });
    const { result, rerender } = renderHook(
      (props: { path: string }) => useFetchCards(props.path),
      {
        initialProps: { path: '12' },
      },
    );
    await waitFor(() => expect(result.current.cards).toEqual([island]));
    const failure = new Error('Permission denied');
    mockRead = async () => {
      throw failure;
    };
    rerender({ path: '13' });
    await waitFor(() => expect(result.current.error).toBe(failure));
    expect(result.current.loading).toBe(false);
    expect(result.current.cards).toEqual([island]);
    expect(errorLog).toHaveBeenCalledWith('Error fetching data: ', failure);
  });

  it('drops an answer for a path it has moved away from', async () => {
    let answerOld: (snapshot: RealtimeSnapshot) => void = () => undefined;
    mockRead = (path) =>
      path === '12'
        ? new Promise((resolve) => (answerOld = resolve))
        : Promise.resolve({ exists: true, value: swamp });
    const { result, rerender } = renderHook(
      (props: { path: string }) => useFetchCards(props.path),
      {
        initialProps: { path: '12' },
      },
    );
    rerender({ path: '13' });
    await waitFor(() => expect(result.current.cards).toEqual([swamp]));
    answerOld({ exists: true, value: island });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(result.current.cards).toEqual([swamp]);
  });
});
