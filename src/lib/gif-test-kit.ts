/** Small GIF files for tests, written byte by byte: a 4-colour table and frames of colour indexes. */

/** Colour table of the test GIFs: index 0 red, 1 blue, 2 green, 3 white. */
const PALETTE = [
  [255, 0, 0],
  [0, 0, 255],
  [0, 255, 0],
  [255, 255, 255],
];
export interface TestFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Colour indexes, row by row. */
  pixels: number[];
  disposal?: number;
  transparent?: number;
}

const le16 = (n: number) => [n & 0xff, n >> 8];

/** LZW data that never grows the code table: a clear code before every pixel (3-bit codes). */
function lzw(pixels: number[]): number[] {
  const codes = pixels.flatMap((p) => [4, p]).concat(5);
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const code of codes) {
    acc |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(acc & 0xff);
  const blocks: number[] = [2];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  return [...blocks, 0];
}

/** A small GIF89a with a 4-colour table. */
export function gif(width: number, height: number, frames: TestFrame[]): Uint8Array {
  const out = [...'GIF89a'].map((c) => c.charCodeAt(0));
  out.push(...le16(width), ...le16(height), 0x91, 0, 0, ...PALETTE.flat());
  for (const f of frames) {
    const packed = ((f.disposal ?? 1) << 2) | (f.transparent === undefined ? 0 : 1);
    out.push(0x21, 0xf9, 4, packed, 10, 0, f.transparent ?? 0, 0);
    out.push(0x2c, ...le16(f.left), ...le16(f.top), ...le16(f.width), ...le16(f.height), 0);
    out.push(...lzw(f.pixels));
  }
  out.push(0x3b);
  return new Uint8Array(out);
}
