/** XML text and elements of workspaces and toolboxes. */
import * as Blockly from 'blockly/core';
import { switchToolboxRefresh } from './workspace';

/** Parses XML text into its root element; throws an error naming the fault on anything that is not XML. */
export function textToDom(text: string): Element {
  if (typeof text !== 'string') throw new TypeError('XML text expected');
  return Blockly.utils.xml.textToDom(text);
}

export function domToText(dom: Node): string {
  return Blockly.Xml.domToText(dom);
}

export function workspaceToDom(workspace: Blockly.Workspace): Element {
  return Blockly.Xml.workspaceToDom(workspace);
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
  switchToolboxRefresh(workspace, false);
  try {
    return Blockly.Xml.domToWorkspace(dom, workspace);
  } finally {
    switchToolboxRefresh(workspace, true);
  }
}

/**
 * Clears the workspace and loads the XML into it. A failure part-way is raised after the load
 * has ended, so the workspace keeps what did load.
 */
export function clearAndLoadXml(workspace: Blockly.Workspace, dom: Element): void {
  switchToolboxRefresh(workspace, false);
  try {
    if (workspace instanceof Blockly.WorkspaceSvg) {
      Blockly.Xml.clearWorkspaceAndLoadFromXml(dom, workspace);
    } else {
      workspace.clear();
      Blockly.Xml.domToWorkspace(dom, workspace);
    }
  } finally {
    switchToolboxRefresh(workspace, true);
  }
}

/** Parses the text and puts it in place of the workspace's content (throws on text that is not XML, before clearing). */
export function loadXmlText(workspace: Blockly.Workspace, text: string): void {
  clearAndLoadXml(workspace, textToDom(text));
}

/** Removes every block, comment and variable of the workspace. */
export function clearWorkspace(workspace: Blockly.Workspace): void {
  switchToolboxRefresh(workspace, false);
  try {
    workspace.clear();
  } finally {
    switchToolboxRefresh(workspace, true);
  }
}
