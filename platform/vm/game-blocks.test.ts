/*
 * Runs small projects through the VM and checks what they leave behind: a variable's value, a
 * sprite's properties, the layer order, the monitors or the saved JSON. Most cases build a project
 * from short block lists, load it, start it with the green flag and step frames by hand before
 * reading the result. The scripts act on the sprite "Drone", while a second sprite serves as the
 * thing to measure, point at or go to. Clock, sound and loudness are replaced where a case needs
 * fixed values, so the order of setup, start and stepping matters. The last group calls the fence
 * function directly, with no VM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blockSet } from '../block-set/index';
import { fencedPosition } from './fence';
import { commands, hats, reporters } from './interpreter';
import { changeLayer, goToBack } from './primitives/game';
import { enableStageSupport } from './index';
import { b, project, setVar, vmWith, type B } from './test-kit';
import type { ProjectJson } from './project-schema';

// The frozen clock and the console spy are global, so without this they would leak into the cases
// that run later.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The test project with a second sprite "Crab" at (100, 50), its own variable "shell" = 7. */
function twoSprites(sprite: B[][], stage: B[][] = []): ProjectJson {
  // "result" starts at 0 on the stage, which is why a case expecting 0 from "a stage variable by
  // name" reads this starting value.
  const json = project({ sprite, stage, variables: { result: 0 } });
  // Index 0 is the stage and index 1 the sprite. The copy has to be deep: Object.assign below
  // replaces only top-level members, so nested records would otherwise be shared by both sprites.
  const crab = structuredClone(json.targets[1]!);
  // Position, direction and size differ from those of Drone, which starts at (0, 0) facing 90, so
  // a reporter that reads the wrong sprite gives a wrong value. With no blocks, Crab runs no
  // script of its own.
  Object.assign(crab, { name: 'Crab', x: 100, y: 50, direction: -90, size: 80, blocks: {}, layerOrder: 2 });
  // Variables are keyed by id and hold [name, value]. Replacing the whole record also drops the
  // variables copied from the first sprite.
  crab.variables = { 'var-shell': ['shell', 7] };
  json.targets.push(crab);
  return json;
}

/**
 * For scripts that come to an end: the kit is returned only after the run, so a caller can read
 * final values at once.
 */
const run = async (json: ProjectJson) => {
  const kit = await vmWith(json);
  kit.vm.greenFlag();
  kit.runUntilIdle();
  return kit;
};

describe('the game blocks', () => {
  it('every block of the set has a primitive the VM runs or reads', () => {
    // Being a key in one of the three tables is enough. This proves that an entry exists, not that
    // it works; the cases below check behaviour. The test compares a list of opcodes, so a failure
    // names the missing ones.
    const runs = (opcode: string) => opcode in commands || opcode in reporters || opcode in hats;
    expect(blockSet.filter((entry) => !runs(entry.opcode)).map((entry) => entry.opcode)).toEqual([]);
  });

  // Builds the small dropdown block that sits in an input and carries the choice in one field.
  // Some rows put the plain text in the input instead, so both forms of a choice are exercised.
  const menu = (op: string, name: string, value: string) => b(op, { f: { [name]: value } });
  // A reporter has no visible effect alone, so its value is stored in "result" and read from there
  // after the run.
  const report = (reporter: B) => [b('event_whenflagclicked'), setVar('result', reporter)];

  // Rows are title, reporter and expected value. Drone stands at (0, 0) and Crab at (100, 50), so
  // their distance is the square root of 12500, about 111.803. A missing sprite gives 10000 as a
  // distance but 0 as an attribute.
  it.each<[string, B, unknown]>([
    [
      'distance to Crab',
      b('sensing_distanceto', { in: { DISTANCETOMENU: menu('sensing_distancetomenu', 'DISTANCETOMENU', 'Crab') } }),
      Math.hypot(100, 50),
    ],
    [
      'distance to a missing sprite',
      b('sensing_distanceto', { in: { DISTANCETOMENU: menu('sensing_distancetomenu', 'DISTANCETOMENU', 'Nobody') } }),
      10000,
    ],
    [
      'distance to the mouse',
      b('sensing_distanceto', { in: { DISTANCETOMENU: menu('sensing_distancetomenu', 'DISTANCETOMENU', '_mouse_') } }),
      0,
    ],
    [
      'x position of Crab',
      b('sensing_of', {
        f: { PROPERTY: 'x position' },
        in: { OBJECT: menu('sensing_of_object_menu', 'OBJECT', 'Crab') },
      }),
      100,
    ],
    [
      'direction of Crab',
      b('sensing_of', {
        f: { PROPERTY: 'direction' },
        in: { OBJECT: menu('sensing_of_object_menu', 'OBJECT', 'Crab') },
      }),
      -90,
    ],
    [
      'size of Crab',
      b('sensing_of', { f: { PROPERTY: 'size' }, in: { OBJECT: menu('sensing_of_object_menu', 'OBJECT', 'Crab') } }),
      80,
    ],
    [
      "Crab's own variable",
      b('sensing_of', { f: { PROPERTY: 'shell' }, in: { OBJECT: menu('sensing_of_object_menu', 'OBJECT', 'Crab') } }),
      7,
    ],
    [
      'backdrop name of the stage',
      b('sensing_of', {
        f: { PROPERTY: 'backdrop name' },
        in: { OBJECT: menu('sensing_of_object_menu', 'OBJECT', '_stage_') },
      }),
      'backdrop1',
    ],
    [
      'a stage variable by name',
      b('sensing_of', {
        f: { PROPERTY: 'result' },
        in: { OBJECT: menu('sensing_of_object_menu', 'OBJECT', '_stage_') },
      }),
      0,
    ],
    [
      'an attribute of a missing sprite',
      b('sensing_of', { f: { PROPERTY: 'x position' }, in: { OBJECT: 'Nobody' } }),
      0,
    ],
    ['an attribute the stage lacks', b('sensing_of', { f: { PROPERTY: 'x position' }, in: { OBJECT: '_stage_' } }), 0],
    ['backdrop number', b('looks_backdropnumbername', { f: { NUMBER_NAME: 'number' } }), 1],
    ['backdrop name', b('looks_backdropnumbername', { f: { NUMBER_NAME: 'name' } }), 'backdrop1'],
    ['loudness without a microphone', b('sensing_loudness'), -1],
    ['username', b('sensing_username'), ''],
    ['current year', b('sensing_current', { f: { CURRENTMENU: 'YEAR' } }), 2024],
    ['current month', b('sensing_current', { f: { CURRENTMENU: 'MONTH' } }), 2],
    ['current day of week', b('sensing_current', { f: { CURRENTMENU: 'DAYOFWEEK' } }), 5],
    ['current unknown part', b('sensing_current', { f: { CURRENTMENU: 'FORTNIGHT' } }), 0],
    ['days since 2000', b('sensing_dayssince2000'), 8825.5],
    ['touching a sprite without a stage', b('sensing_touchingobject', { in: { TOUCHINGOBJECTMENU: 'Crab' } }), false],
    [
      'touching the edge without a stage, in the middle',
      b('sensing_touchingobject', { in: { TOUCHINGOBJECTMENU: '_edge_' } }),
      false,
    ],
  ])('%s', async (_name, reporter, expected) => {
    // Only Date is faked; setTimeout stays real, so awaited work during loading cannot hang on a
    // stopped timer. The clock must be set before the run, since the blocks read it then.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 1 is February here, as Date counts months from 0, while the block reports 2. The day
    // is a Thursday, 4 for Date and 5 for the block, which counts from Sunday = 1. From 1 January
    // 2000 there are 24 × 365 + 6 leap days + 59 = 8825 days, and noon adds 0.5.
    vi.setSystemTime(new Date(2024, 1, 29, 12, 0, 0));
    const { global } = await run(twoSprites([report(reporter)]));
    // Three digits allow a difference below 0.0005, enough for the square root. Text and booleans
    // must match exactly, so "false" as text would fail.
    if (typeof expected === 'number') expect(global('result')).toBeCloseTo(expected, 3);
    else expect(global('result')).toBe(expected);
  });

  // Each row lists the blocks put under the green flag hat and the sprite properties expected
  // afterwards. Pointing at Crab from (0, 0) gives 90 − atan2(50, 100) = 90 − 26.565 = 63.435
  // degrees. The effect rows overshoot on purpose to reach the limits: ghost 150 ends at 100,
  // brightness −300 at −100, pitch 500 at 360.
  it.each<[string, B[], Record<string, unknown>]>([
    ['go to Crab', [b('motion_goto', { in: { TO: menu('motion_goto_menu', 'TO', 'Crab') } })], { x: 100, y: 50 }],
    ['go to a missing sprite stays', [b('motion_goto', { in: { TO: 'Nobody' } })], { x: 0, y: 0 }],
    [
      'go to the mouse',
      [b('motion_gotoxy', { in: { X: 9, Y: 9 } }), b('motion_goto', { in: { TO: '_mouse_' } })],
      { x: 0, y: 0 },
    ],
    [
      'point towards Crab',
      [b('motion_pointtowards', { in: { TOWARDS: 'Crab' } })],
      { direction: 90 - (Math.atan2(50, 100) * 180) / Math.PI },
    ],
    [
      'point towards itself (nothing to point at)',
      [b('motion_gotoxy', { in: { X: 100, Y: 50 } }), b('motion_pointtowards', { in: { TOWARDS: 'Crab' } })],
      { direction: 90 },
    ],
    [
      'rotation style',
      [b('motion_setrotationstyle', { f: { STYLE: "don't rotate" } })],
      { rotationStyle: "don't rotate" },
    ],
    [
      'an unknown rotation style is ignored',
      [b('motion_setrotationstyle', { f: { STYLE: 'sideways' } })],
      { rotationStyle: 'all around' },
    ],
    ['glide to Crab', [b('motion_glideto', { in: { SECS: 0.5, TO: 'Crab' } })], { x: 100, y: 50 }],
    ['glide in no time', [b('motion_glideto', { in: { SECS: 'soon', TO: 'Crab' } })], { x: 100, y: 50 }],
    ['ghost 50', [b('looks_seteffectto', { f: { EFFECT: 'GHOST' }, in: { VALUE: 50 } })], { effects: { GHOST: 50 } }],
    [
      'ghost past 100 stays 100',
      [b('looks_changeeffectby', { f: { EFFECT: 'ghost' }, in: { CHANGE: 150 } })],
      { effects: { GHOST: 100 } },
    ],
    [
      'brightness stays within -100',
      [b('looks_seteffectto', { f: { EFFECT: 'BRIGHTNESS' }, in: { VALUE: -300 } })],
      { effects: { BRIGHTNESS: -100 } },
    ],
    [
      'text where a number goes changes nothing',
      [b('looks_changeeffectby', { f: { EFFECT: 'COLOR' }, in: { CHANGE: 'lots' } })],
      { effects: {} },
    ],
    [
      'clear graphic effects',
      [b('looks_seteffectto', { f: { EFFECT: 'WHIRL' }, in: { VALUE: 90 } }), b('looks_cleargraphiceffects')],
      { effects: {} },
    ],
    [
      'pitch',
      [b('sound_changeeffectby', { f: { EFFECT: 'PITCH' }, in: { VALUE: 500 } })],
      { soundEffects: { PITCH: 360, PAN: 0 } },
    ],
    [
      'pan',
      [b('sound_seteffectto', { f: { EFFECT: 'PAN' }, in: { VALUE: -40 } })],
      { soundEffects: { PITCH: 0, PAN: -40 } },
    ],
    [
      'clear sound effects',
      [b('sound_seteffectto', { f: { EFFECT: 'PAN' }, in: { VALUE: 40 } }), b('sound_cleareffects')],
      { soundEffects: { PITCH: 0, PAN: 0 } },
    ],
    ['drag mode', [b('sensing_setdragmode', { f: { DRAG_MODE: 'draggable' } })], { draggable: true }],
  ])('%s', async (_name, blocks, expected) => {
    const kit = await vmWith(twoSprites([[b('event_whenflagclicked'), ...blocks]]));
    kit.vm.greenFlag();
    kit.runUntilIdle();
    const drone = kit.vm.runtime.getSpriteTargetByName('Drone')!;
    const state: Record<string, unknown> = {};
    // Only the properties a row names are read, so a row says nothing about side effects on the
    // others.
    for (const key of Object.keys(expected)) state[key] = (drone as unknown as Record<string, unknown>)[key];
    for (const [key, value] of Object.entries(expected)) {
      // Directions come from atan2 and need a tolerance. Records are compared by content, so an
      // expected effects of {} fails if a cleared effect stays behind with a value. The key is
      // passed as the message to show which property differs.
      if (typeof value === 'number') expect(state[key], key).toBeCloseTo(value, 5);
      else expect(state[key], key).toEqual(value);
    }
  });

  it("plays sounds with the sprite's pitch and pan; a stop clears the effects", async () => {
    const kit = await vmWith(
      twoSprites([
        [
          b('event_whenflagclicked'),
          b('sound_seteffectto', { f: { EFFECT: 'PITCH' }, in: { VALUE: 120 } }),
          b('sound_seteffectto', { f: { EFFECT: 'PAN' }, in: { VALUE: 100 } }),
          b('sound_play', { in: { SOUND_MENU: 'pop' } }),
        ],
      ]),
    );
    const play = vi.fn();
    kit.vm.runtime.audioPlayer = { play, stopAll: () => {} };
    kit.vm.greenFlag();
    kit.runUntilIdle();
    // Checked before the stop: a mock keeps its arguments by reference, so an effects record
    // zeroed in place later would make this call look wrong.
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ name: 'pop' }), 100, { PITCH: 120, PAN: 100 });
    kit.vm.stopAll();
    expect(kit.vm.runtime.getSpriteTargetByName('Drone')!.soundEffects).toEqual({ PITCH: 0, PAN: 0 });
  });

  it('layers: front, back, forward and backward by a number, never behind the stage', async () => {
    const json = twoSprites([]);
    // Index 2 is Crab. The copy becomes a third sprite, because two sprites could not tell "one
    // step back" from "to the back".
    const third = structuredClone(json.targets[2]!);
    Object.assign(third, { name: 'Fish', layerOrder: 3 });
    json.targets.push(third);
    const kit = await vmWith(json);
    // The order of the targets is the layer order, from back to front, with the stage first.
    const names = () => kit.vm.runtime.targets.map((t) => t.getName());
    const drone = kit.vm.runtime.getSpriteTargetByName('Drone')!;
    kit.vm.runtime.goToFront(drone);
    expect(names()).toEqual(['Stage', 'Crab', 'Fish', 'Drone']);
    changeLayer(kit.vm.runtime, drone, -1);
    expect(names()).toEqual(['Stage', 'Crab', 'Drone', 'Fish']);
    // Ten steps back from index 2 would pass the stage; the sprite stops at index 1, directly in
    // front of it.
    changeLayer(kit.vm.runtime, drone, -10);
    expect(names()).toEqual(['Stage', 'Drone', 'Crab', 'Fish']);
    // NaN must leave the order alone. The next expectation shows it: after Fish goes to the back,
    // Drone is still behind Crab.
    changeLayer(kit.vm.runtime, drone, Number.NaN);
    goToBack(kit.vm.runtime, kit.vm.runtime.getSpriteTargetByName('Fish')!);
    expect(names()).toEqual(['Stage', 'Fish', 'Drone', 'Crab']);
  });

  it('hats: backdrop switches (and waits), stage clicked scripts, loudness and timer rising past a limit', async () => {
    const kit = await vmWith(
      twoSprites(
        [
          [
            b('event_whenflagclicked'),
            b('looks_switchbackdroptoandwait', { in: { BACKDROP: 'backdrop1' } }),
            setVar('result', 'after'),
          ],
          [
            b('event_whengreaterthan', { f: { WHENGREATERTHANMENU: 'TIMER' }, in: { VALUE: 0.5 } }),
            b('data_changevariableby', { in: { VALUE: 1 }, f: { VARIABLE: 'timer hits' } }),
          ],
          [
            b('event_whengreaterthan', { f: { WHENGREATERTHANMENU: 'LOUDNESS' }, in: { VALUE: 30 } }),
            b('data_changevariableby', { in: { VALUE: 1 }, f: { VARIABLE: 'loud' } }),
          ],
        ],
        [
          [
            b('event_whenbackdropswitchesto', { f: { BACKDROP: 'BACKDROP1' } }),
            b('control_wait', { in: { DURATION: 0.2 } }),
            setVar('result', 'switched'),
          ],
        ],
      ),
    );
    await enableStageSupport(kit.vm);
    let level = 0;
    // The function reads the variable at each call, so assigning to level between frames acts like
    // a change at the microphone.
    kit.vm.runtime.loudnessSource = () => level;
    kit.vm.greenFlag();
    kit.frames(3);
    // The stage's backdrop script is still in its 0.2 second wait, so neither script has written
    // "result". A sprite that did not wait would already have stored "after".
    expect(kit.global('result')).toBe(0);
    kit.frames(10);
    // "after" must overwrite "switched", which proves that the sprite went on only once the
    // stage's script had ended. The hat names BACKDROP1 and the block backdrop1, so the match
    // ignores case.
    expect(kit.global('result')).toBe('after');
    kit.frames(20);
    const drone = kit.vm.runtime.getSpriteTargetByName('Drone')!;
    // The type '' means a plain variable, as opposed to a list or a message. A missing variable
    // gives undefined, which fails the expectation instead of throwing.
    const own = (name: string) => drone.lookupVariableByNameAndType(name, '')?.value;
    // The timer stays above 0.5 for many frames, yet there is one hit: the hat fires on crossing
    // the limit, not for as long as the value is above it.
    expect(own('timer hits')).toBe(1);
    // The limit is 30. Going 0 → 50 fires, the fall to 10 arms the hat again, and 10 → 60 fires a
    // second time, giving 2.
    level = 50;
    kit.frames(2);
    level = 10;
    kit.frames(2);
    level = 60;
    kit.frames(2);
    expect(own('loud')).toBe(2);
    kit.vm.stopAll();
    // The level drops first so that 90 is a real crossing. Going straight from 60 to 90 would not
    // fire in any case and would prove nothing about the stop.
    level = 0;
    kit.frames(2);
    level = 90;
    kit.frames(2);
    expect(own('loud')).toBe(2);
  });

  it('saves and loads a project holding every block of the set, the same the second time', async () => {
    const json = project({});
    // Custom block and variable blocks are left out, as a bare opcode does not say which
    // definition or variable they belong to.
    const blocks: B[] = blockSet
      .filter((entry) => entry.shape === 'command' || entry.shape === 'c-command')
      .filter((entry) => !entry.opcode.startsWith('procedures_') && !entry.fields?.some((f) => f.kind === 'variable'))
      .map((entry) => b(entry.opcode));
    const reporters: B[] = blockSet
      .filter((entry) => entry.shape === 'reporter' || entry.shape === 'boolean')
      .filter((entry) => !entry.opcode.startsWith('argument_') && !entry.fields?.some((f) => f.kind === 'variable'))
      .map((entry) => b(entry.opcode));
    // Commands form one stack under a hat, while each reporter is a script of its own, since a
    // reporter cannot be chained by "next".
    const full = project({
      sprite: [[b('event_whenstageclicked'), ...blocks], ...reporters.map((r) => [r])],
    });
    json.targets = full.targets;
    const kit = await vmWith(json);
    const saved = JSON.stringify(kit.vm.toJSON());
    const again = await vmWith(JSON.parse(saved) as ProjectJson);
    // The two saves are compared with each other, not with the input, which loading may normalise.
    // Comparing text also pins ids and key order.
    expect(JSON.stringify(again.vm.toJSON())).toBe(saved);
    // Equal saves are not enough: a block dropped by the first load would be absent from both.
    // Looking for each opcode rules that out.
    const opcodes = new Set(Object.values(again.vm.toJSON().targets[1]!.blocks).map((block) => block.opcode));
    for (const entry of [...blocks, ...reporters]) expect(opcodes.has(entry.op), entry.op).toBe(true);
  });
});

describe('reporter monitors', () => {
  it('shows x position and the timer, follows them, keeps them through a save and a load', async () => {
    const kit = await vmWith(twoSprites([[b('event_whenflagclicked'), b('motion_changexby', { in: { DX: 30 } })]]));
    const { vm } = kit;
    await enableStageSupport(vm);
    const drone = vm.runtime.getSpriteTargetByName('Drone')!;
    const updates: Array<Array<{ id: string; spriteName: string | null; value: unknown; visible: boolean }>> = [];
    vm.on('MONITORS_UPDATE', (list) => updates.push(list));
    // The returned id is the key for later questions about this monitor. A reporter of a sprite
    // needs its targetId; the timer belongs to no sprite and goes without.
    const xId = vm.setMonitorShown({ opcode: 'motion_xposition', targetId: drone.id }, true)!;
    const timerId = vm.setMonitorShown({ opcode: 'sensing_timer' }, true)!;
    // A command has no value to show, so the request is refused with null instead of an id.
    expect(vm.setMonitorShown({ opcode: 'motion_movesteps', targetId: drone.id }, true)).toBeNull();
    expect([vm.isMonitorShown(xId), vm.isMonitorShown(timerId)]).toEqual([true, true]);
    vm.greenFlag();
    kit.frames(40);
    const last = updates[updates.length - 1]!;
    expect(last.find((m) => m.id === xId)).toMatchObject({ spriteName: 'Drone', value: 30, visible: true });
    // The timer runs on while no script does: its monitor keeps following.
    expect(Number(last.find((m) => m.id === timerId)!.value)).toBeGreaterThan(1);
    // Hiding does not remove the monitor: after the load it is still listed, with visible false.
    vm.setMonitorShown({ opcode: 'sensing_timer' }, false);
    const saved = vm.toJSON();
    const again = await vmWith(JSON.parse(JSON.stringify(saved)) as ProjectJson);
    await enableStageSupport(again.vm);
    const loaded = [...again.vm.runtime.monitors.values()];
    // The sprite is looked up again because a monitor's id begins with its target's id, and the
    // loaded sprite belongs to another VM.
    const droneAgain = again.vm.runtime.getSpriteTargetByName('Drone')!;
    expect(loaded.map((m) => [m.id, m.visible])).toEqual([
      [`${droneAgain.id}_motion_xposition`, true],
      ['sensing_timer', false],
    ]);
  });

  it('drops a saved monitor of a reporter that has none, and one of a sprite that is gone', async () => {
    const json = twoSprites([]);
    // The first names a command, the second a sprite that does not exist, and only the third can
    // be restored. Its id "c" is not kept: a new one is built from the opcode and the parameter in
    // lower case, while the mode stays "large".
    json.monitors = [
      { id: 'a', spriteName: 'Drone', mode: 'default', visible: true, opcode: 'motion_movesteps', params: {} },
      { id: 'b', spriteName: 'Nobody', mode: 'default', visible: true, opcode: 'motion_xposition', params: {} },
      {
        id: 'c',
        spriteName: null,
        mode: 'large',
        visible: true,
        opcode: 'sensing_current',
        params: { CURRENTMENU: 'YEAR' },
      },
    ] as unknown as ProjectJson['monitors'];
    // Set before loading, since the warning comes from the load; the empty implementation keeps
    // the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { vm } = await vmWith(json);
    expect([...vm.runtime.monitors.values()].map((m) => [m.id, m.mode, m.params])).toEqual([
      ['sensing_current_year', 'large', { CURRENTMENU: 'YEAR' }],
    ]);
    expect(warn).toHaveBeenCalled();
  });
});

describe('the stage fence', () => {
  // A sprite at (0, 0) with a box of its picture around it, moved to a point.
  const box = (w: number, h: number) => ({ left: -w / 2, right: w / 2, top: h / 2, bottom: -h / 2 });
  // With a 100 wide box sent to x = 1000, the left edge lands at 950 but may be at most 240 − 15 =
  // 225, so the sprite is pulled back by 725 to 275. The 10 wide box uses its own width as the
  // inset: its left edge is held at 230, which puts the sprite at 235.
  it.each<[string, ReturnType<typeof box>, [number, number], [number, number]]>([
    ['inside: unchanged', box(100, 80), [100, 50], [100, 50]],
    ['far right: 15 units stay in', box(100, 80), [1000, 0], [240 - 15 + 50, 0]],
    ['far left', box(100, 80), [-1000, 0], [-240 + 15 - 50, 0]],
    ['far up', box(100, 80), [0, 900], [0, 180 - 15 + 40]],
    ['far down', box(100, 80), [0, -900], [0, -180 + 15 - 40]],
    ['a corner', box(100, 80), [900, -900], [240 - 15 + 50, -180 + 15 - 40]],
    ['a small sprite stays wholly inside', box(10, 6), [1000, -1000], [240 - 5, -180 + 3]],
    ['a large sprite', box(800, 600), [2000, 0], [240 - 15 + 400, 0]],
    // A rotated sprite's box is wider than its picture and off its centre; the box decides.
    [
      'rotated: an off-centre box',
      { left: -20, right: 60, top: 30, bottom: -70 },
      [1000, -1000],
      [240 - 15 + 20, -180 + 15 - 30],
    ],
  ])('%s', (_name, from, to, expected) => {
    // The start is (0, 0) because the boxes in the table are measured with the sprite standing
    // there.
    const [x, y] = fencedPosition(from, 0, 0, to[0], to[1]);
    expect(x).toBeCloseTo(expected[0], 6);
    expect(y).toBeCloseTo(expected[1], 6);
  });

  // The box is given in stage coordinates, not relative to the sprite, so only the distance moved
  // may shift it. The left edge goes from 150 to 650, which is 425 past the limit of 225, and 700
  // − 425 = 275. Shifting by the full 700 would give a wrong place.
  it('keeps a sprite moved from elsewhere by the box where it stands', () => {
    // At (200, 0) the box reaches from 150 to 250; moved 500 right, it stops with 15 units on the stage.
    expect(fencedPosition({ left: 150, right: 250, top: 40, bottom: -40 }, 200, 0, 700, 0)[0]).toBeCloseTo(275, 6);
  });
});
