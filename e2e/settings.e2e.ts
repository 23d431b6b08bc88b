// Settings in the browser: the daily reminder as a calendar file (a page cannot notify daily), the
// clue switches saying whether they are on, and the legend of the clue colours in both palettes.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { PALETTES } from '../screens/table/palette';
import { SECRET } from '../tools/seed';
import { expect, openApp, seedPlayer, testOnOwnServer as test, type Admin } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

function player(page: Page, baseURL: string, admin: Admin, profile: Record<string, unknown> = {}) {
  return seedPlayer(page, baseURL, admin, {
    prefix: 'Settings',
    completedQuestions: [],
    profile: { mtgOpened: true, firstTimeAppOpen: false, ...profile },
  });
}

/** The page's alerts, and whether it asked the browser for the notification permission. */
async function watchPrompts(page: Page) {
  await page.addInitScript(() => {
    const asked = { count: 0 };
    (window as unknown as { permissionAsked: typeof asked }).permissionAsked = asked;
    if (typeof Notification !== 'undefined') {
      Notification.requestPermission = async () => {
        asked.count++;
        return 'denied';
      };
    }
  });
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  return {
    alerts,
    permissionAsked: () =>
      page.evaluate(
        () => (window as unknown as { permissionAsked: { count: number } }).permissionAsked.count,
      ),
  };
}

const css = (colour: string) =>
  ({ lightgreen: 'rgb(144, 238, 144)', white: 'rgb(255, 255, 255)', black: 'rgb(0, 0, 0)' })[
    colour
  ] ?? `rgb(${[1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16)).join(', ')})`;

test('the reminder is a calendar file with a daily 09:00 event; no permission, no alert', async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  const prompts = await watchPrompts(page);
  await player(page, baseURL!, admin);
  await openApp(page);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();

  // No switch that cannot work: the offer says what a browser can do instead.
  await expect(page.getByTestId('settings-notification')).toHaveCount(0);
  await expect(page.getByTestId('settings-calendar')).toContainText(
    "A browser can't send you a daily notification.",
  );

  const download = page.waitForEvent('download');
  await page.getByTestId('settings-calendar-save').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vantrel-tcg-reminder.ics');
  const text = readFileSync(await file.path(), 'utf8');
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines).toEqual(
    expect.arrayContaining(['RRULE:FREQ=DAILY', 'SUMMARY:Vantrel - TCG', `URL:${baseURL}/`]),
  );
  // 09:00 in floating time: on whatever clock the player's calendar keeps.
  expect(lines.find((l) => l.startsWith('DTSTART'))).toMatch(/^DTSTART:\d{8}T090000$/);
  await expect(page.getByTestId('settings-calendar-saved')).toHaveText(
    'Calendar file saved. Open it to add the daily reminder.',
  );

  expect(prompts.alerts).toEqual([]);
  expect(await prompts.permissionAsked()).toBe(0);
  expect(pageErrors).toEqual([]);
});

test('the clue switches say whether they are on; the legend shows both palettes', async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  await player(page, baseURL!, admin);
  await openApp(page);
  await page.getByTestId('home-settings').click();

  const cases = [
    ['settings-clue-symbols', 'Clue symbols'],
    ['settings-high-contrast', 'High contrast'],
  ] as const;
  for (const [id, name] of cases) {
    const button = page.getByRole('switch', { name: new RegExp(`^${name}`) });
    await expect(button).toHaveAttribute('data-testid', id);
    await expect(button).toHaveAttribute('aria-checked', 'false');
    await expect(button).toHaveText(`${name}: Off`);
    await button.click();
    await expect(button).toHaveAttribute('aria-checked', 'true');
    await expect(button).toHaveText(`${name}: On`);
  }

  // Each colour of each palette with its symbol and meaning; the palette in use is marked.
  const legend = page.getByTestId('clue-legend');
  for (const palette of ['standard', 'highContrast'] as const) {
    for (const [verdict, words] of [
      ['match', '✓ Match'],
      ['partial', '≈ Partial match'],
      ['miss', '✗ No match'],
    ] as const) {
      const swatch = legend.getByTestId(`clue-legend-${palette}-${verdict}`);
      await expect(swatch).toHaveText(words);
      const { background, text } = PALETTES[palette][verdict];
      await expect(swatch).toHaveCSS('background-color', css(background));
      await expect(swatch.getByText(words)).toHaveCSS('color', css(text));
    }
  }
  await expect(legend.getByTestId('clue-legend-highContrast')).toContainText(
    'High contrast (in use)',
  );
  await expect(legend.getByTestId('clue-legend-standard')).not.toContainText('(in use)');
  await page.getByTestId('settings-high-contrast').click();
  await expect(legend.getByTestId('clue-legend-standard')).toContainText('Standard (in use)');

  // The switches are kept: the next visit shows them as they were left.
  await page.reload();
  await expect(page.getByTestId('settings-clue-symbols')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('settings-high-contrast')).toHaveAttribute('aria-checked', 'false');
  expect(pageErrors).toEqual([]);
});

/** Opens today's game and names the card; the congratulations follow the game's wait. */
async function solveToday(page: Page) {
  await openApp(page, '/game');
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await page.getByTestId('game-input').fill('kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  await expect(page.getByTestId('congrats-modal')).toBeVisible({ timeout: 9000 });
  await page.getByTestId('congrats-close').click();
  await expect(page.getByTestId('congrats-modal')).toHaveCount(0);
}

test('after a solve the prompt offers the calendar file, unless Settings already gave it', async ({
  browser,
  baseURL,
  admin,
}) => {
  // A player who never answered: the prompt says what the browser can do, and does it.
  const first = await (
    await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  ).newPage();
  await player(first, baseURL!, admin);
  await solveToday(first);
  const prompt = first.getByTestId('notification-modal');
  await expect(prompt).toContainText('Add a daily reminder to your calendar.');
  await expect(prompt).not.toContainText('Get notified daily!');
  await expect(first.getByTestId('notification-settings')).toHaveCount(0);
  const download = first.waitForEvent('download');
  await first.getByTestId('notification-calendar').click();
  expect((await download).suggestedFilename()).toBe('vantrel-tcg-reminder.ics');
  await expect(prompt).toHaveCount(0);
  await first.context().close();

  // A player who took the file from Settings before: no prompt at all.
  const second = await (
    await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } })
  ).newPage();
  await player(second, baseURL!, admin);
  await openApp(second, '/settings');
  const saved = second.waitForEvent('download');
  await second.getByTestId('settings-calendar-save').click();
  await saved;
  await solveToday(second);
  // The prompt would open at once with the congratulations' close; the solved line is up by then.
  await expect(second.getByTestId('game-solved')).toBeVisible();
  await expect(second.getByTestId('notification-modal')).toHaveCount(0);
  await second.context().close();
});
