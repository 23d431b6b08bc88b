import { act, renderHook } from '@testing-library/react-native';

import { catalogueFileText } from '../puzzle/catalogue';
import { resetCatalogueForTests, startCatalogueLoad, useCatalogue } from './catalogue';

const cards = [
  { name: 'Air Elemental', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'U', year: 1993 },
  { name: 'Fire Elemental', rarity: 'U', cmc: 5, type: 'Creature', colorIdentity: 'R', year: 1993 },
];
const fileText = catalogueFileText(JSON.stringify(cards), '""');

/** A read that answers when told to. */
function deferredRead() {
  let answer: (text: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const read = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return { read, answer: (text: string) => answer(text), fail: (error: Error) => fail(error) };
}

describe('the catalogue at run time', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    resetCatalogueForTests();
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('is read once however often the load is started', async () => {
    const { read, answer } = deferredRead();
    const first = startCatalogueLoad(read);
    const second = startCatalogueLoad(read);
    answer(fileText);
    const [a, b] = await Promise.all([first, second]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a?.getSuggestions('elemental').map((c) => c.name)).toEqual([
      'Air Elemental',
      'Fire Elemental',
    ]);
    expect(await startCatalogueLoad(read)).toBe(a);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('is not there for the screens until it is wholly read and indexed', async () => {
    const { read, answer } = deferredRead();
    void startCatalogueLoad(read);
    const hook = renderHook(() => useCatalogue());
    expect(hook.result.current).toBeNull();
    await act(async () => answer(fileText));
    expect(hook.result.current?.cards).toHaveLength(2);
    expect(hook.result.current?.findCardIndex('fire elemental')).toBe(1);
  });

  it.each([
    ['a cut-off file', (d: ReturnType<typeof deferredRead>) => d.answer(fileText.slice(0, 40))],
    ['a failed read', (d: ReturnType<typeof deferredRead>) => d.fail(new Error('no file'))],
  ])(
    'after %s stays absent, logs the failure, and the next load tries again',
    async (_label, end) => {
      const broken = deferredRead();
      const loaded = startCatalogueLoad(broken.read);
      const hook = renderHook(() => useCatalogue());
      await act(async () => {
        end(broken);
        expect(await loaded).toBeNull();
      });
      expect(hook.result.current).toBeNull();
      expect(errors).toHaveBeenCalledWith('Error loading the card catalogue:', expect.any(Error));

      const good = deferredRead();
      const again = startCatalogueLoad(good.read);
      await act(async () => {
        good.answer(fileText);
        await again;
      });
      expect(good.read).toHaveBeenCalledTimes(1);
      expect(hook.result.current?.cards).toHaveLength(2);
    },
  );
});
