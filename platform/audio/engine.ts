/** The audio engine: a live context with one output, and players of decoded sounds. */
import { hostBufferOf, type SoundBuffer } from './buffer';
import { decodeSound } from './decode';

/** How long `stop()` fades a sound out before it ends. */
export const STOP_FADE_SECONDS = 0.025;

/** A sound file as the VM and the editor hand it over. */
export interface SoundFile {
  md5: string;
  name: string;
  format: string;
  data: Uint8Array;
}

/** Plays sounds through one live context; without one (a host without Web Audio) nothing is heard. */
export class AudioEngine {
  readonly context: AudioContext | null;
  /** Every player's sound goes through this node to the speakers. */
  readonly output: GainNode | null;

  constructor(context: AudioContext | null) {
    this.context = context;
    this.output = context ? context.createGain() : null;
    if (context && this.output) this.output.connect(context.destination);
  }

  /** Decodes a sound file and gives a player of it, connected to this engine. */
  async decodeSoundPlayer(sound: SoundFile): Promise<SoundPlayer> {
    const buffer = await decodeSound(sound.data);
    const player = new SoundPlayer(sound.md5, buffer);
    player.connect(this);
    return player;
  }
}

type EndListener = () => void;

/**
 * One decoded sound, played from its start. `play` while it plays starts it again; `stop` fades it
 * out over 25 ms; `stopImmediately` cuts it. Each playing ends once, by itself or by a stop, and
 * then tells its end listeners.
 */
export class SoundPlayer {
  readonly id: string;
  readonly buffer: SoundBuffer;
  private engine: AudioEngine | null = null;
  private source: AudioBufferSourceNode | null = null;
  private gain: GainNode | null = null;
  private panner: StereoPannerNode | null = null;
  private rate = 1;
  private panValue = 0;
  private endListeners: EndListener[] = [];
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private volumeValue = 1;

  constructor(id: string, buffer: SoundBuffer) {
    this.id = id;
    this.buffer = buffer;
  }

  /** Sends this player's sound to an engine's output. */
  connect(engine: AudioEngine): void {
    this.engine = engine;
  }

  get isPlaying(): boolean {
    return this.source !== null;
  }

  /** The loudness of the next and the current playing, 0 to 1. */
  setVolume(volume: number): void {
    this.volumeValue = Number.isFinite(volume) ? Math.max(0, volume) : 1;
    if (this.gain) this.gain.gain.value = this.volumeValue;
  }

  /**
   * The pitch (tenths of a semitone: 120 an octave up, played twice as fast) and the pan (-100 all
   * left … 100 all right) of the next and the current playing.
   */
  setEffects(effects: { pitch?: number; pan?: number }): void {
    const pitch = Number.isFinite(effects.pitch) ? Math.max(-360, Math.min(360, effects.pitch ?? 0)) : 0;
    const pan = Number.isFinite(effects.pan) ? Math.max(-100, Math.min(100, effects.pan ?? 0)) : 0;
    this.rate = Math.pow(2, pitch / 120);
    this.panValue = pan / 100;
    if (this.source) this.source.playbackRate.value = this.rate;
    if (this.panner) this.panner.pan.value = this.panValue;
  }

  /** Calls the listener once when the current playing ends (at once when nothing plays). */
  onEnded(listener: EndListener): void {
    if (!this.source) listener();
    else this.endListeners.push(listener);
  }

  /** Plays the sound from its start; ends at once when there is nothing to hear (no samples, no context). */
  play(): void {
    if (this.source) this.stopImmediately();
    const context = this.engine?.context ?? null;
    const output = this.engine?.output ?? null;
    const host = hostBufferOf(this.buffer);
    if (!context || !output || !host || this.buffer.length === 0) return;
    const source = context.createBufferSource();
    const gain = context.createGain();
    source.buffer = host;
    source.playbackRate.value = this.rate;
    gain.gain.value = this.volumeValue;
    source.connect(gain);
    // A panner only for a sound that is panned (and a context that can pan).
    const panner =
      this.panValue !== 0 && typeof context.createStereoPanner === 'function' ? context.createStereoPanner() : null;
    if (panner) {
      panner.pan.value = this.panValue;
      gain.connect(panner);
      panner.connect(output);
    } else gain.connect(output);
    this.panner = panner;
    source.onended = () => {
      if (this.source === source) this.finish();
    };
    this.source = source;
    this.gain = gain;
    source.start();
  }

  /** Fades the sound out over 25 ms, then ends it. */
  stop(): void {
    const source = this.source;
    const gain = this.gain;
    const context = this.engine?.context ?? null;
    if (!source || !gain || !context) return;
    if (this.fadeTimer !== null) return;
    const now = context.currentTime;
    gain.gain.cancelScheduledValues(now);
    gain.gain.setValueAtTime(gain.gain.value, now);
    gain.gain.linearRampToValueAtTime(0, now + STOP_FADE_SECONDS);
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = null;
      if (this.source === source) this.stopImmediately();
    }, STOP_FADE_SECONDS * 1000);
  }

  /** Ends the sound at once. */
  stopImmediately(): void {
    const source = this.source;
    if (!source) return;
    // The source reports its end when stopped; this playing is over already, so that report is dropped.
    source.onended = null;
    try {
      source.stop();
    } catch {
      // never started or already stopped
    }
    this.finish();
  }

  private finish(): void {
    if (this.fadeTimer !== null) clearTimeout(this.fadeTimer);
    this.fadeTimer = null;
    this.source?.disconnect();
    this.gain?.disconnect();
    this.panner?.disconnect();
    this.source = null;
    this.gain = null;
    this.panner = null;
    const listeners = this.endListeners;
    this.endListeners = [];
    for (const listener of listeners) listener();
  }
}
