/*
 * Drives the finger hover with made-up touch moves and records which React enter and leave
 * handlers answer, including how counted installs end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { installTouchHover } from './touch-hover';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A plain Event has no touch list, so one is defined on it; bubbling from the body lets the
 * document's listener hear it.
 */
function touchMoveAt(x: number, y: number) {
  const event = new Event('touchmove', { bubbles: true });
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
  document.body.dispatchEvent(event);
}

describe('finger hover', () => {
  it('tells React enter and leave as the finger moves between elements, until uninstalled', () => {
    const heard: string[] = [];
    render(
      <div>
        <div data-testid="a" onMouseEnter={() => heard.push('enter a')} onMouseLeave={() => heard.push('leave a')} />
        <div data-testid="b" onMouseEnter={() => heard.push('enter b')} onMouseLeave={() => heard.push('leave b')} />
      </div>,
    );
    const [a, b] = ['a', 'b'].map((id) => document.querySelector(`[data-testid="${id}"]`)!);
    // Stands in for page layout: x below 10 is over a, anything else over b.
    const under = vi.fn((x: number) => (x < 10 ? a : b));
    document.elementFromPoint = under as unknown as typeof document.elementFromPoint;
    const first = installTouchHover();
    const second = installTouchHover();
    touchMoveAt(5, 5);
    // Still over a, so nothing is dispatched and "enter a" is heard once.
    touchMoveAt(6, 5);
    touchMoveAt(20, 5);
    expect(heard).toEqual(['enter a', 'leave a', 'enter b']);
    first();
    // A repeated uninstall must not count twice, or the second install would lose its listener
    // here.
    first();
    touchMoveAt(5, 5);
    expect(heard.slice(-2)).toEqual(['leave b', 'enter a']);
    second();
    touchMoveAt(20, 5);
    expect(heard).toHaveLength(5);
  });
});
