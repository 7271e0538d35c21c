// The paint editor's road on /editor/ at 1280 x 800, by mouse and again by touch: an ellipse, a
// rectangle over it and a text; a fill, an outline, the ellipse to the front; three undos and a
// redo, each checked in the VM's SVG and on the stage's pixels; then a bitmap, the bucket, the
// eraser and an undo; back to a vector; and the project saved, replaced by a new one and loaded,
// the stage the same pixel for pixel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFile } from 'node:fs/promises';
import type { BrowserContextOptions, Locator, Page } from 'playwright-core';
import { barItem, editorFrameSession, openEditorFrame } from './editor-frame-page';
import { centreOf, fingerOn, type Point } from './touch-kit';

const session = editorFrameSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;

interface RoadWindow {
  MainVM: {
    editingTarget: {
      currentCostume: number;
      sprite: { costumes: { name: string; dataFormat: string; asset: { decodeText(): string } }[] };
    };
  };
}

/** How the road is walked: by mouse or by finger. */
interface Hand {
  press(title: string): Promise<void>;
  tapView(at: Point): Promise<void>;
  dragView(from: Point, to: Point): Promise<void>;
}

type Rgba = number[];
const colours: Record<string, Rgba> = {
  purple: [153, 102, 255],
  orange: [255, 170, 0],
  green: [0, 204, 0],
  blue: [0, 0, 255],
  magenta: [255, 0, 255],
};
const near = (pixel: Rgba | undefined, colour: Rgba) =>
  pixel !== undefined && colour.every((c, i) => Math.abs((pixel[i] ?? 0) - c) <= 12) && (pixel[3] ?? 0) > 240;

/** The shown costume's SVG as the VM keeps it, and the kinds of its shapes, bottom first. */
async function vmPicture(page: Page) {
  return page.evaluate(() => {
    const vm = (window as unknown as RoadWindow).MainVM;
    const costume = vm.editingTarget.sprite.costumes[vm.editingTarget.currentCostume]!;
    if (costume.dataFormat !== 'svg') return { format: costume.dataFormat, svg: '', shapes: [] as string[] };
    const svg = costume.asset.decodeText();
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const shapes = [...doc.querySelectorAll('rect, ellipse, text, image, path')].map((e) => {
      const style = `${e.getAttribute('style') ?? ''};fill:${e.getAttribute('fill') ?? ''}`;
      const fill = /fill:\s*(rgb\([^)]*\)|#[0-9a-f]+)/i.exec(style)?.[1] ?? '';
      const stroke = /stroke:\s*(rgb\([^)]*\))/i.exec(style)?.[1] ?? 'none';
      return `${e.localName} ${fill} ${stroke}`;
    });
    return { format: 'svg', svg, shapes };
  });
}

/** Stage pixels at points given in stage units from the stage's middle (where the sprite stands). */
function stagePixels(page: Page, points: [number, number][]): Promise<Rgba[]> {
  return page.evaluate((pts) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stage-canvas-box"] canvas')!;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const sx = canvas.width / 480;
    const sy = canvas.height / 360;
    return pts.map(([x, y]) => [
      ...ctx.getImageData(Math.round((240 + x) * sx), Math.round((180 + y) * sy), 1, 1).data,
    ]);
  }, points);
}

/** The whole stage canvas, for a pixel-for-pixel comparison. */
const stageImage = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stage-canvas-box"] canvas')!;
    const data = canvas.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, canvas.width, canvas.height);
    let hash = 0;
    for (let i = 0; i < data.data.length; i += 1) hash = (hash * 31 + (data.data[i] ?? 0)) | 0;
    return `${canvas.width}x${canvas.height}:${hash}`;
  });

/** Waits until the stage shows a colour at each point (`null`: the backdrop, nothing drawn). */
async function stageShows(page: Page, expected: Array<[[number, number], Rgba | null]>) {
  const backdrop = (await stagePixels(page, [[-235, -175]]))[0]!;
  await expect
    .poll(
      async () => {
        const pixels = await stagePixels(
          page,
          expected.map(([p]) => p),
        );
        return expected.map(([, colour], i) => near(pixels[i], colour ?? backdrop));
      },
      { timeout: 10000 },
    )
    .toEqual(expected.map(() => true));
}

/** Whether some pixel of a stage column (x, from y0 to y1) is near the colour. */
async function columnHas(page: Page, x: number, y0: number, y1: number, colour: Rgba) {
  const points: [number, number][] = [];
  for (let y = y0; y <= y1; y += 1) points.push([x, y]);
  return (await stagePixels(page, points)).some((p) => near(p, colour));
}

/** The box of the orange text's pixels on the stage, in stage units from the middle. */
async function textBox(page: Page) {
  const points: [number, number][] = [];
  for (let y = 60; y <= 130; y += 1) for (let x = -150; x <= -40; x += 1) points.push([x, y]);
  const hits = (await stagePixels(page, points)).flatMap((p, i) => (near(p, colours.orange!) ? [points[i]!] : []));
  const xs = hits.map(([x]) => x);
  const ys = hits.map(([, y]) => y);
  return hits.length === 0 ? [] : [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/** Boxes within a unit of each other. */
const sameBox = (a: number[], b: number[]) => a.length === 4 && a.every((v, i) => Math.abs(v - (b[i] ?? NaN)) <= 1);

async function setColour(page: Page, label: string, value: string) {
  await page.getByLabel(label, { exact: true }).evaluate((input: HTMLInputElement, v) => {
    input.value = v;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

// Points in the editing view (CSS pixels); at zoom 1 the centre is its middle (240, 180), one view
// pixel a stage unit. Presses keep clear of the centre cross (226..254, 166..194).
const ELLIPSE_ONLY: [number, number] = [-20, -15];
const OVERLAP: [number, number] = [25, -10];
const RECT_ONLY: [number, number] = [70, 30];
const view = ([x, y]: [number, number]): Point => ({ x: 240 + x, y: 180 + y });

async function walk(page: Page, hand: Hand, name: string) {
  await hand.press('__costumes');
  await page.waitForSelector('[data-asset-list]');
  await hand.press('__paint');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as RoadWindow).MainVM.editingTarget.currentCostume))
    .toBe(1);
  await page.locator('.paint-editor[data-status="ready"][data-mode="vector"]').waitFor();
  const reportsSoFar = async () => (await vmPicture(page)).svg;

  // An ellipse (purple), then an orange rectangle over part of it, then an orange text.
  await hand.press('Ellipse');
  await hand.dragView({ x: 200, y: 130 }, { x: 280, y: 200 });
  await expect.poll(async () => (await vmPicture(page)).shapes.length).toBe(1);
  await setColour(page, 'Fill colour', '#ffaa00');
  await hand.press('Rectangle');
  await hand.dragView({ x: 256, y: 150 }, { x: 330, y: 230 });
  await expect.poll(async () => (await vmPicture(page)).shapes.length).toBe(2);
  await hand.press('Text');
  await hand.tapView({ x: 130, y: 260 });
  await page.keyboard.type('Hi');
  await hand.press('Select');
  await expect
    .poll(async () => (await vmPicture(page)).shapes.map((s) => s.split(' ')[0]))
    .toEqual(['ellipse', 'rect', 'text']);
  expect((await vmPicture(page)).svg).toMatch(/>Hi</);
  await stageShows(page, [
    [ELLIPSE_ONLY, colours.purple!],
    [OVERLAP, colours.orange!],
    [RECT_ONLY, colours.orange!],
  ]);

  // The ellipse filled green, the rectangle outlined blue, the ellipse brought to the front.
  await setColour(page, 'Fill colour', '#00cc00');
  await hand.press('Fill');
  await hand.tapView(view(ELLIPSE_ONLY));
  await stageShows(page, [[ELLIPSE_ONLY, colours.green!]]);
  await hand.press('Select');
  await hand.tapView(view(RECT_ONLY));
  await setColour(page, 'Outline colour', '#0000ff');
  await expect.poll(async () => (await vmPicture(page)).shapes[1]).toBe('rect rgb(255,170,0) rgb(0,0,255)');
  await expect.poll(() => columnHas(page, 50, 40, 60, colours.blue!)).toBe(true);
  await hand.tapView(view(ELLIPSE_ONLY));
  await hand.press('Front');
  await expect
    .poll(async () => (await vmPicture(page)).shapes.map((s) => s.split(' ')[0]))
    .toEqual(['rect', 'text', 'ellipse']);
  await stageShows(page, [[OVERLAP, colours.green!]]);
  const text = await textBox(page);
  expect(text).toHaveLength(4);
  if (shots) await page.screenshot({ path: `${shots}/paint-road-${name}-drawn.png` });

  // Undo three times: the order, the outline, the fill; each in the VM and on the stage.
  let before = await reportsSoFar();
  await hand.press('Undo');
  await expect.poll(reportsSoFar).not.toBe(before);
  expect((await vmPicture(page)).shapes.map((s) => s.split(' ')[0])).toEqual(['ellipse', 'rect', 'text']);
  await stageShows(page, [
    [OVERLAP, colours.orange!],
    [ELLIPSE_ONLY, colours.green!],
  ]);
  before = await reportsSoFar();
  await hand.press('Undo');
  await expect.poll(reportsSoFar).not.toBe(before);
  expect((await vmPicture(page)).shapes[1]).toBe('rect rgb(255,170,0) none');
  await expect.poll(() => columnHas(page, 50, 40, 60, colours.blue!)).toBe(false);
  before = await reportsSoFar();
  await hand.press('Undo');
  await expect.poll(reportsSoFar).not.toBe(before);
  expect((await vmPicture(page)).shapes[0]).toBe('ellipse rgb(153,102,255) none');
  await stageShows(page, [[ELLIPSE_ONLY, colours.purple!]]);
  before = await reportsSoFar();
  await hand.press('Redo');
  await expect.poll(reportsSoFar).not.toBe(before);
  expect((await vmPicture(page)).shapes[0]).toBe('ellipse rgb(0,204,0) none');
  await stageShows(page, [
    [ELLIPSE_ONLY, colours.green!],
    [OVERLAP, colours.orange!],
  ]);
  expect(sameBox(await textBox(page), text)).toBe(true);

  // A bitmap: the same pixels; the bucket, the eraser and an undo; back to a vector.
  await hand.press('Convert to Bitmap');
  await page.locator('.paint-editor[data-mode="bitmap"]').waitFor();
  await expect.poll(async () => (await vmPicture(page)).format).toBe('png');
  await stageShows(page, [
    [ELLIPSE_ONLY, colours.green!],
    [OVERLAP, colours.orange!],
    [RECT_ONLY, colours.orange!],
  ]);
  // The text stays where it was drawn, through the undos and the conversion.
  expect(sameBox(await textBox(page), text)).toBe(true);
  await setColour(page, 'Fill colour', '#ff00ff');
  await hand.press('Fill');
  await hand.tapView(view(RECT_ONLY));
  await stageShows(page, [
    [RECT_ONLY, colours.magenta!],
    [OVERLAP, colours.magenta!],
    [ELLIPSE_ONLY, colours.green!],
  ]);
  await hand.press('Eraser');
  await hand.dragView({ x: 205, y: 150 }, { x: 235, y: 150 });
  await stageShows(page, [
    [[-20, -30], null],
    [ELLIPSE_ONLY, colours.green!],
  ]);
  await hand.press('Undo');
  await stageShows(page, [[[-20, -30], colours.green!]]);
  await hand.press('Convert to Vector');
  await page.locator('.paint-editor[data-mode="vector"]').waitFor();
  await expect.poll(async () => (await vmPicture(page)).format).toBe('svg');
  expect((await vmPicture(page)).shapes).toEqual([expect.stringMatching(/^image/)]);
  await stageShows(page, [
    [RECT_ONLY, colours.magenta!],
    [ELLIPSE_ONLY, colours.green!],
    [[-20, -30], colours.green!],
  ]);
  expect(sameBox(await textBox(page), text)).toBe(true);
  const drawn = await stageImage(page);

  // Saved, a new project, loaded again: the same stage, pixel for pixel.
  const saving = page.waitForEvent('download');
  await barItem(page, 'file').click();
  await page.locator('[data-menu="file"] li', { hasText: 'Save to your computer' }).click();
  const project = await readFile(await (await saving).path());
  await barItem(page, 'file').click();
  await page.locator('[data-menu="file"] li', { hasText: 'New' }).click();
  await expect.poll(() => stageImage(page)).not.toBe(drawn);
  await barItem(page, 'file').dispatchEvent('mouseup');
  await page
    .locator('input[type=file][accept=".qv,.qv2,.qv3"]')
    .setInputFiles({ name: 'paint.qv3', mimeType: 'application/octet-stream', buffer: project });
  await expect.poll(() => stageImage(page), { timeout: 15000 }).toBe(drawn);
  if (shots) await page.screenshot({ path: `${shots}/paint-road-${name}-loaded.png` });
}

/** The box of an element once it has stopped moving (a menu column slides open). */
async function stableBox(locator: Locator) {
  await locator.waitFor();
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  return (await locator.boundingBox())!;
}

describe('the paint road on /editor/', () => {
  it('by mouse', async () => {
    const { page, errors } = await openEditorFrame(session);
    const viewBox = async () => (await page.locator('.paint-editor-view').boundingBox())!;
    const at = async (p: Point) => {
      const box = await viewBox();
      return { x: box.x + 1 + p.x, y: box.y + 1 + p.y };
    };
    const hand: Hand = {
      async press(title) {
        if (title === '__costumes') return page.locator('[role="tab"]').nth(1).click();
        if (title === '__paint') {
          const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
          await menu.hover();
          await menu.locator('button[aria-label="Paint"]').click();
          return;
        }
        await page.locator('.paint-editor').getByRole('button', { name: title, exact: true }).click();
      },
      async tapView(p) {
        const q = await at(p);
        await page.mouse.click(q.x, q.y);
      },
      async dragView(from, to) {
        const a = await at(from);
        const b = await at(to);
        await page.mouse.move(a.x, a.y);
        await page.mouse.down();
        await page.mouse.move(b.x, b.y, { steps: 10 });
        await page.mouse.up();
      },
    };
    await walk(page, hand, 'mouse');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('by touch', async () => {
    const context: BrowserContextOptions = { viewport: { width: 1280, height: 800 }, hasTouch: true };
    const { page, errors } = await openEditorFrame(session, '', context);
    const finger = await fingerOn(page);
    const at = async (p: Point) => {
      const box = (await page.locator('.paint-editor-view').boundingBox())!;
      return { x: box.x + 1 + p.x, y: box.y + 1 + p.y };
    };
    const hand: Hand = {
      async press(title) {
        if (title === '__costumes') return finger.tap('[role="tab"]:nth-child(2)');
        if (title === '__paint') {
          const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
          // A first tap opens the menu's column, the next chooses.
          await finger.tapAt(centreOf((await menu.locator('button').first().boundingBox())!));
          await finger.tapAt(
            centreOf(await stableBox(page.locator('[data-expanded="true"] button[aria-label="Paint"]'))),
          );
          return;
        }
        const button = page.locator('.paint-editor').getByRole('button', { name: title, exact: true });
        await expect.poll(() => button.isEnabled()).toBe(true);
        await finger.tapAt(centreOf((await button.boundingBox())!));
      },
      async tapView(p) {
        await finger.tapAt(await at(p));
      },
      async dragView(from, to) {
        await finger.drag(await at(from), await at(to), 10);
      },
    };
    await walk(page, hand, 'touch');
    expect(errors).toEqual([]);
    await page.close();
  });
});
