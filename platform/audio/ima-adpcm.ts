/**
 * IMA ADPCM in WAV files (format tag 0x11): four bits a sample, in blocks that each begin with a
 * header per channel (the first sample as 16 bits, the step index, a zero byte), then the rest of
 * the block's samples as nibbles, low nibble first. One channel packs its nibbles byte after byte;
 * two or more interleave four bytes (eight samples) of each channel in turn.
 *
 * This module imports nothing, so that the library generator can bundle or load it on its own; its
 * length is the codec's two directions and the checks of every header field.
 *
 * - `encodeImaAdpcmWav(channels, sampleRate, blockAlign?, options?)`: a complete WAV file.
 * - `decodeImaAdpcm(bytes)`: the channels of such a file as samples in ±1; throws `ImaAdpcmError`
 *   with a clear message on a file cut short, a block size that does not fit, a header that lies,
 *   or no samples at all. The work is bounded by the bytes present, whatever the header says.
 * - `isImaAdpcmWav(bytes)`: whether the bytes are a WAV file whose format is IMA ADPCM.
 */

/** The WAV format tag of IMA ADPCM. */
export const IMA_ADPCM_FORMAT = 0x11;

/** A refusal of an IMA ADPCM file, with the reason in its message. */
export class ImaAdpcmError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImaAdpcmError';
  }
}

/** Decoded IMA ADPCM: each channel's samples in ±1 at the file's rate. */
export interface ImaAdpcmSound {
  sampleRate: number;
  channelData: Float32Array[];
  /** Samples in a block, per channel. */
  samplesPerBlock: number;
  blockAlign: number;
}

export interface ImaAdpcmEncodeOptions {
  /** Write a `fact` chunk with the true sample count (default true). Without one, a decoder gives
   * whole blocks: the last one padded by repeating the final sample. */
  fact?: boolean;
}

const STEPS = new Int32Array([
  7, 8, 9, 10, 11, 12, 13, 14, 16, 17, 19, 21, 23, 25, 28, 31, 34, 37, 41, 45, 50, 55, 60, 66, 73, 80, 88, 97, 107, 118,
  130, 143, 157, 173, 190, 209, 230, 253, 279, 307, 337, 371, 408, 449, 494, 544, 598, 658, 724, 796, 876, 963, 1060,
  1166, 1282, 1411, 1552, 1707, 1878, 2066, 2272, 2499, 2749, 3024, 3327, 3660, 4026, 4428, 4871, 5358, 5894, 6484,
  7132, 7845, 8630, 9493, 10442, 11487, 12635, 13899, 15289, 16818, 18500, 20350, 22385, 24623, 27086, 29794, 32767,
]);
const INDEX_CHANGES = new Int8Array([-1, -1, -1, -1, 2, 4, 6, 8, -1, -1, -1, -1, 2, 4, 6, 8]);
const MAX_INDEX = STEPS.length - 1;
const MAX_CHANNELS = 2;

/** One channel's running state: the predicted sample and the step index. */
interface ChannelState {
  predictor: number;
  index: number;
}

/** Applies one nibble to a channel's state and returns the new sample (decoder and encoder alike). */
function step(state: ChannelState, nibble: number): number {
  const size = STEPS[state.index] as number;
  let diff = size >> 3;
  if (nibble & 4) diff += size;
  if (nibble & 2) diff += size >> 1;
  if (nibble & 1) diff += size >> 2;
  let predictor = nibble & 8 ? state.predictor - diff : state.predictor + diff;
  if (predictor > 32767) predictor = 32767;
  else if (predictor < -32768) predictor = -32768;
  state.predictor = predictor;
  let index = state.index + (INDEX_CHANGES[nibble] as number);
  if (index < 0) index = 0;
  else if (index > MAX_INDEX) index = MAX_INDEX;
  state.index = index;
  return predictor;
}

/** The nibble that brings a channel's state nearest to `sample`; the state moves as a decoder's would. */
function encodeSample(state: ChannelState, sample: number): number {
  const size = STEPS[state.index] as number;
  let diff = sample - state.predictor;
  let nibble = 0;
  if (diff < 0) {
    nibble = 8;
    diff = -diff;
  }
  if (diff >= size) {
    nibble |= 4;
    diff -= size;
  }
  if (diff >= size >> 1) {
    nibble |= 2;
    diff -= size >> 1;
  }
  if (diff >= size >> 2) nibble |= 1;
  step(state, nibble);
  return nibble;
}

/**
 * The step index to begin with: the one that follows the first `length` samples best, so the start
 * of a loud sound does not lag while the step grows from its smallest.
 */
function startIndex(read: (i: number) => number, length: number): number {
  if (length < 2) return 0;
  let best = 0;
  let bestError = Infinity;
  for (let index = 0; index <= MAX_INDEX; index += 1) {
    const state = { predictor: read(0), index };
    let error = 0;
    for (let i = 1; i < length && error < bestError; i += 1) {
      const sample = read(i);
      encodeSample(state, sample);
      error += (state.predictor - sample) ** 2;
    }
    if (error < bestError) {
      bestError = error;
      best = index;
    }
  }
  return best;
}

/** Samples in a block of `blockAlign` bytes for `channels` channels, or 0 when that size does not fit. */
export function imaSamplesPerBlock(blockAlign: number, channels: number): number {
  const header = 4 * channels;
  if (!Number.isInteger(blockAlign) || blockAlign < header) return 0;
  const data = blockAlign - header;
  if (channels > 1 && data % (4 * channels) !== 0) return 0;
  return (data * 2) / channels + 1;
}

function toInt16(value: number): number {
  if (!(value === value)) return 0;
  const clamped = value > 1 ? 1 : value < -1 ? -1 : value;
  return clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff);
}

type ChannelSamples = Float32Array | Int16Array;

function channelReader(data: ChannelSamples): (i: number) => number {
  if (data instanceof Int16Array) return (i) => data[i] as number;
  return (i) => toInt16(data[i] as number);
}

/** The customary block size for a rate: 256 bytes a channel up to 11025 Hz, 512 up to 22050, else 1024. */
export function defaultImaBlockAlign(sampleRate: number, channels: number): number {
  const perChannel = sampleRate <= 11025 ? 256 : sampleRate <= 22050 ? 512 : 1024;
  return perChannel * channels;
}

function writeText(bytes: Uint8Array, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) bytes[offset + i] = text.charCodeAt(i);
}

/**
 * An IMA ADPCM WAV file of the given channels (one or two; Float32 samples in ±1, clamped, or
 * Int16 samples) at `sampleRate`, in blocks of `blockAlign` bytes. A single array is one channel.
 * Throws a `RangeError` for a channel count, rate or block size that cannot be written.
 */
export function encodeImaAdpcmWav(
  samples: ChannelSamples | readonly ChannelSamples[],
  sampleRate: number,
  blockAlign?: number,
  options: ImaAdpcmEncodeOptions = {},
): Uint8Array {
  const channels: readonly ChannelSamples[] = ArrayBuffer.isView(samples) ? [samples] : samples;
  const count = channels.length;
  if (count < 1 || count > MAX_CHANNELS)
    throw new RangeError(`IMA ADPCM is written for 1 or 2 channels, not ${count}.`);
  const rate = Math.round(sampleRate);
  if (!(rate >= 1 && rate <= 0xffffffff)) throw new RangeError(`The sample rate ${sampleRate} cannot be written.`);
  const align = blockAlign ?? defaultImaBlockAlign(rate, count);
  const perBlock = imaSamplesPerBlock(align, count);
  if (perBlock === 0 || align > 0xffff)
    throw new RangeError(`A block of ${align} bytes does not fit IMA ADPCM of ${count} channel(s).`);
  const frames = Math.min(...channels.map((c) => c.length));
  const blocks = Math.ceil(frames / perBlock);
  const writeFact = options.fact !== false;
  const fmtBytes = 20;
  const headerBytes = 12 + 8 + fmtBytes + (writeFact ? 12 : 0) + 8;
  const dataBytes = blocks * align;
  const out = new Uint8Array(headerBytes + dataBytes + (dataBytes % 2));
  const view = new DataView(out.buffer);
  writeText(out, 0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  writeText(out, 8, 'WAVE');
  writeText(out, 12, 'fmt ');
  view.setUint32(16, fmtBytes, true);
  view.setUint16(20, IMA_ADPCM_FORMAT, true);
  view.setUint16(22, count, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, Math.floor((rate * align) / perBlock), true);
  view.setUint16(32, align, true);
  view.setUint16(34, 4, true);
  view.setUint16(36, 2, true);
  view.setUint16(38, perBlock, true);
  let at = 40;
  if (writeFact) {
    writeText(out, at, 'fact');
    view.setUint32(at + 4, 4, true);
    view.setUint32(at + 8, frames, true);
    at += 12;
  }
  writeText(out, at, 'data');
  view.setUint32(at + 4, dataBytes, true);
  at += 8;

  const readers = channels.map(channelReader);
  const states: ChannelState[] = readers.map((read) => ({
    predictor: 0,
    index: startIndex(read, Math.min(frames, perBlock)),
  }));
  const nibbles = new Uint8Array(perBlock - 1);
  for (let b = 0; b < blocks; b += 1) {
    const first = b * perBlock;
    // Past the end the last sample repeats, so a padded block stays quiet and decodes smoothly.
    const sampleAt = (c: number, i: number) => (readers[c] as (i: number) => number)(Math.min(first + i, frames - 1));
    for (let c = 0; c < count; c += 1) {
      const state = states[c] as ChannelState;
      state.predictor = frames > 0 ? sampleAt(c, 0) : 0;
      view.setInt16(at, state.predictor, true);
      out[at + 2] = state.index;
      out[at + 3] = 0;
      at += 4;
    }
    if (count === 1) {
      const state = states[0] as ChannelState;
      for (let i = 1; i < perBlock; i += 1) nibbles[i - 1] = encodeSample(state, sampleAt(0, i));
      for (let i = 0; i < nibbles.length; i += 2)
        out[at + (i >> 1)] = (nibbles[i] as number) | ((nibbles[i + 1] ?? 0) << 4);
      at += Math.ceil(nibbles.length / 2);
    } else {
      // Eight samples of each channel in turn, as four bytes.
      for (let group = 1; group < perBlock; group += 8)
        for (let c = 0; c < count; c += 1) {
          const state = states[c] as ChannelState;
          for (let k = 0; k < 8; k += 2) {
            const low = encodeSample(state, sampleAt(c, group + k));
            const high = encodeSample(state, sampleAt(c, group + k + 1));
            out[at] = low | (high << 4);
            at += 1;
          }
        }
    }
  }
  return out;
}

function readText(bytes: Uint8Array, offset: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += String.fromCharCode(bytes[offset + i] ?? 0);
  return text;
}

function isRiffWave(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && readText(bytes, 0, 4) === 'RIFF' && readText(bytes, 8, 4) === 'WAVE';
}

interface Chunk {
  id: string;
  body: number;
  /** The size the chunk's header gives. */
  size: number;
}

function* chunks(bytes: Uint8Array, view: DataView): Generator<Chunk> {
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const size = view.getUint32(offset + 4, true);
    yield { id: readText(bytes, offset, 4), body: offset + 8, size };
    offset += 8 + size + (size % 2);
  }
}

/** The format tag of a WAV file (through an extensible header's sub-format), or -1. */
function formatTag(bytes: Uint8Array, view: DataView): number {
  if (!isRiffWave(bytes)) return -1;
  for (const chunk of chunks(bytes, view)) {
    if (chunk.id !== 'fmt ') continue;
    if (chunk.size < 16 || chunk.body + 16 > bytes.length) return -1;
    const tag = view.getUint16(chunk.body, true);
    if (tag === 0xfffe && chunk.size >= 26 && chunk.body + 26 <= bytes.length)
      return view.getUint16(chunk.body + 24, true);
    return tag;
  }
  return -1;
}

/** Whether the bytes are a WAV file whose format is IMA ADPCM. */
export function isImaAdpcmWav(bytes: Uint8Array): boolean {
  return formatTag(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)) === IMA_ADPCM_FORMAT;
}

/**
 * Decodes an IMA ADPCM WAV file. Refuses, with an `ImaAdpcmError` saying why: bytes that are not
 * such a file; a format of other than 1 or 2 channels, 4 bits or a rate of 0; a block size too
 * small for its headers or (for two channels) not whole groups of eight samples; samples per block
 * other than the block size gives; a step index past the table; a data chunk, a block or a `fact`
 * count that promises more than the bytes hold; and a file without samples.
 */
export function decodeImaAdpcm(bytes: Uint8Array): ImaAdpcmSound {
  if (bytes.length === 0) throw new ImaAdpcmError('The sound file is empty.');
  if (!isRiffWave(bytes)) throw new ImaAdpcmError('The sound file is not a WAV file.');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let fmt: Chunk | null = null;
  let data: Chunk | null = null;
  let factFrames: number | null = null;
  for (const chunk of chunks(bytes, view)) {
    if (chunk.id === 'fmt ' && !fmt) fmt = chunk;
    else if (chunk.id === 'fact' && factFrames === null) {
      if (chunk.size < 4 || chunk.body + 4 > bytes.length)
        throw new ImaAdpcmError('The WAV file has a broken fact chunk.');
      factFrames = view.getUint32(chunk.body, true);
    } else if (chunk.id === 'data' && !data) data = chunk;
  }
  if (!fmt) throw new ImaAdpcmError('The WAV file has no format chunk.');
  if (fmt.size < 16 || fmt.body + 16 > bytes.length) throw new ImaAdpcmError('The WAV file has a broken format chunk.');
  const tag = view.getUint16(fmt.body, true);
  const channels = view.getUint16(fmt.body + 2, true);
  const sampleRate = view.getUint32(fmt.body + 4, true);
  const blockAlign = view.getUint16(fmt.body + 12, true);
  const bits = view.getUint16(fmt.body + 14, true);
  if (tag !== IMA_ADPCM_FORMAT && formatTag(bytes, view) !== IMA_ADPCM_FORMAT)
    throw new ImaAdpcmError(`The WAV file's format ${tag} is not IMA ADPCM.`);
  if (channels < 1 || channels > MAX_CHANNELS)
    throw new ImaAdpcmError(`The WAV file says it has ${channels} channels; IMA ADPCM is read for 1 or 2.`);
  if (bits !== 4) throw new ImaAdpcmError(`The WAV file says IMA ADPCM of ${bits} bits a sample; it has 4.`);
  if (sampleRate < 1) throw new ImaAdpcmError('The WAV file gives no sample rate.');
  const fits = imaSamplesPerBlock(blockAlign, channels);
  if (fits === 0)
    throw new ImaAdpcmError(`The WAV file's block size of ${blockAlign} bytes does not fit ${channels} channel(s).`);
  let samplesPerBlock = fits;
  if (fmt.size >= 20 && fmt.body + 20 <= bytes.length && view.getUint16(fmt.body + 16, true) >= 2) {
    const stated = view.getUint16(fmt.body + 18, true);
    if (stated !== fits)
      throw new ImaAdpcmError(
        `The WAV file says ${stated} samples a block, but a block of ${blockAlign} bytes holds ${fits}.`,
      );
    samplesPerBlock = stated;
  }
  if (!data) throw new ImaAdpcmError('The WAV file holds no samples.');
  const present = bytes.length - data.body;
  if (data.size > present)
    throw new ImaAdpcmError(
      `The WAV file is cut short: its data chunk says ${data.size} bytes, but ${Math.max(0, present)} are there.`,
    );
  const dataBytes = data.size;
  const wholeBlocks = Math.floor(dataBytes / blockAlign);
  const rest = dataBytes - wholeBlocks * blockAlign;
  // A last block shorter than the others holds its headers and whole groups of samples, or it was cut.
  let lastSamples = 0;
  if (rest > 0) {
    const header = 4 * channels;
    const groupBytes = channels > 1 ? 4 * channels : 1;
    if (rest < header || (rest - header) % groupBytes !== 0)
      throw new ImaAdpcmError(`The WAV file's last block is cut short: ${rest} of ${blockAlign} bytes.`);
    lastSamples = ((rest - header) * 2) / channels + 1;
  }
  const capacity = wholeBlocks * samplesPerBlock + lastSamples;
  if (capacity === 0) throw new ImaAdpcmError('The WAV file holds no samples.');
  if (factFrames !== null && factFrames > capacity)
    throw new ImaAdpcmError(`The WAV file says ${factFrames} samples, but its blocks hold ${capacity}.`);
  const frames = factFrames ?? capacity;
  if (frames === 0) throw new ImaAdpcmError('The WAV file holds no samples.');

  const channelData = Array.from({ length: channels }, () => new Float32Array(frames));
  const states: ChannelState[] = Array.from({ length: channels }, () => ({ predictor: 0, index: 0 }));
  const blocks = wholeBlocks + (rest > 0 ? 1 : 0);
  for (let b = 0; b < blocks; b += 1) {
    const start = data.body + b * blockAlign;
    const first = b * samplesPerBlock;
    if (first >= frames) break;
    const inBlock = Math.min(b < wholeBlocks ? samplesPerBlock : lastSamples, frames - first);
    for (let c = 0; c < channels; c += 1) {
      const at = start + 4 * c;
      const state = states[c] as ChannelState;
      state.predictor = view.getInt16(at, true);
      state.index = bytes[at + 2] as number;
      if (state.index > MAX_INDEX)
        throw new ImaAdpcmError(
          `Block ${b + 1} of the WAV file gives step index ${state.index}; the table ends at 88.`,
        );
      (channelData[c] as Float32Array)[first] = state.predictor / 32768;
    }
    let at = start + 4 * channels;
    if (channels === 1) {
      const out = channelData[0] as Float32Array;
      const state = states[0] as ChannelState;
      for (let i = 1; i < inBlock; i += 2, at += 1) {
        const byte = bytes[at] as number;
        out[first + i] = step(state, byte & 15) / 32768;
        if (i + 1 < inBlock) out[first + i + 1] = step(state, byte >> 4) / 32768;
      }
    } else {
      for (let group = 1; group < inBlock; group += 8)
        for (let c = 0; c < channels; c += 1) {
          const out = channelData[c] as Float32Array;
          const state = states[c] as ChannelState;
          for (let k = 0; k < 8; k += 2, at += 1) {
            const byte = bytes[at] as number;
            const i = group + k;
            if (i < inBlock) out[first + i] = step(state, byte & 15) / 32768;
            if (i + 1 < inBlock) out[first + i + 1] = step(state, byte >> 4) / 32768;
          }
        }
    }
  }
  return { sampleRate, channelData, samplesPerBlock, blockAlign };
}
