import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';

import { composition } from './bundle-composition';
import { addCompileHint, COMPILE_HINT } from './compile-hints';

describe('the entry bundle compile hint', () => {
  let dir: string;
  let jsDir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'hint-'));
    jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('heads the entry bundle and keeps its source map on the same code', () => {
    const entry = path.join(jsDir, 'index-0a1b.js');
    const chunk = path.join(jsDir, 'Game-0a1b.js');
    // Two modules on two lines, each mapped to its own source from column 0.
    writeFileSync(entry, '__d(function(){first()});\n__d(function(){second(1,2)});\n');
    writeFileSync(
      `${entry}.map`,
      JSON.stringify({ version: 3, sources: ['a.ts', 'b.ts'], names: [], mappings: 'AAAA;ACAA' }),
    );
    writeFileSync(chunk, '__d(function(){game()});\n');
    const before = composition(entry).bySource;

    expect(addCompileHint(dir)).toBe(entry);

    const code = readFileSync(entry, 'utf8');
    expect(code.startsWith(COMPILE_HINT)).toBe(true);
    expect(code.slice(COMPILE_HINT.length)).toBe(
      '__d(function(){first()});\n__d(function(){second(1,2)});\n',
    );
    const after = composition(entry).bySource;
    expect(after.get('a.ts')).toBe(before.get('a.ts'));
    expect(after.get('b.ts')).toBe(before.get('b.ts'));
    // Lazily loaded chunks are left to compile as they are used.
    expect(readFileSync(chunk, 'utf8')).toBe('__d(function(){game()});\n');
    expect(() => addCompileHint(dir)).toThrow('already has the compile hint');
  });

  it('refuses a build without exactly one entry bundle', () => {
    expect(() => addCompileHint(dir)).toThrow('expected one entry bundle');
  });
});
