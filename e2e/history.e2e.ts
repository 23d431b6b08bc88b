// Browser history and addresses: each screen has its own path, back and forward move through the
// stack, and a reload or an opened link rebuilds the screen from the profile and the calendar.
import type { Page } from '@playwright/test';

import { backArrow, expect, openApp, seedPlayer as seedWith, test, type Admin } from './fixtures';

/** A signed-up player who has seen the tutorial: a server session, a player document, a profile. */
function seedPlayer(page: Page, baseURL: string, admin: Admin) {
  return seedWith(page, baseURL, admin, {
    prefix: 'History',
    completedQuestions: [],
    profile: { mtgOpened: true, firstTimeAppOpen: false },
  });
}

/** The address is the screen's path alone: no query, so no name, uid or puzzle in it. */
const expectPath = (page: Page, path: string) =>
  expect(page).toHaveURL((url) => url.pathname === path && url.search === '');

test('back and forward move through the screens inside the app; addresses name only the screen', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  const { displayName, uid } = await seedPlayer(page, baseURL!, admin);
  admin.setDocument(['gameStates', String(today), 'questions', displayName], {
    currentQuestionIndex: today,
    hintCount: 0,
    lifeCount: 2,
    isCompleted: true,
    timeCompleted: new Date(),
    streak: 1,
    uid,
  });
  await openApp(page);
  await expect(page.getByTestId('display-name')).toHaveText(displayName);
  await expectPath(page, '/');

  await page.getByTestId('home-leaderboard').click();
  await expect(page.getByTestId('screen-Leaderboard')).toBeVisible();
  await expectPath(page, '/leaderboard');
  expect(page.url()).not.toContain('History');
  expect(page.url()).not.toContain(uid);

  // The browser's back lands on Home, not on the page before the app.
  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Leaderboard')).toHaveCount(0);
  await expectPath(page, '/');
  await expect(page.getByTestId('display-name')).toHaveText(displayName);

  await page.goForward();
  await expect(page.getByTestId('screen-Leaderboard')).toBeVisible();
  await expectPath(page, '/leaderboard');
  await expect(page.getByTestId('leaderboard-name-0')).toHaveText(displayName);

  // The header's back arrow and the browser agree on where Home is.
  await backArrow(page).click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expectPath(page, '/');

  for (const [button, path, screen] of [
    ['home-settings', '/settings', 'Settings'],
    ['home-tutorial', '/tutorial', 'Tutorial'],
  ] as const) {
    await page.getByTestId(button).click();
    await expect(page.getByRole('heading', { name: screen })).toBeVisible();
    await expectPath(page, path);
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  }

  // An opened link shows that screen, rebuilt from the profile and the calendar.
  await openApp(page, '/leaderboard');
  await expect(page.getByTestId('leaderboard-name-0')).toHaveText(displayName);
  await backArrow(page).click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expectPath(page, '/');

  expect(pageErrors).toEqual([]);
});

test('a reload in the game keeps the game, and back then returns to Home', async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  await seedPlayer(page, baseURL!, admin);
  await openApp(page);
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expectPath(page, '/game');

  await page.getByTestId('game-input').fill('Shock');
  await page.getByTestId('suggestion-Shock').click();
  await page.getByTestId('game-submit').click();
  await expect(page.getByTestId('cell-0-name')).toHaveText('Shock');
  await expect(page.getByTestId('points')).toHaveText('1');

  await page.reload();
  await expect(page.getByTestId('font-loading')).toHaveCount(0, { timeout: 30000 });
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expectPath(page, '/game');
  await expect(page.getByTestId('screen-MTG')).toBeVisible();
  await expect(page.getByTestId('cell-0-name')).toHaveText('Shock');
  await expect(page.getByTestId('points')).toHaveText('1');
  await expect(page.getByTestId('game-puzzle')).toHaveText(/^#\d+ · \d{1,2} \w{3} \d{4}$/);

  await backArrow(page).click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expectPath(page, '/');

  expect(pageErrors).toEqual([]);
});
