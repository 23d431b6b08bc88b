// Makes the eight tutorial pictures from the real web build: the tour of tools/tutorialTour.ts on
// the embedded server, driven through Chromium, each screenshot captioned and saved as a phone-sized
// JPG, with the layout fingerprint of every moment beside them (a browser test compares it).
//   npx tsx scripts/tutorial-shots.ts               -> assets/tutorial_shots/tutorial1..8.jpg, layout.json
//   npx tsx scripts/tutorial-shots.ts --screenshots -> test-results/screens/*.png (whole screens, no captions)
//   --build makes the web build first (otherwise an existing one is used).
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { TUTORIAL_CAPTIONS } from '../screens/tutorial/captions';
import { openAdmin } from '../server/admin';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { repoRoot, webDir } from '../tools/paths';
import { startServer } from '../tools/server';
import {
  layoutFingerprint,
  playTour,
  seedTour,
  TOUR_VIEW,
  type Moment,
  type TourLayout,
} from '../tools/tutorialTour';
import { buildWeb } from './build-web';

// The app part of a 540x960 picture at 1.5x, under a caption band.
const VIEW = TOUR_VIEW;
const SCALE = 1.5;
const OUT = { width: 540, height: 960 };
const CAPTION_HEIGHT = OUT.height - VIEW.height * SCALE;

const args = new Set(process.argv.slice(2));
const screenshotsMode = args.has('--screenshots');

/** The moment each picture shows, in order; the last joins the congratulations and the leaderboard. */
const PICTURES: { moment: Moment; legend?: boolean }[] = [
  { moment: 'home' },
  { moment: 'suggestions' },
  { moment: 'first-row' },
  { moment: 'first-row', legend: true },
  { moment: 'info' },
  { moment: 'three-guesses' },
  { moment: 'reveal' },
];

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
           color: #fff; font-size: 20px; font-weight: bold; text-align: center; line-height: 1.15; }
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
  if (args.has('--build') || !existsSync(path.join(webDir, 'index.html'))) await buildWeb(webDir);
  const server = await startServer();
  const admin = openAdmin(server.dataDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const stored = await seedTour(server.url, admin);
    const context = await browser.newContext({
      viewport: screenshotsMode ? { width: 412, height: 915 } : VIEW,
      deviceScaleFactor: screenshotsMode ? 1 : SCALE,
      baseURL: server.url,
    });
    const page = await context.newPage();
    const pngs = new Map<Moment, Buffer>();
    const layout: Partial<TourLayout> = {};
    await playTour(page, stored, async (moment) => {
      if (screenshotsMode) {
        if (moment === 'three-guesses' || moment === 'congrats') {
          writeScreen(await page.screenshot(), `game-${moment}.png`);
        }
        return;
      }
      pngs.set(moment, await page.screenshot());
      layout[moment] = await layoutFingerprint(page);
    });
    if (screenshotsMode) return;

    const dir = path.join(repoRoot, 'assets', 'tutorial_shots');
    mkdirSync(dir, { recursive: true });
    const shots: Shot[] = PICTURES.map(({ moment, legend }, i) => ({
      png: pngs.get(moment)!,
      caption: TUTORIAL_CAPTIONS[i],
      legend,
    }));
    shots.push({
      png: await sideBySide(browser, pngs.get('congrats')!, pngs.get('leaderboard')!),
      caption: TUTORIAL_CAPTIONS[PICTURES.length],
    });
    for (const [i, shot] of shots.entries()) {
      const file = path.join(dir, `tutorial${i + 1}.jpg`);
      await compose(browser, shot, file);
      console.log(
        `${path.relative(repoRoot, file)}  ${(statSync(file).size / 1024).toFixed(0)} KB`,
      );
    }
    const layoutFile = path.join(dir, 'layout.json');
    writeFileSync(layoutFile, `${JSON.stringify(layout, null, 1)}\n`);
    console.log(path.relative(repoRoot, layoutFile));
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

/** The congratulations' panel above, the top half of the leaderboard below. */
async function sideBySide(browser: Browser, top: Buffer, bottom: Buffer): Promise<Buffer> {
  const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: SCALE });
  const src = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`;
  const half = VIEW.height / 2;
  await page.setContent(`<!doctype html><html><body style="margin:0;background:#000">
    <div style="height:${half}px;overflow:hidden;border-bottom:2px solid #FEBD14;box-sizing:border-box">
      <img src="${src(top)}" style="width:${VIEW.width}px;margin-top:-${VIEW.height / 4 - 30}px"></div>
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
