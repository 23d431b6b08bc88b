import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'fs';
import os from 'os';
import path from 'path';

import { composition } from './bundle-composition';
import { COMPILE_HINT, splitEntryBundle } from './compile-hints';

describe('the entry bundle in pieces, each marked for eager compilation', () => {
  let dir: string;
  let jsDir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
    jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const page = (entry: string) =>
    `<html><body><script src="/_expo/static/js/web/__runtime-1.js" defer></script>` +
    `<script src="/_expo/static/js/web/${entry}" defer></script></body></html>`;

  // Four modules, the second over two lines, then the start; each module's lines map to its own
  // source from column 0.
  const MODULES = [
    '__d(function(){a()},0,[]);',
    '__d(function(){/*',
    '*/b(1,2)},1,[]);',
    '__d(function(){c()},2,[]);',
    '__d(function(){d(3)},3,[]);',
    '__r(0);',
  ];
  const BUNDLE =
    MODULES.join('\n') +
    '\n//# sourceMappingURL=/_expo/static/js/web/index-0a1b.js.map\n//# debugId=abc\n';
  const MAP = {
    version: 3,
    sources: ['a.ts', 'b.ts', 'c.ts', 'd.ts'],
    names: [],
    mappings: 'AAAA;ACAA;AAAA;ACAA,CAAC;ACAA;AAAA',
  };

  it('cuts between modules only, keeps their order, and gives each piece a true map', () => {
    const entry = path.join(jsDir, 'index-0a1b.js');
    writeFileSync(entry, BUNDLE);
    writeFileSync(`${entry}.map`, JSON.stringify(MAP));
    writeFileSync(path.join(dir, 'index.html'), page('index-0a1b.js'));
    const chunk = path.join(jsDir, 'Game-0a1b.js');
    writeFileSync(chunk, '__d(function(){game()},9,[]);\n');
    const before = composition(entry).bySource;

    const pieces = splitEntryBundle(dir, 3);

    expect(pieces).toHaveLength(3);
    expect(existsSync(entry)).toBe(false);
    const texts = pieces.map((p) => readFileSync(p, 'utf8'));
    for (const [i, text] of texts.entries()) {
      expect(text.startsWith(COMPILE_HINT)).toBe(true);
      expect(text.split('\n')[1].startsWith('__d(')).toBe(true);
      expect(path.basename(pieces[i])).toMatch(/^index-[0-9a-f]{32}\.js$/);
      expect(text).toContain(
        `//# sourceMappingURL=/_expo/static/js/web/${path.basename(pieces[i])}.map`,
      );
    }
    // The same code in the same order; only the last piece starts the app and keeps the debug id.
    const code = texts.map((t) =>
      t
        .slice(COMPILE_HINT.length)
        .split('\n')
        .filter((l) => l !== '' && !l.startsWith('//# sourceMappingURL=')),
    );
    expect(code.flat()).toEqual([...MODULES, '//# debugId=abc']);
    expect(code[1]).toEqual(MODULES.slice(1, 4));
    expect(texts.filter((t) => t.includes('__r(0)') || t.includes('debugId'))).toEqual([texts[2]]);

    // Every source keeps its bytes, each in the piece that holds its code.
    const after = new Map<string, number>();
    for (const piece of pieces) {
      for (const [source, bytes] of composition(piece).bySource) {
        if (source !== '(unmapped)') after.set(source, (after.get(source) ?? 0) + bytes);
      }
    }
    before.delete('(unmapped)');
    expect(after).toEqual(before);
    const maps = pieces.map((p) => JSON.parse(readFileSync(`${p}.map`, 'utf8')) as typeof MAP);
    expect(maps.map((m) => m.sources)).toEqual([['a.ts'], ['b.ts', 'c.ts'], ['d.ts']]);

    // The page asks for the pieces in order where it asked for the bundle.
    const names = pieces.map(
      (p) => `<script src="/_expo/static/js/web/${path.basename(p)}" defer>`,
    );
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('__runtime-1.js');
    expect(html.indexOf(names[0])).toBeLessThan(html.indexOf(names[1]));
    expect(html.indexOf(names[1])).toBeLessThan(html.indexOf(names[2]));
    // Lazily loaded chunks are left to compile as they are used.
    expect(readFileSync(chunk, 'utf8')).toBe('__d(function(){game()},9,[]);\n');
  });

  it('refuses a build it cannot cut as it expects', () => {
    expect(() => splitEntryBundle(dir)).toThrow('expected one entry bundle');
    const entry = path.join(jsDir, 'index-0a1b.js');
    writeFileSync(entry, COMPILE_HINT + BUNDLE);
    writeFileSync(path.join(dir, 'index.html'), page('index-0a1b.js'));
    expect(() => splitEntryBundle(dir)).toThrow('already has the compile hint');
    writeFileSync(entry, BUNDLE);
    writeFileSync(path.join(dir, 'index.html'), page('index-ffff.js'));
    expect(() => splitEntryBundle(dir)).toThrow('does not load index-0a1b.js once');
    expect(readdirSync(jsDir)).toEqual(['index-0a1b.js']);
  });
});
