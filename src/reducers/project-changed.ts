import type { UnknownAction } from 'redux';

const SET_PROJECT_CHANGED = 'quillet-gui/project-changed/SET_PROJECT_CHANGED';

export const projectChangedInitialState = false;

export default function reducer(state: boolean = projectChangedInitialState, action: UnknownAction): boolean {
  if (action.type === SET_PROJECT_CHANGED) return action.changed as boolean;
  return state;
}

export function setProjectChanged() {
  return { type: SET_PROJECT_CHANGED, changed: true };
}

export function setProjectUnchanged() {
  return { type: SET_PROJECT_CHANGED, changed: false };
}
