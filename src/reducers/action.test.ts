/*
 * Checks that `actionCreator` builds plain actions from a type and an optional function giving the
 * fields, and that `match` goes by the type alone.
 */
import { describe, expect, it } from 'vitest';
import { actionCreator } from './action';

describe('action creators', () => {
  const move = actionCreator('test/MOVE', (x: number, y: number) => ({ x, y }));
  const stop = actionCreator('test/STOP');

  it('make actions of their type with the fields given, and name the type', () => {
    expect(move(3, -4)).toEqual({ type: 'test/MOVE', x: 3, y: -4 });
    expect(stop()).toEqual({ type: 'test/STOP' });
    expect([move.type, stop.type]).toEqual(['test/MOVE', 'test/STOP']);
  });

  // The whole type is compared: `test/MOVED` is refused although it begins with `test/MOVE`, while
  // a hand-made object with the right type passes.
  it.each([
    ['its own action', move(1, 2), true],
    ['an action of the same type made by hand', { type: 'test/MOVE', x: 0, y: 0 }, true],
    ['another creator’s action', stop(), false],
    ['a type that only begins the same', { type: 'test/MOVED' }, false],
  ])('recognise %s', (_name, action, expected) => {
    expect(move.match(action)).toBe(expected);
  });
});
