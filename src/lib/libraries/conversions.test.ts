/*
 * Pins how catalogue records become the objects handed on: how the centre is worked out from the
 * info numbers, and which fields come out in which order. Backdrops and costumes differ in when
 * they halve those numbers, so each has its own table of cases.
 */
import { describe, expect, it } from 'vitest';
import { backdropFromRecord, costumeFromRecord, soundFromRecord } from './conversions';

const hash = '0123456789abcdef0123456789abcdef';

describe('the backdrop conversion', () => {
  // Both numbers are halved for pictures and drawings alike, without rounding: 961 gives 480.5. A
  // missing third entry means resolution 1.
  it.each([
    ['a picture', [960, 720, 2], 480, 360, 2],
    ['a drawing', [480, 360, 1], 240, 180, 1],
    ['an odd width', [961, 720, 2], 480.5, 360, 2],
    ['a zero width', [0, 720, 2], 0, 360, 2],
    ['two entries only', [480, 360], 240, 180, 1],
  ])('%s %j gives centre (%s, %s) at resolution %s', (_case, info, x, y, resolution) => {
    const made = backdropFromRecord({ name: 'Castle ', info });
    expect(made).toEqual({
      name: 'Castle ',
      rotationCenterX: x,
      rotationCenterY: y,
      bitmapResolution: resolution,
      skinId: null,
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(made)).toEqual(['name', 'rotationCenterX', 'rotationCenterY', 'bitmapResolution', 'skinId']);
  });
});

describe('the costume conversion', () => {
  // Only an extension of exactly .svg keeps the numbers as the centre; anything else, .SVG and a
  // name without a dot included, halves them, so 35 becomes 17.5.
  it.each([
    ['a drawing', `${hash}.svg`, [61, 47, 1], 61, 47, 1],
    ['a drawing centred above it', `${hash}.svg`, [40, -12, 1], 40, -12, 1],
    ['a picture at 2', `${hash}.png`, [200, 300, 2], 100, 150, 2],
    ['a picture at 1 with an odd y', `${hash}.png`, [90, 35, 1], 45, 17.5, 1],
    ['an extension in capitals', `${hash}.SVG`, [60, 40, 1], 30, 20, 1],
    ['no dot at all', hash, [60, 40, 1], 30, 20, 1],
    ['two entries only', `${hash}.svg`, [60, 40], 60, 40, 1],
    ['a zero x', `${hash}.png`, [0, 40, 2], 0, 20, 2],
  ])('%s: %s %j gives (%s, %s) at %s', (_case, md5, info, x, y, resolution) => {
    expect(costumeFromRecord({ name: 'Kite', md5, info })).toEqual({
      name: 'Kite',
      rotationCenterX: x,
      rotationCenterY: y,
      bitmapResolution: resolution,
      skinId: null,
    });
  });
});

describe('the sound conversion', () => {
  it('keeps the VM record fields in order', () => {
    const made = soundFromRecord({ name: 'Pop', md5: `${hash}.wav`, sampleCount: 258, rate: 11025, format: '' });
    // Comparing entries as a list checks values and order together.
    expect(Object.entries(made)).toEqual([
      ['format', ''],
      ['md5', `${hash}.wav`],
      ['rate', 11025],
      ['sampleCount', 258],
      ['name', 'Pop'],
    ]);
  });
});
