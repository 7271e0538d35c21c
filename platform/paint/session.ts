/**
 * One fabric canvas showing one costume and the tools that edit it. Scene coordinates are the
 * costume's own image pixels: SVG user units for a vector costume, pixels of a resolution-2 raster
 * for a bitmap. Every finished stroke, shape, move, fill or deletion reports the whole new picture
 * with its rotation centre once, through `onChange`.
 */
import type * as Fabric from 'fabric';

export type FabricModule = typeof Fabric;
export type Tool = 'select' | 'brush' | 'rect' | 'ellipse' | 'line' | 'eraser';
export type Mode = 'vector' | 'bitmap';

export interface Picture {
  isVector: boolean;
  /** SVG text for a vector costume, PNG bytes for a bitmap. */
  image: string | Uint8Array;
  rotationCenterX: number;
  rotationCenterY: number;
}

/** The editing area on the page, in CSS pixels. */
export const VIEW_WIDTH = 480;
export const VIEW_HEIGHT = 360;
/** Bitmaps are edited and returned at two image pixels per stage unit. */
export const BITMAP_RESOLUTION = 2;
/** The bitmap drawing area: the stage at resolution 2, larger when the picture needs it. */
const RASTER_MIN_WIDTH = 960;
const RASTER_MIN_HEIGHT = 720;

const BRUSH_WIDTH: Record<Mode, number> = { vector: 6, bitmap: 12 };
const ERASER_WIDTH = 24;
const LINE_WIDTH = 6;

let fabricLoad: Promise<FabricModule> | undefined;

/** fabric, loaded on first use in a chunk of its own; a failed load is tried again next time. */
export function loadFabric(): Promise<FabricModule> {
  fabricLoad ??= import('fabric').catch((error: unknown) => {
    fabricLoad = undefined;
    throw error;
  });
  return fabricLoad;
}

interface Point {
  x: number;
  y: number;
}

type Shape = Fabric.Rect | Fabric.Ellipse | Fabric.Line;

/** PNG bytes of a canvas, encoded at once so a report never outlives the costume it belongs to. */
function pngBytes(canvas: HTMLCanvasElement): Uint8Array {
  const base64 = canvas.toDataURL('image/png').split(',')[1] ?? '';
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = src;
  return img.decode().then(() => img);
}

export class PaintSession {
  readonly canvas: Fabric.Canvas;
  mode: Mode = 'vector';
  tool: Tool = 'brush';
  colour = '#9966ff';
  /** The rotation centre in scene coordinates. */
  centre: Point = { x: 0, y: 0 };
  private zoom = 1;
  /** The view's size on the page over its drawing size. */
  private displayScale = 1;
  /** The scene point shown in the middle of the view. */
  private focus: Point = { x: 0, y: 0 };
  private raster: HTMLCanvasElement | undefined;
  private rasterImage: Fabric.FabricImage | undefined;
  private drawing: { shape: Shape; from: Point } | undefined;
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
    });
    this.canvas.on('path:created', ({ path }) => this.pathDrawn(path));
    this.canvas.on('object:modified', () => this.report());
    this.canvas.on('mouse:down', ({ scenePoint }) => this.shapeStart(scenePoint));
    this.canvas.on('mouse:move', ({ scenePoint }) => this.shapeMove(scenePoint));
    this.canvas.on('mouse:up', () => this.shapeEnd());
  }

  /**
   * Shows a vector costume from cleaned SVG text, or the XML document it was read into; rejects when
   * fabric cannot read every shape.
   */
  async loadVector(svg: string | Document, centreX: number, centreY: number, zoom: number): Promise<void> {
    const { fabric } = this;
    const { objects } = await (typeof svg === 'string' ? fabric.loadSVGFromString(svg) : fabric.parseSVGDocument(svg));
    if (objects.some((object) => object === null)) throw new Error('Some shapes of the picture could not be read');
    if (this.disposed) return;
    this.clear('vector');
    this.zoom = zoom;
    this.centre = { x: centreX, y: centreY };
    this.focus = { ...this.centre };
    // The view is placed before the shapes are added, so that adding works out each shape's corners
    // once, for the view it is shown in.
    this.applyView(false);
    const pickable = this.tool === 'select';
    for (const object of objects as Fabric.FabricObject[]) {
      // Costume shapes are small and many: drawing them directly is far quicker than building a
      // cache picture for each one on the first draw, and quick enough for every redraw while editing.
      object.objectCaching = false;
      object.selectable = pickable;
      object.evented = pickable;
    }
    this.canvas.add(...(objects as Fabric.FabricObject[]));
    this.applyTool();
    // Drawn at once rather than at the next frame, so the costume shows as soon as it is read.
    this.canvas.renderAll();
  }

  /** Shows a bitmap costume, scaled to resolution 2 (its centre too). */
  async loadBitmap(src: string, centreX: number, centreY: number, resolution: number, zoom: number): Promise<void> {
    const img = await decodeImage(src);
    if (this.disposed) return;
    const scale = BITMAP_RESOLUTION / (resolution > 0 ? resolution : 1);
    const width = Math.round(img.naturalWidth * scale);
    const height = Math.round(img.naturalHeight * scale);
    const cx = centreX * scale;
    const cy = centreY * scale;
    // Big enough that the picture fits with its rotation centre in the middle.
    const rasterWidth = Math.max(RASTER_MIN_WIDTH, 2 * Math.ceil(Math.max(Math.abs(cx), Math.abs(width - cx))) + 2);
    const rasterHeight = Math.max(RASTER_MIN_HEIGHT, 2 * Math.ceil(Math.max(Math.abs(cy), Math.abs(height - cy))) + 2);
    const left = Math.round(rasterWidth / 2 - cx);
    const top = Math.round(rasterHeight / 2 - cy);
    const raster = document.createElement('canvas');
    raster.width = rasterWidth;
    raster.height = rasterHeight;
    const ctx = raster.getContext('2d');
    if (!ctx) throw new Error('No 2D drawing on this page');
    ctx.imageSmoothingEnabled = scale !== 2;
    ctx.drawImage(img, left, top, width, height);
    this.clear('bitmap');
    this.raster = raster;
    this.rasterImage = new this.fabric.FabricImage(raster, {
      left: 0,
      top: 0,
      originX: 'left',
      originY: 'top',
      selectable: false,
      evented: false,
      objectCaching: false,
    });
    this.canvas.add(this.rasterImage);
    this.zoom = zoom;
    this.centre = { x: left + cx, y: top + cy };
    this.focus = { ...this.centre };
    this.applyTool();
    this.applyView();
    this.canvas.renderAll();
  }

  setTool(tool: Tool): void {
    this.tool = tool;
    this.applyTool();
  }

  /** The colour of new strokes and shapes; a selection takes it too (one report). */
  setColour(colour: string): void {
    this.colour = colour;
    this.applyTool();
    const selected = this.mode === 'vector' ? this.canvas.getActiveObjects() : [];
    if (selected.length === 0) return;
    for (const object of selected) {
      if (object instanceof this.fabric.Line || (object instanceof this.fabric.Path && !object.fill))
        object.set({ stroke: colour });
      else object.set({ fill: colour });
    }
    this.canvas.requestRenderAll();
    this.report();
  }

  /** Removes the selected shapes (one report). */
  deleteSelection(): boolean {
    if (this.mode !== 'vector') return false;
    const selected = this.canvas.getActiveObjects();
    if (selected.length === 0) return false;
    this.canvas.discardActiveObject();
    this.canvas.remove(...selected);
    this.report();
    return true;
  }

  /** Shows the view at a fraction of its drawing size (pointers are mapped back by fabric). */
  setDisplayScale(scale: number): void {
    if (scale === this.displayScale) return;
    this.displayScale = scale;
    this.canvas.setDimensions(
      { width: `${VIEW_WIDTH * scale}px`, height: `${VIEW_HEIGHT * scale}px` },
      { cssOnly: true },
    );
    this.canvas.calcOffset();
  }

  setZoom(zoom: number): void {
    this.zoom = zoom;
    this.applyView();
  }

  /** Places the rotation centre at a point of the view (CSS pixels); `finish` reports the picture. */
  moveCentre(viewX: number, viewY: number, finish: boolean): void {
    this.centre = this.viewToScene({ x: viewX, y: viewY });
    if (finish) this.report();
  }

  /** Where the rotation centre is in the view, in CSS pixels. */
  centreInView(): Point {
    const scale = this.scale();
    return {
      x: VIEW_WIDTH / 2 + (this.centre.x - this.focus.x) * scale,
      y: VIEW_HEIGHT / 2 + (this.centre.y - this.focus.y) * scale,
    };
  }

  /** The costume as it stands now, as the costume store takes it. */
  picture(): Picture {
    return this.mode === 'vector' ? this.vectorPicture() : this.bitmapPicture();
  }

  dispose(): void {
    this.disposed = true;
    this.canvas.dispose().catch(() => undefined);
  }

  private scale(): number {
    return this.mode === 'vector' ? this.zoom : this.zoom / BITMAP_RESOLUTION;
  }

  private viewToScene(point: Point): Point {
    const scale = this.scale();
    return {
      x: this.focus.x + (point.x - VIEW_WIDTH / 2) / scale,
      y: this.focus.y + (point.y - VIEW_HEIGHT / 2) / scale,
    };
  }

  /** Places the view on the focus at the zoom; `recalculate` works the shapes' corners out again. */
  private applyView(recalculate = true): void {
    const scale = this.scale();
    this.canvas.setViewportTransform([
      scale,
      0,
      0,
      scale,
      VIEW_WIDTH / 2 - this.focus.x * scale,
      VIEW_HEIGHT / 2 - this.focus.y * scale,
    ]);
    if (recalculate) this.canvas.getObjects().forEach((object) => object.setCoords());
    this.canvas.requestRenderAll();
  }

  private clear(mode: Mode): void {
    this.canvas.discardActiveObject();
    this.canvas.remove(...this.canvas.getObjects());
    this.raster = undefined;
    this.rasterImage = undefined;
    this.drawing = undefined;
    this.mode = mode;
    if (mode === 'bitmap' && !['brush', 'eraser'].includes(this.tool)) this.tool = 'brush';
    if (mode === 'vector' && this.tool === 'eraser') this.tool = 'brush';
  }

  private applyTool(): void {
    const { canvas, tool, mode } = this;
    const freehand = tool === 'brush' || tool === 'eraser';
    canvas.isDrawingMode = freehand;
    canvas.selection = mode === 'vector' && tool === 'select';
    if (tool !== 'select') canvas.discardActiveObject();
    const pickable = mode === 'vector' && tool === 'select';
    for (const object of canvas.getObjects())
      if (object.selectable !== pickable || object.evented !== pickable)
        object.set({ selectable: pickable, evented: pickable });
    canvas.defaultCursor = tool === 'select' ? 'default' : 'crosshair';
    if (freehand) {
      const brush = new this.fabric.PencilBrush(canvas);
      // The eraser's trail shows in grey while drawing; it clears the pixels when the stroke ends.
      brush.color = tool === 'eraser' ? 'rgba(128,128,128,0.6)' : this.colour;
      brush.width = tool === 'eraser' ? ERASER_WIDTH : BRUSH_WIDTH[mode];
      canvas.freeDrawingBrush = brush;
    }
    canvas.requestRenderAll();
  }

  private pathDrawn(path: Fabric.FabricObject): void {
    if (this.mode === 'vector') {
      path.set({ selectable: false, evented: false, objectCaching: false });
      this.report();
      return;
    }
    const raster = this.raster;
    const ctx = raster?.getContext('2d');
    if (ctx) {
      // The stroke is drawn into the raster in its own scene coordinates, which are raster pixels.
      path.set({
        globalCompositeOperation: this.tool === 'eraser' ? 'destination-out' : 'source-over',
        stroke: this.tool === 'eraser' ? '#000000' : this.colour,
        objectCaching: false,
      });
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      path.render(ctx);
      ctx.restore();
    }
    this.canvas.remove(path);
    this.canvas.requestRenderAll();
    this.report();
  }

  private shapeStart(point: Point): void {
    const { fabric, tool } = this;
    if (this.mode !== 'vector' || !['rect', 'ellipse', 'line'].includes(tool)) return;
    const common = { selectable: false, evented: false, objectCaching: false } as const;
    let shape: Shape;
    if (tool === 'line') {
      shape = new fabric.Line([point.x, point.y, point.x, point.y], {
        ...common,
        stroke: this.colour,
        strokeWidth: LINE_WIDTH,
        strokeLineCap: 'round',
      });
    } else if (tool === 'rect') {
      shape = new fabric.Rect({ ...common, left: point.x, top: point.y, width: 0, height: 0, fill: this.colour });
    } else {
      shape = new fabric.Ellipse({ ...common, left: point.x, top: point.y, rx: 0, ry: 0, fill: this.colour });
    }
    if (!(shape instanceof fabric.Line)) shape.set({ originX: 'left', originY: 'top', strokeWidth: 0 });
    this.drawing = { shape, from: { x: point.x, y: point.y } };
    this.canvas.add(shape);
  }

  private shapeMove(point: Point): void {
    if (!this.drawing) return;
    const { shape, from } = this.drawing;
    const left = Math.min(from.x, point.x);
    const top = Math.min(from.y, point.y);
    const width = Math.abs(point.x - from.x);
    const height = Math.abs(point.y - from.y);
    if (shape instanceof this.fabric.Line) shape.set({ x2: point.x, y2: point.y });
    else if (shape instanceof this.fabric.Ellipse) shape.set({ left, top, rx: width / 2, ry: height / 2 });
    else shape.set({ left, top, width, height });
    shape.setCoords();
    this.canvas.requestRenderAll();
  }

  private shapeEnd(): void {
    if (!this.drawing) return;
    const { shape } = this.drawing;
    this.drawing = undefined;
    const box = shape.getBoundingRect();
    // A tap without a drag makes no shape.
    if (box.width < 1 && box.height < 1) {
      this.canvas.remove(shape);
      return;
    }
    shape.setCoords();
    this.report();
  }

  private report(): void {
    if (!this.disposed) this.onChange(this.picture());
  }

  private vectorPicture(): Picture {
    const { canvas } = this;
    const selected = canvas.getActiveObjects();
    // Shapes inside a multiple selection are stored relative to it; export them on their own.
    if (selected.length > 1) canvas.discardActiveObject();
    const boxes = canvas.getObjects().map((object) => object.getBoundingRect());
    let x0 = Math.floor(Math.min(...boxes.map((b) => b.left)));
    let y0 = Math.floor(Math.min(...boxes.map((b) => b.top)));
    let x1 = Math.ceil(Math.max(...boxes.map((b) => b.left + b.width)));
    let y1 = Math.ceil(Math.max(...boxes.map((b) => b.top + b.height)));
    if (boxes.length === 0) {
      // Nothing drawn: a tiny empty picture around the centre.
      x0 = Math.floor(this.centre.x) - 1;
      y0 = Math.floor(this.centre.y) - 1;
      x1 = x0 + 2;
      y1 = y0 + 2;
    }
    const width = Math.max(1, x1 - x0);
    const height = Math.max(1, y1 - y0);
    const svg = canvas.toSVG({
      viewBox: { x: x0, y: y0, width, height },
      width: String(width),
      height: String(height),
    });
    if (selected.length > 1) canvas.setActiveObject(new this.fabric.ActiveSelection(selected, { canvas }));
    return { isVector: true, image: svg, rotationCenterX: this.centre.x - x0, rotationCenterY: this.centre.y - y0 };
  }

  private bitmapPicture(): Picture {
    const raster = this.raster;
    const ctx = raster?.getContext('2d', { willReadFrequently: true });
    let bounds = { left: 0, top: 0, right: 0, bottom: 0 };
    if (raster && ctx) bounds = opaqueBounds(ctx.getImageData(0, 0, raster.width, raster.height));
    const empty = bounds.right <= bounds.left;
    if (empty) {
      bounds = { left: Math.floor(this.centre.x) - 1, top: Math.floor(this.centre.y) - 1, right: 0, bottom: 0 };
      bounds.right = bounds.left + 2;
      bounds.bottom = bounds.top + 2;
    }
    const out = document.createElement('canvas');
    out.width = bounds.right - bounds.left;
    out.height = bounds.bottom - bounds.top;
    if (raster && !empty) out.getContext('2d')?.drawImage(raster, -bounds.left, -bounds.top);
    return {
      isVector: false,
      image: pngBytes(out),
      rotationCenterX: this.centre.x - bounds.left,
      rotationCenterY: this.centre.y - bounds.top,
    };
  }
}

/** The smallest box holding every pixel that is not fully transparent (right and bottom exclusive). */
export function opaqueBounds(data: ImageData): { left: number; top: number; right: number; bottom: number } {
  const { width, height } = data;
  const pixels = data.data;
  let left = width;
  let top = height;
  let right = 0;
  let bottom = 0;
  for (let y = 0; y < height; y += 1) {
    const row = y * width * 4;
    for (let x = 0; x < width; x += 1) {
      if ((pixels[row + x * 4 + 3] ?? 0) === 0) continue;
      if (x < left) left = x;
      if (x >= right) right = x + 1;
      if (y < top) top = y;
      bottom = y + 1;
    }
  }
  return right > left ? { left, top, right, bottom } : { left: 0, top: 0, right: 0, bottom: 0 };
}
