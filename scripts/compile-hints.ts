/**
 * Marks the web entry bundle for eager compilation. Nearly all of its modules run before the play
 * button works, and V8 otherwise compiles each function on the main thread the first time it is
 * called; with the hint, Chromium compiles the whole script on its streaming thread while the
 * bytes arrive. Other browsers read a comment. The lazily loaded chunks stay lazy.
 * Part of scripts/build-web.ts.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint on the first line of `dir`'s entry bundle and moves its source map one line down. */
export function addCompileHint(dir: string): string {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const entries = readdirSync(jsDir).filter((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (entries.length !== 1) {
    throw new Error(`expected one entry bundle in ${jsDir}, found ${entries.length}`);
  }
  const file = path.join(jsDir, entries[0]);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) throw new Error(`${file} already has the compile hint`);
  writeFileSync(file, COMPILE_HINT + code);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    // One empty generated line before the mapped ones.
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
  return file;
}
