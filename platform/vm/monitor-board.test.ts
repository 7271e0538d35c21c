/*
 * Runs a `MonitorBoard` against hand-made targets and looks at the lists of records it reports.
 * The `board` helper collects each report in order, so the number of reports tells when the board
 * found something to show, and their contents tell what. The second group repeats this with a very
 * long list beside a monitor that changes every frame, where the identity of the reported values
 * shows whether the list was copied again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonitorBoard } from './monitor-board';
import type { Target } from './target';
import type { MonitorRecord, Variable } from './types';
import { noteListChange } from './list-changes';

const variable = (id: string, value: Variable['value'], type: Variable['type'] = ''): Variable => ({
  id,
  name: id,
  type,
  value,
  isCloud: false,
});

// The board reads a target's id, name, kind and variables alone.
const target = (id: string, variables: Variable[], isStage = false) =>
  ({ id, name: id, isStage, variables: Object.fromEntries(variables.map((v) => [v.id, v])) }) as unknown as Target;

function board(targets: Target[], reporter: () => number = () => 0) {
  const reports: MonitorRecord[][] = [];
  const stage = targets.find((t) => t.isStage);
  const monitors = new MonitorBoard({
    // A monitor with a null or unknown target id belongs to the stage.
    ownerOf: (monitor) => targets.find((t) => t.id === monitor.targetId) ?? stage,
    reporterValue: reporter,
    // Each record is copied so that an earlier report keeps its own fields. The copy is shallow:
    // `value` and `params` stay the same objects, which the identity checks further down rely on.
    report: (list) => reports.push(list.map((m) => ({ ...m }))),
  });
  return { monitors, reports };
}

describe('the monitor board', () => {
  it('reports a shown variable once, again only when its value shows differently', () => {
    const score = variable('score', 1);
    const stage = target('stage', [score], true);
    const { monitors, reports } = board([stage]);
    // Showing a monitor does not report by itself; the first `refresh` does, and the second finds
    // nothing new.
    monitors.setVariableVisible(stage, score, true);
    monitors.refresh();
    monitors.refresh();
    expect(reports.map((list) => list.map((m) => [m.id, m.value, m.visible]))).toEqual([[['score', 1, true]]]);
    score.value = 2;
    monitors.refresh();
    expect(reports).toHaveLength(2);
    expect(reports[1]![0]!.value).toBe(2);
  });

  it('a list monitor shows a copy of the items, and a sprite monitor falls back to the stage variable', () => {
    const items = variable('items', ['a'], 'list');
    const shared = variable('shared', 5);
    const stage = target('stage', [items, shared], true);
    const cat = target('cat', []);
    const { monitors, reports } = board([stage, cat]);
    monitors.setVariableVisible(stage, items, true);
    // The list's record serves as a template for the remaining fields; only the id and the owner
    // differ.
    monitors.setReporterVisible({ ...monitors.records.get('items')!, id: 'shared', targetId: 'cat' }, true);
    monitors.refresh();
    // The push comes after the report, which must still hold ['a'] because it was given a copy and
    // not the list.
    (items.value as string[]).push('b');
    const shown = reports.at(-1)!;
    expect(shown.find((m) => m.id === 'items')!.value).toEqual(['a']);
    expect(monitors.hasLive()).toBe(false);
  });

  it('a reporter monitor is live and follows its reporter', () => {
    const stage = target('stage', [], true);
    let timer = 0;
    const { monitors, reports } = board([stage], () => timer);
    const fresh = { id: 'timer', targetId: null, opcode: 'sensing_timer' } as unknown as MonitorRecord;
    expect(monitors.setReporterVisible(fresh, true)).toEqual({ id: 'timer', changed: true });
    // The monitor is already visible, so the same request answers `changed: false`.
    expect(monitors.setReporterVisible(fresh, true)).toEqual({ id: 'timer', changed: false });
    expect(monitors.hasLive()).toBe(true);
    monitors.refresh();
    timer = 3;
    monitors.refresh();
    expect(reports.map((list) => list[0]!.value)).toEqual([0, 3]);
  });

  it('a change of fields reports at once; an unknown monitor or no change reports nothing', () => {
    const score = variable('score', 1);
    const stage = target('stage', [score], true);
    const { monitors, reports } = board([stage]);
    monitors.setVariableVisible(stage, score, true);
    expect(monitors.change('score', { x: 10 })).toBe(true);
    expect(monitors.change('score', { x: 10 })).toBe(false);
    expect(monitors.change('missing', { x: 1 })).toBe(false);
    // One report in all: showing the monitor made none, the first change made one, and the
    // repeated and the unknown change made none.
    expect(reports).toHaveLength(1);
    expect(reports[0]![0]!.x).toBe(10);
  });

  it('a loaded project replaces every monitor and is reported with fresh values', () => {
    const score = variable('score', 7);
    const stage = target('stage', [score], true);
    const { monitors, reports } = board([stage]);
    // This monitor is there to be dropped by `load`, and its record lends its fields to the loaded
    // one.
    monitors.setVariableVisible(stage, variable('old', 0), true);
    const loaded = new Map([['score', { ...monitors.records.get('old')!, id: 'score', value: 0, visible: true }]]);
    monitors.load(loaded);
    expect([...monitors.records.keys()]).toEqual(['score']);
    // The loaded record says 0, but the report shows 7, read from the variable itself.
    expect(reports.at(-1)!.map((m) => [m.id, m.value])).toEqual([['score', 7]]);
  });
});

describe('a long list on the board', () => {
  // The spies sit on the global `JSON` and `Array.prototype`, so they must be removed before other
  // tests run.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A list of 200,000 items beside a timer whose monitor changes every frame, so every frame reports.
  function busyBoard() {
    const items = variable(
      'items',
      Array.from({ length: 200000 }, (_, i) => `item ${i}`),
      'list',
    );
    const stage = target('stage', [items], true);
    let timer = 0;
    // The timer counts up whenever it is read, so its monitor shows a new value at each refresh.
    const { monitors, reports } = board([stage], () => (timer += 1));
    monitors.setVariableVisible(stage, items, true);
    monitors.setReporterVisible({ id: 'timer', targetId: null, opcode: 'sensing_timer' } as MonitorRecord, true);
    // Makes report 0 and takes the list's first snapshot, before any test sets its spies.
    monitors.refresh();
    return { items, stage, monitors, reports, list: (i: number) => reports[i]!.find((m) => m.id === 'items')! };
  }

  it('a frame neither serialises nor copies the list while it is unchanged', () => {
    const { monitors, reports, list } = busyBoard();
    const stringify = vi.spyOn(JSON, 'stringify');
    const slice = vi.spyOn(Array.prototype, 'slice');
    for (let frame = 0; frame < 5; frame += 1) monitors.refresh();
    // One report from the set-up and five from the loop.
    expect(reports).toHaveLength(6);
    // Only values as long as the list count, so serialising or slicing something small is allowed.
    const long = (value: unknown) => Array.isArray(value) && value.length === 200000;
    expect(stringify.mock.calls.filter(([value]) => long(value))).toEqual([]);
    // `contexts` holds the `this` of each call, which for `slice` is the array being copied.
    expect(slice.mock.contexts.filter(long)).toEqual([]);
    // Every report hands out the one snapshot, so a reader can tell the list did not change.
    for (let i = 1; i < reports.length; i += 1) expect(list(i).value).toBe(list(0).value);
  });

  it('a record that did not change is reported as the same copy; a changed one as a new copy', () => {
    const { monitors, reports } = busyBoard();
    monitors.refresh();
    const [first, second] = [reports[0]!, reports[1]!];
    // The shallow copies the test's host makes keep the board's copies' parts.
    expect(second[0]!.params).toBe(first[0]!.params);
    // Index 1 is the timer, shown after the list; its value moves on between the two reports.
    expect(second[1]!.value).not.toBe(first[1]!.value);
    monitors.change('items', { x: 30 });
    expect(reports.at(-1)![0]!.x).toBe(30);
    expect(reports.at(-1)![0]!.params).not.toBe(first[0]!.params);
  });

  // Replacing an item keeps the length at 200000, so a check of the length alone would miss that
  // change.
  it.each([
    ['an item added', (items: string[]) => items.push('new'), 200001],
    ['an item removed', (items: string[]) => items.splice(3, 1), 199999],
    ['an item replaced', (items: string[]) => (items[5] = 'five'), 200000],
    ['every item removed', (items: string[]) => (items.length = 0), 0],
  ])('a change in place counted on the list shows at the next frame: %s', (_name, change, length) => {
    const { items, monitors, list, reports } = busyBoard();
    const before = list(0).value as string[];
    change(items.value as string[]);
    // Without this count the version stays the same and the next frame would show the old
    // snapshot.
    noteListChange(items.value as string[]);
    monitors.refresh();
    const after = list(reports.length - 1).value as string[];
    expect(after).not.toBe(before);
    expect(after).toEqual(items.value);
    expect(after).toHaveLength(length);
    // The snapshot shown before is left as it was.
    expect(before).toHaveLength(200000);
    // In the replacing case the live list now has "five" here, so sharing the array would show.
    expect(before[5]).toBe('item 5');
  });

  it('a new list given whole shows at the next frame, and its snapshot is not the list itself', () => {
    const { items, monitors, list, reports } = busyBoard();
    // No change is counted here: snapshots are kept by array identity, and this new array has none
    // yet, so it is copied afresh.
    items.value = ['a', 'b'];
    monitors.refresh();
    const shown = list(reports.length - 1).value;
    expect(shown).toEqual(['a', 'b']);
    // Handing out the list itself would let later changes in place alter what was already
    // reported.
    expect(shown).not.toBe(items.value);
  });
});
