/**
 * The sequencer: the threads that run and the frames that step them, 30 a second. Each frame every
 * thread steps once; with turbo on it steps them again and again while 75 % of the frame is left.
 * A thread in a warp custom block notes when its turn began, so that its loops still pause after
 * `WARP_LIMIT_MS`. The frame timer runs only while something needs frames (threads, or what the host
 * says it watches): an idle VM does no work. A run starts with the first thread and stops when the
 * last one has ended.
 */
import type { Thread } from './thread';

/** The sequencer's frame rate. */
export const FRAMES_PER_SECOND = 30;
export const FRAME_MS = 1000 / FRAMES_PER_SECOND;
/** Share of a frame that turbo mode may spend stepping threads. */
export const TURBO_SHARE = 0.75;

/** What the sequencer needs of the runtime around it. */
export interface SequencerHost {
  /** The clock (ms). */
  now(): number;
  /** The frame's work before the threads step. */
  beforeThreads(): void;
  /** The frame's work after the threads stepped and finished ones went, before the run state is told. */
  afterThreads(): void;
  /** The frame's last work, after the run state is told. */
  endFrame(): void;
  /** Whether frames are needed while no thread runs (watched hats, live monitors). */
  needsFrames(): boolean;
  /** A thread was stopped: what it waits for (a drone reply, a question) is let go. */
  release(thread: Thread): void;
  /** The first thread of a run has started. */
  runStarted(): void;
  /** The last thread of a run has ended. */
  runStopped(): void;
}

export class Sequencer {
  /** The threads, in the order they step. */
  threads: Thread[] = [];
  /** Turbo: threads step as often as the frame's share allows, not once a frame. */
  turbo = false;
  /** Whether a run is going on (between run start and run stop). */
  running = false;
  private frameTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly host: SequencerHost) {}

  /** Adds a thread; it steps from the next frame. */
  add(thread: Thread): void {
    this.threads.push(thread);
    this.ensureTicking();
  }

  /** Stops a thread and puts a fresh one in its place in the stepping order. */
  replace(old: Thread, fresh: Thread): void {
    const index = this.threads.indexOf(old);
    this.stop(old);
    if (index >= 0) this.threads[index] = fresh;
    else this.add(fresh);
  }

  /** Ends one thread now; it leaves the list at the end of the frame. */
  stop(thread: Thread): void {
    if (thread.done && !this.threads.includes(thread)) return;
    thread.done = true;
    try {
      thread.body?.return();
    } catch {
      // A generator that is running cannot be closed; it ends at its next pause.
    }
    this.host.release(thread);
  }

  /** Ends every thread, empties the list and stops the frame timer. */
  stopAll(): void {
    const threads = this.threads;
    this.threads = [];
    for (const thread of threads) this.stop(thread);
    this.stopTicking();
  }

  /** Starts the frame timer unless it runs (or the host has no timers). */
  ensureTicking(): void {
    if (this.frameTimer !== null || typeof setInterval !== 'function') return;
    this.frameTimer = setInterval(() => this.step(), FRAME_MS);
  }

  stopTicking(): void {
    if (this.frameTimer === null) return;
    clearInterval(this.frameTimer);
    this.frameTimer = null;
  }

  /** Whether the frame timer runs. */
  get isTicking(): boolean {
    return this.frameTimer !== null;
  }

  /**
   * One frame: every thread steps once (turbo: again and again while 75 % of the frame is left),
   * finished threads go, the run state is told, and with nothing left to do the timer stops.
   */
  step(): void {
    this.host.beforeThreads();
    const frameStart = this.host.now();
    const budget = FRAME_MS * TURBO_SHARE;
    for (;;) {
      const advanced = this.stepThreadsOnce();
      if (!this.turbo || !advanced || this.threads.length === 0) break;
      if (this.host.now() - frameStart >= budget) break;
    }
    this.threads = this.threads.filter((t) => !t.done);
    this.host.afterThreads();
    this.updateRunState();
    this.host.endFrame();
    if (this.threads.length === 0 && !this.host.needsFrames()) this.stopTicking();
  }

  /** Steps each thread once; returns whether any ran. */
  private stepThreadsOnce(): boolean {
    let advanced = false;
    const threads = this.threads;
    for (const thread of threads) {
      if (thread.done || thread.body === null) continue;
      if (thread.waitingFor !== null) {
        let ready: boolean;
        try {
          ready = thread.waitingFor();
        } catch (error) {
          // A condition that cannot be worked out ends its script, not the frame of every script.
          console.warn('A script stopped because of an error:', error);
          this.stop(thread);
          continue;
        }
        if (!ready) continue;
        thread.waitingFor = null;
      }
      advanced = true;
      if (thread.warp > 0) thread.warpStart = this.host.now();
      const result = thread.body.next();
      if (result.done) thread.done = true;
      else thread.waitingFor = result.value;
      if (this.threads !== threads) break; // stop all replaced the list
    }
    return advanced;
  }

  /** Tells run start or run stop when the number of live threads crossed zero. */
  updateRunState(): void {
    const active = this.threads.some((t) => !t.done);
    if (active && !this.running) {
      this.running = true;
      this.host.runStarted();
    } else if (!active && this.running) {
      this.running = false;
      this.host.runStopped();
    }
  }
}
