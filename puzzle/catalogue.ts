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
  wideNames?: unknown;
  columns?: unknown;
};

/** The fields the file may hold as columns of codes instead of in each card. */
const CODED_FIELDS = ['rarity', 'cmc', 'type', 'colorIdentity', 'year'] as const;
type CodedField = (typeof CODED_FIELDS)[number];

/** A column's codes: one character a card, CODE_BASE + the place of its value in the values. */
const CODE_BASE = 0x30;
/** The values a column of codes may hold: its codes stay plain ASCII (from '0' to 'o'). */
const CODED_LIMIT = 64;

/** A value JSON carries exactly: a text, null, or a finite number other than -0. */
const codable = (value: unknown) =>
  typeof value === 'string' ||
  value === null ||
  (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0));

/**
 * The file's columns of few values: each field whose values are all codable, at most
 * CODED_LIMIT of them, as the list of those values and the codes; the cards then go without it.
 */
function codedColumns(
  cards: Card[],
): Partial<Record<CodedField, { values: unknown[]; codes: string }>> {
  const columns: Partial<Record<CodedField, { values: unknown[]; codes: string }>> = {};
  for (const field of CODED_FIELDS) {
    const values: unknown[] = [];
    const codeOf = new Map<unknown, number>();
    let codes = '';
    for (const card of cards) {
      const value = card[field] as unknown;
      if (!codable(value)) break;
      let code = codeOf.get(value);
      if (code === undefined) {
        if (values.length === CODED_LIMIT) break;
        code = values.push(value) - 1;
        codeOf.set(value, code);
      }
      codes += String.fromCharCode(CODE_BASE + code);
    }
    if (codes.length === cards.length) columns[field] = { values, codes };
  }
  return columns;
}

/**
 * The catalogue file's text from the two source files' texts. `probes` are the places in the
 * order where plain code-unit order of the names disagrees with the collation (case, accents,
 * punctuation): a device whose collation puts each of them the same way orders the names as the
 * file does, and then need not sort them itself. `byName` and `otherKeys` (see nameOrder) let the
 * lookup and the submit tests search the names as they are, with nothing made at load.
 * `columns` holds the fields of few values as codes, so that the device reads nothing of them per
 * card, and `wideNames` the names it keeps out of its one-byte text of names.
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
  const columns = codedColumns(cards);
  // The names the device keeps out of its one text of names, so that it joins them once.
  const wideNames = cards.flatMap((card, p) => (WIDE.test(card.name) ? [p] : []));
  const records = cards.map((card) => {
    const record: Partial<Card> = { ...card };
    for (const field of Object.keys(columns) as CodedField[]) delete record[field];
    return record;
  });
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
    `"wide":${JSON.stringify(wide)},"wideNames":${JSON.stringify(wideNames)},` +
    `"probes":${JSON.stringify(probes)},"byName":${JSON.stringify(byName)},` +
    `"otherKeys":${JSON.stringify(otherKeys)},"columns":${JSON.stringify(columns)},` +
    `"cards":${JSON.stringify(records)}}`;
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
function collatesAsFile(
  nameAt: (index: number) => string,
  order: ArrayLike<number>,
  probes: unknown,
): boolean {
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
    const c = collator.compare(nameAt(order[p - 1]), nameAt(order[p]));
    if (c > 0 || (c === 0 && order[p - 1] > order[p])) return false;
  }
  return true;
}

/** Catalogue positions, two bytes each while they fit. */
type Positions = Uint16Array | Int32Array;

const positions = (n: number): Positions => (n <= 0x10000 ? new Uint16Array(n) : new Int32Array(n));

/** A column read from a list. */
const listReader =
  <T>(list: ArrayLike<T>) =>
  (i: number): T =>
    list[i];

/** A column read through the file's codes into the list of its values. */
const textCodeReader =
  <T>(codes: string, values: readonly T[]) =>
  (i: number): T =>
    values[codes.charCodeAt(i) - CODE_BASE];

const hex = (code: number) => code.toString(16).padStart(2, '0');

/** The file's columns of codes, each checked: as many codes as cards, each of a value. */
function codedReaders(columns: unknown, n: number): { [F in CodedField]?: (i: number) => Card[F] } {
  if (columns === undefined) return {};
  if (typeof columns !== 'object' || columns === null) {
    throw new CatalogueFileError('catalogue file holds columns that are not an object');
  }
  const readers: { [F in CodedField]?: (i: number) => unknown } = {};
  for (const field of CODED_FIELDS) {
    const column = (columns as Record<string, { values?: unknown; codes?: unknown } | undefined>)[
      field
    ];
    if (column === undefined) continue;
    const { values, codes } = column ?? {};
    const count = Array.isArray(values) ? values.length : 0;
    // Every code within the values: one native match over the codes, not a check per card.
    const within = () =>
      new RegExp(`^[\\x${hex(CODE_BASE)}-\\x${hex(CODE_BASE + count - 1)}]*$`).test(
        codes as string,
      );
    if (
      !Array.isArray(values) ||
      count === 0 ||
      count > CODED_LIMIT ||
      typeof codes !== 'string' ||
      codes.length !== n ||
      !within()
    ) {
      throw new CatalogueFileError(`catalogue column ${field} does not hold a value for each card`);
    }
    readers[field] = textCodeReader(codes, values);
  }
  return readers as { [F in CodedField]?: (i: number) => Card[F] };
}

/** A column read through its codes into the table of its values. */
const codeReader =
  <T>(codes: Uint8Array, table: readonly T[]) =>
  (i: number): T =>
    table[codes[i]];

/** Values a column finds by comparing, before it asks its Map: most cards hold one of these. */
const FIRST_VALUES = 16;

/**
 * A column of few distinct values (rarity, type, colour identity): a byte per card into the table
 * of the values. Past 256 values, or given a number (a Map takes -0 for 0), it becomes a list.
 */
type FewValues<T> = { set(p: number, value: T): void; reader(): (i: number) => T };

function fewValues<T>(n: number): FewValues<T> {
  const codes = new Uint8Array(n);
  const table: T[] = [];
  const codeOf = new Map<T, number>();
  let list: T[] | null = null;
  return {
    set(p: number, value: T): void {
      if (list === null) {
        // Comparing with the first few values costs less than hashing the text.
        const first = table.length < FIRST_VALUES ? table.length : FIRST_VALUES;
        let code = 0;
        while (code < first && table[code] !== value) code++;
        if (code === first) {
          code = codeOf.get(value) ?? -1;
          if (code === -1 && table.length < 256 && typeof value !== 'number') {
            code = table.length;
            table.push(value);
            codeOf.set(value, code);
          }
        }
        if (code !== -1) {
          codes[p] = code;
          return;
        }
        list = Array.from(codes.subarray(0, p), (c) => table[c]);
      }
      list[p] = value;
    },
    reader: (): ((i: number) => T) => (list ? listReader(list) : codeReader(codes, table)),
  };
}

const WIDE_CHARACTER = /[\u0100-\uffff]/g;

/**
 * The names end to end in one text, with where each starts: a name is a slice of it. A name with
 * a code unit past U+00FF is kept aside and left out of the text, which then keeps one byte a
 * character.
 */
function nameColumn(n: number, listed: unknown[] | undefined) {
  const names = new Array<string>(n);
  // Name p spans starts[p] to starts[p + 1] of the text.
  const starts = new Int32Array(n + 1);
  // The names the file lists as wide are kept aside as they come; the text is then joined once.
  const aside = new Uint8Array(n);
  for (const p of listed ?? [])
    if (Number.isInteger(p) && (p as number) >= 0) aside[p as number] = 1;
  const wide = new Map<number, string>();
  return {
    set(p: number, name: string): void {
      let held = name;
      if (aside[p] === 1) {
        wide.set(p, name);
        held = '';
      }
      names[p] = held;
      starts[p + 1] = starts[p] + held.length;
    },
    reader(): (i: number) => string {
      let text = names.join('');
      // Wide names the file did not list: found in the text, and left out of it as well.
      const missed: number[] = [];
      WIDE_CHARACTER.lastIndex = 0;
      for (let found = WIDE_CHARACTER.exec(text); found; found = WIDE_CHARACTER.exec(text)) {
        const p = nameAt(starts, found.index);
        missed.push(p);
        wide.set(p, names[p]);
        WIDE_CHARACTER.lastIndex = starts[p + 1];
      }
      if (missed.length > 0) {
        let shift = 0;
        for (let p = missed[0], k = 0; p < n; p++) {
          if (p === missed[k]) {
            shift += names[p].length;
            names[p] = '';
            k++;
          }
          starts[p + 1] -= shift;
        }
        text = names.join('');
      }
      return textReader(text, starts, wide);
    },
  };
}

/** The name whose span holds the place: the last that starts at or before it. */
function nameAt(starts: Int32Array, place: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (starts[mid] <= place) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function textReader(
  text: string,
  starts: Int32Array,
  wide: Map<number, string>,
): (i: number) => string {
  return (i) => {
    const start = starts[i];
    const end = starts[i + 1];
    if (start === end && wide.size > 0) {
      const name = wide.get(i);
      if (name !== undefined) return name;
    }
    return text.slice(start, end);
  };
}

/**
 * Parses the catalogue file; a text of another form is refused with its reason. The index is
 * made on the first question or by warm(). The file's order is used as it is when the device
 * collates as the file was made; otherwise the names are sorted here, with that order as the hint.
 * The cards are kept as compact columns, not as one object each: a card is made when it is asked
 * for. Of the parsed file only the search keys and the short lists of probes and wide places stay.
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
  if (data.wideNames !== undefined && !Array.isArray(data.wideNames)) {
    throw new CatalogueFileError('catalogue file holds places of wide names that are not a list');
  }
  const name = nameColumn(n, data.wideNames as unknown[] | undefined);
  const coded = codedReaders(data.columns, n);
  const rarity = coded.rarity ? null : fewValues<Card['rarity']>(n);
  const type = coded.type ? null : fewValues<Card['type']>(n);
  const colorIdentity = coded.colorIdentity ? null : fewValues<Card['colorIdentity']>(n);
  // Without columns of them, mana values and years in typed arrays while they fit.
  const ownCmc = coded.cmc === undefined;
  const ownYear = coded.year === undefined;
  const cmcBytes = new Uint8Array(ownCmc ? n : 0);
  const yearWords = new Uint16Array(ownYear ? n : 0);
  let cmcList: number[] | null = null;
  let yearList: number[] | null = null;
  // One pass: every card has a name and goes into the columns, and each order holds every
  // position once.
  let ordered = Array.isArray(order);
  let named = Array.isArray(byName) && otherKeys !== null;
  const seen = new Uint8Array(ordered ? n : 0);
  const seenByName = new Uint8Array(named ? n : 0);
  const storedOrder = positions(ordered ? n : 0);
  const storedByName = positions(named ? n : 0);
  for (let p = 0; p < n; p++) {
    const card = cards[p] as Card | null;
    if (typeof card?.name !== 'string') {
      throw new CatalogueFileError(`catalogue card ${p} has no name`);
    }
    name.set(p, card.name);
    rarity?.set(p, card.rarity);
    type?.set(p, card.type);
    colorIdentity?.set(p, card.colorIdentity);
    if (ownCmc) {
      const { cmc } = card;
      if (cmcList === null && (cmc & 0xff) === cmc) cmcBytes[p] = cmc;
      else (cmcList ??= Array.from(cmcBytes.subarray(0, p)))[p] = cmc;
    }
    if (ownYear) {
      const { year } = card;
      if (yearList === null && (year & 0xffff) === year) yearWords[p] = year;
      else (yearList ??= Array.from(yearWords.subarray(0, p)))[p] = year;
    }
    if (ordered) {
      const i = (order as unknown[])[p] as number;
      if (i >= 0 && i < n && seen[i] === 0 && Number.isInteger(i)) seen[i] = 1;
      else ordered = false;
      storedOrder[p] = i;
    }
    if (named) {
      const i = (byName as unknown[])[p] as number;
      if (i >= 0 && i < n && seenByName[i] === 0 && Number.isInteger(i)) seenByName[i] = 1;
      else named = false;
      storedByName[p] = i;
    }
  }
  const columns: CardColumns = {
    count: n,
    name: name.reader(),
    rarity: coded.rarity ?? (rarity as FewValues<Card['rarity']>).reader(),
    cmc: coded.cmc ?? listReader<number>(cmcList ?? cmcBytes),
    type: coded.type ?? (type as FewValues<Card['type']>).reader(),
    colorIdentity:
      coded.colorIdentity ?? (colorIdentity as FewValues<Card['colorIdentity']>).reader(),
    year: coded.year ?? listReader<number>(yearList ?? yearWords),
  };
  return fileCatalogue(columns, {
    order: ordered ? storedOrder : null,
    keys: data.keys,
    probes: data.probes,
    wide: data.wide as unknown[] | undefined,
    byName: named ? storedByName : null,
    otherKeys,
  });
}

/**
 * The catalogue over the columns and what was checked of the file. Its own function, so that the
 * closures here keep only these and not the lists parsed from the file.
 */
function fileCatalogue(
  columns: CardColumns,
  file: {
    order: Positions | null;
    keys: unknown;
    probes: unknown;
    wide: unknown[] | undefined;
    byName: Positions | null;
    otherKeys: string[] | null;
  },
): Catalogue {
  const { order, keys, probes, wide, byName, otherKeys } = file;
  const { name, count } = columns;
  return indexCatalogue(
    columns,
    () =>
      order && typeof keys === 'string' && collatesAsFile(name, order, probes)
        ? { order, keys, wide }
        : sortCatalogue(
            Array.from({ length: count }, (_, i) => ({ name: name(i) })),
            order && Array.from(order),
          ),
    // Without a whole name order the names are indexed here.
    byName && otherKeys ? () => sortedNames(name, byName, otherKeys) : undefined,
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
