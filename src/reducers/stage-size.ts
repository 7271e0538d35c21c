import type { UnknownAction } from 'redux';
import { STAGE_DISPLAY_SIZES } from '../lib/layout-constants';

const SET_STAGE_SIZE = 'quillet-gui/StageSize/SET_STAGE_SIZE';

export interface StageSizeState {
  /** The stage-size mode the user chose: `large` or `small`. */
  stageSize: string;
}

export const stageSizeInitialState: StageSizeState = { stageSize: STAGE_DISPLAY_SIZES.large };

export default function reducer(state: StageSizeState = stageSizeInitialState, action: UnknownAction): StageSizeState {
  if (action.type === SET_STAGE_SIZE) return { stageSize: action.stageSize as string };
  return state;
}

export function setStageSize(stageSize: string) {
  return { type: SET_STAGE_SIZE, stageSize };
}
