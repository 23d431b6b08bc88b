// What a new player meets in the first hour, at phone and desktop size: name dialogs that say what
// to change, how points are counted, an empty leaderboard that says so, and nothing hidden or cut
// (the newest guess, long card names, the letter mask, the leaderboard's columns, dialog buttons).
// Screenshots of each screen go to test-results/screens/.
import type { Locator, Page } from '@playwright/test';

import { NAME_TEXTS } from '../lib/contract/names';
import { puzzleLabel, puzzleReleaseAt } from '../puzzle/calendar';
import { rowCells } from '../puzzle/clues';
import { catalogue } from '../puzzle/shippedCatalogue';
import type { GuessEntry } from '../puzzle/types';
import { rowSummary } from '../screens/table/rowSummary';
import { SECRET } from '../tools/seed';
import { startServer } from '../tools/server';
import { expect, openApp, seedPlayer, test as shared, type Move } from './fixtures';

// Its own server: the leaderboard is empty until these tests solve.
const test = shared.extend<object, { server: Awaited<ReturnType<typeof startServer>> }>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}-${page.viewportSize()?.width}.png` });

const UNREACHABLE =
  "Can't reach the server, so your name was not saved. Check your connection and try again.";

// Twelve guesses to fill the table; the known card's three words each fill the hint area.
const TWELVE = [
  'Serra Angel',
  'Lightning Helix',
  'Shivan Dragon',
  'Llanowar Elves',
  'Dark Ritual',
  'Giant Growth',
  'Wrath of God',
  'Swords to Plowshares',
  'Black Lotus',
  'Birds of Paradise',
  'Terminate',
  'Brainstorm',
];

function entryOf(name: string): GuessEntry {
  return { answer: name, ...catalogue.cards[catalogue.findCardIndex(name)] };
}

async function openGame(page: Page) {
  await openApp(page, '/game');
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 15000 });
  await expect(page.getByTestId('game-input').or(page.getByTestId('game-solved'))).toBeVisible();
}

async function guess(page: Page, name: string) {
  await page.getByTestId('game-input').fill(name.toLowerCase());
  await page.getByTestId(`suggestion-${name}`).click();
  await page.getByTestId('game-submit').click();
}

/** The lines a text is drawn in, counted by the distinct tops of its rendered fragments. */
const renderedLines = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

for (const { name: size, viewport } of SIZES) {
  test.describe(size, () => {
    test.use({ viewport });

    test('the leaderboard: nobody yet, the day as elsewhere, clear of the moon, headers over their columns', async ({
      page,
      baseURL,
      admin,
      today,
      pageErrors,
    }) => {
      const { displayName } = await seedPlayer(page, baseURL!, admin, {
        prefix: `Board ${size}`,
        completedQuestions: [],
        profile: { mtgOpened: true },
      });
      // A day of its own, which no other test solves: the page's clock is set to it.
      const day = today + 100 + SIZES.findIndex((s) => s.name === size);
      await page.clock.setFixedTime(puzzleReleaseAt(day) + 3600 * 1000);
      await openApp(page, '/leaderboard');
      await expect(page.getByTestId('leaderboard-empty')).toHaveText(
        "Nobody has solved today's card yet.",
      );
      await expect(page.getByTestId('leaderboard-date')).toHaveText(puzzleLabel(day));
      await expect(page.getByTestId('leaderboard-date')).toHaveText(/^#\d+ · \d{1,2} \w{3} \d{4}$/);
      await shot(page, 'leaderboard-empty');

      admin.setDocument(['gameStates', String(day), 'questions', displayName], {
        currentQuestionIndex: day,
        hintCount: 1,
        lifeCount: 3,
        isCompleted: true,
        timeCompleted: new Date(),
        streak: 12,
        uid: 'someone',
      });
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByTestId('leaderboard-name-0')).toHaveText(displayName);
      await expect(page.getByTestId('leaderboard-empty')).toHaveCount(0);

      // The header and the first row lie on the dark panel, which hides the background's moon.
      const panel = page.getByTestId('leaderboard-table');
      const alpha = await panel.evaluate((el) =>
        Number(
          getComputedStyle(el)
            .backgroundColor.match(/[\d.]+\)$/)?.[0]
            .slice(0, -1) ?? 1,
        ),
      );
      expect(alpha).toBeGreaterThanOrEqual(0.9);
      const area = await box(panel);
      for (const part of [
        page.getByText('Streak', { exact: true }),
        page.getByTestId('leaderboard-streak-0'),
      ]) {
        const inner = await box(part);
        expect(inner.x).toBeGreaterThanOrEqual(area.x);
        expect(inner.x + inner.width).toBeLessThanOrEqual(area.x + area.width);
        expect(inner.y).toBeGreaterThanOrEqual(area.y);
      }
      // "Player" starts where the names start.
      const header = await box(page.getByText('Player', { exact: true }));
      const name = await box(page.getByTestId('leaderboard-name-0'));
      expect(Math.abs(header.x - name.x)).toBeLessThanOrEqual(1);
      await shot(page, 'leaderboard');
      expect(pageErrors).toEqual([]);
    });

    test('a long game: the newest guess in view, names whole, the mask in words, rows read as sentences', async ({
      page,
      baseURL,
      admin,
      pageErrors,
    }) => {
      const moves: Move[] = TWELVE.map((name) => ({ guess: name }));
      await seedPlayer(page, baseURL!, admin, {
        prefix: `Long ${size}`,
        completedQuestions: [],
        profile: { mtgOpened: true, notificationPrompted: true },
        moves: [...moves, 'reveal'],
      });
      await openGame(page);
      await expect(page.getByTestId('guess-row-11')).toBeAttached();

      // Scrolled to the oldest rows, the table goes back up for the new guess.
      const table = page.getByTestId('guess-table');
      // (The scroll view's own scrollTo takes the phone's arguments; scrollTop is the browser's.)
      await table.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect.poll(() => table.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
      await guess(page, 'Counterspell');
      const newest = page.getByTestId('cell-0-name');
      await expect(newest).toBeInViewport({ ratio: 1 });
      await expect
        .poll(async () => (await box(newest)).y)
        .toBeGreaterThanOrEqual((await box(table)).y);

      // Every name in view shows whole, at 10 px or more, inside its cell.
      const names = page.locator('[data-testid^="cell-"][data-testid$="-name"]');
      for (const cell of await names.all()) {
        const shown = await cell.evaluate((el: HTMLElement) => ({
          text: el.innerText,
          fits: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
        }));
        expect(shown.text).not.toContain('\u2026');
        expect(shown.fits).toBe(true);
      }
      expect(await newest.evaluate((el: HTMLElement) => el.innerText.replace(/-\n/g, ''))).toBe(
        'Counterspell',
      );
      const sizes = await names.evaluateAll((cells) =>
        cells.map((el) =>
          parseFloat(getComputedStyle(el.querySelector('[dir="auto"]') ?? el).fontSize),
        ),
      );
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(10);

      // The mask: one line per word ("Kamahl," / "Pit" / "Fighter").
      const mask = page.getByTestId('letter-mask');
      await expect(mask).toBeVisible();
      expect(await renderedLines(mask)).toBe(SECRET.name.split(' ').length);

      // Each row is one sentence for a screen reader, the newest in a polite live region.
      const row = page.getByTestId('guess-row-0');
      await expect(row).toHaveRole('img');
      await expect(row).toHaveAccessibleName(rowSummary(rowCells(entryOf('Counterspell'), SECRET)));
      await expect(row).toHaveAccessibleName(
        "Counterspell: rarity uncommon, no match; mana value 2, the card's is higher; type Instant, no match; color blue, no match; year 1993, the card's is later",
      );
      await expect(page.locator('[aria-live="polite"]').getByTestId('guess-row-0')).toBeAttached();
      await expect(page.getByTestId('cell-0-year')).toHaveCSS('opacity', '1', { timeout: 8000 });
      await shot(page, 'game-long');
      expect(pageErrors).toEqual([]);
    });

    test('points explained, the congratulations announced, the reminder prompt’s buttons with room', async ({
      page,
      baseURL,
      admin,
      pageErrors,
    }) => {
      await seedPlayer(page, baseURL!, admin, {
        prefix: `Solve ${size}`,
        completedQuestions: [],
        profile: { mtgOpened: true },
        moves: [{ guess: 'Serra Angel' }, { guess: 'Lightning Helix' }, { guess: 'Shivan Dragon' }],
      });
      await openGame(page);
      await page.getByTestId('info-button').click();
      await expect(page.getByTestId('info-points')).toHaveText(
        'Each wrong guess and each revealed letter costs one point; the winning guess is free. Fewer points rank higher.',
      );
      await page.waitForTimeout(600);
      await shot(page, 'info');
      await page.getByTestId('info-close').click();

      await guess(page, 'Kamahl, Pit Fighter');
      const alert = page.getByRole('alert').filter({ hasText: 'Congrats!' });
      await expect(alert).toBeVisible({ timeout: 10000 });
      await expect(alert).toContainText('Points: 3');
      await page.waitForTimeout(600);
      await shot(page, 'congrats');

      await page.getByTestId('congrats-close').click();
      // In the browser the prompt offers the calendar file in place of the settings.
      const calendar = page.getByTestId('notification-calendar');
      await expect(calendar).toBeVisible();
      await page.waitForTimeout(600);
      const button = await box(calendar);
      const label = await box(calendar.getByText('Add to calendar'));
      expect(label.x - button.x).toBeGreaterThanOrEqual(16);
      expect(button.x + button.width - (label.x + label.width)).toBeGreaterThanOrEqual(16);
      await shot(page, 'notification');
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('name dialogs', () => {
  test.use({ viewport: SIZES[0].viewport });

  test('say what to change, in the dialog that caused it; a failed rename stays open', async ({
    page,
    admin,
    pageErrors,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('name-modal')).toBeVisible();
    const before = admin.listDocuments(['PlayersTest']);
    for (const [typed, reason] of [
      ['x'.repeat(100), NAME_TEXTS.tooLong],
      ['a/b', NAME_TEXTS.path],
      ['.', NAME_TEXTS.path],
    ]) {
      await page.getByTestId('name-input').fill(typed);
      await page.getByTestId('name-submit').click();
      await expect(page.getByTestId('name-error')).toHaveText(reason);
      await expect(page.getByTestId('name-error')).toHaveRole('alert');
    }
    expect(NAME_TEXTS.tooLong).toContain('64');
    await page.setViewportSize(SIZES[1].viewport);
    await shot(page, 'name-error');
    await page.setViewportSize(SIZES[0].viewport);
    await shot(page, 'name-error');

    // Without an answer from the server the name is kept and the connection is what to check.
    await page.route('**/api/referee', (route) => route.abort('internetdisconnected'));
    const name = `First hour ${process.pid}-${Date.now() % 100000}`;
    await page.getByTestId('name-input').fill(name);
    await page.getByTestId('name-submit').click();
    await expect(page.getByTestId('name-error')).toHaveText(UNREACHABLE);
    await expect(page.getByTestId('name-input')).toHaveValue(name);
    expect(admin.listDocuments(['PlayersTest'])).toEqual(before);
    await page.unroute('**/api/referee');
    await page.getByTestId('name-submit').click();
    await expect(page.getByTestId('display-name')).toHaveText(name);
    await page.getByTestId('onlyfan-close').click();

    // A rename the check refuses keeps its dialog open with the reason, and changes nothing.
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-change-name').click();
    const dialog = page.getByTestId('change-name-modal');
    await page.getByTestId('change-name-input').fill('y'.repeat(65));
    await page.getByTestId('change-name-submit').click();
    await expect(page.getByTestId('change-name-error')).toHaveText(NAME_TEXTS.tooLong);
    await expect(dialog).toBeVisible();
    await page.route('**/api/referee', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('change-name-input').fill(`${name} later`);
    await page.getByTestId('change-name-submit').click();
    await expect(page.getByTestId('change-name-error')).toHaveText(UNREACHABLE);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    expect(admin.getDocument(['PlayersTest', name])).toMatchObject({ displayName: name });
    expect(admin.getDocument(['PlayersTest', `${name} later`])).toBeNull();
    await shot(page, 'change-name-error');
    await page.setViewportSize(SIZES[1].viewport);
    await shot(page, 'change-name-error');
    expect(pageErrors).toEqual([]);
  });
});
