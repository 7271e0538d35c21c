/*
 * Checks the locale slice against the real message tables: the merged result at start, the fill-in
 * merge, the reducer's actions, the choice of a starting locale and the tables fetched on demand.
 * The earlier groups share the one module instance imported at the top. The last group changes
 * tables by loading them, so each of its tests imports a fresh copy of the modules and leaves the
 * shared instance alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import reducer, { fillIn, initLocale, localesInitialState, selectLocale, setLocales } from './locales';
import editorMessages from './editor-messages';
import flyLocale from './fly-locale';

/** The control bar's ids, all of which both drone tables must hold. */
const barIds = [
  'lock',
  'unlock',
  'save',
  'saveAs',
  'load',
  'unlockTitle',
  'unlockMsg',
  'unlockBtn',
  'lockTitle',
  'lockMsg',
  'lockBtn',
  'cancelBtn',
  'flyMode',
  'programMode',
  'controlDrone',
  'projectListTitle',
  'projectSaveTitle',
  'projectSaveMsg',
  'projectSaveErrTitle',
  'projectEmptyMsg',
  'msgTitle',
  'nameEmptyMsg',
  'msgConfirm',
  'controlDroneMsg',
  'deleteBtn',
  'nameTitle',
  'dateTitle',
  'operationTitle',
  'deleteProjectMsg',
  'msgWarning',
  'projectHeader',
  'clearMsg',
  'clearTitle',
].map((name) => `gui.controls.${name}`);

describe('the merged tables at start', () => {
  it('starts in English, left to right, from the merged table', () => {
    expect(localesInitialState.locale).toBe('en');
    expect(localesInitialState.isRtl).toBe(false);
    expect(localesInitialState.messages).toBe(localesInitialState.messagesByLocale.en);
    // Identity, not equality: the merge writes into the drone table itself, so that table and the
    // merged one are a single object.
    expect(localesInitialState.messagesByLocale).toBe(flyLocale);
  });

  it.each(['en', 'zh-cn'])('the %s table holds a text for every control bar id', (locale) => {
    const table = localesInitialState.messagesByLocale[locale];
    // The id is passed as the assertion's message, so a failure names the text that is missing.
    for (const id of barIds) expect(typeof table![id], id).toBe('string');
  });

  // The last row takes its expected text from the editor's table, which shows that a Japanese text
  // comes through the merge unaltered.
  it.each([
    ['en', 'gui.controls.projectSaveMsg', 'Enter name'],
    ['en', 'gui.controls.nameEmptyMsg', 'Name can not be empty'],
    ['en', 'gui.controls.unlockBtn', 'Unlock'],
    ['en', 'gui.controls.lockBtn', 'Lock'],
    ['en', 'gui.controls.unlockTitle', 'Would you unlock the drone\uFF1F'],
    ['en', 'gui.controls.deleteProjectMsg', 'Are you sure to delete this project\uFF1F'],
    ['en', 'gui.controls.clearMsg', 'Are you sure to clear this project?'],
    ['zh-cn', 'gui.controls.unlockBtn', '进入飞行模式'],
    ['zh-cn', 'gui.controls.lockBtn', '进入编程模式'],
    ['zh-cn', 'gui.controls.clearTitle', '清空'],
    ['en', 'gui.controls.go', 'Go'],
    ['zh-cn', 'gui.controls.stop', '停止'],
    ['ja', 'gui.controls.go', editorMessages.ja!['gui.controls.go']],
  ])('%s %s reads %j', (locale, id, text) => {
    expect(localesInitialState.messagesByLocale[locale]![id]).toBe(text);
  });

  it('keeps every editor locale, and the editor tables unchanged', () => {
    expect(Object.keys(localesInitialState.messagesByLocale)).toEqual(
      expect.arrayContaining(Object.keys(editorMessages)),
    );
    // This id belongs to the drone bar, so finding it here would mean that the merge had written
    // into its source.
    expect(editorMessages.en!['gui.controls.lock']).toBeUndefined();
  });
});

describe('fillIn', () => {
  it('copies what the target lacks and lets the target win where both hold an id', () => {
    const source = { en: { a: 'editor a', b: 'editor b' }, fr: { a: 'fr a' } };
    const target = { en: { a: 'drone a' } };
    const result = fillIn(target, source);
    expect(result).toBe(target);
    expect(result).toEqual({ en: { a: 'drone a', b: 'editor b' }, fr: { a: 'fr a' } });
    expect(source).toEqual({ en: { a: 'editor a', b: 'editor b' }, fr: { a: 'fr a' } });
    // For a locale the target lacks, fillIn makes a new object and copies the texts one by one.
    // Were the source's table shared instead, this change would show up in it.
    result.fr!.a = 'changed';
    expect(source.fr.a).toBe('fr a');
  });
});

describe('actions', () => {
  it('SELECT_LOCALE "zh-cn" gives the merged Chinese table, left to right', () => {
    const state = reducer(localesInitialState, selectLocale('zh-cn'));
    expect(state).toEqual({ ...localesInitialState, locale: 'zh-cn', isRtl: false, messages: flyLocale['zh-cn'] });
    expect(state.messagesByLocale).toBe(localesInitialState.messagesByLocale);
  });

  it('SELECT_LOCALE of a right-to-left locale sets isRtl', () => {
    expect(reducer(localesInitialState, selectLocale('he')).isRtl).toBe(true);
  });

  // The names toString and __proto__ can be read on every plain object through its prototype. The
  // slice therefore looks for an own property, and these codes end up without a table like any
  // unknown one.
  it.each(['xx', 'toString', '__proto__'])(
    'SELECT_LOCALE %j without a table sets the locale and leaves no table',
    (code) => {
      const state = reducer(localesInitialState, selectLocale(code));
      expect(state.locale).toBe(code);
      expect(state.messages).toBeUndefined();
    },
  );

  it('UPDATE_LOCALES keeps locale and direction and takes messages from the new tables', () => {
    const hebrew = reducer(localesInitialState, selectLocale('he'));
    const tables = { he: { 'gui.controls.go': 'חדש' } };
    // The given tables replace the old set outright, with no merging, and messages is looked up
    // again under the locale still selected.
    const state = reducer(hebrew, setLocales(tables));
    expect(state).toEqual({ isRtl: true, locale: 'he', messagesByLocale: tables, messages: tables.he });
    // The cast lets null past the type check, to show that the lookup gives undefined instead of
    // throwing.
    expect(reducer(hebrew, setLocales(null as never)).messages).toBeUndefined();
  });

  it('returns the very same slice for other actions', () => {
    // Identity matters because combineReducers takes a slice returned as a new object for a
    // change.
    expect(reducer(localesInitialState, { type: 'quillet-gui/vm/SET_VM' })).toBe(localesInitialState);
  });
});

describe('initLocale', () => {
  it('moves to a locale with a table', () => {
    const state = initLocale(localesInitialState, 'ar');
    expect(state).toEqual({
      ...localesInitialState,
      locale: 'ar',
      isRtl: true,
      messages: localesInitialState.messagesByLocale.ar,
    });
    expect(localesInitialState.locale).toBe('en');
  });

  it.each(['xx', 'hasOwnProperty', ''])('with %j, which has no table, returns the very value given', (code) => {
    expect(initLocale(localesInitialState, code)).toBe(localesInitialState);
  });
});

describe('the tables fetched on first need', () => {
  /** A fresh copy of the slice and its tables, as a page that has just started has them. */
  async function freshSlice() {
    // Clearing the module cache makes the imports below evaluate again, with tables that no
    // earlier load has filled.
    vi.resetModules();
    const slice = await import('./locales');
    // Imported after the same reset as the slice, so this is the very instance the slice merged
    // from.
    const editor = await import('./editor-messages');
    return { ...slice, editorTables: editor.default };
  }

  afterEach(() => {
    // Undone here as well, so that a test failing halfway cannot pass its mock on to the next one.
    vi.doUnmock('./messages/ar');
    vi.resetModules();
  });

  it.each([
    ['zh-cn', 'gui.alerts.close', '关闭'],
    ['ar', 'gui.alerts.close', 'أغلق'],
  ])('a page starts without the %s table; once fetched, selecting it shows its texts', async (locale, id, text) => {
    const {
      default: slice,
      localesInitialState: start,
      loadLocaleMessages,
      selectLocale: select,
      editorTables,
    } = await freshSlice();
    expect(editorTables[locale]).toBeUndefined();
    expect(start.messagesByLocale[locale]?.[id]).toBeUndefined();
    const barTexts = { ...start.messagesByLocale[locale] };
    // The reference itself, unlike the copy above, to prove later that the load put a new object
    // in place and added nothing to this one.
    const handedOut = start.messagesByLocale[locale];

    await loadLocaleMessages(locale);
    // The start state dates from before the load yet finds the new texts, because its
    // messagesByLocale is the same object that the load assigns into.
    const state = slice(start, select(locale));
    expect(state.messages?.[id]).toBe(text);
    // The drone bar's texts stay over the editor's, and a table handed out before is left as it was.
    expect(state.messages).toMatchObject(barTexts);
    if (handedOut) expect(handedOut[id]).toBeUndefined();
  });

  it.each(['en', 'de', 'xx'])('the %s texts need no fetch: the load resolves and changes nothing', async (locale) => {
    const { localesInitialState: start, loadLocaleMessages } = await freshSlice();
    const before = start.messagesByLocale[locale];
    await loadLocaleMessages(locale);
    expect(start.messagesByLocale[locale]).toBe(before);
  });

  it('a fetch that fails rejects, and the next asks again', async () => {
    // Unlike vi.mock, doMock is not hoisted and applies to imports made after it, so it has to be
    // in place before the load asks for the Arabic table.
    vi.doMock('./messages/ar', () => {
      throw new Error('offline');
    });
    const { localesInitialState: start, loadLocaleMessages } = await freshSlice();
    await expect(loadLocaleMessages('ar')).rejects.toThrow();
    expect(start.messagesByLocale.ar?.['gui.alerts.close']).toBeUndefined();
    vi.doUnmock('./messages/ar');
    // Runs on the same slice instance as the failed attempt, without a reset, so success shows
    // that the failure was not remembered.
    await loadLocaleMessages('ar');
    expect(start.messagesByLocale.ar?.['gui.alerts.close']).toBe('أغلق');
  });
});
