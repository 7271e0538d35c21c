/*
 * Checks that the computed number of lit bars and the bars drawn in the SVG agree, for levels
 * inside and outside 0 to 1 and for NaN; a lit bar is recognised by its fill.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Meter, { litBars } from './meter';

describe('Meter', () => {
  it.each([
    [0, 0],
    [0.01, 1],
    [0.5, 8],
    [1, 15],
    [3, 15],
    [-1, 0],
    [Number.NaN, 0],
  ])('lights the bars of level %s: %s', (level, lit) => {
    expect(litBars(level)).toBe(lit);
    const { container } = render(<Meter height={172} level={level} width={20} />);
    const bars = [...container.querySelectorAll('rect')];
    expect(bars.length).toBe(15);
    expect(bars.filter((b) => b.getAttribute('fill') !== '#e9f1fc').length).toBe(lit);
  });
});
