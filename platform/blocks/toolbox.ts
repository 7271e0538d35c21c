/**
 * The toolbox: one continuous flyout holding every category, the category menu jumping to each.
 * Category ids are the toolbox XML's `id` attributes. Dynamic categories: `custom="VARIABLE"`
 * (variables and lists, with their make buttons) and `custom="PROCEDURE"` (custom blocks).
 * Extension categories may hold a button with `callbackKey="STATUS_<extension id>"`, which calls
 * the status-button hook with that id.
 */
import * as Blockly from 'blockly/core';
import { textToDom } from './xml';
import { ContinuousFlyout, ContinuousToolbox, registerContinuousToolbox } from '@blockly/continuous-toolbox';
import { DELETE_AREA_TOOLBOX, fireDeleteArea } from './delete-area';
import { askForName, createVariableFromPrompt, hooks, variableTypes } from './hooks';
import { editorTexts, getLocale } from './locale-state';
import { categoryNamesZh, toolboxTextsZh } from './messages';
import { callXml, definedProcedures, makeNewProcedure } from './procedures';
import { blockSpecsByOpcode } from '../block-set/index';
import { lazyFlyoutOf, QuilletFlyout } from './flyout';
import type { QuilletWorkspace } from './workspace';
import { isToolboxRefreshEnabled, setToolboxRefreshFlag } from './workspace';

export { setToolboxRefreshFlag };

/** Main-workspace events after which a visible flyout is rebuilt (while toolbox refresh is on). */
const refreshingEvents: ReadonlySet<string> = new Set([
  Blockly.Events.BLOCK_CREATE,
  Blockly.Events.BLOCK_DELETE,
  Blockly.Events.BLOCK_CHANGE,
]);

/** The continuous toolbox with the fixes we need on this library version. */
export class QuilletToolbox extends ContinuousToolbox {
  /** Shows a hidden flyout first, then scrolls to the chosen category (also when chosen again). */
  override updateFlyout_(
    _oldItem: Blockly.ISelectableToolboxItem | null,
    newItem: Blockly.ISelectableToolboxItem | null,
  ): void {
    if (!newItem) return;
    const flyout = this.getFlyout();
    if (!flyout.isVisible()) this.refreshNow();
    flyout.scrollToCategory(newItem);
  }

  private refreshTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Builds the category menu but leaves the flyout empty: the library's continuous toolbox would
   * fill it here, before the workspace's button callbacks exist, and `inject` fills it again
   * right after. Edits refresh the flyout as in the library.
   */
  override init(): void {
    Blockly.Toolbox.prototype.init.call(this);
    this.getWorkspace().addChangeListener((event: Blockly.Events.Abstract) => {
      if (refreshingEvents.has(event.type)) this.refreshSelection();
    });
  }

  /**
   * A touch on the category that is already selected scrolls back to its start and shows a hidden
   * flyout (the library would clear the selection instead). Either way the touch is let go, as the
   * library does at the end of its own handler: a pointer id left held blocks every later drag.
   */
  protected override onClick_(e: PointerEvent): void {
    let node = e.target instanceof Element ? e.target : null;
    let item: Blockly.IToolboxItem | null = null;
    while (node && node !== this.HtmlDiv && !item) {
      const id = node.getAttribute('id');
      item = id ? this.getToolboxItemById(id) : null;
      node = node.parentElement;
    }
    const selected = this.getSelectedItem();
    if (item && item === selected) {
      this.updateFlyout_(selected, selected);
      e.preventDefault();
      Blockly.Touch.clearTouchIdentifier();
      return;
    }
    super.onClick_(e);
  }

  /**
   * Rebuilds a visible flyout shortly after edits, while the workspace's toolbox refresh is on
   * (see `setToolboxRefreshEnabled`). A flyout hidden meanwhile (a block was just dragged out)
   * stays hidden.
   */
  override refreshSelection(): void {
    if (!isToolboxRefreshEnabled(this.getWorkspace()) || !this.getFlyout().isVisible()) return;
    clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      if (this.getFlyout().isVisible()) this.refreshNow();
    }, 100);
  }

  override dispose(): void {
    clearTimeout(this.refreshTimer);
    super.dispose();
  }

  /**
   * Rebuilds the flyout's contents at once from the present toolbox. `when` "changed" keeps blocks
   * that would be built again unchanged; "idle" waits for an idle moment (a toolbox replaced
   * before that is never built).
   */
  refreshNow(when: 'always' | 'changed' | 'idle' = 'always'): void {
    const flyout = this.getFlyout();
    const items = this.getToolboxItems().flatMap((item) => this.convertToolboxItemToFlyoutItems(item));
    if (!(flyout instanceof QuilletFlyout) || when === 'always') flyout.show(items);
    else if (when === 'changed') flyout.showIfChanged(items);
    else flyout.showWhenIdle(items);
  }

  /**
   * A category's flyout items: its label, then its blocks; a dynamic category's blocks come from
   * our own category builders (the library's built-in ones for the same names are never used).
   * Called unbound by the base class, so it reads the workspace from the item.
   */
  protected override convertToolboxItemToFlyoutItems(
    toolboxItem: Blockly.IToolboxItem,
  ): Blockly.utils.toolbox.FlyoutItemInfoArray {
    if (!(toolboxItem instanceof Blockly.ToolboxCategory)) return [];
    const contents = toolboxItem.getContents();
    const label: Blockly.utils.toolbox.FlyoutItemInfo = { kind: 'LABEL', text: toolboxItem.getName() };
    if (typeof contents !== 'string') return [label, ...contents];
    const workspace = (toolboxItem as unknown as { workspace_: Blockly.WorkspaceSvg }).workspace_;
    const builder = dynamicCategories[contents];
    if (builder) return [label, ...builder(workspace)];
    const callback = workspace.getToolboxCategoryCallback(contents);
    if (!callback) return [label];
    return [label, ...Blockly.utils.toolbox.convertFlyoutDefToJsonArray(callback(workspace))];
  }

  /**
   * The category menu, and the flyout beside it while it is shown: a block dropped where a hidden
   * flyout would lie lands on the workspace.
   */
  override getClientRect(): Blockly.utils.Rect | null {
    const own = Blockly.Toolbox.prototype.getClientRect.call(this);
    if (!own) return null;
    const flyout = this.getFlyout();
    if (!flyout.isVisible()) return own;
    const width = flyout.getWidth() || (globalThis.FLYOUT_DEFAULT_WIDTH ?? 200);
    return new Blockly.utils.Rect(own.top, own.bottom, own.left, Math.max(own.right, own.right + width));
  }

  override onDragEnter(dragged: Blockly.IDraggable): void {
    super.onDragEnter(dragged);
    fireDeleteArea(this.getWorkspace(), DELETE_AREA_TOOLBOX, dragged);
  }

  override onDragExit(dragged: Blockly.IDraggable): void {
    super.onDragExit(dragged);
    fireDeleteArea(this.getWorkspace(), null, dragged);
  }

  /** The category with the id, or null. */
  getCategoryById(id: string): Blockly.ToolboxCategory | null {
    const item = this.getToolboxItemById(id);
    return item instanceof Blockly.ToolboxCategory ? item : null;
  }
}

/**
 * Only blocks without editable fields or child blocks are recycled between flyout renders: a
 * recycled block keeps its old field values, so a "fly up" could come back as "fly right".
 */
export function isRecyclable(block: Blockly.Block): boolean {
  return block.inputList.every(
    (input) => !input.connection?.targetBlock() && input.fieldRow.every((field) => !field.EDITABLE),
  );
}

let registered = false;
export function registerToolbox(): void {
  if (registered) return;
  registered = true;
  registerContinuousToolbox();
  Blockly.registry.register(Blockly.registry.Type.TOOLBOX, 'QuilletToolbox', QuilletToolbox, true);
}

function toolboxOf(workspace: Blockly.WorkspaceSvg): QuilletToolbox | null {
  const toolbox = workspace.getToolbox();
  return toolbox instanceof QuilletToolbox ? toolbox : null;
}

/** The workspace's flyout, or null. */
export function getFlyout(workspace: Blockly.WorkspaceSvg): Blockly.IFlyout | null {
  return workspace.getFlyout() ?? null;
}

/** The flyout's own workspace holding every block of the toolbox (built first where still pending), or null. */
export function getFlyoutWorkspace(workspace: Blockly.WorkspaceSvg): Blockly.WorkspaceSvg | null {
  lazyFlyoutOf(workspace)?.fillAll();
  return workspace.getFlyout()?.getWorkspace() ?? null;
}

/** The block of the flyout with the id (built first if it is still pending), or null. */
export function getFlyoutBlockById(workspace: Blockly.WorkspaceSvg, id: string): Blockly.BlockSvg | null {
  lazyFlyoutOf(workspace)?.fillToBlock(id);
  const block = workspace.getFlyout()?.getWorkspace().getBlockById(id);
  return block instanceof Blockly.BlockSvg ? block : null;
}

export function isFlyoutVisible(workspace: Blockly.WorkspaceSvg): boolean {
  return Boolean(workspace.getFlyout()?.isVisible());
}

/** Hides the flyout; choosing a category shows it again. */
export function hideFlyout(workspace: Blockly.WorkspaceSvg): void {
  workspace.getFlyout()?.hide();
}

const recycling = new WeakMap<Blockly.WorkspaceSvg, boolean>();

/** Switches the flyout's block recycling (recycled blocks keep old field values, so it is off while texts change). */
export function setFlyoutRecyclingEnabled(workspace: Blockly.WorkspaceSvg, enabled: boolean): void {
  recycling.set(workspace, enabled);
  const flyout = workspace.getFlyout();
  if (flyout instanceof ContinuousFlyout) flyout.setRecyclingEnabled(enabled);
}

/**
 * Copies each category's `id` to `toolboxitemid`, where the library reads it, and, while the
 * editor's locale is Chinese, names the system's own categories and the texts proposed in the
 * blocks' text slots in Chinese.
 */
export function prepareToolboxDom(dom: Element): Element {
  const chinese = getLocale() === 'zh-cn';
  for (const category of Array.from(dom.getElementsByTagName('category'))) {
    const id = category.getAttribute('id');
    if (id && !category.getAttribute('toolboxitemid')) category.setAttribute('toolboxitemid', id);
    const name = chinese && id ? categoryNamesZh[id] : undefined;
    if (name) category.setAttribute('name', name);
  }
  if (chinese) {
    for (const field of Array.from(dom.getElementsByTagName('field'))) {
      const text = toolboxTextsZh[field.textContent ?? ''];
      if (text !== undefined && field.getAttribute('name') !== 'KEY_OPTION') field.textContent = text;
    }
  }
  return dom;
}

/**
 * Renders new toolbox XML text on the workspace and fills the flyout with it at once (its visible
 * part; the rest follows while the page is idle, or when needed). Blocks that would be built again
 * unchanged are kept. Recycling is off for the render. Text that is not XML is refused with a
 * warning and the toolbox stays.
 * Returns whether the toolbox was replaced.
 */
export function updateToolbox(workspace: Blockly.WorkspaceSvg, xmlText: string): boolean {
  let dom: Element;
  try {
    dom = prepareToolboxDom(textToDom(xmlText));
  } catch (error) {
    console.warn('Toolbox XML refused', error);
    return false;
  }
  registerStatusButtons(workspace, dom);
  const flyout = workspace.getFlyout();
  const keepRecycling = recycling.get(workspace) ?? true;
  if (flyout instanceof ContinuousFlyout) flyout.setRecyclingEnabled(false);
  try {
    workspace.updateToolbox(dom);
    toolboxOf(workspace)?.refreshNow('changed');
  } finally {
    if (flyout instanceof ContinuousFlyout) flyout.setRecyclingEnabled(keepRecycling);
  }
  return true;
}

/** The id of the selected category, or null. */
export function getSelectedCategoryId(workspace: Blockly.WorkspaceSvg): string | null {
  const item = workspace.getToolbox()?.getSelectedItem();
  return item ? item.getId() : null;
}

function flyoutScale(flyout: ContinuousFlyout): number {
  return flyout.getWorkspace().scale || 1;
}

/** The flyout's scroll position from its top, in flyout units (those of category positions). */
export function getFlyoutScrollPosition(workspace: Blockly.WorkspaceSvg): number {
  const flyout = workspace.getFlyout();
  if (!(flyout instanceof ContinuousFlyout)) return 0;
  return -flyout.getWorkspace().scrollY / flyoutScale(flyout);
}

/** Where the category with the id starts in the flyout, or null when the toolbox has no such category. */
export function getCategoryPosition(workspace: Blockly.WorkspaceSvg, id: string): number | null {
  const toolbox = toolboxOf(workspace);
  const category = toolbox?.getCategoryById(id);
  if (!toolbox || !category) return null;
  lazyFlyoutOf(workspace)?.fillToCategory(category.getName());
  return categoryPositions(toolbox).get(category.getName()) ?? null;
}

function categoryPositions(toolbox: QuilletToolbox): Map<string, number> {
  // The flyout records where each category's label lies each time it is shown.
  const recorded = (toolbox.getFlyout() as unknown as { scrollPositions?: Map<string, number> }).scrollPositions;
  return new Map(recorded ?? []);
}

/** The length of the category with the id in the flyout (to the next category or the end), or null. */
export function getCategoryLength(workspace: Blockly.WorkspaceSvg, id: string): number | null {
  const toolbox = toolboxOf(workspace);
  const category = toolbox?.getCategoryById(id);
  if (!toolbox || !category) return null;
  const lazyFlyout = lazyFlyoutOf(workspace);
  lazyFlyout?.fillToCategory(category.getName(), true);
  const positions = categoryPositions(toolbox);
  const start = positions.get(category.getName());
  if (start === undefined) return null;
  const later = [...positions.values()].filter((position) => position > start);
  if (later.length) return Math.min(...later) - start;
  // The last category runs to the bottom of the flyout's last item.
  lazyFlyout?.fillAll();
  const scale = toolbox.getFlyout().getWorkspace().scale || 1;
  let end = start;
  for (const item of toolbox.getFlyout().getContents()) {
    const element = item.getElement() as Partial<Blockly.IBoundedElement>;
    const box = typeof element.getBoundingRectangle === 'function' ? element.getBoundingRectangle() : null;
    if (box) end = Math.max(end, box.bottom);
  }
  return Math.max(0, end - start) || 1 / scale;
}

/** Scrolls the flyout to the position (flyout units) at once, within its scroll range. */
export function scrollFlyoutTo(workspace: Blockly.WorkspaceSvg, position: number): void {
  const flyout = workspace.getFlyout();
  if (!(flyout instanceof ContinuousFlyout)) return;
  lazyFlyoutOf(workspace)?.fillScreenBelow(position);
  const flyoutWorkspace = flyout.getWorkspace();
  const metrics = flyoutWorkspace.getMetrics();
  const target = Math.max(0, Math.min(position * flyoutScale(flyout), metrics.scrollHeight - metrics.viewHeight));
  flyoutWorkspace.scrollbar?.setY(Number.isFinite(target) ? target : 0);
}

/** Selects the category with the id (showing the flyout and scrolling to it). Unknown ids change nothing. */
export function selectCategoryById(workspace: Blockly.WorkspaceSvg, id: string): void {
  const toolbox = toolboxOf(workspace);
  if (!toolbox?.getCategoryById(id)) return;
  toolbox.selectItemByPosition(toolbox.getToolboxItems().indexOf(toolbox.getCategoryById(id)!));
}

/** Scrolls the flyout to the start of the category with the id, at once, selecting it. */
export function scrollToCategoryById(workspace: Blockly.WorkspaceSvg, id: string): void {
  const toolbox = toolboxOf(workspace);
  const category = toolbox?.getCategoryById(id);
  if (!toolbox || !category) return;
  if (!toolbox.getFlyout().isVisible()) toolbox.refreshNow();
  const position = getCategoryPosition(workspace, id);
  if (position !== null) scrollFlyoutTo(workspace, position);
  toolbox.selectCategoryByName(category.getName());
}

/** Rebuilds the flyout from the present toolbox (new variables, custom blocks), at once. */
export function refreshToolboxSelection(workspace: Blockly.WorkspaceSvg): void {
  toolboxOf(workspace)?.refreshNow();
}

/**
 * Redraws the status buttons of extension categories. Their colour follows a class on the
 * injection element, so the flyout is not rebuilt and keeps its scroll place and category.
 */
export function refreshStatusButtons(workspace: Blockly.WorkspaceSvg): void {
  markStatusButtons(workspace);
}

const statusIds = new WeakMap<Blockly.WorkspaceSvg, string[]>();

/** An extension id as part of a class name: letters, digits, "-" and "_" only. */
function classSafe(id: string): string {
  return id.replace(/[^A-Za-z0-9_-]/g, '_');
}

/**
 * Status buttons carry their extension's class; the injection element carries one class per
 * connected extension, so a button drawn later (the flyout fills lazily) still shows its status.
 */
function markStatusButtons(workspace: Blockly.WorkspaceSvg): void {
  const root = workspace.getInjectionDiv?.();
  if (!root) return;
  for (const id of statusIds.get(workspace) ?? []) {
    let connected = false;
    try {
      connected = hooks.peripheralStatus?.(id) === true;
    } catch {
      connected = false;
    }
    root.classList.toggle(`quilletStatusConnected-${classSafe(id)}`, connected);
  }
  ensureStatusStyle(statusIds.get(workspace) ?? []);
}

const styledIds = new Set<string>();

function ensureStatusStyle(ids: readonly string[]): void {
  const fresh = ids.map(classSafe).filter((id) => !styledIds.has(id));
  if (fresh.length === 0 || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = fresh
    .map((id) => {
      styledIds.add(id);
      return (
        `.quilletStatusConnected-${id} .quilletStatusButton-${id} .blocklyFlyoutButtonBackground` +
        ' { fill: #0fbd8c; stroke: #0b8e69; }'
      );
    })
    .join('\n');
  if (styledIds.size === fresh.length) {
    style.textContent +=
      '\n.quilletStatusButton .blocklyFlyoutButtonBackground { fill: #ff8c1a; stroke: #db6e00; }' +
      '\n.quilletStatusButton .blocklyFlyoutButtonText { fill: #fff; font-weight: bold; }';
  }
  document.head.appendChild(style);
}

function registerStatusButtons(workspace: Blockly.WorkspaceSvg, dom: Element): void {
  const ids: string[] = [];
  for (const button of Array.from(dom.getElementsByTagName('button'))) {
    const key = button.getAttribute('callbackKey') ?? button.getAttribute('callbackkey') ?? '';
    if (!key.startsWith('STATUS_')) continue;
    const extensionId = key.slice('STATUS_'.length);
    ids.push(extensionId);
    button.setAttribute('web-class', `quilletStatusButton quilletStatusButton-${classSafe(extensionId)}`);
    workspace.registerButtonCallback(key, () => hooks.statusButton?.(extensionId));
  }
  statusIds.set(workspace, ids);
  markStatusButtons(workspace);
}

// Dynamic categories.

const MAKE_VARIABLE = 'QUILLET_MAKE_VARIABLE';
const MAKE_LIST = 'QUILLET_MAKE_LIST';
const MAKE_PROCEDURE = 'QUILLET_MAKE_PROCEDURE';

function variableBlockXml(
  type: string,
  fieldName: string,
  variable: Blockly.IVariableModel<Blockly.IVariableState>,
  values = '',
): Element {
  const varType = variable.getType();
  return Blockly.utils.xml.textToDom(
    `<block type="${type}"><field name="${fieldName}" id="${escapeXml(variable.getId())}" ` +
      `variabletype="${escapeXml(varType)}">${escapeXml(variable.getName())}</field>${values}</block>`,
  );
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

const valueShadow = (input: string, type: string, field: string, value: string) =>
  `<value name="${input}"><shadow type="${type}"><field name="${field}">${escapeXml(value)}</field></shadow></value>`;

/** The blocks of the variables category: every variable and list of the workspace, sorted by name. */
export function variableCategory(workspace: Blockly.WorkspaceSvg): Blockly.utils.toolbox.FlyoutItemInfoArray {
  const texts = editorTexts();
  const byName = (
    a: Blockly.IVariableModel<Blockly.IVariableState>,
    b: Blockly.IVariableModel<Blockly.IVariableState>,
  ) => a.getName().localeCompare(b.getName());
  const map = workspace.getVariableMap();
  const scalars = map.getVariablesOfType(variableTypes.scalar).sort(byName);
  const lists = map.getVariablesOfType(variableTypes.list).sort(byName);
  const items: Blockly.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: texts.NEW_VARIABLE, callbackkey: MAKE_VARIABLE },
  ];
  const block = (xml: Element) => ({ kind: 'block', blockxml: xml }) as Blockly.utils.toolbox.BlockInfo;
  for (const variable of scalars) items.push(block(variableBlockXml('data_variable', 'VARIABLE', variable)));
  const firstScalar = scalars[0];
  if (firstScalar) {
    items.push(
      block(variableBlockXml('data_setvariableto', 'VARIABLE', firstScalar, valueShadow('VALUE', 'text', 'TEXT', '0'))),
    );
    items.push(
      block(
        variableBlockXml(
          'data_changevariableby',
          'VARIABLE',
          firstScalar,
          valueShadow('VALUE', 'math_number', 'NUM', '1'),
        ),
      ),
    );
    items.push(block(variableBlockXml('data_showvariable', 'VARIABLE', firstScalar)));
    items.push(block(variableBlockXml('data_hidevariable', 'VARIABLE', firstScalar)));
  }
  items.push({ kind: 'button', text: texts.NEW_LIST, callbackkey: MAKE_LIST });
  for (const list of lists) items.push(block(variableBlockXml('data_listcontents', 'LIST', list)));
  const firstList = lists[0];
  if (firstList) {
    const thing = valueShadow('ITEM', 'text', 'TEXT', getLocale() === 'zh-cn' ? toolboxTextsZh.thing : 'thing');
    const index = (value: string) => valueShadow('INDEX', 'math_integer', 'NUM', value);
    const listBlocks: [string, string][] = [
      ['data_addtolist', thing],
      ['data_deleteoflist', index('1')],
      ['data_deletealloflist', ''],
      ['data_insertatlist', thing + index('1')],
      ['data_replaceitemoflist', index('1') + thing],
      ['data_itemoflist', index('1')],
      ['data_itemnumoflist', thing],
      ['data_lengthoflist', ''],
      ['data_listcontainsitem', thing],
      ['data_showlist', ''],
      ['data_hidelist', ''],
    ];
    for (const [type, values] of listBlocks) {
      if (blockSpecsByOpcode.has(type)) items.push(block(variableBlockXml(type, 'LIST', firstList, values)));
    }
  }
  return items;
}

/** The blocks of the custom-blocks category: "Make a Block" and one call per definition. */
export function procedureCategory(workspace: Blockly.WorkspaceSvg): Blockly.utils.toolbox.FlyoutItemInfoArray {
  const items: Blockly.utils.toolbox.FlyoutItemInfoArray = [
    { kind: 'button', text: editorTexts().NEW_PROCEDURE, callbackkey: MAKE_PROCEDURE },
  ];
  for (const state of definedProcedures(workspace)) items.push({ kind: 'block', blockxml: callXml(state) });
  return items;
}

function promptForVariable(workspace: Blockly.WorkspaceSvg, varType: string): void {
  const texts = editorTexts();
  const isList = varType === variableTypes.list;
  const title = isList ? texts.NEW_LIST_TITLE : texts.NEW_VARIABLE_TITLE;
  const message = isList ? texts.NEW_LIST_PROMPT : texts.NEW_VARIABLE_PROMPT;
  askForName(
    message,
    '',
    (name, _names, options) => {
      if (createVariableFromPrompt(workspace, name, varType, options)) refreshToolboxSelection(workspace);
    },
    title,
    varType,
  );
}

const dynamicCategories: Record<
  string,
  (workspace: Blockly.WorkspaceSvg) => Blockly.utils.toolbox.FlyoutItemInfoArray
> = {
  VARIABLE: variableCategory,
  PROCEDURE: procedureCategory,
};

/** Registers the dynamic categories' buttons on a main workspace. */
export function registerDynamicCategories(workspace: Blockly.WorkspaceSvg): void {
  workspace.registerButtonCallback(MAKE_VARIABLE, () => promptForVariable(workspace, variableTypes.scalar));
  workspace.registerButtonCallback(MAKE_LIST, () => promptForVariable(workspace, variableTypes.list));
  workspace.registerButtonCallback(MAKE_PROCEDURE, () =>
    makeNewProcedure(workspace, hooks.procedureDefinition, () => refreshToolboxSelection(workspace)),
  );
}

export type { QuilletWorkspace };
