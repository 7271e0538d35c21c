import type { UnknownAction } from 'redux';

const SET_PROJECT_TITLE = 'projectTitle/SET_PROJECT_TITLE';

export const projectTitleInitialState = '';

export default function reducer(state: string = projectTitleInitialState, action: UnknownAction): string {
  if (action.type === SET_PROJECT_TITLE) return action.title as string;
  return state;
}

export function setProjectTitle(title: string) {
  return { type: SET_PROJECT_TITLE, title };
}
