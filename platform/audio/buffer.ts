/**
 * Audio buffers that any context can play: the host's own `AudioBuffer` made without a context
 * where the host has one, else a plain buffer of the same shape (hosts without Web Audio, tests).
 */

/** What this piece and its users read of an audio buffer. */
export interface SoundBuffer {
  readonly sampleRate: number;
  readonly length: number;
  readonly duration: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

/** A buffer of the host's shape for hosts without Web Audio. */
export class PlainSoundBuffer implements SoundBuffer {
  readonly sampleRate: number;
  readonly numberOfChannels = 1;
  private readonly samples: Float32Array;

  constructor(samples: Float32Array, sampleRate: number) {
    this.samples = samples;
    this.sampleRate = sampleRate;
  }

  get length(): number {
    return this.samples.length;
  }

  get duration(): number {
    return this.samples.length / this.sampleRate;
  }

  getChannelData(channel: number): Float32Array {
    if (channel !== 0) throw new RangeError(`No channel ${channel} in a buffer of one channel.`);
    return this.samples;
  }
}

type AudioBufferConstructor = new (options: AudioBufferOptions) => AudioBuffer;

function hostAudioBuffer(): AudioBufferConstructor | null {
  const host = globalThis as { AudioBuffer?: AudioBufferConstructor };
  return typeof host.AudioBuffer === 'function' ? host.AudioBuffer : null;
}

/**
 * A one-channel buffer holding a copy of `samples` at `sampleRate`. A host buffer when possible
 * (usable by live and offline contexts alike); `context.createBuffer` on hosts whose buffers need a
 * context; a plain buffer otherwise. A buffer of no samples holds one silent sample in the host's
 * form, which refuses empty buffers, but still reports a length of 0 through the plain form.
 */
export function makeSoundBuffer(
  samples: Float32Array,
  sampleRate: number,
  context?: BaseAudioContext | null,
): SoundBuffer {
  if (samples.length === 0) return new PlainSoundBuffer(new Float32Array(0), sampleRate);
  const Host = hostAudioBuffer();
  let buffer: AudioBuffer | null = null;
  try {
    if (Host) buffer = new Host({ length: samples.length, sampleRate, numberOfChannels: 1 });
    else if (context) buffer = context.createBuffer(1, samples.length, sampleRate);
  } catch {
    buffer = context ? context.createBuffer(1, samples.length, sampleRate) : null;
  }
  if (!buffer) return new PlainSoundBuffer(samples.slice(), sampleRate);
  buffer.getChannelData(0).set(samples);
  return buffer;
}

/** The host buffer behind a sound buffer, or null for a plain one (which no context can play). */
export function hostBufferOf(buffer: SoundBuffer): AudioBuffer | null {
  return buffer instanceof PlainSoundBuffer ? null : (buffer as AudioBuffer);
}
