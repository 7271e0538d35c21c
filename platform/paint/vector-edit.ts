/**
 * What the toolbar does to the selected shapes of a vector costume: layer order, flips, copy and
 * paste, new paint, and the point handles of the reshape tool (a rectangle, ellipse, line or path
 * becomes a polygon of its corner points first).
 */
import type * as Fabric from 'fabric';

type FabricModule = typeof Fabric;
type Obj = Fabric.FabricObject;

export type Arrangement = 'forward' | 'backward' | 'front' | 'back';

/**
 * The selected shapes with their own transforms: a group selection is let go first (its moves and
 * scales then belong to each shape), and `reselect` picks the same shapes again.
 */
export function takeSelection(fabric: FabricModule, canvas: Fabric.Canvas): { objects: Obj[]; reselect(): void } {
  const objects = canvas.getActiveObjects();
  if (objects.length > 1) canvas.discardActiveObject();
  return {
    objects,
    reselect() {
      if (objects.length === 1 && objects[0]) canvas.setActiveObject(objects[0]);
      else if (objects.length > 1) canvas.setActiveObject(new fabric.ActiveSelection(objects, { canvas }));
    },
  };
}

/** Moves the shapes one step or all the way up or down the drawing order, keeping their own order. */
export function arrange(canvas: Fabric.Canvas, objects: Obj[], how: Arrangement): boolean {
  const all = canvas.getObjects();
  const ordered = [...objects].sort((a, b) => all.indexOf(a) - all.indexOf(b));
  // The shape that leads goes first, so the shapes keep their order among themselves.
  if (how === 'forward' || how === 'back') ordered.reverse();
  let moved = false;
  for (const object of ordered) {
    if (how === 'forward') moved = canvas.bringObjectForward(object) || moved;
    else if (how === 'backward') moved = canvas.sendObjectBackwards(object) || moved;
    else if (how === 'front') moved = canvas.bringObjectToFront(object) || moved;
    else moved = canvas.sendObjectToBack(object) || moved;
  }
  return moved;
}

/** Mirrors the shapes, together, about the middle of their box. */
export function flip(objects: Obj[], axis: 'x' | 'y'): void {
  if (objects.length === 0) return;
  const boxes = objects.map((object) => object.getBoundingRect());
  const left = Math.min(...boxes.map((b) => b.left));
  const right = Math.max(...boxes.map((b) => b.left + b.width));
  const top = Math.min(...boxes.map((b) => b.top));
  const bottom = Math.max(...boxes.map((b) => b.top + b.height));
  for (const object of objects) {
    const centre = object.getCenterPoint();
    if (axis === 'x') {
      centre.x = left + right - centre.x;
      object.set({ flipX: !object.flipX, angle: -Number(object.angle) || 0 });
    } else {
      centre.y = top + bottom - centre.y;
      object.set({ flipY: !object.flipY, angle: -Number(object.angle) || 0 });
    }
    object.setPositionByOrigin(centre, 'center', 'center');
    object.setCoords();
  }
}

/** Copies of the shapes, as they stand now, for a later paste. */
export function copyShapes(objects: Obj[]): Promise<Obj[]> {
  return Promise.all(objects.map((object) => object.clone()));
}

/** Adds copies of the copied shapes a little down and to the right, and answers them. */
export async function pasteShapes(canvas: Fabric.Canvas, copied: Obj[], offset: number): Promise<Obj[]> {
  const pasted = await Promise.all(copied.map((object) => object.clone()));
  for (const object of pasted) {
    object.set({ left: (object.left ?? 0) + offset, top: (object.top ?? 0) + offset, objectCaching: false });
    object.setCoords();
  }
  canvas.add(...pasted);
  return pasted;
}

/** Whether a shape shows its colour as a stroke (a line, or a path without fill). */
export function strokedOnly(fabric: FabricModule, object: Obj): boolean {
  return (
    object instanceof fabric.Line ||
    (object instanceof fabric.Polyline && !(object instanceof fabric.Polygon)) ||
    (object instanceof fabric.Path && !object.fill)
  );
}

/** Gives shapes the fill colour (the stroke of a line), or an outline colour and width. */
export function paint(
  fabric: FabricModule,
  objects: Obj[],
  change: { fill: string } | { stroke: string } | { strokeWidth: number; stroke: string },
): boolean {
  let changed = false;
  for (const object of objects) {
    if ('fill' in change) {
      if (strokedOnly(fabric, object)) object.set({ stroke: change.fill });
      else object.set({ fill: change.fill });
      changed = true;
    } else if (!strokedOnly(fabric, object) && !(object instanceof fabric.FabricImage)) {
      object.set({ ...change, strokeUniform: true });
      changed = true;
    }
  }
  return changed;
}

/** The points of a shape in scene coordinates, and whether they close; none for shapes without corners. */
function outline(fabric: FabricModule, object: Obj): { points: Fabric.Point[]; closed: boolean } | null {
  const matrix = object.calcTransformMatrix();
  const at = (x: number, y: number) => new fabric.Point(x, y).transform(matrix);
  if (object instanceof fabric.Rect) {
    const w = object.width / 2;
    const h = object.height / 2;
    return { points: [at(-w, -h), at(w, -h), at(w, h), at(-w, h)], closed: true };
  }
  if (object instanceof fabric.Ellipse) {
    const points = Array.from({ length: 16 }, (_, i) => {
      const a = (i / 16) * 2 * Math.PI;
      return at(object.rx * Math.cos(a), object.ry * Math.sin(a));
    });
    return { points, closed: true };
  }
  if (object instanceof fabric.Line) {
    const { x1, y1, x2, y2 } = object.calcLinePoints();
    return { points: [at(x1, y1), at(x2, y2)], closed: false };
  }
  if (object instanceof fabric.Path) {
    const offset = object.pathOffset;
    const ends: Fabric.Point[] = [];
    let closed = false;
    for (const segment of object.path) {
      const [command, ...values] = segment as unknown as [string, ...number[]];
      if (command.toUpperCase() === 'Z') closed = true;
      else if (values.length >= 2) ends.push(at((values.at(-2) ?? 0) - offset.x, (values.at(-1) ?? 0) - offset.y));
    }
    // A long brush stroke keeps every few points, enough handles to bend it by.
    const step = Math.max(1, Math.ceil(ends.length / 48));
    const points = ends.filter((_, i) => i % step === 0 || i === ends.length - 1);
    return points.length >= 2 ? { points, closed } : null;
  }
  return null;
}

/**
 * Makes a shape's points draggable: a polygon or polyline as it is, another shape replaced by one
 * with its paint and place in the drawing order. Answers the shape that now carries the handles.
 */
export function reshapeable(fabric: FabricModule, canvas: Fabric.Canvas, object: Obj): Fabric.Polyline | null {
  let poly: Fabric.Polyline;
  if (object instanceof fabric.Polyline) poly = object as Fabric.Polyline;
  else {
    const shape = outline(fabric, object);
    if (!shape) return null;
    const Kind = shape.closed ? fabric.Polygon : fabric.Polyline;
    poly = new Kind(
      shape.points.map(({ x, y }) => ({ x, y })),
      {
        fill: object instanceof fabric.Line || (!shape.closed && object instanceof fabric.Path) ? '' : object.fill,
        stroke: object.stroke,
        strokeWidth: object.strokeWidth,
        strokeLineCap: object.strokeLineCap,
        strokeLineJoin: 'round',
        strokeUniform: true,
        objectCaching: false,
      },
    );
    const index = canvas.getObjects().indexOf(object);
    canvas.remove(object);
    canvas.insertAt(index, poly);
  }
  poly.set({ controls: fabric.controlsUtils.createPolyControls(poly), hasBorders: false, objectCaching: false });
  return poly;
}

/** The select tool's handles again, after the point handles. */
export function usualHandles(fabric: FabricModule, object: Obj): void {
  object.set({ controls: fabric.controlsUtils.createObjectDefaultControls(), hasBorders: true });
}

/**
 * A shape's corners, and where its handles are only while it is the one selected: fabric looks for a
 * handle under the pointer on every shape it passes over, but only the selected shape's can be held.
 */
function setCoordsWhenSelected(this: Obj): void {
  this.aCoords = this.calcACoords();
  // A shape drawn alone as a picture sits for a moment on a canvas that selects nothing.
  const canvas: { getActiveObject?(): unknown } | undefined = this.canvas;
  this.oCoords = canvas?.getActiveObject?.() === this ? this.calcOCoords() : {};
}

/**
 * Lets the shapes work out where their handles are only while selected (fabric asks for the handles
 * of the selected shape alone, and works them out again as it selects one), rather than each time
 * their corners are worked out: adding a costume of many shapes then works out their corners alone.
 */
export function deferHandles(objects: Obj[]): void {
  for (const object of objects) object.setCoords = setCoordsWhenSelected;
}

/** Handles a finger can hold: larger under touch, in the editor's colour. */
export function handleLook(fabric: FabricModule): void {
  Object.assign(fabric.InteractiveFabricObject.ownDefaults, {
    cornerSize: 14,
    touchCornerSize: 36,
    transparentCorners: false,
    cornerColor: '#855cd6',
    cornerStrokeColor: '#ffffff',
    borderColor: '#855cd6',
    cornerStyle: 'circle',
    padding: 4,
  });
}
