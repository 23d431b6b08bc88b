// Renders one picture in headless Chromium and writes it into assets/: a JPEG as shot, a PNG
// re-encoded, and an opaque PNG evened out and laid under its sharp details.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser } from 'playwright-core';

import { repoRoot } from '../../tools/paths';
import type { Job } from './pictures';
import { composite, decodePng, dropAlpha, encodePng, evenOutDither } from './png';

const ASSETS = join(repoRoot, 'assets');

async function shoot(
  browser: Browser,
  job: Job,
  css: string,
  svg: string,
  shot: { type: 'png' | 'jpeg'; transparent: boolean },
): Promise<Buffer> {
  const page = await browser.newPage({
    viewport: { width: job.width, height: job.height },
    deviceScaleFactor: 1,
  });
  try {
    await page.setContent(
      `<!doctype html><html><head><style>${css} html,body{margin:0;padding:0;background:transparent}svg{display:block;width:100vw;height:100vh}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    const clip = { x: 0, y: 0, width: job.width, height: job.height };
    return shot.type === 'jpeg'
      ? await page.screenshot({ type: 'jpeg', quality: 88, clip })
      : await page.screenshot({ type: 'png', omitBackground: shot.transparent, clip });
  } finally {
    await page.close();
  }
}

export async function render(browser: Browser, job: Job, css: string): Promise<void> {
  const path = join(ASSETS, job.file);
  mkdirSync(dirname(path), { recursive: true });
  const svg = job.svg();
  const [baseSvg, overlaySvg] = typeof svg === 'string' ? [svg, null] : svg;
  if (job.type === 'jpeg') {
    writeFileSync(
      path,
      await shoot(browser, job, css, baseSvg, { type: 'jpeg', transparent: false }),
    );
  } else if (!job.opaque) {
    const shot = await shoot(browser, job, css, baseSvg, { type: 'png', transparent: true });
    writeFileSync(path, encodePng(decodePng(shot)));
  } else {
    const img = dropAlpha(
      decodePng(await shoot(browser, job, css, baseSvg, { type: 'png', transparent: false })),
    );
    evenOutDither(img, 8, 8);
    evenOutDither(img, 2, 6);
    if (overlaySvg !== null) {
      const overlay = decodePng(
        await shoot(browser, job, css, overlaySvg, { type: 'png', transparent: true }),
      );
      composite(img, overlay);
    }
    writeFileSync(path, encodePng(img));
  }
  console.log(
    `${job.file}  ${job.width}x${job.height}  ${Math.round(statSync(path).size / 1024)} KB`,
  );
}
