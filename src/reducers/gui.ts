/**
 * The editor root `quilletGui`: the 26 slices combined, their initial values, the store enhancer
 * with the action throttle, and the functions that prepare a starting state.
 */
import { applyMiddleware, combineReducers, compose, type StoreEnhancer } from 'redux';

import alertsReducer, { alertsInitialState } from './alerts';
import assetDragReducer, { assetDragInitialState } from './asset-drag';
import blockDragReducer, { blockDragInitialState } from './block-drag';
import cardsReducer, { cardsInitialState } from './cards';
import colorPickerReducer, { colorPickerInitialState } from './color-picker';
import connectionModalReducer, { connectionModalInitialState } from './connection-modal';
import customProceduresReducer, { customProceduresInitialState } from './custom-procedures';
import editorTabReducer, { editorTabInitialState } from './editor-tab';
import modeReducer, { modeInitialState } from './mode';
import hoveredTargetReducer, { hoveredTargetInitialState } from './hovered-target';
import stageSizeReducer, { stageSizeInitialState } from './stage-size';
import menuReducer, { menuInitialState } from './menus';
import micIndicatorReducer, { micIndicatorInitialState } from './mic-indicator';
import modalReducer, { modalsInitialState } from './modals';
import monitorReducer, { monitorsInitialState } from './monitors';
import monitorLayoutReducer, { monitorLayoutInitialState } from './monitor-layout';
import projectChangedReducer, { projectChangedInitialState } from './project-changed';
import projectStateReducer, { projectStateInitialState } from './project-state';
import projectTitleReducer, { projectTitleInitialState } from './project-title';
import fontsLoadedReducer, { fontsLoadedInitialState } from './fonts-loaded';
import restoreDeletionReducer, { restoreDeletionInitialState } from './restore-deletion';
import targetReducer, { targetsInitialState } from './targets';
import timeoutReducer, { timeoutInitialState } from './timeout';
import toolboxReducer, { toolboxInitialState } from './toolbox';
import vmReducer, { vmInitialState } from './vm';
import vmStatusReducer, { vmStatusInitialState } from './vm-status';
import decks from '../lib/libraries/decks/index';
import { createThrottleMiddleware } from './throttle-middleware';

export const guiInitialState = {
  alerts: alertsInitialState,
  assetDrag: assetDragInitialState,
  blockDrag: blockDragInitialState,
  cards: cardsInitialState,
  colorPicker: colorPickerInitialState,
  connectionModal: connectionModalInitialState,
  customProcedures: customProceduresInitialState,
  editorTab: editorTabInitialState,
  mode: modeInitialState,
  hoveredTarget: hoveredTargetInitialState,
  stageSize: stageSizeInitialState,
  menus: menuInitialState,
  micIndicator: micIndicatorInitialState,
  modals: modalsInitialState,
  monitors: monitorsInitialState,
  monitorLayout: monitorLayoutInitialState,
  projectChanged: projectChangedInitialState,
  projectState: projectStateInitialState,
  projectTitle: projectTitleInitialState,
  fontsLoaded: fontsLoadedInitialState,
  restoreDeletion: restoreDeletionInitialState,
  targets: targetsInitialState,
  timeout: timeoutInitialState,
  toolbox: toolboxInitialState,
  vm: vmInitialState,
  vmStatus: vmStatusInitialState,
};

export type GuiState = typeof guiInitialState;

const guiReducer = combineReducers({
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
});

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
    cards: { visible: true, content: decks, activeDeckId: deckId, step: 0, x: 0, y: 0, dragging: false },
  };
}

export function initTelemetryModal(currentState: GuiState): GuiState {
  return { ...currentState, modals: { ...modalsInitialState, telemetryModal: true } };
}

export default guiReducer;
