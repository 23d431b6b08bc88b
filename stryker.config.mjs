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
// - collatesAsFile: `order[p - 1] > order[p]` made `>=`. A permutation holds no position twice.
// - parseCatalogue: `i >= 0` or `i < n` made true, `i < n` made `i <= n`, the first `&&` made `||`,
//   in the check of either order. Outside 0..n-1, seen[i] of the Uint8Array reads undefined, which
//   refuses the position as well.
// - fileCatalogue: the hint `order && Array.from(order)` made false. A hint only spares comparisons.
// - fewValues: the scan of the first values (`code < first`, FIRST_VALUES, the bound `first`). It
//   only spares a Map lookup: a value it misses is found in the Map, which holds every value.
// - nameColumn: the check of a listed place (`Number.isInteger(p)`, `p >= 0`) made true. A
//   typed array ignores a write at a place that is not one of its indices.
// - textReader: `start === end` made true, `wide.size > 0` made true. They only spare a lookup in
//   the map of wide names; a name of the text is never in it.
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
// - verify: `wide.size > 0` made true. It only spares a lookup in an empty map.
// - wideKeys: `p < starts.length - 1` made `<=`. starts[p + 1] then reads undefined, which refuses
//   the place as well.
// - localeIndex: `typeof keys === 'string'` made false. Joined keys then fail the count of keys
//   and are made again from the names: the same keys.
// - pairIndex: `found.length === 0 ? NONE` made false. An empty list of its own, not the shared.
// - match: `list === best || list === second` made false or `&&` (4). A repeated pair then makes
//   the same list the second too; intersecting a list with itself checks the same names.
// - match: `<` made `<=` where the rarest and the second-rarest list are chosen (2). Of two lists
//   of one length, either is as rare.
// - intersect (galloping and binary search, 11). These only narrow where to look: each mutant still
//   finds every common value, through a wider range, a range past the end (a typed array reads
//   undefined there, which is no value), or a pass that finds nothing.
//
// puzzle/calendar.ts
// - puzzleLabel: `typeof puzzleNumber !== 'number'` made false. Number.isInteger is false for ''.
// - msUntilNextPuzzle: `now - 1 - EPOCH_MS` made `now - 1 + EPOCH_MS`. The epoch is a whole number
//   of days after 1970, so both lie the same distance into a day.
//
// puzzle/game.ts
// - handleInputChange: `answer.length < 2 ? []` made false. The catalogue itself suggests nothing
//   for one character (`<= 2` is killed: two letters suggest).
// - retest: `after.points === before.points` made true. The submit tests read the answer only, so
//   an unchanged answer gives the same flag whatever the points did.
// - revealOneLetter: `i < mask.length` made true or `<=` (2). Past the mask's end mask[i] is
//   undefined, never '_'.
// - revealOneLetter: `hidden.length - 1` made `+ 1` in Math.min. floor(random() * length) is at
//   most length - 1 for every random() below 1.
//
// puzzle/clues.ts
// - lessThan: the two-texts test made true, `||`, or `g <= s` (6). `<` on a number and a text
//   converts the text as Number() does; two equal texts never reach it (directionOf returns first).
// - typePieces: toLowerCase made toUpperCase. Both sides are folded the same way.
// - verdictOf, colours: `s === null` made false, or `g === null` made true in the answer (2). A
//   null secret is then read as "null", whose lower-case letters no colour symbol shares.
// - field(): the type tests made true, `!==`, false or "" (4). The values are typed string,
//   number or null; String() gives a text back unchanged.
// - rowCells: `key === 'name'` made false or "" (2). The name has no clue, so `!clue` holds.
// - typePieces: `v ?? ''` made a literal (no coverage). A type is never null.
//
// puzzle/statistics.ts
// - bucketOf: the bound `index + 1 < BUCKET_STARTS.length` made true or `<=`, or its index made
//   `index - 1` (3). Past the last bound the start is undefined, and `points >= undefined` is false.
// - isPuzzleNumber / isPoints: `typeof n === 'number'` made true (2). Number.isInteger and
//   Number.isFinite are false for any non-number.
// - the best streak: `if (solved.has(n - 1)) continue` made false. Counting from inside a run gives
//   a shorter one; the longest stays the same.
