/*
 * Keeps the index of the open editor tab: activateTab carries the number, the reducer stores it in
 * the slice, and selectActiveTabIndex reads it back from quilletGui.editorTab.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

/** Positions of the Code, Costumes (Backdrops) and Sounds tabs. */
export const BLOCKS_TAB_INDEX = 0;
export const COSTUMES_TAB_INDEX = 1;
export const SOUNDS_TAB_INDEX = 2;

export interface EditorTabState {
  activeTabIndex: number;
}

export const activateTab = actionCreator('quillet-gui/editor-tab/ACTIVATE_TAB', (tab: number) => ({
  activeTabIndex: tab,
}));

export const editorTabInitialState: EditorTabState = { activeTabIndex: BLOCKS_TAB_INDEX };

export default function reducer(state: EditorTabState = editorTabInitialState, action: UnknownAction): EditorTabState {
  // A new object comes back even when that tab is already active.
  if (activateTab.match(action)) return { ...state, activeTabIndex: action.activeTabIndex };
  return state;
}

export const selectActiveTabIndex = (state: RootState) => state.quilletGui.editorTab.activeTabIndex;
