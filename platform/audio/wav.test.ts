/*
 * Checks the path of a sound from file bytes to a mono buffer: what the encoder writes, what
 * `decodeWav` reads, throws on or leaves as null, and how `decodeSound` then uses the host's
 * decoder or reports a reason. PCM and float inputs for the decoder are mostly built by `wavFile`,
 * independently of `encodeWav`, so a mistake shared by encoder and decoder cannot hide. The host's
 * decoder is replaced by stubbed globals, which must be undone after each test that sets them.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import {
  decodeSound,
  decodeWav,
  encodeImaAdpcmWav,
  encodeWav,
  encodeWavAsync,
  samplesInRange,
  SoundDecodeError,
  DECODE_RATE,
} from './index';
import { FakeBuffer, wavWithHeaderRate } from './test-kit';

/** A WAV file written by hand: `format` 1 (PCM) or 3 (float), frames of interleaved channel values. */
function wavFile(format: number, bits: number, rate: number, frames: number[][]): Uint8Array {
  // The first frame sets the channel count for the whole file, so every frame must have as many
  // values; no frames at all counts as one channel.
  const channels = frames[0]?.length ?? 1;
  const bytesPerSample = bits / 8;
  const dataBytes = frames.length * channels * bytesPerSample;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own 8-byte chunk header: 44 - 8 = 36, plus the data.
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * channels * bytesPerSample, true);
  view.setUint16(32, channels * bytesPerSample, true);
  view.setUint16(34, bits, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  let at = 44;
  for (const frame of frames)
    for (const v of frame) {
      // Integer samples are scaled by the same power of two the decoder divides by. A value of
      // exactly 1 would wrap to the lowest sample (32768 becomes -32768 in 16 bits), so integer
      // frames must stay below 1.
      if (format === 3 && bits === 32) view.setFloat32(at, v, true);
      else if (format === 3) view.setFloat64(at, v, true);
      else if (bits === 8) view.setUint8(at, Math.round(v * 128 + 128));
      else if (bits === 16) view.setInt16(at, Math.round(v * 32768), true);
      else if (bits === 24) {
        // DataView has no 24-bit setter, so the value goes out as three bytes, lowest first, with
        // the sign in the top one: -0.5 is -4194304, written as 0, 0, -64.
        const i = Math.round(v * 8388608);
        view.setUint8(at, i & 0xff);
        view.setUint8(at + 1, (i >> 8) & 0xff);
        view.setInt8(at + 2, i >> 16);
      } else view.setInt32(at, Math.round(v * 2147483648), true);
      at += bytesPerSample;
    }
  return bytes;
}

describe('encodeWav', () => {
  it('writes 16-bit PCM of one channel: 44 + 2n bytes, the rate in the header', () => {
    // Two channels go in but only the first is written, hence 200 data bytes and not 400.
    const bytes = encodeWav({ sampleRate: 22050, channelData: [new Float32Array(100), new Float32Array(100)] });
    const view = new DataView(bytes.buffer);
    expect(bytes.length).toBe(44 + 200);
    expect(view.getUint16(22, true)).toBe(1);
    expect(view.getUint32(24, true)).toBe(22050);
    expect(view.getUint16(34, true)).toBe(16);
    expect(view.getUint32(40, true)).toBe(200);
  });

  // Positive samples scale by 32767 and negative ones by 32768, so both ends fit 16 bits. 0.5
  // gives 16383.5, which rounds to 16384.
  it.each([
    [2, 32767],
    [1, 32767],
    [-1, -32768],
    [-7, -32768],
    [0, 0],
    [Number.NaN, 0],
    [0.5, 16384],
  ])('writes the sample %s as %s (clamped to ±1)', (sample, written) => {
    const bytes = encodeWav({ sampleRate: 8000, channelData: [Float32Array.of(sample)] });
    expect(new DataView(bytes.buffer).getInt16(44, true)).toBe(written);
  });

  it('round-trips through the decoder within one step of 16 bits, at the same rate', async () => {
    const samples = Float32Array.from({ length: 500 }, (_, i) => Math.sin(i / 7) * 0.9);
    const bytes = await encodeWavAsync({ sampleRate: 11025, channelData: [samples] });
    const decoded = decodeWav(bytes)!;
    expect(decoded.sampleRate).toBe(11025);
    expect(decoded.samples.length).toBe(500);
    // The bound is about two 16-bit steps, since positive samples are written times 32767 but read
    // over 32768. At the peak of 0.9 that costs 0.000027, and rounding up to 0.000015 more, still
    // under 0.0000625.
    for (let i = 0; i < samples.length; i += 1)
      expect(Math.abs(decoded.samples[i]! - samples[i]!)).toBeLessThan(1 / 16000);
  });

  it('encodes an empty sound as a header alone', () => {
    expect(encodeWav({ sampleRate: 44100, channelData: [new Float32Array(0)] }).length).toBe(44);
    // A missing channel counts as an empty one. The data chunk is still there with size 0, so the
    // decoder returns no samples instead of throwing.
    expect(decodeWav(encodeWav({ sampleRate: 44100, channelData: [] }))!.samples.length).toBe(0);
  });
});

describe('decodeWav', () => {
  it.each([
    ['8-bit', 1, 8],
    ['16-bit', 1, 16],
    ['24-bit', 1, 24],
    ['32-bit integer', 1, 32],
    ['32-bit float', 3, 32],
    ['64-bit float', 3, 64],
  ])('reads %s samples, two channels mixed to one, at the file rate', (_name, format, bits) => {
    const frames = [
      [0.5, -0.5],
      [0.25, 0.25],
      [-0.5, -0.25],
    ];
    const decoded = decodeWav(wavFile(format, bits, 11025, frames))!;
    expect(decoded.sampleRate).toBe(11025);
    // The mean of each frame, such as (-0.5 - 0.25) / 2 = -0.375.
    const expected = [0, 0.25, -0.375];
    expected.forEach((v, i) => expect(decoded.samples[i]).toBeCloseTo(v, 2));
  });

  it('skips chunks it does not know and reads a data chunk cut short as far as it goes', () => {
    const plain = wavFile(1, 16, 8000, [[0.5], [0.5], [0.5]]);
    const extra = new Uint8Array(plain.length + 10);
    extra.set(plain.subarray(0, 36));
    extra.set(
      [...'LIST'].map((c) => c.charCodeAt(0)),
      36,
    );
    // The unknown chunk has its header at 36 and a 2-byte body at 44; an even size needs no
    // padding byte, so the data chunk follows at 46.
    new DataView(extra.buffer).setUint32(40, 2, true);
    extra.set(plain.subarray(36), 46);
    // The full file is 60 bytes with samples from byte 54. Cutting 4 leaves 2 bytes, one sample,
    // though the chunk's size still says 6.
    expect(decodeWav(extra.subarray(0, extra.length - 4))!.samples.length).toBe(1);
  });

  it.each([
    ['an MP3 frame', Uint8Array.of(0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0)],
    [
      'an ADPCM WAV file',
      (() => {
        const f = wavFile(1, 16, 8000, [[0]]);
        // Byte 20 holds the format code; 2 is neither PCM (1) nor float (3), so the result is null
        // and not an error.
        new DataView(f.buffer).setUint16(20, 2, true);
        return f;
      })(),
    ],
  ])('leaves %s to another decoder', (_name, bytes) => {
    expect(decodeWav(bytes)).toBeNull();
  });

  it('refuses a WAV file without samples', () => {
    // The first 36 bytes end just after the format chunk, so the search runs out without meeting a
    // data chunk.
    expect(() => decodeWav(wavFile(1, 16, 8000, [[0]]).subarray(0, 36))).toThrow('no samples');
  });
});

describe('decodeSound', () => {
  // Without this, a stubbed or removed `OfflineAudioContext` would carry over into later tests.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps a WAV file at its own rate (258 samples at 11025 stay 258)', async () => {
    const bytes = encodeWav({ sampleRate: 11025, channelData: [new Float32Array(258).fill(0.25)] });
    const buffer = await decodeSound(bytes);
    expect([buffer.sampleRate, buffer.length]).toEqual([11025, 258]);
    expect(buffer.getChannelData(0)[100]).toBeCloseTo(0.25, 3);
  });

  it('decodes other files through an offline context at 44100, channels mixed to one', async () => {
    const made: number[][] = [];
    class Offline {
      constructor(...args: number[]) {
        made.push(args);
      }
      decodeAudioData(_data: ArrayBuffer) {
        const decoded = new FakeBuffer(2, 3, DECODE_RATE);
        decoded.getChannelData(0).set([1, 0, 0.5]);
        decoded.getChannelData(1).set([0, 0, 0.5]);
        return Promise.resolve(decoded);
      }
      createBuffer(c: number, n: number, r: number) {
        return new FakeBuffer(c, n, r);
      }
    }
    vi.stubGlobal('OfflineAudioContext', Offline);
    // These bytes do not begin with RIFF, so `decodeWav` gives null and the stubbed host decoder
    // is used. The means of its two channels are 0.5, 0 and 0.5.
    const buffer = await decodeSound(Uint8Array.of(0xff, 0xfb, 1, 2));
    expect(made).toEqual([[1, 1, 44100]]);
    expect([buffer.sampleRate, buffer.length, ...buffer.getChannelData(0)]).toEqual([44100, 3, 0.5, 0, 0.5]);
  });

  it('rejects with a clear error when the host decoder refuses or is missing', async () => {
    vi.stubGlobal(
      'OfflineAudioContext',
      class {
        decodeAudioData() {
          return Promise.reject(new Error('Unable to decode audio data'));
        }
      },
    );
    await expect(decodeSound(Uint8Array.of(1, 2, 3))).rejects.toThrow(
      'The sound could not be decoded: Unable to decode audio data',
    );
    // With no constructor at all the error differs from the one for a decoder that refuses.
    vi.stubGlobal('OfflineAudioContext', undefined);
    await expect(decodeSound(Uint8Array.of(1, 2, 3))).rejects.toThrow('no audio decoder');
  });
});

describe('IMA ADPCM through decodeWav and decodeSound', () => {
  it('reads a two-channel file at its own rate, mixed to one, at its true length', async () => {
    const left = new Float32Array(3001).fill(0.5);
    const right = new Float32Array(3001).fill(-0.25);
    const bytes = encodeImaAdpcmWav([left, right], 22050);
    const decoded = decodeWav(bytes)!;
    expect([decoded.sampleRate, decoded.samples.length]).toEqual([22050, 3001]);
    // (0.5 - 0.25) / 2 = 0.125; the codec is lossy, so only closeness within 0.005 is asked.
    expect(decoded.samples[2000]).toBeCloseTo(0.125, 2);
    const buffer = await decodeSound(bytes);
    expect([buffer.sampleRate, buffer.length]).toEqual([22050, 3001]);
  });

  it('rejects a file cut short with the codec error rather than handing it on', async () => {
    const bytes = encodeImaAdpcmWav([new Float32Array(3000)], 22050).slice(0, 300);
    // A throw matters here: null would mean "not mine" and send the broken file on to the host's
    // decoder.
    expect(() => decodeWav(bytes)).toThrow(/cut short/);
    await expect(decodeSound(bytes)).rejects.toThrow(/cut short/);
  });
});

describe('sounds the audio buffers cannot hold', () => {
  const atRate = (rate: number, n: number) => wavWithHeaderRate(rate, n);

  // Rates are brought into 3000 to 768000 and the sample count scales with them: 10 samples at 3
  // become 10 * 3000 / 3 = 10000, and 1000 at 1536000 become 500.
  it.each([
    // header rate, samples, kept rate, kept samples (the same length in time)
    [1, 3, 3000, 9000],
    [3, 10, 3000, 10000],
    [2999, 2999, 3000, 3000],
    [3000, 100, 3000, 100],
    [44100, 441, 44100, 441],
    [768000, 768, 768000, 768],
    [1_536_000, 1000, 768000, 500],
  ])('a rate of %i with %i samples is played at %i with %i samples', async (rate, n, keptRate, kept) => {
    const buffer = await decodeSound(atRate(rate, n));
    expect([buffer.sampleRate, buffer.length]).toEqual([keptRate, kept]);
    // The last sample must still be 0.5, so resampling may not fade out or read past the end.
    expect(buffer.getChannelData(0)[kept - 1]).toBeCloseTo(0.5, 3);
  });

  // Each case fails at its own limit: 10 samples at 4,000,000,000 would be about 0.002 of a sample
  // at 768000, and 601 samples at a rate of 1 last one second too long.
  it.each([
    ['a rate of 4,000,000,000 (no sample left at 768000)', atRate(4_000_000_000, 10), 'empty', /no samples/],
    ['no samples', encodeWav({ sampleRate: 22050, channelData: [new Float32Array(0)] }), 'empty', /no samples/],
    ['over ten minutes', atRate(1, 601), 'tooLong', /601 s; at most 600/],
    ['a rate of 0', atRate(0, 10), 'unreadable', /no sample rate/],
    ['ADPCM cut short', encodeImaAdpcmWav([new Float32Array(3000)], 22050).slice(0, 300), 'unreadable', /cut short/],
  ])('%s is refused with its reason', async (_name, bytes, reason, message) => {
    // Turns the rejection into a value so that class, reason and message are checked on one error;
    // a decode that succeeds gives null and fails the first check.
    const error = await decodeSound(bytes).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SoundDecodeError);
    expect((error as SoundDecodeError).reason).toBe(reason);
    expect((error as Error).message).toMatch(message);
  });

  it('refuses samples that are not numbers when they must be resampled', () => {
    // Calls `samplesInRange` directly because `encodeWav` would write NaN as 0; the rate of 1 is
    // below 3000 and so forces resampling.
    expect(() => samplesInRange(Float32Array.of(0, NaN, 0), 1)).toThrow(/not numbers/);
  });
});
