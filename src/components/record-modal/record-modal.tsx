/**
 * The recorder's dialog. It opens the microphone while it is ready to record or recording (the
 * meter shows the input level), records at the shared context's rate for at most 60 s, proposes to
 * keep the part from the first to the last chunk louder than a tenth of the loudest, and plays the
 * kept part back. The microphone is released on stop, on Cancel and when the dialog goes.
 */
import { useEffect, useRef, useState } from 'react';
import ReactModal from 'react-modal';
import classNames from 'classnames';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import { MicrophoneCapture } from '@platform/audio';
import Meter from '../meter/meter';
import Waveform from '../waveform/waveform';
import AudioTrimmer from '../../containers/audio-trimmer';
import { AudioBufferPlayer } from '../../lib/audio/audio-buffer-player';
import { computeChunkedRMS } from '../../lib/audio/audio-util';
import getAudioContext from '../../lib/audio/shared-audio-context';
import log from '../../lib/log';
import styles from './record-modal.module.css';
import stopRecordingIcon from './icon--stop-recording.svg';
import playIcon from './icon--play.svg';
import stopPlaybackIcon from './icon--stop-playback.svg';
import backIcon from './icon--back.svg';

/** The longest recording, in seconds. */
export const MAX_RECORDING_SECONDS = 60;

const messages = defineMessages({
  title: { id: 'gui.recordModal.title', defaultMessage: 'Record Sound' },
  ready: { id: 'gui.recordModal.beginRecord', defaultMessage: 'Begin recording by clicking the button below' },
  recording: { id: 'gui.recordModal.recording', defaultMessage: 'Recording…' },
  stopped: { id: 'gui.recordModal.stopped', defaultMessage: 'Drag the handles to keep the part you want' },
  playing: { id: 'gui.recordModal.playing', defaultMessage: 'Playing' },
  record: { id: 'gui.recordModal.record', defaultMessage: 'Record' },
  stopRecording: { id: 'gui.recordModal.stopRecording', defaultMessage: 'Stop recording' },
  play: { id: 'gui.recordModal.play', defaultMessage: 'Play' },
  stopPlayback: { id: 'gui.recordModal.stopPlayback', defaultMessage: 'Stop' },
  rerecord: { id: 'gui.recordModal.reRecord', defaultMessage: 'Re-record' },
  save: { id: 'gui.recordModal.save', defaultMessage: 'Save' },
  saving: { id: 'gui.recordModal.saving', defaultMessage: 'Saving…' },
  saveFailed: { id: 'gui.recordModal.saveFailed', defaultMessage: 'The sound could not be saved.' },
  noMicrophone: { id: 'gui.recordModal.noMicrophone', defaultMessage: 'The microphone could not be opened.' },
  cancel: { id: 'gui.recordModal.cancel', defaultMessage: 'Cancel' },
});

/** What the dialog needs of a microphone capture. */
export interface RecorderInput {
  /**
   * Reported to the owner together with the samples, and later needed to play them back.
   */
  readonly sampleRate: number;
  /**
   * Polled once per animation frame for the meter, which clamps it to 0 to 1.
   */
  level(): number;
  startRecording(): void;
  stopRecording(): Float32Array;
  /**
   * Called when the microphone is no longer wanted, or at once when it opens too late to be used.
   */
  release(): void;
}

/** What the dialog needs of a player. */
export interface RecorderPlayer {
  /**
   * `start` and `end` are fractions of the whole recording, not seconds. `onUpdate` is wired to
   * the playhead and `onEnded` to the owner's stop handler.
   */
  play(start: number, end: number, onUpdate: (fraction: number) => void, onEnded: () => void): void;
  /**
   * Also called after playback has ended by itself, because the owner then clears `playing` and
   * the effect cleans up; it has to tolerate that.
   */
  stop(): void;
}

/**
 * The object's identity matters: the microphone effect depends on it, so passing a new object on
 * every render would release and reopen the microphone each time.
 */
export interface RecorderDevices {
  openMicrophone(options: { maxSeconds: number; onFull: () => void }): Promise<RecorderInput>;
  makePlayer(samples: Float32Array, sampleRate: number): RecorderPlayer;
}

/**
 * A module constant, so its identity is stable across renders. The audio context is asked for when
 * a device is opened, not when the module loads.
 */
export const defaultDevices: RecorderDevices = {
  openMicrophone: (options) => {
    const context = getAudioContext();
    // Rejects instead of throwing, so that missing audio takes the same path as a refused
    // microphone and ends in the dialog's message.
    if (!context) return Promise.reject(new Error('This browser has no audio.'));
    return MicrophoneCapture.open(context, options);
  },
  makePlayer: (samples, sampleRate) => new AudioBufferPlayer(samples, sampleRate),
};

/** The part to keep: from the first to the last chunk above a tenth of the loudest (all of a silent one). */
export function proposedTrim(levels: readonly number[]): { trimStart: number; trimEnd: number } {
  // The extra 0 makes an empty list give 0 instead of minus infinity.
  const loudest = Math.max(0, ...levels);
  if (levels.length === 0 || loudest === 0) return { trimStart: 0, trimEnd: 1 };
  const threshold = loudest / 10;
  // Always finds a chunk: past the check above the loudest is greater than 0, and so it is above
  // its own tenth.
  const first = levels.findIndex((l) => l > threshold);
  // Walks back from the end and stops at `first` at the latest, so the kept part has at least one
  // chunk.
  let last = levels.length - 1;
  while (last > first && !((levels[last] ?? 0) > threshold)) last -= 1;
  // The end is the far edge of the last kept chunk, hence the + 1. Levels 0.1, 1, 0.1, 0.1 have
  // the threshold 0.1, so only chunk 1 is kept: 1/4 = 0.25 to 2/4 = 0.5.
  return { trimStart: first / levels.length, trimEnd: (last + 1) / levels.length };
}

/** What the recorder holds and shows: the recording, its trim, and what it is doing now. */
export interface RecordingState {
  /**
   * Null means no recording yet, which is also what keeps the microphone open. Setting it releases
   * the microphone and switches the dialog to play, re-record and save.
   */
  samples: Float32Array | null;
  sampleRate: number | null;
  levels: number[] | null;
  /**
   * Trim points and playhead are fractions from 0 to 1 of the recording, so they hold whatever its
   * length or sample rate.
   */
  trimStart: number;
  trimEnd: number;
  playhead: number | null;
  playing: boolean;
  recording: boolean;
  /**
   * While the recording is being saved: disables play, re-record and save, but not Cancel.
   */
  encoding: boolean;
  /** The last save failed (shown in the dialog until the next save). */
  saveFailed: boolean;
}

/**
 * The owner holds this state and the dialog reports events; apart from the microphone, the meter
 * level and the player, nothing is kept here.
 */
export interface RecordModalViewProps extends Omit<RecordingState, 'saveFailed'> {
  saveFailed?: boolean;
  onRecord: () => void;
  /**
   * Called for a press on Stop and for a recording that reached its limit. If the microphone was
   * not open yet, it gets no samples, a rate of 0 and the full trim range, so the owner must
   * accept an empty recording.
   */
  onStopRecording: (
    samples: Float32Array,
    sampleRate: number,
    levels: number[],
    trimStart: number,
    trimEnd: number,
  ) => void;
  onPlay: () => void;
  onSetPlayhead: (fraction: number) => void;
  onStopPlaying: () => void;
  onSetTrimStart: (fraction: number) => void;
  onSetTrimEnd: (fraction: number) => void;
  onBack: () => void;
  onSubmit: () => void;
  onCancel: () => void;
  devices?: RecorderDevices;
}

/** Opens the microphone while `wanted`; releases it when no longer wanted and when the dialog goes. */
function useMicrophone(wanted: boolean, devices: RecorderDevices, onFull: () => void) {
  const [input, setInput] = useState<RecorderInput | null>(null);
  const [failed, setFailed] = useState(false);
  // Holds the newest callback, so the microphone can call the current one without the effect
  // depending on it; a dependency would reopen the microphone on every render.
  const onFullRef = useRef(onFull);
  onFullRef.current = onFull;
  useEffect(() => {
    if (!wanted) return undefined;
    let opened: RecorderInput | null = null;
    // Opening is asynchronous and cannot be called back, so the cleanup may run before it settles.
    // This flag tells the late result that its effect is over.
    let gone = false;
    devices.openMicrophone({ maxSeconds: MAX_RECORDING_SECONDS, onFull: () => onFullRef.current() }).then(
      (mic) => {
        // Nobody would release this microphone later, as the cleanup has already run without it.
        if (gone) mic.release();
        else {
          opened = mic;
          setInput(mic);
          setFailed(false);
        }
      },
      (error: unknown) => {
        // A failure after the effect ended concerns no one and must not show a message for a newer
        // attempt.
        if (gone) return;
        log.warn(`The microphone could not be opened: ${error instanceof Error ? error.message : String(error)}`);
        setFailed(true);
      },
    );
    // Marks the attempt as over before releasing, which covers both cases: an open microphone is
    // released here, one still opening when it arrives. Clearing `input` also ends the meter loop
    // and disables Record.
    return () => {
      gone = true;
      opened?.release();
      setInput(null);
    };
  }, [wanted, devices]);
  return { input, failed };
}

export default function RecordModal(props: RecordModalViewProps) {
  const intl = useIntl();
  const devices = props.devices ?? defaultDevices;
  const { samples, recording, playing } = props;
  // Breaks a circle: the microphone hook needs a stop callback, while stopping needs the `input`
  // that the hook returns. The ref is filled further down on each render.
  const stopRef = useRef<() => void>(() => undefined);
  // Wanted as long as there is no recording, so the microphone is already open when Record is
  // pressed and stays open through the recording. Re-recording clears the samples and opens it
  // anew.
  const { input, failed } = useMicrophone(samples === null, devices, () => stopRef.current());
  const [level, setLevel] = useState(0);

  // The meter follows the input level while the microphone is open.
  useEffect(() => {
    if (!input) return undefined;
    // The number of the frame still pending; each tick replaces it, so the cleanup cancels the
    // right one and the loop ends.
    let frame = 0;
    const tick = () => {
      setLevel(input.level());
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [input]);

  // Recording starts once the microphone is open and the owner has asked for it.
  useEffect(() => {
    // Depends on both values because either may come last: usually the press on Record, but a
    // dialog already asked to record starts as soon as its microphone opens.
    if (recording && input) input.startRecording();
  }, [recording, input]);

  const stopRecording = () => {
    // Reached when recording was asked for while the microphone is still opening or has failed;
    // the owner still gets its answer and can leave the recording state.
    if (!input) {
      props.onStopRecording(new Float32Array(0), 0, [], 0, 1);
      return;
    }
    // The samples are taken before the owner is told, because the owner then sets `samples`, which
    // releases the microphone.
    const recorded = input.stopRecording();
    const levels = computeChunkedRMS(recorded);
    const { trimStart, trimEnd } = proposedTrim(levels);
    props.onStopRecording(recorded, input.sampleRate, levels, trimStart, trimEnd);
  };
  // Refilled on every render, so a full report from the microphone sees the current `recording`
  // and `input`. Such a report is ignored when no recording is running.
  stopRef.current = () => {
    if (recording) stopRecording();
  };

  // Playback of the kept part while `playing`.
  const playerRef = useRef<{ samples: Float32Array; player: RecorderPlayer } | null>(null);
  // `playing` is the owner's wish and this effect carries it out: it starts the player when the
  // flag is set, and its cleanup stops the player when the flag falls, the recording changes or
  // the dialog goes.
  useEffect(() => {
    if (!playing || !samples || !props.sampleRate) return undefined;
    // One player is kept per recording, compared by identity, so playing again reuses it and a new
    // recording gets a new one.
    if (playerRef.current?.samples !== samples)
      playerRef.current = { samples, player: devices.makePlayer(samples, props.sampleRate) };
    const { player } = playerRef.current;
    // The trim is read once, at the start: moving a handle during playback does not restart it and
    // counts from the next play.
    player.play(props.trimStart, props.trimEnd, props.onSetPlayhead, props.onStopPlaying);
    return () => player.stop();
    // Only a change of `playing` (or of the recording) starts or stops playback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playing, samples]);

  // Recording comes first, then what a finished recording is doing; with neither, the dialog is
  // ready to record.
  let help: MessageDescriptor = messages.ready;
  if (recording) help = messages.recording;
  else if (samples) help = playing ? messages.playing : messages.stopped;
  const noMicrophone: MessageDescriptor = messages.noMicrophone;
  // A failed microphone replaces the help while there is no recording. Once samples exist the
  // microphone does not matter, so the failure is no longer shown.
  const helpText = failed && !samples ? noMicrophone : help;

  // Every way out, from Escape and the overlay to the header button, goes to `onCancel`. The meter
  // is forced to 0 once samples exist, because `level` would otherwise keep the last reading.
  // Record stays disabled until the microphone is open.
  return (
    <ReactModal
      isOpen
      ariaHideApp={false}
      className={styles.modalContent}
      overlayClassName={styles.modalOverlay}
      contentLabel={intl.formatMessage(messages.title)}
      onRequestClose={props.onCancel}
    >
      <div className={styles.header}>
        <span className={styles.title}>
          <FormattedMessage {...messages.title} />
        </span>
        <button className={styles.closeButton} type="button" onClick={props.onCancel}>
          <FormattedMessage {...messages.cancel} />
        </button>
      </div>
      <div className={styles.body}>
        <div className={styles.visualizationContainer}>
          <div className={styles.meterContainer}>
            <Meter height={172} level={samples ? 0 : level} width={20} />
          </div>
          <div className={styles.waveformContainer}>
            {samples && props.levels ? (
              <>
                <Waveform data={props.levels} height={150} width={480} />
                <AudioTrimmer
                  playhead={props.playhead}
                  trimEnd={props.trimEnd}
                  trimStart={props.trimStart}
                  onSetTrimEnd={props.onSetTrimEnd}
                  onSetTrimStart={props.onSetTrimStart}
                />
              </>
            ) : null}
          </div>
        </div>
        <div className={classNames(styles.helpText, recording && styles.recordingText, playing && styles.playingText)}>
          <FormattedMessage {...helpText} />
        </div>
        <div className={styles.mainButtonRow}>
          {samples === null && !recording ? (
            <button
              aria-label={intl.formatMessage(messages.record)}
              className={classNames(styles.mainButton, styles.recordButton)}
              disabled={!input}
              type="button"
              onClick={props.onRecord}
            >
              <svg className={styles.recordButtonCircleOutline} height={64} width={64}>
                <circle cx={32} cy={32} r={30} />
              </svg>
              <span className={styles.recordButtonCircle} />
            </button>
          ) : null}
          {recording ? (
            <button
              aria-label={intl.formatMessage(messages.stopRecording)}
              className={styles.mainButton}
              type="button"
              onClick={stopRecording}
            >
              <img alt="" draggable={false} src={stopRecordingIcon} />
            </button>
          ) : null}
          {samples ? (
            <button
              aria-label={intl.formatMessage(playing ? messages.stopPlayback : messages.play)}
              className={styles.mainButton}
              disabled={props.encoding}
              type="button"
              onClick={playing ? props.onStopPlaying : props.onPlay}
            >
              <img alt="" draggable={false} src={playing ? stopPlaybackIcon : playIcon} />
            </button>
          ) : null}
        </div>
        {samples ? (
          <div className={styles.buttonRow}>
            <button className={styles.rerecordButton} disabled={props.encoding} type="button" onClick={props.onBack}>
              <img alt="" draggable={false} src={backIcon} />
              <FormattedMessage {...messages.rerecord} />
            </button>
            {props.saveFailed ? (
              <span className={styles.errorText} role="alert">
                <FormattedMessage {...messages.saveFailed} />
              </span>
            ) : null}
            <button className={styles.okButton} disabled={props.encoding} type="button" onClick={props.onSubmit}>
              <FormattedMessage {...(props.encoding ? messages.saving : messages.save)} />
            </button>
          </div>
        ) : null}
      </div>
    </ReactModal>
  );
}
