import type { UnknownAction } from 'redux';

const SET_HOVERED_SPRITE = 'quillet-gui/hovered-target/SET_HOVERED_SPRITE';
const SET_RECEIVED_BLOCKS = 'quillet-gui/hovered-target/SET_RECEIVED_BLOCKS';

export interface HoveredTargetState {
  /** The id of the sprite or stage under a dragged item, or null. */
  sprite: string | null;
  /** That target has just received blocks. */
  receivedBlocks: boolean;
}

export const hoveredTargetInitialState: HoveredTargetState = { sprite: null, receivedBlocks: false };

export default function reducer(
  state: HoveredTargetState = hoveredTargetInitialState,
  action: UnknownAction,
): HoveredTargetState {
  switch (action.type) {
    case SET_HOVERED_SPRITE:
      return { sprite: (action.spriteId as string | null | undefined) ?? null, receivedBlocks: false };
    case SET_RECEIVED_BLOCKS:
      return { ...state, receivedBlocks: action.receivedBlocks as boolean };
    default:
      return state;
  }
}

export function setHoveredSprite(spriteId: string | null) {
  return { type: SET_HOVERED_SPRITE, spriteId };
}

export function setReceivedBlocks(receivedBlocks: boolean) {
  return { type: SET_RECEIVED_BLOCKS, receivedBlocks };
}
