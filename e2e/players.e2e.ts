// Players in real browsers against the embedded server: each browser context is one device.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { SECRET } from '../tools/seed';
import { backArrow, expect, openApp, test } from './fixtures';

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
async function solve(page: Page, wrong: string[], { reveal = false } = {}) {
  for (const [i, name] of wrong.entries()) {
    await page.getByTestId('game-input').fill(name.toLowerCase());
    await page.getByTestId(`suggestion-${name}`).click();
    await page.getByTestId('game-submit').click();
    await expect(page.getByTestId('cell-0-name')).toHaveText(name);
    await expect(page.getByTestId('points')).toHaveText(String(i + 1));
  }
  if (reveal) {
    await page.getByTestId('reveal-letter').click();
    await expect(page.getByTestId('hint-count')).toHaveText('Hints: 1');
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

  // Names the name check refuses (the referee's, made first in the dialog): the reason shows,
  // and nothing is written.
  const playersBefore = admin.listDocuments(['PlayersTest']);
  for (const [typed, reason] of [
    ['AC/DC', 'Names cannot contain "/" and cannot be "." or "..".'],
    ['x'.repeat(65), 'Names can be at most 64 characters.'],
    ['Ann\u200B', 'Names cannot contain control or invisible characters.'],
  ]) {
    await register(page, typed);
    await expect(page.getByTestId('name-error')).toHaveText(reason);
  }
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

test('a name another player holds is refused, and so are its look-alikes', async ({
  browser,
  baseURL,
  admin,
}) => {
  const a = await device(browser, baseURL!);
  const b = await device(browser, baseURL!);
  const name = uniqueName('Ren\u00E9e');
  await newPlayer(a, name);
  const playersBefore = admin.listDocuments(['PlayersTest']);

  await openApp(b);
  // The same name, in capitals, decomposed (NFD), and with a Cyrillic "е".
  for (const typed of [
    name,
    name.toUpperCase(),
    name.normalize('NFD'),
    name.replace('\u00E9e', '\u00E9\u0435'),
  ]) {
    await register(b, typed);
    await expect(b.getByTestId('name-error')).toHaveText(
      'This name is already taken. Please choose another.',
    );
  }
  await expect(b.getByTestId('name-modal')).toBeVisible();
  expect(admin.listDocuments(['PlayersTest'])).toEqual(playersBefore);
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
  expect(outcomes.sort()).toEqual(['This name is already taken. Please choose another.', 'won']);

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

test('two players through the referee: a game with a reveal, a rename, the leaderboard of both', async ({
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
  const uidA = admin.getDocument(['PlayersTest', nameA])?.uid;

  // The first press goes through the tutorial; skipping it opens the game.
  for (const page of [a, b]) {
    await page.getByTestId('home-play').click();
    await page.getByTestId('tutorial-skip').click();
    await waitForGame(page);
  }
  // A: three wrong guesses, a letter, the solution: four points, one hint, a streak of one.
  await solve(a, ['Serra Angel', 'Lightning Helix', 'Arcbound Ravager'], { reveal: true });
  await expect(a.getByTestId('congrats-points')).toHaveText('Points: 4');
  await expect(a.getByTestId('guess-row-3')).toBeVisible();
  await expect(a.getByTestId('cell-0-name')).toHaveText(SECRET.name);
  await expect(a.getByTestId('streak')).toHaveText('1');
  const result = (name: string) =>
    admin.getDocument(['gameStates', String(today), 'questions', name]);
  expect(result(nameA)).toMatchObject({ lifeCount: 4, hintCount: 1, streak: 1, uid: uidA });

  await a.getByTestId('congrats-close').click();
  await a.getByTestId('notification-close').click();
  // Back from the game goes to the tutorial that opened it, then home, which kept its state.
  await backArrow(a).click();
  await expect(a.getByTestId('screen-Tutorial')).toBeVisible();
  await backArrow(a).click();
  await expect(a.getByTestId('display-name')).toHaveText(nameA);

  // A moves to a new name: the record moves, the day's result keeps the old name. A look-alike
  // of B's name is refused with the referee's reason first.
  const renamed = uniqueName('Charlie');
  await a.getByTestId('home-settings').click();
  await a.getByTestId('settings-change-name').click();
  await expect(a.getByTestId('change-name-input')).toHaveValue(nameA);
  await expect(a.getByTestId('change-name-submit')).toBeInViewport({ ratio: 1 });
  await a.screenshot({ path: testInfo.outputPath('change-name.png') });
  await a.getByTestId('change-name-input').fill(nameB.toUpperCase());
  await a.getByTestId('change-name-submit').click();
  await expect(a.getByTestId('change-name-error')).toHaveText(
    'This name is already taken. Please choose another.',
  );
  await a.getByTestId('change-name-input').fill(renamed);
  await a.getByTestId('change-name-submit').click();
  await expect(a.getByTestId('screen-Settings')).toHaveCount(0);
  await expect(a.getByTestId('display-name')).toHaveText(renamed);
  expect(admin.getDocument(['PlayersTest', nameA])).toBeNull();
  expect(admin.getDocument(['PlayersTest', renamed])).toEqual({
    displayName: renamed,
    uid: uidA,
    completedQuestions: [today],
    streak: 1,
  });
  expect(result(nameA)).toMatchObject({ lifeCount: 4, uid: uidA });
  expect(result(renamed)).toBeNull();

  // B solves at the first guess.
  await solve(b, []);
  await expect(b.getByTestId('congrats-points')).toHaveText('Points: 0');
  await expect(b.getByTestId('streak')).toHaveText('1');
  expect(result(nameB)).toMatchObject({ lifeCount: 0, hintCount: 0, streak: 1 });
  // The browser's reminder prompt offers the calendar file; closed, it leaves B on the game.
  await b.getByTestId('congrats-close').click();
  await expect(b.getByTestId('notification-calendar')).toBeVisible();
  await b.getByTestId('notification-close').click();
  await expect(b.getByTestId('notification-modal')).toHaveCount(0);
  await expect(b.getByTestId('screen-MTG')).toBeVisible();

  // Other tests of this worker solve today too, so only the order of these two is known.
  const places = (page: Page) =>
    page.locator('[data-testid^="leaderboard-name-"]').evaluateAll(
      (cells, names) => {
        const at = new Map(cells.map((c) => [c.textContent, c.dataset.testid?.split('-')[2]]));
        return names.map((name) => Number(at.get(name) ?? -1));
      },
      [nameA, nameB, renamed],
    );
  const gold = 'rgba(254, 189, 20, 0.35)';
  await a.getByTestId('home-leaderboard').click();
  await openApp(b, '/leaderboard');
  for (const [page, own] of [
    [a, 'A'],
    [b, 'B'],
  ] as const) {
    await expect.poll(async () => (await places(page)).slice(0, 2).every((i) => i >= 0)).toBe(true);
    const [placeA, placeB, placeRenamed] = await places(page);
    expect(placeB).toBeLessThan(placeA);
    expect(placeRenamed).toBe(-1);
    const row = (i: number, part: string) => page.getByTestId(`leaderboard-${part}-${i}`);
    for (const [i, points, hints] of [
      [placeA, '4', '1'],
      [placeB, '0', '0'],
    ] as const) {
      await expect(row(i, 'points')).toHaveText(points);
      await expect(row(i, 'hints')).toHaveText(hints);
      await expect(row(i, 'streak')).toHaveText('1');
    }
    // Each player's own row stands out for them, found by account: A's under the old name.
    const [mine, theirs] = own === 'A' ? [placeA, placeB] : [placeB, placeA];
    await expect(row(mine, 'row')).toHaveCSS('background-color', gold);
    await expect(row(theirs, 'row')).not.toHaveCSS('background-color', gold);
  }
  await a.screenshot({ path: testInfo.outputPath('leaderboard.png') });
  await a.context().close();
  await b.context().close();
});

test('the game opened on a new device asks for a name first, then plays', async ({
  browser,
  baseURL,
  admin,
}) => {
  const page = await device(browser, baseURL!);
  await openApp(page, '/game');
  await expect(page.getByTestId('name-modal')).toBeVisible();
  await expect(page.getByTestId('game-input')).toHaveCount(0);
  const name = uniqueName('Linked');
  await register(page, name);
  await expect(page.getByTestId('name-modal')).toHaveCount(0);
  expect(admin.getDocument(['PlayersTest', name])).toMatchObject({ displayName: name });
  await waitForGame(page);
  await solve(page, ['Serra Angel']);
  await expect(page.getByTestId('congrats-points')).toHaveText('Points: 1');
  await page.context().close();
});
