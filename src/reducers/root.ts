/** The page store's root: the editor's slices under `quilletGui` beside the locales. */
import { combineReducers } from 'redux';
import guiReducer from './gui';
import localesReducer from './locales';

export const rootReducer = combineReducers({ quilletGui: guiReducer, locales: localesReducer });

/** The whole store's state, inferred from the root reducer: renaming a slice changes it everywhere it is read. */
export type RootState = ReturnType<typeof rootReducer>;

/** The signed-in session that a host embedding the editor may keep beside these slices; the page's store has none. */
export interface SessionState {
  /** The host's own session record: the VM listener reads the user name from it, the backpack the token too. */
  session?: { user?: { username?: unknown; token?: unknown } };
  user?: { username?: string; thumbnailUrl?: string };
}

export const selectSession = (state: RootState): SessionState | undefined =>
  (state as RootState & { session?: SessionState }).session;
