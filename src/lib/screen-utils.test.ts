/*
 * Checks the stage sizing: the display size each mode and window state lead to, the pixels of each
 * display size, and that full screen fits the window.
 */
import { describe, expect, it } from 'vitest';
import { getStageDimensions, resolveStageSize } from './screen-utils';

describe('resolveStageSize', () => {
  it.each([
    ['large', true, 'large'],
    ['large', false, 'largeConstrained'],
    ['small', true, 'small'],
    ['small', false, 'small'],
  ] as const)('mode %s, full size %s gives %s', (mode, isFullSize, expected) => {
    expect(resolveStageSize(mode, isFullSize)).toBe(expected);
  });
});

describe('getStageDimensions', () => {
  it.each([
    ['large', 480, 360],
    ['largeConstrained', 408, 306],
    ['small', 240, 180],
  ] as const)('%s is drawn at %d by %d pixels', (size, width, height) => {
    expect(getStageDimensions(size, false)).toMatchObject({ width, height });
  });

  it('full screen keeps the standard aspect ratio within the window', () => {
    // The display size passed has no bearing here: in full screen the scale comes from the window,
    // and width and height share it.
    const { width, height } = getStageDimensions('small', true);
    expect(width / height).toBeCloseTo(480 / 360);
    expect(width).toBeLessThanOrEqual(window.innerWidth);
    expect(height).toBeLessThanOrEqual(window.innerHeight);
  });
});
