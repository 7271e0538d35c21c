/*
 * Tests the frame on both of its paths: with children, where one box must hold them and nothing
 * else, and without, where a layout loaded on demand picks the stage size. Each render sits in a
 * store made anew for its test, the localisation provider and a responsive context that fixes the
 * viewport width. The renderer check is replaced by a counter with a settable answer, and both
 * mocks are in place before the frame is imported. That counter and the frame's remembered answer
 * outlive single tests, so the last test's count covers the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { Context as ResponsiveContext } from 'react-responsive';
import type { ReactNode } from 'react';
import { createAppStore, type AppStore } from '../../lib/app-state-hoc';
import ConnectedIntlProvider from '../../lib/connected-intl-provider';
import { setStageSize } from '../../reducers/stage-size';
import { openConnectionModal, openSoundRecorder } from '../../reducers/modals';
import { showExtensionAlert } from '../../reducers/alerts';

/**
 * Vitest lifts vi.mock calls above ordinary declarations; vi.hoisted lifts this object with them,
 * so the mock factory can refer to it. Nothing resets it: calls adds up from test to test, and
 * answer stays as last set.
 */
const support = vi.hoisted(() => ({ calls: 0, answer: true }));
vi.mock('./renderer-support', () => ({
  default: () => {
    support.calls += 1;
    return support.answer;
  },
}));

// The frame's tests are about its layouts, not the workspace, which needs a real VM.
vi.mock('../../containers/blocks', () => ({ default: () => null }));

// Imported after the mock: the frame keeps the renderer answer in module state.
const { default: GUIComponent, loadEditorFrame } = await import('./gui');
// The layouts' module brings the block editor, slow to load here: it is in before the first test.
await loadEditorFrame();

/**
 * Renewed before each test. The render helper reads it when called, so a test dispatches first and
 * renders afterwards.
 */
let store: AppStore;

/**
 * Props are spread after vm, so a test can replace it. Leaving out children passes undefined,
 * which sends the frame to its own layout.
 */
function frame(props: Record<string, unknown>, children?: ReactNode, width = 1280) {
  return render(
    <Provider store={store}>
      <ConnectedIntlProvider>
        <ResponsiveContext.Provider value={{ width }}>
          <GUIComponent vm={{}} {...props}>
            {children}
          </GUIComponent>
        </ResponsiveContext.Provider>
      </ConnectedIntlProvider>
    </Provider>,
  );
}

beforeEach(() => {
  store = createAppStore();
});

describe('GUI frame with children', () => {
  // Both the store and the props ask for modals, alerts and loaders here; the children must
  // suppress them all.
  it('renders one box holding exactly its children, whatever the store flags', () => {
    store.dispatch(openConnectionModal());
    store.dispatch(openSoundRecorder());
    store.dispatch(showExtensionAlert({ extensionId: 'drone' }));
    const { container } = frame(
      { loading: true, alertsVisible: true, connectionModalVisible: true, isCreating: true },
      [<div key="a" data-testid="first" />, <div key="b" data-testid="second" />],
    );
    expect(container.children).toHaveLength(1);
    const box = container.firstElementChild as HTMLElement;
    expect([...box.children].map((c) => c.getAttribute('data-testid'))).toEqual(['first', 'second']);
    // Screen queries search the whole document body, so a dialog drawn through a portal outside
    // the container would be found too.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the box its remaining properties and none of its own or the dispatching function', () => {
    const { container } = frame(
      {
        className: 'drone-root',
        'data-from-wrapper': 'yes',
        username: '',
        canSave: true,
        isRtl: true,
        basePath: './x/',
      },
      <span />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.className.split(' ')).toContain('drone-root');
    expect(box.dataset.fromWrapper).toBe('yes');
    // username is not among the consumed properties, so it reaches the box; getAttribute would
    // give null, not an empty string, had it been dropped.
    expect(box.getAttribute('username')).toBe('');
    for (const attribute of ['dispatch', 'canSave', 'cansave', 'isRtl', 'dir', 'basePath', 'vm', 'intl']) {
      expect(box.hasAttribute(attribute)).toBe(false);
    }
  });

  it('never asks whether the stage can be drawn', () => {
    // Compared with the earlier count, not with zero, because other tests may already have raised
    // it.
    const before = support.calls;
    frame({}, <span />);
    expect(support.calls).toBe(before);
  });
});

describe('GUI frame without children', () => {
  const stageSize = (container: HTMLElement) => (container.firstElementChild as HTMLElement).dataset.stageSize;

  /** Renders the frame without children and waits for its layout, which loads on first use. */
  async function editorFrame(props: Record<string, unknown>, width = 1280) {
    const view = frame(props, undefined, width);
    // The container stays empty until the layout has loaded. The limit is ten seconds because
    // Testing Library's default of one second may be too short for that.
    await waitFor(() => expect(view.container.firstElementChild).not.toBeNull(), { timeout: 10000 });
    return view;
  }

  // The boundary lies between the first two rows: 1096 pixels still gives large, one pixel less
  // gives largeConstrained. Small mode ignores the width at both ends.
  it.each([
    ['large', 1096, 'large'],
    ['large', 1095, 'largeConstrained'],
    ['small', 1600, 'small'],
    ['small', 320, 'small'],
  ])('in %s mode a viewport of %d pixels lays out at %s', async (mode, width, expected) => {
    store.dispatch(setStageSize(mode));
    const { container } = await editorFrame({}, width);
    expect(stageSize(container)).toBe(expected);
  });

  it('in player-only mode the stage is large even in small mode on a narrow viewport', async () => {
    store.dispatch(setStageSize('small'));
    const { container } = await editorFrame({ isPlayerOnly: true }, 320);
    expect(stageSize(container)).toBe('large');
  });

  it('shows its loaders while loading and creating, and asks about the renderer once per page', async () => {
    const first = await editorFrame({ loading: true, isCreating: true });
    // The list also fixes the order: the project loader comes before the creation loader.
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Loading Project', 'Creating Project']);
    first.unmount();
    // This would show only if the host were asked again.
    support.answer = false;
    await editorFrame({});
    await editorFrame({ isPlayerOnly: true });
    expect(support.calls).toBe(1);
    // The first answer (supported) holds: no graphics notice although the host now says no.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
