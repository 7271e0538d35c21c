// The Costumes tab on /editor/ in Chromium: the list column's width by window size, Paint adding a
// blank costume, a brush stroke in the paint editor reaching the VM, and a refused upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';

const session = editorFrameSession({ beforeAll, afterAll });
const cameraSession = startBrowserSession({ beforeAll, afterAll }, devPagesDir, [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
const shots = process.env.SHOTS_DIR;

async function costumesTab(width: number, height = 800, from = session): Promise<Page> {
  const { page } = await openEditorFrame(from, '', { viewport: { width, height } });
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
    const menu = page.locator('[data-asset-list]').locator('xpath=..').locator('[data-expanded]');
    await menu.hover();
    await menu.locator('button[aria-label="Paint"]').click();
    await page.waitForFunction((n) => {
      const vm = (window as unknown as { MainVM: { editingTarget: { sprite: { costumes: unknown[] } } } }).MainVM;
      return vm.editingTarget.sprite.costumes.length === n + 1;
    }, before);
    const canvas = page.locator('.upper-canvas').first();
    await canvas.waitFor();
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
      return { x: r.x + r.width / 2, y: r.y - 20 };
    };
    const boxes = [await centre('drone'), await centre('costume1')];
    const [first, second] = boxes as [{ x: number; y: number }, { x: number; y: number }];
    await page.mouse.move(second.x, second.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) await page.mouse.move(second.x, second.y + ((first.y - 10 - second.y) * i) / 10);
    await page.mouse.up();
    await page.waitForFunction(
      () => (window as unknown as CameraWindow).MainVM.editingTarget.sprite.costumes[0]?.name === 'costume1',
      undefined,
      { timeout: 5000 },
    );
    const selectedNumber = await page.$eval('[data-selected="true"]', (el) => el.firstElementChild?.textContent);
    expect(selectedNumber).toBe('1');
    await page.close();
  });
});

type RoadWindow = {
  MainVM: {
    editingTarget: { sprite: { costumes: { name: string; assetId: string; dataFormat: string }[] } };
    saveProjectQv3(): Promise<Uint8Array>;
    loadProject(bytes: Uint8Array): Promise<void>;
  };
};

describe('costumes road in Chromium', () => {
  it('upload an SVG, rename it, duplicate, delete, and get every costume back from a project file', async () => {
    const page = await costumesTab(1300);
    const names = () =>
      page.evaluate(() => (window as unknown as RoadWindow).MainVM.editingTarget.sprite.costumes.map((c) => c.name));
    const input = page.locator('[data-asset-list]').locator('xpath=..').locator('input[type=file]');
    await input.setInputFiles({
      name: 'box.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30">' +
          '<rect width="40" height="30" fill="red"/></svg>',
      ),
    });
    await page.waitForFunction(
      () => (window as unknown as RoadWindow).MainVM.editingTarget.sprite.costumes.length === 2,
    );
    expect(await names()).toEqual(['drone', 'box']);
    await expect.poll(() => page.locator('[data-asset-list]').getByText('40 x 30').count()).toBe(1);
    const field = page.getByLabel('Costume name');
    await expect.poll(() => field.inputValue()).toBe('box');
    await field.fill('crate');
    await field.press('Enter');
    await expect.poll(names).toEqual(['drone', 'crate']);
    await page.locator('[data-asset-list]').getByText('crate', { exact: true }).click({ button: 'right' });
    await page.locator('.react-contextmenu--visible [role="menuitem"]', { hasText: 'duplicate' }).click();
    await expect.poll(names).toEqual(['drone', 'crate', 'crate2']);
    await page.locator('[data-asset-list]').getByText('drone', { exact: true }).click({ button: 'right' });
    await page.locator('.react-contextmenu--visible [role="menuitem"]', { hasText: 'delete' }).click();
    await expect.poll(names).toEqual(['crate', 'crate2']);
    const before = await page.evaluate(() =>
      (window as unknown as RoadWindow).MainVM.editingTarget.sprite.costumes.map((c) => `${c.name}:${c.assetId}`),
    );
    const after = await page.evaluate(async () => {
      const vm = (window as unknown as RoadWindow).MainVM;
      const bytes = await vm.saveProjectQv3();
      await vm.loadProject(bytes);
      const drone = (
        vm as unknown as { runtime: { getSpriteTargetByName(n: string): RoadWindow['MainVM']['editingTarget'] } }
      ).runtime.getSpriteTargetByName('Drone');
      return drone.sprite.costumes.map((c) => `${c.name}:${c.assetId}`);
    });
    expect(after).toEqual(before);
    await page.close();
  });
});

describe('camera modal in Chromium', () => {
  async function openCamera(page: Page) {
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
    await page.locator('button[aria-label="Take Photo"]:not([disabled])').waitFor();
  }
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
    expect(await trackStates(page)).toEqual(['ended']);
    await page.close();
  });

  it('leaving the tab with the modal open ends the camera track', async () => {
    const page = await costumesTab(1300, 800, cameraSession);
    await openCamera(page);
    expect(await trackStates(page)).toEqual(['live']);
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
    // editor fits inside the detail area beside the list.
    const fits = await page.evaluate(() => {
      const detail = document.querySelector('[data-asset-list]')!.parentElement!.nextElementSibling!;
      const canvas = detail.querySelector('canvas');
      return Boolean(canvas) && canvas!.getBoundingClientRect().right <= detail.getBoundingClientRect().right;
    });
    expect(fits).toBe(true);
    if (shots) await page.screenshot({ path: join(shots, 'costumes-412.png') });
    await page.close();
  });
});
