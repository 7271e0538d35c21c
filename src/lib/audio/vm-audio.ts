/**
 * Gives the VM its sound: the decoder for its sounds, and the sound-block player over the shared
 * context (whose unlock service resumes it at the first touch, click or key). Called once by the
 * full editor's code; the drone page never loads this module.
 */
import { AudioEngine, MicrophoneCapture, SoundBlockPlayer, decodeSound, type SoundBuffer } from '@platform/audio';
import getAudioContext from './shared-audio-context';

/** What is attached to: the VM's decoder hook, its buffer lookup and its runtime's player slot. */
export interface AudioReadyVM<S extends object> {
  attachAudioDecoder(decoder: (bytes: Uint8Array) => Promise<SoundBuffer>): Promise<void>;
  getBufferOfSound(sound: S): SoundBuffer | null;
  runtime: {
    audioPlayer: { play(sound: S, volume: number): Promise<void> | void | undefined; stopAll(): void } | null;
    loudnessSource?: (() => number) | null;
  };
}

const attached = new WeakSet<object>();

/** Attaches the decoder and the sound-block player to a VM once; resolves when its sounds are decoded. */
export function attachVmAudio<S extends object>(vm: AudioReadyVM<S>, context = getAudioContext()): Promise<void> {
  if (attached.has(vm)) return Promise.resolve();
  attached.add(vm);
  const engine = new AudioEngine(context);
  vm.runtime.audioPlayer = new SoundBlockPlayer<S>(engine, (sound) => vm.getBufferOfSound(sound));
  if (context) vm.runtime.loudnessSource = loudnessMeter(context);
  return vm.attachAudioDecoder(decodeSound);
}

/**
 * The microphone's loudness, 0 to 100, for the "loudness" blocks: the microphone opens the first
 * time a block asks (the host asks the user), and until it is open, or when it cannot be, it is -1.
 */
export function loudnessMeter(context: AudioContext, open = MicrophoneCapture.open): () => number {
  let microphone: MicrophoneCapture | null = null;
  let asked = false;
  return () => {
    if (!asked) {
      asked = true;
      open(context).then(
        (opened) => {
          microphone = opened;
        },
        (error: unknown) => console.warn('The microphone could not be opened; loudness stays -1.', error),
      );
    }
    return microphone ? Math.round(100 * microphone.level()) : -1;
  };
}
