/*
 * Keeps one open flag per menu. Each exported open or close function binds a menu name to one of
 * two private action creators, the reducer writes the flag under that name, and the matching
 * selector reads it back. Opening a menu leaves the other flags as they are, so a caller that
 * wants one menu open at a time has to close the rest.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

/**
 * Each name is both the action's payload and the key in the state, so it has to match a field of
 * MenusState.
 */
const MENU_ACCOUNT = 'accountMenu';
const MENU_FILE = 'fileMenu';
const MENU_EDIT = 'editMenu';
const MENU_LANGUAGE = 'languageMenu';
const MENU_LOGIN = 'loginMenu';

export interface MenusState {
  accountMenu: boolean;
  fileMenu: boolean;
  editMenu: boolean;
  languageMenu: boolean;
  loginMenu: boolean;
  /**
   * Allows access by a plain string, as the reducer does; a name outside the five would add a
   * field of its own.
   */
  [menu: string]: boolean;
}

export const menuInitialState: MenusState = {
  [MENU_ACCOUNT]: false,
  [MENU_FILE]: false,
  [MENU_EDIT]: false,
  [MENU_LANGUAGE]: false,
  [MENU_LOGIN]: false,
};

const openMenu = actionCreator('quillet-gui/menus/OPEN_MENU', (menu: string) => ({ menu }));
const closeMenu = actionCreator('quillet-gui/menus/CLOSE_MENU', (menu: string) => ({ menu }));

export default function reducer(state: MenusState = menuInitialState, action: UnknownAction): MenusState {
  if (openMenu.match(action)) return { ...state, [action.menu]: true };
  if (closeMenu.match(action)) return { ...state, [action.menu]: false };
  return state;
}

export const openAccountMenu = () => openMenu(MENU_ACCOUNT);
export const closeAccountMenu = () => closeMenu(MENU_ACCOUNT);
export const openFileMenu = () => openMenu(MENU_FILE);
export const closeFileMenu = () => closeMenu(MENU_FILE);
export const openEditMenu = () => openMenu(MENU_EDIT);
export const closeEditMenu = () => closeMenu(MENU_EDIT);
export const openLanguageMenu = () => openMenu(MENU_LANGUAGE);
export const closeLanguageMenu = () => closeMenu(MENU_LANGUAGE);
export const openLoginMenu = () => openMenu(MENU_LOGIN);
export const closeLoginMenu = () => closeMenu(MENU_LOGIN);

export const accountMenuOpen = (state: RootState) => state.quilletGui.menus[MENU_ACCOUNT];
export const fileMenuOpen = (state: RootState) => state.quilletGui.menus[MENU_FILE];
export const editMenuOpen = (state: RootState) => state.quilletGui.menus[MENU_EDIT];
export const languageMenuOpen = (state: RootState) => state.quilletGui.menus[MENU_LANGUAGE];
export const loginMenuOpen = (state: RootState) => state.quilletGui.menus[MENU_LOGIN];
