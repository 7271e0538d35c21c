/*
 * Drives the sound players and the unlock service against a fake audio context, so playing needs
 * no real audio hardware. A playing ends only when a test calls `end()` on its source, stops it,
 * or moves the fake timers forward. The checks then read the node graph the player built (source,
 * its gain, the engine's output) and count how often end listeners ran. Listeners are added after
 * `play()`, because `onEnded` calls back at once while nothing plays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioEngine, AudioUnlockService, SoundBlockPlayer, SoundPlayer, STOP_FADE_SECONDS, encodeWav } from './index';
import type { SoundBuffer } from './index';
import { FakeAudioContext, FakeBuffer, type FakeGain } from './test-kit';

/**
 * Gives the context along with the engine, since the player keeps its nodes private and the tests
 * can reach them only through `context.sources()`.
 */
function engineWithFake() {
  const context = new FakeAudioContext();
  const engine = new AudioEngine(context as unknown as AudioContext);
  return { context, engine };
}

/**
 * Stands for a host buffer: `hostBufferOf` turns down only a `PlainSoundBuffer`, and `play()`
 * would return without making a source for one of those.
 */
const buffer = (length: number) => new FakeBuffer(1, length, 100) as unknown as SoundBuffer;

function playerOn(engine: AudioEngine, length = 10) {
  const player = new SoundPlayer('s', buffer(length));
  player.connect(engine);
  return player;
}

describe('SoundPlayer', () => {
  afterEach(() => vi.useRealTimers());

  it('plays through the engine output and ends once by itself', () => {
    const { context, engine } = engineWithFake();
    const player = playerOn(engine);
    const ended = vi.fn();
    player.play();
    player.onEnded(ended);
    const [source] = context.sources();
    expect(source!.started).toEqual([]);
    expect((source!.connections[0] as FakeGain).connections[0]).toBe(engine.output);
    source!.end();
    // The first end cleared the player's source and emptied its listener list, so a repeated
    // report has nothing left to end.
    source!.end();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(false);
  });

  it('play while playing stops the first playing without its late end report', () => {
    const { context, engine } = engineWithFake();
    const player = playerOn(engine);
    const firstEnded = vi.fn();
    player.play();
    player.onEnded(firstEnded);
    player.play();
    const [first, second] = context.sources();
    expect(first!.stopped).toBe(true);
    expect(firstEnded).toHaveBeenCalledTimes(1);
    // By now the player holds the second source. If the first source's late report still reached
    // `finish()`, it would disconnect the new playing.
    first!.end();
    expect(player.isPlaying).toBe(true);
    expect(second!.started).toEqual([]);
  });

  it('stop fades out over 25 ms and then ends; stopImmediately ends at once', () => {
    // Must come before `stop()`, which sets its fade timer with `setTimeout`; a real timer would
    // not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    const { context, engine } = engineWithFake();
    const player = playerOn(engine);
    player.play();
    const gain = context.sources()[0]!.connections[0] as FakeGain;
    // The ramp runs on the context's clock and the ending on the timer's clock. From 2 s the ramp
    // must reach zero at 2.025 s, while the timer fires after 25 ms.
    context.currentTime = 2;
    player.stop();
    expect(gain.gain.events.at(-1)).toEqual({ kind: 'ramp', value: 0, time: 2 + STOP_FADE_SECONDS });
    expect(player.isPlaying).toBe(true);
    vi.advanceTimersByTime(25);
    expect(player.isPlaying).toBe(false);
    player.play();
    player.stopImmediately();
    expect(context.sources()[1]!.stopped).toBe(true);
    expect(player.isPlaying).toBe(false);
  });

  // Both cases leave `play()` before a source exists, so `onEnded` must call the listener straight
  // away or a waiting caller would hang.
  it.each([
    ['a sound of no samples', true, 0],
    ['an engine without a context', false, 10],
  ])('ends at once for %s', (_name, withContext, length) => {
    const engine = withContext ? engineWithFake().engine : new AudioEngine(null);
    const player = playerOn(engine, length);
    const ended = vi.fn();
    player.play();
    player.onEnded(ended);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('decodeSoundPlayer gives a connected player of the decoded file', async () => {
    const engine = new AudioEngine(null);
    const data = encodeWav({ sampleRate: 11025, channelData: [new Float32Array(258)] });
    // Needs no context, because WAV bytes are read before any host decoder is looked for. The rate
    // of 11025 lies inside the accepted range, so all 258 samples come back without resampling.
    const player = await engine.decodeSoundPlayer({ md5: 'a.wav', name: 'a', format: 'wav', data });
    expect([player.id, player.buffer.sampleRate, player.buffer.length]).toEqual(['a.wav', 11025, 258]);
  });
});

describe('SoundBlockPlayer', () => {
  it('plays at the volume, resolves at the end, and stopAll ends every sound', async () => {
    const { context, engine } = engineWithFake();
    const a = { name: 'a' };
    const b = { name: 'b' };
    const buffers = new Map([
      [a, buffer(10)],
      [b, buffer(20)],
    ]);
    const blocks = new SoundBlockPlayer(engine, (s: { name: string }) => buffers.get(s));
    const doneA = blocks.play(a, 50)!;
    const doneB = blocks.play(b, 250)!;
    const [sa, sb] = context.sources();
    // Volumes are percentages: 50 becomes a gain of 0.5, and 250 is held at 1.
    // `SoundPlayer.setVolume` has no upper limit of its own.
    expect((sa!.connections[0] as FakeGain).gain.value).toBe(0.5);
    expect((sb!.connections[0] as FakeGain).gain.value).toBe(1);
    sa!.end();
    await doneA;
    blocks.stopAll();
    // Settles only if `stopAll` really ended the second sound, whose source never reports an end
    // here; otherwise the test would time out.
    await doneB;
    expect(sb!.stopped).toBe(true);
  });

  it('gives nothing to wait for without a context or a buffer, so the VM waits the length', () => {
    const silent = new SoundBlockPlayer(new AudioEngine(null), () => buffer(10));
    expect(silent.play({}, 100)).toBeUndefined();
    const noBuffer = new SoundBlockPlayer(engineWithFake().engine, () => null);
    expect(noBuffer.play({}, 100)).toBeUndefined();
  });
});

describe('AudioUnlockService', () => {
  it.each(['touchstart', 'mousedown', 'click', 'keydown'])(
    'resumes a suspended context at the first %s, once',
    async (name) => {
      const context = new FakeAudioContext();
      const target = new EventTarget();
      new AudioUnlockService(context, target);
      expect(context.resumeCalls).toBe(0);
      target.dispatchEvent(new Event(name));
      // Lets the promise from `resume` settle before the second gesture, so the count shows that a
      // successful resume is not repeated.
      await Promise.resolve();
      target.dispatchEvent(new Event('click'));
      expect(context.resumeCalls).toBe(1);
    },
  );

  it('tries again at the next gesture when the host refuses', async () => {
    // The state stays suspended and each resume is rejected, so the second click counts only if
    // the service still listens after a failure.
    const context = { state: 'suspended', resume: vi.fn(() => Promise.reject(new Error('no gesture'))) };
    const target = new EventTarget();
    new AudioUnlockService(context, target);
    target.dispatchEvent(new Event('click'));
    await Promise.resolve();
    target.dispatchEvent(new Event('click'));
    expect(context.resume).toHaveBeenCalledTimes(2);
  });

  it('adds nothing for a running context', () => {
    const target = new EventTarget();
    // The spy has to be in place before the service is built, since the constructor is where
    // listeners would be added.
    const add = vi.spyOn(target, 'addEventListener');
    new AudioUnlockService({ state: 'running', resume: () => Promise.resolve() }, target);
    expect(add).not.toHaveBeenCalled();
  });
});
