/*
 * Drives MonitorControls over a real MonitorBoard and TargetList, with recorders in place of the
 * host callbacks. `world` builds a fresh stage, sprite and board for a test, which calls `show` or
 * `load` and then reads the board's records, the reported lists, the reporter requests and the
 * tick count. `show` and `load` refresh the board themselves, so no frame has to run before the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { MonitorBoard } from './monitor-board';
import { MonitorControls, type MonitorChoice } from './monitor-controls';
import type { GameSupport } from './runtime';
import { Target } from './target';
import { TargetList } from './target-list';
import type { MonitorRecord } from './types';
import { newReporterMonitor } from './reporter-monitors';

/** The stage with "score", sprite Cat with its own "lives"; monitors over a real board. */
function world(withGame = true) {
  const targets = new TargetList({ fence: () => null, requestFrame: () => {}, report: () => {} });
  const stage = new Target({
    isStage: true,
    name: 'Stage',
    variables: { score: { id: 'score', name: 'score', type: '', value: 3, isCloud: false } },
  });
  const cat = new Target({
    isStage: false,
    name: 'Cat',
    variables: { lives: { id: 'lives', name: 'lives', type: '', value: 9, isCloud: false } },
  });
  targets.replace([stage, cat]);
  const reports: MonitorRecord[][] = [];
  const asked: [Target, string, Readonly<Record<string, string>>][] = [];
  const game: GameSupport = {
    watchHats: () => false,
    checkHats: () => {},
    // Notes the request, then passes it to the real function, so the ids, and the null for an
    // opcode without a monitor, are genuine.
    newReporterMonitor: (owner, opcode, params) => {
      asked.push([owner, opcode, params]);
      return newReporterMonitor(owner, opcode, params);
    },
    reporterMonitorValue: () => 1,
  };
  const board = new MonitorBoard({
    // A null target id leads to the stage; the board counts on this when it looks for a variable
    // that the monitor's own target lacks.
    ownerOf: (m) => (m.targetId ? targets.byId(m.targetId) : undefined) ?? targets.stage(),
    reporterValue: () => 1,
    report: (monitors) => reports.push(monitors),
  });
  let ticks = 0;
  const controls = new MonitorControls(board, targets, {
    game: () => (withGame ? game : null),
    ensureTicking: () => (ticks += 1),
  });
  // `ticks` is handed out as a function, since a plain number would stay at the 0 it had here.
  return { controls, board, stage, cat, reports, asked, ticks: () => ticks };
}

describe('monitor controls: variables', () => {
  // The cat's id goes in for all three rows, so the lookup alone picks the owner: `score` is not
  // among the cat's variables and falls to the stage, while `nothing` is missing there too, so no
  // record is made and `show` gives null.
  it.each<[string, string, 'stage' | 'cat' | null]>([
    ["a sprite's own variable belongs to the sprite", 'lives', 'cat'],
    ['a stage variable named from a sprite belongs to the stage', 'score', 'stage'],
    ['a variable no one has shows nothing', 'nothing', null],
  ])('%s', (_name, variableId, owner) => {
    const { controls, board, stage, cat } = world();
    const id = controls.show({ variableId, targetId: cat.id }, true);
    expect(id).toBe(owner ? variableId : null);
    const record = board.records.get(variableId);
    expect(record?.targetId ?? null).toBe(owner === 'cat' ? cat.id : owner === 'stage' ? stage.id : null);
    expect(controls.isShown(variableId)).toBe(owner !== null);
  });

  it('a shown variable monitor is reported at once, and hidden again on request', () => {
    const { controls, reports } = world();
    controls.show({ variableId: 'score' }, true);
    expect(reports.at(-1)!.find((m) => m.id === 'score')).toMatchObject({ visible: true, value: 3 });
    // Hiding keeps the record on the board with `visible` false, which is why `isShown` reads the
    // flag and not mere presence.
    controls.show({ variableId: 'score' }, false);
    expect(controls.isShown('score')).toBe(false);
  });
});

describe('monitor controls: reporters', () => {
  it("shows a sprite reporter's monitor for the sprite, a stage reporter's for the stage, and asks for frames", () => {
    const { controls, cat, stage, asked, ticks } = world();
    const x = controls.show({ opcode: 'motion_xposition', targetId: cat.id }, true);
    const timer = controls.show({ opcode: 'sensing_timer' }, true);
    expect(asked.map(([owner, opcode]) => [owner, opcode])).toEqual([
      [cat, 'motion_xposition'],
      [stage, 'sensing_timer'],
    ]);
    expect([controls.isShown(x!), controls.isShown(timer!)]).toEqual([true, true]);
    expect(ticks()).toBe(2);
  });

  it('showing a shown monitor again changes nothing; hiding asks for no frames', () => {
    const { controls, ticks } = world();
    const id = controls.show({ opcode: 'sensing_timer' }, true);
    // The second call still builds a fresh record, but its id finds the one already visible, so
    // the id comes back before frames are asked for and the count stays at 1.
    expect(controls.show({ opcode: 'sensing_timer' }, true)).toBe(id);
    controls.show({ opcode: 'sensing_timer' }, false);
    expect([ticks(), controls.isShown(id!)]).toEqual([1, false]);
  });

  it('menu values that are not texts are left out of what the stage support is asked', () => {
    const { controls, asked } = world();
    controls.show({ opcode: 'sensing_timer', params: { A: 'x', B: 5 as unknown as string } }, true);
    expect(asked[0]![2]).toEqual({ A: 'x' });
  });

  // The opcode 7 fails the text check, null and 5 fail the object check, `operator_add` gets no
  // record from the stage support, and the last row has no support to ask.
  it.each<[string, unknown, boolean]>([
    ['a reporter without a monitor', { opcode: 'operator_add' }, true],
    ['an opcode that is not a text', { opcode: 7 }, true],
    ['no choice at all', null, true],
    ['a choice that is a number', 5, true],
    ['a reporter before the stage support has loaded', { opcode: 'sensing_timer' }, false],
  ])('%s shows nothing', (_name, choice, withGame) => {
    const { controls, board, ticks } = world(withGame);
    expect(controls.show(choice as MonitorChoice, true)).toBeNull();
    expect([board.records.size, ticks()]).toEqual([0, 0]);
  });
});

describe('monitor controls: a loaded project', () => {
  it.each<[string, boolean, number]>([
    ['a shown reporter monitor keeps frames coming', true, 1],
    ['only variable monitors need no frames', false, 0],
  ])('%s', (_name, withReporter, expectedTicks) => {
    const { controls, stage, reports, ticks } = world();
    const timer = { ...newReporterMonitor(stage, 'sensing_timer', {})!, visible: true };
    const monitors = new Map<string, MonitorRecord>(withReporter ? [[timer.id, timer]] : []);
    controls.load(monitors);
    expect(ticks()).toBe(expectedTicks);
    // The count differs by row: the board's `load` reports once at its end even for an empty map,
    // and the timer's first value makes the refresh before it report as well.
    expect(reports.length).toBeGreaterThan(0);
  });
});
