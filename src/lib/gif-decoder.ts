/**
 * GIF frames as pictures: each frame composed at the animation's full size the way a browser shows
 * it (transparent pixels keep what is below, disposal "background" clears the frame's box, disposal
 * "previous" restores what was there before), then handed on as a PNG data address.
 */
import { decompressFrame, parseGIF, type ParsedGif } from 'gifuct-js';

/** GIFs larger than this (from the header, before anything is decoded) are refused. */
export const GIF_MAX_FRAMES = 200;
export const GIF_MAX_SIDE = 2048;

export class GifRefusedError extends Error {
  constructor(reason: string) {
    super(`This GIF cannot be used: ${reason}`);
    this.name = 'GifRefusedError';
  }
}

type ImageFrame = Extract<ParsedGif['frames'][number], { image: unknown }>;

export interface ComposedFrame {
  width: number;
  height: number;
  /** RGBA pixels of the whole picture as shown at this frame. */
  pixels: Uint8ClampedArray;
}

const DISPOSE_TO_BACKGROUND = 2;
const DISPOSE_TO_PREVIOUS = 3;

/** Checks the header and counts the frames; throws `GifRefusedError` for anything unusable. */
function readGif(bytes: Uint8Array): { gif: ParsedGif; frames: ImageFrame[]; width: number; height: number } {
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (signature !== 'GIF87a' && signature !== 'GIF89a') throw new GifRefusedError('no GIF signature');
  if (bytes.length < 13) throw new GifRefusedError('the file is cut short');
  const width = (bytes[6] ?? 0) | ((bytes[7] ?? 0) << 8);
  const height = (bytes[8] ?? 0) | ((bytes[9] ?? 0) << 8);
  if (width === 0 || height === 0) throw new GifRefusedError('the picture has no size');
  if (width > GIF_MAX_SIDE || height > GIF_MAX_SIDE)
    throw new GifRefusedError(`${width} x ${height} is larger than ${GIF_MAX_SIDE} x ${GIF_MAX_SIDE}`);
  let gif: ParsedGif;
  try {
    gif = parseGIF(bytes.slice().buffer);
  } catch (error) {
    throw new GifRefusedError(`it could not be read (${String(error)})`);
  }
  const frames = gif.frames.filter((frame): frame is ImageFrame => 'image' in frame && Boolean(frame.image));
  if (frames.length === 0) throw new GifRefusedError('it has no frames');
  if (frames.length > GIF_MAX_FRAMES)
    throw new GifRefusedError(`${frames.length} frames are more than ${GIF_MAX_FRAMES}`);
  // A frame's own size decides how much the decoder allocates, whatever the picture's size says.
  for (const frame of frames) {
    const { width: w, height: h } = frame.image.descriptor;
    if (w > GIF_MAX_SIDE || h > GIF_MAX_SIDE)
      throw new GifRefusedError(`a frame of ${w} x ${h} is larger than ${GIF_MAX_SIDE} x ${GIF_MAX_SIDE}`);
  }
  return { gif, frames, width, height };
}

/**
 * The frames of a GIF as full pictures, one at a time (only one frame's pixels are decoded at
 * once). The header is checked before the first frame is decoded.
 */
export function composeGifFrames(data: ArrayBuffer | Uint8Array): { count: number; frames: Iterable<ComposedFrame> } {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data);
  const { gif, frames, width, height } = readGif(bytes);
  function* compose(): Generator<ComposedFrame> {
    let canvas = new Uint8ClampedArray(width * height * 4);
    for (const frame of frames) {
      let decoded;
      try {
        decoded = decompressFrame(frame, gif.gct, true);
      } catch (error) {
        throw new GifRefusedError(`a frame could not be decoded (${String(error)})`);
      }
      const { left, top, width: w, height: h } = decoded.dims;
      const before = decoded.disposalType === DISPOSE_TO_PREVIOUS ? canvas.slice() : null;
      const patch = decoded.patch;
      for (let row = 0; row < h; row += 1) {
        const y = top + row;
        if (y >= height) break;
        for (let col = 0; col < w; col += 1) {
          const x = left + col;
          if (x >= width) break;
          const from = (row * w + col) * 4;
          if ((patch[from + 3] ?? 0) === 0) continue;
          canvas.set(patch.subarray(from, from + 4), (y * width + x) * 4);
        }
      }
      yield { width, height, pixels: canvas.slice() };
      if (before) canvas = before;
      else if (decoded.disposalType === DISPOSE_TO_BACKGROUND) {
        for (let y = top; y < Math.min(height, top + h); y += 1)
          canvas.fill(0, (y * width + left) * 4, (y * width + Math.min(width, left + w)) * 4);
      }
    }
  }
  return { count: frames.length, frames: compose() };
}

/**
 * Reads a GIF and calls `onFrame(frameNumber, dataUrl, numFrames)` for every frame, in order,
 * before it returns. Throws `GifRefusedError` for a file that is no usable GIF (no signature, no
 * frames, too large, undecodable); frames already handed on stay handed on.
 */
export function gifDecoder(
  data: ArrayBuffer | Uint8Array,
  onFrame: (frameNumber: number, dataUrl: string, numFrames: number) => void,
): void {
  const { count, frames } = composeGifFrames(data);
  let canvas: HTMLCanvasElement | undefined;
  let ctx: CanvasRenderingContext2D | null = null;
  let index = 0;
  for (const frame of frames) {
    if (!canvas) {
      canvas = document.createElement('canvas');
      canvas.width = frame.width;
      canvas.height = frame.height;
      ctx = canvas.getContext('2d');
    }
    if (!ctx) throw new GifRefusedError('this page cannot draw pictures');
    const image = ctx.createImageData(frame.width, frame.height);
    image.data.set(frame.pixels);
    ctx.putImageData(image, 0, 0);
    onFrame(index, canvas.toDataURL('image/png'), count);
    index += 1;
  }
}
