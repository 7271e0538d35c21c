/*
 * Tracks which target a dragged item is over and whether that target has just received blocks.
 * Both actions meet in the reducer, where naming a target also clears the received flag, so the
 * flag has to be set after the target it belongs to.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface HoveredTargetState {
  /** The id of the sprite or stage under a dragged item, or null. */
  sprite: string | null;
  /** That target has just received blocks. */
  receivedBlocks: boolean;
}

export const setHoveredSprite = actionCreator(
  'quillet-gui/hovered-target/SET_HOVERED_SPRITE',
  (spriteId: string | null) => ({ spriteId }),
);
export const setReceivedBlocks = actionCreator(
  'quillet-gui/hovered-target/SET_RECEIVED_BLOCKS',
  (receivedBlocks: boolean) => ({ receivedBlocks }),
);

export const hoveredTargetInitialState: HoveredTargetState = { sprite: null, receivedBlocks: false };

export default function reducer(
  state: HoveredTargetState = hoveredTargetInitialState,
  action: UnknownAction,
): HoveredTargetState {
  // The flag drops to false even when the same id is sent again.
  if (setHoveredSprite.match(action)) return { sprite: action.spriteId ?? null, receivedBlocks: false };
  if (setReceivedBlocks.match(action)) return { ...state, receivedBlocks: action.receivedBlocks };
  return state;
}

export const selectHoveredTarget = (state: RootState) => state.quilletGui.hoveredTarget;
