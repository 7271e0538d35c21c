/**
 * WAV files: encoding one channel as 16-bit PCM, and reading PCM WAV files (8, 16, 24 and 32-bit
 * integer samples, 32 and 64-bit float samples) of any channel count and IMA ADPCM WAV files of one
 * or two channels, mixed down to one channel.
 */
import { decodeImaAdpcm, isImaAdpcmWav } from './ima-adpcm';

/** Samples to encode: a rate and one or more channels (only the first is written). */
export interface WavInput {
  sampleRate: number;
  channelData: Float32Array[];
}

/** Decoded PCM: one channel at the file's own rate. */
export interface DecodedPcm {
  sampleRate: number;
  samples: Float32Array;
}

const HEADER_BYTES = 44;

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/**
 * A WAV file of one channel, 16-bit PCM at `sampleRate`: 44 + 2n bytes for n samples. Samples are
 * clamped to ±1 first; NaN becomes silence.
 */
export function encodeWav({ sampleRate, channelData }: WavInput): Uint8Array {
  const samples = channelData[0] ?? new Float32Array(0);
  const rate = Math.max(1, Math.round(sampleRate));
  const n = samples.length;
  const bytes = new Uint8Array(HEADER_BYTES + 2 * n);
  const view = new DataView(bytes.buffer);
  writeText(view, 0, 'RIFF');
  view.setUint32(4, 36 + 2 * n, true);
  writeText(view, 8, 'WAVE');
  writeText(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, 'data');
  view.setUint32(40, 2 * n, true);
  for (let i = 0, offset = HEADER_BYTES; i < n; i += 1, offset += 2) {
    const s = samples[i] ?? 0;
    const clamped = s > 1 ? 1 : s < -1 ? -1 : s === s ? s : 0;
    view.setInt16(offset, clamped < 0 ? Math.round(clamped * 0x8000) : Math.round(clamped * 0x7fff), true);
  }
  return bytes;
}

/** `encodeWav`, delivered later (the caller's state change shows before the work). */
export function encodeWavAsync(input: WavInput): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(encodeWav(input));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0);
  });
}

function readText(bytes: Uint8Array, offset: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += String.fromCharCode(bytes[offset + i] ?? 0);
  return text;
}

/** Whether the bytes begin like a RIFF WAVE file. */
export function isWav(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && readText(bytes, 0, 4) === 'RIFF' && readText(bytes, 8, 4) === 'WAVE';
}

const FORMAT_PCM = 1;
const FORMAT_FLOAT = 3;
const FORMAT_EXTENSIBLE = 0xfffe;

/** Channels of equal length mixed to one. */
function mixDown(channels: Float32Array[]): Float32Array {
  const first = channels[0] ?? new Float32Array(0);
  if (channels.length <= 1) return first;
  const out = new Float32Array(first.length);
  for (const data of channels)
    for (let i = 0; i < out.length; i += 1) out[i] = (out[i] as number) + (data[i] as number);
  for (let i = 0; i < out.length; i += 1) out[i] = (out[i] as number) / channels.length;
  return out;
}

/**
 * Reads a PCM, float or IMA ADPCM WAV file; null when the bytes are not a WAV file this reader knows
 * (another encoding inside a WAV container, or not WAV at all). Throws on a WAV file that is cut
 * short before its sample data or whose format is nonsense, and on any IMA ADPCM file that is cut
 * short or whose header lies.
 */
export function decodeWav(bytes: Uint8Array): DecodedPcm | null {
  if (!isWav(bytes)) return null;
  if (isImaAdpcmWav(bytes)) {
    const { sampleRate, channelData } = decodeImaAdpcm(bytes);
    return { sampleRate, samples: mixDown(channelData) };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 12;
  let format: { code: number; channels: number; rate: number; bits: number; blockAlign: number } | null = null;
  while (offset + 8 <= bytes.length) {
    const id = readText(bytes, offset, 4);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (size < 16 || body + 16 > bytes.length) throw new Error('The WAV file has a broken format chunk.');
      let code = view.getUint16(body, true);
      if (code === FORMAT_EXTENSIBLE && size >= 26 && body + 26 <= bytes.length) code = view.getUint16(body + 24, true);
      format = {
        code,
        channels: view.getUint16(body + 2, true),
        rate: view.getUint32(body + 4, true),
        blockAlign: view.getUint16(body + 12, true),
        bits: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!format) throw new Error('The WAV file has its samples before its format.');
      return readSamples(view, body, Math.min(size, bytes.length - body), format);
    }
    offset = body + size + (size % 2);
  }
  throw new Error('The WAV file holds no samples.');
}

function readSamples(
  view: DataView,
  start: number,
  length: number,
  format: { code: number; channels: number; rate: number; bits: number; blockAlign: number },
): DecodedPcm | null {
  const { code, channels, rate, bits } = format;
  const known =
    (code === FORMAT_PCM && (bits === 8 || bits === 16 || bits === 24 || bits === 32)) ||
    (code === FORMAT_FLOAT && (bits === 32 || bits === 64));
  if (!known) return null;
  if (channels < 1 || rate < 1) throw new Error('The WAV file has no channels or no sample rate.');
  const bytesPerSample = bits / 8;
  const frameBytes = Math.max(format.blockAlign, bytesPerSample * channels);
  const frames = Math.floor(length / frameBytes);
  const samples = new Float32Array(frames);
  const read = sampleReader(view, code, bits);
  for (let f = 0; f < frames; f += 1) {
    const base = start + f * frameBytes;
    let sum = 0;
    for (let c = 0; c < channels; c += 1) sum += read(base + c * bytesPerSample);
    samples[f] = sum / channels;
  }
  return { sampleRate: rate, samples };
}

function sampleReader(view: DataView, code: number, bits: number): (at: number) => number {
  if (code === FORMAT_FLOAT) return bits === 32 ? (at) => view.getFloat32(at, true) : (at) => view.getFloat64(at, true);
  switch (bits) {
    case 8:
      return (at) => (view.getUint8(at) - 128) / 128;
    case 16:
      return (at) => view.getInt16(at, true) / 32768;
    case 24:
      return (at) => {
        const value = view.getUint8(at) | (view.getUint8(at + 1) << 8) | (view.getInt8(at + 2) << 16);
        return value / 8388608;
      };
    default:
      return (at) => view.getInt32(at, true) / 2147483648;
  }
}
