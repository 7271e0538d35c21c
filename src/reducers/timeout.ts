/*
 * Remembers the handle of the pending auto-save timer in the store; the slice neither starts nor
 * clears a timer itself.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface TimeoutState {
  /** The handle of the pending auto-save timer, or null. */
  autoSaveTimeoutId: unknown;
}

export const setAutoSaveTimeoutId = actionCreator('timeout/SET_AUTOSAVE_TIMEOUT_ID', (id: unknown) => ({ id }));

export const timeoutInitialState: TimeoutState = { autoSaveTimeoutId: null };

export default function reducer(state: TimeoutState = timeoutInitialState, action: UnknownAction): TimeoutState {
  // Replacing the handle does not cancel the timer behind it, so a caller that wants the old one
  // stopped must clear it.
  if (setAutoSaveTimeoutId.match(action)) return { ...state, autoSaveTimeoutId: action.id };
  return state;
}

export const selectTimeout = (state: RootState) => state.quilletGui.timeout;
