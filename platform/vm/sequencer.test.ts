/*
 * Drives the sequencer by hand with small generator bodies and checks which threads step, when
 * they are let go and what the host is told. `sequencer()` supplies a controlled clock and a
 * recording host, while `thread()` and `counter()` make the bodies. A body yields null to pause
 * for a frame or a condition to wait on. Most tests call `step` themselves; those of the frame
 * timer use fake timers. Endless threads are ended with `stopAll`, which also stops the timer that
 * `add` started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FRAME_MS, Sequencer, TURBO_SHARE, type SequencerHost } from './sequencer';
import { Thread, type Pause, type ThreadBody } from './thread';
import type { BlockContainer } from './blocks';
import type { Runtime } from './runtime';
import type { Target } from './target';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A sequencer over a clock the test moves and a host that records what it is told. */
function sequencer(options: { needsFrames?: () => boolean; tick?: number } = {}) {
  let clock = 0;
  const log: string[] = [];
  const released: Thread[] = [];
  const host: SequencerHost = {
    // Every read moves the clock on by `tick` before giving the time; with the default of 0 the
    // time changes only through `setClock`.
    now: () => (clock += options.tick ?? 0),
    beforeThreads: () => log.push('before'),
    afterThreads: () => log.push('after'),
    endFrame: () => log.push('end'),
    needsFrames: options.needsFrames ?? (() => false),
    release: (thread) => released.push(thread),
    runStarted: () => log.push('run start'),
    runStopped: () => log.push('run stop'),
  };
  return { seq: new Sequencer(host), log, released, setClock: (ms: number) => (clock = ms) };
}

/** A thread driven by the given body; the sequencer never looks at its runtime, target or blocks. */
function thread(body: (self: Thread) => ThreadBody): Thread {
  const t = new Thread(null as unknown as Runtime, null as unknown as Target, null as unknown as BlockContainer, 'top');
  // The body is set after construction because it may need the thread it belongs to.
  t.body = body(t);
  return t;
}

/** A thread that counts its turns and pauses a frame after each, `turns` times (forever by default). */
function counter(turns = Infinity) {
  // `seen` is a live object, so a test reads the current count from it after each step. After its
  // last counted turn the thread needs one more to leave the loop and finish.
  const seen = { turns: 0 };
  const t = thread(function* () {
    while (seen.turns < turns) {
      seen.turns += 1;
      yield null;
    }
  });
  return { t, seen };
}

describe('the sequencer steps threads in frames', () => {
  it('steps each thread once a frame, in order, and drops finished ones at the end of the frame', () => {
    const { seq } = sequencer();
    const order: string[] = [];
    const make = (name: string, turns: number) =>
      thread(function* () {
        for (let i = 0; i < turns; i += 1) {
          order.push(name);
          yield null;
        }
      });
    const a = make('a', 1);
    const b = make('b', 3);
    seq.add(a);
    seq.add(b);
    seq.step();
    expect(order).toEqual(['a', 'b']);
    // a has pushed its name but is paused at its `yield`; it finishes when the second step resumes
    // it, and only then leaves the list.
    expect(seq.threads).toEqual([a, b]);
    seq.step();
    expect(order).toEqual(['a', 'b', 'b']);
    expect(seq.threads).toEqual([b]);
    expect(a.done).toBe(true);
    seq.stopAll();
  });

  it('a waiting thread steps only once its condition holds', () => {
    const { seq } = sequencer();
    let open = false;
    let after = 0;
    seq.add(
      thread(function* () {
        // The first step runs up to this `yield`, the next two find the condition false, and the
        // fourth resumes the body, which then ends.
        yield () => open;
        after += 1;
      }),
    );
    seq.step();
    seq.step();
    seq.step();
    expect(after).toBe(0);
    open = true;
    seq.step();
    expect(after).toBe(1);
    expect(seq.threads).toEqual([]);
  });

  it('a condition that throws ends its own thread only, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { seq, released } = sequencer();
    const broken = thread(function* () {
      yield () => {
        throw new Error('no such list');
      };
    });
    const { t: healthy, seen } = counter();
    seq.add(broken);
    seq.add(healthy);
    seq.step();
    // The condition is first called in this second frame, as the first only reached the `yield`.
    // The healthy thread comes later in the order and still gets its second turn.
    seq.step();
    expect(broken.done).toBe(true);
    expect(released).toEqual([broken]);
    expect(seen.turns).toBe(2);
    expect(warn).toHaveBeenCalledWith('A script stopped because of an error:', expect.any(Error));
    seq.stopAll();
  });

  it('tells each frame to its host in order: before, after, the run state, then the end', () => {
    const { seq, log } = sequencer();
    seq.add(counter(1).t);
    seq.step();
    expect(log).toEqual(['before', 'after', 'run start', 'end']);
    // Emptied in place, since the host keeps pushing to this same array.
    log.length = 0;
    seq.step();
    expect(log).toEqual(['before', 'after', 'run stop', 'end']);
  });
});

describe('turbo', () => {
  // With reads of 1 ms, a budget of about 25 ms gives about 25 turns. With reads of 100 ms the
  // budget is already spent at the next look at the clock, yet one turn is taken.
  it.each([
    // Each clock read moves 1 ms: the frame's budget is 75 % of 33.3 ms.
    ['off: one turn a frame', false, 1, 1],
    ['on: turns until the budget is spent', true, 1, Math.ceil(FRAME_MS * TURBO_SHARE)],
    ['on with a slow clock: a turn is always taken', true, 100, 1],
  ])('%s', (_name, turbo, tick, turns) => {
    const { seq } = sequencer({ tick });
    seq.turbo = turbo;
    const { t, seen } = counter();
    seq.add(t);
    seq.step();
    expect(seen.turns).toBe(turns);
    seq.stopAll();
  });

  it('stops early when no thread could step (all wait)', () => {
    // The clock stands still here, so the budget never runs out; the frame can end only because a
    // pass over the threads stepped none of them.
    const { seq } = sequencer();
    seq.turbo = true;
    let checks = 0;
    seq.add(
      thread(function* () {
        yield () => {
          checks += 1;
          return false;
        };
      }),
    );
    seq.step(); // the first turn pauses it
    checks = 0;
    seq.step();
    expect(checks).toBe(1);
    seq.stopAll();
  });
});

describe('warp timing', () => {
  it('a thread inside a warp block has its turn start noted; others do not', () => {
    const { seq, setClock } = sequencer();
    const warped = counter().t;
    warped.warp = 1;
    const plain = counter().t;
    seq.add(warped);
    seq.add(plain);
    // Set before the step, so the noted 500 can come only from the turn itself; the plain thread
    // keeps its 0.
    setClock(500);
    seq.step();
    expect([warped.warpStart, plain.warpStart]).toEqual([500, 0]);
    seq.stopAll();
  });
});

describe('the frame timer', () => {
  it('starts with the first thread, steps every frame and stops once nothing is left to run', () => {
    vi.useFakeTimers();
    const { seq } = sequencer();
    expect(seq.isTicking).toBe(false);
    const { t, seen } = counter(3);
    seq.add(t);
    expect(seq.isTicking).toBe(true);
    // The extra millisecond keeps rounding of the fractional frame length from cutting off the
    // second frame. The third turn comes in frame 3 and the thread ends in frame 4, within the
    // next advance of three frames.
    vi.advanceTimersByTime(FRAME_MS * 2 + 1);
    expect(seen.turns).toBe(2);
    vi.advanceTimersByTime(FRAME_MS * 3);
    expect(seq.threads).toEqual([]);
    expect(seq.isTicking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps ticking without threads while the host needs frames', () => {
    vi.useFakeTimers();
    let needed = true;
    const { seq, log } = sequencer({ needsFrames: () => needed });
    seq.ensureTicking();
    vi.advanceTimersByTime(FRAME_MS * 3 + 1);
    expect(log.filter((l) => l === 'end')).toHaveLength(3);
    expect(seq.isTicking).toBe(true);
    // The need is looked at frame by frame, so one more frame is enough for the timer to stop.
    needed = false;
    vi.advanceTimersByTime(FRAME_MS);
    expect(seq.isTicking).toBe(false);
  });

  it('a second start while ticking makes no second timer', () => {
    vi.useFakeTimers();
    const { seq } = sequencer();
    seq.add(counter().t);
    seq.add(counter().t);
    seq.ensureTicking();
    expect(vi.getTimerCount()).toBe(1);
    seq.stopAll();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stopping', () => {
  it('stop all ends every thread, lets go of each, and ends the run at the next run-state check', () => {
    const { seq, log, released } = sequencer();
    let closed = 0;
    const make = () =>
      thread(function* () {
        try {
          for (;;) yield null;
        } finally {
          closed += 1;
        }
      });
    const a = make();
    const b = make();
    seq.add(a);
    seq.add(b);
    // This step is needed for the count of closed bodies: a generator that was never started does
    // not run its `finally` when it is closed.
    seq.step();
    seq.stopAll();
    expect([a.done, b.done, closed, seq.threads, seq.isTicking]).toEqual([true, true, 2, [], false]);
    expect(released).toEqual([a, b]);
    seq.updateRunState();
    expect(log.filter((l) => l.startsWith('run'))).toEqual(['run start', 'run stop']);
  });

  it('a thread that stops everything mid-frame ends the frame: later threads do not step', () => {
    const { seq } = sequencer();
    const first = thread(function* () {
      // Called from inside a turn, while the sequencer is still going through its threads; the
      // second one must not be reached.
      seq.stopAll();
      yield null as Pause;
    });
    const { t: second, seen } = counter();
    seq.add(first);
    seq.add(second);
    seq.step();
    expect(seen.turns).toBe(0);
    expect(seq.threads).toEqual([]);
  });

  it('a stopped thread is let go once, however often it is stopped', () => {
    const { seq, released } = sequencer();
    const { t } = counter();
    seq.add(t);
    seq.stop(t);
    // A frame between the two stops, so that neither the end of the frame nor the second stop lets
    // the thread go again.
    seq.step();
    seq.stop(t);
    expect(released).toEqual([t]);
  });

  it('a restarted thread keeps its place in the stepping order', () => {
    const { seq, released } = sequencer();
    const a = counter().t;
    const b = counter().t;
    const c = counter().t;
    for (const t of [a, b, c]) seq.add(t);
    const fresh = counter().t;
    // `startHats` relies on this when a hat restarts: the new thread takes index 1 and the old one
    // is both done and let go.
    seq.replace(b, fresh);
    expect(seq.threads).toEqual([a, fresh, c]);
    expect([b.done, released]).toEqual([true, [b]]);
    seq.stopAll();
  });
});
