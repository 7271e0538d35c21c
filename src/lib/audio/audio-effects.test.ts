/*
 * Builds effects on a fake offline context that records its nodes and connections, then checks
 * frame counts, wiring and parameter values rather than the sound itself. The graph is built when
 * the effect is constructed, and process starts the rendering and reports through its two
 * callbacks. Each test begins with an empty list of made contexts and the fake installed as the
 * standard constructor; the fallback test swaps it for the prefixed one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundBuffer } from '@platform/audio';
import AudioEffects, { type RenderCompletion } from './audio-effects';
import {
  FakeAudioBuffer,
  FakeOfflineContext,
  madeContexts,
  resetFakeContexts,
  type FakeNode,
} from './fake-offline-context';

/**
 * A number gives just a length, for tests where the values don't matter; an array gives the
 * samples themselves.
 */
const input = (samples: number[] | number, rate: number) =>
  new FakeAudioBuffer(
    typeof samples === 'number' ? samples : samples.length,
    rate,
    typeof samples === 'number' ? undefined : Float32Array.from(samples),
  ) as unknown as SoundBuffer;

/**
 * Turns the two callbacks into a promise, so a failed rendering becomes a rejection that a test
 * can await.
 */
function render(buffer: SoundBuffer, name: string): Promise<RenderCompletion> {
  return new Promise((resolve, reject) => new AudioEffects(buffer, name).process(resolve, reject));
}

/**
 * The newest context belongs to the effect built last, so it has to be read before another effect
 * is constructed.
 */
const last = () => madeContexts[madeContexts.length - 1];
/** The chain of nodes from the source to the destination, following first connections. */
function chain(context: FakeOfflineContext): string[] {
  const kinds: string[] = [];
  let node: FakeNode | undefined = context.all('source')[0];
  while (node) {
    kinds.push(node.kind);
    // A node may also be connected to a parameter, which has no kind and is skipped here. Side
    // branches are not followed, and a loop made of first connections would never end, so this
    // suits plain chains.
    node = node.connections.find((c): c is FakeNode => 'kind' in c);
  }
  return kinds;
}

// The list of contexts is shared by the whole module; the tests that expect no context at all
// depend on it being emptied here.
beforeEach(() => {
  resetFakeContexts();
  vi.stubGlobal('OfflineAudioContext', FakeOfflineContext);
});
afterEach(() => vi.unstubAllGlobals());

describe('AudioEffects on the standard path', () => {
  // The rate stays the same while the length changes, always rounded down. Faster gives 100 / 1.26
  // = 79.4, so 79 frames, and slower gives 100 × 1.26 = 125.99, so 125. Echo adds 0.75 s for its
  // tail: 0.75 × 22050 = 16537.5, so 16537 more frames, or 33075 at 44100.
  it.each([
    ['faster', 100, 22050, 79, 2 ** (4 / 12)],
    ['slower', 100, 22050, 125, 2 ** (-4 / 12)],
    ['echo', 100, 22050, 100 + 16537, 1],
    ['echo', 100, 44100, 100 + 33075, 1],
    ['robot', 100, 22050, 100, 1],
    ['higher', 100, 22050, 100, 1],
    ['lower', 100, 22050, 100, 1],
    ['reverse', 100, 22050, 100, 1],
    ['unknown', 100, 22050, 100, 1],
  ])(
    '%s on %s samples at %s renders %s frames at the same rate, playback rate %s',
    async (name, n, rate, frames, playbackRate) => {
      const { renderedBuffer } = await render(input(n, rate), name);
      expect([renderedBuffer.length, renderedBuffer.sampleRate]).toEqual([frames, rate]);
      expect(last()!.all('source')[0]!.param('playbackRate').value).toBeCloseTo(playbackRate, 12);
      expect(last()!.all('source')[0]!.started).toEqual([0]);
    },
  );

  // A null volume marks the effects whose source goes straight to the destination, where there is
  // no gain to read.
  it.each([
    ['higher', ['source', 'gain', 'gain', 'gain', 'destination'], 1.25],
    ['lower', ['source', 'gain', 'gain', 'gain', 'destination'], 0.75],
    ['faster', ['source', 'destination'], null],
    ['unknown', ['source', 'destination'], null],
  ])('%s is wired %j', async (name, kinds, volume) => {
    await render(input(10, 22050), name);
    expect(chain(last()!)).toEqual(kinds);
    if (volume !== null) expect(last()!.all('gain')[1]!.param('gain').value).toBe(volume);
  });

  // The delay feeds the decay gain, which feeds the delay again, so each repeat has 0.3 times the
  // level of the one before: 0.75, then 0.225, then 0.0675. A factor of 1 or more would keep the
  // loop from dying away.
  it('Echo: 0.75 into a 0.25 s delay fed back at 0.3, dry and wet through the compressor', async () => {
    await render(input(10, 22050), 'echo');
    const c = last();
    const [inputGain, outputGain, effectInput, decay] = c!.all('gain');
    const [delay] = c!.all('delay');
    const [compressor] = c!.all('compressor');
    expect([effectInput!.param('gain').value, decay!.param('gain').value]).toEqual([0.75, 0.3]);
    expect([delay!.param('delayTime').value, delay!.param('maxDelayTime').value]).toEqual([0.25, 1]);
    expect(['threshold', 'knee', 'ratio', 'attack', 'release'].map((p) => compressor!.param(p).value)).toEqual([
      -5, 15, 12, 0, 0.25,
    ]);
    // The input gain splits here: one branch goes into the effect and the other carries the dry
    // sound straight to the compressor.
    expect(inputGain!.connections).toEqual([effectInput, compressor]);
    expect(delay!.connections).toEqual([compressor, decay]);
    expect(decay!.connections).toEqual([delay]);
    expect(compressor!.connections).toEqual([outputGain]);
  });

  // A signal connected to a gain parameter is added to its set value. With that value at 0 the
  // level is the sine itself, swinging between −1 and 1; any other value would let some of the
  // unmodulated sound through.
  it('Robot: ring modulation by a 50 Hz sine driving the level of a gain at 0', async () => {
    await render(input(10, 22050), 'robot');
    const c = last();
    const [oscillator] = c!.all('oscillator');
    const ring = c!.all('gain')[2];
    expect([oscillator!.type, oscillator!.param('frequency').value, oscillator!.started]).toEqual(['sine', 50, [0]]);
    expect(oscillator!.connections).toEqual([ring!.param('gain')]);
    expect(ring!.param('gain').value).toBe(0);
    expect(chain(c!)).toEqual(['source', 'gain', 'gain', 'gain', 'destination']);
  });

  it('Reverse plays a reversed copy and leaves the input alone; twice gives the input back', async () => {
    const sound = input([1, 2, 3, 4], 8000);
    await render(sound, 'reverse');
    const played = last()!.all('source')[0]!.buffer!;
    expect([...played.getChannelData()]).toEqual([4, 3, 2, 1]);
    expect([...sound.getChannelData(0)]).toEqual([1, 2, 3, 4]);
    // Constructing is enough here, because the source already holds its buffer before any
    // rendering starts.
    new AudioEffects(played, 'reverse');
    expect([...last()!.all('source')[0]!.buffer!.getChannelData()]).toEqual([1, 2, 3, 4]);
  });

  // Compares by identity, so a copy with equal samples would fail.
  it('plays the input buffer itself for every other effect (no copy)', async () => {
    const sound = input(10, 8000);
    await render(sound, 'echo');
    expect(last()!.all('source')[0]!.buffer).toBe(sound);
  });

  it('calls done once although the host reports completion twice', async () => {
    const done = vi.fn();
    new AudioEffects(input(10, 8000), 'higher').process(done);
    // Waits for a later task so that both completion reports have arrived before the calls are
    // counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('AudioEffects: nothing to render, failures, the fallback path', () => {
  // Faster shortens one sample to 1 / 1.26 = 0.79 frames, which rounds down to 0, so it counts as
  // nothing to render just like an empty input. The failure goes to the second callback and is not
  // thrown.
  it.each([
    ['faster', 1],
    ['higher', 0],
  ])('%s on %s samples makes no context and reports failure instead of done', (name, n) => {
    const done = vi.fn();
    const failed = vi.fn();
    new AudioEffects(input(n, 22050), name).process(done, failed);
    expect(madeContexts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect((failed.mock.calls[0]![0] as Error).message).toContain('no samples');
  });

  it('reports a failed rendering', async () => {
    FakeOfflineContext.failWith = new Error('render failed');
    await expect(render(input(10, 8000), 'echo')).rejects.toThrow('render failed');
  });

  // The standard constructor has to be hidden as well, or the prefixed one would not be chosen.
  // The fallback renders at 44100, so one second of sound at 22050 becomes 44100 frames.
  it('with only the older prefixed context: Softer on 22050 samples at 22050 renders 44100 at 44100', async () => {
    vi.stubGlobal('OfflineAudioContext', undefined);
    vi.stubGlobal('webkitOfflineAudioContext', FakeOfflineContext);
    const { renderedBuffer } = await render(input(22050, 22050), 'lower');
    expect([renderedBuffer.length, renderedBuffer.sampleRate]).toEqual([44100, 44100]);
    const echo = await render(input(100, 22050), 'echo');
    // Rounding comes after the doubling: 2 × 16637.5 = 33275 frames, whereas rounding down first
    // would give 33274.
    expect(echo.renderedBuffer.length).toBe(Math.floor(2 * (100 + 16537.5)));
  });

  it('names the effects as the editor does', () => {
    // The comparison covers the whole object, so adding, dropping or renaming an effect fails
    // here. Louder and Softer map to "higher" and "lower", the names the tests above pass in.
    expect(AudioEffects.effectTypes).toEqual({
      ROBOT: 'robot',
      REVERSE: 'reverse',
      LOUDER: 'higher',
      SOFTER: 'lower',
      FASTER: 'faster',
      SLOWER: 'slower',
      ECHO: 'echo',
    });
  });
});
