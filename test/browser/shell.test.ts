/*
 * Loads the built page in Chromium and checks two things: that the default project arrives and is
 * shown, with and without the native bridge, and that the page holds just the workspace and the
 * control bar. For the first, a script put in ahead of the page wraps console.log and stores
 * selected props of each logged GUI render on window. The test waits for the VM and then for the
 * GUI to settle, and reads the whole list back to judge the road as well as the end. Each case
 * opens its own page and closes its context when done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPage, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll });

/** Keeps what the GUI container's diagnostic line says about the project state at each render. */
const recordGuiRenders = `(() => {
  window.__guiRenders = [];
  const plain = console.log;
  console.log = function (...args) {
    if (args[0] === 'containers gui props:' && args[1]) {
      const p = args[1];
      window.__guiRenders.push({
        isShowingProject: p.isShowingProject, isError: p.isError, projectId: p.projectId,
        fetchingProject: p.fetchingProject, isLoading: p.isLoading,
      });
    }
    return plain.apply(this, args);
  };
})();`;

/**
 * These are the five fields the recording script copies. The test merely casts to this type, so a
 * field changed in one place must be changed in the other.
 */
interface GuiRender {
  isShowingProject: boolean;
  isError: boolean;
  projectId: string | number | null;
  fetchingProject: boolean;
  isLoading: boolean;
}

describe('drone screen shell', () => {
  // The flag becomes noBridge, so it reads opposite to the word: "with" goes with false.
  it.each([
    ['with', false],
    ['without', true],
  ])(
    '%s the native bridge, brings the default project in: showing without an id, its sprite the editing target, no ' +
      'console error',
    async (_name, noBridge) => {
      const { page, errors } = await openPage(session.browser, session.server.url, {
        before: recordGuiRenders,
        noBridge,
      });
      // The strict comparison with false keeps waiting while there is no target, or while the
      // stage is the target.
      await page.waitForFunction(() => {
        const vm = window.MainVM as unknown as { editingTarget?: { isStage?: boolean } | null } | undefined;
        return Boolean(vm?.editingTarget && vm.editingTarget.isStage === false);
      });
      // The VM can have its target before the GUI has rendered that state, hence a second wait. It
      // looks at the last render alone, as earlier ones may not show the project yet.
      await page.waitForFunction(() => {
        const renders = (window as unknown as { __guiRenders: GuiRender[] }).__guiRenders;
        return renders.length > 0 && renders[renders.length - 1]!.isShowingProject === true;
      });
      const seen = await page.evaluate(() => {
        const vm = window.MainVM as unknown as {
          editingTarget: { getName(): string; isStage: boolean };
          runtime: { targets: { isStage: boolean; isOriginal: boolean; getName(): string }[] };
        };
        // Clones are left out, so the first name is that of the first real sprite in the runtime's
        // order.
        const sprites = vm.runtime.targets.filter((t) => !t.isStage && t.isOriginal).map((t) => t.getName());
        return {
          editing: vm.editingTarget.getName(),
          sprites,
          renders: (window as unknown as { __guiRenders: GuiRender[] }).__guiRenders,
          realtime: typeof window.updateRealtimeData,
        };
      });
      expect(seen.sprites.length).toBeGreaterThan(0);
      expect(seen.editing).toBe(seen.sprites[0]);
      const last = seen.renders[seen.renders.length - 1];
      // The id must be the string '0'; a number 0 would fail the match.
      expect(last).toMatchObject({ isShowingProject: true, isError: false, projectId: '0', isLoading: false });
      // The road passed through fetching and loading before showing.
      expect(seen.renders.some((r) => r.projectId === '0' && !r.isShowingProject)).toBe(true);
      expect(seen.renders.some((r) => r.isError)).toBe(false);
      expect(seen.realtime).toBe('undefined');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('places only the workspace and the control bar, the bar carrying the controls class', async () => {
    const { page, errors } = await openPage(session.browser, session.server.url);
    await page.waitForSelector('.controls');
    await page.waitForSelector('.blocklySvg');
    const shape = await page.evaluate(() => {
      // The layout is found upwards from the bar: its parent is the box shared with the workspace,
      // and that box's parent must sit directly in the body.
      const box = document.querySelector('.controls')!.parentElement!;
      const root = box.parentElement!;
      return {
        rootInBody: root.parentElement === document.body,
        boxes: root.children.length,
        // Only the two children: no loader, alert or notice of the frame beside them.
        children: box.children.length,
        secondIsBar: box.children[1]?.classList.contains('controls') ?? false,
        firstHoldsWorkspace: Boolean(box.children[0]?.querySelector('.blocklySvg')),
        // The workspace fills the page's height.
        workspaceFills: box.children[0]!.getBoundingClientRect().height === window.innerHeight,
      };
    });
    expect(shape).toEqual({
      rootInBody: true,
      boxes: 1,
      children: 2,
      secondIsBar: true,
      firstHoldsWorkspace: true,
      workspaceFills: true,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
