/**
 * The editor's own texts by locale, and which locales are written right to left. The drone control
 * bar's texts are laid over these by the locale slice.
 */
import type { LocaleTables } from './fly-locale';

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

const editorMessages: LocaleTables = {
  en: {
    'gui.controls.go': 'Go',
    'gui.controls.stop': 'Stop',
    'gui.extensionLibrary.chooseAnExtension': 'Choose an Extension',
    'gui.extensionLibrary.comingSoon': 'Coming Soon',
    'gui.extensionLibrary.requires': 'Requires',
    'gui.extensionLibrary.collaboration': 'Collaboration with',
    'gui.extension.connectingMessage': 'Connecting',
    'gui.extension.drone.name': 'Drone',
    'gui.telemetryOptIn.label': 'Report statistics to improve the editor',
    'gui.alerts.importing': 'Importing…',
    'gui.alerts.saving': 'Saving project…',
    'gui.alerts.savesuccess': 'Project saved.',
    'gui.alerts.savingError': 'Project could not save.',
    'gui.sharedMessages.backdrop': 'backdrop{index}',
    'gui.sharedMessages.costume': 'costume{index}',
    'gui.sharedMessages.sprite': 'Sprite{index}',
    'gui.sharedMessages.pop': 'pop',
    'gui.sharedMessages.replaceProjectWarning': 'Replace contents of the current project?',
    'gui.gui.codeTab': 'Code',
    'gui.gui.costumesTab': 'Costumes',
    'gui.gui.backdropsTab': 'Backdrops',
    'gui.gui.soundsTab': 'Sounds',
    'gui.crashMessage.label': 'Oops! Something went wrong.',
    'gui.crashMessage.description':
      'We are so sorry, but it looks like the editor has crashed. Please reload the page to try again.',
    'gui.crashMessage.reload': 'Reload',
  },
  'zh-cn': {
    'gui.controls.go': '开始',
    'gui.controls.stop': '停止',
    'gui.extensionLibrary.chooseAnExtension': '选择一个扩展',
    'gui.extensionLibrary.comingSoon': '即将推出',
    'gui.extensionLibrary.requires': '需要',
    'gui.extension.connectingMessage': '正在连接',
    'gui.extension.drone.name': '无人机',
    'gui.alerts.importing': '正在导入…',
    'gui.alerts.saving': '正在保存项目…',
    'gui.alerts.savesuccess': '项目已保存。',
    'gui.sharedMessages.backdrop': '背景{index}',
    'gui.sharedMessages.costume': '造型{index}',
    'gui.sharedMessages.sprite': '角色{index}',
    'gui.sharedMessages.pop': '啵',
    'gui.sharedMessages.replaceProjectWarning': '替换当前项目？',
    'gui.gui.codeTab': '代码',
    'gui.gui.costumesTab': '造型',
    'gui.gui.backdropsTab': '背景',
    'gui.gui.soundsTab': '声音',
    'gui.crashMessage.label': '哎呀！出错了。',
    'gui.crashMessage.description': '很抱歉，编辑器好像崩溃了。请重新加载页面再试一次。',
    'gui.crashMessage.reload': '重新加载',
  },
  'zh-tw': { 'gui.controls.go': '開始', 'gui.controls.stop': '停止', 'gui.gui.codeTab': '程式' },
  ja: { 'gui.controls.go': '緑の旗', 'gui.controls.stop': '止める', 'gui.gui.codeTab': 'コード' },
  'ja-Hira': { 'gui.controls.go': 'みどりのはた', 'gui.controls.stop': 'とめる', 'gui.gui.codeTab': 'コード' },
  es: { 'gui.controls.go': 'Ir', 'gui.controls.stop': 'Detener', 'gui.gui.codeTab': 'Código' },
  fr: { 'gui.controls.go': 'Aller', 'gui.controls.stop': 'Arrêter', 'gui.gui.codeTab': 'Code' },
  de: { 'gui.controls.go': 'Los', 'gui.controls.stop': 'Stopp', 'gui.gui.codeTab': 'Skripte' },
  ar: { 'gui.controls.go': 'انطلق', 'gui.controls.stop': 'توقف', 'gui.gui.codeTab': 'البرمجة' },
  fa: { 'gui.controls.go': 'برو', 'gui.controls.stop': 'توقف', 'gui.gui.codeTab': 'کد' },
  he: { 'gui.controls.go': 'התחל', 'gui.controls.stop': 'עצור', 'gui.gui.codeTab': 'קוד' },
};

/** Read-only to everyone: the locale slice copies from it and never writes it. */
export default editorMessages;
