/*
 * Checks the outline path first as plain text and numbers, then as part of the rendered drawing.
 * The path tests read back control points through a pattern match, so they see where the outline
 * goes without depending on the curve end points.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import Waveform, { waveformPath } from './waveform';

/** The (x, y) points of a path: each command's control point. */
const points = (path: string) =>
  [...path.matchAll(/Q(\S+) (\S+) \S+ \S+/g)].map((m) => [Number(m[1]), Number(m[2])] as const);

describe('waveformPath', () => {
  // The levels become 0, 0.5, 0, so x steps by 600 / 3 = 200 and the middle y is 160 × 0.5 / 2 =
  // 40.
  it('draws [0.5] at 600 × 160 as the worked example', () => {
    expect(waveformPath([0.5], 600, 160)).toBe(
      'M0 0Q0 0 100 20 Q200 40 300 20 Q400 0 400 0 Q400 0 300 -20 Q200 -40 100 -20 Q0 0 0 0Z',
    );
  });

  it('draws an empty list flat on the baseline through (0, 0), (W/2, 0), (W/2, 0), (0, 0)', () => {
    expect(points(waveformPath([], 600, 160))).toEqual([
      [0, 0],
      [300, 0],
      [300, 0],
      [0, 0],
    ]);
    expect(waveformPath([], 600, 160)).not.toContain('-0');
  });

  // The step is the count over 600, rounded up: 1201 gives 3, and every third level leaves 401.
  it.each([
    [600, 600],
    [601, 301],
    [1201, 401],
    [5000, 556],
  ])('draws %s levels at W = 600 as %s levels', (n, drawn) => {
    const path = waveformPath(new Array<number>(n).fill(0.1), 600, 160);
    expect(points(path).length).toBe(2 * (drawn + 2));
    expect(points(path).length).toBeLessThanOrEqual(2 * (600 + 2));
  });

  it('keeps the first level of each group, neither averaged nor the largest', () => {
    const data = [0.2, 1, 0.4, 1];
    // 601 levels at width 600 give a step of 2, so 0.2 and 0.4 survive as 10 and 20; averages
    // would give 30 and 35.
    const ys = points(waveformPath([...data, ...new Array<number>(597).fill(0)], 600, 100)).map(([, y]) => y);
    expect(ys.slice(1, 3)).toEqual([10, 20]);
  });

  it('does not clamp levels above 1', () => {
    expect(Math.max(...points(waveformPath([3], 600, 160)).map(([, y]) => y))).toBe(240);
  });
});

describe('Waveform', () => {
  it('draws the baseline and the outline in a view box from x = -1, mirrored about the middle', () => {
    const { container } = render(<Waveform data={[0.5]} width={600} height={160} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('-1 0 600 160');
    expect(container.querySelector('line')!.getAttribute('y1')).toBe('80');
    expect(container.querySelector('g')!.getAttribute('transform')).toBe('scale(1, -1) translate(0, -80)');
    expect(container.querySelector('path')!.getAttribute('d')).toBe(waveformPath([0.5], 600, 160));
  });
});
