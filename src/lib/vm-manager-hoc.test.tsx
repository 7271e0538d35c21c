/*
 * Checks how a fetched project is loaded into the VM and how the outcome is reported to the
 * project state. The VM is a fake whose loads stay pending until the test settles them, so the
 * state can be examined, or moved on, in the middle of a load. A test renders the managed Probe,
 * dispatches the actions that lead to loading, settles the first load and then reads the store or
 * the last props seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { onFetchedProjectData, setProjectId } from '../reducers/project-state';
import log from './log';
import { makeProbe, makeProjectStateStore } from './project-state-test-kit';
import vmManagerHOC from './vm-manager-hoc';

/** A VM whose loads finish when the test says so. */
function fakeVM() {
  const loads: { data: unknown; resolve: () => void; reject: (e: Error) => void }[] = [];
  return {
    loads,
    loadProject: vi.fn(
      (data: unknown) =>
        new Promise<void>((resolve, reject) => {
          // The promise executor runs at once, so the entry is in the list as soon as loadProject
          // has been called.
          loads.push({ data, resolve, reject });
        }),
    ),
  };
}

let store: ReturnType<typeof makeProjectStateStore>;
const { seen, Probe } = makeProbe();
const Managed = vmManagerHOC(Probe);
const state = () => store.getState().quilletGui.projectState;

/**
 * The order matters: setting the id brings the state to fetching, and the loading state read after
 * that dispatch decides which action the fetched data produces.
 */
function startLoadingDefault(data: unknown) {
  store.dispatch(setProjectId('0'));
  store.dispatch(onFetchedProjectData(data, state().loadingState)!);
}

beforeEach(() => {
  store = makeProjectStateStore();
  seen.length = 0;
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
});

describe('vmManagerHOC', () => {
  it('loads the fetched project into the VM and reports it shown, with isLoading true meanwhile', async () => {
    const vm = fakeVM();
    render(
      <Provider store={store}>
        <Managed vm={vm} other="kept" />
      </Provider>,
    );
    act(() => startLoadingDefault('{"targets":[]}'));
    expect(vm.loadProject).toHaveBeenCalledWith('{"targets":[]}');
    expect(seen.at(-1)).toMatchObject({ isLoading: true, other: 'kept', vm });
    expect(seen.at(-1)).not.toHaveProperty('projectData');
    // The async act also waits for the promise callbacks, so the report has reached the store
    // before the checks.
    await act(async () => vm.loads[0]!.resolve());
    expect(state()).toMatchObject({ loadingState: 'SHOWING_WITHOUT_ID', projectId: '0' });
    expect(seen.at(-1)).toMatchObject({ isLoading: false });
    // Counted after the state has changed to shown, to prove that the change does not start a
    // second load.
    expect(vm.loadProject).toHaveBeenCalledTimes(1);
  });

  it('a failed load is a fatal project error, not a project reported as shown', async () => {
    const vm = fakeVM();
    render(
      <Provider store={store}>
        <Managed vm={vm} />
      </Provider>,
    );
    act(() => startLoadingDefault('broken'));
    const error = new Error('not a project');
    await act(async () => vm.loads[0]!.reject(error));
    expect(state()).toMatchObject({ loadingState: 'ERROR', error });
  });

  it.each([
    ['succeeds', (load: { resolve: () => void }) => load.resolve()],
    ['fails', (load: { reject: (e: Error) => void }) => load.reject(new Error('late'))],
  ])('a load that %s after the state moved on to another project reports nothing', async (_name, finish) => {
    const vm = fakeVM();
    render(
      <Provider store={store}>
        <Managed vm={vm} />
      </Provider>,
    );
    act(() => startLoadingDefault('first'));
    // The first load is still pending here, so its outcome now belongs to a project that is no
    // longer wanted.
    act(() => {
      store.dispatch(setProjectId('77'));
    });
    const before = state();
    await act(async () => finish(vm.loads[0]!));
    // Compares identity: a reducer that changed anything would have returned a new object.
    expect(state()).toBe(before);
    expect(state().loadingState).toBe('FETCHING_WITH_ID');
  });

  it('loads nothing outside the loading states', () => {
    const vm = fakeVM();
    render(
      <Provider store={store}>
        <Managed vm={vm} />
      </Provider>,
    );
    // Only the id is set and no data arrives, so the state stops short of loading.
    act(() => {
      store.dispatch(setProjectId('0'));
    });
    expect(vm.loadProject).not.toHaveBeenCalled();
  });
});
