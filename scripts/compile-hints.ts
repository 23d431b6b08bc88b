/**
 * Marks the web entry bundle for eager compilation, in pieces. Nearly all of its modules run
 * before the play button works, and V8 otherwise compiles each function on the main thread the
 * first time it is called; with the hint, Chromium compiles a whole script on its streaming thread
 * as its bytes arrive. One script is compiled by one such thread, which then finishes well after
 * the last byte is in: the bundle goes as a few scripts of about equal size, cut between modules,
 * each compiled on a thread of its own at the same time. The page runs them in order, so the
 * modules are defined exactly as from the one bundle. Other browsers read a comment. The lazily
 * loaded chunks stay lazy. Part of scripts/build-web.ts.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeSegment, encodeSegment } from './bundle-composition';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Enough threads at once to keep pace with the network; more would queue on the connections. */
const ENTRY_PIECES = 4;

const WEB_JS = path.join('_expo', 'static', 'js', 'web');
/** Where the page asks for the pieces. */
const WEB_JS_ADDRESS = '/_expo/static/js/web';
const MAP_COMMENT = /^\/\/# sourceMappingURL=/;
const DEBUG_ID_COMMENT = /^\/\/# debugId=/;
/** The closing comments that name the bundle's map and debug id: no code, and not kept. */
const isNaming = (line: string) => MAP_COMMENT.test(line) || DEBUG_ID_COMMENT.test(line);

type SourceMap = {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  debugId?: string;
  [key: string]: unknown;
};

/** A mapping segment with every field absolute: column, then source, line, column, name. */
type Segment = number[];

function absoluteLines(mappings: string): Segment[][] {
  const state = [0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    let column = 0;
    if (line === '') return [];
    return line.split(',').map((text) => {
      const seg = decodeSegment(text);
      column += seg[0];
      const out = [column];
      for (let i = 1; i < seg.length; i++) out.push((state[i - 1] += seg[i]));
      return out;
    });
  });
}

/** The map of generated lines `from` to `to` (end excluded), after one unmapped line. */
function pieceMap(map: SourceMap, lines: Segment[][], from: number, to: number): SourceMap {
  const sources = new Map<number, number>();
  const names = new Map<number, number>();
  const state = [0, 0, 0, 0];
  const encoded = lines.slice(from, to).map((line) => {
    let column = 0;
    return line
      .map((seg) => {
        const rel = [seg[0] - column];
        column = seg[0];
        if (seg.length >= 4) {
          const source = sources.get(seg[1]) ?? sources.set(seg[1], sources.size).get(seg[1])!;
          const fields = [source, seg[2], seg[3]];
          if (seg.length >= 5) {
            fields.push(names.get(seg[4]) ?? names.set(seg[4], names.size).get(seg[4])!);
          }
          fields.forEach((value, i) => {
            rel.push(value - state[i]);
            state[i] = value;
          });
        }
        return encodeSegment(rel);
      })
      .join(',');
  });
  const sourceList = [...sources.keys()];
  return {
    ...map,
    sources: sourceList.map((i) => map.sources[i]),
    ...(map.sourcesContent && { sourcesContent: sourceList.map((i) => map.sourcesContent![i]) }),
    names: [...names.keys()].map((i) => map.names[i]),
    mappings: `;${encoded.join(';')}`,
  };
}

/**
 * Cuts `dir`'s entry bundle into `pieces` scripts (fewer when it has fewer modules), each headed
 * by the hint and named by its content, with a source map of its own where the bundle had one,
 * and names them in the page in the bundle's place. Returns the pieces' paths, in order.
 */
export function splitEntryBundle(dir: string, pieces = ENTRY_PIECES): string[] {
  const jsDir = path.join(dir, WEB_JS);
  const entries = readdirSync(jsDir).filter((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (entries.length !== 1) {
    throw new Error(`expected one entry bundle in ${jsDir}, found ${entries.length}`);
  }
  const entry = entries[0];
  const file = path.join(jsDir, entry);
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) throw new Error(`${file} already has the compile hint`);
  const pagePath = path.join(dir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tag = `<script src="${WEB_JS_ADDRESS}/${entry}" defer></script>`;
  if (page.split(tag).length !== 2) throw new Error(`index.html does not load ${entry} once`);

  const lines = code.split('\n');
  // The comments that name the bundle's map and debug id go; each piece names its own map.
  const debugId = lines.find((l) => DEBUG_ID_COMMENT.test(l));
  const hadMapComment = lines.some((l) => MAP_COMMENT.test(l));
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap) : null;
  const mapped = map ? absoluteLines(map.mappings) : null;

  // A module starts a line with its definition; pieces are cut only there.
  const starts = lines.flatMap((l, i) => (i > 0 && l.startsWith('__d(') ? [i] : []));
  // About equal pieces of the code (its closing comments left out): each cut at the module start
  // nearest its share.
  const offsets: number[] = [];
  let size = 0;
  for (const line of lines) {
    offsets.push(size);
    if (!isNaming(line)) size += line.length + 1;
  }
  const cuts: number[] = [0];
  for (let k = 1; k < pieces; k++) {
    const wanted = (size * k) / pieces;
    let best: number | undefined;
    for (const i of starts) {
      if (i <= cuts[cuts.length - 1]) continue;
      if (best === undefined || Math.abs(offsets[i] - wanted) < Math.abs(offsets[best] - wanted)) {
        best = i;
      }
    }
    if (best !== undefined) cuts.push(best);
  }
  cuts.push(lines.length);

  const written: string[] = [];
  for (let k = 0; k + 1 < cuts.length; k++) {
    const last = k + 2 === cuts.length;
    const body = lines.slice(cuts[k], cuts[k + 1]).filter((l) => !isNaming(l));
    let text = COMPILE_HINT + body.join('\n');
    if (!text.endsWith('\n')) text += '\n';
    const name = `index-${createHash('md5').update(text).digest('hex')}.js`;
    if (map && mapped) {
      const own = pieceMap(map, mapped, cuts[k], cuts[k + 1]);
      if (!last) delete own.debugId;
      writeFileSync(path.join(jsDir, `${name}.map`), JSON.stringify(own));
    }
    const tail: string[] = [];
    if (hadMapComment) tail.push(`//# sourceMappingURL=${WEB_JS_ADDRESS}/${name}.map`);
    if (last && debugId) tail.push(debugId);
    for (const line of tail) text += `${line}\n`;
    writeFileSync(path.join(jsDir, name), text);
    written.push(path.join(jsDir, name));
  }
  rmSync(file);
  rmSync(mapFile, { force: true });
  const tags = written
    .map((p) => `<script src="${WEB_JS_ADDRESS}/${path.basename(p)}" defer></script>`)
    .join('');
  writeFileSync(pagePath, page.replace(tag, tags));
  return written;
}
