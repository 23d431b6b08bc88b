import { expect, openApp, test } from './fixtures';
import { backArrow } from './seed';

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
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  const back = backArrow(page);
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await expect(page.getByTestId('screen-Home')).toBeVisible();

  expect(pageErrors).toEqual([]);
});
