import type { UnknownAction } from 'redux';

const SET_RUNNING_STATE = 'quillet-gui/vm-status/SET_RUNNING_STATE';
const SET_STARTED_STATE = 'quillet-gui/vm-status/SET_STARTED_STATE';
const SET_TURBO_STATE = 'quillet-gui/vm-status/SET_TURBO_STATE';
const SET_LOCK_STATE = 'quillet-gui/vm-status/SET_LOCK_STATE';

export interface VmStatusState {
  running: boolean;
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

export default function reducer(state: VmStatusState = vmStatusInitialState, action: UnknownAction): VmStatusState {
  switch (action.type) {
    case SET_RUNNING_STATE:
      return { ...state, running: action.running as boolean };
    case SET_STARTED_STATE:
      return { ...state, started: action.started as boolean };
    case SET_TURBO_STATE:
      return { ...state, turbo: action.turbo as boolean };
    case SET_LOCK_STATE:
      console.log(`vm-status lock: ${action.type} locked=${String(action.locked)}`);
      return { ...state, locked: action.locked as boolean };
    default:
      return state;
  }
}

export function setRunningState(running: boolean) {
  return { type: SET_RUNNING_STATE, running };
}

export function setStartedState(started: boolean) {
  return { type: SET_STARTED_STATE, started };
}

export function setTurboState(turbo: boolean) {
  return { type: SET_TURBO_STATE, turbo };
}

export function setLockState(locked: boolean) {
  console.log(`set lock state: ${String(locked)}`);
  return { type: SET_LOCK_STATE, locked };
}
