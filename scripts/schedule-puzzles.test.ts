import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { puzzleReleaseAt } from '../puzzle/calendar';
import type { Card } from '../puzzle/types';
import { openAdmin } from '../server/admin';
import {
  DEFAULT_CATALOGUE,
  DEFAULT_FAME,
  DEFAULT_SOURCE,
  KEPT_SEED_FILE,
  MIN_TIER_FAME,
  TEST_SEED,
  WEEKDAYS,
  describePlan,
  describePool,
  eligibleCards,
  firebaseUpdates,
  loadCandidates,
  loadDotEnv,
  parseArgs,
  planSchedule,
  poolSizes,
  puzzleNumberOfDate,
  runSchedule,
  weekdayOf,
  weightOn,
  type Candidate,
  type ScheduleArgs,
  type ScheduleStore,
  type SourceCard,
} from './schedule-puzzles';

const base: SourceCard = {
  name: 'X',
  supertypes: [],
  isJoke: false,
  isDigitalOnly: false,
  isNonPlayable: false,
  isRebalanced: false,
  edhrecRank: 500,
  rarity: 'rare',
  firstPrintingDate: '2010-01-01',
  firstPrintingSetType: 'expansion',
};

const card = (name: string, colorIdentity: string | null = 'U'): Card => ({
  name,
  rarity: 'R',
  cmc: 2,
  type: 'Creature',
  colorIdentity,
  year: 2001,
});

/** The candidates of source cards, each given its fame; the catalogue holds each name once. */
function candidatesOf(cards: [Partial<SourceCard>, number][], tierSizes?: number[]): Candidate[] {
  const source = cards.map(([fields], i) => ({ ...base, name: `Card ${i}`, ...fields }));
  const fame = new Map(source.map((c, i) => [c.name, cards[i][1]]));
  return eligibleCards(
    source,
    source.map((c) => card(c.name)),
    fame,
    tierSizes,
  );
}

describe('who can be picked', () => {
  // Where one card goes: its weekday tier, "extra" (the weekend, at a low weight), or nowhere.
  it.each<[string, Partial<SourceCard>, number, 'tier' | 'extra' | null]>([
    ['printed three times, poorly ranked', { edhrecRank: 25_000 }, 3, 'tier'],
    ['printed three times, unranked (banned where ranked)', { edhrecRank: null }, 3, 'tier'],
    ['printed twice, ranked 3,000', { edhrecRank: 3_000 }, 2, 'extra'],
    ['printed once, ranked 3,001', { edhrecRank: 3_001 }, 1, null],
    ['printed once, unranked rare of an expansion', { edhrecRank: null }, 1, 'extra'],
    [
      'printed once, unranked mythic of a core set',
      { edhrecRank: null, rarity: 'mythic', firstPrintingSetType: 'core' },
      1,
      'extra',
    ],
    ['printed once, unranked uncommon', { edhrecRank: null, rarity: 'uncommon' }, 1, null],
    [
      'printed once, unranked rare of a commander set',
      { edhrecRank: null, firstPrintingSetType: 'commander' },
      1,
      null,
    ],
    ['never in a retail product, however played', { edhrecRank: 1 }, 0, null],
    ['a well-known joke card', { isJoke: true }, 20, null],
    ['a digital-only card', { isDigitalOnly: true }, 20, null],
    ['a non-playable card (plane, scheme…)', { isNonPlayable: true }, 20, null],
    ['a rebalanced card', { isRebalanced: true }, 20, null],
    ['a basic land', { supertypes: ['Basic'] }, 40, null],
    ['a snow basic land', { supertypes: ['Basic', 'Snow'] }, 5, null],
  ])('%s', (_label, fields, fame, where) => {
    const [only] = candidatesOf([[fields, fame]]);
    expect(only === undefined ? null : only.tier === null ? 'extra' : 'tier').toBe(where);
  });

  it('cuts the fame order into one tier per weekday, the rank only breaking ties', () => {
    const tiers = candidatesOf(
      [
        [{ name: 'Famous, unplayed', edhrecRank: 30_000 }, 9],
        [{ name: 'Played, printed less', edhrecRank: 1 }, 8],
        [{ name: 'Eight, rank 900', edhrecRank: 900 }, 8],
        [{ name: 'Eight, rank 100', edhrecRank: 100 }, 8],
        // Without a rank: as if ranked at the median of its fame (500 here), not last.
        [{ name: 'Eight, banned', edhrecRank: null }, 8],
        [{ name: 'Eight, rank 500', edhrecRank: 500 }, 8],
        [{ name: 'Eight, rank 2000', edhrecRank: 2_000 }, 8],
        [{ name: 'Three', edhrecRank: 50 }, 3],
        [{ name: 'Past the last tier', edhrecRank: 60 }, 3],
        [{ name: 'Printed twice', edhrecRank: 10 }, 2],
      ],
      [2, 2, 1, 1, 1, 0, 1],
    ).map((c) => [c.card.name, c.tier]);
    expect(tiers).toEqual([
      ['Famous, unplayed', 0],
      ['Played, printed less', 0],
      ['Eight, rank 100', 1],
      ['Eight, banned', 1],
      ['Eight, rank 500', 2],
      ['Eight, rank 900', 3],
      ['Eight, rank 2000', 4],
      ['Three', 6],
      ['Printed twice', null],
    ]);
  });

  it('takes only names the catalogue holds exactly once', () => {
    const source = ['Alpha', 'alpha', 'Ghost', 'Bravo'].map((name) => ({ ...base, name }));
    const catalogue = ['Alpha', 'Bravo', 'Bravo', 'Charlie'].map((n) => card(n));
    const fame = new Map(catalogue.map((c) => [c.name, 5]));
    expect(eligibleCards(source, catalogue, fame).map((c) => c.card.name)).toEqual(['Alpha']);
  });

  it.each([
    ['a card it has no score for', ['Alpha'], /1 cards without a score, 0 scores for no card/],
    ['scores for cards it does not hold', ['Alpha', 'Bravo', 'Zulu'], /0 cards without a score, 1/],
  ])('refuses fame scores of another catalogue: %s', (_label, scored, message) => {
    const catalogue = [card('Alpha'), card('Bravo')];
    const fame = new Map(scored.map((name) => [name, 4]));
    expect(() => eligibleCards([{ ...base, name: 'Alpha' }], catalogue, fame)).toThrow(message);
  });

  it('takes the weekday of the UTC date: puzzle 1, 2024-10-09, is a Wednesday', () => {
    expect(WEEKDAYS[weekdayOf(1)]).toBe('Wed');
    expect(WEEKDAYS[weekdayOf(puzzleNumberOfDate('2026-12-28'))]).toBe('Mon');
    expect(WEEKDAYS[weekdayOf(puzzleNumberOfDate('2027-01-03'))]).toBe('Sun');
  });
});

const candidate = (
  name: string,
  tier: number | null,
  fields: Partial<Candidate> = {},
): Candidate => ({
  card: card(name),
  rank: 100,
  fame: tier === null ? 1 : 10 - tier,
  tier,
  ...fields,
});
// Puzzle 811 is Monday 2026-12-28.
const MONDAY = 811;

describe('planSchedule', () => {
  const mondayTier = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot'].map((name) =>
    candidate(name, 0),
  );
  /** The plan of `weeks` Mondays from MONDAY on, every other day already taken. */
  const mondays = (weeks: number, seed: string, taken = new Map<number, string | undefined>()) => {
    const existing = new Map(taken);
    const days = 7 * weeks - 6;
    for (let n = MONDAY; n < MONDAY + days; n++) {
      if (weekdayOf(n) !== 0 && !existing.has(n)) existing.set(n, undefined);
    }
    return planSchedule({ first: MONDAY, days, seed, eligible: mondayTier, existing });
  };

  it('is the same for the same seed and differs for another', () => {
    expect(mondays(5, 'a')).toEqual(mondays(5, 'a'));
    const seeds = ['a', 'b', 'c', 'd'].map((seed) =>
      mondays(5, seed)
        .map((p) => p.card.name)
        .join(),
    );
    expect(new Set(seeds).size).toBeGreaterThan(1);
  });

  it('never repeats a card and keeps existing puzzles and their names', () => {
    const taken = new Map<number, string | undefined>([
      [MONDAY + 7, 'Charlie'],
      [MONDAY - 7, 'Alpha'],
    ]);
    const result = mondays(5, 'a', taken);
    expect(result.map((p) => p.n)).toEqual([MONDAY, MONDAY + 14, MONDAY + 21, MONDAY + 28]);
    const names = result.map((p) => p.card.name);
    expect(new Set(names).size).toBe(4);
    expect(names).not.toContain('Charlie');
    expect(names).not.toContain('Alpha');
  });

  it('refuses to repeat when the fair cards run out', () => {
    expect(() => mondays(7, 'a')).toThrow('Only 6 fair cards');
  });

  it('gives each weekday a card of its own tier, and the extras only at the weekend', () => {
    // Three cards a tier: a day always leaves easier days' cards unused that it must not take.
    const eligible = [
      ...WEEKDAYS.flatMap((day, tier) => [1, 2, 3].map((i) => candidate(`${day} ${i}`, tier))),
      ...['Extra 1', 'Extra 2', 'Extra 3'].map((name) => candidate(name, null)),
    ];
    const picks = ['a', 'b', 'c', 'd', 'e', 'f'].flatMap((seed) =>
      planSchedule({ first: MONDAY, days: 14, seed, eligible, existing: new Map() }),
    );
    for (const p of picks) {
      expect(p.pool).toBe(p.weekday);
      if (p.extra) expect(['Sat', 'Sun']).toContain(p.weekday);
      else expect(p.card.name).toMatch(new RegExp(`^${p.weekday} \\d$`));
    }
    // Weights per weekday: a tier card only on its day, an extra only at the weekend.
    const weights = (c: Candidate) => WEEKDAYS.map((_, day) => weightOn(c, day));
    expect(weights(candidate('Wed 9', 2))).toEqual([0, 0, 1, 0, 0, 0, 0]);
    expect(weights(candidate('Extra 9', null))).toEqual([0, 0, 0, 0, 0, 0.02, 0.03]);
  });

  it('lets a used-up tier borrow from the next weekday, and says so', () => {
    const eligible = [
      candidate('Easy', 0, { fame: 20, rank: 10 }),
      candidate('Medium', 1, { fame: 9, rank: 400 }),
      candidate('Hard', 6),
    ];
    // Two Mondays in a row: the second finds Monday's only card used.
    const existing = new Map<number, string | undefined>();
    for (let n = MONDAY + 1; n < MONDAY + 7; n++) existing.set(n, `Old ${n}`);
    const plan = planSchedule({ first: MONDAY, days: 8, seed: 's', eligible, existing });
    expect(plan.map((p) => [p.weekday, p.pool, p.card.name])).toEqual([
      ['Mon', 'Mon', 'Easy'],
      ['Mon', 'Tue', 'Medium'],
    ]);
    expect(describePlan(plan)).toEqual([
      '#811 2026-12-28 Mon  Easy  fame 20  rank 10  tier Mon',
      '#818 2027-01-04 Mon  Medium  fame 9  rank 400  tier Tue (widened from Mon)',
    ]);
  });

  it('draws the extras at the weekend far less often than tier cards', () => {
    const many = (prefix: string, tier: number | null) =>
      Array.from({ length: 300 }, (_, i) => candidate(`${prefix} ${i}`, tier));
    const eligible = [...many('Tier', 5), ...many('Extra', null)];
    const saturdays = Array.from({ length: 200 }, (_, week) => MONDAY + 5 + 7 * week);
    const existing = new Map<number, string | undefined>();
    for (let n = MONDAY; n <= saturdays.at(-1)!; n++)
      if (!saturdays.includes(n)) existing.set(n, undefined);
    const plan = planSchedule({
      first: MONDAY,
      days: saturdays.at(-1)! - MONDAY + 1,
      seed: 'w',
      eligible,
      existing,
    });
    const extraShare = plan.filter((p) => p.extra).length / plan.length;
    // Weight 0.02 against 1, with equal numbers: a few in a hundred, far from the half of a
    // plain draw.
    expect(extraShare).toBeGreaterThan(0);
    expect(extraShare).toBeLessThan(0.08);
    expect(describePlan(plan.filter((p) => p.extra))[0]).toMatch(
      /^#\d+ \d{4}-\d\d-\d\d Sat {2}Extra \d+ {2}fame 1 {2}rank 100 {2}printed once or twice, weight 0\.02$/,
    );
  });

  it('writes the catalogue record, without colorIdentity for a colourless card, released on its day', () => {
    const [only] = planSchedule({
      first: 12,
      days: 1,
      seed: 's',
      eligible: [{ card: card('Sol Ring', null), rank: 1, fame: 10, tier: 6 }],
      existing: new Map(),
    });
    expect(only).toEqual({
      n: 12,
      card: { name: 'Sol Ring', rarity: 'R', cmc: 2, type: 'Creature', year: 2001 },
      releaseAt: puzzleReleaseAt(12),
      date: '2024-10-20',
      weekday: 'Sun',
      rank: 1,
      fame: 10,
      pool: 'Sun',
      extra: false,
    });
    expect(firebaseUpdates([only])).toEqual({
      '12': only.card,
      'releaseAt/12': puzzleReleaseAt(12),
    });
  });

  it('counts and lists each weekday pool, its tier first, then the weekend extras', () => {
    const eligible = [
      candidate('Bolt', 0, { fame: 18, rank: 398 }),
      candidate('Lotus', 5, { fame: 3, rank: null }),
      candidate('Oracle', null, { rank: 185 }),
    ];
    expect(poolSizes(eligible)).toEqual([
      { tier: 1, extra: 0 },
      { tier: 0, extra: 0 },
      { tier: 0, extra: 0 },
      { tier: 0, extra: 0 },
      { tier: 0, extra: 0 },
      { tier: 1, extra: 1 },
      { tier: 0, extra: 1 },
    ]);
    expect(describePool(eligible, 0)).toEqual([
      'Mon: 1 cards in its tier, fame 18 to 18',
      'Bolt  fame 18  rank 398',
    ]);
    expect(describePool(eligible, 5)).toEqual([
      'Sat: 1 cards in its tier, fame 3 to 3',
      'Lotus  fame 3  unranked',
      'and 1 cards printed once or twice, each at weight 0.02:',
      'Oracle  fame 1  rank 185',
    ]);
  });
});

describe('arguments', () => {
  it('reads every option', () => {
    expect(
      parseArgs(
        [
          '--days',
          '31',
          '--from',
          '2024-10-20',
          '--seed',
          's',
          '--target',
          'firebase',
          '--data-dir',
          'd',
          '--fame',
          'f.json',
          '--dry-run',
        ],
        {},
      ),
    ).toMatchObject({
      days: 31,
      from: '2024-10-20',
      seed: 's',
      target: 'firebase',
      dataDir: 'd',
      fame: 'f.json',
      dryRun: true,
    });
    expect(parseArgs(['--days', '1'], {}).dryRun).toBe(false);
    // The fame scores the catalogue build wrote beside the catalogue, unless given.
    expect(parseArgs(['--days', '1'], {}).fame).toBe(DEFAULT_FAME);
    expect(parseArgs(['--days', '1', '--catalogue', 'x/cards.json'], {}).fame).toBe(
      path.join('x', 'cards-fame.json'),
    );
    expect(puzzleNumberOfDate('2024-10-09')).toBe(1);
    expect(puzzleNumberOfDate('2024-10-20')).toBe(12);
  });

  it.each([
    [[], '--days N is required'],
    [['--days', '0'], '--days must be'],
    [['--days', '3', '--from', '2024-13-01'], '--from must be'],
    [['--days', '3', '--from', '2025-02-29'], '--from must be'],
    [['--days', '3', '--from', '2024-10-08'], '2024-10-09'],
    [['--days', '3', '--target', 'cloud'], '--target must be'],
    [['--days', '3', '--color', 'red'], 'Unknown option --color'],
    [['--days'], '--days needs a value'],
    [['--days', '3', '--seed', ''], '--seed must not be empty'],
    [['--days', '3', '--target', 'firebase', '--dry-run'], 'The firebase target needs a seed'],
    [['--pool', 'Mo'], '--pool must be a weekday, Mon, Tue'],
    [['--pool', 'Funday'], '--pool must be a weekday'],
    [['--pool', 'Mon', '--days', '3'], '--pool only prints a pool'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv as string[], {})).toThrow(message);
  });

  it.each([
    ['Mon', 'Mon'],
    ['sun', 'Sun'],
    ['Wednesday', 'Wed'],
  ])('takes --pool %s as %s, without --days', (value, weekday) => {
    expect(parseArgs(['--pool', value], {}).pool).toBe(weekday);
  });

  it.each<[string, string[], string | undefined, string | undefined]>([
    ['the flag over the variable', ['--seed', 'flag'], 'variable', 'flag'],
    ['the variable without a flag', [], 'variable', 'variable'],
    ['none for an empty variable', [], '', undefined],
  ])('takes %s as the seed', (_label, argv, variable, seed) => {
    const env = { VANTREL_SCHEDULE_SEED: variable };
    expect(parseArgs(['--days', '1', ...argv], env).seed).toBe(seed);
  });
});

describe('a schedule written to the embedded server', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-schedule-'));
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  const args = (days: number) => ({
    days,
    from: '2025-01-01',
    seed: TEST_SEED,
    target: 'local' as const,
    dataDir,
    source: DEFAULT_SOURCE,
    catalogue: DEFAULT_CATALOGUE,
    fame: DEFAULT_FAME,
    dryRun: false,
  });

  it('writes 400 distinct puzzles spelled exactly as the catalogue holds them', async () => {
    const { written, first } = await runSchedule(args(400));
    expect(written).toHaveLength(400);
    const catalogue = new Map(
      (JSON.parse(fs.readFileSync(DEFAULT_CATALOGUE, 'utf8')) as Card[]).map((c) => [c.name, c]),
    );
    const admin = openAdmin(dataDir);
    const stored = Array.from(
      { length: 400 },
      (_, i) => [first + i, admin.getPuzzle(first + i)] as const,
    );
    admin.close();
    const names = new Set<string>();
    for (const [n, node] of stored) {
      const value = node!.value as Card;
      expect(catalogue.has(value.name)).toBe(true);
      const { colorIdentity, ...rest } = catalogue.get(value.name)!;
      expect(value).toEqual(colorIdentity === null ? rest : { ...rest, colorIdentity });
      expect(node!.releaseAt).toBe(puzzleReleaseAt(n));
      names.add(value.name);
    }
    expect(names.size).toBe(400);
    // Each day keeps to its own tier over the whole stretch, without borrowing from a later one;
    // cards printed once or twice only at the weekend.
    const tiers = new Map(loadCandidates(args(1)).map((c) => [c.card.name, c.tier]));
    for (const p of written) {
      expect(p.pool).toBe(p.weekday);
      if (p.extra) {
        expect(['Sat', 'Sun']).toContain(p.weekday);
        expect(p.fame).toBeLessThan(MIN_TIER_FAME);
      } else {
        expect(tiers.get(p.card.name)).toBe(WEEKDAYS.indexOf(p.weekday));
      }
    }
    const mondayFame = written.filter((p) => p.weekday === 'Mon').map((p) => p.fame);
    expect(Math.min(...mondayFame)).toBeGreaterThanOrEqual(9);
  });

  it('keeps what exists when run again', async () => {
    const admin = openAdmin(dataDir);
    const before = admin.getPuzzle(puzzleNumberOfDate('2025-01-05'));
    admin.close();
    const again = await runSchedule(args(31));
    expect(again).toMatchObject({ written: [], kept: 31 });
    const after = openAdmin(dataDir);
    expect(after.getPuzzle(puzzleNumberOfDate('2025-01-05'))).toEqual(before);
    after.close();
  });
});

describe('a dry run', () => {
  it('returns the picks and leaves the data folder uncreated, keeping no seed', async () => {
    const dataDir = path.join(os.tmpdir(), `vantrel-dry-${process.pid}`);
    const result = await runSchedule({
      days: 7,
      from: '2026-12-28',
      target: 'local',
      dataDir,
      source: DEFAULT_SOURCE,
      catalogue: DEFAULT_CATALOGUE,
      fame: DEFAULT_FAME,
      dryRun: true,
    });
    expect(result.written.map((p) => p.weekday)).toEqual([...WEEKDAYS]);
    expect(describePlan(result.written)[0]).toMatch(
      /^#811 2026-12-28 Mon {2}.+ {2}fame \d+ {2}(rank \d+|unranked) {2}tier Mon$/,
    );
    expect(fs.existsSync(dataDir)).toBe(false);
    expect(result.seedSource).toMatch(/^a fresh random one, kept nowhere/);
  });
});

describe('missing fame scores', () => {
  it('stop the run with a clear error before anything is written', async () => {
    const calls: string[] = [];
    const store: ScheduleStore = {
      describe: 'recording',
      existing: async () => (calls.push('existing'), new Map()),
      write: async () => void calls.push('write'),
      close: async () => void calls.push('close'),
    };
    const args = {
      ...parseArgs(['--days', '3', '--seed', 's', '--fame', 'nowhere/cards-fame.json'], {}),
      from: '2025-01-01',
    };
    await expect(runSchedule(args, store)).rejects.toThrow(
      'Fame scores nowhere/cards-fame.json not found: run npm run build:catalogue',
    );
    expect(calls).toEqual(['existing', 'close']);
  });
});

describe('the seed', () => {
  const dirs: string[] = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-seed-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
  const local = (dataDir: string, from: string, seed?: string): ScheduleArgs => ({
    days: 3,
    from,
    seed,
    target: 'local',
    dataDir,
    source: DEFAULT_SOURCE,
    catalogue: DEFAULT_CATALOGUE,
    fame: DEFAULT_FAME,
    dryRun: false,
  });
  const names = async (args: ScheduleArgs) =>
    (await runSchedule(args)).written.map((p) => p.card.name);

  it('is refused for the firebase target when none is given, before anything is opened', async () => {
    const calls: string[] = [];
    const store: ScheduleStore = {
      describe: 'recording',
      existing: async () => (calls.push('existing'), new Map()),
      write: async () => void calls.push('write'),
      close: async () => void calls.push('close'),
    };
    const args = { ...local(tempDir(), '2025-01-01'), target: 'firebase' as const };
    await expect(runSchedule(args, store)).rejects.toThrow('The firebase target needs a seed');
    expect(calls).toEqual([]);
  });

  it('is made once per data folder for the local target, owner-only, and reused', async () => {
    const dataDir = tempDir();
    const first = await names(local(dataDir, '2025-01-01'));
    const file = path.join(dataDir, KEPT_SEED_FILE);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const kept = fs.readFileSync(file, 'utf8').trim();
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    // A folder given that seed by hand draws the same cards, this run and the next.
    const witness = tempDir();
    expect(await names(local(witness, '2025-01-01', kept))).toEqual(first);
    const second = await names(local(dataDir, '2025-01-04'));
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(kept);
    expect(second).toEqual(await names(local(witness, '2025-01-04', kept)));
  });

  it('refuses a damaged kept seed and leaves it as it is', async () => {
    const dataDir = tempDir();
    fs.writeFileSync(path.join(dataDir, KEPT_SEED_FILE), 'not a seed\n', { mode: 0o600 });
    await expect(runSchedule(local(dataDir, '2025-01-01'))).rejects.toThrow('does not hold a seed');
    expect(fs.readFileSync(path.join(dataDir, KEPT_SEED_FILE), 'utf8')).toBe('not a seed\n');
  });

  const cli = (argv: string[], seedVariable: string) =>
    spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'schedule-puzzles.ts'), ...argv],
      // Set, even empty, the variable wins over a .env the checkout may hold.
      { encoding: 'utf8', env: { ...process.env, VANTREL_SCHEDULE_SEED: seedVariable } },
    );

  it('stops the command with code 2 for the firebase target without one, even a dry run', () => {
    const run = cli(['--days', '1', '--target', 'firebase', '--dry-run'], '');
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('The firebase target needs a seed');
    expect(run.stdout).toBe('');
  });

  it('lists a weekday pool on the command line, needing no seed', () => {
    const run = cli(['--pool', 'Mon'], '');
    expect(run.status).toBe(0);
    const lines = run.stdout.trim().split('\n');
    expect(lines[0]).toMatch(/^Mon: 200 cards in its tier, fame \d+ to \d+$/);
    expect(lines).toHaveLength(201);
    expect(lines).toContain('Giant Growth  fame 34  rank 6591');
    for (const line of lines.slice(1))
      expect(line).toMatch(/^.+ {2}fame \d+ {2}(rank \d+|unranked)$/);
  });

  it('is never printed, only where it came from', () => {
    const secret = 'correct-horse-battery-staple';
    const dataDir = path.join(tempDir(), 'data');
    const run = cli(['--days', '2', '--data-dir', dataDir, '--dry-run'], secret);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('Seed: from VANTREL_SCHEDULE_SEED');
    expect(run.stdout + run.stderr).not.toContain(secret);
  });
});

describe('.env', () => {
  it('fills only the variables the environment leaves unset', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-env-'));
    const file = path.join(dir, '.env');
    fs.writeFileSync(
      file,
      'FIREBASE_DATABASE_URL=https://p-default-rtdb.firebaseio.com\nA=from-file\n',
    );
    const env: Record<string, string | undefined> = { A: 'from-env' };
    loadDotEnv(file, env);
    loadDotEnv(path.join(dir, 'missing.env'), env);
    fs.rmSync(dir, { recursive: true, force: true });
    expect(env).toEqual({
      A: 'from-env',
      FIREBASE_DATABASE_URL: 'https://p-default-rtdb.firebaseio.com',
    });
  });
});
