/**
 * The delete-area event: raised on the main workspace while a block is dragged, when it enters a
 * delete area (`deleteArea` names it) and when it leaves it (`deleteArea` is null).
 */
import * as Blockly from 'blockly/core';

export const DELETE_AREA_EVENT = 'enter_deletion';
/** The toolbox: its category menu and the flyout's place beside it, where the page's delete zone lies. */
export const DELETE_AREA_TOOLBOX = 'DELETE_AREA_TOOLBOX';
/** The page's own delete zone element, while it is shown. */
export const DELETE_AREA_ZONE = 'DELETE_AREA_ZONE';
export type DeleteAreaName = typeof DELETE_AREA_TOOLBOX | typeof DELETE_AREA_ZONE;

export class DeleteAreaEvent extends Blockly.Events.UiBase {
  override type = DELETE_AREA_EVENT;
  deleteArea: DeleteAreaName | null;
  blockId: string | null;

  constructor(workspaceId?: string, deleteArea: DeleteAreaName | null = null, blockId: string | null = null) {
    super(workspaceId);
    this.deleteArea = deleteArea;
    this.blockId = blockId;
  }

  override toJson(): Blockly.Events.AbstractEventJson & { deleteArea: string | null; blockId: string | null } {
    return { ...super.toJson(), deleteArea: this.deleteArea, blockId: this.blockId };
  }
}

let registered = false;
export function registerDeleteAreaEvent(): void {
  if (registered) return;
  registered = true;
  Blockly.registry.register(Blockly.registry.Type.EVENT, DELETE_AREA_EVENT, DeleteAreaEvent);
}

/** Raises the event on the workspace for the dragged element. */
export function fireDeleteArea(
  workspace: Blockly.Workspace,
  deleteArea: DeleteAreaName | null,
  dragged: unknown,
): void {
  const blockId = dragged instanceof Blockly.BlockSvg ? dragged.id : null;
  Blockly.Events.fire(new DeleteAreaEvent(workspace.id, deleteArea, blockId));
}

/**
 * The page's delete zone as a delete area of the workspace: the element with id `deleteZone`,
 * only while it is shown. Dropping a block there deletes it.
 */
export class PageDeleteZone extends Blockly.DeleteArea implements Blockly.IAutoHideable {
  override id = 'quilletDeleteZone';

  constructor(private readonly workspace: Blockly.WorkspaceSvg) {
    super();
  }

  override getClientRect(): Blockly.utils.Rect | null {
    const element = typeof document === 'undefined' ? null : document.getElementById('deleteZone');
    if (!element || element.style.display === 'none') return null;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return null;
    return new Blockly.utils.Rect(box.top, box.bottom, box.left, box.right);
  }

  override onDragEnter(dragged: Blockly.IDraggable): void {
    fireDeleteArea(this.workspace, DELETE_AREA_ZONE, dragged);
  }

  override onDragExit(dragged: Blockly.IDraggable): void {
    fireDeleteArea(this.workspace, null, dragged);
  }

  autoHide(): void {}
}
