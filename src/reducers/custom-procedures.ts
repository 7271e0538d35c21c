import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

/** Receives the dialog's answer: the new mutation, null, or nothing after Cancel. */
export type CustomProceduresCallback = (mutation?: Element | null) => void;

export interface CustomProceduresState {
  active: boolean;
  /** The mutation of the procedure being declared, as the block editor handed it over. */
  mutator: Element | null;
  callback: CustomProceduresCallback | null;
}

export const customProceduresInitialState: CustomProceduresState = { active: false, mutator: null, callback: null };

export const activateCustomProcedures = actionCreator(
  'quillet-gui/custom-procedures/ACTIVATE_CUSTOM_PROCEDURES',
  (mutator: Element | null, callback: CustomProceduresCallback) => ({ mutator, callback }),
);
export const deactivateCustomProcedures = actionCreator(
  'quillet-gui/custom-procedures/DEACTIVATE_CUSTOM_PROCEDURES',
  (mutation?: Element | null) => ({ mutation }),
);

export default function reducer(
  state: CustomProceduresState = customProceduresInitialState,
  action: UnknownAction,
): CustomProceduresState {
  if (activateCustomProcedures.match(action)) {
    // An action made elsewhere may lack either field.
    return { active: true, mutator: action.mutator ?? null, callback: action.callback ?? null };
  }
  if (deactivateCustomProcedures.match(action)) {
    // The answer goes back to the block editor exactly as it came: an element, null, or nothing.
    if (typeof state.callback === 'function') {
      if (action.mutation !== undefined) state.callback(action.mutation);
      else state.callback();
    }
    return customProceduresInitialState;
  }
  return state;
}

export const selectCustomProcedures = (state: RootState) => state.quilletGui.customProcedures;
