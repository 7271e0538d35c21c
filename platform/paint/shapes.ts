/**
 * The shapes the drawing tools make: rectangles and ellipses (filled or outlined), lines and texts,
 * each from the style chosen in the toolbar, and their sizing while the pointer drags.
 */
import type * as Fabric from 'fabric';

export type FabricModule = typeof Fabric;

/** What the toolbar has chosen for new strokes and shapes. */
export interface PaintStyle {
  fill: string;
  stroke: string;
  /** The outline width of a filled shape; 0 draws none. */
  strokeWidth: number;
  /** Rectangles and ellipses: filled, or an outline alone. */
  filled: boolean;
  brushSize: number;
  eraserSize: number;
}

export const DEFAULT_STYLE: PaintStyle = {
  fill: '#9966ff',
  stroke: '#000000',
  strokeWidth: 0,
  filled: true,
  brushSize: 6,
  eraserSize: 24,
};

/** The width of an outlined shape's outline when no width is chosen. */
const OUTLINE_ALONE_WIDTH = 4;
export const TEXT_SIZE = 32;
export const TEXT_FONT = 'sans-serif';

export type ShapeTool = 'rect' | 'ellipse' | 'line';
export type Shape = Fabric.Rect | Fabric.Ellipse | Fabric.Line;

interface Point {
  x: number;
  y: number;
}

/** Paint attributes of a closed shape in the style. */
export function closedPaint(style: PaintStyle): { fill: string; stroke: string | null; strokeWidth: number } {
  if (!style.filled)
    return {
      fill: '',
      stroke: style.stroke,
      strokeWidth: style.strokeWidth > 0 ? style.strokeWidth : OUTLINE_ALONE_WIDTH,
    };
  return { fill: style.fill, stroke: style.strokeWidth > 0 ? style.stroke : null, strokeWidth: style.strokeWidth };
}

/** A shape of no size at a point, as a drag begins. */
export function startShape(
  fabric: FabricModule,
  tool: ShapeTool,
  point: Point,
  style: PaintStyle,
  scale: number,
): Shape {
  const common = { selectable: false, evented: false, objectCaching: false, strokeUniform: true } as const;
  if (tool === 'line')
    return new fabric.Line([point.x, point.y, point.x, point.y], {
      ...common,
      stroke: style.fill,
      strokeWidth: style.brushSize * scale,
      strokeLineCap: 'round',
    });
  const paint = closedPaint(style);
  const place = { left: point.x, top: point.y, originX: 'left', originY: 'top', ...paint } as const;
  const shape =
    tool === 'rect'
      ? new fabric.Rect({ ...common, ...place, width: 0, height: 0 })
      : new fabric.Ellipse({ ...common, ...place, rx: 0, ry: 0 });
  shape.set({ strokeWidth: paint.strokeWidth * scale });
  return shape;
}

/** Sizes a shape from where the drag began to the pointer; `square` keeps a rectangle or ellipse round. */
export function sizeShape(fabric: FabricModule, shape: Shape, from: Point, to: Point, square: boolean): void {
  if (shape instanceof fabric.Line) {
    shape.set({ x2: to.x, y2: to.y });
    shape.setCoords();
    return;
  }
  let width = Math.abs(to.x - from.x);
  let height = Math.abs(to.y - from.y);
  if (square) width = height = Math.max(width, height);
  const left = to.x < from.x ? from.x - width : from.x;
  const top = to.y < from.y ? from.y - height : from.y;
  // The outline lies half outside the box: the box is the shape's inside.
  const inset = shape.strokeWidth ?? 0;
  if (shape instanceof fabric.Ellipse) shape.set({ left, top, rx: width / 2, ry: height / 2 });
  else shape.set({ left, top, width, height });
  if (inset > 0) shape.set({ left: left - inset / 2, top: top - inset / 2 });
  shape.setCoords();
}

/** An empty text at a point, ready for typing. */
export function newText(fabric: FabricModule, point: Point, style: PaintStyle, scale: number): Fabric.IText {
  return new fabric.IText('', {
    left: point.x,
    top: point.y,
    originX: 'left',
    originY: 'top',
    fontFamily: TEXT_FONT,
    fontSize: TEXT_SIZE * scale,
    fill: style.fill,
    objectCaching: false,
    editingBorderColor: '#855cd6',
    cursorColor: '#575e75',
  });
}
