/** Message locale switching: the library's own texts and our block texts, English or Chinese. */
import * as Blockly from 'blockly/core';
import * as MessagesEn from 'blockly/msg/en';
import * as MessagesZh from 'blockly/msg/zh-hans';
import { defineBlockSet } from './definitions';
import { libraryTextsZh } from './messages';
import {
  definitionsKey,
  editorTexts,
  getLocale,
  setLocaleState,
  supportedLocales,
  toEditorLocale,
  type EditorLocale,
} from './locale-state';

export { getLocale, supportedLocales };
export type { EditorLocale };

const libraryTables = new Map<EditorLocale, Record<string, string>>();

/** The library's own texts of the locale (read once per locale: the tables are large). */
function libraryMessages(locale: EditorLocale): Record<string, string> {
  const known = libraryTables.get(locale);
  if (known) return known;
  // The tables are plain CommonJS objects: a module namespace of one has them as its default, and
  // in the bundle also key by key.
  const loaded = (locale === 'zh-cn' ? MessagesZh : MessagesEn) as unknown as { default?: Record<string, unknown> };
  const table: Record<string, unknown> = loaded.default ?? loaded;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(table)) if (typeof value === 'string') out[key] = value;
  libraryTables.set(locale, out);
  return out;
}

/**
 * Sets the editor's message locale ("en" or "zh-cn"; anything else falls back to English) and
 * redefines the blocks in it. Workspaces show the new texts once they are loaded again.
 * Returns the locale now in force.
 */
export function setLocale(value: string): EditorLocale {
  const locale = toEditorLocale(value);
  // The same locale again, with no definition made since, would define the very same blocks.
  if (locale === getLocale() && appliedKey === definitionsKey()) return locale;
  setLocaleState(locale);
  Blockly.setLocale({
    ...libraryMessages(locale),
    ...(locale === 'zh-cn' ? libraryTextsZh : {}),
    ...(editorTexts() as unknown as Record<string, string>),
  });
  defineBlockSet();
  appliedKey = definitionsKey();
  return locale;
}

/** The definitions key right after the last full `setLocale`; null before the first. */
let appliedKey: string | null = null;

/** The editor's titles of its name prompts in the present locale. */
export function promptTitles(): {
  newVariable: string;
  newList: string;
  renameVariable: string;
  renameList: string;
  newBroadcastMessage: string;
} {
  const texts = editorTexts();
  return {
    newVariable: texts.NEW_VARIABLE_TITLE,
    newList: texts.NEW_LIST_TITLE,
    renameVariable: texts.RENAME_VARIABLE_TITLE,
    renameList: texts.RENAME_LIST_TITLE,
    newBroadcastMessage: texts.NEW_BROADCAST_MESSAGE_TITLE,
  };
}
