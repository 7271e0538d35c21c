/**
 * What every costume tells about its picture: a `skinId` from a page-wide counter, given once and
 * kept across edits, and its `size` in image pixels read from the SVG or the image header.
 */
import type { Asset } from '../storage/index';
import type { Costume } from './types';

let lastSkinId = 0;

/** The costume's skin id, given from the page-wide counter the first time it is asked for. */
export function skinIdOf(costume: Costume): number {
  if (costume.skinId === undefined) {
    lastSkinId += 1;
    costume.skinId = lastSkinId;
  }
  return costume.skinId;
}

const sizes = new WeakMap<Asset, [number, number] | null>();

function svgLength(value: string | undefined): number | null {
  if (value === undefined) return null;
  const n = parseFloat(value);
  return Number.isFinite(n) && n > 0 && !/%\s*$/.test(value) ? n : null;
}

/** Width and height of an SVG's outer element: `width`/`height`, else its view box. */
export function svgSize(text: string): [number, number] | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
  const box = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const w = svgLength(attr('width')) ?? (box && box.length === 4 ? box[2] : undefined);
  const h = svgLength(attr('height')) ?? (box && box.length === 4 ? box[3] : undefined);
  return w !== undefined && h !== undefined && Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0
    ? [Math.round(w * 100) / 100, Math.round(h * 100) / 100]
    : null;
}

/** Width and height from a PNG, GIF or JPEG header. */
export function bitmapSize(b: Uint8Array): [number, number] | null {
  const at = (i: number) => b[i] ?? 0;
  if (b.length >= 24 && at(0) === 0x89 && at(1) === 0x50 && at(2) === 0x4e && at(3) === 0x47) {
    const be = (i: number) => ((at(i) << 24) | (at(i + 1) << 16) | (at(i + 2) << 8) | at(i + 3)) >>> 0;
    return [be(16), be(20)];
  }
  if (b.length >= 10 && at(0) === 0x47 && at(1) === 0x49 && at(2) === 0x46)
    return [at(6) | (at(7) << 8), at(8) | (at(9) << 8)];
  if (at(0) === 0xff && at(1) === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (at(i) !== 0xff) return null;
      const marker = at(i + 1);
      const length = (at(i + 2) << 8) | at(i + 3);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)
        return [(at(i + 7) << 8) | at(i + 8), (at(i + 5) << 8) | at(i + 6)];
      i += 2 + length;
    }
  }
  return null;
}

/** The costume's picture size in image pixels, when its asset tells it. */
export function costumeSize(costume: Costume): [number, number] | undefined {
  const asset = costume.asset;
  if (!asset) return undefined;
  if (!sizes.has(asset))
    sizes.set(asset, costume.dataFormat === 'svg' ? svgSize(asset.decodeText()) : bitmapSize(asset.data));
  return sizes.get(asset) ?? undefined;
}

/** The costume with its `skinId` and `size` filled in. */
export function describedCostume(costume: Costume): Costume {
  skinIdOf(costume);
  const size = costumeSize(costume);
  if (size) costume.size = size;
  else delete costume.size;
  return costume;
}
