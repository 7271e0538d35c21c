import type { UnknownAction } from 'redux';

const SET_FULL_SCREEN = 'quillet-gui/mode/SET_FULL_SCREEN';
const SET_PLAYER = 'quillet-gui/mode/SET_PLAYER';

export interface ModeState {
  showBranding: boolean;
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  hasEverEnteredEditor: boolean;
}

export const modeInitialState: ModeState = {
  showBranding: false,
  isFullScreen: false,
  isPlayerOnly: false,
  hasEverEnteredEditor: true,
};

export default function reducer(state: ModeState = modeInitialState, action: UnknownAction): ModeState {
  switch (action.type) {
    case SET_FULL_SCREEN:
      return { ...state, isFullScreen: action.isFullScreen as boolean };
    case SET_PLAYER: {
      const isPlayerOnly = action.isPlayerOnly as boolean;
      // Leaving the player for the editor counts as having entered the editor.
      return { ...state, isPlayerOnly, hasEverEnteredEditor: state.hasEverEnteredEditor || !isPlayerOnly };
    }
    default:
      return state;
  }
}

export function setFullScreen(isFullScreen: boolean) {
  return { type: SET_FULL_SCREEN, isFullScreen };
}

export function setPlayer(isPlayerOnly: boolean) {
  return { type: SET_PLAYER, isPlayerOnly };
}
