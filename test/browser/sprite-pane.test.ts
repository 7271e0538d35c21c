// The sprite pane on /editor/ in Chromium: sprites uploaded from PNG files, selected, renamed, moved,
// duplicated from the context menu, deleted with the close button, and the stage tile selected.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';

const session = editorFrameSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;

function png(r: number, g: number, b: number): Buffer {
  const image = new PNG({ width: 20, height: 16 });
  for (let i = 0; i < image.data.length; i += 4) image.data.set([r, g, b, 255], i);
  return PNG.sync.write(image);
}

const tileNames = (page: Page) =>
  page.$$eval('[data-sprite-list] [data-sprite-id]', (tiles) =>
    tiles.map((t) => t.getAttribute('data-sprite-name') ?? ''),
  );

const spriteOf = (page: Page, name: string) =>
  page.evaluate((n) => {
    const vm = (window as unknown as { MainVM: { runtime: { targets: { name: string; x: number }[] } } }).MainVM;
    const t = vm.runtime.targets.find((x) => x.name === n);
    return t ? { x: t.x } : null;
  }, name);

describe('sprite pane', () => {
  it('uploads two PNGs as sprites, selects, renames, sets x, duplicates and deletes them', async () => {
    const editor = await openEditorFrame(session, '', { viewport: { width: 1280, height: 800 } });
    const { page } = editor;
    await page.waitForSelector('[data-stage-selector]');
    const before = await tileNames(page);
    const input = page.locator('input[type=file][accept*="qsprite3"]');
    await input.setInputFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: png(255, 0, 0) },
      { name: 'blue.png', mimeType: 'image/png', buffer: png(0, 0, 255) },
    ]);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-sprite-list] [data-sprite-id]').length === n,
      before.length + 2,
    );
    expect(await tileNames(page)).toEqual([...before, 'red', 'blue']);
    // The last added is selected; its information is editable.
    await page.locator('[data-sprite-list] [data-sprite-id] >> text="red"').click();
    const name = page.locator('input[aria-label="Sprite"]');
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="Sprite"]') as HTMLInputElement).value === 'red',
    );
    await name.fill('Ruby');
    await name.press('Enter');
    await page.locator('input[aria-label="x"]').fill('42');
    await page.locator('input[aria-label="x"]').press('Enter');
    await page.waitForFunction(() => document.querySelector('[data-sprite-list]')?.textContent?.includes('Ruby'));
    expect(await spriteOf(page, 'Ruby')).toEqual({ x: 42 });
    // A value that is no number is not sent and the field shows the sprite's value again.
    await page.locator('input[aria-label="x"]').fill('abc');
    await page.locator('input[aria-label="x"]').press('Enter');
    expect(await page.locator('input[aria-label="x"]').inputValue()).toBe('42');
    // Duplicate through the context menu (right click).
    await page.locator('[data-sprite-list] [data-sprite-id] >> text="Ruby"').click({ button: 'right' });
    await page.locator('.react-contextmenu--visible >> text="duplicate"').click();
    await page.waitForFunction(() => document.querySelector('[data-sprite-list]')?.textContent?.includes('Ruby2'));
    if (shots) await page.screenshot({ path: join(shots, 'sprite-pane.png') });
    // Delete the selected sprite with its close button.
    const count = (await tileNames(page)).length;
    await page.locator('[data-sprite-list] [data-sprite-id] >> text="blue"').click();
    await page.locator('[data-sprite-list] [data-selected="true"] button[aria-label="Close"]').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-sprite-list] [data-sprite-id]').length === n,
      count - 1,
    );
    expect(await tileNames(page)).not.toContain('blue');
    // The stage tile selects the stage: the sprite information is then disabled.
    await page.locator('[data-stage-selector]').click({ position: { x: 20, y: 10 } });
    await page.waitForFunction(
      () => (document.querySelector('input[aria-label="Sprite"]') as HTMLInputElement).disabled,
    );
    expect(editor.errors).toEqual([]);
  });
});
