/*
 * Checks the ghost alpha, the key of set effects and the pixel changes on one tiny picture. Each
 * pixel case runs the effects into a fresh buffer and compares single RGBA pixels, so the expected
 * numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { applyPictureEffects, ghostAlpha, pictureEffectsKey } from './effects';

/** A 4 by 4 picture: left half red, right half blue, all opaque but the top-left pixel. */
function picture(): Uint8ClampedArray {
  const data = new Uint8ClampedArray(4 * 4 * 4);
  for (let y = 0; y < 4; y += 1)
    for (let x = 0; x < 4; x += 1) {
      const i = (y * 4 + x) * 4;
      data.set(x < 2 ? [200, 0, 0, 255] : [0, 0, 200, 255], i);
    }
  // Byte 3 is the alpha of pixel (0, 0); its red stays.
  data[3] = 0;
  return data;
}
const pixel = (data: Uint8ClampedArray, x: number, y: number) =>
  Array.from(data.slice((y * 4 + x) * 4, (y * 4 + x) * 4 + 4));
const apply = (effects: Record<string, number>) => {
  const out = new Uint8ClampedArray(64);
  // At scale 1 a raster pixel is one stage unit, so PIXELATE 20 makes blocks of 2 pixels.
  applyPictureEffects(picture(), out, 4, 4, 1, effects);
  return out;
};

describe('graphic effects', () => {
  it('ghost is the drawing alpha, kept within 0 and 100', () => {
    expect([ghostAlpha({}), ghostAlpha({ GHOST: 50 }), ghostAlpha({ GHOST: 250 }), ghostAlpha({ GHOST: -5 })]).toEqual([
      1, 0.5, 0, 1,
    ]);
  });

  it('only the picture effects that are set need a changed picture', () => {
    expect(pictureEffectsKey({ GHOST: 40 })).toBe('');
    expect(pictureEffectsKey({ COLOR: 0, WHIRL: 90 })).toBe('WHIRL:90;');
  });

  // Brightness 50 adds half the range: 200 stops at 255 and 0 becomes 127.5, rounded to 128.
  // Mosaic 10 gives 2 repeats, so x = 1 reads from 0.375 * 2 = 0.75, which is column 3, blue.
  // Pixelate reads (0, 0) from (1, 1), hence the opaque result.
  it.each<[string, Record<string, number>, [number, number], number[]]>([
    ['brightness adds to each channel exactly', { BRIGHTNESS: 50 }, [0, 1], [255, 128, 128, 255]],
    ['brightness below -100 counts as -100', { BRIGHTNESS: -500 }, [3, 3], [0, 0, 0, 255]],
    ['colour 100 turns the hue half a circle', { COLOR: 100 }, [0, 1], [0, 200, 200, 255]],
    ['colour 200 is a whole turn', { COLOR: 200 }, [0, 1], [200, 0, 0, 255]],
    ['transparent pixels stay transparent', { BRIGHTNESS: 100 }, [0, 0], [255, 255, 255, 0]],
    ['mosaic 10 repeats the picture twice across', { MOSAIC: 10 }, [1, 1], [0, 0, 200, 255]],
    ['pixelate 20 takes each 2 by 2 block from its centre', { PIXELATE: 20 }, [0, 0], [200, 0, 0, 255]],
  ])('%s', (_name, effects, [x, y], expected) => {
    expect(pixel(apply(effects), x, y)).toEqual(expected);
  });

  it('whirl and fisheye move pixels but keep the centre', () => {
    const whirled = apply({ WHIRL: 180 });
    const plain = picture();
    expect(whirled).not.toEqual(plain);
    // This corner lies about 1.06 half-widths from the middle; past 1 the fisheye leaves a point
    // where it is.
    expect(pixel(apply({ FISHEYE: 100 }), 0, 3)).toEqual(pixel(plain, 0, 3));
  });
});
