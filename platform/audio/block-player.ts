/**
 * The VM's sound-block player: plays a target's sound at the target's volume through the engine
 * and tells the VM when it has ended, so "play sound until done" waits for the sound itself.
 */
import type { SoundBuffer } from './buffer';
import { SoundPlayer, type AudioEngine } from './engine';

/** Finds the decoded buffer of one of the VM's sounds (null while it has none). */
export type SoundBufferLookup<S> = (sound: S) => SoundBuffer | null | undefined;

export class SoundBlockPlayer<S extends object> {
  private readonly engine: AudioEngine;
  private readonly bufferOf: SoundBufferLookup<S>;
  /** One player per sound: playing a sound that plays already starts it again. */
  private readonly players = new Map<S, SoundPlayer>();

  constructor(engine: AudioEngine, bufferOf: SoundBufferLookup<S>) {
    this.engine = engine;
    this.bufferOf = bufferOf;
  }

  /**
   * Plays a sound at a volume from 0 to 100, with the target's pitch and pan. Resolves when it has
   * ended or was stopped; gives nothing when it cannot be heard here (no context or no buffer), so
   * the VM waits its length.
   */
  play(sound: S, volume: number, effects?: { PITCH?: number; PAN?: number }): Promise<void> | undefined {
    if (!this.engine.context) return undefined;
    const buffer = this.bufferOf(sound);
    if (!buffer) return undefined;
    let player = this.players.get(sound);
    if (!player || player.buffer !== buffer) {
      player?.stopImmediately();
      player = new SoundPlayer(`${this.players.size}`, buffer);
      player.connect(this.engine);
      this.players.set(sound, player);
    }
    player.setVolume(Math.max(0, Math.min(100, volume)) / 100);
    player.setEffects({ pitch: effects?.PITCH ?? 0, pan: effects?.PAN ?? 0 });
    player.play();
    if (!player.isPlaying) return Promise.resolve();
    const playing = player;
    return new Promise((resolve) => playing.onEnded(resolve));
  }

  /** Ends every sound at once. */
  stopAll(): void {
    for (const player of this.players.values()) player.stopImmediately();
  }
}
