/**
 * The editing view over the scene: which scene point is in its middle, the zoom, and how large it is
 * shown on the page. Vector scene units are stage units; a bitmap's are its resolution-2 pixels, so
 * at the same zoom both show a stage unit at the same size.
 */
import type * as Fabric from 'fabric';
import { BITMAP_RESOLUTION, VIEW_HEIGHT, VIEW_WIDTH } from './constants';

interface Point {
  x: number;
  y: number;
}

export class PaintView {
  zoom = 1;
  /** The scene point shown in the middle of the view. */
  focus: Point = { x: 0, y: 0 };
  /** The view's size on the page over its drawing size. */
  private displayScale = 1;

  constructor(private readonly canvas: Fabric.Canvas) {}

  /** View pixels per scene unit in a mode. */
  scale(mode: 'vector' | 'bitmap'): number {
    return mode === 'vector' ? this.zoom : this.zoom / BITMAP_RESOLUTION;
  }

  /** A point of the view (CSS pixels at display scale 1) in the scene. */
  toScene(point: Point, mode: 'vector' | 'bitmap'): Point {
    const scale = this.scale(mode);
    return {
      x: this.focus.x + (point.x - VIEW_WIDTH / 2) / scale,
      y: this.focus.y + (point.y - VIEW_HEIGHT / 2) / scale,
    };
  }

  /** A scene point in the view. */
  toView(point: Point, mode: 'vector' | 'bitmap'): Point {
    const scale = this.scale(mode);
    return {
      x: VIEW_WIDTH / 2 + (point.x - this.focus.x) * scale,
      y: VIEW_HEIGHT / 2 + (point.y - this.focus.y) * scale,
    };
  }

  /** Places the view on the focus at the zoom; `recalculate` works the shapes' corners out again. */
  apply(mode: 'vector' | 'bitmap', recalculate = true): void {
    const scale = this.scale(mode);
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
}
