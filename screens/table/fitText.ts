// Fitting a card name into a clue cell of two lines without breaking a word in the middle:
// the text shrinks first, and a name that still does not fit is cut at a word with an ellipsis.

// Advance widths of a bold sans-serif face, in thousandths of the font size.
const WIDTHS: Record<string, number> = {};
const set = (chars: string, width: number) => {
  for (const ch of chars) WIDTHS[ch] = width;
};
set("ijl|.,:;!' ", 278);
set('frtI-()/"', 389);
set('acekrsvxyz0123456789?', 556);
set('r', 389);
set('bdghnopqu', 611);
set('mM', 889);
set('wW', 944);
set('JL', 611);
set('EFPSTVXYZ', 667);
set('ABCDHKNRU&', 722);
set('GOQ', 778);
const DEFAULT_WIDTH = 650;
/** Room for faces wider than the table above (the web's fallback fonts among them). */
const SAFETY = 1.15;

export function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const ch of text) units += WIDTHS[ch] ?? DEFAULT_WIDTH;
  return (units / 1000) * fontSize * SAFETY;
}

export type FittedText = { fontSize: number; lines: string[] };

export const ELLIPSIS = '\u2026';

/** Greedy word wrap; null when a single word is wider than a line. */
function wrap(words: string[], width: number, fontSize: number): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (textWidth(word, fontSize) > width) return null;
    const joined = line === '' ? word : `${line} ${word}`;
    if (textWidth(joined, fontSize) <= width) line = joined;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * The largest size from maxSize down to minSize at which every word stays whole within `maxLines`
 * lines of `width` points; below that, the smallest size with the text cut at a word.
 */
export function fitCellText(
  text: string,
  width: number,
  { maxSize = 12, minSize = 8, maxLines = 2 } = {},
): FittedText {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return { fontSize: maxSize, lines: [''] };
  for (let size = maxSize; size >= minSize; size--) {
    const lines = wrap(words, width, size);
    if (lines && lines.length <= maxLines) return { fontSize: size, lines };
  }
  // The most whole words that fit with the ellipsis after the last of them.
  for (let n = words.length - 1; n > 0; n--) {
    const cut = [...words.slice(0, n - 1), `${words[n - 1]}${ELLIPSIS}`];
    const lines = wrap(cut, width, minSize);
    if (lines && lines.length <= maxLines) return { fontSize: minSize, lines };
  }
  // Even the first word alone is wider than a line: it is cut inside.
  const chars = [...words[0]];
  while (chars.length > 1 && textWidth(`${chars.join('')}${ELLIPSIS}`, minSize) > width)
    chars.pop();
  return { fontSize: minSize, lines: [`${chars.join('')}${ELLIPSIS}`] };
}
