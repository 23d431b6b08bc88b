/**
 * What kind of product each set code of the card source is, and whether a printing in it counts
 * towards a card's fame: a reprint that players met in ordinary play.
 *
 * The source names a set type only for the sets that are some card's first printing. A code
 * takes, in this order: its entry in SET_TABLE (codes without a type, and the few whose type
 * misleads here), the source's type (SOURCE_TYPES), or the first matching PATTERNS rule. A code
 * none of them knows stops the build, so a new set is classified on purpose, never by default.
 */

/** Kinds whose printings count: products sold to players for ordinary play. */
const RETAIL = [
  'core',
  'expansion',
  'masters',
  'draft_innovation',
  'starter',
  'duel_deck',
  'box',
  'from_the_vault',
  'premium_deck',
  'spellbook',
  'eternal',
] as const;

/** Kinds whose printings do not count, and why. */
type LeftOutKind =
  | 'commander' // preconstructed Commander decks
  | 'archenemy' // preconstructed Archenemy decks
  | 'planechase' // preconstructed Planechase decks
  | 'secret_lair'
  | 'list' // The List: reprints slipped into boosters, one set code for years
  | 'promo'
  | 'memorabilia' // collector editions, gold-bordered decks, oversized cards
  | 'masterpiece' // masterpieces and bonus-sheet showcases of a set already counted
  | 'foreign' // foreign-language print runs of an English set
  | 'variant' // a second print run or foil sheet of a product already counted
  | 'online' // never printed on paper
  | 'funny' // joke sets
  | 'token' // tokens and challenge decks
  | 'vanguard';

export type SetKind = (typeof RETAIL)[number] | LeftOutKind;

const RETAIL_KINDS: ReadonlySet<SetKind> = new Set(RETAIL);

export function countsForFame(kind: SetKind): boolean {
  return RETAIL_KINDS.has(kind);
}

/** The source's set types (Scryfall / MTGJSON names) and the kind each stands for. */
const SOURCE_TYPES: Record<string, SetKind> = {
  core: 'core',
  expansion: 'expansion',
  masters: 'masters',
  draft_innovation: 'draft_innovation',
  starter: 'starter',
  duel_deck: 'duel_deck',
  box: 'box',
  from_the_vault: 'from_the_vault',
  eternal: 'eternal',
  commander: 'commander',
  archenemy: 'archenemy',
  planechase: 'planechase',
  promo: 'promo',
  memorabilia: 'memorabilia',
  masterpiece: 'masterpiece',
  alchemy: 'online',
  funny: 'funny',
  token: 'token',
  vanguard: 'vanguard',
};

const codes = (text: string) => text.trim().split(/\s+/);

/** Codes the source gives no type, or a type that misleads here; each line says why. */
const SET_TABLE: Record<string, SetKind> = Object.fromEntries(
  (
    [
      // Core editions before the source's own coverage of set types: Unlimited to Tenth.
      ['core', '2ED 3ED 4ED 5ED 6ED 7ED 9ED 10E'],
      // Revised, Fourth Edition and Chronicles printed in other languages. Later sets'
      // translations share the English code and are not counted either.
      ['foreign', 'FBB 4BB BCHR REN RIN'],
      // Summer Magic (a recalled run of Revised), Eldraine's extras, Mystery Booster's foils.
      ['variant', 'SUM CELD FMB1'],
      ['masters', 'CHR MMA MM2 MM3 EMA IMA A25 UMA 2XM TSR DMR RVR INR MB1'],
      ['draft_innovation', 'DBL'],
      // Introductory two-player sets, starter sets and welcome decks.
      ['starter', 'ITP RQS S00 W16 W17'],
      // Boxed sets, gift boxes, deck builder's kits, clash packs, theme, challenger and event decks.
      ['box', 'ATH BRB BTD DKM CST DPA E02 G17 GK1 GK2 CP1 CP2 CP3 MD1 Q06 PS11'],
      ['duel_deck', 'EVG DVD GVL JVC'],
      ['premium_deck', 'H09 PD2 PD3'],
      ['spellbook', 'SS1 SS2 SS3'],
      // Commander collections, anthologies and starter decks.
      ['commander', 'CM1 CM2 CMA CC1 CC2 SCD FDC'],
      ['archenemy', 'E01'],
      ['planechase', 'PCA'],
      // MPS_AKH is typed as an expansion in the source but is Amonkhet's Invocations.
      ['masterpiece', 'EXP MP2 MPS_AKH ZNE MED BRR SPG WOT MAR'],
      ['memorabilia', 'CED CEI PTC 30A'],
      ['list', 'PLIST PLST ULST UPLIST'],
      // SLD is typed "box" in the source.
      ['secret_lair', 'SLD SLC SLU SLX SLP'],
      // Typed as expansions or a draft set in the source, yet never printed on paper:
      // A22, Y22 and YMKM (Alchemy), J21 (Jumpstart: Historic Horizons).
      [
        'online',
        'A22 Y22 YMKM J21 ME1 ME2 ME3 ME4 VMA TPR AKR KLR PIO H1R H2R RMH1 SIR SIS OM1 OMB',
      ],
      ['funny', 'CMB2'],
      ['promo', 'FNM JGP MPR GDY SCH UGIN'],
    ] as const
  ).flatMap(([kind, list]) => codes(list).map((code) => [code, kind as SetKind])),
);

/** Families of codes without a type, by their form. Only consulted after the table and type. */
const PATTERNS: [RegExp, SetKind][] = [
  // Promos: PM19, PAER, P30A, PS14 (Comic-Con), PMPS06, …
  [/^P[A-Z0-9]{2,}$/, 'promo'],
  // Oversized cards: OC14, OAFC, OLGC, …
  [/^O[A-Z0-9]{3,}$/, 'memorabilia'],
  // Friday Night Magic, Gateway and judge rewards by year: F05, G03, J14.
  [/^[FGJ]\d\d$/, 'promo'],
  // World Championship decks (gold-bordered, not legal for play).
  [/^WC\d\d$/, 'memorabilia'],
  // Alchemy sets and Historic Anthologies / Explorer Anthologies (MTG Arena).
  [/^Y[A-Z]{3}$/, 'online'],
  [/^(HA|EA)\d$/, 'online'],
  [/^V\d\d$/, 'from_the_vault'],
  [/^DD[A-Z0-9]$/, 'duel_deck'],
];

/** The kind of one set code; `sourceType` is the source's type for it, when it has one. */
export function setKind(code: string, sourceType: string | undefined): SetKind {
  if (Object.hasOwn(SET_TABLE, code)) return SET_TABLE[code];
  if (sourceType !== undefined) {
    if (!Object.hasOwn(SOURCE_TYPES, sourceType)) {
      throw new Error(`set ${code}: unknown set type "${sourceType}" (add it to SOURCE_TYPES)`);
    }
    return SOURCE_TYPES[sourceType];
  }
  for (const [pattern, kind] of PATTERNS) if (pattern.test(code)) return kind;
  throw new Error(`set ${code} has no set type in the source and no entry in SET_TABLE`);
}
