// Draws the share picture's layout on a canvas and gives it as a PNG that carries its description.
import { FONT } from '../../lib/look';
import { withPngText } from './pngText';
import type { PictureLayout } from './shareResult';

// Twice the layout's points, so the picture stays sharp on phone screens.
const SCALE = 2;

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, r: number) {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + size, y, x + size, y + size, r);
  ctx.arcTo(x + size, y + size, x, y + size, r);
  ctx.arcTo(x, y + size, x, y, r);
  ctx.arcTo(x, y, x + size, y, r);
  ctx.closePath();
  ctx.fill();
}

async function titleFontReady(size: number) {
  try {
    await document.fonts.load(`${size}px ${FONT}`);
  } catch {
    // Without the title font the picture falls back to the browser's sans-serif.
  }
}

export async function drawPicture(layout: PictureLayout, description: string): Promise<Blob> {
  await titleFontReady(32);
  const canvas = document.createElement('canvas');
  canvas.width = layout.width * SCALE;
  canvas.height = layout.height * SCALE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas in this browser');
  ctx.scale(SCALE, SCALE);

  const fill = ctx.createLinearGradient(0, 0, 0, layout.height);
  fill.addColorStop(0, layout.background[0]);
  fill.addColorStop(1, layout.background[1]);
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, layout.width, layout.height);

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const item of layout.items) {
    if (item.kind === 'cell') {
      ctx.fillStyle = item.color;
      roundedRect(ctx, item.x, item.y, item.size, item.radius);
      if (item.symbol) {
        ctx.fillStyle = item.symbol.color;
        ctx.font = `bold ${Math.round(item.size * 0.45)}px sans-serif`;
        ctx.fillText(item.symbol.text, item.x + item.size / 2, item.y + item.size / 2);
      }
    } else {
      ctx.fillStyle = item.color;
      ctx.font = item.title
        ? `${item.size}px ${FONT}, sans-serif`
        : `bold ${item.size}px sans-serif`;
      ctx.fillText(item.text, item.x, item.y);
    }
  }

  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
      'image/png',
    ),
  );
  const png = withPngText(new Uint8Array(await blob.arrayBuffer()), 'Description', description);
  return new Blob([png.slice().buffer], { type: 'image/png' });
}
