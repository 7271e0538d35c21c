/**
 * The project's life cycle as a state machine: fetching, loading into the VM, showing, saving,
 * creating, copying and remixing. Each action is accepted only in the states listed for it; in any
 * other state the slice stays the very same record.
 */
import type { UnknownAction } from 'redux';
import { actionCreator, type ActionCreator } from './action';
import type { RootState } from './root';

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

/**
 * The union of the literal names, which the const assertion on the array preserves; without it
 * this would widen to string. A name added there reaches this type and the LoadingState object
 * together.
 */
export type LoadingStateName = (typeof LoadingStates)[number];
/** One of the state names, as a type. */
export type LoadingState = LoadingStateName;

/**
 * Maps each name to itself, so LoadingState.ERROR is 'ERROR'. The cast restores the literal keys
 * that Object.fromEntries loses, and freezing stops a member from being reassigned. The object may
 * share its name with the type because TypeScript keeps values and types apart.
 */
export const LoadingState = Object.freeze(
  Object.fromEntries(LoadingStates.map((name) => [name, name])) as { [K in LoadingStateName]: K },
);

/** The default project's id. Only this text and null stand for it; the number 0 is an ordinary id. */
export const defaultProjectId = '0';

/**
 * Ids are compared strictly, so "7" and 7 are two different projects to this slice.
 */
export type ProjectId = string | number | null;

export interface ProjectState {
  /**
   * Written only when an error moves the machine. No transition clears it, so outside ERROR it may
   * belong to an earlier failure.
   */
  error: unknown;
  /**
   * Replaced when a fetch completes and kept until then, so during a fetch it may still be the
   * previous project's data.
   */
  projectData: unknown;
  /**
   * Changes as soon as another project is requested, so it can be ahead of projectData.
   */
  projectId: ProjectId;
  loadingState: LoadingStateName;
}

export const projectStateInitialState: ProjectState = {
  error: null,
  projectData: null,
  projectId: null,
  loadingState: LoadingState.NOT_LOADED,
};

/**
 * Strict comparison keeps 0, undefined and other falsy values from counting as the default.
 */
const isDefaultId = (id: ProjectId | undefined): boolean => id === defaultProjectId || id === null;

const S = LoadingState;

/**
 * The generic and the const assertion keep the whole text as a literal type, so
 * type('DONE_UPDATING') is not widened to string.
 */
const type = <T extends string>(name: T) => `quillet-gui/project-state/${name}` as const;
const withId = (projectId: ProjectId) => ({ projectId });
const withData = (projectData: unknown) => ({ projectData });

/**
 * These raw creators stay private to the module. Other code gets its actions from the exported
 * functions further down, several of which choose by loading state.
 */
const setProjectIdAction = actionCreator(type('SET_PROJECT_ID'), withId);
const startError = actionCreator(type('START_ERROR'), (error: unknown) => ({ error }));
const returnToShowingAction = actionCreator(type('RETURN_TO_SHOWING'));
const doneCreatingNew = actionCreator(type('DONE_CREATING_NEW'), withId);
const doneCreatingCopy = actionCreator(type('DONE_CREATING_COPY'), withId);
const doneRemixing = actionCreator(type('DONE_REMIXING'), withId);
const doneFetchingWithId = actionCreator(type('DONE_FETCHING_WITH_ID'), withData);
const doneFetchingDefault = actionCreator(type('DONE_FETCHING_DEFAULT'), withData);
const doneLoadingVmWithId = actionCreator(type('DONE_LOADING_VM_WITH_ID'));
const doneLoadingVmWithoutId = actionCreator(type('DONE_LOADING_VM_WITHOUT_ID'));
const doneLoadingVmToSave = actionCreator(type('DONE_LOADING_VM_TO_SAVE'));
const doneUpdating = actionCreator(type('DONE_UPDATING'));
const doneUpdatingBeforeCopy = actionCreator(type('DONE_UPDATING_BEFORE_COPY'));
const doneUpdatingBeforeFileUpload = actionCreator(type('DONE_UPDATING_BEFORE_FILE_UPLOAD'));
const doneUpdatingBeforeNew = actionCreator(type('DONE_UPDATING_BEFORE_NEW'));
const startAutoUpdating = actionCreator(type('START_AUTO_UPDATING'));
const startManualUpdating = actionCreator(type('START_MANUAL_UPDATING'));
const startRemixing = actionCreator(type('START_REMIXING'));
const startUpdatingBeforeCreatingCopy = actionCreator(type('START_UPDATING_BEFORE_CREATING_COPY'));
const startUpdatingBeforeCreatingNew = actionCreator(type('START_UPDATING_BEFORE_CREATING_NEW'));
const startUpdatingBeforeFileUpload = actionCreator(type('START_UPDATING_BEFORE_FILE_UPLOAD'));
const startCreatingNew = actionCreator(type('START_CREATING_NEW'));
const startFetchingNew = actionCreator(type('START_FETCHING_NEW'));
// The stored type name is older than the creator's name.
const startLoadingVmFileUpload = actionCreator(type('START_LOADING_FILE_UPLOAD'));

/** Every action of the machine, as its creators make them. */
export type ProjectStateAction = ReturnType<
  | typeof setProjectIdAction
  | typeof startError
  | typeof returnToShowingAction
  | typeof doneCreatingNew
  | typeof doneCreatingCopy
  | typeof doneRemixing
  | typeof doneFetchingWithId
  | typeof doneFetchingDefault
  | typeof doneLoadingVmWithId
  | typeof doneLoadingVmWithoutId
  | typeof doneLoadingVmToSave
  | typeof doneUpdating
  | typeof doneUpdatingBeforeCopy
  | typeof doneUpdatingBeforeFileUpload
  | typeof doneUpdatingBeforeNew
  | typeof startAutoUpdating
  | typeof startManualUpdating
  | typeof startRemixing
  | typeof startUpdatingBeforeCreatingCopy
  | typeof startUpdatingBeforeCreatingNew
  | typeof startUpdatingBeforeFileUpload
  | typeof startCreatingNew
  | typeof startFetchingNew
  | typeof startLoadingVmFileUpload
>;

/** An action whose acceptance depends only on the current state: accepted in, next state, fields set. */
interface Transition {
  /**
   * Looks at the action alone; the reducer checks the current state against the from list
   * separately.
   */
  accepts(action: UnknownAction): boolean;
  from: readonly LoadingStateName[];
  to: LoadingStateName;
  /**
   * Gives the fields to write besides loadingState; an empty object leaves the others as they
   * were.
   */
  set(action: UnknownAction): Partial<ProjectState>;
}

/**
 * Ties a creator to the states it may act in. The payload type does not appear in the returned
 * Transition, so rows with different payloads fit in one array.
 */
function transition<A extends unknown[], P extends object>(
  creator: ActionCreator<string, A, P>,
  from: readonly LoadingStateName[],
  to: LoadingStateName,
  set?: (action: P) => Partial<ProjectState>,
): Transition {
  return {
    accepts: creator.match,
    from,
    to,
    // The action is matched again because it arrives as an UnknownAction; the match narrows it so
    // that set can read its payload. A row without a set function adds no fields.
    set: (action) => (set && creator.match(action) ? set(action) : {}),
  };
}

const takeId = (action: { projectId: ProjectId }) => ({ projectId: action.projectId });
const takeData = (action: { projectData: unknown }) => ({ projectData: action.projectData });
/**
 * For moves that show or fetch the default project: the earlier id is overwritten, so it cannot
 * linger on a project it does not belong to.
 */
const defaultId = () => ({ projectId: defaultProjectId });

/**
 * Each action type has a single row, and the reducer stops at the first match, so a second row for
 * the same creator would never be reached; a new starting state belongs in the existing from list.
 * SET_PROJECT_ID, START_ERROR and RETURN_TO_SHOWING are absent because their outcome is worked out
 * by functions of their own.
 */
const transitions: readonly Transition[] = [
  transition(doneCreatingNew, [S.CREATING_NEW], S.SHOWING_WITH_ID, takeId),
  transition(doneCreatingCopy, [S.CREATING_COPY], S.SHOWING_WITH_ID, takeId),
  transition(doneRemixing, [S.REMIXING], S.SHOWING_WITH_ID, takeId),
  transition(doneFetchingWithId, [S.FETCHING_WITH_ID], S.LOADING_VM_WITH_ID, takeData),
  transition(doneFetchingDefault, [S.FETCHING_NEW_DEFAULT], S.LOADING_VM_NEW_DEFAULT, takeData),
  transition(doneLoadingVmWithId, [S.LOADING_VM_WITH_ID], S.SHOWING_WITH_ID),
  transition(
    doneLoadingVmWithoutId,
    [S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_NEW_DEFAULT],
    S.SHOWING_WITHOUT_ID,
    defaultId,
  ),
  transition(doneLoadingVmToSave, [S.LOADING_VM_FILE_UPLOAD], S.AUTO_UPDATING),
  transition(doneUpdating, [S.AUTO_UPDATING, S.MANUAL_UPDATING], S.SHOWING_WITH_ID),
  transition(doneUpdatingBeforeCopy, [S.UPDATING_BEFORE_COPY], S.CREATING_COPY),
  transition(doneUpdatingBeforeFileUpload, [S.UPDATING_BEFORE_FILE_UPLOAD], S.LOADING_VM_FILE_UPLOAD),
  transition(doneUpdatingBeforeNew, [S.UPDATING_BEFORE_NEW], S.FETCHING_NEW_DEFAULT, defaultId),
  transition(startAutoUpdating, [S.SHOWING_WITH_ID], S.AUTO_UPDATING),
  transition(startManualUpdating, [S.SHOWING_WITH_ID], S.MANUAL_UPDATING),
  transition(startRemixing, [S.SHOWING_WITH_ID], S.REMIXING),
  transition(startUpdatingBeforeCreatingCopy, [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_COPY),
  transition(startUpdatingBeforeCreatingNew, [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_NEW),
  transition(startUpdatingBeforeFileUpload, [S.SHOWING_WITH_ID], S.UPDATING_BEFORE_FILE_UPLOAD),
  transition(startCreatingNew, [S.SHOWING_WITHOUT_ID], S.CREATING_NEW),
  transition(startFetchingNew, [S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID], S.FETCHING_NEW_DEFAULT, defaultId),
  transition(
    startLoadingVmFileUpload,
    [S.NOT_LOADED, S.SHOWING_WITH_ID, S.SHOWING_WITHOUT_ID],
    S.LOADING_VM_FILE_UPLOAD,
  ),
];

/** Errors while fetching or loading are fatal; while saving or creating the machine goes back to showing. */
const fatalErrorStates: readonly LoadingStateName[] = [
  S.FETCHING_NEW_DEFAULT,
  S.FETCHING_WITH_ID,
  S.LOADING_VM_NEW_DEFAULT,
  S.LOADING_VM_WITH_ID,
];
/**
 * CREATING_NEW is missing here because its way back depends on the stored id; startErrorRule
 * handles it after both lists.
 */
const recoverableErrorStates: readonly LoadingStateName[] = [
  S.AUTO_UPDATING,
  S.CREATING_COPY,
  S.MANUAL_UPDATING,
  S.REMIXING,
  S.UPDATING_BEFORE_COPY,
  S.UPDATING_BEFORE_FILE_UPLOAD,
  S.UPDATING_BEFORE_NEW,
];

/**
 * Decides which fetch a requested id starts, in any state; the data itself arrives with a later
 * action. While "42" is showing, "77" leads to FETCHING_WITH_ID with "77", and null leads to
 * FETCHING_NEW_DEFAULT with "0".
 */
function setProjectIdRule(state: ProjectState, id: ProjectId): ProjectState {
  // This has to come first, or repeating the current id would start the fetch again, even while
  // that project is being shown or saved.
  if (id === state.projectId) return state;
  if (state.loadingState === S.SHOWING_WITHOUT_ID) {
    // Also covers null against a stored "0", which the strict comparison above treats as different
    // ids.
    return isDefaultId(id) ? state : { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id };
  }
  if (isDefaultId(id)) return { ...state, loadingState: S.FETCHING_NEW_DEFAULT, projectId: defaultProjectId };
  return { ...state, loadingState: S.FETCHING_WITH_ID, projectId: id };
}

function startErrorRule(state: ProjectState, error: unknown): ProjectState {
  // No table row leads out of ERROR; it is left by setting a different id or by RETURN_TO_SHOWING.
  if (fatalErrorStates.includes(state.loadingState)) return { ...state, loadingState: S.ERROR, error };
  if (recoverableErrorStates.includes(state.loadingState)) return { ...state, loadingState: S.SHOWING_WITH_ID, error };
  // This state is entered from SHOWING_WITHOUT_ID, so a failure with a default id goes back there.
  // The id is kept as it stands, null included.
  if (state.loadingState === S.CREATING_NEW) {
    return {
      ...state,
      loadingState: isDefaultId(state.projectId) ? S.SHOWING_WITHOUT_ID : S.SHOWING_WITH_ID,
      error,
    };
  }
  // The remaining states keep their record and do not store the error, so in ERROR the first one
  // stays.
  return state;
}

/**
 * Accepted in every state, with the stored id choosing between the two showing states. The error
 * and the data are kept, and null becomes "0".
 */
function returnToShowing(state: ProjectState): ProjectState {
  if (isDefaultId(state.projectId)) {
    return { ...state, loadingState: S.SHOWING_WITHOUT_ID, projectId: defaultProjectId };
  }
  return { ...state, loadingState: S.SHOWING_WITH_ID };
}

/**
 * Tries the three actions with their own rules first, then the table. An action that matches
 * nothing gets the same object back, which tells Redux that the slice did not change.
 */
export default function reducer(state: ProjectState = projectStateInitialState, action: UnknownAction): ProjectState {
  if (setProjectIdAction.match(action)) return setProjectIdRule(state, action.projectId);
  if (startError.match(action)) return startErrorRule(state, action.error);
  if (returnToShowingAction.match(action)) return returnToShowing(state);
  const found = transitions.find((entry) => entry.accepts(action));
  // A completion that arrives after the machine has moved on is dropped here, because the current
  // state is no longer in its row.
  if (!found || !found.from.includes(state.loadingState)) return state;
  // The row's fields replace the old ones: DONE_FETCHING_DEFAULT in FETCHING_NEW_DEFAULT gives
  // LOADING_VM_NEW_DEFAULT with the new projectData and the same id.
  return { ...state, loadingState: found.to, ...found.set(action) };
}

// Action creators. Those given a loading state yield nothing in a state they do not list; the
// caller then dispatches nothing.

export const setProjectId = (id: ProjectId): ProjectStateAction => setProjectIdAction(id);

/**
 * Picks the completion that fits the running fetch. Pass the loading state as it is when the data
 * arrives, since the reducer checks the chosen action against its own current state.
 */
export function onFetchedProjectData(projectData: unknown, loadingState: LoadingState): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.FETCHING_WITH_ID:
      return doneFetchingWithId(projectData);
    case S.FETCHING_NEW_DEFAULT:
      return doneFetchingDefault(projectData);
    default:
      return undefined;
  }
}

export function onLoadedProject(
  loadingState: LoadingState,
  canSave: boolean,
  success: boolean,
): ProjectStateAction | undefined {
  // Failure is tested before the state, so unlike the other outcomes it yields an action in every
  // state.
  if (!success) return returnToShowingAction();
  switch (loadingState) {
    case S.LOADING_VM_WITH_ID:
      return doneLoadingVmWithId();
    case S.LOADING_VM_FILE_UPLOAD:
      // Only an upload consults canSave. True leads to AUTO_UPDATING with the stored id kept;
      // false shows the project without an id and sets the id to "0".
      return canSave ? doneLoadingVmToSave() : doneLoadingVmWithoutId();
    case S.LOADING_VM_NEW_DEFAULT:
      return doneLoadingVmWithoutId();
    default:
      return undefined;
  }
}

/**
 * The given id becomes projectId when the machine reaches SHOWING_WITH_ID. Each kind of creation
 * has its own completion, so the reducer accepts just the one in progress.
 */
export function doneCreatingProject(id: ProjectId, loadingState: LoadingState): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.CREATING_NEW:
      return doneCreatingNew(id);
    case S.CREATING_COPY:
      return doneCreatingCopy(id);
    case S.REMIXING:
      return doneRemixing(id);
    default:
      return undefined;
  }
}

/**
 * Ends a save and so decides what follows it: the automatic and manual ones return to showing,
 * while the others go on to CREATING_COPY, LOADING_VM_FILE_UPLOAD or FETCHING_NEW_DEFAULT.
 */
export function doneUpdatingProject(loadingState: LoadingState): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.AUTO_UPDATING:
    case S.MANUAL_UPDATING:
      return doneUpdating();
    case S.UPDATING_BEFORE_COPY:
      return doneUpdatingBeforeCopy();
    case S.UPDATING_BEFORE_FILE_UPLOAD:
      return doneUpdatingBeforeFileUpload();
    case S.UPDATING_BEFORE_NEW:
      return doneUpdatingBeforeNew();
    default:
      return undefined;
  }
}

/**
 * A project with an id is saved first: SHOWING_WITH_ID goes to UPDATING_BEFORE_FILE_UPLOAD and
 * reaches LOADING_VM_FILE_UPLOAD once doneUpdatingProject reports the save. In the other two
 * states the upload starts at once.
 */
export function requestProjectUpload(loadingState: LoadingState): ProjectStateAction | undefined {
  switch (loadingState) {
    case S.SHOWING_WITH_ID:
      return startUpdatingBeforeFileUpload();
    case S.NOT_LOADED:
    case S.SHOWING_WITHOUT_ID:
      return startLoadingVmFileUpload();
    default:
      return undefined;
  }
}

/**
 * With needSave the action is accepted only in SHOWING_WITH_ID, without it in both showing states.
 * Either way the machine reaches FETCHING_NEW_DEFAULT with the id "0", in the first case after the
 * save.
 */
export const requestNewProject = (needSave: boolean): ProjectStateAction =>
  needSave ? startUpdatingBeforeCreatingNew() : startFetchingNew();
export const projectError = (error: unknown): ProjectStateAction => startError(error);
/**
 * Accepted only in SHOWING_WITHOUT_ID, whereas the four creators below need SHOWING_WITH_ID. They
 * return an action regardless, and the reducer ignores it in any other state.
 */
export const createProject = (): ProjectStateAction => startCreatingNew();
export const autoUpdateProject = (): ProjectStateAction => startAutoUpdating();
export const manualUpdateProject = (): ProjectStateAction => startManualUpdating();
export const saveProjectAsCopy = (): ProjectStateAction => startUpdatingBeforeCreatingCopy();
export const remixProject = (): ProjectStateAction => startRemixing();

// Predicates: each is true exactly for the states listed.

const inStates =
  (...states: LoadingStateName[]) =>
  (loadingState: LoadingState): boolean =>
    states.includes(loadingState);

/**
 * True for the default project as well, so it is not the opposite of the next predicate: both hold
 * in FETCHING_NEW_DEFAULT.
 */
export const getIsFetchingWithId = inStates(S.FETCHING_WITH_ID, S.FETCHING_NEW_DEFAULT);
export const getIsFetchingWithoutId = inStates(S.FETCHING_NEW_DEFAULT, S.LOADING_VM_FILE_UPLOAD);
export const getIsLoadingWithId = inStates(S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoading = inStates(S.LOADING_VM_FILE_UPLOAD, S.LOADING_VM_WITH_ID, S.LOADING_VM_NEW_DEFAULT);
export const getIsLoadingUpload = inStates(S.LOADING_VM_FILE_UPLOAD);
export const getIsCreatingNew = inStates(S.CREATING_NEW);
/**
 * The save that may come first, UPDATING_BEFORE_NEW, is not counted here; getIsUpdating covers it.
 */
export const getIsAnyCreatingNewState = inStates(S.FETCHING_NEW_DEFAULT, S.LOADING_VM_NEW_DEFAULT, S.CREATING_NEW);
export const getIsCreatingCopy = inStates(S.CREATING_COPY);
export const getIsManualUpdating = inStates(S.MANUAL_UPDATING);
export const getIsRemixing = inStates(S.REMIXING);
/**
 * The same five states in which doneUpdatingProject yields an action, so a new saving state has to
 * be added in both places.
 */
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
/**
 * Stays false after a recoverable failure, even though the error field is then set.
 */
export const getIsError = inStates(S.ERROR);

export const selectProjectState = (state: RootState) => state.quilletGui.projectState;
