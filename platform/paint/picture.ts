/**
 * The costume as the costume store takes it, worked out from what the editor shows: SVG text cut to
 * the shapes' box, or PNG bytes cut to the visible pixels, each with the rotation centre in the new
 * picture's own pixels; and the pictures the mode conversions make.
 */
import type * as Fabric from 'fabric';
import { BITMAP_RESOLUTION } from './constants';
import { decodeImage, opaqueBounds, pngBytes, pngDataUrl, type Bounds } from './raster';

export interface Picture {
  isVector: boolean;
  /** SVG text for a vector costume, PNG bytes for a bitmap. */
  image: string | Uint8Array;
  rotationCenterX: number;
  rotationCenterY: number;
}

interface Point {
  x: number;
  y: number;
}

/** The shapes of a canvas as SVG text cut to their box, the centre given in scene coordinates. */
export function vectorPicture(canvas: Fabric.Canvas, centre: Point): Picture {
  const boxes = canvas.getObjects().map((object) => object.getBoundingRect());
  let x0 = Math.floor(Math.min(...boxes.map((b) => b.left)));
  let y0 = Math.floor(Math.min(...boxes.map((b) => b.top)));
  let x1 = Math.ceil(Math.max(...boxes.map((b) => b.left + b.width)));
  let y1 = Math.ceil(Math.max(...boxes.map((b) => b.top + b.height)));
  if (boxes.length === 0) {
    // Nothing drawn: a tiny empty picture around the centre.
    x0 = Math.floor(centre.x) - 1;
    y0 = Math.floor(centre.y) - 1;
    x1 = x0 + 2;
    y1 = y0 + 2;
  }
  const width = Math.max(1, x1 - x0);
  const height = Math.max(1, y1 - y0);
  const svg = canvas.toSVG({
    viewBox: { x: x0, y: y0, width, height },
    width: String(width),
    height: String(height),
  });
  return { isVector: true, image: svg, rotationCenterX: centre.x - x0, rotationCenterY: centre.y - y0 };
}

/** A raster's visible pixels as PNG bytes, the centre given in raster pixels. */
export function bitmapPicture(raster: HTMLCanvasElement | undefined, centre: Point): Picture {
  const ctx = raster?.getContext('2d', { willReadFrequently: true });
  let bounds: Bounds = { left: 0, top: 0, right: 0, bottom: 0 };
  if (raster && ctx) bounds = opaqueBounds(ctx.getImageData(0, 0, raster.width, raster.height));
  const empty = bounds.right <= bounds.left;
  if (empty) {
    const left = Math.floor(centre.x) - 1;
    const top = Math.floor(centre.y) - 1;
    bounds = { left, top, right: left + 2, bottom: top + 2 };
  }
  const out = document.createElement('canvas');
  out.width = bounds.right - bounds.left;
  out.height = bounds.bottom - bounds.top;
  if (raster && !empty) out.getContext('2d')?.drawImage(raster, -bounds.left, -bounds.top);
  return {
    isVector: false,
    image: pngBytes(out),
    rotationCenterX: centre.x - bounds.left,
    rotationCenterY: centre.y - bounds.top,
  };
}

/**
 * A vector picture drawn at bitmap resolution, as the stage draws it: the SVG as an image, two
 * pixels per unit. Answers a data address of the PNG and the centre in its pixels.
 */
export async function rasterise(picture: Picture): Promise<{ src: string; centreX: number; centreY: number }> {
  const svg = typeof picture.image === 'string' ? picture.image : '';
  const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
  const width = Number(root.getAttribute('width')) || 1;
  const height = Number(root.getAttribute('height')) || 1;
  const img = await decodeImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * BITMAP_RESOLUTION);
  canvas.height = Math.ceil(height * BITMAP_RESOLUTION);
  canvas.getContext('2d')?.drawImage(img, 0, 0, width * BITMAP_RESOLUTION, height * BITMAP_RESOLUTION);
  return {
    src: canvas.toDataURL('image/png'),
    centreX: picture.rotationCenterX * BITMAP_RESOLUTION,
    centreY: picture.rotationCenterY * BITMAP_RESOLUTION,
  };
}

/**
 * A bitmap picture (PNG at resolution 2) as SVG text holding it as one image, one unit per two
 * pixels, so later shapes draw over it; the centre follows into the SVG's units.
 */
export function wrapBitmap(picture: Picture): Picture {
  const bytes = picture.image instanceof Uint8Array ? picture.image : new Uint8Array();
  const size = pngSize(bytes);
  const width = size.width / BITMAP_RESOLUTION;
  const height = size.height / BITMAP_RESOLUTION;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image x="0" y="0" width="${width}" height="${height}" xlink:href="${pngDataUrl(bytes)}"/></svg>`;
  return {
    isVector: true,
    image: svg,
    rotationCenterX: picture.rotationCenterX / BITMAP_RESOLUTION,
    rotationCenterY: picture.rotationCenterY / BITMAP_RESOLUTION,
  };
}

/** Width and height from a PNG's header (0 by 0 when the bytes are no PNG). */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return { width: 0, height: 0 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
