/*
 * Checks the project state machine through its exported reducer, creators and predicates. A sample
 * action for each table row is crossed with all the loading states, and the hand-written table
 * says where each pair must lead. Pairs it does not list must give back the same object. Setting
 * an id, reporting an error and returning to showing depend on more than a row can say, so they
 * have tests of their own. One walk from the initial state and the lists for creators and
 * predicates complete the picture.
 */
import { describe, expect, it } from 'vitest';
import reducer, {
  LoadingState,
  LoadingStates,
  autoUpdateProject,
  createProject,
  defaultProjectId,
  doneCreatingProject,
  doneUpdatingProject,
  getIsAnyCreatingNewState,
  getIsCreatingCopy,
  getIsCreatingNew,
  getIsError,
  getIsFetchingWithId,
  getIsFetchingWithoutId,
  getIsLoading,
  getIsLoadingUpload,
  getIsLoadingWithId,
  getIsManualUpdating,
  getIsRemixing,
  getIsShowingProject,
  getIsShowingWithId,
  getIsShowingWithoutId,
  getIsUpdating,
  manualUpdateProject,
  onFetchedProjectData,
  onLoadedProject,
  projectError,
  projectStateInitialState,
  remixProject,
  requestNewProject,
  requestProjectUpload,
  saveProjectAsCopy,
  setProjectId,
  type LoadingStateName,
  type ProjectState,
  type ProjectStateAction,
} from './project-state';

/**
 * Spelled out here instead of taken from the module, so a changed type text in the creators makes
 * the tests fail.
 */
const prefix = 'quillet-gui/project-state/';
const data = { targets: ['fetched'] };

/** One action of every type, as the creators make it. */
const actions: Record<string, ProjectStateAction> = {
  DONE_CREATING_COPY: doneCreatingProject('copy-id', 'CREATING_COPY')!,
  DONE_CREATING_NEW: doneCreatingProject('new-id', 'CREATING_NEW')!,
  DONE_FETCHING_DEFAULT: onFetchedProjectData(data, 'FETCHING_NEW_DEFAULT')!,
  DONE_FETCHING_WITH_ID: onFetchedProjectData(data, 'FETCHING_WITH_ID')!,
  DONE_LOADING_VM_TO_SAVE: onLoadedProject('LOADING_VM_FILE_UPLOAD', true, true)!,
  DONE_LOADING_VM_WITH_ID: onLoadedProject('LOADING_VM_WITH_ID', false, true)!,
  DONE_LOADING_VM_WITHOUT_ID: onLoadedProject('LOADING_VM_NEW_DEFAULT', false, true)!,
  DONE_REMIXING: doneCreatingProject('remix-id', 'REMIXING')!,
  DONE_UPDATING: doneUpdatingProject('MANUAL_UPDATING')!,
  DONE_UPDATING_BEFORE_COPY: doneUpdatingProject('UPDATING_BEFORE_COPY')!,
  DONE_UPDATING_BEFORE_FILE_UPLOAD: doneUpdatingProject('UPDATING_BEFORE_FILE_UPLOAD')!,
  DONE_UPDATING_BEFORE_NEW: doneUpdatingProject('UPDATING_BEFORE_NEW')!,
  RETURN_TO_SHOWING: onLoadedProject('SHOWING_WITH_ID', true, false)!,
  START_AUTO_UPDATING: autoUpdateProject(),
  START_CREATING_NEW: createProject(),
  START_FETCHING_NEW: requestNewProject(false),
  START_LOADING_FILE_UPLOAD: requestProjectUpload('NOT_LOADED')!,
  START_MANUAL_UPDATING: manualUpdateProject(),
  START_REMIXING: remixProject(),
  START_UPDATING_BEFORE_CREATING_COPY: saveProjectAsCopy(),
  START_UPDATING_BEFORE_CREATING_NEW: requestNewProject(true),
  START_UPDATING_BEFORE_FILE_UPLOAD: requestProjectUpload('SHOWING_WITH_ID')!,
};

/** Accepted in, next state, fields set; a record shown with the id "42". */
const table: Record<string, { from: LoadingStateName[] | 'all'; to: LoadingStateName; set?: Partial<ProjectState> }> = {
  DONE_CREATING_NEW: { from: ['CREATING_NEW'], to: 'SHOWING_WITH_ID', set: { projectId: 'new-id' } },
  DONE_CREATING_COPY: { from: ['CREATING_COPY'], to: 'SHOWING_WITH_ID', set: { projectId: 'copy-id' } },
  DONE_REMIXING: { from: ['REMIXING'], to: 'SHOWING_WITH_ID', set: { projectId: 'remix-id' } },
  DONE_FETCHING_WITH_ID: { from: ['FETCHING_WITH_ID'], to: 'LOADING_VM_WITH_ID', set: { projectData: data } },
  DONE_FETCHING_DEFAULT: { from: ['FETCHING_NEW_DEFAULT'], to: 'LOADING_VM_NEW_DEFAULT', set: { projectData: data } },
  DONE_LOADING_VM_WITH_ID: { from: ['LOADING_VM_WITH_ID'], to: 'SHOWING_WITH_ID' },
  DONE_LOADING_VM_WITHOUT_ID: {
    from: ['LOADING_VM_FILE_UPLOAD', 'LOADING_VM_NEW_DEFAULT'],
    to: 'SHOWING_WITHOUT_ID',
    set: { projectId: '0' },
  },
  DONE_LOADING_VM_TO_SAVE: { from: ['LOADING_VM_FILE_UPLOAD'], to: 'AUTO_UPDATING' },
  DONE_UPDATING: { from: ['AUTO_UPDATING', 'MANUAL_UPDATING'], to: 'SHOWING_WITH_ID' },
  DONE_UPDATING_BEFORE_COPY: { from: ['UPDATING_BEFORE_COPY'], to: 'CREATING_COPY' },
  DONE_UPDATING_BEFORE_FILE_UPLOAD: { from: ['UPDATING_BEFORE_FILE_UPLOAD'], to: 'LOADING_VM_FILE_UPLOAD' },
  DONE_UPDATING_BEFORE_NEW: { from: ['UPDATING_BEFORE_NEW'], to: 'FETCHING_NEW_DEFAULT', set: { projectId: '0' } },
  START_AUTO_UPDATING: { from: ['SHOWING_WITH_ID'], to: 'AUTO_UPDATING' },
  START_MANUAL_UPDATING: { from: ['SHOWING_WITH_ID'], to: 'MANUAL_UPDATING' },
  START_REMIXING: { from: ['SHOWING_WITH_ID'], to: 'REMIXING' },
  START_UPDATING_BEFORE_CREATING_COPY: { from: ['SHOWING_WITH_ID'], to: 'UPDATING_BEFORE_COPY' },
  START_UPDATING_BEFORE_CREATING_NEW: { from: ['SHOWING_WITH_ID'], to: 'UPDATING_BEFORE_NEW' },
  START_UPDATING_BEFORE_FILE_UPLOAD: { from: ['SHOWING_WITH_ID'], to: 'UPDATING_BEFORE_FILE_UPLOAD' },
  START_CREATING_NEW: { from: ['SHOWING_WITHOUT_ID'], to: 'CREATING_NEW' },
  START_FETCHING_NEW: {
    from: ['SHOWING_WITH_ID', 'SHOWING_WITHOUT_ID'],
    to: 'FETCHING_NEW_DEFAULT',
    set: { projectId: '0' },
  },
  START_LOADING_FILE_UPLOAD: {
    from: ['NOT_LOADED', 'SHOWING_WITH_ID', 'SHOWING_WITHOUT_ID'],
    to: 'LOADING_VM_FILE_UPLOAD',
  },
  RETURN_TO_SHOWING: { from: 'all', to: 'SHOWING_WITH_ID' },
};

/**
 * Builds a fresh record whose error and data differ from the initial nulls, so a transition that
 * reset a field it should keep would be noticed. The id "42" is not a default id, which is why the
 * table expects RETURN_TO_SHOWING to end in SHOWING_WITH_ID.
 */
const record = (loadingState: LoadingStateName, projectId: ProjectState['projectId'] = '42'): ProjectState => ({
  error: 'earlier error',
  projectData: 'earlier data',
  projectId,
  loadingState,
});

/**
 * Crosses 17 states with 22 rows, giving 374 cases. The tuple type lets it.each hand the state and
 * the action name to the test as two arguments.
 */
const grid = LoadingStates.flatMap((state) => Object.keys(table).map((name) => [state, name] as const));

describe('transition table', () => {
  it('has the 17 states in order, each valued by its own name', () => {
    expect(LoadingStates).toHaveLength(17);
    expect(LoadingStates[0]).toBe('NOT_LOADED');
    expect(LoadingStates[16]).toBe('UPDATING_BEFORE_NEW');
    for (const name of LoadingStates) expect(LoadingState[name]).toBe(name);
  });

  // The keys of the actions map are the type texts without their prefix, so a key paired with the
  // wrong creator call fails here too. The two creators absent from that map are checked by hand.
  it('builds every action with its exact type text', () => {
    for (const [name, action] of Object.entries(actions)) expect(action.type).toBe(prefix + name);
    expect(setProjectId('7').type).toBe(`${prefix}SET_PROJECT_ID`);
    expect(projectError('x').type).toBe(`${prefix}START_ERROR`);
  });

  it.each(grid)('in %s, %s moves as the table says or keeps the very same record', (state, name) => {
    const before = record(state);
    const after = reducer(before, actions[name]!);
    const row = table[name];
    if (row!.from === 'all' || row!.from.includes(state)) {
      // The row's fields are spread last: DONE_CREATING_NEW expects "new-id" in place of "42",
      // while a row without set expects error, data and id untouched.
      expect(after).toEqual({ ...before, loadingState: row!.to, ...row!.set });
      // Comparing with a newly built record shows that the reducer did not modify its input.
      expect(before).toEqual(record(state));
    } else {
      // Identity matters, not equality: Redux consumers usually detect a change by reference, so a
      // refused action must not produce even an equal copy.
      expect(after).toBe(before);
    }
  });

  it.each(LoadingStates)(
    'RETURN_TO_SHOWING from %s with the default id or null shows without id, with "0"',
    (state) => {
      // A null id is rewritten to "0" on the way, so the record ends with one spelling of the
      // default id.
      expect(reducer(record(state, null), actions.RETURN_TO_SHOWING!)).toMatchObject({
        loadingState: 'SHOWING_WITHOUT_ID',
        projectId: '0',
      });
      // Returning to showing does not clear the error of an earlier failure.
      const fromError = reducer(record(state, '0'), actions.RETURN_TO_SHOWING!);
      expect(fromError).toMatchObject({ loadingState: 'SHOWING_WITHOUT_ID', projectId: '0', error: 'earlier error' });
    },
  );
});

describe('SET_PROJECT_ID', () => {
  // The id is compared before the state is looked at, so repeating it does not even leave ERROR.
  // The ids 0 and null are tried because both are falsy and would go wrong in a truthiness test.
  it.each(LoadingStates)('with the current id changes nothing in %s', (state) => {
    for (const id of ['42', 0, null] as const) {
      const before = record(state, id);
      expect(reducer(before, setProjectId(id))).toBe(before);
    }
  });

  it.each(LoadingStates)(
    'in %s: "0" and null fetch the default (or stay when showing without id); another id fetches it',
    (state) => {
      const before = record(state, '42');
      for (const id of ['0', null] as const) {
        const after = reducer(before, setProjectId(id));
        // When the default project is already showing there is nothing to fetch, so the record
        // stays as it is, here even with its id "42".
        if (state === 'SHOWING_WITHOUT_ID') expect(after).toBe(before);
        else expect(after).toEqual({ ...before, loadingState: 'FETCHING_NEW_DEFAULT', projectId: '0' });
      }
      // A different, non-default id is accepted in every state, also in the middle of a fetch or a
      // save, and replaces the stored id before any data arrives.
      expect(reducer(before, setProjectId('77'))).toEqual({
        ...before,
        loadingState: 'FETCHING_WITH_ID',
        projectId: '77',
      });
    },
  );

  it('compares ids by type: the number 0 is an ordinary id, null in the initial state changes nothing', () => {
    expect(defaultProjectId).toBe('0');
    // The initial projectId is null, so null counts as a repeat and starts nothing, while "0"
    // further down differs from it and does start the default fetch.
    expect(reducer(projectStateInitialState, setProjectId(null))).toBe(projectStateInitialState);
    expect(reducer(projectStateInitialState, setProjectId(0))).toMatchObject({
      loadingState: 'FETCHING_WITH_ID',
      projectId: 0,
    });
    expect(reducer(projectStateInitialState, setProjectId('0'))).toMatchObject({
      loadingState: 'FETCHING_NEW_DEFAULT',
      projectId: '0',
    });
  });
});

describe('START_ERROR', () => {
  // These lists repeat the reducer's own by hand. CREATING_NEW is in neither because its outcome
  // depends on the id; NOT_LOADED, ERROR, LOADING_VM_FILE_UPLOAD and the two showing states must
  // ignore the error.
  const fatal: LoadingStateName[] = [
    'FETCHING_NEW_DEFAULT',
    'FETCHING_WITH_ID',
    'LOADING_VM_NEW_DEFAULT',
    'LOADING_VM_WITH_ID',
  ];
  const backToShowing: LoadingStateName[] = [
    'AUTO_UPDATING',
    'CREATING_COPY',
    'MANUAL_UPDATING',
    'REMIXING',
    'UPDATING_BEFORE_COPY',
    'UPDATING_BEFORE_FILE_UPLOAD',
    'UPDATING_BEFORE_NEW',
  ];
  const error = new Error('fetch failed');

  it.each(LoadingStates)('in %s goes where the table says and stores the error only when it moves', (state) => {
    const before = record(state);
    const after = reducer(before, projectError(error));
    if (fatal.includes(state)) expect(after).toEqual({ ...before, loadingState: 'ERROR', error });
    else if (backToShowing.includes(state) || state === 'CREATING_NEW') {
      // CREATING_NEW shares this outcome only because the record carries "42"; the next test
      // covers the default ids.
      expect(after).toEqual({ ...before, loadingState: 'SHOWING_WITH_ID', error });
    } else expect(after).toBe(before);
  });

  // Unlike RETURN_TO_SHOWING, this path does not turn null into "0".
  it.each([null, '0'] as const)('while creating new with projectId %s, shows without id and keeps that id', (id) => {
    const after = reducer(record('CREATING_NEW', id), projectError(error));
    expect(after).toEqual({ ...record('CREATING_NEW', id), loadingState: 'SHOWING_WITHOUT_ID', error });
  });
});

describe('the drone page road', () => {
  it('goes from NOT_LOADED to showing the default project, and ignores a late completion', () => {
    // An undefined slice with an unknown action type yields the initial record, which is how Redux
    // first fills a store.
    let state = reducer(undefined, { type: '@@init' });
    state = reducer(state, setProjectId('0'));
    // The creator must be given the state reached so far: FETCHING_NEW_DEFAULT makes it choose
    // DONE_FETCHING_DEFAULT, and the reducer accepts that action in no other state.
    const fetched = onFetchedProjectData(data, state.loadingState);
    state = reducer(state, fetched as never);
    state = reducer(state, onLoadedProject(state.loadingState, false, true) as never);
    expect(state).toEqual({ error: null, projectData: data, projectId: '0', loadingState: 'SHOWING_WITHOUT_ID' });
    // The same result delivered again meets SHOWING_WITHOUT_ID, which its row does not list, so it
    // cannot pull the shown project back into loading.
    expect(reducer(state, fetched as never)).toBe(state);
  });
});

describe('creators that depend on the loading state', () => {
  // Each row fixes a creator's other arguments so that just the loading state varies, then lists
  // the states in which it must answer. For onLoadedProject success has to be true, because a
  // failure yields an action in every state.
  const listed: Array<[string, (state: LoadingStateName) => ProjectStateAction | undefined, LoadingStateName[]]> = [
    [
      'onFetchedProjectData',
      (state) => onFetchedProjectData(data, state),
      ['FETCHING_WITH_ID', 'FETCHING_NEW_DEFAULT'],
    ],
    [
      'onLoadedProject (success)',
      (state) => onLoadedProject(state, true, true),
      ['LOADING_VM_WITH_ID', 'LOADING_VM_FILE_UPLOAD', 'LOADING_VM_NEW_DEFAULT'],
    ],
    ['doneCreatingProject', (state) => doneCreatingProject('9', state), ['CREATING_NEW', 'CREATING_COPY', 'REMIXING']],
    [
      'doneUpdatingProject',
      doneUpdatingProject,
      [
        'AUTO_UPDATING',
        'MANUAL_UPDATING',
        'UPDATING_BEFORE_COPY',
        'UPDATING_BEFORE_FILE_UPLOAD',
        'UPDATING_BEFORE_NEW',
      ],
    ],
    ['requestProjectUpload', requestProjectUpload, ['SHOWING_WITH_ID', 'NOT_LOADED', 'SHOWING_WITHOUT_ID']],
  ];

  // Walking all the states catches a creator that answers in one state too many as well as one
  // that stays silent in a listed one.
  it.each(listed)('%s yields an action exactly in its listed states', (_name, create, states) => {
    for (const state of LoadingStates) {
      if (states.includes(state)) expect(create(state)).toBeDefined();
      else expect(create(state)).toBeUndefined();
    }
  });

  it('onLoadedProject with failure returns to showing in every state, and after a file upload follows canSave', () => {
    for (const state of LoadingStates)
      expect(onLoadedProject(state, true, false)).toEqual({ type: `${prefix}RETURN_TO_SHOWING` });
    // With canSave false the uploaded project is shown without an id; with true it goes on to be
    // saved through AUTO_UPDATING.
    expect(onLoadedProject('LOADING_VM_FILE_UPLOAD', false, true)).toEqual({
      type: `${prefix}DONE_LOADING_VM_WITHOUT_ID`,
    });
    expect(onLoadedProject('LOADING_VM_FILE_UPLOAD', true, true)).toEqual({ type: `${prefix}DONE_LOADING_VM_TO_SAVE` });
  });

  it('carries the members it is given', () => {
    // The number 12 must stay a number, since ids are compared by type and "12" would be another
    // project.
    expect(setProjectId(12)).toEqual({ type: `${prefix}SET_PROJECT_ID`, projectId: 12 });
    expect(doneCreatingProject(5, 'REMIXING')).toEqual({ type: `${prefix}DONE_REMIXING`, projectId: 5 });
    expect(projectError('oops')).toEqual({ type: `${prefix}START_ERROR`, error: 'oops' });
  });
});

describe('predicates', () => {
  // The lists overlap: FETCHING_NEW_DEFAULT counts as fetching with id, as fetching without id and
  // as creating new, so one true predicate does not rule out the others.
  const predicates: Array<[string, (state: LoadingStateName) => boolean, LoadingStateName[]]> = [
    ['getIsFetchingWithId', getIsFetchingWithId, ['FETCHING_WITH_ID', 'FETCHING_NEW_DEFAULT']],
    ['getIsFetchingWithoutId', getIsFetchingWithoutId, ['FETCHING_NEW_DEFAULT', 'LOADING_VM_FILE_UPLOAD']],
    ['getIsLoadingWithId', getIsLoadingWithId, ['LOADING_VM_WITH_ID', 'LOADING_VM_NEW_DEFAULT']],
    ['getIsLoading', getIsLoading, ['LOADING_VM_FILE_UPLOAD', 'LOADING_VM_WITH_ID', 'LOADING_VM_NEW_DEFAULT']],
    ['getIsLoadingUpload', getIsLoadingUpload, ['LOADING_VM_FILE_UPLOAD']],
    ['getIsCreatingNew', getIsCreatingNew, ['CREATING_NEW']],
    [
      'getIsAnyCreatingNewState',
      getIsAnyCreatingNewState,
      ['FETCHING_NEW_DEFAULT', 'LOADING_VM_NEW_DEFAULT', 'CREATING_NEW'],
    ],
    ['getIsCreatingCopy', getIsCreatingCopy, ['CREATING_COPY']],
    ['getIsManualUpdating', getIsManualUpdating, ['MANUAL_UPDATING']],
    ['getIsRemixing', getIsRemixing, ['REMIXING']],
    [
      'getIsUpdating',
      getIsUpdating,
      [
        'AUTO_UPDATING',
        'MANUAL_UPDATING',
        'UPDATING_BEFORE_COPY',
        'UPDATING_BEFORE_FILE_UPLOAD',
        'UPDATING_BEFORE_NEW',
      ],
    ],
    ['getIsShowingProject', getIsShowingProject, ['SHOWING_WITH_ID', 'SHOWING_WITHOUT_ID']],
    ['getIsShowingWithId', getIsShowingWithId, ['SHOWING_WITH_ID']],
    ['getIsShowingWithoutId', getIsShowingWithoutId, ['SHOWING_WITHOUT_ID']],
    ['getIsError', getIsError, ['ERROR']],
  ];

  it.each(predicates)('%s is true exactly for its states', (_name, predicate, states) => {
    // Filtering both sides from LoadingStates gives them the same order, so the states in a row
    // may be written in any order.
    expect(LoadingStates.filter((state) => predicate(state))).toEqual(
      LoadingStates.filter((state) => states.includes(state)),
    );
    // The cast lets a value outside the union through; a predicate must answer false to it rather
    // than throw.
    expect(predicate('not a state' as LoadingStateName)).toBe(false);
  });
});
