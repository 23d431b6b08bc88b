// Mutation testing of the game core: `npm run mutate`. It takes minutes, so it is not part of
// `npm test`. The clear-text report prints the score of each file; the html one goes to reports/.
const config = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutate.config.js' },
  coverageAnalysis: 'perTest',
  mutate: [
    'puzzle/**/*.ts',
    '!puzzle/**/*.test.ts',
    '!puzzle/testing/**',
    'server/rules.ts',
    'referee/game.ts',
  ],
  reporters: ['clear-text', 'html', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  clearTextReporter: { allowColor: false, logTests: false },
  tempDirName: '.stryker-tmp',
  // What no test of the core reads; copying it into each sandbox only costs time.
  ignorePatterns: ['/functions', '/e2e', '/assets', '/test-results', '/dist', '/docs', '/.expo'],
  thresholds: { high: 90, low: 80, break: null },
};

export default config;

// Equivalent mutants: each survives because it changes nothing a caller can see. Most of those in
// the catalogue index change only how much work a query does, never its answer (verify() checks
// every candidate against its key).
//
// server/rules.ts
// - allowRealtimeRead: `segments.length === 0` made false. The missing key then reads as
//   "undefined", which PUZZLE_KEY refuses as well.
// - allowRealtimeRead: `releaseAt === null ||` made false. dayOver(null) is 0 + DAY_MS <= now,
//   true for every clock after 2 January 1970, and the calendar's check before it needs one later.
//
// referee/game.ts
// - count(): `typeof value === 'number'` made true. Number.isInteger is false for any non-number.
// - count(): `value >= 0` made `value > 0`. A stored 0 falls back to 0.
//
// puzzle/streak.ts
// - isNumber: `typeof value === 'number'` made true. Number.isFinite is false for any non-number.
// - streakToShow: the empty fallback list made ["Stryker was here"]. Math.max of it is NaN, which,
//   like the -Infinity of no numbers, comes before no puzzle.
//
// puzzle/catalogue.ts
// - catalogueFileText: a probe at `!(a < b)` made `!(a <= b)`. Only identical names differ; they
//   tie under every collation and stand in catalogue order, so the tie check passes either way.
// - catalogueFileText: `cardsText.trim()` made `cardsText`. Blanks around the list change the size.
// - collatesAsFile: `order[p - 1] > order[p]` made `>=`. A permutation holds no position twice.
// - parseCatalogue: `i >= 0` or `i < n` made true, `i < n` made `i <= n`, the first `&&` made `||`.
//   Outside 0..n-1, seen[i] of the Uint8Array reads undefined, which refuses the position as well.
// - parseCatalogue: the hint `stored && [...stored]` made false. A hint only spares comparisons.
//
// puzzle/catalogue-index.ts
// - ASCII_ONLY without its `*`, and indexNames' `!ASCII_ONLY.test(lower)` made true. The ASCII
//   test only skips normalizeText, which leaves a plain-ASCII text as it is.
// - decodeOrderHint: `d < 64` made `d <= 64`. charCodeAt(64) is NaN, which a typed array ignores.
// - `new Array(n)` made `new Array()` (decodeOrderHint, sortCatalogue, getSuggestions). Every slot
//   is written in order; only how the array grows differs.
// - localeOrder, the sort by search keys (7 mutants of its comparator). The sort by the collation
//   after it decides the order; the first sort only spares comparisons, and a comparator changed
//   there leaves runs that the second sort takes as cheaply.
// - pairIndex: `joined !== null` made false; localeIndex: `typeof keys === 'string'` made false or
//   compared with "" (4). The keys are then searched one by one rather than as one joined text, or
//   split again from the names: the same lists.
// - pairIndex: `found.length === 0 ? NONE` made false. An empty list of its own, not the shared.
// - match: `list === best || list === second` made false or `&&` (4). A repeated pair then makes
//   the same list the second too; intersecting a list with itself checks the same names.
// - match: `<` made `<=` where the rarest and the second-rarest list are chosen (2). Of two lists
//   of one length, either is as rare.
// - intersect (galloping and binary search, 11). These only narrow where to look: each mutant still
//   finds every common value, through a wider range, a range past the end (a typed array reads
//   undefined there, which is no value), or a pass that finds nothing.
