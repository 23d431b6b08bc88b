// The page's still copy of the home screen (scripts/home-shell.ts): drawn as the app draws the
// home screen, for the player at hand, and a tap on it before the app is live is not lost.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { puzzleLabel } from '../puzzle/calendar';
import { differingPixels } from '../tools/screenshots';
import { expect, seedPlayer, test } from './fixtures';

const MAIN_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** The share of pixels that differ visibly, leaving out the rows of the boxes in `skip`. */
function differing(a: Buffer, b: Buffer, skip: { y: number; height: number }[]): number {
  const [one, two] = [a, b].map((png) => PNG.sync.read(png));
  expect([one.width, one.height]).toEqual([two.width, two.height]);
  return differingPixels(a, b, skip);
}

const fontsIn = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

test('with its code blocked, the page shows the home screen as the app draws it', async ({
  page,
  baseURL,
  admin,
  today,
}) => {
  const { displayName } = await seedPlayer(page, baseURL!, admin, {
    prefix: 'Still',
    completedQuestions: [],
    profile: { mtgOpened: true },
  });

  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  const still = page.locator('#home-shell');
  await expect(still.locator('[data-shell-text="display-name"]')).toHaveText(displayName);
  await expect(still.locator('[data-shell-text="home-puzzle"]')).toHaveText(puzzleLabel(today));
  await fontsIn(page);
  const copy = await page.screenshot();

  await page.unrouteAll();
  await page.goto('/');
  await expect(page.getByTestId('display-name')).toHaveText(displayName);
  await expect(still).toHaveCount(0);
  await fontsIn(page);
  // The puzzle's number, the countdown and yesterday's card change with the clock: the copy leaves
  // their room empty.
  const changing = await Promise.all(
    ['home-puzzle', 'home-countdown', 'home-yesterday'].map(
      async (id) => (await page.getByTestId(id).boundingBox())!,
    ),
  );
  const app = await page.screenshot();
  expect(differing(copy, app, changing)).toBeLessThan(0.005);
});

test("a new player's copy shows the name dialog and the buttons that wait for it as the app does", async ({
  page,
}) => {
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  const fills = (root: string) =>
    page.evaluate((selector) => {
      return Array.from(document.querySelectorAll<HTMLElement>(selector), (button) => [
        getComputedStyle(button).opacity,
        getComputedStyle(button.firstElementChild!).backgroundImage,
      ]);
    }, root);
  const copyFills = await fills('#home-shell [data-shell]');
  // Under the name dialog, as in the app: a tap there reaches no button of the home screen.
  const tapped = await page.evaluate(() => {
    const box = document.querySelector('[data-shell="home-tutorial"]')!.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top?.closest('#home-shell-dialog') ? 'dialog' : top?.closest('[data-shell]');
  });
  expect(tapped).toBe('dialog');
  await fontsIn(page);
  const copy = await page.screenshot();

  await page.unrouteAll();
  await page.goto('/');
  await expect(page.getByTestId('name-modal')).toBeVisible();
  await expect(page.locator('#home-shell')).toHaveCount(0);
  await fontsIn(page);
  // The dialog drawn as the copy drew it, its field focused in both.
  await expect(page.getByTestId('name-input')).toBeFocused();
  const countdown = (await page.getByTestId('home-countdown').boundingBox())!;
  expect(differing(copy, await page.screenshot(), [countdown])).toBeLessThan(0.005);
  const appFills = await fills(
    ['play', 'leaderboard', 'past', 'tutorial', 'settings', 'statistics']
      .map((b) => `[data-testid="home-${b}"]`)
      .join(','),
  );
  expect(copyFills).toEqual(appFills);
  expect(copyFills[0][0]).toBe('0.5');
});

test("a tap on the copy's play button before the app is live opens the game", async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  await seedPlayer(page, baseURL!, admin, {
    prefix: 'Early',
    completedQuestions: [],
    profile: { mtgOpened: true },
  });
  // The main bundle is held back until the tap has landed, so the app cannot be live before it.
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('[data-shell="home-play"]').click();
  await expect(page.locator('#home-shell')).toHaveAttribute('data-tapped', 'home-play');
  await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  release();

  await expect(page.getByTestId('screen-MTG')).toBeVisible();
  await expect(page.locator('#home-shell')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the copy draws the background's preview until the app's code is in, then its picture", async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  await seedPlayer(page, baseURL!, admin, { prefix: 'Picture', completedQuestions: [] });
  // The seeding visit's app fetches the picture too, at times only after this point: it is gone
  // before the counting starts.
  await page.goto('about:blank');
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/background\.[0-9a-f]+\.png$/.test(request.url())) asked.push(request.url());
  });
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const background = page.locator('#home-shell [data-shell-picture]');
  await expect(background).toHaveCount(1);
  await expect(background).toHaveCSS('background-image', /^url\("data:image\/webp;base64,/);
  await fontsIn(page);
  expect(asked).toEqual([]);
  release();

  await expect(page.locator('#home-shell')).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(0);
  const appDrawsIt = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('#root div')).some((el) =>
        getComputedStyle(el).backgroundImage.includes('/background.'),
      ),
    );
  await expect.poll(appDrawsIt).toBe(true);
  expect(pageErrors).toEqual([]);
});

/** Holds the main bundle back until `release` is called: the app cannot be live before. */
async function holdApp(page: Page) {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MAIN_BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** A new player's page with the app held back, a fresh name typed into the copy's focused field. */
async function typeIntoCopy(page: Page) {
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#home-shell-dialog input')).toBeFocused();
  const name = `Early ${Date.now() % 100000}`;
  await page.keyboard.type(name);
  return { name, release };
}

test("a new player's name typed into the copy before the app is live stays, caret and all", async ({
  page,
  pageErrors,
}) => {
  const { name, release } = await typeIntoCopy(page);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('name-modal')).toHaveCount(0);
  release();

  const field = page.getByTestId('name-input');
  await expect(field).toHaveValue(name);
  await expect(field).toBeFocused();
  await expect(page.locator('#home-shell, #home-shell-dialog')).toHaveCount(0);
  expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(
    name.length - 2,
  );
  // The dialog's own Submit sends the text it took over.
  await page.getByTestId('name-submit').click();
  await page.getByTestId('onlyfan-close').click();
  await expect(page.getByTestId('display-name')).toHaveText(name);
  expect(pageErrors).toEqual([]);
});

test("Enter in the copy's name field before the app is live registers the name once it is", async ({
  page,
  pageErrors,
}) => {
  const { name, release } = await typeIntoCopy(page);
  await page.keyboard.press('Enter');
  await expect(page.locator('#home-shell')).toHaveAttribute('data-tapped', 'name-submit');
  release();

  await page.getByTestId('onlyfan-close').click();
  await expect(page.getByTestId('display-name')).toHaveText(name);
  await expect(page.getByTestId('name-modal')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test("the game's code out of reach at the tap on play: the screen says so, then opens once it is in", async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  await seedPlayer(page, baseURL!, admin, {
    prefix: 'Offline',
    completedQuestions: [],
    profile: { mtgOpened: true },
  });
  // The start leaves this code out; the app fetches it once Home is up, and here it cannot.
  const laterCode = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
  await page.route(laterCode, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.locator('#home-shell')).toHaveCount(0);
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('screen-unreachable')).toHaveText(
    "Can't reach the game server. Trying again...",
  );

  await page.unroute(laterCode);
  await expect(page.getByTestId('screen-MTG')).toBeVisible({ timeout: 10000 });
  await expect(page.getByTestId('screen-unreachable')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
