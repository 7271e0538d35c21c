/*
 * Exercises a flyout that builds the visible blocks first and the rest in idle slices, or sooner
 * when a caller asks for something further down. Generated toolboxes come with the ordered list of
 * their block ids, and the tests compare that list with what the flyout holds at a given moment.
 * Most tests force the first show and then either read at once or wait until filling ends. The
 * later groups cover replacing a toolbox at different stages and choosing the category for a
 * scroll position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Blockly from 'blockly/core';
import {
  getCategoryLength,
  getCategoryPosition,
  getFlyoutBlockById,
  getFlyoutWorkspace,
  getSelectedCategoryId,
  scrollFlyoutTo,
  scrollToCategoryById,
  setLocale,
  updateToolbox,
} from './index';
import { lazyFlyoutOf, type QuilletFlyout } from './flyout';
import { disposeAll, makeWorkspace } from './test-kit';

// One case switches to zh-cn, so the locale is put back here; otherwise later tests would run with
// that language's texts.
afterEach(() => {
  disposeAll();
  setLocale('en');
  vi.restoreAllMocks();
});

/**
 * The order matters: block a0b2 gets index (0 + 2) % 6 = 2, drone_flip, whose DIRECTION field a
 * later test edits.
 */
const kinds = ['drone_takeoff', 'drone_land', 'drone_flip', 'sensor_height', 'sensor_light', 'event_whenflagclicked'];

/**
 * A toolbox of `count` categories c0, c1, … of eight blocks each, ids `<prefix><category>b<n>`, far taller than the
 * view.
 */
function longToolbox(prefix: string, count = 6): { xml: string; ids: string[] } {
  // Ids are collected in document order, so this list doubles as the expected build order. Six
  // categories give 48 ids, from a0b0 to a5b7 with prefix "a".
  const ids: string[] = [];
  const categories = Array.from({ length: count }, (_, c) => {
    const blocks = Array.from({ length: 8 }, (_, n) => {
      const id = `${prefix}${c}b${n}`;
      ids.push(id);
      return `<block type="${kinds[(c + n) % kinds.length]}" id="${id}"/>`;
    });
    return `<category name="Group ${prefix}${c}" id="${prefix}${c}" colour="#0FBD8C">${blocks.join('')}</category>`;
  });
  return { xml: `<xml>${categories.join('')}</xml>`, ids };
}

const flyoutOf = (workspace: Blockly.WorkspaceSvg): QuilletFlyout => lazyFlyoutOf(workspace)!;

/** Ids of the flyout's blocks in their order from the top. */
function builtIds(workspace: Blockly.WorkspaceSvg): string[] {
  return flyoutOf(workspace)
    .getContents()
    .filter((item) => item.getType() === 'block')
    .map((item) => (item.getElement() as Blockly.BlockSvg).id);
}

/** Waits (on real timers) until the flyout has nothing left to build. */
async function untilFilled(workspace: Blockly.WorkspaceSvg): Promise<void> {
  // Polls at most 400 times, 10 ms apart, so a flyout that never finishes fails the expectation
  // below after about four seconds instead of looping forever.
  for (let i = 0; i < 400 && flyoutOf(workspace).isFilling(); i += 1) await new Promise((done) => setTimeout(done, 10));
  expect(flyoutOf(workspace).isFilling()).toBe(false);
}

/** A workspace showing the toolbox: injected with it, its first show done (the visible part). */
function showing(xml: string): Blockly.WorkspaceSvg {
  const workspace = makeWorkspace({ toolbox: xml });
  // A start-up toolbox holds no blocks until its first show, so this forces that show now and
  // leaves the remainder to the idle slices.
  flyoutOf(workspace).fillTo(0);
  return workspace;
}

describe('lazily filled flyout', () => {
  it('builds the visible part at once, then all blocks of all categories in idle slices, in order', async () => {
    const { xml, ids } = longToolbox('a');
    const workspace = showing(xml);
    const first = builtIds(workspace);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(ids.length);
    // What is built first must be an unbroken run from the top of the toolbox, with no block
    // skipped.
    expect(ids.slice(0, first.length)).toEqual(first);

    await untilFilled(workspace);
    expect(builtIds(workspace)).toEqual(ids);
    const boxes = flyoutOf(workspace)
      .getContents()
      .map((item) => item.getElement().getBoundingRectangle());
    // Every item must start at or below the end of the one before it; the 0.001 absorbs
    // floating-point rounding.
    for (let i = 1; i < boxes.length; i += 1)
      expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom - 0.001);
    const positions = Array.from({ length: 6 }, (_, c) => getCategoryPosition(workspace, `a${c}`)!);
    // The sort works on a copy. Equal order together with six distinct values means the positions
    // strictly increase.
    expect([...positions].sort((x, y) => x - y)).toEqual(positions);
    expect(new Set(positions).size).toBe(6);
  });

  it.each([
    ['the last category position', (ws: Blockly.WorkspaceSvg) => expect(getCategoryPosition(ws, 'a5')).not.toBeNull()],
    [
      'the length of a late category',
      (ws: Blockly.WorkspaceSvg) => expect(getCategoryLength(ws, 'a4')).toBeGreaterThan(0),
    ],
    [
      'a late block by id',
      (ws: Blockly.WorkspaceSvg) => expect(getFlyoutBlockById(ws, 'a5b7')?.type).toBe(kinds[(5 + 7) % kinds.length]),
    ],
    [
      'the flyout workspace with every block',
      (ws: Blockly.WorkspaceSvg) => expect(getFlyoutWorkspace(ws)!.getTopBlocks(false)).toHaveLength(48),
    ],
    [
      'a jump to the last category',
      (ws: Blockly.WorkspaceSvg) => {
        scrollToCategoryById(ws, 'a5');
        expect(getSelectedCategoryId(ws)).toBe('a5');
        expect(builtIds(ws)).toContain('a5b7');
      },
    ],
  ])('builds what %s needs at once, before any idle slice', (_name, read) => {
    const workspace = showing(longToolbox('a').xml);
    // Shows that blocks are still outstanding, so the read has to build what it needs itself. No
    // await stands between the two, hence no idle slice can run in between.
    expect(flyoutOf(workspace).isFilling()).toBe(true);
    read(workspace);
  });

  it.each([
    ['the same toolbox', 'a', 'a'],
    ['another toolbox', 'a', 'b'],
  ])('a start-up toolbox whose first show waits, then given %s, shows the given one at once', (_name, first, then) => {
    // The "same toolbox" row matters because an unchanged text normally keeps the existing blocks;
    // before the first show there are none to keep, and the flyout must not stay empty.
    const workspace = makeWorkspace({ toolbox: longToolbox(first).xml });
    expect(builtIds(workspace)).toEqual([]);
    const { xml, ids } = longToolbox(then);
    updateToolbox(workspace, xml);
    const built = builtIds(workspace);
    expect(built.length).toBeGreaterThan(0);
    expect(built).toEqual(ids.slice(0, built.length));
  });

  it('a block id the toolbox does not hold builds nothing more', () => {
    const workspace = showing(longToolbox('a').xml);
    const before = builtIds(workspace).length;
    expect(getFlyoutBlockById(workspace, 'nowhere')).toBeNull();
    expect(builtIds(workspace)).toHaveLength(before);
  });

  it('scrolling to a position builds one view below it', () => {
    const workspace = showing(longToolbox('a').xml);
    // The target lies 1200 units below the first category, and the lowest built edge must reach at
    // least that far.
    const target = getCategoryPosition(workspace, 'a0')! + 1200;
    scrollFlyoutTo(workspace, target);
    const bottom = Math.max(
      ...flyoutOf(workspace)
        .getContents()
        .map((item) => item.getElement().getBoundingRectangle().bottom),
    );
    expect(bottom).toBeGreaterThanOrEqual(target);
  });
});

describe('toolboxes that are replaced', () => {
  /** Records the ids of blocks created in the workspace's flyout from now on (their events fire later). */
  function createdIds(workspace: Blockly.WorkspaceSvg): string[] {
    const ids: string[] = [];
    workspace
      .getFlyout()!
      .getWorkspace()
      .addChangeListener((event) => {
        // One create event can cover a block and its children, so all its ids are taken.
        if (event instanceof Blockly.Events.BlockCreate) ids.push(...(event.ids ?? []));
      });
    return ids;
  }

  it('a start-up toolbox replaced before it was drawn is never built', async () => {
    const startUp = longToolbox('s', 2);
    const workspace = makeWorkspace({ toolbox: startUp.xml });
    const created = createdIds(workspace);
    expect(builtIds(workspace)).toEqual([]);
    updateToolbox(workspace, longToolbox('d').xml);
    await untilFilled(workspace);
    // Leaves time for a postponed first show and for queued create events, since an absence
    // checked too early would prove nothing.
    await new Promise((done) => setTimeout(done, 350));
    expect(created.some((id) => id.startsWith('s'))).toBe(false);
    expect(builtIds(workspace)[0]).toBe('d0b0');
  });

  it('a start-up toolbox nobody replaces is drawn once the page is idle', async () => {
    const workspace = makeWorkspace({ toolbox: longToolbox('s', 2).xml });
    expect(builtIds(workspace)).toEqual([]);
    // Works only if the flyout already counts as filling before its first show; otherwise the wait
    // would end at once with nothing built.
    await untilFilled(workspace);
    expect(builtIds(workspace)).toHaveLength(16);
  });

  it('the rest of a toolbox replaced while it was being built is never built', async () => {
    const first = longToolbox('a');
    const workspace = showing(first.xml);
    const created = createdIds(workspace);
    // Only blocks still unbuilt at this point count. Create events of the visible part may arrive
    // after the listener was attached and must not fail the test.
    const neverBuilt = first.ids.filter((id) => !builtIds(workspace).includes(id));
    expect(neverBuilt.length).toBeGreaterThan(0);
    updateToolbox(workspace, longToolbox('b').xml);
    await untilFilled(workspace);
    await new Promise((done) => setTimeout(done, 20));
    expect(created.filter((id) => neverBuilt.includes(id))).toEqual([]);
    expect(builtIds(workspace)).toEqual(longToolbox('b').ids);
  });

  // The last column says whether the very same block object must survive the second update.
  it.each([
    ['nothing changed', () => undefined, true],
    [
      'a flyout block changed',
      (ws: Blockly.WorkspaceSvg) => getFlyoutBlockById(ws, 'a0b2')!.setFieldValue('back', 'DIRECTION'),
      false,
    ],
    ['the locale changed', () => void setLocale('zh-cn'), false],
  ])('the same toolbox text again keeps the blocks when %s', async (_name, change, kept) => {
    const { xml } = longToolbox('a');
    const workspace = showing(xml);
    await untilFilled(workspace);
    const block = getFlyoutBlockById(workspace, 'a0b2');
    change(workspace);
    // The editor fires change events after the next frame.
    await new Promise((done) => setTimeout(done, 100));
    updateToolbox(workspace, xml);
    const again = getFlyoutBlockById(workspace, 'a0b2');
    // Compares object identity, because a rebuilt block has the same id and only the object tells
    // them apart.
    expect(again === block).toBe(kept);
    // The toolbox text sets no direction, so a rebuilt block shows "forward" and the edit to
    // "back" is gone.
    if (!kept) expect(again?.getFieldValue('DIRECTION')).toBe('forward');
  });
});

describe('the category under the scroll position', () => {
  it.each([
    ['a label at a whole unit', 300],
    ['a label between whole units, below the half', 300.4],
    ['a label between whole units, above the half', 300.6],
  ])('a flyout scrolled exactly to %s selects that category, and one unit above it the one before', (_, at) => {
    const workspace = showing(longToolbox('s', 3).xml);
    const flyout = flyoutOf(workspace) as unknown as {
      scrollPositions: Map<string, number>;
      selectCategoryByScrollPosition(position: number): void;
    };
    // Positions are set by hand because a real layout would not reliably give these fractions. The
    // keys are category names, while the selection is read back as ids.
    flyout.scrollPositions = new Map([
      ['Group s0', 0],
      ['Group s1', 120.2],
      ['Group s2', at],
    ]);
    const scale = flyoutOf(workspace).getWorkspace().scale;
    // Positions are passed in scaled pixels. With the label at 300.4, rounding the position down
    // to 300 would fall short of it and select s1 instead.
    flyout.selectCategoryByScrollPosition(at * scale);
    expect(getSelectedCategoryId(workspace)).toBe('s2');
    // One unit higher is 299 to 299.6, still well past s1's label at 120.2.
    flyout.selectCategoryByScrollPosition((at - 1) * scale);
    expect(getSelectedCategoryId(workspace)).toBe('s1');
  });
});
