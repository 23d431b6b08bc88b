// The scripted game the tutorial pictures show, and a small fingerprint of each moment's layout.
// scripts/tutorial-shots.ts photographs the moments and stores their fingerprints beside the
// pictures; a browser test plays the same tour and compares, so a changed screen whose pictures
// were not remade fails.
import type { Page } from 'playwright-core';

import { puzzleNumberAt } from '../puzzle/calendar';
import type { Admin } from '../server/admin';
import { SECRET } from './seed';

const TOUR_PLAYER = 'Planeswalker';
const OTHERS = [
  { name: 'Mirrodin', lifeCount: 2, hintCount: 0, streak: 6 },
  { name: 'Urza', lifeCount: 3, hintCount: 1, streak: 2 },
];

/** The app's part of each picture, in CSS pixels; the pictures take it at 1.5 times. */
export const TOUR_VIEW = { width: 360, height: 590 };

/** The moments of the tour, in order; the pictures are made from them. */
export const MOMENTS = [
  'home',
  'suggestions',
  'first-row',
  'info',
  'three-guesses',
  'reveal',
  'congrats',
  'leaderboard',
] as const;
export type Moment = (typeof MOMENTS)[number];

/**
 * Today's puzzle with the known card, a player who solved the two days before, and two other
 * solvers on today's leaderboard. Returns what the device stores for the player.
 */
export async function seedTour(baseURL: string, admin: Admin) {
  const today = puzzleNumberAt();
  admin.setPuzzle(today, SECRET);
  const signIn = await fetch(`${baseURL}/api/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { uid, token } = (await signIn.json()) as { uid: string; token: string };
  admin.setDocument(['PlayersTest', TOUR_PLAYER], {
    displayName: TOUR_PLAYER,
    uid,
    completedQuestions: [today - 2, today - 1],
    streak: 4,
  });
  for (const [i, other] of OTHERS.entries()) {
    admin.setDocument(['gameStates', String(today), 'questions', other.name], {
      currentQuestionIndex: today,
      hintCount: other.hintCount,
      lifeCount: other.lifeCount,
      isCompleted: true,
      timeCompleted: new Date(Date.now() - (i + 1) * 3600 * 1000),
      streak: other.streak,
    });
  }
  return {
    userInfo: JSON.stringify({
      displayName: TOUR_PLAYER,
      uid,
      mtgOpened: true,
      firstTimeAppOpen: false,
    }),
    localBackendSession: token,
  };
}

/**
 * Waits until the guess of `name` is the newest row and shows in full (its last cell fades in
 * last). Until the referee answers, the newest row is the guess before, already in full.
 */
async function rowShown(page: Page, name: string) {
  await page.waitForFunction((guessed) => {
    // The row reads out as "<name>: rarity ...".
    const newest = document
      .querySelector('[data-testid="guess-row-0"]')
      ?.getAttribute('aria-label');
    const cell = document.querySelector('[data-testid="cell-0-year"]');
    return (
      !!newest?.startsWith(`${guessed}:`) && cell !== null && getComputedStyle(cell).opacity === '1'
    );
  }, name);
}

async function guess(page: Page, typed: string, name: string) {
  await page.getByTestId('game-input').fill(typed);
  await page.getByTestId(`suggestion-${name}`).click();
  await page.getByTestId('game-submit').click();
  await rowShown(page, name);
}

/**
 * Plays the tour on a page whose device entries are `stored`, calling `at` at each moment with
 * the screen settled (rows shown in full, dialogs in place, animations over).
 */
export async function playTour(
  page: Page,
  stored: Record<string, string>,
  at: (moment: Moment) => Promise<void>,
) {
  await page.goto('/');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
  await page.getByTestId('home-play').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // The puzzle label comes with the home screen's first tick.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="home-puzzle"]')?.textContent?.startsWith('#'),
  );
  await page.waitForTimeout(500);
  await at('home');

  await page.getByTestId('home-play').click();
  await page.getByTestId('loading-hold').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('game-input').waitFor();

  await page.getByTestId('game-input').fill('serra');
  await page.getByTestId('suggestions-list').waitFor();
  await at('suggestions');
  await page.getByTestId('suggestion-Serra Angel').click();
  await page.getByTestId('game-submit').click();
  await rowShown(page, 'Serra Angel');
  await at('first-row');

  await page.getByTestId('info-button').click();
  await page.getByTestId('info-modal').waitFor();
  // The dialog slides up.
  await page.waitForTimeout(700);
  await at('info');
  await page.getByTestId('info-close').click();
  await page.getByTestId('info-modal').waitFor({ state: 'detached' });

  await guess(page, 'lightning he', 'Lightning Helix');
  await guess(page, 'shivan', 'Shivan Dragon');
  // The hint area fades in over three seconds.
  await page.waitForFunction(() => {
    const area = document.querySelector('[data-testid="hint-area"]');
    return area !== null && getComputedStyle(area).opacity === '1';
  });
  await at('three-guesses');

  for (const hints of [1, 2]) {
    await page.getByTestId('reveal-letter').click();
    await page
      .getByTestId('hint-count')
      .filter({ hasText: `Hints: ${hints}` })
      .waitFor();
  }
  await at('reveal');

  await page.getByTestId('game-input').fill('kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  await page.getByTestId('congrats-modal').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1000);
  await at('congrats');

  await page.getByTestId('congrats-close').click();
  await page.getByTestId('notification-close').click();
  await page.getByRole('link', { name: /back/i }).first().click();
  await page.getByTestId('home-leaderboard').click();
  await page.getByTestId('leaderboard-row-2').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await at('leaderboard');
}

/**
 * One labelled part of a screen: its test id, its box in CSS pixels as laid out (transforms such as
 * a dialog's slide are left out), and its text when it holds no labelled part of its own. Text that
 * changes from day to day (numbers, dates, a randomly revealed letter) is kept only as "*", and
 * such a part keeps only its top and height, as its width follows the text.
 */
export type LayoutPart = { id: string; box: number[]; text?: string };

/** The fingerprint of what the page shows now: its labelled parts, in document order. */
export function layoutFingerprint(page: Page): Promise<LayoutPart[]> {
  // No functions declared inside: the script runner would name them with a helper the page lacks.
  return page.evaluate(() => {
    const varying = ['letter-mask'];
    const parts: { id: string; box: number[]; text?: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-testid]'))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      let x = 0;
      let y = 0;
      for (let at: HTMLElement | null = el; at;) {
        x += at.offsetLeft;
        y += at.offsetTop;
        at = at.offsetParent as HTMLElement | null;
        // A scrolled ancestor moves what it holds.
        if (at) {
          x -= at.scrollLeft;
          y -= at.scrollTop;
        }
      }
      const { offsetWidth: width, offsetHeight: height } = el;
      if (width === 0 || height === 0 || x >= innerWidth || y >= innerHeight) continue;
      if (x + width <= 0 || y + height <= 0) continue;
      const id = el.dataset.testid ?? '';
      const leaf = el.querySelector('[data-testid]') === null;
      const text = leaf ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : undefined;
      const changes = varying.includes(id) || (text !== undefined && /\d/.test(text));
      // To 4 pixels: a box is the same box across runs.
      const box = (changes ? [y, height] : [x, y, width, height]).map((n) => Math.round(n / 4) * 4);
      parts.push({ id, box, ...(text === undefined ? {} : { text: changes ? '*' : text }) });
    }
    return parts;
  });
}

export type TourLayout = Record<Moment, LayoutPart[]>;
