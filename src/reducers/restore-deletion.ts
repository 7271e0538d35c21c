import type { UnknownAction } from 'redux';

const RESTORE_UPDATE = 'quillet-gui/restore-deletion/RESTORE_UPDATE';

export interface RestoreDeletionState {
  /** Undoes the last deletion, or null. */
  restoreFun: (() => unknown) | null;
  /** "Costume", "Sound", "Sprite", or empty. */
  deletedItem: string;
}

export const restoreDeletionInitialState: RestoreDeletionState = { restoreFun: null, deletedItem: '' };

export default function reducer(
  state: RestoreDeletionState = restoreDeletionInitialState,
  action: UnknownAction,
): RestoreDeletionState {
  if (action.type !== RESTORE_UPDATE) return state;
  const next = (action.state ?? {}) as Partial<RestoreDeletionState>;
  return {
    ...state,
    restoreFun: next.restoreFun as RestoreDeletionState['restoreFun'],
    deletedItem: next.deletedItem as string,
  };
}

/** Only the last deletion can be undone: each call replaces the record. */
export function setRestore(state: Partial<RestoreDeletionState> | null | undefined) {
  return { type: RESTORE_UPDATE, state: { restoreFun: state?.restoreFun, deletedItem: state?.deletedItem } };
}
