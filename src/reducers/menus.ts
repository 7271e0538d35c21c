import type { UnknownAction } from 'redux';

const OPEN_MENU = 'quillet-gui/menus/OPEN_MENU';
const CLOSE_MENU = 'quillet-gui/menus/CLOSE_MENU';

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
  [menu: string]: boolean;
}

export const menuInitialState: MenusState = {
  [MENU_ACCOUNT]: false,
  [MENU_FILE]: false,
  [MENU_EDIT]: false,
  [MENU_LANGUAGE]: false,
  [MENU_LOGIN]: false,
};

export default function reducer(state: MenusState = menuInitialState, action: UnknownAction): MenusState {
  switch (action.type) {
    case OPEN_MENU:
      return { ...state, [action.menu as string]: true };
    case CLOSE_MENU:
      return { ...state, [action.menu as string]: false };
    default:
      return state;
  }
}

const openMenu = (menu: string) => ({ type: OPEN_MENU, menu });
const closeMenu = (menu: string) => ({ type: CLOSE_MENU, menu });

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

interface StoreWithMenus {
  quilletGui: { menus: MenusState };
}

export const accountMenuOpen = (state: StoreWithMenus) => state.quilletGui.menus[MENU_ACCOUNT];
export const fileMenuOpen = (state: StoreWithMenus) => state.quilletGui.menus[MENU_FILE];
export const editMenuOpen = (state: StoreWithMenus) => state.quilletGui.menus[MENU_EDIT];
export const languageMenuOpen = (state: StoreWithMenus) => state.quilletGui.menus[MENU_LANGUAGE];
export const loginMenuOpen = (state: StoreWithMenus) => state.quilletGui.menus[MENU_LOGIN];
