/*
 * Tests the GUI container in two forms: the bare class with handmade properties, and the wrapped
 * chain, which takes its state from the store. The bare form is mounted once and then given new
 * properties, so that the calls made at mount and on each change can be counted. The wrapped form
 * is followed through the store's loading states, up to a shown project or an error caught by the
 * boundary. Both forms render inside a store that is renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The frame's workspace needs a real VM; these tests are about the container around it.
vi.mock('./blocks', () => ({ default: () => null }));
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createIntl } from 'react-intl';
import type { ReactNode } from 'react';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import ConnectedIntlProvider from '../lib/connected-intl-provider';
import { ErrorBoundary } from '../lib/error-boundary-hoc';
import { isQuilletDesktop } from '../lib/isQuilletDesktop';
import storage from '../lib/storage';
import log from '../lib/log';
import { projectError, setProjectId } from '../reducers/project-state';
import * as recovery from '../lib/recovery';
import WrappedGui, { GUI, errorText, type GUIProps } from './gui';
import { pageErrors } from '../../test/page-errors';

/**
 * The bare class is not wrapped by injectIntl, so it gets this one. It holds no messages, and
 * formatMessage therefore returns the default English texts the tests expect.
 */
const intl = createIntl({ locale: 'en' });
/**
 * Wrap reads this variable when it renders, so a test must render only after beforeEach has set
 * it.
 */
let store: AppStore;

function Wrap({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <ConnectedIntlProvider>{children}</ConnectedIntlProvider>
    </Provider>
  );
}

type Props = Partial<GUIProps>;

/**
 * The given properties are spread last and win, even when they are undefined. An empty VM is
 * enough for most tests, as the container calls it only to save or open a recovery copy.
 */
function base(props: Props): GUIProps {
  return { vm: {}, intl, onUpdateReduxProjectTitle: vi.fn(), onStorageInit: vi.fn(), ...props };
}

/**
 * Returns the merged properties too, so that a test can read the spies that base made for it.
 */
function mountGui(props: Props, children: ReactNode = <span data-testid="child" />) {
  const all = base(props);
  const view = render(
    <Wrap>
      <GUI {...all}>{children}</GUI>
    </Wrap>,
  );
  // New properties are laid over those of the mount, not over the previous update: after a title
  // "x", an update without a title goes back to the mount's. The mount's spies override the new
  // ones from base, so their counts run on through every update.
  const update = (next: Props) =>
    view.rerender(
      <Wrap>
        <GUI {...base({ ...all, ...next })}>{children}</GUI>
      </Wrap>,
    );
  return { ...view, props: all, update };
}

beforeEach(() => {
  store = createAppStore();
  // The container logs its properties on each render; this keeps the output quiet and gives the
  // render test its calls to count.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GUI container mount', () => {
  // Only null and undefined lead to the default title, so the empty text in the last row is stored
  // as it is. That row also shows that a mount sets the desktop flag back to false after the row
  // before set it to true.
  it.each([
    [{}, false, 'Quillet Project'],
    [{ isQuilletDesktop: true, projectTitle: 'Flight school' }, true, 'Flight school'],
    [{ projectTitle: '' }, false, ''],
  ] as [Props, boolean, string][])('with %j records desktop %s and stores the title %j', (props, desktop, title) => {
    const { props: given } = mountGui(props);
    expect(isQuilletDesktop()).toBe(desktop);
    expect(given.onUpdateReduxProjectTitle).toHaveBeenCalledWith(title);
    expect(given.onStorageInit).toHaveBeenCalledTimes(1);
    expect(given.onStorageInit).toHaveBeenCalledWith(storage);
  });

  it('by default hands the asset store to its built-in web stores', () => {
    // The method is replaced so that no web store is really added. The default initialiser is
    // passed by name below, because base would put a spy in its place.
    const add = vi.spyOn(storage, 'addOfficialQuilletWebStores').mockImplementation(() => undefined);
    render(
      <Wrap>
        <GUI {...base({})} onStorageInit={GUI.defaultProps.onStorageInit} />
      </Wrap>,
    );
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('writes its properties to the console on every render', () => {
    const { update } = mountGui({});
    update({ projectTitle: 'x' });
    // Other code may log as well, so only the lines with the container's own label count: one for
    // the mount and one for the update.
    const lines = vi.mocked(console.log).mock.calls.filter(([first]) => first === 'containers gui props:');
    expect(lines).toHaveLength(2);
    expect(lines[1]![1]).toMatchObject({ projectTitle: 'x' });
  });
});

describe('GUI container updates', () => {
  it('reports a new project id, but not a change to null', () => {
    const onUpdateProjectId = vi.fn();
    const { update } = mountGui({ onUpdateProjectId, projectId: null });
    update({ projectId: '0' });
    update({ projectId: 7 });
    update({ projectId: null });
    // Each id is compared with the one rendered before it. Going from null to "0" and from "0" to
    // 7 is reported; going from 7 to null is a change too, but is held back.
    expect(onUpdateProjectId.mock.calls).toEqual([['0'], [7]]);
  });

  it('stores a changed title, and the default title when it goes away', () => {
    const { props, update } = mountGui({ projectTitle: 'a' });
    update({ projectTitle: 'b' });
    // The explicit undefined overrides the mount's "a" in the merge; leaving the title out would
    // store "a" again.
    update({ projectTitle: undefined });
    expect(vi.mocked(props.onUpdateReduxProjectTitle).mock.calls).toEqual([['a'], ['b'], ['Quillet Project']]);
  });

  it('calls onProjectLoaded only when showing starts, not when it was already showing at mount', () => {
    const onProjectLoaded = vi.fn();
    const { update } = mountGui({ onProjectLoaded, isShowingProject: true });
    // Showing stays true across this update, so nothing is reported; only a step from false to
    // true counts, which the two updates below make once.
    update({ projectTitle: 'again' });
    expect(onProjectLoaded).not.toHaveBeenCalled();
    update({ isShowingProject: false });
    update({ isShowingProject: true });
    expect(onProjectLoaded).toHaveBeenCalledTimes(1);
  });
});

describe('the copy saved before a reload', () => {
  const copy = { bytes: Uint8Array.of(7, 7), title: 'Chase game', savedAt: 1 };

  // The columns are the copy found, the user's answer and whether the project is opened. The last
  // row answers yes on purpose: with no copy, the question must not be asked at all.
  it.each([
    ['opened when the user says yes', copy, true, true],
    ['left closed when the user says no', copy, false, false],
    ['not asked about when there is none', null, true, false],
  ] as const)('is %s, once the first project shows', async (_name, found, answer, opened) => {
    const take = vi.spyOn(recovery, 'takeRecoveryCopy').mockResolvedValue(found);
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer);
    const vm = { loadProject: vi.fn(() => Promise.resolve()), saveProjectQv3: vi.fn() };
    const { update, props } = mountGui({ vm, isShowingProject: false });
    // Mounted while no project shows, the container must not look for a copy yet.
    expect(take).not.toHaveBeenCalled();
    // Showing starts twice, yet the copy is taken once, because the container remembers that it
    // has looked.
    update({ isShowingProject: true });
    update({ isShowingProject: false });
    update({ isShowingProject: true });
    await waitFor(() => expect(take).toHaveBeenCalledTimes(1));
    // The wait above ends as soon as the copy is asked for. The question, the load and the new
    // title follow in later promise callbacks, and this pause lets them run before the counts are
    // checked.
    await act(async () => new Promise((ok) => setTimeout(ok, 10)));
    expect(confirm).toHaveBeenCalledTimes(found ? 1 : 0);
    if (found) expect(confirm.mock.calls[0]![0]).toContain('"Chase game"');
    expect(vm.loadProject).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(vi.mocked(props.onUpdateReduxProjectTitle)).toHaveBeenLastCalledWith('Chase game');
  });

  it('an error screen saves the project as it is now, under the title the store holds', async () => {
    const vm = { loadProject: vi.fn(), saveProjectQv3: vi.fn(() => Promise.resolve(Uint8Array.of(1))) };
    const put = vi.fn((_copy: recovery.RecoveryCopy) => Promise.resolve());
    // Mounting is what registers the source that saveRecoveryCopy reads, so nothing else is done
    // with the view. The title has to come from reduxProjectTitle, as projectTitle is not given.
    mountGui({ vm, reduxProjectTitle: 'Maze' });
    expect(await recovery.saveRecoveryCopy({ put, take: vi.fn() })).toBe('stored');
    expect(put).toHaveBeenCalledTimes(1);
    // Only the bytes and the title are compared; other members of the record, such as the time of
    // saving, are left open.
    expect(put.mock.calls[0]).toMatchObject([{ bytes: Uint8Array.of(1), title: 'Maze' }]);
  });
});

describe('GUI container rendering', () => {
  // One true flag is enough for loading. In the last row a fetch flag of false does not cancel the
  // visible loading state.
  it.each([
    [{}, 'false'],
    [{ fetchingProject: true }, 'true'],
    [{ isLoading: true }, 'true'],
    [{ fetchingProject: false, loadingStateVisible: true }, 'true'],
  ] as [Props, string][])('with %j the frame is told loading %s', { timeout: 40000 }, async (props, loading) => {
    // Without children the frame shows its loader exactly while loading (once its layout has loaded).
    const { container } = render(
      <Wrap>
        <GUI {...base(props)} />
      </Wrap>,
    );
    // The layout's first load transforms its modules: slow on a loaded machine.
    await waitFor(() => expect(container.firstElementChild).not.toBeNull(), { timeout: 30000 });
    expect(screen.queryByText('Loading Project') !== null ? 'true' : 'false').toBe(loading);
  });

  it('passes none of its own properties to the frame; the frame shows only the children', () => {
    // The properties listed here are used up by the container, except the data attribute, which it
    // does not know and must pass on.
    const { container } = mountGui({
      assetHost: 'a',
      projectHost: 'p',
      projectId: '0',
      error: 'x',
      fetchingProject: true,
      'data-extra': 'kept',
    });
    const box = container.firstElementChild as HTMLElement;
    expect(container.children).toHaveLength(1);
    expect(box.dataset.extra).toBe('kept');
    // The container does hand loading to the frame, but it must not end up on the page's element
    // either. HTML keeps attribute names in lower case, hence the spelling.
    for (const attribute of ['assethost', 'projecthost', 'projectid', 'error', 'loading']) {
      expect(box.hasAttribute(attribute)).toBe(false);
    }
    expect(screen.getByTestId('child').parentElement).toBe(box);
  });

  // One row for each form errorText tells apart: a text is kept, an Error gives its own text form,
  // and another object becomes JSON.
  it.each([
    ['a text', 'E', 'E'],
    ['an error', new Error('boom'), 'Error: boom'],
    ['a record', { code: 404 }, '{"code":404}'],
  ])('in ERROR with %s raises the located error message, caught by its boundary', (_name, error, text) => {
    // React reports errors thrown in render on the console even when a boundary catches them.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // The bare class has no boundary of its own, so the test puts one around it under the name the
    // wrapped chain uses.
    render(
      <Wrap>
        <ErrorBoundary name="Top Level App">
          <GUI {...base({ isError: true, error })}>
            <span data-testid="child" />
          </GUI>
        </ErrorBoundary>
      </Wrap>,
    );
    expect(screen.queryByTestId('child')).toBeNull();
    expect(errorText(error)).toBe(text);
    expect(logged.mock.calls[0]![0]).toBe(
      `Unhandled error in Top Level App: Error in Quillet GUI [location=${window.location.href}]: ${text}`,
    );
    expect(pageErrors()).toContain(`Error in Quillet GUI [location=${window.location.href}]: ${text}`);
  });
});

describe('WrappedGui', () => {
  // The function is attached to the finished chain, since a component made by the wrappers would
  // not have it by itself.
  it('carries setAppElement for the modal windows', () => {
    expect(typeof WrappedGui.setAppElement).toBe('function');
  });

  // The id names no project, so the fetch fails. The failure travels through the store: the
  // loading state becomes ERROR, the container sees isError and throws while rendering, and the
  // boundary takes the child off the page.
  it('a fetch that fails puts the state into ERROR and "Top Level App" catches the raised error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    render(
      <Wrap>
        <WrappedGui projectId="424242">
          <span data-testid="child" />
        </WrappedGui>
      </Wrap>,
    );
    await vi.waitFor(() => expect(store.getState().quilletGui.projectState.loadingState).toBe('ERROR'));
    await vi.waitFor(() => expect(screen.queryByTestId('child')).toBeNull());
    const boundary = document.querySelector('[data-boundary]');
    expect(boundary?.getAttribute('data-boundary')).toBe('Top Level App');
    // The other wrappers are running here too, so the line is looked for among all logged calls
    // and not expected to be the first.
    expect(
      logged.mock.calls.some(([line]) =>
        String(line).startsWith('Unhandled error in Top Level App: Error in Quillet GUI'),
      ),
    ).toBe(true);
    expect(pageErrors()).toContain(
      `Error in Quillet GUI [location=${window.location.href}]: Error: Could not find project 424242`,
    );
  });

  it('brings the default project into the VM along the start-up road and records the fonts ready', async () => {
    const seenStates: string[] = [];
    // Subscribed before rendering, because the wrappers may start the fetch at mount. The listener
    // runs after every dispatch, so a state is noted only when it differs from the last one noted.
    store.subscribe(() => {
      const { loadingState } = store.getState().quilletGui.projectState;
      if (seenStates.at(-1) !== loadingState) seenStates.push(loadingState);
    });
    render(
      <Wrap>
        <WrappedGui>
          <span data-testid="child" />
        </WrappedGui>
      </Wrap>,
    );
    await vi.waitFor(() => expect(store.getState().quilletGui.projectState.loadingState).toBe('SHOWING_WITHOUT_ID'));
    // NOT_LOADED would be noted only if some action were dispatched before the fetch began, so it
    // is left out of the comparison.
    expect(seenStates.filter((s) => s !== 'NOT_LOADED')).toEqual([
      'FETCHING_NEW_DEFAULT',
      'LOADING_VM_NEW_DEFAULT',
      'SHOWING_WITHOUT_ID',
    ]);
    const gui = store.getState().quilletGui;
    expect(gui.projectState.projectId).toBe('0');
    const vm = gui.vm;
    // An editing target that is not the stage shows that the project really reached the VM; with
    // no target the value would be undefined and the check would fail.
    expect(vm.editingTarget?.isStage).toBe(false);
    expect(gui.fontsLoaded).toBe(true);
    expect(screen.getByTestId('child')).toBeTruthy();
  });

  it('stores the default title at mount, and a later fatal project error ends in the boundary', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    render(
      <Wrap>
        <WrappedGui>
          <span data-testid="child" />
        </WrappedGui>
      </Wrap>,
    );
    expect(store.getState().quilletGui.projectTitle).toBe('Quillet Project');
    // Inside act the new state is rendered, and the error thrown and caught, before the call
    // returns, so the checks below need no waiting.
    act(() => {
      store.dispatch(setProjectId('55'));
      store.dispatch(projectError('lost'));
    });
    expect(store.getState().quilletGui.projectState.loadingState).toBe('ERROR');
    expect(screen.queryByTestId('child')).toBeNull();
  });
});
