// The stage renderer in Chromium: pixels of a small fixture (position, rotation, size, left-right,
// a bitmap at resolution 2, the backdrop), picking, extraction, colour samples, and pictures that
// could spoil read-backs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, testPagesDir } from './harness';

/**
 * The session is only a handle at this point. Its browser and server are read inside the hook
 * below and the tests, once the hooks passed in here have had their turn.
 */
const session = startBrowserSession({ beforeAll, afterAll }, testPagesDir);
/**
 * One page serves the whole file, so the renderer tests each call mount() for a stage of their own
 * rather than reuse drawables left by an earlier test.
 */
let page: Page;
let errors: string[];

// The device scale factor of 2 is what makes a 480 by 360 stage come out as a 960 by 720 canvas in
// the drawing test. The wait for the title matters because inPage destructures window.__render at
// once and would throw if the page had not set it yet.
beforeAll(async () => {
  const opened = await openPage(session.browser, `${session.server.url}render.html`, {
    context: { viewport: { width: 800, height: 600 }, deviceScaleFactor: 2 },
  });
  page = opened.page;
  errors = opened.errors;
  await page.waitForFunction(() => document.title === 'ready');
});

/** Runs code in the page with `R` (the renderer module), `F` (fixtures), `pixel` and `mount`. */
function inPage<T>(code: string): Promise<T> {
  // The code travels as text inside an async function, so snippets may use await and return, but
  // TypeScript checks nothing in them and T is just the caller's claim. Results come back
  // serialised, which is why snippets spread pixel data into plain arrays.
  return page.evaluate<T>(
    `(async () => { const { Render: R, fixtures: F, pixel, mount } = window.__render; ${code} })()`,
  );
}

/**
 * Colours are red, green, blue, alpha, each 0 to 255, in the order the read-backs return them.
 * WHITE is what an empty part of the stage gives.
 */
const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const WHITE = [255, 255, 255, 255];
const GREEN = [0, 255, 0, 255];

describe('drawing', () => {
  // One bar goes through the cases in sequence, and updateDrawable keeps the properties a call
  // leaves out, so the order counts: the size case has to set direction back to 90 after the
  // rotation case. Points are given in stage pixels with y downwards, from x + 240 and 180 - y,
  // although the canvas has twice as many pixels each way.
  it('places, turns, sizes and flips sprites, draws bitmaps at their resolution and the backdrop behind', async () => {
    const result = await inPage<Record<string, number[][]>>(`
      const r = mount();
      const sprite = async (svgText, props) => {
        const skin = r.createSVGSkin(svgText);
        await r.skinReady(skin);
        const id = r.createDrawable('sprite');
        r.updateDrawable(id, { skinId: skin, ...props });
        return id;
      };
      const cases = {};
      const bar = await sprite(F.bar(), { x: 100, y: 50 });
      r.draw();
      // x 100, y 50 is stage pixel (340, 130); the bar spans 320..360 across, red then blue.
      cases.position = [pixel(r, 325, 130), pixel(r, 355, 130), pixel(r, 340, 140), pixel(r, 315, 130)];
      r.updateDrawable(bar, { direction: 0 });
      r.draw();
      // Pointing up: the bar stands upright, its blue end at the top.
      cases.rotation = [pixel(r, 340, 140), pixel(r, 340, 114), pixel(r, 355, 130)];
      r.updateDrawable(bar, { direction: 90, size: 200 });
      r.draw();
      cases.size = [pixel(r, 305, 130), pixel(r, 375, 130), pixel(r, 340, 145)];
      r.updateDrawable(bar, { size: 100, direction: -90, rotationStyle: 'left-right' });
      r.draw();
      // Facing left without turning: mirrored, blue on the left, still level.
      cases.leftRight = [pixel(r, 325, 130), pixel(r, 355, 130), pixel(r, 340, 140)];
      r.updateDrawable(bar, { rotationStyle: "don't rotate" });
      r.draw();
      cases.dontRotate = [pixel(r, 325, 130), pixel(r, 355, 130)];
      r.updateDrawable(bar, { visible: false });
      const bitmap = r.createBitmapSkin(F.bitmap(40, 40, [0, 0, 255, 255]), 2);
      const b = r.createDrawable('sprite');
      r.updateDrawable(b, { skinId: bitmap, x: -100, y: 0 });
      const backdropSvg = F.square('#00ff00', 480).replace('width="480" height="480"', 'width="480" height="360"');
      const backdropSkin = r.createSVGSkin(backdropSvg);
      await r.skinReady(backdropSkin);
      const back = r.createDrawable('background');
      r.updateDrawable(back, { skinId: backdropSkin });
      r.draw();
      // 40 pixels at resolution 2 are 20 stage units: 130..150 across.
      cases.bitmap = [pixel(r, 131, 180), pixel(r, 149, 180), pixel(r, 127, 180), pixel(r, 153, 180)];
      cases.backdrop = [pixel(r, 2, 2), pixel(r, 340, 130)];
      cases.canvasSize = [[r.canvas.width, r.canvas.height]];
      return cases;
    `);
    // The bar is 40 by 10 around (340, 130). Thus 325 lies in the red half and 355 in the blue
    // one, while (340, 140) is 5 pixels below its lower edge and 315 is 5 left of its end.
    expect(result.position).toEqual([RED, BLUE, WHITE, WHITE]);
    // Upright, the bar covers x 335 to 345 and y 110 to 150, so (340, 140), white before, is now
    // red, and (355, 130), blue before, is now white.
    expect(result.rotation).toEqual([RED, BLUE, WHITE]);
    // At 200 percent the bar covers x 300 to 380 and y 120 to 140. Both 305 and 375 would miss it
    // at normal size, and 145 is still just below it.
    expect(result.size).toEqual([RED, BLUE, WHITE]);
    expect(result.leftRight).toEqual([BLUE, RED, WHITE]);
    // The direction is still -90 from the step before, so red on the left shows that this style
    // ignores it.
    expect(result.dontRotate).toEqual([RED, BLUE]);
    // The outer two points, 3 pixels beyond the bitmap, show the backdrop. It was created after
    // the bitmap's drawable and yet lies behind it, so the group decides the layer here, not the
    // order of creation.
    expect(result.bitmap).toEqual([BLUE, BLUE, GREEN, GREEN]);
    // The second point is where the bar stood. Green there also proves that the hidden bar is no
    // longer drawn.
    expect(result.backdrop).toEqual([GREEN, GREEN]);
    // Drawn at the page's pixel ratio (2 here).
    expect(result.canvasSize).toEqual([[960, 720]]);
  });

  it('sizes viewBox-only SVGs from their viewBox', async () => {
    const size = await inPage<number[]>(`
      const r = mount();
      const skin = r.createSVGSkin(F.viewBoxOnly('#ff0000'));
      await r.skinReady(skin);
      return r.getSkinSize(skin);
    `);
    expect(size).toEqual([30, 30]);
  });
});

describe('reading the stage', () => {
  it('picks the topmost opaque sprite, through a transparent hole, never the backdrop', async () => {
    // Nothing calls r.draw() here, so picking has to work without a frame drawn first. The ring is
    // made after the small square and lies above it; both are centred on (240, 180).
    const picks = await inPage<Record<string, unknown>>(`
      const r = mount();
      const make = async (svgText, group, props) => {
        const skin = r.createSVGSkin(svgText);
        await r.skinReady(skin);
        const id = r.createDrawable(group);
        r.updateDrawable(id, { skinId: skin, ...props });
        return id;
      };
      const back = await make(F.svg(480, 360, '<rect width="480" height="360" fill="#00ff00"/>'), 'background', {});
      const under = await make(F.square('#0000ff', 10), 'sprite', {});
      const ring = await make(F.ring('#ff0000'), 'sprite', {});
      return {
        ids: { back, under, ring },
        hole: r.pick(240, 180),
        holeOff: r.pick(246, 186),
        onRing: r.pick(215, 180),
        outside: r.pick(20, 20),
        bounds: r.getBounds(ring),
      };
    `);
    const ids = picks.ids as Record<string, number>;
    // The square covers 235 to 245 both ways. The centre therefore finds it through the ring's
    // hole, while (246, 186) is still in the hole but past the square, with just the backdrop
    // beneath, and gives null.
    expect(picks.hole).toBe(ids.under);
    expect(picks.holeOff).toBeNull();
    expect(picks.onRing).toBe(ids.ring);
    expect(picks.outside).toBeNull();
    // Bounds are in stage units around the centre with y upwards, so top is the larger number,
    // unlike the downward y that pick takes.
    expect(picks.bounds).toEqual({ left: -30, right: 30, top: 30, bottom: -30, width: 60, height: 60 });
  });

  // The grab point is in pixels of the mounted size, hence the factor k, which is 0.5 for the 240
  // by 180 stage.
  it('extracts a drawable at its size on the stage, at two stage sizes', async () => {
    const result = await inPage<Record<string, Record<string, unknown>>>(`
      const out = {};
      for (const [w, h] of [[480, 360], [240, 180]]) {
        const r = mount(w, h);
        const skin = r.createSVGSkin(F.bar());
        await r.skinReady(skin);
        const id = r.createDrawable('sprite');
        r.updateDrawable(id, { skinId: skin, x: 100, y: 50 });
        r.draw();
        const k = w / 480;
        // Grab 10 stage units left of the sprite's position.
        const e = r.extractDrawable(id, (330) * k, 130 * k);
        const at = (x, y) => [...e.data.slice((y * e.width + x) * 4, (y * e.width + x) * 4 + 4)];
        out[w] = {
          width: e.width, height: e.height, x: e.x, y: e.y, offset: e.quilletOffset,
          left: at(1, 1), right: at(e.width - 2, 1),
        };
      }
      return out;
    `);
    // The bar's top left corner is (320, 125) and the grab point (330, 130), which gives x 10 and
    // y 5. The size stays 40 by 10 even at pixel ratio 2. At half size the rows run from 62.5 to
    // 67.5, widened to 62 to 68: 6 high, with the grab at 65 - 62 = 3. The offset stays 10 at both
    // sizes because it is in stage units.
    expect(result[480]).toMatchObject({ width: 40, height: 10, x: 10, y: 5, offset: [10, 0] });
    // At half size the picture spans half pixels, so it takes the whole pixels around them.
    expect(result[240]).toMatchObject({ width: 20, height: 6, x: 5, y: 3, offset: [10, 0] });
    // The data is row after row with 4 bytes a pixel, so at(1, 1) in a picture 40 wide starts at
    // byte (40 + 1) * 4 = 164.
    expect(result[480]?.left).toEqual(RED);
    expect(result[480]?.right).toEqual(BLUE);
  });

  it('samples the colour #ff000a and the pixels around the point', async () => {
    const sample = await inPage<{ color: Record<string, number>; width: number; corner: number[] }>(`
      const r = mount();
      const skin = r.createSVGSkin(F.square('#ff000a', 20));
      await r.skinReady(skin);
      const id = r.createDrawable('sprite');
      r.updateDrawable(id, { skinId: skin });
      const s = r.extractColor(240, 180, 20);
      return { color: s.color, width: s.width, corner: [...s.data.slice(0, 4)] };
    `);
    // The blue value of 10 has to come back exactly; a rounded or blended read-back would fail
    // here.
    expect(sample.color).toEqual({ r: 255, g: 0, b: 10, a: 255 });
    // The third argument is a reach to each side of the point: 20 + 1 + 20 = 41. The first pixel
    // is then (220, 160), outside the square that spans 230 to 250, and so white.
    expect(sample.width).toBe(41);
    expect(sample.corner).toEqual(WHITE);
  });

  it('tells whether a sprite touches a colour, also from its own colour only', async () => {
    // The optional third argument limits the test to the parts of the bar that have that colour.
    // The green square is made later and covers the bar there, which must still count as touching.
    const touching = await inPage<boolean[]>(`
      const r = mount();
      const make = async (svgText, props) => {
        const skin = r.createSVGSkin(svgText);
        await r.skinReady(skin);
        const id = r.createDrawable('sprite');
        r.updateDrawable(id, { skinId: skin, ...props });
        return id;
      };
      const bar = await make(F.bar(), {});
      await make(F.square('#00ff00', 10), { x: 15 });
      return [
        r.isTouchingColor(bar, [0, 255, 0]),
        r.isTouchingColor(bar, [255, 0, 255]),
        r.isTouchingColor(bar, [0, 255, 0], [0, 0, 255]),
        r.isTouchingColor(bar, [0, 255, 0], [255, 0, 0]),
      ];
    `);
    // The green square covers the bar's blue end (x 10..20), not its red part.
    expect(touching).toEqual([true, false, true, false]);
  });

  it('keeps read-backs working with foreignObject, oversized and broken SVGs', async () => {
    // The pictures stand at y -100, -40, 20 and 80. The read-backs at (240, 280) are at stage y
    // -100, so they hit the foreignObject picture, the kind that can make a browser refuse to read
    // a canvas. console.warn is put back before returning because the page is shared.
    const result = await inPage<Record<string, unknown>>(`
      const warnings = [];
      const warn = console.warn;
      console.warn = (...args) => warnings.push(args.join(' '));
      const r = mount();
      const statuses = {};
      let y = -100;
      const odd = [
        ['foreign', F.foreignObject()], ['huge', F.huge()], ['broken', '<svg><oops'], ['text', 'not a picture'],
      ];
      for (const [name, text] of odd) {
        const skin = r.createSVGSkin(text);
        await r.skinReady(skin);
        statuses[name] = r.skinStatus(skin);
        const id = r.createDrawable('sprite');
        r.updateDrawable(id, { skinId: skin, y, size: name === 'huge' ? 0.01 : 100 });
        y += 60;
      }
      r.draw();
      const sample = r.extractColor(240, 280, 2);
      const picked = r.pick(240, 280);
      console.warn = warn;
      const hugeSize = r.getSkinSize(2);
      return { statuses, sample: sample && sample.color, picked, warnings: warnings.length, hugeSize };
    `);
    expect(result.sample).not.toBeNull();
    expect(result.picked).not.toBeNull();
    // The foreignObject picture may load or break, so its status is left open and the warning
    // count below adjusts to it. A broken huge picture would push that count too high.
    expect(result.statuses).toMatchObject({ broken: 'broken', text: 'broken' });
    // A broken picture warns once; nothing else does.
    expect(result.warnings).toBe(2 + ((result.statuses as Record<string, string>).foreign === 'broken' ? 1 : 0));
    // The page has no icon; that 404 is the only message allowed.
    expect(errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});

describe('bitmap import', () => {
  it('gives a PNG at resolution 2: small pictures doubled, large ones fitted, bad bytes refused', async () => {
    const result = await inPage<Record<string, unknown>>(`
      const png = async (w, h) => {
        const c = document.createElement('canvas');
        c.width = w; c.height = h;
        c.getContext('2d').fillRect(0, 0, w, h);
        const blob = await new Promise((ok) => c.toBlob(ok, 'image/png'));
        return new Uint8Array(await blob.arrayBuffer());
      };
      const adapter = new R.BitmapAdapter();
      const small = await adapter.importBitmap(await png(100, 50), 'image/png');
      const large = await adapter.importBitmap(await png(1000, 1000), 'image/png');
      let refused = false;
      try { await adapter.importBitmap(new Uint8Array([1, 2, 3]), 'image/png'); } catch { refused = true; }
      const head = [...small.data.slice(1, 4)].map((c) => String.fromCharCode(c)).join('');
      return {
        small: [small.width, small.height, small.bitmapResolution, small.rotationCenterX],
        large: [large.width, large.height],
        refused,
        head,
      };
    `);
    // The small picture doubles to 200 by 100, with its centre at 100. The large one is cut to 720
    // high, which is 360 stage units at resolution 2, and stays square. The first byte of a PNG is
    // not a letter, so the name is read from bytes 1 to 3.
    expect(result).toEqual({ small: [200, 100, 2, 100], large: [720, 720], refused: true, head: 'PNG' });
  });
});
