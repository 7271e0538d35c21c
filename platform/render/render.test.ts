/*
 * Checks the sizes, boxes, stacking order and text layout that the renderer computes, without
 * comparing drawn colours. Most tests build a new `Renderer`, give a drawable a bitmap skin and
 * compare what the getters report with numbers worked out by hand. SVG sizing, the raster cap and
 * bubble wrapping are tested on their own modules, with no renderer. Two pieces of global state,
 * `console.warn` and the window's pixel ratio, are replaced for a test and put back at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { Renderer, VectorAdapter, MAX_RASTER_SIZE } from './index';
import { layOutBubble } from './bubble';
import { Skin } from './skin';

/** A decoded picture of a size; jsdom draws nothing, so only sizes matter here. */
const picture = (width: number, height: number) => ({ width, height }) as unknown as HTMLCanvasElement;

/**
 * Returns the drawable's id, not the skin's; both come from one counter, so they differ.
 * `updateDrawable` merges, so whatever `props` leaves out keeps its default: position (0, 0),
 * direction 90, size 100.
 */
function spriteWith(renderer: Renderer, width: number, height: number, props = {}, resolution = 1) {
  const skinId = renderer.createBitmapSkin(picture(width, height), resolution);
  const id = renderer.createDrawable('sprite');
  renderer.updateDrawable(id, { skinId, ...props });
  return id;
}

describe('VectorAdapter', () => {
  const adapter = new VectorAdapter();
  // Percentages count as no size, so the viewBox decides: "-5 -5 30 10" gives 30 by 10, its offset
  // ignored. With neither, the size falls back to 100 by 100.
  it.each([
    ['width and height', '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>', [40, 20]],
    ['px units', '<svg xmlns="http://www.w3.org/2000/svg" width="40px" height="20px"/>', [40, 20]],
    ['viewBox only', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32"/>', [64, 32]],
    [
      'percent sizes',
      '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="50%" viewBox="-5 -5 30 10"/>',
      [30, 10],
    ],
    ['no size at all', '<svg xmlns="http://www.w3.org/2000/svg"/>', [100, 100]],
    ['no namespace', '<svg width="8" height="8"></svg>', [8, 8]],
  ])('sizes an SVG with %s', (_name, text, size) => {
    const sized = adapter.size(text)!;
    expect([sized.width, sized.height]).toEqual(size);
    // The text itself must carry the resolved size, so "100%" has become "30" here.
    expect(sized.svg).toContain(`width="${size[0]}"`);
    // Without this namespace an SVG is not decoded as an image, so it has to be added when the
    // source lacks it.
    expect(sized.svg).toContain('xmlns="http://www.w3.org/2000/svg"');
  });

  it.each([
    ['not xml', 'hello'],
    ['not svg', '<html></html>'],
    ['broken', '<svg><g></svg>'],
  ])('refuses %s', (_name, text) => {
    expect(adapter.size(text)).toBeNull();
  });
});

describe('Renderer geometry', () => {
  // Direction 90 means unturned. Direction 0 turns by -90 degrees, so 40 by 10 becomes 10 wide and
  // 40 tall, reaching 5 sideways and 20 up and down. Facing left only mirrors about the centre,
  // which leaves the box unchanged.
  it.each([
    ['at rest', {}, { left: -20, right: 20, top: 5, bottom: -5 }],
    ['moved', { x: 100, y: -50 }, { left: 80, right: 120, top: -45, bottom: -55 }],
    ['pointing up', { direction: 0 }, { left: -5, right: 5, top: 20, bottom: -20 }],
    ['pointing down', { direction: 180 }, { left: -5, right: 5, top: 20, bottom: -20 }],
    ['twice the size', { size: 200 }, { left: -40, right: 40, top: 10, bottom: -10 }],
    [
      'left-right, facing left',
      { direction: -90, rotationStyle: 'left-right' },
      { left: -20, right: 20, top: 5, bottom: -5 },
    ],
    [
      'left-right, pointing up',
      { direction: 0, rotationStyle: 'left-right' },
      { left: -20, right: 20, top: 5, bottom: -5 },
    ],
    ["don't rotate", { direction: 0, rotationStyle: "don't rotate" }, { left: -20, right: 20, top: 5, bottom: -5 }],
  ])('bounds of a 40 by 10 sprite %s', (_name, props, bounds) => {
    const renderer = new Renderer();
    const id = spriteWith(renderer, 40, 10, props);
    const got = renderer.getBounds(id)!;
    // Compared loosely because the cosine of a quarter turn is not exactly 0 in floating point.
    for (const key of Object.keys(bounds) as (keyof typeof bounds)[]) expect(got[key]).toBeCloseTo(bounds[key], 6);
  });

  it('measures bitmaps in stage units by their resolution and keeps their rotation centre', () => {
    const renderer = new Renderer();
    const skinId = renderer.createBitmapSkin(picture(80, 40), 2, [0, 0]);
    const id = renderer.createDrawable('sprite');
    renderer.updateDrawable(id, { skinId });
    expect(renderer.getSkinSize(skinId)).toEqual([40, 20]);
    // The centre is the top-left corner: the picture hangs right and down from the position.
    expect(renderer.getBounds(id)).toMatchObject({ left: 0, right: 40, top: 0, bottom: -20 });
  });

  it('keeps rasters at most 2048 pixels a side', () => {
    const skin = new Skin(1);
    skin.setBitmap(picture(10000, 5000), 2, undefined, () => {});
    // Scale 8 would need 40000 pixels across for 5000 units; the longer side is capped and the
    // other shrinks in proportion.
    const raster = skin.raster(8)!;
    expect(raster.canvas.width).toBe(MAX_RASTER_SIZE);
    expect(raster.canvas.height).toBe(MAX_RASTER_SIZE / 2);
    // The cap affects only the raster; the size in stage units stays 10000 / 2 by 5000 / 2, so
    // geometry does not shift.
    expect([skin.width, skin.height]).toEqual([5000, 2500]);
  });

  it('warns once for a picture without pixels and draws nothing of it', () => {
    const renderer = new Renderer();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const id = spriteWith(renderer, 0, 0);
    expect(renderer.getBounds(id)).toBeNull();
    expect(renderer.extractDrawable(id, 240, 180)).toBeNull();
    expect(renderer.isTouchingColor(id, [0, 0, 0])).toBe(false);
    // The reads stop at the undecoded skin before painting, so they add no warnings.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('orders sprites back to front and keeps backdrops behind them', () => {
    const renderer = new Renderer();
    const a = renderer.createDrawable('sprite');
    const b = renderer.createDrawable('sprite');
    const c = renderer.createDrawable('sprite');
    renderer.createDrawable('background');
    // `b` is left out, so it goes behind the listed ones.
    renderer.setDrawableOrder([c, a]);
    expect(renderer.getDrawableOrder()).toEqual([b, c, a]);
    renderer.destroyDrawable(c);
    expect(renderer.getDrawableOrder()).toEqual([b, a]);
  });

  it('draws at the page size times the pixel ratio, at most 2, and ignores empty sizes', () => {
    const renderer = new Renderer();
    const ratio = window.devicePixelRatio;
    for (const [dpr, width] of [
      [1, 240],
      [3, 480],
    ]) {
      Object.defineProperty(window, 'devicePixelRatio', { value: dpr, configurable: true });
      // The second pass repeats the same size, but the changed ratio still forces a new canvas
      // size: 240 times 2, not 3.
      renderer.resize(240, 180);
      expect(renderer.canvas.width).toBe(width);
      renderer.resize(0, 180);
      renderer.resize(Number.NaN, 180);
      expect(renderer.canvas.width).toBe(width);
    }
    Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
    expect(renderer.getNativeSize()).toEqual([480, 360]);
  });

  it('gives the grab offset from the grab point to the sprite in stage units, y down', () => {
    const renderer = new Renderer();
    renderer.resize(240, 180);
    const id = spriteWith(renderer, 40, 10, { x: 100, y: 50 });
    // Stage pixel (165, 65) at half size is stage unit (90, 50).
    const extracted = renderer.extractDrawable(id, 165, 65)!;
    expect(extracted.quilletOffset).toEqual([10, 0]);
    // The box spans 62.5 to 67.5 pixels vertically and is rounded outwards to 62 and 68, hence 6
    // rather than 5.
    expect([extracted.width, extracted.height]).toEqual([20, 6]);
  });
});

describe('bubbles', () => {
  // Ten units per character makes wrapping independent of fonts: a 170-wide line holds 17
  // characters.
  const measure = (text: string) => text.length * 10;
  it('wraps words at the bubble width and cuts words that are too long', () => {
    const laid = layOutBubble({ type: 'say', text: 'hello there my friend ' + 'x'.repeat(40) }, measure);
    expect(laid.lines).toEqual(['hello there my', 'friend', 'x'.repeat(17), 'x'.repeat(17), 'x'.repeat(6)]);
    expect(laid.lines.every((l) => measure(l) <= 170)).toBe(true);
  });

  it('gives short texts the least width', () => {
    expect(layOutBubble({ type: 'think', text: 'hi' }, measure).width).toBe(50);
  });
});
