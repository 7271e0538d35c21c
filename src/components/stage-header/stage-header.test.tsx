/*
 * Renders the stage header container with a real store and checks both directions of its wiring:
 * clicks must reach the VM or change the store, and dispatched modes must change which buttons are
 * drawn. Each test gets its view from one helper, which uses the VM held by the shared initial
 * state. Because that VM outlives a single test, methods replaced by spies have to be restored
 * afterwards. Buttons are found by their English labels, so changing a default message in the
 * header breaks these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import StageHeader from '../../containers/stage-header';
import { renderInFrame } from '../menu-bar/editor-frame-test-kit';
import { setRunningState } from '../../reducers/vm-status';
import { setFullScreen, setPlayer } from '../../reducers/mode';
import { guiInitialState } from '../../reducers/gui';

// The VM is one object for the whole module, so a stubbed start or greenFlag would otherwise still
// be in place for the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

function header() {
  // The store's VM is the page's one VM, which the initial state already holds.
  const vm = guiInitialState.vm;
  // The view's fields, store among them, are returned together with the VM, so a test can dispatch
  // and spy on the same objects the header uses.
  const view = renderInFrame(<StageHeader stageSize="large" vm={vm} />);
  return { ...view, vm };
}

describe('stage header', () => {
  // Each row gives shift, running and the expected calls. Without shift, a stopped VM is started
  // before the flag, and a running one gets only the flag. With shift only turbo mode changes,
  // whatever the running state.
  it.each([
    [false, false, ['start', 'greenFlag']],
    [false, true, ['greenFlag']],
    [true, false, ['turbo:true']],
    [true, true, ['turbo:true']],
  ])('shift %s while running %s asks the VM for %j', (shift, running, expected) => {
    const { vm, store } = header();
    const calls: string[] = [];
    // The stubs keep the real VM from running and write to one shared array, so the order across
    // different methods can be compared. The void discards the number that push returns.
    vi.spyOn(vm, 'start').mockImplementation(() => void calls.push('start'));
    vi.spyOn(vm, 'greenFlag').mockImplementation(() => void calls.push('greenFlag'));
    vi.spyOn(vm, 'setTurboMode').mockImplementation((on: boolean) => void calls.push(`turbo:${on}`));
    // The dispatch happens outside a React event, so act is needed to have the header rendered
    // with the new running state before the click.
    act(() => {
      store.dispatch(setRunningState(running));
    });
    fireEvent.click(screen.getByTitle('Go'), { shiftKey: shift });
    expect(calls).toEqual(expected);
  });

  it('the size toggles set the stage-size mode', () => {
    const { store } = header();
    fireEvent.click(screen.getByRole('button', { name: 'Switch to small stage' }));
    expect(store.getState().quilletGui.stageSize.stageSize).toBe('small');
    fireEvent.click(screen.getByRole('button', { name: 'Switch to large stage' }));
    expect(store.getState().quilletGui.stageSize.stageSize).toBe('large');
  });

  it('full screen is entered by its button and left by the leave button or Escape', () => {
    const { store } = header();
    fireEvent.click(screen.getByRole('button', { name: 'Enter full screen mode' }));
    expect(store.getState().quilletGui.mode.isFullScreen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Exit full screen mode' }));
    expect(store.getState().quilletGui.mode.isFullScreen).toBe(false);
    act(() => {
      store.dispatch(setFullScreen(true));
    });
    // The key is sent to the document itself, so leaving full screen must not depend on which
    // element has focus.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(store.getState().quilletGui.mode.isFullScreen).toBe(false);
    // Checks the drawn result as well as the store: the leave button has to be gone too.
    // queryByRole returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Exit full screen mode' })).toBeNull();
  });

  it('in the player a way back to the editor shows only when the editor was entered before', () => {
    const { store } = header();
    act(() => {
      store.dispatch(setPlayer(true));
    });
    expect(screen.queryByRole('button', { name: 'Switch to small stage' })).toBeNull();
    // getByText throws when nothing matches, so this click also proves that the way back is
    // offered.
    fireEvent.click(screen.getByText('See inside'));
    expect(store.getState().quilletGui.mode.isPlayerOnly).toBe(false);
  });
});
