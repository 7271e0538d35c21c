/*
 * Checks where a sprite is placed by fixing what `Math.random` returns, then checks the range with
 * real draws. The function changes its argument and returns nothing, so the tests look at the
 * object they passed in. The spy on `Math.random` is global and is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import randomizeSpritePosition from './randomize-sprite-position';

describe('randomizeSpritePosition', () => {
  afterEach(() => vi.restoreAllMocks());

  // The lowest, middle and nearly highest draws. For 0.999999, x is 200 * 0.999999 - 100 =
  // 99.9998, floored to 99, and y is 49.9999, floored to 49.
  it.each([
    // [first draw, second draw, x, y]
    [0, 0, -100, -50],
    [0.5, 0.5, 0, 0],
    [0.999999, 0.999999, 99, 49],
  ])('draws %f and %f as x %i, y %i', (r1, r2, x, y) => {
    // The first value goes to x and the second to y, so this also fixes the order of the draws.
    vi.spyOn(Math, 'random').mockReturnValueOnce(r1).mockReturnValueOnce(r2);
    const sprite = { x: 5, y: 5 };
    randomizeSpritePosition(sprite);
    expect(sprite).toEqual({ x, y });
  });

  // With draws of 0.2 and 0.6 a written position is x = 40 - 100 = -60 and y = 60 - 50 = 10. The
  // catalogue record keeps its outer x and y because `json` is looked at first.
  it.each([
    [
      'a catalogue record: only its json',
      { json: { x: 1, y: 2 }, x: 3, y: 4 },
      { json: { x: 1, y: 2, quilletX: -60, quilletY: 10 }, x: 3, y: 4 },
    ],
    ['x without y: nothing', { x: 1 }, { x: 1 }],
    ['inherited x and y: nothing', Object.create({ x: 1, y: 2 }) as object, {}],
  ])('writes %s', (_name, sprite, expected) => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.2).mockReturnValueOnce(0.6);
    randomizeSpritePosition(sprite);
    // The spread copies own properties alone, so the object with inherited x and y must come out
    // empty.
    expect({ ...sprite }).toEqual(expected);
  });

  it('always draws twice and stays in range', () => {
    const random = vi.spyOn(Math, 'random');
    randomizeSpritePosition(null);
    // Even null uses up two draws, since they happen before the argument is looked at.
    expect(random).toHaveBeenCalledTimes(2);
    // Brings back the real `Math.random` for the loop below.
    random.mockRestore();
    for (let i = 0; i < 200; i += 1) {
      const s = { x: 0, y: 0 };
      randomizeSpritePosition(s);
      expect(s.x).toBeGreaterThanOrEqual(-100);
      expect(s.x).toBeLessThanOrEqual(99);
      expect(s.y).toBeGreaterThanOrEqual(-50);
      expect(s.y).toBeLessThanOrEqual(49);
      expect(Number.isInteger(s.x) && Number.isInteger(s.y)).toBe(true);
    }
  });
});
