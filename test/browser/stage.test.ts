// The stage on /editor/ in Chromium: the green-flag overlay, sprite drags by mouse and by touch
// (the picture under the pointer, the drop, a drop off the stage), double-clicks, full screen, a
// colour picked from the stage into a colour field, and monitors.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';
import { fingerOn } from './touch-kit';
import { loadStageFixture, type StageFixtureOptions } from '../fixtures/stage-project';

/**
 * One session serves the whole file, but each test opens its own editor frame and loads the
 * fixture again, so the tests don't depend on each other's sprite positions.
 */
const session = editorFrameSession({ beforeAll, afterAll });

interface Sprite {
  name: string;
  x: number;
  y: number;
  visible: boolean;
}

/**
 * The order matters: the fixture function runs in the page and needs MainVM, and the tests measure
 * the canvas, which comes after the renderer. With no options the fixture's defaults apply.
 */
async function load(page: Page, options: StageFixtureOptions = {}) {
  await page.waitForFunction(() => Boolean((window as any).MainVM));
  await page.evaluate(loadStageFixture, options);
  // The stage box gets its canvas once the VM's stage support has loaded.
  await page.waitForFunction(() => Boolean((window as any).MainVM.renderer));
  // A renderer that exists has not necessarily drawn yet, so the page gets a moment to settle
  // before anything is measured or pressed.
  await page.waitForTimeout(300);
}

/**
 * boundingBox gives null for an element that isn't visible. Throwing here gives a clear message
 * and lets callers use the box without a check.
 */
async function stageBox(page: Page) {
  const box = await page.locator('[data-testid="stage-canvas-box"] canvas').boundingBox();
  if (!box) throw new Error('No stage canvas');
  return box;
}

/** The page point of a stage point in stage units (y up). */
async function at(page: Page, x: number, y: number) {
  // On a 960 by 720 canvas at the page's corner, stage point (60, 80) becomes (600, 200): 300
  // units from the left edge and 100 from the top, each doubled.
  const box = await stageBox(page);
  return { x: box.x + ((x + 240) * box.width) / 480, y: box.y + ((180 - y) * box.height) / 360 };
}

/**
 * Reads the VM's state and not the picture on the canvas, so a check can tell where the project
 * thinks the sprite is.
 */
const sprite = (page: Page, name: string) =>
  page.evaluate((n) => {
    const t = (window as any).MainVM.runtime.targets.find((target: Sprite) => target.name === n);
    return { name: t.name, x: t.x, y: t.y, visible: t.visible };
  }, name);

/**
 * The drag picture is a separate canvas, found by part of its class name. It stays in the document
 * between drags, and a width of 0 means that it holds no picture.
 */
const dragImage = (page: Page) =>
  page.evaluate(() => {
    const image = document.querySelector('canvas[class*="dragging"]') as HTMLCanvasElement;
    return { width: image.width, display: image.style.display, transform: image.style.transform };
  });

describe('stage with a mouse', () => {
  it('starts from the overlay, drags a sprite and its picture, drops on and off the stage, double-clicks', async () => {
    const opened = await openEditorFrame(session);
    const { page } = opened;
    await load(page);
    await page.locator('[data-testid="green-flag-overlay"]').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="green-flag-overlay"]'));
    expect(await page.evaluate(() => (window as any).MainVM.runtime.started)).toBe(true);
    await page.evaluate(() => {
      // Counting starts after the load and the flag click, so the check further down is about
      // changes reported from the drag onwards.
      (window as any).__changes = 0;
      (window as any).MainVM.on('PROJECT_CHANGED', () => ((window as any).__changes += 1));
    });

    const from = await at(page, -150, 50);
    const to = await at(page, 60, 80);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // A short move gets the drag under way before the long one. The button stays down until the
    // picture has been checked, since the picture is cleared on the drop.
    await page.mouse.move(from.x + 30, from.y, { steps: 3 });
    await page.mouse.move(to.x, to.y, { steps: 8 });
    const box = await stageBox(page);
    const image = await dragImage(page);
    expect(image.width).toBe(60);
    expect(image.display).toBe('block');
    // The offset is measured from the stage canvas's corner, not the page's. With a 480 by 360
    // canvas, stage point (60, 80) gives translate(300px, 100px).
    expect(image.transform).toBe(`translate(${Math.round(to.x - box.x)}px, ${Math.round(to.y - box.y)}px)`);
    // The sprite itself is hidden while its picture follows the pointer, so it isn't seen twice.
    expect((await sprite(page, 'Red')).visible).toBe(false);
    await page.mouse.up();
    await page.waitForTimeout(150);
    const red = await sprite(page, 'Red');
    expect(red.visible).toBe(true);
    expect(Math.abs(red.x - 60)).toBeLessThan(1.5);
    expect(Math.abs(red.y - 80)).toBeLessThan(1.5);
    expect((await dragImage(page)).width).toBe(0);
    expect(await page.evaluate(() => (window as any).__changes)).toBeGreaterThan(0);

    // Dropped beyond the stage's right edge: back where it was.
    const green = await at(page, 0, 0);
    await page.mouse.move(green.x, green.y);
    await page.mouse.down();
    // Ends 40 page pixels past the right edge at the same height. `box` from the first drag still
    // holds, because nothing in between resizes the stage.
    await page.mouse.move(box.x + box.width + 40, green.y, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(150);
    // Checking `visible` as well as the place shows that a refused drop also undoes the hiding
    // done for the drag.
    expect(await sprite(page, 'Green')).toMatchObject({ x: 0, y: 0, visible: true });

    const blue = await at(page, 150, -50);
    await page.mouse.dblclick(blue.x, blue.y);
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as any).MainVM.editingTarget.name)).toBe('Blue');
    expect(opened.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });

  it('in full screen drags only the draggable sprite, which follows the pointer', async () => {
    const { page } = await openEditorFrame(session);
    await load(page);
    await page.locator('[data-testid="green-flag-overlay"]').click();
    // Attribute values match by case, so "ull" finds both "Full" and "full"; last() settles on one
    // button if several match.
    await page.locator('button[title*="ull"]').last().click();
    await page.waitForTimeout(300);
    const box = await stageBox(page);
    // Confirms that the stage really grew before the drags. at() measures the canvas again, so its
    // points fit the new scale.
    expect(box.width).toBeGreaterThan(480);
    // Both sprites get the same gesture, so the different results come from the sprites and not
    // from the pointer's path.
    for (const [_name, x, y] of [
      ['Red', -150, 50],
      ['Blue', 150, -50],
    ] as const) {
      const from = await at(page, x, y);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x - 100, from.y + 50, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(100);
    }
    // No tolerance here: a sprite that can't be dragged must not move at all.
    expect(await sprite(page, 'Red')).toMatchObject({ x: -150, y: 50 });
    // 100 page pixels left and 50 down, in stage units at the full-screen scale.
    const scale = 480 / box.width;
    const blue = await sprite(page, 'Blue');
    expect(Math.abs(blue.x - (150 - 100 * scale))).toBeLessThan(2);
    expect(Math.abs(blue.y - (-50 - 50 * scale))).toBeLessThan(2);
  });
});

describe('stage by touch', () => {
  it('a finger drags a sprite, its picture under the finger, and drops it where the finger lifts', async () => {
    const { page } = await openEditorFrame(session, '', {
      viewport: { width: 1024, height: 768 },
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    await load(page);
    const finger = await fingerOn(page);
    await finger.tap('[data-testid="green-flag-overlay"]');
    await page.waitForFunction(() => !document.querySelector('[data-testid="green-flag-overlay"]'));
    const cdp = await page.context().newCDPSession(page);
    // Points are rounded to whole pixels before they are sent, so the checks below must allow for
    // that. A touchEnd takes an empty list.
    const touch = (type: string, points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
      });
    const from = await at(page, -150, -100);
    const to = await at(page, 100, 100);
    await touch('touchStart', [from]);
    // The finger is still down after the loop, which leaves the drag picture in place for the
    // checks that follow.
    for (let i = 1; i <= 10; i += 1)
      await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }]);
    const box = await stageBox(page);
    const image = await dragImage(page);
    // The PNG at resolution 2 is 40 stage units wide, drawn at the stage's scale on the phone.
    expect(Math.abs(image.width - (40 * box.width) / 480)).toBeLessThanOrEqual(1.5);
    expect(image.display).toBe('block');
    // `to` is rounded before the box is subtracted, unlike in the mouse test, because the finger
    // was sent to a whole page pixel while the box may start at a fraction of one.
    expect(image.transform).toBe(`translate(${Math.round(to.x) - box.x}px, ${Math.round(to.y) - box.y}px)`);
    await touch('touchEnd', []);
    await page.waitForTimeout(150);
    const orange = await sprite(page, 'Orange');
    // Allows one page pixel, converted to stage units, plus one unit. A stage 240 pixels wide
    // gives a tolerance of 3.
    expect(Math.abs(orange.x - 100)).toBeLessThan(480 / box.width + 1);
    expect(Math.abs(orange.y - 100)).toBeLessThan(360 / box.height + 1);
    expect(orange.visible).toBe(true);
  });
});

describe('colour picking from the stage', () => {
  it("a colour field's eyedropper takes the colour of the sprite pressed on the stage", async () => {
    const { page } = await openEditorFrame(session);
    // The blocks go to Red, and no sprite is chosen before 'sh' is clicked, so this relies on
    // Red's blocks being on show after the load.
    await load(page, {
      redBlocks: {
        tc: {
          opcode: 'sensing_touchingcolor',
          next: null,
          parent: null,
          inputs: { COLOR: { block: 'sh', shadow: 'sh' } },
          fields: {},
          shadow: false,
          topLevel: true,
          x: 300,
          y: 200,
        },
        sh: {
          opcode: 'colour_picker',
          next: null,
          parent: 'tc',
          inputs: {},
          fields: { COLOUR: { value: '#9966ff' } },
          shadow: true,
          topLevel: false,
        },
      },
    });
    await page.locator('[data-testid="green-flag-overlay"]').click();
    await page.locator('[data-id="sh"] rect').first().click();
    await page.locator('.quillet-colour-eyedropper').click();
    await page.waitForSelector('[data-testid="color-picker-background"]');
    const blue = await at(page, 150, -50);
    // Moving in steps sends several pointer events over Blue, so the picker has a position to
    // sample before the press.
    await page.mouse.move(blue.x - 5, blue.y, { steps: 4 });
    await page.waitForSelector('[data-testid="stage-canvas-box"] ~ div canvas[data-color]');
    // The loupe samples every 30 ms; the press takes the latest sample, so let it catch up.
    await page.waitForTimeout(120);
    await page.mouse.down();
    await page.mouse.up();
    // The field starts as #9966ff, so this can't pass before a colour is taken. A wrong colour
    // shows up as a timeout.
    await page.waitForFunction(
      () => (window as any).MainWorkspace.getBlockById('sh').getFieldValue('COLOUR') === '#2255ff',
    );
    // Taking a colour must also close the picker, not just fill in the field.
    await page.waitForFunction(() => !document.querySelector('[data-testid="color-picker-background"]'));
  });
});

describe('monitors', () => {
  const record = (page: Page, id: string) =>
    page.evaluate((monitorId) => {
      const m = (window as any).MainVM.runtime.monitors.get(monitorId);
      return { x: m.x, y: m.y, mode: m.mode };
    }, id);
  const monitor = (page: Page, id: string) => page.locator(`[data-monitor-id="${id}"]`);
  // Matches only an open menu, so a count of 0 means that none is showing.
  const menu = (page: Page) => page.locator('.react-contextmenu--visible');

  it('drags stay on the stage; menus open by right click or a 1 s hold; a slider moves, not its monitor', async () => {
    const { page } = await openEditorFrame(session);
    await load(page, { monitors: true });
    await page.locator('[data-testid="green-flag-overlay"]').click();
    const score = monitor(page, 'var-score');
    await score.waitFor();
    const box = (await score.boundingBox())!;
    const stage = await stageBox(page);
    await page.mouse.move(box.x + 10, box.y + 8);
    await page.mouse.down();
    // Aims 300 pixels past the right edge. The two checks below belong together: the monitor must
    // have travelled far, yet its right side must stay on the stage, with 2 pixels of slack.
    await page.mouse.move(stage.x + stage.width + 300, box.y + 8, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    const moved = await record(page, 'var-score');
    const after = (await score.boundingBox())!;
    expect(moved.x).toBeGreaterThan(300);
    expect(after.x + after.width).toBeLessThanOrEqual(stage.x + stage.width + 2);

    await score.click({ button: 'right' });
    // Polls because the menu appears some time after the click. Once it is open, the next item can
    // be read directly.
    await expect.poll(() => menu(page).innerText()).toContain('slider');
    expect(await menu(page).innerText()).toContain('large readout');
    await menu(page).locator('text=slider').click();
    await expect.poll(async () => (await record(page, 'var-score')).mode).toBe('slider');

    const slider = score.locator('input[type=range]');
    await slider.waitFor();
    const before = await record(page, 'var-score');
    const handle = (await slider.boundingBox())!;
    await page.mouse.move(handle.x + 4, handle.y + handle.height / 2);
    await page.mouse.down();
    // Longer than the 1 s hold that opens a monitor's menu, so a slider that let the hold through
    // would show one by now.
    await page.waitForTimeout(1100);
    // Holding the slider opens no menu.
    expect(await menu(page).count()).toBe(0);
    await page.mouse.move(handle.x + handle.width - 4, handle.y + handle.height / 2, { steps: 5 });
    await page.mouse.up();
    // The same pointer drag would have moved the monitor if the slider had passed it on, so its
    // place must equal the one read before the press.
    expect(await record(page, 'var-score')).toMatchObject({ x: before.x, y: before.y });
    // Reads the stage variable itself, which has the same id as the monitor, to show that the
    // slider changes the project's value and not just its own handle.
    expect(
      await page.evaluate(() => (window as any).MainVM.runtime.getTargetForStage().variables['var-score'].value),
    ).toBeGreaterThan(50);

    const list = monitor(page, 'list-names');
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + 8);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    // Checked with the button still down, so it is the hold that opens the menu and not the
    // release.
    await expect.poll(() => menu(page).innerText()).toContain('export');
    await page.mouse.up();
    // Read after the release: letting go must not close the menu.
    expect(await menu(page).innerText()).toContain('import');
  });
});
