/**
 * The web build as a player meets it: exports the build (or takes one), serves it with the
 * embedded server and measures in Chromium, with the DevTools protocol slowing the CPU and the
 * network.
 *
 *   npm run bench:web [-- --dist <built folder> --runs 5 --out <folder to build into>]
 *   npm run bench:web -- --only visits,taps,keys,catalogue,bytes,heap   (some rows alone)
 *
 * Prints every row as it is now beside its goal (medians of the runs). Every visit is a fresh
 * browser context, so nothing is cached; a returning player is one whose device keeps a profile
 * with a name and a session.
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
import { differingPixels } from '../tools/screenshots';
import { startServer } from '../tools/server';
import { buildWeb } from './build-web';
import { bytesOf, composition } from './bundle-composition';

type Admin = ReturnType<typeof openAdmin>;

const VIEWPORT = { width: 412, height: 915 };
const MOBILE = { latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };
const WORD = 'angel';
const LENGTHS = [1, 2, 3, 4, 5];
/**
 * The rows the suggestion list first draws (FIRST_ROWS in screens/game/SuggestionList.tsx): a
 * keystroke's list is there once they all are.
 */
const LIST_ROWS = 8;
/** A visit's requests are over once none has been open for this long. */
const QUIET_MS = 1500;

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const runs = Number(option('runs') ?? 5);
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
const spread = (v: number[]) =>
  `${msText(median(v))} (${msText(Math.min(...v))}-${msText(Math.max(...v))})`;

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

async function throttle(cdp: CDPSession, cpu: number, network: boolean) {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    ...(network ? MOBILE : { latency: 0, downloadThroughput: -1, uploadThroughput: -1 }),
  });
}

/**
 * The page's traffic: bytes on the wire of every response as it finishes, and the requests still
 * open, so a visit is counted only once all of them are over.
 */
function traffic(cdp: CDPSession) {
  const open = new Set<string>();
  const counter = { bytes: 0, requests: 0, lastChange: Date.now(), urls: [] as string[] };
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    open.add(e.requestId);
    urls.set(e.requestId, e.request.url);
    counter.lastChange = Date.now();
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    counter.bytes += e.encodedDataLength;
    counter.requests++;
    counter.urls.push(urls.get(e.requestId) ?? '?');
    open.delete(e.requestId);
    counter.lastChange = Date.now();
  });
  cdp.on('Network.loadingFailed', (e: { requestId: string }) => {
    open.delete(e.requestId);
    counter.lastChange = Date.now();
  });
  return {
    counter,
    /** Resolves once a response whose address matches has finished (at most 30 s). */
    async seen(page: Page, address: RegExp) {
      const deadline = Date.now() + 30000;
      while (Date.now() < deadline && !counter.urls.some((u) => address.test(u)))
        await page.waitForTimeout(100);
    },
    /** Resolves once no request has been open for QUIET_MS (at most 30 s). */
    async over(page: Page) {
      const deadline = Date.now() + 30000;
      while (Date.now() < deadline) {
        if (open.size === 0 && Date.now() - counter.lastChange >= QUIET_MS) return;
        await page.waitForTimeout(100);
      }
    },
  };
}

/**
 * In the page from its start, every frame: the time at which each test first holds, as
 * `__firsts`, all of them watched at once (one after the other, a test would only begin once the
 * page answered, after whatever long task came between).
 */
function firstTimes(...tests: (() => number | false)[]): string {
  return `(function () {
  var tests = [${tests.map(String).join(',')}];
  var firsts = (window.__firsts = tests.map(function () { return undefined; }));
  function frame() {
    var left = 0;
    for (var i = 0; i < tests.length; i++) {
      if (firsts[i] !== undefined) continue;
      var at = tests[i]();
      if (at === false) left++;
      else firsts[i] = at;
    }
    if (left > 0) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;
}

/** The time since navigation at which `test` (run every frame in the page) first holds. */
async function timeOf(page: Page, test: () => number | false): Promise<number> {
  const handle = await page.waitForFunction(test, undefined, { polling: 'raf', timeout: 120000 });
  return (await handle.jsonValue()) as number;
}

/** The app's home screen is live: the page's still copy is gone. */
const LIVE_NOW = () => !document.getElementById('home-shell');
/** A returning player's play button takes taps: drawn, enabled, the app live. */
const PLAY_ENABLED = () => {
  const el = document.querySelector('[data-testid="home-play"]');
  return !!el &&
    el.getAttribute('aria-disabled') !== 'true' &&
    el.getBoundingClientRect().width > 0 &&
    !document.getElementById('home-shell')
    ? performance.now()
    : false;
};
/**
 * A new player's first thing to do, the name field, takes input: enabled, and a tap at its middle
 * reaches it. The page's still copy draws the name dialog live: its field is the first to take
 * the name, and the app's own field takes over what was typed (checked by typing into it).
 */
const NAME_READY = () => {
  const el =
    document.querySelector<HTMLInputElement>('#home-shell-dialog input[data-shell-field]') ??
    document.querySelector<HTMLInputElement>('[data-testid="name-input"]');
  if (!el || el.disabled) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0) return false;
  const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
  return hit && el.contains(hit) ? performance.now() : false;
};
/** The app's own name field has taken the copy's place. */
const APP_NAME_READY = () =>
  !document.getElementById('home-shell-dialog') &&
  document.querySelector('[data-testid="name-input"]') === document.activeElement;
/**
 * In the page, for a new player: each key's time stamp, and when the field it went to first held
 * that many characters. Text, not a function, so that the page runs it as written.
 */
const KEY_ECHOES = `(function () {
  window.__keys = [];
  window.__echoes = [];
  addEventListener('keydown', function (e) { window.__keys.push(e.timeStamp); }, true);
  addEventListener('input', function (e) {
    var n = e.target.value.length;
    while (window.__echoes.length < n) window.__echoes.push(performance.now());
  }, true);
})();`;
/** The still copy has left the page. */
const COPY_GONE = () => (document.getElementById('home-shell') ? false : performance.now());
/** Typed into a new player's name field, a key every 50 ms from when it takes input. */
const TYPED_NAME = 'Bench';
const KEY_GAP_MS = 50;
/** The still copy's play button is drawn. */
const COPY_DRAWN = () => {
  const el =
    document.querySelector('[data-shell="home-play"]') ??
    document.querySelector('[data-testid="home-play"]');
  return !!el && el.getBoundingClientRect().width > 0 ? performance.now() : false;
};

/** A signed-in player with a name, whose device keeps the profile and the session. */
async function player(context: BrowserContext, url: string, admin: Admin) {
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
    [
      JSON.stringify({ displayName, uid, mtgOpened: true, firstTimeAppOpen: false }),
      token,
    ] as const,
  );
}

type Visit = {
  copyMs: number;
  readyMs: number;
  copyGoneMs: number;
  /**
   * A new player's, typed from when the field takes input until the app's own field is in the
   * copy's place: the app's field holds every key, and the longest from a key to its character.
   */
  nameKept: boolean;
  worstKeyMs: number;
  bytes: number;
  requests: number;
  /** Bytes from the tap on play until the game is drawn and its requests are over. */
  gameBytes: number;
  gameUrls: string[];
  urls: string[];
};

/** A first visit at 10 Mbit/s + 40 ms and CPU `cpu`; a returning player's also opens the game. */
async function firstVisit(
  browser: Browser,
  url: string,
  admin: Admin,
  returning: boolean,
  cpu: number,
): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (returning) await player(context, url, admin);
  else await context.addInitScript(KEY_ECHOES);
  await context.addInitScript(
    firstTimes(COPY_DRAWN, returning ? PLAY_ENABLED : NAME_READY, COPY_GONE),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, cpu, true);
  const net = traffic(cdp);
  // Asked through the protocol alone until the visit's figures are in: Playwright's own
  // evaluation would first put its page-side script (hundreds of KB) into the page, to be compiled
  // on the page's thread in the middle of the start being measured.
  const ask = async <T>(expression: string): Promise<T> =>
    (
      (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })) as {
        result: { value: T };
      }
    ).result.value;
  const until = async (expression: string) => {
    const deadline = Date.now() + 120000;
    while (!(await ask<boolean>(expression))) {
      if (Date.now() > deadline) throw new Error(`never: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  await page.goto(url, { waitUntil: 'commit' });
  await until('window.__firsts !== undefined && window.__firsts[1] !== undefined');
  let nameKept = false;
  let worstKeyMs = NaN;
  if (!returning) {
    let typed = '';
    do {
      const key = TYPED_NAME[typed.length % TYPED_NAME.length];
      await page.keyboard.press(key);
      typed += key;
      await page.waitForTimeout(KEY_GAP_MS);
    } while (typed.length < 60 && !(await ask<boolean>(`(${APP_NAME_READY})()`)));
    nameKept =
      (await ask<string>(`document.querySelector('[data-testid="name-input"]').value`)) === typed;
    worstKeyMs = await ask<number>(`(function () {
      var worst = 0;
      for (var i = 0; i < window.__keys.length; i++)
        worst = Math.max(worst, (window.__echoes[i] === undefined ? Infinity : window.__echoes[i]) - window.__keys[i]);
      return worst;
    })()`);
  }
  await until('window.__firsts[2] !== undefined');
  const [copyMs, readyMs, copyGoneMs] = await ask<number[]>('window.__firsts');
  if (returning) {
    // The catalogue is fetched for a returning player: the visit is over once it has arrived.
    await net.seen(page, /\.cards$/);
  }
  await net.over(page);
  const bytes = net.counter.bytes;
  const requests = net.counter.requests;
  const urls = [...net.counter.urls];
  let gameBytes = NaN;
  let gameUrls: string[] = [];
  if (returning) {
    await page.locator('[data-testid="home-play"]').click();
    await page.locator('[data-testid="game-input"]').waitFor({ timeout: 60000 });
    await net.over(page);
    gameBytes = net.counter.bytes - bytes;
    gameUrls = net.counter.urls.slice(urls.length);
  }
  await context.close();
  return {
    copyMs,
    readyMs,
    copyGoneMs,
    nameKept,
    worstKeyMs,
    bytes,
    requests,
    gameBytes,
    gameUrls,
    urls,
  };
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the still copy draws its play button (the same place as the app's). */
async function copyPlayButton(browser: Browser, url: string, admin: Admin): Promise<Box> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  const page = await context.newPage();
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto(url);
  const box = await page.locator('[data-shell="home-play"]').boundingBox();
  await context.close();
  if (!box) throw new Error('the still copy has no play button');
  return box;
}

/**
 * A returning player taps the still copy's play button as soon as the copy is drawn; `opened` when
 * the game then opens without another tap, `onCopy` when the copy (not the live app) took the tap.
 */
async function earlyTap(browser: Browser, url: string, admin: Admin, box: Box) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  await context.addInitScript(() => {
    document.addEventListener(
      'click',
      () => {
        const w = window as unknown as { __onCopy?: boolean };
        w.__onCopy ??= !!document.getElementById('home-shell');
      },
      true,
    );
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, 4, true);
  await page.goto(url, { waitUntil: 'commit' });
  await timeOf(page, COPY_DRAWN);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const opened = await page
    .locator('[data-testid="loading-hold"], [data-testid="screen-MTG"]')
    .first()
    .waitFor({ timeout: 20000 })
    .then(
      () => true,
      () => false,
    );
  const onCopy = (await page.evaluate(() => (window as { __onCopy?: boolean }).__onCopy)) === true;
  await context.close();
  return { opened, onCopy };
}

/** The still copy with the app's code blocked against the app's own home screen. */
async function copyAgainstApp(browser: Browser, url: string, admin: Admin): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  const page = await context.newPage();
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  const copy = await page.screenshot();
  await page.unrouteAll();
  await page.goto(url);
  await page.waitForFunction(LIVE_NOW);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  // The countdown has moved on since the copy was drawn.
  const changing = [(await page.getByTestId('home-countdown').boundingBox())!];
  const app = await page.screenshot();
  await context.close();
  return differingPixels(copy, app, changing);
}

/** JS heap after garbage collection, once the page is idle. */
async function heapNow(page: Page, cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The heap on the home screen, and on the game screen once its catalogue is whole. */
async function heaps(browser: Browser, url: string, admin: Admin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = traffic(cdp);
  await page.goto(url);
  await page.waitForFunction(LIVE_NOW);
  await net.over(page);
  const home = await heapNow(page, cdp);
  await page.locator('[data-testid="home-play"]').click();
  await page.locator('[data-testid="game-input"]').waitFor({ timeout: 60000 });
  await page.waitForFunction(() => performance.getEntriesByName('catalogue-indexed').length > 0);
  await page.waitForTimeout(1000);
  const game = await heapNow(page, cdp);
  await context.close();
  return { home, game };
}

/**
 * In the page: resolves, for one key, with the time the key costs until the new text and, from two
 * characters on, every row the list first draws holds its expected name (a first row that stays
 * the same is not yet the list of the new text): from the key event until the page holds them,
 * plus the work of the frame that draws them (style, layout, paint). The wait for that frame to
 * begin is left out, as it depends only on where in the display's cycle the key fell.
 * Also the time until the list's last change. Plain JavaScript, so the page runs it as written.
 */
const MEASURE_KEY = `function ([typed, names]) {
  return new Promise(function (resolve, reject) {
    var started = performance.now();
    var readyAt = -1;
    var frameStart = -1;
    var painted = -1;
    var last = 0;
    function ready() {
      var el = document.querySelector('[data-testid="game-input"]');
      if (!el || el.value !== typed) return false;
      if (names === null) return true;
      var rows = document.querySelectorAll('[data-testid="suggestions-list"] [data-testid^="suggestion-"]');
      if (rows.length < names.length) return false;
      for (var i = 0; i < names.length; i++)
        if (rows[i].getAttribute('data-testid') !== 'suggestion-' + names[i]) return false;
      return true;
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
    // On the window as the event goes down, after the listeners the page put there before: the
    // app's field takes its events there, ahead of React, and stops them. A timer here would add
    // its own delay to the figure.
    window.addEventListener('input', function once() {
      window.removeEventListener('input', once, true);
      queueMicrotask(check);
    }, true);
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
  /** The file's address, for the bare parse on a page of its own. */
  asset: string;
} | null;

/**
 * A bare JSON.parse of the same text as a page meets it the first time, as the app's parse does:
 * on a fresh page of the same origin with no app code, the file read into a Blob, one parse.
 */
async function bareFirstParse(
  browser: Browser,
  url: string,
  asset: string,
  cpu: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, cpu, false);
  await page.goto(new URL('/health', url).href);
  const ms = await page.evaluate(async (address) => {
    const blob = await (await fetch(address)).blob();
    const text = await blob.text();
    const t0 = performance.now();
    JSON.parse(text);
    return performance.now() - t0;
  }, asset);
  await context.close();
  return ms;
}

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
  await page.waitForFunction(LIVE_NOW);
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
    // The read alone, as the app reads: the bytes of the file, fetched on the home screen, decoded
    // into its text, on a page with nothing else to do.
    const bytes = await (await fetch(asset.name)).arrayBuffer();
    const reads: number[] = [];
    let text = '';
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      text = new TextDecoder().decode(bytes);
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
      asset: asset.name,
    };
  });
  await context.close();
  return timing;
}

/**
 * In the page: Event Timing's record of every key, from the key event to the next frame drawn
 * after its handlers: for the field, the typed character on screen. Taken from the whole keydown
 * to input sequence of the key (the longest of its entries).
 */
const EVENT_TIMING = `function () {
  if (window.__events) return;
  window.__events = [];
  new PerformanceObserver(function (list) {
    list.getEntries().forEach(function (e) {
      if (/^(keydown|keypress|beforeinput|input|keyup)$/.test(e.name))
        window.__events.push({ start: e.startTime, duration: e.duration });
    });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}`;

type Keystrokes = {
  /** Event Timing: key to the frame with the character, per key. */
  character: number[];
  /** The same measured in the page: key to the end of the frame that shows the character. */
  characterFrame: number[];
  /** Key to the frame with the list's expected first rows (from two characters on), per length. */
  list: Record<number, number[]>;
};

/** Types WORD into the page's input a key at a time, `passes` times; each key measured. */
async function typeWord(
  page: Page,
  cdp: CDPSession,
  cpu: number,
  expectRows: (text: string) => string[] | null,
  passes: number,
): Promise<Keystrokes> {
  const input = page.locator('[data-testid="game-input"]');
  await throttle(cdp, cpu, false);
  await page.evaluate(() => {
    const w = window as unknown as { __key: number; __keyListened?: boolean };
    if (w.__keyListened) return;
    w.__keyListened = true;
    // On the window: the app's field stops its events there, before the document.
    window.addEventListener('keydown', (e) => (w.__key = e.timeStamp), true);
  });
  await page.evaluate(`(${EVENT_TIMING})()`);
  const result: Keystrokes = { character: [], characterFrame: [], list: {} };
  for (const l of LENGTHS) result.list[l] = [];
  for (let run = 0; run < passes; run++) {
    await input.fill('');
    await page.waitForTimeout(300);
    await input.focus();
    for (let len = 1; len <= WORD.length; len++) {
      const text = WORD.slice(0, len);
      const measured = page.evaluate(
        `(${MEASURE_KEY})(${JSON.stringify([text, expectRows(text)])})`,
      ) as Promise<{ paint: number; settle: number }>;
      const echoed = page.evaluate(`(${MEASURE_KEY})(${JSON.stringify([text, null])})`) as Promise<{
        paint: number;
      }>;
      // Awaited below; a failure must not end the process before the server is stopped.
      measured.catch(() => {});
      echoed.catch(() => {});
      await page.waitForTimeout(50);
      const before = (await page.evaluate('performance.now()')) as number;
      await page.keyboard.type(WORD[len - 1]);
      const { paint } = await measured;
      result.characterFrame.push((await echoed).paint);
      // Event Timing reports its entries a frame or two after the key.
      await page.waitForTimeout(100);
      const events = (await page.evaluate('window.__events')) as {
        start: number;
        duration: number;
      }[];
      const mine = events.filter((e) => e.start >= before).map((e) => e.duration);
      // Under the observer's 16 ms threshold nothing is reported: the key took less.
      result.character.push(mine.length ? Math.max(...mine) : 16);
      result.list[len].push(paint);
    }
  }
  return result;
}

type Typist = { page: Page; cdp: CDPSession; close(): Promise<void> };

/** The app's game screen, for a returning player, with its catalogue whole. */
async function gameField(browser: Browser, url: string, admin: Admin): Promise<Typist> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await player(context, url, admin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(LIVE_NOW);
  await page.locator('[data-testid="home-play"]').click();
  const input = page.locator('[data-testid="game-input"]');
  await input.waitFor({ state: 'visible', timeout: 30000 });
  await page.waitForFunction(() => performance.getEntriesByName('catalogue-indexed').length > 0);
  return { page, cdp, close: () => context.close() };
}

/** The floor under the app's figures: a bare text field on an otherwise empty page. */
async function bareField(browser: Browser): Promise<Typist> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent('<input data-testid="game-input" autocomplete="off">');
  return { page, cdp, close: () => context.close() };
}

/**
 * The same keys into the game and into the bare field, a pass in one and then in the other, so
 * that both meet the machine as it is at the time. Each run opens both pages afresh, in turn first:
 * pages of the same build differ from each other by as much as runs do. A page is typed into once
 * before it is measured, so that every figure is of a page whose code has run.
 */
async function keystrokes(
  browser: Browser,
  url: string,
  admin: Admin,
  cpu: number,
  expectRows: (text: string) => string[] | null,
): Promise<{ keys: Keystrokes; floor: Keystrokes }> {
  const keys: Keystrokes = { character: [], characterFrame: [], list: {} };
  const floor: Keystrokes = { character: [], characterFrame: [], list: {} };
  const add = (to: Keystrokes, from: Keystrokes) => {
    to.character.push(...from.character);
    to.characterFrame.push(...from.characterFrame);
    for (const l of LENGTHS) (to.list[l] ??= []).push(...from.list[l]);
  };
  const open = [
    { into: keys, expect: expectRows, page: () => gameField(browser, url, admin) },
    { into: floor, expect: () => null, page: () => bareField(browser) },
  ];
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? open : [...open].reverse();
    const typists = [];
    for (const side of order) {
      const typist = await side.page();
      await typeWord(typist.page, typist.cdp, cpu, side.expect, 1);
      typists.push({ ...side, typist });
    }
    for (const { into, expect, typist } of typists) {
      add(into, await typeWord(typist.page, typist.cdp, cpu, expect, 1));
    }
    for (const { typist } of typists) await typist.close();
  }
  return { keys, floor };
}

function fontsBytes(dir: string): number {
  let sum = 0;
  for (const file of walk(dir)) if (/\.(ttf|otf|woff2?)$/.test(file)) sum += statSync(file).size;
  return sum;
}

async function headersOf(url: string, file: string) {
  const response = await fetch(url + file, { headers: { 'accept-encoding': 'br, gzip' } });
  const body = Buffer.from(await response.arrayBuffer());
  return {
    encoding: response.headers.get('content-encoding') ?? 'none',
    wire: Number(response.headers.get('content-length') ?? body.length),
  };
}

type Row = [what: string, now: string, goal: string];

async function main() {
  const dist = await build();
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  // The entry bundle is cut into pieces (scripts/compile-hints.ts): the main bundle is all of them.
  const pieces = readdirSync(jsDir).filter((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (pieces.length === 0) throw new Error(`no bundle in ${jsDir}`);

  const server = await startServer({ VANTREL_WEB_DIR: dist });
  const admin = openAdmin(server.dataDir);
  admin.setPuzzle(puzzleNumberAt(), SECRET);
  let browser: Browser | null = null;
  const rows: Row[] = [];
  const step = (what: string) => console.error(`... ${what}`);
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    const url = server.url;
    const wires = await Promise.all(
      pieces.map((piece) => headersOf(url, `/_expo/static/js/web/${piece}`)),
    );
    const encodings = [...new Set(wires.map((w) => w.encoding))].join(', ');
    const unpacked = pieces.reduce((sum, piece) => sum + statSync(path.join(jsDir, piece)).size, 0);
    rows.push([
      'main bundle on the wire',
      `${kb(wires.reduce((sum, w) => sum + w.wire, 0))} (${encodings}; ${mb(unpacked)} unpacked, ` +
        `${pieces.length} pieces)`,
      '<= 450 KB brotli',
    ]);
    rows.push(['fonts in the web export', mb(fontsBytes(dist)), 'only the fonts used']);
    if (pieces.every((piece) => existsSync(path.join(jsDir, `${piece}.map`)))) {
      const fb = pieces.reduce(
        (sum, piece) =>
          sum +
          bytesOf(composition(path.join(jsDir, piece)), /node_modules\/(@firebase|firebase)\//),
        0,
      );
      rows.push(['Firebase SDK in the bundle', kb(fb), 'absent (local backend)']);
    }

    if (wants('visits')) {
      step('the still copy against the app');
      const diffs: number[] = [];
      for (let i = 0; i < Math.min(runs, 3); i++)
        diffs.push(await copyAgainstApp(browser, url, admin));
      rows.push([
        'still copy, code blocked, vs the app: pixels that differ',
        `${(100 * median(diffs)).toFixed(2)} % (the countdown's row left out)`,
        '<= 0.5 % (the buttons as the app draws them)',
      ]);
      step('first visits, 10 Mbit/s + 40 ms, CPU 4x');
      const returning: Visit[] = [];
      const fresh: Visit[] = [];
      for (let i = 0; i < runs; i++) {
        returning.push(await firstVisit(browser, url, admin, true, 4));
        fresh.push(await firstVisit(browser, url, admin, false, 4));
      }
      rows.push([
        'returning player: play button enabled, 10 Mbit/s + 40 ms, CPU 4x',
        `${spread(returning.map((v) => v.readyMs))}; copy drawn at ${msText(median(returning.map((v) => v.copyMs)))}`,
        '<= 1000 ms',
      ]);
      rows.push([
        'new player: name field takes input, same',
        `${spread(fresh.map((v) => v.readyMs))}; copy drawn at ${msText(median(fresh.map((v) => v.copyMs)))}; ` +
          `the copy gone at ${msText(median(fresh.map((v) => v.copyGoneMs)))}; typed meanwhile, a key ` +
          `every ${KEY_GAP_MS} ms: kept in ${fresh.filter((v) => v.nameKept).length} of ${fresh.length}, ` +
          `the slowest key in the field after ${msText(median(fresh.map((v) => v.worstKeyMs)))}`,
        '<= 1000 ms',
      ]);
      rows.push([
        "returning player's first visit, bytes (every request over)",
        `${kb(median(returning.map((v) => v.bytes)))} in ${median(returning.map((v) => v.requests))} responses`,
        '<= 900 KB',
      ]);
      rows.push([
        "new player's first visit, bytes",
        `${kb(median(fresh.map((v) => v.bytes)))} in ${median(fresh.map((v) => v.requests))} responses`,
        '(no catalogue)',
      ]);
      rows.push([
        'opening the game, bytes',
        `+${kb(median(returning.map((v) => v.gameBytes)))}`,
        '<= 40 KB',
      ]);
      if (process.argv.includes('--list-requests')) {
        console.log('returning visit:', returning[0].urls.join('\n  '));
        console.log('opening the game:', returning[0].gameUrls.join('\n  '));
      }
    }

    if (wants('taps')) {
      step('taps on the still copy before the app is live, 10 Mbit/s + 40 ms, CPU 4x');
      const box = await copyPlayButton(browser, url, admin);
      const taps: { opened: boolean; onCopy: boolean }[] = [];
      for (let i = 0; i < Math.max(runs, 8); i++)
        taps.push(await earlyTap(browser, url, admin, box));
      const onCopy = taps.filter((t) => t.onCopy);
      rows.push([
        'a tap on the copy before the app is live',
        `${onCopy.filter((t) => t.opened).length} of ${onCopy.length} taps on the copy opened the game` +
          (taps.length > onCopy.length
            ? `; ${taps.filter((t) => !t.onCopy && t.opened).length} of ${taps.length - onCopy.length} on the live app`
            : ''),
        'never lost: every one',
      ]);
    }

    if (wants('keys')) {
      const cards = createCatalogue(
        JSON.parse(readFileSync(path.join(repoRoot, 'puzzle/cards.json'), 'utf8')) as Card[],
        JSON.parse(readFileSync(path.join(repoRoot, 'puzzle/cards-order.json'), 'utf8')) as string,
      );
      const expectRows = (text: string) =>
        text.length < 2
          ? null
          : cards
              .getSuggestions(text)
              .slice(0, LIST_ROWS)
              .map((card) => card.name);
      step('keystrokes, CPU 6x, the game and a bare field');
      const { keys, floor } = await keystrokes(browser, url, admin, 6, expectRows);
      const bareChar = median(floor.character);
      const bareFrame = median(floor.characterFrame);
      const appFrame = median(keys.characterFrame);
      const bareList = median(LENGTHS.flatMap((l) => floor.list[l]));
      const appChar = median(keys.character);
      const appList = median(LENGTHS.filter((l) => l >= 2).flatMap((l) => keys.list[l]));
      rows.push([
        'typed character drawn, CPU 6x, Event Timing, vs a bare field',
        `${msText(appChar)} vs ${msText(bareChar)} = ${(appChar / bareChar).toFixed(2)}x ` +
          `(keys under 16 ms, which Event Timing leaves out, as 16 ms); in-page frames ` +
          `${msText(appFrame)} vs ${msText(bareFrame)} = ${(appFrame / bareFrame).toFixed(2)}x`,
        '<= 1.5x',
      ]);
      rows.push([
        'suggestion list drawn, same run, vs the bare field',
        `${msText(appList)} vs ${msText(bareList)} = ${(appList / bareList).toFixed(2)}x; ` +
          LENGTHS.filter((l) => l >= 2)
            .map((l) => `${l} chars ${msText(median(keys.list[l]))}`)
            .join(', '),
        '<= 3x',
      ]);
    }

    if (wants('catalogue')) {
      step('catalogue load, CPU 1x and 6x');
      for (const cpu of [1, 6]) {
        // Each load is followed by a bare parse on a page of its own, so that both sets of runs
        // span the same minutes: a machine growing busier or quieter moves both medians. (A median
        // of each pair's ratio would carry the bare parse's own spread into every ratio.) The app's
        // parse is its page's first: the floor is a first parse too. A parse repeated on the same
        // page (warm) is printed beside it.
        const ok: NonNullable<CatalogueTiming>[] = [];
        const firsts: number[] = [];
        for (let i = 0; i < runs; i++) {
          const timing = await catalogueTiming(browser, url, admin, cpu);
          if (!timing) continue;
          ok.push(timing);
          firsts.push(await bareFirstParse(browser, url, timing.asset, cpu));
        }
        const m = (f: (x: NonNullable<CatalogueTiming>) => number) => median(ok.map(f));
        const parse = median(firsts);
        const warm = m((x) => x.parseMs);
        const whole = m((x) => x.readMs + x.readyMs + x.indexedMs);
        rows.push([
          `catalogue ready, whole, vs a bare JSON.parse, CPU ${cpu}x`,
          `read ${msText(m((x) => x.readMs))} + parse ${msText(m((x) => x.readyMs))} + index ` +
            `${msText(m((x) => x.indexedMs))} = ${msText(whole)} vs a page's first parse ` +
            `${msText(parse)} = ${(whole / parse).toFixed(2)}x, ${ok.length} runs of each taken ` +
            `in turn (vs a repeated parse ${msText(warm)}: ${(whole / warm).toFixed(2)}x)`,
          '<= 2x',
        ]);
      }
    }

    if (wants('heap')) {
      step('heap on the home and the game screen');
      const home: number[] = [];
      const game: number[] = [];
      for (let i = 0; i < Math.min(runs, 3); i++) {
        const h = await heaps(browser, url, admin);
        home.push(h.home);
        game.push(h.game);
      }
      rows.push(['JS heap after GC, home screen', mb(median(home)), '<= 7 MB']);
      rows.push(['JS heap after GC, game screen, catalogue whole', mb(median(game)), '<= 9 MB']);
    }
  } finally {
    await browser?.close();
    admin.close();
    await server.stop();
  }

  console.log(`\nWeb build ${dist}; medians of ${runs} runs; viewport 412x915\n`);
  for (const row of rows) if (/NaN|Infinity/.test(row[1])) row[1] = 'skipped';
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`${'what'.padEnd(w0)}  ${'now'.padEnd(w1)}  goal`);
  for (const [what, now, goal] of rows)
    console.log(`${what.padEnd(w0)}  ${now.padEnd(w1)}  ${goal}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
