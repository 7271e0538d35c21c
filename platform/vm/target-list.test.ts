/*
 * Checks the target list on its own: real targets go into a real list, while the host around it is
 * a stub that counts frame requests and stores each update sent. Every test builds a fresh list
 * through one helper, so no state passes between tests. Most then make a change and compare the
 * whole back-to-front order by name, which shows a misplaced neighbour as well as the target that
 * moved. The rest look at return values, the recorded updates and the position a fence allows.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CLONES, TargetList } from './target-list';
import { Target } from './target';
import type { TargetsUpdate } from './types';

/** A list of the stage and the named sprites, with a host that records what it is asked. */
function list(names: string[] = ['A', 'B', 'C'], fence: TargetList['fence'] = () => null) {
  // An object rather than a bare number, because the caller receives it once and must still see
  // later increments. It already stands at 1 when the helper returns, since `replace` asks for a
  // frame.
  const frames = { requested: 0 };
  const reports: [TargetsUpdate, boolean][] = [];
  const targets = new TargetList({
    fence,
    requestFrame: () => (frames.requested += 1),
    report: (update, projectChanged) => reports.push([update, projectChanged]),
  });
  const stage = new Target({ isStage: true, name: 'Stage' });
  targets.replace([stage, ...names.map((name) => new Target({ isStage: false, name }))]);
  const sprite = (name: string) => targets.spriteByName(name)!;
  // A clone shows its sprite's name with an apostrophe, so the two can be told apart; two clones
  // of one sprite still look the same.
  const order = () => targets.all.map((t) => (t.isOriginal ? t.name : `${t.name}'`));
  return { targets, stage, sprite, order, frames, reports };
}

describe('the target list: lookups', () => {
  it('finds by id, the stage, and sprites by name, never a clone or the stage by name', () => {
    const { targets, stage, sprite } = list();
    const clone = targets.makeClone(sprite('B'))!;
    expect(targets.byId(clone.id)).toBe(clone);
    expect(targets.byId(sprite('A').id)).toBe(sprite('A'));
    expect(targets.byId('nobody')).toBeUndefined();
    expect(targets.stage()).toBe(stage);
    // The clone stands behind B and so comes earlier in the list; a search by name that did not
    // skip clones would find it first.
    expect(targets.spriteByName('B')).toBe(clone.original);
    expect(targets.spriteByName('Stage')).toBeUndefined();
    expect(targets.originals().map((t) => t.name)).toEqual(['Stage', 'A', 'B', 'C']);
  });

  it('an empty list has no stage and no sprites', () => {
    const { targets } = list([]);
    // The helper puts a stage in even when given no names, so the list has to be emptied here.
    targets.replace([]);
    expect([targets.stage(), targets.spriteByName('A'), targets.originals()]).toEqual([undefined, undefined, []]);
  });
});

describe('the target list: clones', () => {
  it('a clone goes just behind what it was made from; a clone of a clone keeps the original', () => {
    const { targets, sprite, order } = list();
    const first = targets.makeClone(sprite('B'))!;
    expect(order()).toEqual(['Stage', 'A', "B'", 'B', 'C']);
    const second = targets.makeClone(first)!;
    expect(order()).toEqual(['Stage', 'A', "B'", "B'", 'B', 'C']);
    // The order above cannot show which clone is which, so the link to B is compared directly for
    // both.
    expect([first.original, second.original]).toEqual([sprite('B'), sprite('B')]);
  });

  it('the stage has no clones', () => {
    const { targets, stage, order } = list();
    expect(targets.makeClone(stage)).toBeNull();
    expect(order()).toEqual(['Stage', 'A', 'B', 'C']);
  });

  it('stops at the clone limit, and makes clones again once one has gone', () => {
    const { targets, sprite } = list(['A']);
    for (let i = 0; i < MAX_CLONES; i += 1) expect(targets.makeClone(sprite('A'))).not.toBeNull();
    expect(targets.makeClone(sprite('A'))).toBeNull();
    const oneClone = targets.all.find((t) => !t.isOriginal)!;
    // The limit is counted from the list at each call, so taking one clone out is enough to free a
    // place.
    targets.removeWhere((t) => t === oneClone);
    expect(targets.makeClone(sprite('A'))).not.toBeNull();
    expect(targets.all.filter((t) => !t.isOriginal)).toHaveLength(MAX_CLONES);
  });
});

describe('the target list: layer order', () => {
  // The place is worked out with the moved sprite already taken out, then held between 1 (just
  // after the stage) and the remaining length. B starts at index 2: back ten gives -8, held to 1;
  // forward ten gives 12, held to 3, the front.
  it.each<[string, (list: TargetList, sprite: (name: string) => Target) => void, string[]]>([
    ['A to the front', (l, s) => l.goToFront(s('A')), ['B', 'C', 'A']],
    ['C to the back', (l, s) => l.goToBack(s('C')), ['C', 'A', 'B']],
    ['A forward one', (l, s) => l.changeLayer(s('A'), 1), ['B', 'A', 'C']],
    ['C back one', (l, s) => l.changeLayer(s('C'), -1), ['A', 'C', 'B']],
    ['B back ten: behind A only', (l, s) => l.changeLayer(s('B'), -10), ['B', 'A', 'C']],
    ['B forward ten: in front', (l, s) => l.changeLayer(s('B'), 10), ['A', 'C', 'B']],
    ['B forward 0.6: rounded to one', (l, s) => l.changeLayer(s('B'), 0.6), ['A', 'C', 'B']],
    ['B by no number: stays', (l, s) => l.changeLayer(s('B'), Number.NaN), ['A', 'B', 'C']],
  ])('%s; the stage stays behind every sprite', (_name, move, expected) => {
    const { targets, sprite, order } = list();
    move(targets, sprite);
    expect(order()).toEqual(['Stage', ...expected]);
  });

  it('moving the stage or a target not in the list changes nothing and asks for no frame', () => {
    const { targets, stage, order, frames } = list();
    const before = frames.requested;
    targets.goToFront(stage);
    // The stray target has index -1, which must stop the move before anything is spliced.
    targets.goToBack(new Target({ isStage: false, name: 'Stray' }));
    expect(order()).toEqual(['Stage', 'A', 'B', 'C']);
    expect(frames.requested).toBe(before);
  });

  it('a layer change asks the stage to draw again', () => {
    const { targets, sprite, frames } = list();
    const before = frames.requested;
    targets.goToFront(sprite('A'));
    expect(frames.requested).toBe(before + 1);
  });
});

// Only the slots holding originals are refilled. Moving 1 to 3 turns Stage, A, B, C into Stage, B,
// C, A, and these fill the slots around the clone at index 2. A target place outside 1 to 3 is
// pulled in, but a `from` outside that range is refused.
describe('the target list: reordering sprites', () => {
  // Counted among the stage and the sprites: Stage 0, A 1, B 2, C 3; A's clone sits between A and B.
  it.each([
    [1, 3, true, ['Stage', 'B', "A'", 'C', 'A']],
    [3, 1, true, ['Stage', 'C', "A'", 'A', 'B']],
    [2, 9, true, ['Stage', 'A', "A'", 'C', 'B']],
    [3, -4, true, ['Stage', 'C', "A'", 'A', 'B']],
    [2, 2, false, ['Stage', 'A', "A'", 'B', 'C']],
    [0, 2, false, ['Stage', 'A', "A'", 'B', 'C']],
    [4, 1, false, ['Stage', 'A', "A'", 'B', 'C']],
    [1.5, 2, false, ['Stage', 'A', "A'", 'B', 'C']],
    [1, Number.NaN, false, ['Stage', 'A', "A'", 'B', 'C']],
  ])('from %s to %s: moved %s; the stage stays first and the clone keeps its place', (from, to, moved, expected) => {
    const { targets, sprite, order } = list();
    // A new clone lands behind A, at index 1; one layer forward puts it between A and B.
    targets.changeLayer(targets.makeClone(sprite('A'))!, 1);
    expect(order()).toEqual(['Stage', 'A', "A'", 'B', 'C']);
    expect(targets.reorder(from, to)).toBe(moved);
    expect(order()).toEqual(expected);
  });
});

describe('the target list: editing target and updates', () => {
  it('only an original in the list becomes the editing target', () => {
    const { targets, sprite, stage } = list();
    const clone = targets.makeClone(sprite('A'))!;
    expect(targets.setEditing(clone.id)).toBe(false);
    expect(targets.setEditing('nobody')).toBe(false);
    expect(targets.setEditing(stage.id)).toBe(true);
    // False here means that nothing changed, not that the id is unknown.
    expect(targets.setEditing(stage.id)).toBe(false);
    expect(targets.setEditing(sprite('B').id)).toBe(true);
    expect(targets.editing).toBe(sprite('B'));
  });

  it('an update lists the originals in order with the editing target, and clears what changed', () => {
    const { targets, sprite, reports } = list(['A', 'B']);
    targets.setEditing(sprite('B').id);
    sprite('A').setXY(10, 20);
    expect(targets.hasChanges).toBe(true);
    targets.report(false);
    expect(targets.hasChanges).toBe(false);
    // The first record is the one from `report(false)`, as neither loading the list nor choosing
    // the editing target sends an update.
    const [update, changed] = reports[0]!;
    expect(changed).toBe(false);
    expect(update.editingTarget).toBe(sprite('B').id);
    expect(update.targetList.map((t) => [t.name, t.order])).toEqual([
      ['Stage', 0],
      ['A', 1],
      ['B', 2],
    ]);
    expect(update.targetList[1]).toMatchObject({ x: 10, y: 20 });
    // Nothing has changed since the last update, yet one is still sent, and the project counts as
    // changed by default.
    targets.report();
    expect(reports[1]![1]).toBe(true);
  });

  it("a clone's moves are not changes the sprite pane hears of", () => {
    const { targets, sprite } = list(['A']);
    const clone = targets.makeClone(sprite('A'))!;
    clone.setXY(50, 50);
    expect(targets.hasChanges).toBe(false);
  });

  it('targets put in the list are kept on the stage by its fence', () => {
    const { targets } = list([], (_t, x, y) => [Math.min(x, 100), Math.min(y, 100)]);
    const late = new Target({ isStage: false, name: 'Late' });
    // Inserting also links the target to this list, which is how its moves come to be fenced: x
    // 150 is cut to 100, while y 30 passes.
    targets.insert(late, 1);
    late.setXY(150, 30);
    expect([late.x, late.y]).toEqual([100, 30]);
    expect(targets.all.indexOf(late)).toBe(1);
  });
});
