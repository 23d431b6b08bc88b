// Name matching over a list of cards: suggestions while typing, the submit tests and the lookup
// of a submitted name. Everything is answered from an index built once per list.
import type { Card, GuessEntry } from './types';

export type Catalogue = {
  /** Every card in catalogue order; a catalogue read from its file makes them at the first read. */
  readonly cards: Card[];
  /** The card at a catalogue position, made from the columns when the cards are kept as such. */
  cardAt(index: number): Card;
  /** First position whose name equals the text apart from letter case, or -1. */
  findCardIndex(text: string): number;
  /** Cards whose lower-cased, normalised name contains the lower-cased text, in locale order. */
  getSuggestions(text: string): Card[];
  /** Some lower-cased, normalised name equals the lower-cased text. */
  firstSubmitTest(normalizedText: string): boolean;
  /** Some lower-cased name equals the lower-cased answer. */
  secondSubmitTest(answer: string): boolean;
  /** Builds the index now instead of at the first question asked of it. */
  warm(): void;
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const RIGHT_SINGLE_QUOTE = /\u2019/g;
const ASCII_ONLY = /^[\u0000-\u007f]*$/;

/** Strips accents (NFD, then drops U+0300..U+036F) and turns U+2019 into an apostrophe. */
export function normalizeText(text: string): string {
  // Plain ASCII has nothing to take off: each keystroke's text mostly is.
  if (ASCII_ONLY.test(text)) return text;
  return text.normalize('NFD').replace(COMBINING_MARKS, '').replace(RIGHT_SINGLE_QUOTE, "'");
}

function localeComparator(): (a: string, b: string) => number {
  if (typeof Intl !== 'undefined' && typeof Intl.Collator === 'function') {
    return new Intl.Collator().compare;
  }
  return (a, b) => a.localeCompare(b);
}

/** From the suggestions, the cards not yet guessed (compared apart from letter case); order kept. */
export function getFilteredCards(suggestions: Card[], guesses: GuessEntry[]): Card[] {
  if (guesses.length === 0) return suggestions;
  const guessed = new Set<string>();
  for (const entry of guesses) {
    if (typeof entry?.name === 'string') guessed.add(entry.name.toLowerCase());
  }
  return suggestions.filter((card) => !guessed.has(card.name.toLowerCase()));
}

// Locale order hint: each catalogue position as three characters of a 64-letter alphabet.
const HINT_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
const HINT_WIDTH = 3;
export const HINT_LIMIT = 64 ** HINT_WIDTH;

export function encodeOrderHint(order: ArrayLike<number>): string {
  let out = '';
  for (let p = 0; p < order.length; p++) {
    const i = order[p];
    if (!Number.isInteger(i) || i < 0 || i >= HINT_LIMIT) throw new RangeError(`position ${i}`);
    out += HINT_ALPHABET[i >> 12] + HINT_ALPHABET[(i >> 6) & 63] + HINT_ALPHABET[i & 63];
  }
  return out;
}

/** The hint as a permutation of 0..n-1, or null when it is not one. */
export function decodeOrderHint(text: unknown, n: number): number[] | null {
  if (typeof text !== 'string' || text.length !== n * HINT_WIDTH) return null;
  const digit = new Int8Array(128).fill(-1);
  for (let d = 0; d < 64; d++) digit[HINT_ALPHABET.charCodeAt(d)] = d;
  const seen = new Uint8Array(n);
  const order: number[] = new Array(n);
  for (let p = 0, c = 0; p < n; p++, c += HINT_WIDTH) {
    const a = digit[text.charCodeAt(c) & 127];
    const b = digit[text.charCodeAt(c + 1) & 127];
    const d = digit[text.charCodeAt(c + 2) & 127];
    const i = (a << 12) | (b << 6) | d;
    if (a < 0 || b < 0 || d < 0 || i >= n || seen[i]) return null;
    seen[i] = 1;
    order[p] = i;
  }
  return order;
}

/**
 * Catalogue positions in locale order of the names; ties keep catalogue order, as a stable sort
 * of any subset would. The sort always runs; a correct hint makes it one pass of comparisons.
 * Without a hint, sorting by the search keys first brings the names close to that order at a
 * fraction of the cost of locale-aware comparisons.
 */
export function localeOrder(
  cards: ArrayLike<{ name: string }>,
  compare: (a: string, b: string) => number,
  keys: string[],
  hint: number[] | null,
): number[] {
  let order = hint;
  if (!order) {
    order = Array.from({ length: cards.length }, (_, i) => i);
    order.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));
  }
  return order.sort((a, b) => compare(cards[a].name, cards[b].name) || a - b);
}

/** The search key of a name: lower-cased, then normalised. */
export function searchKey(name: string): string {
  return normalizeText(name.toLowerCase());
}

/**
 * Finds names: the first position of a lower-cased name, and the search keys of the names whose
 * lower-cased form is not plain ASCII (for the others the key is that form).
 */
type NameIndex = { find(lower: string): number; otherKeys: ReadonlySet<string> };

/** The name index made here, in one pass over the names. */
function indexNames(nameAt: (index: number) => string, n: number): NameIndex {
  const exact = new Map<string, number>();
  const otherKeys = new Set<string>();
  for (let i = 0; i < n; i++) {
    const lower = nameAt(i).toLowerCase();
    if (exact.get(lower) === undefined) exact.set(lower, i);
    if (!ASCII_ONLY.test(lower)) otherKeys.add(normalizeText(lower));
  }
  return { find: (lower) => exact.get(lower) ?? -1, otherKeys };
}

/**
 * What a name index needs that can be made once, ahead: the catalogue positions in code-unit order
 * of the lower-cased names (equal names in catalogue order), and the search keys of the names
 * whose lower-cased form is not plain ASCII, sorted and each once.
 */
export function nameOrder(cards: readonly { name: string }[]): {
  byName: number[];
  otherKeys: string[];
} {
  const lower = cards.map((card) => card.name.toLowerCase());
  const byName = Array.from(lower, (_, i) => i);
  byName.sort((a, b) => (lower[a] < lower[b] ? -1 : lower[a] > lower[b] ? 1 : a - b));
  const otherKeys = new Set<string>();
  for (const name of lower) if (!ASCII_ONLY.test(name)) otherKeys.add(normalizeText(name));
  return { byName, otherKeys: [...otherKeys].sort() };
}

/**
 * The name index over a name order made ahead: a lookup is a binary search, lower-casing the
 * names it passes (about fifteen), so loading the catalogue lower-cases none.
 */
export function sortedNames(
  nameAt: (index: number) => string,
  byName: ArrayLike<number>,
  otherKeys: Iterable<string>,
): NameIndex {
  const lowerAt = (k: number) => nameAt(byName[k]).toLowerCase();
  return {
    find(lower) {
      let lo = 0;
      let hi = byName.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (lowerAt(mid) < lower) lo = mid + 1;
        else hi = mid;
      }
      return lo < byName.length && lowerAt(lo) === lower ? byName[lo] : -1;
    },
    otherKeys: new Set(otherKeys),
  };
}

const SEPARATOR = '\n';
const NONE: Int32Array = new Int32Array(0);

/**
 * The catalogue in locale order: `order` holds the catalogue positions in that order, `keys` the
 * search keys in the same order, joined by SEPARATOR when no key holds one (else as a list).
 * `wide` lists the places in that order whose keys the joined text leaves blank, to be made from
 * the names: keys holding a code unit past U+00FF, which would make the whole text take two bytes
 * a character.
 */
export type LocaleIndex = {
  order: ArrayLike<number>;
  keys: string | string[];
  wide?: ArrayLike<unknown>;
};

/** Sorts the catalogue here: the search keys of its names and their locale order. */
export function sortCatalogue(
  cards: readonly { name: string }[],
  hint: number[] | null,
  compare: (a: string, b: string) => number = localeComparator(),
): LocaleIndex {
  const keys = cards.map((card) => searchKey(card.name));
  const order = localeOrder(cards, compare, keys, hint);
  const sorted: string[] = new Array(order.length);
  let joinable = true;
  for (let p = 0; p < order.length; p++) {
    sorted[p] = keys[order[p]];
    if (sorted[p].includes(SEPARATOR)) joinable = false;
  }
  return { order, keys: joinable ? sorted.join(SEPARATOR) : sorted };
}

/**
 * The search keys in locale order: one text of the keys joined by SEPARATOR with where each
 * starts (key p spans starts[p] to starts[p + 1] - 1), or, when a key holds SEPARATOR, a list.
 */
type SortedKeys =
  | {
      order: ArrayLike<number>;
      joined: string;
      starts: Int32Array;
      /** The keys left blank in the joined text, by place. */
      wide: Map<number, string>;
      list: null;
    }
  | { order: ArrayLike<number>; joined: null; starts: null; wide: null; list: string[] };

/** Where each key of the joined text starts, with the end as the last; null unless n keys. */
function keyStarts(joined: string, n: number): Int32Array | null {
  const starts = new Int32Array(n + 1);
  if (n === 0) return joined === '' ? starts : null;
  let at = 0;
  for (let p = 0; p < n; p++) {
    if (at > joined.length) return null;
    starts[p] = at;
    const end = joined.indexOf(SEPARATOR, at);
    at = (end === -1 ? joined.length : end) + 1;
  }
  starts[n] = at;
  return at === joined.length + 1 ? starts : null;
}

function sortedKeys(order: ArrayLike<number>, keys: string[]): SortedKeys {
  if (keys.some((key) => key.includes(SEPARATOR))) {
    return { order, joined: null, starts: null, wide: null, list: keys };
  }
  const joined = keys.join(SEPARATOR);
  const starts = keyStarts(joined, keys.length) as Int32Array;
  return { order, joined, starts, wide: new Map(), list: null };
}

/** The keys at the `wide` places, which the joined text must leave blank; null if it does not. */
function wideKeys(
  wide: ArrayLike<unknown>,
  starts: Int32Array,
  keyAt: (p: number) => string,
): Map<number, string> | null {
  const keys = new Map<number, string>();
  for (let k = 0; k < wide.length; k++) {
    const p = wide[k] as number;
    if (!(Number.isInteger(p) && p >= 0 && p < starts.length - 1)) return null;
    if (starts[p + 1] - 1 !== starts[p]) return null;
    keys.set(p, keyAt(p));
  }
  return keys;
}

/**
 * The inverted index of adjacent code-unit pairs: for a pair, the ascending locale-order
 * positions of the keys that hold it. A pair's list is made the first time a query needs it,
 * from one native search through all keys joined into one text, and is kept from then on. That
 * keeps start-up to finding where each key starts (no per-character loop at load, which an
 * interpreter running the app without a JIT would pay for in full) and costs each pair one
 * search, once.
 */
function pairIndex(keys: SortedKeys): (pair: string) => Int32Array {
  const lists = new Map<string, Int32Array>();

  function search(pair: string): Int32Array {
    const found: number[] = [];
    if (keys.joined !== null) {
      const { joined, starts, wide } = keys;
      if (pair.includes(SEPARATOR)) return NONE;
      let p = 0;
      for (let at = joined.indexOf(pair); at !== -1; at = joined.indexOf(pair, at + 1)) {
        while (starts[p + 1] <= at) p++;
        if (found[found.length - 1] !== p) found.push(p);
      }
      for (const [place, key] of wide) {
        if (!key.includes(pair)) continue;
        let at = found.length;
        while (at > 0 && found[at - 1] > place) at--;
        found.splice(at, 0, place);
      }
    } else {
      const { list } = keys;
      for (let p = 0; p < list.length; p++) if (list[p].includes(pair)) found.push(p);
    }
    return found.length === 0 ? NONE : Int32Array.from(found);
  }

  return (pair) => {
    let list = lists.get(pair);
    if (list === undefined) {
      list = search(pair);
      lists.set(pair, list);
    }
    return list;
  };
}

/**
 * The cards as columns: how many there are, and each field read at a catalogue position. No card
 * object is kept; how a column holds its values is its own (codes, one joined text, a list).
 */
export type CardColumns = { readonly count: number } & {
  readonly [F in keyof Card]: (index: number) => Card[F];
};

type CardStore = {
  count: number;
  nameAt(index: number): string;
  cardAt(index: number): Card;
  all(): Card[];
};

/**
 * Every card, made once for the whole list. A column may hand out its names as slices of one
 * text, which the engine lower-cases and searches more slowly than a string of its own; a list
 * that is kept is scanned again and again, so its names are made strings of their own here.
 */
function everyCard(
  count: number,
  nameAt: (index: number) => string,
  cardAt: (index: number) => Card,
): Card[] {
  const names = JSON.parse(JSON.stringify(Array.from({ length: count }, (_, i) => nameAt(i))));
  return Array.from({ length: count }, (_, i) => ({ ...cardAt(i), name: (names as string[])[i] }));
}

function cardStore(cards: Card[] | CardColumns): CardStore {
  if (Array.isArray(cards)) {
    const names = cards.map((card) => card.name);
    return {
      count: names.length,
      nameAt: (i) => names[i],
      cardAt: (i) => cards[i],
      all: () => cards,
    };
  }
  const { count, name, rarity, cmc, type, colorIdentity, year } = cards;
  const cardAt = (i: number): Card => ({
    name: name(i),
    rarity: rarity(i),
    cmc: cmc(i),
    type: type(i),
    colorIdentity: colorIdentity(i),
    year: year(i),
  });
  let all: Card[] | null = null;
  return {
    count,
    nameAt: name,
    cardAt,
    all: () => (all ??= everyCard(count, name, cardAt)),
  };
}

/**
 * Builds the index for a list of cards:
 * - the name index (lookup and both submit tests);
 * - the cards in locale order with their search keys, so suggestions need no sorting;
 * - the inverted index of code-unit pairs over those keys. A query reads the lists of its two
 *   rarest pairs, intersects them and checks each candidate; an input that extends the previous
 *   one narrows the previous result instead when that is the shorter list.
 *
 * `orderHint` (encoded catalogue positions in locale order, written when the catalogue is built)
 * only speeds up the sort: a hint from another locale, a stale one or none only costs time.
 */
export function createCatalogue(cards: Card[], orderHint?: string): Catalogue {
  // Built on the first question (or warm()), so reading the catalogue costs little more than
  // parsing it; every answer comes from the whole index.
  let index: Catalogue | null = null;
  const built = () =>
    (index ??= indexCatalogue(cards, () =>
      sortCatalogue(cards, decodeOrderHint(orderHint, cards.length)),
    ));
  return {
    cards,
    cardAt: (i) => cards[i],
    findCardIndex: (text) => built().findCardIndex(text),
    getSuggestions: (text) => built().getSuggestions(text),
    firstSubmitTest: (normalizedText) => built().firstSubmitTest(normalizedText),
    secondSubmitTest: (answer) => built().secondSubmitTest(answer),
    warm: () => built().warm(),
  };
}

/**
 * The catalogue over its cards and their locale order, which `sorting` gives the first time it is
 * needed. What each kind of question needs (the name index, the order with its keys, the pair
 * index) is made the first time such a question is asked, or by warm(), each from the whole
 * catalogue. The name index is `naming`'s, or made here from the names. The cards are a list or
 * columns, from which a card is made when it is suggested or looked up.
 */
export function indexCatalogue(
  cards: Card[] | CardColumns,
  sorting: () => LocaleIndex,
  naming?: () => NameIndex,
): Catalogue {
  const { count: n, nameAt, cardAt, all } = cardStore(cards);
  let named: NameIndex | null = null;
  let sorted: SortedKeys | null = null;
  let pairs: ((pair: string) => Int32Array) | null = null;
  const nameIndex = () => (named ??= naming ? naming() : indexNames(nameAt, n));
  const localeIndex = (): SortedKeys => {
    if (sorted) return sorted;
    const { order, keys, wide = [] } = sorting();
    if (typeof keys === 'string') {
      const starts = keyStarts(keys, n);
      const left = starts && wideKeys(wide, starts, (p) => searchKey(nameAt(order[p])));
      if (starts && left) {
        return (sorted = { order, joined: keys, starts, wide: left, list: null });
      }
    } else if (keys.length === n) {
      return (sorted = { order, joined: null, starts: null, wide: null, list: keys });
    }
    // Keys that do not match the cards: made again from the names, in the same order.
    return (sorted = sortedKeys(
      order,
      Array.from(order, (i) => searchKey(nameAt(i))),
    ));
  };
  const pairList = (pair: string) => (pairs ??= pairIndex(localeIndex()))(pair);

  // The previous query and its matches, for narrowing.
  let lastQuery: string | null = null;
  let lastMatches: Int32Array = NONE;
  let lastCards: Card[] = [];

  /** The candidates whose key holds `query`. */
  function verify(candidates: ArrayLike<number>, query: string): Int32Array {
    const keys = localeIndex();
    const out = new Int32Array(candidates.length);
    let count = 0;
    if (keys.joined !== null) {
      const { joined, starts, wide } = keys;
      for (let i = 0; i < candidates.length; i++) {
        const p = candidates[i];
        // A slice of the joined text: no copy of the key where the engine shares the text.
        const key = (wide.size > 0 && wide.get(p)) || joined.slice(starts[p], starts[p + 1] - 1);
        if (key.includes(query)) out[count++] = p;
      }
    } else {
      const { list } = keys;
      for (let i = 0; i < candidates.length; i++) {
        const p = candidates[i];
        if (list[p].includes(query)) out[count++] = p;
      }
    }
    return out.subarray(0, count);
  }

  /** `query` holds a pair at least: it is asked with two characters or more, lower-cased. */
  function match(query: string): Int32Array {
    if (query === lastQuery) return lastMatches;
    // The rarest and the second-rarest pair of the query.
    let best: Int32Array = NONE;
    let second: Int32Array | null = null;
    for (let i = 0; i + 1 < query.length; i++) {
      const list = pairList(query.slice(i, i + 2));
      if (list.length === 0) return NONE;
      if (list === best || list === second) continue;
      if (i === 0 || list.length < best.length) {
        second = i === 0 ? null : best;
        best = list;
      } else if (second === null || list.length < second.length) {
        second = list;
      }
    }
    if (lastQuery !== null && query.includes(lastQuery) && lastMatches.length < best.length) {
      return verify(lastMatches, query);
    }
    if (query.length === 2) return best;
    if (second === null) return verify(best, query);
    // The rarest list is the shorter.
    return verify(intersect(best, second), query);
  }

  return {
    get cards() {
      return all();
    },
    cardAt,
    findCardIndex(text) {
      return nameIndex().find(text.toLowerCase());
    },
    getSuggestions(text) {
      if (text.length < 2) return [];
      const query = text.toLowerCase();
      const matches = match(query);
      const { order } = localeIndex();
      // Both lists ascend: a card of the previous answer is handed out again, not made anew.
      const out: Card[] = new Array(matches.length);
      for (let i = 0, j = 0; i < matches.length; i++) {
        const p = matches[i];
        while (j < lastMatches.length && lastMatches[j] < p) j++;
        out[i] = j < lastMatches.length && lastMatches[j] === p ? lastCards[j] : cardAt(order[p]);
      }
      lastQuery = query;
      lastMatches = matches;
      lastCards = out;
      return out;
    },
    firstSubmitTest(normalizedText) {
      const wanted = normalizedText.toLowerCase();
      const { find, otherKeys } = nameIndex();
      return (ASCII_ONLY.test(wanted) && find(wanted) !== -1) || otherKeys.has(wanted);
    },
    secondSubmitTest(answer) {
      return nameIndex().find(answer.toLowerCase()) !== -1;
    },
    warm() {
      nameIndex();
      pairs ??= pairIndex(localeIndex());
    },
  };
}

/** Sorted intersection with the shorter list first; steps through the longer by galloping search. */
function intersect(small: Int32Array, large: Int32Array): Int32Array {
  const out = new Int32Array(small.length);
  let count = 0;
  let lo = 0;
  for (let i = 0; i < small.length && lo < large.length; i++) {
    const v = small[i];
    let step = 1;
    let hi = lo;
    while (hi < large.length && large[hi] < v) {
      lo = hi + 1;
      hi += step;
      step *= 2;
    }
    if (hi >= large.length) hi = large.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (large[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    if (large[lo] === v) out[count++] = v;
  }
  return out.subarray(0, count);
}
