/*
 * Tests how deleted variables are kept, given back and forgotten, without starting a VM. Bare
 * objects with an id can stand for targets, because the keep only compares owners by identity.
 */
import { describe, expect, it } from 'vitest';
import { DeletedVariables } from './deleted-variables';
import type { Target } from './target';
import type { Variable } from './types';

const target = (id: string) => ({ id }) as unknown as Target;
const variable = (id: string, type: Variable['type'] = ''): Variable => ({
  id,
  name: id,
  type,
  value: 0,
  isCloud: false,
});

describe('deleted variables kept for a while', () => {
  it('gives a kept variable back once, with its owner, when the owner is still there', () => {
    const cat = target('cat');
    const keep = new DeletedVariables();
    keep.keep(cat, variable('score'));
    expect(keep.take('score', '', [cat])).toEqual({ owner: cat, variable: variable('score') });
    expect(keep.take('score', '', [cat])).toBeUndefined();
  });

  it.each([
    ['of another type', 'list', true],
    ['whose owner is gone', '', false],
  ] as const)('keeps back a variable asked for %s', (_case, type, ownerThere) => {
    const cat = target('cat');
    const keep = new DeletedVariables();
    keep.keep(cat, variable('score'));
    // A refused request must leave the entry in place, so that the right request after it still
    // succeeds.
    expect(keep.take('score', type, ownerThere ? [cat] : [target('dog')])).toBeUndefined();
    expect(keep.take('score', '', [cat])).toBeDefined();
  });

  it('forgets the oldest past its limit; keeping one again makes it the newest', () => {
    const cat = target('cat');
    const keep = new DeletedVariables(2);
    keep.keep(cat, variable('a'));
    keep.keep(cat, variable('b'));
    keep.keep(cat, variable('a'));
    keep.keep(cat, variable('c'));
    // With a limit of 2, keeping "a" again moves it behind "b", so the order is b, a. Adding "c"
    // makes three entries and drops "b", the oldest.
    expect(['a', 'b', 'c'].map((id) => keep.take(id, '', [cat]) !== undefined)).toEqual([true, false, true]);
  });
});
