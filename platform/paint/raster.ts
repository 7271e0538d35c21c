/**
 * Pixel work for bitmap costumes: PNG bytes of a canvas, the box of a picture's visible pixels, and
 * the bucket's flood fill.
 */
import { BITMAP_RESOLUTION } from './constants';

export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The bitmap drawing area: the stage at resolution 2, larger when the picture needs it. */
const RASTER_MIN_WIDTH = 960;
const RASTER_MIN_HEIGHT = 720;

/**
 * A drawing area holding a bitmap scaled to resolution 2, its rotation centre in the middle; the
 * centre answered in the area's pixels.
 */
export function rasterFor(
  img: HTMLImageElement,
  centreX: number,
  centreY: number,
  resolution: number,
): { raster: HTMLCanvasElement; centre: { x: number; y: number } } {
  const scale = BITMAP_RESOLUTION / (resolution > 0 ? resolution : 1);
  const width = Math.round(img.naturalWidth * scale);
  const height = Math.round(img.naturalHeight * scale);
  const cx = centreX * scale;
  const cy = centreY * scale;
  // Big enough that the picture fits with its rotation centre in the middle.
  const rasterWidth = Math.max(RASTER_MIN_WIDTH, 2 * Math.ceil(Math.max(Math.abs(cx), Math.abs(width - cx))) + 2);
  const rasterHeight = Math.max(RASTER_MIN_HEIGHT, 2 * Math.ceil(Math.max(Math.abs(cy), Math.abs(height - cy))) + 2);
  const left = Math.round(rasterWidth / 2 - cx);
  const top = Math.round(rasterHeight / 2 - cy);
  const raster = document.createElement('canvas');
  raster.width = rasterWidth;
  raster.height = rasterHeight;
  const ctx = raster.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing on this page');
  // A resolution-1 bitmap's pixels are doubled, not blurred.
  ctx.imageSmoothingEnabled = scale !== 2;
  ctx.drawImage(img, left, top, width, height);
  return { raster, centre: { x: left + cx, y: top + cy } };
}

/** PNG bytes of a canvas, encoded at once so a report never outlives the costume it belongs to. */
export function pngBytes(canvas: HTMLCanvasElement): Uint8Array {
  const base64 = canvas.toDataURL('image/png').split(',')[1] ?? '';
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A data address of PNG bytes. */
export function pngDataUrl(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

export function decodeImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  return img.decode().then(() => img);
}

/** The smallest box holding every pixel that is not fully transparent (right and bottom exclusive). */
export function opaqueBounds(data: ImageData): Bounds {
  const { width, height } = data;
  const pixels = data.data;
  let left = width;
  let top = height;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < height; y += 1) {
    const row = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      if ((pixels[row + x * 4 + 3] ?? 0) === 0) continue;
      if (x < left) left = x;
      if (x >= right) right = x + 1;
      if (y < top) top = y;
      bottom = y + 1;
    }
  }
  return right > left ? { left, top, right, bottom } : { left: 0, top: 0, right: 0, bottom: 0 };
}

/** How far two colours may differ in any channel (0 to 255) and still count as one area. */
export const FILL_TOLERANCE = 32;

/**
 * Fills the area of like colour around a pixel with a colour (red, green, blue, alpha), in place.
 * Like means every channel within the tolerance of the start pixel; fully transparent pixels are
 * alike whatever their colour channels hold. Answers whether anything changed.
 */
export function floodFill(
  data: ImageData,
  x: number,
  y: number,
  colour: readonly [number, number, number, number],
  tolerance = FILL_TOLERANCE,
): boolean {
  const { width, height } = data;
  const px = data.data;
  if (x < 0 || y < 0 || x >= width || y >= height) return false;
  const start = (y * width + x) * 4;
  const target = [px[start] ?? 0, px[start + 1] ?? 0, px[start + 2] ?? 0, px[start + 3] ?? 0];
  const clearTarget = target[3] === 0;
  const like = (i: number): boolean => {
    if (clearTarget) return (px[i + 3] ?? 0) <= tolerance;
    for (let c = 0; c < 4; c += 1) if (Math.abs((px[i + c] ?? 0) - (target[c] ?? 0)) > tolerance) return false;
    return true;
  };
  if (target.every((v, c) => v === colour[c])) return false;
  const seen = new Uint8Array(width * height);
  const stack = [x, y];
  let changed = false;
  while (stack.length > 0) {
    const sy = stack.pop() ?? 0;
    let sx = stack.pop() ?? 0;
    // Back to the row's left end of the area, then fill rightwards, noting the rows above and below.
    while (sx > 0 && !seen[sy * width + sx - 1] && like((sy * width + sx - 1) * 4)) sx -= 1;
    let upOpen = false;
    let downOpen = false;
    for (; sx < width; sx += 1) {
      const p = sy * width + sx;
      if (seen[p] || !like(p * 4)) break;
      seen[p] = 1;
      px.set(colour, p * 4);
      changed = true;
      if (sy > 0) {
        const q = p - width;
        const fits = !seen[q] && like(q * 4);
        if (fits && !upOpen) stack.push(sx, sy - 1);
        upOpen = fits;
      }
      if (sy < height - 1) {
        const q = p + width;
        const fits = !seen[q] && like(q * 4);
        if (fits && !downOpen) stack.push(sx, sy + 1);
        downOpen = fits;
      }
    }
  }
  return changed;
}

/** A CSS colour as red, green, blue and alpha bytes. */
export function colourBytes(colour: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1] ?? '0', 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
  }
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [0, 0, 0, 255];
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, 1, 1);
  const [r = 0, g = 0, b = 0, a = 255] = ctx.getImageData(0, 0, 1, 1).data;
  return [r, g, b, a];
}
