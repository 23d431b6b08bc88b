// The node-side tests that exercise the mutated files (stryker.config.mjs), and nothing else, so
// that a mutation run takes minutes: the pure puzzle rules, the access rules and the referee.
module.exports = {
  testTimeout: 30000,
  preset: 'jest-expo/node',
  testEnvironment: 'node',
  testMatch: [
    '<rootDir>/puzzle/**/*.test.ts',
    '<rootDir>/referee/**/*.test.ts',
    '<rootDir>/server/rules.test.ts',
  ],
};
