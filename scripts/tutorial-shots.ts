// Makes the eight tutorial pictures from the real web build: a scripted game on the embedded server,
// driven through Chromium, each screenshot captioned and saved as a phone-sized JPG.
//   npx tsx scripts/tutorial-shots.ts               -> assets/tutorial_shots/tutorial1..8.jpg
//   npx tsx scripts/tutorial-shots.ts --screenshots -> test-results/screens/*.png (whole screens, no captions)
//   --build exports the web build first (otherwise an existing dist/ is used).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { puzzleNumberAt } from '../puzzle/calendar';
import { openAdmin } from '../server/admin';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { repoRoot } from '../tools/paths';
import { SECRET } from '../tools/seed';
import { startServer } from '../tools/server';

const PLAYER = 'Planeswalker';
const OTHERS = [
  { name: 'Mirrodin', lifeCount: 2, hintCount: 0, streak: 6 },
  { name: 'Urza', lifeCount: 3, hintCount: 1, streak: 2 },
];

// 360x590 CSS pixels at 1.5x: the app part of a 540x960 picture, under an 75-pixel caption band.
const VIEW = { width: 360, height: 590 };
const SCALE = 1.5;
const OUT = { width: 540, height: 960 };
const CAPTION_HEIGHT = OUT.height - VIEW.height * SCALE;

const args = new Set(process.argv.slice(2));
const screenshotsMode = args.has('--screenshots');

function ensureWebBuild() {
  if (!args.has('--build') && existsSync(path.join(repoRoot, 'dist', 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

async function hold(page: Page) {
  await page.getByTestId('loading-hold').waitFor({ state: 'detached', timeout: 15000 });
}

async function pick(page: Page, typed: string, name: string) {
  await page.getByTestId('game-input').fill(typed);
  await page.getByTestId(`suggestion-${name}`).click();
}

async function submit(page: Page) {
  await page.getByTestId('game-submit').click();
  // The new row takes five and a half seconds to show in full.
  await page.waitForTimeout(5800);
}

type Shot = { png: Buffer; caption: string; legend?: boolean };

/** Lays the screenshot under its caption band (and, for the colour page, a legend) and saves a JPG. */
async function compose(browser: Browser, shot: Shot, file: string) {
  const page = await browser.newPage({ viewport: OUT, deviceScaleFactor: 1 });
  const image = `data:image/png;base64,${shot.png.toString('base64')}`;
  const legend = shot.legend
    ? `<div class="legend">
        <div><span class="sw" style="background:lightgreen"></span>Green: the same as the secret card</div>
        <div><span class="sw" style="background:#FFD580"></span>Orange: partly the same (type, colour)</div>
        <div><span class="sw" style="background:#FF746C"></span>Red: different</div>
        <div><span class="ar">\u2B06\uFE0F</span>The secret card's value is higher</div>
        <div><span class="ar">\u2B07\uFE0F</span>The secret card's value is lower</div>
      </div>`
    : '';
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; width: ${OUT.width}px; height: ${OUT.height}px; background: #000; overflow: hidden;
           font-family: 'DejaVu Sans', Arial, sans-serif; }
    .cap { height: ${CAPTION_HEIGHT}px; display: flex; align-items: center; justify-content: center;
           padding: 0 24px; box-sizing: border-box; background: #111; border-bottom: 3px solid #FEBD14;
           color: #fff; font-size: 23px; font-weight: bold; text-align: center; line-height: 1.2; }
    img { display: block; width: ${OUT.width}px; height: ${OUT.height - CAPTION_HEIGHT}px; }
    .legend { position: absolute; left: 40px; right: 40px; top: 712px; background: rgba(0,0,0,0.85);
              border: 2px solid #FEBD14; border-radius: 14px; padding: 16px 18px; color: #fff;
              font-size: 18px; line-height: 1.6; }
    .sw { display: inline-block; width: 26px; height: 26px; border-radius: 6px; margin-right: 12px;
          vertical-align: middle; border: 1px solid #000; }
    .ar { display: inline-block; width: 26px; margin-right: 12px; text-align: center; }
  </style></head><body><div class="cap">${shot.caption}</div><img src="${image}">${legend}</body></html>`);
  await page.waitForLoadState('load');
  writeFileSync(file, await page.screenshot({ type: 'jpeg', quality: 78 }));
  await page.close();
}

async function main() {
  ensureWebBuild();
  const today = puzzleNumberAt();
  const server = await startServer();
  const admin = openAdmin(server.dataDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    admin.setPuzzle(today, SECRET);
    const signIn = await fetch(`${server.url}/api/auth/anonymous`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { uid, token } = (await signIn.json()) as { uid: string; token: string };
    admin.setDocument(['PlayersTest', PLAYER], {
      displayName: PLAYER,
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

    const context = await browser.newContext({
      viewport: screenshotsMode ? { width: 412, height: 915 } : VIEW,
      deviceScaleFactor: screenshotsMode ? 1 : SCALE,
      baseURL: server.url,
    });
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate(
      ([profile, session]) => {
        localStorage.setItem('userInfo', profile);
        localStorage.setItem('localBackendSession', session);
      },
      [
        JSON.stringify({ displayName: PLAYER, uid, mtgOpened: true, firstTimeAppOpen: true }),
        token,
      ] as const,
    );
    await page.goto('/');
    await page.getByTestId('home-play').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(1500);

    const shots: Shot[] = [];
    const take = async (caption: string, legend = false) => {
      if (!screenshotsMode) shots.push({ png: await page.screenshot(), caption, legend });
    };
    const fullPage = async (name: string) => {
      if (screenshotsMode) writeScreen(await page.screenshot(), name);
    };

    await take('Every day there is a new secret card to guess. Press "Play"!');
    await page.getByTestId('home-play').click();
    await hold(page);
    await page.waitForTimeout(500);

    await page.getByTestId('game-input').fill('serra');
    await page.getByTestId('suggestions-list').waitFor();
    await take('Type part of a card name, then pick the card from the list');
    await page.getByTestId('suggestion-Serra Angel').click();
    await submit(page);
    await take('Each guess adds a row comparing your card with the secret card');
    await take('What the colours and arrows tell you', true);

    await page.getByTestId('info-button').click();
    await page.getByTestId('info-modal').waitFor();
    await page.waitForTimeout(700);
    await take('The symbols in the "Type" column stand for the card types');
    await page.getByTestId('info-close').click();
    await page.getByTestId('info-modal').waitFor({ state: 'detached' });

    await pick(page, 'lightning he', 'Lightning Helix');
    await submit(page);
    await pick(page, 'shivan', 'Shivan Dragon');
    await submit(page);
    await page.waitForTimeout(2000);
    await take('After three guesses the hidden name appears, letter by letter');
    await fullPage('game-after-three-guesses.png');

    await page.getByTestId('reveal-letter').click();
    await page.waitForTimeout(400);
    await page.getByTestId('reveal-letter').click();
    await page.waitForTimeout(600);
    await take('"Reveal a Letter" uncovers one letter; each letter costs a point');

    await page.getByTestId('game-input').fill('kamahl');
    await page.getByTestId(`suggestion-${SECRET.name}`).click();
    await page.getByTestId('game-submit').click();
    await page.getByTestId('congrats-modal').waitFor({ timeout: 10000 });
    await page.waitForTimeout(1500);
    await fullPage('game-solved.png');
    if (screenshotsMode) return;
    const congrats = await page.screenshot();
    await page.getByTestId('congrats-close').click();
    await page.getByTestId('notification-close').click();
    await page.getByRole('link', { name: /back/i }).first().click();
    await page.getByTestId('home-leaderboard').click();
    await page.getByTestId('leaderboard-row-2').waitFor({ timeout: 10000 });
    await page.waitForTimeout(500);
    const board = await page.screenshot();
    shots.push({
      png: await sideBySide(browser, congrats, board),
      caption: 'Name the card to win! Fewer points rank higher on the daily leaderboard',
    });

    const dir = path.join(repoRoot, 'assets', 'tutorial_shots');
    mkdirSync(dir, { recursive: true });
    for (const [i, shot] of shots.entries()) {
      const file = path.join(dir, `tutorial${i + 1}.jpg`);
      await compose(browser, shot, file);
      console.log(
        `${path.relative(repoRoot, file)}  ${(statSync(file).size / 1024).toFixed(0)} KB`,
      );
    }
  } finally {
    await browser.close();
    admin.close();
    await server.stop();
  }
}

function writeScreen(png: Buffer, name: string) {
  const dir = path.join(repoRoot, 'test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, png);
  console.log(`${path.relative(repoRoot, file)}  ${(statSync(file).size / 1024).toFixed(0)} KB`);
}

/** The congratulations above, the leaderboard below, each the upper half of its screen. */
async function sideBySide(browser: Browser, top: Buffer, bottom: Buffer): Promise<Buffer> {
  const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: SCALE });
  const src = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
  const half = VIEW.height / 2;
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#000">
    <div style="height:${half}px;overflow:hidden;border-bottom:2px solid #FEBD14;box-sizing:border-box">
      <img src="${src(top)}" style="width:${VIEW.width}px;margin-top:-${VIEW.height / 4}px"></div>
    <div style="height:${half}px;overflow:hidden">
      <img src="${src(bottom)}" style="width:${VIEW.width}px"></div>
  </body></html>`);
  await page.waitForLoadState('load');
  const png = await page.screenshot();
  await page.close();
  return png;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
