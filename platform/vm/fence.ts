/**
 * The stage fence: a moved sprite keeps part of its drawn box on the stage, so a child can always see
 * it and get it back. At least `FENCE_INSET` stage units of the box stay inside on each axis, or the
 * whole box when it is smaller than that.
 */
import { STAGE_HEIGHT, STAGE_WIDTH } from './target';

export const FENCE_INSET = 15;

/** A box in stage units, y up. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where a sprite whose box is `box` at (x, y) may stand when it is moved to (toX, toY). */
export function fencedPosition(box: Box, x: number, y: number, toX: number, toY: number): [number, number] {
  const halfW = STAGE_WIDTH / 2;
  const halfH = STAGE_HEIGHT / 2;
  // A box narrower than the inset stays wholly inside: its whole width is the part that must show.
  const insetX = Math.min(FENCE_INSET, Math.max(0, box.right - box.left));
  const insetY = Math.min(FENCE_INSET, Math.max(0, box.top - box.bottom));
  const fit = (to: number, from: number, low: number, high: number, half: number, inset: number): number => {
    // The box moved with the sprite: its edges after the move.
    const lowEdge = low + (to - from);
    const highEdge = high + (to - from);
    if (highEdge < -half + inset) return to + (-half + inset - highEdge);
    if (lowEdge > half - inset) return to - (lowEdge - (half - inset));
    return to;
  };
  return [fit(toX, x, box.left, box.right, halfW, insetX), fit(toY, y, box.bottom, box.top, halfH, insetY)];
}
