/** XML text and elements of workspaces and toolboxes. */
import * as Blockly from 'blockly/core';
import { readVariableFlags, writeVariableFlags } from './variable-flags';
import { switchToolboxRefresh } from './workspace';
import { workspaceState } from './workspace-state';

/**
 * While XML loads, shadows are drawn before they are plugged in, at the origin, and would push
 * blocks lying there (and their own parents) aside; so nothing bumps until the load has ended.
 */
const libraryBump = Blockly.BlockSvg.prototype.bumpNeighbours;
Blockly.BlockSvg.prototype.bumpNeighbours = function bumpNeighbours(this: Blockly.BlockSvg) {
  if (workspaceState(this.workspace).loads > 0) return;
  libraryBump.call(this);
};

function whileLoading<T>(workspace: Blockly.Workspace, load: () => T, dom?: Element): T {
  if (dom) readVariableFlags(workspace, dom);
  const state = workspaceState(workspace);
  state.loads += 1;
  switchToolboxRefresh(workspace, false);
  try {
    return load();
  } finally {
    state.loads -= 1;
    switchToolboxRefresh(workspace, true);
  }
}

/** Parses XML text into its root element; throws an error naming the fault on anything that is not XML. */
export function textToDom(text: string): Element {
  if (typeof text !== 'string') throw new TypeError('XML text expected');
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  const root = doc.documentElement;
  if (!root || root.nodeName === 'parsererror' || doc.getElementsByTagNameNS('*', 'parsererror').length) {
    throw new Error(`Not well-formed XML: ${text.slice(0, 80)}`);
  }
  return root;
}

export function domToText(dom: Node): string {
  return Blockly.Xml.domToText(dom);
}

/**
 * The workspace as XML with every variable (the library writes only the used ones, which would
 * lose a variable made but not yet placed), each with its scope and cloud flags.
 */
export function workspaceToDom(workspace: Blockly.Workspace): Element {
  const dom = Blockly.Xml.workspaceToDom(workspace);
  for (const old of Array.from(dom.children).filter((child) => child.nodeName.toLowerCase() === 'variables'))
    old.remove();
  const all = workspace.getVariableMap().getAllVariables();
  if (all.length) dom.insertBefore(Blockly.Xml.variablesToDom(all), dom.firstChild);
  return writeVariableFlags(workspace, dom);
}

/** The workspace as block-editor XML text (the form a drone project is saved in). */
export function workspaceToXmlText(workspace: Blockly.Workspace): string {
  return domToText(workspaceToDom(workspace));
}

/** Whether the workspace holds any block. */
export function workspaceHasBlocks(workspace: Blockly.Workspace): boolean {
  return workspace.getTopBlocks(false).length > 0;
}

/** Adds the blocks, variables and comments of the XML to the workspace. Returns the new top block ids. */
export function loadXmlIntoWorkspace(workspace: Blockly.Workspace, dom: Element): string[] {
  return whileLoading(workspace, () => Blockly.Xml.domToWorkspace(dom, workspace), dom);
}

/**
 * Clears the workspace and loads the XML into it. A failure part-way is raised after the load
 * has ended, so the workspace keeps what did load.
 */
export function clearAndLoadXml(workspace: Blockly.Workspace, dom: Element): void {
  whileLoading(
    workspace,
    () => {
      if (workspace instanceof Blockly.WorkspaceSvg) {
        Blockly.Xml.clearWorkspaceAndLoadFromXml(dom, workspace);
      } else {
        workspace.clear();
        Blockly.Xml.domToWorkspace(dom, workspace);
      }
    },
    dom,
  );
}

/** The event group of every reload: its events are named by this prefix and the reload's number. */
const RELOAD_GROUP = 'quillet-reload-';
let reloads = 0;

/**
 * Clears the workspace and loads the XML into it, as `clearAndLoadXml`, with every event of the
 * reload in an event group of its own. The editor raises those events a moment later, so a listener
 * that keeps its own copy of the blocks (the VM, which sent the XML) skips them by `isReloadEvent`
 * rather than by being removed around the call.
 */
export function reloadXml(workspace: Blockly.Workspace, dom: Element): void {
  const outer = Blockly.Events.getGroup();
  reloads += 1;
  Blockly.Events.setGroup(`${RELOAD_GROUP}${reloads}`);
  try {
    clearAndLoadXml(workspace, dom);
  } finally {
    Blockly.Events.setGroup(outer || false);
  }
}

/** Whether the event was raised by `reloadXml`. */
export function isReloadEvent(event: Blockly.Events.Abstract): boolean {
  return typeof event.group === 'string' && event.group.startsWith(RELOAD_GROUP);
}

/**
 * Parses the text and puts it in place of the workspace's content (throws on text that is not XML,
 * before clearing).
 */
export function loadXmlText(workspace: Blockly.Workspace, text: string): void {
  clearAndLoadXml(workspace, textToDom(text));
}

/** Removes every block, comment and variable of the workspace. */
export function clearWorkspace(workspace: Blockly.Workspace): void {
  whileLoading(workspace, () => workspace.clear());
}
