/*
 * Holds how the editor is presented: full screen, player only, with branding, and whether the
 * editor has been entered yet. Two actions change it; showBranding has none and keeps its starting
 * value.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface ModeState {
  showBranding: boolean;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  hasEverEnteredEditor: boolean;
}

export const setFullScreen = actionCreator('quillet-gui/mode/SET_FULL_SCREEN', (isFullScreen: boolean) => ({
  isFullScreen,
}));
export const setPlayer = actionCreator('quillet-gui/mode/SET_PLAYER', (isPlayerOnly: boolean) => ({ isPlayerOnly }));

export const modeInitialState: ModeState = {
  showBranding: false,
  isFullScreen: false,
  isPlayerOnly: false,
  hasEverEnteredEditor: true,
};

export default function reducer(state: ModeState = modeInitialState, action: UnknownAction): ModeState {
  if (setFullScreen.match(action)) return { ...state, isFullScreen: action.isFullScreen };
  if (setPlayer.match(action)) {
    // The last flag never goes back to false here: starting from false, setPlayer(true) keeps it
    // false, setPlayer(false) makes it true, and a later setPlayer(true) leaves it true.
    const { isPlayerOnly } = action;
    // Leaving the player for the editor counts as having entered the editor.
    return { ...state, isPlayerOnly, hasEverEnteredEditor: state.hasEverEnteredEditor || !isPlayerOnly };
  }
  return state;
}

export const selectMode = (state: RootState) => state.quilletGui.mode;
