/*
 * Feeds plain sample arrays to computeChunkedRMS and checks the levels that come back: how many
 * there are, what they measure and that each call builds its own list. The sound file byte limit
 * is pinned here as well. No audio context is needed.
 */
import { describe, expect, it } from 'vitest';
import { computeChunkedRMS, SOUND_BYTE_LIMIT } from './audio-util';

describe('computeChunkedRMS', () => {
  it.each([
    [0, 0, 0],
    [600, 600, 1],
    [601, 301, 2],
    [1200, 600, 2],
    [44100, 596, 74],
    [5, 5, 1],
  ])('cuts %s samples into %s chunks of max(1, ⌈n/600⌉) = %s samples', (n, count) => {
    expect(computeChunkedRMS(new Float32Array(n)).length).toBe(count);
  });

  it('gives √2 · RMS per chunk, at most 1; silence gives 0 only', () => {
    const half = new Float32Array(1200).fill(0.5);
    expect(computeChunkedRMS(half).every((l) => Math.abs(l - Math.SQRT2 * 0.5) < 1e-6)).toBe(true);
    // 60000 samples give chunks of 100, exactly one period of this sine, so each chunk's mean
    // square is 1/2 and its level √(2 · 1/2) = 1.
    const sine = Float32Array.from({ length: 60000 }, (_, i) => Math.sin((2 * Math.PI * i) / 100));
    expect(computeChunkedRMS(sine).every((l) => Math.abs(l - 1) < 1e-3)).toBe(true);
    expect(computeChunkedRMS(new Float32Array(1200).fill(-1))).toEqual(new Array(600).fill(1));
    expect(computeChunkedRMS(new Float32Array(3000)).every((l) => l === 0)).toBe(true);
  });

  it('measures a short last chunk over its own samples', () => {
    const samples = new Float32Array(601).fill(0);
    // With 601 samples the chunk size is 2, so sample 600 sits alone in the last chunk: √(2 · 0.25
    // / 1) ≈ 0.707. Dividing by the full size 2 would give 0.5.
    samples[600] = 0.5;
    expect(computeChunkedRMS(samples).at(-1)).toBeCloseTo(Math.SQRT2 * 0.5);
  });

  it('gives a new list on each call', () => {
    const samples = new Float32Array(10);
    expect(computeChunkedRMS(samples)).not.toBe(computeChunkedRMS(samples));
  });

  it('limits sound files to 10 MiB', () => {
    expect(SOUND_BYTE_LIMIT).toBe(10485760);
  });
});
