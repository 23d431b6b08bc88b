// The game screen in a real browser against the embedded server: whole games in real time.
import { readFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { catalogue } from '../puzzle/shippedCatalogue';
import { rowCells } from '../puzzle/clues';
import type { GuessEntry } from '../puzzle/types';
import { cellText } from '../screens/table/palette';
import { SECRET } from '../tools/seed';
import { startServer, type RunningServer } from '../tools/server';
import { backArrow, expect, openApp, seedPlayer as seedWith, test, type Admin } from './fixtures';

/** The standard palette as the browser computes it; the name cell has no verdict. */
const CSS_COLOURS: Record<string, string> = {
  match: 'rgb(144, 238, 144)',
  partial: 'rgb(255, 213, 128)',
  miss: 'rgb(255, 116, 108)',
  none: 'rgb(255, 255, 255)',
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
    await expect(locator).toHaveCSS('background-color', CSS_COLOURS[cell.verdict ?? 'none']);
    // The type cell draws symbols for the known types; the others show the comparison's text.
    if (cell.field !== 'type') await expect(locator).toHaveText(cellText(cell) ?? '');
  }
}

test('a whole game: suggestions, coloured rows, hints, reveal, congratulations, result and streak', async ({
  page,
  context,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { displayName, uid, token } = await seedPlayer(page, baseURL!, admin, today);
  await openGame(page);
  await expect(page.getByTestId('streak')).toHaveText('3');
  // No browser autofill over the game's own list.
  await expect(page.getByTestId('game-input')).toHaveAttribute('autocomplete', 'off');
  await expect(page.getByTestId('game-input')).toHaveAttribute('placeholder', 'Enter card name');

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
  // Emptied by the guess, the field shows its placeholder again.
  await expect(page.getByTestId('game-input')).toHaveValue('');
  await expect(page.getByTestId('game-input')).toHaveAttribute('placeholder', 'Enter card name');
  const lastCell = page.getByTestId('cell-0-year');
  await expect(page.getByTestId('cell-0-name')).toBeVisible();
  expect(Number(await lastCell.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await expect(lastCell).toHaveCSS('opacity', '1', { timeout: 8000 });
  await expectRowColours(page, 'Serra Angel');
  await expect(page.locator('[aria-live="polite"]').getByTestId('guess-row-0')).toBeVisible();
  await expect(page.getByTestId('guess-row-0')).toHaveAccessibleName(
    /; mana value 5, the card's is higher;/,
  );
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
  // With the congratulations the input gives way to the solved line: no further guess.
  await expect(page.getByTestId('game-solved')).toHaveText(
    /^Solved — next card in \d\d:[0-5]\d:[0-5]\d$/,
  );
  await expect(page.getByTestId('game-input')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('game-solved.png') });

  // Sharing captures the dialog layer as a PNG; without file sharing in this browser it downloads,
  // and the text goes to the clipboard.
  const share = async () => {
    const download = page.waitForEvent('download');
    await page.getByTestId('congrats-share').click();
    await expect(page.getByTestId('congrats-share-note')).toHaveText('Copied');
    return {
      picture: await download,
      text: await page.evaluate(() => navigator.clipboard.readText()),
    };
  };
  const { picture, text: shared } = await share();
  expect(picture.suggestedFilename()).toBe('vantrel-tcg.png');
  await picture.saveAs(testInfo.outputPath('shared.png'));
  const bytes = readFileSync(await picture.path());
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(bytes.byteLength).toBeGreaterThan(20000);
  expect(shared.split('\n')[0]).toBe(
    `Vantrel - TCG #${today} \u00B7 4 points \u00B7 1 hint \u00B7 \u{1F525} 4`,
  );

  // At the backend: one result with the counters and the raised streak, of this account.
  const result = () => admin.getDocument(['gameStates', String(today), 'questions', displayName]);
  expect(result()).toMatchObject({
    currentQuestionIndex: today,
    hintCount: 1,
    lifeCount: 4,
    isCompleted: true,
    streak: 4,
    uid,
  });
  const player = () => admin.getDocument(['PlayersTest', displayName]);
  expect(player()).toMatchObject({
    streak: 4,
    completedQuestions: [today - 3, today - 2, today - 1, today],
  });
  // The referee takes no further guess either.
  const late = await fetch(`${baseURL}/api/referee`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      op: 'guess',
      puzzle: today,
      player: displayName,
      move: 5,
      name: 'Shock',
    }),
  });
  expect([late.status, ((await late.json()) as { error: string }).error]).toEqual([
    409,
    'game-over',
  ]);

  // Closing the congratulations the first time asks about reminders.
  await page.getByTestId('congrats-close').click();
  await expect(page.getByTestId('notification-modal')).toContainText("Don't lose your streak!");
  await page.getByTestId('notification-close').click();
  await expect(page.getByTestId('notification-modal')).toHaveCount(0);
  // The prompt's flag is stored a moment after the tap; a reload before then would ask again.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}')))
    .toMatchObject({ notificationPrompted: true });

  // Reopening continues the same game, solved: the congratulations show as soon as the hold ends,
  // with the same score as the share text and the leaderboard.
  await page.reload();
  await openGame(page);
  await expect(page.getByTestId('congrats-modal')).toBeVisible();
  await expect(page.getByTestId('guess-row-3')).toBeVisible();
  await expect(page.getByTestId('cell-0-name')).toHaveText(SECRET.name);
  await expect(page.getByTestId('points')).toHaveText('4');
  await expect(page.getByTestId('congrats-points')).toHaveText('Points: 4');
  await expect(page.getByTestId('game-solved')).toBeVisible();
  await expect(page.getByTestId('game-input')).toHaveCount(0);
  expect((await share()).text).toBe(shared);
  await page.getByTestId('congrats-close').click();
  await expect(page.getByTestId('notification-modal')).toHaveCount(0);
  expect(player()?.streak).toBe(4);

  await backArrow(page).click();
  await page.getByTestId('home-leaderboard').click();
  const mine = page
    .getByTestId(/^leaderboard-name-\d+$/)
    .filter({ hasText: new RegExp(`^${displayName}$`) });
  await expect(mine).toHaveCount(1);
  const place = (await mine.getAttribute('data-testid'))!.split('-')[2];
  await expect(page.getByTestId(`leaderboard-points-${place}`)).toHaveText('4');
  await expect(page.getByTestId(`leaderboard-hints-${place}`)).toHaveText('1');
  await expect(page.getByTestId(`leaderboard-streak-${place}`)).toHaveText('4');
  expect(pageErrors).toEqual([]);
});

/** Submits the secret name and gives the moment just before and just after the answer. */
async function submitSecret(page: Page) {
  await pick(page, 'kamahl', SECRET.name);
  const before = Date.now();
  await submit(page);
  // The answered guess's row shows at once; the solved line comes after the wait.
  await expect(page.getByTestId('cell-0-name')).toHaveText(SECRET.name);
  await expect(page.getByTestId('game-input')).toHaveValue('');
  return { before, after: Date.now() };
}

const LEAVE_DURING_THE_WAIT: [string, (page: Page) => Promise<void>][] = [
  [
    'a reload',
    async (page) => {
      await page.reload();
      await expect(page.getByTestId('font-loading')).toHaveCount(0, { timeout: 30000 });
    },
  ],
  [
    'going back and opening the game again',
    async (page) => {
      await backArrow(page).click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.getByTestId('home-play').click();
    },
  ],
];

for (const [leaving, leave] of LEAVE_DURING_THE_WAIT) {
  test(`${leaving} during the wait after the solution: the referee solved it at the guess`, async ({
    page,
    baseURL,
    admin,
    today,
    pageErrors,
  }) => {
    const { displayName, uid } = await seedPlayer(page, baseURL!, admin, today);
    await openGame(page);
    const moment = await submitSecret(page);
    // Written with the guess's answer, while the row still shows and before the congratulations.
    const results = () =>
      admin
        .listDocuments(['gameStates', String(today), 'questions'])
        .filter((doc) => doc.id === displayName);
    expect(results()).toHaveLength(1);
    await expect(page.getByTestId('congrats-modal')).toHaveCount(0);
    await leave(page);

    await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
    await expect(page.getByTestId('congrats-modal')).toBeVisible();
    await expect(page.getByTestId('congrats-points')).toHaveText('Points: 0');
    await expect(page.getByTestId('cell-0-name')).toHaveText(SECRET.name);
    await expect(page.getByTestId('guess-row-1')).toHaveCount(0);
    await expect(page.getByTestId('game-solved')).toBeVisible();
    await expect(page.getByTestId('streak')).toHaveText('4');
    expect(admin.getDocument(['PlayersTest', displayName])).toMatchObject({
      streak: 4,
      completedQuestions: [today - 3, today - 2, today - 1, today],
    });
    expect(results()).toHaveLength(1);
    const [{ data }] = results();
    expect(data).toMatchObject({ isCompleted: true, lifeCount: 0, streak: 4, uid });
    const solvedAt = new Date(data.timeCompleted as string | number | Date).getTime();
    expect(solvedAt).toBeGreaterThanOrEqual(moment.before - 1000);
    expect(solvedAt).toBeLessThanOrEqual(moment.after + 1000);
    expect(pageErrors).toEqual([]);
  });
}

// The referee out of reach at the winning guess: its request never arrives, or the referee applied
// it and its answer was lost. Either way the screen counts nothing, and the same guess sent again
// solves the game once.
const OUTAGES: [string, (route: Route) => Promise<void>][] = [
  ['the request is lost', (route) => route.abort('connectionrefused')],
  [
    'the answer is lost',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
  ],
];

for (const [outage, interrupt] of OUTAGES) {
  test(`the game server out of reach at the winning guess (${outage}), then back`, async ({
    page,
    baseURL,
    admin,
    today,
    pageErrors,
  }) => {
    const { displayName } = await seedPlayer(page, baseURL!, admin, today);
    await openGame(page);
    await pick(page, 'serra an', 'Serra Angel');
    await submit(page);
    await expect(page.getByTestId('points')).toHaveText('1');

    await page.route('**/api/referee', interrupt);
    await pick(page, 'kamahl', SECRET.name);
    await submit(page);
    await expect(page.getByTestId('game-move-error')).toHaveText(
      "Can't reach the game server. Your guess was not counted; try again.",
    );
    await expect(page.getByTestId('game-input')).toHaveValue(SECRET.name);
    await expect(page.getByTestId('guess-row-1')).toHaveCount(0);
    await expect(page.getByTestId('points')).toHaveText('1');
    await expect(page.getByTestId('streak')).toHaveText('3');

    await page.unroute('**/api/referee');
    await submit(page);
    await expect(page.getByTestId('game-move-error')).toHaveCount(0);
    await expect(page.getByTestId('game-solved')).toBeVisible();
    await expect(page.getByTestId('congrats-modal')).toBeVisible({ timeout: 9000 });
    await expect(page.getByTestId('congrats-points')).toHaveText('Points: 1');
    await expect(page.getByTestId('guess-row-1')).toBeVisible();
    await expect(page.getByTestId('guess-row-2')).toHaveCount(0);

    // The stored result, the flame and the statistics tell the same: one point, streak 4.
    expect(
      admin.getDocument(['gameStates', String(today), 'questions', displayName]),
    ).toMatchObject({ isCompleted: true, lifeCount: 1, hintCount: 0, streak: 4 });
    expect(admin.getDocument(['PlayersTest', displayName])).toMatchObject({
      streak: 4,
      completedQuestions: [today - 3, today - 2, today - 1, today],
    });
    await expect(page.getByTestId('streak')).toHaveText('4');
    await page.getByTestId('congrats-statistics').click();
    const stats = page.getByTestId('stats-modal');
    for (const id of ['stats-played', 'stats-solved', 'stats-streak']) {
      await expect(stats.getByTestId(id)).toHaveText('4');
    }
    await expect(stats.getByTestId('stats-bucket-0')).toHaveAttribute(
      'aria-label',
      '0–1 points: 1, today',
    );
    expect(pageErrors).toEqual([]);
  });
}

// Its own server: the referee keeps a day's card once it has read it.
const withoutTodaysCard = test.extend<object, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

withoutTodaysCard(
  'without a card for today the upper part says so and takes no guess',
  async ({ page, baseURL, admin, today }) => {
    const { displayName } = await seedPlayer(page, baseURL!, admin, today);
    admin.storage.setRealtimeNode(String(today), null, 0);
    await openGame(page);
    await expect(page.getByTestId('game-loading')).toContainText('Loading...');
    await expect(page.getByTestId('game-move-error')).toHaveText(
      'There is no card for this day yet.',
    );
    await expect(page.getByTestId('game-unreachable')).toHaveCount(0);
    await expect(page.getByTestId('game-input')).toHaveCount(0);
    expect(admin.getDocument(['gameStates', String(today), 'questions', displayName])).toBeNull();
  },
);
