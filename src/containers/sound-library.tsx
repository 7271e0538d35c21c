/**
 * The sound picker. A hovered or focused tile previews its sound: the file is loaded through the
 * VM's asset store, decoded and played through the picker's engine on the page's shared audio
 * context. A chosen sound is added to the target being edited, then handed to `onNewSound`.
 */
import { PureComponent } from 'react';
import type { IntlShape } from 'react-intl';
import { connect } from 'react-redux';
import { AssetType } from '@platform/storage';
import { AudioEngine, type SoundPlayer } from '@platform/audio';
import LibraryComponent from '../components/library/library';
import soundIcon from '../components/asset-panel/icon--sound.svg';
import soundIconRtl from '../components/asset-panel/icon--sound-rtl.svg';
import type { RootState } from '../reducers/root';
import { selectIsRtl } from '../reducers/locales';
import injectIntl from '../lib/inject-intl';
import type { BlocksVM } from '../lib/blocks';
import getAudioContext from '../lib/audio/shared-audio-context';
import sounds from '../lib/libraries/sounds';
import soundTags from '../lib/libraries/sound-tags';
import { soundFromRecord } from '../lib/libraries/conversions';
import reportAddition from '../lib/libraries/report-addition';
import type { SoundRecord } from '../lib/libraries/records';

/** What a sound tile carries: the asset name under `_md5`, so that the tile shows the sound icon. */
export interface SoundTileRecord extends Omit<SoundRecord, 'md5'> {
  _md5: string;
  rawURL: string;
}

/** Where the picker's engine comes from (replaceable in tests). */
export type EngineFactory = () => AudioEngine;

export interface SoundLibraryProps {
  vm: BlocksVM;
  onNewSound: () => void;
  /** A chosen sound the VM refused (told by the caller); without it the refusal is only logged. */
  onRefused?: (name: string, error: unknown) => void;
  onRequestClose?: () => void;
  isRtl: boolean;
  intl: IntlShape;
  makeEngine?: EngineFactory;
}

/** One attempt to preview one sound: load, decode, connect and play; stops wait for its start. */
class PreviewRequest {
  isPlaying = false;
  readonly started: Promise<SoundPlayer>;

  constructor(vm: BlocksVM, engine: ReturnType<EngineFactory>, item: SoundTileRecord) {
    const assetName = item._md5;
    const assetId = assetName.split('.')[0] ?? '';
    this.started = (async () => {
      const asset = await vm.runtime.storage?.load(AssetType.Sound, assetId);
      if (!asset) throw new Error(`The sound ${assetName} could not be loaded.`);
      const player = await engine.decodeSoundPlayer({
        md5: assetName,
        name: item.name,
        format: item.format,
        data: asset.data,
      });
      player.connect(engine);
      player.play();
      this.isPlaying = true;
      return player;
    })();
    // A preview that cannot be had is silent: nothing is heard and nothing is reported.
    this.started.catch(() => undefined);
  }

  /** Queues the stop: the ordinary one once playing, else the immediate one right at its start. */
  stop(): void {
    const immediate = !this.isPlaying;
    this.started.then(
      (player) => (immediate ? player.stopImmediately() : player.stop()),
      () => undefined,
    );
  }
}

export function soundTileRecords(isRtl: boolean): SoundTileRecord[] {
  const rawURL = isRtl ? soundIconRtl : soundIcon;
  return sounds.map(({ md5, name, sampleCount, rate, format, tags }) => ({
    _md5: md5,
    rawURL,
    name,
    sampleCount,
    rate,
    format,
    tags,
  }));
}

export class SoundLibrary extends PureComponent<SoundLibraryProps> {
  private audioEngine: ReturnType<EngineFactory> | null = null;
  private playingSound: PreviewRequest | null = null;

  override componentDidMount() {
    this.audioEngine = (this.props.makeEngine ?? (() => new AudioEngine(getAudioContext())))();
  }

  override componentWillUnmount() {
    this.stopPlayingSound();
  }

  stopPlayingSound = () => {
    const current = this.playingSound;
    if (!current) return;
    current.stop();
    this.playingSound = null;
  };

  handleItemMouseEnter = (soundItem: SoundTileRecord) => {
    this.stopPlayingSound();
    if (!this.audioEngine) return;
    this.playingSound = new PreviewRequest(this.props.vm, this.audioEngine, soundItem);
  };

  handleItemMouseLeave = () => {
    this.stopPlayingSound();
  };

  handleItemSelected = (soundItem: SoundTileRecord) => {
    const sound = soundFromRecord({ ...soundItem, md5: soundItem._md5 });
    const { onRefused } = this.props;
    const addition = this.props.vm.addSound(sound);
    if (!onRefused) {
      void reportAddition('sound', addition).then((added) => {
        if (added) this.props.onNewSound();
      });
      return;
    }
    addition.then(
      () => this.props.onNewSound(),
      (error: unknown) => onRefused(sound.name, error),
    );
  };

  override render() {
    return (
      <LibraryComponent
        data={soundTileRecords(this.props.isRtl)}
        id="soundLibrary"
        tags={soundTags}
        title={this.props.intl.formatMessage({ id: 'gui.soundLibrary.chooseASound', defaultMessage: 'Choose a Sound' })}
        onItemMouseEnter={this.handleItemMouseEnter}
        onItemMouseLeave={this.handleItemMouseLeave}
        onItemSelected={this.handleItemSelected}
        onRequestClose={this.props.onRequestClose ?? (() => undefined)}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({ isRtl: selectIsRtl(state) });

export default injectIntl(connect(mapStateToProps)(SoundLibrary));
