/*
 * Checks the assembled GUI state from two sides. The first group builds a real store from the GUI
 * and locale reducers and looks at its starting tree, its handling of unknown actions and the
 * throttling of block drags. The second group calls the init functions directly on
 * guiInitialState, without a store, and checks that they return a new state with one slice
 * replaced. Both groups share the module-level guiInitialState, so a function that changed it in
 * place could disturb later tests.
 */
import { describe, expect, it } from 'vitest';
import { combineReducers, legacy_createStore } from 'redux';
import VirtualMachine from '@platform/vm';
import storage from '../lib/storage';
import guiReducer, {
  guiInitialState,
  guiMiddleware,
  initEmbedded,
  initFullScreen,
  initPlayer,
  initTelemetryModal,
  initTutorialCard,
  type GuiState,
} from './gui';
import localesReducer, { localesInitialState } from './locales';
import { updateBlockDrag } from './block-drag';
import { alertsInitialState } from './alerts';
import { assetDragInitialState } from './asset-drag';
import { blockDragInitialState } from './block-drag';
import { cardsInitialState } from './cards';
import { colorPickerInitialState } from './color-picker';
import { connectionModalInitialState } from './connection-modal';
import { customProceduresInitialState } from './custom-procedures';
import { editorTabInitialState } from './editor-tab';
import { modeInitialState } from './mode';
import { hoveredTargetInitialState } from './hovered-target';
import { stageSizeInitialState } from './stage-size';
import { menuInitialState } from './menus';
import { micIndicatorInitialState } from './mic-indicator';
import { modalsInitialState } from './modals';
import { monitorsInitialState } from './monitors';
import { monitorLayoutInitialState } from './monitor-layout';
import { projectChangedInitialState } from './project-changed';
import { projectStateInitialState } from './project-state';
import { projectTitleInitialState } from './project-title';
import { fontsLoadedInitialState } from './fonts-loaded';
import { restoreDeletionInitialState } from './restore-deletion';
import { targetsInitialState } from './targets';
import { timeoutInitialState } from './timeout';
import { toolboxInitialState } from './toolbox';
import { vmInitialState } from './vm';
import { vmStatusInitialState } from './vm-status';

/**
 * Pairs each slice key with the initial value its own module exports. The order matters, because
 * the keys are compared as an ordered list with those of the state. A new slice needs an entry
 * here, at the same position as in the GUI state.
 */
const slices: Array<[keyof GuiState, unknown]> = [
  ['alerts', alertsInitialState],
  ['assetDrag', assetDragInitialState],
  ['blockDrag', blockDragInitialState],
  ['cards', cardsInitialState],
  ['colorPicker', colorPickerInitialState],
  ['connectionModal', connectionModalInitialState],
  ['customProcedures', customProceduresInitialState],
  ['editorTab', editorTabInitialState],
  ['mode', modeInitialState],
  ['hoveredTarget', hoveredTargetInitialState],
  ['stageSize', stageSizeInitialState],
  ['menus', menuInitialState],
  ['micIndicator', micIndicatorInitialState],
  ['modals', modalsInitialState],
  ['monitors', monitorsInitialState],
  ['monitorLayout', monitorLayoutInitialState],
  ['projectChanged', projectChangedInitialState],
  ['projectState', projectStateInitialState],
  ['projectTitle', projectTitleInitialState],
  ['fontsLoaded', fontsLoadedInitialState],
  ['restoreDeletion', restoreDeletionInitialState],
  ['targets', targetsInitialState],
  ['timeout', timeoutInitialState],
  ['toolbox', toolboxInitialState],
  ['vm', vmInitialState],
  ['vmStatus', vmStatusInitialState],
];

/**
 * Each call gives a new store, so dispatches in one test do not show in another's state. The
 * starting objects themselves are shared, including the VM. guiMiddleware goes in the enhancer
 * position, which is why it is passed as it is and not wrapped in applyMiddleware.
 */
function makeStore() {
  return legacy_createStore(
    combineReducers({ quilletGui: guiReducer, locales: localesReducer }),
    { quilletGui: guiInitialState, locales: localesInitialState },
    guiMiddleware,
  );
}

describe('the starting state tree', () => {
  it('has exactly the two top-level keys and the 26 slices in order, each its module initial value', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual(['quilletGui', 'locales']);
    expect(Object.keys(state.quilletGui)).toEqual(slices.map(([key]) => key));
    // Identity rather than equality: redux dispatches an init action while creating the store, so
    // this also shows that no slice reducer replaced its value in response.
    for (const [key, initial] of slices) expect(state.quilletGui[key]).toBe(initial);
    expect(state.locales).toBe(localesInitialState);
  });

  it('starts stopped, not started, without turbo, locked, NOT_LOADED, in English', () => {
    const { quilletGui, locales } = makeStore().getState();
    // Spelled out as literals, because a comparison with the modules' own initial values would
    // still pass if one of those defaults changed.
    expect(quilletGui.vmStatus).toEqual({ running: false, started: false, turbo: false, locked: true });
    expect(quilletGui.projectState.loadingState).toBe('NOT_LOADED');
    // No toolbox until a workspace builds its own: the drone page never builds the general one.
    expect(quilletGui.toolbox.toolboxXML).toBe('');
    expect(locales.locale).toBe('en');
  });

  it('holds the one VM with the page asset store attached', () => {
    const { vm } = makeStore().getState().quilletGui;
    expect(vm).toBeInstanceOf(VirtualMachine);
    expect(vm.storage).toBe(storage);
  });

  it('keeps the very same root for an action that no slice accepts', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'quillet-gui/nobody/NOTHING' });
    // Holds only if every slice reducer returns the state it was given for an unknown action; one
    // fresh but equal object would make combineReducers build a new root.
    expect(store.getState()).toBe(before);
  });

  it('throttles block-drag updates through the store enhancer', () => {
    const store = makeStore();
    store.dispatch(updateBlockDrag(true));
    expect(store.getState().quilletGui.blockDrag).toBe(true);
    // Follows the first update at once, so it falls inside the throttle interval. The first
    // dispatch sets true, this one does not reach the state straight away, and the value read next
    // is still true.
    store.dispatch(updateBlockDrag(false));
    expect(store.getState().quilletGui.blockDrag).toBe(true);
  });
});

describe('starting-state functions', () => {
  const base = guiInitialState;
  // Each row holds the name, the function, the one slice it may replace and that slice's full
  // expected value. initTutorialCard is wrapped because it also needs a deck id.
  const cases: Array<[string, (state: GuiState) => GuiState, keyof GuiState, unknown]> = [
    ['initPlayer', initPlayer, 'mode', { ...modeInitialState, isPlayerOnly: true, hasEverEnteredEditor: false }],
    ['initFullScreen', initFullScreen, 'mode', { ...modeInitialState, isFullScreen: true }],
    [
      'initEmbedded',
      initEmbedded,
      'mode',
      { showBranding: true, isFullScreen: true, isPlayerOnly: true, hasEverEnteredEditor: false },
    ],
    [
      'initTutorialCard',
      (state) => initTutorialCard(state, 'say-hello'),
      'cards',
      {
        visible: true,
        content: cardsInitialState.content,
        activeDeckId: 'say-hello',
        step: 0,
        x: 0,
        y: 0,
        dragging: false,
      },
    ],
    ['initTelemetryModal', initTelemetryModal, 'modals', { ...modalsInitialState, telemetryModal: true }],
  ];

  it.each(cases)('%s replaces only its slice and leaves its argument alone', (_name, init, key, expected) => {
    const snapshot = { ...base };
    // The snapshot above is shallow and shares its slice objects with base, so a change made
    // inside a slice would show in both and go unnoticed. The text form records the contents as
    // they were before the call.
    const sliceSnapshot = JSON.stringify(base[key]);
    const result = init(base);
    expect(result).not.toBe(base);
    expect(result[key]).toEqual(expected);
    for (const other of Object.keys(base) as Array<keyof GuiState>) {
      if (other !== key) expect(result[other]).toBe(base[other]);
    }
    expect(base).toEqual(snapshot);
    // Together with the JSON comparison below, this covers both kinds of mutation: a slice
    // reassigned on base, and a field changed within the slice under test.
    for (const other of Object.keys(base) as Array<keyof GuiState>) expect(base[other]).toBe(snapshot[other]);
    expect(JSON.stringify(base[key])).toBe(sliceSnapshot);
  });

  it('initPlayer keeps isFullScreen and initFullScreen keeps the player flags as they were', () => {
    const fullScreen = initFullScreen(base);
    expect(initPlayer(fullScreen).mode.isFullScreen).toBe(true);
    const player = initPlayer(base);
    // toMatchObject looks only at the two player flags, so the isFullScreen value that
    // initFullScreen sets does not matter here.
    expect(initFullScreen(player).mode).toMatchObject({ isPlayerOnly: true, hasEverEnteredEditor: false });
  });

  it('initTelemetryModal closes every other modal that was open', () => {
    // Two modals start open. The expected result has both back at their initial values, so the
    // function must build on the initial modals and not on the current ones.
    const open = { ...base, modals: { ...modalsInitialState, tipsLibrary: true, soundRecorder: true } };
    expect(initTelemetryModal(open).modals).toEqual({ ...modalsInitialState, telemetryModal: true });
  });
});
