/**
 * The Sounds tab: the editing target's sounds in the asset panel with five add buttons, the sound
 * editor for the selected sound, and, while their flags are set, the sound recorder and the sound
 * picker.
 *
 * Only this tab reads its selection. It starts at the first sound, goes back to it when another
 * target is edited, and is clamped to the last sound whenever the store reports fewer. Deleting a
 * sound before the selected one, or the selected one itself, moves the selection down by one, so
 * that it keeps naming the same sound or its neighbour before it; deleting a later one keeps it.
 */
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { defineMessages, type IntlShape } from 'react-intl';
import injectIntl from '../lib/inject-intl';
import type { NewSound, VirtualMachine } from '@platform/vm';
import AssetPanel, { type AssetButton, type AssetItem } from '../components/asset-panel/asset-panel';
import SoundEditor from './sound-editor';
import RecordModal from './record-modal';
import SoundLibrary from './sound-library';
import { soundUpload } from '../lib/file-uploader';
import downloadBlob from '../lib/download-blob';
import DragConstants from '../lib/drag-constants';
import type { DropRecord } from '../lib/sortable-hoc';
import soundCatalogue from '../lib/libraries/sounds';
import { soundFromRecord } from '../lib/libraries/conversions';
import { pickAtRandom, targetRecordOf, reportImportFailure, uploadChosenFiles } from '../lib/asset-tab';
import log from '../lib/log';
import { activateTab, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { closeSoundLibrary, openSoundLibrary, openSoundRecorder, selectModals } from '../reducers/modals';
import { setRestore } from '../reducers/restore-deletion';
import { selectTargets, type TargetRecord } from '../reducers/targets';
import { selectIsRtl } from '../reducers/locales';
import type { RootState } from '../reducers/root';
import addSoundFromLibraryIcon from '../components/asset-panel/icon--add-sound-lib.svg';
import addSoundFromRecordingIcon from '../components/asset-panel/icon--add-sound-record.svg';
import soundIcon from '../components/asset-panel/icon--sound.svg';
import soundIconRtl from '../components/asset-panel/icon--sound-rtl.svg';
import searchIcon from '../components/asset-panel/icon--search.svg';
import surpriseIcon from '../components/asset-panel/icon--surprise.svg';
import fileUploadIcon from '../components/action-menu/icon--file-upload.svg';

const messages = defineMessages({
  fileUploadSound: { id: 'gui.soundTab.fileUploadSound', defaultMessage: 'Upload Sound' },
  surpriseSound: { id: 'gui.soundTab.surpriseSound', defaultMessage: 'Surprise' },
  recordSound: { id: 'gui.soundTab.recordSound', defaultMessage: 'Record' },
  addSound: { id: 'gui.soundTab.addSoundFromLibrary', defaultMessage: 'Choose a Sound' },
});

/** The duration text of a sound: seconds with two decimals, no unit ("0.02"). */
export function formatSoundDetails(sampleCount: number, rate: number): string {
  // A rate of zero or less gives "0.00" instead of a division by zero. For example, 441 samples at
  // a rate of 22050 give 441 / 22050 = "0.02".
  return (rate > 0 ? sampleCount / rate : 0).toFixed(2);
}

/** The selection after deleting the sound at `deleted` while `selected` is selected. */
export function selectionAfterDelete(selected: number, deleted: number): number {
  // With 3 selected, deleting 1 moves the selected sound down to 2, so the index has to follow it.
  if (deleted < selected) return selected - 1;
  // Deleting the selected sound 3 selects 2. Deleting 0 while it is selected stays at 0, which
  // then names the sound that followed it.
  if (deleted === selected) return Math.max(0, selected - 1);
  return selected;
}

/**
 * Gives undefined both for a missing record and for one whose sounds are not an array, so that
 * callers can tell "no list" from an empty list.
 */
const soundsOf = (record: TargetRecord | undefined): unknown[] | undefined =>
  Array.isArray(record?.sounds) ? record.sounds : undefined;

/**
 * editingTarget, sprites and stage come from the store and serve componentDidUpdate, which looks
 * up the target's record in them. The handlers and render take the sounds from vm.editingTarget
 * instead, so the two sources have to describe the same target.
 */
interface Props {
  vm: VirtualMachine;
  intl: IntlShape;
  editingTarget: string | null;
  sprites: Record<string, TargetRecord>;
  stage: TargetRecord | undefined;
  isRtl: boolean;
  soundLibraryVisible: boolean;
  soundRecorderVisible: boolean;
  dispatch: Dispatch;
}

interface State {
  /**
   * An index into the editing target's sounds, counted from 0. It can point past the end for a
   * moment after the list shrank, so whoever reads it has to allow for a missing sound.
   */
  selectedSoundIndex: number;
}

export class SoundTab extends Component<Props, State> {
  /**
   * Set through setFileInput, which the upload button hands to the panel. While it is null, a
   * click on that button does nothing.
   */
  private fileInput: HTMLInputElement | null = null;

  constructor(props: Props) {
    super(props);
    this.state = { selectedSoundIndex: 0 };
  }

  /**
   * Brings the selection back in line after the props changed. The change of target is tested
   * first, because an index chosen for one target means nothing in another, even when it is within
   * range there.
   */
  override componentDidUpdate(prev: Props) {
    const sounds = soundsOf(targetRecordOf(this.props));
    // Without a list in the store there is nothing to measure against, so the selection is left as
    // it is.
    if (!sounds) return;
    const selected = this.state.selectedSoundIndex;
    if (this.props.editingTarget !== prev.editingTarget) {
      // The test spares a further render when the first sound is already selected.
      if (selected !== 0) this.setState({ selectedSoundIndex: 0 });
    } else if (selected > sounds.length - 1) {
      // With 4 selected and three sounds left, 4 > 2 holds and the selection becomes 2.
      this.setState({ selectedSoundIndex: Math.max(0, sounds.length - 1) });
    }
  }

  handleSelectSound = (index: number) => {
    this.setState({ selectedSoundIndex: index });
  };

  /**
   * Deletes in the VM first, then moves the selection, and last offers the deletion for undoing.
   */
  handleDeleteSound = (index: number) => {
    const restoreFun = this.props.vm.deleteSound(index);
    // The updater form reads the selection current when it is applied, so two deletions in quick
    // succession each count from the result of the one before.
    this.setState(({ selectedSoundIndex }) => ({
      selectedSoundIndex: selectionAfterDelete(selectedSoundIndex, index),
    }));
    // The store keeps the function that brings the sound back, together with the kind of item.
    // Nothing is stored when the VM returned no such function.
    if (restoreFun) this.props.dispatch(setRestore({ restoreFun, deletedItem: 'Sound' }));
  };

  /**
   * The selection moves to the place after the duplicated sound, and only once the VM's promise
   * resolves. A failure is logged and leaves the selection alone.
   */
  handleDuplicateSound = (index: number) => {
    this.props.vm.duplicateSound(index).then(
      () => this.setState({ selectedSoundIndex: index + 1 }),
      (error: unknown) => log.warn('The sound could not be duplicated.', error),
    );
  };

  /** Selects the last sound of the editing target, after a sound was added there. */
  handleNewSound = () => {
    // Asks the VM rather than the props, so the result does not depend on the store having caught
    // up with the added sound.
    const target = this.props.vm.editingTarget;
    if (!target) return;
    const sounds = target.sprite.sounds;
    // Four sounds give 3. An empty or missing list gives 0 rather than -1.
    this.setState({ selectedSoundIndex: Math.max(0, (sounds?.length ?? 0) - 1) });
  };

  /**
   * Adds a sound and selects it once the VM has it; resolves false when it failed, which is told
   * once, naming the sound's file (or its name).
   */
  private addSound(record: NewSound, fileName = record.name): Promise<boolean> {
    // Both outcomes end in a resolved promise, so callers may drop the result with void or chain
    // on it without handling a rejection.
    return this.props.vm.addSound(record).then(
      () => {
        // Runs only after the VM has resolved, since the last sound in the list is taken to be the
        // new one.
        this.handleNewSound();
        return true;
      },
      (error: unknown) => {
        // The default for fileName covers only undefined. An empty name gets this far and is
        // reported as "?".
        this.importFailed(fileName || '?', error);
        return false;
      },
    );
  }

  handleExportSound = (index: number) => {
    // Undefined when nothing is being edited or the index has no sound. Such a sound, or one
    // without an asset, is not exported.
    const sound = this.props.vm.editingTarget?.sprite.sounds[index];
    if (!sound?.asset) return;
    const type = sound.asset.assetType.contentType;
    // The file name joins the sound's name and its data format, so a sound "Pop" with the format
    // "wav" is saved as "Pop.wav".
    downloadBlob(`${sound.name}.${sound.asset.dataFormat}`, new Blob([sound.asset.data as BlobPart], { type }));
  };

  handleSurpriseSound = () => {
    // The pick can be empty, in which case nothing is added. Otherwise the sound takes the same
    // way through addSound as the others, including the selection and the failure report.
    const item = pickAtRandom(soundCatalogue);
    if (item) void this.addSound(soundFromRecord(item));
  };

  /**
   * Shared by addSound and the sound picker's onRefused, so that a refused sound is reported alike
   * from both.
   */
  private importFailed(fileName: string, error: unknown) {
    reportImportFailure(this.props.dispatch, 'sound', fileName, error);
  }

  handleSoundUpload = (event: ChangeEvent<HTMLInputElement> | { target: HTMLInputElement }) => {
    // soundUpload needs the storage, so without one the chosen files are not even read.
    const storage = this.props.vm.runtime.storage;
    if (!storage) return;
    // soundUpload turns the buffer into a sound record, whose name is then replaced by the file's
    // name. done runs only after addSound has settled and receives its true or false, while fail
    // is left to soundUpload for a file it cannot turn into a record.
    uploadChosenFiles(this.props.dispatch, 'sound', event.target, (buffer, fileType, fileName, done, fail) => {
      soundUpload(
        buffer,
        fileType,
        storage,
        (record) => void this.addSound({ ...record, name: fileName }).then(done),
        fail,
      );
    });
  };

  /**
   * Tells three kinds of drop apart: a sound of this list is reordered, a backpack costume goes to
   * the Costumes tab, and a backpack sound is added here. Other kinds are ignored.
   */
  handleDrop = (dropInfo: DropRecord) => {
    const { vm } = this.props;
    const target = vm.editingTarget;
    if (!target) return;
    const payload = (dropInfo.payload ?? {}) as { body?: string; name?: string };
    if (dropInfo.dragType === DragConstants.SOUND) {
      const sounds = target.sprite.sounds;
      // Held as an object before the reorder, because afterwards the same index may name another
      // sound.
      const selected = sounds[this.state.selectedSoundIndex];
      vm.reorderSound(target.id, dropInfo.index ?? -1, dropInfo.newIndex);
      // Finds the sound again by identity. If b was selected at 1 in a, b, c and the list becomes
      // b, c, a, the place is 0. A place of -1 leaves the selection untouched.
      const place = selected ? sounds.indexOf(selected) : -1;
      if (place >= 0) this.setState({ selectedSoundIndex: place });
    } else if (dropInfo.dragType === DragConstants.BACKPACK_COSTUME) {
      // The tab changes at once, without waiting for the costume. If adding it fails, the Costumes
      // tab stays open and the failure is only logged.
      this.props.dispatch(activateTab(COSTUMES_TAB_INDEX));
      vm.addCostume(payload.body ?? '', { name: payload.name ?? '' }).catch((error: unknown) =>
        log.warn('The costume could not be added.', error),
      );
    } else if (dropInfo.dragType === DragConstants.BACKPACK_SOUND) {
      // The backpack item's body is passed on as the sound's md5. A missing name becomes empty,
      // which addSound reports as "?" on failure.
      void this.addSound({ md5: payload.body, name: payload.name ?? '' });
    }
  };

  setFileInput = (input: HTMLInputElement | null) => {
    this.fileInput = input;
  };

  handleFileUploadClick = () => {
    this.fileInput?.click();
  };

  /**
   * Serves both library buttons, the first and the last of the list. The event is optional, so it
   * can also be called without one.
   */
  private handleLibrary = (event?: MouseEvent) => {
    event?.preventDefault();
    this.props.dispatch(openSoundLibrary());
  };

  override render() {
    const { vm, intl, isRtl, dispatch, soundLibraryVisible, soundRecorderVisible } = this.props;
    const target = vm.editingTarget;
    if (!target) return null;
    const sounds = target.sprite.sounds;
    const libraryTitle = intl.formatMessage(messages.addSound);
    const buttons: AssetButton[] = [
      { title: libraryTitle, img: addSoundFromLibraryIcon, onClick: this.handleLibrary },
      {
        title: intl.formatMessage(messages.fileUploadSound),
        img: fileUploadIcon,
        onClick: this.handleFileUploadClick,
        fileAccept: '.wav, .mp3',
        fileChange: this.handleSoundUpload,
        fileInput: this.setFileInput,
        fileMultiple: true,
      },
      { title: intl.formatMessage(messages.surpriseSound), img: surpriseIcon, onClick: this.handleSurpriseSound },
      {
        title: intl.formatMessage(messages.recordSound),
        img: addSoundFromRecordingIcon,
        onClick: () => dispatch(openSoundRecorder()),
      },
      { title: libraryTitle, img: searchIcon, onClick: this.handleLibrary },
    ];
    const url = isRtl ? soundIconRtl : soundIcon;
    // The whole sound object travels as the drag payload, so the place where it is dropped gets
    // the sound itself and not just its index.
    const items: AssetItem[] = sounds.map((sound) => ({
      url,
      name: sound.name,
      details: formatSoundDetails(sound.sampleCount, sound.rate),
      dragPayload: sound,
    }));
    // May lie past the end until componentDidUpdate has corrected it. The sound editor is
    // therefore rendered only if a sound exists at that index.
    const selected = this.state.selectedSoundIndex;
    return (
      <AssetPanel
        buttons={buttons}
        dragType={DragConstants.SOUND}
        isRtl={isRtl}
        items={items}
        selectedItemIndex={selected}
        onDeleteClick={this.handleDeleteSound}
        onDrop={this.handleDrop}
        onDuplicateClick={this.handleDuplicateSound}
        onExportClick={this.handleExportSound}
        onItemClick={this.handleSelectSound}
      >
        {sounds[selected] ? <SoundEditor soundIndex={selected} /> : null}
        {soundRecorderVisible ? <RecordModal onNewSound={this.handleNewSound} /> : null}
        {soundLibraryVisible ? (
          <SoundLibrary
            vm={vm}
            onNewSound={this.handleNewSound}
            onRefused={(name, error) => this.importFailed(name, error)}
            onRequestClose={() => dispatch(closeSoundLibrary())}
          />
        ) : null}
      </AssetPanel>
    );
  }
}

/**
 * Supplies the three target props that componentDidUpdate compares, along with the flags that
 * decide whether the recorder and the picker are rendered.
 */
export const mapStateToProps = (state: RootState) => {
  const { editingTarget, sprites, stage } = selectTargets(state);
  const { soundLibrary, soundRecorder } = selectModals(state);
  return {
    editingTarget,
    sprites,
    stage,
    isRtl: selectIsRtl(state),
    soundLibraryVisible: soundLibrary,
    soundRecorderVisible: soundRecorder,
  };
};

/**
 * connect gets no second argument, so it passes dispatch itself as a prop, which the handlers use.
 * intl comes from the outer wrapper and vm from the parent.
 */
export default injectIntl(connect(mapStateToProps)(SoundTab));
