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
 * The page's delete zone as a delete area of the workspace: the element with id `deleteZone`.
 * Drag targets are measured when a drag starts, while the zone is still hidden, so its place is
 * measured as if shown. It takes a block only while it is shown (the drag came by the toolbox) and
 * only a block that was on the workspace before this drag: a new block out of the flyout stays where
 * it is dropped, since the flyout's place is workspace once the flyout hides. Otherwise its place is
 * plain workspace.
 */
export class PageDeleteZone extends Blockly.DeleteArea implements Blockly.IAutoHideable {
  override id = 'quilletDeleteZone';
  /** Blocks made since the last drag ended: the one being taken out of the flyout, if any. */
  private readonly fresh = new Set<string>();

  constructor(private readonly workspace: Blockly.WorkspaceSvg) {
    super();
    workspace.addChangeListener((event) => {
      if (event instanceof Blockly.Events.BlockCreate) {
        if (event.blockId) this.fresh.add(event.blockId);
      } else if (event instanceof Blockly.Events.BlockDrag && !event.isStart) {
        this.fresh.clear();
      }
    });
  }

  override getClientRect(): Blockly.utils.Rect | null {
    const element = zoneElement();
    if (!element) return null;
    const box = measureShown(element);
    if (box.width <= 0 || box.height <= 0) return null;
    return new Blockly.utils.Rect(box.top, box.bottom, box.left, box.right);
  }

  override wouldDelete(element: Blockly.IDraggable): boolean {
    const would = super.wouldDelete(element);
    return this.takes(element) && would;
  }

  override onDragEnter(dragged: Blockly.IDraggable): void {
    if (this.takes(dragged)) fireDeleteArea(this.workspace, DELETE_AREA_ZONE, dragged);
  }

  override onDragExit(dragged: Blockly.IDraggable): void {
    if (this.takes(dragged)) fireDeleteArea(this.workspace, null, dragged);
  }

  autoHide(): void {}

  private takes(dragged: Blockly.IDraggable): boolean {
    if (dragged instanceof Blockly.BlockSvg && this.fresh.has(dragged.id)) return false;
    return isShown(zoneElement());
  }
}

function zoneElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('deleteZone');
}

function isShown(element: HTMLElement | null): boolean {
  return element !== null && getComputedStyle(element).display !== 'none';
}

/** The element's box as it is when shown, measured without showing it. */
function measureShown(element: HTMLElement): DOMRect {
  if (isShown(element)) return element.getBoundingClientRect();
  const { display, visibility } = element.style;
  element.style.visibility = 'hidden';
  element.style.display = 'block';
  const box = element.getBoundingClientRect();
  element.style.display = display;
  element.style.visibility = visibility;
  return box;
}
