/**
 * The workspace container's properties: its own, what it reads of the store and what it dispatches,
 * with the store binding that fills them and the editor options it starts from.
 */
import type { Dispatch } from 'redux';
import type { BlocksVM } from '../lib/blocks';
import type { PromptRecord } from './blocks-name-prompt';
import { activateColorPicker, type ColorCallback } from '../reducers/color-picker';
import {
  activateCustomProcedures,
  deactivateCustomProcedures,
  selectCustomProcedures,
} from '../reducers/custom-procedures';
import { setConnectionModalExtensionId } from '../reducers/connection-modal';
import { activateTab, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import { selectLocales } from '../reducers/locales';
import { closeExtensionLibrary, openConnectionModal, openSoundRecorder, selectModals } from '../reducers/modals';
import { selectMode } from '../reducers/mode';
import type { RootState } from '../reducers/root';
import { selectToolboxXML, updateToolbox } from '../reducers/toolbox';

export interface BlocksOptions {
  media?: string;
  zoom?: { controls?: boolean; wheel?: boolean; startScale?: number };
  grid?: { spacing?: number; length?: number; colour?: string };
  /**
   * Numbers are allowed next to colour strings because the table also holds opacities, such as 0.2
   * for insertionMarkerOpacity.
   */
  colours?: Record<string, string | number>;
  comments?: boolean;
  collapse?: boolean;
  sounds?: boolean;
  [key: string]: unknown;
}

export interface BlocksStateProps {
  /**
   * True in full-screen mode as well, even with no modal open.
   */
  anyModalVisible: boolean;
  extensionLibraryVisible: boolean;
  customProceduresVisible: boolean;
  isRtl: boolean;
  /**
   * This and messages are not in keptBack, so unlike the other store values they go on to the
   * element component.
   */
  locale: string;
  /** The selected locale's texts; none when the tables lack that locale. */
  messages: Record<string, string> | undefined;
  toolboxXML: string;
}

export interface BlocksDispatchProps {
  onActivateColorPicker: (callback: ColorCallback) => void;
  onActivateCustomProcedures: (data: Element, callback: (mutation?: Element | null) => void) => void;
  onOpenConnectionModal: (id: string) => void;
  onOpenSoundRecorder: () => void;
  onRequestCloseExtensionLibrary: () => void;
  onRequestCloseCustomProcedures: (data?: Element | null) => void;
  updateToolboxState: (toolboxXML: string) => void;
}

export interface BlocksOwnProps {
  vm: BlocksVM;
  options?: BlocksOptions;
  isVisible?: boolean;
  stageSize?: 'large' | 'largeConstrained' | 'small';
  canUseCloud?: boolean;
  /**
   * Lets callers pass extra properties through. Any name not listed in keptBack reaches the
   * element component, so a new property meant for the container alone has to be added there too.
   */
  [key: string]: unknown;
}

/**
 * Because of the index signature, a misspelt property name is not a type error; it reads as
 * unknown.
 */
export type BlocksProps = BlocksOwnProps & BlocksStateProps & BlocksDispatchProps;

/**
 * The prompt is null while no name is being asked for.
 */
export interface BlocksState {
  prompt: PromptRecord | null;
}

/** The container's properties that stay with it; every other one goes on to the element component. */
export const keptBack = new Set([
  'vm',
  'options',
  'isVisible',
  'stageSize',
  'canUseCloud',
  'anyModalVisible',
  'extensionLibraryVisible',
  'customProceduresVisible',
  'isRtl',
  'toolboxXML',
  'onActivateColorPicker',
  'onActivateCustomProcedures',
  'onOpenConnectionModal',
  'onOpenSoundRecorder',
  'onRequestCloseExtensionLibrary',
  'onRequestCloseCustomProcedures',
  'updateToolboxState',
]);

/**
 * One object shared by everything that imports it, nested tables included, so merge it into a copy
 * and do not change it in place.
 */
export const defaultOptions: BlocksOptions = {
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  grid: { spacing: 40, length: 2, colour: '#ddd' },
  colours: {
    workspace: '#F9F9F9',
    flyout: '#F9F9F9',
    toolbox: '#FFFFFF',
    toolboxSelected: '#E9EEF2',
    scrollbar: '#CECDCE',
    scrollbarHover: '#CECDCE',
    insertionMarker: '#000000',
    insertionMarkerOpacity: 0.2,
    fieldShadow: 'rgba(255, 255, 255, 0.3)',
    dragShadowOpacity: 0.6,
  },
  comments: true,
  collapse: true,
  sounds: false,
};

export const mapStateToProps = (state: RootState): BlocksStateProps => {
  const modals = selectModals(state);
  const { isRtl, locale, messages } = selectLocales(state);
  // A new object each time, but connect compares it field by field, so the container renders again
  // only when one of these values changes identity.
  return {
    anyModalVisible: Object.values(modals).some((open) => open) || selectMode(state).isFullScreen,
    extensionLibraryVisible: modals.extensionLibrary,
    customProceduresVisible: selectCustomProcedures(state).active,
    isRtl,
    locale,
    messages,
    toolboxXML: selectToolboxXML(state),
  };
};

/**
 * As it takes dispatch alone, react-redux calls it once per mounted container, and the callbacks
 * stay the same from render to render.
 */
export const mapDispatchToProps = (dispatch: Dispatch): BlocksDispatchProps => ({
  onActivateColorPicker: (callback) => dispatch(activateColorPicker(callback)),
  onActivateCustomProcedures: (data, callback) => dispatch(activateCustomProcedures(data, callback)),
  onOpenConnectionModal: (id) => {
    // The id is stored before the modal opens, so the modal's first render already finds the
    // extension it is for.
    dispatch(setConnectionModalExtensionId(id));
    dispatch(openConnectionModal());
  },
  onOpenSoundRecorder: () => {
    // The tab changes first, so the sounds tab is already the active one when the recorder opens.
    dispatch(activateTab(SOUNDS_TAB_INDEX));
    dispatch(openSoundRecorder());
  },
  onRequestCloseExtensionLibrary: () => dispatch(closeExtensionLibrary()),
  // The data may be null or left out; it is handed to the reducer's action as it comes.
  onRequestCloseCustomProcedures: (data) => dispatch(deactivateCustomProcedures(data)),
  updateToolboxState: (toolboxXML) => dispatch(updateToolbox(toolboxXML)),
});
