/**
 * What the pointer does on the paint editor's canvas with each drawing tool: shapes dragged out,
 * brush and eraser strokes, texts typed, the fill (a shape's fill, or the bucket's flood fill on a
 * bitmap), and the reshape tool's point handles. On a bitmap, each finished shape, stroke or text is
 * drawn into the raster and taken off the canvas. A second finger on the view ends what the first
 * began drawing, unreported.
 */
import type * as Fabric from 'fabric';
import { colourBytes, floodFill } from './raster';
import { newText, sizeShape, startShape, type PaintStyle, type Shape, type ShapeTool } from './shapes';
import * as edit from './vector-edit';

type FabricModule = typeof Fabric;

interface Point {
  x: number;
  y: number;
}

/** What the tools need of the session they draw in. */
export interface ToolHost {
  readonly mode: 'vector' | 'bitmap';
  readonly tool: 'select' | 'reshape' | 'brush' | 'eraser' | ShapeTool | 'text' | 'fill';
  readonly style: PaintStyle;
  /** The bitmap being edited (none for a vector costume). */
  readonly raster: HTMLCanvasElement | undefined;
  /** Scene units per stage unit. */
  unit(): number;
  /** Reports the picture as it stands: one change. */
  report(): void;
  applyTool(): void;
}

export class PointerTools {
  /** Shapes showing their point handles. */
  readonly reshaping = new Set<Fabric.FabricObject>();
  private drawing: { shape: Shape; from: Point } | undefined;
  /** Fingers on the view: with two or more, nothing is drawn. */
  private touches = new Set<number>();
  private cancelled = false;
  /** A tap that ended the typing of a text starts no new one. */
  private textJustEnded = false;
  /** The text just finished and reported. */
  private textReported: Fabric.FabricObject | undefined;
  /** Where a tap of the text tool went down: the text starts when it is lifted. */
  private textPending: Point | undefined;

  constructor(
    private readonly fabric: FabricModule,
    private readonly canvas: Fabric.Canvas,
    private readonly host: ToolHost,
  ) {
    this.watchFingers(canvas.upperCanvasEl);
  }

  /** Sets the canvas up for the tool: drawing mode, what can be picked, the brush. */
  setUp(): void {
    const { canvas } = this;
    const { tool, mode, style } = this.host;
    const freehand = tool === 'brush' || tool === 'eraser';
    canvas.isDrawingMode = freehand;
    const picking = mode === 'vector' && (tool === 'select' || tool === 'reshape');
    canvas.selection = mode === 'vector' && tool === 'select';
    if (!picking) canvas.discardActiveObject();
    const evented = picking || (mode === 'vector' && tool === 'fill');
    if (tool !== 'reshape') this.endReshape();
    for (const object of canvas.getObjects()) {
      // Reshaping picks a shape by a tap and drags only the points of one that shows them.
      const selectable = tool === 'reshape' ? this.reshaping.has(object) : picking;
      if (object.selectable !== selectable || object.evented !== evented) object.set({ selectable, evented });
    }
    canvas.defaultCursor = tool === 'select' ? 'default' : 'crosshair';
    canvas.hoverCursor = tool === 'fill' ? 'crosshair' : 'move';
    if (freehand) {
      const brush = new this.fabric.PencilBrush(canvas);
      // The eraser's trail shows in grey while drawing; it clears the pixels when the stroke ends.
      brush.color = tool === 'eraser' ? 'rgba(128,128,128,0.6)' : style.fill;
      brush.width = (tool === 'eraser' ? style.eraserSize : style.brushSize) * this.host.unit();
      canvas.freeDrawingBrush = brush;
    }
    canvas.requestRenderAll();
  }

  /** Forgets what was being drawn (another picture is shown). */
  reset(): void {
    this.drawing = undefined;
    this.reshaping.clear();
    this.textJustEnded = false;
    this.textPending = undefined;
  }

  /** The next tap is a tap of the tool chosen now. */
  toolChosen(): void {
    this.finishText();
    this.textJustEnded = false;
  }

  pointerUp(): void {
    this.shapeEnd();
    this.textJustEnded = false;
    const at = this.textPending;
    this.textPending = undefined;
    if (at) this.startText(at);
  }

  /** Counts fingers on the view; a second one ends whatever the first began drawing, unreported. */
  private watchFingers(element: HTMLElement): void {
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') return;
      this.touches.add(event.pointerId);
      if (this.touches.size >= 2) this.cancelDrawing();
    };
    const up = (event: PointerEvent) => {
      this.touches.delete(event.pointerId);
      if (this.touches.size === 0) this.cancelled = false;
    };
    element.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    const dispose = this.canvas.dispose.bind(this.canvas);
    this.canvas.dispose = () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      return dispose();
    };
  }

  private cancelDrawing(): void {
    this.cancelled = true;
    if (this.drawing) {
      this.canvas.remove(this.drawing.shape);
      this.drawing = undefined;
    }
    if (this.canvas.isDrawingMode) {
      // Ends the brush's stroke without a path: drawing mode off and on again clears its trail.
      this.canvas.isDrawingMode = false;
      this.canvas.clearContext(this.canvas.contextTop);
      this.host.applyTool();
    }
    this.canvas.requestRenderAll();
  }

  /** Draws a shape, stroke or text into the raster in its own scene coordinates (raster pixels). */
  private stamp(object: Fabric.FabricObject, erase = false): void {
    const ctx = this.host.raster?.getContext('2d');
    if (ctx) {
      object.set({ globalCompositeOperation: erase ? 'destination-out' : 'source-over', objectCaching: false });
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      object.render(ctx);
      ctx.restore();
    }
    this.canvas.remove(object);
    this.canvas.requestRenderAll();
  }

  pathDrawn(path: Fabric.FabricObject): void {
    if (this.cancelled) {
      this.canvas.remove(path);
      return;
    }
    if (this.host.mode === 'vector') {
      path.set({ selectable: false, evented: false, objectCaching: false });
      this.host.report();
      return;
    }
    const erase = this.host.tool === 'eraser';
    path.set({ stroke: erase ? '#000000' : this.host.style.fill });
    this.stamp(path, erase);
    this.host.report();
  }

  pointerDown(point: Point, target: Fabric.FabricObject | undefined): void {
    if (this.cancelled) return;
    const { tool, mode } = this.host;
    if (tool === 'fill') this.fillAt(point, target);
    else if (tool === 'text') this.textAt(point);
    else if (tool === 'reshape' && target) this.reshape(target);
    else if (tool === 'rect' || tool === 'ellipse' || tool === 'line') {
      if (this.canvas.getActiveObject() && mode === 'vector') return;
      const shape = startShape(this.fabric, tool, point, this.host.style, this.host.unit());
      this.drawing = { shape, from: { x: point.x, y: point.y } };
      this.canvas.add(shape);
    }
  }

  shapeMove(point: Point, event: Event): void {
    if (!this.drawing) return;
    const { shape, from } = this.drawing;
    sizeShape(this.fabric, shape, from, point, (event as MouseEvent).shiftKey === true);
    this.canvas.requestRenderAll();
  }

  shapeEnd(): void {
    if (!this.drawing) return;
    const { shape } = this.drawing;
    this.drawing = undefined;
    const box = shape.getBoundingRect();
    // A tap without a drag makes no shape.
    if (
      (box.width < 1 && box.height < 1) ||
      (shape.width < 1 && shape.height < 1 && !(shape instanceof this.fabric.Line))
    ) {
      this.canvas.remove(shape);
      return;
    }
    shape.setCoords();
    if (this.host.mode === 'bitmap') this.stamp(shape);
    this.host.report();
  }

  private fillAt(point: Point, target: Fabric.FabricObject | undefined): void {
    if (this.host.mode === 'vector') {
      if (target && edit.paint(this.fabric, [target], { fill: this.host.style.fill })) {
        this.canvas.requestRenderAll();
        this.host.report();
      }
      return;
    }
    const raster = this.host.raster;
    const ctx = raster?.getContext('2d', { willReadFrequently: true });
    if (!raster || !ctx) return;
    const data = ctx.getImageData(0, 0, raster.width, raster.height);
    if (!floodFill(data, Math.floor(point.x), Math.floor(point.y), colourBytes(this.host.style.fill))) return;
    ctx.putImageData(data, 0, 0);
    this.canvas.requestRenderAll();
    this.host.report();
  }

  private textAt(point: Point): void {
    // A tap beside the text being typed ends it rather than starting another.
    if (this.textJustEnded) {
      this.textJustEnded = false;
      return;
    }
    this.textPending = { x: point.x, y: point.y };
  }

  /** A new text at a point, taking the keys typed next. */
  private startText(point: Point): void {
    const text = newText(this.fabric, point, this.host.style, this.host.unit());
    this.canvas.add(text);
    this.canvas.setActiveObject(text);
    text.enterEditing();
    this.canvas.requestRenderAll();
  }

  /** Ends the typing of a text, which then is reported (or dropped when empty). */
  finishText(keep = true): void {
    const active = this.canvas.getActiveObject();
    if (active instanceof this.fabric.IText && active.isEditing) {
      if (!keep) active.set({ text: '' });
      active.exitEditing();
    }
  }

  /** Whether a shape's change is the user's own, to be reported (a finished text is reported already). */
  modified(target: Fabric.FabricObject | undefined): boolean {
    const text = this.textReported;
    this.textReported = undefined;
    return target === undefined || target !== text;
  }

  textDone(target: Fabric.IText): void {
    // fabric tells of the changed text once more, as a modified shape, right after this.
    this.textReported = target;
    this.textJustEnded = true;
    if (target.text.trim() === '') {
      this.canvas.remove(target);
      return;
    }
    if (this.host.mode === 'bitmap') {
      this.canvas.discardActiveObject();
      this.stamp(target);
    } else if (this.host.tool !== 'select') {
      target.set({ selectable: false, evented: false });
      this.canvas.discardActiveObject();
    }
    this.host.report();
  }

  private reshape(target: Fabric.FabricObject): void {
    if (this.host.mode !== 'vector' || this.reshaping.has(target)) return;
    this.endReshape();
    const poly = edit.reshapeable(this.fabric, this.canvas, target);
    if (!poly) return;
    this.reshaping.add(poly);
    poly.set({ selectable: true, evented: true });
    this.canvas.setActiveObject(poly);
    this.canvas.requestRenderAll();
  }

  /** The shapes showing point handles get their usual handles back. */
  endReshape(): void {
    for (const object of this.reshaping) edit.usualHandles(this.fabric, object);
    this.reshaping.clear();
  }
}
