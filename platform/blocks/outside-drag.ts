/**
 * Block drags that leave the workspace. While a stack is dragged, the workspace raises a "drag"
 * event with `isOutside` each time the pointer crosses the workspace's edge (outside: beyond the
 * injection element and over no drag target such as the toolbox or the delete zone), and one more
 * with `isStart` false when the drag ends. A stack released outside goes back to where its drag
 * began: the page around the workspace (a sprite tile, the backpack) takes a copy instead.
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

export class OutsideAwareDragger extends Blockly.dragging.Dragger {
  private outside = false;

  override onDragStart(e?: PointerEvent | KeyboardEvent): Blockly.IDraggable {
    this.outside = false;
    return super.onDragStart(e);
  }

  override onDrag(e: PointerEvent | KeyboardEvent | undefined, totalDelta: Blockly.utils.Coordinate): void {
    super.onDrag(e, totalDelta);
    const block = this.mainBlock();
    if (!block || !(e instanceof PointerEvent)) return;
    const outside = isOutsideWorkspace(block.workspace, e.clientX, e.clientY);
    if (outside === this.outside) return;
    this.outside = outside;
    Blockly.Events.fire(new BlockDragOutsideEvent(block.workspace.id, block.id, outside, false));
  }

  override onDragEnd(e?: PointerEvent | KeyboardEvent): void {
    const block = this.mainBlock();
    if (!block) return super.onDragEnd(e);
    const { id, workspace } = block;
    if (e instanceof PointerEvent) this.outside = isOutsideWorkspace(workspace, e.clientX, e.clientY);
    super.onDragEnd(e);
    Blockly.Events.fire(new BlockDragOutsideEvent(workspace.id, id, this.outside, true));
    this.outside = false;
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
