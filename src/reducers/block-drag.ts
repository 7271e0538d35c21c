import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

/** Throttled by the store to one update per 30 ms (first and last of a burst). */
export const updateBlockDrag = actionCreator(
  'quillet-gui/block-drag/BLOCK_DRAG_UPDATE',
  (areBlocksOverGui: boolean) => ({ areBlocksOverGui, meta: { throttle: 30 } }),
);

export const blockDragInitialState = false;

export default function reducer(state: boolean = blockDragInitialState, action: UnknownAction): boolean {
  if (updateBlockDrag.match(action)) return action.areBlocksOverGui;
  return state;
}

/** Blocks are being dragged over the rest of the editor. */
export const selectBlockDrag = (state: RootState) => state.quilletGui.blockDrag;
