/** Where a dragged tile lands in a list of tile boxes. */

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The position among the sorted boxes at which a tile dragged to the point lands: the box whose
 * centre is nearest (the first of equally near ones). Undefined when there are no boxes or the point
 * is not a position.
 */
export function indexForPositionOnList(point: Point, boxes: readonly Box[]): number | undefined {
  if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) return undefined;
  let best: number | undefined;
  let bestDistance = Infinity;
  boxes.forEach((box, index) => {
    const dx = point.x - (box.left + box.right) / 2;
    const dy = point.y - (box.top + box.bottom) / 2;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  });
  return best;
}
