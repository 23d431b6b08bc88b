// Players in real browsers against the embedded server: each browser context is one device.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { SECRET, backArrow } from './seed';

const FAN_TEXT = 'Vantrel - TCG is unofficial fan content.';

let counter = 0;
/** Names are unique per run: the tests of one worker share a server. */
const uniqueName = (base: string) => `${base} ${process.pid % 1000}-${++counter}`;

const deviceErrors: Error[] = [];

async function device(browser: Browser, baseURL: string, options = {}): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    viewport: { width: 412, height: 915 },
    ...options,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => deviceErrors.push(error));
  return page;
}

test.afterEach(() => {
  expect(deviceErrors.splice(0)).toEqual([]);
});

async function register(page: Page, name: string) {
  await page.getByTestId('name-input').fill(name);
  await page.getByTestId('name-submit').click();
}

/** A new player on a new device: registers, closes the fan content notice. */
async function newPlayer(page: Page, name: string) {
  await openApp(page);
  await expect(page.getByTestId('name-modal')).toBeVisible();
  await register(page, name);
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await page.getByTestId('onlyfan-close').click();
  await expect(page.getByTestId('onlyfan-modal')).toHaveCount(0);
}

async function waitForGame(page: Page) {
  await expect(page.getByTestId('game-input')).toBeVisible({ timeout: 15000 });
}

/** Solves today's puzzle through the game screen after the given wrong guesses. */
async function solve(page: Page, wrong: string[]) {
  for (const name of wrong) {
    await page.getByTestId('game-input').fill(name.toLowerCase().slice(0, 8));
    await page.getByTestId(`suggestion-${name}`).click();
    await page.getByTestId('game-submit').click();
    await expect(page.getByTestId('cell-0-name')).toHaveText(name);
  }
  await page.getByTestId('game-input').fill(SECRET.name);
  await expect(page.getByTestId('game-submit')).toHaveCSS('opacity', '1');
  await page.getByTestId('game-submit').click();
  await expect(page.getByTestId('congrats-modal')).toBeVisible({ timeout: 10000 });
}

test('first start: name prompt, registration, one fan content notice, tutorial first', async ({
  page,
  admin,
  pageErrors,
}, testInfo) => {
  await openApp(page);
  await expect(page.getByTestId('name-modal')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('name-prompt.png') });
  await expect(page.getByTestId('home-play')).toHaveCSS('opacity', '0.5');

  await page.getByTestId('name-submit').click();
  await expect(page.getByTestId('name-error')).toHaveText('Please enter a valid name.');

  // A name the backend cannot use as a document id is refused, and nothing is written.
  const playersBefore = admin.listDocuments(['PlayersTest']);
  await register(page, 'AC/DC');
  await expect(page.getByTestId('name-error')).toHaveText(
    'Error saving your name. Please try again.',
  );
  expect(admin.listDocuments(['PlayersTest'])).toEqual(playersBefore);

  const name = uniqueName('Ann');
  await register(page, name);
  await expect(page.getByTestId('name-modal')).toHaveCount(0);
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await expect(page.getByTestId('onlyfan-modal')).toContainText(FAN_TEXT);
  const doc = admin.getDocument(['PlayersTest', name]);
  expect(Object.keys(doc ?? {}).sort()).toEqual(['displayName', 'uid']);
  expect(doc?.displayName).toBe(name);
  await page.getByTestId('onlyfan-close').click();
  await expect(page.getByTestId('onlyfan-modal')).toHaveCount(0);
  const profile = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}');
  expect(profile).toMatchObject({ displayName: name, uid: doc?.uid, firstTimeAppOpen: false });

  // A later start: no prompt, no notice; a correctly configured web build shows no update notice.
  await page.reload();
  await openApp(page);
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await expect(page.getByTestId('home-version')).toHaveText('Version 3.4');
  await expect(page.getByTestId('name-modal')).toHaveCount(0);
  await expect(page.getByTestId('onlyfan-modal')).toHaveCount(0);
  await expect(page.getByTestId('update-modal')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  await expect(page.getByTestId('home-play')).toHaveCSS('opacity', '1');
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('screen-Tutorial')).toBeVisible();
  await backArrow(page).click();
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await page.getByTestId('home-play').click();
  await waitForGame(page);
  await backArrow(page).click();
  // Back is a history step on the web: reload once it has landed on Home.
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await expect(page).toHaveURL((url) => url.pathname === '/');
  await page.reload();
  await openApp(page);
  await page.getByTestId('home-play').click();
  await waitForGame(page);
  expect(pageErrors).toEqual([]);
});

test('a name another player holds is refused', async ({ browser, baseURL, admin }) => {
  const a = await device(browser, baseURL!);
  const b = await device(browser, baseURL!);
  const name = uniqueName('Taken');
  await newPlayer(a, name);
  const owner = admin.getDocument(['PlayersTest', name]);

  await openApp(b);
  await register(b, name);
  await expect(b.getByTestId('name-error')).toHaveText(
    'This name is already taken. Please choose another.',
  );
  await expect(b.getByTestId('name-modal')).toBeVisible();
  expect(admin.getDocument(['PlayersTest', name])).toEqual(owner);
  await a.context().close();
  await b.context().close();
});

test('two devices taking the same free name at once: exactly one gets it', async ({
  browser,
  baseURL,
  admin,
}) => {
  const pages = [await device(browser, baseURL!), await device(browser, baseURL!)];
  const name = uniqueName('Race');
  // Hold both sign-ins until both devices have passed the existence check.
  let arrived = 0;
  let releaseAll: () => void = () => {};
  const bothArrived = new Promise<void>((resolve) => (releaseAll = resolve));
  for (const page of pages) {
    await page.route('**/api/auth/anonymous', async (route) => {
      if (++arrived === 2) releaseAll();
      await bothArrived;
      await route.continue();
    });
  }
  await Promise.all(pages.map((page) => openApp(page)));
  await Promise.all(pages.map((page) => register(page, name)));

  const outcome = async (page: Page) => {
    const won = page.getByTestId('onlyfan-modal');
    const lost = page.getByTestId('name-error');
    await expect(won.or(lost)).toBeVisible();
    return (await won.count()) > 0 ? 'won' : await lost.textContent();
  };
  const outcomes = await Promise.all(pages.map(outcome));
  expect(outcomes.sort()).toEqual(['Error saving your name. Please try again.', 'won']);

  const doc = admin.getDocument(['PlayersTest', name]);
  const profiles = await Promise.all(
    pages.map(async (p) =>
      JSON.parse((await p.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}'),
    ),
  );
  const owners = profiles.filter((p) => p.displayName === name);
  expect(owners).toHaveLength(1);
  expect(owners[0].uid).toBe(doc?.uid);
  for (const page of pages) await page.context().close();
});

test('leaderboard in rank order; a renamed player stays listed under the old name', async ({
  browser,
  baseURL,
  admin,
  today,
}, testInfo) => {
  const nameA = uniqueName('Alpha');
  const nameB = uniqueName('Bravo');
  const a = await device(browser, baseURL!);
  const b = await device(browser, baseURL!);
  await newPlayer(a, nameA);
  await newPlayer(b, nameB);

  // The first press goes through the tutorial; skipping it opens the game.
  for (const page of [a, b]) {
    await page.getByTestId('home-play').click();
    await page.getByTestId('tutorial-skip').click();
    await waitForGame(page);
  }
  await solve(b, ['Serra Angel']);
  await solve(a, []);
  const result = (name: string) =>
    admin.getDocument(['gameStates', String(today), 'questions', name]);
  for (const name of [nameA, nameB]) {
    await expect.poll(() => result(name)?.streak, { timeout: 15000 }).toBe(1);
  }

  // Settings opened from the game's reminder prompt goes back to the game.
  await b.getByTestId('congrats-close').click();
  await b.getByTestId('notification-settings').click();
  await expect(b.getByTestId('screen-Settings')).toBeVisible();
  await backArrow(b).click();
  await expect(b.getByTestId('screen-MTG')).toBeVisible();

  await a.getByTestId('congrats-close').click();
  await a.getByTestId('notification-close').click();
  // Back from the game goes to the tutorial that opened it, then home, which kept its state.
  await backArrow(a).click();
  await expect(a.getByTestId('screen-Tutorial')).toBeVisible();
  await backArrow(a).click();
  await expect(a.getByTestId('display-name')).toHaveText(nameA);
  await a.getByTestId('home-leaderboard').click();
  const row = (i: number, part: string) => a.getByTestId(`leaderboard-${part}-${i}`);
  // Other tests of this worker solve today too, so only the order of these two is known.
  const places = async () => {
    const names = await a
      .locator('[data-testid^="leaderboard-name-"]')
      .evaluateAll((cells) =>
        Object.fromEntries(
          cells.map((cell) => [cell.textContent, Number(cell.dataset.testid?.split('-')[2])]),
        ),
      );
    return [names[nameA] ?? -1, names[nameB] ?? -1];
  };
  await expect.poll(async () => (await places()).every((i) => i >= 0)).toBe(true);
  const [placeA, placeB] = await places();
  expect(placeA).toBeLessThan(placeB);
  await a.screenshot({ path: testInfo.outputPath('leaderboard.png') });
  for (const [i, points] of [
    [placeA, '0'],
    [placeB, '1'],
  ] as const) {
    await expect(row(i, 'points')).toHaveText(points);
    await expect(row(i, 'hints')).toHaveText('0');
    await expect(row(i, 'streak')).toHaveText('1');
  }
  await backArrow(a).click();

  // A moves to a new name: the record moves, the day's result keeps the old name.
  const before = admin.getDocument(['PlayersTest', nameA]);
  const renamed = uniqueName('Charlie');
  await a.getByTestId('home-settings').click();
  await a.getByTestId('settings-change-name').click();
  await expect(a.getByTestId('change-name-input')).toHaveValue(nameA);
  await expect(a.getByTestId('change-name-submit')).toBeInViewport({ ratio: 1 });
  await a.screenshot({ path: testInfo.outputPath('change-name.png') });
  await a.getByTestId('change-name-input').fill(renamed);
  await a.getByTestId('change-name-submit').click();
  await expect(a.getByTestId('screen-Settings')).toHaveCount(0);
  await expect(a.getByTestId('display-name')).toHaveText(renamed);
  await expect.poll(() => admin.getDocument(['PlayersTest', nameA])).toBeNull();
  expect(admin.getDocument(['PlayersTest', renamed])).toEqual({
    displayName: renamed,
    uid: before?.uid,
    completedQuestions: [today],
    streak: 1,
  });

  await a.getByTestId('home-leaderboard').click();
  await expect.poll(places).toEqual([placeA, placeB]);
  await a.context().close();
  await b.context().close();
});

test('settings with the notification permission refused: the alert, and the switch stays off', async ({
  browser,
  baseURL,
}) => {
  const page = await device(browser, baseURL!, { permissions: [] });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const name = uniqueName('Quiet');
  await newPlayer(page, name);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await expect.poll(() => dialogs).toEqual(['Failed to get push token for push notification!']);
  const toggle = page.getByTestId('settings-notification');
  await expect(toggle).toHaveText('Notification: Off');
  await toggle.click();
  await expect.poll(() => dialogs.length).toBe(2);
  expect(dialogs[1]).toBe('Failed to get push token for push notification!');
  await expect(toggle).toHaveText('Notification: Off');

  // Back goes home, which kept its state.
  await backArrow(page).click();
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await page.context().close();
});
