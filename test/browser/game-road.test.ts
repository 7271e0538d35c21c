// A child's first game on /editor/, by mouse: "when flag clicked → forever → move 10, if on edge
// bounce, if touching Crab then play sound until done", built from the palette only; it runs, the
// sound plays when the sprites meet, the sprite information follows; monitors ticked in the
// palette show and follow; a sprite pushed by the arrow keys stays on the stage; ghost halves the
// sprite's alpha; operator blocks are one row high, here and on the drone page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { editorFrameSession, openEditorFrame } from './editor-frame-page';
import { startBrowserSession } from './harness';
import { openDronePage } from './drone-kit';

type Box = { x: number; y: number; width: number; height: number };

const session = editorFrameSession({ beforeAll, afterAll });
const droneSession = startBrowserSession({ beforeAll, afterAll });
const shots = process.env.SHOTS_DIR;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`) });
}

/** Code run on the page with the workspace `ws`, its flyout's workspace `fws` and the VM `vm`. */
const inPageOf =
  (page: () => Page) =>
  <T>(code: string) =>
    page().evaluate<T>(
      `(() => { const ws = window.MainWorkspace; const vm = window.MainVM;
        const fws = ws.getFlyout().getWorkspace(); return (${code}); })()`,
    );

async function openCategory(page: Page, name: string, type: string): Promise<void> {
  await page
    .locator('.blocklyToolboxCategory', { hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .first()
    .click();
  const where = () =>
    page.evaluate<number | null>(`(() => {
      const b = window.MainWorkspace.getFlyout().getWorkspace().getTopBlocks(false).find((x) => x.type === '${type}');
      return b ? b.getSvgRoot().getBoundingClientRect().y : null;
    })()`);
  await page.waitForFunction(
    `window.MainWorkspace.getFlyout().getWorkspace().getTopBlocks(false).some((x) => x.type === '${type}')`,
  );
  // The flyout ends its scroll to the category first; then the wheel brings a block further down into view.
  const scrollY = () => page.evaluate<number>('window.MainWorkspace.getFlyout().getWorkspace().scrollY');
  const settle = async () => {
    let last = await scrollY();
    for (let turn = 0; turn < 50; turn += 1) {
      await page.waitForTimeout(60);
      const now = await scrollY();
      if (Math.abs(now - last) < 0.5) return;
      last = now;
    }
  };
  await settle();
  for (let turn = 0; turn < 40; turn += 1) {
    const y = await where();
    if (y !== null && y > 90 && y < (page.viewportSize()?.height ?? 800) - 120) return;
    await page.mouse.move(150, 400);
    await page.mouse.wheel(0, y !== null && y < 90 ? -120 : 120);
    await settle();
  }
  await page.screenshot({ path: join(process.env.SHOTS_DIR ?? '/tmp', `not-in-view-${type}.png`) });
  throw new Error(`${type} did not come into view in ${name}`);
}

/** Operator and comparison blocks against a one-row block of their shape, in the open flyout. */
async function operatorHeights(inPage: <T>(code: string) => Promise<T>) {
  return inPage<Record<string, number>>(`(() => {
    const out = {};
    for (const b of fws.getTopBlocks(false)) out[b.type] = b.getSvgRoot().getBoundingClientRect().height;
    return out;
  })()`);
}

const operators = [
  'operator_add',
  'operator_subtract',
  'operator_multiply',
  'operator_divide',
  'operator_random',
  'operator_mod',
  'operator_join',
];
const comparisons = [
  'operator_gt',
  'operator_lt',
  'operator_equals',
  'operator_and',
  'operator_or',
  'operator_contains',
];

describe('a game built by mouse on /editor/', () => {
  let page: Page;
  const inPage = inPageOf(() => page);

  beforeAll(async () => {
    page = (await openEditorFrame(session)).page;
    // A second sprite, "Crab", to the right of the Drone; the Drone stays the one being edited.
    await inPage(`(async () => {
      const drone = vm.editingTarget;
      await vm.duplicateSprite(drone.id);
      const crab = vm.runtime.targets.find((t) => !t.isStage && t !== drone);
      vm.renameSprite(crab.id, 'Crab');
      crab.setXY(170, 0);
      vm.setEditingTarget(drone.id);
      drone.setXY(0, 0);
      drone.setDirection(90);
      vm.emitTargetsUpdate(false);
    })()`);
    await page.waitForFunction(`window.MainVM.editingTarget.getName() === 'Drone'`);
  });

  /** The screen point of a connection of a workspace block (its input, or its next connection). */
  const connectionPoint = (type: string, input: string | null) =>
    inPage<{ x: number; y: number }>(`(() => {
      const block = ws.getAllBlocks(false).find((b) => b.type === '${type}' && !b.isShadow());
      const connection = ${input ? `block.getInput('${input}').connection` : 'block.nextConnection'};
      const m = ws.getCanvas().getScreenCTM();
      return { x: m.a * connection.x + m.c * connection.y + m.e, y: m.b * connection.x + m.d * connection.y + m.f };
    })()`);

  /** The flyout block's origin (its top-left corner, where its connections are) and its first label. */
  const flyoutGrip = (type: string) =>
    inPage<{ origin: { x: number; y: number }; label: { x: number; y: number } }>(`(() => {
      const b = fws.getTopBlocks(false).find((x) => x.type === '${type}');
      const m = fws.getCanvas().getScreenCTM();
      const xy = b.getRelativeToSurfaceXY();
      const r = b.inputList[0].fieldRow[0].getSvgRoot().getBoundingClientRect();
      return {
        origin: { x: m.a * xy.x + m.e, y: m.d * xy.y + m.f },
        label: { x: r.x + r.width / 2, y: r.y + r.height / 2 },
      };
    })()`);

  async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 15; i += 1)
      await page.mouse.move(from.x + ((to.x - from.x) * i) / 15, from.y + ((to.y - from.y) * i) / 15);
    await page.mouse.up();
  }

  /** Drags a palette block so that its origin (where its connections are) lands at the point. */
  async function place(category: string, type: string, at: { x: number; y: number }) {
    const count = () => inPage<number>(`ws.getAllBlocks(false).filter((b) => b.type === '${type}').length`);
    const before = await count();
    // A drag that began while the flyout still moved takes nothing: the child tries again.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await openCategory(page, category, type);
      const { origin, label } = await flyoutGrip(type);
      // Held by its first label; let go where its origin meets the point.
      await drag(label, { x: at.x + label.x - origin.x, y: at.y + label.y - origin.y });
      const placed = await page
        .waitForFunction(
          `window.MainWorkspace.getAllBlocks(false).filter((b) => b.type === '${type}').length > ${before}`,
          undefined,
          { timeout: 5000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (placed) {
        // The drop's own events (the VM following it, the toolbox brought up to date) settle first.
        await page.waitForTimeout(500);
        return;
      }
      await shot(page, `place-missed-${type}-${attempt}`);
    }
    throw new Error(`${type} could not be dragged out of the palette (${await count()} on the workspace)`);
  }

  /** The workspace structure as text: each block with its next block and its inputs' blocks. */
  const structure = () =>
    inPage<string>(`(() => {
      const show = (b) => {
        if (!b) return '';
        const held = (i) => i.connection && i.connection.targetBlock() && !i.connection.targetBlock().isShadow();
        const inner = b.inputList.filter(held)
          .map((i) => i.name + ':[' + show(i.connection.targetBlock()) + ']').join(' ');
        const next = b.getNextBlock();
        return b.type + (inner ? '{' + inner + '}' : '') + (next ? ' ' + show(next) : '');
      };
      return ws.getTopBlocks(true).map(show).join(' | ');
    })()`);

  it('builds the game from the palette, picks Crab in its menu; the sound menu shows the first sound', async () => {
    await place('Events', 'event_whenflagclicked', { x: 430, y: 170 });
    await place('Control', 'control_forever', await connectionPoint('event_whenflagclicked', null));
    await place('Motion', 'motion_movesteps', await connectionPoint('control_forever', 'SUBSTACK'));
    await place('Motion', 'motion_ifonedgebounce', await connectionPoint('motion_movesteps', null));
    await place('Control', 'control_if', await connectionPoint('motion_ifonedgebounce', null));
    await place('Sensing', 'sensing_touchingobject', await connectionPoint('control_if', 'CONDITION'));
    await place('Sound', 'sound_playuntildone', await connectionPoint('control_if', 'SUBSTACK'));
    expect(await structure()).toBe(
      'event_whenflagclicked control_forever{SUBSTACK:[motion_movesteps motion_ifonedgebounce ' +
        'control_if{CONDITION:[sensing_touchingobject] SUBSTACK:[sound_playuntildone]}]}',
    );
    const firstSound = await inPage<string>(`vm.editingTarget.getSounds()[0].name`);
    expect(
      await inPage<string>(
        `ws.getAllBlocks(false).find((b) => b.type === 'sound_sounds_menu').getField('SOUND_MENU').getText()`,
      ),
    ).toBe(firstSound);

    // The touching menu: open it on the workspace block and choose the other sprite.
    const menuField = await inPage<Box>(`(() => {
      const menu = ws.getAllBlocks(false).find((b) => b.type === 'sensing_touchingobjectmenu');
      const r = menu.getField('TOUCHINGOBJECTMENU').getSvgRoot().getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`);
    await page.mouse.click(menuField.x + menuField.width / 2, menuField.y + menuField.height / 2);
    await page.locator('.blocklyDropDownDiv .blocklyMenuItem', { hasText: 'edge' }).waitFor();
    await page.locator('.blocklyDropDownDiv .blocklyMenuItem', { hasText: 'Crab' }).click();
    expect(
      await inPage<string>(
        `ws.getAllBlocks(false).find((b) => b.type === 'sensing_touchingobjectmenu')` +
          `.getFieldValue('TOUCHINGOBJECTMENU')`,
      ),
    ).toBe('Crab');
    await shot(page, 'game-1-script');
  });

  it('runs: the sound plays when the Drone meets the Crab, and the sprite information follows', async () => {
    await inPage(`(() => {
      window.__played = [];
      const player = vm.runtime.audioPlayer;
      const play = player.play.bind(player);
      player.play = (sound, volume, effects) => {
        window.__played.push(sound.name);
        return play(sound, volume, effects);
      };
    })()`);
    await page.getByTitle('Go').click();
    await page.waitForFunction(`window.__played.length > 0`, undefined, { timeout: 10000 });
    const [played, distance] = await inPage<[string[], number]>(`(() => {
      const drone = vm.runtime.getSpriteTargetByName('Drone');
      const crab = vm.runtime.getSpriteTargetByName('Crab');
      return [window.__played, Math.abs(drone.x - crab.x)];
    })()`);
    expect(played[0]).toBe(await inPage<string>(`vm.editingTarget.getSounds()[0].name`));
    // They met: the pictures (96 units across) overlap.
    expect(distance).toBeLessThan(96);
    // The x field of the sprite information shows where the Drone is, while it runs.
    const xField = page.getByLabel('x', { exact: true });
    await expect
      .poll(async () => {
        const [shown, actual] = [Number(await xField.inputValue()), await inPage<number>(`vm.editingTarget.x`)];
        return Math.abs(shown - actual) <= 10 && shown !== 0;
      })
      .toBe(true);
    await shot(page, 'game-2-running');
  });

  it('ticks the monitors of x position and of a variable in the palette: both show and follow', async () => {
    const tick = async (category: string, type: string) => {
      await openCategory(page, category, type);
      const box = await inPage<Box>(`(() => {
        const b = fws.getTopBlocks(false).find((x) => x.type === '${type}');
        const r = b.getSvgRoot().querySelector('.quilletMonitorCheckbox').getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      })()`);
      // A touch-sized target.
      expect(box.width).toBeGreaterThanOrEqual(32);
      expect(box.height).toBeGreaterThanOrEqual(32);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    };
    // The palette is read while the program stands still; then it runs again.
    await page.getByTitle('Stop').click();
    await page.waitForFunction(`window.MainVM.runtime.threads.length === 0`);
    await tick('Motion', 'motion_xposition');
    await tick('Variables', 'data_variable');
    await page.getByTitle('Go').click();
    const monitor = (label: string) => page.locator('.monitor-overlay > *', { hasText: label });
    await monitor('Drone: x position').waitFor();
    await monitor('my variable').waitFor();
    const readX = async () => Number((await monitor('Drone: x position').innerText()).replace(/[^-0-9.]/g, ''));
    const first = await readX();
    await expect.poll(readX).not.toBe(first);
    // "set my variable to 7", clicked in the palette, shows in its monitor.
    await inPage(
      `(() => { const stage = vm.runtime.getTargetForStage();
        vm.setVariableValue(stage.id, Object.keys(stage.variables)[0], 7); })()`,
    );
    await expect.poll(async () => (await monitor('my variable').innerText()).includes('7')).toBe(true);
    // The checkbox follows a hide from a block.
    await inPage(`vm.setMonitorShown({ variableId: Object.keys(vm.runtime.getTargetForStage().variables)[0] }, false)`);
    await monitor('my variable').waitFor({ state: 'detached' });
    expect(
      await inPage<string>(
        `fws.getTopBlocks(false).find((x) => x.type === 'data_variable').getSvgRoot()` +
          `.querySelector('.quilletMonitorCheckbox').getAttribute('aria-checked')`,
      ),
    ).toBe('false');
    await shot(page, 'game-3-monitors');
    await page.getByTitle('Stop').click();
    await page.waitForFunction(`window.MainVM.runtime.threads.length === 0`);
  });

  it('a sprite pushed right by the arrow key stops at the edge, still on the stage', async () => {
    await place('Events', 'event_whenkeypressed', { x: 430, y: 520 });
    // The key menu: right arrow.
    const keyField = await inPage<Box>(`(() => {
      const hat = ws.getAllBlocks(false).find((b) => b.type === 'event_whenkeypressed');
      const r = hat.getField('KEY_OPTION').getSvgRoot().getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`);
    await page.mouse.click(keyField.x + keyField.width / 2, keyField.y + keyField.height / 2);
    await page.locator('.blocklyDropDownDiv .blocklyMenuItem', { hasText: 'right arrow' }).click();
    await place('Motion', 'motion_changexby', await connectionPoint('event_whenkeypressed', null));
    // Keys reach the program when nothing else has the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Fifty presses, each once its script has run: 500 units to the right.
    for (let i = 0; i < 50; i += 1) {
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(`window.MainVM.runtime.threads.length === 0`);
    }
    await page.waitForFunction(`window.MainVM.runtime.threads.length === 0`);
    const [x, bounds] = await inPage<[number, { left: number; right: number }]>(`(() => {
      const drone = vm.runtime.getSpriteTargetByName('Drone');
      const box = vm.runtime.stage.boundsOf(drone);
      return [drone.x, { left: box.left, right: box.right }];
    })()`);
    // 500 units of pushing: 15 units of the picture stay on the stage.
    expect(bounds.left).toBeCloseTo(240 - 15, 0);
    expect(x).toBeLessThan(240 + 60);
    await shot(page, 'game-4-edge');
  });

  it("ghost 50 halves the sprite's alpha in the stage's pixels", async () => {
    await inPage(`(() => {
      vm.stopAll();
      const drone = vm.runtime.getSpriteTargetByName('Drone');
      drone.setXY(0, 0);
      vm.runtime.getSpriteTargetByName('Crab').setVisible(false);
      vm.runtime.stage.requestFrame();
    })()`);
    await page.waitForTimeout(200);
    /** The stage's pixels over the Drone's box, as [r, g, b] of each. */
    const pixels = () =>
      inPage<number[]>(`(() => {
        const canvas = vm.renderer.canvas;
        vm.runtime.stage.frame();
        vm.renderer.draw();
        const ctx = canvas.getContext('2d');
        const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
        return Array.from(data);
      })()`);
    const plain = await pixels();
    await inPage(`(() => {
      const drone = vm.runtime.getSpriteTargetByName('Drone');
      drone.effects = { GHOST: 50 };
      vm.runtime.stage.requestFrame();
    })()`);
    await page.waitForTimeout(200);
    const ghost = await pixels();
    // Over white, a pixel drawn at half alpha lies halfway between its colour and white.
    let compared = 0;
    let worst = 0;
    for (let i = 0; i < plain.length; i += 4) {
      const darkness = 765 - (plain[i]! + plain[i + 1]! + plain[i + 2]!);
      if (darkness < 300) continue;
      compared += 1;
      for (let c = 0; c < 3; c += 1) worst = Math.max(worst, Math.abs(ghost[i + c]! - (plain[i + c]! + 255) / 2));
    }
    expect(compared).toBeGreaterThan(100);
    expect(worst).toBeLessThanOrEqual(2);
  });

  it('draws operator and comparison blocks one row high', async () => {
    await openCategory(page, 'Operators', 'operator_add');
    const heights = await operatorHeights(inPage);
    // One-row blocks of each shape: a reporter with one input, a boolean with one input.
    for (const type of operators) expect(heights[type], type).toBeLessThanOrEqual(heights.operator_length! + 1);
    for (const type of comparisons) expect(heights[type], type).toBeLessThanOrEqual(heights.operator_not! + 1);
  });
});

describe('operator blocks on the drone page', () => {
  it.each([
    [412, 823],
    [360, 780],
  ])('are one row high at %i × %i', async (width, height) => {
    const { page } = await openDronePage(droneSession, {
      context: { viewport: { width, height }, hasTouch: true, isMobile: true },
    });
    try {
      await page.waitForFunction(() => Boolean(document.querySelector('.blocklyToolboxCategory')));
      await page
        .locator('.blocklyToolboxCategory', { hasText: /Operators|运算/ })
        .first()
        .tap();
      await page.waitForFunction(
        `window.MainWorkspace.getFlyout().getWorkspace().getTopBlocks(false).some((b) => b.type === 'operator_gt')`,
      );
      const heights = await operatorHeights(inPageOf(() => page));
      for (const type of operators) expect(heights[type], type).toBeLessThanOrEqual(heights.operator_length! + 1);
      for (const type of comparisons) expect(heights[type], type).toBeLessThanOrEqual(heights.operator_not! + 1);
      await shot(page, `game-drone-operators-${width}`);
    } finally {
      await page.context().close();
    }
  });
});
