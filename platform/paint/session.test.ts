// The paint session in jsdom (fabric over a canvas stub): every kind of change is one report and one
// undo step, undo reports the earlier picture once, redo is cleared by a new change, the history
// keeps 50 steps and starts again for another costume; layer order, copy and paste, flips and text
// change the SVG as expected.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UndoHistory, UNDO_LIMIT } from './history';
import { pngSize, wrapBitmap, type Picture } from './picture';
import { loadFabric, PaintSession } from './session';

/**
 * The rectangle comes first, so it lies at the bottom: the tests reach it as shapes()[0] and the
 * circle as shapes()[1].
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">' +
  '<rect id="r" x="10" y="10" width="30" height="30" fill="#ff0000"/>' +
  '<circle id="c" cx="60" cy="60" r="20" fill="#00ff00"/></svg>';

/**
 * Taken from what loadFabric resolves to, so the shapes built here have the same classes as the
 * module handed to the session.
 */
type Fabric = Awaited<ReturnType<typeof loadFabric>>;
let fabric: Fabric;
let session: PaintSession;
/**
 * Pictures in the order they were reported. The tests count them and address them by index, so an
 * extra report fails a test just as a missing one does.
 */
let reports: Picture[];

/**
 * One number serves as both coordinates of the centre. Opening reports nothing itself, which is
 * why the counts below start from zero after it.
 */
async function open(svg = SVG, centre = 50): Promise<void> {
  await session.open(() => session.loadVector(svg, centre, centre, 1));
}

beforeEach(async () => {
  fabric = await loadFabric();
  // The canvas stub has no canvas to measure letters on: texts are laid out but not drawn.
  fabric.FabricText.prototype.render = () => undefined;
  reports = [];
  // The callback looks up the variable on each call, so a report lands in the list of the test now
  // running; a session left alive could therefore add to the next test's list.
  session = new PaintSession(fabric, document.body.appendChild(document.createElement('div')), (p) => reports.push(p));
  await open();
});

// Drawing waits for the next frame, which the canvas stub cannot show a text in.
afterEach(() => session.dispose());

/**
 * A missing picture becomes the text "undefined", which is no XML: the parser answers an error
 * document, no shape is found in it, and the expectation fails instead of this helper throwing.
 */
const svgOf = (picture: Picture | undefined) => {
  const doc = new DOMParser().parseFromString(String(picture?.image), 'image/svg+xml');
  return doc;
};
/** The kinds of shape in the reported SVG, bottom first. */
const order = (picture: Picture | undefined) =>
  [...svgOf(picture).querySelectorAll('rect, circle, ellipse, path, polygon, polyline, line, text, image')].map(
    (e) => e.localName,
  );
const shapes = () => session.canvas.getObjects();
/**
 * Plain values rather than the shapes themselves, because undo and redo put new objects on the
 * canvas and only their placing can be compared.
 */
const places = () => shapes().map((o) => [o.type, o.left, o.top, o.width, o.height, o.angle, o.flipX]);
const select = (...objects: ReturnType<typeof shapes>) => {
  // The tool goes first: setting up a tool that picks nothing discards the active object, and only
  // picking tools leave shapes selectable.
  session.setTool('select');
  if (objects.length === 1 && objects[0]) session.canvas.setActiveObject(objects[0]);
  else session.canvas.setActiveObject(new fabric.ActiveSelection(objects, { canvas: session.canvas }));
};
const point = (x: number, y: number) => new fabric.Point(x, y);
/** A drag of a drawing tool from one scene point to another, as fabric reports it. */
function dragTool(tool: 'rect' | 'ellipse' | 'line', from: [number, number], to: [number, number]): void {
  // The press starts the shape, the move sizes it and the release reports it. Without the press
  // the other two do nothing, and a release with no drag before it would remove the shape
  // unreported. The shared event has no shift key held.
  session.setTool(tool);
  const e = new MouseEvent('mousemove');
  session.canvas.fire('mouse:down', { scenePoint: point(...from), e } as never);
  session.canvas.fire('mouse:move', { scenePoint: point(...to), e } as never);
  session.canvas.fire('mouse:up', { scenePoint: point(...to), e } as never);
}

describe('undo history', () => {
  // Each row is a name, the change to make, and a check on the picture that change reported. A
  // change has to cause exactly one report, whatever selecting or tool setting it does on the way.
  const changes: Array<[string, () => void | Promise<void>, (after: Picture) => void]> = [
    [
      'a stroke',
      () => {
        const path = new fabric.Path('M 0 0 L 50 50', { stroke: '#000', fill: '' });
        // Imitates the end of a brush stroke, where fabric adds the path to the canvas first and
        // then fires the event.
        session.canvas.add(path);
        session.canvas.fire('path:created', { path });
      },
      (p) => expect(order(p)).toContain('path'),
    ],
    [
      'a rectangle',
      () => dragTool('rect', [70, 5], [95, 30]),
      (p) => expect(order(p).filter((k) => k === 'rect')).toHaveLength(2),
    ],
    ['an ellipse', () => dragTool('ellipse', [0, 70], [30, 95]), (p) => expect(order(p)).toContain('ellipse')],
    ['a line', () => dragTool('line', [0, 0], [90, 90]), (p) => expect(order(p)).toContain('line')],
    [
      'a move',
      () => {
        const [rect] = shapes();
        rect?.set({ left: 200 });
        // Setting a position from code fires no event; fabric sends this one when a drag ends, and
        // the report hangs on it.
        session.canvas.fire('object:modified', { target: rect } as never);
      },
      (p) => expect(svgOf(p).documentElement.getAttribute('width')).not.toBe('100'),
    ],
    [
      'a fill',
      () => {
        select(shapes()[0]!);
        session.setStyle({ fill: '#0000ff' });
      },
      (p) => expect(String(p.image)).toMatch(/rgb\(0,0,255\)/),
    ],
    [
      'an outline',
      () => {
        select(shapes()[1]!);
        // The colour comes out in decimal channels: 0x12, 0x34 and 0x56 are 18, 52 and 86, as the
        // check expects.
        session.setStyle({ stroke: '#123456', strokeWidth: 5 });
      },
      (p) => expect(String(p.image)).toMatch(/stroke: rgb\(18,52,86\); stroke-width: 5/),
    ],
    [
      'a delete',
      () => {
        select(shapes()[0]!);
        session.deleteSelection();
      },
      (p) => expect(order(p)).toEqual(['circle']),
    ],
    [
      'a centre move',
      () => session.moveCentre(100, 100, true),
      (p) => expect(p.rotationCenterX).not.toBe(reports[0]?.rotationCenterX),
    ],
    [
      'a flip',
      () => {
        select(shapes()[0]!);
        // A mirror from left to right negates the first number of the shape's matrix and leaves
        // the vertical scale at 1.
        session.flip('x');
      },
      (p) => expect(String(p.image)).toMatch(/matrix\(-1 0 0 1/),
    ],
    [
      'a text',
      () => {
        const text = new fabric.IText('Hi', { left: 5, top: 70, fontSize: 32 });
        session.canvas.add(text);
        // Leaving the editing state is what finishes a text. This one is not blank, so it stays on
        // the canvas and is reported.
        session.canvas.fire('text:editing:exited', { target: text });
      },
      (p) => expect(order(p)).toContain('text'),
    ],
    [
      'bringing to the front',
      () => {
        select(shapes()[0]!);
        session.arrange('front');
      },
      (p) => expect(order(p)).toEqual(['circle', 'rect']),
    ],
  ];

  it.each(changes)(
    '%s is one report; undo reports the picture before it once, redo the one after',
    async (_kind, change, check) => {
      // A first change, so that the one under test has a picture of the editor's own before it.
      session.moveCentre(240, 180, true);
      const before = reports[0]!;
      await change();
      // One report from the centre move and one from the change under test.
      expect(reports).toHaveLength(2);
      const after = reports[1]!;
      check(after);
      // Noted before the undo, since the shapes standing here are replaced by the time the
      // comparison is made.
      const placed = places();
      await session.undo();
      expect(reports).toHaveLength(3);
      // Undo reports as well, and the whole picture must match, centre included, not just the
      // shapes in it.
      expect(reports[2]).toEqual(before);
      expect(order(session.picture())).toEqual(order(before));
      await session.redo();
      expect(reports).toHaveLength(4);
      expect(reports[3]).toEqual(after);
      expect(session.canRedo).toBe(false);
      // Every shape is back exactly where it was.
      expect(places()).toEqual(placed);
    },
  );

  it('undoing the first change opens the costume again and reports it once', async () => {
    select(shapes()[0]!);
    session.deleteSelection();
    await session.undo();
    expect(reports).toHaveLength(2);
    // Only the order of shapes is compared, as opening made no report that the whole picture could
    // be held against.
    expect(order(reports[1])).toEqual(['rect', 'circle']);
    expect(session.canUndo).toBe(false);
    // Nothing more to undo: no report.
    await session.undo();
    expect(reports).toHaveLength(2);
  });

  it('a new change clears redo', async () => {
    session.moveCentre(10, 10, true);
    session.moveCentre(20, 20, true);
    await session.undo();
    expect(session.canRedo).toBe(true);
    session.moveCentre(30, 30, true);
    expect(session.canRedo).toBe(false);
    await session.redo();
    // Three moves and one undo make four; the redo with nothing left to redo adds none.
    expect(reports).toHaveLength(4);
  });

  it(`51 changes keep ${UNDO_LIMIT} undo steps`, async () => {
    // With the costume as opened there are 52 pictures, but 50 steps join only 51, so the opened
    // one falls off the far end.
    for (let i = 1; i <= 51; i += 1) session.moveCentre(i, 0, true);
    let undone = 0;
    while (session.canUndo) {
      await session.undo();
      undone += 1;
    }
    expect(undone).toBe(50);
    // Back at the first change, not at the costume as opened.
    expect(reports.at(-1)).toEqual(reports[0]);
  });

  it('starts again when another costume is opened', async () => {
    session.moveCentre(10, 10, true);
    expect(session.canUndo).toBe(true);
    await open('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="5" height="5"/></svg>', 5);
    expect(session.canUndo).toBe(false);
    await session.undo();
    expect(reports).toHaveLength(1);
  });

  it('an undo still waiting when another costume opens is dropped, never reported into it', async () => {
    session.moveCentre(10, 10, true);
    session.moveCentre(20, 20, true);
    // Deliberately not awaited, so that the undo is still under way when the other costume starts
    // to open.
    const undo = session.undo();
    const opening = open(
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="5" height="5"/></svg>',
      5,
    );
    await Promise.all([undo, opening]);
    // Both are the centre moves made above.
    expect(reports).toHaveLength(2);
    expect(order(session.picture())).toEqual(['rect']);
    expect(session.canUndo).toBe(false);
  });

  it('the history alone: a table of pushes, undos and redos', () => {
    const history = new UndoHistory<number>(3);
    history.reset(0);
    // With three steps kept, 0 is dropped and 1, 2, 3, 4 remain: undo gives 3, 2, 1 and then
    // nothing. Redo returns to 2, and pushing 9 there discards 3 and 4, so the undo after it gives
    // 2 again.
    [1, 2, 3, 4].forEach((n) => history.push(n));
    expect([history.undo(), history.undo(), history.undo(), history.undo()]).toEqual([3, 2, 1, undefined]);
    expect(history.redo()).toBe(2);
    history.push(9);
    expect(history.redo()).toBeUndefined();
    expect(history.undo()).toBe(2);
  });
});

describe('shape commands', () => {
  it.each([
    ['forward', 0, ['circle', 'rect']],
    ['backward', 1, ['circle', 'rect']],
    ['front', 0, ['circle', 'rect']],
    ['back', 1, ['circle', 'rect']],
    ['front', 1, null],
    ['back', 0, null],
  ] as const)('%s on shape %i gives %j (null: nothing changes, nothing reported)', (how, index, expected) => {
    // Index 0 is the bottom shape. With two shapes, one step and the whole way come to the same
    // order.
    select(shapes()[index]!);
    session.arrange(how);
    if (expected === null) expect(reports).toHaveLength(0);
    else expect(order(reports[0])).toEqual(expected);
  });

  it('copy and paste adds the copies on top, moved down and right, selected; again from the clipboard', async () => {
    select(shapes()[0]!, shapes()[1]!);
    await session.copy();
    await session.paste();
    expect(order(reports[0])).toEqual(['rect', 'circle', 'rect', 'circle']);
    // The placing is read from the parent because fabric wraps each shape in a group that carries
    // the transform.
    const rects = [...svgOf(reports[0]).querySelectorAll('rect')].map((r) =>
      r.parentElement!.getAttribute('transform'),
    );
    expect(rects[1]).not.toBe(rects[0]);
    expect(session.canvas.getActiveObjects()).toHaveLength(2);
    // The copies belong to the page: they paste into another costume too.
    await open('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>', 5);
    // This costume has no shapes of its own, so the two reported can only come from the clipboard.
    await session.paste();
    expect(order(reports[1])).toEqual(['rect', 'circle']);
  });

  it('a text is escaped in the SVG: typed markup stays text', () => {
    const text = new fabric.IText('<script>alert(1)</script> & "hi"', { left: 5, top: 5 });
    session.canvas.add(text);
    session.canvas.fire('text:editing:exited', { target: text });
    const doc = svgOf(reports[0]);
    expect(doc.querySelector('script')).toBeNull();
    // The text content is read back after parsing, so this also proves that escaping lost no
    // character.
    expect(doc.querySelector('text')?.textContent).toBe('<script>alert(1)</script> & "hi"');
  });

  it('an empty text is dropped and reported nowhere', () => {
    const text = new fabric.IText('  ', { left: 5, top: 5 });
    session.canvas.add(text);
    session.canvas.fire('text:editing:exited', { target: text });
    expect(reports).toHaveLength(0);
    // The two left are the shapes of the opened costume.
    expect(shapes()).toHaveLength(2);
  });
});

describe('handles of a loaded costume', () => {
  // Handles are worked out for the selected shape alone: after each step, what fabric finds and draws
  // for a shape once selected is where the shape stands now.
  it.each<[string, () => void | Promise<void>]>([
    ['as opened', () => undefined],
    ['after a zoom', () => session.setZoom(2)],
    [
      'after a move',
      () => {
        const shape = shapes()[0]!;
        shape.set({ left: (shape.left ?? 0) + 15 });
        // Changing the position leaves the stored corner places as they were; this works them out
        // again.
        shape.setCoords();
      },
    ],
    ['after being drawn alone as a picture', () => void shapes()[1]!.toCanvasElement()],
    [
      'after an undo',
      async () => {
        session.moveCentre(10, 10, true);
        await session.undo();
      },
    ],
  ])('%s', async (_name, step) => {
    const handlesFollow = (shape: ReturnType<typeof shapes>[number]) => {
      // Compares the stored handle places with freshly calculated ones, so stale places show up
      // even where the handle could still be found.
      expect(JSON.stringify(shape.oCoords)).toBe(JSON.stringify(shape.calcOCoords()));
      const corner = shape.oCoords.br!;
      expect(shape.findControl(new fabric.Point(corner.x, corner.y))?.key).toBe('br');
    };
    // A shape selected before the step, still selected after it (an undo shows new shapes).
    const held = shapes()[0]!;
    select(held);
    await step();
    // After the undo row the held shape is no longer the active one, and its handles no longer
    // matter.
    if (session.canvas.getActiveObject() === held) handlesFollow(held);
    // Without this the held shape would still be selected and could answer with a handle in the
    // loop below.
    session.canvas.discardActiveObject();
    // A shape the pointer passes over has no handle to find until it is selected.
    for (const shape of shapes()) expect(shape.findControl(shape.getCenterPoint())).toBeUndefined();
    for (const shape of shapes()) {
      select(shape);
      handlesFollow(shape);
    }
  });
});

describe('conversions keep the centre', () => {
  it('a bitmap wrapped as SVG has half its pixels as units, the centre halved with them', () => {
    // A PNG header of a 60 x 40 picture.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // DataView writes the high byte first unless told otherwise, which is the order a PNG header
    // uses and pngSize reads.
    new DataView(png.buffer).setUint32(16, 60);
    new DataView(png.buffer).setUint32(20, 40);
    expect(pngSize(png)).toEqual({ width: 60, height: 40 });
    const wrapped = wrapBitmap({ isVector: false, image: png, rotationCenterX: 20, rotationCenterY: 10 });
    expect([wrapped.rotationCenterX, wrapped.rotationCenterY]).toEqual([10, 5]);
    const root = svgOf(wrapped).documentElement;
    // Two pixels make one unit: 60 by 40 pixels become 30 by 20 units, just as the centre 20, 10
    // became 10, 5.
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual(['30', '20']);
    expect(root.querySelector('image')?.getAttribute('xlink:href')).toMatch(/^data:image\/png;base64,/);
  });
});
