import type { UnknownAction } from 'redux';

const ACTIVATE_CUSTOM_PROCEDURES = 'quillet-gui/custom-procedures/ACTIVATE_CUSTOM_PROCEDURES';
const DEACTIVATE_CUSTOM_PROCEDURES = 'quillet-gui/custom-procedures/DEACTIVATE_CUSTOM_PROCEDURES';

/** Receives the dialog's answer: the new mutation, null, or nothing after Cancel. */
export type CustomProceduresCallback = (mutation?: Element | null) => void;

export interface CustomProceduresState {
  active: boolean;
  /** The mutation of the procedure being declared, as the block editor handed it over. */
  mutator: Element | null;
  callback: CustomProceduresCallback | null;
}

export const customProceduresInitialState: CustomProceduresState = { active: false, mutator: null, callback: null };

export default function reducer(
  state: CustomProceduresState = customProceduresInitialState,
  action: UnknownAction,
): CustomProceduresState {
  switch (action.type) {
    case ACTIVATE_CUSTOM_PROCEDURES:
      return {
        active: true,
        mutator: (action.mutator as Element | null | undefined) ?? null,
        callback: (action.callback as CustomProceduresCallback | undefined) ?? null,
      };
    case DEACTIVATE_CUSTOM_PROCEDURES:
      // The answer goes back to the block editor exactly as it came: an element, null, or nothing.
      if (typeof state.callback === 'function') {
        if ('mutation' in action && action.mutation !== undefined) state.callback(action.mutation as Element | null);
        else state.callback();
      }
      return customProceduresInitialState;
    default:
      return state;
  }
}

export function activateCustomProcedures(mutator: Element | null, callback: CustomProceduresCallback) {
  return { type: ACTIVATE_CUSTOM_PROCEDURES, mutator, callback };
}

export function deactivateCustomProcedures(mutation?: Element | null) {
  return { type: DEACTIVATE_CUSTOM_PROCEDURES, mutation };
}
