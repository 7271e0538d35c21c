import type { UnknownAction } from 'redux';

const SET_FONTS_LOADED = 'fontsLoaded/SET_FONTS_LOADED';

export const fontsLoadedInitialState = false;

export default function reducer(state: boolean = fontsLoadedInitialState, action: UnknownAction): boolean {
  if (action.type === SET_FONTS_LOADED) return action.loaded as boolean;
  return state;
}

export function setFontsLoaded() {
  return { type: SET_FONTS_LOADED, loaded: true };
}
