/**
 * One fabric canvas showing one costume and the tools that edit it. Scene coordinates are the
 * costume's own image pixels: SVG user units for a vector costume, pixels of a resolution-2 raster
 * for a bitmap. Every finished change (a stroke, shape, text, move, fill, paint, order, paste, flip,
 * deletion, conversion or centre move) reports the whole new picture with its rotation centre once,
 * through `onChange`, and becomes a step of the costume's undo history; an undo or redo shows the
 * earlier picture and reports it once. `onState` tells the toolbar that something it shows changed.
 * The work is done beside it: `pointer-tools` (what the pointer draws), `vector-edit` (the shape
 * commands), `picture` and `raster` (what is reported), `view` (zoom and placing).
 */
import type * as Fabric from 'fabric';
import { type FabricModule } from './fabric-load';
import { BITMAP_RESOLUTION, VIEW_HEIGHT, VIEW_WIDTH } from './constants';
import { UndoHistory } from './history';
import { bitmapPicture, rasterise, vectorPicture, wrapBitmap, type Picture } from './picture';
import { PointerTools, type ToolHost } from './pointer-tools';
import { decodeImage, pngDataUrl, rasterFor } from './raster';
import { DEFAULT_STYLE, type PaintStyle } from './shapes';
import * as edit from './vector-edit';
import { PaintView } from './view';

export { loadFabric, type FabricModule } from './fabric-load';
export type Tool = 'select' | 'reshape' | 'brush' | 'eraser' | 'line' | 'rect' | 'ellipse' | 'text' | 'fill';
export type Mode = 'vector' | 'bitmap';
export type { Picture } from './picture';
export { BITMAP_RESOLUTION, VIEW_HEIGHT, VIEW_WIDTH } from './constants';

export const VECTOR_TOOLS: Tool[] = ['select', 'reshape', 'brush', 'line', 'rect', 'ellipse', 'text', 'fill'];
export const BITMAP_TOOLS: Tool[] = ['brush', 'eraser', 'line', 'rect', 'ellipse', 'text', 'fill'];

/** How far a paste lands from what was copied, in stage units. */
const PASTE_OFFSET = 10;

interface Point {
  x: number;
  y: number;
}

/** A step of the history: a picture the editor made, or the costume as it was opened. */
type Step = { picture: Picture; scene?: Scene } | { reopen: () => Promise<void> };

/**
 * The shapes of a vector step as fabric's own records, with the centre among them: shown again
 * exactly as they were (fabric reading its own SVG back moves texts a little).
 */
interface Scene {
  objects: Record<string, unknown>[];
  centre: Point;
}

/** Shapes copied for a paste, kept across costumes for the page's lifetime. */
const clipboard: { shapes: Fabric.FabricObject[] } = { shapes: [] };

export class PaintSession implements ToolHost {
  readonly canvas: Fabric.Canvas;
  mode: Mode = 'vector';
  tool: Tool = 'brush';
  style: PaintStyle = { ...DEFAULT_STYLE };
  /** The rotation centre in scene coordinates. */
  centre: Point = { x: 0, y: 0 };
  /** Called when the undo buttons, the mode, the selection or the centre may show otherwise. */
  onState: () => void = () => undefined;
  private readonly history = new UndoHistory<Step>();
  /** The bitmap being edited, in raster pixels (none for a vector costume). */
  raster: HTMLCanvasElement | undefined;
  private readonly tools: PointerTools;
  private readonly view: PaintView;
  /** Undo, redo and conversions, one after the other. */
  private queue: Promise<void> = Promise.resolve();
  /** Counts the costumes opened: a step asked for under one is dropped once another is opened. */
  private generation = 0;
  private disposed = false;

  constructor(
    private readonly fabric: FabricModule,
    host: HTMLElement,
    private readonly onChange: (picture: Picture) => void,
  ) {
    const element = document.createElement('canvas');
    host.appendChild(element);
    this.canvas = new fabric.Canvas(element, {
      width: VIEW_WIDTH,
      height: VIEW_HEIGHT,
      enablePointerEvents: true,
      allowTouchScrolling: false,
      preserveObjectStacking: true,
      selection: false,
      backgroundColor: '',
      // Corners scale freely; shift keeps the proportions.
      uniformScaling: false,
      uniScaleKey: 'shiftKey',
    });
    const canvas = this.canvas;
    this.view = new PaintView(canvas);
    edit.handleLook(fabric);
    const tools = new PointerTools(fabric, canvas, this);
    this.tools = tools;
    canvas.on('path:created', ({ path }) => tools.pathDrawn(path));
    canvas.on('object:modified', ({ target }) => {
      if (tools.modified(target)) this.report();
    });
    canvas.on('mouse:down', ({ scenePoint, target }) => tools.pointerDown(scenePoint, target));
    canvas.on('mouse:move', ({ scenePoint, e }) => tools.shapeMove(scenePoint, e));
    canvas.on('mouse:up', () => tools.pointerUp());
    canvas.on('text:editing:exited', ({ target }) => tools.textDone(target));
    canvas.on('selection:created', () => this.onState());
    canvas.on('selection:updated', () => this.onState());
    canvas.on('selection:cleared', () => this.onState());
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  get hasSelection(): boolean {
    return this.mode === 'vector' && this.canvas.getActiveObjects().length > 0;
  }

  get canPaste(): boolean {
    return this.mode === 'vector' && clipboard.shapes.length > 0;
  }

  /**
   * Opens a costume: `load` shows it (one of the load methods below); the history starts again from
   * it, and undoing back to it opens it again the same way.
   */
  open(load: () => Promise<void>): Promise<void> {
    // Undo, redo and conversions still waiting belong to the costume shown before: they are dropped,
    // so they never report into this one.
    this.generation += 1;
    const run = this.queue.then(async () => {
      await load();
      this.history.reset({ reopen: load });
      this.onState();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Shows a vector costume from cleaned SVG text, or the XML document it was read into; rejects when
   * fabric cannot read every shape.
   */
  async loadVector(svg: string | Document, centreX: number, centreY: number, zoom = this.view.zoom): Promise<void> {
    const { fabric } = this;
    const { objects } = await (typeof svg === 'string' ? fabric.loadSVGFromString(svg) : fabric.parseSVGDocument(svg));
    if (objects.some((object) => object === null)) throw new Error('Some shapes of the picture could not be read');
    if (this.disposed) return;
    this.showShapes(objects as Fabric.FabricObject[], { x: centreX, y: centreY }, zoom);
  }

  /** Shows shapes with a rotation centre, as a vector costume, at a zoom. */
  private showShapes(objects: Fabric.FabricObject[], centre: Point, zoom: number): void {
    this.clear('vector');
    this.view.zoom = zoom;
    this.centre = { ...centre };
    this.view.focus = { ...this.centre };
    // The view is placed before the shapes are added, so that adding works out each shape's corners
    // once, for the view it is shown in.
    this.view.apply('vector', false);
    const pickable = this.tool === 'select' || this.tool === 'reshape';
    for (const object of objects) {
      // Costume shapes are small and many: drawing them directly is far quicker than building a
      // cache picture for each one on the first draw, and quick enough for every redraw while editing.
      object.objectCaching = false;
      object.selectable = pickable;
      object.evented = pickable || this.tool === 'fill';
    }
    edit.deferHandles(objects);
    this.canvas.add(...objects);
    this.applyTool();
    // Drawn at once rather than at the next frame, so the costume shows as soon as it is read.
    this.canvas.renderAll();
  }

  /** The shapes as they stand, as fabric's records (a group selection let go first). */
  private scene(): Scene {
    const { objects, reselect } = edit.takeSelection(this.fabric, this.canvas);
    const records = this.canvas.getObjects().map((object) => object.toObject() as Record<string, unknown>);
    if (objects.length > 1) reselect();
    return { objects: records, centre: { ...this.centre } };
  }

  /** Shows a bitmap costume, scaled to resolution 2 (its centre too). */
  async loadBitmap(
    src: string,
    centreX: number,
    centreY: number,
    resolution: number,
    zoom = this.view.zoom,
  ): Promise<void> {
    const img = await decodeImage(src);
    if (this.disposed) return;
    const { raster, centre } = rasterFor(img, centreX, centreY, resolution);
    this.clear('bitmap');
    this.raster = raster;
    const image = new this.fabric.FabricImage(raster, {
      left: 0,
      top: 0,
      originX: 'left',
      originY: 'top',
      selectable: false,
      evented: false,
      objectCaching: false,
    });
    this.canvas.add(image);
    this.view.zoom = zoom;
    this.centre = centre;
    this.view.focus = { ...this.centre };
    this.applyTool();
    this.view.apply('bitmap');
    this.canvas.renderAll();
  }

  setTool(tool: Tool): void {
    this.tools.toolChosen();
    this.tool = (this.mode === 'vector' ? VECTOR_TOOLS : BITMAP_TOOLS).includes(tool) ? tool : 'brush';
    this.applyTool();
    this.onState();
  }

  /** New strokes and shapes take the style; a selection takes a new fill or outline (one report). */
  setStyle(change: Partial<PaintStyle>): void {
    this.style = { ...this.style, ...change };
    this.applyTool();
    const selected = this.mode === 'vector' ? this.canvas.getActiveObjects() : [];
    let painted = false;
    if (change.fill !== undefined) painted = edit.paint(this.fabric, selected, { fill: change.fill });
    else if (change.stroke !== undefined || change.strokeWidth !== undefined)
      painted = edit.paint(this.fabric, selected, { stroke: this.style.stroke, strokeWidth: this.style.strokeWidth });
    if (!painted) return;
    this.canvas.requestRenderAll();
    this.report();
  }

  /** Removes the selected shapes (one report). */
  deleteSelection(): boolean {
    if (!this.hasSelection) return false;
    const selected = this.canvas.getActiveObjects();
    this.canvas.discardActiveObject();
    this.canvas.remove(...selected);
    this.report();
    return true;
  }

  /** Moves the selected shapes in the drawing order (one report when the order changed). */
  arrange(how: edit.Arrangement): void {
    if (!this.hasSelection) return;
    const before = this.canvas.getObjects().slice();
    edit.arrange(this.canvas, this.canvas.getActiveObjects(), how);
    if (this.canvas.getObjects().some((object, i) => object !== before[i])) {
      this.canvas.requestRenderAll();
      this.report();
    }
  }

  flip(axis: 'x' | 'y'): void {
    if (!this.hasSelection) return;
    const { objects, reselect } = edit.takeSelection(this.fabric, this.canvas);
    edit.flip(objects, axis);
    reselect();
    this.canvas.requestRenderAll();
    this.report();
  }

  async copy(): Promise<void> {
    if (!this.hasSelection) return;
    const { objects, reselect } = edit.takeSelection(this.fabric, this.canvas);
    const copies = edit.copyShapes(objects);
    reselect();
    clipboard.shapes = await copies;
    this.onState();
  }

  /** Adds the copied shapes, selected (one report). */
  async paste(): Promise<void> {
    if (!this.canPaste) return;
    this.canvas.discardActiveObject();
    const pasted = await edit.pasteShapes(this.canvas, clipboard.shapes, PASTE_OFFSET);
    if (this.disposed) return;
    if (this.tool !== 'select') this.setTool('select');
    this.applyTool();
    for (const object of pasted) object.set({ selectable: true, evented: true });
    if (pasted.length === 1 && pasted[0]) this.canvas.setActiveObject(pasted[0]);
    else this.canvas.setActiveObject(new this.fabric.ActiveSelection(pasted, { canvas: this.canvas }));
    this.canvas.requestRenderAll();
    this.report();
  }

  /** Shows the picture of the step before (or after), and reports it once. */
  undo(): Promise<void> {
    return this.step(() => this.history.undo());
  }

  redo(): Promise<void> {
    return this.step(() => this.history.redo());
  }

  /** Draws the vector costume at resolution 2 and goes on as a bitmap with the same centre (one report). */
  convertToBitmap(): Promise<void> {
    return this.enqueue(async (live) => {
      if (this.mode !== 'vector') return;
      this.tools.finishText();
      const { src, centreX, centreY } = await rasterise(this.picture());
      if (!live()) return;
      await this.loadBitmap(src, centreX, centreY, BITMAP_RESOLUTION);
      if (live()) this.report();
    });
  }

  /** Wraps the bitmap as an image in an SVG, under the shapes drawn next, same centre (one report). */
  convertToVector(): Promise<void> {
    return this.enqueue(async (live) => {
      if (this.mode !== 'bitmap') return;
      this.tools.finishText();
      const wrapped = wrapBitmap(this.picture());
      await this.loadVector(wrapped.image as string, wrapped.rotationCenterX, wrapped.rotationCenterY);
      if (live()) this.report(wrapped);
    });
  }

  /** Shows the view at a fraction of its drawing size (pointers are mapped back by fabric). */
  setDisplayScale(scale: number): void {
    this.view.setDisplayScale(scale);
  }

  setZoom(zoom: number): void {
    this.view.zoom = zoom;
    this.view.apply(this.mode);
  }

  /** Places the rotation centre at a point of the view (CSS pixels); `finish` reports the picture. */
  moveCentre(viewX: number, viewY: number, finish: boolean): void {
    this.centre = this.view.toScene({ x: viewX, y: viewY }, this.mode);
    if (finish) this.report();
  }

  /** Where the rotation centre is in the view, in CSS pixels. */
  centreInView(): Point {
    return this.view.toView(this.centre, this.mode);
  }

  /** The costume as it stands now, as the costume store takes it. */
  picture(): Picture {
    if (this.mode === 'bitmap') return bitmapPicture(this.raster, this.centre);
    const { objects, reselect } = edit.takeSelection(this.fabric, this.canvas);
    // Shapes inside a multiple selection are stored relative to it: exported on their own.
    const picture = vectorPicture(this.canvas, this.centre);
    if (objects.length > 1) reselect();
    return picture;
  }

  dispose(): void {
    this.disposed = true;
    this.canvas.dispose().catch(() => undefined);
  }

  /**
   * Runs a task after those before it; `live` answers whether its costume is still the one shown.
   * A task asked for under a costume that has been replaced since does not run.
   */
  private enqueue(task: (live: () => boolean) => Promise<void>): Promise<void> {
    const generation = this.generation;
    const live = () => !this.disposed && generation === this.generation;
    const run = this.queue.then(() => (live() ? task(live) : undefined));
    // A failed step is logged and the next one still runs.
    this.queue = run.catch((error: unknown) => console.warn('A paint-editor step failed:', error));
    return this.queue;
  }

  private step(take: () => Step | undefined): Promise<void> {
    return this.enqueue(async (live) => {
      this.tools.finishText(false);
      const target = take();
      if (!target) return;
      this.canvas.discardActiveObject();
      if ('reopen' in target) {
        await target.reopen();
        if (live()) this.onChange(this.picture());
      } else {
        const { picture, scene } = target;
        if (scene) {
          const objects = await this.fabric.util.enlivenObjects<Fabric.FabricObject>(scene.objects);
          if (live()) this.showShapes(objects, scene.centre, this.view.zoom);
        } else if (picture.isVector && typeof picture.image === 'string')
          // Pictures the editor made itself need no cleaning to be shown again.
          await this.loadVector(picture.image, picture.rotationCenterX, picture.rotationCenterY);
        else if (picture.image instanceof Uint8Array)
          await this.loadBitmap(
            pngDataUrl(picture.image),
            picture.rotationCenterX,
            picture.rotationCenterY,
            BITMAP_RESOLUTION,
          );
        if (live()) this.onChange(picture);
      }
      this.onState();
    });
  }

  /** Scene units per stage unit: brush sizes and text sizes are chosen in stage units. */
  unit(): number {
    return this.mode === 'vector' ? 1 : BITMAP_RESOLUTION;
  }

  private clear(mode: Mode): void {
    this.canvas.discardActiveObject();
    this.canvas.remove(...this.canvas.getObjects());
    this.raster = undefined;
    this.tools.reset();
    this.mode = mode;
    const tools = mode === 'vector' ? VECTOR_TOOLS : BITMAP_TOOLS;
    if (!tools.includes(this.tool)) this.tool = 'brush';
  }

  /** Sets the canvas up for the tool. */
  applyTool(): void {
    this.tools.setUp();
  }

  /** Reports the picture (as it stands, or one worked out already) as one change of the history. */
  report(picture = this.picture()): void {
    if (this.disposed) return;
    this.history.push(this.mode === 'vector' ? { picture, scene: this.scene() } : { picture });
    this.onChange(picture);
    this.onState();
  }
}
