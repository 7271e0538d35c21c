import type { UnknownAction } from 'redux';

const BLOCK_DRAG_UPDATE = 'quillet-gui/block-drag/BLOCK_DRAG_UPDATE';

export const blockDragInitialState = false;

export default function reducer(state: boolean = blockDragInitialState, action: UnknownAction): boolean {
  if (action.type === BLOCK_DRAG_UPDATE) return action.areBlocksOverGui as boolean;
  return state;
}

/** Throttled by the store to one update per 30 ms (first and last of a burst). */
export function updateBlockDrag(areBlocksOverGui: boolean) {
  return { type: BLOCK_DRAG_UPDATE, areBlocksOverGui, meta: { throttle: 30 } };
}
