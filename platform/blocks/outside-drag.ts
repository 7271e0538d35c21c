/**
 * Block drags that leave the workspace. While a stack is dragged, the workspace raises a "drag"
 * event with `isOutside` each time the pointer crosses the workspace's edge (outside: beyond the
 * injection element and over no drag target such as the toolbox or the delete zone), and one more
 * with `isStart` false when the drag ends. A stack released outside goes back to where its drag
 * began: the page around the workspace (a sprite tile, the backpack) takes a copy instead. While
 * outside, where the workspace's own drawing is cut off, a picture of the stack follows the pointer.
 */
import * as Blockly from 'blockly/core';

export const BLOCK_DRAG_OUTSIDE_EVENT = 'drag';

export class BlockDragOutsideEvent extends Blockly.Events.UiBase {
  override type = BLOCK_DRAG_OUTSIDE_EVENT;
  blockId: string;
  /** False on the event that ends the drag; absent while it lasts. */
  isStart: false | undefined;
  isOutside: boolean;

  constructor(workspaceId: string, blockId: string, isOutside: boolean, ended: boolean) {
    super(workspaceId);
    this.blockId = blockId;
    this.isOutside = isOutside;
    this.isStart = ended ? false : undefined;
  }

  override toJson(): Blockly.Events.AbstractEventJson & { blockId: string; isOutside: boolean; isStart?: false } {
    const json = { ...super.toJson(), blockId: this.blockId, isOutside: this.isOutside };
    return this.isStart === false ? { ...json, isStart: false } : json;
  }
}

/** Whether a pointer at these page coordinates lies outside the workspace. */
export function isOutsideWorkspace(workspace: Blockly.WorkspaceSvg, x: number, y: number): boolean {
  const box = workspace.getInjectionDiv().getBoundingClientRect();
  const inside = x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
  return !inside && !workspace.getDragTarget(new Blockly.utils.Coordinate(x, y));
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A copy of a dragged stack's drawing, above the page, that follows the pointer. */
class StackPicture {
  private readonly svg: SVGSVGElement;
  private readonly grab: { x: number; y: number };

  constructor(block: Blockly.BlockSvg, pointer: { x: number; y: number }) {
    const root = block.getSvgRoot();
    const box = root.getBoundingClientRect();
    this.grab = { x: box.left - pointer.x, y: box.top - pointer.y };
    this.svg = document.createElementNS(SVG_NS, 'svg');
    // The workspace's classes carry the renderer's and theme's looks.
    this.svg.setAttribute('class', `${block.workspace.getParentSvg().getAttribute('class') ?? ''} quilletStackPicture`);
    this.svg.setAttribute('aria-hidden', 'true');
    Object.assign(this.svg.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: `${Math.ceil(box.width) + 2}px`,
      height: `${Math.ceil(box.height) + 2}px`,
      overflow: 'visible',
      pointerEvents: 'none',
      zIndex: '1000',
    });
    const copy = root.cloneNode(true) as SVGGElement;
    copy.removeAttribute('transform');
    // No ids twice in the page; and the picture is never what lies under the pointer.
    for (const element of [copy, ...copy.querySelectorAll('*')]) {
      element.removeAttribute('id');
      (element as SVGElement).style.pointerEvents = 'none';
    }
    const scaled = document.createElementNS(SVG_NS, 'g');
    scaled.appendChild(copy);
    this.svg.appendChild(scaled);
    document.body.appendChild(this.svg);
    let origin = { x: 0, y: 0 };
    try {
      origin = copy.getBBox();
    } catch {
      // Not laid out (no layout engine): drawn from the stack's own origin.
    }
    const scale = block.workspace.scale;
    scaled.setAttribute('transform', `scale(${scale}) translate(${-origin.x}, ${-origin.y})`);
  }

  moveTo(pointer: { x: number; y: number }): void {
    this.svg.style.transform = `translate(${pointer.x + this.grab.x}px, ${pointer.y + this.grab.y}px)`;
  }

  remove(): void {
    this.svg.remove();
  }
}

export class OutsideAwareDragger extends Blockly.dragging.Dragger {
  private outside = false;
  private picture: StackPicture | null = null;

  override onDragStart(e?: PointerEvent | KeyboardEvent): Blockly.IDraggable {
    this.outside = false;
    return super.onDragStart(e);
  }

  override onDrag(e: PointerEvent | KeyboardEvent | undefined, totalDelta: Blockly.utils.Coordinate): void {
    super.onDrag(e, totalDelta);
    const block = this.mainBlock();
    if (!block || !(e instanceof PointerEvent)) return;
    const outside = isOutsideWorkspace(block.workspace, e.clientX, e.clientY);
    const pointer = { x: e.clientX, y: e.clientY };
    if (outside && !this.picture) this.picture = new StackPicture(block, pointer);
    if (!outside) this.removePicture();
    this.picture?.moveTo(pointer);
    if (outside === this.outside) return;
    this.outside = outside;
    Blockly.Events.fire(new BlockDragOutsideEvent(block.workspace.id, block.id, outside, false));
  }

  override onDragEnd(e?: PointerEvent | KeyboardEvent): void {
    this.removePicture();
    const block = this.mainBlock();
    if (!block) return super.onDragEnd(e);
    const { id, workspace } = block;
    if (e instanceof PointerEvent) this.outside = isOutsideWorkspace(workspace, e.clientX, e.clientY);
    super.onDragEnd(e);
    Blockly.Events.fire(new BlockDragOutsideEvent(workspace.id, id, this.outside, true));
    this.outside = false;
  }

  override onDragRevert(e?: PointerEvent | KeyboardEvent): void {
    this.removePicture();
    super.onDragRevert(e);
  }

  private removePicture(): void {
    this.picture?.remove();
    this.picture = null;
  }

  protected override shouldReturnToStart(coordinate: Blockly.utils.Coordinate, root: Blockly.IDraggable): boolean {
    return this.outside || super.shouldReturnToStart(coordinate, root);
  }

  /** The dragged block, when it is a block of a main (not flyout) workspace. */
  private mainBlock(): Blockly.BlockSvg | null {
    const dragged = this.draggable;
    if (!(dragged instanceof Blockly.BlockSvg) || dragged.workspace.isFlyout) return null;
    return dragged;
  }
}
