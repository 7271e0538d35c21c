// The sound catalogue: each sound made, encoded (plain PCM or IMA ADPCM) and kept under its MD5,
// with its tags planned, in name order with one record following the rest out of order.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { balanceDistinct, byName, expectCount, hashOf, planTags, seeded, unique } from './library-kit.mjs';
import { fit, normalise, pcmWav, soundPlans, synth, TAU } from './library-sounds.mjs';

/**
 * The audio engine's IMA ADPCM encoder, loaded from its TypeScript source (a module that imports
 * nothing) through the TypeScript compiler, so the generator and the engine share one codec.
 * @returns {Promise<(samples: Float32Array, rate: number) => Uint8Array>}
 */
export async function loadAdpcmEncoder(/** @type {string} */ repo) {
  const ts = (await import('typescript')).default;
  const source = readFileSync(join(repo, 'platform/audio/ima-adpcm.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = mkdtempSync(join(tmpdir(), 'ima-adpcm-'));
  try {
    const file = join(dir, 'ima-adpcm.mjs');
    writeFileSync(file, outputText);
    const loaded = /** @type {unknown} */ (await import(pathToFileURL(file).href));
    const codec = /** @type {{ encodeImaAdpcmWav: (s: Float32Array, rate: number) => Uint8Array }} */ (loaded);
    return (samples, rate) => codec.encodeImaAdpcmWav(samples, rate);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The broad kinds a sound also belongs to, after its own tags. */
function broadTags(/** @type {string[]} */ tags) {
  if (tags.some((t) => ['notes', 'loops', 'songs', 'jingle', 'drums', 'percussion'].includes(t))) return ['music'];
  if (tags.some((t) => ['animals', 'weather', 'water', 'nature', 'birds'].includes(t))) return ['nature'];
  return ['effects', 'games'];
}

/** A voice-like call: a sawtooth gliding between pitches through a moving low-pass (a cat, a dog...). */
function call(
  /** @type {number} */ rate,
  /** @type {number[]} */ glide,
  /** @type {number} */ seconds,
  /** @type {number} */ bright,
) {
  let phase = 0;
  let y = 0;
  const s = synth(rate, seconds, (t) => {
    const u = t / seconds;
    const f = (glide[0] ?? 300) + ((glide[1] ?? 300) - (glide[0] ?? 300)) * Math.sin(Math.PI * Math.min(1, u * 1.2));
    phase = (phase + f / rate) % 1;
    const a = 1 - Math.exp((-TAU * bright * (0.5 + Math.sin(Math.PI * u))) / rate);
    y += a * (phase * 2 - 1 - y);
    return y * Math.sin(Math.PI * u);
  });
  return normalise(s);
}

/** Many claps at random times, loud in the middle: applause. */
function applause(/** @type {number} */ rate) {
  const random = seeded(hashOf('Applause'));
  const s = new Float32Array(rate * 4);
  for (let k = 0; k < 400; k += 1) {
    const at = Math.floor(random() * (s.length - 2000));
    const gain = Math.sin((Math.PI * at) / s.length) * (0.5 + random() * 0.5);
    for (let i = 0; i < 1500; i += 1) s[at + i] = (s[at + i] ?? 0) + (random() * 2 - 1) * Math.exp(-i / 200) * gain;
  }
  return normalise(s);
}

/**
 * @param {import('./library-kit.mjs').FileSet} files
 * @param {(samples: Float32Array, rate: number) => Uint8Array} encodeAdpcm
 */
export function makeSounds(files, encodeAdpcm) {
  const encode = (/** @type {Float32Array} */ samples, /** @type {number} */ rate, /** @type {boolean} */ adpcm) =>
    files.keep(adpcm ? Buffer.from(encodeAdpcm(samples, rate)) : pcmWav(samples, rate), 'wav');

  /**
   * @type {{ name: string, md5: string, sampleCount: number, rate: number, format: string, candidates: string[],
   *   pin?: number }[]}
   */
  const drafts = soundPlans().map((plan) => {
    const made = plan.make(plan.rate);
    // Exact lengths where planned; otherwise more than the shortest sound and less than the longest.
    const samples = fit(made, plan.length ?? Math.min(540000, Math.max(300, made.length)));
    return {
      name: plan.name,
      md5: encode(samples, plan.rate, plan.adpcm),
      sampleCount: samples.length,
      rate: plan.rate,
      format: plan.adpcm ? 'adpcm' : '',
      candidates: unique([...plan.tags.filter(Boolean), ...broadTags(plan.tags)]),
      pin: plan.pin,
    };
  });
  // Four records share a file with another record, under their own names and tags.
  /** @type {[string, string, string[]][]} */
  const sharing = [
    ['Bubble Pop', 'Pop', ['bubbles', 'water']],
    ['Doorbell', 'Ding', ['home', 'door', 'bell']],
    ['Goal Buzzer', 'Buzzer', ['sports', 'soccer', 'goal']],
    ['Kaboom', 'Explosion', ['explosion', 'loud', 'games']],
  ];
  for (const [name, of, tags] of sharing) {
    const source = drafts.find((d) => d.name === of);
    if (!source) throw new Error(`library plan: no sound ${of}`);
    drafts.push({ ...source, name, candidates: tags, pin: undefined });
  }
  const clap = applause(22050);
  const last = {
    name: 'Applause',
    md5: encode(clap, 22050, false),
    sampleCount: clap.length,
    rate: 22050,
    format: '',
    candidates: ['people', 'clap', 'cheer', 'show'],
  };
  const tags = planTags([...drafts, last], { 0: 41, 1: 19, 2: 80, 3: 160, 4: 49, 5: 6 });
  balanceDistinct([...drafts, last], tags, 68);
  const record = (/** @type {(typeof drafts)[number]} */ d) => ({
    name: d.name,
    md5: d.md5,
    sampleCount: d.sampleCount,
    rate: d.rate,
    format: d.format,
    tags: tags.get(d.name) ?? [],
  });
  const sounds = [...drafts.sort(byName).map(record), record(last)];
  expectCount('sounds at 11025 per second', sounds.filter((s) => s.rate === 11025).length, 55);

  // Sounds that only sprites carry: animal calls.
  /** @type {[string, number[], number, number][]} */
  const calls = [
    ['Meow', [500, 800], 0.7, 2400],
    ['Woof', [260, 180], 0.3, 1500],
    ['Moo', [150, 120], 1.2, 700],
    ['Oink', [300, 380], 0.35, 1100],
  ];
  const spriteSounds = calls.map(([name, glide, seconds, bright]) => {
    const samples = call(11025, glide, seconds, bright);
    return {
      name,
      md5: encode(samples, 11025, false),
      sampleCount: samples.length,
      rate: 11025,
      format: '',
      tags: ['animals'],
    };
  });
  return { sounds, spriteSounds };
}
