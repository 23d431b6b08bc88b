import { expect, openApp, test } from './fixtures';

test('serves the game: home first, then a pushed route with its header and back arrow', async ({
  page,
  pageErrors,
}, testInfo) => {
  await openApp(page);
  await expect(page.getByTestId('screen-Home').or(page.getByText('Vantrel').first())).toBeVisible();

  const fontLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px balgruf');
  });
  expect(fontLoaded).toBe(true);

  const shot = await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });
  expect(shot.byteLength).toBeGreaterThan(20000);

  // Pushing a route shows the black header with the route's title and a back arrow.
  await page
    .getByTestId('home-settings')
    .or(page.getByText('Settings', { exact: true }))
    .first()
    .click();
  const header = page.getByRole('heading', { name: 'Settings' });
  await expect(header).toBeVisible();
  const back = page.getByRole('button', { name: /back/i }).first();
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

  expect(pageErrors).toEqual([]);
});
