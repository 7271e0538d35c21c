/*
 * Keeps one boolean in the store telling whether the project has changed: the two exported
 * creators wrap a single private action with true or false, and the reducer stores the flag it
 * carries.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

const setChanged = actionCreator('quillet-gui/project-changed/SET_PROJECT_CHANGED', (changed: boolean) => ({
  changed,
}));

export const projectChangedInitialState = false;

export default function reducer(state: boolean = projectChangedInitialState, action: UnknownAction): boolean {
  if (setChanged.match(action)) return action.changed;
  return state;
}

export const setProjectChanged = () => setChanged(true);
export const setProjectUnchanged = () => setChanged(false);

export const selectProjectChanged = (state: RootState) => state.quilletGui.projectChanged;
