/** Decoding sound files into one-channel buffers. */
import { makeSoundBuffer, type SoundBuffer } from './buffer';
import { decodeWav } from './wav';

/** The rate compressed sounds (MP3) decode at. */
export const DECODE_RATE = 44100;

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

/**
 * Decodes sound bytes into a one-channel buffer. PCM and float WAV files are read here, at the
 * file's own rate (the host's decoder would resample them to its context's rate). Anything else
 * goes through the host's offline decoder at 44100 samples per second, channels mixed to one.
 * Rejects with a clear error when neither can read the bytes.
 */
export async function decodeSound(bytes: Uint8Array): Promise<SoundBuffer> {
  const wav = decodeWav(bytes);
  if (wav) return makeSoundBuffer(wav.samples, wav.sampleRate);
  const host = offlineContextConstructor();
  if (!host)
    throw new Error('This sound cannot be decoded here: it is not PCM WAV, and the browser has no audio decoder.');
  const context = new host.Offline(1, 1, DECODE_RATE);
  const copy = bytes.slice().buffer;
  let decoded: AudioBuffer;
  try {
    decoded = await decodeAudioData(context, copy);
  } catch (error) {
    const reason = error instanceof Error && error.message ? `: ${error.message}` : '';
    throw new Error(`The sound could not be decoded${reason}`);
  }
  return makeSoundBuffer(mixToMono(decoded), decoded.sampleRate, context);
}
