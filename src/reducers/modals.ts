/*
 * Keeps one shown flag per dialog. The exported open and close functions each bind a dialog's name
 * to one of two private action creators, and the reducer writes true or false under that name. The
 * flags are independent: opening a dialog closes no other, so several can be true at once. A
 * single selector hands out the whole record.
 */
import type { UnknownAction } from 'redux';
import { actionCreator } from './action';
import type { RootState } from './root';

/**
 * Each name is both the action's payload and a key of the state. The computed keys in the initial
 * state tie the names to ModalsState, so a name that is not one of its fields fails the type
 * check.
 */
const MODAL_BACKDROP_LIBRARY = 'backdropLibrary';
const MODAL_CAMERA_CAPTURE = 'cameraCapture';
const MODAL_CONNECTION = 'connectionModal';
const MODAL_COSTUME_LIBRARY = 'costumeLibrary';
const MODAL_EXTENSION_LIBRARY = 'extensionLibrary';
const MODAL_LOADING_PROJECT = 'loadingProject';
const MODAL_SOUND_LIBRARY = 'soundLibrary';
const MODAL_SOUND_RECORDER = 'soundRecorder';
const MODAL_SPRITE_LIBRARY = 'spriteLibrary';
const MODAL_TELEMETRY = 'telemetryModal';
const MODAL_TIPS_LIBRARY = 'tipsLibrary';

/** One flag per dialog, true while it is shown; nothing else. */
export interface ModalsState {
  backdropLibrary: boolean;
  cameraCapture: boolean;
  connectionModal: boolean;
  costumeLibrary: boolean;
  extensionLibrary: boolean;
  loadingProject: boolean;
  soundLibrary: boolean;
  soundRecorder: boolean;
  spriteLibrary: boolean;
  telemetryModal: boolean;
  tipsLibrary: boolean;
}

/**
 * Derived from the state type, so a flag added there is accepted by both actions without a second
 * list to keep in step.
 */
export type ModalName = keyof ModalsState;

/**
 * Also the base that initTelemetryModal spreads before it turns on its one flag, so that starting
 * state has every other dialog closed.
 */
export const modalsInitialState: ModalsState = {
  [MODAL_BACKDROP_LIBRARY]: false,
  [MODAL_CAMERA_CAPTURE]: false,
  [MODAL_CONNECTION]: false,
  [MODAL_COSTUME_LIBRARY]: false,
  [MODAL_EXTENSION_LIBRARY]: false,
  [MODAL_LOADING_PROJECT]: false,
  [MODAL_SOUND_LIBRARY]: false,
  [MODAL_SOUND_RECORDER]: false,
  [MODAL_SPRITE_LIBRARY]: false,
  [MODAL_TELEMETRY]: false,
  [MODAL_TIPS_LIBRARY]: false,
};

const openModal = actionCreator('quillet-gui/modals/OPEN_MODAL', (modal: ModalName) => ({ modal }));
const closeModal = actionCreator('quillet-gui/modals/CLOSE_MODAL', (modal: ModalName) => ({ modal }));

export default function reducer(state: ModalsState = modalsInitialState, action: UnknownAction): ModalsState {
  // Returns a new object even when the flag already holds this value, so opening an open dialog
  // still counts as a change of the slice.
  if (openModal.match(action)) return { ...state, [action.modal]: true };
  if (closeModal.match(action)) return { ...state, [action.modal]: false };
  return state;
}

export const openBackdropLibrary = () => openModal(MODAL_BACKDROP_LIBRARY);
export const openCameraCapture = () => openModal(MODAL_CAMERA_CAPTURE);
export const openConnectionModal = () => openModal(MODAL_CONNECTION);
export const openCostumeLibrary = () => openModal(MODAL_COSTUME_LIBRARY);
export const openExtensionLibrary = () => openModal(MODAL_EXTENSION_LIBRARY);
export const openLoadingProject = () => openModal(MODAL_LOADING_PROJECT);
export const openSoundLibrary = () => openModal(MODAL_SOUND_LIBRARY);
export const openSoundRecorder = () => openModal(MODAL_SOUND_RECORDER);
export const openSpriteLibrary = () => openModal(MODAL_SPRITE_LIBRARY);
export const openTipsLibrary = () => openModal(MODAL_TIPS_LIBRARY);
export const closeBackdropLibrary = () => closeModal(MODAL_BACKDROP_LIBRARY);
export const closeCameraCapture = () => closeModal(MODAL_CAMERA_CAPTURE);
export const closeConnectionModal = () => closeModal(MODAL_CONNECTION);
export const closeCostumeLibrary = () => closeModal(MODAL_COSTUME_LIBRARY);
export const closeExtensionLibrary = () => closeModal(MODAL_EXTENSION_LIBRARY);
export const closeLoadingProject = () => closeModal(MODAL_LOADING_PROJECT);
export const closeSoundLibrary = () => closeModal(MODAL_SOUND_LIBRARY);
export const closeSoundRecorder = () => closeModal(MODAL_SOUND_RECORDER);
export const closeSpriteLibrary = () => closeModal(MODAL_SPRITE_LIBRARY);
/**
 * This dialog has no open function here; initTelemetryModal sets its flag in a starting state, and
 * this action clears it.
 */
export const closeTelemetryModal = () => closeModal(MODAL_TELEMETRY);
export const closeTipsLibrary = () => closeModal(MODAL_TIPS_LIBRARY);

export const selectModals = (state: RootState) => state.quilletGui.modals;
