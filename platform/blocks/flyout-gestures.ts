/**
 * Drags that start on a flyout block: a drag across the flyout, toward the workspace, takes the
 * block out; a swipe along the flyout's scroll axis scrolls the flyout instead. A drag counts as
 * a swipe when it lies more than `DRAG_ANGLE_RANGE` degrees off the line toward the workspace
 * (the library gave up this rule, and a finger scrolling the flyout would pull blocks out).
 */
import * as Blockly from 'blockly/core';

/** Degrees either side of the line toward the workspace within which a drag takes a block out. */
export const DRAG_ANGLE_RANGE = 70;

/** Whether a drag by the delta, in a flyout of the layout, takes a block out toward the workspace. */
export function isDragTowardWorkspace(delta: { x: number; y: number }, horizontal: boolean): boolean {
  const across = horizontal ? Math.abs(delta.y) : Math.abs(delta.x);
  const along = horizontal ? Math.abs(delta.x) : Math.abs(delta.y);
  return (Math.atan2(along, across) * 180) / Math.PI <= DRAG_ANGLE_RANGE;
}

/** The gesture's parts the rule reads (private in the library's declarations). */
interface GestureInternals {
  flyout: Blockly.IFlyout | null;
  startBlock: Blockly.BlockSvg | null;
  currentDragDeltaXY: Blockly.utils.Coordinate;
  calledUpdateIsDragging: boolean;
  updateIsDragging(event: PointerEvent): void;
  updateIsDraggingWorkspace(): void;
}

let installed = false;

/** Teaches the library's gestures the rule above; once per page. */
export function installFlyoutDragRule(): void {
  if (installed) return;
  installed = true;
  const prototype = Blockly.Gesture.prototype as unknown as GestureInternals;
  const libraryDecision = prototype.updateIsDragging;
  prototype.updateIsDragging = function (this: GestureInternals, event: PointerEvent) {
    const flyout = this.flyout;
    if (flyout && this.startBlock && flyout.isScrollable() && !this.calledUpdateIsDragging) {
      if (!isDragTowardWorkspace(this.currentDragDeltaXY, flyout.horizontalLayout)) {
        this.calledUpdateIsDragging = true;
        this.updateIsDraggingWorkspace();
        return;
      }
    }
    libraryDecision.call(this, event);
  };
}
