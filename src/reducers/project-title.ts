/*
 * Holds the project's title as a plain string: the reducer replaces it with the title an action
 * carries and returns the current string for every other action.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export const setProjectTitle = actionCreator('projectTitle/SET_PROJECT_TITLE', (title: string) => ({ title }));

export const projectTitleInitialState = '';

export default function reducer(state: string = projectTitleInitialState, action: UnknownAction): string {
  if (setProjectTitle.match(action)) return action.title;
  return state;
}

export const selectProjectTitle = (state: RootState) => state.quilletGui.projectTitle;
