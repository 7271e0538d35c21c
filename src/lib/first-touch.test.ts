/*
 * Checks that a waiting task runs at the first press or key, runs once, can be given up and does
 * not pass its failure on. The tests use a detached element as the page, so no listener lands on
 * the global object.
 */
import { describe, expect, it, vi } from 'vitest';
import { atFirstTouch } from './first-touch';

describe('work waiting for the first touch', () => {
  it.each([
    ['a press', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key', () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })],
  ])('runs once, at %s, and never before', (_what, touch) => {
    const page = document.createElement('div');
    const inner = document.createElement('button');
    page.appendChild(inner);
    // A handler of the page's own that keeps the press to itself does not hide it.
    inner.addEventListener('pointerdown', (event) => event.stopPropagation());
    inner.addEventListener('keydown', (event) => event.stopPropagation());
    const task = vi.fn();
    atFirstTouch(task, page);
    page.dispatchEvent(new Event('pointermove'));
    expect(task).not.toHaveBeenCalled();
    // The button stops the event from bubbling, but the page listens in the capture phase and so
    // sees it first.
    inner.dispatchEvent(touch());
    inner.dispatchEvent(touch());
    // The first touch removes the listeners of both kinds, so a press after a key starts nothing
    // either.
    inner.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once its wait is given up', () => {
    const page = document.createElement('div');
    const task = vi.fn();
    const giveUp = atFirstTouch(task, page);
    giveUp();
    page.dispatchEvent(new PointerEvent('pointerdown'));
    expect(task).not.toHaveBeenCalled();
  });

  it('warns, and stays quiet after, when the task fails', () => {
    const page = document.createElement('div');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    atFirstTouch(() => {
      throw new Error('offline');
    }, page);
    // The listeners are removed before the task runs, so even a failing task is not tried again by
    // the second press.
    expect(() => page.dispatchEvent(new PointerEvent('pointerdown'))).not.toThrow();
    page.dispatchEvent(new PointerEvent('pointerdown'));
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
