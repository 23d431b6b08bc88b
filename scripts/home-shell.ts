/**
 * Puts a still copy of the home screen into a web build's index.html, so a first visit shows the
 * home screen as soon as the page arrives instead of after the code has been fetched and run. The
 * copy is drawn by the build itself in Chromium; the app removes it once its own home screen is up.
 *
 * Part of scripts/build-web.ts. The page without the copy is kept as app.html, for the other addresses. Without Chromium the
 * build is left as it is.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { HOME_SHELL_ID, HOME_SHELL_STYLE_ID } from '../lib/homeShell.types';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { startServer } from '../tools/server';

/** Texts that depend on the day or the player: drawn empty, with their room kept. */
const CHANGING = ['display-name', 'home-puzzle', 'home-countdown'];

// Over the app's root until the app removes it; it takes no taps and no focus.
const SHELL_CSS = `#${HOME_SHELL_ID}{position:fixed;inset:0;z-index:1;display:flex;pointer-events:none}`;

type Snapshot = { html: string; css: string };

/** In the page: the home screen's markup without test ids and changing texts, and its style rules. */
function snapshotInPage([changing, shellId]: [string[], string]): Snapshot {
  const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
  for (const id of changing) {
    const el = root.querySelector(`[data-testid="${id}"]`);
    if (el) el.textContent = '\u00a0';
  }
  // The background picture would take the network from the code; the app brings it.
  for (const el of Array.from(root.querySelectorAll('img'))) el.remove();
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[style*="background-image"]')))
    el.style.backgroundImage = '';
  for (const el of Array.from(root.querySelectorAll('[data-testid]'))) {
    if (el.getAttribute('data-testid') === 'home-play') el.setAttribute('data-shell', 'home-play');
    el.removeAttribute('data-testid');
  }
  root.id = shellId;
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('inert', '');
  const css = Array.from(document.styleSheets)
    .filter((sheet) => (sheet.ownerNode as Element | null)?.id !== 'expo-reset')
    .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
    .join('\n');
  return { html: root.outerHTML, css };
}

async function snapshot(dir: string, executablePath: string): Promise<Snapshot> {
  const server = await startServer({ VANTREL_WEB_DIR: dir });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // A returning player's home screen, the one most visits open on.
    await context.addInitScript(() => {
      localStorage.setItem(
        'userInfo',
        JSON.stringify({ displayName: 'Player', uid: 'shell', mtgOpened: true }),
      );
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('[data-testid="home-play"]').waitFor({ timeout: 60000 });
    await page.evaluate(() => document.fonts.ready);
    // The gold buttons' fill is drawn after their first layout.
    await page.waitForTimeout(500);
    return await page.evaluate(snapshotInPage, [CHANGING, HOME_SHELL_ID] as [string[], string]);
  } finally {
    await browser.close();
    await server.stop();
  }
}

/**
 * A deferred script already fetched runs before the page is first drawn, so the still copy would
 * show only once the code has run. The code is fetched at once (a preload) and started by a small
 * script after the first paint.
 */
function startAfterFirstPaint(dir: string, page: string): string {
  const sources: string[] = [];
  const withoutScripts = page.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    (_tag, src: string) => {
      sources.push(src);
      return '';
    },
  );
  if (sources.length === 0) throw new Error('no deferred scripts in the page');
  const starter =
    '// Starts the app after the first paint, which shows the still home screen.\n' +
    `requestAnimationFrame(function(){setTimeout(function(){${JSON.stringify(sources)}.forEach(function(src){` +
    "var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});},0);});\n";
  const name = `start-${createHash('md5').update(starter).digest('hex')}.js`;
  const address = `/_expo/static/js/web/${name}`;
  writeFileSync(path.join(dir, address), starter);
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
  return withoutScripts
    .replace('</head>', `${preloads}</head>`)
    .replace('</body>', `<script src="${address}" defer></script></body>`);
}

/** Writes the copy into `dir`/index.html (keeping the plain page as app.html); false without Chromium. */
export async function addHomeShell(dir: string): Promise<boolean> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch {
    console.warn('No Chromium: the web build has no still home screen for its first paint.');
    return false;
  }
  const indexFile = path.join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (page.includes(`id="${HOME_SHELL_ID}"`))
    throw new Error(`${indexFile} already has the home shell`);
  let drawn: Snapshot;
  try {
    drawn = await snapshot(dir, executablePath);
  } catch (error) {
    // The page still works without the copy; the browser tests check that it is there.
    console.warn('The still home screen could not be drawn; the page has none:', error);
    return false;
  }
  const { html, css } = drawn;
  copyFileSync(indexFile, path.join(dir, 'app.html'));
  const withShell = page
    .replace('</head>', `<style id="${HOME_SHELL_STYLE_ID}">${SHELL_CSS}\n${css}</style></head>`)
    .replace(/<body([^>]*)>/, `<body$1>${html}`);
  writeFileSync(indexFile, startAfterFirstPaint(dir, withShell));
  return true;
}
