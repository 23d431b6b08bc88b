// PNG post-processing. Chromium dithers every gradient, and that noise triples the size of a
// PNG; the smooth areas are evened out again and the file written with the best row filters.
import { PNG } from 'pngjs';

export type Raster = { width: number; height: number; channels: 3 | 4; data: Uint8Array };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function decodePng(buf: Buffer): Raster {
  if (!buf.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  // pngjs always hands back RGBA; a picture without alpha keeps three channels here.
  const png = PNG.sync.read(buf);
  if (png.alpha) return { width: png.width, height: png.height, channels: 4, data: png.data };
  const data = new Uint8Array(png.width * png.height * 3);
  for (let i = 0, j = 0; j < data.length; i += 4, j += 3) {
    data[j] = png.data[i];
    data[j + 1] = png.data[i + 1];
    data[j + 2] = png.data[i + 2];
  }
  return { width: png.width, height: png.height, channels: 3, data };
}

export function encodePng(img: Raster): Buffer {
  const colorType = img.channels === 3 ? 2 : 6;
  // Every row filter is tried and the best kept (pngjs' default); full deflate, default strategy.
  return PNG.sync.write(
    { width: img.width, height: img.height, data: Buffer.from(img.data) } as PNG,
    {
      colorType,
      inputColorType: colorType,
      inputHasAlpha: img.channels === 4,
      deflateLevel: 9,
      deflateStrategy: 0,
    },
  );
}

/** Sliding min or max over a (2r+1)-wide window, along rows (step 1) or columns (step width). */
function slide(src: Uint8Array, w: number, h: number, r: number, vertical: boolean, max: boolean) {
  const out = new Uint8Array(src.length);
  const [outer, inner, step] = vertical ? [w, h, w] : [h, w, 1];
  for (let o = 0; o < outer; o++) {
    const base = vertical ? o : o * w;
    for (let i = 0; i < inner; i++) {
      let v = max ? 0 : 255;
      for (let k = Math.max(0, i - r); k <= Math.min(inner - 1, i + r); k++) {
        const s = src[base + k * step];
        v = max ? (s > v ? s : v) : s < v ? s : v;
      }
      out[base + i * step] = v;
    }
  }
  return out;
}

/**
 * Where a window is flat but for dither noise (spread at most `spread`), the pixel takes the
 * window's mean; edges, stars and lines are left exactly as drawn. The mean is taken over an
 * even-sided window, which holds both phases of an alternating dither pattern equally.
 */
export function evenOutDither(img: Raster, r = 4, spread = 4): void {
  const { width: w, height: h, channels, data } = img;
  const n = w * h;
  for (let ch = 0; ch < 3; ch++) {
    const plane = new Uint8Array(n);
    for (let i = 0; i < n; i++) plane[i] = data[i * channels + ch];
    const lo = slide(slide(plane, w, h, r, false, false), w, h, r, true, false);
    const hi = slide(slide(plane, w, h, r, false, true), w, h, r, true, true);
    // integral image for window means
    const sum = new Float64Array((w + 1) * (h + 1));
    for (let y = 0; y < h; y++) {
      let rowSum = 0;
      for (let x = 0; x < w; x++) {
        rowSum += plane[y * w + x];
        sum[(y + 1) * (w + 1) + x + 1] = sum[y * (w + 1) + x + 1] + rowSum;
      }
    }
    for (let y = 0; y < h; y++) {
      const y0 = Math.max(0, y - r);
      const y1 = Math.min(h, y + r);
      for (let x = 0; x < w; x++) {
        const i = y * w + x;
        if (hi[i] - lo[i] > spread) continue;
        const x0 = Math.max(0, x - r);
        const x1 = Math.min(w, x + r);
        const total =
          sum[y1 * (w + 1) + x1] -
          sum[y0 * (w + 1) + x1] -
          sum[y1 * (w + 1) + x0] +
          sum[y0 * (w + 1) + x0];
        data[i * channels + ch] = Math.round(total / ((x1 - x0) * (y1 - y0)));
      }
    }
  }
}

export function dropAlpha(img: Raster): Raster {
  if (img.channels === 3) return img;
  const out = new Uint8Array(img.width * img.height * 3);
  for (let i = 0, j = 0; i < img.data.length; i += 4, j += 3) {
    out[j] = img.data[i];
    out[j + 1] = img.data[i + 1];
    out[j + 2] = img.data[i + 2];
  }
  return { ...img, channels: 3, data: out };
}

/** Lays a straight-alpha RGBA overlay over an opaque RGB base, in place. */
export function composite(base: Raster, overlay: Raster): void {
  for (let i = 0, j = 0; j < overlay.data.length; i += 3, j += 4) {
    const a = overlay.data[j + 3] / 255;
    if (a === 0) continue;
    for (let ch = 0; ch < 3; ch++) {
      base.data[i + ch] = Math.round(overlay.data[j + ch] * a + base.data[i + ch] * (1 - a));
    }
  }
}
