// The key that decides whether a display name is taken: names that look alike share one key, so
// "Alice", "ALICE" and a Cyrillic "Аlice" cannot be held by three players. The tables are Unicode
// 17.0 data (referee/unicode/), the same version as Node 20's ICU, which does the normalisation.
import { CASE_FOLDING, CONFUSABLES } from './unicode/nameData';

/** Stored beside each key; bump when the data files or the folding change, and re-key. */
export const NAME_KEY_VERSION = 1;

type CodePointTable = Map<number, string>;

function parseTable(entries: string): CodePointTable {
  const table: CodePointTable = new Map();
  for (const entry of entries.split(',')) {
    const [from, to] = entry.split('>');
    const replacement = String.fromCodePoint(...to.split(' ').map((point) => parseInt(point, 16)));
    table.set(parseInt(from, 16), replacement);
  }
  return table;
}

// Parsed on first use: a cold function start that never names a player does not pay for it.
let tables: { caseFolds: CodePointTable; prototypes: CodePointTable } | null = null;
function loadTables() {
  tables ??= { caseFolds: parseTable(CASE_FOLDING), prototypes: parseTable(CONFUSABLES) };
  return tables;
}

function mapCodePoints(text: string, table: CodePointTable): string {
  let mapped = '';
  for (const char of text) mapped += table.get(char.codePointAt(0)!) ?? char;
  return mapped;
}

const DEFAULT_IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

/** UTS #39 skeleton: NFD, drop default-ignorable code points, map to prototypes, NFD again. */
function skeleton(text: string, prototypes: CodePointTable): string {
  const decomposed = text.normalize('NFD').replace(DEFAULT_IGNORABLE, '');
  return mapCodePoints(decomposed, prototypes).normalize('NFD');
}

// A prototype can be a capital ("0" -> "O"), and folding that capital can meet another mapping,
// so fold and skeletonise until nothing changes: "B0B" and "BOB" then share a key. Each round
// only narrows the string towards prototypes; a handful of rounds is plenty.
const MAX_ROUNDS = 8;

/** The folded key deciding uniqueness: NFKC, full case folding and the UTS #39 skeleton. */
export function nameKey(name: string): string {
  const { caseFolds, prototypes } = loadTables();
  let key = name.normalize('NFKC');
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const next = skeleton(mapCodePoints(key, caseFolds), prototypes);
    if (next === key) break;
    key = next;
  }
  return key;
}
