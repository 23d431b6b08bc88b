// A guess row in words, for screen readers: every verdict said, so none rests on a colour alone.
import type { RowCell } from '../../puzzle/clues';

const RARITIES: Record<string, string> = {
  C: 'common',
  U: 'uncommon',
  R: 'rare',
  M: 'mythic rare',
  S: 'special',
};
const COLOURS: Record<string, string> = {
  W: 'white',
  U: 'blue',
  B: 'black',
  R: 'red',
  G: 'green',
};

/** A compared column as it is said, and its value in words. */
function spokenValue(cell: RowCell): string {
  const value = cell.value?.trim() ?? '';
  switch (cell.field) {
    case 'rarity':
      return `rarity ${value === '' ? 'unknown' : (RARITIES[value] ?? value)}`;
    case 'cmc':
      return `mana value ${value === '' ? 'unknown' : value}`;
    case 'type':
      return `type ${value === '' ? 'unknown' : value}`;
    case 'colorIdentity':
      if (cell.value === null) return 'color colorless';
      if (value === '') return 'color unknown';
      return `color ${value
        .split(/[\s,]+/)
        .filter((c) => c !== '')
        .map((c) => COLOURS[c] ?? c)
        .join(', ')}`;
    default:
      return `year ${value === '' ? 'unknown' : value}`;
  }
}

/** The verdict in words; a missed number says on which side the card's value lies. */
function spokenVerdict(cell: RowCell): string {
  if (cell.verdict === 'match') return 'match';
  if (cell.verdict === 'partial') return 'partial match';
  if (cell.direction === null) return 'no match';
  if (cell.field === 'year')
    return `the card's is ${cell.direction === 'higher' ? 'later' : 'earlier'}`;
  return `the card's is ${cell.direction}`;
}

/**
 * The whole row as one sentence, in column order, so a screen reader never needs the colours:
 * "Lightning Bolt: rarity common, no match; mana value 1, the card's is higher; …".
 */
export function rowSummary(cells: RowCell[]): string {
  const name = cells.find((c) => c.field === 'name')?.value?.trim() || 'Unknown card';
  const clues = cells
    .filter((c) => c.verdict !== null)
    .map((c) => `${spokenValue(c)}, ${spokenVerdict(c)}`);
  return `${name}: ${clues.join('; ')}`;
}
