/**
 * The page's delete zone and the flyout while blocks are edited: a new block on the workspace hides
 * the flyout (the blocks of a project or sprite the workspace reloads too, unless `reloadsHideFlyout`
 * is off: the full editor's palette stays, nothing was taken from it); a drag over a delete area
 * shows the zone (unless the flyout covers its place); a deletion or the end of any drag hides it.
 */
import type { EditorEvent, WorkspaceSvg } from '@platform/blocks';
import type { BlocksNamespace } from '../lib/blocks';

/** Shows or hides the page's delete zone; a page without it is left alone. */
export function showDeleteZone(show: boolean): void {
  const zone = document.getElementById('deleteZone');
  if (zone) zone.style.display = show ? 'block' : 'none';
}

export function followDeleteZone(
  editor: BlocksNamespace,
  workspace: WorkspaceSvg,
  event: EditorEvent,
  reloadsHideFlyout = true,
): void {
  if (editor.isBlockCreate(event)) {
    if (reloadsHideFlyout || !editor.isReloadEvent(event)) editor.hideFlyout(workspace);
  } else if (editor.isDeleteAreaEvent(event)) {
    if (!editor.isFlyoutVisible(workspace)) showDeleteZone(Boolean(event.deleteArea));
  } else if (editor.isBlockDelete(event)) {
    showDeleteZone(false);
  } else if (editor.isBlockDrag(event) && event.isStart === false) {
    // A block that cannot be deleted, dropped on the zone, must not leave the zone shown.
    showDeleteZone(false);
  }
}
