/**
 * What the VM needs from the page it runs on: the drone's lock, its flight data and the way to send
 * it commands. The page gives its host with `vm.setHost`; the VM reads no page globals itself. The
 * full editor also gives a player for the sound blocks (`runtime.audioPlayer`).
 */
import type { SoundEffects } from './target';
import type { DroneCommand, Sound } from './types';

/** How a drone command ended, as the host read the app's reply. */
export type DroneOutcome = { ok: true } | { ok: false; error: string };

/** A drone command that went out and is not answered yet. */
export interface DroneRequest {
  /** Forgets the command: a reply that arrives afterwards completes nothing. */
  cancel(): void;
}

export interface VmHost {
  /** Whether the drone is in program mode: take-off is then refused. */
  isLocked(): boolean;
  /** A flight data reading by key; numbers, texts and booleans are used, anything else reads as 0. */
  readSensor(key: string): unknown;
  /**
   * Sends a drone command. Returns null when there is no app to send it to: the command then takes
   * its nominal time. Otherwise `done` is called once with the outcome, possibly before `request`
   * returns (a reply given at once, or a send that failed); a cancelled request is never completed.
   */
  request(command: DroneCommand, done: (outcome: DroneOutcome) => void): DroneRequest | null;
  /** A warning about the drone, by kind of fault (the host may show one line per kind at a time). */
  warn(kind: string, message: string): void;
}

/** The host of a VM that no page gave one: no drone, no flight data, warnings on the console. */
export const noDroneHost: VmHost = {
  isLocked: () => false,
  readSensor: () => undefined,
  request: () => null,
  warn: (_kind, message) => console.warn(message),
};

/**
 * Something that plays a sound at a volume (0 to 100) and stops all sounds. `play` may give a
 * promise that settles when the sound has ended or was stopped.
 */
export interface AudioPlayer {
  play(sound: Sound, volume: number, effects?: SoundEffects): Promise<void> | void | undefined;
  stopAll(): void;
}
