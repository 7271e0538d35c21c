/*
 * Exercises monitors through a whole VM built by `vmWith`: scripts show them, `frames` moves time
 * on by hand, and the lists sent with "MONITORS_UPDATE" are collected so that a test can look at
 * the last one or count them. The same route covers edits from outside a script, list blocks, and
 * saving and loading a project. The closing part uses the same kit for the questions a script asks
 * and the answers it gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectLoadError, type MonitorRecord } from './index';
import { b, setVar, vmWith } from './test-kit';

// Without this, the `console.warn` spy of one test would stay in place for the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function withMonitors() {
  const kit = await vmWith({
    variables: { score: 3 },
    lists: { names: ['a', 'b'] },
    sprite: [
      [
        b('event_whenflagclicked'),
        b('data_showvariable', { f: { VARIABLE: 'score' } }),
        b('data_showlist', { f: { LIST: 'names' } }),
      ],
    ],
  });
  const updates: MonitorRecord[][] = [];
  // Listens before the flag is clicked, so the report of the first frame, where both monitors
  // appear, is caught.
  kit.vm.on('MONITORS_UPDATE', (list) => updates.push(list));
  kit.vm.greenFlag();
  kit.frames(1);
  // `byId` looks in the newest update at the time it is called, so the same function serves before
  // and after a change.
  return { ...kit, updates, byId: (id: string) => updates.at(-1)!.find((m) => m.id === id)! };
}

describe('updateMonitor', () => {
  it('changes the record, reports the monitors at once and marks the project changed', async () => {
    const { vm, updates, byId } = await withMonitors();
    const changed = vi.fn();
    vm.on('PROJECT_CHANGED', changed);
    // Showing the monitors has already sent a report, so the tests compare with this count instead
    // of with zero.
    const count = updates.length;
    // All six fields differ from what a new variable monitor starts with (mode default, no place,
    // 0 to 100, discrete), yet they go through one `change` call and so make one report.
    expect(vm.updateMonitor('var-score', { mode: 'slider', x: 10, y: 20, min: -5, max: 5, isDiscrete: false })).toBe(
      true,
    );
    expect(updates.length).toBe(count + 1);
    expect(byId('var-score')).toMatchObject({ mode: 'slider', x: 10, y: 20, min: -5, max: 5, isDiscrete: false });
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // The rows fail in different places: no record has the id, the mode does not suit the opcode or
  // is not in the known set, a number is NaN, infinite or below zero, or the value equals the
  // current one and `set` leaves `changed` false.
  it.each([
    ['an unknown monitor', 'var-nobody', { x: 1 }],
    ['a list mode for a variable', 'var-score', { mode: 'list' }],
    ['a variable mode for a list', 'list-names', { mode: 'large' }],
    ['an unknown mode', 'var-score', { mode: 'huge' }],
    ['numbers that are not finite', 'var-score', { x: Number.NaN, y: Infinity }],
    ['a negative size', 'list-names', { width: -1, height: -5 }],
    ['the same values again', 'var-score', { mode: 'default' }],
  ])('changes nothing for %s', async (_name, id, fields) => {
    const { vm, updates } = await withMonitors();
    const count = updates.length;
    expect(vm.updateMonitor(id, fields as never)).toBe(false);
    expect(updates.length).toBe(count);
  });

  it('a list edit through the VM reports the monitor between frames', async () => {
    const { vm, byId } = await withMonitors();
    vm.stopAll();
    // No frame runs between this edit and the check, so the report has to come from the call
    // itself.
    vm.setVariableValue(vm.runtime.getTargetForStage()!.id, 'list-names', ['x', 'y', 'z']);
    expect(byId('list-names').value).toEqual(['x', 'y', 'z']);
    // The same list handed in again, changed in place, shows its change too.
    const items = vm.getVariableValue(vm.runtime.getTargetForStage()!.id, 'list-names') as string[];
    // The push keeps the array's identity, and the board compares only identity and version, so
    // the new item shows only if the list's version has moved on.
    items.push('w');
    vm.setVariableValue(vm.runtime.getTargetForStage()!.id, 'list-names', items);
    expect(byId('list-names').value).toEqual(['x', 'y', 'z', 'w']);
  });
});

describe('a list monitor follows the list blocks', () => {
  const list = { f: { LIST: 'names' } };
  // List positions count from 1: deleting 1 from a, b leaves b, inserting at 2 puts z before b,
  // and replacing 2 turns b into q.
  it.each([
    ['add', b('data_addtolist', { ...list, in: { ITEM: 'c' } }), ['a', 'b', 'c']],
    ['delete one', b('data_deleteoflist', { ...list, in: { INDEX: 1 } }), ['b']],
    ['delete "all"', b('data_deleteoflist', { ...list, in: { INDEX: 'all' } }), []],
    ['delete all', b('data_deletealloflist', list), []],
    ['insert', b('data_insertatlist', { ...list, in: { ITEM: 'z', INDEX: 2 } }), ['a', 'z', 'b']],
    ['replace', b('data_replaceitemoflist', { ...list, in: { ITEM: 'q', INDEX: 2 } }), ['a', 'q']],
  ])('shows the list after "%s" at the next frame', async (_name, change, expected) => {
    const { vm, frames } = await vmWith({
      lists: { names: ['a', 'b'] },
      sprite: [
        [b('event_whenflagclicked'), b('data_showlist', list), b('control_wait', { in: { DURATION: 0.2 } }), change],
      ],
    });
    const updates: MonitorRecord[][] = [];
    vm.on('MONITORS_UPDATE', (monitors) => updates.push(monitors));
    vm.greenFlag();
    frames(1);
    const shown = () => updates.at(-1)!.find((m) => m.id === 'list-names')!.value;
    expect(shown()).toEqual(['a', 'b']);
    frames(15);
    expect(shown()).toEqual(expected);
  });
  it('reports nothing new when an item is replaced by the same item', async () => {
    const { vm, frames } = await vmWith({
      lists: { names: ['a', 'b'] },
      sprite: [
        [
          b('event_whenflagclicked'),
          b('data_showlist', list),
          b('control_forever', { sub: [b('data_replaceitemoflist', { ...list, in: { ITEM: 'a', INDEX: 1 } })] }),
        ],
      ],
    });
    const updates: MonitorRecord[][] = [];
    vm.on('MONITORS_UPDATE', (monitors) => updates.push(monitors));
    vm.greenFlag();
    frames(10);
    // The one report is from showing the list; the loop keeps writing a over a, and ten frames of
    // that add nothing.
    expect(updates).toHaveLength(1);
    // The forever loop does not end by itself.
    vm.stopAll();
  });
});

describe('monitors in project.json', () => {
  it('are saved and loaded with their modes, places and sizes', async () => {
    const { vm } = await withMonitors();
    vm.updateMonitor('var-score', { mode: 'large', x: 5, y: 6 });
    vm.updateMonitor('list-names', { x: 100, y: 50, width: 120, height: 200 });
    const json = vm.toJSON();
    expect(json.monitors).toHaveLength(2);
    const { vm: other } = await vmWith({ sprite: [] });
    const updates: MonitorRecord[][] = [];
    other.on('MONITORS_UPDATE', (list) => updates.push(list));
    // Going through text leaves plain data that shares no objects with the first VM, as a saved
    // file would.
    await other.loadProject(JSON.parse(JSON.stringify(json)) as typeof json);
    const loaded = updates.at(-1)!;
    // Target ids are made afresh on load, so the expected one is read from the second VM after
    // loading.
    const stageId = other.runtime.getTargetForStage()!.id;
    expect(loaded).toEqual([
      expect.objectContaining({ id: 'var-score', targetId: stageId, mode: 'large', x: 5, y: 6, visible: true }),
      expect.objectContaining({ id: 'list-names', mode: 'list', x: 100, y: 50, width: 120, height: 200 }),
    ]);
    // Saved again, the list is the same.
    expect(other.toJSON().monitors).toEqual(json.monitors);
  });

  it('is optional; entries that are not monitors or name missing variables are left out', async () => {
    const { vm } = await vmWith({ variables: { a: 1 }, sprite: [] });
    const json = vm.toJSON();
    expect(json.monitors).toBeUndefined();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await vm.loadProject({
      ...json,
      monitors: [
        { id: 'var-a', spriteName: null, mode: 'slider', visible: true, x: 1, y: 2 },
        { id: 'var-gone', spriteName: null, mode: 'default', visible: true },
        { id: 'var-a', spriteName: 'Nobody', mode: 'default', visible: true },
        { id: 42 },
        'monitor',
      ],
    });
    expect(vm.runtime.monitors.size).toBe(1);
    expect(vm.runtime.monitors.get('var-a')).toMatchObject({ mode: 'slider', x: 1, y: 2 });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a list', { monitors: 'all' }],
    ['too long a list', { monitors: Array.from({ length: 1001 }, () => ({})) }],
  ])('rejects a monitor list that is %s and keeps the loaded project', async (_name, extra) => {
    const { vm } = await vmWith({ variables: { a: 1 }, sprite: [] });
    const before = JSON.stringify(vm.toJSON());
    await expect(vm.loadProject({ ...vm.toJSON(), ...extra })).rejects.toBeInstanceOf(ProjectLoadError);
    expect(JSON.stringify(vm.toJSON())).toBe(before);
  });
});

describe('answers', () => {
  it('an "ANSWER" emitted on the runtime answers the open question once', async () => {
    const { vm, frames, global } = await vmWith({
      variables: { ans: '', second: '' },
      sprite: [
        [
          b('event_whenflagclicked'),
          b('sensing_askandwait', { in: { QUESTION: 'name?' } }),
          setVar('ans', b('sensing_answer')),
          b('sensing_askandwait', { in: { QUESTION: 'age?' } }),
          setVar('second', b('sensing_answer')),
        ],
      ],
    });
    const questions: (string | null)[] = [];
    vm.runtime.on('QUESTION', (q) => questions.push(q));
    vm.greenFlag();
    frames(2);
    vm.runtime.emit('ANSWER', 'Ada');
    frames(2);
    expect(global('ans')).toBe('Ada');
    // The null marks the first question as closed, before the script goes on to ask the second.
    expect(questions).toEqual(['name?', null, 'age?']);
    // The second question is still open here: the first answer was used up and does not carry
    // over.
    expect(global('second')).toBe('');
    vm.runtime.emit('ANSWER', '');
    frames(2);
    expect(global('second')).toBe('');
    // A script still waiting for an answer would keep its thread, so an empty thread list shows
    // that the second answer let it run to its end.
    expect(vm.runtime.threads.length).toBe(0);
  });
});
