import {
  COLUMNS,
  clueCells,
  directionOf,
  renderTypeContent,
  rowCells,
  verdictOf,
  type RowCell,
} from './clues';
import { catalogue } from './shippedCatalogue';
import type { GuessEntry, SecretCard } from './types';

const up = (v: string) => `${v} \u2B06\uFE0F`;
const down = (v: string) => `${v} \u2B07\uFE0F`;
/** A cell's value with its direction, the way the table draws it. */
const shown = (c: RowCell) =>
  c.value === null || c.direction === null
    ? c.value
    : (c.direction === 'higher' ? up : down)(c.value);

describe('directionOf', () => {
  it.each([
    ['equal numbers', 5, 5, null],
    ['lower guess points up', 3, 5, 'higher'],
    ['higher guess points down', 7, 5, 'lower'],
    ['a number against the empty text counts it as 0', 3, '', 'lower'],
    ['0 against the empty text', 0, '', 'lower'],
    ['the empty text against a number above 0', '', 5, 'higher'],
    ['the empty text against 0', '', 0, 'lower'],
    ['two empty texts are equal', '', '', null],
    ['a number and its text are not of one kind', 5, '5', 'lower'],
    ['two texts compare as texts', '10', '9', 'higher'],
  ])('%s', (_label, g, s, expected) => {
    expect(directionOf(g, s)).toBe(expected);
  });
});

describe('verdictOf', () => {
  it.each([
    ['cmc', 3, 5, 'miss'],
    ['cmc', 5, 5, 'match'],
    ['year', 1993, 1993, 'match'],
    ['year', 1993, 2001, 'miss'],
    ['cmc', ' 4', 4, 'match'],
    ['cmc', '', 5, 'miss'],
    ['cmc', '', '', 'miss'],
    ['year', 2001, '', 'miss'],
    ['type', 'Artifact, Creature', 'Creature', 'partial'],
    ['type', 'Artifact, Creature', 'Creature, Enchantment', 'partial'],
    ['type', 'Creature', 'Creature', 'match'],
    ['type', 'Land', 'Instant', 'miss'],
    ['type', 'Creature, Artifact', 'artifact,creature', 'match'],
    ['type', 'Creature', 'Artifact, Creature', 'partial'],
    ['type', '', '', 'match'],
    ['type', '', 'Creature', 'miss'],
    ['colorIdentity', 'U, W', 'W', 'partial'],
    ['colorIdentity', 'W', 'U, W', 'partial'],
    ['colorIdentity', 'B, G', 'R', 'miss'],
    ['colorIdentity', 'W, U', 'U, W', 'partial'],
    ['colorIdentity', 'U, W', 'U, W', 'match'],
    ['colorIdentity', null, '', 'match'],
    ['colorIdentity', null, null, 'miss'],
    ['colorIdentity', null, 'W', 'miss'],
    ['colorIdentity', 'W', null, 'miss'],
    ['colorIdentity', '', '', 'match'],
    ['colorIdentity', '', 'W', 'miss'],
    ['rarity', 'R', 'R', 'match'],
    ['rarity', 'R', 'M', 'miss'],
    ['rarity', '', '', 'match'],
  ] as const)('%s %j against %j', (field, g, s, expected) => {
    expect(verdictOf(field, g, s)).toBe(expected);
  });
});

describe('renderTypeContent', () => {
  it('draws the seven types as symbols and others as text, in order', () => {
    expect(renderTypeContent('Kindred, Artifact , Creature')).toEqual([
      { kind: 'text', text: 'Kindred' },
      { kind: 'symbol', symbol: 'artifact', text: 'Artifact' },
      { kind: 'symbol', symbol: 'creature', text: 'Creature' },
    ]);
  });

  it.each([
    ['Enchantment', 'enchantment'],
    ['Instant', 'instant'],
    ['Sorcery', 'sorcery'],
    ['Planeswalker', 'planeswalker'],
    ['Land', 'land'],
  ])('%s is a symbol', (text, symbol) => {
    expect(renderTypeContent(text)).toEqual([{ kind: 'symbol', symbol, text }]);
  });

  it.each([['creature'], ['Battle'], ['constructor'], ['']])('%j stays text', (text) => {
    expect(renderTypeContent(text)).toEqual([{ kind: 'text', text }]);
  });
});

describe('rowCells', () => {
  const secret: SecretCard = {
    name: 'Serra Angel',
    rarity: 'U',
    cmc: 5,
    type: 'Creature',
    colorIdentity: 'W',
    year: 1993,
  };
  const bear: GuessEntry = {
    answer: 'Grizzly Bears',
    name: 'Grizzly Bears',
    rarity: 'C',
    cmc: 2,
    type: 'Creature',
    colorIdentity: 'G',
    year: 1993,
  };
  const solRing: GuessEntry = {
    answer: 'Sol Ring',
    name: 'Sol Ring',
    rarity: 'U',
    cmc: 1,
    type: 'Artifact',
    colorIdentity: null,
    year: 1993,
  };
  const notFound: GuessEntry = { answer: 'Sera Angle', name: 'Card not found' };
  const colourless: SecretCard = {
    name: 'Ornithopter',
    rarity: 'U',
    cmc: 0,
    type: 'Artifact, Creature',
    year: 1994,
  };
  const bare: SecretCard = { name: 'Mystery' };

  type Cell = [string | null, string | null];
  const cells = (entry: GuessEntry, s: SecretCard | undefined): Cell[] =>
    rowCells(entry, s).map((c) => [shown(c), c.verdict]);

  it.each<[string, GuessEntry, SecretCard | undefined, Cell[]]>([
    [
      'a catalogue card against the secret card',
      bear,
      secret,
      [
        ['Grizzly Bears', null],
        ['C', 'miss'],
        [up('2'), 'miss'],
        ['Creature', 'match'],
        ['G', 'miss'],
        ['1993', 'match'],
      ],
    ],
    [
      'the secret card itself',
      { answer: 'serra angel', ...secret } as GuessEntry,
      secret,
      [
        ['Serra Angel', null],
        ['U', 'match'],
        ['5', 'match'],
        ['Creature', 'match'],
        ['W', 'match'],
        ['1993', 'match'],
      ],
    ],
    [
      'a colourless guess against a colourless secret (no colour field)',
      solRing,
      colourless,
      [
        ['Sol Ring', null],
        ['U', 'match'],
        [down('1'), 'miss'],
        ['Artifact', 'partial'],
        [null, 'match'],
        [up('1993'), 'miss'],
      ],
    ],
    [
      'a colourless guess against a coloured secret',
      solRing,
      secret,
      [
        ['Sol Ring', null],
        ['U', 'match'],
        [up('1'), 'miss'],
        ['Artifact', 'miss'],
        [null, 'miss'],
        ['1993', 'match'],
      ],
    ],
    [
      '"Card not found" against the secret card',
      notFound,
      secret,
      [
        ['Card not found', null],
        ['', 'miss'],
        [up(''), 'miss'],
        ['', 'miss'],
        ['', 'miss'],
        [up(''), 'miss'],
      ],
    ],
    [
      '"Card not found" against a secret cmc of 0',
      notFound,
      colourless,
      [
        ['Card not found', null],
        ['', 'miss'],
        [down(''), 'miss'],
        ['', 'miss'],
        ['', 'match'],
        [up(''), 'miss'],
      ],
    ],
    [
      '"Card not found" against a secret lacking the fields',
      notFound,
      bare,
      [
        ['Card not found', null],
        ['', 'match'],
        ['', 'miss'],
        ['', 'match'],
        ['', 'match'],
        ['', 'miss'],
      ],
    ],
    [
      'a secret card lacking cmc and year',
      bear,
      { ...secret, cmc: undefined, year: undefined },
      [
        ['Grizzly Bears', null],
        ['C', 'miss'],
        [down('2'), 'miss'],
        ['Creature', 'match'],
        ['G', 'miss'],
        [down('1993'), 'miss'],
      ],
    ],
    [
      'a catalogue card before the secret card arrived',
      bear,
      undefined,
      [
        ['Grizzly Bears', null],
        ['C', 'miss'],
        [down('2'), 'miss'],
        ['Creature', 'miss'],
        ['G', 'miss'],
        [down('1993'), 'miss'],
      ],
    ],
    [
      'a colourless card before the secret card arrived',
      solRing,
      undefined,
      [
        ['Sol Ring', null],
        ['U', 'miss'],
        [down('1'), 'miss'],
        ['Artifact', 'miss'],
        [null, 'match'],
        [down('1993'), 'miss'],
      ],
    ],
  ])('%s', (_label, entry, s, expected) => {
    expect(cells(entry, s)).toEqual(expected);
  });

  it('labels the columns and gives the name cell no verdict', () => {
    const row = rowCells(bear, secret);
    expect(row.map((c) => [c.field, c.label])).toEqual(COLUMNS.map((c) => [c.field, c.label]));
    expect(COLUMNS.map((c) => c.label)).toEqual(['Name', 'Rarity', 'CMC', 'Type', 'Color', 'Year']);
    expect(row.map((c) => c.verdict)).toEqual([null, 'miss', 'miss', 'match', 'miss', 'match']);
    expect(rowCells(solRing, { ...secret, type: 'Artifact, Creature' })[3].verdict).toBe('partial');
  });
});

describe("the referee's verdicts", () => {
  const bolt: GuessEntry = {
    answer: 'Bolt',
    name: 'Lightning Bolt',
    rarity: 'C',
    cmc: 1,
    type: 'Instant',
    colorIdentity: 'R',
    year: 1993,
  };
  const secret: SecretCard = {
    name: 'Shock',
    rarity: 'C',
    cmc: 1,
    type: 'Instant',
    colorIdentity: 'R',
    year: 1999,
  };

  it('judge the five compared columns, never the name', () => {
    expect(clueCells(bolt, secret).map((c) => c.field)).toEqual([
      'rarity',
      'cmc',
      'type',
      'colorIdentity',
      'year',
    ]);
  });

  it('leave a column the referee did not judge without a verdict', () => {
    const cells = rowCells(
      { ...bolt, clues: [{ field: 'rarity', verdict: 'match', direction: null }] },
      undefined,
    );
    expect(cells.map((c) => c.verdict)).toEqual([null, 'match', null, null, null, null]);
    expect(cells[2]).toMatchObject({ value: '1', direction: null });
  });

  it('draw every row as the comparison on the device does, on seeded pairs of real cards', () => {
    const { cards } = catalogue;
    let seed = 7;
    const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) % cards.length;
    for (let i = 0; i < 2000; i++) {
      const { name, ...facts } = cards[next()];
      const secret = { ...cards[next()] };
      // A colourless secret card comes without the field, and a guess may match no card.
      if (secret.colorIdentity === null)
        delete (secret as { colorIdentity?: unknown }).colorIdentity;
      const entry =
        i % 50 === 0 ? { answer: 'x', name: 'Card not found' } : { answer: name, name, ...facts };
      const judged = { ...entry, clues: clueCells(entry, secret) };
      expect(rowCells(judged, undefined)).toEqual(rowCells(entry, secret));
    }
  });
});
