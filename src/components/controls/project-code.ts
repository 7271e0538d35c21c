/**
 * A drone project is the whole workspace `MainWorkspace` as block-editor XML text. These helpers
 * read it, replace it with a loaded project and clear it, never leaving it half loaded.
 */
import {
  blocksWaitedFor,
  clearAndLoadXml,
  clearWorkspace as clearEditorWorkspace,
  domToText,
  textToDom,
  workspaceToDom,
  type Workspace,
} from '@platform/blocks';
import { describeValue, warnFault } from '../../lib/fault-warnings';

export { blocksWaitedFor };

export interface ProjectCode {
  /** The workspace as XML text. */
  xml: string;
  /** Blocks in it, nested ones included (shadows are not blocks). */
  blockCount: number;
}

function mainWorkspace(): Workspace | null {
  const workspace = globalThis.MainWorkspace as Workspace | null | undefined;
  return workspace && typeof (workspace as { clear?: unknown }).clear === 'function' ? workspace : null;
}

function countBlocks(dom: Element): number {
  return dom.getElementsByTagName('block').length;
}

/**
 * The root element of a workspace XML text, or null. The editor's own parser falls back to HTML
 * parsing, which turns a cut-off text into an empty or partial workspace; so the text must first
 * be well-formed XML with an `xml` root.
 */
function parseWorkspaceXml(text: string): Element | null {
  const strict = new DOMParser().parseFromString(text, 'text/xml');
  const root = strict.documentElement;
  if (strict.getElementsByTagName('parsererror').length > 0 || !root || root.localName !== 'xml') {
    warnFault('project-not-xml', 'Ignored a project whose code is not workspace XML:', describeValue(text));
    return null;
  }
  try {
    return textToDom(text);
  } catch (error) {
    warnFault('project-not-xml', 'Ignored a project whose code is not workspace XML:', describeValue(error));
    return null;
  }
}

/** The project on the workspace, or null when there is no workspace to read. */
export function readProject(): ProjectCode | null {
  const workspace = mainWorkspace();
  if (!workspace) return null;
  const dom = workspaceToDom(workspace);
  return { xml: domToText(dom), blockCount: countBlocks(dom) };
}

/**
 * Puts the project of an XML text in place of the workspace content. Text that is not XML changes
 * nothing; a project that fails part way through loading gives the previous content back.
 * Returns whether the project is now on the workspace.
 */
export function applyProjectXml(text: string): boolean {
  const workspace = mainWorkspace();
  if (!workspace) {
    console.warn('A project arrived before the workspace exists; it was not loaded.');
    return false;
  }
  const dom = parseWorkspaceXml(text);
  if (!dom) return false;
  const previous = workspaceToDom(workspace);
  try {
    clearAndLoadXml(workspace, dom);
    // A loaded project starts its own history: an undo never brings an earlier project's blocks back,
    // and their events are not kept (a lesson of loads and clears would pile them up to the editor's
    // limit of a thousand). The load's own events are recorded a moment later, so once more then.
    workspace.clearUndo();
    setTimeout(() => workspace.clearUndo(), 0);
    return true;
  } catch (error) {
    warnFault(
      'project-load-failed',
      'The project could not be loaded; the workspace keeps its blocks:',
      describeValue(error),
    );
    try {
      clearAndLoadXml(workspace, previous);
    } catch (restoreError) {
      console.error('The workspace could not be restored after a failed load:', restoreError);
    }
    return false;
  }
}

/** Removes every block from the workspace. */
export function clearWorkspace(): void {
  const workspace = mainWorkspace();
  if (workspace) clearEditorWorkspace(workspace);
}
