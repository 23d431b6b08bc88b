// Clue comparison: the verdict of each cell of a guess row, and the way to the secret value for the
// numeric columns. How a verdict looks (colours, arrows, symbols) is the screens' business.
import type { CardField, ClueCell, GuessEntry, SecretCard } from './types';

export type Verdict = ClueCell['verdict'];
export type Direction = ClueCell['direction'];

export const COLUMNS: readonly { field: CardField; label: string }[] = [
  { field: 'name', label: 'Name' },
  { field: 'rarity', label: 'Rarity' },
  { field: 'cmc', label: 'CMC' },
  { field: 'type', label: 'Type' },
  { field: 'colorIdentity', label: 'Color' },
  { field: 'year', label: 'Year' },
];

export type TypeSymbol =
  'creature' | 'artifact' | 'enchantment' | 'instant' | 'sorcery' | 'planeswalker' | 'land';

export type TypePiece =
  { kind: 'symbol'; symbol: TypeSymbol; text: string } | { kind: 'text'; text: string };

/** One cell of a guess row: the guessed value as text, its verdict (none for the name), and for
 * cmc and year the way to the secret value. */
export type RowCell = {
  field: CardField;
  label: string;
  value: string | null;
  verdict: Verdict | null;
  direction: Direction;
};

const SYMBOLS: Record<string, TypeSymbol> = {
  Creature: 'creature',
  Artifact: 'artifact',
  Enchantment: 'enchantment',
  Instant: 'instant',
  Sorcery: 'sorcery',
  Planeswalker: 'planeswalker',
  Land: 'land',
};

/** A compared value: absent fields have become "", null stays null. */
type Value = string | number | null;

/** A number against a text compares as numbers ("" is 0); two texts compare as texts. */
function lessThan(g: Value, s: Value): boolean {
  if (typeof g === 'string' && typeof s === 'string') return g < s;
  return Number(g) < Number(s);
}

/** Where the secret value lies from the guessed one; none when both are the same. */
export function directionOf(g: Value, s: Value): Direction {
  if (g === s) return null;
  return lessThan(g, s) ? 'higher' : 'lower';
}

/** The whole number at the start of the text (blanks skipped); NaN when there is none. */
function leadingInteger(v: Value): number {
  return parseInt(String(v), 10);
}

function typePieces(v: Value): string[] {
  return String(v ?? '')
    .split(',')
    .map((piece) => piece.trim().toLowerCase());
}

/** The verdict of one compared column: the guessed value `g` against the secret value `s`. */
export function verdictOf(field: Exclude<CardField, 'name'>, g: Value, s: Value): Verdict {
  if (field === 'type') {
    const gs = typePieces(g);
    const ss = typePieces(s);
    if (gs.length === ss.length && gs.every((piece) => ss.includes(piece))) return 'match';
    return gs.some((piece) => ss.includes(piece)) ? 'partial' : 'miss';
  }
  if (field === 'colorIdentity') {
    // A colourless catalogue card has null; a colourless secret card has no field, i.e. "".
    if (g === null || s === null) return g === null && s === '' ? 'match' : 'miss';
    const gl = String(g).replace(/[\s,]/g, '');
    const sl = String(s).replace(/[\s,]/g, '');
    if (gl === sl) return 'match';
    for (const ch of gl) if (sl.includes(ch)) return 'partial';
    return 'miss';
  }
  if (field === 'cmc' || field === 'year') {
    return leadingInteger(g) === leadingInteger(s) ? 'match' : 'miss';
  }
  return g === s ? 'match' : 'miss';
}

export function renderTypeContent(typeText: string): TypePiece[] {
  return typeText.split(',').map((piece) => {
    const text = piece.trim();
    const symbol = Object.prototype.hasOwnProperty.call(SYMBOLS, text) ? SYMBOLS[text] : undefined;
    return symbol ? { kind: 'symbol', symbol, text } : { kind: 'text', text };
  });
}

function field(source: GuessEntry | SecretCard | undefined, key: CardField): Value {
  const v = source === undefined ? undefined : (source as Record<string, unknown>)[key];
  if (v === undefined) return '';
  if (v === null || typeof v === 'string' || typeof v === 'number') return v;
  return String(v);
}

const isNumeric = (key: CardField) => key === 'cmc' || key === 'year';
const asText = (g: Value) => (g === null ? null : String(g));

/** A cell drawn without a verdict: the name, or a column the referee did not judge. */
function plainCell(key: CardField, label: string, g: Value): RowCell {
  return { field: key, label, value: asText(g), verdict: null, direction: null };
}

/**
 * The six cells of a guess row, in column order: the referee's verdicts when the entry carries
 * them, otherwise compared here (without a secret card every secret field is absent).
 */
export function rowCells(entry: GuessEntry, secret: SecretCard | undefined): RowCell[] {
  const judged = entry.clues ?? clueCells(entry, secret);
  return COLUMNS.map(({ field: key, label }) => {
    const g = field(entry, key);
    const clue = judged.find((c) => c.field === key);
    if (key === 'name' || !clue) return plainCell(key, label, g);
    return {
      field: key,
      label,
      value: asText(g),
      verdict: clue.verdict,
      direction: clue.direction,
    };
  });
}

/**
 * The verdicts of a guess row as words, with the direction of the secret value for the numeric
 * columns: what the referee sends, so the app never needs the secret card to colour a row.
 */
export function clueCells(entry: GuessEntry, secret: SecretCard | undefined): ClueCell[] {
  return COLUMNS.flatMap(({ field: key }): ClueCell[] => {
    if (key === 'name') return [];
    const g = field(entry, key);
    const s = field(secret, key);
    return [
      {
        field: key,
        verdict: verdictOf(key, g, s),
        direction: isNumeric(key) ? directionOf(g, s) : null,
      },
    ];
  });
}
