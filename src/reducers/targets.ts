import type { UnknownAction } from 'redux';
import type { TargetInfo } from '@platform/vm';
import { actionCreator } from './action';
import type { RootState } from './root';

/** The VM's record of a target, as it reports it. */
/** A target as the VM's "targetsUpdate" reports it. */
export type TargetRecord = TargetInfo;

export interface TargetsState {
  /** Every target but the stage, by id, in the VM's order. */
  sprites: Record<string, TargetRecord>;
  /** The stage's record; absent before the VM first reports. */
  stage?: TargetRecord;
  /** The id of the target being edited. */
  editingTarget: string | null;
  /** The sprite the stage is asked to highlight, and when it was asked. */
  highlightedTargetId: string | null;
  highlightedTargetTime: number | null;
}

export const targetsInitialState: TargetsState = {
  sprites: {},
  editingTarget: null,
  highlightedTargetId: null,
  highlightedTargetTime: null,
};

function isTargetRecord(value: unknown): value is TargetRecord {
  return typeof value === 'object' && value !== null && typeof (value as TargetRecord).id === 'string';
}

/** Records without an id are left out. */
export const updateTargets = actionCreator(
  'quillet-gui/targets/UPDATE_TARGET_LIST',
  (targetList: readonly TargetInfo[], editingTarget: string | null | undefined) => ({
    targets: targetList,
    editingTarget,
  }),
);

/** Asks the stage to highlight the sprite briefly; the time tells two requests for one sprite apart. */
export const highlightTarget = actionCreator('quillet-gui/targets/HIGHLIGHT_TARGET', (id: string) => ({
  targetId: id,
  highlightedTargetTime: Date.now(),
}));

export default function reducer(state: TargetsState = targetsInitialState, action: UnknownAction): TargetsState {
  if (updateTargets.match(action)) {
    const list = Array.isArray(action.targets) ? action.targets.filter(isTargetRecord) : [];
    const sprites: Record<string, TargetRecord> = {};
    for (const target of list) if (!target.isStage) sprites[target.id] = target;
    const next: TargetsState = { ...state, sprites, editingTarget: action.editingTarget ?? null };
    const stage = list.find((target) => target.isStage);
    if (stage) next.stage = stage;
    else delete next.stage;
    return next;
  }
  if (highlightTarget.match(action)) {
    return { ...state, highlightedTargetId: action.targetId, highlightedTargetTime: action.highlightedTargetTime };
  }
  return state;
}

export const selectTargets = (state: RootState) => state.quilletGui.targets;
