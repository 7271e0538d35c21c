// The full editor's first click on a palette block, by mouse and by touch, in English and Chinese:
// the palette a child sees once the editor is drawn is the one that answers. Loading the first
// project creates its variables, which the palette's first build already lists; that must not build
// the palette again a moment later (a block clicked meanwhile was replaced, and the click was lost).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEditorFrame } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';
import { blockBox, centreOf, fingerOn } from './touch-kit';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir);

// Counts the blocks taken out of the palette's workspace from the moment the page publishes its
// workspace (before its first project's events are fired).
const countRemovals = `(() => {
  window.__paletteRemovals = 0;
  let shown;
  Object.defineProperty(window, 'MainWorkspace', {
    configurable: true,
    get: () => shown,
    set(workspace) {
      shown = workspace;
      workspace?.getFlyout()?.getWorkspace().addChangeListener((event) => {
        if (event.type === 'delete') window.__paletteRemovals += 1;
      });
    },
  });
})();`;

type EditorWindow = {
  __paletteRemovals: number;
  MainVM: { editingTarget: { x: number } };
};

const cases = [
  ['by mouse in English', '', false],
  ['by touch in English', '', true],
  ['by mouse in Chinese', '?locale=zh-cn', false],
  ['by touch in Chinese', '?locale=zh-cn', true],
] as const;

describe.each(cases)('the first click on a palette block %s', (_name, query, touch) => {
  it('moves the sprite, and the first project load leaves the palette as it was built', async () => {
    const context = { viewport: { width: 1280, height: 800 }, hasTouch: touch };
    const { page, errors } = await openEditorFrame(session, query, context, (p) =>
      p.addInitScript({ content: countRemovals }),
    );
    // Past the moment an edit's palette refresh would come (a tenth of a second after the edit).
    await page.evaluate(
      () => new Promise<void>((resolve) => setTimeout(() => requestIdleCallback(() => resolve()), 400)),
    );
    expect(await page.evaluate(() => (window as unknown as EditorWindow).__paletteRemovals)).toBe(0);

    const box = await blockBox(page, 'motion_movesteps', 'flyout');
    expect(box).not.toBeNull();
    // On the block's first word, away from its number field.
    const at = { x: box!.x + 10, y: centreOf(box!).y };
    if (touch) await (await fingerOn(page)).tapAt(at);
    else await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => (window as unknown as EditorWindow).MainVM.editingTarget.x === 10);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
