// Leagues in the browser: one player creates a league and sends its link, a second opens it and
// joins, and both see each other's results on its board; a third, not a member, can read neither
// the board nor the league's document.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';

import { SECRET } from '../tools/seed';
import { expect, openApp, seedPlayer, testOnOwnServer as test, type Admin } from './fixtures';

const VIEWPORT = { width: 390, height: 844 };
test.use({ viewport: VIEWPORT });

async function playerPage(
  browser: Browser,
  baseURL: string,
  admin: Admin,
  prefix: string,
  moves: { guess: string }[],
) {
  const page = await (await browser.newContext({ baseURL, viewport: VIEWPORT })).newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const seeded = await seedPlayer(page, baseURL, admin, {
    prefix,
    completedQuestions: [],
    profile: { mtgOpened: true, firstTimeAppOpen: false },
    moves,
  });
  return { page, errors, ...seeded };
}

const readDocument = (baseURL: string, token: string, path: string[]) =>
  fetch(`${baseURL}/api/documents/get`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ path }),
  });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}-${VIEWPORT.width}.png` });

/** axe's serious and critical findings on the page, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test('two players form a league by its link and see each other on its board; others cannot read it', async ({
  browser,
  baseURL,
  admin,
}) => {
  // Both solve today: Ann with one wrong guess first, Ben at once.
  const ann = await playerPage(browser, baseURL!, admin, 'Ann', [
    { guess: 'Shock' },
    { guess: SECRET.name },
  ]);
  const ben = await playerPage(browser, baseURL!, admin, 'Ben', [{ guess: SECRET.name }]);
  const cat = await playerPage(browser, baseURL!, admin, 'Cat', []);

  // Ann: from the leaderboard to her leagues, and a new one.
  await openApp(ann.page, '/leaderboard');
  await ann.page.getByTestId('leaderboard-leagues').click();
  await expect(ann.page.getByTestId('leagues-empty')).toBeVisible();
  await ann.page.getByTestId('leagues-create-input').fill('Friday club');
  await ann.page.getByTestId('leagues-create-submit').click();
  await expect(ann.page.getByTestId('league-name')).toHaveText('Friday club');
  const code = (await ann.page.getByTestId('league-code').textContent())!;
  const link = (await ann.page.getByTestId('league-link').textContent())!;
  expect(link).toBe(`${baseURL}/join/${code}`);
  await expect(ann.page).toHaveURL(`${baseURL}/leagues/${code}`);

  // Ben opens the link: the code and a Join button, then the board.
  await openApp(ben.page, link);
  await expect(ben.page.getByTestId('join-code')).toHaveText(code);
  await ben.page.getByTestId('join-submit').click();
  await expect(ben.page.getByTestId('league-name')).toHaveText('Friday club');
  await expect(ben.page).toHaveURL(`${baseURL}/leagues/${code}`);

  // Each sees both, in the leaderboard's order, their own row marked in words.
  for (const [viewer, own] of [
    [ben, 0],
    [ann, 1],
  ] as const) {
    await viewer.page.getByTestId('league-refresh').click();
    await expect(viewer.page.getByTestId('league-row-0')).toContainText(ben.displayName);
    await expect(viewer.page.getByTestId('league-row-0')).toContainText('0');
    await expect(viewer.page.getByTestId('league-row-1')).toContainText(ann.displayName);
    await expect(viewer.page.getByTestId(`league-row-${own}`)).toContainText('(you)');
    await expect(viewer.page.getByTestId(`league-row-${1 - own}`)).not.toContainText('(you)');
    await expect(viewer.page.getByTestId('league-week-1')).toContainText(ann.displayName);
  }
  await expect(ann.page.getByTestId('league-week')).toContainText(ben.displayName);
  await shot(ann.page, 'league-board');
  expect(await axeFindings(ann.page)).toEqual([]);

  // Ann's list holds the league with its two members.
  await openApp(ann.page, '/leagues');
  await expect(ann.page.getByTestId('leagues-item-0')).toContainText('Friday club');
  await expect(ann.page.getByTestId('leagues-item-0')).toContainText('2 members');
  await shot(ann.page, 'leagues');
  expect(await axeFindings(ann.page)).toEqual([]);

  // Cat is no member: the board's address says so, and the document is refused to her.
  await openApp(cat.page, `/leagues/${code}`);
  await expect(cat.page.getByTestId('league-refused')).toHaveText(
    'You are not a member of this league.',
  );
  await expect(cat.page.getByTestId('league-name')).toHaveCount(0);
  expect((await readDocument(baseURL!, cat.token, ['leagues', code])).status).toBe(403);
  // A member's read of the same document passes the same rule.
  const members = await readDocument(baseURL!, ben.token, ['leagues', code]);
  expect(members.status).toBe(200);

  expect([...ann.errors, ...ben.errors, ...cat.errors]).toEqual([]);
  for (const player of [ann, ben, cat]) await player.page.context().close();
});

test('a player without a name who opens an invite chooses one, then joins', async ({
  browser,
  baseURL,
  admin,
}) => {
  const ann = await playerPage(browser, baseURL!, admin, 'Host', []);
  await openApp(ann.page, '/leagues');
  await ann.page.getByTestId('leagues-create-input').fill('Open table');
  await ann.page.getByTestId('leagues-create-submit').click();
  const link = (await ann.page.getByTestId('league-link').textContent())!;

  const page = await (await browser.newContext({ baseURL, viewport: VIEWPORT })).newPage();
  await openApp(page, link.replace(/^.*\/join\//, '/join/').toLowerCase());
  await expect(page.getByTestId('join-needs-name')).toBeVisible();
  await page.getByTestId('join-submit').click();
  const name = `Newcomer ${Date.now() % 100000}`;
  await page.getByTestId('name-input').fill(name);
  await page.getByTestId('name-submit').click();
  await expect(page.getByTestId('league-name')).toHaveText('Open table');
  await expect(page.getByTestId('league-week')).toContainText(name);
  await page.context().close();
  await ann.page.context().close();
});
