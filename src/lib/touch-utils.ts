/** Pointer positions of mouse and touch events, in viewport coordinates. */

export interface EventXY {
  x: number;
  y: number;
}

type PointerLike = Pick<MouseEvent, 'clientX' | 'clientY'>;
interface TouchLike {
  type?: string;
  touches?: ArrayLike<PointerLike>;
  changedTouches?: ArrayLike<PointerLike>;
}

/**
 * The position of a mouse event, or of a touch event's first touch; for a touch that has just ended
 * (or been cancelled) the place where it ended.
 */
export function getEventXY(event: PointerLike | TouchLike | Event): EventXY {
  const touchEvent = event as TouchLike;
  if (touchEvent.touches !== undefined || touchEvent.changedTouches !== undefined) {
    const ended = touchEvent.type === 'touchend' || touchEvent.type === 'touchcancel';
    const touch = (ended ? touchEvent.changedTouches?.[0] : touchEvent.touches?.[0]) ?? touchEvent.changedTouches?.[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : { x: 0, y: 0 };
  }
  const mouse = event as PointerLike;
  return { x: mouse.clientX ?? 0, y: mouse.clientY ?? 0 };
}

/** Whether an event comes from a touch rather than a mouse. */
export function isTouchEvent(event: unknown): boolean {
  return typeof event === 'object' && event !== null && typeof (event as { type?: unknown }).type === 'string'
    ? (event as { type: string }).type.startsWith('touch')
    : false;
}
