/**
 * Schedules the daily secret cards: picks fair cards from the catalogue, never the same one twice,
 * the same way for the same seed, and writes each puzzle node with its release moment.
 *
 *   npm run schedule -- --days N [--from YYYY-MM-DD] [--seed S] [--target local|firebase]
 *                       [--data-dir D] [--source cards-source.jsonl.gz] [--catalogue cards.json]
 *
 * Puzzles that already exist are kept, so running it again (the play command does) only fills gaps.
 *
 * A card makes a fair puzzle when it is a real paper card (not a joke, digital-only, rebalanced
 * or non-playable card) that players know:
 *   - its EDHREC rank (as of April 2022) is 10,000 or better, or
 *   - it has no rank because it was first printed after April 2022, and it is a rare or mythic
 *     first printed in an expansion or core set.
 * It must also be in the app's catalogue under exactly that name, as the puzzle node carries the
 * catalogue's record (a colourless card has no colorIdentity field).
 */
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { getCurrentQuestionIndex, puzzleReleaseAt } from '../puzzle/calendar';
import type { Card } from '../puzzle/types';
import { openAdmin } from '../server/admin';

const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SOURCE = path.resolve(REPO_ROOT, '../shared/data/cards-source.jsonl.gz');
export const DEFAULT_CATALOGUE = path.resolve(REPO_ROOT, 'puzzle/cards.json');
export const DEFAULT_SEED = 'vantrel';
const DAY_MS = 86_400_000;
const RANK_LIMIT = 10_000;
const UNRANKED_AFTER = '2022-04-30';

/** The fields of a source record the rule reads. */
export type SourceCard = {
  name: string;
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
export type ScheduledPuzzle = { n: number; card: PuzzleNode; releaseAt: number };

export function isFairCard(card: SourceCard): boolean {
  if (card.isJoke || card.isDigitalOnly || card.isNonPlayable || card.isRebalanced) return false;
  if (card.edhrecRank !== null) return card.edhrecRank <= RANK_LIMIT;
  return (
    card.firstPrintingDate > UNRANKED_AFTER &&
    (card.rarity === 'rare' || card.rarity === 'mythic') &&
    (card.firstPrintingSetType === 'expansion' || card.firstPrintingSetType === 'core')
  );
}

export function toPuzzleNode(card: Card): PuzzleNode {
  const { colorIdentity, ...rest } = card;
  return colorIdentity === null ? rest : { ...rest, colorIdentity };
}

/** Catalogue records of the fair cards, by name order (the seed shuffles them later). */
export function eligibleCards(source: SourceCard[], catalogue: Card[]): Card[] {
  const counts = new Map<string, number>();
  for (const card of catalogue) counts.set(card.name, (counts.get(card.name) ?? 0) + 1);
  const byName = new Map(catalogue.map((card) => [card.name, card]));
  const fair = new Set(source.filter(isFairCard).map((card) => card.name));
  // A name the catalogue holds twice could not be told apart by the players: left out.
  return [...fair]
    .filter((name) => counts.get(name) === 1)
    .sort()
    .map((name) => byName.get(name)!);
}

/** A small seeded generator (mulberry32 over an FNV-1a hash of the seed text). */
function seededRandom(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 0x01000193);
  let state = h >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffled<T>(items: T[], seed: string): T[] {
  const random = seededRandom(seed);
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The puzzles to write for numbers first..first+days-1: existing numbers are kept, and names
 * already scheduled anywhere are not used again.
 */
export function planSchedule(options: {
  first: number;
  days: number;
  seed: string;
  eligible: Card[];
  existing: Map<number, string | undefined>;
}): ScheduledPuzzle[] {
  const used = new Set([...options.existing.values()].filter((name): name is string => !!name));
  const order = shuffled(options.eligible, options.seed);
  let next = 0;
  const plan: ScheduledPuzzle[] = [];
  for (let n = options.first; n < options.first + options.days; n++) {
    if (options.existing.has(n)) continue;
    while (next < order.length && used.has(order[next].name)) next++;
    if (next >= order.length) {
      throw new Error(
        `Only ${order.length} fair cards exist; the schedule would repeat one at puzzle ${n}`,
      );
    }
    const card = order[next++];
    used.add(card.name);
    plan.push({ n, card: toPuzzleNode(card), releaseAt: puzzleReleaseAt(n) });
  }
  return plan;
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

export type ScheduleArgs = {
  days: number;
  from?: string;
  seed: string;
  target: 'local' | 'firebase';
  dataDir: string;
  source: string;
  catalogue: string;
};

export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = process.env,
): ScheduleArgs {
  const args: ScheduleArgs = {
    days: NaN,
    seed: DEFAULT_SEED,
    target: 'local',
    dataDir: env.VANTREL_DATA_DIR ?? './data',
    source: DEFAULT_SOURCE,
    catalogue: DEFAULT_CATALOGUE,
  };
  for (let i = 0; i < argv.length; i++) {
    const option = argv[i];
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
        args.seed = value;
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
  return args;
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

async function localStore(dataDir: string): Promise<ScheduleStore> {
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
      'The firebase target needs GOOGLE_APPLICATION_CREDENTIALS (a service-account file) and FIREBASE_DATABASE_URL',
    );
  }
  const { applicationDefault, deleteApp, initializeApp } = await import('firebase-admin/app');
  const { getDatabase } = await import('firebase-admin/database');
  const app = initializeApp({ credential: applicationDefault(), databaseURL }, 'schedule');
  const db = getDatabase(app);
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
      return map;
    },
    async write(plan) {
      if (plan.length > 0) await db.ref().update(firebaseUpdates(plan));
    },
    async close() {
      await deleteApp(app);
    },
  };
}

export async function runSchedule(
  args: ScheduleArgs,
  store?: ScheduleStore,
): Promise<{ written: ScheduledPuzzle[]; kept: number; first: number }> {
  const first = args.from ? puzzleNumberOfDate(args.from) : getCurrentQuestionIndex().cardNumber;
  const target =
    store ?? (args.target === 'local' ? await localStore(args.dataDir) : await firebaseStore());
  try {
    const existing = await target.existing();
    let kept = 0;
    for (let n = first; n < first + args.days; n++) if (existing.has(n)) kept++;
    // Nothing to fill: done without reading the card data.
    if (kept === args.days) return { written: [], kept, first };
    const catalogue = JSON.parse(fs.readFileSync(args.catalogue, 'utf8')) as Card[];
    const eligible = eligibleCards(loadSource(args.source), catalogue);
    const plan = planSchedule({ first, days: args.days, seed: args.seed, eligible, existing });
    await target.write(plan);
    return { written: plan, kept, first };
  } finally {
    await target.close();
  }
}

if (require.main === module) {
  (async () => {
    let args: ScheduleArgs;
    try {
      args = parseArgs(process.argv.slice(2));
    } catch (error) {
      console.error((error as Error).message);
      process.exit(2);
    }
    const { written, kept, first } = await runSchedule(args);
    const last = first + args.days - 1;
    console.log(
      `Puzzles #${first}–#${last} (${args.target}): ${written.length} scheduled, ${kept} kept.`,
    );
  })().catch((error: unknown) => {
    console.error('Scheduling failed:', (error as Error).message);
    process.exit(1);
  });
}
