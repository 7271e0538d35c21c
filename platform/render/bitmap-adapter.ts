/**
 * Brings bitmap files into the editor's form: a PNG at resolution 2 (two pixels per stage unit), no
 * larger than the stage at that resolution, so that costumes from files, the camera and the paint
 * editor all draw alike.
 */
import { MAX_RASTER_SIZE, makeCanvas } from './skin';
import { NATIVE_HEIGHT, NATIVE_WIDTH } from './renderer';

export const BITMAP_RESOLUTION = 2;

export interface ImportedBitmap {
  /** The PNG file's bytes. */
  data: Uint8Array;
  /** Size in pixels (at resolution 2). */
  width: number;
  height: number;
  bitmapResolution: number;
  /** The picture's centre, in its pixels. */
  rotationCenterX: number;
  rotationCenterY: number;
}

async function decode(bytes: Uint8Array, type: string): Promise<ImageBitmap | HTMLImageElement> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('The picture could not be encoded'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

export class BitmapAdapter {
  /**
   * Decodes a bitmap file (`type` its MIME type) and gives it back as a PNG at resolution 2: each
   * pixel of a small picture becomes two, and a picture larger than the stage is scaled down to fit
   * it. Rejects when the bytes are not a picture the host can decode.
   */
  async importBitmap(bytes: Uint8Array, type: string): Promise<ImportedBitmap> {
    const picture = await decode(bytes, type);
    const width = picture.width;
    const height = picture.height;
    if (!(width > 0 && height > 0)) throw new Error('The picture has no pixels');
    const fit = Math.min(1, NATIVE_WIDTH / width, NATIVE_HEIGHT / height);
    const scale = Math.min(BITMAP_RESOLUTION * fit, MAX_RASTER_SIZE / Math.max(width, height));
    const canvas = makeCanvas(Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale)));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D drawing context');
    // Doubling a small picture keeps its pixels sharp rather than blurring them.
    ctx.imageSmoothingEnabled = scale < BITMAP_RESOLUTION;
    ctx.drawImage(picture, 0, 0, canvas.width, canvas.height);
    if ('close' in picture) picture.close();
    return {
      data: await toPng(canvas),
      width: canvas.width,
      height: canvas.height,
      bitmapResolution: BITMAP_RESOLUTION,
      rotationCenterX: canvas.width / 2,
      rotationCenterY: canvas.height / 2,
    };
  }
}
