import type { UnknownAction } from 'redux';

const ACTIVATE_TAB = 'quillet-gui/editor-tab/ACTIVATE_TAB';

/** Positions of the Code, Costumes (Backdrops) and Sounds tabs. */
export const BLOCKS_TAB_INDEX = 0;
export const COSTUMES_TAB_INDEX = 1;
export const SOUNDS_TAB_INDEX = 2;

export interface EditorTabState {
  activeTabIndex: number;
}

export const editorTabInitialState: EditorTabState = { activeTabIndex: BLOCKS_TAB_INDEX };

export default function reducer(state: EditorTabState = editorTabInitialState, action: UnknownAction): EditorTabState {
  if (action.type === ACTIVATE_TAB) return { ...state, activeTabIndex: action.activeTabIndex as number };
  return state;
}

export function activateTab(tab: number) {
  return { type: ACTIVATE_TAB, activeTabIndex: tab };
}
