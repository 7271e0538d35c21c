/*
 * Checks the throttle on a real Redux store under fake timers. A recording reducer behind the
 * middleware notes what gets through, so the list shows both the order of arrival and, as the
 * clock is moved on, the moment a held-back action lands. The reading of `meta.throttle` is tested
 * apart, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyMiddleware, legacy_createStore, type UnknownAction } from 'redux';
import { createThrottleMiddleware, throttlePeriod } from './throttle-middleware';
import { updateBlockDrag } from './block-drag';

function recordingStore() {
  const seen: UnknownAction[] = [];
  const store = legacy_createStore((state: number = 0, action: UnknownAction) => {
    // Redux sends an init action of its own, with a type that begins with `@@`, when the store is
    // created; leaving it out lets the tests compare the list exactly.
    if (!action.type.startsWith('@@')) seen.push(action);
    return state + 1;
  }, applyMiddleware(createThrottleMiddleware()));
  return { store, seen };
}

/**
 * The number tells actions of one type apart, since the throttle groups them by type alone.
 */
const marked = (n: number, throttle: unknown = true, type = 'quillet-gui/test/MARKED') => ({
  type,
  n,
  meta: { throttle },
});

describe('throttlePeriod', () => {
  // Zero counts as a real period, while null means no throttling; a numeric string, a negative
  // number and NaN are refused rather than converted.
  it.each([
    [{ type: 'a', meta: { throttle: true } }, 300],
    [{ type: 'a', meta: { throttle: 30 } }, 30],
    [{ type: 'a', meta: { throttle: 0 } }, 0],
    [{ type: 'a' }, null],
    [{ type: 'a', meta: null }, null],
    [{ type: 'a', meta: { throttle: false } }, null],
    [{ type: 'a', meta: { throttle: '30' } }, null],
    [{ type: 'a', meta: { throttle: -5 } }, null],
    [{ type: 'a', meta: { throttle: Number.NaN } }, null],
    [null, null],
  ])('%j asks for %j', (action, period) => {
    expect(throttlePeriod(action)).toBe(period);
  });
});

describe('the action throttle', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the first dispatch, because that is when the
    // middleware sets its timer.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes the first of a burst at once, the last at the end of the period, and drops the rest', () => {
    const { store, seen } = recordingStore();
    store.dispatch(marked(1));
    store.dispatch(marked(2));
    store.dispatch(marked(3));
    expect(seen.map((action) => action.n)).toEqual([1]);
    vi.advanceTimersByTime(299);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen.map((action) => action.n)).toEqual([1, 3]);
    vi.advanceTimersByTime(1000);
    // Action 3 opened a period of its own at 300 ms; it ends at 600 ms with nothing pending, so
    // nothing more arrives.
    expect(seen).toHaveLength(2);
  });

  it('block-drag updates within 30 ms: the second lands 30 ms after the first, a third replaces it', () => {
    const { store, seen } = recordingStore();
    store.dispatch(updateBlockDrag(true));
    vi.advanceTimersByTime(10);
    store.dispatch(updateBlockDrag(false));
    vi.advanceTimersByTime(10);
    store.dispatch(updateBlockDrag(true));
    expect(seen.map((action) => action.areBlocksOverGui)).toEqual([true]);
    vi.advanceTimersByTime(10);
    // The final true comes from the third update: had the second stayed pending, the list would
    // end in false.
    expect(seen.map((action) => action.areBlocksOverGui)).toEqual([true, true]);
  });

  it('a trailing action opens a new period, so updates keep a steady pace', () => {
    const { store, seen } = recordingStore();
    store.dispatch(marked(1, 30));
    store.dispatch(marked(2, 30));
    vi.advanceTimersByTime(30);
    store.dispatch(marked(3, 30));
    // Action 3 is sent at 30 ms, just after action 2 passed and opened the next period, so it
    // waits until 60 ms.
    expect(seen.map((action) => action.n)).toEqual([1, 2]);
    vi.advanceTimersByTime(30);
    expect(seen.map((action) => action.n)).toEqual([1, 2, 3]);
  });

  it('after a quiet period the next marked action passes at once again', () => {
    const { store, seen } = recordingStore();
    store.dispatch(marked(1, 30));
    vi.advanceTimersByTime(31);
    store.dispatch(marked(2, 30));
    expect(seen.map((action) => action.n)).toEqual([1, 2]);
  });

  it('throttles each action type on its own and lets unmarked actions pass at once', () => {
    const { store, seen } = recordingStore();
    store.dispatch(marked(1, 30, 'one'));
    store.dispatch(marked(2, 30, 'two'));
    store.dispatch(marked(3, 30, 'one'));
    store.dispatch({ type: 'plain', n: 4 });
    store.dispatch({ type: 'one', n: 5 });
    // Action 5 shares its type with the running burst but has no mark, so it goes straight through
    // and leaves action 3 pending; 3 therefore lands after 5.
    expect(seen.map((action) => action.n)).toEqual([1, 2, 4, 5]);
    vi.advanceTimersByTime(30);
    expect(seen.map((action) => action.n)).toEqual([1, 2, 4, 5, 3]);
  });
});
