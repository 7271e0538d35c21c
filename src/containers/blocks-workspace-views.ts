/**
 * Workspace updates: the VM's XML of the editing target put in place of the workspace's blocks,
 * with each target's scroll and zoom kept and given back when the target is edited again.
 */
import type { WorkspaceSvg, WorkspaceView } from '@platform/blocks';
import type { BlocksNamespace } from '../lib/blocks';
import log from '../lib/log';

/** Scroll and scale of the workspace by target id. */
export type TargetViews = Readonly<Record<string, WorkspaceView>>;

/**
 * The views with the target's replaced by the one given, keeping only those of targets that still
 * `exist`: each project loaded brings targets of new ids, and the views of the ones it replaced
 * would otherwise pile up for as long as the page lives (a new record: the old one is left as it was).
 */
export function withView(
  views: TargetViews,
  targetId: string,
  view: WorkspaceView,
  exists: (targetId: string) => boolean,
): TargetViews {
  const kept = Object.entries(views).filter(([id]) => id !== targetId && exists(id));
  return {
    ...Object.fromEntries(kept),
    [targetId]: { scrollX: view.scrollX, scrollY: view.scrollY, scale: view.scale },
  };
}

/**
 * Puts the XML in place of the workspace's blocks as a reload the VM does not follow, then shows
 * the view kept for the target, if any, and clears the undo history. A load that fails part-way is
 * logged as "Workspace Update Error: …" and keeps what did load.
 */
export function reloadWorkspace(
  editor: BlocksNamespace,
  workspace: WorkspaceSvg,
  xml: string,
  view: WorkspaceView | undefined,
): void {
  try {
    editor.reloadXml(workspace, editor.textToDom(xml));
  } catch (error) {
    if (error instanceof Error && error.message) error.message = `Workspace Update Error: ${error.message}`;
    log.error(error);
  }
  if (view) editor.setWorkspaceView(workspace, view);
  workspace.clearUndo();
}
