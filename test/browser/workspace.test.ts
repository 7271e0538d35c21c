// The block workspace container in Chromium: on the built drone page (dist/) and on the test page
// that places the drone container alone on the VM and the store slices (dist-test/workspace.html).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, serveDist, testPagesDir, type StaticServer } from './harness';

/**
 * Puts two pages through the same editor checks, using real mouse moves and snippets of code
 * evaluated in the page. The page is opened once per suite and shared, so the tests depend on
 * their order: the first delete test drags away the block that the test before it placed. Helpers
 * turn a block into its box on the screen, the box into a drag, and the outcome is then read from
 * the workspace and from the VM. Page errors pile up over the whole suite, so the last test's
 * check covers the earlier ones as well.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Label, folder to serve and path on the server. An undefined folder leaves the choice to
 * `serveDist`.
 */
const pages: Array<[string, string | undefined, string]> = [
  ['the drone page', undefined, ''],
  ['the workspace container page', testPagesDir, 'workspace.html'],
];

describe.each(pages)('block workspace on %s', (_name, dir, path) => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    server = await serveDist(dir);
    browser = await launchBrowser();
    // The outer parentheses are needed to destructure into variables that already exist. The fixed
    // window size keeps the hard-coded drop points, such as (700, 500), inside the page.
    ({ page, errors } = await openPage(browser, `${server.url}${path}`, {
      context: { viewport: { width: 1024, height: 700 } },
    }));
    // The helpers below read `MainWorkspace` in their first statement, so nothing may call them
    // before it is there.
    await page.waitForFunction(
      () => Boolean((window as unknown as { MainWorkspace?: unknown }).MainWorkspace),
      undefined,
      { timeout: 30000 },
    );
  });

  afterAll(async () => {
    // With `?.` the clean-up also works when `beforeAll` failed before it had assigned both.
    await browser?.close();
    await server?.close();
  });

  /** Runs code with the published workspace (`ws`), its flyout's workspace (`fws`) and the VM (`vm`). */
  function inPage<T>(code: string): Promise<T> {
    // The code is pasted into a `return (…)`, so it must be a single expression, and its result
    // must be plain data that can travel back to the test. `T` is the caller's promise and is not
    // checked.
    return page.evaluate<T>(
      `(() => { const ws = window.MainWorkspace; const vm = window.MainVM; const fws = ` +
        `ws.getFlyout().getWorkspace(); return (${code}); })()`,
    );
  }

  // Repeats the expression until it is truthy. The `undefined` fills the argument slot, so that
  // the timeout lands in the options.
  const waitInPage = (code: string, timeout = 10000) =>
    page.waitForFunction(
      `(() => { const ws = window.MainWorkspace; const vm = window.MainVM; const fws = ` +
        `ws.getFlyout().getWorkspace(); return (${code}); })()`,
      undefined,
      { timeout },
    );

  // Gives viewport pixels, the same units the mouse uses, or null when the expression finds no
  // block. The numbers are copied out one by one because a block or its DOM node could not be sent
  // back.
  const boxOf = (expression: string) =>
    inPage<Box | null>(`(() => {
      const block = ${expression};
      if (!block) return null;
      const r = block.getSvgRoot().getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`);

  // Returns source text to paste into the helpers above, not a block.
  const flyoutBlock = (type: string) => `fws.getTopBlocks(false).find((b) => b.type === '${type}')`;
  // The first category of the name (the drone extension's own category may repeat "Drone" after the others).
  const category = (name: string) =>
    page.locator('.blocklyToolboxCategory', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).first();

  // Moves in twelve equal steps so that the editor sees a drag and not one jump: from x 100 to 340
  // the pointer advances 20 px at a time, and step 12 lands exactly on the target. With `release`
  // false the button stays down and the caller must let it go.
  async function drag(from: { x: number; y: number }, to: { x: number; y: number }, release = true): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const steps = 12;
    for (let i = 1; i <= steps; i += 1) {
      await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    }
    if (release) await page.mouse.up();
  }

  /** Shows a category in the flyout and waits until the flyout has scrolled there. */
  async function openCategory(name: string, blockType: string): Promise<Box> {
    await category(name).click();
    // Being in the flyout is not enough, as the block may be scrolled out of view. In the 700 px
    // window its top must lie between 0 and 680.
    await waitInPage(`(() => { const b = ${flyoutBlock(blockType)}; if (!b || !ws.getFlyout().isVisible()) return false;
      const r = b.getSvgRoot().getBoundingClientRect(); return r.y > 0 && r.y < window.innerHeight - 20; })()`);
    await page.waitForTimeout(300); // the flyout's scroll animation settles
    // Measured after the pause; a box taken during the scroll would send the mouse to where the
    // block used to be.
    return (await boxOf(flyoutBlock(blockType)))!;
  }

  // Asks the VM, not the editor, so the tests using it prove that an edit was passed on.
  const editingTargetOpcodes = () =>
    inPage<string[]>(`Array.from(vm.editingTarget.blocks.allBlocks()).map((b) => b.opcode)`);

  it('renders the drone toolbox after the first workspace update', async () => {
    // The workspace object may exist before its toolbox is filled, hence the longer limit for this
    // first wait.
    await waitInPage(`Boolean(${flyoutBlock('drone_takeoff')})`, 30000);
    const categories = await page.locator('.blocklyToolboxCategory').allTextContents();
    // Accepts further categories in any order, which is why the absence of 'Looks' needs its own
    // check.
    expect(categories.map((text) => text.trim())).toEqual(
      expect.arrayContaining(['Drone', 'Sensors', 'Events', 'My Blocks']),
    );
    expect(categories.map((text) => text.trim())).not.toContain('Looks');
    expect(errors).toEqual([]);
  });

  it('a block dragged from the flyout lands on the workspace, reaches the VM and hides the flyout', async () => {
    const box = await openCategory('Drone', 'drone_takeoff');
    // Grabs the block 12 px from its left edge at half height: a box at (80, 100) that is 48 px
    // high is pressed at (92, 124).
    await drag({ x: box.x + 12, y: box.y + box.height / 2 }, { x: 650, y: 300 });
    await waitInPage(`ws.getTopBlocks(false).some((b) => b.type === 'drone_takeoff')`);
    // The later drags count on this too, since they start from blocks on the workspace and not
    // from the flyout.
    await waitInPage(`!ws.getFlyout().isVisible()`);
    await page.waitForTimeout(200); // the editor's events reach the VM after a frame
    expect(await editingTargetOpcodes()).toContain('drone_takeoff');
  });

  it('dragging a block over the delete zone shows it, and dropping it there deletes the block', async () => {
    // Uses the block left by the previous test. Run alone, this would get null and fail at
    // `placed.x`.
    const placed = (await boxOf(`ws.getTopBlocks(false).find((b) => b.type === 'drone_takeoff')`))!;
    expect(await page.$eval('#deleteZone', (el) => getComputedStyle(el).display)).toBe('none');
    // Over the category strip the zone appears; dropped there, the block is deleted.
    await drag({ x: placed.x + 12, y: placed.y + placed.height / 2 }, { x: 25, y: 350 }, false);
    // The editor reports the delete area in its next frame, which a busy machine can delay.
    await expect
      .poll(() => page.$eval('#deleteZone', (el) => getComputedStyle(el).display), { timeout: 5000 })
      .toBe('block');
    // Ends the drag begun with `release` false; until now the block was merely held over the zone.
    await page.mouse.up();
    await waitInPage(`!ws.getTopBlocks(false).some((b) => b.type === 'drone_takeoff')`);
    await expect
      .poll(() => page.$eval('#deleteZone', (el) => getComputedStyle(el).display), { timeout: 5000 })
      .toBe('none');
    // The VM hears of the deletion later than the workspace does, and reading it at once could
    // still find the block.
    await page.waitForTimeout(200);
    expect(await editingTargetOpcodes()).not.toContain('drone_takeoff');
  });

  it('a block taken by the category strip and dropped on the shown zone beside it is deleted', async () => {
    // A fresh block is needed, as the previous test deleted the one it found.
    const box = await openCategory('Drone', 'drone_takeoff');
    await drag({ x: box.x + 12, y: box.y + box.height / 2 }, { x: 650, y: 300 });
    await waitInPage(`ws.getTopBlocks(false).some((b) => b.type === 'drone_takeoff')`);
    await waitInPage(`!ws.getFlyout().isVisible()`);
    const placed = (await boxOf(`ws.getTopBlocks(false).find((b) => b.type === 'drone_takeoff')`))!;
    const zoneDisplay = () => page.$eval('#deleteZone', (el) => getComputedStyle(el).display);
    await drag({ x: placed.x + 12, y: placed.y + placed.height / 2 }, { x: 25, y: 350 }, false);
    await expect.poll(zoneDisplay, { timeout: 5000 }).toBe('block');
    // On into the red zone, over the hidden flyout's place: the zone stays and takes the block.
    const zone = (await page.locator('#deleteZone').boundingBox())!;
    // The button is still down, so these moves continue the same drag from x 25. With a zone whose
    // middle is at x 150, the pointer would stop at 40, 60 and so on up to 140.
    for (let x = 40; x <= zone.x + zone.width / 2; x += 20) await page.mouse.move(x, 350);
    // A pause and a single reading, because a poll for 'block' would pass at once and miss a zone
    // that disappears a moment later.
    await page.waitForTimeout(100);
    expect(await zoneDisplay()).toBe('block');
    await page.mouse.up();
    await waitInPage(`!ws.getTopBlocks(false).some((b) => b.type === 'drone_takeoff')`);
    await expect.poll(zoneDisplay, { timeout: 5000 }).toBe('none');
    await page.waitForTimeout(200);
    expect(await editingTargetOpcodes()).not.toContain('drone_takeoff');
  });

  it('a variable made through the name prompt appears in the flyout', async () => {
    await category('Variables').click();
    const button = page.locator('.blocklyFlyoutButton', { hasText: 'Make a Variable' });
    await button.click();
    const field = page.getByRole('dialog').getByRole('textbox');
    await field.fill('altitude');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Read once without retrying, so the dialog has to be gone by the time the click on OK
    // returns.
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // Compares the text of the block's field, as the block type alone would match any other
    // variable too.
    await waitInPage(
      `fws.getTopBlocks(false).some((b) => b.type === 'data_variable' && b.getField('VARIABLE').getText() === ` +
        `'altitude')`,
    );
    expect(await inPage<string[]>(`vm.getAllVarNamesOfType('')`)).toContain('altitude');
  });

  it('a custom block made through the dialog appears under "myBlocks" and can be used', async () => {
    await category('My Blocks').click();
    await page.locator('.blocklyFlyoutButton', { hasText: 'Make a Block' }).click();
    const dialog = page.getByRole('dialog', { name: 'Make a Block' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Add an input (number or text)' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    // The definition is put on the workspace by the dialog itself; the test drags the call block
    // alone.
    await waitInPage(`ws.getTopBlocks(false).some((b) => b.type === 'procedures_definition')`);
    // The new definition's creation hid the flyout while "My Blocks" stayed selected; a tap on a
    // selected category would only deselect it, so start from no selection.
    await waitInPage(`!ws.getFlyout().isVisible()`);
    // With nothing selected, the click inside openCategory selects 'My Blocks' and opens the
    // flyout.
    await inPage(`ws.getToolbox().clearSelection()`);
    const call = await openCategory('My Blocks', 'procedures_call');
    await drag({ x: call.x + 12, y: call.y + call.height / 2 }, { x: 700, y: 500 });
    await waitInPage(`ws.getTopBlocks(false).some((b) => b.type === 'procedures_call')`);
    await page.waitForTimeout(200);
    const opcodes = await editingTargetOpcodes();
    expect(opcodes).toContain('procedures_definition');
    expect(opcodes).toContain('procedures_call');
    expect(errors).toEqual([]);
  });
});
