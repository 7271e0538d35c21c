import type { Dispatch, UnknownAction } from 'redux';

/**
 * Dispatches what a state-dependent creator gives, and nothing when it gives no action for the
 * current state (so the slice keeps its record).
 */
export default function dispatchIfAny(dispatch: Dispatch, action: UnknownAction | null | undefined): void {
  if (action) dispatch(action);
}
