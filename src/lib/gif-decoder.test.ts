/*
 * Checks GIF decoding at two levels: the composition of full-size frames as raw pixels, and their
 * delivery as PNG addresses through a canvas. The files are built in memory by the test kit, so
 * the expected colour of a pixel can be worked out by hand. The canvas is faked in the delivery
 * test, which looks at order, count and the pixels drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { composeGifFrames, gifDecoder, GifRefusedError } from './gif-decoder';
import { gif } from './gif-test-kit';

/**
 * As the expectations below show, the pixel values 0, 1, 2 and 3 in the built files come out as
 * red, blue, green and white.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const GREEN = [0, 255, 0, 255];
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

const at = (frame: { width: number; pixels: Uint8ClampedArray } | undefined, x: number, y: number) => {
  if (!frame) throw new Error('No such frame');
  // Pixels lie row by row, four bytes each: (2, 1) in a picture 4 wide starts at (1 * 4 + 2) * 4 =
  // 24.
  const i = (y * frame.width + x) * 4;
  return [...frame.pixels.subarray(i, i + 4)];
};

/** Four frames on a 4 x 4 picture, one of each disposal the composition must follow. */
const animation = () =>
  gif(4, 4, [
    { left: 0, top: 0, width: 4, height: 4, pixels: Array<number>(16).fill(0), disposal: 1 },
    // Blue 2 x 2 at (1, 1) whose bottom-right pixel is transparent; cleared afterwards.
    { left: 1, top: 1, width: 2, height: 2, pixels: [1, 1, 1, 3], transparent: 3, disposal: 2 },
    // Green at (0, 0), taken back afterwards.
    { left: 0, top: 0, width: 1, height: 1, pixels: [2], disposal: 3 },
    { left: 3, top: 3, width: 1, height: 1, pixels: [3], disposal: 0 },
  ]);

describe('composeGifFrames', () => {
  it('composes every frame at full size by the disposal rules', () => {
    const { count, frames } = composeGifFrames(animation());
    // Collected before any pixel is checked, so an early frame must keep its own pixels while
    // later ones are composed.
    const all = [...frames];
    expect(count).toBe(4);
    // [frame, x, y, colour]
    const expected: [number, number, number, number[]][] = [
      [0, 0, 0, RED],
      [0, 3, 3, RED],
      [1, 1, 1, BLUE],
      [1, 2, 1, BLUE],
      [1, 1, 2, BLUE],
      [1, 2, 2, RED], // transparent pixel keeps what is below
      [1, 0, 0, RED],
      [2, 0, 0, GREEN],
      [2, 1, 1, CLEAR], // frame 1's box cleared
      [2, 2, 2, CLEAR],
      [2, 3, 1, RED],
      [3, 0, 0, RED], // frame 2 restored to what was before it
      [3, 1, 1, CLEAR],
      [3, 3, 3, WHITE],
    ];
    // The frame number and position are compared along with the colour only so that a failure
    // tells which pixel was wrong.
    for (const [frame, x, y, colour] of expected)
      expect([frame, x, y, at(all[frame], x, y)]).toEqual([frame, x, y, colour]);
    expect(all.every((f) => f.width === 4 && f.height === 4)).toBe(true);
  });

  it('cuts frames that reach past the picture', () => {
    const { frames } = composeGifFrames(gif(2, 2, [{ left: 1, top: 1, width: 2, height: 2, pixels: [1, 1, 1, 1] }]));
    const [only] = [...frames];
    // Only the frame's top-left pixel falls inside the picture, at (1, 1); the uncovered corner
    // stays transparent.
    expect([at(only, 0, 0), at(only, 1, 1)]).toEqual([CLEAR, BLUE]);
  });

  const frame = { left: 0, top: 0, width: 1, height: 1, pixels: [0] };
  it.each([
    ['no signature', new TextEncoder().encode('\x89PNG\r\n\x1a\n0000000000'), /signature/],
    ['no frames', gif(2, 2, []), /no frames/],
    ['201 frames', gif(2, 2, Array<typeof frame>(201).fill(frame)), /201 frames/],
    ['a header wider than 2048', gif(2049, 2, [frame]), /2049 x 2/],
    ['no size', gif(0, 0, [frame]), /no size/],
    ['a cut file', gif(2, 2, [frame]).slice(0, 12), /cut short/],
    // A frame far larger than its picture would make the decoder ask for gigabytes.
    ['a frame of 65535 x 65535', gif(2, 2, [{ ...frame, width: 65535, height: 65535, pixels: [] }]), /65535 x 65535/],
  ])('refuses a file with %s before decoding any frame', (_name, bytes, message) => {
    // The frames are never iterated here, so the refusal has to come from the call itself.
    expect(() => composeGifFrames(bytes)).toThrow(GifRefusedError);
    expect(() => composeGifFrames(bytes)).toThrow(message);
  });
});

describe('gifDecoder', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands on every frame as a PNG data address, in order, with the frame count', () => {
    // Holds the top-left pixel of every picture put on the fake canvas.
    const drawn: number[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function fake(this: HTMLCanvasElement) {
      return {
        createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
        putImageData: (image: { data: Uint8ClampedArray }) => drawn.push([...image.data.subarray(0, 4)]),
      } as unknown as CanvasRenderingContext2D;
    } as never);
    // The address carries the number of draws so far, so the numbers 1 to 4 below show one draw
    // before each encoding.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(
      () => `data:image/png;base64,${drawn.length}`,
    );
    const calls: [number, string, number][] = [];
    gifDecoder(animation(), (n, url, count) => calls.push([n, url, count]));
    expect(calls).toEqual([
      [0, 'data:image/png;base64,1', 4],
      [1, 'data:image/png;base64,2', 4],
      [2, 'data:image/png;base64,3', 4],
      [3, 'data:image/png;base64,4', 4],
    ]);
    // Frame 1 starts at (1, 1) and leaves the corner red; frame 2 paints it green; its disposal
    // brings red back for frame 3.
    expect(drawn).toEqual([RED, RED, GREEN, RED]);
  });

  it('throws for a refused file without calling the frame function', () => {
    const onFrame = vi.fn();
    expect(() => gifDecoder(gif(2, 2, []), onFrame)).toThrow(GifRefusedError);
    expect(onFrame).not.toHaveBeenCalled();
  });
});
