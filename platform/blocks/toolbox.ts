/**
 * The toolbox: one continuous flyout holding every category, the category menu jumping to each.
 * Category ids are the toolbox XML's `id` attributes. Beside it: the flyout's geometry
 * (`toolbox-geometry`), the dynamic categories (`toolbox-categories`) and the extensions' status
 * buttons (`status-buttons`).
 */
import * as Blockly from 'blockly/core';
import { textToDom } from './xml';
import { ContinuousFlyout, ContinuousToolbox, registerContinuousToolbox } from '@blockly/continuous-toolbox';
import { DELETE_AREA_TOOLBOX, fireDeleteArea } from './delete-area';
import { getLocale } from './locale-state';
import { categoryNamesZh, toolboxTextsZh } from './messages';
import { QuilletFlyout } from './flyout';
import { dynamicCategories } from './toolbox-categories';
import { registerStatusButtons } from './status-buttons';
import { workspaceState } from './workspace-state';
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
   * How the flyout is rebuilt after edits. The flyout builds lazily from its start, so `inject` hands
   * in a rebuild that brings the chosen category back to where it was in view.
   */
  rebuildAfterEdits: () => void = () => this.refreshNow();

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
      if (this.getFlyout().isVisible()) this.rebuildAfterEdits();
    }, 100);
  }

  override dispose(): void {
    clearTimeout(this.refreshTimer);
    super.dispose();
  }

  /**
   * Rebuilds the flyout's contents at once from the present toolbox. `when` "changed" keeps blocks
   * that would be built again unchanged; "idle" waits for an idle moment (a toolbox replaced
   * before that is never built). Answers whether the flyout's blocks are (or will be) built afresh.
   */
  refreshNow(when: 'always' | 'changed' | 'idle' = 'always'): boolean {
    const flyout = this.getFlyout();
    const items = this.getToolboxItems().flatMap((item) => this.convertToolboxItemToFlyoutItems(item));
    if (!(flyout instanceof QuilletFlyout) || when === 'always') flyout.show(items);
    else if (when === 'changed') return flyout.showIfChanged(items);
    else flyout.showWhenIdle(items);
    return true;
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

/** Switches the flyout's block recycling (recycled blocks keep old field values, so it is off while texts change). */
export function setFlyoutRecyclingEnabled(workspace: Blockly.WorkspaceSvg, enabled: boolean): void {
  workspaceState(workspace).flyoutRecycling = enabled;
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
  const keepRecycling = workspaceState(workspace).flyoutRecycling;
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

export type { QuilletWorkspace };

/** The workspace's toolbox when it is ours, or null. */
export function toolboxOf(workspace: Blockly.WorkspaceSvg): QuilletToolbox | null {
  const toolbox = workspace.getToolbox();
  return toolbox instanceof QuilletToolbox ? toolbox : null;
}
