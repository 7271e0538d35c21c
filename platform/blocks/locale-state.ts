/** The editor's present locale and its text tables (no library import, so any module may read it). */
import {
  blockTextsEn,
  blockTextsZh,
  editorTextsEn,
  editorTextsZh,
  optionTextsEn,
  optionTextsZh,
  type BlockTexts,
  type EditorTexts,
} from './messages';

export type EditorLocale = 'en' | 'zh-cn';
export const supportedLocales: readonly EditorLocale[] = ['en', 'zh-cn'];

let locale: EditorLocale = 'en';

export function getLocale(): EditorLocale {
  return locale;
}

export function setLocaleState(next: EditorLocale): void {
  locale = next;
}

let definitionsVersion = 0;

/** Counts a change of block definitions beyond the locale's own set (extension blocks, sliders). */
export function noteDefinitionsChanged(): void {
  definitionsVersion += 1;
}

/**
 * What block texts and shapes depend on: the locale (the block set is defined from it alone) and
 * every other definition made since. Equal keys mean that equal block XML draws equal blocks.
 */
export function definitionsKey(): string {
  return `${locale}#${definitionsVersion}`;
}

/** Maps a system locale ("zh-CN", "zh-cn", "en-GB", …) onto one the editor has; English otherwise. */
export function toEditorLocale(value: unknown): EditorLocale {
  const text = typeof value === 'string' ? value.toLowerCase() : '';
  if (text === 'zh-cn' || text === 'zh' || text === 'zh-hans') return 'zh-cn';
  return 'en';
}

export function currentBlockTexts(): BlockTexts {
  return locale === 'zh-cn' ? blockTextsZh : blockTextsEn;
}

export function currentOptionTexts(): Record<string, string> {
  return locale === 'zh-cn' ? optionTextsZh : optionTextsEn;
}

export function editorTexts(): EditorTexts {
  return locale === 'zh-cn' ? editorTextsZh : editorTextsEn;
}
