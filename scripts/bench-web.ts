/**
 * The web build as a phone meets it: exports the build (or takes one), serves it with the embedded
 * server and measures in Chromium, with the DevTools protocol slowing the CPU and the network.
 *
 *   npm run bench:web [-- --dist <built folder> --runs 5 --out <folder to build into>]
 *
 * Prints each figure (median of the runs) beside its goal, and the bytes on the wire of a first
 * visit. Every visit is a fresh browser context, so nothing is cached.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { puzzleNumberAt } from '../puzzle/calendar';
import { createCatalogue } from '../puzzle/catalogue-index';
import type { Card } from '../puzzle/types';
import { openAdmin } from '../server/admin';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { repoRoot } from '../tools/paths';
import { SECRET } from '../tools/seed';
import { startServer } from '../tools/server';
import { bytesOf, composition } from './bundle-composition';
import { buildWeb } from './build-web';

const VIEWPORT = { width: 412, height: 915 };
const MOBILE = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };
const WORD = 'angel';
const LENGTHS = [1, 2, 3, 5];

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const runs = Number(option('runs') ?? 5);
// --only visits,heap,catalogue,keys measures some rows alone (the others print as skipped).
const only = option('only')?.split(',');
const wants = (section: string) => !only || only.includes(section);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');

function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const msText = (v: number) => `${v.toFixed(0)} ms`;

function* walk(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

async function build(): Promise<string> {
  const given = option('dist');
  if (given) return path.resolve(given);
  const out = path.resolve(option('out') ?? path.join(os.tmpdir(), 'vantrel-bench-web'));
  console.log(`Building the web build into ${out} ...`);
  await buildWeb(out, { sourceMaps: true });
  return out;
}

/**
 * playMs: the play button drawn, by the page's still home screen or the app; liveMs: the app's own
 * button, which takes taps; bundleMs: the main bundle fetched.
 */
type Visit = { playMs: number; liveMs: number; bundleMs: number; bytes: number; requests: number };

async function throttle(cdp: CDPSession, cpu: number, network: boolean) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(network ? MOBILE : { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
}

/** Bytes on the wire of every response of the page, counted as they finish. */
function countBytes(cdp: CDPSession) {
  const counter = { bytes: 0, requests: 0 };
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    counter.bytes += e.encodedDataLength;
    counter.requests++;
  });
  return counter;
}

/**
 * The time since navigation at which the play button is first drawn with a size: the app's own
 * (`live`), or also the page's still copy of the home screen that the app later replaces.
 */
async function playButtonDrawn(page: Page, { live = true } = {}): Promise<number> {
  const handle = await page.waitForFunction(
    (selector) => {
      const el = document.querySelector(selector);
      return el && el.getBoundingClientRect().width > 0 ? performance.now() : false;
    },
    live ? '[data-testid="home-play"]' : '[data-testid="home-play"], [data-shell="home-play"]',
    { polling: 'raf', timeout: 120000 },
  );
  return (await handle.jsonValue()) as number;
}

async function firstVisit(
  browser: Browser,
  url: string,
  cpu: number,
  network: boolean,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, cpu, network);
  const counter = countBytes(cdp);
  await page.goto(url, { waitUntil: 'commit' });
  const playMs = await playButtonDrawn(page, { live: false });
  const liveMs = await playButtonDrawn(page);
  const bundleMs = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((e): e is PerformanceResourceTiming => /\/index-[0-9a-f]+\.js$/.test(e.name))
        ?.responseEnd ?? NaN,
  );
  // Whatever the page still fetches in the background counts toward the visit.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const visit = { playMs, liveMs, bundleMs, bytes: counter.bytes, requests: counter.requests };
  await context.close();
  return visit;
}

async function visits(
  browser: Browser,
  url: string,
  cpu: number,
  network: boolean,
): Promise<Visit[]> {
  const out: Visit[] = [];
  for (let i = 0; i < runs; i++) out.push(await firstVisit(browser, url, cpu, network));
  return out;
}

/** JS heap after garbage collection, on the home screen once the page is idle. */
async function homeHeap(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await playButtonDrawn(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return usedSize;
}

type CatalogueTiming = {
  /** The app's read, from its start to the text: also holds whatever else the page ran meanwhile. */
  appReadMs: number;
  /** The same read timed alone. */
  readMs: number;
  /** The app's parse into a catalogue that answers every question. */
  readyMs: number;
  /** The rest of the index, made right after (name map, pair index). */
  indexedMs: number;
  parseMs: number;
} | null;

/** The app's own measure of loading the catalogue, against a bare parse of the same text. */
async function catalogueTiming(
  browser: Browser,
  url: string,
  admin: ReturnType<typeof openAdmin>,
  cpu: number,
): Promise<CatalogueTiming> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, cpu, false);
  await page.goto(url);
  await playButtonDrawn(page);
  // The file is fetched in the background on the home screen; the game reads it when it opens.
  await page.waitForLoadState('networkidle');
  await page.locator('[data-testid="home-play"]').click();
  const timing = await page.evaluate(async () => {
    const deadline = performance.now() + 60000;
    // No helper functions in here: the page gets this function's text as it is.
    while (!performance.getEntriesByName('catalogue-ready')[0]) {
      if (performance.now() > deadline) return null;
      await new Promise((r) => setTimeout(r, 50));
    }
    const asset = performance
      .getEntriesByType('resource')
      .find((e) => /catalogue[^/]*\.cards$/.test(e.name));
    if (!asset) return null;
    while (!performance.getEntriesByName('catalogue-indexed')[0]) {
      if (performance.now() > deadline) return null;
      await new Promise((r) => setTimeout(r, 50));
    }
    // The read alone, as the app reads: the text of the file fetched into a Blob on the home
    // screen, on a page with nothing else to do.
    const blob = await (await fetch(asset.name)).blob();
    const reads: number[] = [];
    let text = '';
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      text = await blob.text();
      reads.push(performance.now() - t0);
    }
    const parses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      JSON.parse(text);
      parses.push(performance.now() - t0);
    }
    parses.sort((a, b) => a - b);
    reads.sort((a, b) => a - b);
    return {
      appReadMs: performance.getEntriesByName('catalogue-read')[0].duration,
      readMs: reads[2],
      readyMs: performance.getEntriesByName('catalogue-ready')[0].duration,
      indexedMs: performance.getEntriesByName('catalogue-indexed')[0].duration,
      parseMs: parses[2],
    };
  });
  await context.close();
  return timing;
}

/** A signed-in player with a name, so the play button opens the game. */
async function player(context: BrowserContext, url: string, admin: ReturnType<typeof openAdmin>) {
  const response = await fetch(`${url}/api/auth/anonymous`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { uid, token } = (await response.json()) as { uid: string; token: string };
  const displayName = `Bench ${Date.now() % 1000000}`;
  admin.setDocument(['PlayersTest', displayName], {
    displayName,
    uid,
    completedQuestions: [],
    streak: 0,
  });
  await context.addInitScript(
    ([profile, session]) => {
      localStorage.setItem('userInfo', profile);
      localStorage.setItem('localBackendSession', session);
    },
    [JSON.stringify({ displayName, uid, mtgOpened: true, firstTimeAppOpen: true }), token] as const,
  );
}

/**
 * In the page: resolves, for one key, with the time the key costs until the new text and, from two
 * characters on, the expected first suggestion are on screen: from the key event until the page
 * holds them, plus the work of the frame that draws them (style, layout, paint). The wait for that
 * frame to begin is left out, as it depends only on where in the display's cycle the key fell.
 * Also the time until the list's last change. Plain JavaScript, so the page runs it as written.
 */
const MEASURE_KEY = `function ([typed, firstName]) {
  return new Promise(function (resolve, reject) {
    var started = performance.now();
    var readyAt = -1;
    var frameStart = -1;
    var painted = -1;
    var last = 0;
    function ready() {
      var el = document.querySelector('[data-testid="game-input"]');
      if (!el || el.value !== typed) return false;
      if (firstName === null) return true;
      var row = document.querySelector('[data-testid="suggestions-list"] [data-testid^="suggestion-"]');
      return !!row && row.getAttribute('data-testid') === 'suggestion-' + firstName;
    }
    function check() {
      if (readyAt >= 0 || !ready()) return;
      readyAt = performance.now();
      requestAnimationFrame(function () {
        frameStart = performance.now();
        var ch = new MessageChannel();
        ch.port1.onmessage = function () { painted = performance.now(); };
        ch.port2.postMessage(0);
      });
    }
    // On the window, the last listener: the app's handler and the render it flushes at the end of
    // the event have run. A timer here would add its own delay to the figure.
    window.addEventListener('input', function once() {
      window.removeEventListener('input', once);
      queueMicrotask(check);
    });
    var observer = new MutationObserver(function () { last = performance.now(); check(); });
    // The game's upper part: the home screen's countdown ticks on under the game screen.
    var watched = document.querySelector('[data-testid="card-list"]') || document.body;
    observer.observe(watched, { subtree: true, childList: true, attributes: true, characterData: true });
    var timer = setInterval(function () {
      var key = window.__key;
      if (painted > 0 && performance.now() - Math.max(last, painted) > 600) {
        clearInterval(timer);
        observer.disconnect();
        resolve({ paint: readyAt - key + (painted - frameStart), settle: Math.max(last, painted) - key });
      } else if (performance.now() - started > 20000) {
        clearInterval(timer);
        observer.disconnect();
        reject(new Error('no list for ' + typed));
      }
    }, 100);
  });
}`;

type Keystrokes = { paint: Record<number, number[]>; settle: Record<number, number[]> };

/**
 * Types WORD one key at a time at CPU `cpu`; for each key, the time from the key event to the
 * first frame after the suggestion list shows the new input's first match (or, under two
 * characters, the new text), and to the list's last change.
 */
async function keystrokes(
  browser: Browser,
  url: string,
  admin: ReturnType<typeof openAdmin>,
  cpu: number,
  expectFirst: (text: string) => string | null,
): Promise<Keystrokes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await playButtonDrawn(page);
  await page.locator('[data-testid="home-play"]').click();
  const input = page.locator('[data-testid="game-input"]');
  await input.waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="game-input"]') as HTMLInputElement | null;
    return el && !el.disabled && !el.readOnly;
  });
  const result = await typeWord(page, cdp, cpu, expectFirst);
  await context.close();
  return result;
}

/**
 * The floor under the app's figure: the same keys, measured the same way, into a bare text field
 * on an otherwise empty page.
 */
async function bareFieldKeystrokes(browser: Browser, cpu: number): Promise<Keystrokes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent('<input data-testid="game-input" autocomplete="off">');
  const result = await typeWord(page, cdp, cpu, () => null);
  await context.close();
  return result;
}

/** Types WORD into the page's input a key at a time, `runs` times; each key measured. */
async function typeWord(
  page: Page,
  cdp: CDPSession,
  cpu: number,
  expectFirst: (text: string) => string | null,
): Promise<Keystrokes> {
  const input = page.locator('[data-testid="game-input"]');
  await throttle(cdp, cpu, false);
  await page.evaluate(() => {
    document.addEventListener(
      'keydown',
      (e) => ((window as unknown as { __key: number }).__key = e.timeStamp),
      true,
    );
  });
  const result: Keystrokes = { paint: {}, settle: {} };
  for (const l of LENGTHS) {
    result.paint[l] = [];
    result.settle[l] = [];
  }
  for (let run = 0; run < runs; run++) {
    await input.fill('');
    await page.waitForTimeout(300);
    await input.focus();
    for (let len = 1; len <= WORD.length; len++) {
      const text = WORD.slice(0, len);
      const first = expectFirst(text);
      const measured = page.evaluate(
        `(${MEASURE_KEY})(${JSON.stringify([text, first])})`,
      ) as Promise<{
        paint: number;
        settle: number;
      }>;
      // Awaited below; a failure must not end the process before the server is stopped.
      measured.catch(() => {});
      await page.waitForTimeout(50);
      await page.keyboard.type(WORD[len - 1]);
      const { paint, settle } = await measured;
      if (result.paint[len]) {
        result.paint[len].push(paint);
        result.settle[len].push(settle);
      }
    }
  }
  return result;
}

function fontsBytes(dir: string): number {
  let sum = 0;
  for (const file of walk(dir)) if (/\.(ttf|otf|woff2?)$/.test(file)) sum += statSync(file).size;
  return sum;
}

async function headersOf(url: string, file: string, init?: RequestInit) {
  const response = await fetch(url + file, {
    ...init,
    headers: { 'accept-encoding': 'br, gzip', accept: '*/*', ...(init?.headers ?? {}) },
  });
  const body = Buffer.from(await response.arrayBuffer());
  return {
    encoding: response.headers.get('content-encoding') ?? 'none',
    cacheControl: response.headers.get('cache-control') ?? '(none)',
    // fetch decodes the body; the wire size is the content-length when the server sent one.
    wire: Number(response.headers.get('content-length') ?? body.length),
    status: response.status,
  };
}

async function main() {
  const dist = await build();
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const bundleName = readdirSync(jsDir).find((f) => /^index-.*\.js$/.test(f));
  if (!bundleName) throw new Error(`no bundle in ${jsDir}`);
  const bundleFile = `/_expo/static/js/web/${bundleName}`;
  const mapped = existsSync(path.join(jsDir, bundleName + '.map'));
  const parts = mapped ? composition(path.join(jsDir, bundleName)) : null;
  const catalogueAsset = [...walk(dist)].find((f) => /catalogue[^/]*\.cards$/.test(f));

  const server = await startServer({ VANTREL_WEB_DIR: dist });
  const admin = openAdmin(server.dataDir);
  const today = puzzleNumberAt();
  admin.setPuzzle(today, SECRET);
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const url = server.url;
    const main = await headersOf(url, bundleFile);
    const index = await headersOf(url, '/');
    const api = await headersOf(url, '/api/realtime/get', {
      method: 'POST',
      body: JSON.stringify({ path: String(today) }),
      headers: { 'content-type': 'application/json' },
    });
    const favicon = await headersOf(url, '/favicon.ico');
    const manifest = await headersOf(url, '/manifest.webmanifest');

    const step = (what: string) => console.error(`... ${what}`);
    step('first visits, 10 Mbit/s + 40 ms');
    const net1 = wants('visits') ? await visits(browser, url, 1, true) : [];
    step('first visits, 10 Mbit/s + 40 ms, CPU 4x');
    const net4 = wants('visits') ? await visits(browser, url, 4, true) : [];
    step('first visits, CPU 4x');
    const local4 = wants('visits') ? await visits(browser, url, 4, false) : [];
    step('heap on the home screen');
    const heaps: number[] = [];
    for (let i = 0; i < (wants('heap') ? runs : 0); i++) heaps.push(await homeHeap(browser, url));
    const catalogue1: CatalogueTiming[] = [];
    const catalogue6: CatalogueTiming[] = [];
    // A build that has the catalogue in its bundle has no catalogue file to time.
    if (catalogueAsset && wants('catalogue')) {
      step('catalogue load, CPU 1x and 6x');
      for (let i = 0; i < runs; i++) catalogue1.push(await catalogueTiming(browser, url, admin, 1));
      for (let i = 0; i < runs; i++) catalogue6.push(await catalogueTiming(browser, url, admin, 6));
    }

    const cards = createCatalogue(
      JSON.parse(readFileSync(path.join(repoRoot, 'puzzle/cards.json'), 'utf8')) as Card[],
      JSON.parse(readFileSync(path.join(repoRoot, 'puzzle/cards-order.json'), 'utf8')) as string,
    );
    const expectFirst = (text: string) =>
      text.length < 2 ? null : (cards.getSuggestions(text)[0]?.name ?? null);
    step('keystrokes, CPU 6x');
    const keys = wants('keys')
      ? await keystrokes(browser, url, admin, 6, expectFirst)
      : { paint: {}, settle: {} };
    step('keystrokes into a bare text field, CPU 6x');
    const floor = wants('keys') ? await bareFieldKeystrokes(browser, 6) : { paint: {}, settle: {} };

    const rows: [string, string, string][] = [];
    rows.push([
      'main bundle on the wire',
      `${kb(main.wire)} (${main.encoding}; ${mb(statSync(path.join(jsDir, bundleName)).size)} unpacked)`,
      '<= 450 KB brotli',
    ]);
    rows.push([
      'cache-control',
      `bundle "${main.cacheControl}"; index.html "${index.cacheControl}"; API "${api.cacheControl}"`,
      'hashed immutable; index no-cache; API no-store',
    ]);
    rows.push([
      'favicon / manifest',
      `favicon ${favicon.status}; manifest ${manifest.status}`,
      '200 / 200',
    ]);
    const range = (v: Visit[]) =>
      `${msText(median(v.map((x) => x.playMs)))} (${msText(Math.min(...v.map((x) => x.playMs)))}-${msText(Math.max(...v.map((x) => x.playMs)))}); ` +
      `the app's own, taking taps, ${msText(median(v.map((x) => x.liveMs)))}`;
    rows.push(['first visit, 10 Mbit/s + 40 ms: play button', range(net1), '<= 1000 ms']);
    rows.push(['same, CPU 4x slower', range(net4), '<= 1500 ms']);
    rows.push(['first visit, CPU 4x, localhost', range(local4), '<= 600 ms']);
    rows.push([
      '10 Mbit/s + 40 ms: the main bundle fetched',
      msText(median(net1.map((x) => x.bundleMs))),
      '(part of the row above)',
    ]);
    rows.push([
      'bytes on the wire, first visit',
      `${kb(median(net1.map((v) => v.bytes)))} in ${median(net1.map((v) => v.requests))} responses`,
      '(smaller is better)',
    ]);
    if (parts) {
      const cat = bytesOf(parts, /puzzle\/cards(-order)?\.json$/);
      rows.push([
        'catalogue in the main bundle',
        `${mb(cat)} (${((100 * cat) / parts.total).toFixed(1)} %)${catalogueAsset ? `; asset ${mb(statSync(catalogueAsset).size)}` : ''}`,
        'none (a data file)',
      ]);
      const fb = bytesOf(parts, /node_modules\/(@firebase|firebase)\//);
      const re2 = bytesOf(parts, /node_modules\/re2js\//);
      rows.push([
        'Firebase SDK in the bundle',
        `${kb(fb)} (+${kb(re2)} re2js)`,
        'absent (local backend)',
      ]);
    }
    const ratio = (t: CatalogueTiming[]) => {
      const ok = t.filter((x): x is NonNullable<CatalogueTiming> => x !== null);
      if (ok.length === 0) return 'not measured (no catalogue-ready mark: loaded with the bundle)';
      const m = (f: (x: NonNullable<CatalogueTiming>) => number) => median(ok.map(f));
      const parse = m((x) => x.parseMs);
      const ready = m((x) => x.readMs + x.readyMs);
      const whole = m((x) => x.readMs + x.readyMs + x.indexedMs);
      return (
        `read ${msText(m((x) => x.readMs))} + parse ${msText(m((x) => x.readyMs))} = ${msText(ready)} ` +
        `vs bare parse ${msText(parse)} = ${(ready / parse).toFixed(2)}x; ` +
        `+ rest of the index after it ${msText(m((x) => x.indexedMs))} = ${(whole / parse).toFixed(2)}x; ` +
        `app's read while the game opens ${msText(m((x) => x.appReadMs))}`
      );
    };
    rows.push(['catalogue ready in the game, CPU 1x', ratio(catalogue1), '<= 2x bare JSON.parse']);
    rows.push(['same, CPU 6x', ratio(catalogue6), '<= 2x bare JSON.parse']);
    rows.push(['fonts in the web export', mb(fontsBytes(dist)), 'only the fonts used']);
    for (const len of LENGTHS) {
      rows.push([
        `key -> list painted, CPU 6x, ${len} char${len > 1 ? 's' : ''}`,
        `${msText(median(keys.paint[len] ?? []))} (worst ${msText(Math.max(...(keys.paint[len] ?? [])))}); list settles at ${msText(median(keys.settle[len] ?? []))}; ` +
          `bare text field ${msText(median(floor.paint[len] ?? []))}`,
        '<= 16 ms',
      ]);
    }
    rows.push(['JS heap after GC, home screen', mb(median(heaps)), '<= 7 MB']);

    console.log(`\nWeb build ${dist}; medians of ${runs} runs; viewport 412x915\n`);
    const w0 = Math.max(...rows.map((r) => r[0].length));
    const w1 = Math.max(...rows.map((r) => r[1].length));
    console.log(`${'what'.padEnd(w0)}  ${'now'.padEnd(w1)}  goal`);
    for (const row of rows) if (/NaN|Infinity/.test(row[1])) row[1] = 'skipped';
    for (const [what, now, goal] of rows)
      console.log(`${what.padEnd(w0)}  ${now.padEnd(w1)}  ${goal}`);
  } finally {
    await browser?.close();
    admin.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
