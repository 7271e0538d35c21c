/**
 * The stage renderer: sprites and the backdrop drawn on a 2D canvas. It stays one module because
 * drawing, picking, touching and the bounds all read the same drawables and their transforms; the
 * graphic effects are in `effects.ts`, the pictures' adapters beside it.
 *
 * Units. The VM speaks in stage units: 480 by 360, origin at the centre, y up. The page speaks in
 * stage pixels: (0, 0) at the canvas's top-left corner, y down, the canvas measuring `resize`'s
 * width by height. The canvas itself is drawn at that size times the pixel ratio (at most 2).
 */
import { BUBBLE_FONT, drawBubble, layOutBubble, type Bubble, type LaidOutBubble } from './bubble';
import { makeCanvas, Skin, type PictureSource, type Raster } from './skin';
import { applyPictureEffects, ghostAlpha, pictureEffectsKey, type GraphicEffects } from './effects';

export const NATIVE_WIDTH = 480;
export const NATIVE_HEIGHT = 360;
const MAX_PIXEL_RATIO = 2;

export type RotationStyle = 'all around' | 'left-right' | "don't rotate";
export type DrawableGroup = 'background' | 'sprite';

/** How a drawable shows; positions in stage units (y up), `size` in percent. */
export interface DrawableProperties {
  x: number;
  y: number;
  direction: number;
  size: number;
  rotationStyle: RotationStyle;
  visible: boolean;
  skinId: number | null;
  /** Graphic effects (COLOR, FISHEYE, WHIRL, PIXELATE, MOSAIC, BRIGHTNESS, GHOST); none when absent. */
  effects?: GraphicEffects;
}

/** A box in stage units, y up. */
export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** A drawable's picture as it stands on the stage, in stage pixels. */
export interface ExtractedDrawable {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  /** The grab point inside the picture. */
  x: number;
  y: number;
  /** From the grab point to the drawable's position, in stage units with y down. */
  quilletOffset: [number, number];
}

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** The stage's pixels around a point (stage pixels) and the colour at the point. */
export interface ColorSample {
  data: Uint8ClampedArray;
  width: number;
  height: number;
  color: RGB & { a: number };
}

interface Drawable {
  id: number;
  group: DrawableGroup;
  props: DrawableProperties;
  bubble: LaidOutBubble | null;
  /** The raster with the picture effects drawn on it, for the raster and effects it was made from. */
  effected: { source: HTMLCanvasElement; key: string; canvas: HTMLCanvasElement } | null;
}

/** Rasters larger than this many pixels are drawn without picture effects (they would take too long). */
const MAX_EFFECT_PIXELS = 1024 * 1024;

type Matrix = [number, number, number, number, number, number];

const degrees = Math.PI / 180;

function ctxOf(canvas: HTMLCanvasElement, willRead = false): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', willRead ? { willReadFrequently: true } : undefined);
  if (!ctx) throw new Error('No 2D drawing context');
  return ctx;
}

/** Colours match when they agree in their top 5 bits of red and green and top 4 bits of blue. */
function colorMatches(data: Uint8ClampedArray, i: number, color: readonly [number, number, number]): boolean {
  return (
    ((data[i] ?? 0) & 0xf8) === (color[0] & 0xf8) &&
    ((data[i + 1] ?? 0) & 0xf8) === (color[1] & 0xf8) &&
    ((data[i + 2] ?? 0) & 0xf0) === (color[2] & 0xf0)
  );
}

export class Renderer {
  /** The canvas the stage is drawn on. */
  readonly canvas: HTMLCanvasElement;
  /** Called when a skin has finished decoding (ready or broken), so the owner can draw again. */
  onSkinReady: ((skinId: number) => void) | null = null;

  private readonly ctx: CanvasRenderingContext2D;
  private readonly skins = new Map<number, Skin>();
  private readonly drawables = new Map<number, Drawable>();
  private background: Drawable[] = [];
  private sprites: Drawable[] = [];
  private nextId = 1;
  private cssWidth = NATIVE_WIDTH;
  private cssHeight = NATIVE_HEIGHT;
  private pixelRatio = 1;
  private work: HTMLCanvasElement | null = null;
  private warnedReadback = false;
  private measureCtx: CanvasRenderingContext2D | null = null;

  /** Whether this host can draw the stage: it needs a canvas with a 2D context. */
  static isSupported(): boolean {
    try {
      if (typeof document === 'undefined') return false;
      const canvas = document.createElement('canvas');
      return typeof canvas.getContext === 'function' && canvas.getContext('2d') !== null;
    } catch {
      return false;
    }
  }

  constructor(canvas?: HTMLCanvasElement) {
    this.canvas = canvas ?? document.createElement('canvas');
    this.ctx = ctxOf(this.canvas);
    this.applySize();
  }

  getNativeSize(): [number, number] {
    return [NATIVE_WIDTH, NATIVE_HEIGHT];
  }

  /** The canvas's size on the page in stage pixels, as last given to `resize`. */
  getStageSize(): [number, number] {
    return [this.cssWidth, this.cssHeight];
  }

  /** Sets the canvas's size on the page (stage pixels); draws again when it changed. */
  resize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    const ratio = Math.min(MAX_PIXEL_RATIO, (typeof window !== 'undefined' && window.devicePixelRatio) || 1);
    if (width === this.cssWidth && height === this.cssHeight && ratio === this.pixelRatio) return;
    this.cssWidth = width;
    this.cssHeight = height;
    this.applySize();
    this.draw();
  }

  private applySize(): void {
    this.pixelRatio = Math.min(MAX_PIXEL_RATIO, (typeof window !== 'undefined' && window.devicePixelRatio) || 1);
    this.canvas.width = Math.max(1, Math.round(this.cssWidth * this.pixelRatio));
    this.canvas.height = Math.max(1, Math.round(this.cssHeight * this.pixelRatio));
  }

  // ---- Skins ----

  private newSkin(): Skin {
    const skin = new Skin(this.nextId++);
    this.skins.set(skin.id, skin);
    return skin;
  }

  private watch(skin: Skin): void {
    void skin.ready.then(() => this.onSkinReady?.(skin.id));
  }

  private readonly warn = (message: string): void => {
    console.warn(message);
  };

  /** A skin from an SVG text; `rotationCenter` in the SVG's units from its top-left corner. */
  createSVGSkin(svgText: string, rotationCenter?: [number, number]): number {
    const skin = this.newSkin();
    skin.loadSvg(svgText, rotationCenter, this.warn);
    this.watch(skin);
    return skin.id;
  }

  updateSVGSkin(skinId: number, svgText: string, rotationCenter?: [number, number]): void {
    const skin = this.skins.get(skinId);
    if (!skin) return;
    skin.loadSvg(svgText, rotationCenter, this.warn);
    this.watch(skin);
  }

  /**
   * A skin from a decoded picture; `resolution` is its pixels per stage unit (2 for the editor's
   * bitmaps), `rotationCenter` in its pixels.
   */
  createBitmapSkin(source: PictureSource, resolution = 1, rotationCenter?: [number, number]): number {
    const skin = this.newSkin();
    skin.setBitmap(source, resolution, rotationCenter, this.warn);
    return skin.id;
  }

  /** A skin from a bitmap file's bytes (PNG, JPEG, GIF), decoded in the background. */
  createBitmapSkinFromBytes(
    bytes: Uint8Array,
    contentType: string,
    resolution = 1,
    rotationCenter?: [number, number],
  ): number {
    const skin = this.newSkin();
    skin.loadBitmapBytes(bytes, contentType, resolution, rotationCenter, this.warn);
    this.watch(skin);
    return skin.id;
  }

  /** Settles when the skin has been decoded (or found broken). */
  skinReady(skinId: number): Promise<void> {
    return this.skins.get(skinId)?.ready ?? Promise.resolve();
  }

  /** 'loading', 'ready' or 'broken'; undefined for an unknown skin. */
  skinStatus(skinId: number): Skin['status'] | undefined {
    return this.skins.get(skinId)?.status;
  }

  /** Size of a skin in stage units, [0, 0] until it is decoded. */
  getSkinSize(skinId: number): [number, number] {
    const skin = this.skins.get(skinId);
    return skin ? [skin.width, skin.height] : [0, 0];
  }

  destroySkin(skinId: number): void {
    this.skins.get(skinId)?.dispose();
    this.skins.delete(skinId);
  }

  // ---- Drawables ----

  /** A new drawable, in front of the others of its group (backgrounds are always behind sprites). */
  createDrawable(group: DrawableGroup = 'sprite'): number {
    const drawable: Drawable = {
      id: this.nextId++,
      group,
      props: { x: 0, y: 0, direction: 90, size: 100, rotationStyle: 'all around', visible: true, skinId: null },
      bubble: null,
      effected: null,
    };
    this.drawables.set(drawable.id, drawable);
    (group === 'background' ? this.background : this.sprites).push(drawable);
    return drawable.id;
  }

  destroyDrawable(drawableId: number): void {
    const drawable = this.drawables.get(drawableId);
    if (!drawable) return;
    this.drawables.delete(drawableId);
    this.background = this.background.filter((d) => d !== drawable);
    this.sprites = this.sprites.filter((d) => d !== drawable);
  }

  updateDrawable(drawableId: number, props: Partial<DrawableProperties>): void {
    const drawable = this.drawables.get(drawableId);
    if (drawable) Object.assign(drawable.props, props);
  }

  getDrawableProperties(drawableId: number): Readonly<DrawableProperties> | null {
    return this.drawables.get(drawableId)?.props ?? null;
  }

  /** Puts the sprite drawables in this order, back to front; ids not listed keep their place behind. */
  setDrawableOrder(drawableIds: readonly number[]): void {
    const listed = new Set(drawableIds);
    const rest = this.sprites.filter((d) => !listed.has(d.id));
    const ordered = drawableIds
      .map((id) => this.drawables.get(id))
      .filter((d): d is Drawable => d !== undefined && d.group === 'sprite');
    this.sprites = [...rest, ...ordered];
  }

  /** The sprite drawables' ids, back to front. */
  getDrawableOrder(): number[] {
    return this.sprites.map((d) => d.id);
  }

  /** Shows a say or think bubble beside the drawable, or takes it away (null or empty text). */
  setBubble(drawableId: number, bubble: Bubble | null): void {
    const drawable = this.drawables.get(drawableId);
    if (!drawable) return;
    if (!bubble || bubble.text === '') {
      drawable.bubble = null;
      return;
    }
    const ctx = this.measureContext();
    drawable.bubble = layOutBubble(bubble, (text) => ctx.measureText(text).width);
  }

  private measureContext(): CanvasRenderingContext2D {
    if (!this.measureCtx) {
      this.measureCtx = ctxOf(makeCanvas(1, 1));
      this.measureCtx.font = BUBBLE_FONT;
    }
    return this.measureCtx;
  }

  // ---- Geometry ----

  /** From the skin's units (top-left origin) to stage units with y down (top-left origin). */
  private matrix(drawable: Drawable, skin: Skin): Matrix {
    const { x, y, direction, size, rotationStyle } = drawable.props;
    const k = size / 100;
    let angle = 0;
    let flip = 1;
    if (rotationStyle === 'all around') angle = (direction - 90) * degrees;
    else if (rotationStyle === 'left-right' && direction < 0) flip = -1;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const a = k * flip * cos;
    const b = k * flip * sin;
    const c = -k * sin;
    const d = k * cos;
    const [rx, ry] = skin.rotationCenter;
    return [a, b, c, d, NATIVE_WIDTH / 2 + x - a * rx - c * ry, NATIVE_HEIGHT / 2 - y - b * rx - d * ry];
  }

  private drawn(drawable: Drawable): Skin | null {
    const id = drawable.props.skinId;
    if (!drawable.props.visible || id === null) return null;
    const skin = this.skins.get(id);
    return skin && skin.status === 'ready' ? skin : null;
  }

  /** The drawable's box in stage units with y down, or null when it shows nothing. */
  private box(drawable: Drawable): { minX: number; minY: number; maxX: number; maxY: number } | null {
    const skin = drawable.props.skinId === null ? undefined : this.skins.get(drawable.props.skinId);
    if (!skin || skin.status !== 'ready') return null;
    const [a, b, c, d, e, f] = this.matrix(drawable, skin);
    const xs: number[] = [];
    const ys: number[] = [];
    const corners: [number, number][] = [
      [0, 0],
      [skin.width, 0],
      [0, skin.height],
      [skin.width, skin.height],
    ];
    for (const [u, v] of corners) {
      xs.push(a * u + c * v + e);
      ys.push(b * u + d * v + f);
    }
    return { minX: Math.min(...xs), minY: Math.min(...ys), maxX: Math.max(...xs), maxY: Math.max(...ys) };
  }

  /** The drawable's bounding box in stage units (y up), or null when it has no decoded picture. */
  getBounds(drawableId: number): Bounds | null {
    const drawable = this.drawables.get(drawableId);
    const box = drawable && this.box(drawable);
    if (!box) return null;
    const left = box.minX - NATIVE_WIDTH / 2;
    const right = box.maxX - NATIVE_WIDTH / 2;
    const top = NATIVE_HEIGHT / 2 - box.minY;
    const bottom = NATIVE_HEIGHT / 2 - box.maxY;
    return { left, right, top, bottom, width: right - left, height: top - bottom };
  }

  // ---- Drawing ----

  /**
   * Draws drawables onto a context whose pixels are `sx` by `sy` per stage unit, shifted so that
   * stage pixel-space point (ox, oy) (output pixels) lands at the origin.
   */
  private paint(
    ctx: CanvasRenderingContext2D,
    sx: number,
    sy: number,
    ox: number,
    oy: number,
    list: Iterable<Drawable>,
  ): void {
    const needed = Math.max(sx, sy);
    for (const drawable of list) {
      const skin = this.drawn(drawable);
      if (!skin) continue;
      const alpha = ghostAlpha(drawable.props.effects);
      if (alpha <= 0) continue;
      const raster = skin.raster(needed * (drawable.props.size / 100));
      if (!raster) continue;
      const key = pictureEffectsKey(drawable.props.effects);
      const image = key ? (this.effectCanvas(drawable, raster, key) ?? raster.canvas) : raster.canvas;
      const [a, b, c, d, e, f] = this.matrix(drawable, skin);
      ctx.setTransform(sx * a, sy * b, sx * c, sy * d, sx * e - ox, sy * f - oy);
      ctx.globalAlpha = alpha;
      ctx.drawImage(image, 0, 0, skin.width, skin.height);
      ctx.globalAlpha = 1;
    }
  }

  /** The raster with the drawable's picture effects on it, made again only when the raster or the effects change. */
  private effectCanvas(drawable: Drawable, raster: Raster, key: string): HTMLCanvasElement | null {
    const kept = drawable.effected;
    if (kept && kept.source === raster.canvas && kept.key === key) return kept.canvas;
    const { width, height } = raster.canvas;
    if (width * height > MAX_EFFECT_PIXELS) return null;
    const made = this.readBack(() => {
      const source = ctxOf(raster.canvas, true).getImageData(0, 0, width, height);
      const canvas =
        kept && kept.canvas.width === width && kept.canvas.height === height ? kept.canvas : makeCanvas(width, height);
      const ctx = ctxOf(canvas);
      const out = ctx.createImageData(width, height);
      applyPictureEffects(source.data, out.data, width, height, raster.scale, drawable.props.effects ?? {});
      ctx.putImageData(out, 0, 0);
      return canvas;
    });
    if (!made) return null;
    drawable.effected = { source: raster.canvas, key, canvas: made };
    return made;
  }

  private *allDrawables(): Generator<Drawable> {
    yield* this.background;
    yield* this.sprites;
  }

  private paintStage(ctx: CanvasRenderingContext2D, sx: number, sy: number, ox: number, oy: number, bubbles: boolean) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    this.paint(ctx, sx, sy, ox, oy, this.allDrawables());
    if (bubbles) this.paintBubbles(ctx, sx, sy, ox, oy);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  private paintBubbles(ctx: CanvasRenderingContext2D, sx: number, sy: number, ox: number, oy: number): void {
    for (const drawable of this.sprites) {
      if (!drawable.bubble || !drawable.props.visible) continue;
      const box = this.box(drawable);
      const anchorX = box ? box.maxX : NATIVE_WIDTH / 2 + drawable.props.x;
      const anchorY = box ? box.minY : NATIVE_HEIGHT / 2 - drawable.props.y;
      const onLeft = anchorX + drawable.bubble.width > NATIVE_WIDTH;
      const x = onLeft && box ? box.minX : anchorX;
      const top = Math.max(drawable.bubble.height + 12, anchorY);
      ctx.setTransform(sx, 0, 0, sy, -ox, -oy);
      drawBubble(ctx, drawable.bubble, Math.max(0, Math.min(NATIVE_WIDTH, x)), Math.min(NATIVE_HEIGHT, top), onLeft);
    }
  }

  /** Draws the whole stage. */
  draw(): void {
    const sx = this.canvas.width / NATIVE_WIDTH;
    const sy = this.canvas.height / NATIVE_HEIGHT;
    this.paintStage(this.ctx, sx, sy, 0, 0, true);
  }

  // ---- Reading the stage ----

  private workCanvas(width: number, height: number): HTMLCanvasElement {
    const canvas = this.work ?? makeCanvas(width, height);
    this.work = canvas;
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    } else {
      ctxOf(canvas, true).clearRect(0, 0, w, h);
    }
    return canvas;
  }

  /** Runs a read-back; a host that refuses it (a tainted canvas) gives null and one warning. */
  private readBack<T>(read: () => T): T | null {
    try {
      return read();
    } catch (error) {
      if (!this.warnedReadback) {
        this.warnedReadback = true;
        console.warn('The stage could not be read back:', error);
      }
      return null;
    }
  }

  private stageScale(): [number, number] {
    return [this.cssWidth / NATIVE_WIDTH, this.cssHeight / NATIVE_HEIGHT];
  }

  /** The inverse of a drawable's matrix (stage units with y down to its skin's units), or null. */
  private inverse(drawable: Drawable, skin: Skin): Matrix | null {
    const [a, b, c, d, e, f] = this.matrix(drawable, skin);
    const det = a * d - b * c;
    if (det === 0) return null;
    return [d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det];
  }

  /** Whether the drawable shows an opaque pixel at a point in stage units (y up). */
  drawableTouchesPoint(drawableId: number, x: number, y: number): boolean {
    const drawable = this.drawables.get(drawableId);
    const skin = drawable && this.drawn(drawable);
    if (!drawable || !skin || !Number.isFinite(x) || !Number.isFinite(y)) return false;
    const m = this.inverse(drawable, skin);
    if (!m) return false;
    const nx = NATIVE_WIDTH / 2 + x;
    const ny = NATIVE_HEIGHT / 2 - y;
    return this.readBack(() => skin.opaqueAt(m[0] * nx + m[2] * ny + m[4], m[1] * nx + m[3] * ny + m[5])) ?? false;
  }

  /**
   * Whether the drawable's opaque pixels overlap those of any of the others. Boxes are compared
   * first; where two overlap, the shared area is sampled once per stage unit against both pictures'
   * pixels, so nothing is drawn or read back from the stage.
   */
  isTouchingDrawables(drawableId: number, candidateIds: readonly number[]): boolean {
    const drawable = this.drawables.get(drawableId);
    const skin = drawable && this.drawn(drawable);
    const box = drawable && skin ? this.box(drawable) : null;
    if (!drawable || !skin || !box) return false;
    const own = this.inverse(drawable, skin);
    if (!own) return false;
    const result = this.readBack(() => {
      for (const id of candidateIds) {
        const other = this.drawables.get(id);
        const otherSkin = other && other !== drawable ? this.drawn(other) : null;
        const otherBox = other && otherSkin ? this.box(other) : null;
        if (!other || !otherSkin || !otherBox) continue;
        const left = Math.max(box.minX, otherBox.minX, 0);
        const right = Math.min(box.maxX, otherBox.maxX, NATIVE_WIDTH);
        const top = Math.max(box.minY, otherBox.minY, 0);
        const bottom = Math.min(box.maxY, otherBox.maxY, NATIVE_HEIGHT);
        if (left >= right || top >= bottom) continue;
        const theirs = this.inverse(other, otherSkin);
        if (!theirs) continue;
        // Small overlaps are sampled more finely, so thin shapes still meet.
        const step = Math.min(1, (right - left) / 4, (bottom - top) / 4);
        for (let py = top + step / 2; py < bottom; py += step) {
          for (let px = left + step / 2; px < right; px += step) {
            if (!skin.opaqueAt(own[0] * px + own[2] * py + own[4], own[1] * px + own[3] * py + own[5])) continue;
            if (
              otherSkin.opaqueAt(
                theirs[0] * px + theirs[2] * py + theirs[4],
                theirs[1] * px + theirs[3] * py + theirs[5],
              )
            )
              return true;
          }
        }
      }
      return false;
    });
    return result ?? false;
  }

  /** The topmost sprite drawable with an opaque pixel at (x, y) in stage pixels; never a backdrop. */
  pick(x: number, y: number): number | null {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    const [sx, sy] = this.stageScale();
    const nx = x / sx;
    const ny = y / sy;
    return this.readBack(() => {
      for (let i = this.sprites.length - 1; i >= 0; i -= 1) {
        const drawable = this.sprites[i];
        const skin = drawable && this.drawn(drawable);
        if (!drawable) continue;
        if (!skin) continue;
        const [a, b, c, d, e, f] = this.matrix(drawable, skin);
        const det = a * d - b * c;
        if (det === 0) continue;
        const u = (d * (nx - e) - c * (ny - f)) / det;
        const v = (-b * (nx - e) + a * (ny - f)) / det;
        if (skin.opaqueAt(u, v)) return drawable.id;
      }
      return null;
    });
  }

  /** The drawable's picture at its size on the stage, with the grab point (x, y) in stage pixels. */
  extractDrawable(drawableId: number, x: number, y: number): ExtractedDrawable | null {
    const drawable = this.drawables.get(drawableId);
    const box = drawable && this.box(drawable);
    if (!drawable || !box) return null;
    const [sx, sy] = this.stageScale();
    const ox = Math.floor(box.minX * sx);
    const oy = Math.floor(box.minY * sy);
    const width = Math.max(1, Math.ceil(box.maxX * sx) - ox);
    const height = Math.max(1, Math.ceil(box.maxY * sy) - oy);
    const canvas = makeCanvas(width, height);
    const ctx = ctxOf(canvas, true);
    this.paint(ctx, sx, sy, ox, oy, [{ ...drawable, props: { ...drawable.props, visible: true } }]);
    const data = this.readBack(() => ctx.getImageData(0, 0, width, height).data);
    if (!data) return null;
    const grabX = x / sx - NATIVE_WIDTH / 2;
    const grabY = y / sy - NATIVE_HEIGHT / 2;
    return {
      data,
      width,
      height,
      x: x - ox,
      y: y - oy,
      quilletOffset: [drawable.props.x - grabX, -drawable.props.y - grabY],
    };
  }

  /** The stage's pixels within `radius` of (x, y) (stage pixels) and the colour at that point. */
  extractColor(x: number, y: number, radius: number): ColorSample | null {
    const r = Math.max(0, Math.floor(radius));
    const size = 2 * r + 1;
    const [sx, sy] = this.stageScale();
    const canvas = this.workCanvas(size, size);
    const ctx = ctxOf(canvas, true);
    this.paintStage(ctx, sx, sy, Math.floor(x) - r, Math.floor(y) - r, true);
    const data = this.readBack(() => ctx.getImageData(0, 0, size, size).data);
    if (!data) return null;
    const i = (r * size + r) * 4;
    return {
      data: new Uint8ClampedArray(data),
      width: size,
      height: size,
      color: { r: data[i] ?? 0, g: data[i + 1] ?? 0, b: data[i + 2] ?? 0, a: data[i + 3] ?? 0 },
    };
  }

  /**
   * Whether the drawable touches a colour of the rest of the stage (other drawables and the white
   * stage behind them); with `mask`, only its own pixels of the mask colour count.
   */
  isTouchingColor(
    drawableId: number,
    color: readonly [number, number, number],
    mask?: readonly [number, number, number],
  ): boolean {
    const drawable = this.drawables.get(drawableId);
    const box = drawable && this.drawn(drawable) ? this.box(drawable) : null;
    if (!drawable || !box) return false;
    const left = Math.max(0, Math.floor(box.minX));
    const top = Math.max(0, Math.floor(box.minY));
    const right = Math.min(NATIVE_WIDTH, Math.ceil(box.maxX));
    const bottom = Math.min(NATIVE_HEIGHT, Math.ceil(box.maxY));
    const width = right - left;
    const height = bottom - top;
    if (width <= 0 || height <= 0) return false;
    const canvas = this.workCanvas(width, height);
    const ctx = ctxOf(canvas, true);
    const result = this.readBack(() => {
      this.paint(ctx, 1, 1, left, top, [drawable]);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const own = ctx.getImageData(0, 0, width, height).data;
      const others = [...this.allDrawables()].filter((d) => d !== drawable);
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      this.paint(ctx, 1, 1, left, top, others);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      const rest = ctx.getImageData(0, 0, width, height).data;
      for (let i = 0; i < own.length; i += 4) {
        if (!own[i + 3]) continue;
        if (mask && !colorMatches(own, i, mask)) continue;
        if (colorMatches(rest, i, color)) return true;
      }
      return false;
    });
    return result ?? false;
  }
}
