/**
 * The project's life cycle as a state machine: fetching, loading into the VM, showing, saving,
 * creating, copying and remixing. Each action is accepted only in the states listed for it; in any
 * other state the slice stays the very same record.
 */
import type { UnknownAction } from 'redux';
import type { RootState } from './root';

const DONE_CREATING_COPY = 'quillet-gui/project-state/DONE_CREATING_COPY';
const DONE_CREATING_NEW = 'quillet-gui/project-state/DONE_CREATING_NEW';
const DONE_FETCHING_DEFAULT = 'quillet-gui/project-state/DONE_FETCHING_DEFAULT';
const DONE_FETCHING_WITH_ID = 'quillet-gui/project-state/DONE_FETCHING_WITH_ID';
const DONE_LOADING_VM_TO_SAVE = 'quillet-gui/project-state/DONE_LOADING_VM_TO_SAVE';
const DONE_LOADING_VM_WITH_ID = 'quillet-gui/project-state/DONE_LOADING_VM_WITH_ID';
const DONE_LOADING_VM_WITHOUT_ID = 'quillet-gui/project-state/DONE_LOADING_VM_WITHOUT_ID';
const DONE_REMIXING = 'quillet-gui/project-state/DONE_REMIXING';
const DONE_UPDATING = 'quillet-gui/project-state/DONE_UPDATING';
const DONE_UPDATING_BEFORE_COPY = 'quillet-gui/project-state/DONE_UPDATING_BEFORE_COPY';
const DONE_UPDATING_BEFORE_FILE_UPLOAD = 'quillet-gui/project-state/DONE_UPDATING_BEFORE_FILE_UPLOAD';
const DONE_UPDATING_BEFORE_NEW = 'quillet-gui/project-state/DONE_UPDATING_BEFORE_NEW';
const RETURN_TO_SHOWING = 'quillet-gui/project-state/RETURN_TO_SHOWING';
const SET_PROJECT_ID = 'quillet-gui/project-state/SET_PROJECT_ID';
const START_AUTO_UPDATING = 'quillet-gui/project-state/START_AUTO_UPDATING';
const START_CREATING_NEW = 'quillet-gui/project-state/START_CREATING_NEW';
const START_ERROR = 'quillet-gui/project-state/START_ERROR';
const START_FETCHING_NEW = 'quillet-gui/project-state/START_FETCHING_NEW';
const START_LOADING_VM_FILE_UPLOAD = 'quillet-gui/project-state/START_LOADING_FILE_UPLOAD';
const START_MANUAL_UPDATING = 'quillet-gui/project-state/START_MANUAL_UPDATING';
const START_REMIXING = 'quillet-gui/project-state/START_REMIXING';
const START_UPDATING_BEFORE_CREATING_COPY = 'quillet-gui/project-state/START_UPDATING_BEFORE_CREATING_COPY';
const START_UPDATING_BEFORE_CREATING_NEW = 'quillet-gui/project-state/START_UPDATING_BEFORE_CREATING_NEW';
const START_UPDATING_BEFORE_FILE_UPLOAD = 'quillet-gui/project-state/START_UPDATING_BEFORE_FILE_UPLOAD';

/** The machine's states, in their fixed order; each value is its own name. */
export const LoadingStates = [
  'NOT_LOADED',
  'ERROR',
  'AUTO_UPDATING',
  'CREATING_COPY',
  'CREATING_NEW',
  'FETCHING_NEW_DEFAULT',
  'FETCHING_WITH_ID',
  'LOADING_VM_FILE_UPLOAD',
  'LOADING_VM_NEW_DEFAULT',
  'LOADING_VM_WITH_ID',
  'MANUAL_UPDATING',
  'REMIXING',
  'SHOWING_WITH_ID',
  'SHOWING_WITHOUT_ID',
  'UPDATING_BEFORE_COPY',
  'UPDATING_BEFORE_FILE_UPLOAD',
  'UPDATING_BEFORE_NEW',
] as const;

export type LoadingStateName = (typeof LoadingStates)[number];
/** One of the state names, as a type. */
export type LoadingState = LoadingStateName;

export const LoadingState = Object.freeze(
  Object.fromEntries(LoadingStates.map((name) => [name, name])) as { [K in LoadingStateName]: K },
);

/** The default project's id. Only this text and null stand for it; the number 0 is an ordinary id. */
export const defaultProjectId = '0';

export type ProjectId = string | number | null;

export interface ProjectState {
  error: unknown;
  projectData: unknown;
  projectId: ProjectId;
  loadingState: LoadingStateName;
}

export const projectStateInitialState: ProjectState = {
  error: null,
  projectData: null,
  projectId: null,
  loadingState: LoadingState.NOT_LOADED,
};

const isDefaultId = (id: ProjectId | undefined): boolean => id === defaultProjectId || id === null;

const S = LoadingState;

/** Actions whose acceptance depends only on the current state: accepted in, next state, fields set. */
interface Transition {
  from: readonly LoadingStateName[];
  to: LoadingStateName;
  set?: (state: ProjectState, action: UnknownAction) => Partial<ProjectState>;
}

const takeId = (_state: ProjectState, action: UnknownAction) => ({ projectId: action.projectId as ProjectId });
const takeData = (_state: ProjectState, action: UnknownAction) => ({ projectData: action.projectData });
const defaultId = () => ({ projectId: defaultProjectId });

const transitions: Readonly<Record<string, Transition>> = {
  [DONE_CREATING_NEW]: { from: [S.CREATING_NEW], to: S.SHOWING_WITH_ID, set: takeId },
  [DONE_CREATING_COPY]: { from: [S.CREATING_COPY], to: S.SHOWING_WITH_ID, set: takeId },
  [DONE_REMIXING]: { from: [S.REMIXING], to: S.SHOWING_WITH_ID, set: takeId },
  [DONE_FETCHING_WITH_ID]: { from: [S.FETCHING_WITH_ID], to: S.LOADING_VM_WITH_ID, set: takeData },
  [DONE_FETCHING_DEFAULT]: { from: [S.FETCHING_NEW_DEFAULT], to: S.LOADING_VM_NEW_DEFAULT, set: takeData },
  [DONE_LOADING_VM_WITH_ID]: { from: [S.LOADING_VM_WITH_ID], to: S.SHOWING_WITH_ID },
  [DONE_LOADING_VM_WITHOUT_ID]: {
    from: [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT],
    to: S.SHOWING_WITHOUT_ID,
    set: defaultId,
  },
  [DONE_LOADING_VM_TO_SAVE]: { from: [S.LOADING_VM_FILE_UPLOAD], to: S.AUTO_UPDATING },
  [DONE_UPDATING]: { from: [S.AUTO_UPDATING, S.MANUAL_UPDATING], to: S.SHOWING_WITH_ID },
  [DONE_UPDATING_BEFORE_COPY]: { from: [S.UPDATING_BEFORE_COPY], to: S.CREATING_COPY },
  [DONE_UPDATING_BEFORE_FILE_UPLOAD]: { from: [S.UPDATING_BEFORE_FILE_UPLOAD], to: S.LOADING_VM_FILE_UPLOAD },
  [DONE_UPDATING_BEFORE_NEW]: { from: [S.UPDATING_BEFORE_NEW], to: S.FETCHING_NEW_DEFAULT, set: defaultId },
  [START_AUTO_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.AUTO_UPDATING },
  [START_MANUAL_UPDATING]: { from: [S.SHOWING_WITH_ID], to: S.MANUAL_UPDATING },
  [START_REMIXING]: { from: [S.SHOWING_WITH_ID], to: S.REMIXING },
  [START_UPDATING_BEFORE_CREATING_COPY]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_COPY },
  [START_UPDATING_BEFORE_CREATING_NEW]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_NEW },
  [START_UPDATING_BEFORE_FILE_UPLOAD]: { from: [S.SHOWING_WITH_ID], to: S.UPDATING_BEFORE_FILE_UPLOAD },
  [START_CREATING_NEW]: { from: [S.SHOWING_WITHOUT_ID], to: S.CREATING_NEW },
  [START_FETCHING_NEW]: { from: [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], to: S.FETCHING_NEW_DEFAULT, set: defaultId },
  [START_LOADING_VM_FILE_UPLOAD]: {
    from: [S.NOT_LOADED, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    to: S.LOADING_VM_FILE_UPLOAD,
  },
};

/** Errors while fetching or loading are fatal; while saving or creating the machine goes back to showing. */
const fatalErrorStates: readonly LoadingStateName[] = [
  S.FETCHING_NEW_DEFAULT,
  S.FETCHING_WITH_ID,
  S.LOADING_VM_NEW_DEFAULT,
  S.LOADING_VM_WITH_ID,
];
const recoverableErrorStates: readonly LoadingStateName[] = [
  S.AUTO_UPDATING,
  S.CREATING_COPY,
  S.MANUAL_UPDATING,
  S.REMIXING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_FILE_UPLOAD,
  S.UPDATING_BEFORE_NEW,
];

function setProjectIdRule(state: ProjectState, id: ProjectId): ProjectState {
  if (id === state.projectId) return state;
  if (state.loadingState === S.SHOWING_WITHOUT_ID) {
    return isDefaultId(id) ? state : { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id };
  }
  if (isDefaultId(id)) return { ...state, loadingState: S.FETCHING_NEW_DEFAULT, projectId: defaultProjectId };
  return { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id };
}

function startErrorRule(state: ProjectState, error: unknown): ProjectState {
  if (fatalErrorStates.includes(state.loadingState)) return { ...state, loadingState: S.ERROR, error };
  if (recoverableErrorStates.includes(state.loadingState)) return { ...state, loadingState: S.SHOWING_WITH_ID, error };
  if (state.loadingState === S.CREATING_NEW) {
    return {
      ...state,
      loadingState: isDefaultId(state.projectId) ? S.SHOWING_WITHOUT_ID : S.SHOWING_WITH_ID,
      error,
    };
  }
  return state;
}

function returnToShowing(state: ProjectState): ProjectState {
  if (isDefaultId(state.projectId)) {
    return { ...state, loadingState: S.SHOWING_WITHOUT_ID, projectId: defaultProjectId };
  }
  return { ...state, loadingState: S.SHOWING_WITH_ID };
}

export default function reducer(state: ProjectState = projectStateInitialState, action: UnknownAction): ProjectState {
  switch (action.type) {
    case SET_PROJECT_ID:
      return setProjectIdRule(state, action.projectId as ProjectId);
    case START_ERROR:
      return startErrorRule(state, action.error);
    case RETURN_TO_SHOWING:
      return returnToShowing(state);
    default: {
      const transition = Object.prototype.hasOwnProperty.call(transitions, action.type)
        ? transitions[action.type]
        : undefined;
      if (!transition || !transition.from.includes(state.loadingState)) return state;
      return { ...state, loadingState: transition.to, ...transition.set?.(state, action) };
    }
  }
}

export type ProjectStateAction = {
  type: string;
  projectId?: ProjectId;
  projectData?: unknown;
  error?: unknown;
};

// Action creators. Those given a loading state yield nothing in a state they do not list; the
// caller then dispatches nothing.

export const setProjectId = (id: ProjectId): ProjectStateAction => ({ type: SET_PROJECT_ID, projectId: id });

export function onFetchedProjectData(projectData: unknown, loadingState: string): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.FETCHING_WITH_ID:
      return { type: DONE_FETCHING_WITH_ID, projectData };
    case S.FETCHING_NEW_DEFAULT:
      return { type: DONE_FETCHING_DEFAULT, projectData };
    default:
      return undefined;
  }
}

export function onLoadedProject(
  loadingState: string,
  canSave: boolean,
  success: boolean,
): ProjectStateAction | undefined {
  if (!success) return { type: RETURN_TO_SHOWING };
  switch (loadingState) {
    case S.LOADING_VM_WITH_ID:
      return { type: DONE_LOADING_VM_WITH_ID };
    case S.LOADING_VM_FILE_UPLOAD:
      return { type: canSave ? DONE_LOADING_VM_TO_SAVE : DONE_LOADING_VM_WITHOUT_ID };
    case S.LOADING_VM_NEW_DEFAULT:
      return { type: DONE_LOADING_VM_WITHOUT_ID };
    default:
      return undefined;
  }
}

export function doneCreatingProject(id: ProjectId, loadingState: string): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.CREATING_NEW:
      return { type: DONE_CREATING_NEW, projectId: id };
    case S.CREATING_COPY:
      return { type: DONE_CREATING_COPY, projectId: id };
    case S.REMIXING:
      return { type: DONE_REMIXING, projectId: id };
    default:
      return undefined;
  }
}

export function doneUpdatingProject(loadingState: string): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.AUTO_UPDATING:
    case S.MANUAL_UPDATING:
      return { type: DONE_UPDATING };
    case S.UPDATING_BEFORE_COPY:
      return { type: DONE_UPDATING_BEFORE_COPY };
    case S.UPDATING_BEFORE_FILE_UPLOAD:
      return { type: DONE_UPDATING_BEFORE_FILE_UPLOAD };
    case S.UPDATING_BEFORE_NEW:
      return { type: DONE_UPDATING_BEFORE_NEW };
    default:
      return undefined;
  }
}

export function requestProjectUpload(loadingState: string): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.SHOWING_WITH_ID:
      return { type: START_UPDATING_BEFORE_FILE_UPLOAD };
    case S.NOT_LOADED:
    case S.SHOWING_WITHOUT_ID:
      return { type: START_LOADING_VM_FILE_UPLOAD };
    default:
      return undefined;
  }
}

export const requestNewProject = (needSave: boolean): ProjectStateAction => ({
  type: needSave ? START_UPDATING_BEFORE_CREATING_NEW : START_FETCHING_NEW,
});
export const projectError = (error: unknown): ProjectStateAction => ({ type: START_ERROR, error });
export const createProject = (): ProjectStateAction => ({ type: START_CREATING_NEW });
export const autoUpdateProject = (): ProjectStateAction => ({ type: START_AUTO_UPDATING });
export const manualUpdateProject = (): ProjectStateAction => ({ type: START_MANUAL_UPDATING });
export const saveProjectAsCopy = (): ProjectStateAction => ({ type: START_UPDATING_BEFORE_CREATING_COPY });
export const remixProject = (): ProjectStateAction => ({ type: START_REMIXING });

// Predicates: each is true exactly for the states listed.

const inStates =
  (...states: LoadingStateName[]) =>
  (loadingState: string): boolean =>
    (states as string[]).includes(loadingState);

export const getIsFetchingWithId = inStates(S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT);
export const getIsFetchingWithoutId = inStates(S.FETCHING_NEW_DEFAULT, S.LOADING_VM_FILE_UPLOAD);
export const getIsLoadingWithId = inStates(S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoading = inStates(S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoadingUpload = inStates(S.LOADING_VM_FILE_UPLOAD);
export const getIsCreatingNew = inStates(S.CREATING_NEW);
export const getIsAnyCreatingNewState = inStates(S.FETCHING_NEW_DEFAULT, S.LOADING_VM_NEW_DEFAULT, S.CREATING_NEW);
export const getIsCreatingCopy = inStates(S.CREATING_COPY);
export const getIsManualUpdating = inStates(S.MANUAL_UPDATING);
export const getIsRemixing = inStates(S.REMIXING);
export const getIsUpdating = inStates(
  S.AUTO_UPDATING,
  S.MANUAL_UPDATING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_FILE_UPLOAD,
  S.UPDATING_BEFORE_NEW,
);
export const getIsShowingProject = inStates(S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID);
export const getIsShowingWithId = inStates(S.SHOWING_WITH_ID);
export const getIsShowingWithoutId = inStates(S.SHOWING_WITHOUT_ID);
export const getIsError = inStates(S.ERROR);

export const selectProjectState = (state: RootState) => state.quilletGui.projectState;
