/**
 * Holds one sound and plays all of it or a stretch of it through the shared context, reporting the
 * position as it goes. After `stop`, no callback of the stopped playback arrives.
 */
import { hostBufferOf, makeSoundBuffer, type SoundBuffer } from '@platform/audio';
import getAudioContext from './shared-audio-context';

type Frame = (callback: () => void) => number;

const nextFrame: Frame = (callback) =>
  typeof globalThis.requestAnimationFrame === 'function'
    ? globalThis.requestAnimationFrame(callback)
    : (setTimeout(callback, 16) as unknown as number);

const cancelFrame = (id: number) =>
  typeof globalThis.cancelAnimationFrame === 'function' ? globalThis.cancelAnimationFrame(id) : clearTimeout(id);

export class AudioBufferPlayer {
  /** One channel: exactly the samples and rate the player was made with; never written afterwards. */
  readonly buffer: SoundBuffer;
  private readonly context: AudioContext | null;
  private source: AudioBufferSourceNode | null = null;
  private frame: number | null = null;

  constructor(samples: Float32Array, sampleRate: number, context: AudioContext | null = getAudioContext()) {
    this.context = context;
    this.buffer = makeSoundBuffer(samples, sampleRate, context);
  }

  get isPlaying(): boolean {
    return this.source !== null;
  }

  /**
   * Plays from `startFraction` to `endFraction` of the whole sound; `onUpdate` gets the position
   * (a fraction of the whole sound) every frame, `onEnded` is called once at the natural end. A
   * playback still running is stopped first. With nothing to hear (no samples, no context) it ends
   * at once.
   */
  play(startFraction: number, endFraction: number, onUpdate: (fraction: number) => void, onEnded: () => void): void {
    this.stop();
    const context = this.context;
    const host = hostBufferOf(this.buffer);
    if (!context || !host || this.buffer.length === 0) {
      onEnded();
      return;
    }
    const duration = this.buffer.duration;
    const start = Math.max(0, Math.min(1, startFraction));
    const end = Math.max(start, Math.min(1, endFraction));
    const source = context.createBufferSource();
    source.buffer = host;
    source.connect(context.destination);
    const startTime = context.currentTime;
    source.onended = () => {
      if (this.source !== source) return;
      this.clear();
      onEnded();
    };
    source.start(0, start * duration, (end - start) * duration);
    this.source = source;
    const tick = () => {
      if (this.source !== source) return;
      const position = start + (context.currentTime - startTime) / duration;
      onUpdate(Math.min(end, position));
      this.frame = nextFrame(tick);
    };
    tick();
  }

  /** Ends playback at once, without `onEnded`; does nothing while idle. */
  stop(): void {
    const source = this.source;
    if (!source) return;
    // Stopping a source fires its end event: detach it first, the playback is over already.
    source.onended = null;
    this.clear();
    try {
      source.stop();
    } catch {
      // already ended
    }
    source.disconnect();
  }

  private clear(): void {
    if (this.frame !== null) cancelFrame(this.frame);
    this.frame = null;
    this.source = null;
  }
}
