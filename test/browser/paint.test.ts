// The paint editor in Chromium: bitmap brush and eraser strokes (PNG at resolution 2), a rectangle
// and a move on a vector costume, undo and redo by button and key, the conversions with the centre
// kept, the bucket, text, the select handles, reshape, outlines, copy and paste, flips, right to left,
// the rotation-centre drag, zoom kept per id, hostile SVG that runs and fetches nothing, a costume
// fabric cannot read shown read-only, a finger scaling a loaded shape by its handle on a tablet, and a
// phone's fingers (two draw nothing).
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, testPagesDir } from './harness';
import { fingerOn, phones } from './touch-kit';

/**
 * The session is handed vitest's hooks, so this call comes ahead of the beforeAll below, which
 * already reads session.browser and session.server. Both are read inside hooks and tests, not
 * while the module loads.
 */
const session = startBrowserSession({ beforeAll, afterAll }, testPagesDir);
/**
 * One page serves all the mouse tests; beforeEach resets what they share. The touch tests open
 * their own page and context instead, because touch and screen size are set when a context is
 * made.
 */
let page: Page;
/**
 * Collected from the shared page for the whole run and not emptied between tests, so the afterAll
 * at the end judges them all together.
 */
let errors: string[];
let warnings: string[];
/** Requests that tried to leave loopback. */
let outside: string[];

/**
 * What the page records for each change. Image is SVG text when isVector is true and an image
 * source that readPicture can load otherwise. The centre is counted from the picture's own
 * top-left corner, not from the costume as it was opened.
 */
interface Report {
  isVector: boolean;
  image: string;
  rotationCenterX: number;
  rotationCenterY: number;
}

// Warnings must be an array before openPage runs, since the console handler given through onPage
// pushes into it. The hook ends only when the page's title is 'ready', so the tests can use
// window.__paint at once.
beforeAll(async () => {
  warnings = [];
  outside = [];
  const opened = await openPage(session.browser, `${session.server.url}paint.html`, {
    context: { viewport: { width: 800, height: 600 } },
    onPage: (p) => {
      p.on('console', (msg) => {
        if (msg.type() === 'warning') warnings.push(msg.text());
      });
    },
  });
  page = opened.page;
  errors = opened.errors;
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    outside.push(route.request().url());
    return route.abort();
  });
  await page.waitForFunction(() => document.title === 'ready');
});

// Unmounting first means each test starts with a newly mounted editor. The page's arrays are
// emptied in place, so code holding a reference to them goes on filling the same ones. Errors and
// outside are left alone on purpose of the checks that read them over several tests.
beforeEach(async () => {
  await page.evaluate(() => {
    const p = (window as any).__paint;
    p.unmount();
    p.reports.length = 0;
    p.names.length = 0;
  });
  warnings.length = 0;
});

/**
 * Resolves only when the editor shows the expected status for this very costume. A test may call
 * it again with just the props that change, such as { imageId: 'undo:2' }, and the wait for
 * data-loaded keeps it from going on with the costume shown before.
 */
async function show(props: Record<string, unknown>, status = 'ready'): Promise<void> {
  // The id is read back from the page, not from props. With no editor mounted it is null, and the
  // wait below would then look for data-loaded="null" and time out.
  const id = await page.evaluate((p) => {
    (window as any).__paint.show(p);
    return document.querySelector('.paint-editor') ? (window as any).__paint.current().imageId : null;
  }, props);
  // The values are quoted because ids such as bmp:2 hold a colon, which an unquoted CSS attribute
  // value does not allow.
  await page.waitForSelector(`.paint-editor[data-status="${status}"][data-loaded="${id}"]`);
}

const reports = () => page.evaluate<Report[]>(() => (window as any).__paint.reports.slice());

/** The report at an index, failing the test when there is none. */
async function report(index: number): Promise<Report> {
  // With at(), a negative index counts from the end. A missing report becomes a clear error here
  // instead of an undefined property somewhere in the test.
  const found = (await reports()).at(index);
  if (!found) throw new Error(`No report ${index}`);
  return found;
}

/** The viewBox of reported SVG text. */
function viewBox(svg: string): Promise<{ x: number; y: number; width: number; height: number }> {
  return page.evaluate((text) => {
    const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    // With no viewBox the split yields one empty string, so x becomes 0 and the other three stay
    // NaN. NaN fails the numeric comparisons in the tests, so a missing viewBox cannot pass for a
    // real one.
    const [x = NaN, y = NaN, width = NaN, height = NaN] = (root.getAttribute('viewBox') ?? '')
      .split(/[\s,]+/)
      .map(Number);
    return { x, y, width, height };
  }, svg);
}

/** The editing view's top-left corner on the page. */
async function viewOrigin(): Promise<{ x: number; y: number }> {
  // The box is null when the view is not visible, and the read below then throws. Measure again
  // after anything that can move the layout.
  const box = await page.locator('.paint-editor-view').boundingBox();
  // The view has a 1 px border around the canvas.
  return { x: box!.x + 1, y: box!.y + 1 };
}

/** A pointer drag through view points (CSS pixels inside the editing view). */
async function drag(points: [number, number][]): Promise<void> {
  const o = await viewOrigin();
  // A list with one point is a press and release on the spot. An empty list would press at the
  // view's corner, since the first point falls back to (0, 0).
  const [first = [0, 0], ...rest] = points;
  await page.mouse.move(o.x + first[0], o.y + first[1]);
  await page.mouse.down();
  // Each leg is sent as eight moves, so the editor sees a moving pointer as it would from a hand,
  // not one jump to the end.
  for (const [x, y] of rest) await page.mouse.move(o.x + x, o.y + y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Reads chosen pixels as [red, green, blue, alpha], one entry for each point and in the same
 * order. Points are in the picture's own pixels from its top-left corner, so callers with a
 * cropped SVG subtract the viewBox origin first. Both arguments travel as one tuple because
 * evaluate passes a single value.
 */
async function readPicture(src: string, points: [number, number][]) {
  return page.evaluate(([s, p]) => (window as any).__paint.readPicture(s, p), [src, points] as const) as Promise<{
    width: number;
    height: number;
    pixels: number[][];
  }>;
}

/**
 * Without exact, Playwright matches names as substrings and ignores case: 'Line' would also match
 * 'Outlined', and a click that finds two buttons fails.
 */
const clickTool = (title: string) => page.getByRole('button', { name: title, exact: true }).click();

/**
 * The circle covers 10 to 90 both ways. With the rotation centre at (50, 50) lying on view point
 * (240, 180), it appears from 200 to 280 across and from 140 to 220 down, which is where the
 * pointer positions below come from.
 */
const VECTOR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">' +
  '<circle cx="50" cy="50" r="40" fill="#00aa00"/></svg>';

describe('bitmap costumes', () => {
  // The same 200 x 160 image-pixel picture at resolution 2, or half its pixels at resolution 1.
  it.each([
    [2, 200, 160],
    [1, 100, 80],
  ])('a brush and an eraser stroke at resolution %i come back as PNG at resolution 2', async (resolution, w, h) => {
    // The centre goes in at half of each size, so (100, 80) or (50, 40). Either way the picture
    // covers the same area of the view, and one set of view points serves both cases.
    const image = await page.evaluate(([a, b]) => (window as any).__paint.bitmap(a, b, '#ff0000'), [w, h]);
    await show({
      image,
      imageFormat: 'png',
      imageId: `bmp:${resolution}`,
      rotationCenterX: w / 2,
      rotationCenterY: h / 2,
      bitmapResolution: resolution,
    });
    // At zoom 1 a resolution-2 pixel is half a view pixel; the centre sits in the middle of the view.
    await drag([
      [200, 180],
      [280, 180],
    ]);
    await clickTool('Eraser');
    await drag([
      [240, 150],
      [240, 210],
    ]);
    // One report for each stroke; choosing the eraser adds none. The list is read without waiting,
    // so a report has to be made by the time the pointer's release has been handled.
    expect(await reports()).toHaveLength(2);
    const brushed = await report(0);
    const erased = await report(1);
    expect(brushed.isVector).toBe(false);
    // For the resolution 1 case the centre went in as (50, 40), so this proves that it is doubled
    // along with the pixels.
    expect([brushed.rotationCenterX, brushed.rotationCenterY]).toEqual([100, 80]);
    // The brush runs from view x 200 to 280, which is 100 + (200 - 240) * 2 = 20 to 180 in the
    // picture, at height 80. The eraser runs down x = 100 from 80 - 60 = 20 to 140. So (100, 80)
    // is crossed by both and (60, 80) by the brush alone.
    const points: [number, number][] = [
      [100, 80], // under both strokes
      [60, 80], // brushed only
      [10, 10], // untouched
    ];
    const before = await readPicture(brushed.image, points);
    expect([before.width, before.height]).toEqual([200, 160]);
    expect(before.pixels[0]).toEqual([153, 102, 255, 255]);
    expect(before.pixels[1]).toEqual([153, 102, 255, 255]);
    expect(before.pixels[2]).toEqual([255, 0, 0, 255]);
    const after = await readPicture(erased.image, points);
    expect([after.width, after.height]).toEqual([200, 160]);
    // Only alpha is compared, since the colour values of a fully transparent pixel mean nothing.
    // The two checks after it show that the eraser left the rest of the picture as it was.
    expect(after.pixels[0]?.[3]).toBe(0);
    expect(after.pixels[1]).toEqual([153, 102, 255, 255]);
    expect(after.pixels[2]).toEqual([255, 0, 0, 255]);
    expect([erased.rotationCenterX, erased.rotationCenterY]).toEqual([100, 80]);
  });
});

describe('vector costumes', () => {
  it('a rectangle is one report of SVG holding it; moving it is one more', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'vec:1', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Rectangle');
    // Scene point = centre + (view point - view middle): this is (70, 70) to (110, 100).
    await drag([
      [260, 200],
      [300, 230],
    ]);
    expect(await reports()).toHaveLength(1);
    const drawn = await report(0);
    expect(drawn.isVector).toBe(true);
    const shapes = await page.evaluate((svg) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      return { rects: doc.querySelectorAll('rect').length, circles: doc.querySelectorAll('circle').length };
    }, drawn.image);
    expect(shapes).toMatchObject({ rects: 1, circles: 1 });
    // The picture must hold both the circle, from 10, and the rectangle, to (110, 100). The upper
    // limit on the width shows that the viewBox hugs the drawing and does not take in the whole
    // 480 wide view.
    const { x: x0, y: y0, width, height } = await viewBox(drawn.image);
    expect(x0).toBeLessThanOrEqual(10);
    expect(width).toBeLessThan(120);
    expect(width + x0).toBeGreaterThanOrEqual(110);
    expect(height + y0).toBeGreaterThanOrEqual(100);
    // Cropping moves the picture's origin, and the centre must move against it. If the viewBox
    // started at 10, the centre would be reported as 50 - 10 = 40 and still mean scene point 50.
    expect([drawn.rotationCenterX, drawn.rotationCenterY]).toEqual([50 - x0, 50 - y0]);
    // The rectangle, drawn over by the rendered picture, reads back in the chosen colour.
    const picture = await readPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawn.image)}`, [
      [100 - x0, 90 - y0],
    ]);
    expect(picture.pixels[0]).toEqual([153, 102, 255, 255]);

    await clickTool('Select');
    // View point (290, 220) is scene point (100, 90), inside the rectangle. Moving it by 30 takes
    // its right edge from 110 to 140 while the circle still holds the left edge at 10, so the
    // viewBox has to widen.
    await drag([
      [290, 220],
      [320, 240],
    ]);
    expect(await reports()).toHaveLength(2);
    expect((await viewBox((await report(1)).image)).width).toBeGreaterThan(width);
  });

  it('deleting the selection and a fill colour change are one report each', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'vec:2', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Select');
    const o = await viewOrigin();
    // Off the centre cross, which lies over the middle of the view.
    await page.mouse.click(o.x + 215, o.y + 165);
    // The value is set by script, as the browser's colour picker is not part of the page. Both
    // events bubble like native ones, so listeners on a parent get them too. The pair must make
    // one report, not two.
    await page.getByLabel('Fill colour', { exact: true }).evaluate((input: HTMLInputElement) => {
      input.value = '#0000ff';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(await reports()).toHaveLength(1);
    expect((await report(0)).image).toMatch(/fill:\s*rgb\(0,0,255\)|#0000ff/i);
    await clickTool('Delete');
    expect(await reports()).toHaveLength(2);
    expect((await report(1)).image).not.toContain('<circle');
  });

  it('sends a new name on Enter, and nothing for an empty one', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'vec:3', rotationCenterX: 50, rotationCenterY: 50 });
    // The empty name comes first, so the list checked at the end proves both halves: Enter on an
    // empty field added nothing, and 'hat' was sent once. Renaming is not a drawing change, hence
    // no reports.
    const field = page.getByLabel('Costume name');
    await field.fill('');
    await field.press('Enter');
    await field.fill('hat');
    await field.press('Enter');
    expect(await page.evaluate(() => (window as any).__paint.names.slice())).toEqual(['hat']);
    expect(await reports()).toHaveLength(0);
  });

  it('shows the texts it is given in place of the English ones', async () => {
    // The image is HTML and not a picture, so the editor ends up read-only. That brings up the
    // status message, and its translated text can be checked along with the labels.
    await show(
      {
        image: '<html></html>',
        imageFormat: 'svg',
        imageId: 'zh:1',
        labels: { name: '造型名称', brush: '画笔', notPicture: '无法显示这个造型。' },
      },
      'readonly',
    );
    expect(await page.getByLabel('造型名称').count()).toBe(1);
    expect(await page.getByRole('button', { name: '画笔', exact: true }).count()).toBe(1);
    expect(await page.getByRole('status').textContent()).toBe('无法显示这个造型。');
    // No label was given for this button, so a partial set of labels must leave the English text
    // in place for the rest.
    expect(await page.getByRole('button', { name: 'Zoom in', exact: true }).count()).toBe(1);
  });
});

/** The colour of the reported picture at a point of the stage, given from the rotation centre. */
async function stagePixel(r: Report, dx: number, dy: number): Promise<number[]> {
  // Vector units and resolution-2 bitmap pixels: both put the centre at the same stage point.
  const scale = r.isVector ? 1 : 2;
  const src = r.isVector ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(r.image)}` : r.image;
  const x = Math.round(r.rotationCenterX + dx * scale);
  const y = Math.round(r.rotationCenterY + dy * scale);
  return (await readPicture(src, [[x, y]])).pixels[0] ?? [];
}

const ctrl = (key: string) => page.keyboard.press(`Control+${key}`);

describe('undo, redo and the modes', () => {
  // Undo and redo are reported like any other change, so the reports run: 0 rectangle, 1 ellipse,
  // 2 and 3 undo, 4 and 5 redo. The waits use exact counts, so each step must finish before the
  // next one starts.
  it('undo and redo by button and by key; keys in the name field never undo the drawing', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'undo:1', rotationCenterX: 50, rotationCenterY: 50 });
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    const redo = page.getByRole('button', { name: 'Redo', exact: true });
    expect(await undo.isDisabled()).toBe(true);
    await clickTool('Rectangle');
    await drag([
      [260, 200],
      [290, 220],
    ]);
    await clickTool('Ellipse');
    await drag([
      [180, 120],
      [210, 150],
    ]);
    expect(await reports()).toHaveLength(2);
    const count = (r: Report, tag: string) =>
      page.evaluate(([svg, t]) => new DOMParser().parseFromString(svg, 'image/svg+xml').querySelectorAll(t).length, [
        r.image,
        tag,
      ] as const);
    await undo.click();
    await page.waitForFunction(() => (window as any).__paint.reports.length === 3);
    expect(await count(await report(2), 'ellipse')).toBe(0);
    expect(await count(await report(2), 'rect')).toBe(1);
    // Typing in the name field: Ctrl+Z is the field's own.
    const field = page.getByLabel('Costume name');
    await field.fill('hat');
    await field.press('Control+z');
    await field.press('Control+Shift+z');
    // Nothing can be awaited when nothing should happen, so a stray undo gets a short time to show
    // up as a fourth report.
    await page.waitForTimeout(100);
    expect(await reports()).toHaveLength(3);
    // The field has to give up the focus here. Otherwise the next Ctrl+Z would again belong to the
    // name and the fourth report would not come.
    await field.press('Escape');
    await ctrl('z');
    await page.waitForFunction(() => (window as any).__paint.reports.length === 4);
    // Back to the costume as it was opened: the circle alone.
    expect(await count(await report(3), 'rect')).toBe(0);
    expect(await count(await report(3), 'circle')).toBe(1);
    expect(await undo.isDisabled()).toBe(true);
    await ctrl('Shift+z');
    await page.waitForFunction(() => (window as any).__paint.reports.length === 5);
    // The SVG is compared as text: a redo must give back exactly what was reported when the shape
    // was drawn, not just a similar picture.
    expect((await report(4)).image).toBe((await report(0)).image);
    await redo.click();
    await page.waitForFunction(() => (window as any).__paint.reports.length === 6);
    expect((await report(5)).image).toBe((await report(1)).image);
    expect(await redo.isDisabled()).toBe(true);
    // Another costume: nothing to undo.
    await show({ imageId: 'undo:2' });
    expect(await undo.isDisabled()).toBe(true);
  });

  it('converts to a bitmap and back with the drawing in place about the centre; each undoes', async () => {
    // A red square to the right of and below the centre, a blue one to its left.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="80">' +
      '<rect x="60" y="40" width="20" height="20" fill="#ff0000"/>' +
      '<rect x="10" y="10" width="20" height="20" fill="#0000ff"/></svg>';
    // Counted from the centre (50, 40), the red square covers 10 to 30 by 0 to 20 and the blue one
    // -40 to -20 by -30 to -10. Stage points (20, 10) and (-30, -20) are their middles, and (0, 0)
    // lies on neither.
    await show({ image: svg, imageFormat: 'svg', imageId: 'conv:1', rotationCenterX: 50, rotationCenterY: 40 });
    await clickTool('Convert to Bitmap');
    await page.waitForSelector('.paint-editor[data-mode="bitmap"]');
    await page.waitForFunction(() => (window as any).__paint.reports.length === 1);
    const bitmap = await report(0);
    expect(bitmap.isVector).toBe(false);
    expect(await stagePixel(bitmap, 20, 10)).toEqual([255, 0, 0, 255]);
    expect(await stagePixel(bitmap, -30, -20)).toEqual([0, 0, 255, 255]);
    expect((await stagePixel(bitmap, 0, 0))[3]).toBe(0);
    // The bucket fills the red square green, within it only.
    await clickTool('Fill');
    // With the bucket in hand, choosing a colour must not be reported by itself: the next report
    // waited for, at index 1, has to be the fill.
    await page.getByLabel('Fill colour', { exact: true }).evaluate((input: HTMLInputElement) => {
      input.value = '#00ff00';
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    const o = await viewOrigin();
    // Stage point (20, 10) from the centre, which sits in the middle of the view at zoom 1.
    await page.mouse.click(o.x + 240 + 20, o.y + 180 + 10);
    await page.waitForFunction(() => (window as any).__paint.reports.length === 2);
    const filled = await report(1);
    expect(await stagePixel(filled, 20, 10)).toEqual([0, 255, 0, 255]);
    expect(await stagePixel(filled, -30, -20)).toEqual([0, 0, 255, 255]);
    // Still transparent at the centre, so the fill stopped at the edge of the square and did not
    // run out into the empty part.
    expect((await stagePixel(filled, 0, 0))[3]).toBe(0);
    await clickTool('Convert to Vector');
    await page.waitForSelector('.paint-editor[data-mode="vector"]');
    await page.waitForFunction(() => (window as any).__paint.reports.length === 3);
    const vector = await report(2);
    expect(vector.isVector).toBe(true);
    expect(vector.image).toContain('<image');
    // The checks now use scale 1, so the embedded bitmap must be drawn at half its pixel size. At
    // full size the blue check would land on what was stage point (-15, -10), outside the blue
    // square.
    expect(await stagePixel(vector, 20, 10)).toEqual([0, 255, 0, 255]);
    expect(await stagePixel(vector, -30, -20)).toEqual([0, 0, 255, 255]);
    // What the cleaner keeps of it is the same picture.
    expect(await page.evaluate((t) => (window as any).__paint.sanitizeSvg(t).includes('<image'), vector.image)).toBe(
      true,
    );
    // Undo goes back to the filled bitmap, then to the red one, then to the vector costume.
    await ctrl('z');
    await page.waitForSelector('.paint-editor[data-mode="bitmap"]');
    await page.waitForFunction(() => (window as any).__paint.reports.length === 4);
    expect((await report(3)).image).toBe(filled.image);
    // Two undos are pressed with no wait between them, and both must count. They produce reports 4
    // and 5: the red bitmap, then the vector costume.
    await ctrl('z');
    await ctrl('z');
    await page.waitForFunction(() => (window as any).__paint.reports.length === 6);
    await page.waitForSelector('.paint-editor[data-mode="vector"]');
    const back = await report(5);
    expect(back.isVector).toBe(true);
    // Red again, so the vector brought back is the one from before the conversion, without the
    // bucket's green.
    expect(await stagePixel(back, 20, 10)).toEqual([255, 0, 0, 255]);
  });

  it('a text typed on the canvas is part of the costume, its markup escaped', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'text:1', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Text');
    const o = await viewOrigin();
    // Well up and left of the circle, so the click starts a new text on an empty spot.
    await page.mouse.click(o.x + 120, o.y + 60);
    await page.keyboard.type('oops');
    // Ctrl+Z while typing belongs to the text: it takes the typing back, not a drawing.
    await page.keyboard.press('Control+z');
    await page.keyboard.type('<b>hi</b> & bye');
    // Changing tool ends the typing, and that is when the text is reported. The count of exactly
    // one shows that neither the keys nor the undo inside the text made a report of their own.
    await clickTool('Select');
    await page.waitForFunction(() => (window as any).__paint.reports.length >= 1);
    expect(await reports()).toHaveLength(1);
    const drawn = (await reports()).at(-1)!;
    const parsed = await page.evaluate((svg) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      return { text: doc.querySelector('text')?.textContent ?? '', bold: doc.querySelectorAll('b').length };
    }, drawn.image);
    expect(parsed.bold).toBe(0);
    // The text has no 'oops' in it, so the Ctrl+Z went to the typing. The angle brackets come back
    // as characters, and the zero count of b elements shows they were never parsed as markup.
    expect(parsed.text).toBe('<b>hi</b> & bye');
    expect(await page.evaluate((t) => (window as any).__paint.sanitizeSvg(t), drawn.image)).toContain('&lt;b&gt;');
  });
});

/** The transform matrices of the shapes of a kind in reported SVG, as [a, b, c, d, e, f]. */
function matrices(svg: string, tag: string): Promise<number[][]> {
  return page.evaluate(
    ([text, t]) =>
      [...new DOMParser().parseFromString(text, 'image/svg+xml').querySelectorAll(t)].map((e) =>
        (/matrix\(([^)]*)\)/.exec(e.parentElement?.getAttribute('transform') ?? '')?.[1] ?? '')
          .split(/[\s,]+/)
          .map(Number),
      ),
    [svg, tag] as const,
  );
}

const tagCount = (svg: string, tag: string) =>
  page.evaluate(([text, t]) => new DOMParser().parseFromString(text, 'image/svg+xml').querySelectorAll(t).length, [
    svg,
    tag,
  ] as const);

/**
 * The count is one-based, so waitReports(1) returns report 0. It waits for at least n and picks
 * the nth, so a later report does not change the result; it also does not show that there were no
 * extra ones.
 */
async function waitReports(n: number): Promise<Report> {
  await page.waitForFunction((count) => (window as any).__paint.reports.length >= count, n);
  return report(n - 1);
}

describe('tools by mouse', () => {
  // The circle of VECTOR, centre (50, 50) in the view's middle: it spans 200..280 by 140..220.
  it('select: a corner handle scales freely, with shift in proportion; the top handle turns', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'sel:1', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Select');
    const o = await viewOrigin();
    await page.mouse.click(o.x + 215, o.y + 165);
    // The bottom-right handle sits at the box's corner, 4 px out.
    await drag([
      [284, 224],
      [324, 234],
    ]);
    const [free] = await matrices((await waitReports(1)).image, 'circle');
    // The drag adds 40 across and 10 down to a box 80 wide and high, so the scales are near 1.5
    // and 1.13 and clearly differ.
    expect(Math.abs((free?.[0] ?? 0) - (free?.[3] ?? 0))).toBeGreaterThan(0.2);
    await ctrl('z');
    await waitReports(2);
    await page.mouse.click(o.x + 215, o.y + 165);
    // Shift stays down for the whole drag and is released only after the mouse button, so the
    // proportion also holds for the final size.
    await page.keyboard.down('Shift');
    await drag([
      [284, 224],
      [324, 234],
    ]);
    await page.keyboard.up('Shift');
    const [even] = await matrices((await waitReports(3)).image, 'circle');
    expect(even?.[0]).toBeGreaterThan(1.1);
    expect(Math.abs((even?.[0] ?? 0) - (even?.[3] ?? 0))).toBeLessThan(0.01);
    await ctrl('z');
    await waitReports(4);
    await page.mouse.click(o.x + 215, o.y + 165);
    // The turning handle stands 40 px above the box's top middle.
    await drag([
      [240, 96],
      [300, 150],
    ]);
    const [turned] = await matrices((await waitReports(5)).image, 'circle');
    expect(Math.abs(turned?.[1] ?? 0)).toBeGreaterThan(0.3);
  });

  it('reshape: a corner of a rectangle is dragged away; it comes back as a polygon', async () => {
    const square =
      '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">' +
      '<rect x="10" y="10" width="40" height="40" fill="#ff0000"/></svg>';
    await show({ image: square, imageFormat: 'svg', imageId: 'reshape:1', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Reshape');
    const o = await viewOrigin();
    // The square spans 200..240 by 140..180 in the view.
    await page.mouse.click(o.x + 210, o.y + 150);
    await drag([
      [200, 140],
      [180, 120],
    ]);
    const reshaped = await waitReports(1);
    expect(await tagCount(reshaped.image, 'rect')).toBe(0);
    expect(await tagCount(reshaped.image, 'polygon')).toBe(1);
    // The corner moved 20 units up and left: the picture now starts 10 units left of the old square.
    const box = await viewBox(reshaped.image);
    // The corner goes from (10, 10) to (-10, -10) while the right edge stays at 50, so the picture
    // spans about 60 units. Both checks leave one unit of slack.
    expect(box.x).toBeLessThanOrEqual(-9);
    expect(box.width).toBeGreaterThanOrEqual(59);
  });

  it('an outlined rectangle, a thick brush stroke and a line', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'shapes:1', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Rectangle');
    await clickTool('Outlined');
    // Drawn up and to the right of the circle, so the drag starts on an empty part of the view.
    await drag([
      [300, 60],
      [360, 100],
    ]);
    const outlined = await waitReports(1);
    const rect = await page.evaluate(
      (svg) => new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('rect')?.getAttribute('style'),
      outlined.image,
    );
    expect(rect).toMatch(/fill: none/);
    expect(rect).toMatch(/stroke: rgb\(0,0,0\); stroke-width: 4/);
    await clickTool('Brush');
    await page.getByLabel('Brush size', { exact: true }).fill('20');
    await drag([
      [60, 300],
      [160, 320],
    ]);
    // The pattern stays within one tag, so the width of 20 must belong to the brush path and not
    // to the outlined rectangle before it.
    expect((await waitReports(2)).image).toMatch(/<path[^>]*stroke-width: 20/);
    await clickTool('Line');
    await drag([
      [60, 40],
      [160, 60],
    ]);
    expect(await tagCount((await waitReports(3)).image, 'line')).toBe(1);
  });

  it('Ctrl+C and Ctrl+V copy the selection; flip vertical mirrors it', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'copy:1', rotationCenterX: 50, rotationCenterY: 50 });
    await clickTool('Select');
    const o = await viewOrigin();
    await page.mouse.click(o.x + 215, o.y + 165);
    await ctrl('c');
    await ctrl('v');
    // Copying alone reports nothing, so the first report is the paste and already holds both
    // circles.
    const pasted = await waitReports(1);
    expect(await tagCount(pasted.image, 'circle')).toBe(2);
    await clickTool('Flip vertical');
    // The second circle in document order is the pasted one. That it is the one flipped shows that
    // pasting leaves the copy selected. A negative d means mirrored top to bottom.
    const [, flipped] = await matrices((await waitReports(2)).image, 'circle');
    expect(flipped?.[3]).toBeLessThan(0);
  });

  it('in a right-to-left locale the toolbar runs from the right', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'rtl:1', rtl: true });
    const undo = (await page.getByRole('button', { name: 'Undo', exact: true }).boundingBox())!;
    const redo = (await page.getByRole('button', { name: 'Redo', exact: true }).boundingBox())!;
    expect(undo.x).toBeGreaterThan(redo.x);
    // Its arrow points the way the text runs back.
    const turned = await page
      .getByRole('button', { name: 'Undo', exact: true })
      .locator('span')
      .evaluate((e) => getComputedStyle(e).transform);
    // This is the computed form of scaleX(-1), a mirror image from left to right.
    expect(turned).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  });
});

describe('rotation centre and zoom', () => {
  it('dragging the centre cross reports the picture once with the new centre', async () => {
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'vec:4', rotationCenterX: 50, rotationCenterY: 50 });
    const cross = await page.locator('.paint-editor-centre').boundingBox();
    const from = { x: cross!.x + cross!.width / 2, y: cross!.y + cross!.height / 2 };
    const o = await viewOrigin();
    // At zoom 1 the centre starts exactly in the middle of the 480 by 360 view. The later sums
    // rely on that.
    expect([from.x - o.x, from.y - o.y]).toEqual([240, 180]);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 20, { steps: 6 });
    await page.mouse.up();
    expect(await reports()).toHaveLength(1);
    const moved = await report(0);
    const box = await viewBox(moved.image);
    // The reported centre is counted from the cropped picture, so the viewBox origin is added
    // back: 50 + 30 = 80 and 50 + 20 = 70 in scene units.
    expect([moved.rotationCenterX + box.x, moved.rotationCenterY + box.y]).toEqual([80, 70]);
    const after = await page.locator('.paint-editor-centre').boundingBox();
    // The cross stays where it was dropped. The view must not move it back to the middle once the
    // new centre is reported.
    expect([after!.x - cross!.x, after!.y - cross!.y]).toEqual([30, 20]);
  });

  it('keeps a zoom level per zoom id', async () => {
    const zoom = () => page.locator('.paint-editor').getAttribute('data-zoom');
    await show({ image: VECTOR, imageFormat: 'svg', imageId: 'z1:1', zoomLevelId: 'z1' });
    await clickTool('Zoom in');
    await clickTool('Zoom in');
    expect(await zoom()).toBe('2');
    // No zoomLevelId is passed, so the one from before stays in force and another costume under it
    // keeps zoom 2.
    await show({ imageId: 'z1:2' });
    expect(await zoom()).toBe('2');
    await show({ imageId: 'z2:1', zoomLevelId: 'z2' });
    expect(await zoom()).toBe('1');
    await clickTool('Zoom out');
    expect(await zoom()).toBe('0.75');
    // Going back to the first id restores 2, although the other id was left at 0.75 in between.
    await show({ imageId: 'z1:1', zoomLevelId: 'z1' });
    expect(await zoom()).toBe('2');
    // At zoom 2 a drag of 20 view pixels moves the centre 10 image pixels.
    const cross = await page.locator('.paint-editor-centre').boundingBox();
    await page.mouse.move(cross!.x + 14, cross!.y + 14);
    await page.mouse.down();
    await page.mouse.move(cross!.x + 34, cross!.y + 14, { steps: 4 });
    await page.mouse.up();
    const moved = await report(0);
    // This test passes no rotation centre, and the expected 10 is the whole distance moved, so the
    // centre started at x = 0.
    expect(moved.rotationCenterX + (await viewBox(moved.image)).x).toBe(10);
    expect(await reports()).toHaveLength(1);
  });
});

describe('costumes from outside', () => {
  it('runs nothing and fetches nothing from a hostile SVG', async () => {
    // Each element tries a different way in: script text, event handlers, a javascript link,
    // stylesheet imports, paint references, images, use and an embedded frame. Code that ran would
    // set window.__ran, and a fetch would end up in outside.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100">' +
      '<script>window.__ran = "script"</script>' +
      '<style>@import url(http://evil.test/s.css); rect { fill: url(http://evil.test/style-fill#a) }</style>' +
      '<rect width="50" height="50" fill="url(http://evil.test/fill#a)" onload="window.__ran = \'onload\'"/>' +
      '<image href="http://evil.test/image.png" width="10" height="10" onerror="window.__ran = \'onerror\'"/>' +
      '<image xlink:href="https://evil.test/xlink.png" width="10" height="10"/>' +
      '<use href="http://evil.test/use.svg#a"/>' +
      '<a href="javascript:window.__ran=\'link\'"><circle cx="70" cy="70" r="10"/></a>' +
      '<foreignObject width="10" height="10"><iframe xmlns="http://www.w3.org/1999/xhtml" ' +
      'src="http://evil.test/frame"/></foreignObject>' +
      '<rect x="60" width="20" height="20" style="fill: url(http://evil.test/style-attr#a)"/>' +
      '</svg>';
    await show({ image: hostile, imageFormat: 'svg', imageId: 'bad:1', rotationCenterX: 50, rotationCenterY: 50 });
    // A costume is reported only after a change, so a rectangle is drawn to get the resulting SVG
    // for the last check.
    await clickTool('Rectangle');
    await drag([
      [200, 150],
      [220, 170],
    ]);
    // Gives late loads and their error handlers time to happen, as the next two checks are about
    // things that must not have happened.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    // This list is filled from the first beforeAll on and not emptied, so it also covers the tests
    // that ran earlier on the shared page.
    expect(outside).toEqual([]);
    expect((await report(0)).image).not.toMatch(/evil\.test|javascript:|<script|onload|onerror|foreignObject/i);
  });

  // The last value of each case says whether a picture is still shown. The first costume has an
  // embedded image that does not decode, yet the browser can draw the rest of the SVG; the second
  // is no picture at all, so only the message appears.
  it.each([
    [
      'fabric cannot read',
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#ff0000"/>' +
        '<image href="data:image/png;base64,broken" width="10" height="10"/></svg>',
      true,
    ],
    ['the cleaner refuses', '<html><body>not a picture</body></html>', false],
  ])('a costume %s is shown read-only, with a message and a warning, and never reported', async (_n, svg, img) => {
    await show({ image: svg, imageFormat: 'svg', imageId: `ro:${String(img)}` }, 'readonly');
    expect(await page.getByRole('status').textContent()).toMatch(/costume/i);
    // The list is emptied before each test, so the warning comes from this costume.
    expect(warnings.some((w) => w.includes('read-only'))).toBe(true);
    const shown = page.locator('img.paint-editor-readonly');
    expect(await shown.count()).toBe(img ? 1 : 0);
    if (img) {
      expect(await shown.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
      // The call to decode rejects if the browser cannot draw the picture, and the width of 40 is
      // that of the costume, so the image is really on show and not just present in the page.
      expect(await shown.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth))).toBe(40);
    }
    expect(await page.getByRole('button', { name: 'Brush', exact: true }).isDisabled()).toBe(true);
    // Drags across the view even though the tool is disabled, to show that the canvas itself takes
    // no strokes either.
    await drag([
      [100, 100],
      [200, 200],
    ]);
    expect(await reports()).toHaveLength(0);
    expect(await page.locator('.paint-editor-centre').count()).toBe(0);
  });
});

describe('by touch on a tablet', () => {
  it('a finger selects a shape of the costume as loaded and scales it by its corner handle', async () => {
    // A context of its own, with touch switched on. The shared beforeEach does not reach this
    // page, so the test checks its own errors and closes the context itself.
    const opened = await openPage(session.browser, `${session.server.url}paint.html`, {
      context: { viewport: { width: 1280, height: 800 }, hasTouch: true },
    });
    const tablet = opened.page;
    await tablet.waitForFunction(() => document.title === 'ready');
    await tablet.evaluate(
      (image) =>
        (window as any).__paint.show({
          image,
          imageFormat: 'svg',
          imageId: 'tablet:1',
          rotationCenterX: 50,
          rotationCenterY: 50,
        }),
      VECTOR,
    );
    await tablet.waitForSelector('.paint-editor[data-status="ready"][data-loaded="tablet:1"]');
    const finger = await fingerOn(tablet);
    await finger.tap('button[aria-label="Select"]');
    const view = (await tablet.locator('.paint-editor-view').boundingBox())!;
    // One view unit is one screen pixel here, so only the corner and the 1 px border are added.
    // The phone test has to scale as well.
    const at = (x: number, y: number) => ({ x: view.x + 1 + x, y: view.y + 1 + y });
    // The circle spans 200..280 by 140..220 in the view (the centre cross on its middle); its
    // bottom-right handle is 4 px out.
    await finger.tapAt(at(215, 165));
    await finger.drag(at(284, 224), at(324, 234));
    await tablet.waitForFunction(() => (window as any).__paint.reports.length === 1);
    const [reported] = await tablet.evaluate<Report[]>(() => (window as any).__paint.reports.slice());
    // The SVG text is parsed in the shared page, not on the tablet, which works because the
    // parsing needs only the text.
    const [scaled] = await matrices(reported!.image, 'circle');
    expect(scaled?.[0]).toBeGreaterThan(1.3);
    expect(Math.abs((scaled?.[0] ?? 0) - (scaled?.[3] ?? 0))).toBeGreaterThan(0.2);
    expect(opened.errors).toEqual([]);
    await tablet.context().close();
  });
});

describe('by touch on a phone', () => {
  it.each(phones)(
    'at %s the view fits the screen; a finger draws a stroke and drags the centre',
    async (_n, context) => {
      const opened = await openPage(session.browser, `${session.server.url}paint.html`, { context });
      const phone = opened.page;
      await phone.waitForFunction(() => document.title === 'ready');
      const image = await phone.evaluate(() => (window as any).__paint.bitmap(200, 160, '#ff0000'));
      await phone.evaluate(
        (src) =>
          (window as any).__paint.show({
            image: src,
            imageFormat: 'png',
            imageId: 'phone:1',
            rotationCenterX: 100,
            rotationCenterY: 80,
            bitmapResolution: 2,
          }),
        image,
      );
      await phone.waitForSelector('.paint-editor[data-status="ready"][data-loaded="phone:1"]');
      const view = (await phone.locator('.paint-editor-view').boundingBox())!;
      const width = context.viewport!.width;
      expect(view.x + view.width).toBeLessThanOrEqual(width);
      // The two 1 px borders are taken off before dividing by the full width of 480. A view 362
      // wide would give 360 / 480 = 0.75 screen pixels for each view pixel.
      const fit = (view.width - 2) / 480;
      expect(fit).toBeLessThan(1);
      const at = (x: number, y: number) => ({ x: view.x + 1 + x * fit, y: view.y + 1 + y * fit });
      const finger = await fingerOn(phone);
      // The same stroke as the mouse test, in view pixels scaled to the screen.
      await finger.drag(at(200, 180), at(280, 180));
      const cross = (await phone.locator('.paint-editor-centre').boundingBox())!;
      const from = { x: cross.x + cross.width / 2, y: cross.y + cross.height / 2 };
      // The distance is scaled too, so the finger covers 30 view pixels whatever the screen. That
      // moves the centre 30 * 2 = 60 bitmap pixels, from 100 to 160.
      await finger.drag(from, { x: from.x + 30 * fit, y: from.y });
      const all = await phone.evaluate<Report[]>(() => (window as any).__paint.reports.slice());
      expect(all).toHaveLength(2);
      const picture = await phone.evaluate(([src, points]) => (window as any).__paint.readPicture(src, points), [
        all.at(0)?.image,
        [[60, 80]],
      ] as const);
      expect([picture.width, picture.height]).toEqual([200, 160]);
      expect(picture.pixels[0]).toEqual([153, 102, 255, 255]);
      // 30 view pixels are 60 pixels of a resolution-2 bitmap.
      // Touch points are whole screen pixels: within two bitmap pixels.
      expect(Math.abs((all.at(1)?.rotationCenterX ?? 0) - 160)).toBeLessThanOrEqual(2);
      expect(Math.abs((all.at(1)?.rotationCenterY ?? 0) - 80)).toBeLessThanOrEqual(2);
      // Two fingers together draw nothing.
      const cdp = await phone.context().newCDPSession(phone);
      const a = at(100, 100);
      const b = at(300, 250);
      // The first finger lands alone, as it does in real use, so a stroke may already have begun
      // when the second arrives. It must still leave no report.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y, id: 1 }] });
      // A touchStart lists all the fingers now on the screen, so the first is repeated with the
      // same id.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [
          { x: a.x, y: a.y, id: 1 },
          { x: b.x, y: b.y, id: 2 },
        ],
      });
      // The fingers move towards each other, by 64 across and 32 down in total, which is far
      // enough to draw a visible stroke if one were allowed.
      for (let i = 1; i <= 8; i += 1)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [
            { x: a.x + i * 8, y: a.y + i * 4, id: 1 },
            { x: b.x - i * 8, y: b.y - i * 4, id: 2 },
          ],
        });
      // An empty list means that every finger has been lifted.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await phone.waitForTimeout(200);
      // Still the stroke and the centre drag from before, and nothing added by the two fingers.
      expect(await phone.evaluate(() => (window as any).__paint.reports.length)).toBe(2);
      // The file is named by screen width, so two phones of equal width would write to the same
      // picture.
      await phone.screenshot({ path: `test-results/paint-${width}.png` });
      expect(opened.errors).toEqual([]);
      await phone.context().close();
    },
  );
});

// Only the shared page is covered here. Checking at the end means that an error fails the run as a
// whole and is not tied to the test that caused it.
afterAll(() => {
  expect(errors).toEqual([]);
});
