/**
 * Graphic effects drawn on a copy of a skin's raster: colour (hue turn), fisheye, whirl, pixelate,
 * mosaic and brightness, pixel by pixel; ghost is the drawing's alpha and needs no copy.
 * Distortions move where each pixel is read from (mosaic, then pixelate, whirl and fisheye, in
 * that order); colour and brightness then change the colour read.
 */

/** Graphic effects by the names the VM gives them; a missing one is 0. */
export type GraphicEffects = Readonly<Partial<Record<string, number>>>;

/** The effects that need a changed picture (ghost does not). */
export const PICTURE_EFFECTS = ['COLOR', 'FISHEYE', 'WHIRL', 'PIXELATE', 'MOSAIC', 'BRIGHTNESS'] as const;

const amount = (effects: GraphicEffects | undefined, name: string): number => {
  const value = effects?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The drawing's alpha for a ghost effect (0 opaque … 100 invisible). */
export function ghostAlpha(effects: GraphicEffects | undefined): number {
  return 1 - Math.max(0, Math.min(100, amount(effects, 'GHOST'))) / 100;
}

/** A text naming the picture effects that are set, or "" when the picture is drawn unchanged. */
export function pictureEffectsKey(effects: GraphicEffects | undefined): string {
  if (!effects) return '';
  let key = '';
  for (const name of PICTURE_EFFECTS) {
    const value = amount(effects, name);
    if (value !== 0) key += `${name}:${value};`;
  }
  return key;
}

function rgbToHsv(r: number, g: number, b: number): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
    if (h < 0) h += 1;
  }
  return [h, max === 0 ? 0 : d / max, max];
}

function hsvToRgb(h: number, s: number, v: number): [number, number, number] {
  const i = Math.floor(h * 6);
  const f = h * 6 - i;
  const p = v * (1 - s);
  const q = v * (1 - f * s);
  const t = v * (1 - (1 - f) * s);
  switch (((i % 6) + 6) % 6) {
    case 0:
      return [v, t, p];
    case 1:
      return [q, v, p];
    case 2:
      return [p, v, t];
    case 3:
      return [p, q, v];
    case 4:
      return [t, p, v];
    default:
      return [v, p, q];
  }
}

/**
 * The pixels of `source` (RGBA, `width` by `height`, `scale` raster pixels per stage unit) with the
 * picture effects applied, into `out` (same size).
 */
export function applyPictureEffects(
  source: Uint8ClampedArray,
  out: Uint8ClampedArray,
  width: number,
  height: number,
  scale: number,
  effects: GraphicEffects,
): void {
  const color = amount(effects, 'COLOR');
  const brightness = Math.max(-100, Math.min(100, amount(effects, 'BRIGHTNESS'))) / 100;
  const fisheye = amount(effects, 'FISHEYE');
  const whirl = (amount(effects, 'WHIRL') * Math.PI) / 180;
  const pixelate = Math.abs(amount(effects, 'PIXELATE')) / 10;
  const mosaic = Math.max(1, Math.min(512, Math.round((Math.abs(amount(effects, 'MOSAIC')) + 10) / 10)));
  const distorts = fisheye !== 0 || whirl !== 0 || pixelate > 0 || mosaic > 1;
  const hueTurn = (((color / 200) % 1) + 1) % 1;
  const fisheyePower = Math.max(0, (fisheye + 100) / 100);
  // Pixelate blocks, in raster pixels: `pixelate` stage units each.
  const block = pixelate * scale;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let sx = x;
      let sy = y;
      if (distorts) {
        let u = (x + 0.5) / width;
        let v = (y + 0.5) / height;
        if (mosaic > 1) {
          u = (u * mosaic) % 1;
          v = (v * mosaic) % 1;
        }
        if (block > 1) {
          u = ((Math.floor((u * width) / block) + 0.5) * block) / width;
          v = ((Math.floor((v * height) / block) + 0.5) * block) / height;
        }
        if (whirl !== 0) {
          const ox = u - 0.5;
          const oy = v - 0.5;
          const factor = Math.max(1 - Math.hypot(ox, oy) / 0.5, 0);
          const turn = whirl * factor * factor;
          const s = Math.sin(turn);
          const c = Math.cos(turn);
          u = c * ox - s * oy + 0.5;
          v = s * ox + c * oy + 0.5;
        }
        if (fisheye !== 0) {
          const vx = (u - 0.5) / 0.5;
          const vy = (v - 0.5) / 0.5;
          const length = Math.hypot(vx, vy);
          if (length > 0) {
            const r = Math.pow(Math.min(length, 1), fisheyePower) * Math.max(1, length);
            u = 0.5 + ((r * vx) / length) * 0.5;
            v = 0.5 + ((r * vy) / length) * 0.5;
          }
        }
        sx = Math.floor(u * width);
        sy = Math.floor(v * height);
      }
      const o = (y * width + x) * 4;
      if (sx < 0 || sy < 0 || sx >= width || sy >= height) {
        out[o] = out[o + 1] = out[o + 2] = out[o + 3] = 0;
        continue;
      }
      const i = (sy * width + sx) * 4;
      const a = source[i + 3] ?? 0;
      let r = (source[i] ?? 0) / 255;
      let g = (source[i + 1] ?? 0) / 255;
      let b = (source[i + 2] ?? 0) / 255;
      if (hueTurn !== 0 && a > 0) {
        const [h, sat, val] = rgbToHsv(r, g, b);
        [r, g, b] = hsvToRgb((h + hueTurn) % 1, sat, val);
      }
      if (brightness !== 0) {
        r = Math.max(0, Math.min(1, r + brightness));
        g = Math.max(0, Math.min(1, g + brightness));
        b = Math.max(0, Math.min(1, b + brightness));
      }
      out[o] = Math.round(r * 255);
      out[o + 1] = Math.round(g * 255);
      out[o + 2] = Math.round(b * 255);
      out[o + 3] = a;
    }
  }
}
