// The full editor's start in Chromium: the editor is drawn once, with its first project in: the sprite
// pane shows the project's sprite and the palette its blocks in the very frame that first shows the
// menu bar, and a quick start shows no loading screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';

const session = editorFrameSession({ beforeAll, afterAll });

interface StartRecord {
  /** Whether the sprite pane held a tile named "Drone" when the menu bar's logo first appeared. */
  spriteAtFirstLogo: boolean | null;
  /** How many blocks the palette's flyout showed when the menu bar's logo first appeared. */
  paletteAtFirstLogo: number | null;
  /** When (ms after navigation) a "Loading Project" screen first appeared, if it did. */
  loadingAt: number | null;
  /** At the first frame with palette blocks: how many are built. */
  palette: { built: number } | null;
}

/** Watches the page from its first node on and fills `window.__start`. */
const watchStart = `(() => {
  const record = { spriteAtFirstLogo: null, paletteAtFirstLogo: null, loadingAt: null, palette: null };
  window.__start = record;
  const hasDroneTile = () =>
    [...document.querySelectorAll('div, span')].some((el) => el.childElementCount === 0 && el.textContent === 'Drone');
  const flyoutBlocks = () => {
    const flyout = window.MainWorkspace && window.MainWorkspace.getFlyout();
    return flyout && flyout.isVisible() ? flyout.getWorkspace().getTopBlocks(false).length : 0;
  };
  new MutationObserver(() => {
    if (record.spriteAtFirstLogo === null && document.querySelector('img[alt="Quillet"]')) {
      record.spriteAtFirstLogo = hasDroneTile();
      record.paletteAtFirstLogo = flyoutBlocks();
    }
    const status = [...document.querySelectorAll('[role="status"]')];
    if (record.loadingAt === null && status.some((el) => el.textContent.includes('Loading Project'))) {
      record.loadingAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  const palette = () => {
    const built = flyoutBlocks();
    if (built === 0) {
      requestAnimationFrame(palette);
      return;
    }
    record.palette = { built };
  };
  requestAnimationFrame(palette);
})();`;

/** The page's own wait before its loading screen (dev/editor.tsx), in ms. */
const loaderDelayMs = 400;

describe('full editor start in Chromium', () => {
  it.each([
    ['by mouse at 1280 x 800', { viewport: { width: 1280, height: 800 } }],
    ['by touch at 412 x 823', { viewport: { width: 412, height: 823 }, hasTouch: true, isMobile: true }],
  ])('%s: the editor is drawn once, with its project', async (_name, context) => {
    const opened = await openEditorFrame(session, '', context, (page) => page.addInitScript({ content: watchStart }));
    await opened.page.waitForFunction(() => (window as unknown as { __start: StartRecord }).__start.palette !== null);
    const record = await opened.page.evaluate(() => (window as unknown as { __start: StartRecord }).__start);
    expect(record.spriteAtFirstLogo).toBe(true);
    // The palette's blocks are built with the workspace, so the first screen is laid out and painted once.
    expect(record.paletteAtFirstLogo).toBeGreaterThan(0);
    // A loading screen shows only when the first project has been long in coming.
    if (record.loadingAt !== null) expect(record.loadingAt).toBeGreaterThanOrEqual(loaderDelayMs);
    expect(record.palette!.built).toBeGreaterThan(0);
    expect(opened.errors).toEqual([]);
    await opened.page.context().close();
  });

  it('by mouse at 1280 x 800: every picture the first screen shows was fetched with the page', async () => {
    const opened = await openEditorFrame(session, '');
    const { shown, preloaded } = await opened.page.evaluate(() => {
      const inView = (el: Element) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      };
      const svgs = [...document.images].filter((img) => inView(img) && /\.svg$/.test(new URL(img.src).pathname));
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
      return { shown: [...new Set(svgs.map((img) => img.src))].sort(), preloaded: links.map((link) => link.href) };
    });
    // A picture left out is parsed between the first render and the first paint, and holds the paint back.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((src) => !preloaded.includes(src))).toEqual([]);
    await opened.page.context().close();
  });
});
