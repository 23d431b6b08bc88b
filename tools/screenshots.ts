// Comparing two screenshots, for the browser tests and the web benchmark alike.
import { PNG } from 'pngjs';

type Rows = { y: number; height: number };

/**
 * The share of pixels that differ visibly between two PNG screenshots, leaving out the rows of
 * the boxes in `skip` (2 px around each); 1 when their sizes differ.
 */
export function differingPixels(a: Buffer, b: Buffer, skip: Rows[]): number {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  if (one.width !== two.width || one.height !== two.height) return 1;
  let counted = 0;
  let off = 0;
  for (let y = 0; y < one.height; y++) {
    if (skip.some((box) => y >= box.y - 2 && y <= box.y + box.height + 2)) continue;
    for (let x = 0; x < one.width; x++) {
      const i = (y * one.width + x) * 4;
      counted++;
      for (let c = 0; c < 3; c++) {
        if (Math.abs(one.data[i + c] - two.data[i + c]) > 24) {
          off++;
          break;
        }
      }
    }
  }
  return off / counted;
}
