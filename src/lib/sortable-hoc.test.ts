/*
 * Checks the two calculations behind dragging tiles in a list: the order shown for a dragged tile
 * and a position, and the position that belongs to a pointer. Both run on plain numbers, without
 * rendering.
 */
import { describe, expect, it } from 'vitest';
import { getOrdering } from './sortable-hoc';
import { indexForPositionOnList } from './drag-utils';

describe('drag ordering of tile lists', () => {
  it.each([
    [0, 2, [1, 2, 0, 3]],
    [3, 0, [3, 0, 1, 2]],
    [1, 1, [0, 1, 2, 3]],
    [0, 3, [1, 2, 3, 0]],
    [2, 9, [0, 1, 3, 2]],
    [null, 2, [0, 1, 2, 3]],
    [Number.NaN, 2, [0, 1, 2, 3]],
    [4, 0, [0, 1, 2, 3]],
    [1, null, [0, 1, 2, 3]],
  ])('tile %s over position %s gives %j', (dragging, position, expected) => {
    expect(getOrdering(4, dragging, position)).toEqual(expected);
  });

  const box = (left: number, top: number) => ({ left, top, right: left + 10, bottom: top + 10 });
  const row = [box(0, 0), box(20, 0), box(40, 0), box(0, 20)];
  // The boxes are 10 wide, so the first two centres are x 5 and 25; x 15 is equally far from both,
  // and the earlier box wins.
  it.each([
    [{ x: 5, y: 5 }, 0],
    [{ x: 24, y: 6 }, 1],
    [{ x: 100, y: 5 }, 2],
    [{ x: 3, y: 40 }, 3],
    [{ x: 15, y: 5 }, 0],
    [{ x: Number.NaN, y: 5 }, undefined],
  ])('the point %j lands at the nearest box centre: %s', (point, expected) => {
    expect(indexForPositionOnList(point, row)).toBe(expected);
  });

  it('has no position without boxes', () => {
    expect(indexForPositionOnList({ x: 1, y: 1 }, [])).toBeUndefined();
  });
});
