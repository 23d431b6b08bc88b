/**
 * Builds puzzle/cards.json, the catalogue of guessable card names, from the card source
 * (one JSON record per line, gzip).
 *
 *   npx tsx scripts/build-catalogue.ts [--source <cards-source.jsonl.gz>] [--out <cards.json>]
 *                                      [--fixes <color-identity-fixes.json>]
 *
 * Defaults: ../shared/data/cards-source.jsonl.gz (beside the repository), the colour identity
 * fixes beside it, and puzzle/cards.json.
 *
 * Rules, in the order they apply:
 *  1. Kept: every card a player can name in paper, joke cards included. Left out: records flagged
 *     isNonPlayable (planes, schemes, vanguards, ...), isDigitalOnly or isRebalanced (Alchemy "A-").
 *  2. Two records with the same source name: the one that is not a joke stays; between two of the
 *     same kind the earlier first printing (date, then set code) stays. Each case is reported.
 *  3. Name: the English name as printed. Split-family cards (layouts split and aftermath, and any
 *     card whose faces are all Rooms) keep the full "A // B" name. Every other multi-face layout
 *     (transform, modal_dfc, flip, adventure, omen, meld, double_faced) is named by its front face.
 *     A multi-face layout outside these lists stops the build.
 *  4. Name collisions: a front-face name that equals another card's name falls back to the card's
 *     full "A // B" name, so both stay guessable; the build reports it. A collision that remains
 *     stops the build.
 *  5. rarity: rarity of the first printing: common C, uncommon U, rare R, mythic M; "special"
 *     (Time Spiral's timeshifted sheet, single special-slot cards) counts as R.
 *  6. cmc: the mana value (split cards: both halves; front-face cards: the front face), rounded
 *     down to a whole number (only joke cards carry halves, e.g. Little Girl 0.5 -> 0).
 *  7. type: the card types (Artifact, Battle, Creature, Enchantment, Instant, Kindred, Land,
 *     Planeswalker, Sorcery) read from the type line left of the dash, in type-line order, joined
 *     by ", ". Split-family cards take the union of their halves in order; front-face-named cards
 *     take the front face only. Words are matched ignoring case; the old printed "Summon" and the
 *     joke "Eaturecray" read as Creature. Supertypes and other words are dropped. A card left with
 *     no type stops the build.
 *  8. colorIdentity: the identity of the whole card (every face), letters in alphabetical order
 *     joined by ", " ("B, G, R, U, W"), or null for a colourless card. The fixes file replaces
 *     the identity of the records it names (by record id), before any other rule: some records
 *     took their identity from the mana cost alone and missed colours of their rules text. A fix
 *     for an id the source does not hold, or one that drops a colour, stops the build.
 *  9. year: the year of the first printing.
 * 10. Unknown facts: a record whose mana value is null or whose colour identity is marked unknown
 *     takes its facts from OVERRIDES below; without an override it is left out and reported.
 * 11. Order: by first-printing date, then by name in UTF-16 code-unit order (independent of the
 *     machine's locale). Output: a JSON array, one record per line, fields in the order name,
 *     rarity, cmc, type, colorIdentity, year. The same input always gives the same bytes.
 * 12. Beside it, puzzle/cards-order.json holds the catalogue positions in the locale order of
 *     the names (collation "en"), encoded as one JSON string. The app sorts the names itself
 *     when it loads the catalogue; the hint only lets that sort finish in a single pass.
 * 13. Also beside it, puzzle/cards-fame.json holds each card's fame (catalogue/fame.ts): in how
 *     many retail products it was printed for ordinary play. Only the scheduler reads it; it is
 *     not part of the app's catalogue. A set code the classification does not know stops the
 *     build.
 */
import { readFileSync, writeFileSync } from 'fs';
import { dirname, resolve } from 'path';
import { gunzipSync } from 'zlib';

import { encodeOrderHint, HINT_LIMIT, localeOrder, searchKey } from '../puzzle/catalogue-index';
import type { Card } from '../puzzle/types';
import { FAME_FILE, fameOf, renderFame, setKindsOf } from './catalogue/fame';

export const REPO_ROOT = resolve(__dirname, '..');
export const DEFAULT_SOURCE = resolve(REPO_ROOT, '../shared/data/cards-source.jsonl.gz');
export const DEFAULT_OUT = resolve(REPO_ROOT, 'puzzle/cards.json');
export const DEFAULT_FIXES = resolve(REPO_ROOT, '../shared/data/color-identity-fixes.json');
/** The locale order hint is written next to the catalogue under this name. */
export const ORDER_FILE = 'cards-order.json';
const HINT_COLLATION = 'en';

/** Facts the source lacks, checked against the printed card. */
export const OVERRIDES: Record<string, { manaValue: number; colorIdentity: string[] }> = {
  // Enchantment {3}{B}; its back face, Shadows' Lair, taps for {B}.
  "Grasping Shadows // Shadows' Lair": { manaValue: 4, colorIdentity: ['B'] },
};

export type SourceFace = { name: string; typeLine: string | null; meldResult?: boolean };

export type SourceRecord = {
  id: string;
  name: string;
  faceNames: string[];
  layout: string;
  manaValue: number | null;
  typeLine: string;
  colorIdentity: string[];
  colorIdentitySource: string;
  rarity: string;
  firstPrintingYear: number;
  firstPrintingDate: string;
  firstPrintingSetCode: string;
  firstPrintingSetType: string;
  printingSetCodes: string[];
  isNonPlayable: boolean;
  isDigitalOnly: boolean;
  isRebalanced: boolean;
  isJoke: boolean;
  faces?: SourceFace[];
};

/** Colour identities that replace the source's, by record id. */
export type IdentityFixes = Record<string, { colorIdentity: string[] }>;

export type BuildReport = {
  read: number;
  fixed: string[];
  kept: number;
  leftOut: { nonPlayable: number; digitalOnly: number; rebalanced: number };
  duplicates: string[];
  collisions: string[];
  overrides: string[];
  unknownFacts: string[];
  /** How many kept cards have a fame of at least 10, of 6 to 9, of 2 to 5, of 1, and of 0. */
  fameBands: { tenOrMore: number; sixToNine: number; twoToFive: number; one: number; none: number };
};

const SPLIT_FAMILY = new Set(['split', 'aftermath']);
const FRONT_FACE = new Set([
  'transform',
  'modal_dfc',
  'flip',
  'adventure',
  'omen',
  'meld',
  'double_faced',
]);

const RARITY: Record<string, string> = {
  common: 'C',
  uncommon: 'U',
  rare: 'R',
  mythic: 'M',
  special: 'R',
};

const CARD_TYPES: Record<string, string> = {
  artifact: 'Artifact',
  battle: 'Battle',
  creature: 'Creature',
  enchantment: 'Enchantment',
  instant: 'Instant',
  kindred: 'Kindred',
  tribal: 'Kindred',
  land: 'Land',
  planeswalker: 'Planeswalker',
  sorcery: 'Sorcery',
  summon: 'Creature',
  eaturecray: 'Creature',
};

const COLOURS = new Set(['W', 'U', 'B', 'R', 'G']);

class BuildError extends Error {}

function fail(message: string): never {
  throw new BuildError(message);
}

function typesOfLine(typeLine: string): string[] {
  const left = typeLine.split('—')[0];
  const out: string[] = [];
  for (const word of left.trim().split(/\s+/)) {
    const type = CARD_TYPES[word.toLowerCase()];
    if (type && !out.includes(type)) out.push(type);
  }
  return out;
}

function faceTypeLines(r: SourceRecord): string[] {
  if (r.faces && r.faces.length > 0) {
    return r.faces.filter((f) => !f.meldResult).map((f) => f.typeLine ?? '');
  }
  return r.typeLine.split(' // ');
}

function isRoomCard(r: SourceRecord): boolean {
  const lines = faceTypeLines(r);
  return lines.length > 1 && lines.every((l) => /—.*\bRoom\b/.test(l));
}

function isSplitFamily(r: SourceRecord): boolean {
  return SPLIT_FAMILY.has(r.layout) || isRoomCard(r);
}

function frontFaceName(r: SourceRecord): string {
  if (r.faceNames.length <= 1 || isSplitFamily(r)) return r.name;
  if (!FRONT_FACE.has(r.layout)) {
    fail(`${r.name}: multi-face layout "${r.layout}" has no naming rule`);
  }
  return r.faceNames[0];
}

function cardType(r: SourceRecord): string {
  const lines = faceTypeLines(r);
  const used = isSplitFamily(r) ? lines : lines.slice(0, 1);
  const types: string[] = [];
  for (const line of used) {
    for (const t of typesOfLine(line)) if (!types.includes(t)) types.push(t);
  }
  if (types.length === 0) fail(`${r.name}: no card type in "${r.typeLine}"`);
  return types.join(', ');
}

function colourText(letters: string[], name: string): string | null {
  for (const l of letters) if (!COLOURS.has(l)) fail(`${name}: colour letter "${l}"`);
  const sorted = [...new Set(letters)].sort();
  return sorted.length === 0 ? null : sorted.join(', ');
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Earlier first printing first: date, then set code. */
function comparePrinting(a: SourceRecord, b: SourceRecord): number {
  return (
    compareCodeUnits(a.firstPrintingDate, b.firstPrintingDate) ||
    compareCodeUnits(a.firstPrintingSetCode, b.firstPrintingSetCode) ||
    compareCodeUnits(a.id, b.id)
  );
}

export function parseSource(text: string): SourceRecord[] {
  const out: SourceRecord[] = [];
  text.split('\n').forEach((line, i) => {
    if (line.trim() === '') return;
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch (e) {
      fail(`line ${i + 1}: not JSON (${(e as Error).message})`);
    }
    const r = value as SourceRecord;
    if (
      typeof r !== 'object' ||
      r === null ||
      typeof r.name !== 'string' ||
      !Array.isArray(r.faceNames) ||
      typeof r.layout !== 'string' ||
      typeof r.typeLine !== 'string' ||
      !Array.isArray(r.colorIdentity) ||
      typeof r.rarity !== 'string' ||
      typeof r.firstPrintingYear !== 'number' ||
      typeof r.firstPrintingDate !== 'string' ||
      typeof r.firstPrintingSetCode !== 'string' ||
      typeof r.firstPrintingSetType !== 'string' ||
      !Array.isArray(r.printingSetCodes)
    ) {
      fail(`line ${i + 1}: record lacks a required field`);
    }
    out.push(r);
  });
  return out;
}

export function parseFixes(text: string): IdentityFixes {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    fail(`colour identity fixes: not JSON (${(e as Error).message})`);
  }
  const cards = (value as { cards?: unknown } | null)?.cards;
  if (typeof cards !== 'object' || cards === null || Array.isArray(cards)) {
    fail('colour identity fixes: no "cards" object');
  }
  for (const [id, fix] of Object.entries(cards)) {
    const letters = (fix as { colorIdentity?: unknown } | null)?.colorIdentity;
    if (!Array.isArray(letters) || letters.some((l) => typeof l !== 'string' || !COLOURS.has(l))) {
      fail(`colour identity fix for "${id}": colorIdentity must be a list of W, U, B, R, G`);
    }
  }
  return cards as IdentityFixes;
}

/** The records with their fixed colour identity; the source records are left as they are. */
export function applyIdentityFixes(
  records: SourceRecord[],
  fixes: IdentityFixes,
): { records: SourceRecord[]; fixed: string[] } {
  const ids = new Set(records.map((r) => r.id));
  const missing = Object.keys(fixes).filter((id) => !ids.has(id));
  if (missing.length > 0) {
    fail(`colour identity fix for an id the source does not hold: ${missing.join(', ')}`);
  }
  const fixed: string[] = [];
  const out = records.map((r) => {
    const fix = Object.hasOwn(fixes, r.id) ? fixes[r.id] : undefined;
    if (!fix) return r;
    const dropped = r.colorIdentity.filter((l) => !fix.colorIdentity.includes(l));
    if (dropped.length > 0) {
      fail(
        `colour identity fix for "${r.id}" would remove ${dropped.join(', ')} ` +
          `(source ${r.colorIdentity.join('') || 'colourless'}, fix ${fix.colorIdentity.join('') || 'colourless'})`,
      );
    }
    fixed.push(
      `${r.id}: ${r.colorIdentity.join('') || 'colourless'} -> ${fix.colorIdentity.join('')}`,
    );
    return { ...r, colorIdentity: [...fix.colorIdentity] };
  });
  return { records: out, fixed };
}

export function buildCatalogue(
  source: SourceRecord[],
  fixes: IdentityFixes = {},
): { cards: Card[]; fame: Map<string, number>; report: BuildReport } {
  const { records, fixed } = applyIdentityFixes(source, fixes);
  // Every record, left out or not, tells the set type of its first printing.
  const setKinds = setKindsOf(records);
  const report: BuildReport = {
    read: records.length,
    fixed,
    kept: 0,
    leftOut: { nonPlayable: 0, digitalOnly: 0, rebalanced: 0 },
    duplicates: [],
    collisions: [],
    overrides: [],
    unknownFacts: [],
    fameBands: { tenOrMore: 0, sixToNine: 0, twoToFive: 0, one: 0, none: 0 },
  };

  // Rule 1.
  const playable = records.filter((r) => {
    if (r.isNonPlayable) report.leftOut.nonPlayable++;
    else if (r.isDigitalOnly) report.leftOut.digitalOnly++;
    else if (r.isRebalanced) report.leftOut.rebalanced++;
    else return true;
    return false;
  });

  // Rule 2.
  const bySourceName = new Map<string, SourceRecord>();
  for (const r of playable) {
    const other = bySourceName.get(r.name);
    if (!other) {
      bySourceName.set(r.name, r);
      continue;
    }
    const keepNew = other.isJoke !== r.isJoke ? other.isJoke : comparePrinting(r, other) < 0;
    const [kept, dropped] = keepNew ? [r, other] : [other, r];
    bySourceName.set(r.name, kept);
    report.duplicates.push(
      `${r.name}: kept ${kept.firstPrintingSetCode} ${kept.firstPrintingDate}` +
        `${kept.isJoke ? ' (joke)' : ''}, left out ${dropped.firstPrintingSetCode} ` +
        `${dropped.firstPrintingDate}${dropped.isJoke ? ' (joke)' : ''}`,
    );
  }
  const unique = [...bySourceName.values()];

  // Rule 10 (before naming, so a left-out record cannot cause a collision).
  const known = unique.filter((r) => {
    const unknown = r.manaValue === null || r.colorIdentitySource.startsWith('unknown');
    if (!unknown) return true;
    const o = OVERRIDES[r.name];
    if (o) {
      report.overrides.push(
        `${r.name}: mana value ${o.manaValue}, colour identity ${o.colorIdentity.join('') || 'none'}`,
      );
      return true;
    }
    report.unknownFacts.push(r.name);
    return false;
  });

  // Rules 3 and 4.
  const names = new Map<SourceRecord, string>();
  const claimed = new Map<string, SourceRecord[]>();
  for (const r of known) {
    const n = frontFaceName(r);
    names.set(r, n);
    claimed.set(n, [...(claimed.get(n) ?? []), r]);
  }
  for (const [n, holders] of claimed) {
    if (holders.length < 2) continue;
    for (const r of holders) {
      if (r.name === n) continue;
      names.set(r, r.name);
      report.collisions.push(`${n}: the ${r.layout} card takes its full name "${r.name}"`);
    }
  }
  const seen = new Set<string>();
  for (const n of names.values()) {
    if (seen.has(n)) fail(`name "${n}" is still held by two cards`);
    seen.add(n);
  }

  // Rules 5 to 9.
  const rows = known.map((r) => {
    const o = OVERRIDES[r.name];
    const manaValue = r.manaValue ?? o?.manaValue;
    const identity =
      r.colorIdentitySource.startsWith('unknown') && o ? o.colorIdentity : r.colorIdentity;
    const rarity = RARITY[r.rarity] ?? fail(`${r.name}: rarity "${r.rarity}"`);
    if (typeof manaValue !== 'number' || !(manaValue >= 0)) {
      fail(`${r.name}: mana value ${String(manaValue)}`);
    }
    if (!Number.isInteger(r.firstPrintingYear) || r.firstPrintingYear < 1993) {
      fail(`${r.name}: year ${r.firstPrintingYear}`);
    }
    const card: Card = {
      name: names.get(r)!,
      rarity,
      cmc: Math.floor(manaValue),
      type: cardType(r),
      colorIdentity: colourText(identity, r.name),
      year: r.firstPrintingYear,
    };
    return { card, date: r.firstPrintingDate };
  });

  // Rule 11.
  rows.sort(
    (a, b) => compareCodeUnits(a.date, b.date) || compareCodeUnits(a.card.name, b.card.name),
  );
  report.kept = rows.length;

  // Rule 13.
  const fame = new Map<string, number>();
  for (const r of known) {
    const score = fameOf(r, setKinds);
    fame.set(names.get(r)!, score);
    const bands = report.fameBands;
    if (score >= 10) bands.tenOrMore++;
    else if (score >= 6) bands.sixToNine++;
    else if (score >= 2) bands.twoToFive++;
    else if (score === 1) bands.one++;
    else bands.none++;
  }
  return { cards: rows.map((x) => x.card), fame, report };
}

export function renderCatalogue(cards: Card[]): string {
  const lines = cards.map((c) =>
    JSON.stringify({
      name: c.name,
      rarity: c.rarity,
      cmc: c.cmc,
      type: c.type,
      colorIdentity: c.colorIdentity,
      year: c.year,
    }),
  );
  return `[\n${lines.join(',\n')}\n]\n`;
}

export function renderOrderHint(cards: Card[]): string {
  if (cards.length >= HINT_LIMIT) fail(`${cards.length} cards do not fit the order hint`);
  const compare = new Intl.Collator(HINT_COLLATION).compare;
  const order = localeOrder(
    cards,
    compare,
    cards.map((c) => searchKey(c.name)),
    null,
  );
  return `${JSON.stringify(encodeOrderHint(order))}\n`;
}

export function buildFromFile(
  source: string,
  fixesFile: string = DEFAULT_FIXES,
): {
  text: string;
  orderText: string;
  fameText: string;
  report: BuildReport;
} {
  const raw = gunzipSync(readFileSync(source)).toString('utf8');
  const fixes = parseFixes(readFileSync(fixesFile, 'utf8'));
  const { cards, fame, report } = buildCatalogue(parseSource(raw), fixes);
  return {
    text: renderCatalogue(cards),
    orderText: renderOrderHint(cards),
    fameText: renderFame(fame),
    report,
  };
}

const OPTIONS = { '--source': 'source', '--out': 'out', '--fixes': 'fixes' } as const;

function parseArgs(argv: string[]): { source: string; out: string; fixes: string } {
  const opts = { source: DEFAULT_SOURCE, out: DEFAULT_OUT, fixes: DEFAULT_FIXES };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    const key = Object.hasOwn(OPTIONS, arg) ? OPTIONS[arg as keyof typeof OPTIONS] : undefined;
    if (key && value !== undefined) {
      opts[key] = resolve(value);
      i++;
    } else {
      fail(`unknown argument "${arg}" (use --source <file>, --out <file> and --fixes <file>)`);
    }
  }
  return opts;
}

function main(): void {
  const { source, out, fixes } = parseArgs(process.argv.slice(2));
  const { text, orderText, fameText, report } = buildFromFile(source, fixes);
  const orderOut = resolve(dirname(out), ORDER_FILE);
  const fameOut = resolve(dirname(out), FAME_FILE);
  writeFileSync(out, text);
  writeFileSync(orderOut, orderText);
  writeFileSync(fameOut, fameText);
  const bands = report.fameBands;
  const lines = [
    `Read ${report.read} records from ${source}`,
    `Colour identity fixed (${fixes}): ${report.fixed.length} records`,
    ...report.fixed.map((d) => `Fixed: ${d}`),
    `Left out: ${report.leftOut.nonPlayable} non-playable, ${report.leftOut.digitalOnly} digital-only, ${report.leftOut.rebalanced} rebalanced`,
    ...report.duplicates.map((d) => `Same name: ${d}`),
    ...report.overrides.map((d) => `Override: ${d}`),
    ...report.unknownFacts.map((d) => `Left out, facts unknown: ${d}`),
    ...report.collisions.map((d) => `Name collision: ${d}`),
    `Name collisions: ${report.collisions.length}`,
    `Wrote ${report.kept} cards to ${out}`,
    `Wrote their locale order to ${orderOut}`,
    `Wrote their fame to ${fameOut}: ${bands.tenOrMore} printed in 10 or more retail ` +
      `products, ${bands.sixToNine} in 6 to 9, ${bands.twoToFive} in 2 to 5, ${bands.one} in one, ` +
      `${bands.none} in none`,
  ];
  console.log(lines.join('\n'));
}

if (require.main === module) {
  try {
    main();
  } catch (e) {
    console.error(`build-catalogue: ${e instanceof BuildError ? e.message : String(e)}`);
    process.exit(1);
  }
}
