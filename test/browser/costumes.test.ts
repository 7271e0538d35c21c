// The Costumes tab on /editor/ in Chromium: the list column's width by window size, Paint and a brush
// stroke reaching the VM, the whole road from painting to a saved and loaded project file, reordering
// by mouse and by touch, the camera, right to left, and a phone width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { readFile } from 'node:fs/promises';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { gif } from '../../src/lib/gif-test-kit';
import { barItem, editorFrameSession, openEditorFrame } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';
import { fingerOn, phones } from './touch-kit';

const session = editorFrameSession({ beforeAll, afterAll });
/**
 * A second browser, started with Chromium's synthetic camera and with its permission prompt
 * answered automatically. The camera tests pass it to `costumesTab` in place of `session`.
 */
const cameraSession = startBrowserSession({ beforeAll, afterAll }, devPagesDir, [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
const shots = process.env.SHOTS_DIR;

async function costumesTab(
  width: number,
  height = 800,
  from = session,
  context: BrowserContextOptions = {},
): Promise<Page> {
  // `context` is spread last, so a viewport given there wins over `width` and `height`. Returning
  // only after the list is present lets callers measure or click at once.
  const { page } = await openEditorFrame(from, '', { viewport: { width, height }, ...context });
  await page.locator('[role="tab"]').nth(1).click();
  await page.waitForSelector('[data-asset-list]');
  return page;
}

const costumeCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { MainVM: { editingTarget: { sprite: { costumes: unknown[] } } } }).MainVM.editingTarget
        .sprite.costumes.length,
  );

describe('costumes tab in Chromium', () => {
  // The column changes between these two window widths, from 80 px at 1200 to 150 px at 1300.
  it.each([
    [1300, 150],
    [1200, 80],
  ])('at %i px the list column is %i px wide', async (width, column) => {
    const page = await costumesTab(width);
    const box = await page.locator('[data-asset-list]').boundingBox();
    expect(box?.width).toBe(column);
    if (shots) await page.screenshot({ path: join(shots, `costumes-${width}.png`) });
    await page.close();
  });

  it('Paint adds a blank costume and a brush stroke on it reaches the VM', async () => {
    const page = await costumesTab(1300);
    const before = await costumeCount(page);
    // The add menu lies beside the list, not in it, so the locator climbs to the list's parent
    // first. The hover that follows unfolds the menu; its entries are clicked after that.
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await menu.locator('button[aria-label="Paint"]').click();
    // The predicate runs in the page, so the earlier count is passed in as `n`.
    await page.waitForFunction((n) => {
      const vm = (window as unknown as { MainVM: { editingTarget: { sprite: { costumes: unknown[] } } } }).MainVM;
      return vm.editingTarget.sprite.costumes.length === n + 1;
    }, before);
    const canvas = page.locator('.upper-canvas').first();
    await canvas.waitFor();
    // Gives the asset id of the costume being edited. A changed id is the sign that a new picture
    // was stored, so the id of the blank costume is read before the stroke.
    const assetOf = () =>
      page.evaluate(() => {
        const vm = (
          window as unknown as {
            MainVM: { editingTarget: { currentCostume: number; sprite: { costumes: { assetId: string }[] } } };
          }
        ).MainVM;
        return vm.editingTarget.sprite.costumes[vm.editingTarget.currentCostume]!.assetId;
      });
    const blank = await assetOf();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    // Ten small moves draw a line from 100, 100 to 250, 180 inside the canvas.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 100 + i * 15, box.y + 100 + i * 8);
    await page.mouse.up();
    await page.waitForFunction(
      (id) => {
        const vm = (
          window as unknown as {
            MainVM: { editingTarget: { currentCostume: number; sprite: { costumes: { assetId: string }[] } } };
          }
        ).MainVM;
        return vm.editingTarget.sprite.costumes[vm.editingTarget.currentCostume]!.assetId !== id;
      },
      blank,
      { timeout: 5000 },
    );
    if (shots) await page.screenshot({ path: join(shots, 'costumes-painted.png') });
    await page.close();
  });
});

type CameraWindow = {
  __streams: MediaStream[];
  MainVM: { editingTarget: { sprite: { costumes: { name: string; dataFormat: string }[] } } };
};

describe('costumes tab right to left', () => {
  it('in Arabic the list column stands on the right of the paint editor', async () => {
    const page = await costumesTab(1300);
    await page.getByLabel('language selector').selectOption('ar');
    // Waiting for the Arabic menu text means that the language has switched before the boxes are
    // measured.
    await page.locator('[data-menu="file"]', { hasText: 'ملف' }).waitFor();
    const list = (await page.locator('[data-asset-list]').boundingBox())!;
    const canvas = (await page.locator('.upper-canvas').first().boundingBox())!;
    expect(list.x).toBeGreaterThan(canvas.x + canvas.width);
    if (shots) await page.screenshot({ path: join(shots, 'costumes-rtl.png') });
    await page.close();
  });
});

describe('costume order in Chromium', () => {
  it('a mouse drag of the second tile onto the first reorders the costumes and keeps it selected', async () => {
    const page = await costumesTab(1300);
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await menu.locator('button[aria-label="Paint"]').click();
    const names = () =>
      page.evaluate(() => (window as unknown as CameraWindow).MainVM.editingTarget.sprite.costumes.map((c) => c.name));
    await page.waitForFunction(
      () => (window as unknown as CameraWindow).MainVM.editingTarget.sprite.costumes.length === 2,
    );
    expect(await names()).toEqual(['drone', 'costume1']);
    const centre = async (name: string) => {
      const r = (await page.locator('[data-asset-list]').getByText(name, { exact: true }).boundingBox())!;
      // The name stands under the picture, so 20 px above the label's top edge is a point on the
      // picture.
      return { x: r.x + r.width / 2, y: r.y - 20 };
    };
    // Both points are measured before the press, because tiles can shift while one is dragged.
    const boxes = [await centre('drone'), await centre('costume1')];
    const [first, second] = boxes as [{ x: number; y: number }, { x: number; y: number }];
    await page.mouse.move(second.x, second.y);
    await page.mouse.down();
    // The pointer goes straight up or down in ten equal steps and ends 10 px above the first
    // point. With the second tile at y 200 and the first at 100, each step is 11 px and the last
    // lands on 90.
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(second.x, second.y + ((first.y - 10 - second.y) * i) / 10);
    await page.mouse.up();
    await page.waitForFunction(
      () => (window as unknown as CameraWindow).MainVM.editingTarget.sprite.costumes[0]?.name === 'costume1',
      undefined,
      { timeout: 5000 },
    );
    // The selected tile's first child holds its number. It reads 1 because the selection moved
    // with the costume from the second place to the first.
    const selectedNumber = await page.$eval('[data-selected="true"]', (el) => el.firstElementChild?.textContent);
    expect(selectedNumber).toBe('1');
    await page.close();
  });
});

type RoadCostume = { name: string; assetId: string; dataFormat: string };
type RoadWindow = {
  MainVM: {
    editingTarget: { currentCostume: number; sprite: { costumes: RoadCostume[] } };
    getCostume(index: number): string;
  };
  __blobTypes: string[];
};

/** The editing target's costumes as name, asset id and format. */
const roadCostumes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as RoadWindow).MainVM.editingTarget.sprite.costumes.map((c) => ({
      name: c.name,
      assetId: c.assetId,
      dataFormat: c.dataFormat,
    })),
  );
const roadNames = async (page: Page) => (await roadCostumes(page)).map((c) => c.name);

/** The colour of the middle pixel of each named costume, read from the picture the VM gives. */
const middleColours = (page: Page, names: string[]) =>
  page.evaluate(async (wanted) => {
    const vm = (window as unknown as RoadWindow).MainVM;
    const all = vm.editingTarget.sprite.costumes;
    const out: number[][] = [];
    for (const name of wanted) {
      const img = new Image();
      // Here `getCostume` must give something an image can load. For SVG costumes `rects` below
      // parses its result as markup, so this helper is used with the GIF frames only.
      img.src = vm.getCostume(all.findIndex((c) => c.name === name));
      // Without the wait for decoding, the size could still be 0 and the canvas would have nothing
      // to read.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      // Shifting right by one halves and rounds down, so a 40 x 30 picture is read at column 20,
      // row 15. The four bytes are red, green, blue and alpha.
      out.push([...ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data]);
    }
    return out;
  }, names);

/** The middle of a tile (its picture, above the name) in the costume list. */
async function tileCentre(page: Page, name: string) {
  // The exact match matters: `run` must not also find `run2` or `run3`.
  const r = (await page.locator('[data-asset-list]').getByText(name, { exact: true }).boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y - 20 };
}

async function tileMenu(page: Page, name: string, entry: string) {
  await page.locator('[data-asset-list]').getByText(name, { exact: true }).click({ button: 'right' });
  // Only the visible menu is searched, so a hidden menu of another tile can't take the click.
  await page.locator('.react-contextmenu--visible [role="menuitem"]', { hasText: entry }).click();
}

/** Three 4 x 4 frames: red, blue, green. */
const runGif = () =>
  Buffer.from(
    gif(
      4,
      4,
      [0, 1, 2].map((colour) => ({
        left: 0,
        top: 0,
        width: 4,
        height: 4,
        pixels: Array<number>(16).fill(colour),
      })),
    ),
  );

describe('costumes road in Chromium', () => {
  it('paint, rename, upload SVG and GIF, reorder, duplicate, delete, export; all back from a .qv3 file', async () => {
    const page = await costumesTab(1300, 1000);
    await page.evaluate(() => {
      const w = window as unknown as RoadWindow;
      w.__blobTypes = [];
      // Records the type of every blob that gets an address and then calls the real function,
      // bound to `URL`. It is set before any edit, and the list is later expected to hold just the
      // two exports.
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob) => {
        w.__blobTypes.push(blob.type);
        return make(blob);
      };
    });
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await menu.locator('button[aria-label="Paint"]').click();
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'costume1']);
    const canvas = page.locator('.upper-canvas').first();
    // The stroke waits until the paint editor reports itself ready, not just until its canvas
    // exists.
    await page.locator('.paint-editor[data-status="ready"]').waitFor();
    const blank = (await roadCostumes(page))[1]!.assetId;
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 100);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 100 + i * 15, box.y + 100 + i * 8);
    await page.mouse.up();
    await expect.poll(async () => (await roadCostumes(page))[1]!.assetId).not.toBe(blank);

    const input = page.locator('[data-asset-list]').locator('xpath=..').locator('input[type=file]');
    // The file goes straight into the input, so no system file dialog opens.
    await input.setInputFiles({
      name: 'box.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30">' +
          '<rect width="40" height="30" fill="red"/></svg>',
      ),
    });
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'costume1', 'box']);
    await expect.poll(() => page.locator('[data-asset-list]').getByText('40 x 30').count()).toBe(1);
    const field = page.getByLabel('Costume name');
    // The field must show the new costume before it is filled, or the new name could go to the one
    // selected earlier.
    await expect.poll(() => field.inputValue()).toBe('box');
    await field.fill('crate');
    await field.press('Enter');
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'costume1', 'crate']);
    // A rectangle drawn on the SVG costume reaches the VM as new SVG holding both rectangles.
    const crate = (await roadCostumes(page))[2]!.assetId;
    await page.getByRole('button', { name: 'Rectangle' }).click();
    await page.mouse.move(box.x + 60, box.y + 60);
    await page.mouse.down();
    // The drag spans 80 by 48 px, from 60, 60 to 140, 108.
    for (let i = 1; i <= 8; i += 1) await page.mouse.move(box.x + 60 + i * 10, box.y + 60 + i * 6);
    await page.mouse.up();
    await expect.poll(async () => (await roadCostumes(page))[2]!.assetId).not.toBe(crate);
    // Counts rectangles in the source the VM holds. It is looked up by name because the later
    // steps change the costume's index.
    const rects = () =>
      page.evaluate(() => {
        const vm = (window as unknown as RoadWindow).MainVM;
        const svg = vm.getCostume(vm.editingTarget.sprite.costumes.findIndex((c) => c.name === 'crate'));
        return new DOMParser().parseFromString(svg, 'image/svg+xml').querySelectorAll('rect').length;
      });
    expect(await rects()).toBe(2);

    await input.setInputFiles({ name: 'run.gif', mimeType: 'image/gif', buffer: runGif() });
    // One GIF of three frames becomes three costumes; the first takes the file's name and the
    // others get a number from 2 on.
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'costume1', 'crate', 'run', 'run2', 'run3']);
    const frames = [
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 255, 0, 255],
    ];
    expect(await middleColours(page, ['run', 'run2', 'run3'])).toEqual(frames);
    // Frames of a 4 x 4 picture, stored at resolution 2, show their size in stage units.
    await expect.poll(() => page.locator('[data-asset-list]').getByText('4 x 4').count()).toBe(3);

    // run3 dragged by mouse onto costume1's place.
    const from = await tileCentre(page, 'run3');
    const to = await tileCentre(page, 'costume1');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i += 1) await page.mouse.move(from.x, from.y + ((to.y - 10 - from.y) * i) / 12);
    await page.mouse.up();
    // The dragged costume is inserted at the new place and the ones from there on move down; the
    // two do not swap.
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'run3', 'costume1', 'crate', 'run', 'run2']);

    await tileMenu(page, 'crate', 'duplicate');
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'run3', 'costume1', 'crate', 'crate2', 'run', 'run2']);
    await tileMenu(page, 'drone', 'delete');
    await expect.poll(() => roadNames(page)).toEqual(['run3', 'costume1', 'crate', 'crate2', 'run', 'run2']);

    const exported: Record<string, Buffer> = {};
    for (const name of ['run', 'crate']) {
      // The wait for the download starts before the click, as the event could otherwise be over
      // before anyone listens. The promise is awaited only afterwards.
      const download = page.waitForEvent('download');
      await tileMenu(page, name, 'export');
      const file = await download;
      exported[file.suggestedFilename()] = await readFile(await file.path());
    }
    expect(Object.keys(exported).sort()).toEqual(['crate.svg', 'run.png']);
    // These eight bytes are the signature that begins a PNG file, so the content is checked and
    // not just the extension.
    expect([...exported['run.png']!.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const crateText = exported['crate.svg']!.toString();
    expect(crateText).toMatch(/^(<\?xml[^>]*>\s*)?(<!DOCTYPE[^>]*>\s*)?<svg[\s>]/);
    expect(crateText.match(/<rect[\s/>]/g)).toHaveLength(2);
    // One entry per export, in the order of the loop, shows that each file left with its right
    // type and that no earlier step made a blob address.
    expect(await page.evaluate(() => (window as unknown as RoadWindow).__blobTypes)).toEqual([
      'image/png',
      'image/svg+xml',
    ]);

    // Names, asset ids, formats and pixel colours are noted just before saving, to be compared
    // with the project once it is loaded again.
    const before = await roadCostumes(page);
    const coloursBefore = await middleColours(page, ['run', 'run2', 'run3']);
    const saving = page.waitForEvent('download');
    await barItem(page, 'file').click();
    await page.locator('[data-menu="file"] li', { hasText: 'Save to your computer' }).click();
    const saved = await saving;
    expect(saved.suggestedFilename()).toMatch(/\.qv3$/);
    const project = await readFile(await saved.path());
    await barItem(page, 'file').click();
    await page.locator('[data-menu="file"] li', { hasText: 'New' }).click();
    // New leaves only the starting costume, so what appears after the load can only have come from
    // the file.
    await expect.poll(() => roadNames(page)).toEqual(['drone']);
    await barItem(page, 'file').dispatchEvent('mouseup');
    await page
      .locator('input[type=file][accept=".qv,.qv2,.qv3"]')
      .setInputFiles({ name: 'road.qv3', mimeType: 'application/octet-stream', buffer: project });
    await expect.poll(() => roadCostumes(page)).toEqual(before);
    expect(await middleColours(page, ['run', 'run2', 'run3'])).toEqual(coloursBefore);
    expect(await rects()).toBe(2);
    await page.locator('[role="tab"]').nth(1).click();
    // The VM has been compared already; this reads the tiles too. The texts come back in page
    // order, so equality also proves the order shown.
    await expect
      .poll(() =>
        page
          .locator('[data-asset-list]')
          .getByText(/^(run3|costume1|crate|crate2|run|run2)$/)
          .allTextContents(),
      )
      .toEqual(before.map((c) => c.name));
    if (shots) await page.screenshot({ path: join(shots, 'costumes-road.png') });
    await page.close();
  });
});

describe('costume order by touch', () => {
  it.each(phones)('at %s a finger drags the second tile onto the first and it stays selected', async (_, context) => {
    const { width, height } = context.viewport!;
    const page = await costumesTab(width, height, session, context);
    // The second costume is made through the VM directly, which leaves the drag as the only
    // gesture under test. The copy of costume 0 lands at index 1, where it is renamed.
    await page.evaluate(async () => {
      const vm = (window as unknown as RoadWindow).MainVM as unknown as {
        duplicateCostume(i: number): Promise<void>;
        renameCostume(i: number, name: string): void;
      };
      await vm.duplicateCostume(0);
      vm.renameCostume(1, 'copy');
    });
    await expect.poll(() => roadNames(page)).toEqual(['drone', 'copy']);
    const finger = await fingerOn(page);
    const first = await tileCentre(page, 'drone');
    const second = await tileCentre(page, 'copy');
    await finger.drag(second, { x: first.x, y: first.y - 10 });
    await expect.poll(() => roadNames(page)).toEqual(['copy', 'drone']);
    const selectedNumber = await page.$eval('[data-selected="true"]', (el) => el.firstElementChild?.textContent);
    expect(selectedNumber).toBe('1');
    // A long press can open the tile's context menu, so the drag is also checked for not having
    // done that.
    expect(await page.locator('.react-contextmenu--visible').count()).toBe(0);
    if (shots) await page.screenshot({ path: join(shots, `costumes-touch-${width}.png`) });
    await page.close();
  });
});

describe('camera modal in Chromium', () => {
  async function openCamera(page: Page) {
    // The real `getUserMedia` is wrapped before the modal is opened, so each stream it hands out
    // is kept in `__streams` and can be looked at even after the modal is gone.
    await page.evaluate(() => {
      const w = window as unknown as CameraWindow;
      w.__streams = [];
      const media = navigator.mediaDevices;
      const open = media.getUserMedia.bind(media);
      media.getUserMedia = async (c) => {
        const s = await open(c);
        w.__streams.push(s);
        return s;
      };
    });
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await menu.locator('button[aria-label="Camera"]').click();
    await page.waitForSelector('#cameraModal');
    // An enabled button is the sign that a photo can be taken, so callers can press it at once.
    await page.locator('button[aria-label="Take Photo"]:not([disabled])').waitFor();
  }
  // Flattens the tracks of all recorded streams into one list. An answer of exactly `ended` in one
  // entry therefore shows that a single track was opened and that it was stopped.
  const trackStates = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as CameraWindow).__streams.flatMap((s) => s.getVideoTracks().map((t) => t.readyState)),
    );

  it('capture, retake, capture and OK add a PNG costume1 and end the camera track', async () => {
    const page = await costumesTab(1300, 800, cameraSession);
    await openCamera(page);
    await page.locator('button[aria-label="Take Photo"]').click();
    await page.getByRole('button', { name: 'Retake' }).click();
    await page.locator('button[aria-label="Take Photo"]').click();
    if (shots) await page.screenshot({ path: join(shots, 'camera-modal.png') });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.waitForFunction(() => !document.querySelector('#cameraModal'));
    await page.waitForFunction(() =>
      (window as unknown as CameraWindow).MainVM.editingTarget.sprite.costumes.some((c) => c.name === 'costume1'),
    );
    const added = await page.evaluate(() =>
      (window as unknown as CameraWindow).MainVM.editingTarget.sprite.costumes.find((c) => c.name === 'costume1'),
    );
    expect(added?.dataFormat).toBe('png');
    // One entry after two photos: Retake used the same stream and did not open another.
    expect(await trackStates(page)).toEqual(['ended']);
    await page.close();
  });

  it('leaving the tab with the modal open ends the camera track', async () => {
    const page = await costumesTab(1300, 800, cameraSession);
    await openCamera(page);
    // Seeing `live` first proves that the later `ended` comes from leaving the tab.
    expect(await trackStates(page)).toEqual(['live']);
    // `force` skips Playwright's wait for the tab to be free of covering elements, since the modal
    // is still open.
    await page.locator('[role="tab"]').nth(0).click({ force: true });
    await page.waitForFunction(() => !document.querySelector('#cameraModal'));
    expect(await trackStates(page)).toEqual(['ended']);
    await page.close();
  });
});

describe('costumes tab on a phone', () => {
  it('at 412 x 823 the list column narrows and the paint editor fits beside it', async () => {
    const page = await costumesTab(412, 823);
    const list = (await page.locator('[data-asset-list]').boundingBox())!;
    expect(list.width).toBe(80);
    // The editor column keeps its 600 px and the frame scrolls sideways to the stage; the paint
    // editor fits inside the detail area beside the list, once it has measured its room.
    await page.locator('.paint-editor[data-status="ready"]').waitFor();
    // `detail` is the area next to the list's column. While no canvas exists the predicate is
    // false and the wait goes on; then the canvas's right edge must not pass the area's.
    await page.waitForFunction(() => {
      const detail = document.querySelector('[data-asset-list]')!.parentElement!.nextElementSibling!;
      const canvas = detail.querySelector('canvas');
      return Boolean(canvas) && canvas!.getBoundingClientRect().right <= detail.getBoundingClientRect().right;
    });
    if (shots) await page.screenshot({ path: join(shots, 'costumes-412.png') });
    await page.close();
  });
});
