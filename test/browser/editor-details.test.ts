// Details of the full editor by mouse at 1280 x 800, left to right and in Arabic: the monitor's
// context menu, the alerts' place, the extension button, trim handles released over the stage, the
// menu bar by keyboard, picker and dialog titles, the backdrop menu's tooltip and the default
// backdrop's picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';
import { loadStageFixture } from '../fixtures/stage-project';

/**
 * Shared by all the tests here; each opens a page of its own and closes that page's context at the
 * end.
 */
const session = editorFrameSession({ beforeAll, afterAll });

/**
 * The plain numbers of a DOMRect. The helpers call toJSON in the page because a result must be
 * serialised on its way back to the test.
 */
type Rect = Pick<DOMRect, 'left' | 'right' | 'top' | 'bottom' | 'width' | 'height'>;

const rectOf = (page: Page, selector: string): Promise<Rect> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as Rect);

/** Where the text of an element is drawn (not its box, which may be wider than the text). */
const textRect = (page: Page, selector: string): Promise<Rect> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // A range over the element's contents measures the drawn text, so a centred-looking box with
      // text off to one side is noticed.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().toJSON() as Rect;
    });

/**
 * All comparisons are strict, so rectangles that merely share an edge do not overlap.
 */
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const centreX = (r: Rect) => (r.left + r.right) / 2;

/**
 * Whether a picture is outlined on its tile: just above and below it, along its whole width, the
 * tile is marked (a plain white picture on a white tile is otherwise not seen at all).
 */
async function outlined(page: Page, selector: string): Promise<boolean> {
  // The clip adds 2 pixels on each side. A picture 40 high gives a shot of 44 rows: rows 2 to 41
  // are the picture, row 1 lies just above it and row 42, height minus 2, just below.
  const picture = await rectOf(page, selector);
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: { x: picture.left - 2, y: picture.top - 2, width: picture.width + 4, height: picture.height + 4 },
    }),
  );
  return [1, shot.height - 2].every((row) => {
    let count = 0;
    for (let x = 2; x < shot.width - 2; x += 1) {
      // PNG data has four bytes to a pixel, row after row, so pixel x of a row starts at this
      // index.
      const i = (row * shot.width + x) * 4;
      // The darkest of red, green and blue decides, so a tinted pixel counts as marked while white
      // and nearly white ones do not.
      if (Math.min(shot.data[i]!, shot.data[i + 1]!, shot.data[i + 2]!) < 235) count += 1;
    }
    // More than four fifths of the picture's width must be marked, in both rows: for a width of 40
    // that means at least 33 pixels.
    return count / (shot.width - 4) > 0.8;
  });
}

/**
 * Name, query string and whether the layout runs right to left. The tests run for both, with the
 * flag choosing the expectation where the two differ.
 */
const locales = [
  ['left to right', '', false],
  ['Arabic', '?locale=ar', true],
] as const;

async function open(query: string) {
  const editor = await openEditorFrame(session, query);
  // Closing the context drops the page with its state and leaves the session's browser running for
  // the next test.
  return { ...editor, close: () => editor.page.context().close() };
}

describe.each(locales)('the full editor, %s', (_name, query, rtl) => {
  it("a monitor's context menu is the editor's own boxed menu, over the stage, and its entries work", async () => {
    const { page, errors, close } = await open(query);
    // The fixture function is sent to the page as source and runs there, so it cannot rely on
    // anything from its own module.
    await page.evaluate(loadStageFixture, { monitors: true });
    const monitor = page.locator('[data-monitor-id="var-score"]');
    await monitor.waitFor();
    // The green-flag overlay lies over a loaded project's stage until it is clicked.
    await page.locator('[data-testid="green-flag-overlay"]').click();
    await page.locator('[data-testid="green-flag-overlay"]').waitFor({ state: 'detached' });
    await monitor.click({ button: 'right' });
    const menu = page.locator('nav.react-contextmenu--visible');
    await menu.waitFor();
    // Computed styles are read, so the test sees what the browser applies and does not depend on
    // the class that supplies it.
    const looks = await menu.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        background: style.backgroundColor,
        radius: style.borderTopLeftRadius,
        z: style.zIndex,
        entries: [...el.children].map((child) => getComputedStyle(child).paddingLeft),
      };
    });
    expect(looks).toMatchObject({ background: 'rgb(255, 255, 255)', radius: '8px', z: '10000' });
    // Guards the next check, as `every` is true for an empty list, and ensures the second entry
    // clicked below exists.
    expect(looks.entries.length).toBeGreaterThan(1);
    expect(looks.entries.every((padding) => padding === '16px')).toBe(true);
    // A real click reaches the entry (Playwright checks that nothing else lies over it).
    await menu.locator(':scope > *').nth(1).click();
    await expect
      .poll(() => page.evaluate(() => (window as any).MainVM.runtime.monitors.get('var-score').mode as string))
      .toBe('large');
    expect(errors).toEqual([]);
    await close();
  });

  it('an alert is centred across the page; the band beside it lets the pointer through', async () => {
    const { page, close } = await open(query);
    // The event is emitted on the VM by hand, so the alert appears without a drone or a running
    // program.
    await page.evaluate(() => (window as any).MainVM.emit('DRONE_TAKEOFF_REFUSED'));
    const alert = await rectOf(page, '[role="alert"]');
    // 640 is the middle of the 1280 pixel window. The alert is compared with the page in both
    // directions of writing, with 2 pixels allowed for rounding.
    expect(Math.abs(centreX(alert) - 640)).toBeLessThan(2);
    expect(alert.top).toBe(53);
    // The Code tab beside the alert still takes a click.
    const tab = await rectOf(page, '[role="tab"]');
    // Asks what lies topmost 4 pixels above the tab's lower edge. An invisible band over the tab
    // would be returned in its place; `closest` accepts an element inside the tab.
    const free = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('[role="tab"]')),
      [centreX(tab), tab.bottom - 4],
    );
    expect(free).toBe(true);
    await close();
  });

  it('the extension button stands on the leading side over the toolbox, clear of the zoom controls', async () => {
    const { page, close } = await open(query);
    const box = '[class*="extension-button-container"]';
    const button = await rectOf(page, box);
    // The button's parent serves as the panel whose corner it must touch.
    const panel = await page.locator(box).evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as Rect);
    const looks = await page.locator(box).evaluate((el) => {
      // The band above the button is a pseudo-element, which has no node to locate, so its style
      // is read through the container.
      const band = getComputedStyle(el, '::before');
      return {
        z: getComputedStyle(el).zIndex,
        band: { height: band.height, image: band.backgroundImage },
        icon: getComputedStyle(el.querySelector('img')!).transform,
      };
    });
    expect({ width: button.width, height: button.height }).toEqual({ width: 60, height: 52 });
    expect(button.bottom).toBe(panel.bottom);
    if (rtl) expect(button.right).toBe(panel.right);
    else expect(button.left).toBe(panel.left);
    expect(looks.z).toBe('42');
    expect(looks.band.height).toBe('15px');
    expect(looks.band.image).toContain('linear-gradient');
    // This matrix flips the picture from left to right: in Arabic the icon is mirrored, otherwise
    // it has no transform.
    expect(looks.icon).toBe(rtl ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    const zoom = await page.$$eval('.blocklyZoom', (els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as Rect),
    );
    // The count is fixed first because the loop below would pass without checking anything if no
    // control were found.
    expect(zoom.length).toBe(3);
    // The button must lie wholly to the left or wholly to the right of each control; lying above
    // or below one is not enough.
    for (const control of zoom) expect(button.left >= control.right || button.right <= control.left).toBe(true);
    await close();
  });

  it('a trim handle released over the stage stops following, and a second drag ends at its release', async () => {
    const { page, close } = await open(query);
    await page.locator('[role="tab"]').nth(2).click();
    await page.locator('[class*="trim-button"]').click();
    const start = page.locator('[data-part="start"]');
    await start.waitFor();
    const trimmer = await start.evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON() as Rect);
    const stage = await rectOf(page, '[data-testid="stage-canvas-box"] canvas');
    const y = (trimmer.top + trimmer.bottom) / 2;
    // In both directions the start handle is the left one: the waveform reads left to right.
    const width = () => start.evaluate((el) => parseFloat(el.style.width));
    // The first grip is 5 pixels inside the trimmer's left edge, where the start handle stands
    // before any trimming.
    await page.mouse.move(trimmer.left + 5, y);
    await page.mouse.down();
    await page.mouse.move(centreX(trimmer), y, { steps: 5 });
    // Leaves the waveform with the button still down, so the release happens over an element that
    // does not belong to the trimmer.
    await page.mouse.move(centreX(stage), (stage.top + stage.bottom) / 2, { steps: 10 });
    await page.mouse.up();
    // Dragging across the page could mark text on the way; the selection has to stay empty.
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    const afterFirst = await width();
    // Again from where the handle now stands, towards the middle, released on the waveform.
    const from = trimmer.left + (trimmer.width * afterFirst) / 100 - 2;
    // Keeps the second goal away from both the ends and the present place: from 90 it goes back to
    // 80, from 30 on to 50.
    const goal = afterFirst > 50 ? afterFirst - 10 : afterFirst + 20;
    await page.mouse.move(from, y, { steps: 3 });
    await page.mouse.down();
    await page.mouse.move(trimmer.left + (trimmer.width * goal) / 100, y, { steps: 5 });
    await page.mouse.up();
    const afterSecond = await width();
    // The pointer holds the handle slightly inside its edge, so the end is compared within 2
    // percentage points.
    expect(Math.abs(afterSecond - goal)).toBeLessThan(2);
    // Released: the handle no longer follows the pointer.
    await page.mouse.move(trimmer.left + trimmer.width * 0.6, y, { steps: 5 });
    // Exact equality is right here: with the button up, moving the pointer must not change the
    // width at all.
    expect(await width()).toBe(afterSecond);
    await close();
  });

  it('Tab reaches File, Edit and Tutorials; Enter and Space open them as a click does', async () => {
    const { page, close } = await open(query);
    // Without a focused element the first Tab starts from the beginning of the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        // File and Edit are known by their attribute; an element without one is named by its text.
        return el.getAttribute('data-menu') ?? el.textContent ?? '';
      });
    const stops: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    // The first and fifth stops are left open. The three between must be these neighbours in this
    // order, with the tutorials named in the page's language.
    expect(stops.slice(1, 4)).toEqual(['file', 'edit', rtl ? 'دروس' : 'Tutorials']);
    const library = page.locator('[data-testid="library-grid"]');
    for (const key of ['Enter', ' ']) {
      // Focus is put on Edit and moved on by Tab, so Tutorials is reached as a keyboard user would
      // reach it.
      await page.evaluate(() => (document.querySelector('[data-menu="edit"]') as HTMLElement).focus());
      await page.keyboard.press('Tab');
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await library.waitFor();
      await page.keyboard.press('Escape');
      // Waiting until the library is gone makes the second pass prove that Space opened it anew.
      await library.waitFor({ state: 'detached' });
    }
    // The File menu opens by Space and its entries are reached by Tab.
    await page.locator('[data-menu="file"]').focus();
    await page.keyboard.press('Space');
    await page.locator('[data-menu="file"] [data-open="true"]').waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
    // The role shows that focus went into the opened menu and not on to the next item of the bar.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitem');
    await close();
  });

  it('the sprite and sound pickers have their titles centred on the window', async () => {
    const { page, close } = await open(query);
    const title = '[class*="header-item-title"]';
    // The sprite picker, then the sound picker, fill the window.
    for (const [tab, picker] of [
      [null, '[data-sprite-list] ~ [data-expanded] > button'],
      [2, '[data-asset-list] ~ [data-expanded] > button'],
    ] as const) {
      if (tab !== null) await page.locator('[role="tab"]').nth(tab).click();
      const button = page.locator(picker).first();
      await button.hover();
      await button.click();
      await page.locator('[data-testid="library-grid"]').waitFor();
      expect(Math.abs(centreX(await textRect(page, title)) - 640)).toBeLessThan(2);
      await page.keyboard.press('Escape');
      // The library fills the window, so it must be gone before the next tab can be clicked.
      await page.locator('[data-testid="library-grid"]').waitFor({ state: 'detached' });
    }
    await close();
  });

  it("the camera dialog's title stands in the middle of its own header", async () => {
    const { page, close } = await open(query);
    const title = '[class*="header-item-title"]';
    await page.locator('[role="tab"]').nth(1).click();
    const menu = page.locator('[data-asset-list] ~ [data-expanded]').first();
    await menu.hover();
    await menu.locator('button:has(img[src*="camera"])').first().click();
    const dialog = await rectOf(page, '.ReactModal__Content');
    // This dialog does not fill the window, so its title is measured against the dialog's own
    // middle and not against 640.
    expect(Math.abs(centreX(await textRect(page, title)) - centreX(dialog))).toBeLessThan(2);
    await close();
  });

  it("the backdrop menu's tooltip leaves the sprite pane's add button free", async () => {
    const { page, close } = await open(query);
    // Measured before hovering, while the pane is at rest.
    const spriteButton = await rectOf(page, '[data-sprite-list] ~ [data-expanded] > button');
    await page.locator('[data-stage-selector] [data-expanded] > button').hover();
    // Tooltips without visible text are passed over, since an empty one would have no meaningful
    // place to measure.
    const tooltip = page.locator('[role="tooltip"]').filter({ hasText: /\S/ });
    await tooltip.first().waitFor();
    const tip = await tooltip.first().evaluate((el) => el.getBoundingClientRect().toJSON() as Rect);
    expect(overlaps(tip, spriteButton)).toBe(false);
    await close();
  });

  it("the default backdrop's tiles show its picture, plain white on the white tile", async () => {
    const { page, close } = await open(query);
    expect(await outlined(page, '[data-stage-selector] img[class*="costume-canvas"]')).toBe(true);
    // The Backdrops tab's tile of the same backdrop.
    await page.locator('[data-stage-selector]').click({ position: { x: 20, y: 10 } });
    await page.locator('[role="tab"]').nth(1).click();
    expect(await outlined(page, '[data-asset-list] img[class*="sprite-image"]')).toBe(true);
    await close();
  });
});

describe('the palette after a child makes a list and a variable', () => {
  /** The flyout's reporter of the variable or list named, shown within the window; false when not. */
  const reporterInView = (page: Page, name: string) =>
    page.evaluate((wanted) => {
      const flyout = (window as any).MainWorkspace.getFlyout().getWorkspace();
      const block = flyout
        .getTopBlocks(false)
        .find(
          (b: any) =>
            ['data_variable', 'data_listcontents'].includes(b.type) &&
            b.inputList[0]?.fieldRow[0]?.getText() === wanted,
        );
      if (!block) return false;
      const box = block.getSvgRoot().getBoundingClientRect();
      // Just the vertical place is tested: the whole block must lie between the window's upper and
      // lower edge.
      return box.top >= 0 && box.bottom <= window.innerHeight;
    }, name);
  const selected = (page: Page) =>
    page.evaluate(() => (window as any).MainWorkspace.getToolbox().getSelectedItem()?.getId() as string | undefined);

  it.each([
    ['English', '', 'Variables', 'Make a List', 'Make a Variable'],
    ['Chinese', '?locale=zh-cn', '变量', '建立一个列表', '建立一个变量'],
  ])(
    '%s: the palette stays on the variables, the new one in view',
    async (_name, query, category, makeList, makeVariable) => {
      const { page, errors, close } = await open(query);
      // The pattern allows space around the name but nothing else, so a category whose label
      // merely contains the word is not taken.
      await page
        .locator('.blocklyToolboxCategory', { hasText: new RegExp(`^\\s*${category}\\s*$`) })
        .first()
        .click();
      await expect.poll(() => selected(page)).toBe('variables');
      // The variable is made second, with the list already in the palette, so each must come into
      // view whatever stands there before it.
      for (const [button, name] of [
        [makeList, 'things'],
        [makeVariable, 'score'],
      ] as const) {
        await page.getByText(button, { exact: true }).first().click();
        // The typing goes to whatever has focus, so the prompt has to take focus by itself when it
        // opens.
        await page.keyboard.type(name);
        await page.keyboard.press('Enter');
        await expect.poll(() => reporterInView(page, name)).toBe(true);
        // The palette is rebuilt shortly after the edit: it must still show the same place after that.
        await page.waitForTimeout(400);
        expect(await reporterInView(page, name)).toBe(true);
        expect(await selected(page)).toBe('variables');
      }
      expect(errors).toEqual([]);
      await close();
    },
  );
});
