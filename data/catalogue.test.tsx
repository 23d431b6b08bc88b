/*
 * Checks how the card catalogue is loaded at run time: one shared read, a prefetch that only
 * fetches, a result visible to screens only when complete, and a retry after failure. deferredRead
 * gives a test a fake file whose read stays pending until the test settles it, so the states in
 * between can be observed. The load outlives a single test, so it is reset before each one. Tests
 * that depend on the player's name also reset the profile and set or clear its stored copy.
 */
import { act, renderHook } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { catalogueFileText } from '../puzzle/catalogue';
import {
  prefetchCatalogue,
  resetCatalogueForTests,
  startCatalogueLoad,
  useCatalogue,
} from './catalogue';
import { resetProfileForTests } from './store';

/**
 * Both names contain "elemental", so one search finds both cards, and their order here fixes the
 * indexes 0 and 1 that the tests expect.
 */
const cards = [
  { name: 'Air Elemental', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'U', year: 1993 },
  { name: 'Fire Elemental', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'R', year: 1993 },
];
const fileText = catalogueFileText(JSON.stringify(cards), '""');

/** A read that answers when told to. */
function deferredRead() {
  // Until read is called these do nothing, so an answer given too early is lost and the later read
  // stays pending.
  let answer: (text: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const read = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // Each call of read replaces the settling functions, so answer and fail act on the latest
        // read.
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    read,
    file: { prefetch: jest.fn(async () => {}), read },
    // The wrapper looks up the variable when called. Returning answer itself would hand out the
    // empty function it held at that moment.
    answer: (text: string) => answer(text),
    fail: (error: Error) => fail(error),
  };
}

describe('the catalogue at run time', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    resetCatalogueForTests();
    // Silences the logging expected from failed loads and lets a test check it.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('is read once however often the load is started', async () => {
    const { read, file, answer } = deferredRead();
    const first = startCatalogueLoad(file);
    const second = startCatalogueLoad(file);
    // Works only because startCatalogueLoad has already called read by the time it returns; a
    // later call would miss this answer and the test would hang.
    answer(fileText);
    const [a, b] = await Promise.all([first, second]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a?.getSuggestions('elemental').map((c) => c.name)).toEqual([
      'Air Elemental',
      'Fire Elemental',
    ]);
    // Starting again after the load has finished must also return the same catalogue without
    // another read.
    expect(await startCatalogueLoad(file)).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('is not fetched for a player without a name', async () => {
    const { file } = deferredRead();
    resetProfileForTests();
    await AsyncStorage.clear();
    await prefetchCatalogue(file);
    expect(file.prefetch).not.toHaveBeenCalled();
  });

  it('has the collation made ready by the prefetch, after the fetch', async () => {
    const { file } = deferredRead();
    resetProfileForTests();
    await AsyncStorage.setItem('userInfo', JSON.stringify({ displayName: 'Ann', uid: 'u1' }));
    // The spy still calls the real constructor, so the collation works as usual while its creation
    // is recorded.
    const collators = jest.spyOn(Intl, 'Collator');
    try {
      const prefetching = prefetchCatalogue(file);
      // Checked before anything is awaited: the call itself must not create a collator ahead of
      // the fetch.
      expect(collators).not.toHaveBeenCalled();
      await prefetching;
      expect(file.prefetch).toHaveBeenCalledTimes(1);
      expect(collators).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since Intl is shared with the tests that follow.
      collators.mockRestore();
    }
  });

  it('has the collation made ready by the load itself while the file is read', async () => {
    const { file, answer } = deferredRead();
    const collators = jest.spyOn(Intl, 'Collator');
    try {
      const loading = startCatalogueLoad(file);
      // Gives pending microtasks one turn. The file is still unanswered here, so a collator seen
      // now was made during the read and not after it.
      await Promise.resolve();
      expect(collators).toHaveBeenCalled();
      await act(async () => answer(fileText));
      await loading;
    } finally {
      collators.mockRestore();
    }
  });

  it('is only fetched, not read, by the prefetch; a failed prefetch is a warning', async () => {
    const { read, file } = deferredRead();
    resetProfileForTests();
    await AsyncStorage.setItem('userInfo', JSON.stringify({ displayName: 'Ann', uid: 'u1' }));
    await prefetchCatalogue(file);
    expect(file.prefetch).toHaveBeenCalledTimes(1);
    expect(read).not.toHaveBeenCalled();
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing = { prefetch: jest.fn(async () => Promise.reject(new Error('offline'))), read };
    // The rejection must not reach the caller: a failed prefetch resolves to undefined and leaves
    // only the warning.
    await expect(prefetchCatalogue(failing)).resolves.toBeUndefined();
    expect(warnings).toHaveBeenCalledWith('Catalogue prefetch failed:', expect.any(Error));
    warnings.mockRestore();
  });

  it('is not there for the screens until it is wholly read and indexed', async () => {
    const { file, answer } = deferredRead();
    void startCatalogueLoad(file);
    const hook = renderHook(() => useCatalogue());
    expect(hook.result.current).toBeNull();
    // act lets the update caused by the finished load reach the hook before the next expectations.
    await act(async () => answer(fileText));
    expect(hook.result.current?.cards).toHaveLength(2);
    // The lookup ignores case and returns the position in the card list, where the second card has
    // index 1.
    expect(hook.result.current?.findCardIndex('fire elemental')).toBe(1);
  });

  // Each row gets the deferred read as an argument because it is created inside the test. The
  // first 40 characters are an incomplete file; the second row fails before there is any text.
  it.each([
    ['a cut-off file', (d: ReturnType<typeof deferredRead>) => d.answer(fileText.slice(0, 40))],
    ['a failed read', (d: ReturnType<typeof deferredRead>) => d.fail(new Error('no file'))],
  ])(
    'after %s stays absent, logs the failure, and the next load tries again',
    async (_label, end) => {
      const broken = deferredRead();
      const loaded = startCatalogueLoad(broken.file);
      // The hook stays mounted through both loads, so the last expectation also shows that a retry
      // reaches screens already on display.
      const hook = renderHook(() => useCatalogue());
      await act(async () => {
        end(broken);
        // A failed load resolves to null instead of rejecting, so callers need no catch of their
        // own.
        expect(await loaded).toBeNull();
      });
      expect(hook.result.current).toBeNull();
      expect(errors).toHaveBeenCalledWith('Error loading the card catalogue:', expect.any(Error));

      const good = deferredRead();
      const again = startCatalogueLoad(good.file);
      await act(async () => {
        good.answer(fileText);
        await again;
      });
      // Shows that the failed load was not kept: the second start read its own file.
      expect(good.read).toHaveBeenCalledTimes(1);
      expect(hook.result.current?.cards).toHaveLength(2);
    },
  );
});
