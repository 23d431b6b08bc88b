import { existsSync, readFileSync } from 'fs';
import { resolve } from 'path';

import type { Card } from '../puzzle/types';
import { FAME_FILE, parseFame } from './catalogue/fame';
import {
  DEFAULT_SOURCE,
  ORDER_FILE,
  REPO_ROOT,
  buildCatalogue,
  buildFromFile,
  parseFixes,
  renderCatalogue,
  type SourceRecord,
} from './build-catalogue';

function record(over: Partial<SourceRecord>): SourceRecord {
  const name = over.name ?? 'Card';
  return {
    id: name,
    name,
    faceNames: [name],
    layout: 'normal',
    manaValue: 2,
    typeLine: 'Creature — Bear',
    colorIdentity: ['G'],
    colorIdentitySource: 'mtgjson',
    rarity: 'common',
    firstPrintingYear: 2000,
    firstPrintingDate: '2000-01-01',
    firstPrintingSetCode: 'SET',
    firstPrintingSetType: 'expansion',
    printingSetCodes: ['SET'],
    isNonPlayable: false,
    isDigitalOnly: false,
    isRebalanced: false,
    isJoke: false,
    ...over,
  };
}

const one = (r: Partial<SourceRecord>) => buildCatalogue([record(r)]).cards;

describe('build-catalogue', () => {
  it('reproduces the committed puzzle/cards.json, its order hint and its fame byte for byte', () => {
    expect(existsSync(DEFAULT_SOURCE)).toBe(true);
    const built = buildFromFile(DEFAULT_SOURCE);
    const committed = readFileSync(resolve(REPO_ROOT, 'puzzle/cards.json'), 'utf8');
    const committedOrder = readFileSync(resolve(REPO_ROOT, 'puzzle', ORDER_FILE), 'utf8');
    const committedFame = readFileSync(resolve(REPO_ROOT, 'puzzle', FAME_FILE), 'utf8');
    expect(built.text === committed).toBe(true);
    expect(built.orderText === committedOrder).toBe(true);
    expect(built.fameText === committedFame).toBe(true);
    // Every record the fixes file names was found and changed.
    expect(built.report.fixed).toHaveLength(24);
  });

  it('scores every catalogue card by its retail printings', () => {
    const fame = parseFame(
      readFileSync(resolve(REPO_ROOT, 'puzzle', FAME_FILE), 'utf8'),
      FAME_FILE,
    );
    const cards = JSON.parse(
      readFileSync(resolve(REPO_ROOT, 'puzzle/cards.json'), 'utf8'),
    ) as Card[];
    expect([...fame.keys()].sort()).toEqual(cards.map((c) => c.name).sort());
    // Core sets from Alpha on; Beta and Unlimited count, Revised's foreign runs do not.
    expect(fame.get('Giant Growth')).toBe(34);
    // Only ever in Commander decks and a judge promo.
    expect(fame.get('Homeward Path')).toBe(0);
    // The front face names a double-faced card.
    expect(fame.get('Delver of Secrets')).toBeGreaterThan(0);
  });

  it.each([
    [
      'split cards keep the full name and the union of their halves',
      {
        name: 'Bind // Liberate',
        faceNames: ['Bind', 'Liberate'],
        layout: 'split',
        typeLine: 'Instant // Sorcery',
        faces: [
          { name: 'Bind', typeLine: 'Instant' },
          { name: 'Liberate', typeLine: 'Sorcery' },
        ],
      },
      { name: 'Bind // Liberate', type: 'Instant, Sorcery' },
    ],
    [
      'double-faced cards take the front face name and types',
      {
        name: 'Front // Back',
        faceNames: ['Front', 'Back'],
        layout: 'transform',
        typeLine: 'Creature — Human // Artifact Creature — Horror',
        faces: [
          { name: 'Front', typeLine: 'Creature — Human' },
          { name: 'Back', typeLine: 'Artifact Creature — Horror' },
        ],
      },
      { name: 'Front', type: 'Creature' },
    ],
    [
      'rooms are split cards whatever their layout',
      {
        name: 'Hall // Cellar',
        faceNames: ['Hall', 'Cellar'],
        layout: 'transform',
        typeLine: 'Enchantment — Room // Enchantment — Room',
      },
      { name: 'Hall // Cellar', type: 'Enchantment' },
    ],
    [
      'types follow the type line and drop supertypes',
      { typeLine: 'Legendary Kindred Artifact — Elf' },
      { type: 'Kindred, Artifact' },
    ],
    ['old "Summon" lines are creatures', { typeLine: 'Summon — Legend' }, { type: 'Creature' }],
    ['fractions round down', { manaValue: 0.5, isJoke: true }, { cmc: 0 }],
    ['special rarity counts as rare', { rarity: 'special' }, { rarity: 'R' }],
    [
      'colour letters sort alphabetically',
      { colorIdentity: ['W', 'U', 'B', 'R', 'G'] },
      { colorIdentity: 'B, G, R, U, W' },
    ],
    ['a colourless card has null', { colorIdentity: [] }, { colorIdentity: null }],
    [
      'an override fills unknown facts',
      {
        name: "Grasping Shadows // Shadows' Lair",
        faceNames: ['Grasping Shadows', "Shadows' Lair"],
        layout: 'double_faced',
        manaValue: null,
        colorIdentity: [],
        colorIdentitySource: 'unknown-double-faced-no-cost',
        typeLine: 'Enchantment // Land — Cave',
      },
      { name: 'Grasping Shadows', cmc: 4, colorIdentity: 'B', type: 'Enchantment' },
    ],
  ])('%s', (_label, input, expected) => {
    expect(one(input as Partial<SourceRecord>)[0]).toMatchObject(expected);
  });

  it.each([
    ['non-playable', { isNonPlayable: true }],
    ['digital-only', { isDigitalOnly: true }],
    ['rebalanced', { isRebalanced: true }],
    ['unknown mana value without an override', { manaValue: null }],
  ])('leaves out %s records', (_label, over) => {
    expect(one(over)).toEqual([]);
  });

  it('keeps the non-joke card of two sharing a name', () => {
    const { cards, report } = buildCatalogue([
      record({
        name: 'Red Herring',
        id: 'Red Herring [CMB1]',
        isJoke: true,
        firstPrintingDate: '2019-11-07',
      }),
      record({ name: 'Red Herring', rarity: 'uncommon', firstPrintingDate: '2024-02-09' }),
    ]);
    expect(cards).toEqual([expect.objectContaining({ name: 'Red Herring', rarity: 'U' })]);
    expect(report.duplicates).toHaveLength(1);
  });

  it('gives a front face that collides with another card its full name', () => {
    const { cards, report } = buildCatalogue([
      record({ name: 'Twin' }),
      record({
        name: 'Twin // Shadow',
        faceNames: ['Twin', 'Shadow'],
        layout: 'modal_dfc',
        typeLine: 'Creature — Elf // Land',
      }),
    ]);
    expect(cards.map((c) => c.name).sort()).toEqual(['Twin', 'Twin // Shadow']);
    expect(report.collisions).toHaveLength(1);
  });

  it('names each card by its catalogue name in the fame scores', () => {
    const { fame } = buildCatalogue([
      record({ name: 'Bear', printingSetCodes: ['SET', 'PSET', 'SET'] }),
      record({
        name: 'Front // Back',
        faceNames: ['Front', 'Back'],
        layout: 'transform',
        typeLine: 'Creature — Human // Creature — Wolf',
        firstPrintingSetCode: 'C20',
        firstPrintingSetType: 'commander',
        printingSetCodes: ['C20', 'SET'],
      }),
      record({ name: 'Plane', isNonPlayable: true, printingSetCodes: ['SET'] }),
    ]);
    expect(fame).toEqual(
      new Map([
        ['Bear', 1],
        ['Front', 1],
      ]),
    );
  });

  it('stops on a set that has no kind', () => {
    expect(() => one({ printingSetCodes: ['SET', 'QQQ'] })).toThrow(/set QQQ has no set type/);
  });

  it('orders by first printing, then name, and renders one record per line', () => {
    const { cards } = buildCatalogue([
      record({ name: 'b', firstPrintingDate: '2001-01-01' }),
      record({ name: 'B', firstPrintingDate: '2001-01-01' }),
      record({ name: 'a', firstPrintingDate: '2002-01-01' }),
    ]);
    expect(cards.map((c) => c.name)).toEqual(['B', 'b', 'a']);
    expect(renderCatalogue(cards.slice(0, 1))).toBe(
      '[\n{"name":"B","rarity":"C","cmc":2,"type":"Creature","colorIdentity":"G","year":2000}\n]\n',
    );
  });

  describe('colour identity fixes', () => {
    const committed = () =>
      JSON.parse(readFileSync(resolve(REPO_ROOT, 'puzzle/cards.json'), 'utf8')) as Card[];
    it.each([
      // Colours that only the rules text carries: cycling, mana abilities, disguise, added mana.
      ['Bountiful Landscape', 'G, R, U'],
      ['Arena of Glory', 'R'],
      ['Shifting Woodland', 'G'],
      ["Spymaster's Vault", 'B'],
      ["Narset's Rebuke", 'R, U, W'],
      ['Iridescent Tiger', 'B, G, R, U, W'],
      ['Aveline de Grandpré', 'B, G'],
      // Not a fix: its cost is colourless, but its rules text counts {G}{G} and {W}{W} spent.
      ['Clay Champion', 'G, W'],
    ])('the committed catalogue gives %s the identity %s', (name, identity) => {
      expect(committed().find((c) => c.name === name)?.colorIdentity).toBe(identity);
    });

    const source = [
      record({ name: 'Land', colorIdentity: [], typeLine: 'Land' }),
      record({ name: 'Bird', colorIdentity: ['R'] }),
    ];
    it('replaces the identity by record id, and leaves the other records alone', () => {
      const { cards, report } = buildCatalogue(source, { Land: { colorIdentity: ['G', 'U'] } });
      expect(cards.map((c) => [c.name, c.colorIdentity])).toEqual([
        ['Bird', 'R'],
        ['Land', 'G, U'],
      ]);
      expect(report.fixed).toEqual(['Land: colourless -> GU']);
      expect(source[0].colorIdentity).toEqual([]);
    });

    it.each([
      ['an id the source does not hold', { Lnad: { colorIdentity: ['G'] } }, /does not hold: Lnad/],
      ['a fix that removes a colour', { Bird: { colorIdentity: ['W'] } }, /"Bird" would remove R/],
    ])('stops the build on %s', (_label, fixes, message) => {
      expect(() => buildCatalogue(source, fixes)).toThrow(message);
    });

    it.each([
      ['that is not JSON', '{', /not JSON/],
      ['without a cards object', '{"cards": []}', /no "cards" object/],
      [
        'with a letter that is no colour',
        '{"cards": {"Land": {"colorIdentity": ["C"]}}}',
        /W, U, B, R, G/,
      ],
    ])('refuses a fixes file %s', (_label, text, message) => {
      expect(() => parseFixes(text)).toThrow(message);
    });
  });

  it('stops on a multi-face layout it has no rule for', () => {
    expect(() =>
      one({
        name: 'A // B',
        faceNames: ['A', 'B'],
        layout: 'reversible',
        typeLine: 'Creature // Creature',
      }),
    ).toThrow(/no naming rule/);
  });
});
