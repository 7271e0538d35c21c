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

import type * as GeneralTexts from './general-texts';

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

/** The block and menu texts by locale: the drone page's own, with the editor-only ones once loaded. */
let tables = {
  blocks: { en: blockTextsEn, 'zh-cn': blockTextsZh } as Record<EditorLocale, BlockTexts>,
  options: { en: optionTextsEn, 'zh-cn': optionTextsZh } as Record<EditorLocale, Record<string, string>>,
};
let generalLoaded = false;

/** Adds the editor-only block texts (the full editor's palette) to the tables. */
export function addGeneralTexts(texts: typeof GeneralTexts): void {
  tables = {
    blocks: {
      en: { ...blockTextsEn, ...texts.generalBlockTextsEn },
      'zh-cn': { ...blockTextsZh, ...texts.generalBlockTextsZh },
    },
    options: {
      en: { ...optionTextsEn, ...texts.generalOptionTextsEn },
      'zh-cn': { ...optionTextsZh, ...texts.generalOptionTextsZh },
    },
  };
  generalLoaded = true;
}

/** Whether the editor-only block texts are in. */
export function generalTextsLoaded(): boolean {
  return generalLoaded;
}

/** The block texts of a locale, as far as they are loaded. */
export function blockTextsFor(value: EditorLocale): BlockTexts {
  return tables.blocks[value];
}

export function currentBlockTexts(): BlockTexts {
  return tables.blocks[locale];
}

export function currentOptionTexts(): Record<string, string> {
  return tables.options[locale];
}

export function editorTexts(): EditorTexts {
  return locale === 'zh-cn' ? editorTextsZh : editorTextsEn;
}

/**
 * A block's text in the editor's language with its menus showing the given values ("x position",
 * "costume name", "当前时间的 年"); its inputs are left out. The opcode itself when it has no text.
 */
export function blockText(opcode: string, fields: Readonly<Record<string, string>> = {}): string {
  const template = currentBlockTexts()[opcode];
  if (template === undefined) return opcode;
  const options = currentOptionTexts();
  return template
    .replace(/%([A-Za-z_][A-Za-z0-9_]*)/g, (_whole, name: string) => {
      const value = fields[name];
      return value === undefined ? '' : (options[value] ?? value.toLowerCase());
    })
    .replace(/\s+/g, ' ')
    .trim();
}
