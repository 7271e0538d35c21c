/**
 * The editor's own texts by locale, and which locales are written right to left. The drone control
 * bar's texts are laid over these by the locale slice.
 */
import type { LocaleTables } from './fly-locale';
import ar from './messages/ar';
import en from './messages/en';
import zhCn from './messages/zh-cn';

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
  'zh-cn': zhCn,
  'zh-tw': { 'gui.controls.go': '開始', 'gui.controls.stop': '停止', 'gui.gui.codeTab': '程式' },
  ja: { 'gui.controls.go': '緑の旗', 'gui.controls.stop': '止める', 'gui.gui.codeTab': 'コード' },
  'ja-Hira': { 'gui.controls.go': 'みどりのはた', 'gui.controls.stop': 'とめる', 'gui.gui.codeTab': 'コード' },
  es: { 'gui.controls.go': 'Ir', 'gui.controls.stop': 'Detener', 'gui.gui.codeTab': 'Código' },
  fr: { 'gui.controls.go': 'Aller', 'gui.controls.stop': 'Arrêter', 'gui.gui.codeTab': 'Code' },
  de: { 'gui.controls.go': 'Los', 'gui.controls.stop': 'Stopp', 'gui.gui.codeTab': 'Skripte' },
  ar,
  fa: { 'gui.controls.go': 'برو', 'gui.controls.stop': 'توقف', 'gui.gui.codeTab': 'کد' },
  he: { 'gui.controls.go': 'התחל', 'gui.controls.stop': 'עצור', 'gui.gui.codeTab': 'קוד' },
};

/** Read-only to everyone: the locale slice copies from it and never writes it. */
export default editorMessages;
