// The index on small catalogues made for each case: what it answers, in which order, and how
// little sorting a good order hint costs.
import {
  createCatalogue,
  decodeOrderHint,
  encodeOrderHint,
  getFilteredCards,
  HINT_LIMIT,
  indexCatalogue,
  sortCatalogue,
} from './catalogue-index';
import { ReversedCollator, withCollator, withoutIntl } from './testing/collation';
import type { Card, GuessEntry } from './types';

const card = (name: string): Card => ({
  name,
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: null,
  year: 2000,
});
const cardsNamed = (...list: string[]) => list.map(card);
const names = (cards: Card[]) => cards.map((c) => c.name);

describe('suggestions', () => {
  // Listed out of order, so that an order kept as listed shows.
  const cards = () => cardsNamed('Bora', 'Cora', 'Aora');

  it('come in the order of the device’s collation', () => {
    expect(names(createCatalogue(cards()).getSuggestions('or'))).toEqual(['Aora', 'Bora', 'Cora']);
    const reversed = withCollator(ReversedCollator, () =>
      createCatalogue(cards()).getSuggestions('or'),
    );
    expect(names(reversed)).toEqual(['Cora', 'Bora', 'Aora']);
  });

  it.each([
    ['without Intl.Collator', (work: () => Card[]) => withCollator(undefined, work)],
    ['without Intl', (work: () => Card[]) => withoutIntl(work)],
  ])('come sorted by the names on a device %s', (_label, device) => {
    const suggested = device(() => createCatalogue(cards()).getSuggestions('or'));
    expect(names(suggested)).toEqual(['Aora', 'Bora', 'Cora']);
  });

  it('find a name of accented letters only from its bare letters', () => {
    expect(names(createCatalogue(cardsNamed('Eel', 'Éé')).getSuggestions('ee'))).toEqual([
      'Éé',
      'Eel',
    ]);
  });

  it('find names holding a line break, by text on either side of it', () => {
    const catalogue = createCatalogue(cardsNamed('Fire\nIce', 'Fireball', 'Ice Age'));
    expect(names(catalogue.getSuggestions('fi'))).toEqual(['Fire\nIce', 'Fireball']);
    expect(names(catalogue.getSuggestions('e\ni'))).toEqual(['Fire\nIce']);
    expect(names(catalogue.getSuggestions('\nic'))).toEqual(['Fire\nIce']);
    expect(names(catalogue.getSuggestions('ic'))).toEqual(['Fire\nIce', 'Ice Age']);
  });

  it('list a name once where it holds the text twice', () => {
    expect(names(createCatalogue(cardsNamed('Banana', 'Bandit')).getSuggestions('an'))).toEqual([
      'Banana',
      'Bandit',
    ]);
    expect(names(createCatalogue(cardsNamed('Whooo', 'Zoo')).getSuggestions('ooo'))).toEqual([
      'Whooo',
    ]);
  });

  it('match a first text that reads "null" like any other', () => {
    const catalogue = createCatalogue(cardsNamed('Nullify', 'Null Rod', 'Shock'));
    expect(names(catalogue.getSuggestions('null'))).toEqual(['Null Rod', 'Nullify']);
  });

  it('leave out a name that holds each pair of the text but not the text', () => {
    const catalogue = createCatalogue(cardsNamed('Bc Cd', 'Abcd', 'Bcd'));
    expect(names(catalogue.getSuggestions('bcd'))).toEqual(['Abcd', 'Bcd']);
  });

  it('never join the end of one name to the start of the next', () => {
    const catalogue = createCatalogue(cardsNamed('Sea', 'Tide'));
    expect(catalogue.getSuggestions('a\n')).toEqual([]);
    expect(catalogue.getSuggestions('a\nt')).toEqual([]);
    expect(catalogue.getSuggestions('at')).toEqual([]);
  });

  it('keep catalogue order between names the collation holds equal, whatever the hint', () => {
    // The NFD and the NFC spelling collate as equal.
    const cards = cardsNamed('Se\u0301ance', 'Séance', 'Seance');
    for (const hint of [undefined, encodeOrderHint([1, 0, 2]), encodeOrderHint([2, 1, 0])]) {
      expect(names(createCatalogue(cards, hint).getSuggestions('ance'))).toEqual([
        'Seance',
        'Se\u0301ance',
        'Séance',
      ]);
    }
  });
});

describe('the lookup and the submit tests', () => {
  it('find the first of the names equal apart from letter case', () => {
    const catalogue = createCatalogue(cardsNamed('Bolt', 'Shock', 'SHOCK'));
    expect(catalogue.findCardIndex('shock')).toBe(1);
    expect(catalogue.findCardIndex('SHOCK')).toBe(1);
    expect(catalogue.findCardIndex('Shoc')).toBe(-1);
  });

  it.each([
    ['the name apart from case', 'sHoCk', true, true],
    ['part of a name', 'Shoc', false, false],
    ['an accented name without its accents', 'SEANCE', true, false],
    ['an accented name with them', 'Séance', false, true],
  ])('take %s: first %s, second %s', (_label, text, first, second) => {
    const catalogue = createCatalogue(cardsNamed('Séance', 'Shock'));
    expect(catalogue.firstSubmitTest(text)).toBe(first);
    expect(catalogue.secondSubmitTest(text)).toBe(second);
  });
});

describe('getFilteredCards', () => {
  const guess = (name: string): GuessEntry => ({ answer: name, name });

  it('hands back the suggestions themselves when nothing was guessed', () => {
    const suggestions = cardsNamed('Shock', 'Shocker');
    expect(getFilteredCards(suggestions, [])).toBe(suggestions);
  });

  it('passes over stored guesses without a name', () => {
    const stored = [null, { answer: 'x' }, { answer: 'y', name: 7 }, guess('shock')];
    const left = getFilteredCards(cardsNamed('Shock', 'Shocker'), stored as GuessEntry[]);
    expect(names(left)).toEqual(['Shocker']);
  });
});

describe('locale order', () => {
  /** The device's comparison, counting how often it is asked. */
  function counted() {
    const compare = new Intl.Collator().compare;
    const counter = {
      calls: 0,
      compare: (a: string, b: string) => (counter.calls++, compare(a, b)),
    };
    return counter;
  }

  it('costs one comparison per neighbouring pair given a hint in that order', () => {
    // Æ sorts with A in the collation, after Z by code units.
    const cards = cardsNamed('Bar', 'Cat', 'Dog', 'Æther');
    const counter = counted();
    const { order, keys } = sortCatalogue(cards, [3, 0, 1, 2], counter.compare);
    expect(Array.from(order)).toEqual([3, 0, 1, 2]);
    expect(keys).toBe('æther\nbar\ncat\ndog');
    expect(counter.calls).toBe(3);
  });

  it('without a hint, first sorts by the search keys, which most often gives that order', () => {
    const cards = cardsNamed('Dog', 'Bar', 'Éclair', 'Cat', 'Ant');
    const counter = counted();
    const { order } = sortCatalogue(cards, null, counter.compare);
    expect(Array.from(order)).toEqual([4, 1, 3, 0, 2]);
    expect(counter.calls).toBe(4);
  });

  it('sorts all the same given a hint in another order', () => {
    const cards = cardsNamed('Bar', 'Cat', 'Dog', 'Æther');
    expect(Array.from(sortCatalogue(cards, [0, 1, 2, 3]).order)).toEqual([3, 0, 1, 2]);
  });

  it('gives the keys as a list when one holds the separator', () => {
    const { keys } = sortCatalogue(cardsNamed('Fire\nIce', 'Bolt'), null);
    expect(keys).toEqual(['bolt', 'fire\nice']);
  });

  it('is made from the names again when the keys it comes with are not one per card', () => {
    const cards = cardsNamed('Fire\nIce', 'Fireball');
    const catalogue = indexCatalogue(cards, () => ({ order: [0, 1], keys: 'fire' }));
    expect(names(catalogue.getSuggestions('e\ni'))).toEqual(['Fire\nIce']);
    expect(names(catalogue.getSuggestions('eb'))).toEqual(['Fireball']);
  });
});

describe('the index', () => {
  const cards = () => cardsNamed('Bora', 'Cora', 'Aora');

  it('is sorted once, at the first question that needs the order, and never for a lookup', () => {
    const list = cards();
    const sorting = jest.fn(() => sortCatalogue(list, null));
    const catalogue = indexCatalogue(list, sorting);
    catalogue.findCardIndex('cora');
    catalogue.firstSubmitTest('cora');
    catalogue.secondSubmitTest('Cora');
    expect(sorting).not.toHaveBeenCalled();
    for (const text of ['or', 'ora', 'bo', 'or']) catalogue.getSuggestions(text);
    expect(sorting).toHaveBeenCalledTimes(1);
  });

  it('is made by warm() before any question', () => {
    const list = cards();
    const sorting = jest.fn(() => sortCatalogue(list, null));
    indexCatalogue(list, sorting).warm();
    expect(sorting).toHaveBeenCalledTimes(1);

    // createCatalogue sorts with the device's collator: it is made at warm(), and only then.
    let made = 0;
    class CountedCollator extends ReversedCollator {
      constructor() {
        super();
        made++;
      }
    }
    withCollator(CountedCollator, () => {
      const catalogue = createCatalogue(list);
      expect(made).toBe(0);
      catalogue.warm();
      expect(made).toBe(1);
      expect(names(catalogue.getSuggestions('or'))).toEqual(['Cora', 'Bora', 'Aora']);
      expect(made).toBe(1);
    });
  });
});

describe('the work of a query', () => {
  // In locale order as listed. Pairs: "ab" in 4 names, "bc" in 6, "cd" in 8.
  const NAMES = ['abcd', 'xabcdx', 'ab bc', 'abq', 'cd1', 'cd2', 'cd3', 'cd4', 'cd5', 'cd6'];
  NAMES.push('bc1', 'bc2', 'bc3');

  /** An index over these names (in locale order) whose keys note each text they are searched for. */
  function notedIndex(list: string[] = NAMES) {
    const searched: string[] = [];
    const keys = list.map((name) => {
      const key = new String(name);
      key.includes = (text: string) => (searched.push(text), name.includes(text));
      return key;
    });
    const order = list.map((_, i) => i);
    const catalogue = indexCatalogue(cardsNamed(...list), () => ({
      order,
      keys: keys as unknown as string[],
    }));
    const times = (text: string) => searched.filter((t) => t === text).length;
    return { catalogue, times };
  }

  it.each([
    // "abcd", "xabcdx" and "ab bc" hold "ab" and "bc".
    ['the two rarest pairs come first', NAMES, 'abcd', ['abcd', 'xabcdx'], 3],
    [
      'the rarest pair comes last',
      ['cdq', 'cd1', 'cd2', 'cd3', 'cd4', 'cd5', 'dq1', 'dq2'],
      'cdq',
      ['cdq'],
      1,
    ],
    [
      'a rarer pair follows the second rarest',
      ['kmno', 'km mn', 'mn1', 'mn2', 'mn3', 'mn4', 'mn5', 'no1', 'no2'],
      'kmno',
      ['kmno'],
      1,
    ],
  ])(
    'checks only the names that hold both of its two rarest pairs: %s',
    (_label, list, text, found, checks) => {
      const { catalogue, times } = notedIndex(list);
      expect(names(catalogue.getSuggestions(text))).toEqual(found);
      expect(times(text)).toBe(checks);
    },
  );

  it('stops at a pair that no name holds, and searches for none after it', () => {
    const { catalogue, times } = notedIndex();
    expect(catalogue.getSuggestions('abzzcd')).toEqual([]);
    expect(times('zz') + times('zc') + times('cd')).toBe(0);
  });

  it('of two letters is answered by its pair alone, with no name checked', () => {
    const { catalogue, times } = notedIndex();
    expect(catalogue.getSuggestions('cd')).toHaveLength(8);
    // One search through the names for the pair, and nothing more.
    expect(times('cd')).toBe(NAMES.length);
  });

  it('that extends the previous one checks only its matches, and a repeated one nothing', () => {
    const { catalogue, times } = notedIndex();
    expect(names(catalogue.getSuggestions('abc'))).toEqual(['abcd', 'xabcdx']);
    expect(names(catalogue.getSuggestions('abcd'))).toEqual(['abcd', 'xabcdx']);
    expect(times('abcd')).toBe(2);
    expect(names(catalogue.getSuggestions('abcd'))).toEqual(['abcd', 'xabcdx']);
    expect(times('abcd')).toBe(2);
  });

  it.each([
    ['more', 'cd', 'cd1', ['cd1'], 1],
    // "ab" has as many names as its own rarest pair; "abcd" then checks the names with "bc" too.
    ['as many', 'ab', 'abcd', ['abcd', 'xabcdx'], 3],
  ])(
    'that extends one with %s matches than its rarest pair has names is answered from its pairs',
    (_label, previous, text, found, checks) => {
      const { catalogue, times } = notedIndex();
      catalogue.getSuggestions(previous);
      expect(names(catalogue.getSuggestions(text))).toEqual(found);
      expect(times(text)).toBe(checks);
    },
  );

  it('searches the names for each pair once, however often it is asked', () => {
    const { catalogue, times } = notedIndex();
    for (const text of ['abcd', 'ab', 'xab', 'abc', 'ab']) catalogue.getSuggestions(text);
    expect(times('ab')).toBe(NAMES.length);
  });
});

describe('order hint', () => {
  it('writes each position as three letters of its alphabet', () => {
    expect(encodeOrderHint([0, 1, 63, 64, 4095, 4096, HINT_LIMIT - 1])).toBe(
      '000' + '001' + '00_' + '010' + '0__' + '100' + '___',
    );
  });

  it.each([[-1], [1.5], [HINT_LIMIT]])('refuses the position %s', (position) => {
    expect(() => encodeOrderHint([0, position])).toThrow(new RangeError(`position ${position}`));
  });

  it('reads back what it wrote', () => {
    const order = Array.from({ length: 70 }, (_, i) => (i * 29) % 70);
    expect(decodeOrderHint(encodeOrderHint(order), 70)).toEqual(order);
  });

  it.each([
    ['no text', 12],
    ['a text too short', '000001'],
    ['a text too long', '000001002003'],
    ['a first letter outside the alphabet', '000!01002'],
    ['a second letter outside the alphabet', '0000!1002'],
    ['a third letter outside the alphabet', '00000!002'],
    ['a position past the end', '000001003'],
    ['a position twice', '000001001'],
  ])('is none given %s', (_label, text) => {
    expect(decodeOrderHint(text, 3)).toBeNull();
  });
});
