/** Decoding sound files into one-channel buffers. */
import { makeSoundBuffer, type SoundBuffer } from './buffer';
import { decodeWav } from './wav';

/** The rate compressed sounds (MP3) decode at. */
export const DECODE_RATE = 44100;

/** The sample rates the browser's audio buffers take; a sound outside is resampled to the nearer end. */
export const MIN_SOUND_RATE = 3000;
export const MAX_SOUND_RATE = 768000;
/** The longest sound kept: ten minutes. */
export const MAX_SOUND_SECONDS = 600;

/** Why a sound was refused: it could not be read, holds no samples, or is too long. */
export type SoundRefusal = 'unreadable' | 'empty' | 'tooLong';

/** A sound the engine cannot hold, with the reason in words and as a code. */
export class SoundDecodeError extends Error {
  readonly reason: SoundRefusal;

  constructor(reason: SoundRefusal, message: string) {
    super(message);
    this.name = 'SoundDecodeError';
    this.reason = reason;
  }
}

/** The refusal code of an error from decoding: its own, else "unreadable". */
export function soundRefusalOf(error: unknown): SoundRefusal {
  return error instanceof SoundDecodeError ? error.reason : 'unreadable';
}

/**
 * Samples at a rate the audio buffers take: unchanged when the rate is in range, else resampled
 * (linearly) to the nearer end of the range so the sound lasts as long. Refuses samples that are
 * not numbers, sounds that come to no samples and sounds longer than `MAX_SOUND_SECONDS`.
 */
export function samplesInRange(samples: Float32Array, sampleRate: number): { samples: Float32Array; rate: number } {
  if (!(sampleRate > 0) || !Number.isFinite(sampleRate))
    throw new SoundDecodeError('unreadable', `The sound gives a sample rate of ${sampleRate}.`);
  const rate = Math.min(MAX_SOUND_RATE, Math.max(MIN_SOUND_RATE, sampleRate));
  const seconds = samples.length / sampleRate;
  if (seconds > MAX_SOUND_SECONDS)
    throw new SoundDecodeError(
      'tooLong',
      `The sound lasts ${Math.round(seconds)} s; at most ${MAX_SOUND_SECONDS} s are kept.`,
    );
  if (rate === sampleRate) {
    if (samples.length === 0) throw new SoundDecodeError('empty', 'The sound holds no samples.');
    return { samples, rate };
  }
  const length = Math.round(seconds * rate);
  if (length === 0) throw new SoundDecodeError('empty', 'The sound holds no samples at a rate that can be played.');
  const out = new Float32Array(length);
  const last = samples.length - 1;
  const ratio = sampleRate / rate;
  for (let i = 0; i < length; i += 1) {
    const at = i * ratio;
    const k = Math.min(last, Math.floor(at));
    const a = samples[k] as number;
    const b = samples[Math.min(last, k + 1)] as number;
    const value = a + (b - a) * (at - k);
    if (!Number.isFinite(value))
      throw new SoundDecodeError('unreadable', 'The sound holds samples that are not numbers.');
    out[i] = value;
  }
  return { samples: out, rate };
}

type OfflineConstructor = new (channels: number, length: number, rate: number) => OfflineAudioContext;

/** The host's offline context constructor: the standard one, else the older prefixed one. */
export function offlineContextConstructor(): { Offline: OfflineConstructor; prefixed: boolean } | null {
  const host = globalThis as {
    OfflineAudioContext?: OfflineConstructor;
    webkitOfflineAudioContext?: OfflineConstructor;
  };
  if (typeof host.OfflineAudioContext === 'function') return { Offline: host.OfflineAudioContext, prefixed: false };
  if (typeof host.webkitOfflineAudioContext === 'function')
    return { Offline: host.webkitOfflineAudioContext, prefixed: true };
  return null;
}

function mixToMono(buffer: AudioBuffer): Float32Array {
  const channels = buffer.numberOfChannels;
  if (channels <= 1) return buffer.getChannelData(0).slice();
  const out = new Float32Array(buffer.length);
  for (let c = 0; c < channels; c += 1) {
    const data = buffer.getChannelData(c);
    for (let i = 0; i < out.length; i += 1) out[i] = (out[i] ?? 0) + (data[i] ?? 0) / channels;
  }
  return out;
}

function decodeAudioData(context: BaseAudioContext, data: ArrayBuffer): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    // Older hosts only call back; newer ones also return a promise (which then settles the same way).
    const result = context.decodeAudioData(data, resolve, (error) =>
      reject(error instanceof Error ? error : new Error('The sound could not be decoded.')),
    ) as Promise<AudioBuffer> | undefined;
    if (result && typeof result.then === 'function') result.then(resolve, reject);
  });
}

/** A WAV file read here; a `SoundDecodeError` for one that is broken. */
function readWav(bytes: Uint8Array): ReturnType<typeof decodeWav> {
  try {
    return decodeWav(bytes);
  } catch (error) {
    throw new SoundDecodeError('unreadable', error instanceof Error ? error.message : String(error));
  }
}

/**
 * Decodes sound bytes into a one-channel buffer. PCM, float and IMA ADPCM WAV files are read here,
 * at the file's own rate (the host's decoder would resample them to its context's rate), resampled
 * only when that rate is outside what audio buffers take. Anything else goes through the host's
 * offline decoder at 44100 samples per second, channels mixed to one. Rejects with a
 * `SoundDecodeError` when neither can read the bytes, when they hold no samples, or when the sound
 * is longer than `MAX_SOUND_SECONDS`.
 */
export async function decodeSound(bytes: Uint8Array): Promise<SoundBuffer> {
  const wav = readWav(bytes);
  if (wav) {
    const { samples, rate } = samplesInRange(wav.samples, wav.sampleRate);
    return makeSoundBuffer(samples, rate);
  }
  const host = offlineContextConstructor();
  if (!host)
    throw new SoundDecodeError(
      'unreadable',
      'This sound cannot be decoded here: it is not PCM WAV, and the browser has no audio decoder.',
    );
  const context = new host.Offline(1, 1, DECODE_RATE);
  const copy = bytes.slice().buffer;
  let decoded: AudioBuffer;
  try {
    decoded = await decodeAudioData(context, copy);
  } catch (error) {
    const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
    throw new SoundDecodeError('unreadable', `The sound could not be decoded${reason}`);
  }
  const { samples, rate } = samplesInRange(mixToMono(decoded), decoded.sampleRate);
  return makeSoundBuffer(samples, rate, context);
}
