/*
 * Checks the desktop flag and its negation on a freshly loaded module each time, because the flag
 * is module state that would otherwise carry over between cases.
 */
import { describe, expect, it, vi } from 'vitest';

describe('the desktop flag', () => {
  it('is unset at load, and notQuilletDesktop is then true', async () => {
    vi.resetModules();
    const flag = await import('./isQuilletDesktop');
    expect(flag.isQuilletDesktop()).toBeUndefined();
    expect(flag.default).toBe(flag.isQuilletDesktop);
    expect(flag.notQuilletDesktop()).toBe(true);
  });

  it.each([
    [[true], true, false],
    [[false], false, true],
    [[true, false], false, true],
    [[false, true], true, false],
  ])('after setting %j it reads %s and its negation %s', async (values, value, negation) => {
    vi.resetModules();
    const flag = await import('./isQuilletDesktop');
    // The last call decides: setting true, then false, reads false with negation true.
    for (const v of values) flag.setIsQuilletDesktop(v);
    expect(flag.isQuilletDesktop()).toBe(value);
    expect(flag.notQuilletDesktop()).toBe(negation);
  });
});
