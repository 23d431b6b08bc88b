import { crc32, readPngTexts, withPngText } from './pngText';

// A 1x1 transparent PNG.
const TINY = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

function chunkTypes(png: Uint8Array): string[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const types: string[] = [];
  for (let at = 8; at < png.length; at += 12 + view.getUint32(at)) {
    types.push(String.fromCharCode(...png.subarray(at + 4, at + 8)));
    // Every chunk's CRC still checks out.
    const length = view.getUint32(at);
    expect(view.getUint32(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
  }
  return types;
}

describe('withPngText', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('adds the entry after the header and keeps every other chunk intact', () => {
    const out = withPngText(TINY, 'Description', 'Solved in 5 guesses with 2 hints');
    expect(chunkTypes(TINY)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunkTypes(out)).toEqual(['IHDR', 'tEXt', 'IDAT', 'IEND']);
    expect(readPngTexts(out)).toEqual([['Description', 'Solved in 5 guesses with 2 hints']]);
    expect(out.subarray(out.length - 12)).toEqual(TINY.subarray(TINY.length - 12));
  });

  it.each([
    [
      'a file that is not a PNG',
      new TextEncoder().encode('GIF89a and more bytes than a header'),
      'x',
      /Not a PNG file/,
    ],
    ['a text outside Latin-1', TINY, 'Solved \u{1F525}', /Not a PNG text character/],
  ])('refuses %s', (_label, png, text, message) => {
    expect(() => withPngText(png, 'Description', text)).toThrow(message);
  });
});
