// The player's own place on today's board, outside the 20 listed rows: asked for before a solve,
// said in the congratulations after it, and on the leaderboard.
import type { DocumentData } from '../lib/contract/values';
import { SECRET } from '../tools/seed';
import { backArrow, expect, openApp, seedPlayer, testOnOwnServer as test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('a place outside the top 20 is said after the solve and on the board', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}, testInfo) => {
  const { displayName } = await seedPlayer(page, baseURL!, admin, {
    prefix: 'Place',
    completedQuestions: [],
    profile: { mtgOpened: true },
  });
  const result = (lifeCount: number, streak: number) => ({
    currentQuestionIndex: today,
    hintCount: 0,
    lifeCount,
    isCompleted: true,
    timeCompleted: new Date(Date.now() - 60_000),
    streak,
    uid: 'someone else',
  });
  const results = ['gameStates', String(today), 'questions'];
  // Other files on this worker's server may have solved today already: they go behind too.
  const others = admin.listDocuments(results);
  for (const { id, data } of others) {
    admin.setDocument([...results, id], { ...data, lifeCount: 30, streak: 1 } as DocumentData);
  }
  const placeText = `You are 25th of ${28 + others.length} today`;
  // Ahead whatever the solve scores: no points and a longer streak.
  for (let i = 0; i < 24; i++) admin.setDocument([...results, `Ahead ${i}`], result(0, 9));
  for (let i = 0; i < 3; i++) admin.setDocument([...results, `Behind ${i}`], result(30, 1));

  await openApp(page, '/leaderboard');
  await expect(page.getByTestId('leaderboard-place')).toHaveText(
    "Solve today's card to get a place.",
  );
  await page.screenshot({ path: testInfo.outputPath('leaderboard-no-place.png') });

  await backArrow(page).click();
  await page.getByTestId('home-play').click();
  await expect(page.getByTestId('loading-hold')).toHaveCount(0, { timeout: 10000 });
  await page.getByTestId('game-input').fill('kamahl');
  await page.getByTestId(`suggestion-${SECRET.name}`).click();
  await page.getByTestId('game-submit').click();
  await expect(page.getByTestId('congrats-modal')).toBeVisible({ timeout: 9000 });
  await expect(page.getByTestId('congrats-place')).toHaveText(placeText);
  await page.screenshot({ path: testInfo.outputPath('congrats-place.png') });
  expect(admin.getDocument([...results, displayName])).toMatchObject({ isCompleted: true });

  await openApp(page, '/leaderboard');
  await expect(page.getByTestId('leaderboard-place')).toHaveText(placeText);
  await expect(page.getByTestId('leaderboard-row-0')).toBeVisible();
  // Not among the listed rows (Home, under the board, still shows the name).
  await expect(page.getByTestId('leaderboard-table').getByText(displayName)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('leaderboard-place.png') });

  expect(pageErrors).toEqual([]);
});
