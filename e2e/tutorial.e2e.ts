// The tutorial pages lead into the game, and going back returns to the page that was left.

import { backArrow, expect, openApp, seedPlayer, test } from './fixtures';

test('eight pages, then the game; back returns to the last page; a new opening starts again', async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  // Signed up, the tutorial not seen yet.
  await seedPlayer(page, baseURL!, admin, {
    prefix: 'Tutor',
    completedQuestions: [],
    profile: { firstTimeAppOpen: true },
  });
  await openApp(page);

  // The first press of "play" opens the tutorial instead of the game.
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
  await expect(page.getByTestId('tutorial-previous')).toBeDisabled();

  for (let n = 2; n <= 8; n++) {
    await page.getByTestId('tutorial-next').click();
    await expect(page.getByTestId(`tutorial-page-${n}`)).toBeVisible();
  }
  await page.getByTestId('tutorial-previous').click();
  await expect(page.getByTestId('tutorial-page-7')).toBeVisible();
  await page.getByTestId('tutorial-next').click();
  await page.getByTestId('tutorial-next').click();
  await expect(page.getByTestId('loading-hold')).toBeVisible();
  await expect(page.getByTestId('game-input')).toBeVisible({ timeout: 10000 });

  await backArrow(page).click();
  await expect(page.getByTestId('tutorial-page-8')).toBeVisible();
  await expect(page.getByTestId('screen-MTG')).toHaveCount(0);

  await backArrow(page).click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.getByTestId('home-tutorial').click();
  await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
  // "Skip tutorial" opens the game straight away.
  await page.getByTestId('tutorial-skip').click();
  await expect(page.getByTestId('game-input')).toBeVisible({ timeout: 10000 });
  expect(pageErrors).toEqual([]);
});
