import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CatalogueFileError, catalogueFileText, parseCatalogue } from './catalogue';
import { catalogue } from './shippedCatalogue';

const read = (name: string) => readFileSync(path.join(__dirname, name), 'utf8');

describe('the catalogue file', () => {
  it('made from cards.json and cards-order.json reads back as the shipped catalogue', () => {
    const fromFile = parseCatalogue(
      catalogueFileText(read('cards.json'), read('cards-order.json')),
    );
    expect(fromFile.cards).toEqual(catalogue.cards);
    for (const text of ['an', 'kamahl', 'fire', 'ae']) {
      expect(fromFile.getSuggestions(text).map((c) => c.name)).toEqual(
        catalogue.getSuggestions(text).map((c) => c.name),
      );
    }
  });

  it('without an order hint still gives the suggestions in locale order', () => {
    const cards = [{ name: 'Zur' }, { name: 'Ärger' }, { name: 'Bär' }];
    const parsed = parseCatalogue(JSON.stringify({ cards }));
    expect(parsed.getSuggestions('r').length).toBe(0);
    expect(parsed.getSuggestions('ur').map((c) => c.name)).toEqual(['Zur']);
    expect(parsed.getSuggestions('ar').map((c) => c.name)).toEqual(['Ärger', 'Bär']);
  });

  const small = [{ name: 'Zur' }, { name: 'Ärger' }, { name: 'bar' }, { name: 'Bär' }];
  const made = JSON.parse(catalogueFileText(JSON.stringify(small), '""')) as {
    order: number[];
    keys: string;
    probes: number[];
  };
  const suggested = (file: object) =>
    parseCatalogue(JSON.stringify(file))
      .getSuggestions('ar')
      .map((c) => c.name);

  it('holds the locale order, the keys in that order, and where the collation departs from code units', () => {
    expect(made.order.map((i) => small[i].name)).toEqual(['Ärger', 'bar', 'Bär', 'Zur']);
    expect(made.keys).toBe('arger\nbar\nbar\nzur');
    // "Ärger" before "bar", "bar" before "Bär": code units would put them the other way.
    expect(made.probes).toEqual([1, 2]);
    expect(suggested({ ...made, cards: small })).toEqual(['Ärger', 'bar', 'Bär']);
  });

  it.each([
    ['an order the collation disagrees with at a probe', { order: [2, 1, 3, 0], probes: [1, 2] }],
    ['an order that is no permutation', { order: [1, 1, 2, 3] }],
    ['an order of the wrong length', { order: [1, 2, 3] }],
    ['no keys', { keys: undefined }],
  ])('sorts the names itself given %s', (_label, change) => {
    expect(suggested({ ...made, ...change, cards: small })).toEqual(['Ärger', 'bar', 'Bär']);
  });

  it('makes the keys from the names when the stored ones do not match the cards', () => {
    expect(suggested({ ...made, keys: 'arger\nbar', cards: small })).toEqual([
      'Ärger',
      'bar',
      'Bär',
    ]);
  });

  it.each([
    [
      'a cut-off file',
      catalogueFileText('[{"name":"Air Elemental"}]', '"000"').slice(0, 30),
      /not JSON/,
    ],
    ['an empty text', '', /not JSON/],
    ['a bare list of cards', '[{"name":"Air Elemental"}]', /no list of cards/],
    ['no cards', '{"orderHint":"","cards":[]}', /no list of cards/],
    ['null', 'null', /no list of cards/],
    [
      'a card without a name',
      '{"cards":[{"name":"Air Elemental"},{"rarity":"C"}]}',
      /card 1 has no name/,
    ],
  ])('refuses %s with its reason', (_label, text, reason) => {
    expect(() => parseCatalogue(text)).toThrow(CatalogueFileError);
    expect(() => parseCatalogue(text)).toThrow(reason);
  });
});
