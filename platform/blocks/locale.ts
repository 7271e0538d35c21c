/** Message locale switching: the library's own texts and our block texts, English or Chinese. */
import * as Blockly from 'blockly/core';
import * as MessagesEn from 'blockly/msg/en';
import { defineBlockSet } from './definitions';
import { libraryTextsZh } from './messages';
import {
  addGeneralTexts,
  definitionsKey,
  editorTexts,
  generalTextsLoaded,
  getLocale,
  noteDefinitionsChanged,
  setLocaleState,
  supportedLocales,
  toEditorLocale,
  type EditorLocale,
} from './locale-state';

export { getLocale, supportedLocales };
export type { EditorLocale };

const libraryTables = new Map<EditorLocale, Record<string, string>>();
let chineseLoad: Promise<void> | null = null;

/** The library's texts out of a loaded table module, text members only. */
function readTable(loaded: unknown): Record<string, string> {
  // The tables are plain CommonJS objects: a module namespace of one has them as its default, and
  // in the bundle also key by key.
  const module = loaded as { default?: Record<string, unknown> };
  const table: Record<string, unknown> = module.default ?? (loaded as Record<string, unknown>);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(table)) if (typeof value === 'string') out[key] = value;
  return out;
}

/**
 * Loads the library's own texts of the locale: the Chinese table is fetched on first need (most
 * pages start in English), the English one is always there. A page starting in Chinese waits for
 * this before its first render, so it never shows English first.
 */
export function loadLocaleTables(value: string): Promise<void> {
  if (toEditorLocale(value) !== 'zh-cn' || libraryTables.has('zh-cn')) return Promise.resolve();
  chineseLoad ??= import('blockly/msg/zh-hans').then(
    (module) => {
      libraryTables.set('zh-cn', readTable(module));
      // Chosen before its table came: the texts follow now.
      if (getLocale() === 'zh-cn') applyMessages('zh-cn');
    },
    (error: unknown) => {
      chineseLoad = null;
      throw error;
    },
  );
  return chineseLoad;
}

let generalLoad: Promise<void> | null = null;

/**
 * Loads the block texts only the full editor's palette offers (fetched on first need: the drone
 * page's own blocks never need them) and defines those blocks. The full editor waits for this
 * before its workspace shows; the drone page when a project holds such a block. A failed fetch
 * rejects, and the next call fetches again.
 */
export function loadGeneralBlocks(): Promise<void> {
  if (generalTextsLoaded()) return Promise.resolve();
  generalLoad ??= import('./general-texts').then(
    (texts) => {
      addGeneralTexts(texts);
      defineBlockSet();
      // New blocks are defined: texts and workspaces built before are built again, not kept.
      noteDefinitionsChanged();
      appliedKey = definitionsKey();
    },
    (error: unknown) => {
      generalLoad = null;
      throw error;
    },
  );
  return generalLoad;
}

/**
 * Null when every block type the workspace XML names is defined; otherwise the load of the
 * editor-only blocks, which the XML waits for (a type unknown even after it stays unknown).
 */
export function blocksWaitedFor(xmlText: string): Promise<void> | null {
  if (generalTextsLoaded()) return null;
  for (const match of xmlText.matchAll(/<(?:block|shadow)\b[^>]*?\stype="([^"]+)"/g)) {
    const type = match[1];
    if (type && !Blockly.Blocks[type]) return loadGeneralBlocks();
  }
  return null;
}

/** The library's own texts of the locale; English while the locale's table is still coming. */
function libraryMessages(locale: EditorLocale): Record<string, string> {
  const known = libraryTables.get(locale);
  if (known) return known;
  if (locale === 'zh-cn') {
    loadLocaleTables(locale).catch((error: unknown) =>
      console.warn('The Chinese editor texts could not be loaded:', error),
    );
    return libraryMessages('en');
  }
  const out = readTable(MessagesEn);
  libraryTables.set(locale, out);
  return out;
}

/** Every text the editor shows in the locale: the library's, our Chinese library texts, ours. */
function editorMessages(locale: EditorLocale): Record<string, string> {
  return {
    ...libraryMessages(locale),
    ...(locale === 'zh-cn' ? libraryTextsZh : {}),
    ...(editorTexts() as unknown as Record<string, string>),
  };
}

/** The zoom buttons' classes and the texts they are announced with. */
const zoomLabels: ReadonlyArray<[string, string]> = [
  ['blocklyZoomIn', 'ZOOM_IN'],
  ['blocklyZoomOut', 'ZOOM_OUT'],
  ['blocklyZoomReset', 'RESET_ZOOM'],
];

/**
 * Gives the workspaces made before a switch their announced texts in the new language (the library
 * sets the workspace's and its zoom buttons' labels once, when it makes them).
 */
function relabelWorkspaces(): void {
  for (const workspace of Blockly.common.getAllWorkspaces()) {
    if (!(workspace instanceof Blockly.WorkspaceSvg) || workspace.isFlyout || !workspace.getSvgGroup()) continue;
    workspace.setInitialAriaContext();
    const svg = workspace.getParentSvg();
    for (const [name, key] of zoomLabels) {
      const text = Blockly.Msg[key];
      if (!text) continue;
      for (const button of svg.getElementsByClassName(name)) {
        Blockly.utils.aria.setState(button, Blockly.utils.aria.State.LABEL, text);
      }
    }
  }
}

/** Puts the locale's texts in force in the library and on the workspaces already made. */
function applyMessages(locale: EditorLocale): void {
  Blockly.setLocale(editorMessages(locale));
  relabelWorkspaces();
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
  applyMessages(locale);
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
