import cards from './cards.json';

const TYPES = [
  'Artifact',
  'Battle',
  'Creature',
  'Enchantment',
  'Instant',
  'Kindred',
  'Land',
  'Planeswalker',
  'Sorcery',
];
const FIELDS = ['name', 'rarity', 'cmc', 'type', 'colorIdentity', 'year'];

/** What is wrong with one record, or null. */
function fault(record: Record<string, unknown>): string | null {
  const keys = Object.keys(record);
  if (keys.join() !== FIELDS.join()) return `fields ${keys.join()}`;
  const { name, rarity, cmc, type, colorIdentity, year } = record;
  if (typeof name !== 'string' || name.trim() === '' || name !== name.trim()) return 'name';
  if (typeof rarity !== 'string' || !['C', 'U', 'R', 'M'].includes(rarity)) return 'rarity';
  if (typeof cmc !== 'number' || !Number.isInteger(cmc) || cmc < 0) return 'cmc';
  if (typeof type !== 'string') return 'type';
  const types = type.split(', ');
  if (!types.every((t) => TYPES.includes(t)) || new Set(types).size !== types.length) return 'type';
  if (colorIdentity !== null) {
    if (typeof colorIdentity !== 'string') return 'colorIdentity';
    const letters = colorIdentity.split(', ');
    const sorted = [...new Set(letters)].sort();
    if (!letters.every((l) => 'WUBRG'.includes(l) && l.length === 1)) return 'colorIdentity';
    if (letters.join() !== sorted.join()) return 'colorIdentity order';
  }
  if (typeof year !== 'number' || !Number.isInteger(year) || year < 1993 || year > 2100) {
    return 'year';
  }
  return null;
}

describe('puzzle/cards.json', () => {
  const records = cards as unknown as Record<string, unknown>[];

  it('holds the card pool', () => {
    expect(records.length).toBeGreaterThanOrEqual(25000);
    expect(records.length).toBeLessThanOrEqual(32000);
  });

  it('gives every record the six fields in their forms', () => {
    const faults = records
      .map((r, i) => [i, r.name, fault(r)] as const)
      .filter(([, , f]) => f !== null);
    expect(faults).toEqual([]);
  });

  it('holds every name once', () => {
    const seen = new Set<string>();
    const repeated = records
      .map((r) => r.name as string)
      .filter((n) => seen.size === seen.add(n).size);
    expect(repeated).toEqual([]);
  });

  it.each([
    [
      'a fault in a record is caught',
      { name: 'X', rarity: 'C', cmc: 1.5, type: 'Creature', colorIdentity: null, year: 2000 },
      'cmc',
    ],
    [
      'an empty colour text is caught',
      { name: 'X', rarity: 'C', cmc: 1, type: 'Creature', colorIdentity: '', year: 2000 },
      'colorIdentity',
    ],
    [
      'colours out of order are caught',
      { name: 'X', rarity: 'C', cmc: 1, type: 'Creature', colorIdentity: 'W, U', year: 2000 },
      'colorIdentity order',
    ],
    [
      'a supertype is caught',
      {
        name: 'X',
        rarity: 'C',
        cmc: 1,
        type: 'Legendary, Creature',
        colorIdentity: null,
        year: 2000,
      },
      'type',
    ],
  ])('%s', (_label, record, expected) => {
    expect(fault(record)).toBe(expected);
  });
});
