/*
 * Runs the project fetcher against a real Redux store and a probe component, and follows the
 * loading state from fetching to loaded data or to an error. Mounting sets the project id in the
 * store, which starts a fetch; the test then answers that fetch and looks at the store and at the
 * properties the probe received. The store variable, the probe's record and the spies are shared
 * by the tests, so they are set up again before each one and the spies are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { Asset, AssetType } from '@platform/storage';
import { setProjectId } from '../reducers/project-state';
import defaultProject from './default-project';
import storage from './storage';
import log from './log';
import { makeProbe, makeProjectStateStore } from './project-state-test-kit';
import projectFetcherHOC from './project-fetcher-hoc';

let store: ReturnType<typeof makeProjectStateStore>;
const { seen, Probe } = makeProbe();
const Fetcher = projectFetcherHOC(Probe);
/**
 * Reads the store at call time, because `beforeEach` puts a new store in the variable for each
 * test.
 */
const state = () => store.getState().quilletGui.projectState;

function mount(props: Record<string, unknown> = {}) {
  return render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <Fetcher {...props} />
      </IntlProvider>
    </Provider>,
  );
}

const projectAsset = (id: string, text: string) =>
  new Asset(AssetType.Project, id, 'json', new TextEncoder().encode(text));

/** Lets the test decide when each asset-store load answers. */
function controlledLoads() {
  // The resolvers by project id. An entry exists once `storage.load` has been called for that id,
  // so a test must mount, or change the id, before it answers. A second load of the same id would
  // replace the first resolver.
  const pending = new Map<string, (asset: Asset | null) => void>();
  vi.spyOn(storage, 'load').mockImplementation(
    (_type, id) =>
      new Promise((resolve) => {
        pending.set(id, resolve);
      }),
  );
  return pending;
}

beforeEach(() => {
  store = makeProjectStateStore();
  // Emptied in place: the probe keeps pushing to this same array, so its records must not carry
  // over from the test before.
  seen.length = 0;
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('projectFetcherHOC', () => {
  it('without an id it fetches the default project and hands its JSON text over, fetching meanwhile', async () => {
    mount({ other: 1 });
    // The id is set in `componentDidMount`, and `render` flushes effects and updates before it
    // returns, so the store already shows the fetch here.
    expect(state()).toMatchObject({ loadingState: 'FETCHING_NEW_DEFAULT', projectId: '0' });
    expect(seen.at(-1)).toMatchObject({ fetchingProject: true, other: 1 });
    await vi.waitFor(() => expect(state().loadingState).toBe('LOADING_VM_NEW_DEFAULT'));
    expect(state().projectData).toBe(defaultProject()[0].data);
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ fetchingProject: false }));
    // These come from the fetcher's own `connect` call or are used by it alone. `dispatch` is
    // absent because a `mapDispatchToProps` function replaces the default `dispatch` property.
    for (const own of ['reduxProjectId', 'loadingState', 'isFetchingWithId', 'onSetProjectId', 'onError', 'dispatch']) {
      expect(seen.at(-1)).not.toHaveProperty(own);
    }
  });

  it('a given id is fetched from the asset store', async () => {
    const pending = controlledLoads();
    mount({ projectId: '42' });
    expect(state()).toMatchObject({ loadingState: 'FETCHING_WITH_ID', projectId: '42' });
    // The async `act` lets the promise chain after the reply, from decoding to the store update,
    // run before the state is read.
    await act(async () => pending.get('42')!(projectAsset('42', '{"p":42}')));
    expect(state()).toMatchObject({ loadingState: 'LOADING_VM_WITH_ID', projectData: '{"p":42}' });
  });

  it('a project the asset store does not have is a fatal project error', async () => {
    const pending = controlledLoads();
    mount({ projectId: '42' });
    // A null asset makes `fetchProjectData` throw an error that names the id, which is why the
    // stored error must contain 42.
    await act(async () => pending.get('42')!(null));
    expect(state().loadingState).toBe('ERROR');
    expect(String(state().error)).toContain('42');
  });

  it("a late reply for an id the state no longer fetches is not taken as the new project's data", async () => {
    const pending = controlledLoads();
    mount({ projectId: '42' });
    // The state goes from 42 to 43 without leaving FETCHING_WITH_ID, so the second fetch starts
    // from the changed id alone.
    act(() => {
      store.dispatch(setProjectId('43'));
    });
    await act(async () => pending.get('42')!(projectAsset('42', '"old"')));
    // The old reply must leave `projectData` null and the state still fetching; otherwise project
    // 43 would open with the contents of 42.
    expect(state()).toMatchObject({ loadingState: 'FETCHING_WITH_ID', projectId: '43', projectData: null });
    await act(async () => pending.get('43')!(projectAsset('43', '"new"')));
    expect(state()).toMatchObject({ loadingState: 'LOADING_VM_WITH_ID', projectData: '"new"' });
  });
});
