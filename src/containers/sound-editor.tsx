/**
 * The sound editor: plays, trims and changes one sound of the editing target with seven effects,
 * with undo and redo. Every change goes back to the VM at once as a new buffer and WAV file. Playing,
 * trimming, the effects' queue and the history share the sound as it stands, so they stay together.
 *
 * Changes go through `submitNewSamples`. Undo and redo submit first and move their entries (and
 * start playback) only when that worked; a restored sound is not held to the byte limit, since the
 * project held it before. Effects run one after another, each from the sound as it stands at its
 * turn; choosing another sound or closing the editor drops the queue and any render still under
 * way. A sound the VM could not decode has no buffer: the editor then says so and changes nothing.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import { FormattedMessage, defineMessages } from 'react-intl';
import { encodeWav, type SoundBuffer } from '@platform/audio';
import SoundEditorComponent from '../components/sound-editor/sound-editor';
import AudioEffects, { type RenderCompletion } from '../lib/audio/audio-effects';
import { AudioBufferPlayer } from '../lib/audio/audio-buffer-player';
import { computeChunkedRMS, SOUND_BYTE_LIMIT } from '../lib/audio/audio-util';
import log from '../lib/log';
import type { RootState } from '../reducers/root';
import { selectVm } from '../reducers/vm';

/** The most entries the undo stack holds. */
export const UNDO_STACK_SIZE = 99;

const messages = defineMessages({
  cannotEdit: { id: 'gui.soundEditor.cannotEdit', defaultMessage: "This sound can't be edited." },
});

interface Entry {
  samples: Float32Array;
  sampleRate: number;
}

/** What the editor plays through (an `AudioBufferPlayer`, or a fake in tests). */
export interface EditorPlayer {
  readonly buffer: SoundBuffer;
  play(start: number, end: number, onUpdate: (fraction: number) => void, onEnded: () => void): void;
  stop(): void;
}

/** What renders an effect (an `AudioEffects`, or a fake in tests). */
export interface EditorEffect {
  process(done: (completion: RenderCompletion) => void, failed?: (error: Error) => void): void;
}

/** The audio parts the editor is built on; tests hand in fakes. */
export interface SoundEditorAudio {
  makePlayer(samples: Float32Array, sampleRate: number): EditorPlayer;
  makeEffect(buffer: SoundBuffer, name: string): EditorEffect;
  encode(samples: Float32Array, sampleRate: number): Uint8Array;
}

export const defaultAudio: SoundEditorAudio = {
  makePlayer: (samples, sampleRate) => new AudioBufferPlayer(samples, sampleRate),
  makeEffect: (buffer, name) => new AudioEffects(buffer, name),
  encode: (samples, sampleRate) => encodeWav({ sampleRate, channelData: [samples] }),
};

/** What the editor needs of the VM. */
export interface SoundEditorVM {
  editingTarget: { sounds: readonly { soundId: string; name: string }[] } | null;
  getSoundBuffer(index: number): SoundBuffer | null;
  updateSoundBuffer(index: number, buffer: SoundBuffer, wavBytes: Uint8Array): void;
  renameSound(index: number, name: string): void;
}

export interface SoundEditorProps {
  vm: SoundEditorVM;
  /** The shown index: the tab's index, clamped to the last sound. */
  soundIndex: number;
  soundId: string;
  name: string;
  /** Channel 0 of the sound's buffer; null when the sound has none (it could not be decoded). */
  samples: Float32Array | null;
  sampleRate: number;
  audio?: SoundEditorAudio;
}

interface State {
  chunkLevels: number[];
  playhead: number | null;
  trimStart: number | null;
  trimEnd: number | null;
  canUndo: boolean;
  canRedo: boolean;
}

const effectNames = AudioEffects.effectTypes;

export class SoundEditor extends Component<SoundEditorProps, State> {
  private player: EditorPlayer | null = null;
  private undoStack: Entry[] = [];
  private redoStack: Entry[] = [];
  /** Effects waiting for their turn. */
  private effectQueue: string[] = [];
  private rendering = false;
  /** Bumped on a change of sound and on unmount: completions of an older generation are dropped. */
  private generation = 0;

  constructor(props: SoundEditorProps) {
    super(props);
    for (const name of [
      'handlePlay',
      'handleStopPlaying',
      'handleStoppedPlaying',
      'handleUpdatePlayhead',
      'handleActivateTrim',
      'handleUpdateTrimStart',
      'handleUpdateTrimEnd',
      'handleEffect',
      'handleUndo',
      'handleRedo',
      'handleChangeName',
    ] as const)
      this[name] = this[name].bind(this) as never;
    this.state = {
      chunkLevels: props.samples ? computeChunkedRMS(props.samples) : [],
      playhead: null,
      trimStart: null,
      trimEnd: null,
      canUndo: false,
      canRedo: false,
    };
  }

  private get audio(): SoundEditorAudio {
    return this.props.audio ?? defaultAudio;
  }

  override componentDidMount(): void {
    if (this.props.samples) this.player = this.audio.makePlayer(this.props.samples, this.props.sampleRate);
  }

  override componentDidUpdate(prev: SoundEditorProps): void {
    const { samples, sampleRate, soundId } = this.props;
    if (soundId !== prev.soundId) {
      this.dropPendingWork();
      this.undoStack = [];
      this.redoStack = [];
      this.resetState(samples, sampleRate);
    } else if (samples && !this.player) {
      // The sound's buffer arrived after the editor opened.
      this.resetState(samples, sampleRate);
    }
  }

  override componentWillUnmount(): void {
    this.dropPendingWork();
    this.player?.stop();
  }

  private dropPendingWork(): void {
    this.generation += 1;
    this.effectQueue = [];
    this.rendering = false;
  }

  private syncStacks(): void {
    this.setState({ canUndo: this.undoStack.length > 0, canRedo: this.redoStack.length > 0 });
  }

  /** The player's sound: the editor's record of the current samples and rate. */
  copyCurrentBuffer(): Entry {
    const buffer = this.player?.buffer;
    if (!buffer) return { samples: new Float32Array(0), sampleRate: this.props.sampleRate };
    return { samples: buffer.getChannelData(0), sampleRate: buffer.sampleRate };
  }

  /** A new player of the samples, the levels again, playback and trim cleared. */
  resetState(samples: Float32Array | null, sampleRate: number, player?: EditorPlayer): void {
    this.player?.stop();
    this.player = samples ? (player ?? this.audio.makePlayer(samples, sampleRate)) : null;
    this.setState({
      chunkLevels: samples ? computeChunkedRMS(samples) : [],
      playhead: null,
      trimStart: null,
      trimEnd: null,
      canUndo: this.undoStack.length > 0,
      canRedo: this.redoStack.length > 0,
    });
  }

  /**
   * Makes the samples the sound: encoded, written to the VM with a new player's buffer, the old
   * sound pushed for undo unless `skipUndo`. A restore (undo, redo) is not held to the byte limit.
   * False, with nothing changed, when the file is refused or anything fails.
   */
  submitNewSamples(samples: Float32Array, sampleRate: number, skipUndo = false, restore = false): boolean {
    if (!this.props.samples) return false;
    let bytes: Uint8Array;
    try {
      bytes = this.audio.encode(samples, sampleRate);
    } catch (error) {
      log.error(`Encountered error while trying to encode sound update: ${describe(error)}`);
      return false;
    }
    if (!restore && bytes.length > SOUND_BYTE_LIMIT) {
      log.error(`Refusing to encode sound larger than ${SOUND_BYTE_LIMIT} bytes`);
      return false;
    }
    const previous = this.copyCurrentBuffer();
    let player: EditorPlayer;
    try {
      player = this.audio.makePlayer(samples, sampleRate);
      this.props.vm.updateSoundBuffer(this.props.soundIndex, player.buffer, bytes);
    } catch (error) {
      log.error(`Encountered error while trying to save the sound update: ${describe(error)}`);
      return false;
    }
    if (!skipUndo) {
      this.redoStack = [];
      if (this.undoStack.length >= UNDO_STACK_SIZE) this.undoStack.shift();
      this.undoStack.push(previous);
    }
    this.resetState(samples, sampleRate, player);
    return true;
  }

  handlePlay(): void {
    const player = this.player;
    if (!player) return;
    player.play(
      this.state.trimStart ?? 0,
      this.state.trimEnd ?? 1,
      this.handleUpdatePlayhead,
      this.handleStoppedPlaying,
    );
  }

  /** Plays the whole sound: after a change trim mode has ended, though the state may not show it yet. */
  private playWhole(): void {
    this.player?.play(0, 1, this.handleUpdatePlayhead, this.handleStoppedPlaying);
  }

  handleStopPlaying(): void {
    this.player?.stop();
    this.setState({ playhead: null });
  }

  handleStoppedPlaying(): void {
    this.setState({ playhead: null });
  }

  handleUpdatePlayhead(playhead: number): void {
    this.setState({ playhead });
  }

  handleActivateTrim(): void {
    if (!this.player) return;
    const { trimStart, trimEnd } = this.state;
    if (trimStart === null || trimEnd === null) {
      this.setState({ trimStart: 0.05, trimEnd: 0.95 });
      return;
    }
    const { samples, sampleRate } = this.copyCurrentBuffer();
    const start = Math.floor(trimStart * samples.length);
    const end = Math.floor(trimEnd * samples.length);
    if (end > start) this.submitNewSamples(samples.slice(start, end), sampleRate);
    else this.setState({ trimStart: null, trimEnd: null });
  }

  handleUpdateTrimStart(trimStart: number): void {
    this.setState({ trimStart });
  }

  handleUpdateTrimEnd(trimEnd: number): void {
    this.setState({ trimEnd });
  }

  /** Queues an effect; each renders from the sound as it stands when its turn comes. */
  handleEffect(name: string): void {
    if (!this.player) return;
    this.effectQueue.push(name);
    if (!this.rendering) this.renderNextEffect();
  }

  effectFactory(name: string): () => void {
    return () => this.handleEffect(name);
  }

  private renderNextEffect(): void {
    const name = this.effectQueue.shift();
    const player = this.player;
    if (name === undefined || !player) {
      this.rendering = false;
      return;
    }
    this.rendering = true;
    const generation = this.generation;
    let settled = false;
    const next = () => {
      if (settled || generation !== this.generation) return;
      settled = true;
      this.renderNextEffect();
    };
    const failed = (error: unknown) => {
      if (generation !== this.generation) return;
      log.error(`Encountered error while applying the ${name} effect: ${describe(error)}`);
      next();
    };
    const done = ({ renderedBuffer }: RenderCompletion) => {
      if (settled || generation !== this.generation) return;
      try {
        const samples = renderedBuffer.getChannelData(0);
        if (this.submitNewSamples(samples, renderedBuffer.sampleRate)) this.playWhole();
      } catch (error) {
        failed(error);
        return;
      }
      next();
    };
    try {
      this.audio.makeEffect(player.buffer, name).process(done, failed);
    } catch (error) {
      failed(error);
    }
  }

  handleUndo(): void {
    const entry = this.undoStack[this.undoStack.length - 1];
    if (!entry) return;
    const current = this.copyCurrentBuffer();
    if (!this.submitNewSamples(entry.samples, entry.sampleRate, true, true)) return;
    this.undoStack.pop();
    this.redoStack.push(current);
    this.syncStacks();
    this.playWhole();
  }

  handleRedo(): void {
    const entry = this.redoStack[this.redoStack.length - 1];
    if (!entry) return;
    const current = this.copyCurrentBuffer();
    if (!this.submitNewSamples(entry.samples, entry.sampleRate, true, true)) return;
    this.redoStack.pop();
    this.undoStack.push(current);
    this.syncStacks();
    this.playWhole();
  }

  handleChangeName(name: string): void {
    this.props.vm.renameSound(this.props.soundIndex, name);
  }

  override render() {
    if (!this.props.samples)
      return (
        <div className="sound-editor-unavailable" role="status">
          <FormattedMessage {...messages.cannotEdit} />
        </div>
      );
    const { canUndo, canRedo, chunkLevels, playhead, trimStart, trimEnd } = this.state;
    return (
      <SoundEditorComponent
        canRedo={canRedo}
        canUndo={canUndo}
        chunkLevels={chunkLevels}
        name={this.props.name}
        playhead={playhead}
        trimEnd={trimEnd}
        trimStart={trimStart}
        onActivateTrim={this.handleActivateTrim}
        onChangeName={this.handleChangeName}
        onEcho={this.effectFactory(effectNames.ECHO)}
        onFaster={this.effectFactory(effectNames.FASTER)}
        onLouder={this.effectFactory(effectNames.LOUDER)}
        onPlay={this.handlePlay}
        onRedo={this.handleRedo}
        onReverse={this.effectFactory(effectNames.REVERSE)}
        onRobot={this.effectFactory(effectNames.ROBOT)}
        onSetTrimEnd={this.handleUpdateTrimEnd}
        onSetTrimStart={this.handleUpdateTrimStart}
        onSlower={this.effectFactory(effectNames.SLOWER)}
        onSofter={this.effectFactory(effectNames.SOFTER)}
        onStop={this.handleStopPlaying}
        onUndo={this.handleUndo}
      />
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sound at the tab's index, or the last one when the index lies past the end. */
export const soundEditorProps = (vm: SoundEditorVM, soundIndex: number) => {
  const sounds = vm.editingTarget?.sounds ?? [];
  const index = Math.max(0, Math.min(soundIndex, sounds.length - 1));
  const sound = sounds[index];
  const buffer = sound ? vm.getSoundBuffer(index) : null;
  return {
    vm,
    soundIndex: index,
    soundId: sound?.soundId ?? '',
    name: sound?.name ?? '',
    samples: buffer ? buffer.getChannelData(0) : null,
    sampleRate: buffer ? buffer.sampleRate : 0,
  };
};

const mapStateToProps = (state: RootState, own: { soundIndex: number }) =>
  soundEditorProps(selectVm(state), own.soundIndex);

export default connect(mapStateToProps)(SoundEditor);
