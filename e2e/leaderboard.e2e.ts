// The leaderboard on a phone-sized page: the player's own row stands out, and a refresh shows
// results that arrived after the screen opened.
import { startServer } from '../tools/server';
import { expect, openApp, seedPlayer, test as shared } from './fixtures';

// Its own server: the ranks it checks must not depend on the results other tests leave behind.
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

test.use({ viewport: { width: 390, height: 844 } });

test('own row highlighted; refresh brings in a new result', async ({
  page,
  baseURL,
  admin,
  today,
  pageErrors,
}) => {
  const { displayName: me, uid } = await seedPlayer(page, baseURL!, admin, {
    prefix: 'Board',
    completedQuestions: [today],
    profile: { mtgOpened: true },
  });
  // Results as the referee writes them, with the account that solved.
  const result = (lifeCount: number, streak: number, by: string) => ({
    currentQuestionIndex: today,
    hintCount: 0,
    lifeCount,
    isCompleted: true,
    timeCompleted: new Date(),
    streak,
    uid: by,
  });
  admin.setDocument(['gameStates', String(today), 'questions', `${me} rival`], result(1, 2, 'x'));
  admin.setDocument(['gameStates', String(today), 'questions', me], result(4, 1, uid));
  await openApp(page, '/leaderboard');

  await expect(page.getByTestId('leaderboard-name-1')).toHaveText(me);
  const gold = 'rgba(254, 189, 20, 0.35)';
  await expect(page.getByTestId('leaderboard-row-1')).toHaveCSS('background-color', gold);
  await expect(page.getByTestId('leaderboard-row-0')).not.toHaveCSS('background-color', gold);

  admin.setDocument(['gameStates', String(today), 'questions', `${me} late`], result(0, 5, 'y'));
  const refresh = page.getByRole('button', { name: 'Refresh' });
  const box = await refresh.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y >= 0).toBe(true);
  await refresh.click();
  await expect(page.getByTestId('leaderboard-name-0')).toHaveText(`${me} late`);
  await expect(page.getByTestId('leaderboard-name-2')).toHaveText(me);
  await expect(page.getByTestId('leaderboard-row-2')).toHaveCSS('background-color', gold);
  await page.screenshot({ path: 'test-results/screens/leaderboard.png' });

  expect(pageErrors).toEqual([]);
});
