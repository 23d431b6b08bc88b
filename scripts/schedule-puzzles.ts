/**
 * Schedules the daily secret cards: picks fair cards from the catalogue, never the same one twice,
 * the same way for the same seed, and writes each puzzle node with its release moment.
 *
 *   npm run schedule -- --days N [--from YYYY-MM-DD] [--seed S] [--target local|firebase]
 *                       [--data-dir D] [--source cards-source.jsonl.gz] [--catalogue cards.json]
 *                       [--fame cards-fame.json] [--dry-run]
 *   (the fame scores default to the cards-fame.json beside the catalogue, where the build puts it)
 *   npm run schedule -- --pool <weekday>
 *
 * Puzzles that already exist are kept, so running it again (the play command does) only fills gaps.
 * --dry-run prints the picks (date, weekday, fame, rank, pool) and writes nothing. --pool prints one
 * weekday's pool, a card a line with its fame and rank, for an editor to review; it reads no store.
 * Settings the firebase target reads may also come from the repository's .env file.
 *
 * The seed decides every pick, so whoever knows it knows the coming cards: it is never printed.
 * It is --seed S, else VANTREL_SCHEDULE_SEED (also from .env). The firebase target refuses to run
 * without one, --dry-run included. The local target without one keeps its own in the data folder
 * (schedule-seed, owner-only, 128 random bits in hex), made on first use and reused after. A dry
 * run reads that kept seed when there is one; otherwise it draws with a fresh random seed and
 * keeps nothing, so its picks are only a sample of what the first real run would write.
 *
 * The week has a shape: Monday draws the cards every player knows, each day goes further down,
 * and Sunday is the hardest. How well known a card is comes from its fame: in how many retail
 * products it was printed for ordinary play (scripts/catalogue/fame.ts, written by the catalogue
 * build beside the catalogue). A card can be picked when it is a real paper card (not a basic land,
 * joke, digital-only, rebalanced or non-playable card) and
 *   - it was printed at least MIN_TIER_FAME times and is among the first cards in fame order:
 *     more printings first, the EDHREC rank (April 2022) only breaking ties. The order is cut into
 *     one tier per weekday, Monday the first TIER_SIZES[0] cards, and so on; each weekday draws
 *     from its own tier only. A card without a rank (banned where the rank is measured, or too
 *     new) breaks ties as if ranked at the median of its fame score: neither favoured nor last.
 *   - or, on Saturday and Sunday only and at a low weight (EXTRA_WEIGHT), it was printed once or
 *     twice and either ranks within EXTRA_RANK_LIMIT or, unranked (new, or banned where the rank
 *     is measured), is a rare or mythic first printed in an expansion or core set.
 * The weekday is that of the puzzle's UTC date. When a weekday's tier is used up, the next
 * weekday's pool serves it. The card must also be in the app's catalogue under exactly that name,
 * as the puzzle node carries the catalogue's record (a colourless card has no colorIdentity field).
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { gunzipSync } from 'node:zlib';
import { puzzleNumberAt, puzzleReleaseAt } from '../puzzle/calendar';
import type { Card } from '../puzzle/types';
import { openAdmin } from '../server/admin';
import { defaultDataDir } from '../server/settings';
import { DATABASE_FILE } from '../server/storage';
import { FAME_FILE, parseFame } from './catalogue/fame';

const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SOURCE = path.resolve(REPO_ROOT, '../shared/data/cards-source.jsonl.gz');
export const DEFAULT_CATALOGUE = path.resolve(REPO_ROOT, 'puzzle/cards.json');
export const DEFAULT_FAME = path.resolve(REPO_ROOT, 'puzzle', FAME_FILE);
/** For tests only: the command line never falls back to a seed anyone can read. */
export const TEST_SEED = 'vantrel';
const SEED_VARIABLE = 'VANTREL_SCHEDULE_SEED';
export const KEPT_SEED_FILE = 'schedule-seed';
const DAY_MS = 86_400_000;

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
/** The tiers hold the cards printed at least this many times. */
export const MIN_TIER_FAME = 3;
/**
 * How many cards each weekday's tier takes, Monday first, in fame order. Each tier lasts years
 * (200 Mondays are close to four years); from Wednesday on a tier is 1.25 to 1.5 times the one
 * before. The cards after Sunday's tier, printed three times but hardly played, are left out.
 */
export const TIER_SIZES = [200, 200, 300, 400, 600, 800, 1_000] as const;
/**
 * How likely a card printed once or twice is drawn against a tier card, per weekday. With some
 * 3,000 of them, that is about one Saturday in fourteen and one Sunday in twelve: most are recent,
 * and only part of a new set becomes known.
 */
export const EXTRA_WEIGHT = [0, 0, 0, 0, 0, 0.02, 0.03] as const;
/** A ranked card printed once or twice joins the weekend within this rank. */
export const EXTRA_RANK_LIMIT = 3_000;

/** The fields of a source record the rule reads. */
export type SourceCard = {
  name: string;
  supertypes: string[];
  isJoke: boolean;
  isDigitalOnly: boolean;
  isNonPlayable: boolean;
  isRebalanced: boolean;
  edhrecRank: number | null;
  rarity: string;
  firstPrintingDate: string;
  firstPrintingSetType: string;
};

export type PuzzleNode = Omit<Card, 'colorIdentity'> & { colorIdentity?: string };
export type ScheduledPuzzle = {
  n: number;
  card: PuzzleNode;
  releaseAt: number;
  /** The puzzle's UTC date, YYYY-MM-DD, and its weekday. */
  date: string;
  weekday: Weekday;
  rank: number | null;
  fame: number;
  /** The weekday whose pool the card came from: later than `weekday` once a tier is used up. */
  pool: Weekday;
  /** Printed once or twice: drawn at the weekend at a low weight. */
  extra: boolean;
};

/** A catalogue card that can be picked, with its fame and rank. */
export type Candidate = {
  card: Card;
  rank: number | null;
  fame: number;
  /** The weekday (0 = Monday) whose tier holds the card; null for a weekend extra. */
  tier: number | null;
};

/** Monday 0 … Sunday 6, of the puzzle's UTC date. */
export function weekdayOf(n: number): number {
  return (new Date(puzzleReleaseAt(n)).getUTCDay() + 6) % 7;
}

function isRealPaperCard(card: SourceCard): boolean {
  return !(
    card.isJoke ||
    card.isDigitalOnly ||
    card.isNonPlayable ||
    card.isRebalanced ||
    card.supertypes.includes('Basic')
  );
}

/** A card printed once or twice that the weekend may still bring. */
function isKnownDespiteFewPrintings(card: SourceCard): boolean {
  if (card.edhrecRank !== null) return card.edhrecRank <= EXTRA_RANK_LIMIT;
  return (
    (card.rarity === 'rare' || card.rarity === 'mythic') &&
    (card.firstPrintingSetType === 'expansion' || card.firstPrintingSetType === 'core')
  );
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

type Scored = Omit<Candidate, 'tier'>;

/**
 * Sorts into fame order: more printings first; between equals the better rank, a card without one
 * counting as ranked at the median of the ranked cards of its fame score; then by name.
 */
function sortByFame(cards: Scored[]): Scored[] {
  const ranksByFame = new Map<number, number[]>();
  for (const c of cards) {
    if (c.rank === null) continue;
    const ranks = ranksByFame.get(c.fame);
    if (ranks) ranks.push(c.rank);
    else ranksByFame.set(c.fame, [c.rank]);
  }
  const median = new Map<number, number>();
  for (const [fame, ranks] of ranksByFame) {
    ranks.sort((a, b) => a - b);
    median.set(fame, ranks[Math.floor((ranks.length - 1) / 2)]);
  }
  const tieRank = (c: Scored) => c.rank ?? median.get(c.fame) ?? Infinity;
  return [...cards].sort(
    (a, b) =>
      b.fame - a.fame || tieRank(a) - tieRank(b) || compareCodeUnits(a.card.name, b.card.name),
  );
}

/** The weekday tier of the card at this position of the fame order; null past Sunday's. */
function tierAt(position: number, tierSizes: readonly number[]): number | null {
  let end = 0;
  for (let day = 0; day < tierSizes.length; day++) {
    end += tierSizes[day];
    if (position < end) return day;
  }
  return null;
}

/** How likely the card is drawn on the weekday against a card of that day's tier; 0: not at all. */
export function weightOn(candidate: Candidate, day: number): number {
  if (candidate.tier === null) return EXTRA_WEIGHT[day];
  return candidate.tier === day ? 1 : 0;
}

export function toPuzzleNode(card: Card): PuzzleNode {
  const { colorIdentity, ...rest } = card;
  return colorIdentity === null ? rest : { ...rest, colorIdentity };
}

/**
 * The catalogue records of the cards some weekday can pick, in fame order, each with its tier
 * (the weekend extras after them). `fame` must score every catalogue name: scores from another
 * catalogue build are refused.
 */
export function eligibleCards(
  source: SourceCard[],
  catalogue: Card[],
  fame: Map<string, number>,
  tierSizes: readonly number[] = TIER_SIZES,
): Candidate[] {
  const counts = new Map<string, number>();
  for (const card of catalogue) counts.set(card.name, (counts.get(card.name) ?? 0) + 1);
  const unscored = [...counts.keys()].filter((name) => !fame.has(name));
  const unknown = [...fame.keys()].filter((name) => !counts.has(name));
  if (unscored.length > 0 || unknown.length > 0) {
    const examples = [...unscored, ...unknown].slice(0, 3).join('", "');
    throw new Error(
      `The fame scores do not belong to this catalogue (${unscored.length} cards without a ` +
        `score, ${unknown.length} scores for no card, e.g. "${examples}"): ` +
        'run npm run build:catalogue',
    );
  }
  const byName = new Map(catalogue.map((card) => [card.name, card]));
  const picked = new Map<string, Scored>();
  for (const card of source) {
    // A name the catalogue holds twice could not be told apart by the players: left out.
    if (picked.has(card.name) || counts.get(card.name) !== 1 || !isRealPaperCard(card)) continue;
    const score = fame.get(card.name)!;
    if (score < MIN_TIER_FAME && (score === 0 || !isKnownDespiteFewPrintings(card))) continue;
    picked.set(card.name, { card: byName.get(card.name)!, rank: card.edhrecRank, fame: score });
  }
  const tiered = sortByFame([...picked.values()].filter((c) => c.fame >= MIN_TIER_FAME));
  const extras = sortByFame([...picked.values()].filter((c) => c.fame < MIN_TIER_FAME));
  return [
    ...tiered.flatMap((c, position) => {
      const tier = tierAt(position, tierSizes);
      return tier === null ? [] : [{ ...c, tier }];
    }),
    ...extras.map((c) => ({ ...c, tier: null })),
  ];
}

/** How many tier cards and weekend extras each weekday's pool holds, Monday first. */
export function poolSizes(candidates: Candidate[]): { tier: number; extra: number }[] {
  return WEEKDAYS.map((_, day) => ({
    tier: candidates.filter((c) => c.tier === day).length,
    extra: candidates.filter((c) => c.tier === null && weightOn(c, day) > 0).length,
  }));
}

function rankText(rank: number | null): string {
  return rank === null ? 'unranked' : `rank ${rank}`;
}

/** One weekday's pool, a card a line in fame order: its tier, then the weekend extras. */
export function describePool(candidates: Candidate[], day: number): string[] {
  const tier = candidates.filter((c) => c.tier === day);
  const extras = candidates.filter((c) => c.tier === null && weightOn(c, day) > 0);
  const span = tier.length > 0 ? `, fame ${tier[0].fame} to ${tier.at(-1)!.fame}` : '';
  const lines = [`${WEEKDAYS[day]}: ${tier.length} cards in its tier${span}`];
  for (const c of tier) lines.push(`${c.card.name}  fame ${c.fame}  ${rankText(c.rank)}`);
  if (extras.length > 0) {
    lines.push(
      `and ${extras.length} cards printed once or twice, each at weight ${EXTRA_WEIGHT[day]}:`,
    );
    for (const c of extras) lines.push(`${c.card.name}  fame ${c.fame}  ${rankText(c.rank)}`);
  }
  return lines;
}

/** A number in (0, 1) fixed by the seed and the text (FNV-1a, then one mulberry32 step). */
function seededUnit(seed: string, text: string): number {
  let h = 0x811c9dc5;
  const key = `${seed}\u0000${text}`;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  let t = (h + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return (((t ^ (t >>> 14)) >>> 0) + 0.5) / 4294967296;
}

function isoDate(n: number): string {
  return new Date(puzzleReleaseAt(n)).toISOString().slice(0, 10);
}

/**
 * The puzzles to write for numbers first..first+days-1: existing numbers are kept, and names
 * already scheduled anywhere are not used again. Each card holds one seeded draw u; a day takes,
 * among the unused cards of its pool, the one with the highest u^(1/weight), which is a weighted
 * draw (weight 1 for a card of the day's tier) that a seed fixes.
 */
export function planSchedule(options: {
  first: number;
  days: number;
  seed: string;
  eligible: Candidate[];
  existing: Map<number, string | undefined>;
}): ScheduledPuzzle[] {
  const used = new Set([...options.existing.values()].filter((name): name is string => !!name));
  // log(u) / weight orders the cards as u^(1/weight) does.
  const draws = options.eligible.map((c) => ({
    c,
    log: Math.log(seededUnit(options.seed, c.card.name)),
  }));
  let open = draws.filter((d) => !used.has(d.c.card.name));
  const plan: ScheduledPuzzle[] = [];
  for (let n = options.first; n < options.first + options.days; n++) {
    if (options.existing.has(n)) continue;
    const weekday = weekdayOf(n);
    let best: (typeof draws)[number] | undefined;
    let pool = weekday;
    for (; pool < WEEKDAYS.length && !best; pool++) {
      let bestKey = -Infinity;
      for (const d of open) {
        const weight = weightOn(d.c, pool);
        if (weight > 0 && d.log / weight > bestKey) {
          bestKey = d.log / weight;
          best = d;
        }
      }
    }
    if (!best) {
      throw new Error(
        `Only ${options.eligible.length} fair cards exist and all are used; ` +
          `the schedule would repeat one at puzzle ${n}`,
      );
    }
    const { card, rank, fame, tier } = best.c;
    open = open.filter((d) => d !== best);
    plan.push({
      n,
      card: toPuzzleNode(card),
      releaseAt: puzzleReleaseAt(n),
      date: isoDate(n),
      weekday: WEEKDAYS[weekday],
      rank,
      fame,
      pool: WEEKDAYS[pool - 1],
      extra: tier === null,
    });
  }
  return plan;
}

/** One line per pick, for --dry-run. */
export function describePlan(plan: ScheduledPuzzle[]): string[] {
  return plan.map((p) => {
    const day = WEEKDAYS.indexOf(p.pool);
    const pool = p.extra
      ? `printed once or twice, weight ${EXTRA_WEIGHT[day]}`
      : `tier ${p.pool}${p.pool === p.weekday ? '' : ` (widened from ${p.weekday})`}`;
    return `#${p.n} ${p.date} ${p.weekday}  ${p.card.name}  fame ${p.fame}  ${rankText(p.rank)}  ${pool}`;
  });
}

/** The multi-path update the hosted realtime database receives for a plan. */
export function firebaseUpdates(plan: ScheduledPuzzle[]): Record<string, unknown> {
  const updates: Record<string, unknown> = {};
  for (const { n, card, releaseAt } of plan) {
    updates[String(n)] = card;
    updates[`releaseAt/${n}`] = releaseAt;
  }
  return updates;
}

export function puzzleNumberOfDate(date: string): number {
  // The round trip refuses dates that Date.parse rolls over (2024-02-31 would be March 2).
  const ms = Date.parse(date);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(date) ||
    Number.isNaN(ms) ||
    new Date(ms).toISOString().slice(0, 10) !== date
  ) {
    throw new Error(`--from must be a date YYYY-MM-DD, got "${date}"`);
  }
  const n = Math.round((ms - Date.parse('2024-10-09')) / DAY_MS) + 1;
  if (n < 1) throw new Error('--from must be 2024-10-09 (puzzle 1) or later');
  return n;
}

const FIREBASE_NEEDS_SEED =
  `The firebase target needs a seed: --seed S or ${SEED_VARIABLE} (in the environment or ` +
  'in .env). Keep it secret and the same for every run: whoever knows it knows the coming cards';

export type ScheduleArgs = {
  /** NaN with --pool, which schedules nothing. */
  days: number;
  /** Print this weekday's pool instead of scheduling. */
  pool?: Weekday;
  from?: string;
  /** Unset: the local target keeps one in the data folder; the firebase target refuses. */
  seed?: string;
  /** Where the seed came from, for the output: --seed or the variable. */
  seedFrom?: string;
  target: 'local' | 'firebase';
  dataDir: string;
  source: string;
  catalogue: string;
  fame: string;
  dryRun: boolean;
};

export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): ScheduleArgs {
  // An empty variable (as .env.example leaves it) is no seed.
  const seedVariable = env[SEED_VARIABLE]?.trim() ? env[SEED_VARIABLE] : undefined;
  const args: ScheduleArgs = {
    days: NaN,
    seed: seedVariable,
    seedFrom: seedVariable && SEED_VARIABLE,
    target: 'local',
    dataDir: env.VANTREL_DATA_DIR || defaultDataDir(),
    source: DEFAULT_SOURCE,
    catalogue: DEFAULT_CATALOGUE,
    fame: DEFAULT_FAME,
    dryRun: false,
  };
  let fameGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const option = argv[i];
    if (option === '--dry-run') {
      args.dryRun = true;
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${option} needs a value`);
    i++;
    switch (option) {
      case '--days':
        if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 20_000) {
          throw new Error(`--days must be a whole number from 1 to 20000, got "${value}"`);
        }
        args.days = Number(value);
        break;
      case '--from':
        puzzleNumberOfDate(value);
        args.from = value;
        break;
      case '--seed':
        if (value.trim() === '') throw new Error('--seed must not be empty');
        args.seed = value;
        args.seedFrom = '--seed';
        break;
      case '--target':
        if (value !== 'local' && value !== 'firebase') {
          throw new Error(`--target must be local or firebase, got "${value}"`);
        }
        args.target = value;
        break;
      case '--data-dir':
        args.dataDir = value;
        break;
      case '--source':
        args.source = value;
        break;
      case '--catalogue':
        args.catalogue = value;
        break;
      case '--fame':
        args.fame = value;
        fameGiven = true;
        break;
      case '--pool': {
        const day = WEEKDAYS.find((d) => d.toLowerCase() === value.slice(0, 3).toLowerCase());
        const fullName = /^(mon|tues|wednes|thurs|fri|satur|sun)day$/i.test(value);
        if (!day || (value.length !== 3 && !fullName)) {
          throw new Error(`--pool must be a weekday, ${WEEKDAYS.join(', ')}, got "${value}"`);
        }
        args.pool = day;
        break;
      }
      default:
        throw new Error(`Unknown option ${option}`);
    }
  }
  if (!fameGiven) args.fame = path.join(path.dirname(args.catalogue), FAME_FILE);
  if (args.pool) {
    if (!Number.isNaN(args.days) || args.dryRun || args.from) {
      throw new Error('--pool only prints a pool: it takes no --days, --from or --dry-run');
    }
    return args;
  }
  if (Number.isNaN(args.days)) throw new Error('--days N is required');
  if (args.target === 'firebase' && !args.seed) throw new Error(FIREBASE_NEEDS_SEED);
  return args;
}

/**
 * The seed to draw with, and where it came from (never the value itself). Without a given seed the
 * local target uses the one kept in the data folder, making it on first use; a dry run only reads.
 */
function resolveSeed(
  args: Pick<ScheduleArgs, 'seed' | 'seedFrom' | 'target' | 'dataDir' | 'dryRun'>,
): { seed: string; source: string } {
  if (args.seed) return { seed: args.seed, source: `from ${args.seedFrom ?? '--seed'}` };
  if (args.target === 'firebase') throw new Error(FIREBASE_NEEDS_SEED);
  const file = path.resolve(args.dataDir, KEPT_SEED_FILE);
  if (args.dryRun && !fs.existsSync(file)) {
    return {
      seed: randomBytes(16).toString('hex'),
      source: `a fresh random one, kept nowhere (a real run keeps one in ${file})`,
    };
  }
  let made = false;
  if (!args.dryRun) {
    fs.mkdirSync(args.dataDir, { recursive: true });
    try {
      fs.writeFileSync(file, `${randomBytes(16).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
      made = true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  }
  const seed = fs.readFileSync(file, 'utf8').trim();
  // Another seed would change every coming pick: a damaged file is left for its owner to mend.
  if (!/^[0-9a-f]{32}$/.test(seed)) {
    throw new Error(
      `${file} does not hold a seed (32 hex digits); mend it, or remove it to make a new one`,
    );
  }
  return { seed, source: `kept in ${file}${made ? ' (made now)' : ''}` };
}

/** The eligible cards of a source, a catalogue and its fame scores, all read from files. */
export function loadCandidates(
  args: Pick<ScheduleArgs, 'source' | 'catalogue' | 'fame'>,
): Candidate[] {
  const catalogue = JSON.parse(fs.readFileSync(args.catalogue, 'utf8')) as Card[];
  if (!fs.existsSync(args.fame)) {
    throw new Error(
      `Fame scores ${args.fame} not found: run npm run build:catalogue (or give --fame)`,
    );
  }
  const fame = parseFame(fs.readFileSync(args.fame, 'utf8'), args.fame);
  return eligibleCards(loadSource(args.source), catalogue, fame);
}

export function loadSource(file: string): SourceCard[] {
  if (!fs.existsSync(file)) throw new Error(`Card source ${file} not found (give --source)`);
  return gunzipSync(fs.readFileSync(file))
    .toString('utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as SourceCard);
}

/** Where the schedule is stored: what exists, and how to write more. */
export type ScheduleStore = {
  existing(): Promise<Map<number, string | undefined>>;
  write(plan: ScheduledPuzzle[]): Promise<void>;
  close(): Promise<void>;
  describe: string;
};

async function localStore(dataDir: string, dryRun: boolean): Promise<ScheduleStore> {
  // A dry run creates nothing: a data folder without a database holds no puzzles yet.
  if (dryRun && !fs.existsSync(path.join(dataDir, DATABASE_FILE))) {
    return {
      describe: path.resolve(dataDir),
      existing: async () => new Map(),
      write: async () => {
        throw new Error('a dry run writes nothing');
      },
      close: async () => {},
    };
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const admin = openAdmin(dataDir);
  return {
    describe: path.resolve(dataDir),
    async existing() {
      const map = new Map<number, string | undefined>();
      for (const n of admin.puzzleNumbers()) {
        const value = admin.getPuzzle(n)?.value as { name?: string } | { name?: string }[];
        map.set(n, Array.isArray(value) ? value[0]?.name : value?.name);
      }
      return map;
    },
    async write(plan) {
      admin.setPuzzles(plan);
    },
    async close() {
      admin.close();
    },
  };
}

async function firebaseStore(): Promise<ScheduleStore> {
  const databaseURL = process.env.FIREBASE_DATABASE_URL;
  if (!process.env.GOOGLE_APPLICATION_CREDENTIALS || !databaseURL) {
    throw new Error(
      'The firebase target needs GOOGLE_APPLICATION_CREDENTIALS (a service-account file) and ' +
        'FIREBASE_DATABASE_URL (https://<project-id>-default-rtdb.firebaseio.com), ' +
        'in the environment or in .env',
    );
  }
  const { applicationDefault, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getDatabase } = await import('firebase-admin/database');
  const { getFirestore } = await import('firebase-admin/firestore');
  const app = initializeApp({ credential: applicationDefault(), databaseURL }, 'schedule');
  const db = getDatabase(app);
  const firestore = getFirestore(app);
  let known: number[] = [];
  return {
    describe: databaseURL,
    async existing() {
      const root = ((await db.ref().get()).val() ?? {}) as Record<string, unknown>;
      const map = new Map<number, string | undefined>();
      for (const [key, value] of Object.entries(root)) {
        if (!/^[1-9][0-9]*$/.test(key)) continue;
        const card = (Array.isArray(value) ? value[0] : value) as { name?: string } | undefined;
        map.set(Number(key), card?.name);
      }
      known = [...map.keys()];
      return map;
    },
    async write(plan) {
      if (plan.length > 0) await db.ref().update(firebaseUpdates(plan));
      // The document rules accept results only for a puzzle marked in gameStates/{n}
      // (firestore.rules); days scheduled before the marker existed get theirs here too.
      const open = puzzleNumberAt() - 1;
      const marks = new Map(plan.map(({ n, releaseAt }) => [n, releaseAt]));
      for (const n of known) if (n >= open && !marks.has(n)) marks.set(n, puzzleReleaseAt(n));
      const entries = [...marks];
      for (let i = 0; i < entries.length; i += 500) {
        const batch = firestore.batch();
        for (const [n, releaseAt] of entries.slice(i, i + 500)) {
          batch.set(firestore.doc(`gameStates/${n}`), { releaseAt });
        }
        await batch.commit();
      }
    },
    async close() {
      await deleteApp(app);
    },
  };
}

export async function runSchedule(
  args: ScheduleArgs,
  store?: ScheduleStore,
): Promise<{
  written: ScheduledPuzzle[];
  kept: number;
  first: number;
  seedSource: string;
  pools?: { tier: number; extra: number }[];
}> {
  const first = args.from ? puzzleNumberOfDate(args.from) : puzzleNumberAt();
  // Before any store opens: a refused run touches nothing.
  const { seed, source: seedSource } = resolveSeed(args);
  const target =
    store ??
    (args.target === 'local' ? await localStore(args.dataDir, args.dryRun) : await firebaseStore());
  try {
    const existing = await target.existing();
    let kept = 0;
    for (let n = first; n < first + args.days; n++) if (existing.has(n)) kept++;
    // Nothing to fill: done without reading the card data.
    if (kept === args.days) return { written: [], kept, first, seedSource };
    const eligible = loadCandidates(args);
    const plan = planSchedule({ first, days: args.days, seed, eligible, existing });
    if (!args.dryRun) await target.write(plan);
    return { written: plan, kept, first, seedSource, pools: poolSizes(eligible) };
  } finally {
    await target.close();
  }
}

/** Sets the variables of a .env file that the environment does not already set. */
export function loadDotEnv(file: string, env: Record<string, string | undefined> = process.env) {
  if (!fs.existsSync(file)) return;
  for (const [key, value] of Object.entries(parseEnv(fs.readFileSync(file, 'utf8')))) {
    if (env[key] === undefined && value !== undefined) env[key] = value;
  }
}

if (require.main === module) {
  // A listing piped into head ends early: that is no failure.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EPIPE') throw error;
    process.exit(0);
  });
  (async () => {
    let args: ScheduleArgs;
    try {
      loadDotEnv(path.join(REPO_ROOT, '.env'));
      args = parseArgs(process.argv.slice(2));
    } catch (error) {
      console.error((error as Error).message);
      process.exit(2);
    }
    if (args.pool) {
      const lines = describePool(loadCandidates(args), WEEKDAYS.indexOf(args.pool));
      console.log(lines.join('\n'));
      return;
    }
    const { written, kept, first, seedSource, pools } = await runSchedule(args);
    const last = first + args.days - 1;
    console.log(`Seed: ${seedSource}`);
    if (args.dryRun) {
      if (pools) {
        const sizes = pools.map(({ tier, extra }, i) =>
          extra === 0
            ? `${WEEKDAYS[i]} ${tier}`
            : `${WEEKDAYS[i]} ${tier} + ${extra} printed once or twice (weight ${EXTRA_WEIGHT[i]})`,
        );
        console.log(`Pool sizes: ${sizes.join(', ')}`);
      }
      for (const line of describePlan(written)) console.log(line);
    }
    console.log(
      `Puzzles #${first}–#${last} (${args.target}): ${written.length} ` +
        `${args.dryRun ? 'would be scheduled (dry run, nothing written)' : 'scheduled'}, ${kept} kept.`,
    );
  })().catch((error: unknown) => {
    console.error('Scheduling failed:', (error as Error).message);
    process.exit(1);
  });
}
