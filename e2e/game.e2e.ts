// The game screen in a real browser against the embedded server: whole games in real time.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { catalogue } from '../puzzle/shippedCatalogue';
import { rowCells } from '../puzzle/clues';
import type { GuessEntry } from '../puzzle/types';
import { expect, openApp, seedPlayer as seedWith, test, type Admin } from './fixtures';
import { SECRET, backArrow } from './seed';

const CSS_COLOURS: Record<string, string> = {
  lightgreen: 'rgb(144, 238, 144)',
  '#FFD580': 'rgb(255, 213, 128)',
  '#FF746C': 'rgb(255, 116, 108)',
  white: 'rgb(255, 255, 255)',
};

/** A signed-up player who solved the three days up to yesterday: today's solution makes it 4. */
function seedPlayer(page: Page, baseURL: string, admin: Admin, today: number) {
  return seedWith(page, baseURL, admin, {
    prefix: 'Player',
    completedQuestions: [today - 3, today - 2, today - 1],
    streak: 3,
    profile: { mtgOpened: true, firstTimeAppOpen: true },
  });
}

async function openGame(page: Page) {
  await openApp(page);
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toBeVisible();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
}

async function pick(page: Page, typed: string, name: string) {
  await page.getByTestId('game-input').fill(typed);
  await page.getByTestId(`suggestion-${name}`).click();
  await expect(page.getByTestId('suggestions-list')).toHaveCount(0);
  await expect(page.getByTestId('game-input')).toHaveValue(name);
}

async function submit(page: Page) {
  const button = page.getByTestId('game-submit');
  await expect(button).toHaveCSS('opacity', '1');
  await button.click();
}

function entryOf(name: string): GuessEntry {
  const card = catalogue.cards[catalogue.findCardIndex(name)];
  return { answer: name, ...card };
}

/** Row 0's six cells against what the clue comparison gives for the guess and the secret card. */
async function expectRowColours(page: Page, name: string) {
  for (const cell of rowCells(entryOf(name), SECRET)) {
    const locator = page.getByTestId(`cell-0-${cell.field}`);
    await expect(locator).toHaveCSS('background-color', CSS_COLOURS[cell.color]);
    // The type cell draws symbols for the known types; the others show the comparison's text.
    if (cell.field !== 'type') await expect(locator).toHaveText(cell.display ?? '');
  }
}

test('a whole game: suggestions, coloured rows, hints, reveal, congratulations, result and streak', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  const { displayName } = await seedPlayer(page, baseURL!, admin, today);
  await openGame(page);
  await expect(page.getByTestId('streak')).toHaveText('3');

  // Two letters: every card containing them, sorted by name.
  await page.getByTestId('game-input').fill('se');
  const list = page.getByTestId('suggestions-list');
  await expect(list).toBeVisible();
  const expected = catalogue.getSuggestions('se').map((c) => c.name);
  const shown = await list.locator('[data-testid^="suggestion-"]').allTextContents();
  expect(shown.length).toBeGreaterThan(5);
  expect(shown).toEqual(expected.slice(0, shown.length));
  await expect(page.getByTestId('game-submit')).toHaveCSS('opacity', '0.5');
  // A tap elsewhere on the upper part closes the list and the keyboard; typing shows it again.
  await page.getByText('Guess the Card').click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('game-input')).not.toBeFocused();
  await page.getByTestId('game-input').click();
  await expect(page.getByTestId('game-input')).toBeFocused();
  await page.getByTestId('game-input').press('r');
  await expect(list).toBeVisible();

  // A wrong guess: the new top row fades in cell by cell in the colours of the comparison.
  await pick(page, 'serra an', 'Serra Angel');
  await submit(page);
  const lastCell = page.getByTestId('cell-0-year');
  await expect(page.getByTestId('cell-0-name')).toBeVisible();
  expect(Number(await lastCell.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await expect(lastCell).toHaveCSS('opacity', '1', { timeout: 8000 });
  await expectRowColours(page, 'Serra Angel');
  await expect(page.locator('[aria-live="polite"]').getByTestId('guess-row-0')).toBeVisible();
  await expect(page.getByTestId('cell-0-cmc')).toHaveAccessibleName('CMC 5, higher');
  await expect(page.getByTestId('points')).toHaveText('1');
  await expect(page.getByTestId('hint-area')).toHaveCount(0);

  await pick(page, 'lightning he', 'Lightning Helix');
  await submit(page);
  await expectRowColours(page, 'Lightning Helix');
  await expect(page.getByTestId('hint-area')).toHaveCount(0);
  await pick(page, 'arcbound ra', 'Arcbound Ravager');
  await submit(page);
  await expectRowColours(page, 'Arcbound Ravager');
  await expect(page.getByTestId('guess-row-2')).toBeVisible();

  // From the third guess on, the hint area shows the masked name.
  const mask = page.getByTestId('letter-mask');
  await expect(mask).toBeVisible();
  const hidden = async () => ((await mask.textContent()) ?? '').split('_').length - 1;
  expect(await hidden()).toBe(SECRET.name.replace(/[^A-Za-z]/g, '').length);
  await expect(page.getByTestId('points')).toHaveText('3');
  await expect(page.getByTestId('hint-area')).toHaveCSS('opacity', '1', { timeout: 5000 });
  await page.screenshot({
    path: testInfo.outputPath('game-after-three-guesses.png'),
    fullPage: true,
  });

  await page.getByTestId('reveal-letter').click();
  await expect(page.getByTestId('hint-count')).toHaveText('Hints: 1');
  await expect(page.getByTestId('points')).toHaveText('4');
  expect(await hidden()).toBe(SECRET.name.replace(/[^A-Za-z]/g, '').length - 1);

  // The correct guess completes six seconds after it was submitted.
  await page.getByTestId('game-input').fill(SECRET.name.toLowerCase());
  await submit(page);
  const submittedAt = Date.now();
  await expect(page.getByTestId('game-input')).toHaveValue('');
  const congrats = page.getByTestId('congrats-modal');
  await expect(congrats).toBeVisible({ timeout: 9000 });
  const waited = Date.now() - submittedAt;
  expect(waited).toBeGreaterThan(5500);
  await expect(congrats).toContainText('Congrats!');
  await expect(page.getByTestId('congrats-hints')).toHaveText('Hints: 1');
  await expect(page.getByTestId('congrats-points')).toHaveText('Points: 4');
  await expect(mask).toContainText('K');
  await page.screenshot({ path: testInfo.outputPath('game-solved.png') });

  // Sharing captures the dialog layer as a PNG; without file sharing in this browser it downloads.
  const download = page.waitForEvent('download');
  await page.getByTestId('congrats-share').click();
  const picture = await download;
  expect(picture.suggestedFilename()).toBe('vantrel-tcg.png');
  await picture.saveAs(testInfo.outputPath('shared.png'));
  const bytes = readFileSync(await picture.path());
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(bytes.byteLength).toBeGreaterThan(20000);

  // At the backend: one result with the counters and the raised streak.
  const result = () => admin.getDocument(['gameStates', String(today), 'questions', displayName]);
  await expect.poll(() => result()?.streak, { timeout: 10000 }).toBe(4);
  expect(result()).toMatchObject({
    currentQuestionIndex: today,
    hintCount: 1,
    lifeCount: 4,
    isCompleted: true,
  });
  expect(admin.getDocument(['PlayersTest', displayName])).toMatchObject({
    streak: 4,
    completedQuestions: [today - 3, today - 2, today - 1, today],
  });

  // Closing the congratulations the first time asks about reminders.
  await page.getByTestId('congrats-close').click();
  await expect(page.getByTestId('notification-modal')).toContainText("Don't lose your streak!");
  await page.getByTestId('notification-close').click();
  await expect(page.getByTestId('notification-modal')).toHaveCount(0);
  // The prompt's flag is stored a moment after the tap; a reload before then would ask again.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')))
    .toMatchObject({ notificationPrompted: true });

  // Reopening continues the same game, solved: the congratulations show as soon as the hold ends.
  await page.reload();
  await openGame(page);
  await expect(page.getByTestId('congrats-modal')).toBeVisible();
  await expect(page.getByTestId('guess-row-3')).toBeVisible();
  await expect(page.getByTestId('cell-0-name')).toHaveText(SECRET.name);
  await expect(page.getByTestId('points')).toHaveText('4');
  await page.getByTestId('congrats-close').click();
  await expect(page.getByTestId('notification-modal')).toHaveCount(0);
  // The sequence did not run again: the streak stays raised once.
  await page.waitForTimeout(1000);
  expect(admin.getDocument(['PlayersTest', displayName])?.streak).toBe(4);
  expect(pageErrors).toEqual([]);
});

/** Submits the secret name and gives the moment just before and just after the press. */
async function submitSecret(page: Page) {
  await pick(page, 'kamahl', SECRET.name);
  const before = Date.now();
  await submit(page);
  await expect(page.getByTestId('game-input')).toHaveValue('');
  return { before, after: Date.now() };
}

/** The game is solved once: congratulations, one row, one result of that moment, streak 3 → 4. */
async function expectSolvedOnce(
  page: Page,
  admin: Admin,
  today: number,
  displayName: string,
  moment: { before: number; after: number },
) {
  await expect(page.getByTestId('congrats-modal')).toBeVisible();
  await expect(page.getByTestId('congrats-points')).toHaveText('Points: 0');
  await expect(page.getByTestId('cell-0-name')).toHaveText(SECRET.name);
  await expect(page.getByTestId('guess-row-1')).toHaveCount(0);
  const player = () => admin.getDocument(['PlayersTest', displayName]);
  await expect.poll(() => player()?.streak, { timeout: 10000 }).toBe(4);
  // Past the end of the first screen's wait, nothing more happens.
  await page.waitForTimeout(7000);
  expect(player()).toMatchObject({
    streak: 4,
    completedQuestions: [today - 3, today - 2, today - 1, today],
  });
  const results = admin
    .listDocuments(['gameStates', String(today), 'questions'])
    .filter((doc) => doc.id === displayName);
  expect(results).toHaveLength(1);
  expect(results[0].data).toMatchObject({ isCompleted: true, lifeCount: 0, streak: 4 });
  const solvedAt = new Date(results[0].data.timeCompleted as string | number | Date).getTime();
  expect(solvedAt).toBeGreaterThanOrEqual(moment.before - 1000);
  expect(solvedAt).toBeLessThanOrEqual(moment.after + 1000);
}

test('going back within 2 s of the solution and opening the game again: solved once', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  const { displayName } = await seedPlayer(page, baseURL!, admin, today);
  await openGame(page);
  const moment = await submitSecret(page);
  await backArrow(page).click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(Date.now() - moment.after).toBeLessThan(2000);

  // Opened again inside the app, while the closed screen's wait would still be running.
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expectSolvedOnce(page, admin, today, displayName, moment);
  expect(pageErrors).toEqual([]);
});

test('a reload in the middle of the wait after the solution: solved once', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  const { displayName } = await seedPlayer(page, baseURL!, admin, today);
  await openGame(page);
  const moment = await submitSecret(page);
  await page.waitForTimeout(3000 - (Date.now() - moment.after));
  await expect(page.getByTestId('congrats-modal')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('font-loading')).toHaveCount(0, { timeout: 30000 });
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expectSolvedOnce(page, admin, today, displayName, moment);
  expect(pageErrors).toEqual([]);
});

test('without a secret card the upper part shows "Loading..." while saved rows still show', async ({
  page,
  baseURL,
  admin,
  today,
}) => {
  const { uid } = await seedPlayer(page, baseURL!, admin, today);
  // Today's card is not released yet: the read is refused and no card arrives.
  admin.setPuzzle(today, SECRET, Date.now() + 24 * 3600 * 1000);
  const saved = {
    currentQuestionIndex: today,
    hintCount: 0,
    lifeCount: 1,
    isCompleted: false,
    timeCompleted: null,
    attempts: 1,
    revealedLetters: '',
    wrongAnswers: [entryOf('Serra Angel')],
  };
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    `gameState_${uid}_${today}`,
    JSON.stringify(saved),
  ] as const);
  await openGame(page);
  await expect(page.getByTestId('game-loading')).toHaveText('Loading...');
  await expect(page.getByTestId('game-input')).toHaveCount(0);
  await expect(page.getByTestId('cell-0-name')).toHaveText('Serra Angel');
  // Coloured against nothing: every compared cell is a miss.
  await expect(page.getByTestId('cell-0-rarity')).toHaveCSS(
    'background-color',
    CSS_COLOURS['#FF746C'],
  );
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('game-loading')).toHaveText('Loading...');
});
