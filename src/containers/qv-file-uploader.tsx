/**
 * Loads a project file chosen on the device into the VM in place of the current project. It draws
 * nothing itself: its child gets a class name, the hidden file input and the operation that opens
 * the chooser. Every step goes through the project-state machine: the loader asks for an upload,
 * reads the file when the machine reaches LOADING_VM_FILE_UPLOAD and reports the outcome back.
 */
import { Component, type ChangeEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, type IntlShape } from 'react-intl';
import { projectLimits } from '@platform/vm';
import injectIntl from '../lib/inject-intl';
import log from '../lib/log';
import sharedMessages from '../lib/shared-messages';
import { getProjectTitleFromFilename } from '../lib/file-name';
import type { RootState } from '../reducers/root';
import type { BlocksVM } from '../lib/blocks';
import {
  getIsLoadingUpload,
  getIsShowingWithoutId,
  onLoadedProject,
  requestProjectUpload,
  selectProjectState,
  type LoadingState,
} from '../reducers/project-state';
import { closeLoadingProject, openLoadingProject } from '../reducers/modals';
import { closeFileMenu } from '../reducers/menus';
import { selectProjectChanged } from '../reducers/project-changed';
import { selectVm } from '../reducers/vm';

const messages = defineMessages({
  loadError: {
    id: 'gui.projectLoader.loadError',
    defaultMessage: 'The project file that was selected failed to load.',
  },
});

/** The files the chooser offers. */
export const projectFileAccept = '.qv,.qv2,.qv3';

export interface QVFileUploaderOwnProps {
  children: (className: string, renderFileInput: () => ReactNode, handleClick: () => void) => ReactNode;
  className?: string;
  onUpdateProjectTitle?: (title: string) => void;
  canSave?: boolean;
}

interface StateProps {
  loadingState: LoadingState;
  isLoadingUpload: boolean;
  isShowingWithoutId: boolean;
  projectChanged: boolean;
  vm: BlocksVM;
}

interface DispatchProps {
  requestProjectUpload: (loadingState: LoadingState) => void;
  onLoadingStarted: () => void;
  onLoadingFinished: (loadingState: LoadingState, success: boolean, canSave: boolean) => void;
}

export type QVFileUploaderProps = QVFileUploaderOwnProps & StateProps & DispatchProps & { intl: IntlShape };

export class QVFileUploader extends Component<QVFileUploaderProps> {
  fileReader: FileReader | null = null;
  fileToUpload: File | null = null;
  fileInput: HTMLInputElement | null = null;
  /** A load this loader asked for has not ended yet. */
  loadPending = false;

  constructor(props: QVFileUploaderProps) {
    super(props);
    this.handleChange = this.handleChange.bind(this);
    this.handleClick = this.handleClick.bind(this);
    this.renderFileInput = this.renderFileInput.bind(this);
    this.setFileInput = this.setFileInput.bind(this);
    this.onload = this.onload.bind(this);
    this.onReadError = this.onReadError.bind(this);
  }

  override componentDidMount() {
    const reader = new FileReader();
    reader.onload = this.onload;
    reader.onerror = this.onReadError;
    this.fileReader = reader;
    this.resetFileInput();
  }

  override componentDidUpdate(prevProps: QVFileUploaderProps) {
    if (!this.props.isLoadingUpload || prevProps.isLoadingUpload) return;
    const file = this.fileToUpload;
    if (!file || !this.fileReader) {
      // The machine waits for a file this loader no longer has: end the upload so it cannot hang there.
      log.warn('A project upload was started with no file to read.');
      this.endWithoutLoading();
      return;
    }
    if (file.size > projectLimits.fileBytes) {
      log.warn(`The chosen project file is too large (${file.size} bytes).`);
      this.failLoad();
      return;
    }
    this.fileReader.readAsArrayBuffer(file);
  }

  override componentWillUnmount() {
    const reader = this.fileReader;
    this.fileReader = null;
    if (reader && reader.readyState === FileReader.LOADING) reader.abort();
    // A load asked for but not yet handed to the VM would leave the machine waiting for it.
    if (this.loadPending && !this.vmStarted) this.endWithoutLoading();
    this.resetFileInput();
  }

  /** The VM has been given the bytes of the pending load: its outcome will end the load. */
  vmStarted = false;

  setFileInput(input: HTMLInputElement | null) {
    this.fileInput = input;
  }

  handleClick() {
    this.fileInput?.click();
  }

  handleChange(event: ChangeEvent<HTMLInputElement>) {
    const file = event.target.files?.[0];
    if (!file) return;
    this.fileToUpload = file;
    const { intl, isShowingWithoutId, projectChanged, loadingState } = this.props;
    if (isShowingWithoutId && projectChanged) {
      if (!window.confirm(intl.formatMessage(sharedMessages.replaceProjectWarning))) {
        // Declined: the file stays remembered; only the input's selection is cleared, so that
        // choosing the same file again is a change and asks again.
        if (this.fileInput) this.fileInput.value = '';
        return;
      }
    }
    if (requestProjectUpload(loadingState) === undefined) {
      this.resetFileInput();
      return;
    }
    this.loadPending = true;
    this.vmStarted = false;
    this.props.requestProjectUpload(loadingState);
  }

  onload() {
    const reader = this.fileReader;
    if (!reader) return;
    const bytes = reader.result;
    if (!(bytes instanceof ArrayBuffer)) {
      this.failLoad();
      return;
    }
    this.props.onLoadingStarted();
    const fileName = this.fileToUpload?.name ?? null;
    this.vmStarted = true;
    this.props.vm.loadProject(new Uint8Array(bytes)).then(
      () => this.succeed(fileName),
      (error: unknown) => {
        log.warn('The project file failed to load:', error);
        this.failLoad();
      },
    );
  }

  onReadError() {
    log.warn('The chosen project file could not be read:', this.fileReader?.error ?? null);
    this.failLoad();
  }

  /** After the VM has the project: each later step on its own, so one failing cannot undo the load. */
  succeed(fileName: string | null) {
    try {
      window.history.replaceState({}, document.title, window.location.pathname);
    } catch (error) {
      log.warn('The page address could not be replaced after a load:', error);
    }
    try {
      this.props.onLoadingFinished(this.props.loadingState, true, this.props.canSave === true);
    } catch (error) {
      log.warn('Reporting the finished load failed:', error);
    }
    if (fileName !== null) {
      try {
        this.props.onUpdateProjectTitle?.(getProjectTitleFromFilename(fileName));
      } catch (error) {
        log.warn('Handing on the project title failed:', error);
      }
    }
    this.endLoad();
  }

  /** The failure path: the alert first, then the machine returns to showing, the loading flag clears. */
  failLoad() {
    window.alert(this.props.intl.formatMessage(messages.loadError));
    this.props.onLoadingFinished(this.props.loadingState, false, this.props.canSave === true);
    this.endLoad();
  }

  /** Ends an upload that never reached the VM, without an alert. */
  endWithoutLoading() {
    this.props.onLoadingFinished(this.props.loadingState, false, this.props.canSave === true);
    this.endLoad();
  }

  endLoad() {
    this.loadPending = false;
    this.vmStarted = false;
    this.resetFileInput();
  }

  resetFileInput() {
    this.fileToUpload = null;
    if (this.fileInput) this.fileInput.value = '';
  }

  renderFileInput() {
    return (
      <input
        accept={projectFileAccept}
        ref={this.setFileInput}
        style={{ display: 'none' }}
        type="file"
        onChange={this.handleChange}
      />
    );
  }

  override render() {
    return <>{this.props.children(this.props.className ?? '', this.renderFileInput, this.handleClick)}</>;
  }
}

const mapStateToProps = (state: RootState): StateProps => {
  const { loadingState } = selectProjectState(state);
  return {
    loadingState,
    isLoadingUpload: getIsLoadingUpload(loadingState),
    isShowingWithoutId: getIsShowingWithoutId(loadingState),
    projectChanged: selectProjectChanged(state),
    vm: selectVm(state),
  };
};

const mapDispatchToProps = (dispatch: Dispatch): DispatchProps => ({
  requestProjectUpload: (loadingState) => {
    const action = requestProjectUpload(loadingState);
    if (action) dispatch(action);
  },
  onLoadingStarted: () => dispatch(openLoadingProject()),
  onLoadingFinished: (loadingState, success, canSave) => {
    const action = onLoadedProject(loadingState, canSave, success);
    if (action) dispatch(action);
    dispatch(closeLoadingProject());
    dispatch(closeFileMenu());
  },
});

// The caller's own properties win over the store's (store values, then dispatchers, then the caller's).
const mergeProps = (stateProps: StateProps, dispatchProps: DispatchProps, ownProps: QVFileUploaderOwnProps) => ({
  ...stateProps,
  ...dispatchProps,
  ...ownProps,
});

export default connect(
  mapStateToProps,
  mapDispatchToProps,
  mergeProps,
)(injectIntl(QVFileUploader as never) as never) as unknown as (props: QVFileUploaderOwnProps) => ReactNode;
