/**
 * Stack glow, block glow and value reports (our own CSS: the library's highlight is too pale),
 * and the workspace view (scroll and scale) that the system keeps per target.
 */
import * as Blockly from 'blockly/core';
import { workspaceState } from './workspace-state';

export const STACK_GLOW_CLASS = 'quilletStackGlow';
export const BLOCK_GLOW_CLASS = 'quilletBlockGlow';
export const REPORT_CLASS = 'quilletValueReport';

/** Finds the block on the workspace or in its flyout (blocks run from the flyout glow there). */
function findBlock(workspace: Blockly.WorkspaceSvg, blockId: string): Blockly.BlockSvg | null {
  const own = workspace.getBlockById(blockId);
  if (own instanceof Blockly.BlockSvg) return own;
  const inFlyout = workspace.getFlyout()?.getWorkspace().getBlockById(blockId);
  return inFlyout instanceof Blockly.BlockSvg ? inFlyout : null;
}

function setClass(block: Blockly.BlockSvg, className: string, on: boolean): void {
  if (on) block.addClass(className);
  else block.removeClass(className);
}

/** Glows (or stops glowing) the stack whose top block has the id. Unknown ids change nothing. */
export function glowStack(workspace: Blockly.WorkspaceSvg, blockId: string, on: boolean): boolean {
  const block = findBlock(workspace, blockId);
  if (!block) return false;
  setClass(block.getRootBlock(), STACK_GLOW_CLASS, on);
  return true;
}

/** Glows (or stops glowing) the one block with the id. */
export function glowBlock(workspace: Blockly.WorkspaceSvg, blockId: string, on: boolean): boolean {
  const block = findBlock(workspace, blockId);
  if (!block) return false;
  setClass(block, BLOCK_GLOW_CLASS, on);
  return true;
}

/** Removes the workspace's shown value report. */
export function hideReport(workspace: Blockly.WorkspaceSvg): void {
  const state = workspaceState(workspace);
  state.openReport?.remove();
  state.openReport = null;
}

/** Removes every value report on the page, whichever workspace shows it. */
export function hideAllReports(): void {
  if (typeof document === 'undefined') return;
  for (const report of Array.from(document.getElementsByClassName(REPORT_CLASS))) report.remove();
}

/** Formats a reported value the way a child reads it. */
export function formatReport(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.round(value * 1e6) / 1e6) : String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/**
 * Shows the value beside the block with the id, as text (never as markup), until the next touch
 * anywhere or the next report. Returns the report element, or null for an unknown block.
 */
export function reportValue(workspace: Blockly.WorkspaceSvg, blockId: string, value: unknown): HTMLElement | null {
  const block = findBlock(workspace, blockId);
  if (!block) return null;
  hideReport(workspace);
  const report = document.createElement('div');
  report.className = REPORT_CLASS;
  report.textContent = formatReport(value);
  report.style.borderColor = block.getColour();
  const box = block.getBoundingRectangle();
  const owner = block.workspace;
  const point = Blockly.utils.svgMath.wsToScreenCoordinates(owner, new Blockly.utils.Coordinate(box.left, box.bottom));
  report.style.left = `${Math.round(point.x)}px`;
  report.style.top = `${Math.round(point.y + 6)}px`;
  document.body.appendChild(report);
  const state = workspaceState(workspace);
  state.openReport = report;
  const close = () => {
    if (state.openReport === report) hideReport(workspace);
    document.removeEventListener('pointerdown', close, true);
  };
  setTimeout(() => document.addEventListener('pointerdown', close, true), 0);
  return report;
}

export interface WorkspaceView {
  scrollX: number;
  scrollY: number;
  scale: number;
}

export function getWorkspaceView(workspace: Blockly.WorkspaceSvg): WorkspaceView {
  return { scrollX: workspace.scrollX, scrollY: workspace.scrollY, scale: workspace.scale };
}

/** Restores a view kept earlier; odd numbers are ignored. */
export function setWorkspaceView(workspace: Blockly.WorkspaceSvg, view: WorkspaceView): void {
  if (Number.isFinite(view.scale) && view.scale > 0) workspace.setScale(view.scale);
  if (Number.isFinite(view.scrollX) && Number.isFinite(view.scrollY)) workspace.scroll(view.scrollX, view.scrollY);
  Blockly.svgResize(workspace);
}

export const glowCss = `
.${STACK_GLOW_CLASS} > .blocklyPath,
.${STACK_GLOW_CLASS} .blocklyPath { filter: drop-shadow(0 0 3px #FFF200) drop-shadow(0 0 2px #FFF200); }
.${BLOCK_GLOW_CLASS} > .blocklyPath { stroke: #FFF200; stroke-width: 4px; }
.${REPORT_CLASS} {
  position: fixed; z-index: 1001; padding: 6px 10px; min-width: 24px; text-align: center;
  background: #FFFFFF; color: #575E75; border: 2px solid; border-radius: 6px;
  font: 600 12px sans-serif; pointer-events: none; white-space: pre-wrap; max-width: 240px; overflow-wrap: anywhere;
}
`;
