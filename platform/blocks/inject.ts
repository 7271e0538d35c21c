/** Injecting the editor into an element with our option set, the zelos renderer and our toolbox. */
import * as Blockly from 'blockly/core';
import { textToDom } from './xml';
import { ContinuousFlyout } from '@blockly/continuous-toolbox';
import { QuilletMetrics } from './metrics';
import { QuilletFlyout } from './flyout';
import { blockSet } from '../block-set/index';
import { categoryColours, type ColourCategory } from './colours';
import { PageDeleteZone, registerDeleteAreaEvent } from './delete-area';
import { glowCss, hideAllReports, hideReport } from './glow';
import { installLibraryPrompt } from './hooks';
import { installFlyoutDragRule } from './flyout-gestures';
import { OutsideAwareDragger } from './outside-drag';
import { isRecyclable, prepareToolboxDom, QuilletToolbox, registerToolbox, toolboxOf } from './toolbox';
import { registerDynamicCategories } from './toolbox-categories';
import { refreshKeepingPlace } from './toolbox-geometry';
import { flagVariableEvents } from './variable-flags';
import { installToolboxRefreshSwitch, type QuilletWorkspace } from './workspace';

/** The workspace colours of the system's option set; each maps onto the theme or our CSS. */
export interface ColourOptions {
  workspace?: string;
  flyout?: string;
  toolbox?: string;
  toolboxSelected?: string;
  scrollbar?: string;
  scrollbarHover?: string;
  insertionMarker?: string;
  insertionMarkerOpacity?: number;
  fieldShadow?: string;
  dragShadowOpacity?: number;
}

export interface InjectOptions {
  /** Where the editor's media lie (the page's copy, e.g. "static/blocks-media/"). */
  media?: string;
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number };
  grid?: { spacing?: number; length?: number; colour?: string; snap?: boolean };
  colours?: ColourOptions;
  comments?: boolean;
  collapse?: boolean;
  sounds?: boolean;
  rtl?: boolean;
  scrollbars?: boolean;
  readOnly?: boolean;
  /** Toolbox XML text or element; absent: the default toolbox (unless cleared); null: none. */
  toolbox?: string | Element | null;
  /**
   * When the flyout is first filled: 'idle' (the default) at the first idle moment, for a start-up
   * toolbox that the first project replaces; 'now' within the injection, for a toolbox that stays,
   * so it is drawn in the very frame that first shows the category menu.
   */
  firstFlyout?: 'idle' | 'now';
  /**
   * Called with the new workspace before its flyout is first filled: blocks and variables put in
   * here are in the first flyout (its variable category lists them), which is then built once.
   */
  beforeFirstFlyout?: (workspace: QuilletWorkspace) => void;
}

const builtInDefaultToolbox = (): string => {
  const groups = new Map<string, string[]>();
  for (const entry of blockSet) {
    if (entry.category === 'shadow' || entry.category === 'procedures' || entry.category === 'data') continue;
    groups.set(entry.category, [...(groups.get(entry.category) ?? []), entry.opcode]);
  }
  const categories = [...groups].map(([category, opcodes]) => {
    const colour = categoryColours[category as ColourCategory] ?? categoryColours.extension;
    return (
      `<category name="${category}" id="${category}" colour="${colour}">` +
      `${opcodes.map((type) => `<block type="${type}"/>`).join('')}</category>`
    );
  });
  return `<xml style="display: none">${categories.join('')}</xml>`;
};

/**
 * What injections share across the page, in one place. The default toolbox is built from the block
 * set when first needed (undefined until then) and is null while cleared. The style rules and the
 * theme names are one-time registrations with the library, so `resetInjection` leaves them.
 */
const injection = {
  defaultToolbox: undefined as string | null | undefined,
  clearedDefault: null as string | null,
  cssRegistered: false,
  themeCount: 0,
};

/** Puts the default toolbox back as the page starts with it (for tests). */
export function resetInjection(): void {
  injection.defaultToolbox = undefined;
  injection.clearedDefault = null;
}

/** The toolbox used when an injection names none (null while cleared). */
export function defaultToolboxXML(): string | null {
  if (injection.defaultToolbox === undefined) injection.defaultToolbox = builtInDefaultToolbox();
  return injection.defaultToolbox;
}

/** Clears the default toolbox until `restoreDefaultToolbox`. */
export function clearDefaultToolbox(): void {
  const current = defaultToolboxXML();
  if (current !== null) injection.clearedDefault = current;
  injection.defaultToolbox = null;
}

export function restoreDefaultToolbox(): void {
  if (injection.clearedDefault !== null) injection.defaultToolbox = injection.clearedDefault;
  injection.clearedDefault = null;
}

/** Runs the callback (an injection) with the default toolbox cleared, and puts it back afterwards. */
export function withoutDefaultToolbox<T>(callback: () => T): T {
  clearDefaultToolbox();
  try {
    return callback();
  } finally {
    restoreDefaultToolbox();
  }
}

function registerCss(): void {
  if (injection.cssRegistered) return;
  injection.cssRegistered = true;
  Blockly.Css.register(`
${glowCss}
.quilletEditor .blocklyToolboxCategory.blocklyToolboxSelected,
.quilletEditor .blocklyTreeSelected { background-color: var(--quillet-toolbox-selected, #E9EEF2) !important; }
.quilletEditor .blocklyToolboxSelected .blocklyToolboxCategoryLabel { color: #575E75; }
.quilletEditor .blocklyScrollbarHandle:hover { fill: var(--quillet-scrollbar-hover, #CECDCE); }
.quilletEditor .blocklyDragging > .blocklyPath { fill-opacity: var(--quillet-drag-opacity, 0.6); }
.quilletEditor .blocklyEditableField > rect { fill: var(--quillet-field-shadow, rgba(255, 255, 255, 0.3)); }
`);
}

function themeFor(colours: ColourOptions = {}): Blockly.Theme {
  const name = `quillet${++injection.themeCount}`;
  return Blockly.Theme.defineTheme(name, {
    name,
    base: Blockly.Themes.Classic,
    startHats: true,
    componentStyles: {
      workspaceBackgroundColour: colours.workspace,
      flyoutBackgroundColour: colours.flyout,
      flyoutOpacity: 1,
      toolboxBackgroundColour: colours.toolbox,
      scrollbarColour: colours.scrollbar,
      insertionMarkerColour: colours.insertionMarker,
      insertionMarkerOpacity: colours.insertionMarkerOpacity,
    },
  });
}

function setColourVariables(element: HTMLElement, colours: ColourOptions = {}): void {
  element.classList.add('quilletEditor');
  const set = (name: string, value: string | number | undefined) => {
    if (value !== undefined) element.style.setProperty(name, String(value));
  };
  set('--quillet-toolbox-selected', colours.toolboxSelected);
  set('--quillet-scrollbar-hover', colours.scrollbarHover);
  set('--quillet-drag-opacity', colours.dragShadowOpacity);
  set('--quillet-field-shadow', colours.fieldShadow);
}

/** The toolbox to inject: given text or element, the default one, or none; bad XML gives none, with a warning. */
function resolveToolbox(toolbox: InjectOptions['toolbox']): Element | null {
  const source = toolbox === undefined ? defaultToolboxXML() : toolbox;
  if (source === null || source === '') return null;
  try {
    const dom = typeof source === 'string' ? textToDom(source) : (source.cloneNode(true) as Element);
    return prepareToolboxDom(dom);
  } catch (error) {
    console.warn('Toolbox XML refused; the workspace starts without a toolbox', error);
    return null;
  }
}

/**
 * Injects the editor into the element. With a toolbox of categories the workspace gets our
 * continuous toolbox and flyout, the dynamic variable and custom-block categories, the delete
 * areas and the toolbox-refresh switch.
 */
export function inject(element: HTMLElement, options: InjectOptions = {}): QuilletWorkspace {
  registerToolbox();
  registerDeleteAreaEvent();
  registerCss();
  installLibraryPrompt();
  installFlyoutDragRule();
  const toolbox = resolveToolbox(options.toolbox);
  const hasCategories = Boolean(toolbox?.getElementsByTagName('category').length);
  setColourVariables(element, options.colours);
  const config: Blockly.BlocklyOptions = {
    renderer: 'zelos',
    theme: themeFor(options.colours),
    media: options.media,
    sounds: options.sounds ?? false,
    rtl: options.rtl ?? false,
    comments: options.comments,
    collapse: options.collapse,
    readOnly: options.readOnly,
    scrollbars: options.scrollbars ?? true,
    trashcan: false,
    // Number and text fields edit in place on touch screens too, never through a prompt.
    modalInputs: false,
    zoom: options.zoom
      ? { controls: options.zoom.controls, wheel: options.zoom.wheel, startScale: options.zoom.startScale }
      : undefined,
    grid: options.grid,
    toolbox: toolbox ?? undefined,
    plugins: hasCategories
      ? {
          toolbox: QuilletToolbox,
          flyoutsVerticalToolbox: QuilletFlyout,
          metricsManager: QuilletMetrics,
          blockDragger: OutsideAwareDragger,
        }
      : { blockDragger: OutsideAwareDragger },
  };
  const workspace = installToolboxRefreshSwitch(
    withoutAudioContexts(!config.sounds, () => Blockly.inject(element, config)),
  );
  flagVariableEvents(workspace);
  // Nobody undoes in the flyout: without this, every refresh's deleted blocks piled up in its undo
  // list (to 1024 events, each holding its block's JSON).
  const flyoutWorkspace = workspace.getFlyout()?.getWorkspace();
  if (flyoutWorkspace) flyoutWorkspace.MAX_UNDO = 0;
  options.beforeFirstFlyout?.(workspace);
  if (hasCategories) {
    const flyout = workspace.getFlyout();
    if (flyout instanceof ContinuousFlyout) flyout.setBlockIsRecyclable(isRecyclable);
    const toolbox = toolboxOf(workspace);
    if (toolbox) toolbox.rebuildAfterEdits = () => refreshKeepingPlace(workspace);
    registerDynamicCategories(workspace, () => refreshKeepingPlace(workspace));
    workspace.getComponentManager().addComponent({
      component: new PageDeleteZone(workspace),
      // After the toolbox, so that over the toolbox's area the toolbox stays the delete area.
      weight: Blockly.ComponentManager.ComponentWeight.TRASHCAN_WEIGHT,
      capabilities: [Blockly.ComponentManager.Capability.DELETE_AREA, Blockly.ComponentManager.Capability.DRAG_TARGET],
    });
    // The toolbox's init left the flyout empty: fill it, now that the button callbacks exist, at
    // once or at the first idle moment (a toolbox replaced before that is never built).
    toolbox?.refreshNow(options.firstFlyout === 'now' ? 'changed' : 'idle');
  }
  return workspace;
}

/**
 * Runs the callback (an injection) with the page's audio context constructor hidden when `hide` is
 * set: the library opens an audio context for every workspace it builds, also with sounds off, and
 * a web view pays for each (an audio thread, on phones the audio hardware). Without sounds the
 * workspace never plays one.
 */
function withoutAudioContexts<T>(hide: boolean, callback: () => T): T {
  const page = globalThis as { AudioContext?: unknown };
  const own = Object.getOwnPropertyDescriptor(page, 'AudioContext');
  if (!hide || !own?.configurable) return callback();
  Object.defineProperty(page, 'AudioContext', { value: undefined, configurable: true, writable: true });
  try {
    return callback();
  } finally {
    Object.defineProperty(page, 'AudioContext', own);
  }
}

/** Disposes of a workspace and anything it shows. */
export function disposeWorkspace(workspace: Blockly.WorkspaceSvg): void {
  hideReport(workspace);
  workspace.dispose();
}

/** Closes open field editors, drop-downs, context menus and value reports. */
export function hideChaff(): void {
  hideAllReports();
  Blockly.hideChaff();
}
