/**
 * Schedules the daily secret cards: picks fair cards from the catalogue, never the same one twice,
 * the same way for the same seed, and writes each puzzle node with its release moment.
 *
 *   npm run schedule -- --days N [--from YYYY-MM-DD] [--seed S] [--target local|firebase]
 *                       [--data-dir D] [--source cards-source.jsonl.gz] [--catalogue cards.json]
 *                       [--dry-run]
 *
 * Puzzles that already exist are kept, so running it again (the play command does) only fills gaps.
 * --dry-run prints the picks (date, weekday, rank, pool) and writes nothing.
 * Settings the firebase target reads may also come from the repository's .env file.
 *
 * The seed decides every pick, so whoever knows it knows the coming cards: it is never printed.
 * It is --seed S, else VANTREL_SCHEDULE_SEED (also from .env). The firebase target refuses to run
 * without one, --dry-run included. The local target without one keeps its own in the data folder
 * (schedule-seed, owner-only, 128 random bits in hex), made on first use and reused after. A dry
 * run reads that kept seed when there is one; otherwise it draws with a fresh random seed and
 * keeps nothing, so its picks are only a sample of what the first real run would write.
 *
 * The week has a shape: Monday draws from the most-played cards, each day widens the pool, and
 * Sunday is the hardest. A card can be picked on a day when it is a real paper card (not a basic
 * land, joke, digital-only, rebalanced or non-playable card) and
 *   - its EDHREC rank (as of April 2022) is within that weekday's limit (RANK_LIMITS), or
 *   - on Saturday and Sunday only: it has no rank because it was first printed after April 2022,
 *     and it is a rare or mythic first printed in an expansion or core set. Such a card is
 *     drawn with a lower weight (UNRANKED_WEIGHT), as only part of any new set becomes known.
 * The weekday is that of the puzzle's UTC date. When a weekday's pool is used up, the next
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

const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SOURCE = path.resolve(REPO_ROOT, '../shared/data/cards-source.jsonl.gz');
export const DEFAULT_CATALOGUE = path.resolve(REPO_ROOT, 'puzzle/cards.json');
/** For tests only: the command line never falls back to a seed anyone can read. */
export const TEST_SEED = 'vantrel';
const SEED_VARIABLE = 'VANTREL_SCHEDULE_SEED';
export const KEPT_SEED_FILE = 'schedule-seed';
const DAY_MS = 86_400_000;
const UNRANKED_AFTER = '2022-04-30';

export const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
/** The worst EDHREC rank each weekday takes, Monday first: about 1.47 times the day before. */
export const RANK_LIMITS = [300, 450, 650, 1_000, 1_500, 2_200, 3_000] as const;
/**
 * How likely an unranked card is drawn against a ranked one, per weekday. Of the rares and mythics
 * that expansions and core sets of 2019-2021 first printed, about a quarter rank 2,200 or better
 * and a third 3,000 or better: an unranked new card is known about as often.
 */
export const UNRANKED_WEIGHT = [0, 0, 0, 0, 0, 0.25, 0.35] as const;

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
  /** The weekday whose pool the card came from: later than `weekday` once a pool is used up. */
  pool: Weekday;
};

/** A catalogue card that can be picked on some weekday, with the rank that decides which. */
export type Candidate = { card: Card; rank: number | null };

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

function isNewMainSetRare(card: SourceCard): boolean {
  return (
    card.edhrecRank === null &&
    card.firstPrintingDate > UNRANKED_AFTER &&
    (card.rarity === 'rare' || card.rarity === 'mythic') &&
    (card.firstPrintingSetType === 'expansion' || card.firstPrintingSetType === 'core')
  );
}

/** The first weekday (0 = Monday) whose pool holds the card, or null when no day's pool does. */
export function firstWeekday(card: SourceCard): number | null {
  if (!isRealPaperCard(card)) return null;
  if (card.edhrecRank !== null) {
    const day = RANK_LIMITS.findIndex((limit) => card.edhrecRank! <= limit);
    return day === -1 ? null : day;
  }
  return isNewMainSetRare(card) ? UNRANKED_WEIGHT.findIndex((w) => w > 0) : null;
}

/** How likely the card is drawn on the weekday against a ranked card of its pool; 0: not at all. */
export function weightOn(candidate: Candidate, day: number): number {
  if (candidate.rank === null) return UNRANKED_WEIGHT[day];
  return candidate.rank <= RANK_LIMITS[day] ? 1 : 0;
}

export function toPuzzleNode(card: Card): PuzzleNode {
  const { colorIdentity, ...rest } = card;
  return colorIdentity === null ? rest : { ...rest, colorIdentity };
}

/** Catalogue records of the cards some weekday can pick, by name order. */
export function eligibleCards(source: SourceCard[], catalogue: Card[]): Candidate[] {
  const counts = new Map<string, number>();
  for (const card of catalogue) counts.set(card.name, (counts.get(card.name) ?? 0) + 1);
  const byName = new Map(catalogue.map((card) => [card.name, card]));
  const ranks = new Map<string, number | null>();
  for (const card of source) {
    if (firstWeekday(card) !== null && !ranks.has(card.name)) ranks.set(card.name, card.edhrecRank);
  }
  // A name the catalogue holds twice could not be told apart by the players: left out.
  return [...ranks.keys()]
    .filter((name) => counts.get(name) === 1)
    .sort()
    .map((name) => ({ card: byName.get(name)!, rank: ranks.get(name)! }));
}

/** How many ranked and unranked cards each weekday's pool holds, Monday first. */
export function poolSizes(candidates: Candidate[]): { ranked: number; unranked: number }[] {
  return WEEKDAYS.map((_, day) => {
    const inPool = candidates.filter((c) => weightOn(c, day) > 0);
    const unranked = inPool.filter((c) => c.rank === null).length;
    return { ranked: inPool.length - unranked, unranked };
  });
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
 * draw (weight 1 for a ranked card) that a seed fixes.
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
    const { card, rank } = best.c;
    open = open.filter((d) => d !== best);
    plan.push({
      n,
      card: toPuzzleNode(card),
      releaseAt: puzzleReleaseAt(n),
      date: isoDate(n),
      weekday: WEEKDAYS[weekday],
      rank,
      pool: WEEKDAYS[pool - 1],
    });
  }
  return plan;
}

/** One line per pick, for --dry-run. */
export function describePlan(plan: ScheduledPuzzle[]): string[] {
  return plan.map((p) => {
    const day = WEEKDAYS.indexOf(p.pool);
    const limit = `rank ≤ ${RANK_LIMITS[day].toLocaleString('en')}`;
    const pool = UNRANKED_WEIGHT[day] > 0 ? `${limit} or new` : limit;
    const widened = p.pool === p.weekday ? '' : ` (widened to ${p.pool})`;
    const rank = p.rank === null ? 'unranked' : `rank ${p.rank}`;
    return `#${p.n} ${p.date} ${p.weekday}  ${p.card.name}  ${rank}  pool ${pool}${widened}`;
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
  days: number;
  from?: string;
  /** Unset: the local target keeps one in the data folder; the firebase target refuses. */
  seed?: string;
  /** Where the seed came from, for the output: --seed or the variable. */
  seedFrom?: string;
  target: 'local' | 'firebase';
  dataDir: string;
  source: string;
  catalogue: string;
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
    dryRun: false,
  };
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
      default:
        throw new Error(`Unknown option ${option}`);
    }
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
  pools?: { ranked: number; unranked: number }[];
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
    const catalogue = JSON.parse(fs.readFileSync(args.catalogue, 'utf8')) as Card[];
    const eligible = eligibleCards(loadSource(args.source), catalogue);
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
  (async () => {
    let args: ScheduleArgs;
    try {
      loadDotEnv(path.join(REPO_ROOT, '.env'));
      args = parseArgs(process.argv.slice(2));
    } catch (error) {
      console.error((error as Error).message);
      process.exit(2);
    }
    const { written, kept, first, seedSource, pools } = await runSchedule(args);
    const last = first + args.days - 1;
    console.log(`Seed: ${seedSource}`);
    if (args.dryRun) {
      if (pools) {
        const sizes = pools.map(({ ranked, unranked }, i) =>
          unranked === 0
            ? `${WEEKDAYS[i]} ${ranked}`
            : `${WEEKDAYS[i]} ${ranked} + ${unranked} unranked (weight ${UNRANKED_WEIGHT[i]})`,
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
