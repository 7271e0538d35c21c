/*
 * Drives a wrapped component through a small store that holds one asset-drag record, and reads the
 * outcome from `data-over` and the `onDrop` mock. A drag is a row of dispatched records: those
 * with `dragging` true place the pointer, and one with `dragging` false ends it. Whether a drop
 * follows depends on the last record before the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import dropAreaHOC, { type AssetDragRecord, type DropAreaInjectedProps } from './drop-area-hoc';
import DragConstants from './drag-constants';

const idle: AssetDragRecord = { dragging: false, currentOffset: null, dragType: null, index: null, payload: null };

/**
 * A `drag` action replaces the whole record; any other action keeps the state, or starts it from
 * `idle` when there is none.
 */
function makeStore() {
  return createStore(
    (
      state: { quilletGui: { assetDrag: AssetDragRecord } } | undefined,
      action: { type: string; drag?: AssetDragRecord },
    ) =>
      action.type === 'drag' && action.drag
        ? { quilletGui: { assetDrag: action.drag } }
        : (state ?? { quilletGui: { assetDrag: idle } }),
  );
}

function Area(props: DropAreaInjectedProps & { label: string }) {
  return (
    <div
      data-testid="area"
      data-over={String(props.dragOver)}
      ref={(el) => {
        // The element is passed on to the wrapper as well as given its box here. React sets refs
        // before it runs effects, so the wrapper's effect already finds the element and this box.
        props.containerRef(el);
        // jsdom lays nothing out: give the area a box from (0,0) to (100,100).
        if (el)
          el.getBoundingClientRect = () => ({
            left: 0,
            top: 0,
            right: 100,
            bottom: 100,
            width: 100,
            height: 100,
            x: 0,
            y: 0,
            toJSON: () => ({}),
          });
      }}
    >
      {props.label}
    </div>
  );
}

const DroppableArea = dropAreaHOC([DragConstants.BACKPACK_CODE])(Area);

function setup() {
  const store = makeStore();
  const onDrop = vi.fn();
  render(
    <Provider store={store}>
      <DroppableArea label="workspace" onDrop={onDrop} />
    </Provider>,
  );
  // Fields that are not named fall back to `idle`, so `drag({ dragging: false })` also clears the
  // type, index and payload. `act` runs the wrapper's effect before it returns, so the results can
  // be read at once.
  const drag = (record: Partial<AssetDragRecord>) =>
    act(() => {
      store.dispatch({ type: 'drag', drag: { ...idle, ...record } });
    });
  const over = () => screen.getByTestId('area').dataset.over;
  return { onDrop, drag, over };
}

const item = { id: 'b1', type: 'script', bodyUrl: 'http://backpack.test/b1.json' };

describe('dropAreaHOC', () => {
  it('passes its own properties through', () => {
    setup();
    expect(screen.getByText('workspace')).toBeTruthy();
  });

  it('highlights an accepted drag over the area and drops it with the record seen during the drag', () => {
    const { onDrop, drag, over } = setup();
    drag({ dragging: true, dragType: 'BACKPACK_CODE', index: 3, payload: item, currentOffset: { x: 50, y: 50 } });
    expect(over()).toBe('true');
    drag({ dragging: false });
    expect(over()).toBe('false');
    expect(onDrop).toHaveBeenCalledTimes(1);
    // The ending record holds null for index and payload, so 3 and `item` can only come from the
    // record before it.
    expect(onDrop).toHaveBeenCalledWith({ dragType: 'BACKPACK_CODE', index: 3, payload: item });
  });

  it('a drag that leaves the area before it ends is not dropped', () => {
    const { onDrop, drag, over } = setup();
    drag({ dragging: true, dragType: 'BACKPACK_CODE', index: 0, payload: item, currentOffset: { x: 50, y: 50 } });
    // With x at 150 the pointer is past the right edge at 100, which takes back the earlier hit at
    // (50,50).
    drag({ dragging: true, dragType: 'BACKPACK_CODE', index: 0, payload: item, currentOffset: { x: 150, y: 50 } });
    expect(over()).toBe('false');
    drag({ dragging: false });
    expect(onDrop).not.toHaveBeenCalled();
  });

  // The area accepts only BACKPACK_CODE: every other drag type there is is refused.
  it.each(Object.values(DragConstants).filter((type) => type !== DragConstants.BACKPACK_CODE))(
    'ignores a %s drag over the area',
    (dragType) => {
      const { onDrop, drag, over } = setup();
      // The point (10,10) lies inside the box, so only the drag type can be the reason for the
      // refusal.
      drag({ dragging: true, dragType, index: 0, payload: item, currentOffset: { x: 10, y: 10 } });
      expect(over()).toBe('false');
      drag({ dragging: false });
      expect(onDrop).not.toHaveBeenCalled();
    },
  );
});
