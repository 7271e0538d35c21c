// The whole road on the built drone page, once at a desktop size and once on a phone with touch:
// build a program by dragging blocks, run and stop it, switch modes, save, list, load, delete,
// clear and go back, with a recording fake Bridge and no console error on the way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { openPage, startBrowserSession, type BridgeCall, type OpenedPage } from './harness';

/**
 * One browser and server serve both viewport runs; the test opens and closes its own contexts
 * within them.
 */
const session = startBrowserSession({ beforeAll, afterAll });

interface Point {
  x: number;
  y: number;
}

/** Pointer input of one kind: mouse clicks and drags, or touch taps and drags. */
interface Pointer {
  /**
   * The selector may be any Playwright selector, and the tap waits for its element to be ready.
   * drag() takes window coordinates and waits for nothing, so its points must be measured just
   * before.
   */
  tap(selector: string): Promise<void>;
  drag(from: Point, to: Point): Promise<void>;
}

/**
 * Both pointer makers return the same interface, so the test body is written once and the table of
 * viewports picks the kind of input.
 */
function mousePointer(page: Page): Pointer {
  return {
    tap: (selector) => page.click(selector),
    async drag(from, to) {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The way is cut into many small moves, eight to the midpoint and eight to the end, so the
      // page sees a drag under way and not one jump.
      await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 8 });
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    },
  };
}

/**
 * Playwright's touchscreen offers taps but no drags, so drags are sent as raw touch events over
 * the DevTools protocol. The CDP session must belong to the same page.
 */
function touchPointer(page: Page, cdp: CDPSession): Pointer {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });
  return {
    tap: (selector) => page.tap(selector),
    async drag(from, to) {
      await touch('touchStart', [from]);
      const steps = 16;
      for (let i = 1; i <= steps; i += 1) {
        // Step i lies i/16 of the way along: from x 100 to x 260 the first move goes to 110 and
        // the sixteenth to 260 exactly.
        await touch('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
        ]);
      }
      // Hold still before lifting the finger, so that the browser sees no fling: a tap that
      // stops a fling gives no click.
      await page.waitForTimeout(150);
      // A move to the point already reached tells the browser that the finger has come to rest
      // there.
      await touch('touchMove', [to]);
      await page.waitForTimeout(50);
      // A touch end carries an empty point list, since no finger is left on the screen.
      await touch('touchEnd', []);
    },
  };
}

/**
 * The few Blockly workspace methods the test calls, declared by hand; `window.MainWorkspace` is
 * cast to this inside the page.
 */
type Workspaceish = {
  getFlyout(): { getWorkspace(): { getTopBlocks(ordered: boolean): BlockLike[] } };
  getTopBlocks(ordered: boolean): BlockLike[];
  getAllBlocks(ordered: boolean): BlockLike[];
};
type BlockLike = { type: string; isShadow(): boolean; getSvgRoot(): SVGElement; getNextBlock(): BlockLike | null };

/** The screen box of a block, in the flyout or on the workspace, found by type. */
async function blockBox(page: Page, type: string, where: 'flyout' | 'workspace') {
  // Blocks live in the page and cannot be passed out, so the callback returns plain numbers. Type
  // and place go in as one tuple because evaluate takes a single argument.
  return page.evaluate(
    ([t, w]) => {
      const ws = window.MainWorkspace as Workspaceish;
      // Both places are searched among top blocks, so on the workspace a block already attached
      // under another is not found and gives null.
      const blocks = w === 'flyout' ? ws.getFlyout().getWorkspace().getTopBlocks(false) : ws.getTopBlocks(false);
      const block = blocks.find((b) => b.type === t);
      if (!block) return null;
      const r = block.getSvgRoot().getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    },
    [type, where] as const,
  );
}

/** Types of the workspace's blocks, shadows left out, in stack order. */
function workspaceBlockTypes(page: Page) {
  // Shadow blocks, such as the default number in an input, are filtered out so that the expected
  // lists name just the blocks a user has dragged.
  return page.evaluate(() =>
    (window.MainWorkspace as Workspaceish)
      .getAllBlocks(true)
      .filter((b) => !b.isShadow())
      .map((b) => b.type),
  );
}

async function showCategory(page: Page, pointer: Pointer, label: string) {
  // Either of two class names may mark a category row, so both are accepted.
  await pointer.tap(`.blocklyToolboxCategory:has-text("${label}"), .blocklyTreeRow:has-text("${label}")`);
  // Gives the flyout time to show and settle on the category, because the block's box is measured
  // right after this.
  await page.waitForTimeout(400);
}

/** Drags a block of the given type out of the flyout to a point of the workspace. */
async function dragFromFlyout(page: Page, pointer: Pointer, type: string, to: Point) {
  const box = await blockBox(page, type, 'flyout');
  expect(box, `${type} in the flyout`).not.toBeNull();
  // Holds the block near its top left corner. A block 40 high is gripped 12 down, one only 16 high
  // is gripped 8 down, so the grip stays within its height.
  const grip = { x: box!.x + 12, y: box!.y + Math.min(12, box!.height / 2) };
  // The same offset is added to the target as to the grip, so it is the block's corner, not the
  // pointer, that ends at `to`.
  await pointer.drag(grip, { x: to.x + 12, y: to.y + Math.min(12, box!.height / 2) });
  await page.waitForTimeout(200);
}

/**
 * Keeps the one-way messages and drops the bridge's other kinds of call, which would disturb an
 * exact comparison of a run.
 */
const messagesOf = (calls: BridgeCall[]) => calls.filter((c) => c.kind === 'message');
const lockPayloads = (calls: BridgeCall[]) =>
  calls.filter((c) => c.name === 'SET_FLY_LOCK_MODE').map((c) => JSON.parse(c.payload) as unknown);

/**
 * The calls are a growing list, so a test notes its length as a mark before acting and reads what
 * came after. With a mark of 5, the sixth call is the first returned.
 */
async function callsSince(opened: OpenedPage, from: number) {
  return (await opened.bridgeCalls()).slice(from);
}

async function waitForPage(page: Page) {
  // Each step of the chain is optional because the workspace or its flyout may not exist yet while
  // the page starts. The take-off block in the flyout shows that the drone blocks are registered
  // and drawn.
  await page.waitForFunction(() => {
    const ws = window.MainWorkspace as Workspaceish | undefined;
    return Boolean(
      ws
        ?.getFlyout?.()
        ?.getWorkspace()
        .getTopBlocks(false)
        .some((b) => b.type === 'drone_takeoff'),
    );
  });
  await page.waitForSelector('.controls button');
}

async function openMenuItem(page: Page, pointer: Pointer, label: string) {
  await pointer.tap('.controls [aria-haspopup="true"]');
  await page.waitForSelector('#menu-list-grow');
  // `text-is` wants the whole text, so "Load" cannot match a longer entry that merely contains it.
  await pointer.tap(`#menu-list-grow li:text-is("${label}")`);
}

const dialog = (text: string) => `[role="dialog"]:has-text("${text}")`;

/**
 * The last value chooses touch or mouse input. The context options must agree with it, because
 * Playwright's tap fails in a context without `hasTouch`.
 */
const viewports: [string, BrowserContextOptions, boolean][] = [
  ['desktop', { viewport: { width: 1280, height: 800 } }, false],
  ['phone', { viewport: { width: 412, height: 823 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 }, true],
];

describe.each(viewports)('the drone road on a %s', (_name, context, touch) => {
  it('builds, runs, stops, switches modes, saves, lists, loads, deletes, clears and goes back', async () => {
    const opened = await openPage(session.browser, session.server.url, { context });
    const { page, errors } = opened;
    const pointer = touch ? touchPointer(page, await page.context().newCDPSession(page)) : mousePointer(page);
    await waitForPage(page);

    // Every control of the bar can be reached, also where the open flyout lies under it.
    const unreachable = await page.evaluate(() =>
      [...document.querySelectorAll('.controls button, .controls img, .controls [aria-haspopup]')]
        .filter((el) => {
          // A control counts as reachable if the topmost element at its centre is the control
          // itself or something inside it, such as an icon in a button. A centre outside the
          // window gives no element and counts as unreachable.
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !hit || !el.contains(hit);
        })
        .map((el) => el.textContent || el.getAttribute('title') || el.tagName),
    );
    expect(unreachable).toEqual([]);

    // Build: when the flag is clicked, wait.
    // Drop a little right of the flyout, below the control bar.
    const flyoutRight = await page.evaluate(() =>
      Math.max(...[...document.querySelectorAll('.blocklyFlyout')].map((el) => el.getBoundingClientRect().right)),
    );
    // The rightmost flyout edge is used since the page may hold several flyouts. The left edge
    // depends on the viewport, so it is measured and not fixed.
    const drop = { x: flyoutRight + 24, y: 160 };
    await showCategory(page, pointer, 'Events');
    await dragFromFlyout(page, pointer, 'event_whenflagclicked', drop);
    const hat = await blockBox(page, 'event_whenflagclicked', 'workspace');
    expect(hat).not.toBeNull();
    await showCategory(page, pointer, 'Control');
    // Aims 4 pixels above the hat's lower edge, within reach of its connection. For a hat at y 160
    // that is 60 high, the wait block's corner goes to y 216.
    await dragFromFlyout(page, pointer, 'control_wait', { x: hat!.x, y: hat!.y + hat!.height - 4 });
    expect(await workspaceBlockTypes(page)).toEqual(['event_whenflagclicked', 'control_wait']);
    // The list of types would be the same for two loose blocks lying one above the other, so the
    // link between them is checked separately.
    const stacked = await page.evaluate(
      () => (window.MainWorkspace as Workspaceish).getTopBlocks(false)[0]!.getNextBlock()?.type ?? null,
    );
    expect(stacked).toBe('control_wait');

    // Run to the end: start, stop, then back to program mode, in that order.
    let mark = (await opened.bridgeCalls()).length;
    await pointer.tap('.controls img[title="Go"]');
    await page.waitForFunction(
      (from) => {
        // Reads the fake bridge's own record inside the page. The lock message is the last one
        // expected of a run, so once it is there the whole sequence can be compared.
        const calls = (window as unknown as { __fakeBridge: { calls: BridgeCall[] } }).__fakeBridge.calls.slice(from);
        return calls.some((c) => c.name === 'SET_FLY_LOCK_MODE');
      },
      mark,
      { timeout: 10000 },
    );
    let run = messagesOf(await callsSince(opened, mark)).map((c) => `${c.name} ${c.payload}`);
    // An exact comparison: an extra, missing or reordered message fails, and so does a changed
    // payload.
    expect(run).toEqual(['PROJECT_RUN_START {}', 'PROJECT_RUN_STOP {}', 'SET_FLY_LOCK_MODE {"lock":true}']);

    // Fly mode and back, each after its confirmation.
    await pointer.tap('.controls button:has-text("Fly Mode")');
    await page.waitForSelector(dialog('Would you unlock the drone？'));
    // Marked once the dialog is open, so the calls compared below are those caused by confirming
    // it.
    mark = (await opened.bridgeCalls()).length;
    await pointer.tap(`${dialog('Would you unlock the drone？')} button:has-text("Unlock")`);
    // Read straight after the tap with no wait, so the flag has to change as part of handling the
    // click.
    expect(await page.evaluate(() => window.isLock)).toBe(false);
    expect(lockPayloads(await callsSince(opened, mark))).toEqual([{ lock: false }]);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.controls button')].some(
        (b) => b.textContent === 'Fly Mode' && b.getAttribute('aria-pressed') === 'true',
      ),
    );

    // A run started in fly mode and stopped by hand ends in program mode.
    mark = (await opened.bridgeCalls()).length;
    await pointer.tap('.controls img[title="Go"]');
    // Stop is tapped only after the start message has been seen, so that it stops a run that is
    // under way.
    await page.waitForFunction((from) => {
      const calls = (window as unknown as { __fakeBridge: { calls: BridgeCall[] } }).__fakeBridge.calls.slice(from);
      return calls.some((c) => c.name === 'PROJECT_RUN_START');
    }, mark);
    await pointer.tap('.controls img[title="Stop"]');
    await page.waitForFunction((from) => {
      const calls = (window as unknown as { __fakeBridge: { calls: BridgeCall[] } }).__fakeBridge.calls.slice(from);
      return calls.some((c) => c.name === 'SET_FLY_LOCK_MODE');
    }, mark);
    // Leaves time for late messages to arrive, so that a second lock message would show in the
    // comparison below.
    await page.waitForTimeout(300);
    run = messagesOf(await callsSince(opened, mark)).map((c) => c.name);
    expect(run[0]).toBe('PROJECT_RUN_START');
    expect(run).toContain('PROJECT_STOP_ALL');
    // indexOf gives -1 for a missing name, which would pass this comparison, hence the separate
    // check above that the stop message is there.
    expect(run.indexOf('PROJECT_STOP_ALL')).toBeLessThan(run.indexOf('SET_FLY_LOCK_MODE'));
    expect(lockPayloads(await callsSince(opened, mark))).toEqual([{ lock: true }]);
    expect(await page.evaluate(() => window.isLock)).toBe(true);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.controls button')].some(
        (b) => b.textContent === 'Program Mode' && b.getAttribute('aria-pressed') === 'true',
      ),
    );

    // Fly mode again, then back to program mode through the lock dialog.
    await pointer.tap('.controls button:has-text("Fly Mode")');
    await pointer.tap(`${dialog('Would you unlock the drone？')} button:has-text("Unlock")`);
    await page.waitForTimeout(300);
    await pointer.tap('.controls button:has-text("Program Mode")');
    await page.waitForSelector(dialog('Would you lock the drone？'));
    // The mark lies after the dialog opens, so the lock call must come from the confirmation and
    // not from pressing the mode button.
    mark = (await opened.bridgeCalls()).length;
    await pointer.tap(`${dialog('Would you lock the drone？')} button:has-text("Lock")`);
    expect(lockPayloads(await callsSince(opened, mark))).toEqual([{ lock: true }]);
    expect(await page.evaluate(() => window.isLock)).toBe(true);

    // Save under a name.
    await openMenuItem(page, pointer, 'Save');
    await page.waitForSelector(dialog('Save Project'));
    await page.fill('#name', 'road trip');
    mark = (await opened.bridgeCalls()).length;
    await pointer.tap(`${dialog('Save Project')} button:has-text("Save")`);
    const saved = (await callsSince(opened, mark)).filter((c) => c.name === 'save_project');
    expect(saved).toHaveLength(1);
    const savedPayload = JSON.parse(saved[0]!.payload) as { name: string; code: string };
    // JSON.parse keeps the order in which the keys were written, so this fixes their order as well
    // as their names.
    expect(Object.keys(savedPayload)).toEqual(['name', 'code']);
    expect(savedPayload.name).toBe('road trip');
    expect(savedPayload.code).toContain('event_whenflagclicked');

    // Clear, after the warning.
    await page.waitForSelector(dialog('Save Project'), { state: 'detached' });
    await openMenuItem(page, pointer, 'Clear Project');
    await pointer.tap(`${dialog('Are you sure to clear this project?')} button:has-text("Confirm")`);
    // The empty workspace matters later too: after Load, any block at all proves that the project
    // came back.
    await page.waitForFunction(() => (window.MainWorkspace as Workspaceish).getAllBlocks(false).length === 0);

    // List (answered later), load the saved project back, delete another one.
    await opened.setReply('get_project_list', {
      mode: 'later',
      delayMs: 100,
      reply: {
        data: [
          { name: 'road trip', date: '2027-01-01 08:00' },
          { name: 'old one', date: '2026-12-31 18:30' },
        ],
      },
    });
    // The bridge hands back the very code saved above, which makes save, clear and load one round
    // trip.
    await opened.setReply('load_project', { mode: 'now', reply: { data: { code: savedPayload.code } } });
    await openMenuItem(page, pointer, 'Load');
    await page.waitForSelector('tr[data-project="old one"]');
    const rows = await page.$$eval('[role="dialog"] tbody tr', (trs) =>
      trs.map((tr) => tr.getAttribute('data-project')),
    );
    expect(rows).toEqual(['road trip', 'old one']);
    mark = (await opened.bridgeCalls()).length;
    await pointer.tap('tr[data-project="old one"] svg:has(title:text-is("Delete"))');
    await pointer.tap(`${dialog('Are you sure to delete this project？')} button:has-text("Delete")`);
    // The list reply still contains this project and the exact comparison below allows no new list
    // request, so the page itself has to take the row away.
    await page.waitForSelector('tr[data-project="old one"]', { state: 'detached' });
    expect(await callsSince(opened, mark)).toEqual([
      { kind: 'message', name: 'delete_project', payload: '{"name":"old one"}' },
    ]);
    await pointer.tap('tr[data-project="road trip"] svg:has(title:text-is("Load"))');
    await page.waitForFunction(() => (window.MainWorkspace as Workspaceish).getAllBlocks(false).length > 0);
    expect(await workspaceBlockTypes(page)).toEqual(['event_whenflagclicked', 'control_wait']);

    // Save now writes to the loaded project at once.
    mark = (await opened.bridgeCalls()).length;
    await openMenuItem(page, pointer, 'Save');
    // The dialog's absence is checked next, so it first gets time in which it could have opened.
    await page.waitForTimeout(300);
    expect(await page.$(dialog('Save Project'))).toBeNull();
    const resaved = (await callsSince(opened, mark)).filter((c) => c.name === 'save_project');
    expect(resaved.map((c) => (JSON.parse(c.payload) as { name: string }).name)).toEqual(['road trip']);

    // Back to the app.
    mark = (await opened.bridgeCalls()).length;
    await pointer.tap('#backDiv');
    expect((await callsSince(opened, mark)).map((c) => c.name)).toContain('GO_BACK');

    // Errors were collected over the whole road, so they are judged at its end, before the context
    // closes.
    expect(errors).toEqual([]);
    await page.context().close();

    // The saved code loads into a fresh page with the same blocks.
    const fresh = await openPage(session.browser, session.server.url, {
      context,
      replies: {
        get_project_list: { mode: 'now', reply: { data: [{ name: 'road trip', date: 'today' }] } },
        load_project: { mode: 'later', reply: { data: { code: savedPayload.code } } },
      },
    });
    // A DevTools session is bound to one page, so the pointer made for the closed page cannot be
    // used again.
    const freshPointer = touch
      ? touchPointer(fresh.page, await fresh.page.context().newCDPSession(fresh.page))
      : mousePointer(fresh.page);
    await waitForPage(fresh.page);
    await openMenuItem(fresh.page, freshPointer, 'Load');
    await freshPointer.tap('tr[data-project="road trip"] svg:has(title:text-is("Load"))');
    await fresh.page.waitForFunction(() => (window.MainWorkspace as Workspaceish).getAllBlocks(false).length > 0);
    expect(await workspaceBlockTypes(fresh.page)).toEqual(['event_whenflagclicked', 'control_wait']);
    const freshCode = await fresh.page.evaluate(() => {
      // Each stack becomes "first>second". One entry shows that the two blocks came back joined;
      // two loose blocks would give two entries.
      const ws = window.MainWorkspace as Workspaceish;
      return ws.getTopBlocks(false).map((b) => b.type + '>' + (b.getNextBlock()?.type ?? ''));
    });
    expect(freshCode).toEqual(['event_whenflagclicked>control_wait']);
    expect(fresh.errors).toEqual([]);
    await fresh.page.context().close();
  });
});
