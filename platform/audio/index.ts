/**
 * The audio engine over Web Audio. This file is its whole public surface. Every module loads on a
 * host without Web Audio (tests); there decoding of WAV files still works, and playing does nothing.
 *
 * - `encodeWav({sampleRate, channelData})`: a WAV file of the first channel, 16-bit PCM, samples
 *   clamped to ±1, 44 + 2n bytes; `encodeWavAsync` delivers the same bytes later.
 * - `decodeSound(bytes)`: PCM, float and IMA ADPCM WAV files read here at their own rate, channels
 *   mixed to one; other files (MP3) through the host's offline decoder at 44100. A rate outside
 *   3000–768000 is resampled to the nearer end (same length in time); a sound of no samples, one
 *   that cannot be read or one over ten minutes is refused with a `SoundDecodeError` (`reason`).
 * - `encodeImaAdpcmWav(channels, rate, blockAlign?, {fact?})`, `decodeImaAdpcm(bytes)`: the IMA ADPCM
 *   codec (`ima-adpcm.ts` imports nothing, so the library generator loads it alone); refusals are
 *   `ImaAdpcmError`s saying why.
 * - `AudioEngine(context)`: a live context's output; `decodeSoundPlayer({md5, name, format, data})`
 *   gives a `SoundPlayer` (`play()`, `stop()` with a 25 ms fade, `stopImmediately()`).
 * - `SoundBlockPlayer(engine, bufferOf)`: what the VM's sound blocks play through (`play(sound,
 *   volume)` resolving at the sound's end, `stopAll()`).
 * - `AudioUnlockService(context)`: resumes a suspended live context at the first touch, click or key.
 * - `MicrophoneCapture.open(context)`: the microphone through an analyser into a recorder node;
 *   `release()` stops every track.
 * - `makeSoundBuffer(samples, rate)`: a one-channel buffer that live and offline contexts can play.
 */
export { encodeWav, encodeWavAsync, decodeWav, isWav } from './wav';
export type { WavInput, DecodedPcm } from './wav';
export {
  encodeImaAdpcmWav,
  decodeImaAdpcm,
  isImaAdpcmWav,
  imaSamplesPerBlock,
  defaultImaBlockAlign,
  ImaAdpcmError,
  IMA_ADPCM_FORMAT,
} from './ima-adpcm';
export type { ImaAdpcmSound, ImaAdpcmEncodeOptions } from './ima-adpcm';
export {
  decodeSound,
  DECODE_RATE,
  offlineContextConstructor,
  samplesInRange,
  SoundDecodeError,
  soundRefusalOf,
  MIN_SOUND_RATE,
  MAX_SOUND_RATE,
  MAX_SOUND_SECONDS,
} from './decode';
export type { SoundRefusal } from './decode';
export { makeSoundBuffer, hostBufferOf, PlainSoundBuffer } from './buffer';
export type { SoundBuffer } from './buffer';
export { AudioEngine, SoundPlayer, STOP_FADE_SECONDS } from './engine';
export type { SoundFile } from './engine';
export { SoundBlockPlayer } from './block-player';
export type { SoundBufferLookup } from './block-player';
export { AudioUnlockService, UNLOCK_EVENTS } from './unlock';
export type { ResumableContext } from './unlock';
export { MicrophoneCapture, RECORDER_PROCESSOR } from './microphone';
export type { MicrophoneOptions } from './microphone';
