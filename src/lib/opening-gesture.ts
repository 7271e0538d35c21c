/**
 * A dialog opened by a tap receives that tap's click a moment later: the browser sends it after
 * the touch ends, and by then the dialog's overlay lies under the finger. A click may close a
 * dialog only when a pointer went down after the dialog opened; keys always may.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

const pointerTypes: ReadonlySet<string> = new Set(['click', 'mousedown', 'mouseup']);

/** Returns whether a close request (a click on the overlay, a key) may close the dialog now. */
export function useOpeningGestureGuard(): (event?: { type?: string }) => boolean {
  const pointerDownSinceOpen = useRef(false);
  useLayoutEffect(() => {
    const note = () => {
      pointerDownSinceOpen.current = true;
    };
    document.addEventListener('pointerdown', note, true);
    return () => document.removeEventListener('pointerdown', note, true);
  }, []);
  return useCallback(
    (event?: { type?: string }) => !pointerTypes.has(event?.type ?? '') || pointerDownSinceOpen.current,
    [],
  );
}
