/**
 * The sound recorder: records from the microphone, plays the recording back, and adds the kept part
 * to the editing target as "recording1". The view does the recording and the playback; this
 * container holds the recording and saves it.
 *
 * A save runs once at a time; while it runs, Save does nothing. A failed encoding or addition ends
 * the save with a message in the dialog; Cancel abandons a save under way (its later steps do
 * nothing). A stop that brought no samples returns to Ready.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { encodeWavAsync } from '@platform/audio';
import RecordModalComponent, {
  type RecorderDevices,
  type RecordingState,
} from '../components/record-modal/record-modal';
import { closeSoundRecorder } from '../reducers/modals';
import log from '../lib/log';
import type { RootState } from '../reducers/root';
import type { Asset } from '@platform/storage';
import { selectVm } from '../reducers/vm';

/** What the recorder needs of the VM. */
export interface RecordModalVM {
  runtime: {
    storage: {
      createAsset(type: unknown, format: 'wav', data: Uint8Array, id: null, generateId: true): Asset;
      AssetType: { Sound: unknown };
    } | null;
  };
  addSound(sound: RecordedSound): Promise<void>;
}

/** The sound record handed to the VM. */
export interface RecordedSound {
  format: '';
  dataFormat: 'wav';
  rate: number;
  sampleCount: number;
  asset: Asset;
  assetId: string;
  md5: string;
  name: string;
}

export type WavEncoder = (input: { sampleRate: number; channelData: Float32Array[] }) => Promise<Uint8Array>;

export interface RecordModalProps {
  vm: RecordModalVM;
  onClose: () => void;
  onNewSound: () => void;
  /** The WAV encoder (tests hand in a fake). */
  encode?: WavEncoder;
  /** The microphone and player the view uses (tests hand in fakes). */
  devices?: RecorderDevices;
}

export type RecordModalState = RecordingState;

export class RecordModal extends Component<RecordModalProps, RecordModalState> {
  /** Bumped by Cancel and unmount: the steps of a save started before do nothing. */
  private saveToken = 0;
  private mounted = false;
  /** A save is under way (set at once, so a second press in the same moment is ignored too). */
  private saving = false;

  constructor(props: RecordModalProps) {
    super(props);
    for (const name of [
      'handleRecord',
      'handleStopRecording',
      'handlePlay',
      'handleSetPlayhead',
      'handleStopPlaying',
      'handleSetTrimStart',
      'handleSetTrimEnd',
      'handleBack',
      'handleSubmit',
      'handleCancel',
    ] as const)
      this[name] = this[name].bind(this) as never;
    this.state = {
      samples: null,
      sampleRate: null,
      levels: null,
      trimStart: 0,
      trimEnd: 1,
      playhead: null,
      playing: false,
      recording: false,
      encoding: false,
      saveFailed: false,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.saveToken += 1;
  }

  handleRecord(): void {
    this.setState({ recording: true });
  }

  handleStopRecording(
    samples: Float32Array,
    sampleRate: number,
    levels: number[],
    trimStart: number,
    trimEnd: number,
  ): void {
    if (samples.length === 0) {
      this.setState({ recording: false });
      return;
    }
    this.setState({ samples, sampleRate, levels, trimStart, trimEnd, recording: false });
  }

  handlePlay(): void {
    this.setState({ playing: true });
  }

  handleSetPlayhead(playhead: number): void {
    this.setState({ playhead });
  }

  handleStopPlaying(): void {
    this.setState({ playing: false, playhead: null });
  }

  handleSetTrimStart(trimStart: number): void {
    this.setState({ trimStart });
  }

  handleSetTrimEnd(trimEnd: number): void {
    this.setState({ trimEnd });
  }

  handleBack(): void {
    this.setState({ playing: false, samples: null });
  }

  handleSubmit(): void {
    if (this.saving || !this.state.samples) return;
    this.saving = true;
    const token = ++this.saveToken;
    const current = () => this.mounted && token === this.saveToken;
    this.setState({ encoding: true, saveFailed: false, playing: false, playhead: null }, () => {
      if (!current()) return;
      this.save(current).catch((error: unknown) => {
        if (!current()) return;
        log.error(`The recording could not be saved: ${error instanceof Error ? error.message : String(error)}`);
        this.saving = false;
        this.setState({ encoding: false, saveFailed: true });
      });
    });
  }

  private async save(current: () => boolean): Promise<void> {
    const { samples, sampleRate, trimStart, trimEnd } = this.state;
    if (!samples || !sampleRate) throw new Error('There is no recording.');
    const n = samples.length;
    const start = Math.floor(trimStart * n);
    const end = Math.floor(trimEnd * n);
    const kept = samples.slice(start, end);
    const bytes = await (this.props.encode ?? encodeWavAsync)({ sampleRate, channelData: [kept] });
    if (!current()) return;
    const storage = this.props.vm.runtime.storage;
    if (!storage) throw new Error('The VM has no asset store.');
    const asset = storage.createAsset(storage.AssetType.Sound, 'wav', bytes, null, true);
    const sound: RecordedSound = {
      format: '',
      dataFormat: 'wav',
      rate: sampleRate,
      sampleCount: kept.length,
      asset,
      assetId: asset.assetId,
      md5: `${asset.assetId}.wav`,
      name: 'recording1',
    };
    await this.props.vm.addSound(sound);
    if (!current()) return;
    this.props.onClose();
    this.props.onNewSound();
  }

  handleCancel(): void {
    this.saveToken += 1;
    this.saving = false;
    this.props.onClose();
  }

  override render() {
    const s = this.state;
    return (
      <RecordModalComponent
        devices={this.props.devices}
        encoding={s.encoding}
        levels={s.levels}
        playhead={s.playhead}
        playing={s.playing}
        recording={s.recording}
        sampleRate={s.sampleRate}
        samples={s.samples}
        saveFailed={s.saveFailed}
        trimEnd={s.trimEnd}
        trimStart={s.trimStart}
        onBack={this.handleBack}
        onCancel={this.handleCancel}
        onPlay={this.handlePlay}
        onRecord={this.handleRecord}
        onSetPlayhead={this.handleSetPlayhead}
        onSetTrimEnd={this.handleSetTrimEnd}
        onSetTrimStart={this.handleSetTrimStart}
        onStopPlaying={this.handleStopPlaying}
        onStopRecording={this.handleStopRecording}
        onSubmit={this.handleSubmit}
      />
    );
  }
}

const mapStateToProps = (state: RootState): { vm: RecordModalVM } => ({ vm: selectVm(state) });

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onClose: () => {
    dispatch(closeSoundRecorder());
  },
});

export default connect(mapStateToProps, mapDispatchToProps)(RecordModal);
