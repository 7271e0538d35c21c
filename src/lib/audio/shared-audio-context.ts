/**
 * The page's one live audio context for the editor's playback, the recorder and the pickers. It is
 * made at the first call, not when this module loads: the drone page plays nothing, and a web view
 * pays for every open context. The unlock service resumes it at the user's first touch, click or key.
 */
import { AudioUnlockService } from '@platform/audio';

type ContextConstructor = new () => AudioContext;

let shared: AudioContext | null | undefined;

/** The shared live context; null on hosts without Web Audio. */
export default function getAudioContext(): AudioContext | null {
  if (shared === undefined) {
    const host = globalThis as { AudioContext?: ContextConstructor; webkitAudioContext?: ContextConstructor };
    const Context = host.AudioContext ?? host.webkitAudioContext;
    shared = Context ? new Context() : null;
    if (shared) new AudioUnlockService(shared);
  }
  return shared;
}

/** Forgets the shared context, so that the next call makes a new one (tests only). */
export function resetSharedAudioContextForTests(): void {
  shared = undefined;
}
