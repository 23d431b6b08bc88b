import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { puzzleReleaseAt } from '../puzzle/calendar';
import type { Card } from '../puzzle/types';
import { openAdmin } from '../server/admin';
import {
  DEFAULT_CATALOGUE,
  DEFAULT_SOURCE,
  KEPT_SEED_FILE,
  RANK_LIMITS,
  TEST_SEED,
  WEEKDAYS,
  describePlan,
  eligibleCards,
  firebaseUpdates,
  firstWeekday,
  loadDotEnv,
  parseArgs,
  planSchedule,
  poolSizes,
  puzzleNumberOfDate,
  runSchedule,
  weekdayOf,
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
const unranked = { ...base, edhrecRank: null, firstPrintingDate: '2023-02-03' };

describe('the weekly pools', () => {
  // The first weekday whose pool holds the card: Monday 0 … Sunday 6, null for none.
  it.each<[string, Partial<SourceCard>, number | null]>([
    ['rank 1', { edhrecRank: 1 }, 0],
    ['rank 300, the last of Monday', { edhrecRank: 300 }, 0],
    ['rank 301', { edhrecRank: 301 }, 1],
    ['rank 1,000', { edhrecRank: 1_000 }, 3],
    ['rank 3,000, the last of Sunday', { edhrecRank: 3_000 }, 6],
    ['rank 3,001', { edhrecRank: 3_001 }, null],
    ['a well-known joke card', { edhrecRank: 5, isJoke: true }, null],
    ['a digital-only card', { isDigitalOnly: true }, null],
    ['a non-playable card (plane, scheme…)', { isNonPlayable: true }, null],
    ['a rebalanced card', { isRebalanced: true }, null],
    ['a basic land, even a ranked one', { edhrecRank: 10, supertypes: ['Basic'] }, null],
    ['a snow basic land', { ...unranked, supertypes: ['Basic', 'Snow'] }, null],
    ['unranked new rare of an expansion: Saturday', unranked, 5],
    [
      'unranked new mythic of a core set',
      { ...unranked, rarity: 'mythic', firstPrintingSetType: 'core' },
      5,
    ],
    ['unranked new uncommon', { ...unranked, rarity: 'uncommon' }, null],
    [
      'unranked new rare of a commander set',
      { ...unranked, firstPrintingSetType: 'commander' },
      null,
    ],
    [
      'unranked card of April 2022 or before',
      { ...unranked, firstPrintingDate: '2022-04-29' },
      null,
    ],
    ['unranked new joke rare', { ...unranked, isJoke: true }, null],
  ])('%s', (_label, fields, day) => {
    expect(firstWeekday({ ...base, ...fields })).toBe(day);
  });

  it('takes the weekday of the UTC date: puzzle 1, 2024-10-09, is a Wednesday', () => {
    expect(WEEKDAYS[weekdayOf(1)]).toBe('Wed');
    expect(WEEKDAYS[weekdayOf(puzzleNumberOfDate('2026-12-28'))]).toBe('Mon');
    expect(WEEKDAYS[weekdayOf(puzzleNumberOfDate('2027-01-03'))]).toBe('Sun');
  });
});

const card = (name: string, colorIdentity: string | null = 'U'): Card => ({
  name,
  rarity: 'R',
  cmc: 2,
  type: 'Creature',
  colorIdentity,
  year: 2001,
});
const fixtureCatalogue = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot'].map((n) =>
  card(n),
);
const ranked = (name: string, rank: number | null = 100): Candidate => ({ card: card(name), rank });
// Puzzle 811 is Monday 2026-12-28.
const MONDAY = 811;

describe('planSchedule', () => {
  const eligible = fixtureCatalogue.map((c) => ({ card: c, rank: 100 }));
  const plan = (seed: string, existing = new Map<number, string | undefined>(), days = 5) =>
    planSchedule({ first: 10, days, seed, eligible, existing });

  it('is the same for the same seed and differs for another', () => {
    expect(plan('a')).toEqual(plan('a'));
    const seeds = ['a', 'b', 'c', 'd'].map((seed) =>
      plan(seed)
        .map((p) => p.card.name)
        .join(),
    );
    expect(new Set(seeds).size).toBeGreaterThan(1);
  });

  it('never repeats a card and keeps existing puzzles and their names', () => {
    const existing = new Map<number, string | undefined>([
      [11, 'Charlie'],
      [3, 'Alpha'],
    ]);
    const result = plan('a', existing);
    expect(result.map((p) => p.n)).toEqual([10, 12, 13, 14]);
    const names = result.map((p) => p.card.name);
    expect(new Set(names).size).toBe(4);
    expect(names).not.toContain('Charlie');
    expect(names).not.toContain('Alpha');
  });

  it('refuses to repeat when the fair cards run out', () => {
    expect(() => plan('a', new Map(), 7)).toThrow('Only 6 fair cards');
  });

  it('gives each weekday a card of its own pool, and unranked cards only at the weekend', () => {
    // One card per band of rank, plus new cards that only Saturday and Sunday may take.
    const eligible = [
      ...RANK_LIMITS.map((limit, day) => ranked(`Day ${day}`, limit)),
      ...['New 1', 'New 2', 'New 3', 'New 4'].map((name) => ranked(name, null)),
    ];
    for (const seed of ['a', 'b', 'c', 'd', 'e']) {
      const week = planSchedule({ first: MONDAY, days: 7, seed, eligible, existing: new Map() });
      expect(week.map((p) => p.weekday)).toEqual([...WEEKDAYS]);
      expect(week.slice(0, 5).map((p) => p.card.name)).toEqual([
        'Day 0',
        'Day 1',
        'Day 2',
        'Day 3',
        'Day 4',
      ]);
      for (const p of week) {
        expect(p.pool).toBe(p.weekday);
        if (p.rank !== null) expect(p.rank).toBeLessThanOrEqual(RANK_LIMITS[weekdayOf(p.n)]);
      }
    }
  });

  it('lets a used-up pool borrow from the next weekday, and says so', () => {
    const eligible = [ranked('Easy', 10), ranked('Medium', 400), ranked('Hard', 2_900)];
    // Two Mondays in a row: the second finds Monday's only card used.
    const existing = new Map<number, string | undefined>();
    for (let n = MONDAY + 1; n < MONDAY + 7; n++) existing.set(n, `Old ${n}`);
    const plan = planSchedule({ first: MONDAY, days: 8, seed: 's', eligible, existing });
    expect(plan.map((p) => [p.weekday, p.pool, p.card.name])).toEqual([
      ['Mon', 'Mon', 'Easy'],
      ['Mon', 'Tue', 'Medium'],
    ]);
    expect(describePlan(plan)[1]).toBe(
      '#818 2027-01-04 Mon  Medium  rank 400  pool rank ≤ 450 (widened to Tue)',
    );
  });

  it('draws unranked cards at the weekend less often than ranked ones', () => {
    const many = (prefix: string, rank: number | null) =>
      Array.from({ length: 300 }, (_, i) => ranked(`${prefix} ${i}`, rank));
    const eligible = [...many('Ranked', 2_000), ...many('New', null)];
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
    const newShare = plan.filter((p) => p.rank === null).length / plan.length;
    // Weight 0.25 against 1, with equal numbers: about a fifth, far from the half of a plain draw.
    expect(newShare).toBeGreaterThan(0.1);
    expect(newShare).toBeLessThan(0.3);
  });

  it('writes the catalogue record, without colorIdentity for a colourless card, released on its day', () => {
    const [only] = planSchedule({
      first: 12,
      days: 1,
      seed: 's',
      eligible: [{ card: card('Sol Ring', null), rank: 1 }],
      existing: new Map(),
    });
    expect(only).toEqual({
      n: 12,
      card: { name: 'Sol Ring', rarity: 'R', cmc: 2, type: 'Creature', year: 2001 },
      releaseAt: puzzleReleaseAt(12),
      date: '2024-10-20',
      weekday: 'Sun',
      rank: 1,
      pool: 'Sun',
    });
    expect(firebaseUpdates([only])).toEqual({
      '12': only.card,
      'releaseAt/12': puzzleReleaseAt(12),
    });
  });

  it('takes only names the catalogue holds exactly once', () => {
    const source = ['Alpha', 'alpha', 'Ghost', 'Bravo'].map((name) => ({ ...base, name }));
    expect(
      eligibleCards(source, [...fixtureCatalogue, card('Bravo')]).map((c) => c.card.name),
    ).toEqual(['Alpha']);
  });

  it('counts each weekday pool, the unranked cards apart', () => {
    const sizes = poolSizes([ranked('A', 10), ranked('B', 1_000), ranked('C', null)]);
    expect(sizes.map((s) => s.ranked)).toEqual([1, 1, 1, 2, 2, 2, 2]);
    expect(sizes.map((s) => s.unranked)).toEqual([0, 0, 0, 0, 0, 1, 1]);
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
      dryRun: true,
    });
    expect(parseArgs(['--days', '1'], {}).dryRun).toBe(false);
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
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv as string[], {})).toThrow(message);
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
    // The ramp holds over the whole stretch, without borrowing from a later pool.
    for (const p of written) {
      expect(p.pool).toBe(p.weekday);
      if (p.rank === null) expect(['Sat', 'Sun']).toContain(p.weekday);
      else expect(p.rank).toBeLessThanOrEqual(RANK_LIMITS[WEEKDAYS.indexOf(p.weekday)]);
    }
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
      dryRun: true,
    });
    expect(result.written.map((p) => p.weekday)).toEqual([...WEEKDAYS]);
    expect(describePlan(result.written)[0]).toMatch(
      /^#811 2026-12-28 Mon {2}.+ {2}rank \d+ {2}pool rank ≤ 300$/,
    );
    expect(fs.existsSync(dataDir)).toBe(false);
    expect(result.seedSource).toMatch(/^a fresh random one, kept nowhere/);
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
