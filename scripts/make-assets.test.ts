import { readFileSync, statSync } from 'fs';
import { join, resolve } from 'path';

import { JOBS } from './assets/pictures';
import { composite, decodePng, encodePng, evenOutDither, type Raster } from './assets/png';

const ASSETS = resolve(__dirname, '..', 'assets');

function raster(width: number, height: number, channels: 3 | 4, fill: (i: number) => number) {
  const data = new Uint8Array(width * height * channels);
  for (let i = 0; i < data.length; i++) data[i] = fill(i) & 0xff;
  return { width, height, channels, data } satisfies Raster;
}

describe('PNG codec', () => {
  it.each([
    ['RGB noise', raster(37, 23, 3, (i) => (i * 2654435761) >>> 13)],
    ['RGBA gradient', raster(16, 9, 4, (i) => i % 251)],
    ['one pixel', raster(1, 1, 4, () => 200)],
  ])('round-trips %s exactly', (_, img) => {
    const back = decodePng(encodePng(img));
    expect(back).toMatchObject({ width: img.width, height: img.height, channels: img.channels });
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true);
  });

  it('rejects what is not a PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a........'))).toThrow('not a PNG');
  });
});

describe('dither removal', () => {
  it('evens out a +-1 checkerboard but keeps a sharp edge and a lone star', () => {
    const w = 40;
    const img = raster(w, 20, 3, (i) => {
      const p = Math.floor(i / 3);
      const x = p % w;
      const y = Math.floor(p / w);
      if (x === 5 && y === 5) return 250; // a star
      return (x < 30 ? 40 : 120) + ((x + y) % 2); // dithered flat field, edge at x = 30
    });
    evenOutDither(img, 4, 4);
    const at = (x: number, y: number) => img.data[(y * w + x) * 3];
    const flat = new Set([at(15, 15), at(16, 15), at(15, 16), at(20, 12)]);
    expect(flat.size).toBe(1);
    expect(at(5, 5)).toBe(250);
    expect([at(29, 10), at(30, 10)]).toEqual([40 + ((29 + 10) % 2), 120 + ((30 + 10) % 2)]);
  });

  it('composites straight alpha over the base', () => {
    const base = raster(2, 1, 3, () => 100);
    const overlay = raster(2, 1, 4, (i) => [200, 200, 200, 0, 0, 0, 0, 255][i]);
    composite(base, overlay);
    expect(Array.from(base.data)).toEqual([100, 100, 100, 0, 0, 0]);
  });
});

describe('shipped assets', () => {
  it.each(JOBS.map((j) => [j.file, j] as const))(
    '%s is there, in its size and format',
    (_, job) => {
      const path = join(ASSETS, job.file);
      const bytes = readFileSync(path);
      expect(statSync(path).size).toBeLessThan(400 * 1024);
      if (job.type === 'jpeg') {
        expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      } else {
        const img = decodePng(bytes);
        expect([img.width, img.height]).toEqual([job.width, job.height]);
        expect(img.channels).toBe(job.opaque ? 3 : 4);
      }
    },
  );

  it('has the seven type symbols and the streak flame', () => {
    const files = JOBS.map((j) => j.file);
    for (const kind of [
      'creature',
      'artifact',
      'enchantment',
      'instant',
      'sorcery',
      'planeswalker',
      'land',
    ]) {
      expect(files).toContain(`symbols/symbol_${kind}.png`);
    }
    expect(files).toContain('symbols/fireStreakIcon.png');
  });

  it('ships the font as OpenType with its licence', () => {
    const font = readFileSync(join(ASSETS, 'fonts', 'Balgruf.otf'));
    expect(font.subarray(0, 4).toString('latin1')).toBe('OTTO');
    const licence = readFileSync(join(ASSETS, 'fonts', 'Balgruf-LICENSE.txt'), 'utf8');
    expect(licence).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(licence).toContain('Linux Libertine');
  });
});
