// Fitting a card name into a clue cell at a readable size: whole words first, shrinking a little;
// a word wider than the cell is broken with a hyphen where a syllable would end; a name that still
// needs more lines than the cell holds makes its row taller. Nothing is cut off.

// Advance widths of a bold sans-serif face, in thousandths of the font size.
const WIDTHS: Record<string, number> = {};
const set = (chars: string, width: number) => {
  for (const ch of chars) WIDTHS[ch] = width;
};
set("ijl|.,:;!' \u00A0", 278);
set('frtI-()/"', 389);
set('acekrsvxyz0123456789?_', 556);
set('r', 389);
set('bdghnopqu', 611);
set('mM', 889);
set('wW', 944);
set('JL', 611);
set('EFPSTVXYZ', 667);
set('ABCDHKNRU&', 722);
set('GOQ', 778);
const DEFAULT_WIDTH = 650;
/**
 * Room for faces wider than the table above. Chromium's bold sans-serif draws the catalogue's long
 * words within 5% of it (most within 1%).
 */
const SAFETY = 1.1;

export function textWidth(text: string, fontSize: number): number {
  let units = 0;
  for (const ch of text) units += WIDTHS[ch] ?? DEFAULT_WIDTH;
  return (units / 1000) * fontSize * SAFETY;
}

/** Line height as a share of the font size; the cell draws its lines at exactly this. */
export const LINE_HEIGHT = 1.2;

export const lineHeightOf = (fontSize: number) => Math.round(fontSize * LINE_HEIGHT);

export type FittedText = { fontSize: number; lines: string[] };

const VOWELS = new Set('aeiouyäáàâéèêëíìîïóòôöúùûüAEIOUYÄÁÀÂÉÈÊËÍÌÎÏÓÒÔÖÚÙÛÜ');
const isLetter = (ch: string) => /\p{L}/u.test(ch);
const isVowel = (ch: string) => VOWELS.has(ch);
// Consonant pairs that sound as one and are not split.
const PAIRS = new Set(['ch', 'ck', 'gh', 'ph', 'qu', 'sh', 'th', 'wh', 'ng']);
// Pairs that usually begin a syllable: the break goes before them ("Brain-storm", not "Brains-torm").
const ONSETS = new Set(
  ['bl', 'br', 'cl', 'cr', 'dr', 'fl', 'fr', 'gl', 'gr', 'pl', 'pr', 'sc', 'sk', 'sl', 'sm'].concat(
    ['sn', 'sp', 'st', 'sw', 'tr'],
  ),
);

/**
 * How good a break before `chars[at]` is: after a hyphen or between two consonants is best
 * ("Plow-shares", "Coun-terspell"), before a consonant that starts a syllable is good
 * ("Termi-nate"), anywhere else is a last resort.
 */
function breakQuality(chars: string[], at: number): number {
  const before = chars[at - 1];
  const after = chars[at];
  if (before === '-') return 3;
  if (!isLetter(before) || !isLetter(after)) return 0;
  const pair = `${before}${after}`.toLowerCase();
  // "ght" stays whole: "Thought-seize".
  if (pair === 'ht' && chars[at - 2]?.toLowerCase() === 'g') return 0;
  const consonants = !isVowel(before) && !isVowel(after);
  if (consonants && !PAIRS.has(pair)) return ONSETS.has(pair) ? 1 : 2;
  const next = chars[at + 1];
  if (isVowel(before) && !isVowel(after) && next !== undefined && isVowel(next)) return 1;
  return 0;
}

/**
 * The word in pieces that each fit `width`, every piece but the last ending in a hyphen; null when
 * a piece could only end at a break worse than `minQuality`.
 */
function breakWord(word: string, width: number, fontSize: number, minQuality: number) {
  const pieces: string[] = [];
  let chars = [...word];
  while (textWidth(chars.join(''), fontSize) > width && chars.length > 1) {
    let best = 1;
    let bestQuality = -1;
    for (let at = 1; at < chars.length; at++) {
      const head = chars.slice(0, at).join('');
      const shown = chars[at - 1] === '-' ? head : `${head}-`;
      if (textWidth(shown, fontSize) > width) break;
      // Two letters at least on each side, unless nothing else fits.
      const short = at < 2 || chars.length - at < 2;
      const quality = short ? -0.5 : breakQuality(chars, at);
      if (quality >= bestQuality) {
        best = at;
        bestQuality = quality;
      }
    }
    if (bestQuality < minQuality) return null;
    const head = chars.slice(0, best).join('');
    pieces.push(chars[best - 1] === '-' ? head : `${head}-`);
    chars = chars.slice(best);
  }
  pieces.push(chars.join(''));
  return pieces;
}

/**
 * Greedy word wrap. A word wider than a line is broken at breaks of `minQuality` or better; with
 * no breaks allowed (null), or none that good, there is no wrap.
 */
function wrap(words: string[], width: number, fontSize: number, minQuality: number | null) {
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const wide = textWidth(word, fontSize) > width;
    const parts = !wide
      ? [word]
      : minQuality === null
        ? null
        : breakWord(word, width, fontSize, minQuality);
    if (parts === null) return null;
    for (const [i, part] of parts.entries()) {
      const joined = line === '' ? part : `${line} ${part}`;
      // Pieces of a broken word never share a line with the word before it.
      if (i === 0 && !wide && textWidth(joined, fontSize) <= width) line = joined;
      else {
        if (line !== '') lines.push(line);
        line = part;
      }
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * The largest size from maxSize down to minSize at which the text fits `width` and the lines fit
 * `height`: in whole words if any size allows it, else with wide words broken. When even that
 * needs more lines than the height holds, the smallest size with all its lines: the cell grows.
 */
export function fitCellText(
  text: string,
  width: number,
  { maxSize = 12, minSize = 10, height = 48 } = {},
): FittedText {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return { fontSize: maxSize, lines: [''] };
  const room = (size: number) => Math.max(1, Math.floor(height / lineHeightOf(size)));
  // Whole words, then breaks where a syllable ends, then any break.
  for (const minQuality of [null, 1, -1]) {
    for (let size = maxSize; size >= minSize; size--) {
      const lines = wrap(words, width, size, minQuality);
      if (lines && lines.length <= room(size)) return { fontSize: size, lines };
    }
  }
  return { fontSize: minSize, lines: wrap(words, width, minSize, -1) ?? [text] };
}
