/*
 * Holds the VM's run flags and the drone's lock in one record. A setter's action replaces its own
 * flag in a copy, and other actions return the record as it is. A lock change is logged twice on
 * its way, once when the action is created and once when it is reduced.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface VmStatusState {
  running: boolean;
  /**
   * Independent of `running`: the reducer does not reset it when a run stops.
   */
  started: boolean;
  turbo: boolean;
  /** The drone is locked (program mode). */
  locked: boolean;
}

export const vmStatusInitialState: VmStatusState = {
  running: false,
  started: false,
  turbo: false,
  locked: true,
};

export const setRunningState = actionCreator('quillet-gui/vm-status/SET_RUNNING_STATE', (running: boolean) => ({
  running,
}));
export const setStartedState = actionCreator('quillet-gui/vm-status/SET_STARTED_STATE', (started: boolean) => ({
  started,
}));
export const setTurboState = actionCreator('quillet-gui/vm-status/SET_TURBO_STATE', (turbo: boolean) => ({ turbo }));
/**
 * Kept private so that callers go through `setLockState` and its log line; the reducer needs this
 * inner creator for `match`, which the wrapper does not have.
 */
const lockState = actionCreator('quillet-gui/vm-status/SET_LOCK_STATE', (locked: boolean) => ({ locked }));

export default function reducer(state: VmStatusState = vmStatusInitialState, action: UnknownAction): VmStatusState {
  if (setRunningState.match(action)) return { ...state, running: action.running };
  if (setStartedState.match(action)) return { ...state, started: action.started };
  if (setTurboState.match(action)) return { ...state, turbo: action.turbo };
  if (lockState.match(action)) {
    console.log(`vm-status lock: ${action.type} locked=${String(action.locked)}`);
    return { ...state, locked: action.locked };
  }
  return state;
}

export function setLockState(locked: boolean) {
  console.log(`set lock state: ${String(locked)}`);
  return lockState(locked);
}

export const selectVmStatus = (state: RootState) => state.quilletGui.vmStatus;
