import type { GuessEntry, SecretCard } from '../../puzzle/types';
import { PALETTES, VERDICT_SYMBOLS } from '../table/palette';
import {
  PICTURE_WIDTH,
  shareDescription,
  shareGrid,
  sharePictureLayout,
  shareText,
  type PictureCell,
  type ShareSummary,
} from './shareResult';

const shivan: SecretCard = {
  name: 'Shivan Dragon',
  rarity: 'R',
  cmc: 6,
  type: 'Creature',
  colorIdentity: 'R',
  year: 1993,
};
const guess = (card: Omit<GuessEntry, 'answer'>): GuessEntry => ({ answer: card.name, ...card });
const serra = guess({
  name: 'Serra Angel',
  rarity: 'U',
  cmc: 5,
  type: 'Creature',
  colorIdentity: 'W',
  year: 1993,
});
const bolt = guess({
  name: 'Lightning Bolt',
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: 'R',
  year: 1993,
});
const bird = guess({
  name: 'Birds of Paradise',
  rarity: 'R',
  cmc: 1,
  type: 'Creature',
  colorIdentity: 'G',
  year: 1993,
});
const notFound: GuessEntry = { answer: 'Shivan', name: 'Card not found' };
const solved = guess({ ...shivan, name: 'Shivan Dragon' } as Omit<GuessEntry, 'answer'>);

const summary = (over: Partial<ShareSummary> = {}): ShareSummary => ({
  puzzleNumber: 807,
  hints: 2,
  points: 6,
  streak: 4,
  grid: shareGrid([serra, bolt, bird, notFound, solved], shivan),
  ...over,
});

describe('shareGrid', () => {
  it('gives five verdicts per guess, oldest first, without the name column', () => {
    expect(shareGrid([serra, bolt], shivan)).toEqual([
      ['miss', 'miss', 'match', 'miss', 'match'],
      ['miss', 'miss', 'miss', 'match', 'match'],
    ]);
  });
});

describe('shareText', () => {
  it('writes the heading and one line of squares per guess, newest last, with no card names', () => {
    const text = shareText(summary(), false);
    expect(text).toBe(
      [
        'Vantrel - TCG #807 \u00B7 6 points \u00B7 2 hints \u00B7 \u{1F525} 4',
        '\u{1F7E5}\u{1F7E5}\u{1F7E9}\u{1F7E5}\u{1F7E9}',
        '\u{1F7E5}\u{1F7E5}\u{1F7E5}\u{1F7E9}\u{1F7E9}',
        '\u{1F7E9}\u{1F7E5}\u{1F7E9}\u{1F7E5}\u{1F7E9}',
        '\u{1F7E5}\u{1F7E5}\u{1F7E5}\u{1F7E5}\u{1F7E5}',
        '\u{1F7E9}\u{1F7E9}\u{1F7E9}\u{1F7E9}\u{1F7E9}',
      ].join('\n'),
    );
    for (const name of ['Serra', 'Lightning', 'Birds', 'Shivan', 'Card not found'])
      expect(text).not.toContain(name);
  });

  it.each([
    ['partial in the standard colours', false, '\u{1F7E8}'],
    ['partial in high contrast', true, '\u{1F7E7}'],
  ])('draws %s', (_label, highContrast, square) => {
    const partial = guess({ ...serra, name: 'Gold', colorIdentity: 'R, W' });
    const text = shareText(summary({ grid: shareGrid([partial], shivan) }), highContrast);
    expect([...text.split('\n')[1]][3]).toBe(square);
  });

  it('uses only the high-contrast squares when that setting is on', () => {
    const lines = shareText(summary(), true).split('\n').slice(1);
    const allowed = new Set(Object.values(PALETTES.highContrast).map((s) => s.square));
    for (const line of lines) for (const ch of line) expect(allowed).toContain(ch);
    expect(lines[4]).toBe('\u{1F7E6}'.repeat(5));
  });

  it.each([
    [1, 1, 0, 'Vantrel - TCG #807 \u00B7 1 point \u00B7 1 hint \u00B7 \u{1F525} 0'],
    [0, 0, 12, 'Vantrel - TCG #807 \u00B7 0 points \u00B7 0 hints \u00B7 \u{1F525} 12'],
  ])('counts %i point(s) and %i hint(s) in words', (lifeCount, hintCount, streak, heading) => {
    expect(
      shareText(summary({ points: lifeCount, hints: hintCount, streak, grid: [] }), false),
    ).toBe(heading);
  });
});

describe('shareDescription', () => {
  it.each([
    [summary(), 'Solved in 5 guesses with 2 hints'],
    [
      summary({ grid: [['match', 'match', 'match', 'match', 'match']], hints: 1 }),
      'Solved in 1 guess with 1 hint',
    ],
  ])('%#: "%s"', (s, expected) => {
    expect(shareDescription(s)).toBe(expected);
  });
});

describe('sharePictureLayout', () => {
  const cells = (layout: ReturnType<typeof sharePictureLayout>) =>
    layout.items.filter((i): i is PictureCell => i.kind === 'cell');

  it('shows the label, points, hints and streak and a cell per verdict, and no card names', () => {
    const layout = sharePictureLayout(summary(), { clueSymbols: false, highContrast: false });
    const texts = layout.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
    expect(texts).toEqual(
      expect.arrayContaining([
        'Vantrel - TCG',
        '#807 \u00B7 24 Dec 2026',
        '6',
        'points',
        '2',
        'hints',
        '4',
        'streak',
      ]),
    );
    expect(texts.join(' ')).not.toMatch(/Serra|Bolt|Birds|Shivan|Card not found/);
    expect(cells(layout)).toHaveLength(25);
    expect(cells(layout).every((c) => c.symbol === undefined)).toBe(true);
    // The last guess is the bottom row and solved: all green.
    const bottom = cells(layout).slice(20);
    expect(bottom.map((c) => c.color)).toEqual(Array(5).fill(PALETTES.standard.match.background));
  });

  it('keeps every cell inside the picture, however many guesses', () => {
    const many = summary({ grid: Array.from({ length: 30 }, () => summary().grid[0]) });
    const layout = sharePictureLayout(many, { clueSymbols: false, highContrast: false });
    for (const c of cells(layout)) {
      expect(c.x).toBeGreaterThanOrEqual(0);
      expect(c.x + c.size).toBeLessThanOrEqual(PICTURE_WIDTH);
      expect(c.y + c.size).toBeLessThanOrEqual(layout.height);
    }
  });

  it('follows the clue settings: high-contrast colours and a symbol per cell', () => {
    const layout = sharePictureLayout(summary(), { clueSymbols: true, highContrast: true });
    const hc = new Set(Object.values(PALETTES.highContrast).map((s) => s.background));
    for (const c of cells(layout)) expect(hc).toContain(c.color);
    expect(cells(layout)[0].symbol?.text).toBe(VERDICT_SYMBOLS.miss);
    expect(cells(layout)[2].symbol?.text).toBe(VERDICT_SYMBOLS.match);
  });
});

/** WCAG relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

describe('high-contrast palette', () => {
  const { match, partial, miss } = PALETTES.highContrast;
  it.each([
    ['match/partial', match, partial],
    ['partial/miss', partial, miss],
    ['match/miss', match, miss],
  ])('%s are at least 3:1 apart', (_l, a, b) => {
    expect(contrast(a.background, b.background)).toBeGreaterThanOrEqual(3);
  });
  it.each(Object.entries(PALETTES.highContrast))('%s text is legible on its cell', (_v, s) => {
    expect(
      contrast(s.background, s.text === 'white' ? '#FFFFFF' : '#000000'),
    ).toBeGreaterThanOrEqual(4.5);
  });
});
