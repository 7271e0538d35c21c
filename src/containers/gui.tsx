/**
 * The GUI container: keeps the project title and the desktop flag in step with its properties,
 * hands the asset store to its initialiser, raises the project state's fatal error, and renders the
 * GUI frame inside the chain of wrappers that fetch, load, save and watch the project and the VM.
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { compose, type Dispatch } from 'redux';
import { defineMessages, type IntlShape, type MessageDescriptor } from 'react-intl';
import GUIComponent from '../components/gui/gui';
import { activateTab, BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import {
  closeBackdropLibrary,
  closeCostumeLibrary,
  closeTelemetryModal,
  openExtensionLibrary,
} from '../reducers/modals';
import { setProjectTitle } from '../reducers/project-title';
import { getIsError, getIsShowingProject, type ProjectId } from '../reducers/project-state';
import { setIsQuilletDesktop } from '../lib/isQuilletDesktop';
import storage, { type QuilletStorage } from '../lib/storage';
import injectIntl from '../lib/inject-intl';
import omitProps from '../lib/omit-props';
import localizationHOC from '../lib/localization-hoc';
import errorBoundaryHOC from '../lib/error-boundary-hoc';
import fontLoaderHOC from '../lib/font-loader-hoc';
import queryParserHOC from '../lib/query-parser-hoc';
import projectFetcherHOC from '../lib/project-fetcher-hoc';
import projectSaverHOC from '../lib/project-saver-hoc';
import vmListenerHOC from '../lib/vm-listener-hoc';
import vmManagerHOC from '../lib/vm-manager-hoc';
import cloudManagerHOC from '../lib/cloud-manager-hoc';
import type { RootState } from '../reducers/root';
import { selectIsRtl } from '../reducers/locales';
import { setRecoverySource, takeRecoveryCopy } from '../lib/recovery';
import log from '../lib/log';

const messages = defineMessages({
  defaultProjectTitle: { id: 'gui.gui.defaultProjectTitle', defaultMessage: 'Quillet Project' },
});

const restorePrompt: MessageDescriptor = {
  id: 'gui.recovery.restorePrompt',
  defaultMessage: 'A copy of your project "{title}" was saved before the page reloaded. Open it now?',
};

/** What the recovery copy needs of the VM. */
interface RecoverableVM {
  saveProjectQv3(): Promise<Uint8Array>;
  loadProject(input: Uint8Array): Promise<void>;
}

export interface GUIProps {
  vm: unknown;
  intl: IntlShape;
  assetHost?: string;
  cloudHost?: string;
  projectHost?: string;
  children?: ReactNode;
  error?: unknown;
  fetchingProject?: boolean;
  isError?: boolean;
  isLoading?: boolean;
  isQuilletDesktop?: boolean;
  isShowingProject?: boolean;
  loadingStateVisible?: boolean;
  onProjectLoaded?: () => void;
  onStorageInit?: (storage: QuilletStorage) => void;
  onUpdateProjectId?: (projectId: ProjectId) => void;
  onUpdateReduxProjectTitle: (title: string) => void;
  projectId?: ProjectId;
  projectTitle?: string | null;
  /** The project's title as the store holds it now (what a recovery copy is saved under). */
  reduxProjectTitle?: string;
  [other: string]: unknown;
}

/** The properties the container uses itself; the rest go on to the frame. */
const consumedProps = new Set([
  'assetHost',
  'cloudHost',
  'error',
  'isError',
  'isQuilletDesktop',
  'isShowingProject',
  'onProjectLoaded',
  'onStorageInit',
  'onUpdateProjectId',
  'onUpdateReduxProjectTitle',
  'projectHost',
  'projectId',
  'projectTitle',
  'fetchingProject',
  'isLoading',
  'loadingStateVisible',
  'reduxProjectTitle',
  'children',
]);

/** The project state's error as text: a text as it is, an error by its own text form, a record as JSON. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error || error === null || typeof error !== 'object') return String(error);
  try {
    return JSON.stringify(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

const noop = () => undefined;

export class GUI extends Component<GUIProps> {
  static defaultProps = {
    isQuilletDesktop: false,
    onProjectLoaded: noop,
    onStorageInit: (store: QuilletStorage) => store.addOfficialQuilletWebStores(),
    onUpdateProjectId: noop,
  };

  /** Whether the copy saved before a reload has been looked for (once, after the first project shows). */
  private recoveryOffered = false;

  override componentDidMount() {
    setIsQuilletDesktop(this.props.isQuilletDesktop === true);
    this.setReduxTitle(this.props.projectTitle);
    this.props.onStorageInit?.(storage);
    // An error screen's reload saves the project as it is now, under its current title.
    setRecoverySource(async () => ({
      bytes: await (this.props.vm as RecoverableVM).saveProjectQv3(),
      title: this.props.reduxProjectTitle ?? '',
    }));
    if (this.props.isShowingProject) this.offerRecovery();
  }

  /** Offers the copy saved before the last reload, if there is one; opened only with the user's yes. */
  private offerRecovery() {
    if (this.recoveryOffered) return;
    this.recoveryOffered = true;
    void takeRecoveryCopy().then((copy) => {
      if (!copy) return;
      if (!window.confirm(this.props.intl.formatMessage(restorePrompt, { title: copy.title }))) return;
      (this.props.vm as RecoverableVM).loadProject(copy.bytes).then(
        () => this.props.onUpdateReduxProjectTitle(copy.title),
        (error: unknown) => log.error('The copy saved before the reload could not be opened:', error),
      );
    });
  }

  override componentDidUpdate(prevProps: GUIProps) {
    const { projectId } = this.props;
    if (projectId !== prevProps.projectId && projectId !== null && projectId !== undefined) {
      this.props.onUpdateProjectId?.(projectId);
    }
    if (this.props.projectTitle !== prevProps.projectTitle) this.setReduxTitle(this.props.projectTitle);
    if (this.props.isShowingProject && !prevProps.isShowingProject) {
      this.props.onProjectLoaded?.();
      this.offerRecovery();
    }
  }

  setReduxTitle(title: string | null | undefined) {
    if (title === null || title === undefined) {
      this.props.onUpdateReduxProjectTitle(this.props.intl.formatMessage(messages.defaultProjectTitle));
    } else {
      this.props.onUpdateReduxProjectTitle(title);
    }
  }

  override render() {
    console.log('containers gui props:', this.props);
    if (this.props.isError) {
      throw new Error(`Error in Quillet GUI [location=${window.location.href}]: ${errorText(this.props.error)}`);
    }
    const { fetchingProject, isLoading, loadingStateVisible, children } = this.props;
    const passed = omitProps(this.props, consumedProps);
    return (
      <GUIComponent
        {...passed}
        loading={fetchingProject === true || isLoading === true || loadingStateVisible === true}
      >
        {children}
      </GUIComponent>
    );
  }
}

const mapStateToProps = (state: RootState) => {
  const gui = state.quilletGui;
  const { loadingState } = gui.projectState;
  const { activeTabIndex } = gui.editorTab;
  const { stage, editingTarget } = gui.targets;
  return {
    activeTabIndex,
    alertsVisible: gui.alerts.visible,
    backdropLibraryVisible: gui.modals.backdropLibrary,
    blocksTabVisible: activeTabIndex === BLOCKS_TAB_INDEX,
    cardsVisible: gui.cards.visible,
    connectionModalVisible: gui.modals.connectionModal,
    costumeLibraryVisible: gui.modals.costumeLibrary,
    costumesTabVisible: activeTabIndex === COSTUMES_TAB_INDEX,
    error: gui.projectState.error,
    isError: getIsError(loadingState),
    isFullScreen: gui.mode.isFullScreen,
    isPlayerOnly: gui.mode.isPlayerOnly,
    isRtl: selectIsRtl(state),
    isShowingProject: getIsShowingProject(loadingState),
    loadingStateVisible: gui.modals.loadingProject,
    projectId: gui.projectState.projectId,
    soundsTabVisible: activeTabIndex === SOUNDS_TAB_INDEX,
    targetIsStage: Boolean(stage && stage.id !== undefined && stage.id === editingTarget),
    telemetryModalVisible: gui.modals.telemetryModal,
    tipsLibraryVisible: gui.modals.tipsLibrary,
    vm: gui.vm,
    reduxProjectTitle: gui.projectTitle,
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onExtensionButtonClick: () => dispatch(openExtensionLibrary()),
  onActivateTab: (tab: number) => dispatch(activateTab(tab)),
  onActivateCostumesTab: () => dispatch(activateTab(COSTUMES_TAB_INDEX)),
  onActivateSoundsTab: () => dispatch(activateTab(SOUNDS_TAB_INDEX)),
  onRequestCloseBackdropLibrary: () => dispatch(closeBackdropLibrary()),
  onRequestCloseCostumeLibrary: () => dispatch(closeCostumeLibrary()),
  onRequestCloseTelemetryModal: () => dispatch(closeTelemetryModal()),
  onUpdateReduxProjectTitle: (title: string) => dispatch(setProjectTitle(title)),
});

export const ConnectedGUI = injectIntl(connect(mapStateToProps, mapDispatchToProps)(GUI as never));

/** Everything a wrapper or the screen root may hand the chain; the store supplies the rest. */
type WrappedGuiProps = Partial<Omit<GUIProps, 'intl' | 'onUpdateReduxProjectTitle'>>;
type WrappedGuiType = ComponentType<WrappedGuiProps> & {
  setAppElement: (element: string | HTMLElement) => Promise<void>;
};

/**
 * Names the page's application element for the modal windows, which hide it from screen readers
 * while they are open. The modal library is not part of the first screen: it gets the element once
 * it has loaded, long before a window can open. Resolves then (also when the library could not be
 * loaded, after a warning), so that a page opening a window at start can wait for it.
 */
function setAppElement(element: string | HTMLElement): Promise<void> {
  return import('react-modal').then(
    (modal) => modal.default.setAppElement(element),
    (error: unknown) => console.warn('The modal windows could not be loaded:', error),
  );
}

const WrappedGui = compose(
  localizationHOC,
  errorBoundaryHOC('Top Level App'),
  fontLoaderHOC,
  queryParserHOC,
  projectFetcherHOC,
  projectSaverHOC,
  vmListenerHOC,
  vmManagerHOC,
  cloudManagerHOC,
)(ConnectedGUI) as WrappedGuiType;

WrappedGui.setAppElement = setAppElement;

export default WrappedGui;
