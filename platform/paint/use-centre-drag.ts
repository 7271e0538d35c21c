// The rotation-centre cross: dragged by mouse, pen or touch; one report when it is let go.
import { useRef, useState, type PointerEvent } from 'react';
import { VIEW_HEIGHT, VIEW_WIDTH } from './constants';
import type { PaintSession } from './session';

export function useCentreDrag(session: PaintSession | null, ready: boolean, fit: number) {
  const [centre, setCentre] = useState({ x: VIEW_WIDTH / 2, y: VIEW_HEIGHT / 2 });
  const drag = useRef<{ id: number; dx: number; dy: number; moved: boolean } | null>(null);

  // The view is the parent of the element that carries the handlers. Taking off its border and
  // dividing by `fit` turns page pixels into the view's own units.
  const viewPoint = (event: PointerEvent<HTMLElement>) => {
    const view = event.currentTarget.parentElement ?? event.currentTarget;
    const box = view.getBoundingClientRect();
    return {
      x: (event.clientX - box.left - view.clientLeft) / fit,
      y: (event.clientY - box.top - view.clientTop) / fit,
    };
  };
  const down = (event: PointerEvent<HTMLElement>) => {
    if (!ready) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture(event.pointerId);
    const point = viewPoint(event);
    // The offset keeps the cross from jumping to the pointer: with the centre at 240 and a press
    // at 243, dx is -3, so a pointer at 253 puts it at 250.
    drag.current = { id: event.pointerId, dx: centre.x - point.x, dy: centre.y - point.y, moved: false };
  };
  const move = (event: PointerEvent<HTMLElement>, finish = false) => {
    const held = drag.current;
    if (!held || held.id !== event.pointerId || !session) return;
    const point = viewPoint(event);
    const x = point.x + held.dx;
    const y = point.y + held.dy;
    // Once set, this stays set, so a cross dragged away and back to its start is still reported.
    held.moved ||= Math.abs(x - centre.x) >= 1 || Math.abs(y - centre.y) >= 1;
    // Cleared before the check below, so a press without movement also ends the drag.
    if (finish) drag.current = null;
    // A press that does not move the cross changes nothing and reports nothing.
    if (!held.moved) return;
    session.moveCentre(x, y, finish);
    // Read back from the session, so the cross shows the centre the session holds, not the raw
    // pointer position.
    setCentre(session.centreInView());
  };
  return {
    centre,
    /** Places the cross where the session has the centre now. */
    follow: () => {
      if (session) setCentre(session.centreInView());
    },
    handlers: {
      onPointerDown: down,
      onPointerMove: (event: PointerEvent<HTMLElement>) => move(event),
      onPointerUp: (event: PointerEvent<HTMLElement>) => move(event, true),
      // A cancelled pointer finishes the drag where it is; the centre is not put back.
      onPointerCancel: (event: PointerEvent<HTMLElement>) => move(event, true),
    },
  };
}
