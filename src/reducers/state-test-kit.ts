/** For tests: a whole store state, each slice at its initial value unless the test gives it. */
import { guiInitialState, type GuiState } from './gui';
import { localesInitialState, type LocalesState } from './locales';
import type { RootState } from './root';

export function storeStateWith(gui: Partial<GuiState> = {}, locales: Partial<LocalesState> = {}): RootState {
  return { quilletGui: { ...guiInitialState, ...gui }, locales: { ...localesInitialState, ...locales } };
}
