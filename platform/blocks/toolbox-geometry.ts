/**
 * Flyout geometry: the toolbox's flyout and its blocks, where each category starts and how long it
 * is in flyout units, and scrolling to a position or a category. The flyout fills lazily, so each
 * reader builds what it needs first.
 */
import * as Blockly from 'blockly/core';
import { ContinuousFlyout } from '@blockly/continuous-toolbox';
import { lazyFlyoutOf } from './flyout';
import { toolboxOf, type QuilletToolbox } from './toolbox';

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
 * Rebuilds the flyout at once, keeping the chosen category where it was in view: a variable or list
 * just made shows beside the button that made it, instead of the flyout going back to its start.
 * A flyout that would be built again the same (the variables a project load creates, which its
 * first build already lists) is left as it stands, so a block just touched in it is not replaced.
 */
export function refreshKeepingPlace(workspace: Blockly.WorkspaceSvg): void {
  const toolbox = toolboxOf(workspace);
  if (!toolbox) return;
  const id = toolbox.getSelectedItem()?.getId() ?? null;
  const start = id === null ? null : getCategoryPosition(workspace, id);
  const offset = start === null ? 0 : Math.max(0, getFlyoutScrollPosition(workspace) - start);
  if (!toolbox.refreshNow('changed')) return;
  const position = id === null ? null : getCategoryPosition(workspace, id);
  if (position !== null) scrollFlyoutTo(workspace, position + offset);
}
