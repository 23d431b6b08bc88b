// Each worker gets its own embedded server and data folder; each test's browser context is a new player.
import { test as base, expect, type Page } from '@playwright/test';

import { getCurrentQuestionIndex } from '../puzzle/calendar';
import { openAdmin } from '../server/admin';
import { startServer, type RunningServer } from './server';

type Admin = ReturnType<typeof openAdmin>;

type WorkerFixtures = { server: RunningServer; admin: Admin };
type TestFixtures = { pageErrors: Error[]; today: number };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  admin: [
    async ({ server }, use) => {
      const admin = openAdmin(server.dataDir);
      await use(admin);
      admin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  today: async ({}, use) => use(getCurrentQuestionIndex().cardNumber),
  // Collects uncaught page errors; tests assert it stays empty.
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
  },
});

export { expect };

/** Waits until the app has mounted past its font load. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('font-loading')).toHaveCount(0, { timeout: 30000 });
}
