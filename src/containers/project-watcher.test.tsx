/*
 * Checks when the watcher calls onDoneUpdating, by driving the project state with real actions and
 * calling the function the watcher passes to its child. The order matters: a save is dispatched
 * first and the wait is asked for while it runs, then the save is ended by success or by an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import ProjectWatcher from './project-watcher';
import { renderInFrame } from '../components/menu-bar/editor-frame-test-kit';
import { autoUpdateProject, doneUpdatingProject, projectError } from '../reducers/project-state';

function watcher(loadingState: 'SHOWING_WITH_ID' | 'SHOWING_WITHOUT_ID') {
  const onDoneUpdating = vi.fn();
  // Each render of the child stores the latest callback here, and the returned wait looks it up at
  // call time, so it does not use one from an earlier render.
  let wait: (isUpdating: boolean) => void = () => undefined;
  const view = renderInFrame(
    <ProjectWatcher onDoneUpdating={onDoneUpdating}>
      {(waitForUpdate) => {
        wait = waitForUpdate;
        return <button type="button">watch</button>;
      }}
    </ProjectWatcher>,
    { loadingState, projectId: loadingState === 'SHOWING_WITH_ID' ? '5' : '0' },
  );
  return { ...view, onDoneUpdating, wait: (flag: boolean) => act(() => wait(flag)) };
}

describe('project watcher', () => {
  it('without a wait calls at once', () => {
    const { onDoneUpdating, wait } = watcher('SHOWING_WITH_ID');
    wait(false);
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
  });

  it('waits for the save under way and calls once when it has ended', () => {
    const { onDoneUpdating, wait, store } = watcher('SHOWING_WITH_ID');
    act(() => {
      store.dispatch(autoUpdateProject());
    });
    wait(true);
    expect(onDoneUpdating).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(doneUpdatingProject('AUTO_UPDATING')!);
    });
    expect(store.getState().quilletGui.projectState.loadingState).toBe('SHOWING_WITH_ID');
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
    // A second full save shows that the wait was used up by the first: the count stays at 1.
    act(() => {
      store.dispatch(autoUpdateProject());
    });
    act(() => {
      store.dispatch(doneUpdatingProject('AUTO_UPDATING')!);
    });
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
  });

  // From SHOWING_WITHOUT_ID the dispatch starts no save, so there is no end to wait for and the
  // call comes at once.
  it('a wait when no update started (the machine refused) calls at once', () => {
    const { onDoneUpdating, wait, store } = watcher('SHOWING_WITHOUT_ID');
    act(() => {
      store.dispatch(autoUpdateProject());
    });
    wait(true);
    expect(onDoneUpdating).toHaveBeenCalledTimes(1);
  });

  // A failed save returns to SHOWING_WITH_ID just as a successful one does, so that state alone
  // does not tell the two apart.
  it('an update that ends in an error calls nothing', () => {
    const { onDoneUpdating, wait, store } = watcher('SHOWING_WITH_ID');
    act(() => {
      store.dispatch(autoUpdateProject());
    });
    wait(true);
    act(() => {
      store.dispatch(projectError('offline'));
    });
    expect(store.getState().quilletGui.projectState.loadingState).toBe('SHOWING_WITH_ID');
    expect(onDoneUpdating).not.toHaveBeenCalled();
    // The failed save's wait is over: a later save that succeeds does not call it either.
    act(() => {
      store.dispatch(autoUpdateProject());
    });
    act(() => {
      store.dispatch(doneUpdatingProject('AUTO_UPDATING')!);
    });
    expect(onDoneUpdating).not.toHaveBeenCalled();
  });
});
