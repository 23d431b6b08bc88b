// Every screen and dialog as a new player meets them, at phone size (touch) and desktop size, with
// the clue symbols and high contrast off and on: axe-core finds nothing serious or critical, every
// control is at least 24×24 CSS pixels and the main ones 44×44, and nothing is cut off or drawn
// over other text, also at 200% zoom. Screenshots of each, with the clue settings on, go to
// test-results/screens/all/.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { SECRET } from '../tools/seed';
import { expect, openApp, testOnOwnServer as test } from './fixtures';

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, hasTouch: false },
] as const;

const LOOKS = [
  { name: 'plain', marked: false },
  { name: 'marked', marked: true },
] as const;

/** The player's main buttons: the gold ones, the game's submit, reveal and legend buttons. */
const MAIN_CONTROLS =
  /^(home-|settings-|stats-close|onlyfan-close|update-button|name-submit|change-name-submit|congrats-|notification-|info-|game-submit|reveal-letter|tutorial-|leaderboard-refresh)/;

type Finding = { where: string; what: string };

/** axe's serious and critical findings, one line each. */
async function axeFindings(page: Page, where: string): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => ({ where, what: `${v.id}: ${node.target.join(' ')} ${v.help}` })),
    );
}

/** Controls on the top layer (the open dialog, or the screen) smaller than they may be. */
async function smallTargets(page: Page, where: string): Promise<Finding[]> {
  const targets = await page.evaluate((mainPattern) => {
    const main = new RegExp(mainPattern);
    const top = Array.from(document.querySelectorAll<HTMLElement>('[data-dialog-layer]')).at(-1);
    const scope = top ?? document.getElementById('root')!;
    const controls = scope.querySelectorAll<HTMLElement>(
      'input, [role="button"], [role="switch"], [role="link"], a[href], [role="option"]',
    );
    return Array.from(controls)
      .filter(
        (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden',
      )
      .map((el) => {
        const { width, height } = el.getBoundingClientRect();
        const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
        return { id, width, height, main: main.test(id) };
      });
  }, MAIN_CONTROLS.source);
  return targets
    .filter(({ width, height, main }) => Math.min(width, height) < (main ? 44 : 24) - 0.5)
    .map(({ id, width, height, main }) => ({
      where,
      what: `${id} is ${Math.round(width)}×${Math.round(height)}, under ${main ? 44 : 24}×${main ? 44 : 24}`,
    }));
}

/**
 * Text on the top layer that is cut off (clipped by a box that does not scroll, or by its own
 * box) or drawn over other text. Text in a box that scrolls may lie outside its view.
 */
async function layoutFindings(page: Page, where: string): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const top = Array.from(document.querySelectorAll<HTMLElement>('[data-dialog-layer]')).at(-1);
    const scope = top ?? document.getElementById('root')!;
    type Box = { left: number; top: number; right: number; bottom: number };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);
    // Under an opaque box drawn over it (the open suggestion list over the table), a text is
    // hidden by design, not drawn over.
    const covered = (el: Element, b: Box) => {
      const x = (b.left + b.right) / 2;
      const y = (b.top + b.bottom) / 2;
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === el || el.contains(hit) || hit.contains(el)) return false;
        const fill =
          getComputedStyle(hit)
            .backgroundColor.match(/[\d.]+/g)
            ?.map(Number) ?? [];
        if (hit.tagName === 'IMG' || fill.length === 3 || (fill[3] ?? 0) >= 0.9) return true;
      }
      return false;
    };
    const problems: string[] = [];
    const texts: { el: Element; label: string; box: Box }[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (text === '' || !el) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      // Faded out (a closing layer, a cell still to come) or hidden from everyone.
      let faded = false;
      for (let a: Element | null = el; a && a !== scope.parentElement; a = a.parentElement) {
        if (Number(getComputedStyle(a).opacity) < 0.05) faded = true;
      }
      if (faded) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      let box: Box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      const label = text.length > 30 ? `${text.slice(0, 30)}…` : text;
      if (el.scrollWidth > el.clientWidth + 1 && style.overflowX !== 'visible') {
        problems.push(`"${label}" is wider than its box`);
      }
      let scrolled = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const scrolls =
          (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight) ||
          (/(auto|scroll)/.test(s.overflowX) && a.scrollWidth > a.clientWidth);
        const ar = a.getBoundingClientRect();
        const clip = { left: ar.left, top: ar.top, right: ar.right, bottom: ar.bottom };
        const inside = intersect(box, clip);
        if (!scrolls && !scrolled && area(inside) < area(box) - 1) {
          problems.push(`"${label}" is cut off by its box`);
        }
        if (scrolls) scrolled = true;
        box = inside;
      }
      const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      if (!scrolled && area(intersect(box, view)) < area(box) - 1) {
        problems.push(`"${label}" runs off the page`);
      }
      if (area(box) > 0 && !covered(el, box)) texts.push({ el, label, box });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        if (area(intersect(a.box, b.box)) > 4) {
          problems.push(`"${a.label}" and "${b.label}" overlap`);
        }
      }
    }
    return problems;
  });
  return [...new Set(found)].map((what) => ({ where, what }));
}

/** Waits for the top layer's motion to end, so what is measured is what stays on screen. */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const layers = document.querySelectorAll<HTMLElement>('[data-dialog-layer]');
    return Array.from(layers).every((layer) => {
      const motion = layer.firstElementChild as HTMLElement | null;
      if (!motion) return true;
      const style = getComputedStyle(motion);
      const closing = layer.style.pointerEvents === 'none';
      return (
        closing ||
        (style.opacity === '1' && (style.transform === 'none' || style.transform.endsWith(', 0)')))
      );
    });
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

type Check = (page: Page, where: string) => Promise<Finding[]>;

/** Plays a new player's first hour and runs the checks on every screen and dialog on the way. */
async function walk(page: Page, checks: Check[], marked: boolean, shots?: string) {
  const findings: Finding[] = [];
  const at = async (where: string) => {
    await settled(page);
    for (const check of checks) findings.push(...(await check(page, where)));
    if (shots) await page.screenshot({ path: `test-results/screens/all/${where}-${shots}.png` });
  };

  await openApp(page);
  await expect(page.getByTestId('name-input')).toBeVisible();
  await at('name-dialog');
  await page.getByTestId('name-input').fill(`Axe ${process.pid}-${Date.now() % 100000}`);
  await page.getByTestId('name-submit').click();
  await expect(page.getByTestId('onlyfan-modal')).toBeVisible();
  await at('fan-notice');
  await page.getByTestId('onlyfan-close').click();
  await expect(page.getByTestId('onlyfan-modal')).toHaveCount(0);
  await at('home');

  await page.getByTestId('home-statistics').click();
  await expect(page.getByTestId('stats-played')).toBeVisible();
  await at('statistics');
  await page.getByTestId('stats-close').click();
  await expect(page.getByTestId('stats-modal')).toHaveCount(0);

  await page.getByTestId('home-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
  if (marked) {
    await page.getByTestId('settings-clue-symbols').click();
    await page.getByTestId('settings-high-contrast').click();
    await expect(page.getByTestId('settings-high-contrast')).toHaveAttribute(
      'aria-checked',
      'true',
    );
  }
  await at('settings');
  await page.getByTestId('settings-change-name').click();
  await expect(page.getByTestId('change-name-input')).toBeVisible();
  await at('change-name-dialog');
  await page.getByTestId('change-name-close').click();
  await expect(page.getByTestId('change-name-modal')).toHaveCount(0);
  await page.goBack();

  await page.getByTestId('home-leaderboard').click();
  await expect(
    page.getByTestId('leaderboard-empty').or(page.getByTestId('leaderboard-row-0')),
  ).toBeVisible();
  await at('leaderboard');
  await page.goBack();

  // The first play opens the tutorial.
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
  await at('tutorial');
  await page.getByTestId('tutorial-skip').click();

  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  for (const [typed, name] of [
    ['terminat', 'Terminate'],
    ['arcbound ra', 'Arcbound Ravager'],
    ['serra an', 'Serra Angel'],
  ]) {
    await page.getByTestId('game-input').fill(typed);
    await page.getByTestId(`suggestion-${name}`).click();
    await page.getByTestId('game-submit').click();
    await expect(page.getByTestId('game-input')).toHaveValue('');
  }
  await page.getByTestId('reveal-letter').click();
  await expect(page.getByTestId('hint-count')).toHaveText('Hints: 1');
  await expect(page.getByTestId('cell-0-year')).toHaveCSS('opacity', '1', { timeout: 8000 });
  await expect(page.getByTestId('hint-area')).toHaveCSS('opacity', '1', { timeout: 5000 });
  await at('game');
  await page.getByTestId('game-input').fill('ka');
  await expect(page.getByTestId('suggestions-list')).toBeVisible();
  await at('game-suggestions');
  await page.getByTestId('game-input').fill('');

  await page.getByTestId('info-button').click();
  await expect(page.getByTestId('info-modal')).toBeVisible();
  await at('info-dialog');
  await page.getByTestId('info-close').click();
  await expect(page.getByTestId('info-modal')).toHaveCount(0);

  await page.getByTestId('game-input').fill('kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  await expect(page.getByTestId('congrats-modal')).toBeVisible({ timeout: 9000 });
  await at('congratulations');
  await page.getByTestId('congrats-close').click();
  await expect(page.getByTestId('notification-modal')).toBeVisible();
  await at('reminder-prompt');
  await page.getByTestId('notification-close').click();
  await expect(page.getByTestId('notification-modal')).toHaveCount(0);
  await at('game-solved');

  await page.goBack();
  await page.goBack();
  await page.getByTestId('home-leaderboard').click();
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
  await at('leaderboard-rows');
  return findings;
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.describe.configure({ mode: 'parallel' });
    test.use({ viewport: size.viewport, hasTouch: size.hasTouch });
    for (const look of LOOKS) {
      test(`every screen and dialog, clue symbols and high contrast ${look.marked ? 'on' : 'off'}`, async ({
        page,
        pageErrors,
      }) => {
        const findings = await walk(
          page,
          [axeFindings, smallTargets, layoutFindings],
          look.marked,
          look.marked ? size.name : undefined,
        );
        expect(findings).toEqual([]);
        expect(pageErrors).toEqual([]);
      });
    }
  });
}

test.describe('at 200% zoom', () => {
  // 1280×800 at 200%: the page is laid out in 640×400 CSS pixels, drawn at twice the density.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('nothing is cut off or drawn over other text', async ({ page, pageErrors }) => {
    const findings = await walk(page, [layoutFindings, smallTargets], true, 'zoom-200');
    expect(findings).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
