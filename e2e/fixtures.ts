// Each worker gets its own embedded server and data folder; each test's browser context is a new player.
import { test as base, expect, type Page } from '@playwright/test';

import type { GameView, RefereeRequest } from '../lib/contract/referee';
import { puzzleNumberAt } from '../puzzle/calendar';
import { openAdmin } from '../server/admin';
import { SECRET } from '../tools/seed';
import { startServer, type RunningServer } from '../tools/server';

export type Admin = ReturnType<typeof openAdmin>;

type WorkerFixtures = { server: RunningServer; admin: Admin };
type TestFixtures = { pageErrors: Error[]; today: number; todaysCard: void };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  admin: [
    async ({ server }, use) => {
      const admin = openAdmin(server.dataDir);
      await use(admin);
      admin.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  today: async ({}, use) => use(puzzleNumberAt()),
  // Every test finds today's card released, and leaves it so for the tests after it on this server.
  todaysCard: [
    async ({ admin, today }, use) => {
      admin.setPuzzle(today, SECRET);
      await use();
      admin.setPuzzle(today, SECRET);
    },
    { auto: true },
  ],
  // Collects uncaught page errors; tests assert it stays empty.
  pageErrors: async ({ page }, use) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await use(errors);
  },
});

export { expect };

/** The same, with a server of the file's own: what its tests solve stays off the others' boards. */
export const testOnOwnServer = test.extend<object, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

/** Waits until the app has mounted past its font load. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByTestId('font-loading')).toHaveCount(0, { timeout: 30000 });
}

/** The header's back arrow (a link on the web). */
export const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: /back/i })
    .or(page.getByRole('button', { name: /back/i }))
    .first();

/** One move of a game: a guessed card's name, or a revealed letter. */
export type Move = { guess: string } | 'reveal';

/** Asks the server's referee as the app does, signed in with `token`. */
async function askReferee(baseURL: string, token: string, request: RefereeRequest) {
  const response = await fetch(`${baseURL}/api/referee`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(request),
  });
  const answer = (await response.json()) as GameView & { message?: string };
  if (!response.ok) throw new Error(`referee refused ${request.op}: ${answer.message}`);
  return answer;
}

/** Plays today's game through the referee: the rows, points and result it stores are its own. */
async function playMoves(
  baseURL: string,
  token: string,
  player: string,
  moves: Move[],
): Promise<GameView> {
  const puzzle = puzzleNumberAt();
  let view = await askReferee(baseURL, token, { op: 'game', puzzle, player });
  for (const move of moves) {
    view = await askReferee(
      baseURL,
      token,
      move === 'reveal'
        ? { op: 'reveal', puzzle, player, move: view.moves }
        : { op: 'guess', puzzle, player, move: view.moves, name: move.guess },
    );
  }
  return view;
}

let seeded = 0;

type SeedOptions = {
  /** The start of the player's name; a unique tail is added. */
  prefix: string;
  /** The player document's solved list and streak. */
  completedQuestions: number[];
  streak?: number;
  /** Profile fields beside the name and uid. */
  profile?: Record<string, unknown>;
  /** Other device entries, such as saved games, keyed by their names. */
  entries?: (uid: string) => Record<string, string>;
  /** Today's game played this far at the referee before the page opens. */
  moves?: Move[];
};

/**
 * A signed-up player: a session at the server, its player document (written past the access
 * rules, as clients may not), optionally today's moves, and the device's entries.
 */
export async function seedPlayer(
  page: Page,
  baseURL: string,
  admin: Admin,
  { prefix, completedQuestions, streak, profile = {}, entries, moves }: SeedOptions,
) {
  const displayName = `${prefix} ${process.pid}-${++seeded}-${Date.now() % 100000}`;
  const response = await fetch(`${baseURL}/api/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { uid, token } = (await response.json()) as { uid: string; token: string };
  admin.setDocument(['PlayersTest', displayName], {
    displayName,
    uid,
    completedQuestions,
    ...(streak === undefined ? {} : { streak }),
  });
  if (moves) await playMoves(baseURL, token, displayName, moves);
  await page.goto('/');
  await page.evaluate(
    (all) => {
      for (const [key, value] of Object.entries(all)) localStorage.setItem(key, value);
    },
    {
      userInfo: JSON.stringify({ displayName, uid, ...profile }),
      localBackendSession: token,
      ...entries?.(uid),
    },
  );
  return { displayName, uid, token };
}
