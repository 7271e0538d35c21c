/*
 * Drives the block editor in Chromium with a real mouse and checks what it draws, scrolls, deletes
 * and reports. All tests share one page: `inPage` runs source text there, with `E` for the
 * editor's functions and `ws` for the workspace, while functions given to `waitForFunction` reach
 * them through `window`. Boxes measured in the page feed the mouse, so each is taken just before
 * it is used. Order counts: the drag test expects an empty workspace and leaves it empty, and the
 * later tests load their own blocks from XML.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { openEditorPage } from './editor-page';

const editor = openEditorPage({ beforeAll, afterAll });
const inPage = editor.inPage;

/**
 * In viewport pixels, the coordinates the mouse takes as well, so no conversion is needed.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * The flyout keeps its blocks in a workspace of its own, apart from `ws`. Gives null when it has
 * no block of that type. The type is pasted between single quotes in the script, so it must not
 * contain one, and the box is out of date once the flyout scrolls.
 */
const flyoutBlockBox = (type: string) =>
  inPage<Box | null>(`(() => {
    const block = E.getFlyoutWorkspace(ws).getTopBlocks(false).find((b) => b.type === '${type}');
    if (!block) return null;
    const r = block.getSvgRoot().getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  })()`);

/**
 * Anchored at both ends, so a longer label that merely contains the name doesn't match. The name
 * becomes part of a pattern, so characters special to regular expressions would act as such.
 */
const category = (name: string) =>
  editor.page.locator('.blocklyToolboxCategory', { hasText: new RegExp(`^\\s*${name}\\s*$`) });

/**
 * With `release` false the button stays down and the drag goes on, so that the caller can look at
 * the page in mid-drag; it must then call `mouse.up` itself.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }, release = true): Promise<void> {
  await editor.page.mouse.move(from.x, from.y);
  await editor.page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves in twelve equal parts, so the editor sees a path and not one jump. From x 100 to 220
    // the stops are 110, 120 and so on, and the last is exactly 220.
    await editor.page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  if (release) await editor.page.mouse.up();
}

describe('block editor in Chromium with the drone toolbox', () => {
  it('draws the drone toolbox (screenshot kept) without a console error', async () => {
    const types = await inPage<string[]>(`E.getFlyoutWorkspace(ws).getTopBlocks(false).map((b) => b.type)`);
    expect(types).toContain('drone_takeoff');
    expect(types).toContain('sensor_z');
    // `recursive` also makes this succeed when the folder exists. The path starts from this file,
    // so the directory the tests are started in doesn't matter.
    mkdirSync(resolve(import.meta.dirname, '../../test-results'), { recursive: true });
    await editor.page.screenshot({ path: resolve(import.meta.dirname, '../../test-results/blocks-drone-toolbox.png') });
    expect(editor.errors).toEqual([]);
  });

  it('jumps to a category chosen in the menu', async () => {
    await category('Sensors').click();
    await editor.page.waitForFunction(
      () => {
        const w = window as unknown as { __editor: typeof import('@platform/blocks'); __workspace: never };
        const target = w.__editor.getCategoryPosition(w.__workspace, 'sensor') ?? -1;
        // Polled until the scrolling arrives; less than 2 away is enough, so 301.5 passes for a
        // target of 300.
        return Math.abs(w.__editor.getFlyoutScrollPosition(w.__workspace) - target) < 2;
      },
      undefined,
      { timeout: 5000 },
    );
    expect(await inPage<string | null>('E.getSelectedCategoryId(ws)')).toBe('sensor');
  });

  it('drags a block out of the flyout (which hides), over the delete zone, and drops it there (deleted)', async () => {
    // The test before left the flyout at the sensors. The scroll back must settle before the block
    // is measured, or the mouse would press where the block no longer is.
    await category('Drone').click();
    await editor.page.waitForFunction(() => {
      const w = window as unknown as { __editor: typeof import('@platform/blocks'); __workspace: never };
      return (
        Math.abs(
          w.__editor.getFlyoutScrollPosition(w.__workspace) -
            (w.__editor.getCategoryPosition(w.__workspace, 'drone') ?? 0),
        ) < 2
      );
    });
    const box = (await flyoutBlockBox('drone_takeoff'))!;
    expect(box).not.toBeNull();
    // Grabs the block 12 pixels in from its left edge at half height and lets go over the open
    // workspace.
    await drag({ x: box.x + 12, y: box.y + box.height / 2 }, { x: 650, y: 300 });
    expect(await inPage<string[]>(`ws.getTopBlocks(false).map((b) => b.type)`)).toEqual(['drone_takeoff']);
    await editor.page.waitForFunction(() => {
      const w = window as unknown as { __editor: typeof import('@platform/blocks'); __workspace: never };
      return !w.__editor.isFlyoutVisible(w.__workspace);
    });

    // Measured again, since the placed block is a new one in the main workspace, not the flyout's.
    const placed = await inPage<Box>(
      `(() => { const r = ws.getTopBlocks(false)[0].getSvgRoot().getBoundingClientRect(); return { x: r.x, y: r.y, ` +
        `width: r.width, height: r.height }; })()`,
    );
    // Empties the same array instead of replacing it, leaving only the events of the second drag
    // to be read below.
    await inPage('window.__events.length = 0');
    // Over the category strip the zone appears; dropped there, the block is deleted.
    await drag({ x: placed.x + 12, y: placed.y + placed.height / 2 }, { x: 25, y: 300 }, false);
    const during = await inPage<{ type: string; deleteArea?: string | null }[]>(
      `window.__events.filter((e) => e.type === '${'enter_deletion'}')`,
    );
    expect(during.length).toBeGreaterThan(0);
    // The last entry counts, as the path may enter a deletion area more than once.
    expect(during[during.length - 1]!.deleteArea).toBeTruthy();
    expect(await editor.page.$eval('#deleteZone', (el) => getComputedStyle(el).display)).toBe('block');
    await editor.page.mouse.up();
    await editor.page.waitForFunction(
      () =>
        (window as unknown as { __workspace: { getTopBlocks(o: boolean): unknown[] } }).__workspace.getTopBlocks(false)
          .length === 0,
    );
    // The page hides the zone on the delete event, which the editor fires a moment after the drop.
    await expect
      .poll(() => editor.page.$eval('#deleteZone', (el) => getComputedStyle(el).display), { timeout: 5000 })
      .toBe('none');
    expect(during[during.length - 1]!.deleteArea).toBe('DELETE_AREA_TOOLBOX');

    // Choosing the category that is still selected shows the hidden flyout again.
    expect(await inPage<string | null>('E.getSelectedCategoryId(ws)')).toBe('drone');
    await category('Drone').click();
    await editor.page.waitForFunction(() => {
      const w = window as unknown as { __editor: typeof import('@platform/blocks'); __workspace: never };
      return w.__editor.isFlyoutVisible(w.__workspace);
    });
    expect(editor.errors).toEqual([]);
  });

  it('edits a slider slot with its slider (the range of its spot) and its reset button', async () => {
    await inPage(
      `E.loadXmlText(ws, '<xml><block type="drone_fly" id="fly" x="400" y="450"><field name="DIRECTION">up</field>` +
        `<value name="DISTANCE"><shadow type="number_slider_1" id="dist"><field name="NUM">20</field></shadow>` +
        `</value></block></xml>')`,
    );
    const box = await inPage<Box>(
      `(() => { const r = ws.getBlockById('dist').getSvgRoot().getBoundingClientRect(); return { x: r.x, y: r.y, ` +
        `width: r.width, height: r.height }; })()`,
    );
    await editor.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const slider = editor.page.locator('.number-slider input[type="range"]');
    await slider.waitFor();
    expect(await slider.evaluate((el: HTMLInputElement) => [el.min, el.max, el.value])).toEqual(['0', '114', '20']);
    await slider.evaluate((el: HTMLInputElement) => {
      // Setting `value` from code fires no event, so the `input` event a real slide would send is
      // dispatched by hand; it bubbles, to reach a listener higher up as well.
      el.value = '90';
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await inPage<number>(`ws.getBlockById('dist').getFieldValue('NUM')`)).toBe(90);
    await editor.page.locator('.number-slider .reset-button').click();
    // Reset goes to 64, not back to the 20 the block was loaded with.
    expect(await inPage<number>(`ws.getBlockById('dist').getFieldValue('NUM')`)).toBe(64);
    expect(await editor.page.locator('.reset-button .slider-reset-icon').count()).toBe(1);
    // The open slider is closed before its block is disposed of. The shadow in the slot goes with
    // its parent, so the next test starts without either.
    await inPage('E.hideChaff()');
    await inPage(`ws.getBlockById('fly').dispose(false)`);
    expect(editor.errors).toEqual([]);
  });

  it('glows a stack and shows a value report beside a block', async () => {
    await inPage(
      `E.loadXmlText(ws, '<xml><block type="event_whenflagclicked" id="top" x="400" y="100"><next><block ` +
        `type="drone_takeoff" id="go"/></next></block><block type="sensor_height" id="h" x="400" y="300"/></xml>')`,
    );
    expect(await inPage<boolean>(`E.glowStack(ws, 'top', true)`)).toBe(true);
    const filter = await inPage<string>(
      `getComputedStyle(ws.getBlockById('top').getSvgRoot().querySelector('.blocklyPath')).filter`,
    );
    // The computed filter also carries a colour and lengths, so only the function's name is looked
    // for.
    expect(filter).toContain('drop-shadow');
    await inPage(`E.reportValue(ws, 'h', 42)`);
    const report = editor.page.locator('.quilletValueReport');
    await expect(report.textContent()).resolves.toBe('42');
    const reportBox = (await report.boundingBox())!;
    const blockBox = await inPage<Box>(
      `(() => { const r = ws.getBlockById('h').getSvgRoot().getBoundingClientRect(); return { x: r.x, y: r.y, ` +
        `width: r.width, height: r.height }; })()`,
    );
    // The report must start below the block, with one pixel allowed for rounding: for a block at y
    // 300 and 40 high, 339 or more. The left edges may differ by less than 40.
    expect(reportBox.y).toBeGreaterThanOrEqual(blockBox.y + blockBox.height - 1);
    expect(Math.abs(reportBox.x - blockBox.x)).toBeLessThan(40);
    await editor.page.screenshot({ path: resolve(import.meta.dirname, '../../test-results/blocks-glow-report.png') });
    expect(editor.errors).toEqual([]);
  });
});
