/*
 * Checks that a list's snapshot is one shared copy until a change is counted, first directly and
 * then through a target's `toInfo`. Both tests hold on to the earlier snapshot while the list
 * changes in place.
 */
import { describe, expect, it } from 'vitest';
import { listSnapshot, noteListChange } from './list-changes';
import { Target } from './target';
import type { ScalarValue } from './types';

describe('list snapshots', () => {
  it('are one copy per version of the list, and a change leaves the earlier copy as it was', () => {
    const items: ScalarValue[] = ['a', 'b'];
    const first = listSnapshot(items);
    expect(first).toEqual(['a', 'b']);
    expect(first).not.toBe(items);
    expect(listSnapshot(items)).toBe(first);
    items.push('c');
    // The version goes from 0 to 1, so the copy kept for version 0 no longer matches; without this
    // call the old copy would come back.
    noteListChange(items);
    const second = listSnapshot(items);
    expect(second).toEqual(['a', 'b', 'c']);
    expect(first).toEqual(['a', 'b']);
  });

  it('a target reports an unchanged list as the same snapshot in every update', () => {
    const target = new Target({ isStage: true, name: 'Stage' });
    const list = target.createVariable('names', 'names', 'list');
    const items: ScalarValue[] = ['x'];
    list.value = items;
    const shown = () => target.toInfo(0).variables.names!.value;
    const first = shown();
    expect(shown()).toBe(first);
    items.push('y');
    noteListChange(items);
    expect(shown()).toEqual(['x', 'y']);
    expect(first).toEqual(['x']);
  });
});
