/*
 * Mounts the trimmer with a fixed measured width, presses one of its edges and then sends moves
 * and releases to the document, where the component listens during a drag. The callbacks are mocks
 * and the trim props never change, so each reported fraction can be worked out from the press
 * position, the trim at the press and the width. The last group checks only what is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import AudioTrimmer, { type AudioTrimmerProps } from './audio-trimmer';

/**
 * The defaults are a trim of 0.2 to 0.8 on a trimmer 600 wide, so 60 px of travel is a tenth.
 * Passed props override them.
 */
function mount(props: Partial<AudioTrimmerProps> = {}, width = 600) {
  const all: AudioTrimmerProps = {
    trimStart: 0.2,
    trimEnd: 0.8,
    playhead: null,
    onSetTrimStart: vi.fn(),
    onSetTrimEnd: vi.fn(),
    ...props,
  };
  const view = render(<AudioTrimmer {...all} />);
  const outer = view.container.firstElementChild as HTMLElement;
  // The test DOM does no layout and would measure 0, at which moves are ignored.
  vi.spyOn(outer, 'getBoundingClientRect').mockReturnValue({ width } as DOMRect);
  const part = (name: string) => view.container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  return { ...view, all, outer, part };
}

/** A move with the main button held, as during a drag. */
const move = (x: number) => fireEvent.mouseMove(document, { clientX: x, buttons: 1 });

afterEach(() => vi.restoreAllMocks());

describe('AudioTrimmer drags', () => {
  // At 600 px wide, 60 px moves the start from 0.2 to 0.3, and 600 px stops it at 0.8 - 0.01 =
  // 0.79. Where the edges leave too little room, the outer limit wins: an end of 0.005 would put
  // the start at -0.005, which becomes 0, and a start of 0.995 would put the end at 1.005, which
  // becomes 1.
  it.each([
    ['start', 0.2, 0.8, 60, 0.3],
    ['start', 0.2, 0.8, 600, 0.79],
    ['start', 0.2, 0.8, -600, 0],
    ['start', 0.2, 0.005, 30, 0],
    ['end', 0.2, 0.8, -60, 0.7],
    ['end', 0.2, 0.8, -600, 0.21],
    ['end', 0.2, 0.8, 600, 1],
    ['end', 0.995, 0.999, -300, 1],
  ])('dragging the %s edge (trim %s–%s) by %s px reports %s', (edge, trimStart, trimEnd, dx, reported) => {
    const { part, all } = mount({ trimStart, trimEnd });
    fireEvent.mouseDown(part(edge)!, { clientX: 300 });
    move(300 + dx);
    const callback = edge === 'start' ? all.onSetTrimStart : all.onSetTrimEnd;
    expect(callback).toHaveBeenCalledTimes(1);
    // Compared loosely because sums such as 0.2 + 0.1 are not exact in floating point.
    expect(vi.mocked(callback).mock.calls[0]![0]).toBeCloseTo(reported, 10);
    expect(edge === 'start' ? all.onSetTrimEnd : all.onSetTrimStart).not.toHaveBeenCalled();
  });

  it('reports at every move, even unchanged, and measures the width again each time', () => {
    const { part, all, outer } = mount();
    fireEvent.mouseDown(part('start')!, { clientX: 100 });
    move(160);
    move(160);
    vi.mocked(outer.getBoundingClientRect).mockReturnValue({ width: 300 } as DOMRect);
    move(160);
    // Travel counts from the press, so repeating a move does not add up: 60 / 600 gives 0.3 twice,
    // then 60 / 300 gives 0.4.
    expect(vi.mocked(all.onSetTrimStart).mock.calls.map(([f]) => Number(f.toFixed(3)))).toEqual([0.3, 0.3, 0.4]);
  });

  it.each([
    ['a mouse release', () => fireEvent.mouseUp(document)],
    ['a touch end', () => fireEvent.touchEnd(document)],
    ['a cancelled touch', () => fireEvent.touchCancel(document)],
  ])('ends a drag at %s anywhere on the page', (_name, release) => {
    const { part, all } = mount();
    fireEvent.mouseDown(part('end')!, { clientX: 100 });
    release();
    // Would report a new end if any listener of the drag were still attached.
    move(200);
    expect(all.onSetTrimEnd).not.toHaveBeenCalled();
  });

  it('a mouse press starts no selection, and nothing in the trimmer starts a native drag', () => {
    const { part, outer } = mount();
    for (const name of ['start', 'end']) {
      // Built by hand so that defaultPrevented can be read afterwards. It has to bubble to reach
      // React's listener at the root, and be cancelable for preventDefault to count.
      const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: 10 });
      part(name)!.dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
      // Ends this edge's drag so its page listeners do not outlive the loop turn.
      fireEvent.mouseUp(document);
    }
    for (const element of [outer, ...outer.querySelectorAll('*')]) {
      const drag = new Event('dragstart', { bubbles: true, cancelable: true });
      element.dispatchEvent(drag);
      expect(drag.defaultPrevented).toBe(true);
    }
  });

  it('a move with no button held ends the drag: the release happened where the page never saw it', () => {
    const { part, all } = mount();
    fireEvent.mouseDown(part('start')!, { clientX: 100 });
    fireEvent.mouseMove(document, { clientX: 160, buttons: 0 });
    // The pointer comes back with a button held, yet nothing is reported, because the earlier move
    // already removed the listeners.
    move(220);
    expect(all.onSetTrimStart).not.toHaveBeenCalled();
  });

  it('a touch drag moves by the first touch and cancels the page scroll', () => {
    const { part, all } = mount();
    fireEvent.touchStart(part('start')!, { touches: [{ clientX: 50, clientY: 0 }] });
    const event = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 110, clientY: 0 } as Touch] });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // From 50 to 110 is 60 px, a tenth of the width, added to 0.2.
    expect(vi.mocked(all.onSetTrimStart).mock.calls[0]![0]).toBeCloseTo(0.3);
  });

  it('adds the page touch-move listener as not passive', () => {
    const add = vi.spyOn(document, 'addEventListener');
    const { part } = mount();
    fireEvent.mouseDown(part('start')!, { clientX: 0 });
    // Browsers may treat touch-move listeners on the document as passive by default, and
    // preventDefault does nothing in a passive one.
    expect(add.mock.calls.find(([name]) => name === 'touchmove')?.[2]).toEqual({ passive: false });
    expect(add.mock.calls.map(([name]) => name).sort()).toEqual(
      ['mousemove', 'mouseup', 'touchcancel', 'touchend', 'touchmove'].sort(),
    );
  });

  it('skips a move while the trimmer has no width', () => {
    const { part, all } = mount({}, 0);
    fireEvent.mouseDown(part('start')!, { clientX: 0 });
    // Dividing by a width of 0 would give infinity, which the limits would turn into a false
    // report of 0.79.
    move(50);
    expect(all.onSetTrimStart).not.toHaveBeenCalled();
  });

  it('a press and release without a move reports nothing; a press on the kept middle does nothing', () => {
    const { part, all, outer } = mount();
    fireEvent.mouseDown(part('start')!, { clientX: 10 });
    fireEvent.mouseUp(document);
    fireEvent.mouseDown(outer, { clientX: 300 });
    move(400);
    expect(all.onSetTrimStart).not.toHaveBeenCalled();
    expect(all.onSetTrimEnd).not.toHaveBeenCalled();
  });

  it('removes the page listeners of a drag under way when it goes', () => {
    const { part, all, unmount } = mount();
    // Watches from before the press, so the removals made on unmounting are recorded.
    const remove = vi.spyOn(document, 'removeEventListener');
    fireEvent.mouseDown(part('start')!, { clientX: 10 });
    unmount();
    move(100);
    expect(all.onSetTrimStart).not.toHaveBeenCalled();
    expect(remove.mock.calls.map(([name]) => name)).toContain('touchmove');
  });
});

describe('AudioTrimmer drawing', () => {
  it('draws the regions at their fractions, with handles, only where a trim is set', () => {
    // A trim at the very ends is still a trim: the regions have no width, but their handles must
    // remain to be dragged. Null alone removes them.
    const { part } = mount({ trimStart: 0, trimEnd: 1 });
    expect(part('start')!.style.width).toBe('0%');
    expect(part('end')!.style.left).toBe('100%');
    expect(part('end')!.style.width).toBe('0%');
    expect(part('start')!.querySelectorAll('img').length).toBe(2);
    const none = mount({ trimStart: null, trimEnd: null });
    expect(none.part('start')).toBeNull();
    expect(none.part('end')).toBeNull();
  });

  // The 0 case guards against treating a playhead at the beginning as no playhead.
  it.each([
    [0, 'translateX(0%)'],
    [0.5, 'translateX(50%)'],
  ])('draws the playhead at %s as %s; none without a playhead', (playhead, transform) => {
    const { container } = mount({ playhead, trimStart: null, trimEnd: null });
    const line = container.querySelector('[style*="translateX"]') as HTMLElement;
    expect(line.style.transform).toBe(transform);
    expect(mount({ playhead: null }).container.querySelector('[style*="translateX"]')).toBeNull();
  });
});
