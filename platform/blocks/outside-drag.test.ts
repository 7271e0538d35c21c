/*
 * Feeds made-up pointer moves to a dragger and checks where the stack ends up, which outside
 * events are raised and when the floating picture exists. `setUp` gives each test a workspace with
 * a faked box, so the coordinates alone decide what is outside. The table test runs whole gestures
 * through `drag`, while the picture test calls the dragger step by step to look at the page
 * between moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Blockly from 'blockly/core';
import { loadXmlText } from './index';
import { OutsideAwareDragger } from './outside-drag';
import { disposeAll, makeWorkspace } from './test-kit';

afterEach(disposeAll);

const stackXml =
  '<xml><block type="event_whenflagclicked" id="hat" x="100" y="100">' +
  '<next><block type="looks_nextcostume" id="next"/></next></block></xml>';

const pointer = (x: number, y: number) => new PointerEvent('pointermove', { clientX: x, clientY: y });

/** A workspace on the page's box 0..800 × 0..600 holding one two-block stack. */
function setUp() {
  const workspace = makeWorkspace({ toolbox: null });
  // `isOutsideWorkspace` reads this box: x = 900 lies past the right edge at 800, while x = 500 is
  // inside.
  workspace.getInjectionDiv().getBoundingClientRect = () => new DOMRect(0, 0, 800, 600);
  loadXmlText(workspace, stackXml);
  const events: Array<{ blockId?: string; isStart?: boolean; isOutside?: boolean }> = [];
  workspace.addChangeListener((event) => {
    const e = event as unknown as { type: string; isOutside?: boolean; blockId?: string; isStart?: boolean };
    // Blockly's own block drag event also has type "drag" and an `isStart`, so `isOutside` is what
    // tells the two apart.
    if (e.type === 'drag' && 'isOutside' in e)
      events.push({ blockId: e.blockId, isStart: e.isStart, isOutside: e.isOutside });
  });
  return { workspace, events, hat: workspace.getBlockById('hat') as Blockly.BlockSvg };
}

/** Drags the block from (200, 200) through the given points, releasing at the last. */
function drag(block: Blockly.BlockSvg, points: Array<[number, number]>) {
  const dragger = new OutsideAwareDragger(block);
  dragger.onDragStart(pointer(200, 200));
  // The delta counts from the start point, not from the previous move: (250, 220) gives (50, 20).
  for (const [x, y] of points) dragger.onDrag(pointer(x, y), new Blockly.utils.Coordinate(x - 200, y - 200));
  const [x, y] = points[points.length - 1]!;
  dragger.onDragEnd(pointer(x, y));
}

describe('block drags that leave the workspace', () => {
  // Only crossings raise an event before the end: moves to 500, 900 and 950 cross once, giving one
  // outside event and then the end event.
  it.each([
    {
      name: 'inside all the way: the stack moves, the end says inside',
      points: [
        [250, 220],
        [300, 240],
      ] as Array<[number, number]>,
      moved: true,
      flags: [{ isOutside: false, isStart: false }],
    },
    {
      name: 'released outside: the stack returns to where it began',
      points: [
        [500, 300],
        [900, 300],
        [950, 320],
      ] as Array<[number, number]>,
      moved: false,
      flags: [{ isOutside: true }, { isOutside: true, isStart: false }],
    },
    {
      name: 'out and back in: the stack stays where it was let go',
      points: [
        [900, 300],
        [400, 300],
      ] as Array<[number, number]>,
      moved: true,
      flags: [{ isOutside: true }, { isOutside: false }, { isOutside: false, isStart: false }],
    },
  ])('$name', async ({ points, moved, flags }) => {
    const { events, hat } = setUp();
    const start = hat.getRelativeToSurfaceXY();
    drag(hat, points);
    // The editor hands events to listeners a moment later.
    await vi.waitFor(() => expect(events.some((e) => e.isStart === false)).toBe(true));
    const end = hat.getRelativeToSurfaceXY();
    expect(end.x !== start.x || end.y !== start.y).toBe(moved);
    // The end event is fired last, so having waited for it, the crossings are in the list too.
    expect(
      events.map(({ isOutside, isStart }) => (isStart === false ? { isOutside, isStart } : { isOutside })),
    ).toEqual(flags);
    expect(events.every((e) => e.blockId === 'hat')).toBe(true);
    expect(hat.getNextBlock()?.id).toBe('next');
  });

  it('shows a picture of the stack, without ids, only while the pointer is outside', () => {
    const { hat } = setUp();
    const pictures = () => document.querySelectorAll('body > svg.quilletStackPicture');
    const dragger = new OutsideAwareDragger(hat);
    dragger.onDragStart(pointer(200, 200));
    const seen: number[] = [];
    const places: number[][] = [];
    for (const [x, y] of [
      [300, 200],
      [900, 200],
      [950, 220],
      [400, 200],
      [900, 300],
    ] as const) {
      dragger.onDrag(pointer(x, y), new Blockly.utils.Coordinate(x - 200, y - 200));
      seen.push(pictures().length);
      // With no picture the transform is empty and the entry in `places` is an empty list, so only
      // moves made outside can be compared.
      const moved = (pictures()[0] as SVGElement | undefined)?.style.transform ?? '';
      places.push([...moved.matchAll(/-?[\d.]+/g)].map((m) => Number(m[0])));
    }
    // The second outside move reuses the picture, coming back removes it, and the last move makes
    // a new one for the checks below.
    expect(seen).toEqual([0, 1, 1, 0, 1]);
    // It follows the pointer: 50 right and 20 down between the second and third moves.
    expect([places[2]![0]! - places[1]![0]!, places[2]![1]! - places[1]![1]!]).toEqual([50, 20]);
    expect(pictures()[0]!.querySelector('[id]')).toBeNull();
    expect([...pictures()[0]!.querySelectorAll('path')].every((p) => p.style.pointerEvents === 'none')).toBe(true);
    // `every` passes on an empty list, so this proves there were paths to check.
    expect(pictures()[0]!.querySelectorAll('path').length).toBeGreaterThan(1);
    dragger.onDragEnd(pointer(900, 300));
    expect(pictures()).toHaveLength(0);
  });
});
