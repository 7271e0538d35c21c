/**
 * Hover for fingers. A finger moving over the page fires no mouse-over or mouse-out events, so the
 * tiles, the stage tile and the backpack would never learn that a dragged costume or block stack is
 * over them. While installed, each touch move finds the element under the finger and, when it
 * changed, tells the old one the pointer left (mouseout) and the new one it came (mouseover), which
 * is what React's enter and leave handlers follow. A lifted finger stays where it was, as a mouse
 * does, so the drop is taken there and a tile that received blocks keeps its glow; the next move
 * elsewhere leaves it.
 */
let installs = 0;
let current: Element | null = null;

function moveTo(next: Element | null) {
  if (next === current) return;
  const previous = current;
  current = next;
  previous?.dispatchEvent(new MouseEvent('mouseout', { bubbles: true, relatedTarget: next }));
  next?.dispatchEvent(new MouseEvent('mouseover', { bubbles: true, relatedTarget: previous }));
}

function onTouchMove(event: TouchEvent) {
  const touch = event.touches[0];
  if (!touch) return;
  moveTo(document.elementFromPoint(touch.clientX, touch.clientY));
}

/** Starts finger hover for the page (counted: each install needs its uninstall). */
export function installTouchHover(): () => void {
  if (typeof document === 'undefined') return () => {};
  installs += 1;
  if (installs === 1) {
    document.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    installs -= 1;
    if (installs > 0) return;
    document.removeEventListener('touchmove', onTouchMove, { capture: true });
    current = null;
  };
}
