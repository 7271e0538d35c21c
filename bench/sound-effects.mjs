// Sound effects: a 10 s sound at 22050 Hz through the seven effects of the sound editor's effect
// pipeline, beside plain offline renders of the same graphs built by hand; and the waveform levels
// of the same sound beside a plain loop (100 calls a sample). Rounds interleaved, medians of 15,
// in headless Chromium on the audio test page. Needs `npm run build:test-pages` first.
// Prints `effects ratio`, `levels ratio`, then `ratio N`, the larger (target: at most 1.2).
import { distTest, launchChromium, median, requireBuilt, serveDir } from './bench-kit.mjs';

const runs = Number(process.env.RUNS ?? 15);
const target = 1.2;

requireBuilt(`${distTest}/audio.html`, 'npm run build:test-pages');

/** Runs in the page: one timed round of each kind, the order alternating with `flip`. */
function round(flip) {
  // The browser gets this function as source text, so it can't reach names of the module such as
  // `runs` or `target`; whatever it needs comes through `flip` or `window`.
  const { AudioEffects, computeChunkedRMS, audio } = window.__audio;
  const rate = 22050;
  // Built by the first call and kept on the page, so later rounds time the same samples without
  // paying for making them.
  if (!window.__sound) {
    const samples = Float32Array.from({ length: rate * 10 }, (_, i) => 0.5 * Math.sin(i / 9) * Math.sin(i / 5000));
    window.__sound = { samples, buffer: audio.makeSoundBuffer(samples, rate) };
  }
  const { samples, buffer } = window.__sound;
  const names = ['faster', 'slower', 'echo', 'robot', 'higher', 'lower', 'reverse'];
  // Four semitones up, about 1.26.
  const r = Math.pow(2, 4 / 12);

  // Wraps the callback style of `process` in a promise, so both kinds can be awaited by the same
  // timer.
  const ours = (name) =>
    new Promise((resolve, reject) => new AudioEffects(buffer, name).process((c) => resolve(c.renderedBuffer), reject));

  // The same graphs, written out by hand on the host's offline context.
  const plain = (name) => {
    const n = buffer.length;
    // Output length follows the effect: from 220500 frames, faster gives 175010, slower 277812,
    // and echo 237037 with its 0.75 s tail.
    let frames = n;
    let rateFactor = 1;
    if (name === 'echo') frames = Math.floor(n + 0.75 * rate);
    if (name === 'faster') [frames, rateFactor] = [Math.floor(n / r), r];
    if (name === 'slower') [frames, rateFactor] = [Math.floor(n * r), 1 / r];
    const c = new OfflineAudioContext(1, frames, rate);
    let played = buffer;
    if (name === 'reverse') {
      // Reversed into a buffer of its own, because the shared one must stay forwards for the other
      // effects and rounds.
      played = c.createBuffer(1, n, rate);
      const from = buffer.getChannelData(0);
      const to = played.getChannelData(0);
      for (let i = 0; i < n; i += 1) to[i] = from[n - 1 - i] ?? 0;
    }
    const source = c.createBufferSource();
    source.buffer = played;
    source.playbackRate.value = rateFactor;
    // `end` is the node the source will feed; each branch builds its graph in front of the
    // destination and moves `end` to the graph's input.
    let end = /** @type {AudioNode} */ (c.destination);
    if (name === 'higher' || name === 'lower') {
      const g = c.createGain();
      g.gain.value = name === 'higher' ? 1.25 : 0.75;
      g.connect(end);
      end = g;
    } else if (name === 'robot') {
      const ring = c.createGain();
      // The oscillator's output is added to this value, so from 0 the gain swings between -1 and
      // 1; any other base would let the unmodulated sound through.
      ring.gain.value = 0;
      const osc = c.createOscillator();
      osc.frequency.value = 50;
      osc.connect(ring.gain);
      osc.start(0);
      ring.connect(end);
      end = ring;
    } else if (name === 'echo') {
      const input = c.createGain();
      const wet = c.createGain();
      wet.gain.value = 0.75;
      const delay = c.createDelay(1);
      delay.delayTime.value = 0.25;
      const decay = c.createGain();
      decay.gain.value = 0.3;
      const comp = c.createDynamicsCompressor();
      comp.threshold.value = -5;
      comp.knee.value = 15;
      comp.ratio.value = 12;
      comp.attack.value = 0;
      comp.release.value = 0.25;
      input.connect(wet);
      wet.connect(delay);
      delay.connect(comp);
      input.connect(comp);
      // Feedback loop: repeats come every 0.25 s at 0.75, 0.225, 0.0675 of the input, before the
      // compressor. Web Audio allows a cycle only with a delay node in it.
      delay.connect(decay);
      decay.connect(delay);
      comp.connect(end);
      end = input;
    }
    source.connect(end);
    source.start(0);
    return c.startRendering();
  };

  const plainLevels = (data) => {
    // For 220500 samples a chunk is 368 long, which makes 600 levels, the last from the 68 samples
    // left over.
    const size = Math.max(1, Math.ceil(data.length / 600));
    const out = [];
    for (let s = 0; s < data.length; s += size) {
      const e = Math.min(data.length, s + size);
      let sum = 0;
      for (let i = s; i < e; i += 1) sum += data[i] * data[i];
      // Divides by the chunk's real length, so the short last one isn't understated. Doubling the
      // mean square gives a sine its peak: amplitude 0.5 has mean square 0.125 and yields 0.5.
      out.push(Math.min(1, Math.sqrt((2 * sum) / (e - s))));
    }
    return out;
  };

  const timeEffects = async (render) => {
    const t0 = performance.now();
    // One at a time, so renders don't compete with each other.
    for (const name of names) await render(name);
    return performance.now() - t0;
  };
  const timeLevels = (levels) => {
    const t0 = performance.now();
    let keep = 0;
    for (let i = 0; i < 100; i += 1) keep += levels(samples).length;
    // Storing the sum outside the function keeps the results in use, so the engine can't drop the
    // loop as dead work.
    window.__keep = keep;
    return performance.now() - t0;
  };

  return (async () => {
    const result = {};
    // Swapping the order spreads what the first run leaves behind, such as garbage to collect,
    // over both sides.
    if (flip) {
      result.plainEffects = await timeEffects(plain);
      result.oursEffects = await timeEffects(ours);
      result.plainLevels = timeLevels(plainLevels);
      result.oursLevels = timeLevels(computeChunkedRMS);
    } else {
      result.oursEffects = await timeEffects(ours);
      result.plainEffects = await timeEffects(plain);
      result.oursLevels = timeLevels(computeChunkedRMS);
      result.plainLevels = timeLevels(plainLevels);
    }
    return result;
  })();
}

const { server, url } = await serveDir(distTest);
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.goto(`${url}audio.html`);
  await page.waitForFunction(() => document.title === 'ready');
  // Warm-up: creates the shared sound and lets code compile; its times are dropped.
  await page.evaluate(round, false);
  const rounds = [];
  for (let i = 0; i < runs; i += 1) rounds.push(await page.evaluate(round, i % 2 === 1));
  const m = (key) => median(rounds.map((r) => r[key]));
  const effects = m('oursEffects') / m('plainEffects');
  const levels = m('oursLevels') / m('plainLevels');
  // The worse ratio decides, so 0.9 and 1.3 report 1.3.
  const worst = Math.max(effects, levels);
  console.log(`sound effects, a 10 s sound at 22050 Hz (${runs} rounds, medians)`);
  console.log(`  seven effects: ${m('oursEffects').toFixed(1)} ms, plain renders ${m('plainEffects').toFixed(1)} ms`);
  console.log(`  levels x100:   ${m('oursLevels').toFixed(1)} ms, plain loop ${m('plainLevels').toFixed(1)} ms`);
  console.log(`effects ratio ${effects.toFixed(2)}`);
  console.log(`levels ratio ${levels.toFixed(2)}`);
  console.log(`ratio ${worst.toFixed(2)} (target: at most ${target}) ${worst <= target ? 'ok' : 'OVER TARGET'}`);
} finally {
  await browser.close();
  server.close();
}
