/**
 * The web build's lighter copies of the app's font, icons and background, written beside their
 * sources and committed, so the build itself needs none of the tools:
 *
 *   npm run make-web-assets
 *
 * - assets/fonts/Balgruf-latin.woff2: Balgruf for Latin (Basic, Latin-1, Extended-A), the
 *   punctuation and signs of General Punctuation, and every character of the catalogue's names;
 * - assets/fonts/Balgruf-rest.woff2: every other character the font has (Greek, Cyrillic, the
 *   rarer Latin), which a browser fetches only for a text that needs one, a player's name say;
 * - assets/fonts/Balgruf-web.json: the two files' unicode ranges, for the page's @font-face rules;
 * - assets/fonts/GameIcons.ttf: the five Ionicons glyphs the app draws (lib/gameIcons.glyphs.ts);
 * - assets/background.webp: the background at WebP quality 90, which the server sends in place of
 *   the PNG to browsers that take WebP; assets/web-variants.json holds the hash of the PNG it was
 *   made from;
 * - assets/background-preview.webp: the background in 18 by 32 pixels, for the page's still copy.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import subsetFont from 'subset-font';

import { GAME_ICON_GLYPHS } from '../lib/gameIcons.glyphs';
import { repoRoot } from '../tools/paths';

const FONT = path.join(repoRoot, 'assets/fonts/Balgruf.otf');
const IONICONS = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
const out = (file: string) => path.join(repoRoot, 'assets', file);

/** The ranges every Latin text needs, before the catalogue's own characters. */
const LATIN: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

// Only the features a browser applies by itself: the others (small capitals, alternates, old-style
// figures) would bring their glyphs in too, and the app asks for none of them.
const FEATURES = ['liga', 'locl', 'kern', 'mark', 'cpsp'];

/** The code points a font maps, read with HarfBuzz. */
async function coverage(font: Buffer): Promise<Set<number>> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(font));
  return new Set(face.collectUnicodes());
}

/** "U+20-7E,U+A0-17F": the ranges of a set of code points, as CSS's unicode-range writes them. */
function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

const text = (points: Iterable<number>) => String.fromCodePoint(...points);

async function fonts() {
  const font = readFileSync(FONT);
  const has = await coverage(font);
  const wanted = new Set<number>();
  for (const [from, to] of LATIN) for (let c = from; c <= to; c++) wanted.add(c);
  const cards = JSON.parse(readFileSync(path.join(repoRoot, 'puzzle/cards.json'), 'utf8')) as {
    name: string;
  }[];
  const missing = new Set<string>();
  for (const card of cards) {
    for (const ch of card.name) {
      const c = ch.codePointAt(0)!;
      if (has.has(c)) wanted.add(c);
      else missing.add(ch);
    }
  }
  const latin = [...wanted].filter((c) => has.has(c));
  const rest = [...has].filter((c) => !wanted.has(c));
  const options = { targetFormat: 'woff2', noHinting: true, keepFeatures: FEATURES } as const;
  const latinFont = await subsetFont(font, text(latin), options);
  const restFont = await subsetFont(font, text(rest), options);
  writeFileSync(out('fonts/Balgruf-latin.woff2'), latinFont);
  writeFileSync(out('fonts/Balgruf-rest.woff2'), restFont);
  const ranges = { latin: unicodeRange(latin), rest: unicodeRange(rest) };
  writeFileSync(out('fonts/Balgruf-web.json'), JSON.stringify(ranges, null, 2) + '\n');
  console.log(
    `fonts/Balgruf-latin.woff2  ${latin.length} characters, ${(latinFont.length / 1024).toFixed(1)} KB`,
  );
  console.log(
    `fonts/Balgruf-rest.woff2   ${rest.length} characters, ${(restFont.length / 1024).toFixed(1)} KB`,
  );
  // The browser draws these in its own font: Balgruf has no glyph for them.
  if (missing.size > 0) console.log(`not in Balgruf: ${[...missing].join(' ')}`);

  const icons = await subsetFont(readFileSync(IONICONS), text(Object.values(GAME_ICON_GLYPHS)), {
    targetFormat: 'truetype',
  });
  writeFileSync(out('fonts/GameIcons.ttf'), icons);
  console.log(`fonts/GameIcons.ttf        ${icons.length} bytes`);
}

async function background() {
  const webp = await sharp(out('background.png')).webp({ quality: 90, effort: 6 }).toBuffer();
  writeFileSync(out('background.webp'), webp);
  // A few pixels of it, which the page's still copy draws (enlarged, so blurred) until the app's
  // code is in: the picture's bytes would otherwise share the line with the code's.
  const preview = await sharp(out('background.png'))
    .resize(18, 32)
    .webp({ quality: 70 })
    .toBuffer();
  writeFileSync(out('background-preview.webp'), preview);
  // The build adds the WebP only beside the PNG it was made from.
  const made = {
    'background.png': createHash('md5')
      .update(readFileSync(out('background.png')))
      .digest('hex'),
  };
  writeFileSync(out('web-variants.json'), JSON.stringify(made, null, 2) + '\n');
  console.log(`background.webp            ${(webp.length / 1024).toFixed(1)} KB`);
  console.log(`background-preview.webp    ${preview.length} bytes`);
}

if (require.main === module) {
  Promise.all([fonts(), background()]).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
