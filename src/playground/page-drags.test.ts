/*
 * Dispatches made-up events on page elements and checks that native drags are refused and that a
 * press which wandered too far counts as a drag. The events bubble up to the window, where the
 * drag and move listeners sit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { followPresses, refuseNativeDrags, TAP_SLOP_PX } from './page-drags';

const undo: Array<() => void> = [];
afterEach(() => {
  for (const fn of undo.splice(0)) fn();
  document.body.replaceChildren();
});

/** Dispatches a cancelable event and tells whether something refused its default. */
function refused(target: EventTarget, type: string): boolean {
  // `preventDefault` does nothing to an event that is not cancelable, and `defaultPrevented` would
  // stay false.
  const event = new Event(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

function pointer(target: EventTarget, type: string, x: number, y: number, pointerId = 1): void {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  // A `MouseEvent` has coordinates but no `pointerId`, which `followPresses` compares to tell
  // fingers apart.
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  target.dispatchEvent(event);
}

describe('native drags on the drone page', () => {
  it.each(['dragstart', 'dragover', 'drop'])('%s anywhere on the page is refused', (type) => {
    const picture = document.body.appendChild(document.createElement('img'));
    expect(refused(picture, type)).toBe(false);
    undo.push(refuseNativeDrags(window));
    expect(refused(picture, type)).toBe(true);
    expect(refused(document.body, type)).toBe(true);
  });
});

describe('a press on the back button', () => {
  // Distances are taken from (20, 20): (23, 24) is 5 px away and the slop case ends at 9, both
  // within 10, while (60, 40) is about 45. Coming back to (22, 20) does not undo a drag.
  it.each<[string, Array<[number, number]>, boolean]>([
    ['still', [], false],
    [
      'within the tap slop',
      [
        [23, 24],
        [20 + TAP_SLOP_PX - 1, 20],
      ],
      false,
    ],
    [
      'dragged to the workspace',
      [
        [60, 40],
        [293, 150],
      ],
      true,
    ],
    [
      'dragged away and back onto the button',
      [
        [200, 100],
        [22, 20],
      ],
      true,
    ],
  ])('%s', (_case, moves, dragged) => {
    const back = document.body.appendChild(document.createElement('div'));
    const wasDrag = followPresses(back, window);
    pointer(back, 'pointerdown', 20, 20);
    for (const [x, y] of moves) pointer(document.body, 'pointermove', x, y);
    expect(wasDrag()).toBe(dragged);
    // The next press starts afresh; another finger's moves are not this press's.
    pointer(back, 'pointerdown', 20, 20);
    pointer(document.body, 'pointermove', 300, 300, 2);
    expect(wasDrag()).toBe(false);
  });
});
