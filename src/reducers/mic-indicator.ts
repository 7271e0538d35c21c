import type { UnknownAction } from 'redux';

const UPDATE = 'quillet-gui/mic-indicator/UPDATE';

export const micIndicatorInitialState = false;

export default function reducer(state: boolean = micIndicatorInitialState, action: UnknownAction): boolean {
  if (action.type === UPDATE) return action.visible as boolean;
  return state;
}

export function updateMicIndicator(visible: boolean) {
  return { type: UPDATE, visible };
}
