// The puzzle's number and date, the countdown to the next card and the statistics dialog, on a
// phone-sized page.
import type { Locator, Page } from '@playwright/test';

import { puzzleLabel } from '../puzzle/calendar';
import { SECRET } from '../tools/seed';
import { expect, openApp, seedPlayer as seedWith, test, type Admin } from './fixtures';

const PHONE = { width: 390, height: 844 };
test.use({ viewport: PHONE });

const SCREENS = 'test-results/screens';

/** A player who solved yesterday's puzzle on this device with 3 points. */
function seedPlayer(page: Page, baseURL: string, admin: Admin, today: number) {
  const yesterday = {
    currentQuestionIndex: today - 1,
    hintCount: 1,
    lifeCount: 3,
    isCompleted: true,
    timeCompleted: null,
    attempts: 3,
    revealedLetters: '',
    wrongAnswers: [],
  };
  return seedWith(page, baseURL, admin, {
    prefix: 'Stats',
    completedQuestions: [today - 1],
    streak: 1,
    profile: { mtgOpened: true, firstTimeAppOpen: false },
    entries: (uid) => ({ [`gameState_${uid}_${today - 1}`]: JSON.stringify(yesterday) }),
  });
}

/** Inside the phone's viewport, and showing all of its content. */
async function expectFits(locator: Locator) {
  await expect(locator).toBeVisible();
  const box = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
      overflowX: el.scrollWidth - el.clientWidth,
      overflowY: el.scrollHeight - el.clientHeight,
    };
  });
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(PHONE.width);
  expect(box.bottom).toBeLessThanOrEqual(PHONE.height);
  expect(box.overflowX).toBeLessThanOrEqual(0);
  expect(box.overflowY).toBeLessThanOrEqual(0);
}

const COUNTDOWN = /^Next card in \d\d:[0-5]\d:[0-5]\d$/;

async function expectTicks(countdown: Locator) {
  await expect(countdown).toHaveText(COUNTDOWN);
  const first = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(first);
  await expect(countdown).toHaveText(COUNTDOWN);
}

async function expectFigures(page: Page, played: number, solved: number, streak: number) {
  const modal = page.getByTestId('stats-modal');
  await expect(modal.getByTestId('stats-played')).toHaveText(String(played));
  await expect(modal.getByTestId('stats-solved')).toHaveText(String(solved));
  await expect(modal.getByTestId('stats-streak')).toHaveText(String(streak));
}

async function expectStatisticsFit(page: Page) {
  const modal = page.getByTestId('stats-modal');
  await expectFits(modal.getByText('Statistics', { exact: true }));
  for (const id of [
    'stats-played',
    'stats-solved',
    'stats-streak',
    'stats-best',
    'stats-average',
  ]) {
    await expectFits(modal.getByTestId(id));
  }
  for (const label of ['Played', 'Solved', 'Current streak', 'Best streak']) {
    await expectFits(modal.getByText(label, { exact: true }));
  }
  for (let i = 0; i < 6; i++) await expectFits(modal.getByTestId(`stats-bucket-${i}`));
  await expectFits(modal.getByTestId('stats-close'));
}

test('puzzle label and a ticking countdown; statistics after two solved days', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  await seedPlayer(page, baseURL!, admin, today);
  await openApp(page);

  // Home: the puzzle in play, the time to the next one, and the way to the statistics.
  await expect(page.getByTestId('home-puzzle')).toHaveText(puzzleLabel(today));
  await expectTicks(page.getByTestId('home-countdown'));
  for (const id of ['home-puzzle', 'home-countdown', 'home-statistics', 'home-version']) {
    await expectFits(page.getByTestId(id));
  }
  await page.screenshot({ path: `${SCREENS}/home.png` });

  // Yesterday alone: one of each.
  await page.getByTestId('home-statistics').click();
  await expectFigures(page, 1, 1, 1);
  await page.getByTestId('stats-close').click();
  await expect(page.getByTestId('stats-modal')).toHaveCount(0);

  // Today solved at the first guess, with no points.
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expect(page.getByTestId('game-puzzle')).toHaveText(puzzleLabel(today));
  await expectFits(page.getByTestId('game-puzzle'));
  await page.getByTestId('game-input').fill('Kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  const congrats = page.getByTestId('congrats-modal');
  await expect(congrats).toBeVisible({ timeout: 9000 });
  await expect(page.getByTestId('congrats-puzzle')).toHaveText(puzzleLabel(today));
  await expectTicks(page.getByTestId('congrats-countdown'));
  for (const id of [
    'congrats-puzzle',
    'congrats-countdown',
    'congrats-points',
    'congrats-statistics',
  ]) {
    await expectFits(page.getByTestId(id));
  }
  await page.screenshot({ path: `${SCREENS}/congrats.png` });

  await page.getByTestId('congrats-statistics').click();
  await expectFigures(page, 2, 2, 2);
  const modal = page.getByTestId('stats-modal');
  await expect(modal.getByTestId('stats-best')).toHaveText('2');
  await expect(modal.getByTestId('stats-average')).toHaveText('Average points: 1.5');
  // Yesterday's 3 points and today's 0, today's bar marked.
  await expect(modal.getByTestId('stats-bucket-0')).toHaveAttribute(
    'aria-label',
    '0–1 points: 1, today',
  );
  await expect(modal.getByTestId('stats-bucket-1')).toHaveAttribute('aria-label', '2–3 points: 1');
  await expect(modal.getByTestId('stats-bucket-today')).toHaveCount(1);
  await expectStatisticsFit(page);
  await page.screenshot({ path: `${SCREENS}/statistics.png` });

  // Closing the statistics returns to the congratulations.
  await page.getByTestId('stats-close').click();
  await expect(modal).toHaveCount(0);
  await expect(congrats).toBeVisible();

  expect(pageErrors).toEqual([]);
});
