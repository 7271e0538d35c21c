/*
 * Remembers the extension the connection dialog is for as one id, which a single action sets or,
 * with null, clears, and which the selector reads from the whole store state.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface ConnectionModalState {
  extensionId: string | null;
}

export const setConnectionModalExtensionId = actionCreator(
  'quillet-gui/connection-modal/setId',
  (extensionId: string | null) => ({ extensionId }),
);

export const connectionModalInitialState: ConnectionModalState = { extensionId: null };

export default function reducer(
  state: ConnectionModalState = connectionModalInitialState,
  action: UnknownAction,
): ConnectionModalState {
  // The id is stored as it comes, without a look into the extension catalogue.
  if (setConnectionModalExtensionId.match(action)) return { ...state, extensionId: action.extensionId };
  return state;
}

export const selectConnectionExtensionId = (state: RootState) => state.quilletGui.connectionModal.extensionId;
