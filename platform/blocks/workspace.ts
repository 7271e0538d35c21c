/**
 * Our additions to an injected main workspace: the toolbox-refresh switch. While it is off, edits
 * (new variables, created or deleted blocks) do not rebuild the flyout; workspace loads switch it
 * off and on again through the workspace's own `setToolboxRefreshEnabled`, which a caller may
 * replace to keep it off (then only `setToolboxRefreshFlag` switches it on).
 */
import type * as Blockly from 'blockly/core';
import { workspaceState, type WorkspaceState } from './workspace-state';

export interface QuilletWorkspace extends Blockly.WorkspaceSvg {
  /** Switches toolbox refresh on or off. */
  setToolboxRefreshEnabled(enabled: boolean): void;
  /** Whether toolbox refresh is on. */
  isToolboxRefreshEnabled(): boolean;
  /** What the adapter keeps for this workspace. */
  readonly quilletState: WorkspaceState;
}

/** Sets the toolbox-refresh flag directly, whatever `setToolboxRefreshEnabled` has been replaced by. */
export function setToolboxRefreshFlag(workspace: Blockly.Workspace, enabled: boolean): void {
  workspaceState(workspace).toolboxRefresh = Boolean(enabled);
}

export function isToolboxRefreshEnabled(workspace: Blockly.Workspace): boolean {
  return workspaceState(workspace).toolboxRefresh;
}

/** Makes the freshly injected workspace's record and adds the switch. */
export function installToolboxRefreshSwitch(workspace: Blockly.WorkspaceSvg): QuilletWorkspace {
  const state = workspaceState(workspace);
  state.toolboxRefresh = true;
  const target = Object.assign(workspace, { quilletState: state }) as QuilletWorkspace;
  target.setToolboxRefreshEnabled = (enabled: boolean) => setToolboxRefreshFlag(workspace, enabled);
  target.isToolboxRefreshEnabled = () => isToolboxRefreshEnabled(workspace);
  return target;
}

/** Switches refresh through the workspace's own (possibly replaced) operation, when it has one. */
export function switchToolboxRefresh(workspace: Blockly.Workspace, enabled: boolean): void {
  if ('setToolboxRefreshEnabled' in workspace && typeof workspace.setToolboxRefreshEnabled === 'function') {
    workspace.setToolboxRefreshEnabled.call(workspace, enabled);
  }
}
