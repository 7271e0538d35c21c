// The library's sounds, all made here: effects from fixed ZzFX parameters, drums and instrument
// notes from small synthesizers of our own, loops and jingles played by a little sequencer over
// those instruments, and a few sounds of nature. Noise comes from a seeded sequence, so every run
// gives the same samples. Plain sounds are 16-bit PCM WAV; the others are IMA ADPCM WAV, written by
// the audio engine's own encoder. Most of its length is the sounds' recipes, one entry a sound.
import { hashOf, seeded } from './library-kit.mjs';

// ZzFX creates an AudioContext while its module loads, and Node has no such global, so an empty
// class takes its place. An environment that already has one keeps it.
globalThis.AudioContext ??= /** @type {any} */ (class {});
/**
 * Loaded dynamically because a static import would run before the assignment above, whatever its
 * place in the source.
 */
const { ZZFX } = await import('zzfx');

const TAU = Math.PI * 2;

/**
 * @typedef {{ name: string, rate: number, adpcm: boolean, tags: string[], make: (rate: number) => Float32Array,
 *   length?: number, pin?: number }} SoundPlan
 */

/** ZzFX samples at a rate, without its random detune. */
function zzfx(/** @type {number} */ rate, /** @type {(number | undefined)[]} */ params) {
  // The rate is state shared on the ZZFX object, so it is set on every call, before buildSamples
  // reads it.
  ZZFX.sampleRate = rate;
  // Works on a copy, since callers pass parameter arrays that belong to shared tables.
  const p = [...params];
  // Index 1 is ZzFX's randomness. Left undefined it would fall back to a non-zero default and
  // change the pitch from run to run.
  p[1] = 0;
  // buildSamples multiplies by the library's master volume; dividing by it gives back the level
  // set by the parameters alone.
  return Float32Array.from(ZZFX.buildSamples(...p), (v) => v / ZZFX.volume);
}

/** Seeded white noise for one sound. */
const noiseOf = (/** @type {string} */ name) => {
  // The seed comes from the name alone, so renaming a sound changes its noise. Each call starts a
  // new sequence from the beginning.
  const random = seeded(hashOf(name));
  // Stretches 0..1 to -1..1: a draw of 0.5 becomes 0, and 0.75 becomes 0.5.
  return () => random() * 2 - 1;
};

/** Samples of `seconds` made by f(t, i). */
function synth(
  /** @type {number} */ rate,
  /** @type {number} */ seconds,
  /** @type {(t: number, i: number) => number} */ f,
) {
  // The length is rounded to whole samples: 0.08 s at 22050 gives 1764.
  const out = new Float32Array(Math.round(rate * seconds));
  // f runs once a sample in rising order. Callers rely on this, because several keep a phase, a
  // last value or a delay line between calls.
  for (let i = 0; i < out.length; i += 1) out[i] = f(i / rate, i);
  return out;
}

/** A one-pole low-pass over samples, in place. */
function lowpass(/** @type {Float32Array} */ s, /** @type {number} */ rate, /** @type {number} */ cutoff) {
  // The share of the gap to the input that is closed at each sample. A cutoff of 600 at a rate of
  // 22050 gives about 0.157; a higher cutoff brings it nearer to 1 and filters less.
  const a = 1 - Math.exp((-TAU * cutoff) / rate);
  let y = 0;
  // y carries the filter's state from sample to sample and is stored as the output too. It starts
  // from 0, so a loud first sample is softened.
  for (let i = 0; i < s.length; i += 1) s[i] = y += a * ((s[i] ?? 0) - y);
  return s;
}

/** Scales the loudest sample to `peak`. */
function normalise(/** @type {Float32Array} */ s, peak = 0.8) {
  let max = 0;
  for (const v of s) max = Math.max(max, Math.abs(v));
  // Silence is left as it is, which avoids dividing by zero. With a maximum of 0.5 and a peak of
  // 0.8, a sample of 0.25 becomes 0.4. The array is changed in place and also returned.
  if (max > 0) for (let i = 0; i < s.length; i += 1) s[i] = ((s[i] ?? 0) * peak) / max;
  return s;
}

/** Fits samples to an exact length, fading the last 64 samples out when cut. */
function fit(/** @type {Float32Array} */ s, /** @type {number} */ length) {
  // A new array starts as zeros, so a source shorter than the length is padded with silence at its
  // end.
  const out = new Float32Array(length);
  out.set(s.subarray(0, length));
  // A result shorter than 64 samples fades over its whole length, which keeps the index below from
  // going negative.
  const fade = Math.min(64, length);
  // Counts back from the end: the last sample is multiplied by 0, the one before by 1/64, up to
  // 63/64. Padded or equal lengths have no cut to soften and skip this.
  if (s.length > length)
    for (let i = 0; i < fade; i += 1) out[length - 1 - i] = (out[length - 1 - i] ?? 0) * (i / fade);
  return out;
}

/**
 * A member of a table of synthesizers, which must be there.
 * @template T
 */
function pick(/** @type {Record<string, T>} */ table, /** @type {string} */ key) {
  const f = table[key];
  // Tables are typed as if every key existed, so a wrong key is caught here by name, at the time
  // the sound is made.
  if (!f) throw new Error(`library plan: no synthesizer ${key}`);
  return f;
}

// ---- drums ----
/** @type {Record<string, (rate: number, noise: () => number) => Float32Array>} */
const drums = {
  kick: (r) => {
    let phase = 0;
    return synth(r, 0.45, (t) => {
      // The pitch falls from 155 Hz towards 45 Hz, and is about 50 Hz after 0.1 s. Since it
      // changes, each sample adds its own step to the phase; multiplying the current pitch by t
      // would bend it wrongly.
      phase += (TAU * (45 + 110 * Math.exp(-t * 30))) / r;
      return Math.sin(phase) * Math.exp(-t * 7);
    });
  },
  // Mostly noise over a 185 Hz tone. The decay leaves under one percent at 0.3 s, so the end of
  // the array is not heard as a cut.
  snare: (r, n) => synth(r, 0.3, (t) => (0.7 * n() + 0.4 * Math.sin(TAU * 185 * t)) * Math.exp(-t * 16)),
  hat: (r, n) => {
    // Holds the previous noise value; the difference of neighbours is a simple high-pass that
    // leaves the hiss and removes the low part.
    let last = 0;
    return synth(r, 0.08, (t) => {
      const v = n();
      const high = v - last;
      last = v;
      return high * Math.exp(-t * 60);
    });
  },
  openHat: (r, n) => {
    let last = 0;
    // The same differenced noise as the closed hat, but with a decay of 8 instead of 60, so it
    // rings on through the longer array.
    return synth(r, 0.45, (t) => {
      const v = n();
      const high = v - last;
      last = v;
      return high * Math.exp(-t * 8);
    });
  },
  // Multiplying the two sines yields their difference and sum, 1120 and 7420 Hz, which gives the
  // noise a metallic ring.
  crash: (r, n) =>
    synth(r, 1.6, (t) => (0.8 * n() + 0.3 * Math.sin(TAU * 3150 * t) * Math.sin(TAU * 4270 * t)) * Math.exp(-t * 2.6)),
  clap: (r, n) =>
    synth(r, 0.35, (t) => {
      // Three noise bursts start 12 ms apart. Each adds nothing before its start, and has fallen
      // to about 0.12 when the next one begins; the slower term below is the tail.
      const burst = [0, 0.012, 0.024].reduce((a, at) => a + (t >= at ? Math.exp(-(t - at) * 180) : 0), 0);
      return n() * (burst + 0.5 * Math.exp(-t * 12));
    }),
  tomHigh: (r) => tom(r, 220),
  tomLow: (r) => tom(r, 110),
  // Two square waves, 540 and 800 Hz. Their sum reaches 2 at most, so the factor 0.3 holds the
  // strike at 0.6.
  cowbell: (r) =>
    synth(
      r,
      0.5,
      (t) => (Math.sign(Math.sin(TAU * 540 * t)) + Math.sign(Math.sin(TAU * 800 * t))) * 0.3 * Math.exp(-t * 9),
    ),
  woodBlock: (r) => synth(r, 0.15, (t) => Math.sin(TAU * 1200 * t) * Math.exp(-t * 45)),
  triangle: (r) => synth(r, 2, (t) => (Math.sin(TAU * 2637 * t) + 0.3 * Math.sin(TAU * 6100 * t)) * Math.exp(-t * 2)),
  // Half a sine wave over the noise: silent at the start, 0.6 at 0.1 s and silent again at the
  // end. The 0.2 in the formula must match the length passed to synth.
  shaker: (r, n) => synth(r, 0.2, (t) => n() * Math.sin((Math.PI * t) / 0.2) * 0.6),
  tambourine: (r, n) => synth(r, 0.4, (t) => (n() * 0.6 + 0.4 * Math.sin(TAU * 7000 * t)) * Math.exp(-t * 10)),
  // Partials at 90, 216, 279 and 423 Hz, which are not whole multiples of each other, with weights
  // 1, 1/2, 1/3 and 1/4. The last factor is a rise over 25 ms.
  gong: (r) =>
    synth(
      r,
      4,
      (t) =>
        [1, 2.4, 3.1, 4.7].reduce((a, k, j) => a + Math.sin(TAU * 90 * k * t) / (j + 1), 0) *
        Math.exp(-t * 0.9) *
        Math.min(1, t * 40),
    ),
  bongo: (r) => tom(r, 330, 0.25),
  conga: (r) => tom(r, 180, 0.35),
  // The absolute sine peaks 24 times a second, making the strokes. The level rises over the first
  // half second, holds, and from 1.2 s decays to about 5 percent at the end.
  roll: (r, n) =>
    synth(
      r,
      1.5,
      (t) =>
        n() *
        (0.5 + 0.5 * Math.abs(Math.sin(TAU * 12 * t))) *
        Math.min(1, t * 2) *
        Math.exp(-Math.max(0, t - 1.2) * 10),
    ),
};
function tom(/** @type {number} */ r, /** @type {number} */ pitch, length = 0.5) {
  let phase = 0;
  return synth(r, length, (t) => {
    // Starts at one and a half times the pitch and settles to it, so 220 begins at 330 Hz. The
    // phase is summed step by step, as for the kick, because the pitch moves.
    phase += (TAU * pitch * (1 + 0.5 * Math.exp(-t * 20))) / r;
    return Math.sin(phase) * Math.exp(-t * 9);
  });
}

// ---- instruments: one note of a frequency and length ----
/** @type {Record<string, (rate: number, f: number, seconds: number, noise: () => number) => Float32Array>} */
const instruments = {
  // Five partials, the upper ones tuned slightly sharp as on real strings: the fifth is at 5.032
  // times f, not 5. The rise takes about 3 ms, so the strike has no click.
  piano: (r, f, d) =>
    synth(
      r,
      d,
      (t) =>
        [1, 0.5, 0.3, 0.15, 0.08].reduce(
          (a, k, j) => a + k * Math.sin(TAU * f * (j + 1) * (1 + 0.0004 * j * j) * t),
          0,
        ) *
        Math.exp(-t * 2.8) *
        Math.min(1, t * 300),
    ),
  bass: (r, f, d) => {
    // A sawtooth from -1 to 1 at half the given frequency, so this instrument sounds an octave
    // below the note asked for.
    const s = synth(r, d, (t) => (((f / 2) * t) % 1) * 2 - 1);
    lowpass(s, r, 600);
    // The envelope is applied after the filter. It is 0 at the first sample and full from sample
    // 40, which hides the jump at the sawtooth's start.
    for (let i = 0; i < s.length; i += 1) s[i] = (s[i] ?? 0) * Math.exp((-i / r) * 2.5) * Math.min(1, i / 40);
    return s;
  },
  guitar: (r, f, d, n) => {
    // A plucked string: a delay line of noise, smoothed on every pass.
    const period = Math.max(2, Math.round(r / f));
    // One period of noise sets the pitch. Whole samples make it approximate: 261.63 Hz at 22050
    // needs 84.28 samples, gets 84, and sounds at 262.5 Hz. The minimum of 2 keeps a cell and its
    // neighbour distinct.
    const line = Float32Array.from({ length: period }, () => n());
    let at = 0;
    return synth(r, d, () => {
      const next = (at + 1) % period;
      const v = line[at] ?? 0;
      // Each cell becomes the average of itself and its neighbour, slightly reduced. High
      // harmonics die first and the whole note fades with each pass, so no separate envelope is
      // needed. The value returned is the one before smoothing.
      line[at] = 0.996 * 0.5 * (v + (line[next] ?? 0));
      at = next;
      return v;
    });
  },
  // Frequency modulation by a tone at 3.5 times f. The modulation depth starts at 2 and decays
  // faster than the loudness, so the strike is bright and the ring is purer.
  bell: (r, f, d) =>
    synth(r, d, (t) => Math.sin(TAU * f * t + 2 * Math.exp(-t * 3) * Math.sin(TAU * f * 3.5 * t)) * Math.exp(-t * 1.8)),
  // The main tone is an octave above the note asked for; the partial two octaves above that dies
  // within a fraction of a second, leaving only the strike hard.
  xylophone: (r, f, d) =>
    synth(
      r,
      d,
      (t) => (Math.sin(TAU * f * 2 * t) + 0.3 * Math.sin(TAU * f * 8 * t) * Math.exp(-t * 20)) * Math.exp(-t * 6),
    ),
  // The level rises over 20 ms, holds, and falls over the last 50 ms. The (d - t) term reaches
  // zero at the end of the array, so the note needs no further fade.
  organ: (r, f, d) =>
    synth(
      r,
      d,
      (t) =>
        [1, 0.6, 0.4, 0.25].reduce((a, k, j) => a + k * Math.sin(TAU * f * (j + 1) * t), 0) *
        Math.min(1, t * 50, (d - t) * 20),
    ),
  // Three sawtooths, two of them 0.3 percent off the pitch, beat slowly against each other like
  // several players. Their sum can reach 3, so users must scale it down.
  strings: (r, f, d) => {
    const s = synth(
      r,
      d,
      (t) => [0.997, 1, 1.003].reduce((a, k) => a + (((f * k * t) % 1) * 2 - 1), 0) * Math.min(1, t * 4, (d - t) * 6),
    );
    // Filtering comes last, over the finished note, and takes the edge off the sawtooths' jumps.
    return lowpass(s, r, 2400);
  },
  // The sine inside the phase is a slight 5 Hz vibrato, and the noise is the breath. The note
  // rises over about 83 ms and falls over its last 100 ms.
  flute: (r, f, d, n) =>
    synth(
      r,
      d,
      (t) => (Math.sin(TAU * f * t + 0.02 * Math.sin(TAU * 5 * t)) + 0.05 * n()) * Math.min(1, t * 12, (d - t) * 10),
    ),
  marimba: (r, f, d) =>
    synth(
      r,
      d,
      (t) => (Math.sin(TAU * f * t) + 0.4 * Math.sin(TAU * f * 4 * t) * Math.exp(-t * 30)) * Math.exp(-t * 4),
    ),
  // Sounds two octaves above the note asked for, with a weak partial at three times that pitch.
  musicBox: (r, f, d) =>
    synth(r, d, (t) => (Math.sin(TAU * f * 4 * t) + 0.2 * Math.sin(TAU * f * 12 * t)) * Math.exp(-t * 5)),
};

/**
 * Read in step with noteSteps: the same index gives a note's name and its semitones, so both lists
 * must keep the same length and order.
 */
const noteNames = ['C', 'D', 'E', 'F', 'G', 'A', 'B', 'C2'];
const noteSteps = [0, 2, 4, 5, 7, 9, 11, 12];
/**
 * Semitones from middle C in equal temperament: step 0 is 261.63 Hz, 12 is twice that, and -12 is
 * half.
 */
const freq = (/** @type {number} */ step) => 261.63 * 2 ** (step / 12);

/** Adds samples into a mix at a time. */
function mixIn(/** @type {Float32Array} */ mix, /** @type {Float32Array} */ s, /** @type {number} */ at, gain = 1) {
  // Adds to what is already there, so sounds can overlap and the mix may pass 1 until it is
  // normalised. Samples beyond the end of the mix are dropped without a fade.
  for (let i = 0; i < s.length && at + i < mix.length; i += 1) mix[at + i] = (mix[at + i] ?? 0) + (s[i] ?? 0) * gain;
}

/**
 * A little sequencer: `bars` bars of four beats at `tempo`, drums from a pattern, a bass line and a
 * melody from a seeded walk over a scale, each part on or off.
 * @typedef {{ tempo: number, bars: number, scale: number[], lead?: string, bass?: boolean, beat?: string,
 *   seed: string, chords?: boolean }} Song
 * @param {Song} song
 */
function sequence(/** @type {number} */ r, song) {
  // Samples in a beat, kept as a fraction: 11025 at tempo 120, but 16537.5 at tempo 80. Dividing
  // by r gives the beat in seconds.
  const beat = (60 / song.tempo) * r;
  const total = Math.round(beat * 4 * song.bars);
  // Room for notes that ring past the last bar. Without it mixIn would cut them hard at the total,
  // and fit, finding nothing too long, would not fade the end.
  const mix = new Float32Array(total + Math.round(r * 1.5));
  const n = noiseOf(song.seed);
  // The melody has its own sequence. Drums and some instruments draw thousands of noise values,
  // and with one shared sequence any change to them would change the tune.
  const random = seeded(hashOf(`${song.seed} melody`));
  /** @type {Map<string, Float32Array>} */
  const cache = new Map();
  // Each drum is made once a song and its array reused, so repeated hits are identical. mixIn only
  // reads the array, so sharing is sound. Noise is used up in order of first use.
  const hit = (/** @type {string} */ kind) => {
    if (!cache.has(kind)) cache.set(kind, pick(drums, kind)(r, n));
    return /** @type {Float32Array} */ (cache.get(kind));
  };
  const note = (/** @type {string} */ inst, /** @type {number} */ step, /** @type {number} */ length) => {
    // The spaces keep these keys apart from the one-word drum keys in the same map. The length is
    // part of the key because it shapes the envelope.
    const key = `${inst} ${step} ${length}`;
    if (!cache.has(key)) cache.set(key, pick(instruments, inst)(r, freq(step), length, n));
    return /** @type {Float32Array} */ (cache.get(key));
  };
  /** @type {Record<string, string[]>} */
  const patterns = {
    rock: ['kick', 'hat', 'snare', 'hat', 'kick', 'kick', 'snare', 'hat'],
    dance: ['kick', 'openHat', 'kick', 'openHat', 'kick', 'openHat', 'kick', 'openHat'],
    march: ['kick', '', 'snare', 'snare', 'kick', '', 'snare', ''],
    funky: ['kick', 'hat', 'hat', 'snare', 'hat', 'kick', 'snare', 'hat'],
    calm: ['kick', '', 'hat', '', 'woodBlock', '', 'hat', ''],
    jungle: ['bongo', 'conga', 'bongo', 'shaker', 'conga', 'bongo', 'shaker', 'conga'],
  };
  // A song without a beat, or with a name not in the table, simply plays without drums.
  const pattern = song.beat ? patterns[song.beat] : undefined;
  let degree = 0;
  for (let eighth = 0; eighth < song.bars * 8; eighth += 1) {
    // Each position is computed from the start and rounded once, so rounding errors don't add up.
    // At tempo 124 the fourth eighth, number 3, falls at 16004.03 and is placed at 16004.
    const at = Math.round((eighth * beat) / 2);
    if (pattern) {
      const kind = pattern[eighth % 8];
      // An empty entry in a pattern is a rest.
      if (kind) mixIn(mix, hit(kind), at, 0.5);
    }
    // One chord root a bar, repeating every four bars, taken from scale positions 0, 3, 4 and 0.
    // In the major scale that is 0, 5, 7 and 0 semitones, so eighth 17, in the third bar, has root
    // 7.
    const chordRoot = song.scale[[0, 3, 4, 0][Math.floor(eighth / 8) % 4] ?? 0] ?? 0;
    // One bass note on each beat, an octave below the root, lasting 0.9 of a beat so that
    // neighbours stay separate.
    if (song.bass && eighth % 2 === 0) mixIn(mix, note('bass', chordRoot - 12, (beat / r) * 0.9), at, 0.5);
    if (song.chords && eighth % 8 === 0) {
      // Positions 0, 2 and 4 of the scale form the chord, moved as a whole by the root. In major
      // that is 0, 4, 7; on root 7 and an octave down it becomes -5, -1, 2. Each chord lasts the
      // whole bar.
      for (const k of [0, 2, 4])
        mixIn(
          mix,
          note('strings', (song.scale[(k + 0) % song.scale.length] ?? 0) + chordRoot - 12, (beat * 4) / r),
          at,
          0.12,
        );
    }
    // A note falls on every beat, and on about three in ten of the eighths between. The chance is
    // drawn only for those, so a change in the order of these tests would alter every later note
    // of the tune.
    if (song.lead && (eighth % 2 === 0 || random() < 0.3)) {
      // Moves by -2 to 2 scale positions from the last note: a draw of 0.9 gives 4 - 2, two up. At
      // either end of the scale the walk stays put instead of wrapping round.
      degree = Math.max(0, Math.min(song.scale.length - 1, degree + Math.floor(random() * 5) - 2));
      mixIn(mix, note(song.lead, song.scale[degree] ?? 0, Math.min(1.2, beat / r)), at, 0.45);
    }
  }
  // Cut first, then scaled, so the peak is measured on the part that is kept. The result is
  // exactly the bars' length, so a loop repeats in time.
  return normalise(fit(mix, total));
}

/**
 * Semitones above middle C. The scales run past 12 to let the melody climb above the octave, and
 * need at least five entries, since the chords read position 4.
 */
const major = [0, 2, 4, 5, 7, 9, 11, 12, 14];
const minor = [0, 2, 3, 5, 7, 8, 10, 12, 14];
const pentatonic = [0, 2, 4, 7, 9, 12, 14, 16];

/** The plain effects: ZzFX parameters by family, with variations of pitch and length. */
const effectFamilies = [
  ['Coin', ['effects', 'games', 'coins', 'money'], [1, 0, 1675, 0, 0.06, 0.24, 1, 1.82, 0, 0, 837, 0.06]],
  ['Jump', ['effects', 'games', 'jump', 'cartoon'], [1, 0, 220, 0.02, 0.05, 0.2, 0, 1, 10]],
  ['Laser', ['effects', 'space', 'laser', 'games'], [1, 0, 1100, 0, 0.08, 0.18, 2, 1, -35]],
  ['Hit', ['effects', 'games', 'hit', 'sports'], [1, 0, 300, 0, 0.04, 0.16, 4, 1, -6, 0, 0, 0, 0, 1.2]],
  ['Power Up', ['effects', 'games', 'magic'], [1, 0, 300, 0.02, 0.25, 0.3, 1, 1, 4, 0, 0, 0, 0.06]],
  ['Explosion', ['effects', 'games', 'space', 'loud'], [1, 0, 70, 0.01, 0.25, 0.7, 4, 1, -1, 0, 0, 0, 0, 1.6, 0, 0.2]],
  ['Blip', ['effects', 'electronic', 'games', 'short'], [1, 0, 880, 0, 0.02, 0.05, 0]],
  ['Click', ['effects', 'short', 'click'], [1, 0, 1500, 0, 0.004, 0.02, 4]],
  ['Pop', ['effects', 'cartoon', 'short', 'bubbles'], [1, 0, 520, 0, 0.01, 0.08, 0, 1, -60]],
  [
    'Whoosh',
    ['effects', 'air', 'fast', 'wind'],
    [1, 0, 180, 0.12, 0.15, 0.35, 4, 1, 0, 0, 0, 0, 0, 4, 0, 0, 0, 1, 0, 0, 900],
  ],
  ['Zap', ['effects', 'electronic', 'space', 'sci-fi'], [1, 0, 1500, 0, 0.05, 0.15, 3, 1, -20, 0, 0, 0, 0, 0, 30]],
  ['Boing', ['effects', 'cartoon', 'funny', 'bounce'], [1, 0, 150, 0.01, 0.12, 0.4, 0, 1, 4, 0, 0, 0, 0, 0, 22]],
  ['Beep', ['effects', 'electronic', 'robot'], [1, 0, 880, 0, 0.1, 0.04, 5]],
  ['Alarm', ['effects', 'electronic', 'alarm', 'loud'], [1, 0, 700, 0, 0.6, 0.1, 5, 1, 0, 0, 300, 0.1, 0.2]],
  ['Bubble', ['effects', 'water', 'bubbles', 'underwater'], [1, 0, 300, 0, 0.03, 0.08, 0, 1, 80]],
  ['Chirp', ['animals', 'birds', 'nature'], [1, 0, 2200, 0.01, 0.03, 0.06, 0, 1, 40, 0, 0, 0, 0.05]],
  [
    'Robot Talk',
    ['effects', 'robot', 'electronic', 'sci-fi'],
    [1, 0, 160, 0, 0.3, 0.1, 2, 1, 0, 0, 60, 0.05, 0.08, 0, 0, 0.2],
  ],
  ['Teleport', ['effects', 'space', 'magic', 'sci-fi'], [1, 0, 400, 0.05, 0.3, 0.3, 1, 1, 12, 0, 0, 0, 0.04, 0, 8]],
  ['Squeak', ['effects', 'cartoon', 'funny', 'toys'], [1, 0, 1300, 0.01, 0.05, 0.06, 0, 1, 25]],
  ['Ding', ['effects', 'bell', 'notification'], [1, 0, 1320, 0, 0.02, 0.6, 0, 1.5]],
];
/**
 * Must match the family names above exactly; a name that doesn't match has no effect and its last
 * variation stays at 11025.
 */
const keepHigh = new Set(['Coin', 'Jump', 'Laser', 'Chirp', 'Ding', 'Alarm']);
/** Cartoon and game sounds, one each. */
const cartoons = [
  [
    'Slide Whistle',
    ['Cartoon', 'whistle', 'funny', 'slide'],
    [1, 0, 600, 0.05, 0.5, 0.2, 0, 1, 6, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0.3],
  ],
  ['Spring', ['Cartoon', 'bounce', 'funny'], [1, 0, 120, 0, 0.3, 0.3, 0, 1, 2, 0, 0, 0, 0.08, 0, 40]],
  ['Bonk', ['Cartoon', 'hit', 'funny'], [1, 0, 180, 0, 0.02, 0.2, 1, 1, -10]],
  ['Honk', ['cartoon', 'horn', 'vehicles', 'funny'], [1, 0, 330, 0.01, 0.25, 0.1, 2, 1, 0, 0, 0, 0, 0, 0, 5]],
  ['Wobble', ['cartoon', 'funny', 'wobble'], [1, 0, 300, 0.02, 0.5, 0.2, 0, 1, 0, 0, 0, 0, 0, 0, 8, 0, 0, 1, 0, 0.8]],
  ['Slurp', ['cartoon', 'drink', 'funny'], [1, 0, 400, 0.05, 0.2, 0.1, 4, 1, 20, 0, 0, 0, 0, 0.5]],
  ['Tweet', ['animals', 'birds', 'cartoon'], [1, 0, 2600, 0, 0.05, 0.08, 0, 1, 60, 0, 0, 0, 0.06]],
  ['Rubber Duck', ['cartoon', 'toys', 'duck'], [1, 0, 700, 0.01, 0.08, 0.08, 2, 1, -8, 0, 0, 0, 0, 0, 3]],
  ['Magic Wand', ['magic', 'fantasy', 'sparkle'], [1, 0, 1800, 0.01, 0.3, 0.4, 0, 1, 0, 0, 400, 0.05, 0.05]],
  [
    'Sparkles',
    ['magic', 'fantasy', 'sparkle'],
    [1, 0, 2400, 0.01, 0.2, 0.5, 0, 1, 0, 0, 600, 0.04, 0.03, 0, 0, 0, 0.05],
  ],
  [
    'Spaceship',
    ['space', 'sci-fi', 'vehicles'],
    [1, 0, 90, 0.3, 0.8, 0.5, 2, 1, 0, 0, 0, 0, 0, 0.3, 3, 0, 0, 1, 0, 0.5],
  ],
  ['Warp', ['space', 'sci-fi', 'fast'], [1, 0, 200, 0.1, 0.3, 0.3, 1, 1, 40, 2]],
  ['Car Horn', ['vehicles', 'horn', 'city'], [1, 0, 420, 0.01, 0.3, 0.05, 5, 0.5]],
  ['Engine', ['vehicles', 'engine', 'cars'], [1, 0, 60, 0.1, 1, 0.2, 2, 1, 0, 0, 0, 0, 0, 0.4, 2, 0.1]],
  ['Doorbell Chime', ['home', 'bell', 'door'], [1, 0, 880, 0, 0.05, 0.7, 0, 1.4, 0, 0, -220, 0.3]],
  ['Swoosh', ['sports', 'air', 'fast'], [1, 0, 400, 0.05, 0.05, 0.2, 4, 1, -4, 0, 0, 0, 0, 3, 0, 0, 0, 1, 0, 0, 2000]],
  ['Kick Ball', ['sports', 'balls', 'hit'], [1, 0, 120, 0, 0.02, 0.12, 4, 1, -20, 0, 0, 0, 0, 0.6]],
];
/** Pitch and length of the variations of an effect family. */
const variations = [
  [1, 1],
  [1.26, 0.9],
  [0.79, 1.2],
  [1.5, 0.8],
  [0.66, 1.4],
  [1.12, 1.1],
  [0.9, 0.7],
];

/**
 * The sound catalogue's sounds as plans (how each is made), before tags are planned.
 * @returns {SoundPlan[]}
 */
export function soundPlans() {
  /** @type {SoundPlan[]} */
  const out = [];
  const add = (/** @type {SoundPlan} */ s) => out.push(s);

  // Effects: 20 families × 7 variations, the short ones at 11025 per second.
  for (const [family, tags, params] of /** @type {[string, string[], number[]][]} */ (effectFamilies)) {
    variations.forEach(([pitch = 1, length = 1], v) => {
      const name = v === 0 ? family : `${family} ${v + 1}`;
      // A fresh copy for each variation; otherwise the factors would multiply into the shared
      // table and pile up.
      const p = [...params];
      // Index 2 is the frequency: the second Coin has 1675 × 1.26 = 2110.5 Hz.
      p[2] = (p[2] ?? 220) * pitch;
      // Indexes 3, 4 and 5 are attack, sustain and release, so the third Coin's release goes from
      // 0.24 to 0.288 s. Other times, such as a pitch jump's, keep their value.
      for (const k of [3, 4, 5]) p[k] = (p[k] ?? 0) * length;
      // The short variations at 11025 per second; a few families keep their last at 22050.
      const rate = v >= 4 && !(v === 6 && keepHigh.has(family)) ? 11025 : 22050;
      // Nothing is synthesised here; make does it when called. For Coin the rates are 22050 for
      // the first four, 11025 for Coin 5 and Coin 6, and 22050 again for Coin 7.
      add({ name, rate, adpcm: false, tags: [...tags, v === 0 ? 'classic' : ''], make: (r) => normalise(zzfx(r, p)) });
    });
  }
  for (const [name, tags, params] of /** @type {[string, string[], number[]][]} */ (cartoons)) {
    add({
      name,
      rate: 22050,
      adpcm: false,
      tags,
      make: (r) => normalise(zzfx(r, params)),
      pin: name === 'Slide Whistle' || name === 'Spring' || name === 'Bonk' ? 3 : undefined,
    });
  }
  // Drums and percussion.
  /** @type {[string, keyof typeof drums, string[], number?][]} */
  const drumList = [
    ['Bass Drum', 'kick', ['drums', 'percussion', 'low']],
    ['Snare Drum', 'snare', ['drums', 'percussion', 'band']],
    ['Hi Hat', 'hat', ['drums', 'percussion', 'cymbal', 'short']],
    ['Open Hi Hat', 'openHat', ['drums', 'percussion', 'cymbal']],
    ['Crash Cymbal', 'crash', ['drums', 'percussion', 'cymbal', 'loud']],
    ['Clap', 'clap', ['percussion', 'hands', 'clap']],
    ['High Tom', 'tomHigh', ['drums', 'percussion', 'high']],
    ['Low Tom', 'tomLow', ['drums', 'percussion', 'low']],
    ['Cowbell', 'cowbell', ['percussion', 'bell', 'funny']],
    ['Wood Block', 'woodBlock', ['percussion', 'wood', 'click']],
    ['Triangle', 'triangle', ['percussion', 'bell', 'high']],
    ['Shaker', 'shaker', ['percussion', 'shake']],
    ['Tambourine', 'tambourine', ['percussion', 'shake', 'band']],
    ['Gong', 'gong', ['percussion', 'bell', 'loud']],
    ['Bongo', 'bongo', ['drums', 'percussion', 'hands']],
    ['Conga', 'conga', ['drums', 'percussion', 'hands']],
    ['Drum Roll', 'roll', ['drums', 'percussion', 'band']],
  ];
  for (const [name, kind, tags] of drumList) {
    // The noise is seeded by the displayed name, not the synthesizer's key, so renaming an entry
    // that uses noise changes its samples.
    add({ name, rate: 22050, adpcm: false, tags, make: (r) => normalise(pick(drums, kind)(r, noiseOf(name))) });
  }
  // Instrument notes.
  /** @type {[string, keyof typeof instruments, number, string[]][]} */
  const instrumentList = [
    ['Piano', 'piano', 1.6, ['notes', 'piano', 'keys']],
    ['Bass', 'bass', 1.1, ['notes', 'bass', 'low']],
    ['Guitar', 'guitar', 1.6, ['notes', 'guitar', 'strings']],
    ['Bell', 'bell', 2, ['notes', 'bell', 'ring']],
    ['Xylophone', 'xylophone', 0.9, ['notes', 'xylophone', 'percussion']],
    ['Organ', 'organ', 1.2, ['notes', 'organ', 'keys']],
    ['Strings', 'strings', 1.6, ['notes', 'strings', 'violin']],
    ['Flute', 'flute', 1.2, ['notes', 'flute', 'wind']],
    ['Marimba', 'marimba', 1, ['notes', 'marimba', 'percussion']],
    ['Music Box', 'musicBox', 0.9, ['notes', 'music box', 'toys']],
  ];
  for (const [label, inst, seconds, tags] of instrumentList) {
    noteNames.forEach((note, k) => {
      const name = `${label} ${note}`;
      add({
        name,
        rate: 22050,
        adpcm: true,
        tags: [...tags, 'instruments'],
        // Every instrument is handed a noise source, though only guitar and flute draw from it;
        // each of their notes has its own seed.
        make: (r) => normalise(pick(instruments, inst)(r, freq(noteSteps[k] ?? 0), seconds, noiseOf(name))),
      });
    });
  }
  // Loops: eight moods, each with a beat, a bass line, a piano, bells and strings.
  /** @type {[string, number, number[], string, string[]][]} */
  const moods = [
    ['Calm', 80, major, 'calm', ['calm', 'relax']],
    ['Dance', 124, minor, 'dance', ['dance', 'party']],
    ['Funky', 104, minor, 'funky', ['funky', 'groove']],
    ['Happy', 116, major, 'rock', ['happy', 'cheerful']],
    ['March', 112, major, 'march', ['march', 'band']],
    ['Rock', 120, pentatonic, 'rock', ['rock', 'band']],
    ['Space', 90, pentatonic, 'calm', ['space', 'sci-fi']],
    ['Jungle', 100, pentatonic, 'jungle', ['jungle', 'drums']],
  ];
  for (const [mood, tempo, scale, beat, tags] of moods) {
    /** @type {[string, Partial<Parameters<typeof sequence>[1]>, string[]][]} */
    const parts = [
      ['Beat', { beat }, ['drums', 'percussion']],
      ['Bass', { bass: true }, ['bass']],
      ['Piano', { lead: 'piano', chords: true }, ['piano']],
      ['Bells', { lead: 'bell' }, ['bell']],
      ['Strings', { chords: true, lead: 'strings' }, ['strings']],
    ];
    parts.forEach(([part, options, partTags], k) => {
      const name = `${mood} ${part}`;
      add({
        name,
        rate: 22050,
        adpcm: true,
        tags: ['loops', ...tags, ...partTags, 'music'],
        // k sets the length: 2 bars for Beat, 4 for Bass, 6 for Piano, then 2 and 4 again. The
        // name is the seed, so parts of one mood have different melodies but the same tempo and
        // scale.
        make: (r) => sequence(r, { tempo, bars: 2 + (k % 3) * 2, scale, seed: name, ...options }),
      });
    });
  }
  // Jingles and songs: a melody with a band, from short cheers to songs of half a minute.
  /** @type {[string, number, number, number[], string, string | undefined, string[]][]} */
  const songs = [
    ['Ta Da', 140, 1, major, 'piano', undefined, ['jingle', 'win', 'short']],
    ['Level Up', 150, 1, major, 'musicBox', 'dance', ['jingle', 'games', 'win']],
    ['Game Over', 90, 1, minor, 'organ', undefined, ['jingle', 'games', 'lose']],
    ['Hooray', 130, 1, major, 'bell', 'rock', ['jingle', 'win', 'happy']],
    ['Fanfare', 120, 2, major, 'strings', 'march', ['jingle', 'band', 'win']],
    ['Oh No', 80, 1, minor, 'xylophone', undefined, ['jingle', 'lose', 'cartoon']],
    ['Winner', 140, 2, major, 'bell', 'dance', ['jingle', 'win', 'games']],
    ['Try Again', 100, 1, minor, 'marimba', undefined, ['jingle', 'games', 'lose']],
    ['Lullaby', 70, 8, major, 'musicBox', undefined, ['songs', 'calm', 'sleep']],
    ['Sunny Day', 118, 8, major, 'guitar', 'rock', ['songs', 'happy', 'summer']],
    ['Rainy Day', 84, 8, minor, 'piano', 'calm', ['songs', 'calm', 'rain']],
    ['Space Trip', 96, 10, pentatonic, 'bell', 'calm', ['songs', 'space', 'sci-fi']],
    ['Ocean Song', 88, 8, pentatonic, 'flute', 'calm', ['songs', 'ocean', 'calm']],
    ['Dance Party', 126, 12, minor, 'organ', 'dance', ['songs', 'dance', 'party']],
    ['Robot Dance', 120, 10, minor, 'musicBox', 'funky', ['songs', 'robot', 'dance']],
    ['Jungle Trek', 104, 10, pentatonic, 'marimba', 'jungle', ['songs', 'jungle', 'drums']],
    ['Castle Tune', 92, 8, minor, 'strings', 'march', ['songs', 'castle', 'fantasy']],
    ['Spooky Night', 76, 8, minor, 'organ', undefined, ['songs', 'spooky', 'halloween']],
    ['Circus Song', 132, 10, major, 'organ', 'march', ['songs', 'circus', 'funny']],
    ['Farm Song', 112, 8, major, 'guitar', 'calm', ['songs', 'farm', 'happy']],
    ['Race Music', 140, 12, pentatonic, 'strings', 'rock', ['songs', 'race', 'fast']],
    ['Snow Song', 86, 8, major, 'bell', undefined, ['songs', 'winter', 'calm']],
    ['Happy Song', 120, 12, major, 'piano', 'rock', ['songs', 'happy', 'cheerful']],
    ['Adventure', 110, 14, minor, 'strings', 'march', ['songs', 'adventure', 'fantasy']],
    ['Drone Flight', 100, 14, pentatonic, 'flute', 'dance', ['songs', 'flying', 'drone']],
    ['Long Trip', 94, 9, major, 'guitar', 'calm', ['songs', 'travel', 'calm']],
    ['Video Game', 150, 12, minor, 'musicBox', 'dance', ['songs', 'games', 'electronic']],
    ['Garden Song', 98, 8, major, 'xylophone', 'calm', ['songs', 'garden', 'spring']],
    ['Pirate Song', 108, 8, minor, 'organ', 'march', ['songs', 'pirates', 'ocean']],
    ['Dino Stomp', 96, 8, minor, 'bass', 'rock', ['songs', 'dinosaurs', 'funny']],
    ['Fairy Dance', 128, 8, major, 'musicBox', 'dance', ['songs', 'fantasy', 'dance']],
    ['Birthday Tune', 110, 6, major, 'piano', 'calm', ['songs', 'birthday', 'party']],
    ['Desert Wind', 84, 8, minor, 'flute', undefined, ['songs', 'desert', 'calm']],
    ['City Groove', 112, 10, minor, 'guitar', 'funky', ['songs', 'city', 'groove']],
    ['Big Adventure', 104, 11, minor, 'strings', 'march', ['songs', 'adventure', 'long']],
    ['Twinkle', 200, 1, major, 'musicBox', undefined, ['jingle', 'magic', 'short']],
  ];
  /** @type {Record<string, number>} */
  const exactLength = { 'Big Adventure': 546917, Twinkle: 2729 };
  for (const [name, tempo, bars, scale, lead, beat, tags] of songs) {
    // Undefined for all but the two names in the table. The plan carries it beside make, whose own
    // result follows the bars: for Twinkle, one bar at tempo 200, that is 26460 samples.
    const length = exactLength[name];
    add({
      name,
      rate: 22050,
      adpcm: true,
      tags: [...tags, 'music'],
      // Longer pieces get a fuller band: one bar has no bass, two bars add it, and the chords join
      // from five bars up.
      make: (r) => sequence(r, { tempo, bars, scale, lead, beat, bass: bars > 1, chords: bars > 4, seed: name }),
      length,
    });
  }
  // Sounds of nature and of places.
  const nature = [
    ['Rain', false, 10, ['nature', 'weather', 'rain', 'water']],
    ['Wind', true, 8, ['nature', 'weather', 'wind', 'air']],
    ['Ocean Waves', true, 12, ['nature', 'ocean', 'water', 'beach']],
    ['Stream', true, 6, ['nature', 'water', 'forest']],
    ['Thunder', false, 3, ['nature', 'weather', 'storm', 'loud']],
    ['Crickets', true, 5, ['animals', 'nature', 'night', 'insects']],
    ['Birds', true, 6, ['animals', 'birds', 'nature', 'forest']],
    ['Owl Hoot', false, 1.5, ['animals', 'birds', 'night']],
    ['Cuckoo', false, 1.2, ['animals', 'birds', 'clock']],
    ['Fire Crackle', true, 6, ['nature', 'fire', 'camping']],
    ['Drip', false, 0.3, ['water', 'drop', 'short']],
    ['Splash', false, 0.8, ['water', 'splash', 'swimming']],
    ['Buzzing Bee', false, 2, ['animals', 'insects', 'garden']],
    ['Heartbeat', false, 2.4, ['body', 'heart', 'spooky']],
    ['Clock Ticking', false, 4, ['clock', 'time', 'tick']],
    ['Whistle', false, 1, ['sports', 'whistle', 'games']],
    ['Buzzer', false, 1, ['sports', 'games', 'loud']],
    ['Start Beeps', false, 3, ['sports', 'race', 'games']],
    ['Footsteps', false, 3, ['walking', 'people', 'steps']],
    ['Tick', false, 258 / 11025, ['clock', 'short']],
  ];
  for (const [name, adpcm, seconds, tags] of /** @type {[string, boolean, number, string[]][]} */ (nature)) {
    // At its own rate the Tick's seconds, written as a fraction of 11025, come out as exactly 258
    // samples.
    const rate = name === 'Tick' ? 11025 : 22050;
    // The same rounding as in natureSound, so at the planned rate the stated length and the
    // samples made agree.
    add({ name, rate, adpcm, tags, make: (r) => natureSound(name, r, seconds), length: Math.round(seconds * rate) });
  }
  return out;
}

/** Sounds of nature and places, each from noise or tones shaped over time. */
function natureSound(/** @type {string} */ name, /** @type {number} */ r, /** @type {number} */ seconds) {
  const n = noiseOf(name);
  // Places and pitches of single events come from a second sequence, so the amount of noise drawn
  // does not move them.
  const random = seeded(hashOf(`${name} events`));
  const length = Math.round(r * seconds);
  const s = new Float32Array(length);
  // A short blip whose pitch rises: the t inside the phase makes it f × (1 + 4t), so 1500 Hz ends
  // near 1980 after 0.08 s. One that starts close to the end is cut there by mixIn.
  const drop = (/** @type {number} */ at, /** @type {number} */ f, /** @type {number} */ gain) =>
    mixIn(
      s,
      synth(r, 0.08, (t) => Math.sin(TAU * f * (1 + 2 * t) * t) * Math.exp(-t * 60)),
      at,
      gain,
    );
  switch (name) {
    case 'Rain':
      for (let i = 0; i < length; i += 1) s[i] = n() * 0.25;
      // Filtered before the drops are added, so the background is dull while the 300 drops of ten
      // seconds stay clear.
      lowpass(s, r, 3000);
      for (let k = 0; k < seconds * 30; k += 1) drop(Math.floor(random() * length), 1500 + random() * 2500, 0.4);
      break;
    case 'Wind':
    case 'Ocean Waves':
    case 'Stream':
    case 'Fire Crackle': {
      // Swells a second: the wind has one about every 3.3 s, the waves one about every 8.3 s, and
      // the stream and the fire flutter twice a second.
      const speed = name === 'Wind' ? 0.3 : name === 'Ocean Waves' ? 0.12 : 2;
      // The level swings between 0 and 1, starting at one half.
      for (let i = 0; i < length; i += 1) s[i] = n() * (0.5 + 0.5 * Math.sin(TAU * speed * (i / r)));
      lowpass(s, r, name === 'Wind' ? 500 : name === 'Ocean Waves' ? 900 : 2500);
      // Crackles go in after the low-pass, which would otherwise swallow them. Each hat is made
      // anew from the running noise, so all 72 in six seconds differ.
      if (name === 'Fire Crackle')
        for (let k = 0; k < seconds * 12; k += 1) mixIn(s, pick(drums, 'hat')(r, n), Math.floor(random() * length), 2);
      if (name === 'Stream')
        for (let k = 0; k < seconds * 20; k += 1) drop(Math.floor(random() * length), 600 + random() * 900, 0.3);
      break;
    }
    case 'Thunder':
      // The rumble's swing counts samples, not seconds: one turn takes about 5655 samples, or a
      // quarter of a second at 22050, and its speed would follow the rate.
      for (let i = 0; i < length; i += 1) s[i] = n() * Math.exp(-(i / r) * 1.2) * (1 + Math.sin(i / 900));
      lowpass(s, r, 300);
      break;
    case 'Crickets':
      for (let i = 0; i < length; i += 1) {
        const t = i / r;
        // Two gates over one high tone: pulses 30 times a second, open about 40 percent of the
        // time, and a chirp of 0.35 s in every 0.9 s.
        s[i] = Math.sin(TAU * 4400 * t) * (Math.sin(TAU * 30 * t) > 0.3 ? 1 : 0) * (t % 0.9 < 0.35 ? 0.5 : 0);
      }
      break;
    case 'Birds':
      for (let k = 0; k < seconds * 3; k += 1) {
        // ZzFX parameters with a random frequency, sustain and slide. The draws happen in this
        // order, before the one for the position, and reordering them would change every chirp.
        const p = [
          1,
          0,
          1800 + random() * 1600,
          0.01,
          0.03 + random() * 0.05,
          0.06,
          0,
          1,
          30 + random() * 40,
          0,
          0,
          0,
          0.05,
        ];
        // r is also one second of samples, so every chirp starts at least a second before the end
        // and is not cut. This needs a sound longer than a second.
        mixIn(s, zzfx(r, p), Math.floor(random() * (length - r)), 0.5);
      }
      break;
    case 'Owl Hoot':
      // One falling tone with a gate that leaves two hoots, a short one up to 0.4 s and a longer
      // one from 0.6 to 1.3 s. The pitch slides from 380 Hz to about 276 by the end of the second.
      mixIn(
        s,
        synth(
          r,
          1.4,
          (t) =>
            Math.sin(TAU * (380 - 40 * t) * t) * Math.min(1, t * 10) * (t < 0.4 || (t > 0.6 && t < 1.3) ? 1 : 0) * 0.7,
        ),
        0,
      );
      break;
    case 'Cuckoo':
      mixIn(
        s,
        synth(r, 0.3, (t) => Math.sin(TAU * 660 * t) * Math.exp(-t * 6)),
        0,
      );
      // The lower second note starts 50 ms after the first one's array ends, so the two don't
      // overlap.
      mixIn(
        s,
        synth(r, 0.5, (t) => Math.sin(TAU * 523 * t) * Math.exp(-t * 5)),
        Math.round(r * 0.35),
      );
      break;
    case 'Drip':
      drop(0, 900, 1);
      break;
    case 'Splash':
      // A rise over 200 samples, about 9 ms at 22050, then a quick decay.
      for (let i = 0; i < length; i += 1) s[i] = n() * Math.exp(-(i / r) * 6) * Math.min(1, i / 200);
      lowpass(s, r, 2000);
      break;
    case 'Buzzing Bee':
      for (let i = 0; i < length; i += 1) {
        const t = i / r;
        // The product never goes below zero, so its remainder is a sawtooth from 0 to 1; taking
        // away one half centres it round silence.
        s[i] = (((220 + 20 * Math.sin(TAU * 3 * t)) * t) % 1) - 0.5;
      }
      lowpass(s, r, 1200);
      break;
    case 'Heartbeat':
      // Two beats of two thumps each. The remainder by 1.2 is 0 for the first thump of a pair,
      // which gets full level, and 0.25 for the second, which gets 0.6.
      for (const at of [0, 0.25, 1.2, 1.45])
        mixIn(s, pick(drums, 'kick')(r, n), Math.round(at * r), at % 1.2 ? 0.6 : 1);
      break;
    case 'Clock Ticking':
      // Two ticks a second, the odd ones quieter, giving tick and tock.
      for (let k = 0; k < seconds * 2; k += 1)
        mixIn(s, pick(drums, 'woodBlock')(r, n), Math.round(k * 0.5 * r), k % 2 ? 0.6 : 1);
      break;
    case 'Whistle':
      // The inner 40 Hz sine makes the trill by shifting the phase up to 3 radians. The fade at
      // the end is written for a length of one second, as planned for this sound.
      mixIn(
        s,
        synth(
          r,
          1,
          (t) =>
            (Math.sin(TAU * 2800 * t + 3 * Math.sin(TAU * 40 * t)) + 0.2 * n()) * Math.min(1, t * 30, (1 - t) * 20),
        ),
        0,
      );
      break;
    case 'Buzzer':
      // Only the last 50 ms are faded; the start is at full level at once.
      mixIn(
        s,
        synth(r, 1, (t) => Math.sign(Math.sin(TAU * 110 * t)) * 0.5 * Math.min(1, (1 - t) * 20)),
        0,
      );
      break;
    case 'Start Beeps':
      // Three beeps a second apart, the last an octave higher. Each lasts 0.4 s and fades over its
      // last 50 ms.
      for (const [at, f] of [
        [0, 660],
        [1, 660],
        [2, 1320],
      ])
        mixIn(
          s,
          synth(r, 0.4, (t) => Math.sin(TAU * (f ?? 660) * t) * Math.min(1, (0.4 - t) * 20)),
          Math.round((at ?? 0) * r),
        );
      break;
    case 'Footsteps':
      // Filtering in place is fine here, as every step makes its own snare array; a cached one
      // would get duller with each pass.
      for (let k = 0; k < seconds * 2; k += 1)
        mixIn(s, lowpass(pick(drums, 'snare')(r, n), r, 500), Math.round(k * 0.5 * r), 0.8);
      break;
    default:
      // Reached by Tick, and by any name without a case of its own, which gets a wood block
      // instead of an error. For Tick, mixIn keeps just the first 258 samples of the strike.
      mixIn(s, pick(drums, 'woodBlock')(r, n), 0);
  }
  // Every case ends here, so the gains above only set the balance within a sound, not its final
  // loudness.
  return normalise(s);
}

/** A mono 16-bit PCM WAV file. */
export function pcmWav(/** @type {Float32Array} */ samples, /** @type {number} */ rate) {
  // A header of 44 bytes, then two bytes a sample. Every number is little-endian, as RIFF
  // requires.
  const data = Buffer.alloc(44 + samples.length * 2);
  data.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes, the tag and this field itself, hence 36 and not
  // 44.
  data.writeUInt32LE(36 + samples.length * 2, 4);
  data.write('WAVEfmt ', 8, 'ascii');
  data.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next field is the channel count.
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  // Bytes a second, then bytes a frame: both follow from one channel of two bytes and must change
  // with them.
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36, 'ascii');
  data.writeUInt32LE(samples.length * 2, 40);
  samples.forEach((v, i) => {
    // Clamped because writeInt16LE throws on a value outside 16 bits.
    const c = Math.max(-1, Math.min(1, v));
    // The two sides scale differently because 16 bits reach one further below zero: -1 becomes
    // -32768 and 1 becomes 32767, so both ends are used without overflow.
    data.writeInt16LE(Math.round(c < 0 ? c * 0x8000 : c * 0x7fff), 44 + i * 2);
  });
  return data;
}

export { fit, normalise, synth, TAU };
