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

// Layers only point down: shell -> screens | identity | reminder -> data -> data/backend -> lib.
// puzzle/ and lib/ import nothing of ours above them; the server shares only the pure puzzle/ and
// lib/contract/ with the app.
const APP = ['./shell', './screens', './identity', './reminder', './data', './puzzle', './lib'];
function layerZones({ forTests }) {
  const zones = [
    {
      target: './lib',
      from: APP.filter((d) => d !== './lib'),
      message: 'lib/ is the bottom layer.',
    },
    { target: './lib', from: './server', message: 'lib/ is the bottom layer.' },
    {
      target: './data/backend',
      from: './data',
      except: ['./backend'],
      message: 'data/backend/ is the port: it may use lib/ only.',
    },
    {
      target: './data/backend',
      // Its test doubles may run the pure rules (the in-memory referee).
      from: ['./shell', './screens', './identity', './reminder', ...(forTests ? [] : ['./puzzle'])],
      message: 'data/backend/ is the port: it may use lib/ only.',
    },
    {
      target: './data',
      from: ['./shell', './screens', './identity', './reminder'],
      message: 'data/ must not import the layers above it.',
    },
    {
      target: ['./screens', './identity', './reminder'],
      from: './shell',
      message: 'Only shell/ sits above screens/, identity/ and reminder/.',
    },
    { target: './identity', from: './screens', message: 'identity/ must not import screens/.' },
    {
      target: './reminder',
      from: ['./screens', './identity'],
      message: 'reminder/ must not import screens/ or identity/.',
    },
    {
      target: './server',
      from: APP.filter((d) => d !== './lib' && d !== './puzzle'),
      message: 'The server shares only puzzle/ and lib/contract/ with the app.',
    },
    {
      target: './server',
      from: './lib',
      except: ['./contract'],
      message: 'The server shares only puzzle/ and lib/contract/ with the app.',
    },
    {
      target: './referee',
      from: [
        ...APP.filter((d) => d !== './lib' && d !== './puzzle'),
        ...(forTests ? [] : ['./server', './functions']),
      ],
      message: 'The referee shares only puzzle/ and lib/contract/ with the app.',
    },
    {
      target: './referee',
      from: './lib',
      except: ['./contract'],
      message: 'The referee shares only puzzle/ and lib/contract/ with the app.',
    },
    {
      target: './functions',
      from: APP.filter((d) => d !== './lib' && d !== './puzzle').concat('./server'),
      message: 'The hosted functions run the referee over their own storage.',
    },
    // The scripts and the browser tests share their helpers (Chromium, the embedded server, the
    // known card) through tools/, which sits below both.
    {
      target: './scripts',
      from: './e2e',
      message: 'scripts/ shares code with e2e/ only in tools/.',
    },
    {
      target: './e2e',
      from: './scripts',
      message: 'e2e/ shares code with scripts/ only in tools/.',
    },
    {
      target: './tools',
      from: ['./scripts', './e2e'],
      message: 'tools/ sits below scripts/ and e2e/.',
    },
  ];
  // Tests may start the real embedded server and run the referee in memory.
  if (!forTests) {
    zones.push(
      {
        target: APP,
        from: './server',
        message: 'The app reaches the server only over HTTP.',
      },
      {
        target: APP,
        from: ['./referee', './functions'],
        message: 'The app reaches the referee only through the backend port.',
      },
    );
  }
  return zones;
}
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'jest.setup.ts'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'functions/lib/*',
      'node_modules/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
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
    ignores: ['puzzle/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', puzzleRestrictions],
      'no-restricted-globals': ['error', 'fetch', 'localStorage', 'window', 'document'],
    },
  },
  {
    // What would bring unused code back into the app's bundle: every icon set with its font, or
    // the catalogue as a module instead of the data file it is read from.
    files: ['{shell,screens,identity,reminder,data,lib}/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the one icon set used, e.g. @expo/vector-icons/Ionicons.',
            },
          ],
          patterns: [
            {
              group: ['**/shippedCatalogue', '**/cards.json', '**/cards-order.json'],
              message: 'The app reads the catalogue through data/catalogue.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: false }) }] },
  },
  {
    files: TEST_FILES,
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ forTests: true }) }] },
  },
]);
