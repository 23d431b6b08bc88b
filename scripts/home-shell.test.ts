import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';
import vm from 'vm';

import { startAfterFirstPaint } from './home-shell';

describe("the app's code started after the still copy's first paint", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'shell-'));
    mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The page's starter run in a window of its own: the scripts it adds, and its frame and timer. */
  function runStarter(copyDrawn: boolean, shared = '') {
    const page = startAfterFirstPaint(
      dir,
      '<html><head></head><body><script src="/a.js" defer></script>' +
        shared +
        '<script src="/b.js" defer></script></body></html>',
    );
    const address = /<script src="([^"]+)" defer><\/script><\/body>/.exec(page)![1];
    const added: { src: string; async: boolean }[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const window: Record<string, unknown> = copyDrawn ? { __homeShellDrawn: true } : {};
    vm.runInNewContext(readFileSync(path.join(dir, address), 'utf8'), {
      window,
      document: {
        createElement: () => ({}),
        body: { appendChild: (s: { src: string; async: boolean }) => added.push(s) },
      },
      requestAnimationFrame: (f: () => void) => frames.push(f),
      setTimeout: (f: () => void) => timers.push(f),
    });
    return { page, added, frames, timers, window };
  }

  test('the page fetches the code at once and runs none of it itself', () => {
    const { page } = runStarter(false);
    expect(page).toContain('<link rel="preload" href="/a.js" as="script">');
    expect(page).toContain('<link rel="preload" href="/b.js" as="script"></head>');
    expect(page).not.toMatch(/src="\/[ab]\.js"/);
  });

  test('before the copy is drawn, the code waits for the next frame to have been drawn', () => {
    const { added, frames, timers } = runStarter(false);
    expect(added).toEqual([]);
    frames.splice(0).forEach((f) => f());
    expect(added).toEqual([]);
    timers.splice(0).forEach((f) => f());
    expect(added).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
  });

  test('once the copy has been drawn, the code starts at once, in order', () => {
    const { added, frames } = runStarter(true);
    expect(added).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
    ]);
    expect(frames).toEqual([]);
  });

  test('the code only the later screens share is left out of the start, for the app to fetch', () => {
    const shared = '/_expo/static/js/web/__common-0a1b.js';
    const { page, added, window } = runStarter(true, `<script src="${shared}" defer></script>`);
    expect(page).not.toContain(shared);
    expect(added.map((s) => s.src)).toEqual(['/a.js', '/b.js']);
    expect(window.__sharedCode).toEqual([shared]);
  });
});
