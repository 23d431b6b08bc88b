// The card catalogue and name matching: suggestions while typing, the submit tests and the
// lookup of a submitted name. Everything is answered from an index built once per catalogue.
import cardsData from './cards.json';
import type { Card, GuessEntry } from './types';

export type Catalogue = {
  cards: Card[];
  /** First position whose name equals the text apart from letter case, or -1. */
  findCardIndex(text: string): number;
  /** Cards whose lower-cased, normalised name contains the lower-cased text, in locale order. */
  getSuggestions(text: string): Card[];
  /** Some lower-cased, normalised name equals the lower-cased text. */
  firstSubmitTest(normalizedText: string): boolean;
  /** Some lower-cased name equals the lower-cased answer. */
  secondSubmitTest(answer: string): boolean;
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const RIGHT_SINGLE_QUOTE = /\u2019/g;
const ASCII_ONLY = /^[\u0000-\u007f]*$/;

/** Strips accents (NFD, then drops U+0300..U+036F) and turns U+2019 into an apostrophe. */
export function normalizeText(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').replace(RIGHT_SINGLE_QUOTE, "'");
}

// Same result as normalizeText; ASCII text is already in that form.
function normalizeFast(text: string): string {
  return ASCII_ONLY.test(text) ? text : normalizeText(text);
}

function localeComparator(): (a: string, b: string) => number {
  if (typeof Intl !== 'undefined' && typeof Intl.Collator === 'function') {
    return new Intl.Collator().compare;
  }
  return (a, b) => a.localeCompare(b);
}

/** From the suggestions, the cards not yet guessed (compared apart from letter case); order kept. */
export function getFilteredCards(suggestions: Card[], wrongAnswers: GuessEntry[]): Card[] {
  if (wrongAnswers.length === 0) return suggestions;
  const guessed = new Set<string>();
  for (const entry of wrongAnswers) {
    if (typeof entry?.name === 'string') guessed.add(entry.name.toLowerCase());
  }
  return suggestions.filter((card) => !guessed.has(card.name.toLowerCase()));
}

/**
 * Builds the index for a list of cards:
 * - a map from lower-cased name to its first position (lookup and second submit test);
 * - the set of lower-cased normalised names (first submit test);
 * - the cards in locale order with their search keys, so suggestions need no sorting;
 * - for every pair of adjacent code units in a search key, the sorted list of locale-order
 *   positions whose key holds it. A query reads the list of its rarest pair and checks each
 *   candidate; an input that extends the previous one narrows the previous result instead.
 */
export function createCatalogue(cards: Card[]): Catalogue {
  const n = cards.length;
  const exact = new Map<string, number>();
  const keys: string[] = new Array(n);
  for (let i = 0; i < n; i++) {
    const lower = cards[i].name.toLowerCase();
    if (!exact.has(lower)) exact.set(lower, i);
    keys[i] = normalizeFast(lower);
  }
  const keySet = new Set(keys);

  // Ties keep catalogue order, as a stable sort of any subset would.
  const compare = localeComparator();
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((a, b) => compare(cards[a].name, cards[b].name) || a - b);
  const sortedCards: Card[] = new Array(n);
  const sortedKeys: string[] = new Array(n);
  for (let p = 0; p < n; p++) {
    sortedCards[p] = cards[order[p]];
    sortedKeys[p] = keys[order[p]];
  }

  // Code units get small ids (0 = never seen) so a pair indexes a flat table.
  const unitId = new Uint16Array(65536);
  let alphabet = 1;
  for (const key of sortedKeys) {
    for (let i = 0; i < key.length; i++) {
      const u = key.charCodeAt(i);
      if (unitId[u] === 0) unitId[u] = alphabet++;
    }
  }
  const pairCount = alphabet * alphabet;
  const starts = new Int32Array(pairCount + 1);
  const lastSeen = new Int32Array(pairCount).fill(-1);
  for (let p = 0; p < n; p++) {
    const key = sortedKeys[p];
    for (let i = 0; i + 1 < key.length; i++) {
      const pair = unitId[key.charCodeAt(i)] * alphabet + unitId[key.charCodeAt(i + 1)];
      if (lastSeen[pair] !== p) {
        lastSeen[pair] = p;
        starts[pair + 1]++;
      }
    }
  }
  for (let b = 0; b < pairCount; b++) starts[b + 1] += starts[b];
  const postings = new Int32Array(starts[pairCount]);
  const fill = starts.slice(0, pairCount);
  lastSeen.fill(-1);
  for (let p = 0; p < n; p++) {
    const key = sortedKeys[p];
    for (let i = 0; i + 1 < key.length; i++) {
      const pair = unitId[key.charCodeAt(i)] * alphabet + unitId[key.charCodeAt(i + 1)];
      if (lastSeen[pair] !== p) {
        lastSeen[pair] = p;
        postings[fill[pair]++] = p;
      }
    }
  }

  // The previous query and its matches, for narrowing.
  let lastQuery: string | null = null;
  let lastMatches: Int32Array = new Int32Array(0);

  function verify(candidates: ArrayLike<number>, query: string): Int32Array {
    const out = new Int32Array(candidates.length);
    let count = 0;
    for (let i = 0; i < candidates.length; i++) {
      const p = candidates[i];
      if (sortedKeys[p].includes(query)) out[count++] = p;
    }
    return out.subarray(0, count);
  }

  function match(query: string): Int32Array {
    if (query.length < 2) {
      return verify(
        Array.from({ length: n }, (_, p) => p),
        query,
      );
    }
    // The rarest and the second-rarest pair of the query.
    let best = -1;
    let bestSize = Infinity;
    let second = -1;
    let secondSize = Infinity;
    for (let i = 0; i + 1 < query.length; i++) {
      const a = unitId[query.charCodeAt(i)];
      const b = unitId[query.charCodeAt(i + 1)];
      if (a === 0 || b === 0) return new Int32Array(0);
      const pair = a * alphabet + b;
      const size = starts[pair + 1] - starts[pair];
      if (size === 0) return new Int32Array(0);
      if (pair === best || pair === second) continue;
      if (size < bestSize) {
        second = best;
        secondSize = bestSize;
        best = pair;
        bestSize = size;
      } else if (size < secondSize) {
        second = pair;
        secondSize = size;
      }
    }
    if (lastQuery !== null && query.includes(lastQuery) && lastMatches.length <= bestSize) {
      return query === lastQuery ? lastMatches : verify(lastMatches, query);
    }
    const list = postings.subarray(starts[best], starts[best + 1]);
    if (query.length === 2) return list;
    if (second === -1) return verify(list, query);
    return verify(intersect(list, postings.subarray(starts[second], starts[second + 1])), query);
  }

  return {
    cards,
    findCardIndex(text) {
      return exact.get(text.toLowerCase()) ?? -1;
    },
    getSuggestions(text) {
      if (text.length < 2) return [];
      const query = text.toLowerCase();
      const matches = match(query);
      lastQuery = query;
      lastMatches = matches;
      const out: Card[] = new Array(matches.length);
      for (let i = 0; i < matches.length; i++) out[i] = sortedCards[matches[i]];
      return out;
    },
    firstSubmitTest(normalizedText) {
      return keySet.has(normalizedText.toLowerCase());
    },
    secondSubmitTest(answer) {
      return exact.has(answer.toLowerCase());
    },
  };
}

/** Sorted intersection; steps through the longer list by galloping search. */
function intersect(small: Int32Array, large: Int32Array): Int32Array {
  if (small.length > large.length) [small, large] = [large, small];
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

/** The catalogue that ships with the app, indexed once when this module loads. */
export const catalogue: Catalogue = createCatalogue(cardsData as Card[]);
