// Dialogs and the keyboard: each takes the focus when it opens, keeps it while Tab and Shift+Tab go
// round, closes on Escape and gives the focus back to the control that opened it. Browser Back
// closes the statistics instead of leaving the page.
import type { Locator, Page } from '@playwright/test';

import { SECRET } from '../tools/seed';
import {
  expect,
  openApp,
  seedPlayer,
  testOnOwnServer as test,
  type Admin,
  type Move,
} from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

const WRONG: Move[] = [
  { guess: 'Terminate' },
  { guess: 'Arcbound Ravager' },
  { guess: 'Serra Angel' },
];

function player(page: Page, baseURL: string, admin: Admin, today: number, moves: Move[] = []) {
  return seedPlayer(page, baseURL, admin, {
    prefix: 'Keys',
    completedQuestions: [today - 1],
    streak: 1,
    profile: { mtgOpened: true, firstTimeAppOpen: false },
    moves,
  });
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the focused element lies inside the dialog. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((el) => {
    const active = document.activeElement;
    return (
      active !== null && active !== document.body && el.closest('[role="dialog"]')!.contains(active)
    );
  });

/**
 * Opens the dialog from its control with the keyboard, goes round it both ways, closes it with
 * Escape and checks where the focus went back to.
 */
async function expectKeyboardRound(page: Page, openerId: string, dialogId: string) {
  const opener = page.getByTestId(openerId);
  await opener.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId(dialogId);
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => focusInside(dialog), { message: `${dialogId} takes the focus` })
    .toBe(true);
  await expect(page.locator('[role="dialog"]', { has: dialog })).toHaveAttribute(
    'aria-modal',
    'true',
  );
  const seen = new Set<string | null>();
  for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await focusInside(dialog), `${key} stays in ${dialogId}`).toBe(true);
    seen.add(await focusedTestId(page));
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await focusedTestId(page)).toBe(openerId);
  return seen;
}

test('every dialog takes the focus, keeps it, closes on Escape and gives it back', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  await player(page, baseURL!, admin, today, WRONG);
  await openApp(page);

  // Home: the statistics, whose Tab round has one control.
  expect(await expectKeyboardRound(page, 'home-statistics', 'stats-modal')).toEqual(
    new Set(['stats-close']),
  );

  // Settings: the name change, with its field, close mark and Submit.
  await page.getByTestId('home-settings').click();
  const round = await expectKeyboardRound(page, 'settings-change-name', 'change-name-modal');
  expect(round).toEqual(new Set(['change-name-close', 'change-name-input', 'change-name-submit']));
  await page.goBack();

  // The game: the legend of the card types.
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await expect(page.getByTestId('hint-area')).toBeVisible();
  await expectKeyboardRound(page, 'info-button', 'info-modal');

  // The statistics over the congratulations: Escape closes the top one only, and the focus goes
  // back into the congratulations, which keep it.
  await page.getByTestId('game-input').fill('kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  const congrats = page.getByTestId('congrats-modal');
  await expect(congrats).toBeVisible({ timeout: 9000 });
  await expect.poll(() => focusInside(congrats)).toBe(true);
  await expectKeyboardRound(page, 'congrats-statistics', 'stats-modal');
  await expect(congrats).toBeVisible();

  // Closing the congratulations opens the reminder offer, which takes the focus in its turn.
  await page.keyboard.press('Escape');
  await expect(congrats).toHaveCount(0);
  const prompt = page.getByTestId('notification-modal');
  await expect(prompt).toBeVisible();
  await expect.poll(() => focusInside(prompt)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(prompt).toHaveCount(0);
  // Nothing else was open: the focus is back on the page, not lost in a closed layer.
  expect(
    await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') ?? null),
  ).toBe(null);
  expect(pageErrors).toEqual([]);
});

test('browser Back closes the statistics and stays on the page', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  await player(page, baseURL!, admin, today);
  await openApp(page);
  const stats = page.getByTestId('stats-modal');

  // From home: Back closes the dialog; the home screen stays, at the same address.
  await page.getByTestId('home-statistics').click();
  await expect(stats).toBeVisible();
  await page.goBack();
  await expect(stats).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // Closed with its own button, it leaves no entry behind: Back from Settings returns home, and
  // the next Back has nothing of the dialog's to undo.
  await page.getByTestId('home-statistics').click();
  await expect(stats).toBeVisible();
  await page.getByTestId('stats-close').click();
  await expect(stats).toHaveCount(0);
  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  expect(await page.evaluate(() => (history.state as { dialog?: string } | null)?.dialog)).toBe(
    undefined,
  );

  // Over the congratulations on the game screen: Back closes the statistics alone.
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await page.getByTestId('game-input').fill('kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  const congrats = page.getByTestId('congrats-modal');
  await expect(congrats).toBeVisible({ timeout: 9000 });
  await page.getByTestId('congrats-statistics').click();
  await expect(stats).toBeVisible();
  await page.goBack();
  await expect(stats).toHaveCount(0);
  await expect(congrats).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/game');
  expect(pageErrors).toEqual([]);
});

test.describe('motion', () => {
  for (const [reducedMotion, motion] of [
    ['no-preference', 'slides up'],
    ['reduce', 'fades in, without sliding'],
  ] as const) {
    test(`with reduced motion ${reducedMotion}, a dialog ${motion}`, async ({
      page,
      baseURL,
      admin,
      today,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await player(page, baseURL!, admin, today);
      await openApp(page);
      // Every frame the dialog's layer is drawn in, as the page's style changes.
      await page.evaluate(() => {
        const frames: { opacity: string; transform: string }[] = [];
        Object.assign(window, { layerFrames: frames });
        new MutationObserver((records) => {
          for (const record of records) {
            const el = record.target as HTMLElement;
            if (!el.parentElement?.hasAttribute('data-dialog-layer')) continue;
            const style = getComputedStyle(el);
            frames.push({ opacity: style.opacity, transform: style.transform });
          }
        }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
      });
      await page.getByTestId('home-statistics').click();
      await expect(page.getByTestId('stats-close')).toBeInViewport();
      // Until the layer rests fully shown where it belongs.
      await page.waitForFunction(() => {
        const frames = (
          window as unknown as { layerFrames: { opacity: string; transform: string }[] }
        ).layerFrames;
        const last = frames.at(-1);
        return (
          last?.opacity === '1' && (last.transform === 'none' || /, 0\)$/.test(last.transform))
        );
      });
      const frames = await page.evaluate(
        () =>
          (window as unknown as { layerFrames: { opacity: string; transform: string }[] })
            .layerFrames,
      );
      const moved = frames.some((f) => f.transform !== 'none' && !/, 0\)$/.test(f.transform));
      const faded = frames.some((f) => Number(f.opacity) < 1);
      expect(frames.length).toBeGreaterThan(2);
      expect({ moved, faded }).toEqual(
        reducedMotion === 'reduce' ? { moved: false, faded: true } : { moved: true, faded: false },
      );
    });
  }
});
