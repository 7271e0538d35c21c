// The stage's road on /editor/: a fixture loaded through the File menu, the green-flag overlay, a
// question answered into a monitor, a sprite dragged by touch, another double-clicked, a colour
// picked from the stage into a colour field, a monitor's readout changed and a monitor moved, then
// saved to the computer and loaded again with places and modes kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { barItem, editorFrameSession, openEditorFrame, type EditorFramePage } from './editor-frame-page';
import { loadStageFixture } from '../fixtures/stage-project';

/**
 * Passing vitest's own beforeAll and afterAll lets the helper register hooks itself. The session
 * has to exist before the describe block's beforeAll hands it to openEditorFrame.
 */
const session = editorFrameSession({ beforeAll, afterAll });

/**
 * A block in saved-project form, with neutral defaults. `extra` is spread last, so block('text', {
 * shadow: true }) is a shadow block that still has a null parent and next. Blocks refer to each
 * other by their key in the surrounding record, so a renamed key must also change in `next`,
 * `parent` and `inputs`.
 */
const block = (opcode: string, extra: Record<string, unknown> = {}) => ({
  opcode,
  next: null,
  parent: null,
  inputs: {},
  fields: {},
  shadow: false,
  topLevel: false,
  ...extra,
});

/** Red asks for a name and keeps the answer in "score"; Blue has a colour field. */
const redBlocks = {
  hat: block('event_whenflagclicked', { next: 'ask', topLevel: true, x: 40, y: 40 }),
  ask: block('sensing_askandwait', { parent: 'hat', next: 'set', inputs: { QUESTION: { block: 'q', shadow: 'q' } } }),
  q: block('text', { parent: 'ask', shadow: true, fields: { TEXT: { value: 'What is your name?' } } }),
  set: block('data_setvariableto', {
    parent: 'ask',
    fields: { VARIABLE: { value: 'score', id: 'var-score', variableType: '' } },
    inputs: { VALUE: { block: 'ans', shadow: 'vs' } },
  }),
  vs: block('text', { parent: 'set', shadow: true, fields: { TEXT: { value: '0' } } }),
  ans: block('sensing_answer', { parent: 'set' }),
};
/**
 * The key 'sh' is looked up again later, both in the DOM and in the workspace. Its starting colour
 * must differ from the one picked from the stage, or the wait for the new colour would pass before
 * anything was picked.
 */
const blueBlocks = {
  tc: block('sensing_touchingcolor', {
    topLevel: true,
    x: 300,
    y: 200,
    inputs: { COLOR: { block: 'sh', shadow: 'sh' } },
  }),
  sh: block('colour_picker', { parent: 'tc', shadow: true, fields: { COLOUR: { value: '#9966ff' } } }),
};

describe('stage road', () => {
  let editor: EditorFramePage;
  const folder = mkdtempSync(join(tmpdir(), 'quillet-stage-road-'));

  beforeAll(async () => {
    editor = await openEditorFrame(session, '', { viewport: { width: 1280, height: 800 }, hasTouch: true });
  });

  // Copies plain fields out, because evaluate returns serialised values and not live VM objects.
  // An unknown name makes the read of t.x throw, which fails the test.
  const target = (name: string) =>
    editor.page.evaluate((n) => {
      const t = (window as any).MainVM.runtime.targets.find((x: { name: string }) => x.name === n);
      return { x: t.x, y: t.y, visible: t.visible };
    }, name);
  // Monitor records in the VM and the data-monitor-id attributes on the page use the same ids, so
  // a test can act on the element and check the record.
  const monitorRecord = (id: string) =>
    editor.page.evaluate((m) => {
      const r = (window as any).MainVM.runtime.monitors.get(m);
      return { x: r.x, y: r.y, mode: r.mode, value: r.value };
    }, id);
  // Turns stage units (origin in the centre, y up, 480 by 360) into a page point. On a 480 by 360
  // canvas at the page's corner, (-150, -100) becomes (90, 280). The box is measured on each call,
  // so a changed layout is picked up.
  async function at(x: number, y: number) {
    const box = (await editor.page.locator('[data-testid="stage-canvas-box"] canvas').boundingBox())!;
    return { x: box.x + ((x + 240) * box.width) / 480, y: box.y + ((180 - y) * box.height) / 360 };
  }
  // Gives the path straight to the file input, so no native file dialog has to be handled.
  async function chooseFile(path: string) {
    await barItem(editor.page, 'file').dispatchEvent('mouseup');
    await editor.page.locator('input[type=file][accept=".qv,.qv2,.qv3"]').setInputFiles(path);
  }
  // hasText matches part of a label and ignores case, and click refuses more than one match, so
  // `text` must fit a single menu item.
  async function fileMenu(text: string) {
    await barItem(editor.page, 'file').click();
    await editor.page.locator('[data-menu="file"] li', { hasText: text }).click();
  }

  // The steps share one page and build on each other: the final checks compare with the places,
  // mode and answer produced earlier, so they can't be reordered freely.
  it('walks the stage from a loaded file to a saved one', async () => {
    const { page } = editor;
    // The fixture file, made by this editor's VM.
    await page.waitForFunction(() => Boolean((window as any).MainVM));
    // Playwright sends the function's source to the page, so loadStageFixture can use its argument
    // and page globals but nothing from its own module.
    await page.evaluate(loadStageFixture, { monitors: true, redBlocks, blueBlocks });
    // The bytes cross from the page as a plain array of numbers and become a Buffer again on the
    // Node side.
    const bytes = await page.evaluate(async () => Array.from(await (window as any).MainVM.saveProjectQv3()));
    const fixture = join(folder, 'stage-fixture.qv3');
    writeFileSync(fixture, Buffer.from(bytes as number[]));
    // Red has to be gone before the file is chosen. Otherwise the wait for Red below would succeed
    // at once on the old project.
    await fileMenu('New');
    await page.waitForFunction(() => !(window as any).MainVM.runtime.targets.some((t: any) => t.name === 'Red'));

    await chooseFile(fixture);
    await page.waitForFunction(() => (window as any).MainVM.runtime.targets.some((t: any) => t.name === 'Red'));
    await page.waitForFunction(() => Boolean((window as any).MainVM.renderer));
    await page.locator('[data-monitor-id="var-score"]').waitFor();
    await page.evaluate(() => {
      // The counter lives on window because the listener runs in the page. It is set after
      // loading, so changes made by the load are not counted.
      (window as any).__changes = 0;
      (window as any).MainVM.on('PROJECT_CHANGED', () => ((window as any).__changes += 1));
    });

    // The overlay starts the project; Red asks, and the answer shows in the monitor.
    await page.locator('[data-testid="green-flag-overlay"]').click();
    // The textbox is found by the question as its accessible name, so this also checks that Red's
    // question is the one being asked.
    const answer = page.getByRole('textbox', { name: 'What is your name?' });
    await answer.waitFor();
    await answer.fill('Ada');
    await answer.press('Enter');
    await expect.poll(() => page.locator('[data-monitor-id="var-score"]').innerText()).toContain('Ada');

    // Orange, dragged by a finger.
    const cdp = await page.context().newCDPSession(page);
    // Raw protocol events allow a finger to move while it is down. The cast only satisfies the
    // type checker; the real event name is still sent.
    const touch = (type: string, points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
      });
    const from = await at(-150, -100);
    const to = await at(100, 100);
    await touch('touchStart', [from]);
    // Ten even steps: at i = 5 the finger is halfway, near stage point (-25, 0), and at i = 10 it
    // is on `to`. The touchEnd has no points, so the last move decides the drop.
    for (let i = 1; i <= 10; i += 1)
      await touch('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }]);
    await touch('touchEnd', []);
    await page.waitForTimeout(200);
    const orange = await target('Orange');
    expect(Math.abs(orange.x - 100)).toBeLessThan(3);
    expect(Math.abs(orange.y - 100)).toBeLessThan(3);
    expect(await page.evaluate(() => (window as any).__changes)).toBeGreaterThan(0);

    // Blue, double-clicked, shows its blocks; its colour field takes Red's colour from the stage.
    const blue = await at(150, -50);
    await page.mouse.dblclick(blue.x, blue.y);
    // The block can be found only once the workspace has switched to Blue's blocks.
    await page.waitForFunction(() => (window as any).MainWorkspace.getBlockById('sh'));
    await page.locator('[data-id="sh"] rect').first().click();
    await page.locator('.quillet-colour-eyedropper').click();
    await page.waitForSelector('[data-testid="color-picker-background"]');
    const red = await at(-150, 50);
    await page.mouse.move(red.x + 5, red.y + 5, { steps: 4 });
    await page.waitForSelector('canvas[data-color]');
    // The loupe samples every 30 ms; the press takes the latest sample, so let it catch up.
    await page.waitForTimeout(120);
    await page.mouse.down();
    await page.mouse.up();
    await page.waitForFunction(
      () => (window as any).MainWorkspace.getBlockById('sh').getFieldValue('COLOUR') === '#ff000a',
    );

    // The score monitor's readout becomes large; the list monitor moves.
    await page.locator('[data-monitor-id="var-score"]').click({ button: 'right' });
    await page.locator('.react-contextmenu--visible >> text=large readout').click();
    await expect.poll(async () => (await monitorRecord('var-score')).mode).toBe('large');
    const list = (await page.locator('[data-monitor-id="list-names"]').boundingBox())!;
    await page.mouse.move(list.x + list.width / 2, list.y + 8);
    await page.mouse.down();
    await page.mouse.move(list.x + list.width / 2 + 100, list.y + 8 - 60, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(100);
    const moved = await monitorRecord('list-names');
    expect(moved.x).toBeGreaterThan(150);

    // Saved to the computer and loaded again: places and modes are kept.
    const download = page.waitForEvent('download');
    // The download wait is set up before this click, so a fast download can't be missed.
    await fileMenu('Save to your computer');
    const file = await download;
    const saved = join(folder, 'saved.qv3');
    await file.saveAs(saved);
    await fileMenu('New');
    await page.waitForFunction(() => !(window as any).MainVM.runtime.targets.some((t: any) => t.name === 'Orange'));
    await chooseFile(saved);
    await page.waitForFunction(() => (window as any).MainVM.runtime.targets.some((t: any) => t.name === 'Orange'));
    const back = await target('Orange');
    expect([Math.round(back.x), Math.round(back.y)]).toEqual([Math.round(orange.x), Math.round(orange.y)]);
    // The flag is not clicked after the reload, so 'Ada' comes from the saved file and not from a
    // new run.
    expect(await monitorRecord('var-score')).toMatchObject({ mode: 'large', value: 'Ada' });
    expect(await monitorRecord('list-names')).toMatchObject({ x: moved.x, y: moved.y, mode: 'list' });
    await page.locator('[data-monitor-id="list-names"]').waitFor();
    // Messages that contain 404 are left out; any other collected error fails the test.
    expect(editor.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
