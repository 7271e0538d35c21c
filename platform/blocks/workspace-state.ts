/**
 * What the adapter keeps for each workspace, in one record made by `inject` (and on first use for a
 * workspace made otherwise: a headless one, a flyout's), so that two workspaces on a page never share
 * it. What stays module-wide is the page's and the library's own: one-time registrations with the
 * library, the system's hooks, the editor's locale and its message tables, the open menus' choices
 * and the style rules added to the page.
 */
import type * as Blockly from 'blockly/core';

export interface VariableFlags {
  isLocal: boolean;
  isCloud: boolean;
}

export interface WorkspaceState {
  /** Whether edits rebuild a shown flyout (the toolbox-refresh switch). */
  toolboxRefresh: boolean;
  /** Whether the flyout recycles blocks between renders (toolbox renders themselves never do). */
  flyoutRecycling: boolean;
  /** The extension ids of the toolbox's status buttons. */
  statusButtonIds: string[];
  /** Scope and cloud flags of the workspace's variables, by variable id. */
  variableFlags: Map<string, VariableFlags>;
  /** Loads of XML in progress: while any is, the workspace's blocks do not bump their neighbours. */
  loads: number;
  /** The value report shown beside one of the workspace's blocks. */
  openReport: HTMLElement | null;
}

const states = new WeakMap<Blockly.Workspace, WorkspaceState>();

/** The workspace's record, made with the defaults on first use. */
export function workspaceState(workspace: Blockly.Workspace): WorkspaceState {
  let state = states.get(workspace);
  if (!state) {
    state = {
      toolboxRefresh: true,
      flyoutRecycling: true,
      statusButtonIds: [],
      variableFlags: new Map(),
      loads: 0,
      openReport: null,
    };
    states.set(workspace, state);
  }
  return state;
}
