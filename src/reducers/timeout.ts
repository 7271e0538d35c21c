import type { UnknownAction } from 'redux';

const SET_AUTOSAVE_TIMEOUT_ID = 'timeout/SET_AUTOSAVE_TIMEOUT_ID';

export interface TimeoutState {
  /** The handle of the pending auto-save timer, or null. */
  autoSaveTimeoutId: unknown;
}

export const timeoutInitialState: TimeoutState = { autoSaveTimeoutId: null };

export default function reducer(state: TimeoutState = timeoutInitialState, action: UnknownAction): TimeoutState {
  if (action.type === SET_AUTOSAVE_TIMEOUT_ID) return { ...state, autoSaveTimeoutId: action.id };
  return state;
}

export function setAutoSaveTimeoutId(id: unknown) {
  return { type: SET_AUTOSAVE_TIMEOUT_ID, id };
}
