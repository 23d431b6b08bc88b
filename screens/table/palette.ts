// How a clue verdict is drawn: its cell colours, its symbol, its square in a shared text, and the
// arrow of a numeric cell. The high-contrast palette is for players who cannot tell green, yellow
// and red apart.
import type { RowCell, Verdict } from '../../puzzle/clues';

export type VerdictWord = Verdict;

const NAME_CELL = 'white';
const UP_ARROW = '\u2B06\uFE0F';
const DOWN_ARROW = '\u2B07\uFE0F';

/** The player's two clue settings, both off unless the profile says otherwise. */
export type ClueLook = { clueSymbols: boolean; highContrast: boolean };

export const DEFAULT_CLUE_LOOK: ClueLook = { clueSymbols: false, highContrast: false };

type Swatch = { background: string; text: string; square: string };

// Each pair of the high-contrast colours is at least 3:1 apart in relative luminance (WCAG).
export const PALETTES: Record<'standard' | 'highContrast', Record<VerdictWord, Swatch>> = {
  standard: {
    match: { background: 'lightgreen', text: 'black', square: '\u{1F7E9}' },
    partial: { background: '#FFD580', text: 'black', square: '\u{1F7E8}' },
    miss: { background: '#FF746C', text: 'black', square: '\u{1F7E5}' },
  },
  highContrast: {
    match: { background: '#061A4D', text: 'white', square: '\u{1F7E6}' },
    partial: { background: '#FFC266', text: 'black', square: '\u{1F7E7}' },
    miss: { background: '#6E6E6E', text: 'white', square: '\u2B1C' },
  },
};

export const VERDICT_SYMBOLS: Record<VerdictWord, string> = {
  match: '\u2713',
  partial: '\u2248',
  miss: '\u2717',
};

export function swatch(verdict: VerdictWord, highContrast: boolean): Swatch {
  return PALETTES[highContrast ? 'highContrast' : 'standard'][verdict];
}

/** Background and text colour of a cell; the name cell (no verdict) is always white on black text. */
export function cellColors(
  verdict: VerdictWord | null,
  highContrast: boolean,
): { background: string; text: string } {
  if (verdict === null) return { background: NAME_CELL, text: 'black' };
  const { background, text } = swatch(verdict, highContrast);
  return { background, text };
}

/** What a cell shows: its value, and for cmc and year an arrow towards the secret value. */
export function cellText(cell: Pick<RowCell, 'value' | 'direction'>): string | null {
  if (cell.value === null || cell.direction === null) return cell.value;
  return `${cell.value} ${cell.direction === 'higher' ? UP_ARROW : DOWN_ARROW}`;
}
