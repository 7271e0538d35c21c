/** Sound levels for the waveform, and the largest sound file the sound editor writes. */

/** The largest WAV file, in bytes, that the sound editor submits (10 MiB). */
export const SOUND_BYTE_LIMIT = 10485760;

/** About this many levels describe a sound, however long it is. */
const LEVEL_COUNT = 600;

/**
 * One level per chunk of max(1, ⌈n / 600⌉) samples, in sound order: √2 times the chunk's root mean
 * square (a full-scale sine reaches 1), at most 1. The last chunk may be shorter.
 */
export function computeChunkedRMS(samples: Float32Array): number[] {
  const n = samples.length;
  const size = Math.max(1, Math.ceil(n / LEVEL_COUNT));
  const levels: number[] = [];
  for (let start = 0; start < n; start += size) {
    const end = Math.min(n, start + size);
    let sum = 0;
    for (let i = start; i < end; i += 1) sum += (samples[i] ?? 0) ** 2;
    levels.push(Math.min(1, Math.sqrt((2 * sum) / (end - start))));
  }
  return levels;
}
