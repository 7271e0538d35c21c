/** Pointer positions of mouse and touch events alike. */

type PointerLike = { clientX: number; clientY: number };
type XYEvent = { touches?: ArrayLike<PointerLike>; changedTouches?: ArrayLike<PointerLike> } & Partial<PointerLike>;

/** The position {x, y} of a mouse event, or of the first touch of a touch event (page pixels). */
export function getEventXY(event: XYEvent | MouseEvent | TouchEvent): { x: number; y: number } {
  const e = event as XYEvent;
  const touch = e.touches && e.touches.length > 0 ? e.touches[0] : e.changedTouches?.[0];
  if (touch) return { x: touch.clientX, y: touch.clientY };
  return { x: e.clientX ?? 0, y: e.clientY ?? 0 };
}
