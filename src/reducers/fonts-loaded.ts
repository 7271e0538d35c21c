/*
 * Holds one boolean that starts false and turns true once setFontsLoaded is dispatched; that
 * creator takes no argument, so its actions cannot turn it back.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export const setFontsLoaded = actionCreator('fontsLoaded/SET_FONTS_LOADED', () => ({ loaded: true }));

export const fontsLoadedInitialState = false;

export default function reducer(state: boolean = fontsLoadedInitialState, action: UnknownAction): boolean {
  if (setFontsLoaded.match(action)) return action.loaded;
  return state;
}

export const selectFontsLoaded = (state: RootState) => state.quilletGui.fontsLoaded;
