// Sharing, clue symbols, high contrast and the keyboard, in a phone-sized browser.
import { readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { readPngTexts } from '../screens/game/pngText';
import { SECRET } from '../tools/seed';
import { expect, openApp, seedPlayer as seedWith, test, type Admin, type Move } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** A signed-up player who solved the three days up to yesterday (streak 3), with today's moves. */
function seedPlayer(
  page: Page,
  baseURL: string,
  admin: Admin,
  today: number,
  profile: Record<string, unknown> = {},
  moves: Move[] = [],
) {
  return seedWith(page, baseURL, admin, {
    prefix: 'Keys',
    completedQuestions: [today - 3, today - 2, today - 1],
    streak: 3,
    profile: { mtgOpened: true, firstTimeAppOpen: true, ...profile },
    moves,
  });
}

const WRONG: Move[] = [{ guess: 'Terminate' }, { guess: 'Arcbound Ravager' }];
/** Solved on the fourth guess with one letter revealed after the third: four points, one hint. */
const SOLVED: Move[] = [...WRONG, { guess: 'Serra Angel' }, 'reveal', { guess: SECRET.name }];

async function openGame(page: Page) {
  await openApp(page);
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
}

/** The element is inside the viewport and its text is not cut off. */
async function expectUnclipped(locator: Locator) {
  await expect(locator).toBeVisible();
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.y + box.height).toBeLessThanOrEqual(844);
  const overflow = await locator.evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    return all.some(
      (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
    );
  });
  expect(overflow).toBe(false);
}

test('a whole guess with the keyboard alone', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  await seedPlayer(page, baseURL!, admin, today);
  await openApp(page);
  // The page's still copy takes no focus: the keys start once the app has taken its place.
  await expect(page.locator('#home-shell')).toHaveCount(0);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

  // Tab to Play and press it with Enter.
  for (let i = 0; i < 12 && (await focused()) !== 'home-play'; i++)
    await page.keyboard.press('Tab');
  expect(await focused()).toBe('home-play');
  const ring = (id: string) =>
    page.getByTestId(id).evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineColor}`;
    });
  // The focus shows as an orange ring, on the buttons as on the field.
  expect(await ring('home-play')).toBe('solid rgb(255, 140, 0)');
  await page.screenshot({ path: testInfo.outputPath('focus-ring.png') });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });

  const input = page.getByTestId('game-input');
  for (let i = 0; i < 12 && (await focused()) !== 'game-input'; i++)
    await page.keyboard.press('Tab');
  await expect(input).toBeFocused();
  expect(await ring('game-input')).toBe('solid rgb(255, 140, 0)');

  await page.keyboard.type('terminate');
  const list = page.getByTestId('suggestions-list');
  // The list follows each key: the names are read once it shows the whole word's.
  await expect(list.getByTestId('suggestion-Terminate')).toBeVisible();
  const names = await list.locator('[data-testid^="suggestion-"]').allTextContents();
  const target = names.indexOf('Terminate');
  expect(target).toBeGreaterThanOrEqual(0);

  // Escape closes the list and keeps the field focused; ArrowDown opens it again.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(input).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(list).toBeVisible();

  for (let i = 0; i <= target; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('suggestion-Terminate')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expect(input).toHaveValue('Terminate');
  await expect(input).toBeFocused();

  // Enter with the picked card submits it; the field stays ready for the next guess.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('cell-0-name')).toHaveText('Terminate');
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(page.getByTestId('points')).toHaveText('1');
  expect(pageErrors).toEqual([]);
});

test('Enter in the name dialog submits it', async ({ page, pageErrors }) => {
  await openApp(page);
  const field = page.getByTestId('name-input');
  await expect(field).toBeVisible();
  await field.fill(`Enter ${process.pid}-${Date.now() % 100000}`);
  await field.press('Enter');
  await expect(page.getByTestId('name-input')).toHaveCount(0, { timeout: 10000 });
  await expect(page.getByTestId('display-name')).toContainText('Enter ');
  expect(pageErrors).toEqual([]);
});

test('clue symbols from Settings mark every cell, and the switches fit the phone', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  await seedPlayer(page, baseURL!, admin, today, {}, WRONG);
  await openApp(page);
  await page.getByTestId('home-settings').click();
  const symbols = page.getByTestId('settings-clue-symbols');
  await expect(symbols).toHaveAccessibleName('Clue symbols: Off');
  await symbols.click();
  await expect(symbols).toHaveAccessibleName('Clue symbols: On');
  for (const id of ['settings-clue-symbols', 'settings-high-contrast'])
    await expectUnclipped(page.getByTestId(id));
  await page.screenshot({ path: testInfo.outputPath('settings.png') });
  await page.goBack();

  await openGame(page);
  const expected: Record<string, string>[] = [
    // Newest first: the ravager, then the first guess.
    { rarity: '\u2713', cmc: '\u2717', type: '\u2248', colorIdentity: '\u2717', year: '\u2717' },
    { rarity: '\u2717', cmc: '\u2717', type: '\u2717', colorIdentity: '\u2248', year: '\u2713' },
  ];
  for (const [row, cells] of expected.entries()) {
    await expect(page.getByTestId(`cell-${row}-name-symbol`)).toHaveCount(0);
    for (const [field, symbol] of Object.entries(cells)) {
      const mark = page.getByTestId(`cell-${row}-${field}-symbol`);
      await expect(mark).toHaveText(symbol);
      await expectUnclipped(mark);
    }
  }
  // The name cell keeps the whole word.
  await expectUnclipped(page.getByTestId('cell-1-name'));
  const lines = await page.getByTestId('cell-1-name').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(1);
  // The newest row has faded in completely.
  await expect(page.getByTestId('cell-0-year')).toHaveCSS('opacity', '1', { timeout: 8000 });
  await page.screenshot({ path: testInfo.outputPath('game-symbols.png') });
  expect(pageErrors).toEqual([]);
});

const SHARE_TEXT = (today: number, streak: number) =>
  [
    `Vantrel - TCG #${today} \u00B7 4 points \u00B7 1 hint \u00B7 \u{1F525} ${streak}`,
    '\u{1F7E5}\u{1F7E5}\u{1F7E5}\u{1F7E8}\u{1F7E9}',
    '\u{1F7E9}\u{1F7E5}\u{1F7E8}\u{1F7E5}\u{1F7E5}',
    '\u{1F7E5}\u{1F7E5}\u{1F7E9}\u{1F7E5}\u{1F7E5}',
    '\u{1F7E9}\u{1F7E9}\u{1F7E9}\u{1F7E9}\u{1F7E9}',
  ].join('\n');

test('without file sharing the text goes to the clipboard, "Copied" shows and the picture downloads', async ({
  page,
  context,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedPlayer(page, baseURL!, admin, today, {}, SOLVED);
  await openGame(page);
  await expect(page.getByTestId('congrats-modal')).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByTestId('congrats-share').click();
  const picture = await download;
  expect(picture.suggestedFilename()).toBe('vantrel-tcg.png');
  await expect(page.getByTestId('congrats-share-note')).toHaveText('Copied');
  await expectUnclipped(page.getByTestId('congrats-share-note'));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_TEXT(today, 4));

  const bytes = readFileSync(await picture.path());
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  expect(readPngTexts(new Uint8Array(bytes))).toEqual([
    ['Description', 'Solved in 4 guesses with 1 hint'],
  ]);
  await picture.saveAs(testInfo.outputPath('share-picture.png'));
  await page.screenshot({ path: testInfo.outputPath('congrats-copied.png') });
  expect(pageErrors).toEqual([]);
});

test('with file sharing the browser gets the picture and the text, in high contrast when chosen', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files),
      share: async (data: { files: File[]; text: string }) => {
        const file = data.files[0];
        const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
        shared.push({ text: data.text, name: file.name, type: file.type, bytes });
      },
    });
  });
  await seedPlayer(page, baseURL!, admin, today, { highContrast: true, clueSymbols: true }, SOLVED);
  await openGame(page);
  await page.getByTestId('congrats-share').click();
  const shared = () =>
    page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared);
  await expect.poll(async () => (await shared()).length).toBe(1);
  const [sent] = (await shared()) as {
    text: string;
    name: string;
    type: string;
    bytes: number[];
  }[];
  expect(sent.text).toBe(
    [
      `Vantrel - TCG #${today} \u00B7 4 points \u00B7 1 hint \u00B7 \u{1F525} 4`,
      '\u2B1C\u2B1C\u2B1C\u{1F7E7}\u{1F7E6}',
      '\u{1F7E6}\u2B1C\u{1F7E7}\u2B1C\u2B1C',
      '\u2B1C\u2B1C\u{1F7E6}\u2B1C\u2B1C',
      '\u{1F7E6}\u{1F7E6}\u{1F7E6}\u{1F7E6}\u{1F7E6}',
    ].join('\n'),
  );
  expect(sent).toMatchObject({ name: 'vantrel-tcg.png', type: 'image/png' });
  await expect(page.getByTestId('congrats-share-note')).toHaveCount(0);
  const { writeFileSync } = await import('node:fs');
  writeFileSync(testInfo.outputPath('share-picture-high-contrast.png'), Buffer.from(sent.bytes));
  expect(pageErrors).toEqual([]);
});
