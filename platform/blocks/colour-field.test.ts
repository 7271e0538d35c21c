/*
 * Checks the value rules of the colour field without a workspace: accepted spellings become six
 * lower-case digits, everything else null, and a colour survives the trip through HSV and back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { hexToHsv, hsvToHex, normalizeColour } from './colour-field';

describe('colour field values', () => {
  it.each([
    ['#FF000A', '#ff000a'],
    ['#f0a', '#ff00aa'],
    ['#000000', '#000000'],
    ['red', null],
    ['#12345', null],
    [42, null],
  ])('normalizes %s to %s', (value, expected) => {
    expect(normalizeColour(value)).toBe(expected);
  });

  it.each(['#ff000a', '#000000', '#ffffff', '#4c97ff', '#9966ff', '#00ff00'])(
    'hue, saturation and brightness give %s back',
    (hex) => {
      expect(hsvToHex(hexToHsv(hex))).toBe(hex);
    },
  );
});
