/**
 * Regenerates the pictures and the font that ship in assets/ (all but assets/tutorial_shots).
 *
 *   npm run make-assets [-- <name> ...]
 *
 * Names: font, background, congrats, nameModal, icon, adaptiveIcon, symbols, fire (default: all).
 *
 * Every picture is drawn as SVG (assets/pictures.ts, from the kit in assets/svg.ts), rendered by
 * headless Chromium (CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium) and, as a PNG,
 * cleaned of dither noise (assets/render.ts, assets/png.ts). Scattered details come from a seeded
 * generator, so a run gives the same pictures every time.
 *
 * The font is an unmodified copy of Linux Libertine O Bold from the Debian package
 * fonts-linuxlibertine (SIL OFL 1.1, see assets/fonts/Balgruf-LICENSE.txt).
 */
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from '../tools/chromium';
import { FONT_TARGET, copyFont, fontFace } from './assets/font';
import { JOBS } from './assets/pictures';
import { render } from './assets/render';

async function main(): Promise<void> {
  const known = new Set(['font', ...JOBS.map((j) => j.name)]);
  const wanted = process.argv.slice(2);
  for (const name of wanted) {
    if (!known.has(name)) {
      throw new Error(`Unknown asset "${name}"; choose from: ${[...known].join(', ')}`);
    }
  }
  const want = (name: string) => wanted.length === 0 || wanted.includes(name);

  if (want('font')) copyFont();
  const jobs = JOBS.filter((j) => want(j.name));
  if (jobs.length === 0) return;

  if (jobs.some((j) => j.usesFont) && !existsSync(FONT_TARGET)) {
    throw new Error(
      `The icons draw text in ${FONT_TARGET}, which is missing: run with "font" first.`,
    );
  }
  const css = fontFace();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const job of jobs) await render(browser, job, css);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
