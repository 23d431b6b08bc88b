/*
 * Checks that a catalogue read from the file's text answers as one indexed straight from the
 * cards, and that a damaged file is either mended at load or refused. Many tests make a file with
 * catalogueFileText, parse it to an object, change one field and hand it to parseCatalogue, often
 * with createCatalogue over the same cards as the reference. Data that only saves work, such as
 * the order, the probes or the keys, may be wrong and is then made again from the names; lists of
 * the wrong length or kind throw CatalogueFileError. Some sample files are misordered on purpose,
 * so that the answer shows which path was taken.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  CatalogueFileError,
  catalogueFileText,
  createCatalogue,
  parseCatalogue,
  type Catalogue,
} from './catalogue';
import { collatorSaying, withCollator, withoutIntl } from './testing/collation';
import type { Card } from './types';

/**
 * Resolved from this folder, so the two source files are found whatever directory the tests are
 * started from.
 */
const read = (name: string) => readFileSync(path.join(__dirname, name), 'utf8');

describe('the catalogue file', () => {
  it('made from cards.json and cards-order.json reads back as the index of those cards', () => {
    const cardsText = read('cards.json');
    const fromFile = parseCatalogue(catalogueFileText(cardsText, read('cards-order.json')));
    const cards = JSON.parse(cardsText) as Card[];
    expect(fromFile.cards).toEqual(cards);
    const indexed = createCatalogue(cards);
    for (const text of ['an', 'kamahl', 'fire', 'ae']) {
      expect(fromFile.getSuggestions(text).map((c) => c.name)).toEqual(
        indexed.getSuggestions(text).map((c) => c.name),
      );
    }
  });

  // Without an order, fileCatalogue passes null to sortCatalogue and the names are sorted at load.
  // All three names hold an r, yet a single letter suggests nothing; "ar" finds Ärger and Bär
  // because the search keys have lost their accents.
  it('without an order hint still gives the suggestions in locale order', () => {
    const cards = [{ name: 'Zur' }, { name: 'Ärger' }, { name: 'Bär' }];
    const parsed = parseCatalogue(JSON.stringify({ cards }));
    expect(parsed.getSuggestions('r').length).toBe(0);
    expect(parsed.getSuggestions('ur').map((c) => c.name)).toEqual(['Zur']);
    expect(parsed.getSuggestions('ar').map((c) => c.name)).toEqual(['Ärger', 'Bär']);
  });

  const small = [{ name: 'Zur' }, { name: 'Ärger' }, { name: 'bar' }, { name: 'Bär' }];
  const madeFile = () =>
    JSON.parse(catalogueFileText(JSON.stringify(small), '""')) as {
      order: number[];
      keys: string;
      probes: number[];
      byName: number[];
      otherKeys: string[];
      cards: Card[];
    };

  // The order here is [1, 2, 3, 0]. Place 1 is a probe because Ä (U+00C4) lies above b (U+0062),
  // and place 2 because b lies above B (U+0042). Place 3 is none: B lies below Z in code units
  // too.
  it('holds the locale order, the keys in that order, and where the collation departs from code units', () => {
    const made = madeFile();
    expect(made.order.map((i) => small[i].name)).toEqual(['Ärger', 'bar', 'Bär', 'Zur']);
    // One line for each place in the order, so bar and Bär, which share a key, both keep a line.
    expect(made.keys).toBe('arger\nbar\nbar\nzur');
    // "Ärger" before "bar", "bar" before "Bär": code units would put them the other way.
    expect(made.probes).toEqual([1, 2]);
    expect(made.cards).toEqual(small);
  });

  // In lower case ä is U+00E4, above every plain letter, so "bär" follows "bar" and "ärger" comes
  // after "zur". The other keys do not run parallel to byName, which would put "bar" before
  // "arger".
  it('holds the names in code-unit order of their lower case, and the keys that differ from it', () => {
    const made = madeFile();
    expect(made.byName.map((i) => small[i].name)).toEqual(['bar', 'Bär', 'Zur', 'Ärger']);
    expect(made.otherKeys).toEqual(['arger', 'bar']);
  });

  it('is plain ASCII, with the other characters escaped', () => {
    const text = catalogueFileText(JSON.stringify(small), '""');
    expect(text).toMatch(/^[\u0000-\u007f]*$/);
    expect(text).toContain('"Zur"');
    expect(parseCatalogue(text).cards).toEqual(small);
  });

  it('cannot be made from a name holding a line break', () => {
    // The doubled backslash leaves an escape in the JSON text, so the parsed name holds a real
    // line break. The keys are joined by line breaks, and such a name would split into two of
    // them.
    const make = () => catalogueFileText('[{"name":"Fire\\nIce"}]', '""');
    expect(make).toThrow(CatalogueFileError);
    expect(make).toThrow(/line break/);
  });

  it('makes the keys from the names when the stored ones do not match the cards', () => {
    // Two keys for four cards: taken as they stand, they would leave Bär and Zur without one. The
    // text is still a string, so the mismatch shows only when the keys are counted against the
    // cards.
    const file = { ...madeFile(), keys: 'arger\nbar' };
    expect(suggested(file, 'ar')).toEqual(['Ärger', 'bar', 'Bär']);
  });
});

/**
 * The trip through JSON.stringify drops fields set to undefined, so a change such as keys:
 * undefined tests a file without that field. The tests above may call this constant because test
 * bodies run after the whole module has been evaluated.
 */
const suggested = (file: object, text: string) =>
  parseCatalogue(JSON.stringify(file))
    .getSuggestions(text)
    .map((c) => c.name);

describe("the file's order", () => {
  // Right at its one probe and wrong after it, where no probe looks: a device that takes the
  // file's order shows Dora before Cora, one that sorts the names itself shows them in order.
  const file = {
    order: [1, 0, 2, 3],
    keys: 'aora\nbora\ndora\ncora',
    probes: [1],
    cards: [{ name: 'Bora' }, { name: 'Aora' }, { name: 'Dora' }, { name: 'Cora' }],
  };
  // The order [1, 0, 2, 3] read through the cards.
  const AS_FILED = ['Aora', 'Bora', 'Dora', 'Cora'];
  const SORTED = ['Aora', 'Bora', 'Cora', 'Dora'];

  it('is taken as it is by a device that collates as the file was made', () => {
    // Needs a run whose default language is English: collatesAsFile asks for the default collator
    // and compares the first part of its locale with FILE_COLLATION.
    expect(suggested(file, 'or')).toEqual(AS_FILED);
  });

  // In the first five cases the order is whole, so it still serves sortCatalogue as a hint. In the
  // last four parseCatalogue drops it: position 2 comes twice, -1 and 4 lie outside 0 to 3, and
  // '3' passes the range comparisons by coercion but not Number.isInteger. Each list still has
  // four entries, since another length would be refused outright.
  it.each([
    ['an order the collation disagrees with at a probe', { probes: [1, 3] }],
    ['a probe before the first position', { probes: [0] }],
    ['a probe past the last position', { probes: [4] }],
    ['no list of probes', { probes: undefined }],
    ['no keys', { keys: undefined }],
    ['an order that is no permutation', { order: [1, 0, 2, 2] }],
    ['an order with a negative position', { order: [1, 0, 2, -1] }],
    ['an order with a position past the end', { order: [1, 0, 2, 4] }],
    ['an order with a position that is text', { order: [1, 0, 2, '3'] }],
  ])('is sorted on the device given %s', (_label, change) => {
    expect(suggested({ ...file, ...change }, 'or')).toEqual(SORTED);
  });

  // One case for each option collatesAsFile compares. They are compared before any probe, so one
  // differing option is enough to have the names sorted here.
  it.each([
    ['of another language', { locale: 'de-DE' }],
    ['for searching', { usage: 'search' }],
    ['blind to accents or case', { sensitivity: 'base' }],
    ['blind to punctuation', { ignorePunctuation: true }],
    ['of another collation', { collation: 'phonebk' }],
    ['ordering digits as numbers', { numeric: true }],
    ['putting capitals first', { caseFirst: 'upper' }],
  ])('is sorted on a device whose collator is %s', (_label, options) => {
    expect(withCollator(collatorSaying(options), () => suggested(file, 'or'))).toEqual(SORTED);
  });

  it('is sorted on a device without Intl or without Intl.Collator', () => {
    expect(withoutIntl(() => suggested(file, 'or'))).toEqual(SORTED);
    expect(withCollator(undefined, () => suggested(file, 'or'))).toEqual(SORTED);
  });

  // At probe 1 the comparison gives 0 and position 0 stands before position 1, so the tie is
  // accepted. Vance ahead of Tance in the result then shows that the file's order was used.
  it('is taken as it is where two names it ties stand in catalogue order at a probe', () => {
    // The NFD and the NFC spelling collate as equal; Vance before Tance is where no probe looks.
    const tied = {
      order: [0, 1, 3, 2],
      keys: 'seance\nseance\nvance\ntance',
      probes: [1],
      cards: [{ name: 'Se\u0301ance' }, { name: 'Séance' }, { name: 'Tance' }, { name: 'Vance' }],
    };
    expect(suggested(tied, 'an')).toEqual(['Se\u0301ance', 'Séance', 'Vance', 'Tance']);
  });

  // Here the comparison is again 0 but position 1 stands before position 0, so the probe fails and
  // the sort puts the tied names back in catalogue order.
  it('is sorted on the device where two names it ties stand against catalogue order', () => {
    // The NFD and the NFC spelling collate as equal: catalogue order decides between them.
    const tied = {
      order: [1, 0],
      keys: 'seance\nseance',
      probes: [1],
      cards: [{ name: 'Se\u0301ance' }, { name: 'Séance' }],
    };
    expect(suggested(tied, 'ea')).toEqual(['Se\u0301ance', 'Séance']);
  });
});

describe("the file's name order", () => {
  const cards = ['Shock', 'Bolt', 'SHOCK', 'Séance', 'Æther'].map((name) => ({ name }));
  // Lower-cased and compared by code units, the names run bolt, shock, shock, séance, æther: é
  // (U+00E9) lies above h, and æ (U+00E6) above s.
  const made = JSON.parse(catalogueFileText(JSON.stringify(cards), '""')) as object;

  it.each([
    [
      'the lookup finds the first of the equal names',
      (c: Catalogue) => c.findCardIndex('shock'),
      0,
    ],
    ['the lookup finds a name in any case', (c: Catalogue) => c.findCardIndex('bOLT'), 1],
    ['the lookup misses part of a name', (c: Catalogue) => c.findCardIndex('shoc'), -1],
    ['the lookup misses past the last name', (c: Catalogue) => c.findCardIndex('zzz'), -1],
    ['the lookup finds an accented name', (c: Catalogue) => c.findCardIndex('SÉANCE'), 3],
    [
      'the first test takes it without accents',
      (c: Catalogue) => c.firstSubmitTest('seance'),
      true,
    ],
    ['the first test takes a plain name', (c: Catalogue) => c.firstSubmitTest('BOLT'), true],
    ['the first test takes a key not ASCII', (c: Catalogue) => c.firstSubmitTest('æther'), true],
    ['the first test refuses the accents', (c: Catalogue) => c.firstSubmitTest('séance'), false],
    ['the second test takes the accents', (c: Catalogue) => c.secondSubmitTest('séance'), true],
    ['the second test refuses without', (c: Catalogue) => c.secondSubmitTest('seance'), false],
  ])('answers as the names do: %s', (_label, ask, expected) => {
    // The same question goes to both kinds of catalogue: this one searches through the file's name
    // order, the next one indexes the names itself.
    expect(ask(parseCatalogue(JSON.stringify(made)))).toBe(expected);
    expect(ask(createCatalogue(cards as Card[]))).toBe(expected);
  });

  // Bolt is filed after the Shocks, where a search by code units does not look for it.
  const misfiled = { ...made, byName: [0, 2, 1, 3, 4] };

  // parseCatalogue checks that byName is a permutation, not that it is sorted. The miss shows that
  // the list reached the lookup unchanged, so its sorting rests on the build.
  it('is taken as it is when it holds every position once', () => {
    expect(parseCatalogue(JSON.stringify(misfiled)).findCardIndex('bolt')).toBe(-1);
  });

  // Starting from the misfiled order makes the result telling: Bolt is found at 1 only if that
  // order was dropped and the names were indexed at load. Without other keys byName is not used
  // either, as the two serve together.
  it.each([
    ['a position twice', { byName: [0, 2, 1, 1, 4] }],
    ['a position that is text', { byName: [0, 2, '1', 3, 4] }],
    ['no other keys', { otherKeys: undefined }],
  ])('is made on the device given %s', (_label, change) => {
    expect(parseCatalogue(JSON.stringify({ ...misfiled, ...change })).findCardIndex('bolt')).toBe(
      1,
    );
  });
});

describe('the cards read from the file', () => {
  // Where all values are text or finite numbers, the build codes the column: for the fraction, cmc
  // becomes the values [2, 0.5, 3] with codes "012". The missing cmc stops that coding, so the
  // cards keep the field; parseCatalogue then starts with bytes and changes to a list at card 1,
  // because undefined & 0xff is 0 and not undefined.
  it.each([
    ['a fraction', 0.5, 1993],
    ['past a byte', 300, 1993],
    ['below zero', -1, 1993],
    ['text', '3', 1993],
    ['missing', undefined, 1993],
    ['a year past two bytes', 2, 70000],
    ['a year that is text', 2, '1993'],
  ])('keep every value as it was, %s among them', (_label, cmc, year) => {
    const cards = [
      { name: 'Ant', rarity: 'C', cmc: 2, type: 'Creature', colorIdentity: 'G', year: 1994 },
      { name: 'Bee', rarity: 'U', cmc, type: 'Instant', colorIdentity: null, year },
      { name: 'Cat', rarity: 'R', cmc: 3, type: 'Land', colorIdentity: 'W', year: 2000 },
    ];
    const catalogue = parseCatalogue(catalogueFileText(JSON.stringify(cards), '""'));
    expect(catalogue.cards).toEqual(cards);
    expect(catalogue.cardAt(1)).toEqual(cards[1]);
    expect(catalogue.getSuggestions('ee')).toEqual([cards[1]]);
  });

  // No columns here, so the values go through fewValues. Its table is full at 256 entries; card
  // 256 brings a new value, the bytes so far are turned back into a list, and the rest are
  // appended to it.
  const many = (field: string) =>
    JSON.stringify({
      cards: Array.from({ length: 300 }, (_, i) => ({ name: `Card ${i}`, [field]: `value ${i}` })),
    });

  // The first case lists no wide names, so the name column must find them itself. The names start
  // at 0, 6, 6 and 14; taking out the first (6 characters) and the last (4) leaves only
  // "Fire\nIce", and the starts are shifted to match. The blank name also has an empty span, but
  // no entry among the wide names, so it stays blank.
  it.each([
    [
      'names past U+00FF, blank and with a line break',
      JSON.stringify({
        cards: ['Ka\ua789ton', '', 'Fire\nIce', 'Bar\ua789'].map((name) => ({ name })),
      }),
    ],
    ['300 rarities', many('rarity')],
    ['300 types', many('type')],
    ['300 colour identities', many('colorIdentity')],
    // A Map keyed by value would take -0 for the 0 before it.
    [
      'a rarity of 0 and one of -0',
      '{"cards":[{"name":"Ant","rarity":0},{"name":"Bee","rarity":-0}]}',
    ],
  ])('read back exactly given %s', (_label, text) => {
    // Parsed from the same text, because JSON.stringify would write -0 as 0 and the case would be
    // lost. toEqual tells the two zeros apart.
    const { cards } = JSON.parse(text) as { cards: Card[] };
    const catalogue = parseCatalogue(text);
    expect(catalogue.cards).toEqual(cards);
    cards.forEach((card, i) => expect(catalogue.cardAt(i)).toEqual(card));
  });

  // A null is coded like any other value, and so is the rarity 2. With 65 types the 65th finds the
  // list of 64 values full, so the codes come out one short, no column is written and the cards
  // keep their types.
  it.each([
    [
      'every field of few values in columns',
      [
        { name: 'Ant', rarity: 'C', type: 'Creature', colorIdentity: 'G' },
        { name: 'Bee', rarity: 'U', type: 'Instant', colorIdentity: null },
        { name: 'Cat', rarity: 'C', type: 'Creature', colorIdentity: 'B, G' },
      ],
    ],
    [
      'a rarity that is no text',
      [
        { name: 'Ant', rarity: 'C' },
        { name: 'Bee', rarity: 2 },
      ],
    ],
    ['65 types', Array.from({ length: 65 }, (_, i) => ({ name: `Card ${i}`, type: `t${i}` }))],
  ])('read back exactly from the file the build makes, given %s', (_label, cards) => {
    const catalogue = parseCatalogue(catalogueFileText(JSON.stringify(cards), '""'));
    expect(catalogue.cards).toEqual(cards);
  });

  it('are handed out again to a text that narrows the one before, not made anew', () => {
    const cards = ['Fire', 'Bird', 'Fireball', 'Irk'].map((name) => ({ name }));
    const catalogue = parseCatalogue(catalogueFileText(JSON.stringify(cards), '""'));
    const before = catalogue.getSuggestions('ir');
    const after = catalogue.getSuggestions('ire');
    expect(after.map((c) => c.name)).toEqual(['Fire', 'Fireball']);
    // includes compares by identity, so cards made anew with equal fields would fail here.
    expect(after.every((card) => before.includes(card))).toBe(true);
  });
});

describe('keys with a code unit past U+00FF', () => {
  const cards = ['Ka\ua789ton', 'Kato', 'Bar\ua789', 'Aton'].map((name) => ({ name }));
  const made = JSON.parse(catalogueFileText(JSON.stringify(cards), '""')) as {
    order: number[];
    keys: string;
    wide: number[];
  };
  // In code-unit order, to match the plain sort() it is compared with.
  const WIDE_NAMES = ['Bar\ua789', 'Ka\ua789ton'];
  // Typed one after the other, so that some narrow the one before.
  const TYPED = ['ka', 'ka\ua789', 'ka\ua789t', 'at', 'ato', 'ton', 'ar', 'ar\ua789', '\ua789t'];

  /** Each typed text's suggestions, from one catalogue. */
  const typed = (catalogue: Catalogue) =>
    TYPED.map((t) => catalogue.getSuggestions(t).map((c) => c.name));

  it('are left blank in the joined keys and listed by their place in the order', () => {
    expect(made.keys).toMatch(/^[\u0000-\u00ff]*$/);
    // wide holds places in the sorted order, unlike wideNames, which holds positions in the cards;
    // hence the step through made.order. Sorting the result keeps the test independent of where
    // the collation puts these names.
    expect(made.wide.map((p) => cards[made.order[p]].name).sort()).toEqual(WIDE_NAMES);
  });

  it.each([
    ['as the file lists them', {}],
    ['a place whose key is not blank', { wide: [0] }],
    ['a place past the end', { wide: [9] }],
    ['no wide names listed', { wideNames: [] }],
    ['one of two wide names listed', { wideNames: [2] }],
    [
      'plain names listed as wide, and places that are none',
      { wideNames: [1, 3, 0, 2, -1, 9, 'x'] },
    ],
  ])('are found as the names hold them, given %s', (_label, change) => {
    const expected = typed(createCatalogue(cards as Card[]));
    expect(expected[1]).toEqual(['Ka\ua789ton']);
    const catalogue = parseCatalogue(JSON.stringify({ ...made, ...change }));
    expect(catalogue.cards).toEqual(cards);
    expect(typed(catalogue)).toEqual(expected);
  });
});

describe('reading the catalogue file', () => {
  // Each text has one fault. The name order "01" has as many characters as there are cards, so
  // only the list check can refuse it. Codes start at "0", so two values allow "0" and "1"; "2"
  // and "/" are the neighbours on either side. A column without values is refused before its
  // pattern is built, since the range would run backwards.
  it.each([
    ['a cut-off file', '{"order":[0],"keys":"air eleme', /not JSON/],
    ['an empty text', '', /not JSON/],
    ['a bare list of cards', '[{"name":"Air Elemental"}]', /no list of cards/],
    ['no cards', '{"orderHint":"","cards":[]}', /no list of cards/],
    ['null', 'null', /no list of cards/],
    [
      'an order of fewer positions than cards',
      '{"order":[1,0],"cards":[{"name":"Bog Imp"},{"name":"Air Elemental"},{"name":"Shock"}]}',
      /order holds 2 positions for 3 cards/,
    ],
    [
      'an order of more positions than cards',
      '{"order":[1,0,2],"cards":[{"name":"Bog Imp"},{"name":"Air Elemental"}]}',
      /order holds 3 positions for 2 cards/,
    ],
    [
      'a name order of fewer positions than cards',
      '{"byName":[0],"otherKeys":[],"cards":[{"name":"Bog Imp"},{"name":"Shock"}]}',
      /name order holds 1 positions for 2 cards/,
    ],
    [
      'a name order that is no list',
      '{"byName":"01","otherKeys":[],"cards":[{"name":"Bog Imp"},{"name":"Shock"}]}',
      /name order holds no list for 2 cards/,
    ],
    [
      'other keys that are not texts',
      '{"byName":[0,1],"otherKeys":[7],"cards":[{"name":"Bog Imp"},{"name":"Shock"}]}',
      /other keys that are not a list of texts/,
    ],
    [
      'places of wide keys that are not a list',
      '{"wide":"0","cards":[{"name":"Bog Imp"},{"name":"Shock"}]}',
      /places of wide keys that are not a list/,
    ],
    [
      'columns that are not an object',
      '{"columns":7,"cards":[{"name":"Bog Imp"},{"name":"Shock"}]}',
      /columns that are not an object/,
    ],
    ...([
      ['codes for fewer cards', '{"values":["C","U"],"codes":"0"}'],
      ['a code past the values', '{"values":["C","U"],"codes":"02"}'],
      ['a code below the first', '{"values":["C","U"],"codes":"0/"}'],
      ['no values', '{"values":[],"codes":"00"}'],
      ['no list of values', '{"values":"CU","codes":"01"}'],
      ['no codes', '{"values":["C","U"]}'],
    ].map(([label, column]) => [
      `a column of ${label}`,
      `{"columns":{"rarity":${column}},"cards":[{"name":"Bog Imp"},{"name":"Shock"}]}`,
      /column rarity does not hold a value for each card/,
    ]) as [string, string, RegExp][]),
    [
      'places of wide names that are not a list',
      '{"wideNames":{},"cards":[{"name":"Bog Imp"},{"name":"Shock"}]}',
      /places of wide names that are not a list/,
    ],
    ['a card that is null', '{"cards":[{"name":"Air Elemental"},null]}', /card 1 has no name/],
    [
      'a card without a name',
      '{"cards":[{"name":"Air Elemental"},{"rarity":"C"}]}',
      /card 1 has no name/,
    ],
  ])('refuses %s with its reason', (_label, text, reason) => {
    // Checked by class as well as by message, so that a plain SyntaxError or TypeError escaping
    // from the parse would fail the test.
    expect(() => parseCatalogue(text)).toThrow(CatalogueFileError);
    expect(() => parseCatalogue(text)).toThrow(reason);
  });
});
