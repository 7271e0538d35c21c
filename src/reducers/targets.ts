import type { UnknownAction } from 'redux';

const UPDATE_TARGET_LIST = 'quillet-gui/targets/UPDATE_TARGET_LIST';
const HIGHLIGHT_TARGET = 'quillet-gui/targets/HIGHLIGHT_TARGET';

/** The VM's record of a target, as it reports it. */
export interface TargetRecord {
  id: string;
  isStage?: boolean;
  [field: string]: unknown;
}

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

export default function reducer(state: TargetsState = targetsInitialState, action: UnknownAction): TargetsState {
  switch (action.type) {
    case UPDATE_TARGET_LIST: {
      const list = Array.isArray(action.targets) ? action.targets.filter(isTargetRecord) : [];
      const sprites: Record<string, TargetRecord> = {};
      for (const target of list) if (!target.isStage) sprites[target.id] = target;
      const next: TargetsState = {
        ...state,
        sprites,
        editingTarget: (action.editingTarget as string | null | undefined) ?? null,
      };
      const stage = list.find((target) => target.isStage);
      if (stage) next.stage = stage;
      else delete next.stage;
      return next;
    }
    case HIGHLIGHT_TARGET:
      return {
        ...state,
        highlightedTargetId: action.targetId as string,
        highlightedTargetTime: action.highlightedTargetTime as number,
      };
    default:
      return state;
  }
}

/** Records without an id are left out. */
export function updateTargets(targetList: readonly unknown[], editingTarget: string | null | undefined) {
  return { type: UPDATE_TARGET_LIST, targets: targetList, editingTarget };
}

/** Asks the stage to highlight the sprite briefly; the time tells two requests for one sprite apart. */
export function highlightTarget(id: string) {
  return { type: HIGHLIGHT_TARGET, targetId: id, highlightedTargetTime: Date.now() };
}
