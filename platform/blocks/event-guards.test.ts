/*
 * Feeds one event of each kind through all four guards, then checks how a drag's end is told from
 * a crossing of the workspace's edge. The events are constructed directly on a workspace without a
 * toolbox, so no pointer gesture is simulated. Each test makes its own workspace and block, and
 * the hook after it disposes of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as Blockly from 'blockly/core';
import './index';
import { DeleteAreaEvent, DELETE_AREA_ZONE } from './delete-area';
import { BlockDragOutsideEvent } from './outside-drag';
import { isBlockCreate, isBlockDelete, isBlockDrag, isDeleteAreaEvent } from './event-guards';
import type { EditorEvent } from './types';
import { disposeAll, makeWorkspace } from './test-kit';

afterEach(() => {
  disposeAll();
});

const guards = { isBlockCreate, isBlockDelete, isBlockDrag, isDeleteAreaEvent };

describe('event guards', () => {
  it('each guard takes the events of its own type only, the library events and ours alike', () => {
    const workspace = makeWorkspace({ toolbox: null });
    const block = workspace.newBlock('motion_movesteps');
    // Each pair holds an event and the one guard that must take it. Null stands for an event no
    // guard may take, here a block move.
    const events: Array<[EditorEvent, keyof typeof guards | null]> = [
      [new Blockly.Events.BlockCreate(block), 'isBlockCreate'],
      [new Blockly.Events.BlockDelete(block), 'isBlockDelete'],
      [new Blockly.Events.BlockDrag(block, false, []), 'isBlockDrag'],
      [new BlockDragOutsideEvent(workspace.id, block.id, true, true), 'isBlockDrag'],
      [new DeleteAreaEvent(workspace.id, DELETE_AREA_ZONE, block.id), 'isDeleteAreaEvent'],
      [new Blockly.Events.BlockMove(block), null],
    ];
    // Comparing the whole list of accepting guards fails both when the right guard refuses and
    // when a second one accepts too.
    for (const [event, taker] of events) {
      const taken = Object.entries(guards)
        .filter(([, guard]) => guard(event))
        .map(([name]) => name);
      expect(taken, event.type).toEqual(taker ? [taker] : []);
    }
  });

  it('a drag guard reads the end of a drag from the editor and from a stack that left the workspace', () => {
    const workspace = makeWorkspace({ toolbox: null });
    const block = workspace.newBlock('motion_movesteps');
    const ends = [
      new Blockly.Events.BlockDrag(block, false, []),
      new BlockDragOutsideEvent(workspace.id, block.id, true, true),
    ];
    for (const event of ends) expect(isBlockDrag(event) && event.isStart === false).toBe(true);
    // Differs from the second end above only in its last argument, which must keep it from reading
    // as an end.
    const crossing = new BlockDragOutsideEvent(workspace.id, block.id, true, false);
    expect(isBlockDrag(crossing) && crossing.isStart === false).toBe(false);
  });
});
