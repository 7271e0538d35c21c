// The sprite pane's road on /editor/ with the backpack service, in Chromium: sprites uploaded from PNG
// and GIF files (frames checked by pixel), reordered by drag, renamed and moved, exported and uploaded
// again, deleted and restored; a sprite and a costume put in the backpack and taken out onto the list
// and the stage tile; a block stack dragged onto another sprite and into the backpack, and from there
// onto the stage tile.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { gif } from '../../src/lib/gif-test-kit';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';
import { fingerOn } from './touch-kit';

const session = editorFrameSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;

interface Point {
  x: number;
  y: number;
}

function png(r: number, g: number, b: number): Buffer {
  const image = new PNG({ width: 20, height: 16 });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([r, g, b, 255], i);
  return PNG.sync.write(image);
}

/**
 * Three 4 x 4 frames (0 red, 1 blue, 2 green, 3 white): red kept (disposal 1); a blue 2 x 2 at (1, 1)
 * whose last pixel is transparent, taken back afterwards (disposal 3); green at (0, 0), cleared
 * afterwards (disposal 2).
 */
const animationGif = () =>
  Buffer.from(
    gif(4, 4, [
      { left: 0, top: 0, width: 4, height: 4, pixels: Array<number>(16).fill(0), disposal: 1 },
      { left: 1, top: 1, width: 2, height: 2, pixels: [1, 1, 1, 3], transparent: 3, disposal: 3 },
      { left: 0, top: 0, width: 1, height: 1, pixels: [2], disposal: 2 },
    ]),
  );

type RoadTarget = {
  id: string;
  isStage: boolean;
  x: number;
  direction: number;
  rotationStyle: string;
  getName(): string;
  sprite: { costumes: { name: string; asset: { encodeDataURI(): string } }[] };
  blocks: { getScripts(): string[] };
};
type RoadWindow = { MainVM: { runtime: { targets: RoadTarget[] } } };

const tileNames = (page: Page) =>
  page.$$eval('[data-sprite-list] [data-sprite-id]', (tiles) =>
    tiles.map((t) => t.getAttribute('data-sprite-name') ?? ''),
  );

/** The VM's sprites in order, with what the road checks of each. */
const vmSprites = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as RoadWindow).MainVM.runtime.targets
      .filter((t) => !t.isStage && (t as unknown as { isOriginal: boolean }).isOriginal)
      .map((t) => ({
        name: t.getName(),
        x: t.x,
        costumes: t.sprite.costumes.length,
        scripts: t.blocks.getScripts().length,
      })),
  );

const spriteTurn = (page: Page, sprite: string) =>
  page.evaluate((n) => {
    const t = (window as unknown as RoadWindow).MainVM.runtime.targets.find((x) => x.getName() === n)!;
    return { direction: t.direction, rotationStyle: t.rotationStyle };
  }, sprite);

const stageInfo = (page: Page) =>
  page.evaluate(() => {
    const stage = (window as unknown as RoadWindow).MainVM.runtime.targets.find((t) => t.isStage)!;
    return { costumes: stage.sprite.costumes.length, scripts: stage.blocks.getScripts().length };
  });

/** RGBA at picture points (in 4 x 4 cells) of each costume of a sprite. */
const costumeColours = (page: Page, sprite: string, cells: Array<[number, number]>) =>
  page.evaluate(
    async ({ sprite, cells }) => {
      const target = (window as unknown as RoadWindow).MainVM.runtime.targets.find((t) => t.getName() === sprite)!;
      const result: number[][][] = [];
      for (const costume of target.sprite.costumes) {
        const image = new Image();
        image.src = costume.asset.encodeDataURI();
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        result.push(
          cells.map(([x, y]) => {
            const px = Math.floor(((x + 0.5) * canvas.width) / 4);
            const py = Math.floor(((y + 0.5) * canvas.height) / 4);
            return [...context.getImageData(px, py, 1, 1).data];
          }),
        );
      }
      return result;
    },
    { sprite, cells },
  );

async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`Nothing at ${selector}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const spriteTile = (name: string) => `[data-sprite-list] [data-sprite-name="${name}"]`;
const backpackTile = (type: string) => `[data-backpack-list] [class*="backpack-item"]:has-text("${type}")`;

/** Drags by mouse in steps, pausing over the end before letting go. */
async function mouseDrag(page: Page, from: Point, to: Point, steps = 14): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  await page.waitForTimeout(100);
  await page.mouse.move(to.x + 1, to.y + 1);
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** How the road's hand works the page: a mouse, or a finger (a hold opens context menus). */
interface Hand {
  drag(from: Point, to: Point): Promise<void>;
  tap(selector: string): Promise<void>;
  menu(selector: string, entry: string): Promise<void>;
}

async function handFor(page: Page, kind: 'mouse' | 'touch'): Promise<Hand> {
  if (kind === 'mouse') {
    return {
      drag: (from, to) => mouseDrag(page, from, to),
      tap: (selector) => page.locator(selector).first().click(),
      async menu(selector, entry) {
        await page.locator(selector).first().click({ button: 'right' });
        await page.locator('.react-contextmenu--visible [role="menuitem"]', { hasText: entry }).click();
      },
    };
  }
  const finger = await fingerOn(page);
  const cdp = await page.context().newCDPSession(page);
  return {
    drag: (from, to) => finger.drag(from, to, 20),
    tap: (selector) => finger.tap(selector),
    async menu(selector, entry) {
      const at = await centreOf(page, selector);
      const point = { x: Math.round(at.x), y: Math.round(at.y) };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await page.waitForTimeout(700);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await finger.tap(`.react-contextmenu--visible [role="menuitem"]:has-text("${entry}")`);
    },
  };
}

/** Deletes every item of the service's user, so that each road starts with an empty backpack. */
async function emptyBackpack(base: string, user: string, token: string): Promise<void> {
  const address = `${base}backpack/${user}`;
  const items = (await (await fetch(`${address}?limit=100&offset=0`, { headers: { 'x-token': token } })).json()) as {
    id: string;
  }[];
  for (const item of items) await fetch(`${address}/${item.id}`, { method: 'DELETE', headers: { 'x-token': token } });
}

/** Puts a two-block stack on the editing target's workspace, and gives the top block's centre. */
async function placeStack(page: Page): Promise<Point> {
  return page.evaluate(() => {
    type B = {
      initSvg(): void;
      render(): void;
      moveBy(x: number, y: number): void;
      nextConnection: { connect(c: unknown): void };
      previousConnection: unknown;
      getSvgRoot(): SVGElement;
    };
    const ws = (window as unknown as { MainWorkspace: { newBlock(type: string): B } }).MainWorkspace;
    const hat = ws.newBlock('event_whenflagclicked');
    const next = ws.newBlock('looks_nextcostume');
    for (const b of [hat, next]) {
      b.initSvg();
      b.render();
    }
    hat.nextConnection.connect(next.previousConnection);
    hat.moveBy(420, 160);
    const box = hat.getSvgRoot().getBoundingClientRect();
    return { x: box.left + 20, y: box.top + 20 };
  });
}

describe('sprite road in Chromium with the backpack', () => {
  it.each([['mouse'], ['touch']] as const)(
    'by %s: upload, reorder, rename, export, upload again, delete, restore, backpack and blocks',
    async (kind) => {
      const { user, token } = session.server.backpack;
      await emptyBackpack(session.server.url, user, token);
      const editor = await openEditorFrame(session, `?username=${user}&token=${token}`, {
        viewport: { width: 1280, height: 800 },
        ...(kind === 'touch' ? { hasTouch: true } : {}),
      });
      const { page } = editor;
      const hand = await handFor(page, kind);
      await page.waitForSelector('[data-stage-selector]');
      // The sign-in is read once and taken out of the address.
      await expect.poll(() => page.evaluate(() => location.search)).toBe('');

      // Upload two PNGs, then a three-frame GIF.
      const before = await tileNames(page);
      const input = page.locator('input[type=file][accept*="qsprite3"]');
      await input.setInputFiles([
        { name: 'red.png', mimeType: 'image/png', buffer: png(255, 0, 0) },
        { name: 'blue.png', mimeType: 'image/png', buffer: png(0, 0, 255) },
      ]);
      await expect.poll(() => tileNames(page)).toEqual([...before, 'red', 'blue']);
      await input.setInputFiles([{ name: 'anim.gif', mimeType: 'image/gif', buffer: animationGif() }]);
      await expect.poll(() => tileNames(page)).toEqual([...before, 'red', 'blue', 'anim']);
      const RED = [255, 0, 0, 255];
      const BLUE = [0, 0, 255, 255];
      const GREEN = [0, 255, 0, 255];
      // Cells: (0,0), (1,1), (2,2) (the transparent one of frame 2), (3,3).
      expect(
        await costumeColours(page, 'anim', [
          [0, 0],
          [1, 1],
          [2, 2],
          [3, 3],
        ]),
      ).toEqual([
        [RED, RED, RED, RED],
        [RED, BLUE, RED, RED],
        [GREEN, RED, RED, RED],
      ]);

      // Reorder: anim dragged onto red's place.
      await hand.drag(await centreOf(page, spriteTile('anim')), await centreOf(page, spriteTile('red')));
      await expect.poll(() => tileNames(page)).toEqual([...before, 'anim', 'red', 'blue']);
      expect((await vmSprites(page)).map((s) => s.name)).toEqual([...before, 'anim', 'red', 'blue']);

      // Rename blue and set its x.
      await hand.tap(spriteTile('blue'));
      const name = page.locator('input[aria-label="Sprite"]');
      await expect.poll(() => name.inputValue()).toBe('blue');
      await name.fill('Sky');
      await name.press('Enter');
      await page.locator('input[aria-label="x"]').fill('42');
      await page.locator('input[aria-label="x"]').press('Enter');
      await expect.poll(() => tileNames(page)).toEqual([...before, 'anim', 'red', 'Sky']);
      expect((await vmSprites(page)).find((s) => s.name === 'Sky')?.x).toBe(42);
      // Point it left on the dial and let it turn only left and right.
      await hand.tap('[aria-label="Choose direction"]');
      const dial = (await page.locator('[data-dial]').boundingBox())!;
      await hand.drag({ x: dial.x + dial.width / 2, y: dial.y + 6 }, { x: dial.x + 4, y: dial.y + dial.height / 2 });
      await hand.tap('[aria-label="Left/Right"]');
      if (shots) await page.screenshot({ path: join(shots, `sprite-road-dial-${kind}.png`) });
      await expect.poll(async () => (await spriteTurn(page, 'Sky')).rotationStyle).toBe('left-right');
      // Pointed left (the hand lets go within a degree or two of it); the field shows the same whole number.
      const turned = await spriteTurn(page, 'Sky');
      expect(Math.abs(turned.direction + 90)).toBeLessThanOrEqual(2);
      await expect
        .poll(() => page.locator('input[aria-label="Direction"]').inputValue())
        .toBe(String(turned.direction));
      await hand.tap('[data-stage-selector] [class*="header"]');
      await hand.tap(spriteTile('Sky'));
      expect(await page.locator('[data-direction-picker]').count()).toBe(0);

      // Export Sky and upload the file again: a second Sky comes back.
      const download = page.waitForEvent('download');
      await hand.menu(spriteTile('Sky'), 'export');
      const file = await download;
      expect(file.suggestedFilename()).toBe('Sky.qsprite3');
      const bytes = await readFile(await file.path());
      expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 3, 4]);
      await input.setInputFiles([{ name: 'Sky.qsprite3', mimeType: 'application/zip', buffer: bytes }]);
      await expect.poll(() => tileNames(page)).toEqual([...before, 'anim', 'red', 'Sky', 'Sky2']);
      expect((await vmSprites(page)).find((s) => s.name === 'Sky2')?.x).toBe(42);

      // Delete it, then restore it from the Edit menu.
      await hand.menu(spriteTile('Sky2'), 'delete');
      await expect.poll(() => tileNames(page)).toEqual([...before, 'anim', 'red', 'Sky']);
      await hand.tap('[data-menu="edit"]');
      await hand.tap('[data-menu="edit"] li:has-text("Restore Sprite")');
      await expect.poll(() => tileNames(page)).toEqual([...before, 'anim', 'red', 'Sky', 'Sky2']);

      // The backpack: open it, drop the red sprite on it.
      await hand.tap('[data-backpack-header]');
      await page.getByText('Backpack is empty').waitFor();
      await hand.drag(await centreOf(page, spriteTile('red')), await centreOf(page, '[data-backpack-list]'));
      await page.locator(backpackTile('sprite')).waitFor();
      expect(await page.locator(backpackTile('sprite')).textContent()).toBe('spritered');

      // A costume of anim, from the Costumes tab.
      await hand.tap(spriteTile('anim'));
      await hand.tap('[role="tab"]:nth-child(2)');
      await page.waitForSelector('[data-asset-list]');
      const costumeTile = page.locator('[data-asset-list]').getByText('anim2', { exact: true });
      const costumeBox = (await costumeTile.boundingBox())!;
      await mouseDrag(
        page,
        { x: costumeBox.x + costumeBox.width / 2, y: costumeBox.y - 15 },
        await centreOf(page, '[data-backpack-list]'),
      );
      await page.locator(backpackTile('costume')).waitFor();
      expect(await page.locator(backpackTile('costume')).textContent()).toBe('costumeanim2');
      // Its thumbnail is a JPEG of the picture, at most 128 pixels.
      const thumbnail = await page.locator(`${backpackTile('costume')} img`).evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        return { width: img.naturalWidth, src: img.src, corner: [...context.getImageData(0, 0, 1, 1).data] };
      });
      expect(thumbnail.width).toBeLessThanOrEqual(128);
      // The second frame's top-left cell is red, drawn into the thumbnail (JPEG colours are near, not exact).
      const [r, g, b] = thumbnail.corner as [number, number, number];
      expect(r).toBeGreaterThan(200);
      expect(Math.max(g, b)).toBeLessThan(60);
      // Shown from the bytes fetched and checked, never from the server's address.
      expect(thumbnail.src).toMatch(/^data:image\/jpeg;base64,/);
      await hand.tap('[role="tab"]:nth-child(1)');

      // Out of the backpack: the sprite onto the list, the costume onto the stage tile.
      const spritesBefore = await tileNames(page);
      await hand.drag(await centreOf(page, backpackTile('sprite')), await centreOf(page, '[data-sprite-list]'));
      await expect.poll(() => tileNames(page)).toEqual([...spritesBefore, 'red2']);
      const backdrops = (await stageInfo(page)).costumes;
      await hand.drag(await centreOf(page, backpackTile('costume')), await centreOf(page, '[data-stage-selector]'));
      await expect.poll(async () => (await stageInfo(page)).costumes).toBe(backdrops + 1);

      // A block stack of anim dragged onto Sky's tile: it glows and Sky has the blocks.
      await hand.tap(spriteTile('anim'));
      await expect.poll(() => name.inputValue()).toBe('anim');
      const stack = await placeStack(page);
      const sky = await centreOf(page, spriteTile('Sky'));
      if (kind === 'mouse') {
        // Held over the tile: the stack's picture follows the pointer outside the workspace.
        await page.mouse.move(stack.x, stack.y);
        await page.mouse.down();
        for (let i = 1; i <= 16; i += 1)
          await page.mouse.move(stack.x + ((sky.x - stack.x) * i) / 16, stack.y + ((sky.y - stack.y) * i) / 16);
        const picture = await page.locator('svg.quilletStackPicture').boundingBox();
        expect(picture && picture.x < sky.x && picture.x + picture.width > sky.x).toBe(true);
        if (shots) await page.screenshot({ path: join(shots, 'sprite-road-stack-over-tile.png') });
        await page.mouse.up();
        expect(await page.locator('svg.quilletStackPicture').count()).toBe(0);
      } else {
        await hand.drag(stack, sky);
      }
      await expect.poll(async () => (await vmSprites(page)).find((s) => s.name === 'Sky')?.scripts).toBe(1);
      await page
        .locator(`${spriteTile('Sky')}[class*="received-blocks"], ${spriteTile('Sky')} [class*="received-blocks"]`)
        .first()
        .waitFor({ state: 'attached' });
      // The stack went back where its drag began: anim keeps it.
      expect((await vmSprites(page)).find((s) => s.name === 'anim')?.scripts).toBe(1);

      // The same stack into the backpack: a "script" item.
      await hand.drag(stack, await centreOf(page, '[data-backpack-list]'));
      await page.locator(backpackTile('script')).waitFor();

      // And from there onto the stage tile: the stage gets the stack.
      const stageScripts = (await stageInfo(page)).scripts;
      await hand.drag(await centreOf(page, backpackTile('script')), await centreOf(page, '[data-stage-selector]'));
      await expect.poll(async () => (await stageInfo(page)).scripts).toBe(stageScripts + 1);
      if (shots) await page.screenshot({ path: join(shots, `sprite-road-${kind}.png`) });
      expect(editor.errors).toEqual([]);
    },
  );
});
