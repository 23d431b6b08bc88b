// The catalogue file's form and its reading. The build (metro.config.js) makes the file from
// cards.json and cards-order.json with catalogueFileText: the cards in catalogue order, and the
// work of indexing that does not depend on the device done once there: the locale order of the
// names and their search keys in that order, and the names' code-unit order with the few search
// keys that are not the lower-cased name. The app reads it through data/catalogue.ts; tests
// and scripts take shippedCatalogue.ts.
import {
  decodeOrderHint,
  indexCatalogue,
  nameOrder,
  sortCatalogue,
  sortedNames,
  type CardColumns,
  type Catalogue,
} from './catalogue-index';
import type { Card } from './types';

export { createCatalogue, getFilteredCards, normalizeText } from './catalogue-index';
export type { Catalogue } from './catalogue-index';

export class CatalogueFileError extends Error {}

const NOT_ASCII = /[\u0080-\uffff]/g;
const WIDE = /[\u0100-\uffff]/;

/** The collation the file's order is made in. */
const FILE_COLLATION = 'en';

type FileData = {
  cards?: unknown;
  order?: unknown;
  keys?: unknown;
  probes?: unknown;
  byName?: unknown;
  otherKeys?: unknown;
  wide?: unknown;
};

/**
 * The catalogue file's text from the two source files' texts. `probes` are the places in the
 * order where plain code-unit order of the names disagrees with the collation (case, accents,
 * punctuation): a device whose collation puts each of them the same way orders the names as the
 * file does, and then need not sort them itself. `byName` and `otherKeys` (see nameOrder) let the
 * lookup and the submit tests search the names as they are, with nothing made at load.
 */
export function catalogueFileText(cardsText: string, orderHintText: string): string {
  const cards = JSON.parse(cardsText) as Card[];
  const hint = decodeOrderHint(JSON.parse(orderHintText) as unknown, cards.length);
  const { order, keys } = sortCatalogue(cards, hint, new Intl.Collator(FILE_COLLATION).compare);
  if (typeof keys !== 'string') throw new CatalogueFileError('a card name holds a line break');
  const probes: number[] = [];
  for (let p = 1; p < order.length; p++) {
    if (!(cards[order[p - 1]].name < cards[order[p]].name)) probes.push(p);
  }
  const stored = Array.from(order);
  const { byName, otherKeys } = nameOrder(cards);
  // The keys with a code unit past U+00FF are left blank and made on the device: the rest keep
  // the joined text at one byte a character there.
  const sortedKeys = keys.split('\n');
  const wide: number[] = [];
  for (let p = 0; p < sortedKeys.length; p++) {
    if (WIDE.test(sortedKeys[p])) {
      wide.push(p);
      sortedKeys[p] = '';
    }
  }
  const text =
    `{"order":${JSON.stringify(stored)},"keys":${JSON.stringify(sortedKeys.join('\n'))},` +
    `"wide":${JSON.stringify(wide)},` +
    `"probes":${JSON.stringify(probes)},"byName":${JSON.stringify(byName)},` +
    `"otherKeys":${JSON.stringify(otherKeys)},"cards":${cardsText.trim()}}`;
  // Plain ASCII: a browser then holds the text at one byte a character and decodes and parses it
  // faster; JSON's \u escapes carry the rest.
  return text.replace(NOT_ASCII, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Makes the device's collation ready. The engine loads its locale data at the first use of Intl,
 * which costs several times the order check itself; done while another screen is up, the
 * catalogue's load need not wait for it.
 */
export function prepareCollation(): void {
  if (typeof Intl !== 'undefined' && typeof Intl.Collator === 'function') {
    new Intl.Collator().compare('', '');
  }
}

/** The device sorts as the file was sorted: the same language and options, and every probe. */
function collatesAsFile(names: string[], order: number[], probes: unknown): boolean {
  if (typeof Intl === 'undefined' || typeof Intl.Collator !== 'function') return false;
  if (!Array.isArray(probes)) return false;
  const collator = new Intl.Collator();
  const o = collator.resolvedOptions();
  if (
    o.locale.split('-')[0] !== FILE_COLLATION ||
    o.usage !== 'sort' ||
    o.sensitivity !== 'variant' ||
    o.ignorePunctuation ||
    o.collation !== 'default' ||
    o.numeric ||
    o.caseFirst !== 'false'
  ) {
    return false;
  }
  for (let k = 0; k < probes.length; k++) {
    const p = probes[k] as number;
    if (!(p >= 1 && p < order.length)) return false;
    const c = collator.compare(names[order[p - 1]], names[order[p]]);
    if (c > 0 || (c === 0 && order[p - 1] > order[p])) return false;
  }
  return true;
}

/**
 * Parses the catalogue file; a text of another form is refused with its reason. The index is
 * made on the first question or by warm(). The file's order is used as it is when the device
 * collates as the file was made; otherwise the names are sorted here, with that order as the hint.
 * The cards are kept as columns, not as one object each: a card is made when it is asked for.
 */
export function parseCatalogue(text: string): Catalogue {
  let data: FileData;
  try {
    data = (JSON.parse(text) ?? {}) as FileData;
  } catch (error) {
    throw new CatalogueFileError(`catalogue file is not JSON: ${(error as Error).message}`);
  }
  const { cards, order, byName } = data;
  if (!Array.isArray(cards) || cards.length === 0) {
    throw new CatalogueFileError('catalogue file has no list of cards');
  }
  const n = cards.length;
  // An order for another number of cards was made for another list: the file is not whole.
  if (Array.isArray(order) && order.length !== n) {
    throw new CatalogueFileError(`catalogue order holds ${order.length} positions for ${n} cards`);
  }
  if (byName !== undefined && (!Array.isArray(byName) || byName.length !== n)) {
    const held = Array.isArray(byName) ? `${byName.length} positions` : 'no list';
    throw new CatalogueFileError(`catalogue name order holds ${held} for ${n} cards`);
  }
  const otherKeys = otherKeysOf(data.otherKeys);
  if (data.wide !== undefined && !Array.isArray(data.wide)) {
    throw new CatalogueFileError('catalogue file holds places of wide keys that are not a list');
  }
  const name = new Array<string>(n);
  const rarity = new Array<string>(n);
  const type = new Array<string>(n);
  const colorIdentity = new Array<string | null>(n);
  // Mana values and years in typed arrays while they fit, as those of the build all do.
  const cmcBytes = new Uint8Array(n);
  const yearWords = new Uint16Array(n);
  let cmcList: number[] | null = null;
  let yearList: number[] | null = null;
  // One pass: every card has a name and goes into the columns, and each order holds every
  // position once.
  let ordered = Array.isArray(order);
  let named = Array.isArray(byName) && otherKeys !== null;
  const seen = new Uint8Array(ordered ? n : 0);
  const seenByName = new Uint8Array(named ? n : 0);
  for (let p = 0; p < n; p++) {
    const card = cards[p] as Card | null;
    if (typeof card?.name !== 'string') {
      throw new CatalogueFileError(`catalogue card ${p} has no name`);
    }
    name[p] = card.name;
    rarity[p] = card.rarity;
    type[p] = card.type;
    colorIdentity[p] = card.colorIdentity;
    const { cmc, year } = card;
    if (cmcList === null && (cmc & 0xff) === cmc) cmcBytes[p] = cmc;
    else (cmcList ??= Array.from(cmcBytes.subarray(0, p)))[p] = cmc;
    if (yearList === null && (year & 0xffff) === year) yearWords[p] = year;
    else (yearList ??= Array.from(yearWords.subarray(0, p)))[p] = year;
    if (ordered) {
      const i = (order as unknown[])[p] as number;
      if (i >= 0 && i < n && seen[i] === 0 && Number.isInteger(i)) seen[i] = 1;
      else ordered = false;
    }
    if (named) {
      const i = (byName as unknown[])[p] as number;
      if (i >= 0 && i < n && seenByName[i] === 0 && Number.isInteger(i)) seenByName[i] = 1;
      else named = false;
    }
  }
  const columns: CardColumns = {
    name,
    rarity,
    cmc: cmcList ?? cmcBytes,
    type,
    colorIdentity,
    year: yearList ?? yearWords,
  };
  const names = name;
  const stored = ordered ? (order as number[]) : null;
  const { keys, probes, wide } = data;
  return indexCatalogue(
    columns,
    () =>
      stored && typeof keys === 'string' && collatesAsFile(names, stored, probes)
        ? { order: stored, keys, wide: wide as unknown[] | undefined }
        : sortCatalogue(
            names.map((name) => ({ name })),
            stored && [...stored],
          ),
    // Without a whole name order the names are indexed here.
    named ? () => sortedNames(names, byName as number[], otherKeys as string[]) : undefined,
  );
}

/** The file's search keys of names that are not plain ASCII; null when it has none. */
function otherKeysOf(value: unknown): string[] | null {
  if (value === undefined) return null;
  if (!Array.isArray(value) || value.some((key) => typeof key !== 'string')) {
    throw new CatalogueFileError('catalogue file holds other keys that are not a list of texts');
  }
  return value as string[];
}
