// Past days in a real browser against the embedded server: the list, a past day played to its
// end for practice, the addresses of days not out yet, and yesterday's card on Home.
import type { Page } from '@playwright/test';

import { puzzleLabel } from '../puzzle/calendar';
import { SECRET } from '../tools/seed';
import { backArrow, expect, openApp, seedPlayer, test } from './fixtures';

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });

async function pick(page: Page, typed: string, name: string) {
  await page.getByTestId('game-input').fill(typed);
  await page.getByTestId(`suggestion-${name}`).click();
  await expect(page.getByTestId('game-input')).toHaveValue(name);
  await expect(page.getByTestId('game-submit')).toHaveCSS('opacity', '1');
  await page.getByTestId('game-submit').click();
}

test('a past day played to its end counts for practice only', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  const past = today - 2;
  admin.setPuzzles([
    { n: past, card: SECRET },
    { n: today - 1, card: SECRET },
  ]);
  const { displayName } = await seedPlayer(page, baseURL!, admin, {
    prefix: 'Past',
    completedQuestions: [today - 1],
    streak: 1,
    profile: { mtgOpened: true, firstTimeAppOpen: false },
  });
  const playerBefore = admin.getDocument(['PlayersTest', displayName]);

  await openApp(page);
  // Solved before outcomes were kept: solved, its points unknown.
  await expect(page.getByTestId('home-yesterday')).toHaveText(
    `Yesterday's card: ${SECRET.name}, you solved it`,
  );
  await page.screenshot({ path: testInfo.outputPath('home-yesterday.png') });
  await page.getByTestId('home-past').click();
  await expect(page.getByTestId('screen-PastDays')).toBeVisible();
  const row = page.getByTestId(`past-day-${past}`);
  await expect(row).toHaveAccessibleName(`${puzzleLabel(past)}, Not played`);
  await expect(page.getByTestId(`past-day-outcome-${today - 1}`)).toHaveText('Solved');
  // Newest first.
  const first = page.locator('[data-testid^="past-day-"]').first();
  await expect(first).toHaveAttribute('data-testid', `past-day-${today - 1}`);
  await page.screenshot({ path: testInfo.outputPath('past-days.png') });

  await row.click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expect(page.getByTestId('game-puzzle')).toHaveText(`Practice · ${puzzleLabel(past)}`);
  await expect(page).toHaveURL(new RegExp(`/past/${past}$`));
  await pick(page, 'serra an', 'Serra Angel');
  await expect(page.getByTestId('points')).toHaveText('1');
  await expect(page.getByTestId('cell-0-year')).toHaveCSS('opacity', '1', { timeout: 8000 });
  await expect(page.getByTestId('practice-give-up')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('practice-game.png') });

  await pick(page, 'kamahl, p', SECRET.name);
  await expect(page.getByTestId('practice-card')).toHaveText(SECRET.name, { timeout: 9000 });
  await expect(page.getByTestId('practice-ending')).toHaveText('Solved in 1 point (practice)');
  await expect(page.getByTestId('congrats-modal')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('practice-solved.png') });

  // Nothing of the day's game was written: no result, the same solved list and streak.
  expect(admin.getDocument(['gameStates', String(past), 'questions', displayName])).toBeNull();
  expect(admin.getDocument(['PlayersTest', displayName])).toEqual(playerBefore);

  await backArrow(page).click();
  await expect(page.getByTestId(`past-day-outcome-${past}`)).toHaveText('Solved in 1 · practice');
  await backArrow(page).click();
  await page.getByTestId('home-statistics').click();
  const stats = page.getByTestId('stats-modal');
  await expect(stats.getByTestId('stats-practice')).toHaveText('Practice games: 1');
  await expect(stats.getByTestId('stats-played')).toHaveText('1');
  await expect(stats.getByTestId('stats-streak')).toHaveText('1');
  await page.getByTestId('stats-close').click();

  // The practice solve is on no board.
  await page.getByTestId('home-leaderboard').click();
  await expect(
    page.getByTestId('leaderboard-empty').or(page.getByTestId('leaderboard-row-0')),
  ).toBeVisible();
  await expect(
    page.locator('[data-testid^="leaderboard-name-"]', { hasText: displayName }),
  ).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('an address of a day not out yet, or of no day, says so on the screen', async ({
  page,
  baseURL,
  admin,
  today,
}) => {
  await seedPlayer(page, baseURL!, admin, {
    prefix: 'Address',
    completedQuestions: [],
    profile: { mtgOpened: true, firstTimeAppOpen: false },
  });
  for (const [address, message] of [
    [`/past/${today + 1}`, `Puzzle #${today + 1} is not out yet.`],
    ['/past/0', 'There is no puzzle #0.'],
    ['/past/soon', '"soon" is not a puzzle number.'],
  ]) {
    await openApp(page, address);
    await expect(page.getByTestId('past-refused-message')).toHaveText(message);
  }
});

test('giving up asks once, then shows the card and ends the game', async ({
  page,
  baseURL,
  admin,
  today,
}) => {
  const past = today - 3;
  admin.setPuzzle(past, SECRET);
  await seedPlayer(page, baseURL!, admin, {
    prefix: 'Quitter',
    completedQuestions: [],
    profile: { mtgOpened: true, firstTimeAppOpen: false },
  });
  await openApp(page, `/past/${past}`);
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await page.getByTestId('practice-give-up').click();
  await page.getByTestId('give-up-cancel').click();
  await expect(page.getByTestId('give-up-dialog')).toHaveCount(0);
  await expect(page.getByTestId('game-input')).toBeVisible();

  await page.getByTestId('practice-give-up').click();
  await page.getByTestId('give-up-confirm').click();
  await expect(page.getByTestId('practice-card')).toHaveText(SECRET.name);
  await expect(page.getByTestId('practice-ending')).toHaveText('You gave up: this was the card.');
  await expect(page.getByTestId('practice-give-up')).toHaveCount(0);
  await expect(page.getByTestId('game-input')).toHaveCount(0);
  // A reload opens it as it ended.
  await openApp(page, `/past/${past}`);
  await expect(page.getByTestId('practice-card')).toHaveText(SECRET.name, { timeout: 10000 });
});
