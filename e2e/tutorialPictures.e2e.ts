// The tutorial's pictures are of the app as it is: the tour they were taken on is played again and
// each moment's layout compared with the one stored beside the pictures.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TUTORIAL_CAPTIONS } from '../screens/tutorial/captions';
import { repoRoot } from '../tools/paths';
import { startServer } from '../tools/server';
import {
  layoutFingerprint,
  MOMENTS,
  playTour,
  seedTour,
  TOUR_VIEW,
  type TourLayout,
} from '../tools/tutorialTour';
import { expect, openApp, test as shared } from './fixtures';

// Its own server: the leaderboard of the last picture must hold only the tour's results.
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

test.use({ viewport: TOUR_VIEW });

const STORED = path.join(repoRoot, 'assets', 'tutorial_shots', 'layout.json');

test('every tutorial picture shows the screens as they are now', async ({
  page,
  baseURL,
  admin,
  pageErrors,
}) => {
  const stored = JSON.parse(readFileSync(STORED, 'utf8')) as TourLayout;
  expect(Object.keys(stored)).toEqual([...MOMENTS]);
  const seen: Partial<TourLayout> = {};
  await playTour(page, await seedTour(baseURL!, admin), async (moment) => {
    seen[moment] = await layoutFingerprint(page);
  });
  for (const moment of MOMENTS) {
    expect(
      seen[moment],
      `The screen of the tutorial's "${moment}" picture has changed: run npm run tutorial-shots`,
    ).toEqual(stored[moment]);
  }
  expect(pageErrors).toEqual([]);
});

test('the tutorial tells of the buttons there are and reads each caption out', async ({
  page,
  pageErrors,
}) => {
  await openApp(page, '/tutorial');
  await expect(page.getByTestId('tutorial-page-1')).toHaveAccessibleName(
    `Tutorial page 1 of 8: ${TUTORIAL_CAPTIONS[0]}`,
  );
  expect(TUTORIAL_CAPTIONS[0]).toContain('"Magic the Gathering"');
  expect(TUTORIAL_CAPTIONS.join(' ')).not.toMatch(/\bPlay\b/);
  // How points are counted is said on the page of the reveal.
  for (let n = 2; n <= 7; n++) {
    await page.getByTestId('tutorial-next').click();
    await expect(page.getByTestId(`tutorial-page-${n}`)).toBeVisible();
  }
  await expect(page.getByTestId('tutorial-page-7')).toHaveAccessibleName(
    /Each wrong guess and each letter costs a point; the winning guess is free/,
  );
  expect(pageErrors).toEqual([]);
});
