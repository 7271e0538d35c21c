// The audio piece and the sound-editing helpers in real Chromium: offline effects, decoding, the
// buffer player, the unlock service, a fake microphone and the VM's sound blocks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as Audio from '../../platform/audio/index';
import type { VirtualMachine } from '../../platform/vm/index';
import type { AssetStore, builtinAssets } from '../../platform/storage/index';
import type AudioEffects from '../../src/lib/audio/audio-effects';
import type EchoEffect from '../../src/lib/audio/effects/echo-effect';
import type { AudioBufferPlayer } from '../../src/lib/audio/audio-buffer-player';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openPage, startBrowserSession, testPagesDir } from './harness';

/**
 * These Chromium switches supply a generated microphone signal and grant access without a prompt,
 * so the recording test needs neither a device nor a person.
 */
const session = startBrowserSession({ beforeAll, afterAll }, testPagesDir, [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);

/** What the audio test page puts on the window. */
export interface PageAudio {
  /**
   * The types come from type-only imports, so the test process does not load the browser code; the
   * values exist in the page alone.
   */
  audio: typeof Audio;
  AudioEffects: typeof AudioEffects;
  EchoEffect: typeof EchoEffect;
  AudioBufferPlayer: typeof AudioBufferPlayer;
  computeChunkedRMS: (samples: Float32Array) => number[];
  getAudioContext: () => AudioContext | null;
  sharedContext: AudioContext | null;
  VirtualMachine: typeof VirtualMachine;
  AssetStore: typeof AssetStore;
  builtinAssets: typeof builtinAssets;
  mp3Url: string;
}

type W = { __audio: PageAudio };

async function audioPage(): Promise<Page> {
  const opened = await openPage(session.browser, `${session.server.url}audio.html`);
  // The title is the page's sign that it has finished setting up; without this wait a test could
  // read `__audio` too early.
  await opened.page.waitForFunction(() => document.title === 'ready');
  return opened.page;
}

/** A click on the page's button: the user's first gesture. */
const tap = (page: Page) => page.click('#tap');

describe('offline effects in Chromium', () => {
  it('Echo without compressor: repeat k after k × 0.25 s and k − 1 render blocks, at 0.75 · 0.3^(k−1)', async () => {
    const page = await audioPage();
    // The callback runs inside the page, and its result is serialised on the way back. Audio
    // objects cannot make that trip, so the measuring is done there and plain numbers are
    // returned.
    const result = await page.evaluate(async () => {
      const { audio, EchoEffect } = (window as unknown as W).__audio;
      const rate = 22050;
      const n = rate;
      const input = new Float32Array(n);
      // The click sits 0.1 s before the end of the input, at sample 22050 − 2205 = 19845, so its
      // repeats fall into the tail that is rendered after the input has ended.
      const clickAt = n - Math.round(0.1 * rate);
      input[clickAt] = 1;
      const context = new OfflineAudioContext(1, Math.floor(n + 0.75 * rate), rate);
      const source = context.createBufferSource();
      source.buffer = audio.makeSoundBuffer(input, rate) as AudioBuffer;
      const echo = new EchoEffect(context, 0.25);
      // Cuts the outgoing connections of the input and the delay, then wires them again without
      // the compressor: the dry signal and the repeats go straight to the output, and the delay
      // still feeds the decay. Levels can then be compared with exact products.
      echo.input.disconnect();
      echo.delay.disconnect();
      echo.input.connect(echo.effectInput);
      echo.input.connect(echo.output);
      echo.delay.connect(echo.output);
      echo.delay.connect(echo.decay);
      source.connect(echo.input);
      echo.output.connect(context.destination);
      source.start(0);
      const out = (await context.startRendering()).getChannelData(0);
      const sums = [0, 1, 2, 3].map((k) => {
        // The first repeat comes straight from the delay; later ones have been round the feedback
        // loop, which adds one block of 128 samples a turn. For k = 2 that is 19845 + 11025 + 128
        // = 30998.
        const at = clickAt + k * 0.25 * rate + Math.max(0, k - 1) * 128;
        let sum = 0;
        // A quarter second is 5512.5 samples, so an odd repeat falls between two samples and its
        // level is split over them. Summing the neighbours recovers the whole level.
        for (let i = Math.floor(at) - 2; i <= Math.ceil(at) + 2; i += 1) sum += out[i] ?? 0;
        return sum;
      });
      let total = 0;
      for (const v of out) total += v;
      return { sums, total, length: out.length };
    });
    // The length of 22050 + 0.75 × 22050 = 38587.5 samples is rounded down to 38587.
    expect(result.length).toBe(22050 + 16537);
    // The dry click, then 0.75, 0.75 × 0.3 = 0.225 and 0.225 × 0.3 = 0.0675.
    const expected = [1, 0.75, 0.225, 0.0675];
    result.sums.forEach((sum, k) => expect(sum).toBeCloseTo(expected[k]!, 3));
    // The whole output adds up to the same four levels, so there is no further sound outside the
    // measured places. A fourth repeat would fall at sample 42279, past the end.
    expect(result.total).toBeCloseTo(1 + 0.75 + 0.225 + 0.0675, 3);
  });

  it('Echo with its compressor: the click and its three repeats at the same times plus 6 ms, each softer', async () => {
    const page = await audioPage();
    const peaks = await page.evaluate(async () => {
      const { audio, AudioEffects } = (window as unknown as W).__audio;
      const rate = 22050;
      const input = new Float32Array(rate);
      const clickAt = rate - Math.round(0.1 * rate);
      input[clickAt] = 1;
      // The effect reports through callbacks; passing `reject` as the second makes a failed
      // rendering fail the test at once instead of leaving it to time out.
      const out = await new Promise<Float32Array>((resolve, reject) =>
        new AudioEffects(audio.makeSoundBuffer(input, rate), 'echo').process(
          (c) => resolve(c.renderedBuffer.getChannelData(0)),
          reject,
        ),
      );
      return [0, 1, 2, 3].map((k) => {
        const at = clickAt + k * 0.25 * rate + Math.max(0, k - 1) * 128;
        let best = 0;
        let place = -1;
        // The compressor shifts and reshapes the clicks, so the loudest sample is sought instead
        // of a sum. The window ends 600 samples, about 27 ms, after the expected place, far short
        // of the next repeat some 5500 samples on.
        for (let i = Math.floor(at) - 50; i < Math.floor(at) + 600; i += 1)
          if (Math.abs(out[i] ?? 0) > best) [best, place] = [Math.abs(out[i]!), i];
        // If the window held nothing but silence, `place` would still be −1 and the lag hugely
        // negative, so a missing repeat fails the check on the lag.
        return { lagMs: ((place - at) / rate) * 1000, size: best };
      });
    });
    // At 22050 samples a second, 6 ms is about 132 samples, and the tolerance of 0.5 ms is about
    // 11.
    for (const { lagMs } of peaks) expect(Math.abs(lagMs - 6)).toBeLessThan(0.5);
    for (let k = 1; k < 4; k += 1) expect(peaks[k]!.size).toBeLessThan(peaks[k - 1]!.size);
    // Falling sizes alone would also suit a last repeat that had all but vanished, so it gets a
    // lower bound.
    expect(peaks[3]!.size).toBeGreaterThan(0.005);
  });

  it('renders the seven effects at the lengths and values the editor needs, from a buffer played live', async () => {
    const page = await audioPage();
    const result = await page.evaluate(async () => {
      const { AudioEffects, AudioBufferPlayer, sharedContext } = (window as unknown as W).__audio;
      const rate = 22050;
      // The sine peaks at 0.5, so even the gain of 1.25 checked below stays at 0.625, within full
      // scale.
      const samples = Float32Array.from({ length: 1000 }, (_, i) => 0.5 * Math.sin(i / 10));
      const player = new AudioBufferPlayer(samples, rate, sharedContext);
      // The buffer is first given to a source of the live context, so the effects have to work on
      // one that another context has already used.
      const live = sharedContext!.createBufferSource();
      live.buffer = player.buffer as AudioBuffer;
      live.connect(sharedContext!.destination);
      live.start();
      live.stop();
      const run = (name: string) =>
        new Promise<AudioBuffer>((resolve, reject) =>
          new AudioEffects(player.buffer, name).process((c) => resolve(c.renderedBuffer), reject),
        );
      const out: Record<string, { length: number; rate: number; ratio: number; reversed: number }> = {};
      for (const name of ['faster', 'slower', 'echo', 'robot', 'higher', 'lower', 'reverse']) {
        const rendered = await run(name);
        const data = rendered.getChannelData(0);
        // Sample 500 is about −0.13, far enough from zero to divide by. Reversing 1000 samples
        // moves index 989 to index 10, because 999 − 10 = 989.
        out[name] = {
          length: rendered.length,
          rate: rendered.sampleRate,
          ratio: data[500]! / samples[500]!,
          reversed: Math.abs(data[10]! - samples[989]!),
        };
      }
      return { out, untouched: player.buffer.getChannelData(0)[10] === samples[10] };
    });
    const { out } = result;
    expect(result.untouched).toBe(true);
    // The echo adds its 0.75 s tail here as well: 1000 + 16537.5 is rounded down to 17537. The
    // change of speed shortens or lengthens the sound without a tail.
    expect([out.faster!.length, out.slower!.length, out.echo!.length]).toEqual([793, 1259, 1000 + 16537]);
    expect(Object.values(out).every((r) => r.rate === 22050)).toBe(true);
    expect([out.robot!.length, out.higher!.length, out.lower!.length, out.reverse!.length]).toEqual([
      1000, 1000, 1000, 1000,
    ]);
    expect(out.higher!.ratio).toBeCloseTo(1.25, 5);
    expect(out.lower!.ratio).toBeCloseTo(0.75, 5);
    expect(out.reverse!.reversed).toBeLessThan(1e-6);
    expect(Math.abs(out.robot!.ratio)).toBeLessThan(1);
  });
});

describe('decoding in Chromium', () => {
  it('decodeSound keeps a WAV file at 11025 where the live decoder resamples it to 44100', async () => {
    const page = await audioPage();
    const result = await page.evaluate(async () => {
      const { audio } = (window as unknown as W).__audio;
      const samples = Float32Array.from({ length: 258 }, (_, i) => Math.sin(i / 5) / 2);
      const wav = audio.encodeWav({ sampleRate: 11025, channelData: [samples] });
      const ours = await audio.decodeSound(wav);
      const live = new AudioContext({ sampleRate: 44100 });
      // `decodeAudioData` detaches the buffer it is given, so it gets a copy; the copy also holds
      // exactly the bytes of the file and nothing around them.
      const host = await live.decodeAudioData(wav.slice().buffer);
      await live.close();
      return { ours: [ours.length, ours.sampleRate], host: [host.length, host.sampleRate] };
    });
    expect(result.ours).toEqual([258, 11025]);
    // The live context runs at four times the file's rate, so 258 samples become 258 × 4 = 1032.
    expect(result.host).toEqual([1032, 44100]);
  });

  it('decodes an MP3 file at 44100 into one channel', async () => {
    const page = await audioPage();
    const result = await page.evaluate(async () => {
      const { audio, mp3Url } = (window as unknown as W).__audio;
      const bytes = new Uint8Array(await (await fetch(mp3Url)).arrayBuffer());
      const buffer = await audio.decodeSound(bytes);
      const data = buffer.getChannelData(0);
      let peak = 0;
      for (const v of data) peak = Math.max(peak, Math.abs(v));
      return {
        rate: buffer.sampleRate,
        seconds: buffer.length / buffer.sampleRate,
        channels: buffer.numberOfChannels,
        peak,
      };
    });
    expect(result.rate).toBe(44100);
    expect(result.channels).toBe(1);
    // MP3 coding pads a sound with some silence, so the duration is checked as a range instead of
    // an exact count.
    expect(result.seconds).toBeGreaterThan(0.45);
    expect(result.seconds).toBeLessThan(0.6);
    // The right length could still be silence; the peak shows that a signal was really decoded.
    expect(result.peak).toBeGreaterThan(0.4);
    // Five bytes that form no sound file must reject with the decoder's own message, which reaches
    // the test as part of the page's error.
    await expect(
      page.evaluate(() => (window as unknown as W).__audio.audio.decodeSound(Uint8Array.of(1, 2, 3, 4, 5))),
    ).rejects.toThrow('The sound could not be decoded');
  });
});

describe('the live context in Chromium', () => {
  it('a context made before any click stays suspended until the unlock service resumes it on a click', async () => {
    const page = await audioPage();
    // The pause gives a context that starts by itself time to do so, which makes the check for
    // `suspended` mean something.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as W).__audio.sharedContext!.state)).toBe('suspended');
    await tap(page);
    // Resuming is asynchronous, so the state is awaited rather than read straight after the click.
    await page.waitForFunction(() => (window as unknown as W).__audio.sharedContext!.state === 'running');
  });

  // The sound is played in real time for nine seconds, so this test carries its own, longer time
  // limit.
  it('plays 0.05–0.95 of a 10 s sound from 0.5 s to 9.5 s, positions within the stretch', async () => {
    const page = await audioPage();
    await tap(page);
    const result = await page.evaluate(async () => {
      const { AudioBufferPlayer, sharedContext } = (window as unknown as W).__audio;
      const context = sharedContext!;
      // The 80000 samples are silent: the test measures times and positions, not what is heard.
      const player = new AudioBufferPlayer(new Float32Array(10 * 8000), 8000, context);
      const positions: number[] = [];
      // Start and end are both read from the context's own clock, the one that playback follows,
      // and not from page time.
      const began = context.currentTime;
      const ended = await new Promise<number>((resolve) =>
        player.play(
          0.05,
          0.95,
          (p) => positions.push(p),
          () => resolve(context.currentTime),
        ),
      );
      return {
        seconds: ended - began,
        first: positions[0],
        min: Math.min(...positions),
        max: Math.max(...positions),
        count: positions.length,
      };
    });
    // The stretch is (0.95 − 0.05) × 10 = 9 s; the bounds leave a little room for starting up and
    // for the callback that reports the end.
    expect(result.seconds).toBeGreaterThan(8.9);
    expect(result.seconds).toBeLessThan(9.3);
    expect(result.first).toBeCloseTo(0.05, 2);
    expect(result.min).toBeGreaterThanOrEqual(0.05);
    expect(result.max).toBeLessThanOrEqual(0.95);
    // More than a hundred reports in nine seconds means at least eleven a second, enough to show
    // that the position is updated throughout and not just at the two ends.
    expect(result.count).toBeGreaterThan(100);
  }, 30000);

  it('records from a fake microphone through the worklet; release ends every track', async () => {
    const page = await audioPage();
    await tap(page);
    const result = await page.evaluate(async () => {
      const { audio, sharedContext } = (window as unknown as W).__audio;
      const capture = await audio.MicrophoneCapture.open(sharedContext!);
      capture.startRecording();
      await new Promise((r) => setTimeout(r, 1000));
      // The level is read while recording is still on, because it describes the running input and
      // not the finished samples.
      const level = capture.level();
      const samples = capture.stopRecording();
      let peak = 0;
      for (const v of samples) peak = Math.max(peak, Math.abs(v));
      const tracks = capture.stream.getTracks();
      // The states are copied as strings before the release, since `readyState` is live and would
      // read `ended` afterwards on the same track objects.
      const before = tracks.map((t) => t.readyState);
      capture.release();
      return {
        seconds: samples.length / capture.sampleRate,
        peak,
        level,
        before,
        after: tracks.map((t) => t.readyState),
      };
    });
    // The timer waits one second; the margin on both sides covers the start of the worklet and
    // samples still on their way when recording stops.
    expect(result.seconds).toBeGreaterThan(0.7);
    expect(result.seconds).toBeLessThan(1.3);
    // The fake device gives an audible signal, so a recording near zero would mean that the input
    // never reached the worklet.
    expect(result.peak).toBeGreaterThan(0.01);
    expect(result.before).toEqual(['live']);
    expect(result.after).toEqual(['ended']);
  });

  it('"play sound until done" plays through the engine and waits for the sound to end', async () => {
    const page = await audioPage();
    await tap(page);
    const result = await page.evaluate(async () => {
      const { audio, sharedContext, VirtualMachine, AssetStore, builtinAssets } = (window as unknown as W).__audio;
      const context = sharedContext!;
      const vm = new VirtualMachine();
      const storage = new AssetStore();
      vm.attachStorage(storage);
      // The asset store and the decoder are both attached before the project that names the sound
      // is loaded.
      await vm.attachAudioDecoder(audio.decodeSound);
      // 0.6 s at 22050 samples a second gives 13230 samples, a length that the checks at the end
      // come back to.
      const wav = audio.encodeWav({ sampleRate: 22050, channelData: [new Float32Array(22050 * 0.6).fill(0.1)] });
      const asset = storage.createAsset(storage.AssetType.Sound, 'wav', wav, null, true);
      const costume = (id: string) => [{ name: 'c', assetId: id, dataFormat: 'svg' }];
      // `extra` is spread last, so a block can replace a default such as `inputs` or `shadow`. A
      // block without a parent counts as top level.
      const block = (opcode: string, next: string | null, parent: string | null, extra = {}) => ({
        opcode,
        next,
        parent,
        inputs: {},
        fields: {},
        shadow: false,
        topLevel: parent === null,
        ...extra,
      });
      // The sprite has one script: the flag hat leads to the play block, whose input is a shadow
      // menu block that picks the sound by its name, `tone`.
      await vm.loadProject({
        format: 'quillet-project',
        version: 1,
        extensions: [],
        targets: [
          {
            isStage: true,
            name: 'Stage',
            costumes: costume(builtinAssets.backdrop.assetId),
          },
          {
            isStage: false,
            name: 'Sprite',
            costumes: costume(builtinAssets.droneCostume.assetId),
            sounds: [{ name: 'tone', assetId: asset.assetId, dataFormat: 'wav', rate: 1, sampleCount: 1 }],
            blocks: {
              hat: block('event_whenflagclicked', 'play', null, { x: 0, y: 0 }),
              play: block('sound_playuntildone', null, 'hat', {
                inputs: { SOUND_MENU: { block: 'menu', shadow: 'menu' } },
              }),
              menu: block('sound_sounds_menu', null, 'play', {
                shadow: true,
                fields: { SOUND_MENU: { value: 'tone' } },
              }),
            },
          },
        ],
      });
      const engine = new audio.AudioEngine(context);
      const player = new audio.SoundBlockPlayer(engine, (sound: Parameters<typeof vm.getBufferOfSound>[0]) =>
        vm.getBufferOfSound(sound),
      );
      vm.runtime.audioPlayer = player;
      let sources = 0;
      // The method must stay bound to its context, since the browser throws when it is called
      // without one. The replacement counts the sources and still makes real ones; it is set
      // before the flag so that the first is counted.
      const make = context.createBufferSource.bind(context);
      context.createBufferSource = () => {
        sources += 1;
        return make();
      };
      const began = performance.now();
      vm.greenFlag();
      // The run stops when its script has ended, so the time measured includes the block's wait
      // for the sound.
      await new Promise<void>((resolve) => vm.on('PROJECT_RUN_STOP', () => resolve()));
      return { sources, ms: performance.now() - began, sound: vm.editingTarget!.sounds[0]!.sampleCount };
    });
    // The project gives a sample count of 1 for this sound; 13230 shows that the count was taken
    // from the decoded audio instead.
    expect(result.sound).toBe(13230);
    expect(result.sources).toBe(1);
    // A block that did not wait would end the run far sooner than the sound's 600 ms; the upper
    // bound catches one that goes on waiting after the sound is over.
    expect(result.ms).toBeGreaterThan(550);
    expect(result.ms).toBeLessThan(1500);
  });
});

describe('the drone page build', () => {
  it('loads none of the audio piece or the sound-editing helpers at start; only the editor code has them', () => {
    // This test reads the built files instead of opening a page, so a build must exist beforehand;
    // without it the first read throws.
    const dist = resolve(import.meta.dirname, '../../dist');
    const read = (file: string) => readFileSync(join(dist, file), 'utf8');
    // The page's own scripts and everything they import statically.
    const start = new Set<string>();
    const pending = [...read('index.html').matchAll(/<script[^>]*src="\.\/([^"]+)"/g)].map((m) => m[1]!);
    while (pending.length > 0) {
      const file = pending.pop()!;
      // Scripts may share imports or import each other, so a file already visited is skipped;
      // otherwise a cycle would keep the loop running.
      if (start.has(file)) continue;
      start.add(file);
      // A static import has the quote straight after `from` or `import`. A dynamic
      // `import("./x.js")` has a bracket in between and does not match, which is what keeps code
      // loaded later out of this set.
      for (const m of read(file).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]!);
    }
    // The list is exact, so a new script that joins the start of the page fails here even if it
    // holds no audio code.
    expect([...start].sort()).toEqual(['flyq52.js', 'lib.min.js', 'rolldown-runtime.js']);
    // Message texts and registered names survive minifying, while identifiers may be renamed, so
    // these strings are what can be searched for in the build.
    const markers = ['quillet-recorder', 'cannot render sound effects', 'has no audio decoder'];
    for (const file of start) {
      for (const marker of markers) expect(read(file).includes(marker), `${file} holds "${marker}"`).toBe(false);
    }
    const scripts = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
    const lazy = scripts.filter((f) => !start.has(f));
    // The counterpart of the check above: if a marker were reworded in the source, its absence
    // from the start scripts would prove nothing, so it has to turn up in at least one script
    // outside them.
    for (const marker of markers)
      expect(
        lazy.some((f) => read(f).includes(marker)),
        marker,
      ).toBe(true);
  });
});
