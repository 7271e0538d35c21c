/**
 * The drone page takes no native drag and drop: nothing on it starts a native drag (a picture, a
 * selection), and a drop the page does not take (a picture or a link from elsewhere) is refused
 * instead of being opened in place of the page, which would lose the program on the workspace.
 * Blocks are dragged by the block editor's own pointer handling, which none of this touches.
 */

/** Refuses native drags started on the page and drops on it; returns the undo. */
export function refuseNativeDrags(target: Window): () => void {
  const refuseDrag = (event: DragEvent) => event.preventDefault();
  const refuseDrop = (event: DragEvent) => {
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = 'none';
  };
  target.addEventListener('dragstart', refuseDrag);
  target.addEventListener('dragover', refuseDrop);
  target.addEventListener('drop', refuseDrop);
  return () => {
    target.removeEventListener('dragstart', refuseDrag);
    target.removeEventListener('dragover', refuseDrop);
    target.removeEventListener('drop', refuseDrop);
  };
}

/** How far a press may wander and still be a tap, in CSS pixels. */
export const TAP_SLOP_PX = 10;

/**
 * Follows presses that start on the element: the returned check says whether the latest one moved
 * further than a tap may (a drag), so that its click is no tap on the element.
 */
export function followPresses(element: HTMLElement, owner: Window): () => boolean {
  let start: { id: number; x: number; y: number } | null = null;
  let dragged = false;
  element.addEventListener('pointerdown', (event) => {
    start = { id: event.pointerId, x: event.clientX, y: event.clientY };
    dragged = false;
  });
  owner.addEventListener(
    'pointermove',
    (event) => {
      if (
        start &&
        event.pointerId === start.id &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) > TAP_SLOP_PX
      )
        dragged = true;
    },
    { passive: true },
  );
  return () => dragged;
}
