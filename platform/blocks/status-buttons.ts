/**
 * Status buttons of extension categories: a button with `callbackKey="STATUS_<extension id>"`
 * calls the status-button hook with that id and is drawn green while the peripheral status reader
 * says the extension's device is connected, orange otherwise.
 */
import type * as Blockly from 'blockly/core';
import { hooks } from './hooks';
import { workspaceState } from './workspace-state';

/**
 * Redraws the status buttons of extension categories. Their colour follows a class on the
 * injection element, so the flyout is not rebuilt and keeps its scroll place and category.
 */
export function refreshStatusButtons(workspace: Blockly.WorkspaceSvg): void {
  markStatusButtons(workspace);
}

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
  const ids = workspaceState(workspace).statusButtonIds;
  for (const id of ids) {
    let connected = false;
    try {
      connected = hooks.peripheralStatus?.(id) === true;
    } catch {
      connected = false;
    }
    root.classList.toggle(`quilletStatusConnected-${classSafe(id)}`, connected);
  }
  ensureStatusStyle(ids);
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

/** Gives the toolbox's status buttons their classes and callbacks and draws their status. */
export function registerStatusButtons(workspace: Blockly.WorkspaceSvg, dom: Element): void {
  const ids: string[] = [];
  for (const button of Array.from(dom.getElementsByTagName('button'))) {
    const key = button.getAttribute('callbackKey') ?? button.getAttribute('callbackkey') ?? '';
    if (!key.startsWith('STATUS_')) continue;
    const extensionId = key.slice('STATUS_'.length);
    ids.push(extensionId);
    button.setAttribute('web-class', `quilletStatusButton quilletStatusButton-${classSafe(extensionId)}`);
    workspace.registerButtonCallback(key, () => hooks.statusButton?.(extensionId));
  }
  workspaceState(workspace).statusButtonIds = ids;
  markStatusButtons(workspace);
}
