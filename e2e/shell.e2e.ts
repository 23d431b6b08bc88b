import { backArrow, expect, openApp, test } from './fixtures';

test('serves the game: home first, then a pushed route with its header and back arrow', async ({
  page,
  pageErrors,
}, testInfo) => {
  await openApp(page);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByText('Vantrel', { exact: true })).toBeVisible();

  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px balgruf');
  });
  expect(fontLoaded).toBe(true);

  // A new player is asked for a name first.
  await expect(page.getByTestId('name-modal')).toBeVisible();
  await page.getByTestId('name-input').fill('Shell Tester');
  await page.getByTestId('name-submit').click();
  await page.getByTestId('onlyfan-close').click();
  await expect(page.getByTestId('display-name')).toHaveText('Shell Tester');
  const shot = await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });
  expect(shot.byteLength).toBeGreaterThan(20000);

  // Pushing a route shows the black header with the route's title and a back arrow.
  await page.getByTestId('home-settings').click();
  const title = page.getByRole('heading', { name: 'Settings' });
  await expect(title).toBeVisible();
  await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(title).toHaveCSS('font-family', /balgruf/);
  // The first filled box under a point of the header beside the title is the header's black bar.
  const headerFill = await title.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const stack = document.elementsFromPoint(box.right + 20, box.top + box.height / 2);
    for (const el of stack) {
      const fill = getComputedStyle(el).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)' && fill !== 'transparent') return fill;
    }
    return null;
  });
  expect(headerFill).toBe('rgb(0, 0, 0)');
  const back = backArrow(page);
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  expect(pageErrors).toEqual([]);
});

test('the page opens on a still home screen before the code runs; the app takes its place', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  // Without the code the page shows only its still copy: the buttons, no changing texts.
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  const still = page.locator('#home-shell');
  await expect(still.getByText('Magic the Gathering')).toBeVisible();
  await expect(still.getByText('Vantrel', { exact: true })).toBeVisible();
  expect(await still.getAttribute('aria-hidden')).toBe('true');
  expect(await page.locator('[data-testid]').count()).toBe(0);
  const stillBox = await page.locator('[data-shell="home-play"]').boundingBox();

  // With it the app's own home screen replaces the copy, its play button exactly in its place.
  await page.unrouteAll();
  await page.goto('/');
  await expect(page.getByTestId('name-modal')).toBeVisible();
  await expect(still).toHaveCount(0);
  await expect(page.locator('#home-shell-style')).toHaveCount(0);
  expect(await page.getByTestId('home-play').boundingBox()).toEqual(stillBox);

  // Other addresses open other screens, so their page has no copy of the home screen.
  for (const address of ['/tutorial', '/no-such-screen']) {
    const html = await (
      await page.request.get(address, { headers: { accept: 'text/html' } })
    ).text();
    expect(html).toContain('<div id="root">');
    expect(html).not.toContain('home-shell');
  }
  await context.close();
});
