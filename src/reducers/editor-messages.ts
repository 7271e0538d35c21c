/**
 * The editor's own texts by locale, and which locales are written right to left. The drone control
 * bar's texts are laid over these by the locale slice. The English table is always there; the other
 * complete tables load on first need (`loadEditorMessages`), so a page starting in English fetches none.
 */
import type { LocaleTables, MessageTable } from './fly-locale';
import en from './messages/en';

/** The locales the editor's texts cover, with their displayable names. */
export const localeNames: Readonly<Record<string, string>> = Object.freeze({
  en: 'English',
  'zh-cn': '简体中文',
  'zh-tw': '繁體中文',
  ja: '日本語',
  'ja-Hira': 'にほんご',
  es: 'Español',
  fr: 'Français',
  de: 'Deutsch',
  ar: 'العربية',
  fa: 'فارسی',
  he: 'עִבְרִית',
});

const rtlLocales: ReadonlySet<string> = new Set(['ar', 'fa', 'he']);

/** Whether a locale is written right to left. */
export function isRtl(locale: string): boolean {
  return rtlLocales.has(locale);
}

/**
 * The locales whose tables hold a text for every message id (the test of the tables names any id
 * one of them lacks). The other locales offered hold a few texts and show English for the rest.
 */
export const completeLocales = ['en', 'zh-cn', 'ar'] as const;

const editorMessages: LocaleTables = {
  en,
  'zh-tw': { 'gui.controls.go': '開始', 'gui.controls.stop': '停止', 'gui.gui.codeTab': '程式' },
  ja: { 'gui.controls.go': '緑の旗', 'gui.controls.stop': '止める', 'gui.gui.codeTab': 'コード' },
  'ja-Hira': { 'gui.controls.go': 'みどりのはた', 'gui.controls.stop': 'とめる', 'gui.gui.codeTab': 'コード' },
  es: { 'gui.controls.go': 'Ir', 'gui.controls.stop': 'Detener', 'gui.gui.codeTab': 'Código' },
  fr: { 'gui.controls.go': 'Aller', 'gui.controls.stop': 'Arrêter', 'gui.gui.codeTab': 'Code' },
  de: { 'gui.controls.go': 'Los', 'gui.controls.stop': 'Stopp', 'gui.gui.codeTab': 'Skripte' },
  fa: { 'gui.controls.go': 'برو', 'gui.controls.stop': 'توقف', 'gui.gui.codeTab': 'کد' },
  he: { 'gui.controls.go': 'התחל', 'gui.controls.stop': 'עצור', 'gui.gui.codeTab': 'קוד' },
};

/** The complete tables fetched on first need, by locale. */
const tableLoaders: Readonly<Record<string, () => Promise<{ default: Partial<Record<string, string>> }>>> = {
  'zh-cn': () => import('./messages/zh-cn'),
  ar: () => import('./messages/ar'),
};

const tableLoads = new Map<string, Promise<MessageTable | null>>();

/**
 * The editor's complete table of the locale, fetched on first need and kept in `editorMessages`;
 * null for a locale that has no table to fetch (English, or one of the few-text locales). A failed
 * fetch rejects, and the next call fetches again.
 */
export function loadEditorMessages(locale: string): Promise<MessageTable | null> {
  const load = Object.prototype.hasOwnProperty.call(tableLoaders, locale) ? tableLoaders[locale] : undefined;
  if (!load) return Promise.resolve(null);
  let pending = tableLoads.get(locale);
  if (!pending) {
    pending = load().then(
      (module) => {
        const table: MessageTable = {};
        for (const [id, text] of Object.entries(module.default)) if (typeof text === 'string') table[id] = text;
        editorMessages[locale] = table;
        return table;
      },
      (error: unknown) => {
        tableLoads.delete(locale);
        throw error;
      },
    );
    tableLoads.set(locale, pending);
  }
  return pending;
}

/** Read-only to everyone but `loadEditorMessages`: the locale slice copies from it and never writes it. */
export default editorMessages;
