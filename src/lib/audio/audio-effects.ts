/**
 * The sound editor's seven effects, each rendered offline: the sound plays through a small graph
 * into its own render context, and the finished buffer is handed back.
 */
import { hostBufferOf, offlineContextConstructor, type SoundBuffer } from '@platform/audio';
import EchoEffect from './effects/echo-effect';
import RobotEffect from './effects/robot-effect';
import VolumeEffect from './effects/volume-effect';

const effectTypes = {
  ROBOT: 'robot',
  REVERSE: 'reverse',
  LOUDER: 'higher',
  SOFTER: 'lower',
  FASTER: 'faster',
  SLOWER: 'slower',
  ECHO: 'echo',
} as const;

export type EffectName = (typeof effectTypes)[keyof typeof effectTypes];

/** A major third: Faster plays at this rate, Slower at its inverse. */
const PITCH_RATIO = Math.pow(2, 4 / 12);
/** The echo's delay; three repeats fit in the 0.75 s Echo adds. */
const ECHO_DELAY = 0.25;
/** The rate older offline contexts render at. */
const FALLBACK_RATE = 44100;

/** What `process` hands to its callback: the rendered buffer, one channel at the render rate. */
export interface RenderCompletion {
  renderedBuffer: AudioBuffer;
}

interface Stage {
  input: AudioNode;
  output: AudioNode;
}

export default class AudioEffects {
  static get effectTypes(): typeof effectTypes {
    return effectTypes;
  }

  readonly name: string;
  /** The render context; null when the output would hold no frame (nothing is rendered then). */
  readonly audioContext: OfflineAudioContext | null;
  /** What plays: the input buffer, or for Reverse a reversed copy (the input is never written). */
  readonly buffer: AudioBuffer | null;
  readonly source: AudioBufferSourceNode | null;
  /** The number of frames the render context holds. */
  readonly frameCount: number;

  constructor(input: SoundBuffer, name: string) {
    this.name = name;
    const n = input.length;
    const rate = input.sampleRate;
    let frames = n;
    let playbackRate = 1;
    if (name === effectTypes.ECHO) frames = n + ECHO_DELAY * 3 * rate;
    else if (name === effectTypes.FASTER) {
      playbackRate = PITCH_RATIO;
      frames = n / PITCH_RATIO;
    } else if (name === effectTypes.SLOWER) {
      playbackRate = 1 / PITCH_RATIO;
      frames = n / (1 / PITCH_RATIO);
    }
    const host = offlineContextConstructor();
    if (!host) throw new Error('This browser cannot render sound effects.');
    const renderRate = host.prefixed ? FALLBACK_RATE : rate;
    this.frameCount = Math.floor(host.prefixed ? (FALLBACK_RATE / rate) * frames : frames);
    if (this.frameCount < 1) {
      this.audioContext = null;
      this.buffer = null;
      this.source = null;
      return;
    }
    const context = new host.Offline(1, this.frameCount, renderRate);
    this.audioContext = context;
    this.buffer = name === effectTypes.REVERSE ? reversedCopy(context, input) : playable(context, input);
    this.source = context.createBufferSource();
    this.source.buffer = this.buffer;
    this.source.playbackRate.value = playbackRate;
  }

  /**
   * Renders the effect; `done` gets the completion once. `failed` is told when nothing can be
   * rendered (no frame to render, or the host's rendering failed).
   */
  process(done: (completion: RenderCompletion) => void, failed?: (error: Error) => void): void {
    const context = this.audioContext;
    const source = this.source;
    if (!context || !source) {
      failed?.(new Error(`The ${this.name} effect has no samples to render.`));
      return;
    }
    const stage = this.makeStage(context);
    if (stage) {
      source.connect(stage.input);
      stage.output.connect(context.destination);
    } else source.connect(context.destination);
    source.start(0);
    let finished = false;
    const complete = (renderedBuffer: AudioBuffer) => {
      if (finished) return;
      finished = true;
      done({ renderedBuffer });
    };
    context.oncomplete = (event) => complete(event.renderedBuffer);
    const rendering = context.startRendering() as Promise<AudioBuffer> | undefined;
    if (rendering && typeof rendering.then === 'function')
      rendering.then(complete, (error: unknown) => {
        if (finished) return;
        finished = true;
        failed?.(error instanceof Error ? error : new Error(String(error)));
      });
  }

  private makeStage(context: BaseAudioContext): Stage | null {
    switch (this.name) {
      case effectTypes.LOUDER:
        return new VolumeEffect(context, 1.25);
      case effectTypes.SOFTER:
        return new VolumeEffect(context, 0.75);
      case effectTypes.ECHO:
        return new EchoEffect(context, ECHO_DELAY);
      case effectTypes.ROBOT:
        return new RobotEffect(context, 0.25);
      default:
        return null;
    }
  }
}

export { effectTypes };

/** The input as a host buffer the render context can play (copied only when it is not one). */
function playable(context: BaseAudioContext, input: SoundBuffer): AudioBuffer {
  const host = hostBufferOf(input);
  if (host) return host;
  const copy = context.createBuffer(1, input.length, input.sampleRate);
  copy.getChannelData(0).set(input.getChannelData(0));
  return copy;
}

function reversedCopy(context: BaseAudioContext, input: SoundBuffer): AudioBuffer {
  const n = input.length;
  const copy = context.createBuffer(1, n, input.sampleRate);
  const from = input.getChannelData(0);
  const to = copy.getChannelData(0);
  for (let i = 0; i < n; i += 1) to[i] = from[n - 1 - i] ?? 0;
  return copy;
}
