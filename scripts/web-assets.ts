/**
 * Puts the web's lighter assets (scripts/make-web-assets.ts) into a web build: the page names the
 * app's fonts itself, and the background gets its WebP beside the PNG. Part of
 * scripts/build-web.ts, before the still home screen is drawn, which then uses them too.
 *
 * The fonts are named in a style element with the id expo-font gives its own: expo-font then
 * counts them as loaded, so the app draws at once instead of waiting for the font, which is
 * swapped in when it arrives (its Latin part is preloaded with the page, see server/plugins/web.ts).
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { GAME_ICONS_FAMILY } from '../lib/gameIcons.glyphs';
import { repoRoot } from '../tools/paths';

/** The family the app draws its texts in (FONT in lib/look.tsx). */
const FONT = 'balgruf';

/** The id of expo-font's own style element for the fonts it has registered. */
const EXPO_FONTS_STYLE_ID = 'expo-generated-fonts';

const md5 = (data: Buffer) => createHash('md5').update(data).digest('hex');

/** The build's address of an exported asset whose name starts with `stem` and ends with `ext`. */
function exported(dir: string, folder: string, stem: string, ext: string): string {
  const names = readdirSync(path.join(dir, folder)).filter(
    (name) => name.startsWith(`${stem}.`) && name.endsWith(ext) && !/\.(br|gz)$/.test(name),
  );
  if (names.length !== 1) {
    throw new Error(`expected one ${stem}.*${ext} in ${folder}, found ${names.length}`);
  }
  return `/${folder}/${names[0]}`;
}

/** Copies `source` into the build under a name that carries its hash; returns its address. */
function copyHashed(dir: string, source: string, folder: string): string {
  const data = readFileSync(source);
  const ext = path.extname(source);
  const name = `${path.basename(source, ext)}.${md5(data)}${ext}`;
  mkdirSync(path.join(dir, folder), { recursive: true });
  copyFileSync(source, path.join(dir, folder, name));
  return `/${folder}/${name}`;
}

/** The @font-face rules of the app's fonts, at their addresses in the build `dir`. */
function fontFaces(dir: string): string {
  const ranges = JSON.parse(
    readFileSync(path.join(repoRoot, 'assets/fonts/Balgruf-web.json'), 'utf8'),
  ) as { latin: string; rest: string };
  const latin = exported(dir, 'assets/assets/fonts', 'Balgruf-latin', '.woff2');
  const icons = exported(dir, 'assets/assets/fonts', 'GameIcons', '.ttf');
  // Outside assets/assets/fonts, so the server does not preload it: it is fetched only for a text
  // with a character of its range.
  const rest = copyHashed(dir, path.join(repoRoot, 'assets/fonts/Balgruf-rest.woff2'), 'fonts');
  const face = (family: string, url: string, format: string, display: string, range?: string) =>
    `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("${format}");` +
    `font-display:${display}${range ? `;unicode-range:${range}` : ''}}`;
  return [
    face(FONT, latin, 'woff2', 'swap', ranges.latin),
    face(FONT, rest, 'woff2', 'swap', ranges.rest),
    // An icon drawn in a stand-in font would be a wrong letter: wait for it instead.
    face(GAME_ICONS_FAMILY, icons, 'truetype', 'block'),
  ].join('');
}

/**
 * The background's WebP, as `<png>.webp` beside the exported PNG, when it was made from that very
 * PNG (assets/web-variants.json holds the PNG's hash); otherwise the PNG goes alone. Returns
 * whether it was added.
 */
function addBackgroundVariant(dir: string): boolean {
  const made = JSON.parse(
    readFileSync(path.join(repoRoot, 'assets/web-variants.json'), 'utf8'),
  ) as Record<string, string>;
  const png = readFileSync(path.join(repoRoot, 'assets/background.png'));
  if (made['background.png'] !== md5(png)) {
    console.warn('assets/background.webp is older than the PNG: run npm run make-web-assets.');
    return false;
  }
  const address = exported(dir, 'assets/assets', 'background', '.png');
  copyFileSync(path.join(repoRoot, 'assets/background.webp'), path.join(dir, `${address}.webp`));
  return true;
}

export function addWebAssets(dir: string): void {
  const style = `<style id="${EXPO_FONTS_STYLE_ID}">${fontFaces(dir)}</style>`;
  const indexFile = path.join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (page.includes(`id="${EXPO_FONTS_STYLE_ID}"`))
    throw new Error(`${indexFile} already names its fonts`);
  writeFileSync(indexFile, page.replace('</head>', `${style}</head>`));
  addBackgroundVariant(dir);
}
