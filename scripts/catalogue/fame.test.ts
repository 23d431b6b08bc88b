import { FAME_FILE, fameOf, parseFame, renderFame, setKindsOf, type PrintedRecord } from './fame';
import { countsForFame, setKind } from './set-kinds';

describe('set kinds', () => {
  // Known sets, with the type the source gives them (undefined: never a first printing there).
  it.each<[string, string | undefined, string, boolean]>([
    ['LEA', 'core', 'core', true],
    ['2ED', undefined, 'core', true],
    ['10E', undefined, 'core', true],
    ['M10', 'core', 'core', true],
    ['BRO', 'expansion', 'expansion', true],
    ['A25', undefined, 'masters', true],
    ['MB1', undefined, 'masters', true],
    ['MH2', 'draft_innovation', 'draft_innovation', true],
    ['P02', 'starter', 'starter', true],
    ['W17', undefined, 'starter', true],
    ['DDD', undefined, 'duel_deck', true],
    ['GNT', 'box', 'box', true],
    ['V15', undefined, 'from_the_vault', true],
    ['PD2', undefined, 'premium_deck', true],
    ['SS1', undefined, 'spellbook', true],
    ['C19', 'commander', 'commander', false],
    ['CMA', undefined, 'commander', false],
    ['E01', undefined, 'archenemy', false],
    ['PCA', undefined, 'planechase', false],
    // The source calls Secret Lair a box.
    ['SLD', 'box', 'secret_lair', false],
    ['PLST', undefined, 'list', false],
    ['PM19', undefined, 'promo', false],
    ['F05', undefined, 'promo', false],
    ['OC14', undefined, 'memorabilia', false],
    ['WC97', undefined, 'memorabilia', false],
    ['30A', undefined, 'memorabilia', false],
    ['STA', 'masterpiece', 'masterpiece', false],
    // Typed as an expansion in the source, yet Amonkhet's Invocations.
    ['MPS_AKH', 'expansion', 'masterpiece', false],
    ['FBB', undefined, 'foreign', false],
    ['SUM', undefined, 'variant', false],
    // Typed as an expansion and a draft set in the source, yet never on paper.
    ['A22', 'expansion', 'online', false],
    ['J21', 'draft_innovation', 'online', false],
    ['ME4', undefined, 'online', false],
    ['YMKM', 'expansion', 'online', false],
    ['HA5', undefined, 'online', false],
    ['UNH', 'funny', 'funny', false],
    ['TBTH', 'token', 'token', false],
  ])('%s (source type %s) is %s, counted: %s', (code, sourceType, kind, counted) => {
    expect(setKind(code, sourceType)).toBe(kind);
    expect(countsForFame(setKind(code, sourceType))).toBe(counted);
  });

  it.each([
    ['a code no rule knows', 'ZZZ', undefined, /set ZZZ has no set type/],
    ['a set type no one mapped', 'NEW', 'spectacle', /set NEW: unknown set type "spectacle"/],
  ])('stops on %s', (_label, code, sourceType, message) => {
    expect(() => setKind(code, sourceType)).toThrow(message);
  });
});

describe('fame', () => {
  const printed = (name: string, first: [string, string], codes: string[]): PrintedRecord => ({
    name,
    firstPrintingSetCode: first[0],
    firstPrintingSetType: first[1],
    printingSetCodes: codes,
  });

  it('counts each retail product once, and nothing else', () => {
    const records = [
      printed('Bolt', ['LEA', 'core'], ['LEA', 'LEB', '2ED', 'FBB', 'CED', 'PLST', 'SLD', 'M10']),
      printed('Signet', ['C20', 'commander'], ['C20', 'CMA', 'PM10', 'CMR', 'CMR', 'DDD']),
      // These first printings give LEB, M10 and CMR their types; SLD's "box" gives way to the table.
      printed('Other', ['LEB', 'core'], ['LEB']),
      printed('Drop', ['SLD', 'box'], ['SLD']),
      printed('Core', ['M10', 'core'], ['M10']),
      printed('Legends', ['CMR', 'draft_innovation'], ['CMR']),
    ];
    const kinds = setKindsOf(records);
    // LEA, LEB, 2ED and M10; the foreign run, the collector edition, The List and Secret Lair not.
    expect(fameOf(records[0], kinds)).toBe(4);
    // CMR once, and the duel deck; Commander decks and the promo not.
    expect(fameOf(records[1], kinds)).toBe(2);
  });

  it('stops when the source gives one set two types', () => {
    expect(() =>
      setKindsOf([printed('A', ['XYZ', 'expansion'], ['XYZ']), printed('B', ['XYZ', 'core'], [])]),
    ).toThrow(/set XYZ has two set types in the source: "expansion" and "core" \(B\)/);
  });

  it('writes one card a line in code-unit order and reads it back', () => {
    const fame = new Map([
      ['b', 2],
      ['Ächt', 1],
      ['B "q"', 0],
    ]);
    const text = renderFame(fame);
    expect(text).toBe('{\n"B \\"q\\"":0,\n"b":2,\n"Ächt":1\n}\n');
    expect(parseFame(text, FAME_FILE)).toEqual(fame);
  });

  it.each([
    ['that is not JSON', '{', /cards-fame\.json: not JSON/],
    ['that is a list', '[1]', /not an object of card names/],
    ['with a negative score', '{"A": -1}', /the fame of "A" is -1, not a count/],
    ['with a fraction', '{"A": 1.5}', /the fame of "A" is 1.5/],
    ['with a text score', '{"A": "3"}', /the fame of "A" is "3"/],
  ])('refuses a fame file %s', (_label, text, message) => {
    expect(() => parseFame(text, FAME_FILE)).toThrow(message);
  });
});
