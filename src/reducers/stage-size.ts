/*
 * Keeps the chosen stage-size mode as one string in the store: the action carries the new mode,
 * the reducer puts it in place, and the selector reads it back through the root state.
 */
import type { UnknownAction } from 'redux';
import { STAGE_DISPLAY_SIZES } from '../lib/layout-constants';
import { actionCreator } from './action';
import type { RootState } from './root';

export interface StageSizeState {
  /** The stage-size mode the user chose: `large` or `small`. */
  stageSize: string;
}

export const setStageSize = actionCreator('quillet-gui/StageSize/SET_STAGE_SIZE', (stageSize: string) => ({
  stageSize,
}));

export const stageSizeInitialState: StageSizeState = { stageSize: STAGE_DISPLAY_SIZES.large };

export default function reducer(state: StageSizeState = stageSizeInitialState, action: UnknownAction): StageSizeState {
  // The new record is not spread from the old one, so a second field added to this state would
  // have to be copied here too.
  if (setStageSize.match(action)) return { stageSize: action.stageSize };
  return state;
}

/** The stage-size mode the user chose. */
export const selectStageSize = (state: RootState) => state.quilletGui.stageSize.stageSize;
