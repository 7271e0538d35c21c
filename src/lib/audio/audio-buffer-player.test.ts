/*
 * Drives the player with a hand-made context and source, whose clock moves only when a test sets
 * it, and checks what the source was told to play and which callbacks arrive. Animation frames are
 * faked where positions matter, so each frame is stepped by hand. The second group checks how the
 * shared context is created and resumed, with the global constructor stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioBufferPlayer } from './audio-buffer-player';
import getAudioContext, { resetSharedAudioContextForTests } from './shared-audio-context';
import { FakeAudioBuffer } from './fake-offline-context';

/**
 * Keeps the arguments of start and counts the calls of stop, which is how the tests see what the
 * player asked for.
 */
class FakeSource {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  started: number[] | null = null;
  stopped = 0;
  connect() {}
  disconnect() {}
  start(...args: number[]) {
    this.started = args;
  }
  /**
   * Fires the end handler at once, inside the call. A player that left its handler attached while
   * stopping would therefore be caught reporting an end.
   */
  stop() {
    this.stopped += 1;
    this.onended?.();
  }
}

class LiveContext {
  currentTime = 0;
  state = 'suspended';
  destination = {};
  sources: FakeSource[] = [];
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(_c: number, n: number, rate: number) {
    return new FakeAudioBuffer(n, rate);
  }
  resume() {
    this.state = 'running';
    return Promise.resolve();
  }
}

/**
 * The length in seconds is n divided by rate, so 1000 samples at 100 make a 10 s sound.
 */
function playerOf(n: number, rate: number) {
  const context = new LiveContext();
  const player = new AudioBufferPlayer(new Float32Array(n), rate, context as unknown as AudioContext);
  return { context, player };
}

describe('AudioBufferPlayer', () => {
  // Fake timers and stubbed globals outlive a test unless undone, and would change how the next
  // one runs.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    resetSharedAudioContextForTests();
  });

  it('holds exactly its samples and rate', () => {
    const { player } = playerOf(441, 44100);
    expect([player.buffer.length, player.buffer.sampleRate]).toEqual([441, 44100]);
  });

  // The start is 0.05 × 10 = 0.5 s and the length is (0.95 − 0.05) × 10 = 9 s; start receives them
  // as its second and third arguments, after the delay of 0.
  it('plays 0.05–0.95 of a 10 s sound from 0.5 s for 9 s, positions within the stretch', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { context, player } = playerOf(1000, 100);
    const positions: number[] = [];
    player.play(
      0.05,
      0.95,
      (p) => positions.push(p),
      () => undefined,
    );
    const [source] = context.sources;
    expect(source!.started![0]).toBe(0);
    expect(source!.started![1]).toBeCloseTo(0.5);
    expect(source!.started![2]).toBeCloseTo(9);
    // The clock is set before each frame, since the player works out the position from it. At 5 s
    // that is 0.05 + 5 / 10 = 0.55; at 9.5 s it would be 1 and at 12 s 1.25, and both are cut to
    // the end, 0.95.
    for (const t of [1, 5, 9.5, 12]) {
      context.currentTime = t;
      vi.advanceTimersToNextFrame();
    }
    // Playing reports a first position at once, before any frame, while the clock is still at 0.
    expect(positions[0]).toBeCloseTo(0.05);
    expect(positions.every((p) => p >= 0.05 && p <= 0.95)).toBe(true);
    expect(positions.at(-1)).toBe(0.95);
  });

  it('ends once by itself; stop ends it without onEnded and nothing arrives after', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const { context, player } = playerOf(100, 100);
    const ended = vi.fn();
    player.play(0, 1, () => undefined, ended);
    // Calling the handler by hand stands for the sound reaching its natural end.
    context.sources[0]!.onended!();
    expect(ended).toHaveBeenCalledTimes(1);
    const update = vi.fn();
    const ended2 = vi.fn();
    player.play(0, 1, update, ended2);
    // Forgets the position reported synchronously by play, so the count below covers just what
    // comes after stop.
    update.mockClear();
    player.stop();
    vi.advanceTimersToNextFrame();
    expect([ended2.mock.calls.length, update.mock.calls.length, context.sources[1]!.stopped]).toEqual([0, 0, 1]);
    // A second stop finds no source and does nothing, so the counter stays at 1.
    player.stop();
    expect(context.sources[1]!.stopped).toBe(1);
  });

  it('play while playing stops the running playback first, without its end', () => {
    const { context, player } = playerOf(100, 100);
    const first = vi.fn();
    player.play(0, 1, () => undefined, first);
    player.play(
      0,
      1,
      () => undefined,
      () => undefined,
    );
    expect(context.sources[0]!.stopped).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(player.isPlaying).toBe(true);
  });

  it.each([
    ['a sound of no samples', 0, true],
    ['a host without a live context', 10, false],
  ])('ends at once for %s', (_name, n, withContext) => {
    // The null is passed explicitly because leaving the argument out would fall back to the shared
    // context.
    const player = withContext ? playerOf(n, 100).player : new AudioBufferPlayer(new Float32Array(n), 100, null);
    const ended = vi.fn();
    player.play(0, 1, () => undefined, ended);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(false);
  });
});

describe('the shared audio context', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    resetSharedAudioContextForTests();
  });

  // The constructor is replaced by one that counts, before the first request, so a context made
  // early or made twice would show in the count.
  it('is made at the first call only, once, and resumed at the first click', async () => {
    const made = vi.fn();
    vi.stubGlobal(
      'AudioContext',
      class extends LiveContext {
        constructor() {
          super();
          made();
        }
      },
    );
    expect(made).not.toHaveBeenCalled();
    const context = getAudioContext() as unknown as LiveContext;
    expect(getAudioContext()).toBe(context);
    expect(made).toHaveBeenCalledTimes(1);
    // The event bubbles, so a listener on the body or on an ancestor of it receives the click.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await Promise.resolve();
    expect(context.state).toBe('running');
  });

  it('is null on a host without Web Audio', () => {
    vi.stubGlobal('AudioContext', undefined);
    expect(getAudioContext()).toBeNull();
  });
});
