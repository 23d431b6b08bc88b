/**
 * A card's fame: in how many distinct retail products it was printed for ordinary play (core
 * sets, expansions, masters and draft sets, starter and boxed products), counted from the card
 * source's printings. Preconstructed Commander, Archenemy and Planechase decks, Secret Lair, The
 * List, promos, memorabilia, masterpieces, foreign-language runs, online-only and joke sets do not
 * count (see set-kinds.ts). The build writes the scores beside the catalogue for the scheduler;
 * the app never reads them.
 */
import { countsForFame, setKind, type SetKind } from './set-kinds';

/** The fame scores are written beside the catalogue under this name. */
export const FAME_FILE = 'cards-fame.json';

/** The fields of a source record the count reads. */
export type PrintedRecord = {
  name: string;
  firstPrintingSetCode: string;
  firstPrintingSetType: string;
  printingSetCodes: string[];
};

/**
 * The kind of every set code the records name. The source gives a code's type only where it is
 * some card's first printing; a code given two different types stops the build.
 */
export function setKindsOf(records: PrintedRecord[]): Map<string, SetKind> {
  const types = new Map<string, string>();
  for (const r of records) {
    const known = types.get(r.firstPrintingSetCode);
    if (known !== undefined && known !== r.firstPrintingSetType) {
      throw new Error(
        `set ${r.firstPrintingSetCode} has two set types in the source: "${known}" and ` +
          `"${r.firstPrintingSetType}" (${r.name})`,
      );
    }
    types.set(r.firstPrintingSetCode, r.firstPrintingSetType);
  }
  const kinds = new Map<string, SetKind>();
  for (const r of records) {
    for (const code of r.printingSetCodes) {
      if (!kinds.has(code)) kinds.set(code, setKind(code, types.get(code)));
    }
  }
  return kinds;
}

/** The number of distinct retail printings of the record. */
export function fameOf(record: PrintedRecord, kinds: Map<string, SetKind>): number {
  const retail = new Set<string>();
  for (const code of record.printingSetCodes) {
    const kind = kinds.get(code);
    if (kind === undefined) throw new Error(`${record.name}: set ${code} was never classified`);
    if (countsForFame(kind)) retail.add(code);
  }
  return retail.size;
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** One JSON object, a card name and its score per line, names in UTF-16 code-unit order. */
export function renderFame(fame: Map<string, number>): string {
  const lines = [...fame]
    .sort(([a], [b]) => compareCodeUnits(a, b))
    .map(([name, score]) => `${JSON.stringify(name)}:${score}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** Reads a fame file; `file` names it in the errors. */
export function parseFame(text: string, file: string): Map<string, number> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new Error(`${file}: not JSON (${(e as Error).message})`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file}: not an object of card names and fame scores`);
  }
  const fame = new Map<string, number>();
  for (const [name, score] of Object.entries(value)) {
    if (!Number.isInteger(score) || (score as number) < 0) {
      throw new Error(`${file}: the fame of "${name}" is ${JSON.stringify(score)}, not a count`);
    }
    fame.set(name, score as number);
  }
  return fame;
}
