/*
 * Exercises the toolbox renderer against a fake editor that writes its render, length and scroll
 * calls into one ordered log. A test makes the editor with the positions it will report, wraps it
 * with `updates`, and compares the log with the expected sequence. The tests of pending renders
 * put the zero-delay timer under a fake clock, so nothing runs until they advance it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkspaceSvg } from '@platform/blocks';
import type { BlocksNamespace } from '../lib/blocks';
import { scrollAfterRender, ToolboxUpdates } from './blocks-toolbox-updates';

afterEach(() => {
  // Only some tests install the fake clock; putting the real one back here keeps it from leaking
  // into the next test.
  vi.useRealTimers();
});

/** An editor whose flyout shows the category `selected` at the given positions, before and after a render. */
function fakeEditor(selected: string | null, scroll: number, before: number, after: number, length: number | null) {
  const log: string[] = [];
  // Flips on `updateToolbox`, so a position read before the render gives `before` and one read
  // after it gives `after`.
  let rendered = false;
  const editor = {
    getSelectedCategoryId: () => selected,
    getFlyoutScrollPosition: () => scroll,
    getCategoryPosition: () => (rendered ? after : before),
    getCategoryLength: () => {
      // Logged because asking for the length is itself something the tests must be able to rule
      // out.
      log.push('length');
      return length;
    },
    updateToolbox: (_workspace: unknown, text: string) => {
      rendered = true;
      log.push(`render ${text}`);
      return true;
    },
    setToolboxRefreshFlag: () => undefined,
    scrollFlyoutTo: (_workspace: unknown, to: number) => log.push(`scroll ${to}`),
  };
  return { editor: editor as unknown as BlocksNamespace, log };
}

/**
 * The text is passed as a function so that a test can change it between the request and the
 * render; a null workspace plays the unmounted case.
 */
function updates(text: () => string, editor: BlocksNamespace, workspace: object | null = {}) {
  const toolbox = new ToolboxUpdates({ editor, workspace: () => workspace as WorkspaceSvg | null, toolboxXML: text });
  return toolbox;
}

describe('toolbox renders', () => {
  it.each([
    ['keeps the offset within a category long enough', 30, 50, 430],
    ['shows a category shorter than the offset from its start', 30, 20, 400],
    ['shows a category of unknown length from its start', 30, null, 400],
  ])('%s', (_name, offset, length, to) => {
    // With the new start at 400, an offset of 30 fits in a length of 50 and gives 430; a length of
    // 20 or null gives the bare 400.
    expect(scrollAfterRender(offset, 400, length)).toBe(to);
  });

  it('requests in one turn give one render, of the text the store holds then, and the queue runs after it', () => {
    vi.useFakeTimers();
    const { editor, log } = fakeEditor('motion', 130, 100, 400, 50);
    let text = 'one';
    const toolbox = updates(() => text, editor);
    const render = () => toolbox.render();
    toolbox.request(render);
    // A request is pending here, so the callback is queued instead of run.
    toolbox.afterRender(() => log.push('queued'));
    text = 'two';
    toolbox.request(render);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(0);
    // The old offset is 130 - 100 = 30, which is below the length 50, so the flyout goes to 400 +
    // 30 = 430.
    expect(log).toEqual(['render two', 'length', 'scroll 430', 'queued']);
    expect(toolbox.rendered).toBe('two');
    toolbox.afterRender(() => log.push('at once'));
    expect(log.at(-1)).toBe('at once');
  });

  it.each([
    ['at the start of its category goes back to the start, never asking for the length', 100, 100, 400, ['scroll 400']],
    ['above the start of its category keeps its offset', 90, 100, 400, ['length', 'scroll 390']],
  ])('a flyout %s', (_name, scroll, before, after, expected) => {
    // Asking for a category's length builds the flyout through the category.
    const { editor, log } = fakeEditor('motion', scroll, before, after, 50);
    // The second row has the offset 90 - 100 = -10: not zero, so the length is asked for, and 400
    // - 10 = 390.
    updates(() => 'text', editor).render();
    expect(log).toEqual(['render text', ...expected]);
  });

  it('without a selected category nothing scrolls; without a workspace nothing renders', () => {
    const { editor, log } = fakeEditor(null, 0, 0, 0, null);
    updates(() => 'text', editor).render();
    expect(log).toEqual(['render text']);
    const unmounted = updates(() => 'text', fakeEditor(null, 0, 0, 0, null).editor, null);
    unmounted.render();
    expect(unmounted.rendered).toBe('');
  });

  it('cancelling drops the pending render and its queue', () => {
    vi.useFakeTimers();
    const { editor, log } = fakeEditor(null, 0, 0, 0, null);
    const toolbox = updates(() => 'text', editor);
    toolbox.request(() => toolbox.render());
    toolbox.afterRender(() => log.push('queued'));
    toolbox.cancel();
    vi.advanceTimersByTime(10);
    expect(log).toEqual([]);
    // Cancelling also clears the pending mark, so later work runs at once instead of waiting for a
    // render that will not come.
    toolbox.afterRender(() => log.push('now'));
    expect(log).toEqual(['now']);
  });
});
