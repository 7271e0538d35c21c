/*
 * Renders the drone screen root with a mocked GUI container and a fake workspace, and checks which
 * children are placed and what reaches them. The mock writes its properties and children to
 * `guiCalls` at each render, the fake workspace its own to `blocksProps`, and the tests read the
 * latest entry. Neither array is cleared between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Children, isValidElement, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createAppStore } from '../lib/app-state-hoc';
import ConnectedIntlProvider from '../lib/connected-intl-provider';

/**
 * `vi.mock` is hoisted above the imports, so the array its factory closes over is made by
 * `vi.hoisted`, which runs at that same early point.
 */
const guiCalls = vi.hoisted(() => [] as { props: Record<string, unknown>; children: ReactNode[] }[]);

// The GUI container stands in as a probe that shows its children, so that only the root's own work is seen.
vi.mock('../containers/gui', () => ({
  default: ({ children, ...props }: { children?: ReactNode }) => {
    guiCalls.push({ props, children: Children.toArray(children) });
    return <div data-testid="gui">{children}</div>;
  },
}));

const { makeScreenRoot, VMRealtimeData } = await import('./blocks-only');

const blocksProps: Record<string, unknown>[] = [];
function FakeBlocks(props: Record<string, unknown>) {
  blocksProps.push(props);
  return <div data-testid="blocks" />;
}

describe('BlocksOnly', () => {
  it('renders the GUI container with its properties and just the workspace, then the control bar', () => {
    const store = createAppStore();
    const { BlocksOnly, VMBlocks } = makeScreenRoot(FakeBlocks);
    const { getByTestId } = render(
      <Provider store={store}>
        <ConnectedIntlProvider>
          <BlocksOnly projectId="12" />
        </ConnectedIntlProvider>
      </Provider>,
    );
    const { props, children } = guiCalls.at(-1)!;
    expect(props).toEqual({ projectId: '12' });
    expect(children).toHaveLength(2);
    const [first, second] = children;
    // `makeScreenRoot` binds the workspace anew at each call, so this identity holds only for the
    // `VMBlocks` returned together with this `BlocksOnly`.
    expect(isValidElement(first) && first.type).toBe(VMBlocks);
    expect(isValidElement(first) && first.props).toEqual({
      grow: 1,
      options: { media: 'static/blocks-media/', firstFlyout: 'now' },
    });
    expect(isValidElement(second) && second.props).toEqual({ className: 'controls' });
    // Each placed container gets the store's VM as `vm` and no dispatching function.
    expect(blocksProps.at(-1)).toEqual({
      grow: 1,
      options: { media: 'static/blocks-media/', firstFlyout: 'now' },
      vm: store.getState().quilletGui.vm,
    });
    const gui = getByTestId('gui');
    expect(gui.firstElementChild).toBe(getByTestId('blocks'));
    expect((gui.children[1] as HTMLElement).classList.contains('controls')).toBe(true);
  });

  it('places no sensor container, so updateRealtimeData stays unset while the screen shows', () => {
    const { BlocksOnly } = makeScreenRoot(FakeBlocks);
    render(
      <Provider store={createAppStore()}>
        <ConnectedIntlProvider>
          <BlocksOnly />
        </ConnectedIntlProvider>
      </Provider>,
    );
    expect(screen.queryByText('高度')).toBeNull();
    expect(globalThis.updateRealtimeData).toBeUndefined();
  });

  it('the sensor container, once something renders it, loads and publishes updateRealtimeData', async () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <VMRealtimeData />
      </Provider>,
    );
    // The container sits behind a lazy import, so its first render has no table yet; `findByText`
    // waits until the text appears.
    expect(await screen.findByText('高度')).toBeTruthy();
    expect(typeof globalThis.updateRealtimeData).toBe('function');
    // The function lives on the global object, not in the store, so it is removed here to keep the
    // `undefined` check above independent of test order.
    delete globalThis.updateRealtimeData;
  });
});
