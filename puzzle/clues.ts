// Clue comparison: what each cell of a guess row says and which colour it gets.
import type { CardField, CellColor, ClueCell, GuessEntry, SecretCard, Verdict } from './types';

/** A compared value: absent fields have become "", null stays null. */
type Value = string | number | null;

export const MATCH: Verdict = 'lightgreen';
export const PARTIAL: Verdict = '#FFD580';
export const MISS: Verdict = '#FF746C';
export const NAME_CELL: CellColor = 'white';

export const UP_ARROW = '\u2B06\uFE0F';
export const DOWN_ARROW = '\u2B07\uFE0F';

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

export type RowCell = {
  field: CardField;
  label: string;
  display: string | null;
  color: CellColor;
  verdict: 'match' | 'partial' | 'miss' | null;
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

/** A number against a text compares as numbers ("" is 0); two texts compare as texts. */
function lessThan(g: Value, s: Value): boolean {
  if (typeof g === 'string' && typeof s === 'string') return g < s;
  return Number(g) < Number(s);
}

/** Display text of a numeric cell: the guessed value, with an arrow towards the secret value. */
export function cmcComparison(g: Value, s: Value): string {
  return withArrow(g, directionOf(g, s));
}

/** Where the secret value lies from the guessed one; none when both are the same. */
function directionOf(g: Value, s: Value): ClueCell['direction'] {
  if (g === s) return null;
  return lessThan(g, s) ? 'higher' : 'lower';
}

function withArrow(g: Value, direction: ClueCell['direction']): string {
  if (direction === null) return String(g);
  return `${String(g)} ${direction === 'higher' ? UP_ARROW : DOWN_ARROW}`;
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

export function getBackgroundColor(field: CardField, g: Value, s: Value): Verdict {
  if (field === 'type') {
    const gs = typePieces(g);
    const ss = typePieces(s);
    if (gs.length === ss.length && gs.every((piece) => ss.includes(piece))) return MATCH;
    return gs.some((piece) => ss.includes(piece)) ? PARTIAL : MISS;
  }
  if (field === 'colorIdentity') {
    // A colourless catalogue card has null; a colourless secret card has no field, i.e. "".
    if (g === null || s === null) return g === null && s === '' ? MATCH : MISS;
    const gl = String(g).replace(/[\s,]/g, '');
    const sl = String(s).replace(/[\s,]/g, '');
    if (gl === sl) return MATCH;
    for (const ch of gl) if (sl.includes(ch)) return PARTIAL;
    return MISS;
  }
  if (field === 'cmc' || field === 'year') {
    return leadingInteger(g) === leadingInteger(s) ? MATCH : MISS;
  }
  return g === s ? MATCH : MISS;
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

function verdictWord(color: Verdict): 'match' | 'partial' | 'miss' {
  return color === MATCH ? 'match' : color === PARTIAL ? 'partial' : 'miss';
}

const VERDICT_COLORS = { match: MATCH, partial: PARTIAL, miss: MISS } as const;

/** A cell that is drawn without a verdict: the name, or a column the referee did not judge. */
function plainCell(key: CardField, label: string, g: Value): RowCell {
  return {
    field: key,
    label,
    display: g === null ? null : String(g),
    color: NAME_CELL,
    verdict: null,
  };
}

const isNumeric = (key: CardField) => key === 'cmc' || key === 'year';

/** What a compared cell shows and is compared by: cmc and year carry their arrow. */
function comparedDisplay(key: CardField, g: Value, s: Value): string | null {
  return isNumeric(key) ? cmcComparison(g, s) : g === null ? null : String(g);
}

/** The six cells of a row the referee has judged: its verdicts, the values from the entry. */
function judgedCells(entry: GuessEntry, clues: ClueCell[]): RowCell[] {
  return COLUMNS.map(({ field: key, label }) => {
    const g = field(entry, key);
    const clue = clues.find((c) => c.field === key);
    if (key === 'name' || !clue) return plainCell(key, label, g);
    return {
      field: key,
      label,
      display: g === null ? null : withArrow(g, clue.direction),
      color: VERDICT_COLORS[clue.verdict],
      verdict: clue.verdict,
    };
  });
}

/**
 * The six cells of a guess row, in column order: the referee's verdicts when the entry carries
 * them, otherwise compared here (without a secret card every secret field is absent).
 */
export function rowCells(entry: GuessEntry, secret: SecretCard | undefined): RowCell[] {
  if (entry.clues) return judgedCells(entry, entry.clues);
  return COLUMNS.map(({ field: key, label }) => {
    const g = field(entry, key);
    if (key === 'name') return plainCell(key, label, g);
    const s = field(secret, key);
    const display = comparedDisplay(key, g, s);
    const color = getBackgroundColor(key, display, s);
    return { field: key, label, display, color, verdict: verdictWord(color) };
  });
}

/**
 * The verdicts of a guess row as words, with the direction of the secret value for the numeric
 * columns: what the referee sends, so the app never needs the secret card to colour a row.
 */
export function clueCells(entry: GuessEntry, secret: SecretCard): ClueCell[] {
  return COLUMNS.flatMap(({ field: key }): ClueCell[] => {
    if (key === 'name') return [];
    const g = field(entry, key);
    const s = field(secret, key);
    const verdict = verdictWord(getBackgroundColor(key, comparedDisplay(key, g, s), s));
    return [{ field: key, verdict, direction: isNumeric(key) ? directionOf(g, s) : null }];
  });
}
