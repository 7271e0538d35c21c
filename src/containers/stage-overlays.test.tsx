/*
 * Checks the small pieces drawn over or around the stage, each mounted alone rather than through
 * the whole editor. Those fed by the store are rendered with `withStore`, which hands back the
 * store so that a test can dispatch an action and then read the resulting DOM. The others get what
 * they need as props. Where a VM is needed, a bare object with just the members used stands in for
 * it.
 */
import type { TargetInfo } from '@platform/vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createAppStore } from '../lib/app-state-hoc';
import { updateAssetDrag } from '../reducers/asset-drag';
import { updateTargets, highlightTarget } from '../reducers/targets';
import { setStartedState } from '../reducers/vm-status';
import DragLayer from './drag-layer';
import Watermark from './watermark';
import GreenFlagOverlay from './green-flag-overlay';
import TargetHighlight from './target-highlight';
import DOMElementRenderer from './dom-element-renderer';
import Loupe from '../components/loupe/loupe';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Each call builds a new store, so nothing dispatched in one test reaches the next. The returned
 * `store` is the very one the rendered tree reads, which is what lets a dispatch show up in the
 * DOM.
 */
function withStore(ui: React.ReactElement) {
  const store = createAppStore();
  const view = render(<Provider store={store}>{ui}</Provider>);
  return { store, view };
}

describe('DragLayer', () => {
  it('moves the picture to each new pointer place and takes it away on release; no picture, nothing shown', () => {
    const { store } = withStore(<DragLayer />);
    expect(screen.queryByTestId('drag-layer-image')).toBeNull();
    for (const [x, y] of [
      [10, 20],
      [200, 150],
    ]) {
      // The dispatch runs inside `act` so that React has applied the resulting render before the
      // style is read.
      act(() => {
        store.dispatch(
          updateAssetDrag({ dragging: true, currentOffset: { x: x!, y: y! }, img: 'data:image/png;base64,AA' }),
        );
      });
      expect(screen.getByTestId('drag-layer-image').style.transform).toBe(`translate(${x}px, ${y}px)`);
    }
    act(() => {
      store.dispatch(updateAssetDrag({ dragging: false }));
    });
    expect(screen.queryByTestId('drag-layer-image')).toBeNull();
    // `dragging` is true and an offset is given here, so the missing picture alone must keep the
    // layer empty.
    act(() => {
      store.dispatch(updateAssetDrag({ dragging: true, currentOffset: { x: 1, y: 1 }, img: null }));
    });
    expect(screen.queryByTestId('drag-layer-image')).toBeNull();
  });
});

describe('Watermark', () => {
  it.each([
    ['a sprite', 'cat', 'data:cat'],
    ['the stage (its backdrop)', 'stage', 'data:backdrop'],
  ])('shows the costume of %s being edited', (_name, editing, url) => {
    // The target list is the same in both rows and only the id being edited differs, so the
    // picture must follow that id and not the order of the list.
    const { store, view } = withStore(<Watermark />);
    act(() => {
      store.dispatch(
        updateTargets(
          [
            { id: 'stage', isStage: true, costume: { url: 'data:backdrop' } },
            { id: 'cat', costume: { url: 'data:cat' } },
          ] as unknown as TargetInfo[],
          editing,
        ),
      );
    });
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe(url);
  });
});

describe('GreenFlagOverlay', () => {
  it('a click starts the runtime and the green flag once; once started it is gone', () => {
    const vm = { start: vi.fn(), greenFlag: vi.fn() };
    const { store } = withStore(<GreenFlagOverlay vm={vm as never} />);
    fireEvent.click(screen.getByTestId('green-flag-overlay'));
    expect(vm.start).toHaveBeenCalledTimes(1);
    expect(vm.greenFlag).toHaveBeenCalledTimes(1);
    // The mocked `start` tells the store nothing, so the test sets the started state itself. The
    // overlay goes because of that state, not because of the click.
    act(() => {
      store.dispatch(setStartedState(true));
    });
    expect(screen.queryByTestId('green-flag-overlay')).toBeNull();
  });
});

describe('TargetHighlight', () => {
  it('frames the highlighted sprite by its bounds, in stage pixels', () => {
    // The bounds are in a 480 by 360 space with its origin in the middle and y pointing up, while
    // the frame is placed from the top left of a 240 by 180 stage. The scale is 240 / 480 = 0.5,
    // so left = (240 - 40) * 0.5 = 100, top = (180 - 30) * 0.5 = 75, width = 80 * 0.5 = 40 and
    // height = 60 * 0.5 = 30.
    const target = { id: 'cat' };
    const vm = {
      renderer: {
        getBounds: () => ({ left: -40, right: 40, top: 30, bottom: -30, width: 80, height: 60 }),
        getNativeSize: () => [480, 360],
      },
      runtime: { getTargetById: () => target, stage: { drawableOf: () => 7 } },
    };
    const { store } = withStore(
      <TargetHighlight className="frame" stageWidth={240} stageHeight={180} vm={vm as never} />,
    );
    expect(screen.queryByTestId('target-highlight')).toBeNull();
    act(() => {
      store.dispatch(highlightTarget('cat'));
    });
    const frame = screen.getByTestId('target-highlight');
    expect([frame.style.left, frame.style.top, frame.style.width, frame.style.height]).toEqual([
      '100px',
      '75px',
      '40px',
      '30px',
    ]);
  });
});

describe('DOMElementRenderer', () => {
  it('puts the existing element in place with its style and only detaches it when it goes', () => {
    // One canvas is used for both mounts: the component must leave the element usable after
    // unmounting, so a later mount can take it up again with a new size.
    const canvas = document.createElement('canvas');
    const first = render(<DOMElementRenderer domElement={canvas} style={{ width: 240, height: 180 }} />);
    expect(first.container.contains(canvas)).toBe(true);
    expect([canvas.style.width, canvas.style.height]).toEqual(['240px', '180px']);
    first.unmount();
    expect(canvas.isConnected).toBe(false);
    const second = render(<DOMElementRenderer domElement={canvas} style={{ width: 480, height: 360 }} />);
    expect(second.container.contains(canvas)).toBe(true);
    expect(canvas.style.width).toBe('480px');
  });
});

describe('Loupe', () => {
  it('is centred on the sample point and names the colour there', () => {
    // The pixel data is all zeros while `color` is not, so the expected `255,0,10` can only come
    // from `color`.
    const { container } = render(
      <Loupe
        colorInfo={{
          x: 100,
          y: 50,
          data: new Uint8ClampedArray(41 * 41 * 4),
          width: 41,
          height: 41,
          color: { r: 255, g: 0, b: 10 },
        }}
      />,
    );
    const loupe = container.querySelector('canvas')!;
    expect(loupe.dataset.color).toBe('255,0,10');
    // With x = 100 the left edge must be 34.5, since 34.5 + 4 + 61.5 = 100. `toBeCloseTo` leaves
    // room for floating-point rounding.
    expect(Number.parseFloat(loupe.style.left) + 4 + 123 / 2).toBeCloseTo(100);
  });
});
