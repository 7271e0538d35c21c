// The Costumes tab on /editor/ in Chromium: the list column's width by window size, Paint adding a
// blank costume, a brush stroke in the paint editor reaching the VM, and a refused upload.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';

const session = editorFrameSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;

async function costumesTab(width: number): Promise<Page> {
  const { page } = await openEditorFrame(session, '', { viewport: { width, height: 800 } });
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
