/*
 * Runs the virtual machine against a fake renderer and checks what passes between them: drawables,
 * drawing counts, picks, colour questions and targets updates. Most tests build their machine with
 * `stageVm`, which loads stage support, attaches the fake and lets its timers run. A test then
 * feeds in mouse, keyboard or sprite records, steps time with `frames`, `runUntilIdle` or the fake
 * clock, and compares target state with what the fake recorded. Much of the machine's output waits
 * for a frame or a timer, so time has to move between a change and the check on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Renderer } from '../render/index';
import { enableStageSupport, type VirtualMachine } from './index';
import { b, project, vmWith, setVar } from './test-kit';
import type { TargetsUpdate } from './types';

/** A renderer that records what the VM asks of it; `pickResult` and `touching` steer its answers. */
function fakeRenderer() {
  // Skins and drawables draw from one counter, so a skin id can't be mistaken for a drawable id in
  // an assertion.
  let next = 1;
  const drawables = new Map<number, Record<string, unknown>>();
  const calls: string[] = [];
  // The methods write through `fake` and not `this`, so they work however they are called, and
  // tests read live values such as `drawCount` from the same object.
  const fake = {
    drawCount: 0,
    pickResult: null as number | null,
    picks: [] as [number, number][],
    touching: [] as unknown[][],
    drawables,
    calls,
    order: [] as number[],
    onSkinReady: null as ((id: number) => void) | null,
    createSVGSkin: () => next++,
    createBitmapSkinFromBytes: () => next++,
    createDrawable: (group: string) => {
      const id = next++;
      drawables.set(id, { group });
      return id;
    },
    destroyDrawable: (id: number) => drawables.delete(id),
    // Merges, so a test sees the sum of all updates and not just the last. The merge is shallow: a
    // new `effects` object replaces the old one whole. An unknown or destroyed id throws here and
    // fails the test.
    updateDrawable: (id: number, props: Record<string, unknown>) => Object.assign(drawables.get(id)!, props),
    setDrawableOrder: (ids: number[]) => {
      // Copied, so a caller that later reorders its own array can't alter the record.
      fake.order = [...ids];
    },
    setBubble: (id: number, bubble: unknown) => Object.assign(drawables.get(id)!, { bubble }),
    draw: () => {
      fake.drawCount += 1;
    },
    pick: (x: number, y: number) => {
      fake.picks.push([x, y]);
      return fake.pickResult;
    },
    getNativeSize: () => [480, 360],
    // Half the native size in each direction, so a pick that skipped the conversion to the
    // renderer's own pixels would show wrong numbers.
    getStageSize: () => [240, 180],
    isTouchingColor: (...args: unknown[]) => {
      // The rest parameter keeps an `undefined` that was passed explicitly, so a question with one
      // colour is still recorded with three entries.
      fake.touching.push(args);
      return true;
    },
    /** Drawn boxes by drawable id (stage units, y up); a drawable without one has no decoded picture. */
    bounds: new Map<number, { left: number; right: number; top: number; bottom: number }>(),
    getBounds: (id: number) => {
      const box = fake.bounds.get(id);
      // With y up, height is top minus bottom: 20 and -20 give 40. Null stands for a drawable that
      // has no box.
      return box ? { ...box, width: box.right - box.left, height: box.top - box.bottom } : null;
    },
    /** Pairs of drawables whose pixels touch, as "a,b". */
    touchingPairs: new Set<string>(),
    // Looks for the pair both ways round, so a test adds it once: "5,7" also answers when 7 is
    // asked about [5].
    isTouchingDrawables: (id: number, ids: number[]) =>
      ids.some((other) => fake.touchingPairs.has(`${id},${other}`) || fake.touchingPairs.has(`${other},${id}`)),
    pointsInside: new Set<number>(),
    // Ignores any coordinates; membership of `pointsInside` alone decides the answer.
    drawableTouchesPoint: (id: number) => fake.pointsInside.has(id),
  };
  return fake;
}

/**
 * Stage support has to be in place before the renderer is attached; otherwise `attachRenderer`
 * warns and leaves `vm.renderer` null. The advance of 20 ms needs fake timers to be on already,
 * and lets work queued by attaching finish before a test takes a baseline such as `drawCount`.
 */
async function stageVm(plan: Parameters<typeof vmWith>[0]) {
  const kit = await vmWith(plan);
  await enableStageSupport(kit.vm);
  const renderer = fakeRenderer();
  kit.vm.attachRenderer(renderer as unknown as Renderer);
  vi.advanceTimersByTime(20);
  const sprite = kit.vm.runtime.targets[1];
  // Searches at call time and in creation order, so it finds the first sprite's drawable even
  // after clones have been added. It throws if no sprite drawable exists.
  const spriteDrawable = () => [...renderer.drawables.entries()].find(([, d]) => d.group === 'sprite')![0];
  return { ...kit, renderer, sprite, spriteDrawable };
}

const mouse = (vm: VirtualMachine, record: Record<string, unknown>) => vm.postIOData('mouse', record);

// The fake clock and the silenced `console.warn` are global; left in place, they would leak into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('drawables follow the targets', () => {
  it('gives the stage a backdrop and each sprite and clone a drawable that follows motion and looks', async () => {
    const { vm, renderer, frames, sprite } = await stageVm({
      sprite: [
        [
          b('event_whenflagclicked'),
          b('motion_gotoxy', { in: { X: 50, Y: -20 } }),
          b('motion_pointindirection', { in: { DIRECTION: 45 } }),
          b('looks_setsizeto', { in: { SIZE: 150 } }),
          b('looks_say', { in: { MESSAGE: 'hi' } }),
          b('control_create_clone_of', { in: { CLONE_OPTION: '_myself_' } }),
        ],
      ],
    });
    expect([...renderer.drawables.values()].map((d) => d.group)).toEqual(['background', 'sprite']);
    vm.greenFlag();
    frames(2);
    const [, spriteProps] = [...renderer.drawables.entries()][1]!;
    expect(spriteProps).toMatchObject({ x: 50, y: -20, direction: 45, size: 150, visible: true });
    expect(spriteProps.bubble).toEqual({ type: 'say', text: 'hi' });
    expect(typeof spriteProps.skinId).toBe('number');
    // Backdrop, sprite and clone make three. Stopping removes the clone, and its drawable is
    // expected to be gone once the timers have run, which leaves two.
    expect(renderer.drawables.size).toBe(3);
    expect(vm.runtime.targets.length).toBe(3);
    vm.stopAll();
    vi.advanceTimersByTime(20);
    expect(renderer.drawables.size).toBe(2);
    expect(sprite!.x).toBe(50);
  });

  it('draws after a frame that changed something, once a frame after idle changes, never unchanged', async () => {
    const { vm, renderer, frames } = await stageVm({
      variables: { n: 0 },
      sprite: [
        [b('event_whenflagclicked'), b('control_forever', { sub: [setVar('n', 1)] })],
        [b('event_whenkeypressed', { f: { KEY_OPTION: 'space' } }), b('motion_changexby', { in: { DX: 10 } })],
      ],
    });
    const before = renderer.drawCount;
    vm.greenFlag();
    frames(10);
    // The forever loop changes no picture.
    expect(renderer.drawCount).toBe(before);
    // The key script moves the sprite once. The forever loop is still running through the next
    // frames, so a count that stays at one more shows that running scripts alone cause no drawing.
    vm.postIOData('keyboard', { key: ' ', isDown: true });
    frames(1);
    expect(renderer.drawCount).toBe(before + 1);
    frames(5);
    expect(renderer.drawCount).toBe(before + 1);
    vm.stopAll();
    vi.advanceTimersByTime(20);
    // Two idle changes in one moment: one drawing.
    const idle = renderer.drawCount;
    vm.postSpriteInfo({ x: 30, y: 30, force: true });
    vm.postSpriteInfo({ direction: 10 });
    vi.advanceTimersByTime(20);
    expect(renderer.drawCount).toBe(idle + 1);
    vi.advanceTimersByTime(100);
    expect(renderer.drawCount).toBe(idle + 1);
  });

  it('brings a sprite to the front', async () => {
    const { vm, renderer, frames, sprite, spriteDrawable } = await stageVm({
      sprite: [[b('event_whenflagclicked'), b('control_create_clone_of', { in: { CLONE_OPTION: '_myself_' } })]],
    });
    vm.greenFlag();
    frames(1);
    const spriteId = spriteDrawable();
    // A clone starts behind its sprite.
    const [cloneId] = renderer.order;
    expect(renderer.order).toEqual([cloneId, spriteId]);
    const clone = vm.runtime.targets.find((t) => t !== sprite && !t.isStage)!;
    clone.goToFront();
    vi.advanceTimersByTime(20);
    expect(renderer.order).toEqual([spriteId, cloneId]);
    vm.stopAll();
  });

  it('hands out the costume picture as a data address in the targets update', async () => {
    const { vm } = await stageVm({ sprite: [] });
    let url = '';
    vm.on('targetsUpdate', ({ targetList }) => {
      url = targetList[1]!.costume!.url;
    });
    // Listeners run during this call, so `url` is filled in before the next line reads it.
    vm.emitTargetsUpdate(false);
    expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true);
  });
});

describe('drags and sprite records', () => {
  it('holds a dragged sprite against scripts, moves it by forced records and reports the drop', async () => {
    const { vm, frames, sprite } = await stageVm({
      sprite: [[b('event_whenflagclicked'), b('control_forever', { sub: [b('motion_changexby', { in: { DX: 1 } })] })]],
    });
    const changes = vi.fn();
    const updates = vi.fn();
    vm.on('PROJECT_CHANGED', changes);
    vm.on('targetsUpdate', updates);
    // From here the loop tries to add 1 to x in each frame, yet x stays 0: during a drag, script
    // motion and records without `force` leave the position alone.
    vm.startDrag(sprite!.id);
    vm.greenFlag();
    frames(3);
    expect(sprite!.x).toBe(0);
    vm.postSpriteInfo({ x: 100, y: 40 });
    expect([sprite!.x, sprite!.y]).toEqual([0, 0]);
    vm.postSpriteInfo({ visible: false });
    vm.postSpriteInfo({ x: 100, y: 40, force: true, visible: true });
    expect([sprite!.x, sprite!.y, sprite!.visible]).toEqual([100, 40, true]);
    // Clears what the drag itself reported, so the counts below belong to the drop.
    updates.mockClear();
    changes.mockClear();
    vm.stopDrag(sprite!.id);
    expect(updates).toHaveBeenCalledTimes(1);
    expect((updates.mock.calls[0]![0] as TargetsUpdate).targetList[1]).toMatchObject({ x: 100, y: 40 });
    expect(changes).toHaveBeenCalled();
    // The same loop is still running, and once the drag is over its steps count again, starting
    // from the dropped x of 100.
    frames(1);
    expect(sprite!.x).toBeGreaterThan(100);
    vm.stopAll();
  });

  it('ignores odd sprite records and drags of the stage', async () => {
    const { vm, sprite } = await stageVm({ sprite: [] });
    vm.startDrag(vm.runtime.getTargetForStage()!.id);
    vm.startDrag('nobody');
    // None of these may throw or change the sprite: null, a bare string, numbers that are NaN or
    // text, and an unknown rotation style.
    for (const odd of [null, 'x', { x: Number.NaN, y: 'far' }, { rotationStyle: 'sideways' }])
      vm.postSpriteInfo(odd as never);
    expect([sprite!.x, sprite!.y, sprite!.rotationStyle]).toEqual([0, 0, 'all around']);
  });
});

describe('mouse records', () => {
  // Sets `clicks` to 1 + 0 without reading it, so the variable tells whether the script has run,
  // not how often.
  const clickScript = [
    b('event_whenthisspriteclicked'),
    setVar('clicks', b('operator_add', { in: { NUM1: 1, NUM2: 0 } })),
  ];

  it('starts "when this sprite clicked" on a release that ended no drag over the sprite', async () => {
    const { vm, renderer, spriteDrawable, global, frames } = await stageVm({
      variables: { clicks: 0 },
      sprite: [clickScript],
    });
    renderer.pickResult = spriteDrawable();
    // A quarter of the way across (120 of 480) and down (90 of 360), so a renderer of 240 by 180
    // is asked about 60, 45.
    const at = { x: 120, y: 90, canvasWidth: 480, canvasHeight: 360 };
    mouse(vm, { ...at, isDown: true });
    mouse(vm, { ...at, isDown: false, wasDragged: true });
    frames(1);
    expect(global('clicks')).toBe(0);
    // No new press comes first: the release record with `wasDragged` false is enough to start the
    // script.
    mouse(vm, { ...at, isDown: false, wasDragged: false });
    frames(1);
    expect(global('clicks')).toBe(1);
    // Stage pixels of the record's canvas become the renderer's own (240 by 180 here).
    expect(renderer.picks.at(-1)).toEqual([60, 45]);
  });

  it.each([
    ['no canvas size', { x: 10, y: 10, canvasWidth: 0, canvasHeight: 360, isDown: false, wasDragged: false }],
    ['a negative size', { x: 10, y: 10, canvasWidth: -480, canvasHeight: 360, isDown: false, wasDragged: false }],
    ['text numbers', { x: '10', y: 10, canvasWidth: 480, canvasHeight: 360, isDown: false, wasDragged: false }],
    ['no record', null],
    ['outside the stage', { x: 500, y: 10, canvasWidth: 480, canvasHeight: 360, isDown: false, wasDragged: false }],
  ])('ignores a release with %s', async (_name, record) => {
    const { vm, renderer, spriteDrawable, global, frames } = await stageVm({
      variables: { clicks: 0 },
      sprite: [clickScript],
    });
    // Every pick would hit the sprite, so a count of 0 means the record itself was turned away.
    renderer.pickResult = spriteDrawable();
    mouse(vm, record as Record<string, unknown>);
    frames(1);
    expect(global('clicks')).toBe(0);
  });

  it('gives the mouse position in stage units and the button state to the blocks', async () => {
    const { vm, global, frames } = await stageVm({
      variables: { mx: 0, my: 0, down: 0 },
      sprite: [
        [
          b('event_whenflagclicked'),
          setVar('mx', b('sensing_mousex')),
          setVar('my', b('sensing_mousey')),
          setVar('down', b('sensing_mousedown')),
        ],
      ],
    });
    // Canvas y runs down from the top while stage y runs up from the centre: x is 360 - 240 = 120
    // and y is 180 - 45 = 135. This record has no `isDown`; the next one adds the press.
    mouse(vm, { x: 360, y: 45, canvasWidth: 480, canvasHeight: 360 });
    mouse(vm, { x: 360, y: 45, canvasWidth: 480, canvasHeight: 360, isDown: true });
    vm.greenFlag();
    frames(1);
    expect([global('mx'), global('my'), global('down')]).toEqual([120, 135, true]);
  });
});

describe('colour sensing', () => {
  it('asks the renderer with the colours of the colour fields', async () => {
    const { vm, renderer, spriteDrawable, frames } = await stageVm({
      variables: { hit: 0 },
      sprite: [
        [
          b('event_whenflagclicked'),
          setVar('hit', b('sensing_touchingcolor', { in: { COLOR: '#ff000a' } })),
          setVar('hit', b('sensing_coloristouchingcolor', { in: { COLOR: '#00f', COLOR2: '#000000' } })),
        ],
      ],
    });
    vm.greenFlag();
    frames(1);
    // For the second block `COLOR2` goes before `COLOR`: the colour to look for comes second and
    // the sprite's own colour third. Hex 0a becomes 10, and the short form #00f becomes 0, 0, 255.
    expect(renderer.touching).toEqual([
      [spriteDrawable(), [255, 0, 10], undefined],
      [spriteDrawable(), [0, 0, 0], [0, 0, 255]],
    ]);
  });
});

describe('without stage support', () => {
  it('warns and attaches nothing; mouse records change nothing', async () => {
    // Uses `vmWith` directly, because `stageVm` would enable stage support.
    const { vm } = await vmWith({ sprite: [] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vm.attachRenderer(fakeRenderer() as unknown as Renderer);
    expect(vm.renderer).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    mouse(vm, { x: 1, y: 1, canvasWidth: 480, canvasHeight: 360, isDown: true });
    expect(vm.runtime.mouse.isDown).toBe(false);
  });
});

describe('touching, the fence and live targets updates', () => {
  /** The stage project with a second sprite "Crab"; the renderer knows each sprite's box. */
  async function twoSpriteStage(script: ReturnType<typeof b>[][]) {
    const json = project({ sprite: script, variables: { result: 0 } });
    // A deep copy, so renaming Crab and emptying its blocks leaves the first sprite untouched.
    // Crab is pushed last, which keeps `targets[1]` and the `sprite` from `stageVm` on the first
    // one.
    const crab = structuredClone(json.targets[1]!);
    Object.assign(crab, { name: 'Crab', x: 100, y: 0, blocks: {}, layerOrder: 2 });
    json.targets.push(crab);
    const kit = await stageVm(json);
    const { vm, renderer } = kit;
    const runtime = vm.runtime;
    const drawableOf = (name: string) => runtime.stage!.drawableOf(runtime.getSpriteTargetByName(name)!)!;
    // Boxes follow the sprites: 40 by 40 around each position.
    const follow = () => {
      for (const target of runtime.targets) {
        if (target.isStage) continue;
        const id = runtime.stage!.drawableOf(target)!;
        renderer.bounds.set(id, {
          left: target.x - 20,
          right: target.x + 20,
          top: target.y + 20,
          bottom: target.y - 20,
        });
      }
    };
    // Recomputes the boxes on each question, so a script that moves and then asks about the edge
    // in the same frame gets the new place, not a stale box.
    renderer.getBounds = (id: number) => {
      follow();
      const box = renderer.bounds.get(id);
      return box ? { ...box, width: box.right - box.left, height: box.top - box.bottom } : null;
    };
    return { ...kit, drawableOf };
  }

  it('touching a sprite asks the renderer about its drawables and clones; edge and pointer too', async () => {
    // Each thing asked about has a counter variable of the same name, which grows by 1 per run in
    // which the answer is yes.
    const touching = (what: string) =>
      b('control_if', {
        in: { CONDITION: b('sensing_touchingobject', { in: { TOUCHINGOBJECTMENU: what } }) },
        sub: [b('data_changevariableby', { in: { VALUE: 1 }, f: { VARIABLE: what } })],
      });
    const { vm, renderer, runUntilIdle, drawableOf } = await twoSpriteStage([
      [b('event_whenflagclicked'), touching('Crab'), touching('_edge_'), touching('_mouse_'), touching('Nobody')],
    ]);
    // Falls back to 0, since a counter that no script has changed yet may not exist.
    const own = (name: string) =>
      vm.runtime.getSpriteTargetByName('Drone')!.lookupVariableByNameAndType(name, '')?.value ?? 0;
    vm.greenFlag();
    runUntilIdle();
    expect([own('Crab'), own('_edge_'), own('_mouse_'), own('Nobody')]).toEqual([0, 0, 0, 0]);
    renderer.touchingPairs.add(`${drawableOf('Drone')},${drawableOf('Crab')}`);
    renderer.pointsInside.add(drawableOf('Drone'));
    // The box reaches 20 units to each side, so at x 230 its right side is at 250, past the stage
    // edge at 240.
    vm.runtime.getSpriteTargetByName('Drone')!.setXY(230, 0);
    vm.greenFlag();
    runUntilIdle();
    expect([own('Crab'), own('_edge_'), own('_mouse_'), own('Nobody')]).toEqual([1, 1, 1, 0]);
    // A hidden sprite touches nothing.
    vm.runtime.getSpriteTargetByName('Crab')!.setVisible(false);
    vm.greenFlag();
    runUntilIdle();
    // The pair is still in `touchingPairs`, so the count staying at 1 comes from Crab being
    // hidden.
    expect(own('Crab')).toBe(1);
  });

  it('a moved or dragged sprite keeps 15 units of its picture on the stage; bounce turns it at the edge', async () => {
    const { vm, runUntilIdle } = await twoSpriteStage([
      [b('event_whenflagclicked'), b('motion_gotoxy', { in: { X: 5000, Y: -5000 } })],
      [b('event_whenkeypressed', { f: { KEY_OPTION: 'space' } }), b('motion_ifonedgebounce')],
    ]);
    const drone = vm.runtime.getSpriteTargetByName('Drone')!;
    vm.greenFlag();
    runUntilIdle();
    // The box's left side may go no further than 225, so x stops at 245; its top may sink no lower
    // than -165, so y stops at -185.
    expect([drone.x, drone.y]).toEqual([240 - 15 + 20, -180 + 15 - 20]);
    // The box now ends at 265 on the right and -205 at the bottom, 25 units beyond both edges. The
    // bounce moves it back by 25 each way, and a negative direction then points left.
    vm.postIOData('keyboard', { key: ' ', isDown: true });
    runUntilIdle();
    // Pushed back onto the stage, turned away from the nearest edge.
    expect([drone.x, drone.y]).toEqual([220, -160]);
    expect(drone.direction).toBeLessThan(0);
    vm.startDrag(drone.id);
    // The fence holds for forced records too: the right side stays at -225 and the bottom at 165,
    // which puts the sprite at -245, 185.
    vm.postSpriteInfo({ x: -900, y: 900, force: true });
    vm.stopDrag(drone.id);
    expect([drone.x, drone.y]).toEqual([-240 + 15 - 20, 180 - 15 + 20]);
  });

  it('sends one targets update in a frame where sprites moved, none in a frame where nothing changed', async () => {
    const { vm, frames } = await twoSpriteStage([
      [b('event_whenflagclicked'), b('control_forever', { sub: [b('motion_changexby', { in: { DX: 1 } })] })],
      [b('event_whenkeypressed', { f: { KEY_OPTION: 'space' } }), b('control_forever', { sub: [setVar('result', 1)] })],
    ]);
    const crab = vm.runtime.getSpriteTargetByName('Crab')!;
    // Crab was built without scripts; sharing the first sprite's blocks makes both move in every
    // frame.
    crab.blocks = vm.runtime.getSpriteTargetByName('Drone')!.blocks;
    const updates: TargetsUpdate[] = [];
    vm.on('targetsUpdate', (update) => updates.push(update));
    vm.greenFlag();
    frames(1);
    // Drops the updates of the starting frame. Emptying the array in place matters, because the
    // listener keeps pushing to this same one.
    updates.length = 0;
    frames(3);
    // Two sprites moved each frame: one update a frame, with both new places.
    expect(updates).toHaveLength(3);
    const last = updates[2]!.targetList;
    expect(last.find((t) => t.name === 'Crab')!.x).toBe(crab.x);
    vm.stopAll();
    updates.length = 0;
    // This loop changes just a variable. Even its first pass, which takes `result` from 0 to 1,
    // must send no targets update.
    vm.postIOData('keyboard', { key: ' ', isDown: true });
    frames(5);
    expect(updates).toHaveLength(0);
  });

  it('hands the renderer the graphic effects, a new object only when they change', async () => {
    const { vm, renderer, frames, spriteDrawable } = await stageVm({
      sprite: [
        [
          b('event_whenflagclicked'),
          b('looks_seteffectto', { f: { EFFECT: 'GHOST' }, in: { VALUE: 50 } }),
          b('control_wait', { in: { DURATION: 0.1 } }),
          b('looks_changeeffectby', { f: { EFFECT: 'COLOR' }, in: { CHANGE: 25 } }),
        ],
      ],
    });
    vm.greenFlag();
    frames(1);
    expect(renderer.drawables.get(spriteDrawable())!.effects).toEqual({ GHOST: 50 });
    // Five frames outlast the wait of 0.1 seconds, so the second effect has joined the first.
    frames(5);
    expect(renderer.drawables.get(spriteDrawable())!.effects).toEqual({ GHOST: 50, COLOR: 25 });
    // Stopping clears the effects, but the renderer is told later, hence the step in time before
    // the check.
    vm.stopAll();
    vi.advanceTimersByTime(20);
    expect(renderer.drawables.get(spriteDrawable())!.effects).toEqual({});
  });
});
