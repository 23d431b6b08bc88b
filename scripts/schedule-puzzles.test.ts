import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { puzzleReleaseAt } from '../puzzle/calendar';
import type { Card } from '../puzzle/types';
import { openAdmin } from '../server/admin';
import {
  DEFAULT_CATALOGUE,
  DEFAULT_SOURCE,
  eligibleCards,
  firebaseUpdates,
  isFairCard,
  parseArgs,
  planSchedule,
  puzzleNumberOfDate,
  runSchedule,
  type SourceCard,
} from './schedule-puzzles';

const base: SourceCard = {
  name: 'X',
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

describe('fair cards', () => {
  it.each<[string, Partial<SourceCard>, boolean]>([
    ['a well-known card', {}, true],
    ['rank 10,000', { edhrecRank: 10_000 }, true],
    ['rank 10,001', { edhrecRank: 10_001 }, false],
    ['a joke card', { isJoke: true }, false],
    ['a digital-only card', { isDigitalOnly: true }, false],
    ['a non-playable card (plane, scheme…)', { isNonPlayable: true }, false],
    ['a rebalanced card', { isRebalanced: true }, false],
    ['unranked new rare of an expansion', unranked, true],
    [
      'unranked new mythic of a core set',
      { ...unranked, rarity: 'mythic', firstPrintingSetType: 'core' },
      true,
    ],
    ['unranked new uncommon', { ...unranked, rarity: 'uncommon' }, false],
    [
      'unranked new rare of a commander set',
      { ...unranked, firstPrintingSetType: 'commander' },
      false,
    ],
    [
      'unranked card of April 2022 or before',
      { ...unranked, firstPrintingDate: '2022-04-29' },
      false,
    ],
    ['unranked new joke rare', { ...unranked, isJoke: true }, false],
  ])('%s → %s', (_label, fields, fair) => {
    expect(isFairCard({ ...base, ...fields })).toBe(fair);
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

describe('planSchedule', () => {
  const eligible = fixtureCatalogue;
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

  it('writes the catalogue record, without colorIdentity for a colourless card, released on its day', () => {
    const [only] = planSchedule({
      first: 12,
      days: 1,
      seed: 's',
      eligible: [card('Sol Ring', null)],
      existing: new Map(),
    });
    expect(only).toEqual({
      n: 12,
      card: { name: 'Sol Ring', rarity: 'R', cmc: 2, type: 'Creature', year: 2001 },
      releaseAt: puzzleReleaseAt(12),
    });
    expect(firebaseUpdates([only])).toEqual({
      '12': only.card,
      'releaseAt/12': puzzleReleaseAt(12),
    });
  });

  it('takes only names the catalogue holds exactly once', () => {
    const source = ['Alpha', 'alpha', 'Ghost', 'Bravo'].map((name) => ({ ...base, name }));
    expect(eligibleCards(source, [...fixtureCatalogue, card('Bravo')]).map((c) => c.name)).toEqual([
      'Alpha',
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
        ],
        {},
      ),
    ).toMatchObject({ days: 31, from: '2024-10-20', seed: 's', target: 'firebase', dataDir: 'd' });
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
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv as string[], {})).toThrow(message);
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
    seed: 'test',
    target: 'local' as const,
    dataDir,
    source: DEFAULT_SOURCE,
    catalogue: DEFAULT_CATALOGUE,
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
