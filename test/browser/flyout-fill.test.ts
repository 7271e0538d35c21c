// The lazily filled toolbox flyout in Chromium: what the user can reach by scrolling or choosing a
// category is there, and a toolbox replaced before it was drawn is never built.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openEditorPage } from './editor-page';

/**
 * Drives one shared editor page through code strings that `inPage` evaluates with the workspace
 * `ws` and the editor module `E` in scope. The tests swap in generated toolboxes, then compare
 * which block ids exist with what is scrolled to or visible. The first two tests replace the
 * toolbox of the shared workspace, so each call uses its own id prefix and a leftover block can't
 * pass for a new one. The last two inject a workspace of their own and dispose of it before
 * returning.
 */
const editor = openEditorPage({ beforeAll, afterAll });
const inPage = editor.inPage;

/** Toolbox text in the page: `count` categories g0… of the drone blocks, block ids `<prefix><c>b<n>`. */
const longToolbox = (prefix: string, count: number) => `(() => {
  const types = ['drone_takeoff', 'drone_land', 'drone_flip', 'sensor_height', 'sensor_light',
    'event_whenflagclicked', 'control_wait'];
  let xml = '<xml>';
  for (let c = 0; c < ${count}; c += 1) {
    xml += '<category name="Group ${prefix}' + c + '" id="${prefix}' + c + '" colour="#0FBD8C">';
    for (let n = 0; n < 8; n += 1) {
      xml += '<block type="' + types[(c + n) % types.length] + '" id="${prefix}' + c + 'b' + n + '"/>';
    }
    xml += '</category>';
  }
  return xml + '</xml>';
})()`;

/** The flyout's block ids, top first, as they stand (nothing built for the asking). */
const builtIds = `ws.getFlyout().getContents().filter((i) => i.getType() === 'block').map((i) => i.getElement().id)`;

describe('lazily filled toolbox flyout in Chromium', () => {
  it('scrolled by the wheel right after a new toolbox, shows the last block of the last category', async () => {
    await inPage(`E.updateToolbox(ws, ${longToolbox('w', 9)})`);
    const flyout = (await editor.page.locator('.blocklyFlyout').first().boundingBox())!;
    // No real scroll position is expected to equal -1, so the first turn doesn't end the loop.
    // After that, two equal readings in a row mean the end is reached; 60 turns is the upper
    // limit.
    let last = -1;
    for (let i = 0; i < 60; i += 1) {
      await editor.page.mouse.move(flyout.x + flyout.width / 2, flyout.y + flyout.height / 2);
      await editor.page.mouse.wheel(0, 400);
      const position = await inPage<number>('E.getFlyoutScrollPosition(ws)');
      if (position === last) break;
      last = position;
    }
    // With 9 categories of 8 blocks, counted from 0, the last block is `w8b7`. A block that was
    // not built gives null, so the test fails on an expectation instead of an exception inside the
    // page.
    const box = await inPage<{ top: number; bottom: number } | null>(`(() => {
      const block = ws.getFlyout().getWorkspace().getBlockById('w8b7');
      if (!block) return null;
      const r = block.getSvgRoot().getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    })()`);
    expect(box).not.toBeNull();
    expect(box!.top).toBeGreaterThanOrEqual(0);
    expect(box!.bottom).toBeLessThanOrEqual(700);
    const ids = await inPage<string[]>(builtIds);
    // 9 × 8 = 72: by the end of the scroll every category is built, and the first one still heads
    // the list.
    expect(ids).toHaveLength(72);
    expect(ids[0]).toBe('w0b0');
    expect(editor.errors).toEqual([]);
  });

  it('choosing the last category right after a new toolbox jumps to its blocks', async () => {
    await inPage(`E.updateToolbox(ws, ${longToolbox('j', 9)})`);
    // Precondition for the click: part of the toolbox is still unbuilt, otherwise the jump would
    // prove nothing about lazy filling.
    expect(await inPage<number>(`${builtIds}.length`)).toBeLessThan(72);
    await editor.page.locator('.blocklyToolboxCategory', { hasText: 'Group j8' }).click();
    await editor.page.waitForFunction(
      () => {
        const w = window as unknown as { __editor: typeof import('@platform/blocks'); __workspace: never };
        // A category without a position yet counts as -1, which fails `target > 0` and keeps the
        // wait going.
        const target = w.__editor.getCategoryPosition(w.__workspace, 'j8') ?? -1;
        return target > 0 && Math.abs(w.__editor.getFlyoutScrollPosition(w.__workspace) - target) < 2;
      },
      undefined,
      { timeout: 5000 },
    );
    // The scroll position is only a number; the block's own box shows that it is built and on
    // screen.
    const top = await inPage<number>(
      `ws.getFlyout().getWorkspace().getBlockById('j8b0').getSvgRoot().getBoundingClientRect().top`,
    );
    expect(top).toBeGreaterThan(0);
    expect(top).toBeLessThan(700);
  });

  it('in a workspace lower than the window, a new toolbox first builds only the height the flyout shows', async () => {
    // Runs without an await, so no timer or frame can build more blocks between the update and the
    // count. Multiplying y by the scale gives pixels, comparable with the flyout's height.
    const built = await inPage<{ lowest: number; visible: number; count: number; all: number }>(`(() => {
      const element = document.createElement('div');
      element.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:250px';
      document.body.appendChild(element);
      const other = E.inject(element, {
        media: 'static/blocks-media/', sounds: false, toolbox: ${longToolbox('g', 9)},
      });
      E.updateToolbox(other, ${longToolbox('h', 9)});
      const flyout = other.getFlyout();
      const scale = flyout.getWorkspace().scale;
      const blocks = flyout.getWorkspace().getTopBlocks(false);
      const lowest = Math.max(...blocks.map((block) => block.getRelativeToSurfaceXY().y * scale));
      const result = { lowest, visible: flyout.getHeight(), count: blocks.length, all: 72 };
      E.disposeWorkspace(other);
      element.remove();
      return result;
    })()`);
    // Also guards the last check: with no blocks, `Math.max()` gives -Infinity, which would pass
    // as lower than any height.
    expect(built.count).toBeGreaterThan(0);
    expect(built.count).toBeLessThan(built.all);
    // Every block built first starts within the flyout's own height (the window is 700 px high).
    expect(built.lowest).toBeLessThan(built.visible);
  });

  it('a workspace whose start-up toolbox is replaced in the same turn never builds a block of it', async () => {
    // Injecting, listening and replacing the toolbox happen before the first await, so blocks
    // built in a later turn are heard by the listener. The 800 ms leave time for the filling to
    // finish.
    const created = await inPage<string[]>(`(async () => {
      const element = document.createElement('div');
      element.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:500px';
      document.body.appendChild(element);
      const other = E.inject(element, {
        media: 'static/blocks-media/', sounds: false, toolbox: ${longToolbox('s', 3)},
      });
      const ids = [];
      other.getFlyout().getWorkspace().addChangeListener((event) => {
        if (event.type === 'create') ids.push(...event.ids);
      });
      E.updateToolbox(other, ${longToolbox('r', 3)});
      await new Promise((done) => setTimeout(done, 800));
      E.disposeWorkspace(other);
      element.remove();
      return ids;
    })()`);
    expect(created.some((id) => id.startsWith('s'))).toBe(false);
    // 3 × 8 = 24, each id reported once. This also proves the listener works, without which
    // finding no `s` ids would mean nothing.
    expect(created.filter((id) => id.startsWith('r'))).toHaveLength(24);
  });
});
