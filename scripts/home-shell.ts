/**
 * Puts a still copy of the home screen into a web build's index.html, so a first visit shows the
 * home screen as soon as the page arrives instead of after the code has been fetched and run. The
 * copy is drawn by the build itself in Chromium, for a returning and for a new player; a small
 * script in the page keeps the one the device's profile calls for, and the tap a button takes
 * before the app is live, which the app then hands to its own button (lib/homeShell.web.ts) as it
 * removes the copy. A new player's copy carries the name dialog too, its field live: the name can
 * be typed at once, and the app's own field takes it over (identity/NameModal.tsx).
 *
 * Part of scripts/build-web.ts. The page without the copy is kept as app.html, for the other
 * addresses. Without Chromium the build is left as it is.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import {
  HOME_SHELL_DIALOG_ID,
  HOME_SHELL_FIELD,
  HOME_SHELL_ID,
  HOME_SHELL_PLAYER,
  HOME_SHELL_STYLE_ID,
  HOME_SHELL_TAPPED,
  SHARED_CODE,
} from '../lib/homeShell.types';
import { nextCardText, puzzleLabel, puzzleNumberAt } from '../puzzle/calendar';
import { chromiumArgs, findChromium } from '../tools/chromium';
import { repoRoot } from '../tools/paths';
import { startServer } from '../tools/server';

/**
 * The puzzle's number and date and the countdown to the next, as puzzle/calendar.ts words them, at
 * the moment `now`: the page's script writes them into the copy. Plain JavaScript, checked against
 * the calendar by the build (dayTextsAgree).
 */
const DAY_TEXTS = `function (now) {
var EPOCH = Date.parse('2024-10-09'), DAY = 86400000;
var MONTHS = ['Jan','Feb','Mar','Apr','May','Jun','Jul','Aug','Sep','Oct','Nov','Dec'];
var n = Math.max(0, Math.ceil((now - EPOCH) / DAY));
var label = '';
if (n >= 1) {
  var day = new Date(EPOCH + (n - 1) * DAY);
  label = '#' + n + ' \u00b7 ' + day.getUTCDate() + ' ' + MONTHS[day.getUTCMonth()] + ' ' + day.getUTCFullYear();
}
var into = (((now - 1 - EPOCH) % DAY) + DAY) % DAY;
var s = Math.floor((DAY - into - 1) / 1000);
function two(x) { return (x < 10 ? '0' : '') + x; }
return [label, 'Next card in ' + two(Math.floor(s / 3600)) + ':' + two(Math.floor((s % 3600) / 60)) + ':' + two(s % 60)];
}`;

/** The page's day texts are the calendar's, around midnight and at other moments. */
function dayTextsAgree(): boolean {
  const texts = new Function(`return ${DAY_TEXTS}`)() as (now: number) => [string, string];
  const moments = [Date.parse('2024-10-09'), Date.parse('2024-10-09') + 1, Date.now()];
  for (let i = 0; i < 40; i++) moments.push(Date.parse('2025-03-30T23:59:58Z') + i * 37_003_001);
  return moments.every((now) => {
    const [label, countdown] = texts(now);
    return label === puzzleLabel(puzzleNumberAt(now)) && countdown === nextCardText(now);
  });
}

/** Texts that depend on the day or the player: drawn empty, with their room kept. */
const CHANGING = ['display-name', 'home-puzzle', 'home-countdown', 'home-yesterday'];
/** The new player's name field: live in the copy, its text handed to the app's own field. */
const FIELD = 'name-input';
/** The name dialog's button that Enter in its field stands for. */
const SUBMIT = 'name-submit';
/** The buttons: a tap on one is handed to the app's own once it is live. */
const BUTTONS = [
  'home-play',
  'home-leaderboard',
  'home-past',
  'home-tutorial',
  'home-settings',
  'home-statistics',
  SUBMIT,
];

type Player = 'new' | 'returning';

/**
 * Set on the copy's pictures (the background): the address its own picture waits under while the
 * copy draws a few-pixel preview, until the app's code is in. Until then the picture's bytes would
 * slow the code's, on a line that carries both.
 */
const PICTURE = 'data-shell-picture';
const PREVIEW = path.join(repoRoot, 'assets/background-preview.webp');
/** How the background's address begins in the export (assets/background.png, with its hash). */
const BACKGROUND = '/assets/assets/background.';

// Over the app's root until the app removes it. Only the view of the player at hand stays (the
// page's script removes the other); a page without scripts shows a returning player's. A new
// player's home screen lies under the name dialog, as the app draws them: the dialog is live in the
// copy, its field takes the name at once and the app's own field takes over its text. A button
// tapped on the copy stays pressed until the app has pressed its own.
const SHELL_CSS =
  `#${HOME_SHELL_ID}{position:fixed;inset:0;z-index:1;display:flex}` +
  `#${HOME_SHELL_ID}>[data-view]{display:flex;flex:1}` +
  `#${HOME_SHELL_ID}:not([${HOME_SHELL_PLAYER}="new"])>[data-view="new"]{display:none}` +
  `#${HOME_SHELL_DIALOG_ID}:not([${HOME_SHELL_PLAYER}="new"]){display:none}` +
  `#${HOME_SHELL_ID} [data-shell][data-pressed],#${HOME_SHELL_DIALOG_ID} [data-shell][data-pressed]{opacity:.6}`;

/**
 * Set on the window once the copy as its script leaves it has been drawn: the code may start at
 * once from then on, without waiting for a frame of its own.
 */
const COPY_DRAWN = '__homeShellDrawn';

/** The bundler's chunk of the modules that more than one lazily loaded screen uses. */
const SHARED_CHUNK = /\/__common-[^/]*\.js$/;

/**
 * Run by the page as soon as the copy is parsed, before the first paint: picks the view of the
 * player the device's profile names, writes in the name and the day's texts, and keeps the last
 * tap on a button. A new player's name field takes the focus, as the app's does; Enter there is a
 * tap on Submit. The copy's pictures replace their previews once the app's code has been fetched
 * (or has failed to be).
 * Plain JavaScript, so the page runs it as written; the server allows it by its hash.
 */
const SHELL_SCRIPT = `(function(){
requestAnimationFrame(function(){setTimeout(function(){window.${COPY_DRAWN}=true;},0);});
var shell=document.getElementById(${JSON.stringify(HOME_SHELL_ID)});
var dialog=document.getElementById(${JSON.stringify(HOME_SHELL_DIALOG_ID)});
var name='';
try{var p=JSON.parse(localStorage.getItem('userInfo')||'null');if(p&&typeof p.displayName==='string')name=p.displayName;}catch(e){}
var player=name?'returning':'new';
shell.setAttribute(${JSON.stringify(HOME_SHELL_PLAYER)},player);
var views=shell.querySelectorAll('[data-view]');
for(var i=0;i<views.length;i++)if(views[i].getAttribute('data-view')!==player)views[i].remove();
if(dialog&&player!=='new'){dialog.remove();dialog=null;}
if(dialog)dialog.setAttribute(${JSON.stringify(HOME_SHELL_PLAYER)},player);
var shown=shell.querySelector('[data-shell-text="display-name"]');
if(shown&&name)shown.textContent=name;
var day=(${DAY_TEXTS})(Date.now());
var puzzle=shell.querySelector('[data-shell-text="home-puzzle"]');
if(puzzle)puzzle.textContent=day[0];
var countdown=shell.querySelector('[data-shell-text="home-countdown"]');
if(countdown)countdown.textContent=day[1];
var code=document.querySelectorAll('link[rel=preload][as=script]');
var waiting=code.length;
function codeIn(){
if(--waiting>0)return;
var pictures=document.querySelectorAll('[${PICTURE}]');
for(var i=0;i<pictures.length;i++)pictures[i].style.backgroundImage=pictures[i].getAttribute('${PICTURE}');
}
if(!waiting){waiting=1;codeIn();}
for(var i=0;i<code.length;i++){
if(performance.getEntriesByName(code[i].href).length)codeIn();
else{code[i].addEventListener('load',codeIn);code[i].addEventListener('error',codeIn);}
}
function tap(button){
if(!button||button.getAttribute('aria-disabled')==='true')return;
var pressed=document.querySelector('[data-shell][data-pressed]');
if(pressed)pressed.removeAttribute('data-pressed');
button.setAttribute('data-pressed','');
shell.setAttribute(${JSON.stringify(HOME_SHELL_TAPPED)},button.getAttribute('data-shell'));
}
function onClick(e){tap(e.target.closest('[data-shell]'));}
shell.addEventListener('click',onClick);
if(!dialog)return;
dialog.addEventListener('click',onClick);
var field=dialog.querySelector('[${HOME_SHELL_FIELD}]');
if(!field)return;
field.addEventListener('keydown',function(e){
if(e.key!=='Enter'||e.isComposing)return;
e.preventDefault();
tap(dialog.querySelector('[data-shell=${JSON.stringify(SUBMIT)}]'));
});
field.focus({preventScroll:true});
})();`;

type Snapshot = { html: string; dialog: string; css: string[] };

/**
 * In the page: the home screen's markup without test ids and with its changing texts empty, and its
 * style rules; for a new player, the name dialog over it as well, as the element given `dialogId`.
 * Buttons keep their test id as data-shell, texts as data-shell-text, the name field as `field`.
 */
function snapshotInPage([changing, buttons, view, field, dialogId, picture, preview]: [
  string[],
  string[],
  Player,
  [string, string],
  string,
  [string, string],
  string,
]): Snapshot {
  // No helper functions in here: the page gets this function's text as it is.
  const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
  for (const id of changing) {
    const el = root.querySelector(`[data-testid="${id}"]`);
    if (el) {
      el.textContent = '\u00a0';
      el.setAttribute('data-shell-text', id);
    }
  }
  const out = document.createElement('div');
  out.setAttribute('data-view', view);
  out.append(...Array.from(root.childNodes));
  const copies: HTMLElement[] = [out];
  if (view === 'new') {
    const layer = document.querySelector('[data-dialog-layer]');
    if (!layer) throw new Error("a new player's home screen has no name dialog");
    const dialog = layer.cloneNode(true) as HTMLElement;
    dialog.removeAttribute('data-dialog-layer');
    dialog.removeAttribute('tabindex');
    dialog.id = dialogId;
    copies.push(dialog);
  }
  for (const copy of copies) {
    // The background stays as the div's picture: the app asks for the same address, so it is
    // fetched once. The hidden img beside it would only fetch it again.
    for (const el of Array.from(copy.querySelectorAll('img'))) el.remove();
    for (const el of Array.from(copy.querySelectorAll<HTMLElement>('[style]'))) {
      if (!el.style.backgroundImage.includes(picture[1])) continue;
      el.setAttribute(picture[0], el.style.backgroundImage);
      el.style.backgroundImage = `url("${preview}")`;
    }
    for (const el of Array.from(copy.querySelectorAll('[data-testid]'))) {
      const id = el.getAttribute('data-testid')!;
      if (buttons.includes(id)) el.setAttribute('data-shell', id);
      if (id === field[0]) el.setAttribute(field[1], id);
      el.removeAttribute('data-testid');
    }
    // The copy is seen, not used by the keyboard or a screen reader: the app's own screen follows.
    // Only the name field, a text field of its own, takes the focus.
    for (const el of Array.from(copy.querySelectorAll('[tabindex]')))
      el.removeAttribute('tabindex');
  }
  const css = Array.from(document.styleSheets)
    .filter((sheet) => {
      const id = (sheet.ownerNode as Element | null)?.id;
      return id !== 'expo-reset' && id !== 'expo-generated-fonts';
    })
    .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText));
  return { html: out.outerHTML, dialog: copies[1]?.outerHTML ?? '', css };
}

/** The home screen of a returning player (a name, the game played before) or a new one. */
async function snapshotOf(
  browser: Browser,
  url: string,
  player: Player,
  preview: string,
): Promise<Snapshot> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    if (player === 'returning') {
      await context.addInitScript(() => {
        localStorage.setItem(
          'userInfo',
          JSON.stringify({ displayName: 'Player', uid: 'shell', mtgOpened: true }),
        );
      });
    }
    const page = await context.newPage();
    await page.goto(url);
    await page.locator('[data-testid="home-play"]').waitFor({ timeout: 60000 });
    await page.evaluate(() => document.fonts.ready);
    // The gold buttons' fill is drawn after their first layout.
    await page.waitForTimeout(500);
    return await page.evaluate(snapshotInPage, [
      CHANGING,
      BUTTONS,
      player,
      [FIELD, HOME_SHELL_FIELD],
      HOME_SHELL_DIALOG_ID,
      [PICTURE, BACKGROUND],
      preview,
    ] as [string[], string[], Player, [string, string], string, [string, string], string]);
  } finally {
    await context.close();
  }
}

async function snapshot(
  dir: string,
  executablePath: string,
): Promise<{ html: string; css: string }> {
  const server = await startServer({ VANTREL_WEB_DIR: dir });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const preview = `data:image/webp;base64,${readFileSync(PREVIEW).toString('base64')}`;
    const returning = await snapshotOf(browser, server.url, 'returning', preview);
    const fresh = await snapshotOf(browser, server.url, 'new', preview);
    // The rules of both, each once, in the order the app wrote them.
    const css = [...new Set([...returning.css, ...fresh.css])].join('\n');
    return {
      html:
        `<div id="${HOME_SHELL_ID}" aria-hidden="true">${returning.html}${fresh.html}</div>` +
        fresh.dialog,
      css,
    };
  } finally {
    await browser.close();
    await server.stop();
  }
}

/**
 * A deferred script already fetched runs before the page is first drawn, so the still copy would
 * show only once the code has run. The code is fetched at once (a preload) and started by a small
 * script after the first paint: at once if the copy has been drawn by then (on a slow line the
 * page is drawn long before it is parsed to its end), else after the next frame.
 */
export function startAfterFirstPaint(dir: string, page: string): string {
  const sources: string[] = [];
  const withoutScripts = page.replace(
    /<script src="([^"]+)" defer><\/script>/g,
    (_tag, src: string) => {
      sources.push(src);
      return '';
    },
  );
  if (sources.length === 0) throw new Error('no deferred scripts in the page');
  // The code shared by the screens opened later defines modules and runs none: it is left to
  // the app, which fetches it once Home is up, so the start's own pieces have the network alone.
  const start = sources.filter((src) => !SHARED_CHUNK.test(src));
  const later = sources.filter((src) => SHARED_CHUNK.test(src));
  const starter =
    '// Starts the app after the first paint, which shows the still home screen.\n' +
    `(function(){${later.length > 0 ? `window.${SHARED_CODE}=${JSON.stringify(later)};` : ''}` +
    `function start(){${JSON.stringify(start)}.forEach(function(src){` +
    "var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}" +
    `if(window.${COPY_DRAWN})start();else requestAnimationFrame(function(){setTimeout(start,0);});})();\n`;
  const name = `start-${createHash('md5').update(starter).digest('hex')}.js`;
  const address = `/_expo/static/js/web/${name}`;
  writeFileSync(path.join(dir, address), starter);
  const preloads = start.map((src) => `<link rel="preload" href="${src}" as="script">`).join('');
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
  if (!dayTextsAgree()) {
    throw new Error(
      "scripts/home-shell.ts words the day's texts otherwise than puzzle/calendar.ts",
    );
  }
  const indexFile = path.join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (page.includes(`id="${HOME_SHELL_ID}"`))
    throw new Error(`${indexFile} already has the home shell`);
  let drawn: { html: string; css: string };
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
    .replace(/<body([^>]*)>/, `<body$1>${html}<script>${SHELL_SCRIPT}</script>`);
  writeFileSync(indexFile, startAfterFirstPaint(dir, withShell));
  return true;
}
