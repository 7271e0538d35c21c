/**
 * The Costumes tab (Backdrops while the stage is edited): the editing target's costumes in the asset
 * panel with six add buttons, the paint editor for the selected costume, and the camera modal.
 *
 * The selection follows the target's worn costume whenever the edited target or its number of
 * costumes changes, so after any addition, copy or deletion the costume the VM made current is the
 * one shown; a script changing costumes without changing their number does not move it.
 */
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, type IntlShape } from 'react-intl';
import injectIntl from '../lib/inject-intl';
import type { VirtualMachine } from '@platform/vm';
import AssetPanel, { type AssetButton, type AssetItem } from '../components/asset-panel/asset-panel';
import PaintEditorWrapper from './paint-editor-wrapper';
import CameraModal from './camera-modal';
import { costumeUpload, type VMAsset } from '../lib/file-uploader';
import { emptyCostume } from '../lib/empty-assets';
import downloadBlob from '../lib/download-blob';
import sharedMessages from '../lib/shared-messages';
import DragConstants from '../lib/drag-constants';
import costumeCatalogue from '../lib/libraries/costumes';
import backdropCatalogue from '../lib/libraries/backdrops';
import { backdropFromRecord, costumeFromRecord } from '../lib/libraries/conversions';
import { activateTab, SOUNDS_TAB_INDEX } from '../reducers/editor-tab';
import { closeCameraCapture, openBackdropLibrary, openCameraCapture, openCostumeLibrary } from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import log from '../lib/log';
import { pickAtRandom as pick, targetRecordOf, reportImportFailure, uploadChosenFiles } from '../lib/asset-tab';
import addLibraryBackdropIcon from '../components/asset-panel/icon--add-backdrop-lib.svg';
import addLibraryCostumeIcon from '../components/asset-panel/icon--add-costume-lib.svg';
import cameraIcon from '../components/asset-panel/icon--camera.svg';
import fileUploadIcon from '../components/asset-panel/icon--file-upload.svg';
import paintIcon from '../components/asset-panel/icon--paint.svg';
import searchIcon from '../components/asset-panel/icon--search.svg';
import surpriseIcon from '../components/asset-panel/icon--surprise.svg';
import type { RootState } from '../reducers/root';
import { selectTargets, type TargetRecord } from '../reducers/targets';
import { selectIsRtl } from '../reducers/locales';
import { selectModals } from '../reducers/modals';

/**
 * The library and upload texts come in a backdrop and a costume version, chosen in render by
 * whether the stage is edited; Paint, Surprise and Camera read the same for both.
 */
const messages = defineMessages({
  addLibraryBackdropMsg: { id: 'gui.costumeTab.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addLibraryCostumeMsg: { id: 'gui.costumeTab.addCostumeFromLibrary', defaultMessage: 'Choose a Costume' },
  addBlankCostumeMsg: { id: 'gui.costumeTab.addBlankCostume', defaultMessage: 'Paint' },
  addSurpriseCostumeMsg: { id: 'gui.costumeTab.addSurpriseCostume', defaultMessage: 'Surprise' },
  addFileBackdropMsg: { id: 'gui.costumeTab.addFileBackdrop', defaultMessage: 'Upload Backdrop' },
  addFileCostumeMsg: { id: 'gui.costumeTab.addFileCostume', defaultMessage: 'Upload Costume' },
  addCameraCostumeMsg: { id: 'gui.costumeTab.addCameraCostume', defaultMessage: 'Camera' },
});

/**
 * Gives undefined when the record or its number is missing, so a target whose record has just
 * gained a count compares as changed in componentDidUpdate.
 */
const count = (record: TargetRecord | undefined) =>
  typeof record?.costumeCount === 'number' ? record.costumeCount : undefined;
/**
 * Falls back to the first costume, index 0, when there is no record yet, which lets the
 * constructor run before a target is known.
 */
const current = (record: TargetRecord | undefined) =>
  typeof record?.currentCostume === 'number' ? record.currentCostume : 0;

/** The size text of a costume: width and height in stage units, rounded up ("48 x 51"). */
export function formatCostumeDetails(
  size: readonly number[] | undefined,
  resolution: number | undefined,
): string | undefined {
  // Without both a width and a height there is no text, and the item is shown without details.
  if (!size || size.length < 2) return undefined;
  // A missing or zero resolution counts as 1, which also avoids dividing by zero. A 95 by 101
  // bitmap at resolution 2 gives 47.5 and 50.5, shown as "48 x 51".
  const r = resolution || 1;
  return `${Math.ceil((size[0] as number) / r)} x ${Math.ceil((size[1] as number) / r)}`;
}

/** Names the records of one file: the file's name, then the name with 2, 3, … (run, run2, run3). */
export function nameRecords<T extends { name: string }>(records: T[], name: string): T[] {
  // The records are renamed in place and the same array is returned, so the caller's objects
  // change too. The second record has i = 1 and gets the number 2; a single record keeps the plain
  // name.
  records.forEach((record, i) => (record.name = i === 0 ? name : `${name}${i + 1}`));
  return records;
}

/**
 * What the panel reports at the end of a drag. The dragType decides how handleDrop reads the rest:
 * index and newIndex matter for reordering costumes, payload for items from the backpack.
 */
export interface DropInfo {
  dragType?: string | null;
  index?: number | null;
  newIndex: number;
  payload?: unknown;
}

/**
 * The target appears here twice: as records from the store (editingTarget, sprites, stage), which
 * drive updates and the selection, and as the live object inside vm, which the handlers and render
 * read.
 */
interface Props {
  vm: VirtualMachine;
  intl: IntlShape;
  editingTarget: string | null;
  sprites: Record<string, TargetRecord>;
  stage: TargetRecord | undefined;
  isRtl: boolean;
  cameraModalVisible: boolean;
  dispatch: Dispatch;
}

/**
 * The index shown in the paint editor and marked in the panel. It is kept apart from the target's
 * worn costume, so a running script does not pull the editor to another costume.
 */
interface State {
  selectedCostumeIndex: number;
}

/**
 * Handlers change the VM and mostly leave the selection alone; componentDidUpdate moves it once
 * the store shows a new count. Selecting and reordering keep the count the same, so those two
 * handlers set the selection themselves.
 */
export class CostumeTab extends Component<Props, State> {
  private fileInput: HTMLInputElement | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { selectedCostumeIndex: current(targetRecordOf(props)) };
  }

  /**
   * Compares the edited target's record with the one the same target had in the previous props.
   * The setState here cannot loop: the update it causes has the same props before and after, so
   * the counts are equal and nothing more is set.
   */
  override componentDidUpdate(prev: Props) {
    const record = targetRecordOf(this.props);
    if (!record || !Array.isArray(record.costumes)) return;
    const changedTarget = this.props.editingTarget !== prev.editingTarget;
    // Looks up the current target's id in the previous sprites; an id not found there falls back
    // to the previous stage record. When the target itself has changed, this value no longer
    // matters, as changedTarget decides alone.
    const before = this.props.editingTarget ? (prev.sprites[this.props.editingTarget] ?? prev.stage) : prev.stage;
    if (changedTarget || count(record) !== count(before)) {
      // With costumes 0 to 2 and the last one worn, deleting it changes the count from 3 to 2, and
      // the selection takes whatever currentCostume the new record holds.
      const next = current(record);
      if (next !== this.state.selectedCostumeIndex) this.setState({ selectedCostumeIndex: next });
    }
  }

  /** The shared default name of a new costume or backdrop, numbered 1. */
  private defaultName(kind: 'costume' | 'backdrop'): string {
    // The id and default text are passed on in a fresh object, with the number filled in through
    // the message's index value.
    const { id, defaultMessage } = sharedMessages[kind];
    return this.props.intl.formatMessage({ id, defaultMessage }, { index: 1 });
  }

  /**
   * Asks the live VM target, not the store records, and is false when no target is being edited.
   */
  private get isStage(): boolean {
    return Boolean(this.props.vm.editingTarget?.isStage);
  }

  /**
   * The state must be set here as well, because wearing another costume leaves the count unchanged
   * and componentDidUpdate would ignore it.
   */
  handleSelectCostume = (index: number) => {
    this.props.vm.editingTarget?.setCostume(index);
    this.setState({ selectedCostumeIndex: index });
  };

  /**
   * The restore function returned by the VM is kept in the store so that the deletion can be
   * undone; when none is returned, no restore entry is made and any earlier one stays.
   */
  handleDeleteCostume = (index: number) => {
    const restoreFun = this.props.vm.deleteCostume(index);
    if (restoreFun) this.props.dispatch(setRestore({ restoreFun, deletedItem: 'Costume' }));
  };

  /**
   * Sets no selection itself: once the copy raises the count in the store, componentDidUpdate
   * selects the worn costume.
   */
  handleDuplicateCostume = (index: number) => {
    void this.props.vm.duplicateCostume(index);
  };

  /**
   * Saves the asset's bytes under the costume's name with its data format as extension, such as
   * "cat.svg". A costume without a loaded asset, or an index with no costume, is passed over.
   */
  handleExportCostume = (index: number) => {
    const costume = this.props.vm.editingTarget?.sprite.costumes[index];
    if (!costume?.asset) return;
    // SVG gets its MIME type written out; other formats use the content type that their asset type
    // carries.
    const type = costume.dataFormat === 'svg' ? 'image/svg+xml' : costume.asset.assetType.contentType;
    downloadBlob(`${costume.name}.${costume.dataFormat}`, new Blob([costume.asset.data as BlobPart], { type }));
  };

  /** Adds one record or a list; resolves when every addition has ended, a failed one logged. */
  handleNewCostume = async (
    costumes: (VMAsset | Record<string, unknown>) | (VMAsset | Record<string, unknown>)[],
    fromCostumeLibrary = false,
  ): Promise<PromiseSettledResult<void>[]> => {
    const list = Array.isArray(costumes) ? costumes : [costumes];
    const vm = this.props.vm;
    // The additions start together and allSettled waits for them all, so one rejected record does
    // not hold back the others. Results keep the order of the list, and handleCostumeUpload looks
    // through them for a failure.
    const results = await Promise.allSettled(
      list.map((c) => {
        // The record is also passed whole as the second argument, so a missing md5 is only
        // replaced in the first one.
        const md5 = typeof c.md5 === 'string' ? c.md5 : '';
        return fromCostumeLibrary ? vm.addCostumeFromLibrary(md5, c) : vm.addCostume(md5, c);
      }),
    );
    for (const r of results) if (r.status === 'rejected') log.warn('A costume could not be added.', r.reason);
    return results;
  };

  /**
   * The empty costume goes through the same path as other additions, so a failure is logged there
   * and not thrown here.
   */
  handleNewBlankCostume = () => {
    const name = this.defaultName(this.isStage ? 'backdrop' : 'costume');
    void this.handleNewCostume(emptyCostume(name) as unknown as Record<string, unknown>);
  };

  handleSurpriseCostume = () => {
    const item = pick(costumeCatalogue);
    // The md5 is written after the spread, so the catalogue's value replaces any that the
    // conversion put in the record. The true flag sends it through addCostumeFromLibrary, whereas
    // a surprise backdrop goes through addCostume.
    if (item) void this.handleNewCostume({ ...costumeFromRecord(item), md5: item.md5 }, true);
  };

  /**
   * Adds a random backdrop, or does nothing if the pick yields no item.
   */
  handleSurpriseBackdrop = () => {
    const item = pick(backdropCatalogue);
    if (item) void this.handleNewCostume({ ...backdropFromRecord(item), md5: item.md5 });
  };

  private importFailed(fileName: string, error: unknown) {
    reportImportFailure(this.props.dispatch, 'costume', fileName, error);
  }

  /**
   * Needs only an object with a target input, so it can be called without a real change event.
   * Each file is read by uploadChosenFiles, turned into records by costumeUpload, named after the
   * file, then added to the VM.
   */
  handleCostumeUpload = (event: ChangeEvent<HTMLInputElement> | { target: HTMLInputElement }) => {
    const storage = this.props.vm.storage;
    if (!storage) return;
    uploadChosenFiles(this.props.dispatch, 'costume', event.target, (buffer, fileType, fileName, done, fail) => {
      costumeUpload(
        buffer,
        fileType,
        storage,
        (records) => {
          void this.handleNewCostume(nameRecords(records, fileName)).then((results) => {
            // A file counts as done only if every one of its records was added. With three records
            // and the second rejected, the other two stay added, but the file is reported as
            // failed with that one reason.
            const failed = results.find((r) => r.status === 'rejected');
            if (failed) fail(failed.reason);
            else done(true);
          });
        },
        fail,
      );
    });
  };

  /**
   * Treats the camera picture as an uploaded PNG file. There is no file name, so the default
   * costume name serves both for the new costume and in the failure report.
   */
  handleCameraBuffer = (png: Uint8Array) => {
    const storage = this.props.vm.storage;
    if (!storage) return;
    const name = this.defaultName('costume');
    costumeUpload(
      png,
      'image/png',
      storage,
      (records) => void this.handleNewCostume(nameRecords(records, name)),
      (error) => this.importFailed(name, error),
    );
  };

  /**
   * Handles three kinds of drag and ignores others: a costume moved within the panel, and a
   * costume or a sound dropped from the backpack, whose payload gives the md5 as body.
   */
  handleDrop = (dropInfo: DropInfo) => {
    const { vm } = this.props;
    const target = vm.editingTarget;
    if (!target) return;
    const payload = (dropInfo.payload ?? {}) as { body?: string; name?: string };
    if (dropInfo.dragType === DragConstants.COSTUME) {
      // The selected costume object is remembered before the move and looked up again by identity
      // afterwards, so the selection stays on the same picture. If b is selected in a, b, c and
      // the order becomes b, c, a, the selection goes from 1 to 0. An object no longer found
      // leaves the selection as it was.
      const selected = target.sprite.costumes[this.state.selectedCostumeIndex];
      vm.reorderCostume(target.id, dropInfo.index ?? -1, dropInfo.newIndex);
      const place = selected ? target.sprite.costumes.indexOf(selected) : -1;
      if (place >= 0) this.setState({ selectedCostumeIndex: place });
    } else if (dropInfo.dragType === DragConstants.BACKPACK_COSTUME) {
      void this.handleNewCostume({ md5: payload.body, name: payload.name });
    } else if (dropInfo.dragType === DragConstants.BACKPACK_SOUND) {
      // The tab switches to sounds at once, without waiting for the sound to load; a failed
      // addition is only logged.
      this.props.dispatch(activateTab(SOUNDS_TAB_INDEX));
      vm.addSound({ md5: payload.body, name: payload.name } as Parameters<VirtualMachine['addSound']>[0]).catch(
        (error: unknown) => log.warn('The sound could not be added.', error),
      );
    }
  };

  /**
   * Receives the upload button's file input from the panel, so that handleFileUploadClick can open
   * the file chooser by clicking it.
   */
  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  handleFileUploadClick = () => {
    this.fileInput?.click();
  };

  /**
   * Serves both the first and the last button, and picks the library at the moment of the click.
   */
  private handleLibrary = (event?: MouseEvent) => {
    event?.preventDefault();
    this.props.dispatch(this.isStage ? openBackdropLibrary() : openCostumeLibrary());
  };

  /**
   * Reads names, sizes and assets from the live VM target, so a change there shows only after a
   * prop or state change makes the tab render again. Nothing is drawn while no target is edited.
   */
  override render() {
    const { vm, intl, isRtl, cameraModalVisible, dispatch } = this.props;
    const target = vm.editingTarget;
    if (!target) return null;
    const isStage = target.isStage;
    const costumes = target.sprite.costumes;
    const libraryTitle = intl.formatMessage(isStage ? messages.addLibraryBackdropMsg : messages.addLibraryCostumeMsg);
    const buttons: AssetButton[] = [
      {
        title: libraryTitle,
        img: isStage ? addLibraryBackdropIcon : addLibraryCostumeIcon,
        onClick: this.handleLibrary,
      },
      {
        title: intl.formatMessage(messages.addCameraCostumeMsg),
        img: cameraIcon,
        onClick: () => dispatch(openCameraCapture()),
      },
      {
        title: intl.formatMessage(isStage ? messages.addFileBackdropMsg : messages.addFileCostumeMsg),
        img: fileUploadIcon,
        onClick: this.handleFileUploadClick,
        fileAccept: '.svg, .png, .jpg, .jpeg, .gif',
        fileChange: this.handleCostumeUpload,
        fileInput: this.setFileInput,
        fileMultiple: true,
      },
      {
        title: intl.formatMessage(messages.addSurpriseCostumeMsg),
        img: surpriseIcon,
        onClick: isStage ? this.handleSurpriseBackdrop : this.handleSurpriseCostume,
      },
      { title: intl.formatMessage(messages.addBlankCostumeMsg), img: paintIcon, onClick: this.handleNewBlankCostume },
      { title: libraryTitle, img: searchIcon, onClick: this.handleLibrary },
    ];
    // The drag payload is the costume object itself, not a copy.
    const items: AssetItem[] = costumes.map((costume) => ({
      name: costume.name,
      asset: costume.asset,
      details: formatCostumeDetails(costume.size, costume.bitmapResolution),
      dragPayload: costume,
    }));
    // The delete handler is withheld when one costume is left, so the panel cannot ask for the
    // last one to be deleted.
    return (
      <AssetPanel
        buttons={buttons}
        dragType={DragConstants.COSTUME}
        isRtl={isRtl}
        items={items}
        selectedItemIndex={this.state.selectedCostumeIndex}
        onDeleteClick={costumes.length > 1 ? this.handleDeleteCostume : undefined}
        onDrop={this.handleDrop}
        onDuplicateClick={this.handleDuplicateCostume}
        onExportClick={this.handleExportCostume}
        onItemClick={this.handleSelectCostume}
      >
        {target.sprite.costumes ? <PaintEditorWrapper selectedCostumeIndex={this.state.selectedCostumeIndex} /> : null}
        {cameraModalVisible ? (
          <CameraModal onClose={() => dispatch(closeCameraCapture())} onNewCostume={this.handleCameraBuffer} />
        ) : null}
      </AssetPanel>
    );
  }
}

/**
 * A new record in the store is what makes the tab render after a VM change and lets
 * componentDidUpdate see the new count. The vm is not taken from the store and must come from the
 * parent.
 */
const mapStateToProps = (state: RootState) => {
  const { editingTarget, sprites, stage } = selectTargets(state);
  return {
    editingTarget,
    sprites,
    stage,
    isRtl: selectIsRtl(state),
    cameraModalVisible: selectModals(state).cameraCapture,
  };
};

/**
 * As connect gets no second argument, it passes the store's dispatch as a prop, which the handlers
 * rely on; injectIntl supplies intl.
 */
export default injectIntl(connect(mapStateToProps)(CostumeTab));
