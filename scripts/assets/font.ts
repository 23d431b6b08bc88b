// The app's font: copied from the Debian package into assets/, and handed to the pages that
// draw text in it.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { repoRoot } from '../../tools/paths';

const FONT_SOURCE = '/usr/share/fonts/opentype/linux-libertine/LinLibertine_RB.otf';
export const FONT_TARGET = join(repoRoot, 'assets', 'fonts', 'Balgruf.otf');

export function fontFace(): string {
  if (!existsSync(FONT_TARGET)) return '';
  const data = readFileSync(FONT_TARGET).toString('base64');
  return `@font-face{font-family:Balgruf;font-weight:bold;src:url(data:font/otf;base64,${data}) format("opentype")}`;
}

export function copyFont(): void {
  if (!existsSync(FONT_SOURCE)) {
    if (existsSync(FONT_TARGET)) {
      console.log(`fonts/Balgruf.otf  kept (${FONT_SOURCE} not installed)`);
      return;
    }
    throw new Error(
      `Font source ${FONT_SOURCE} is missing: install it with "apt-get install fonts-linuxlibertine".`,
    );
  }
  mkdirSync(dirname(FONT_TARGET), { recursive: true });
  copyFileSync(FONT_SOURCE, FONT_TARGET);
  console.log(`fonts/Balgruf.otf  copied from ${FONT_SOURCE}`);
}
