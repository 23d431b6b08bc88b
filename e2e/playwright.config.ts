import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../tools/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../test-results',
  globalSetup: './global-setup.ts',
  timeout: 120000,
  expect: { timeout: 15000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 3,
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 412, height: 915 },
    testIdAttribute: 'data-testid',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
