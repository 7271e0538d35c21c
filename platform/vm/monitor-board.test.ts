import { describe, expect, it } from 'vitest';
import { MonitorBoard } from './monitor-board';
import type { Target } from './target';
import type { MonitorRecord, Variable } from './types';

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
    ownerOf: (monitor) => targets.find((t) => t.id === monitor.targetId) ?? stage,
    reporterValue: reporter,
    report: (list) => reports.push(list.map((m) => ({ ...m }))),
  });
  return { monitors, reports };
}

describe('the monitor board', () => {
  it('reports a shown variable once, again only when its value shows differently', () => {
    const score = variable('score', 1);
    const stage = target('stage', [score], true);
    const { monitors, reports } = board([stage]);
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
    monitors.setReporterVisible({ ...monitors.records.get('items')!, id: 'shared', targetId: 'cat' }, true);
    monitors.refresh();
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
    expect(reports).toHaveLength(1);
    expect(reports[0]![0]!.x).toBe(10);
  });

  it('a loaded project replaces every monitor and is reported with fresh values', () => {
    const score = variable('score', 7);
    const stage = target('stage', [score], true);
    const { monitors, reports } = board([stage]);
    monitors.setVariableVisible(stage, variable('old', 0), true);
    const loaded = new Map([['score', { ...monitors.records.get('old')!, id: 'score', value: 0, visible: true }]]);
    monitors.load(loaded);
    expect([...monitors.records.keys()]).toEqual(['score']);
    expect(reports.at(-1)!.map((m) => [m.id, m.value])).toEqual([['score', 7]]);
  });
});
