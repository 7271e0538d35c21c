/**
 * The block editor: our adapter over the workspace library. This file is its whole public surface;
 * system code imports nothing else of the editor (and never the library itself).
 *
 * Evaluating it installs the page global `createNumberBlock` and defines the whole block set
 * (English texts until `setLocale` says otherwise).
 *
 * Events: the workspace raises the library's own event objects (`type` "create", "change", "move",
 * "delete", "var_create", "var_rename", "var_delete", UI events…, each with `toJson()`), plus our
 * `DeleteAreaEvent` (type "enter_deletion", `deleteArea` the area's name or null) while a dragged
 * block enters or leaves a delete area, and our `BlockDragOutsideEvent` (type "drag", `blockId`,
 * `isOutside`) each time a dragged stack crosses the workspace's edge and, with `isStart` false, when
 * its drag ends. A stack released outside the workspace goes back to where its drag began.
 * "var_create" events also carry `isLocal` and `isCloud`.
 * Editing a custom block raises "change" events with `element` "mutation" on its prototype and
 * calls (old and new mutation as XML text), grouped.
 *
 * The flyout fills lazily: a toolbox update builds the visible part of the flyout at once and the
 * rest while the page is idle; the start-up toolbox of an injection waits for an idle moment. The
 * readers here (`getFlyoutWorkspace`, `getFlyoutBlockById`, category positions and lengths,
 * `scrollFlyoutTo`, `scrollToCategoryById`) build what they need first; reading the library's
 * flyout directly may find only the visible part.
 *
 * Toolbox XML: categories of blocks, ids in `id`; `custom="VARIABLE"` gives the variables and
 * lists category, `custom="PROCEDURE"` the custom blocks; a button with
 * `callbackKey="STATUS_<extension id>"` calls the status-button hook and is drawn green while the
 * peripheral status reader says the extension's device is connected, orange otherwise (redrawn by
 * `refreshStatusButtons`).
 * Workspace XML: variables may carry `islocal` and `iscloud`; saved XML holds every variable.
 */
import './page-globals';
import { createNumberBlock } from './number-slider';
import { setLocale } from './locale';

export type {
  Workspace,
  WorkspaceSvg,
  Block,
  BlockSvg,
  Flyout,
  EditorEvent,
  EditorEventListener,
  BlockDefinition,
  NumberSliderSpec,
} from './types';

// Injection and workspace options.
export {
  inject,
  disposeWorkspace,
  defaultToolboxXML,
  clearDefaultToolbox,
  restoreDefaultToolbox,
  withoutDefaultToolbox,
  resetInjection,
  hideChaff,
} from './inject';
export type { QuilletWorkspace } from './workspace';
export { BlockDragOutsideEvent, isOutsideWorkspace } from './outside-drag';
export type { InjectOptions, ColourOptions } from './inject';

// Locale.
export {
  setLocale,
  getLocale,
  supportedLocales,
  promptTitles,
  loadLocaleTables,
  loadGeneralBlocks,
  blocksWaitedFor,
} from './locale';
export { toEditorLocale, blockText } from './locale-state';
/** The block and category texts of each locale, as far as loaded (read-only: for checks of texts that quote them). */
export { blockTextsFor } from './locale-state';
export { categoryNamesZh } from './messages';
export type { EditorLocale } from './locale';

// Hooks the system fills.
export {
  setPromptHook,
  setProcedureDefinitionHook,
  setStatusButtonHook,
  setPeripheralStatusReader,
  setRecordSoundHook,
  setColourPickerHook,
  variableTypes,
} from './hooks';
export type { PromptHook, PromptCallback, ProcedureDefinitionHook, ProcedureCallback } from './hooks';

// XML.
export {
  textToDom,
  domToText,
  workspaceToXmlText,
  workspaceToDom,
  workspaceHasBlocks,
  loadXmlIntoWorkspace,
  clearAndLoadXml,
  reloadXml,
  isReloadEvent,
  loadXmlText,
  clearWorkspace,
} from './xml';

// Toolbox and flyout.
export { updateToolbox, getSelectedCategoryId, setFlyoutRecyclingEnabled, setToolboxRefreshFlag } from './toolbox';
export {
  getFlyoutScrollPosition,
  getCategoryPosition,
  getCategoryLength,
  scrollFlyoutTo,
  selectCategoryById,
  scrollToCategoryById,
  refreshToolboxSelection,
  getFlyout,
  getFlyoutWorkspace,
  getFlyoutBlockById,
  isFlyoutVisible,
  hideFlyout,
} from './toolbox-geometry';
export { refreshStatusButtons } from './status-buttons';

// Glows, reports and the workspace view.
export { glowStack, glowBlock, reportValue, hideReport, getWorkspaceView, setWorkspaceView } from './glow';
export type { WorkspaceView } from './glow';

// Delete area event.
export { DELETE_AREA_EVENT, DELETE_AREA_TOOLBOX, DELETE_AREA_ZONE } from './delete-area';
export type { DeleteAreaEvent, DeleteAreaName } from './delete-area';
export { isBlockCreate, isBlockDelete, isBlockDrag, isDeleteAreaEvent, creationEventsOf } from './event-guards';
export type { BlockCreateEvent, BlockDeleteEvent, BlockDragEvent } from './event-guards';

// Custom blocks (the declaration block of the custom-block dialog).
export { asDeclaration, createDeclarationBlock, makeBlockFixed, defaultProcedureMutation } from './procedures';
export type { ProcedureDeclaration } from './procedures';

// Extension blocks; choices of the open menus (costumes, sounds, backdrops).
export { defineBlocks } from './definitions';
export {
  setMonitorCheckboxHook,
  refreshMonitorCheckboxes,
  CHECKBOX_CLASS,
  CHECKBOX_TOUCH_PX,
  type MonitorCheckboxHook,
} from './monitor-checkboxes';
export { setMenuChoices } from './fields';

// Shared look: category colours, for the toolbox builders.
export { categoryColours } from './colours';

// Number sliders (page global).
export { createNumberBlock, numberSliderSpecsByPosition, sliderForInput } from './number-slider';

setLocale('en');
globalThis.createNumberBlock = createNumberBlock;
