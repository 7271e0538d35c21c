/**
 * The stage tile's container: selects the stage, adds backdrops (library, surprise, paint, files),
 * takes costumes, sounds and backpacked items dropped on it, and reports the stage as the hovered
 * target.
 */
import { Component, type ChangeEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import injectIntl from '../lib/inject-intl';
import StageSelectorView, { type StageSelectorViewProps } from '../components/stage-selector/stage-selector';
import dropAreaHOC, { type DragInfo } from '../lib/drop-area-hoc';
import throttledPropertyHOC from '../lib/throttled-property-hoc';
import DragConstants from '../lib/drag-constants';
import { costumeUpload, uploadFiles, type VMAsset } from '../lib/file-uploader';
import { emptyCostume } from '../lib/empty-assets';
import sharedMessages from '../lib/shared-messages';
import { dropOnTarget } from '../lib/target-drop';
import log from '../lib/log';
import backdropCatalogue from '../lib/libraries/backdrops';
import type { BlocksVM } from '../lib/blocks';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { setHoveredSprite } from '../reducers/hovered-target';
import { openBackdropLibrary } from '../reducers/modals';
import { closeAlertWithId, showStandardAlert } from '../reducers/alerts';
import { fileRefusalReason, reportFileRefused } from '../lib/alerts/refusals';
import type { RootState } from '../reducers/root';
import { selectVm } from '../reducers/vm';
import { selectHoveredTarget } from '../reducers/hovered-target';
import { selectBlockDrag } from '../reducers/block-drag';

/**
 * The drop area is the outer wrapper and supplies `containerRef` and `dragOver` to what it wraps;
 * the throttle inside it holds back changes of `url` only. Only the drag kinds listed here are
 * accepted. The wrapped component is built once at module level: building it inside `render` would
 * give React a new component type each time and remount the whole tile.
 */
const DroppableThrottledStage = dropAreaHOC([
  DragConstants.COSTUME,
  DragConstants.SOUND,
  DragConstants.BACKPACK_COSTUME,
  DragConstants.BACKPACK_SOUND,
  DragConstants.BACKPACK_CODE,
])(
  throttledPropertyHOC<StageSelectorViewProps & { containerRef: (e: HTMLElement | null) => void; dragOver: boolean }>(
    'url',
    500,
  )(StageSelectorView),
);

/** A backdrop record of the backdrop catalogue's form. */
export interface BackdropItem {
  name: string;
  md5: string;
  /**
   * Read by position: width, height, then an optional bitmap resolution.
   */
  info?: readonly number[];
}

/** The VM's backdrop record for a catalogue record: centre half the size, resolution from `info`. */
export function backdropFromLibraryItem(item: BackdropItem) {
  // For example, `[960, 720, 2]` gives the centre (480, 360) at resolution 2, and `[480, 360]`
  // gives (240, 180) at resolution 1. Without `info` both centre values stay undefined and the
  // resolution is 1; a size of 0 is passed on as 0.
  const info = item.info ?? [];
  return {
    name: item.name,
    md5: item.md5,
    rotationCenterX: typeof info[0] === 'number' && info[0] ? info[0] / 2 : info[0],
    rotationCenterY: typeof info[1] === 'number' && info[1] ? info[1] / 2 : info[1],
    bitmapResolution: info.length > 2 ? info[2] : 1,
    skinId: null,
  };
}

interface OwnProps {
  /**
   * Without an id, clicks and drops do nothing and hovering reports null.
   */
  id?: string;
  asset?: { encodeDataURI(): string } | null;
  backdropCount: number;
  selected: boolean;
  onSelect?: (id: string) => void;
}

interface Props extends OwnProps {
  intl: IntlShape;
  url: string | null;
  vm: BlocksVM;
  receivedBlocks: boolean;
  raised: boolean;
  onNewBackdropClick: (event: ReactMouseEvent) => void;
  onActivateTab: (tab: number) => void;
  dispatchSetHoveredSprite: (id: string | null) => void;
  /**
   * This callback and the ones after it are not called by the class by name, apart from
   * `onFileRefused`: `uploadFiles` receives the whole props object, so renaming them here would
   * break that contract.
   */
  onShowImporting: () => void;
  onCloseImporting: () => void;
  onImportError: () => void;
  /** A chosen file refused: told by name with the reason, and logged, once. */
  onFileRefused: (fileName: string, error: unknown) => void;
}

type AddableBackdrop = { md5: string; name: string } & Record<string, unknown>;

/**
 * Surprise, empty and uploaded backdrops all end in `handleNewBackdrop`, which adds them to the VM
 * and then opens the costumes tab. The library button takes another way: it only opens the library
 * through the store. Failures of surprise, paint and drop are logged, while those of an upload go
 * back to the uploader.
 */
export class StageSelectorContainer extends Component<Props> {
  fileInput: HTMLInputElement | null = null;

  handleClick = () => {
    if (this.props.id) this.props.onSelect?.(this.props.id);
  };

  /**
   * Takes one record or a list. The tab changes only after every record has been added; if one
   * fails, the tab stays as it is and the returned promise rejects, so each caller has to handle
   * that. Additions already begun are not undone.
   */
  handleNewBackdrop = (records: AddableBackdrop | AddableBackdrop[]): Promise<void> => {
    const list = Array.isArray(records) ? records : [records];
    return Promise.all(list.map((r) => this.props.vm.addBackdrop(r.md5, r))).then(() =>
      this.props.onActivateTab(COSTUMES_TAB_INDEX),
    );
  };

  handleSurpriseBackdrop = () => {
    // `Math.random()` is below 1, so the index runs from 0 to length - 1. With an empty catalogue
    // the lookup gives undefined, and the check below makes the click do nothing.
    const item = backdropCatalogue[Math.floor(Math.random() * backdropCatalogue.length)];
    if (item) this.handleNewBackdrop(backdropFromLibraryItem(item)).catch(logFailure);
  };

  handleEmptyBackdrop = () => {
    const name = this.props.intl.formatMessage(sharedMessages.backdrop as MessageDescriptor, { index: 1 });
    this.handleNewBackdrop({ ...emptyCostume(name) }).catch(logFailure);
  };

  handleFileUploadClick = () => {
    this.fileInput?.click();
  };

  /**
   * Each file is decoded by `costumeUpload`, named, then added through `handleNewBackdrop`. `done`
   * or `fail` must be reached for each file, as they are how the uploader learns the outcome.
   */
  handleBackdropUpload = (event: ChangeEvent<HTMLInputElement>) => {
    const storage = this.props.vm.runtime.storage;
    if (!storage) return;
    uploadFiles(
      event.target,
      this.props,
      (data, type, name, done, fail) =>
        costumeUpload(
          data,
          type,
          storage,
          (costumes: VMAsset[]) => {
            // One file can yield several costumes. For a file named `sky` with three of them, the
            // names become `sky`, `sky2` and `sky3`. They are set on the records before these go
            // to the VM.
            costumes.forEach((c, i) => (c.name = i === 0 ? name : `${name}${i + 1}`));
            this.handleNewBackdrop(costumes as unknown as AddableBackdrop[]).then(done, fail);
          },
          fail,
        ),
      (name, error) => this.props.onFileRefused(name ?? '?', error),
    );
  };

  handleDrop = (dragInfo: DragInfo) => {
    // `dropOnTarget` may return nothing instead of a promise, hence the optional call to `catch`.
    if (this.props.id) dropOnTarget(this.props.vm, dragInfo, this.props.id)?.catch(logFailure);
  };

  setFileInput = (element: HTMLInputElement | null) => {
    this.fileInput = element;
  };

  /**
   * The arrow functions for hovering are new on each render, but they read the current id that
   * way. Leaving reports null so that the stage does not remain the hovered target.
   */
  override render() {
    const p = this.props;
    return (
      <DroppableThrottledStage
        backdropCount={p.backdropCount}
        selected={p.selected}
        url={p.url}
        raised={p.raised}
        receivedBlocks={p.receivedBlocks}
        fileInputRef={this.setFileInput}
        onBackdropFileUpload={this.handleBackdropUpload}
        onBackdropFileUploadClick={this.handleFileUploadClick}
        onClick={this.handleClick}
        onDrop={this.handleDrop}
        onEmptyBackdropClick={this.handleEmptyBackdrop}
        onMouseEnter={() => p.dispatchSetHoveredSprite(p.id ?? null)}
        onMouseLeave={() => p.dispatchSetHoveredSprite(null)}
        onNewBackdropClick={p.onNewBackdropClick}
        onSurpriseBackdropClick={this.handleSurpriseBackdrop}
      />
    );
  }
}

/**
 * Accepts any thrown value, since a promise can reject with something that is not an `Error`.
 */
function logFailure(error: unknown) {
  log.warn(`The stage could not take the item: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * `receivedBlocks` is true only when the hovered target is this very stage, so blocks dropped on a
 * sprite do not mark the stage tile.
 */
const mapStateToProps = (state: RootState, own: OwnProps) => ({
  url: own.asset ? own.asset.encodeDataURI() : null,
  vm: selectVm(state),
  receivedBlocks: selectHoveredTarget(state).receivedBlocks && selectHoveredTarget(state).sprite === own.id,
  raised: selectBlockDrag(state),
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onNewBackdropClick: (event: ReactMouseEvent) => {
    // Keeps the click from also reaching click handlers on enclosing elements.
    event.stopPropagation();
    dispatch(openBackdropLibrary());
  },
  onActivateTab: (tab: number) => dispatch(activateTab(tab)),
  dispatchSetHoveredSprite: (id: string | null) => dispatch(setHoveredSprite(id)),
  // The id used here must match the one closed in `onCloseImporting` and `onImportError`,
  // otherwise the alert would stay up.
  onShowImporting: () => dispatch(showStandardAlert('importingAsset')),
  onCloseImporting: () => dispatch(closeAlertWithId('importingAsset')),
  // Each refused file was told by name already; the batch's end only closes the importing alert.
  onImportError: () => dispatch(closeAlertWithId('importingAsset')),
  onFileRefused: (fileName: string, error: unknown) =>
    reportFileRefused(dispatch, fileName, fileRefusalReason('costume', error), error),
});

/**
 * `injectIntl` is the outer wrapper, so `intl` arrives at the connected component as an ordinary
 * prop and is passed through to the class.
 */
export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(StageSelectorContainer));
