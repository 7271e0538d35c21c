import type { UnknownAction } from 'redux';

const SET_ID = 'quillet-gui/connection-modal/setId';

export interface ConnectionModalState {
  extensionId: string | null;
}

export const connectionModalInitialState: ConnectionModalState = { extensionId: null };

export default function reducer(
  state: ConnectionModalState = connectionModalInitialState,
  action: UnknownAction,
): ConnectionModalState {
  if (action.type === SET_ID) return { ...state, extensionId: action.extensionId as string | null };
  return state;
}

export function setConnectionModalExtensionId(extensionId: string | null) {
  return { type: SET_ID, extensionId };
}
