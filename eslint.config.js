// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The game rules stay pure: no UI, storage, network or platform code may reach them.
const puzzleRestrictions = {
  patterns: [
    {
      group: ['react', 'react/*', 'react-dom', 'react-dom/*', 'react-native', 'react-native/*'],
      message: 'puzzle/ is pure game logic: no React or React Native.',
    },
    {
      group: [
        'react-native-*',
        'expo',
        'expo-*',
        '@expo/*',
        '@react-native-*/*',
        '@react-navigation/*',
      ],
      message: 'puzzle/ must not depend on platform modules.',
    },
    {
      group: ['firebase', 'firebase/*', '@firebase/*', 'firebase-admin', 'firebase-admin/*'],
      message: 'puzzle/ must not talk to a backend.',
    },
    {
      group: ['fs', 'fs/*', 'node:*', 'path', 'http', 'https', 'net', 'child_process', 'os'],
      message: 'puzzle/ must not use storage, network or the host platform.',
    },
    {
      group: ['../*', '!./*'],
      message: 'puzzle/ imports nothing outside itself.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'coverage/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    // jest.mock factories need require(), and mocks are declared before the imports they affect.
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not a React hook.
    files: ['e2e/**/*.ts', 'scripts/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['puzzle/**/*.ts', 'puzzle/**/*.tsx'],
    ignores: ['puzzle/**/*.test.ts', 'puzzle/**/*.bench.ts'],
    rules: {
      'no-restricted-imports': ['error', puzzleRestrictions],
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'window', 'document'],
    },
  },
]);
