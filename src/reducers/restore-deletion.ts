import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface RestoreDeletionState {
  /** Undoes the last deletion, or null. */
  restoreFun: (() => unknown) | null;
  /** "Costume", "Sound", "Sprite", or empty. */
  deletedItem: string;
}

export const restoreDeletionInitialState: RestoreDeletionState = { restoreFun: null, deletedItem: '' };

/** Only the last deletion can be undone: each call replaces the record. */
export const setRestore = actionCreator(
  'quillet-gui/restore-deletion/RESTORE_UPDATE',
  (state: Partial<RestoreDeletionState> | null | undefined) => ({
    state: { restoreFun: state?.restoreFun, deletedItem: state?.deletedItem },
  }),
);

export default function reducer(
  state: RestoreDeletionState = restoreDeletionInitialState,
  action: UnknownAction,
): RestoreDeletionState {
  if (!setRestore.match(action)) return state;
  // An action made elsewhere may carry no record at all.
  const next: Partial<RestoreDeletionState> = action.state ?? {};
  return {
    ...state,
    restoreFun: next.restoreFun as RestoreDeletionState['restoreFun'],
    deletedItem: next.deletedItem as string,
  };
}

export const selectRestoreDeletion = (state: RootState) => state.quilletGui.restoreDeletion;
