// The zoom of the editing view: one of a few levels, kept per zoom id for the page's lifetime.
import { useEffect, useState } from 'react';
import type { PaintSession } from './session';

export const ZOOM_LEVELS = [0.5, 0.75, 1, 1.5, 2, 3, 4];
const zoomLevels = new Map<string, number>();

/** The zoom last chosen for an id (1 when none was). */
export function zoomLevelFor(zoomLevelId: string): number {
  return zoomLevels.get(zoomLevelId) ?? 1;
}

/** The zoom shown, and its steps; `moved` is told after the view changed (the centre cross follows). */
export function useZoom(session: PaintSession | null, ready: boolean, zoomLevelId: string, moved: () => void) {
  const [zoom, setZoomState] = useState(() => zoomLevelFor(zoomLevelId));

  // Zoom follows the id it is kept for.
  useEffect(() => {
    const level = zoomLevelFor(zoomLevelId);
    setZoomState(level);
    if (session && ready) {
      session.setZoom(level);
      moved();
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [zoomLevelId]);

  const change = (next: number) => {
    zoomLevels.set(zoomLevelId, next);
    setZoomState(next);
    if (session && ready) {
      session.setZoom(next);
      moved();
    }
  };
  const index = ZOOM_LEVELS.indexOf(zoom);
  const step = (by: number) => {
    const at = Math.min(ZOOM_LEVELS.length - 1, Math.max(0, (index < 0 ? 2 : index) + by));
    change(ZOOM_LEVELS[at] ?? 1);
  };
  return {
    zoom,
    /** Sets the shown level without changing the view (after a costume was opened at it). */
    showLevel: () => setZoomState(zoomLevelFor(zoomLevelId)),
    zoomIn: () => step(1),
    zoomOut: () => step(-1),
    reset: () => change(1),
    atMost: index === ZOOM_LEVELS.length - 1,
    atLeast: index === 0,
  };
}
