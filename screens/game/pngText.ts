// A text entry (tEXt chunk) written into a PNG, so the shared file carries its own description.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Signature, then the header chunk: length (4), type (4), 13 bytes of data, CRC (4).
const AFTER_HEADER = 8 + 4 + 4 + 13 + 4;

/** Latin-1 only, as the PNG text chunk requires; anything else is refused rather than garbled. */
function latin1(text: string): number[] {
  return [...text].map((ch) => {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0xff || code === 0)
      throw new RangeError(`Not a PNG text character: ${JSON.stringify(ch)}`);
    return code;
  });
}

/** The PNG with a tEXt chunk (keyword, text) placed right after its header. */
export function withPngText(png: Uint8Array, keyword: string, text: string): Uint8Array {
  if (png.length < AFTER_HEADER || SIGNATURE.some((b, i) => png[i] !== b)) {
    throw new TypeError('Not a PNG file');
  }
  const body = Uint8Array.from([...latin1(keyword), 0, ...latin1(text)]);
  const chunk = new Uint8Array(12 + body.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, body.length);
  chunk.set([0x74, 0x45, 0x58, 0x74], 4); // "tEXt"
  chunk.set(body, 8);
  view.setUint32(8 + body.length, crc32(chunk.subarray(4, 8 + body.length)));
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, AFTER_HEADER), 0);
  out.set(chunk, AFTER_HEADER);
  out.set(png.subarray(AFTER_HEADER), AFTER_HEADER + chunk.length);
  return out;
}

/** Every tEXt entry of a PNG, in file order. */
export function readPngTexts(png: Uint8Array): [string, string][] {
  const entries: [string, string][] = [];
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  for (let at = 8; at + 12 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === 'tEXt') {
      const body = png.subarray(at + 8, at + 8 + length);
      const zero = body.indexOf(0);
      entries.push([
        String.fromCharCode(...body.subarray(0, zero)),
        String.fromCharCode(...body.subarray(zero + 1)),
      ]);
    }
    at += 12 + length;
  }
  return entries;
}
