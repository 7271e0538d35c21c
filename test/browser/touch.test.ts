// The drone page under a finger, at both phone sizes: drags after touching the selected category,
// prompts opened by a tap, the control bar's reach, the workspace's drop and delete areas, flyout
// swipes and keys after a tap on the workspace.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, startBrowserSession, type OpenedPage } from './harness';
import {
  blockBox,
  category,
  fingerOn,
  flyoutRight,
  flyoutScrollY,
  phones,
  waitForDronePage,
  workspaceBlockTypes,
  type Finger,
  type Point,
} from './touch-kit';

/**
 * Both describe blocks below take their browser and server address from this one session; each
 * opens its own pages in it.
 */
const session = startBrowserSession({ beforeAll, afterAll });

/** A project list the app answers at once. */
const twoProjects = {
  mode: 'now' as const,
  reply: {
    data: [
      { name: 'loop', date: '2027-01-01' },
      { name: 'square', date: '2026-12-30' },
    ],
  },
};

/** Drags the first flyout block of the type to the point (its top left grip lands there). */
async function dragOut(page: Page, finger: Finger, type: string, to: Point) {
  // The flyout may still be scrolling to a category just chosen, or be rebuilt after an edit: the
  // block is taken once it stands still where it is drawn.
  let box = await blockBox(page, type, 'flyout');
  // Each pass compares two measurements and stops when they agree exactly. A block that is not
  // drawn yet gives null, which never counts as still, so the loop also waits for the block to
  // appear. After 50 passes it gives up and goes on with the last measurement.
  for (let tries = 0; tries < 50; tries += 1) {
    // Two nested animation frames let the page draw at least once between the measurements.
    // Without that pause, two readings within the same frame would agree even while the flyout is
    // moving.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const again = await blockBox(page, type, 'flyout');
    if (box && again && box.x === again.x && box.y === again.y) break;
    box = again;
  }
  // Running out of tries is not an error in itself; only a block that was still missing at the
  // last look fails here, with its type in the message.
  expect(box, `${type} in the flyout`).not.toBeNull();
  // The finger holds the block 10 pixels in from its corner, and the same 10 pixels are added to
  // the target. For a block at (70, 120) and a target of (200, 200), the finger goes from (80,
  // 130) to (210, 210), so the corner moves by (130, 80) onto the target.
  await finger.dragOut({ x: box!.x + 10, y: box!.y + 10 }, { x: to.x + 10, y: to.y + 10 });
}

// The tests of this group share one page per phone size and run in order, so blocks, variables and
// a chosen category carry over from one to the next. Tests that need an empty workspace reload the
// page first; a new test has to do the same or allow for what is left.
describe.each(phones)('the drone page by touch at %s', (_size, context) => {
  let opened: OpenedPage;
  let page: Page;
  let finger: Finger;

  beforeAll(async () => {
    opened = await openPage(session.browser, session.server.url, { context });
    page = opened.page;
    finger = await fingerOn(page);
    await waitForDronePage(page);
  });

  // The optional call matters when the setup failed before a page existed: the teardown then does
  // nothing instead of hiding the first error behind a second one.
  afterAll(async () => {
    await page?.context().close();
  });

  it('drags blocks out after the selected category was touched again', async () => {
    await finger.tap(category('Drone'));
    // The flyout's edge is measured while it is open. The point is kept, because the second drop
    // below reuses it.
    const drop = { x: (await flyoutRight(page)) + 20, y: 200 };
    await dragOut(page, finger, 'drone_takeoff', drop);
    expect(await workspaceBlockTypes(page)).toEqual(['drone_takeoff']);
    // The flyout closed with the drop; the category is still the selected one.
    await finger.tap(category('Drone'));
    await page.waitForTimeout(300);
    // The second block goes 160 pixels under the first, at y 360, so that it lands as a separate
    // block rather than on top of the one dropped at y 200.
    await dragOut(page, finger, 'drone_land', { x: drop.x, y: drop.y + 160 });
    expect(await workspaceBlockTypes(page)).toEqual(['drone_takeoff', 'drone_land']);
    // A block on the workspace moves too.
    const land = (await blockBox(page, 'drone_land', 'workspace'))!;
    await finger.drag({ x: land.x + 8, y: land.y + 8 }, { x: land.x + 8, y: land.y + 68 });
    const moved = (await blockBox(page, 'drone_land', 'workspace'))!;
    // The finger travels 60 pixels down. Asking for more than 40 leaves room for the part of the
    // movement that is used up before the drag begins.
    expect(moved.y - land.y).toBeGreaterThan(40);
    expect(opened.errors).toEqual([]);
  });

  it('keeps a prompt opened by a tap, and edits a number in place', async () => {
    await finger.tap(category('Variables'));
    await finger.tap('.blocklyFlyoutButton:has-text("Make a Variable")');
    // The pause comes before the look for the dialog on purpose: a prompt that opened and was
    // closed again by the same tap would be gone by now, while an immediate wait could still catch
    // it and pass.
    await page.waitForTimeout(400);
    await page.waitForSelector('[role="dialog"]:has-text("New Variable")');
    // Nothing is tapped before typing, so this also relies on the prompt having put the focus in
    // its text field.
    await page.keyboard.type('speed');
    await finger.tap('[role="dialog"] button:has-text("OK")');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
    // Polled rather than read once, since the variable need not exist at the very moment the
    // dialog leaves the page.
    await page.waitForFunction(() =>
      (window.MainWorkspace as { getVariableMap(): { getAllVariables(): Array<{ getName(): string }> } })
        .getVariableMap()
        .getAllVariables()
        .some((v) => v.getName() === 'speed'),
    );

    // A number field of a block on the workspace opens its editor in place, no prompt.
    await finger.tap(category('Control'));
    await dragOut(page, finger, 'control_wait', { x: 90, y: 420 });
    // Finds the number's place and text afresh on each call, because the field's element can be
    // redrawn. It gives null when the block, its input or the field is missing, which lets the
    // poll at the end of the test keep trying.
    const waitNumber = () =>
      page.evaluate(() => {
        type BlockLike = { type: string; getSvgRoot(): SVGElement; getInputTargetBlock(n: string): BlockLike | null };
        const wait = (window.MainWorkspace as { getAllBlocks(o: boolean): BlockLike[] })
          .getAllBlocks(false)
          .find((b) => b.type === 'control_wait');
        // The number is not a field of the wait block itself but of a small block plugged into its
        // DURATION input, so the search starts from that inner block's drawing.
        const field = wait?.getInputTargetBlock('DURATION')?.getSvgRoot().querySelector('.blocklyNumberField');
        const r = field?.getBoundingClientRect();
        // The rectangle is copied into a plain object, since the result has to be serialised on
        // its way from the browser to the test.
        return r ? { x: r.left, y: r.top, width: r.width, height: r.height, text: field!.textContent } : null;
      });
    const field = (await waitNumber())!;
    await finger.tapAt({ x: field.x + field.width / 2, y: field.y + field.height / 2 });
    await page.waitForSelector('.blocklyHtmlInput');
    // Gives a prompt that opens late the time to show up; counting dialogs at once could find none
    // too early.
    await page.waitForTimeout(300);
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    // Filling replaces the whole content, so the field ends as 2 and not as the old number with a
    // 2 added.
    await page.fill('.blocklyHtmlInput', '2');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.blocklyHtmlInput', { state: 'detached' });
    // The field redraws once the editor has closed; a busy machine may take a moment.
    await expect.poll(async () => (await waitNumber())?.text, { timeout: 3000 }).toBe('2');
    expect(opened.errors).toEqual([]);
  });

  it('makes a custom block by touch: one dialog, Enter adds nothing, the definition in view', async () => {
    await finger.tap(category('My Blocks'));
    await finger.tap('.blocklyFlyoutButton:has-text("Make a Block")');
    await page.waitForTimeout(400);
    const dialog = '[role="dialog"]:has-text("Make a Block")';
    await page.waitForSelector(dialog);
    // The name is edited in place, inside the dialog: no prompt over it.
    await page.waitForSelector('.blocklyHtmlInput');
    // Exactly one dialog: the block's name has its editor open already, and a separate prompt for
    // it would make the count two.
    expect(await page.locator('[role="dialog"]').count()).toBe(1);
    // Selects the name that is already there, so that the typing replaces it instead of adding to
    // it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('hop');
    // The new input has its own name editor, which takes over the typing: the next word names the
    // input, not the block.
    await finger.tap(`${dialog} button[title="Add an input (number or text)"]`);
    await page.waitForTimeout(200);
    await page.keyboard.type('height');
    // Enter has to end the editing and nothing more. If it also pressed the add button that was
    // just tapped, a second input would appear and the code checked below would be "hop %s %s".
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await finger.tap(`${dialog} button:has-text("OK")`);
    await page.waitForSelector(dialog, { state: 'detached' });
    const proccode = await page.evaluate(() => {
      const ws = window.MainWorkspace as {
        getAllBlocks(o: boolean): Array<{ type: string; mutationToDom(): Element }>;
      };
      return ws
        .getAllBlocks(false)
        .find((b) => b.type === 'procedures_prototype')
        ?.mutationToDom()
        .getAttribute('proccode');
    });
    // The code holds the block's name and one %s for the one input. The input's own name, height,
    // is not part of it.
    expect(proccode).toBe('hop %s');
    const definition = (await blockBox(page, 'procedures_definition', 'workspace'))!;
    const bar = (await page.locator('.controls').boundingBox())!;
    const viewport = page.viewportSize()!;
    // Finds where the free part of the workspace begins: the right edge of the flyout that is
    // showing or, with none open, that of the category strip. Flyouts that are not displayed or
    // have no width are passed over.
    const left = await page.evaluate(() => {
      const flyout = [...document.querySelectorAll<SVGElement>('.blocklyFlyout')].find(
        (el) => el.style.display !== 'none' && el.getBoundingClientRect().width > 0,
      );
      return (flyout ?? document.querySelector('.blocklyToolbox')!).getBoundingClientRect().right;
    });
    // The definition's top left corner must lie below the bar, right of the flyout or strip, and
    // more than 20 pixels before the far edges. Only the corner is checked, so a wide block may
    // still run past the right side.
    expect(definition.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(definition.x).toBeGreaterThanOrEqual(left);
    expect(definition.x).toBeLessThan(viewport.width - 20);
    expect(definition.y).toBeLessThan(viewport.height - 20);
    expect(opened.errors).toEqual([]);
  });

  it('keeps every control of the bar in reach of a finger, over the open flyout', async () => {
    await finger.tap(category('Drone'));
    // For each control this asks the browser which element lies at its centre. The control counts
    // as reached when that is the control itself or something inside it; an open flyout lying over
    // it would be returned instead.
    const controls = await page.evaluate(() =>
      [...document.querySelectorAll('.controls button, .controls img, .controls > svg')].map((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        // The name is the first of these that is not empty: the text, the title attribute, the
        // title inside an SVG, and last the tag name.
        return {
          name: el.textContent || el.getAttribute('title') || el.querySelector('title')?.textContent || el.tagName,
          width: r.width,
          height: r.height,
          reached: Boolean(hit && el.contains(hit)),
          box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom },
        };
      }),
    );
    // Fixes the number and order of the controls too, so the loop below cannot pass on an empty
    // list. The double-tap test further down relies on this order when it picks buttons by
    // position.
    expect(controls.map((c) => c.name)).toEqual(['Fly Mode', 'Program Mode', 'Go', 'Stop', 'Save']);
    for (const control of controls) {
      expect(control.reached, `${control.name} reached`).toBe(true);
      expect(control.width, `${control.name} width`).toBeGreaterThanOrEqual(40);
      expect(control.height, `${control.name} height`).toBeGreaterThanOrEqual(40);
    }
    const back = (await page.locator('#backDiv').boundingBox())!;
    // The first control has to start where the back button ends or further right, so the two do
    // not overlap.
    expect(controls[0]!.box.left).toBeGreaterThanOrEqual(back.x + back.width);
  });

  it('gives the project list load and delete icons a finger-sized, separate hit area', async () => {
    // The reply is set before the menu is opened, because choosing Load is what makes the app ask
    // for the list.
    await opened.setReply('get_project_list', twoProjects);
    await finger.tap('.controls [aria-haspopup="true"]');
    await finger.tap('#menu-list-grow li:text-is("Load")');
    await page.waitForSelector('tr[data-project="square"]');
    await page.waitForTimeout(400);
    // Gives one array per table row, holding that row's icons in document order: delete first,
    // then load.
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll('[role="dialog"] tbody tr')].map((row) =>
        [...row.querySelectorAll('svg')].map((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return {
            left: r.left,
            right: r.right,
            width: r.width,
            height: r.height,
            reached: Boolean(hit && el.contains(hit)),
          };
        }),
      ),
    );
    expect(icons).toHaveLength(2);
    for (const [remove, load] of icons) {
      for (const icon of [remove, load]) {
        expect(icon!.reached).toBe(true);
        expect(icon!.width).toBeGreaterThanOrEqual(40);
        expect(icon!.height).toBeGreaterThanOrEqual(40);
      }
      // The gap runs from the right edge of delete to the left edge of load. With delete ending at
      // 300, load may start at 308 but not at 307.
      expect(load!.left - remove!.right).toBeGreaterThanOrEqual(8);
    }
    // The page is shared, so the list has to be closed before the next test can use the menu.
    await page.keyboard.press('Escape');
    await page.waitForSelector('tr[data-project="square"]', { state: 'detached' });
  });

  it('keeps every row of the project list whole on the screen, whatever the names', async () => {
    // Three hard cases for the layout: a long run without a space to break at, a name with markup
    // and both kinds of quotes, and a long Chinese name.
    const names = [
      'myverylongdroneflightprojectnumber1234567',
      '<b>loop</b> "the garden" & \'back\'',
      '我的第一个很长很长很长很长很长很长的无人机飞行项目名字',
    ];
    await opened.setReply('get_project_list', {
      mode: 'now',
      reply: { data: names.map((name) => ({ name, date: '2026-12-31 23:59' })) },
    });
    await finger.tap('.controls [aria-haspopup="true"]');
    await finger.tap('#menu-list-grow li:text-is("Load")');
    await page.waitForSelector('[role="dialog"] tbody tr');
    await page.waitForTimeout(400);
    const layout = await page.evaluate(() => {
      const dialog = document.querySelector('[role="dialog"]')!;
      const paper = dialog.getBoundingClientRect();
      // The table's parent is the box that would scroll. Its content width less its visible width
      // is above zero as soon as a row sticks out sideways.
      const scroller = dialog.querySelector('table')!.parentElement!;
      return {
        sideways: scroller.scrollWidth - scroller.clientWidth,
        names: [...dialog.querySelectorAll('tbody th')].map((cell) => cell.textContent),
        cells: [...dialog.querySelectorAll('tbody td, tbody th, tbody svg')].map((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // The inside test looks at left and right only. A cell above or below the screen is
          // caught by the other test, since no element is found at a point outside the viewport.
          return { inside: r.left >= paper.left && r.right <= paper.right, reached: Boolean(hit && el.contains(hit)) };
        }),
      };
    });
    // Names show as text, never as markup.
    expect(layout.names).toEqual(names);
    expect(layout.sideways).toBeLessThanOrEqual(0);
    for (const cell of layout.cells) expect(cell).toEqual({ inside: true, reached: true });
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  });

  it('shows each category heading below the control bar', async () => {
    const bar = (await page.locator('.controls').boundingBox())!;
    for (const label of ['Drone', 'Sensors', 'Events', 'Control', 'Operators', 'Variables', 'My Blocks']) {
      await finger.tap(category(label));
      // Time for the flyout to finish scrolling to the chosen category before the heading is
      // measured.
      await page.waitForTimeout(350);
      // The label is handed over as an argument, because the callback runs in the browser and
      // cannot see the test's variables.
      const heading = await page.evaluate((text) => {
        const found = [...document.querySelectorAll('.blocklyFlyout .blocklyFlyoutLabelText')].find(
          (el) => el.textContent === text,
        );
        return found ? found.getBoundingClientRect().top : null;
      }, label);
      // Checked apart from the position, so that a heading that was not found is reported as
      // missing rather than as misplaced.
      expect(heading, `${label} heading`).not.toBeNull();
      expect(heading!, `${label} heading`).toBeGreaterThanOrEqual(bar.y + bar.height);
    }
  });

  it('drops on a program scrolled to the left, where the hidden flyout lies; the category strip deletes', async () => {
    await page.reload();
    await waitForDronePage(page);
    await finger.tap(category('Drone'));
    const right = await flyoutRight(page);
    await dragOut(page, finger, 'drone_flip', { x: right + 10, y: 560 });
    const placed = (await blockBox(page, 'drone_flip', 'workspace'))!;
    // Scroll the program to the left, under where the flyout opens, by dragging the workspace's background.
    const strip = (await page.locator('.blocklyToolbox').boundingBox())!;
    // A point 80 pixels above the placed block, on the bare background. A grip on the block itself
    // would move the block instead of scrolling the workspace.
    const grip = { x: placed.x + 20, y: placed.y - 80 };
    await finger.drag(grip, { x: grip.x - 130, y: grip.y });
    const scrolled = (await blockBox(page, 'drone_flip', 'workspace'))!;
    // The block was dropped 10 pixels right of the flyout's edge and then scrolled 130 to the
    // left, so it should be about 120 inside that edge. The two checks put it well under the
    // flyout's area yet still clear of the category strip.
    expect(scrolled.x).toBeLessThan(right - 40);
    expect(scrolled.x).toBeGreaterThan(strip.x + strip.width);
    // A new block dropped under it joins the program.
    await finger.tap(category('Drone'));
    const land = (await blockBox(page, 'drone_land', 'flyout'))!;
    // The finger holds the new block 10 pixels in and stops 4 below the placed block, so the new
    // block's top comes 6 pixels above the placed block's bottom edge, with their left sides in
    // line. That is close enough for the two to connect.
    await finger.dragOut(
      { x: land.x + 10, y: land.y + 10 },
      { x: scrolled.x + 10, y: scrolled.y + scrolled.height + 4 },
    );
    expect(await workspaceBlockTypes(page)).toEqual(['drone_flip', 'drone_land']);
    // The list of types would look the same for two loose blocks, so the connection itself is
    // read: the block following the first top block.
    const next = await page.evaluate(
      () =>
        (window.MainWorkspace as { getTopBlocks(o: boolean): Array<{ getNextBlock(): { type: string } | null }> })
          .getTopBlocks(false)[0]!
          .getNextBlock()?.type ?? null,
    );
    expect(next).toBe('drone_land');
    // Dropped on the category strip, the program is deleted.
    const top = (await blockBox(page, 'drone_flip', 'workspace'))!;
    // Dragging the upper block takes the one attached below it along, which is why the workspace
    // is expected to be empty afterwards and not to keep drone_land.
    await finger.drag({ x: top.x + 8, y: top.y + 8 }, { x: strip.x + strip.width / 2, y: 600 });
    expect(await workspaceBlockTypes(page)).toEqual([]);
    expect(opened.errors).toEqual([]);
  });

  it('scrolls the flyout by a swipe that starts on a block; a drag across takes the block out', async () => {
    await page.reload();
    await waitForDronePage(page);
    await finger.tap(category('Drone'));
    await page.waitForTimeout(300);
    const scrollY = () => flyoutScrollY(page);
    const before = await scrollY();
    const speed = (await blockBox(page, 'drone_setspeed', 'flyout'))!;
    // The swipe goes 300 pixels up and only 20 sideways, so it has to be taken as scrolling
    // although it starts on a block.
    await finger.drag({ x: speed.x + 10, y: speed.y + 10 }, { x: speed.x + 30, y: speed.y - 290 });
    // The scroll position falls as the content moves up. Half of the 300 pixels swiped is enough,
    // which leaves room for the start of the gesture.
    expect(await scrollY()).toBeLessThan(before - 150);
    expect(await workspaceBlockTypes(page)).toEqual([]);
    // Across the flyout, toward the workspace: the block comes out.
    const flip = (await blockBox(page, 'drone_flip', 'flyout'))!;
    await finger.drag({ x: flip.x + 10, y: flip.y + 10 }, { x: (await flyoutRight(page)) + 30, y: flip.y + 40 });
    expect(await workspaceBlockTypes(page)).toEqual(['drone_flip']);
    expect(opened.errors).toEqual([]);
  });

  it('runs "when space key pressed" after the workspace was tapped', async () => {
    await page.reload();
    await waitForDronePage(page);
    await finger.tap(category('Events'));
    await dragOut(page, finger, 'event_whenkeypressed', { x: (await flyoutRight(page)) - 120, y: 300 });
    const hat = (await blockBox(page, 'event_whenkeypressed', 'workspace'))!;
    await finger.tap(category('Drone'));
    // The block's top lands 6 pixels above the bottom of the hat, near enough to attach. Left
    // loose, it would not run when the key is pressed.
    await dragOut(page, finger, 'drone_land', { x: hat.x, y: hat.y + hat.height - 6 });
    expect(await workspaceBlockTypes(page)).toEqual(['event_whenkeypressed', 'drone_land']);
    // A tap on the workspace gives the block editor the focus; the key still reaches the program.
    await finger.tapAt({ x: hat.x + 40, y: hat.y + 300 });
    // Remembers how many bridge calls there were before the key, so that an earlier command cannot
    // satisfy the wait below.
    const from = (await opened.bridgeCalls()).length;
    await page.keyboard.down(' ');
    await page.waitForTimeout(100);
    await page.keyboard.up(' ');
    // Sent as a string so that the count can be written into it. It passes once a drone_command
    // whose payload contains "land" shows up among the calls made after the key.
    await page.waitForFunction(
      `window.__fakeBridge.calls.slice(${from}).some((c) => c.name === 'drone_command' && c.payload.includes('land'))`,
      undefined,
      { timeout: 5000 },
    );
    expect(opened.errors).toEqual([]);
  });

  it('takes a double tap on what opens a dialog, and on its finger-sized buttons, as a single tap', async () => {
    // The previous test normally leaves a program behind; a block is placed only if there is none,
    // so this test does not depend on that.
    if ((await workspaceBlockTypes(page)).length === 0) {
      await finger.tap(category('Drone'));
      await dragOut(page, finger, 'drone_takeoff', { x: (await flyoutRight(page)) + 20, y: 300 });
    }
    await opened.setReply('get_project_list', twoProjects);
    // The position is worked out once and used for both taps. The second tap therefore lands on
    // whatever the first one brought up at that spot, which is what a quick double tap does. When
    // several elements match, the last one is taken, so with two dialogs open it is the upper
    // one's button.
    const doubleTap = async (selector: string) => {
      const box = (await page.locator(selector).last().boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await finger.tapAt(at);
      await finger.tapAt(at);
      await page.waitForTimeout(400);
    };
    const dialogs = () => page.locator('[role="dialog"]').count();
    const confirm = '[role="dialog"] [data-dialog-part="actions"] button:last-child';
    // The buttons of the dialog on top: every one a finger's height.
    const shortButtons = () =>
      page.evaluate(() =>
        [...([...document.querySelectorAll('[role="dialog"]')].at(-1)?.querySelectorAll('button') ?? [])]
          .filter((b) => b.getBoundingClientRect().height < 40)
          .map((b) => b.textContent),
      );
    const from = (await opened.bridgeCalls()).length;
    // Lists the bridge calls made since the start of this test, each as its name and payload in
    // one string, without the log messages.
    const sent = async () =>
      (await opened.bridgeCalls())
        .slice(from)
        .filter((c) => c.name !== 'JS_LOG')
        // A save is told by its name; its code is the workspace's.
        .map(
          (c) =>
            `${c.name} ${c.name === 'save_project' ? (JSON.parse(c.payload) as { name: string }).name : c.payload}`,
        );

    await doubleTap('.controls button >> nth=0');
    expect(await dialogs()).toBe(1);
    expect(await shortButtons()).toEqual([]);
    // The first tap confirms and closes the dialog, and the second falls on the page behind it. It
    // must neither open anything nor send the command again.
    await doubleTap(confirm);
    expect(await dialogs()).toBe(0);
    await page.waitForTimeout(300);
    await doubleTap('.controls button >> nth=1');
    expect(await dialogs()).toBe(1);
    await doubleTap(confirm);

    await finger.tap('.controls [aria-haspopup="true"]');
    await doubleTap('#menu-list-grow li:nth-child(2)');
    expect(await dialogs()).toBe(1);
    expect(await shortButtons()).toEqual([]);
    // The finger puts the caret in the name field, as it must on a phone to bring up the keyboard.
    await finger.tap('[role="dialog"] input');
    await page.keyboard.type('twice');
    await doubleTap(confirm);
    expect(await dialogs()).toBe(0);

    await finger.tap('.controls [aria-haspopup="true"]');
    await doubleTap('#menu-list-grow li:nth-child(3)');
    await page.waitForSelector('tr[data-project="square"]');
    // The first icon of a row is delete. Its question opens over the project list, which makes two
    // dialogs, and the second tap must not add a third.
    await doubleTap('tr[data-project="loop"] svg >> nth=0');
    expect(await dialogs()).toBe(2);
    expect(await shortButtons()).toEqual([]);
    await doubleTap(confirm);
    // One of the two rows is gone. The calls checked at the end hold a single get_project_list, so
    // the row disappears without the list being asked for again.
    expect(await page.locator('[role="dialog"] tbody tr').count()).toBe(1);
    await page.keyboard.press('Escape');
    await page.waitForSelector('tr[data-project="square"]', { state: 'detached' });
    // Taken before Back is tapped, so it serves both as the full record of the steps above and as
    // the mark after which GO_BACK calls are counted.
    const beforeBack = await sent();
    // Back leaves once.
    await doubleTap('#backDiv');
    expect((await sent()).slice(beforeBack.length).filter((c) => c.startsWith('GO_BACK'))).toHaveLength(1);

    // The exact list in order: each of these calls appears once although the buttons behind them
    // were tapped twice.
    expect(beforeBack).toEqual([
      'SET_FLY_LOCK_MODE {"lock":false}',
      'SET_FLY_LOCK_MODE {"lock":true}',
      'save_project twice',
      'get_project_list {"callback":"onProjectList"}',
      'delete_project {"name":"loop"}',
    ]);
    expect(opened.errors).toEqual([]);
  });

  it('clears the workspace by a long press on it, with a menu and a confirm box sized for a finger', async () => {
    // Adds blocks until there are two, at y 200, then 350, counting again before each pass. Two
    // are needed because Blockly asks for confirmation only when more than one block would be
    // deleted.
    for (let y = 200; (await workspaceBlockTypes(page)).length < 2; y += 150) {
      await finger.tap(category('Drone'));
      await dragOut(page, finger, 'drone_takeoff', { x: (await flyoutRight(page)) + 20, y });
    }
    const cdp = await page.context().newCDPSession(page);
    const at = { x: 250, y: 150 };
    // The touch is sent as separate start and end events so that it can be held in between. The
    // end event carries no points, as the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    // Longer than Blockly's delay for a long press; a shorter hold would count as a tap and open
    // no menu.
    await page.waitForTimeout(1200);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForSelector('.blocklyContextMenu .blocklyMenuItem');
    const heights = await page.$$eval('.blocklyContextMenu .blocklyMenuItem', (items) =>
      items.map((item) => item.getBoundingClientRect().height),
    );
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(40);
    await finger.tap('.blocklyContextMenu .blocklyMenuItem:has-text("Delete")');
    await page.waitForSelector('.blocklyDialog button');
    for (const box of await page.$$eval('.blocklyDialog button', (buttons) =>
      buttons.map((b) => ({ width: b.getBoundingClientRect().width, height: b.getBoundingClientRect().height })),
    )) {
      expect(box.width).toBeGreaterThanOrEqual(40);
      expect(box.height).toBeGreaterThanOrEqual(40);
    }
    await finger.tap('.blocklyDialog .blocklyDialogConfirmButton');
    // Blockly removes the blocks one after another with short pauses, so the workspace is polled
    // until it is empty.
    await expect.poll(() => workspaceBlockTypes(page)).toEqual([]);
    expect(opened.errors).toEqual([]);
  });
});

describe.each(phones)('the custom-block dialog at %s', (_size, context) => {
  // The labels differ by language and are used to find the category and the button, so a wrong
  // locale already fails at the taps.
  it.each([
    ['en', 'My Blocks', 'Make a Block'],
    ['zh-cn', '自制积木', '制作新的积木'],
  ])('%s: the screen-refresh choice stands clear of the buttons beside it', async (locale, myBlocks, makeBlock) => {
    const opened = await openPage(session.browser, `${session.server.url}?locale=${locale}`, { context });
    const page = opened.page;
    await waitForDronePage(page);
    const finger = await fingerOn(page);
    await finger.tap(category(myBlocks));
    await finger.tap(`.blocklyFlyoutButton:has-text("${makeBlock}")`);
    await page.waitForSelector('.blocklyHtmlInput');
    const boxes = await page.evaluate(() => {
      const label = document.querySelector('.ReactModal__Content label')!;
      // A range around the label's content gives the box of the text itself. The label element can
      // be wider than its text and would then seem to touch a button that is clear of it.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const buttons = [...document.querySelectorAll('.ReactModal__Content [class*="button-row"] button')].map((b) =>
        b.getBoundingClientRect().toJSON(),
      ) as DOMRect[];
      return { text: text.toJSON() as DOMRect, buttons, width: window.innerWidth };
    });
    // Both buttons must be found, otherwise the loop below would have nothing to check.
    expect(boxes.buttons.length).toBe(2);
    for (const button of boxes.buttons) {
      // Two boxes are apart when one ends before the other begins, across or down; a single true
      // comparison is enough. Text ending at 200 beside a button starting at 210 passes, and so
      // does a button in a row wholly below the text. Edges that just meet count as apart.
      const apart =
        boxes.text.right <= button.left ||
        button.right <= boxes.text.left ||
        boxes.text.bottom <= button.top ||
        button.bottom <= boxes.text.top;
      expect(apart).toBe(true);
      expect(button.right).toBeLessThanOrEqual(boxes.width);
    }
    expect(opened.errors).toEqual([]);
    await page.context().close();
  });
});
