/**
 * Gives the VM its sound: the decoder for its sounds, and the sound-block player over the shared
 * context (whose unlock service resumes it at the first touch, click or key). Called once by the
 * full editor's code; the drone page never loads this module.
 */
import { AudioEngine, SoundBlockPlayer, decodeSound, type SoundBuffer } from '@platform/audio';
import getAudioContext from './shared-audio-context';

/** What is attached to: the VM's decoder hook, its buffer lookup and its runtime's player slot. */
export interface AudioReadyVM<S extends object> {
  attachAudioDecoder(decoder: (bytes: Uint8Array) => Promise<SoundBuffer>): Promise<void>;
  getBufferOfSound(sound: S): SoundBuffer | null;
  runtime: {
    audioPlayer: { play(sound: S, volume: number): Promise<void> | void | undefined; stopAll(): void } | null;
  };
}

const attached = new WeakSet<object>();

/** Attaches the decoder and the sound-block player to a VM once; resolves when its sounds are decoded. */
export function attachVmAudio<S extends object>(vm: AudioReadyVM<S>, context = getAudioContext()): Promise<void> {
  if (attached.has(vm)) return Promise.resolve();
  attached.add(vm);
  const engine = new AudioEngine(context);
  vm.runtime.audioPlayer = new SoundBlockPlayer<S>(engine, (sound) => vm.getBufferOfSound(sound));
  return vm.attachAudioDecoder(decodeSound);
}
