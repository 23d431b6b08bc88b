import orderHintText from './cards-order.json';
import cardsData from './cards.json';
import {
  catalogueFileText,
  createCatalogue,
  getFilteredCards,
  normalizeText,
  parseCatalogue,
  type Catalogue,
} from './catalogue';
import { decodeOrderHint, encodeOrderHint } from './catalogue-index';
import { createLiteralCatalogue } from './catalogue.literal';
import { handleInputChange, initialGameState, pickSuggestion } from './game';
import type { Card, GuessEntry } from './types';

const shippedCards = cardsData as Card[];
const names = (cards: Card[]) => cards.map((c) => c.name);

// The shipped catalogue, made the way the build makes its file. It is built here rather than
// imported, so that a run with a change to the index builds it with that change.
let catalogue: Catalogue;
let literal: Catalogue;
beforeAll(() => {
  catalogue = parseCatalogue(
    catalogueFileText(JSON.stringify(cardsData), JSON.stringify(orderHintText)),
  );
  literal = createLiteralCatalogue(shippedCards);
});

/** Types the text one character at a time into a fresh game, as the input field would. */
function typeInto(text: string) {
  let state = initialGameState();
  for (let i = 1; i <= text.length; i++)
    state = handleInputChange(state, text.slice(0, i), catalogue);
  return state;
}

describe('normalizeText', () => {
  it.each([
    ['strips accents', 'Séance', 'Seance'],
    ['strips accents of capitals', 'Éomer', 'Eomer'],
    ['turns U+2019 into an apostrophe', 'Ancestor\u2019s Chosen', "Ancestor's Chosen"],
    ['keeps letters without a decomposition', 'Æther', 'Æther'],
    ['keeps blanks', '  fire ', '  fire '],
    ['drops a lone combining mark', 'e\u0301', 'e'],
  ])('%s', (_label, input, expected) => {
    expect(normalizeText(input)).toBe(expected);
  });
});

describe('name matching on the shipped catalogue', () => {
  it('suggests nothing for one character', () => {
    expect(catalogue.getSuggestions('a')).toEqual([]);
    expect(literal.getSuggestions('a')).toEqual([]);
    expect(typeInto('a').matches).toEqual([]);
  });

  it('suggests every card holding two typed letters side by side, sorted by name', () => {
    const got = catalogue.getSuggestions('zh');
    const expected = catalogue.cards
      .filter((c) => normalizeText(c.name.toLowerCase()).includes('zh'))
      .map((c) => c.name)
      .sort((a, b) => a.localeCompare(b));
    expect(expected.length).toBeGreaterThan(3);
    expect(names(got)).toEqual(expected);
    // Anywhere in the name, not only at the start.
    expect(names(got).some((n) => !n.toLowerCase().startsWith('zh'))).toBe(true);
  });

  it('matches accented names from their bare letters', () => {
    expect(names(catalogue.getSuggestions('seance'))).toContain('Séance');
    expect(names(catalogue.getSuggestions('eomer'))).toContain('Éomer, King of Rohan');
  });

  it.each([
    ['the name in lower case', 'kamahl, pit fighter', true],
    ['the name as printed', 'Kamahl, Pit Fighter', true],
    ['the name without its comma', 'kamahl pit fighter', false],
    ['a leading blank', ' Kamahl, Pit Fighter', false],
    ['a trailing blank', 'Kamahl, Pit Fighter ', false],
    ['a right single quotation mark', 'Ancestor\u2019s Chosen', true],
    ['a split card in full', 'fire // ice', true],
    ['one half of a split card', 'Fire', false],
    ['a double-faced card by its front face', 'delver of secrets', true],
    ['an accented name typed with its accents', 'Séance', false],
    ['an accented name typed without them', 'Seance', false],
    ['a name that is no card', 'Kamahl, Pit Fighters', false],
  ])('typing %s: submit %s', (_label, text, enabled) => {
    expect(typeInto(text).submitEnabled).toBe(enabled);
  });

  it('shows the straight apostrophe after typing U+2019', () => {
    expect(typeInto('Ancestor\u2019s Chosen').answer).toBe("Ancestor's Chosen");
  });

  it('accepts an accented name picked from the suggestions', () => {
    const typed = typeInto('seance');
    expect(names(typed.matches)).toContain('Séance');
    const picked = pickSuggestion(typed, 'Séance', catalogue);
    expect(picked).toMatchObject({ answer: 'Séance', matches: [], submitEnabled: true });
  });

  it('lets the first test stand when the normalised text equals the previous answer', () => {
    // An accent typed onto "seance" normalises back to the same answer: the first test stands.
    const state = handleInputChange(typeInto('seance'), 'séance', catalogue);
    expect(state).toMatchObject({ answer: 'seance', submitEnabled: true });
  });

  it('finds the first card by name apart from case, without normalising', () => {
    const index = catalogue.findCardIndex("ANCESTOR'S CHOSEN");
    expect(catalogue.cards[index].name).toBe("Ancestor's Chosen");
    expect(catalogue.findCardIndex('seance')).toBe(-1);
    expect(catalogue.findCardIndex('Ancestor\u2019s Chosen')).toBe(-1);
  });

  it('gives a colourless card a null colour identity', () => {
    const index = catalogue.findCardIndex('Sol Ring');
    expect(catalogue.cards[index].colorIdentity).toBeNull();
  });
});

describe('getFilteredCards', () => {
  const card = (name: string): Card => ({
    name,
    rarity: 'C',
    cmc: 1,
    type: 'Instant',
    colorIdentity: null,
    year: 2000,
  });
  const guess = (name: string): GuessEntry => ({ answer: name, name });

  it('drops guessed names apart from case and keeps the order', () => {
    const list = [card('Shock'), card('Shocker'), card('Electroshock')];
    expect(names(getFilteredCards(list, [guess('shock'), guess('Card not found')]))).toEqual([
      'Shocker',
      'Electroshock',
    ]);
  });

  it('hides a matching card that was already guessed', () => {
    const suggestions = catalogue.getSuggestions('kamahl');
    expect(names(suggestions)).toContain('Kamahl, Pit Fighter');
    const left = getFilteredCards(suggestions, [guess('Kamahl, Pit Fighter')]);
    expect(names(left)).not.toContain('Kamahl, Pit Fighter');
    expect(left.length).toBe(suggestions.length - 1);
  });
});

describe('index against the plain scan', () => {
  // A small seeded generator keeps the inputs the same from run to run.
  function rng(seed: number) {
    return () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
  }
  const random = rng(20241009);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const all = shippedCards;
  const accented = all.filter((c) => /[^\u0000-\u007f]/.test(c.name));
  const apostrophes = all.filter((c) => c.name.includes("'"));

  function substring(name: string, min: number, max: number): string {
    const len = Math.min(name.length, min + Math.floor(random() * (max - min + 1)));
    const start = Math.floor(random() * (name.length - len + 1));
    return name.slice(start, start + len);
  }

  function variant(text: string): string {
    switch (Math.floor(random() * 8)) {
      case 0:
        return text.toUpperCase();
      case 1:
        return ` ${text}`;
      case 2:
        return `${text} `;
      case 3:
        return text.replace(/'/g, '\u2019');
      case 4:
        return normalizeText(text);
      default:
        return text;
    }
  }

  // Sequences of inputs, as typed: growing prefixes of a substring, then some deleting.
  const sequences: string[][] = [];
  for (let i = 0; i < 260; i++) {
    const source = i % 5 === 0 ? pick(accented) : i % 7 === 0 ? pick(apostrophes) : pick(all);
    const text = variant(substring(source.name, 4, 12));
    const typed = Array.from({ length: text.length }, (_, k) => text.slice(0, k + 1));
    const deleted = typed.slice(-4, -1).reverse();
    sequences.push([...typed, ...deleted]);
  }
  // Single inputs that jump around: short and long substrings, odd characters, non-matches.
  const jumps: string[] = [];
  for (let i = 0; i < 500; i++) jumps.push(variant(substring(pick(all).name, 1, 6)));
  jumps.push(
    'x',
    'é',
    'é',
    '\u2019',
    "'s",
    '\u2019s',
    ' ',
    '  ',
    '//',
    ' // ',
    'zzq',
    'qqq',
    'xyzzy',
    '\u{1F600}',
    '\u{1F600}a',
    'e\u0301',
    'e\u0301a',
    '\u0130stanbul',
    'ǅ',
    '___',
    '®',
    '꞉',
    'ÆTHER',
    'æther',
    'Lim-Dûl',
    'lim-dul',
    'JÖTUN',
  );
  const inputs = [...sequences.flat(), ...jumps];

  it(`agrees on suggestions for ${inputs.length} inputs`, () => {
    const expected = new Map<string, string[]>();
    const diffs: string[] = [];
    const check = (text: string) => {
      if (!expected.has(text)) expected.set(text, names(literal.getSuggestions(text)));
      const got = names(catalogue.getSuggestions(text));
      if (got.join('\n') !== expected.get(text)!.join('\n')) diffs.push(JSON.stringify(text));
    };
    for (const sequence of sequences) sequence.forEach(check);
    jumps.forEach(check);
    // Once more in another order, so narrowing starts from other previous inputs.
    [...inputs].reverse().forEach(check);
    expect(diffs).toEqual([]);
    expect(expected.size).toBeGreaterThan(2000);
  }, 300000);

  it('agrees on lookup and both submit tests', () => {
    const texts: string[] = [...jumps.slice(0, 150)];
    for (let i = 0; i < 100; i++) {
      const name = (i % 3 === 0 ? pick(accented) : pick(all)).name;
      texts.push(
        name,
        variant(name),
        name.toLowerCase(),
        normalizeText(name),
        name.replace(',', ''),
      );
    }
    const diffs = texts.filter(
      (t) =>
        catalogue.findCardIndex(t) !== literal.findCardIndex(t) ||
        catalogue.firstSubmitTest(t) !== literal.firstSubmitTest(t) ||
        catalogue.secondSubmitTest(t) !== literal.secondSubmitTest(t),
    );
    expect(diffs).toEqual([]);
    expect(texts.filter((t) => literal.secondSubmitTest(t)).length).toBeGreaterThan(200);
  }, 300000);

  it('agrees on the game state while typing', () => {
    const diffs: string[] = [];
    for (const sequence of sequences.slice(0, 15)) {
      let a = initialGameState();
      let b = initialGameState();
      for (const text of sequence) {
        a = handleInputChange(a, text, catalogue);
        b = handleInputChange(b, text, literal);
        if (
          a.answer !== b.answer ||
          a.submitEnabled !== b.submitEnabled ||
          names(a.matches).join('\n') !== names(b.matches).join('\n')
        ) {
          diffs.push(JSON.stringify(text));
        }
      }
    }
    expect(diffs).toEqual([]);
  }, 300000);

  it('keeps catalogue order between names the collation holds equal', () => {
    // NFC and NFD spellings collate as equal; a stable sort keeps them in list order.
    const card = (name: string, year: number): Card => ({
      name,
      rarity: 'C',
      cmc: 0,
      type: 'Land',
      colorIdentity: null,
      year,
    });
    const cards = [card('Se\u0301ance', 1), card('Séance', 2), card('Seance', 3), card('Sea', 4)];
    const small = createCatalogue(cards);
    const plain = createLiteralCatalogue(cards);
    for (const t of ['se', 'ea', 'Séance', 'Seance', 'ance']) {
      expect(small.getSuggestions(t)).toEqual(plain.getSuggestions(t));
    }
  });
});

describe('locale order hint', () => {
  const cards = shippedCards.slice(0, 3000);
  const reversed = () => encodeOrderHint(cards.map((_, i) => cards.length - 1 - i));

  it.each([
    ['no hint', () => undefined],
    ['a hint in the wrong order', reversed],
    ['a hint of the wrong length', () => reversed().slice(3)],
    ['a hint that repeats a position', () => '000' + reversed().slice(3)],
    ['a hint that is not text', () => 42 as unknown as string],
  ])('gives the same suggestions with %s', (_label, hint) => {
    const indexed = createCatalogue(cards, hint());
    const plain = createLiteralCatalogue(cards);
    for (const t of ['an', 'er', 'dra', 'lim-d', "'s"]) {
      expect(names(indexed.getSuggestions(t))).toEqual(names(plain.getSuggestions(t)));
    }
  });

  it('decodes what it encodes and refuses what is no permutation', () => {
    expect(decodeOrderHint(encodeOrderHint([2, 0, 1]), 3)).toEqual([2, 0, 1]);
    expect(decodeOrderHint(encodeOrderHint([2, 0, 2]), 3)).toBeNull();
    expect(decodeOrderHint(encodeOrderHint([3, 0, 1]), 3)).toBeNull();
    expect(decodeOrderHint('00"0010', 3)).toBeNull();
  });
});
