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
