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
