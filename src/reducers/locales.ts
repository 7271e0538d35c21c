/**
 * The top-level locale slice: the selected locale, its direction and the message tables. When this
 * module is first evaluated the drone control bar's texts are laid over the editor's texts.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import editorMessages, { isRtl, loadEditorMessages } from './editor-messages';
import flyLocale, { type LocaleTables, type MessageTable } from './fly-locale';
import type { RootState } from './root';

/**
 * Deep fill-in merge into `target`: every locale, and within it every id, that `source` holds and
 * `target` lacks is copied in; where both hold an id, `target` wins. `source` is left unchanged.
 */
export function fillIn(target: LocaleTables, source: LocaleTables): LocaleTables {
  for (const locale of Object.keys(source)) {
    const into: MessageTable =
      (Object.prototype.hasOwnProperty.call(target, locale) ? target[locale] : undefined) ?? (target[locale] = {});
    for (const [id, text] of Object.entries(source[locale] ?? {})) {
      if (!Object.prototype.hasOwnProperty.call(into, id)) into[id] = text;
    }
  }
  return target;
}

// The drone table itself becomes the merged table: its texts win over the editor's.
const mergedMessages: LocaleTables = fillIn(flyLocale, editorMessages);

/**
 * Brings the editor's complete table of the locale into the merged tables, fetched on first need,
 * with the drone bar's texts still over it. A page waits for this before it shows the locale (at
 * start, and in the language menu), so no English shows first; the slice reads the merged tables
 * by locale, so selecting the locale afterwards finds its texts. Rejects when the table cannot be fetched.
 */
export function loadLocaleMessages(locale: string): Promise<void> {
  return loadEditorMessages(locale).then((table) => {
    if (!table) return;
    // A new object for the locale: a table already handed to the localisation provider stays as it was.
    mergedMessages[locale] = { ...table, ...mergedMessages[locale] };
  });
}

export interface LocalesState {
  isRtl: boolean;
  locale: string;
  messagesByLocale: LocaleTables;
  /** The table of the selected locale; undefined when the selected locale has none. */
  messages: MessageTable | undefined;
}

export const localesInitialState: LocalesState = {
  isRtl: false,
  locale: 'en',
  messagesByLocale: mergedMessages,
  messages: mergedMessages.en,
};

const tableFor = (tables: LocaleTables | null | undefined, locale: string): MessageTable | undefined =>
  typeof tables === 'object' && tables !== null && Object.prototype.hasOwnProperty.call(tables, locale)
    ? tables[locale]
    : undefined;

export const selectLocale = actionCreator('quillet-gui/locales/SELECT_LOCALE', (locale: string) => ({ locale }));

export const setLocales = actionCreator('quillet-gui/locales/UPDATE_LOCALES', (localesMessages: LocaleTables) => ({
  messagesByLocale: localesMessages,
}));

export default function reducer(state: LocalesState = localesInitialState, action: UnknownAction): LocalesState {
  if (selectLocale.match(action)) {
    const { locale } = action;
    return { ...state, isRtl: isRtl(locale), locale, messages: tableFor(state.messagesByLocale, locale) };
  }
  if (setLocales.match(action)) {
    const { messagesByLocale } = action;
    return { ...state, messagesByLocale, messages: tableFor(messagesByLocale, state.locale) };
  }
  return state;
}

export const selectLocales = (state: RootState) => state.locales;
export const selectIsRtl = (state: RootState) => state.locales.isRtl;

/** A copy in the given locale when its tables hold one for it; otherwise the very value given. */
export function initLocale(currentState: LocalesState, locale: string): LocalesState {
  const messages = tableFor(currentState.messagesByLocale, locale);
  if (!messages) return currentState;
  return { ...currentState, isRtl: isRtl(locale), locale, messages };
}
