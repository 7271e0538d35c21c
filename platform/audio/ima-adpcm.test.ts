/*
 * Checks the IMA ADPCM WAV codec from three sides. Blocks written by hand pin the decoder to
 * sample values worked out on paper, independently of the encoder. Round trips through the encoder
 * then bound the loss for several rates, channel counts and block sizes. Last, good files are
 * damaged one field at a time, and each must be refused with an `ImaAdpcmError` whose message
 * names the fault. Samples are floats, so tests multiply by 32768 to compare them as 16-bit
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeImaAdpcm,
  encodeImaAdpcmWav,
  ImaAdpcmError,
  imaSamplesPerBlock,
  isImaAdpcmWav,
  IMA_ADPCM_FORMAT,
} from './ima-adpcm';

/**
 * The phase is in radians; giving each channel its own phase and frequency makes swapped or mixed
 * channels show up as large errors.
 */
function sine(frames: number, rate: number, frequency: number, amplitude: number, phase = 0): Float32Array {
  const out = new Float32Array(frames);
  for (let i = 0; i < frames; i += 1) out[i] = amplitude * Math.sin((2 * Math.PI * frequency * i) / rate + phase);
  return out;
}

/**
 * Compares over the length of `expected` only. An `actual` that is too short gives NaN, which
 * fails the limits instead of passing unnoticed.
 */
function errors(expected: Float32Array, actual: Float32Array): { max: number; rms: number } {
  let max = 0;
  let sum = 0;
  for (let i = 0; i < expected.length; i += 1) {
    const e = Math.abs((actual[i] as number) - (expected[i] as number));
    max = Math.max(max, e);
    sum += e * e;
  }
  return { max, rms: Math.sqrt(sum / expected.length) };
}

/** Offsets of a file written by the encoder: fmt at 12, then fact (when written), then data. */
function chunkOffset(bytes: Uint8Array, id: string): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Steps by 8 header bytes plus the chunk's size, with no allowance for a pad byte after an odd
  // size. That works because the chunks before the data have even sizes (20 and 4).
  for (let at = 12; at + 8 <= bytes.length; at += 8 + view.getUint32(at + 4, true))
    if (String.fromCharCode(...bytes.subarray(at, at + 4)) === id) return at;
  throw new Error(`no ${id} chunk`);
}

/** A WAV file written by hand around the given block bytes. */
function handWritten(channels: number, blockAlign: number, blockBytes: number[], fact?: number): Uint8Array {
  const head: number[] = [];
  const u16 = (v: number) => head.push(v & 0xff, (v >> 8) & 0xff);
  const u32 = (v: number) => head.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
  const text = (s: string) => head.push(...[...s].map((c) => c.charCodeAt(0)));
  const factBytes = fact === undefined ? 0 : 12;
  text('RIFF');
  // The RIFF size counts everything after itself: 4 for the WAVE tag, 28 for the format chunk with
  // its header, 12 for a fact chunk if present, then the data header and the blocks.
  u32(4 + 28 + factBytes + 8 + blockBytes.length);
  text('WAVE');
  text('fmt ');
  u32(20);
  u16(IMA_ADPCM_FORMAT);
  u16(channels);
  u32(8000);
  // Bytes per second, leaving block headers out: 8000 samples of 4 bits are 4000 bytes for each
  // channel.
  u32(4000 * channels);
  u16(blockAlign);
  u16(4);
  // The length of the format extension, which holds just the 16-bit samples-per-block count that
  // follows.
  u16(2);
  // A block holds one sample per channel in its header and two in every later byte. One channel in
  // 6 bytes gives 1 + 2 * 2 = 5; two channels in 16 bytes give 1 + 8 = 9 each.
  u16(imaSamplesPerBlock(blockAlign, channels));
  if (fact !== undefined) {
    text('fact');
    u32(4);
    u32(fact);
  }
  text('data');
  u32(blockBytes.length);
  return new Uint8Array([...head, ...blockBytes]);
}

describe('IMA ADPCM decoding of known blocks', () => {
  it('reads one channel low nibble first, the step index moving by the table', () => {
    // Predictor 0, index 0 (step 7). Nibble 7: +7+3+1+0 = 11, index 8 (step 16); nibble 0: +2 = 13,
    // index 7 (step 14); nibble 8 (negative, nothing else): -1 = 12, index 6; nibble 15: -(13+6+3+1) = -11.
    const bytes = handWritten(1, 6, [0, 0, 0, 0, 0x07, 0xf8]);
    const { channelData, sampleRate } = decodeImaAdpcm(bytes);
    expect(sampleRate).toBe(8000);
    // The leading 0 is the header's predictor, which counts as the block's first sample. Exact
    // equality is fair here because dividing a 16-bit value by 32768 loses nothing in a float.
    expect(Array.from(channelData[0] as Float32Array, (v) => v * 32768)).toEqual([0, 11, 13, 12, -11]);
  });

  it('reads two channels as four bytes of each in turn, each from its own header', () => {
    const left = [0x07, 0, 0, 0];
    const right = [0, 0, 0, 0];
    // Left starts at 100 with index 0, right at -200 with index 10 (step 19): nibble 0 adds 19 >> 3 = 2.
    const bytes = handWritten(2, 16, [100, 0, 0, 0, 0x38, 0xff, 10, 0, ...left, ...right]);
    const [l, r] = decodeImaAdpcm(bytes).channelData as [Float32Array, Float32Array];
    // One sample from the header and eight from the channel's four bytes.
    expect(l.length).toBe(9);
    expect(Math.round((l[0] as number) * 32768)).toBe(100);
    expect(Math.round((l[1] as number) * 32768)).toBe(111);
    // The header bytes 0x38, 0xff are the low and high halves of a signed 16-bit number: 0xff38 is
    // 65336, less 65536 is -200. Read as unsigned, it would come out far too loud.
    expect(Math.round((r[0] as number) * 32768)).toBe(-200);
    expect(Math.round((r[1] as number) * 32768)).toBe(-198);
  });

  it('clamps the predictor at the 16-bit edge', () => {
    // 32760 plus a full positive step cannot pass 32767.
    const bytes = handWritten(1, 5, [0xf8, 0x7f, 88, 0, 0x77]);
    // The header bytes 0xf8, 0x7f give 32760, and index 88 is the last and largest step. Sample 1
    // is the first one decoded from a nibble; the low nibble 7 adds that step at full size.
    expect(Math.round((decodeImaAdpcm(bytes).channelData[0] as Float32Array)[1]! * 32768)).toBe(32767);
  });
});

describe('IMA ADPCM encoding and decoding', () => {
  // Rate, channels, block size: the customary sizes, odd one-channel blocks, the smallest blocks.
  it.each([
    [22050, 1, undefined],
    [11025, 1, 37],
    [22050, 1, 5],
    [22050, 1, 4],
    [22050, 2, undefined],
    [44100, 2, 72],
    [8000, 2, 16],
  ])(
    'a sine at %i Hz in %i channel(s), blocks of %s bytes, decodes within the codec error',
    (rate, channels, align) => {
      const frames = 3001; // not a whole number of blocks
      // A tone of 50 samples a period (and 40 in the second channel), so every rate is tried alike.
      const input = Array.from({ length: channels }, (_, c) => sine(frames, rate, rate / (50 - 10 * c), 0.5, c));
      for (const fact of [true, false]) {
        const bytes = encodeImaAdpcmWav(input, rate, align, { fact });
        expect(isImaAdpcmWav(bytes)).toBe(true);
        const decoded = decodeImaAdpcm(bytes);
        expect(decoded.sampleRate).toBe(rate);
        expect(decoded.channelData).toHaveLength(channels);
        // For example, a one-channel block of 37 bytes holds 67 samples, so 3001 frames need 45
        // blocks. Without a fact chunk the decoder then gives 45 * 67 = 3015 samples, the last 14
        // of them padding.
        const perBlock = decoded.samplesPerBlock;
        // With a fact chunk the true length; without one whole blocks, padded by the last sample.
        const expectedLength = fact ? frames : Math.ceil(frames / perBlock) * perBlock;
        input.forEach((samples, c) => {
          const out = decoded.channelData[c] as Float32Array;
          expect(out.length).toBe(expectedLength);
          // Leaves the padding out of the error figures; it is compared with the last real sample
          // further down.
          const { max, rms } = errors(samples, out.subarray(0, frames));
          expect(rms).toBeLessThan(0.01);
          expect(max).toBeLessThan(0.03);
          const last = samples[frames - 1] as number;
          // Padding passes through the codec like other samples, so it only comes near the last
          // sample and needs the same tolerance.
          for (let i = frames; i < out.length; i += 1) expect(Math.abs((out[i] as number) - last)).toBeLessThan(0.03);
        });
      }
    },
  );

  it('keeps each channel apart: silence beside a loud channel stays silent', () => {
    const loud = sine(2000, 22050, 1000, 0.9);
    const quiet = new Float32Array(2000);
    const [, right] = decodeImaAdpcm(encodeImaAdpcmWav([loud, quiet], 22050)).channelData;
    // The limit of 0.001 is about 33 in 16-bit units, far below what would leak from a channel at
    // 0.9 if the groups or predictors were mixed up.
    expect(errors(quiet, right as Float32Array).max).toBeLessThan(0.001);
  });

  it('writes Int16 samples as they are, clamps floats and silences NaN', () => {
    const ints = new Int16Array([0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000]);
    // Blocks of 8 bytes hold nine samples, so all the input fits one block. The first value is
    // stored whole in the header and must be exact, while the ninth has passed through eight coded
    // differences and only has to come close.
    const back = decodeImaAdpcm(encodeImaAdpcmWav([ints], 8000, 8)).channelData[0] as Float32Array;
    expect(Math.round((back[0] as number) * 32768)).toBe(0);
    expect(Math.abs((back[8] as number) * 32768 - 8000)).toBeLessThan(400);
    // A block of 4 bytes is a header and nothing else, so each sample is stored exactly. That lets
    // the clamped ends and the silenced NaN be compared without any codec error.
    const floats = decodeImaAdpcm(encodeImaAdpcmWav(new Float32Array([7, NaN, -7]), 8000, 4)).channelData[0];
    expect(Array.from(floats as Float32Array, (v) => Math.round(v * 32768))).toEqual([32767, 0, -32768]);
  });

  it('gives the same bytes for the same samples', () => {
    const input = [sine(5000, 22050, 330, 0.7)];
    // Would fail if a call left predictor or step state behind for the next one.
    expect(encodeImaAdpcmWav(input, 22050)).toEqual(encodeImaAdpcmWav(input, 22050));
  });

  // The sizes fail for different reasons: 3 bytes cannot hold the 4-byte header of one channel,
  // and 20 bytes leave 12 after two headers, which is not a whole number of 8-byte groups.
  it.each([
    [[new Float32Array(4), new Float32Array(4), new Float32Array(4)], 22050, undefined, /1 or 2 channels, not 3/],
    [[], 22050, undefined, /1 or 2 channels, not 0/],
    [[new Float32Array(4)], 0, undefined, /sample rate 0/],
    [[new Float32Array(4)], 22050, 3, /block of 3 bytes does not fit/],
    [[new Float32Array(4), new Float32Array(4)], 22050, 20, /block of 20 bytes does not fit/],
  ])('refuses to write what cannot be written (%#)', (channels, rate, align, message) => {
    expect(() => encodeImaAdpcmWav(channels, rate, align)).toThrow(message);
  });
});

describe('IMA ADPCM refusals', () => {
  // 2000 samples at 505 a block take four blocks, so the data is 1024 bytes and has room for 2020
  // samples. Several cases below rely on these figures.
  const good = () => encodeImaAdpcmWav([sine(2000, 22050, 440, 0.5)], 22050, 256);
  // Two channels share the 256 bytes, leaving 249 samples each per block, so this file has nine
  // blocks.
  const goodStereo = () => encodeImaAdpcmWav([sine(2000, 22050, 440, 0.5), sine(2000, 22050, 220, 0.5)], 22050, 256);
  // The offset counts from the start of the underlying buffer, so `bytes` must begin there and not
  // be a view into the middle of a larger one.
  const set16 = (bytes: Uint8Array, at: number, v: number) => new DataView(bytes.buffer).setUint16(at, v, true);
  const set32 = (bytes: Uint8Array, at: number, v: number) => new DataView(bytes.buffer).setUint32(at, v, true);
  /** A good file with one header field (16 or 32 bits at a fixed offset) changed. */
  const patched = (make: () => Uint8Array, bits: 16 | 32, at: number, value: number) => () => {
    // Builds a new file at each call, so damage from one case never reaches another.
    const b = make();
    (bits === 16 ? set16 : set32)(b, at, value);
    return b;
  };
  // Each case holds a function that makes the bytes, an expected message, and a name. Fixed
  // offsets are those of the encoder's header: format 20, channels 22, rate 24, block size 32,
  // bits 34, samples per block 38.
  const cases: [string, () => Uint8Array, RegExp][] = [
    ['empty bytes', () => new Uint8Array(0), /The sound file is empty/],
    ['not RIFF', () => new TextEncoder().encode('hello, this is not a sound'), /not a WAV file/],
    ['a header alone', () => good().slice(0, 12), /no format chunk/],
    ['cut inside the format chunk', () => good().slice(0, 30), /broken format chunk/],
    ['cut inside the data', () => good().slice(0, 1000), /cut short: its data chunk says 1024 bytes, but 940/],
    [
      'cut inside a block header',
      () => {
        const b = good();
        // The claimed size is below what the file holds, so the chunk itself is not cut short.
        // Three whole blocks are followed by 2 bytes, fewer than the 4 of a block header.
        set32(b, chunkOffset(b, 'data') + 4, 256 * 3 + 2);
        return b;
      },
      /last block is cut short: 2 of 256 bytes/,
    ],
    [
      'a two-channel block cut inside a group',
      () => {
        const b = goodStereo();
        // After one whole block come 12 bytes: both channel headers (8) and the left channel's 4
        // bytes, with no matching group for the right.
        set32(b, chunkOffset(b, 'data') + 4, 256 + 12);
        return b;
      },
      /last block is cut short: 12 of 256 bytes/,
    ],
    [
      'a data chunk of nothing',
      () => {
        const b = good();
        const at = chunkOffset(b, 'data');
        set32(b, at + 4, 0);
        // The fact count has to be zero as well; 2000 samples claimed over no blocks would be a
        // different fault, that of a count past the blocks.
        set32(b, chunkOffset(b, 'fact') + 8, 0);
        return b.slice(0, at + 8);
      },
      /holds no samples/,
    ],
    ['no data chunk', () => good().slice(0, chunkOffset(good(), 'data')), /holds no samples/],
    [
      'a fact count past the blocks',
      () => {
        const b = good();
        // The count sits 8 bytes into the chunk, after its name and size. It must be held against
        // the 2020 samples the blocks can give, not taken as a length to allocate.
        set32(b, chunkOffset(b, 'fact') + 8, 1_000_000_000);
        return b;
      },
      /says 1000000000 samples, but its blocks hold 2020/,
    ],
    [
      'samples per block that lie',
      patched(good, 16, 38, 4000),
      /says 4000 samples a block, but a block of 256 bytes holds 505/,
    ],
    ['a block size smaller than its header', patched(good, 16, 32, 3), /block size of 3 bytes does not fit 1 channel/],
    [
      'a block size of two channels in no whole groups',
      patched(goodStereo, 16, 32, 250),
      /block size of 250 bytes does not fit 2 channel/,
    ],
    ['a block size of zero', patched(good, 16, 32, 0), /block size of 0 bytes/],
    ['three channels', patched(good, 16, 22, 3), /says it has 3 channels/],
    ['no channels', patched(good, 16, 22, 0), /says it has 0 channels/],
    ['8 bits a sample', patched(good, 16, 34, 8), /8 bits a sample/],
    ['a rate of 0', patched(good, 32, 24, 0), /gives no sample rate/],
    [
      'a step index past the table',
      () => {
        const b = good();
        // Skips the 8-byte chunk header and three blocks, then takes byte 2 of the fourth header,
        // where the step index is. Indexes run from 0 to 88, so 89 is the first bad one; the
        // message counts blocks from 1.
        b[chunkOffset(b, 'data') + 8 + 256 * 3 + 2] = 89;
        return b;
      },
      /Block 4 of the WAV file gives step index 89/,
    ],
    ['another format', patched(good, 16, 20, 2), /format 2 is not IMA ADPCM/],
  ];

  it.each(cases)('%s is refused with a clear error', (_name, make, message) => {
    // Built outside the `try`, so a failure while preparing the bytes is not mistaken for a
    // refusal by the decoder.
    const bytes = make();
    let thrown: unknown;
    try {
      decodeImaAdpcm(bytes);
    } catch (error) {
      thrown = error;
    }
    // If nothing was thrown, `thrown` is still undefined and this check fails, so a damaged file
    // that decodes cannot pass.
    expect(thrown).toBeInstanceOf(ImaAdpcmError);
    expect((thrown as Error).message).toMatch(message);
  });

  it('refuses a data chunk that claims four gigabytes at once, without reading past the bytes', () => {
    const b = good();
    // The largest unsigned 32-bit size, while only 1024 bytes follow. Read as signed it would be
    // -1 and could slip under a simple length check.
    set32(b, chunkOffset(b, 'data') + 4, 0xffffffff);
    const started = performance.now();
    expect(() => decodeImaAdpcm(b)).toThrow(/cut short/);
    expect(performance.now() - started).toBeLessThan(1000);
  });

  it('reads a short last block that holds whole groups', () => {
    const b = goodStereo();
    const at = chunkOffset(b, 'data');
    // One full block, then a short one: 8 bytes of headers and two 8-byte groups, which give each
    // channel 1 + 16 samples.
    set32(b, at + 4, 256 + 8 + 16);
    const fixed = b.slice(0, at + 8 + 256 + 8 + 16);
    // Without the fact count, the blocks give the length: 249, then 1 + 16 in the short block.
    const factAt = chunkOffset(fixed, 'fact');
    // Renames the chunk to another four-letter name, so every size and offset stays valid and the
    // decoder has to step over a chunk it does not know. Left in place, the count of 2000 would
    // exceed the 266 samples that remain.
    fixed.set(new TextEncoder().encode('junk'), factAt);
    expect(decodeImaAdpcm(fixed).channelData[0]).toHaveLength(249 + 17);
  });
});
