/**
 * The editor root `quilletGui`: the 26 slices combined, their initial values, the store enhancer
 * with the action throttle, and the functions that prepare a starting state.
 */
import { applyMiddleware, combineReducers, compose, type StoreEnhancer } from 'redux';

import alertsReducer from './alerts';
import assetDragReducer from './asset-drag';
import blockDragReducer from './block-drag';
import cardsReducer from './cards';
import colorPickerReducer from './color-picker';
import connectionModalReducer from './connection-modal';
import customProceduresReducer from './custom-procedures';
import editorTabReducer from './editor-tab';
import modeReducer from './mode';
import hoveredTargetReducer from './hovered-target';
import stageSizeReducer from './stage-size';
import menuReducer from './menus';
import micIndicatorReducer from './mic-indicator';
import modalReducer, { modalsInitialState } from './modals';
import monitorReducer from './monitors';
import monitorLayoutReducer from './monitor-layout';
import projectChangedReducer from './project-changed';
import projectStateReducer from './project-state';
import projectTitleReducer from './project-title';
import fontsLoadedReducer from './fonts-loaded';
import restoreDeletionReducer from './restore-deletion';
import targetReducer from './targets';
import timeoutReducer from './timeout';
import toolboxReducer from './toolbox';
import vmReducer from './vm';
import vmStatusReducer from './vm-status';
import { createThrottleMiddleware } from './throttle-middleware';

/** The slices, written once: the root reducer, the state type and the starting state all come from this list. */
const sliceReducers = {
  alerts: alertsReducer,
  assetDrag: assetDragReducer,
  blockDrag: blockDragReducer,
  cards: cardsReducer,
  colorPicker: colorPickerReducer,
  connectionModal: connectionModalReducer,
  customProcedures: customProceduresReducer,
  editorTab: editorTabReducer,
  mode: modeReducer,
  hoveredTarget: hoveredTargetReducer,
  stageSize: stageSizeReducer,
  menus: menuReducer,
  micIndicator: micIndicatorReducer,
  modals: modalReducer,
  monitors: monitorReducer,
  monitorLayout: monitorLayoutReducer,
  projectChanged: projectChangedReducer,
  projectState: projectStateReducer,
  projectTitle: projectTitleReducer,
  fontsLoaded: fontsLoadedReducer,
  restoreDeletion: restoreDeletionReducer,
  targets: targetReducer,
  timeout: timeoutReducer,
  toolbox: toolboxReducer,
  vm: vmReducer,
  vmStatus: vmStatusReducer,
};

const guiReducer = combineReducers(sliceReducers);

/** The editor's state: one field per slice, each typed by its reducer. */
export type GuiState = ReturnType<typeof guiReducer>;

/** Each slice's own initial value, as its reducer gives it for an unknown action. */
export const guiInitialState: GuiState = guiReducer(undefined, { type: 'quillet-gui/INIT' });

/** The store enhancer: the action throttle. */
export const guiMiddleware: StoreEnhancer = compose(applyMiddleware(createThrottleMiddleware()));

export function initPlayer(currentState: GuiState): GuiState {
  return {
    ...currentState,
    mode: { ...currentState.mode, isPlayerOnly: true, hasEverEnteredEditor: false },
  };
}

export function initFullScreen(currentState: GuiState): GuiState {
  return { ...currentState, mode: { ...currentState.mode, isFullScreen: true } };
}

export function initEmbedded(currentState: GuiState): GuiState {
  return {
    ...currentState,
    mode: {
      ...currentState.mode,
      showBranding: true,
      isFullScreen: true,
      isPlayerOnly: true,
      hasEverEnteredEditor: false,
    },
  };
}

export function initTutorialCard(currentState: GuiState, deckId: string | null): GuiState {
  return {
    ...currentState,
    cards: {
      visible: true,
      content: currentState.cards.content,
      activeDeckId: deckId,
      step: 0,
      x: 0,
      y: 0,
      dragging: false,
    },
  };
}

export function initTelemetryModal(currentState: GuiState): GuiState {
  return { ...currentState, modals: { ...modalsInitialState, telemetryModal: true } };
}

export default guiReducer;
