/*
 * Holds one boolean as the whole slice, telling whether the microphone indicator is visible; the
 * update action carries the new value and the reducer stores it unchanged.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export const updateMicIndicator = actionCreator('quillet-gui/mic-indicator/UPDATE', (visible: boolean) => ({
  visible,
}));

export const micIndicatorInitialState = false;

export default function reducer(state: boolean = micIndicatorInitialState, action: UnknownAction): boolean {
  if (updateMicIndicator.match(action)) return action.visible;
  return state;
}

export const selectMicIndicator = (state: RootState) => state.quilletGui.micIndicator;
