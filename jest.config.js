// Two projects: node for pure logic, the server and scripts; jest-expo for everything that renders.
const nodeRoots = [
  '<rootDir>/puzzle/',
  '<rootDir>/server/',
  '<rootDir>/referee/',
  '<rootDir>/scripts/',
  '<rootDir>/functions/',
];

// The sandboxes of a mutation run hold a copy of the project, its tests included.
const modulePathIgnorePatterns = ['<rootDir>/.stryker-tmp/'];

module.exports = {
  // A cold transform cache (a fresh clone) makes a suite's first render take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      testMatch: [
        '<rootDir>/{puzzle,server,referee,scripts,functions}/**/*.test.ts',
        '<rootDir>/data/**/*.node.test.ts',
      ],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [...nodeRoots, '\\.node\\.test\\.ts$', '/node_modules/', '/e2e/'],
      modulePathIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // The build's catalogue asset (metro.config.js); tests hand the loader its text themselves.
      moduleNameMapper: { '^vantrel-catalogue$': '<rootDir>/data/testing/catalogueAsset.ts' },
    },
  ],
};
