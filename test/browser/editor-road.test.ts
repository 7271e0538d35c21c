// The full editor's road in Chromium on /editor/: build, save to the computer, New, load the saved
// file, turbo, run and stop, switch to Chinese and Arabic, and a file of random bytes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { barItem, editorFrameSession, openEditorFrame, type EditorFramePage } from './editor-frame-page';

/**
 * In viewport pixels, as getBoundingClientRect gives them, so its values can go straight to the
 * mouse.
 */
type Box = { x: number; y: number; width: number; height: number };

const session = editorFrameSession({ beforeAll, afterAll });
/**
 * When SHOTS_DIR is unset, shot does nothing and the tests run the same way.
 */
const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
}

// The tests share one page and run in order, each starting from the state the one before left: the
// turbo test runs the script the first test loaded, and the last test loads the file the first one
// saved.
describe('full editor road', () => {
  let editor: EditorFramePage;
  let page: Page;
  const folder = mkdtempSync(join(tmpdir(), 'quillet-road-'));

  // Runs after the session's own hooks, which are registered at file level, so the browser is
  // ready here.
  beforeAll(async () => {
    editor = await openEditorFrame(session);
    page = editor.page;
  });

  // The code is placed inside a return, so it must be a single expression, and its result must be
  // serialisable. ws, vm and fws (the palette's workspace) are looked up anew on each call.
  const inPage = <T>(code: string) =>
    page.evaluate<T>(
      `(() => {
        const ws = window.MainWorkspace; const vm = window.MainVM; const fws = ws.getFlyout().getWorkspace();
        return (${code});
      })()`,
    );
  // Polls until the expression is truthy and rejects after the timeout. Unlike inPage it does not
  // define fws.
  const waitInPage = (code: string, timeout = 10000) =>
    page.waitForFunction(
      `(() => { const ws = window.MainWorkspace; const vm = window.MainVM; return (${code}); })()`,
      undefined,
      { timeout },
    );
  // Gives null when the palette holds no block of that type.
  const flyoutBox = (type: string) =>
    inPage<Box | null>(`(() => {
      const b = fws.getTopBlocks(false).find((x) => x.type === '${type}'); if (!b) return null;
      const r = b.getSvgRoot().getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`);
  const topTypes = () => inPage<string[]>(`ws.getTopBlocks(true).map((b) => b.type)`);

  // Twelve small moves instead of one jump, because Blockly starts a drag only once the pointer
  // has moved some way with the button down. From x 100 to 520 each step is 35px.
  async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i += 1) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    }
    await page.mouse.up();
  }

  // The pattern is anchored at both ends, so a category whose label merely contains the name is
  // not chosen.
  async function openCategory(name: string, type: string): Promise<Box> {
    await page
      .locator('.blocklyToolboxCategory', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
      .first()
      .click();
    // The block may exist while still scrolled out of view, so its top must also lie more than
    // 40px inside the window: between 40 and 760 at a height of 800.
    await page.waitForFunction(
      `(() => {
        const fws = window.MainWorkspace.getFlyout().getWorkspace();
        const b = fws.getTopBlocks(false).find((x) => x.type === '${type}');
        if (!b) return false;
        const r = b.getSvgRoot().getBoundingClientRect();
        return r.y > 40 && r.y < window.innerHeight - 40;
      })()`,
    );
    // The check above can pass while the palette is still scrolling. The box is read after this
    // pause, since a drag from an outdated position would miss the block.
    await page.waitForTimeout(300);
    return (await flyoutBox(type))!;
  }

  // Files are set directly on the input, so no system file chooser opens. Takes a path or a file
  // made in memory.
  async function chooseFile(path: string | { name: string; mimeType: string; buffer: Buffer }) {
    await barItem(page, 'file').dispatchEvent('mouseup');
    await page.locator('input[type=file][accept=".qv,.qv2,.qv3"]').setInputFiles(path);
  }

  // The text matches any part of an entry, and Playwright refuses to click if several entries
  // match. It must be in the page's current language.
  async function fileMenu(text: string) {
    await barItem(page, 'file').click();
    await page.locator('[data-menu="file"] li', { hasText: text }).click();
  }

  // Set by the first test and read again by the last.
  let saved = '';

  it('builds a script, saves it to the computer and gets it back after New', async () => {
    const hat = await openCategory('Events', 'event_whenflagclicked');
    await drag({ x: hat.x + 15, y: hat.y + 25 }, { x: 520, y: 200 });
    await waitInPage(`ws.getTopBlocks(false).some((b) => b.type === 'event_whenflagclicked')`);
    const placed = await inPage<Box>(`(() => { const r = ws.getTopBlocks(false)[0].getSvgRoot().getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height }; })()`);
    const forever = await openCategory('Control', 'control_forever');
    // The pointer ends 4px under the hat. The block was grabbed 10px inside its corner, so that
    // corner lands 6px above the hat's bottom edge, close enough to connect.
    await drag({ x: forever.x + 10, y: forever.y + 10 }, { x: placed.x + 10, y: placed.y + placed.height + 4 });
    // One top block out of two blocks in all means they are joined; two loose blocks would give
    // two top blocks.
    await waitInPage(`ws.getTopBlocks(false).length === 1 && ws.getAllBlocks(false).length === 2`);
    await shot(page, 'road-1-script');

    // The wait starts before the click and is awaited after it, so a quick download cannot be
    // missed.
    const download = page.waitForEvent('download');
    await fileMenu('Save to your computer');
    const file = await download;
    expect(file.suggestedFilename()).toBe('Quillet Project.qv3');
    saved = join(folder, file.suggestedFilename());
    await file.saveAs(saved);

    // Emptied so that the check below sees only what New asks. The handler in openEditorFrame
    // accepts the question, which lets New go ahead.
    editor.dialogs.length = 0;
    await fileMenu('New');
    expect(editor.dialogs).toEqual(['Replace contents of the current project?']);
    await waitInPage(`ws.getTopBlocks(false).length === 0`);

    await chooseFile(saved);
    await waitInPage(`ws.getAllBlocks(false).length === 2`);
    expect((await topTypes()).sort()).toEqual(['event_whenflagclicked']);
    expect(await page.evaluate(() => window.location.pathname)).toBe('/editor/');
    expect(await page.locator('[data-menu="file"]').getAttribute('class')).not.toMatch(/active/);
  });

  it('turns on turbo mode, runs with the green flag and stops', async () => {
    await barItem(page, 'edit').click();
    await page.locator('[data-menu="edit"] li', { hasText: 'Turn on Turbo Mode' }).click();
    await page.waitForSelector('[data-testid="turbo-mode"]');
    await page.locator('[data-menu="edit"] li', { hasText: 'Turn off Turbo Mode' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTitle('Go').click();
    // The forever block keeps its thread alive, so polling cannot miss it as it could with a
    // script that ends at once.
    await waitInPage(`vm.runtime.threads.length > 0`);
    await shot(page, 'road-2-running');
    await page.getByTitle('Stop').click();
    await waitInPage(`vm.runtime.threads.length === 0`);
  });

  it('switches to Chinese and to Arabic', async () => {
    const select = page.getByLabel('language selector');
    await select.selectOption('zh-cn');
    await page.locator('[data-menu="file"]', { hasText: '文件' }).waitFor();
    // The workspace made in English announces its zoom buttons in Chinese as well.
    const announced = () =>
      page.evaluate(() =>
        ['ZoomOut', 'ZoomIn', 'ZoomReset'].map((name) =>
          document.querySelector(`.injectionDiv .blockly${name}`)?.getAttribute('aria-label'),
        ),
      );
    // Polled because the labels may change a moment after the menu bar's text does.
    await expect.poll(announced).toEqual(['缩小', '放大', '恢复默认大小']);
    await shot(page, 'road-3-zh');
    // The list's own label is translated too, so it has to be found by its name in the language
    // now shown.
    await page.getByLabel('选择语言').selectOption('ar');
    await page.locator('[data-menu="file"]', { hasText: 'ملف' }).waitFor();
    expect(await page.locator('[dir="rtl"]').count()).toBeGreaterThan(0);
    await shot(page, 'road-4-ar');
    // Back to English, because the next test finds menu entries and the alert by their English
    // text.
    await page.getByLabel('اختيار اللغة').selectOption('en');
    await page.locator('[data-menu="file"]', { hasText: 'File' }).waitFor();
  });

  it('a file of random bytes gets the alert; New and Load still work', async () => {
    editor.dialogs.length = 0;
    await chooseFile({ name: 'noise.qv3', mimeType: 'application/octet-stream', buffer: randomBytes(4096) });
    // Loading goes on after the file is set, so the list of dialogs is copied and checked again
    // until the alert appears.
    await expect.poll(() => editor.dialogs.slice()).toContain('The project file that was selected failed to load.');
    // The loading screen is gone and the machine is back to showing the project.
    await waitInPage(
      `![...document.querySelectorAll('[role="status"]')].some((e) => e.textContent.includes('Loading Project'))`,
    );
    // Console errors are allowed for a broken file, but an uncaught exception in the page is not.
    expect(editor.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);

    editor.dialogs.length = 0;
    await fileMenu('New');
    await waitInPage(`ws.getTopBlocks(false).length === 0`);
    await chooseFile(saved);
    await waitInPage(`ws.getAllBlocks(false).length === 2`);
    await shot(page, 'road-5-loaded-again');
  });
});
