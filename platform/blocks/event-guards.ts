/**
 * Guards that tell the workspace's events apart by their `type` and give each its own class, so
 * system code reads an event's members without casts.
 */
import * as Blockly from 'blockly/core';
import { DELETE_AREA_EVENT, type DeleteAreaEvent } from './delete-area';
import type { BlockDragOutsideEvent } from './outside-drag';
import type { EditorEvent } from './types';

export type BlockCreateEvent = Blockly.Events.BlockCreate;
export type BlockDeleteEvent = Blockly.Events.BlockDelete;
/** The library's drag start and end, or our crossing of the workspace's edge and the end after it. */
export type BlockDragEvent = Blockly.Events.BlockDrag | BlockDragOutsideEvent;

/** The library's event type names, as the plain text every event's `type` holds. */
const BLOCK_CREATE: string = Blockly.Events.BLOCK_CREATE;
const BLOCK_DELETE: string = Blockly.Events.BLOCK_DELETE;
const BLOCK_DRAG: string = Blockly.Events.BLOCK_DRAG;

export function isBlockCreate(event: EditorEvent): event is BlockCreateEvent {
  return event.type === BLOCK_CREATE;
}

export function isBlockDelete(event: EditorEvent): event is BlockDeleteEvent {
  return event.type === BLOCK_DELETE;
}

export function isBlockDrag(event: EditorEvent): event is BlockDragEvent {
  return event.type === BLOCK_DRAG;
}

export function isDeleteAreaEvent(event: EditorEvent): event is DeleteAreaEvent {
  return event.type === DELETE_AREA_EVENT;
}

/**
 * Creation events for the blocks a workspace holds now, one per top block in order: what a listener
 * attached now would have been told had it been there from the start.
 */
export function creationEventsOf(workspace: Blockly.Workspace): BlockCreateEvent[] {
  return workspace.getTopBlocks(false).map((block) => new Blockly.Events.BlockCreate(block));
}
