/**
 * Skins: the pictures drawables show. Each skin is decoded once and kept as pre-drawn canvases
 * ("rasters"), so drawing a frame is only transforms and image copies. Vector skins are drawn again
 * at a finer scale when a drawable is shown larger; bitmaps keep one raster. No raster is larger
 * than `MAX_RASTER_SIZE` pixels a side.
 */
import { VectorAdapter } from './vector-adapter';

export const MAX_RASTER_SIZE = 2048;
/** The finest scale a vector skin is drawn at, in raster pixels per stage unit. */
const MAX_VECTOR_SCALE = 8;

export type SkinStatus = 'loading' | 'ready' | 'broken';

/** Anything the host can draw on a canvas. */
export type PictureSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | ImageData;

export interface Raster {
  canvas: HTMLCanvasElement;
  /** Raster pixels per stage unit. */
  scale: number;
}

export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  return canvas;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: false });
  if (!ctx) throw new Error('No 2D drawing context');
  return ctx;
}

function sourceSize(source: PictureSource): [number, number] {
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement)
    return [source.naturalWidth, source.naturalHeight];
  return [source.width, source.height];
}

/** Whether the canvas can still be read back (a picture from another origin would have tainted it). */
function readable(canvas: HTMLCanvasElement): boolean {
  try {
    context2d(canvas).getImageData(0, 0, 1, 1);
    return true;
  } catch {
    return false;
  }
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  if (typeof image.decode === 'function') return image.decode().then(() => image);
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
  });
}

export class Skin {
  readonly id: number;
  status: SkinStatus = 'loading';
  /** Size in stage units. */
  width = 0;
  height = 0;
  /** Rotation centre in stage units from the picture's top-left corner. */
  rotationCenter: [number, number] = [0, 0];
  /** Settles when the skin is ready or broken. */
  ready: Promise<void> = Promise.resolve();

  private vector: HTMLImageElement | null = null;
  private readonly rasters = new Map<number, Raster>();
  private maxScale = 1;
  private alpha: { data: Uint8ClampedArray; width: number; height: number; scale: number } | null = null;
  /** Counts loads, so that a decode finishing after a newer load changes nothing. */
  private loads = 0;

  constructor(id: number) {
    this.id = id;
  }

  /** Starts decoding an SVG text; `rotationCenter` is in the SVG's own units. */
  loadSvg(svgText: string, rotationCenter: [number, number] | undefined, onWarn: (message: string) => void): void {
    this.reset();
    const sized = new VectorAdapter().size(svgText);
    if (!sized) {
      this.fail('An SVG costume could not be read; it is not drawn.', onWarn);
      return;
    }
    this.width = sized.width;
    this.height = sized.height;
    this.rotationCenter = rotationCenter ?? [sized.width / 2, sized.height / 2];
    this.maxScale = Math.min(MAX_VECTOR_SCALE, MAX_RASTER_SIZE / Math.max(sized.width, sized.height));
    // Decoded from a data address: an SVG from a blob address with a foreignObject taints canvases.
    const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(sized.svg)}`;
    const load = this.loads;
    this.ready = decodeImage(src).then(
      (image) => {
        if (load !== this.loads) return;
        this.vector = image;
        // The first raster also shows whether the picture can be read back at all.
        const raster = this.raster(1);
        if (!raster || !readable(raster.canvas))
          this.fail('An SVG costume could not be drawn; it is not shown.', onWarn);
        else this.status = 'ready';
      },
      () => {
        if (load === this.loads) this.fail('An SVG costume could not be decoded; it is not drawn.', onWarn);
      },
    );
  }

  /** Starts decoding a bitmap's bytes (PNG, JPEG, GIF) at a resolution (pixels per stage unit). */
  loadBitmapBytes(
    bytes: Uint8Array,
    contentType: string,
    resolution: number,
    rotationCenter: [number, number] | undefined,
    onWarn: (message: string) => void,
  ): void {
    this.reset();
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
    const decoded: Promise<PictureSource> =
      typeof createImageBitmap === 'function'
        ? createImageBitmap(blob)
        : (() => {
            const url = URL.createObjectURL(blob);
            return decodeImage(url).finally(() => URL.revokeObjectURL(url));
          })();
    const load = this.loads;
    this.ready = decoded.then(
      (source) => {
        if (load === this.loads) this.setBitmap(source, resolution, rotationCenter, onWarn);
      },
      () => {
        if (load === this.loads) this.fail('A bitmap costume could not be decoded; it is not drawn.', onWarn);
      },
    );
  }

  /** Takes a decoded picture at once; `rotationCenter` is in the picture's pixels. */
  setBitmap(
    source: PictureSource,
    resolution: number,
    rotationCenter: [number, number] | undefined,
    onWarn: (message: string) => void,
  ): void {
    this.reset();
    const [pw, ph] = sourceSize(source);
    const res = Number.isFinite(resolution) && resolution > 0 ? resolution : 1;
    if (!(pw > 0 && ph > 0)) {
      this.fail('A bitmap costume has no pixels; it is not drawn.', onWarn);
      return;
    }
    const shrink = Math.min(1, MAX_RASTER_SIZE / Math.max(pw, ph));
    const canvas = makeCanvas(pw * shrink, ph * shrink);
    const ctx = context2d(canvas);
    if (typeof ImageData !== 'undefined' && source instanceof ImageData) {
      if (shrink === 1) ctx.putImageData(source, 0, 0);
      else {
        const full = makeCanvas(pw, ph);
        context2d(full).putImageData(source, 0, 0);
        ctx.drawImage(full, 0, 0, canvas.width, canvas.height);
      }
    } else {
      ctx.drawImage(source as CanvasImageSource, 0, 0, canvas.width, canvas.height);
    }
    if (!readable(canvas)) {
      this.fail('A bitmap costume could not be drawn; it is not shown.', onWarn);
      return;
    }
    this.width = pw / res;
    this.height = ph / res;
    const center = rotationCenter ?? [pw / 2, ph / 2];
    this.rotationCenter = [center[0] / res, center[1] / res];
    const scale = res * shrink;
    this.maxScale = scale;
    this.rasters.set(scale, { canvas, scale });
    this.status = 'ready';
  }

  /** The raster for drawing at `needed` raster pixels per stage unit (vector skins: the next power of two). */
  raster(needed: number): Raster | null {
    if (this.status === 'broken') return null;
    if (!this.vector) {
      const only = this.rasters.values().next();
      return only.done ? null : only.value;
    }
    const wanted = 2 ** Math.ceil(Math.log2(Math.max(needed, 1e-3)));
    const scale = Math.min(this.maxScale, Math.max(1, wanted));
    const kept = this.rasters.get(scale);
    if (kept) return kept;
    const canvas = makeCanvas(this.width * scale, this.height * scale);
    try {
      context2d(canvas).drawImage(this.vector, 0, 0, canvas.width, canvas.height);
    } catch {
      return null;
    }
    const raster = { canvas, scale };
    this.rasters.set(scale, raster);
    return raster;
  }

  /** Whether the picture is opaque at a point in stage units from its top-left corner. */
  opaqueAt(u: number, v: number): boolean {
    if (this.status !== 'ready' || u < 0 || v < 0 || u >= this.width || v >= this.height) return false;
    const alpha = this.alphaMap();
    if (!alpha) return false;
    const px = Math.min(alpha.width - 1, Math.floor(u * alpha.scale));
    const py = Math.min(alpha.height - 1, Math.floor(v * alpha.scale));
    return (alpha.data[(py * alpha.width + px) * 4 + 3] ?? 0) > 0;
  }

  /** The pixels of the picking raster, read once; throws when they cannot be read back. */
  private alphaMap() {
    if (this.alpha) return this.alpha;
    const raster = this.raster(2);
    if (!raster) return null;
    const { width, height } = raster.canvas;
    const data = context2d(raster.canvas).getImageData(0, 0, width, height).data;
    this.alpha = { data, width, height, scale: width / this.width };
    return this.alpha;
  }

  dispose(): void {
    this.reset();
    this.status = 'broken';
  }

  private reset(): void {
    this.loads += 1;
    this.status = 'loading';
    this.vector = null;
    this.rasters.clear();
    this.alpha = null;
  }

  private fail(message: string, onWarn: (message: string) => void): void {
    this.reset();
    this.status = 'broken';
    this.width = 0;
    this.height = 0;
    onWarn(message);
  }
}
