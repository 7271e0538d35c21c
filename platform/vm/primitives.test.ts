/*
 * Checks that each opcode of the block set is known to the VM and that operator blocks compute the
 * expected values. Operators are tested from outside: a block is placed in a one-script program,
 * its result goes into a variable or list, the green flag runs the script until idle, and the
 * stored value is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blockSet } from '../block-set/index';
import { hasPrimitive } from './index';
import { addTo, b, setVar, vmWith, type B } from './test-kit';

afterEach(() => {
  vi.useRealTimers();
});

describe('primitives', () => {
  it('every opcode of the block set has a primitive', () => {
    const missing = blockSet.map((entry) => entry.opcode).filter((opcode) => !hasPrimitive(opcode));
    expect(missing).toEqual([]);
  });

  // `hasPrimitive` looks names up with `in`, which also finds inherited ones. Names such as
  // 'toString' are refused only as long as the tables behind it do not inherit from
  // `Object.prototype`.
  it.each(['', 'constructor', '__proto__', 'toString', 'motion_teleport'])('"%s" is not an opcode', (opcode) => {
    expect(hasPrimitive(opcode)).toBe(false);
  });
});

describe('operators', () => {
  // Builds a block with two inputs; `names` replaces the default input names where an opcode uses
  // others.
  const two = (opcode: string, a: string | number, c: string | number, names = ['NUM1', 'NUM2']) =>
    b(opcode, { in: { [names[0]!]: a, [names[1]!]: c } });
  const ops = ['OPERAND1', 'OPERAND2'];

  // The result of mod takes the sign of the divisor: -7 + 9 = 2 and 7 - 9 = -2. Halves round
  // upwards, so -2.5 gives -2. A blank counts as 0 in sums but does not equal 0 in a comparison.
  // The sine of 180 must be exactly 0, which plain floating-point `Math.sin` misses slightly.
  it.each<[string, B, unknown]>([
    ['-7 mod 3', two('operator_mod', -7, 3), 2],
    ['7 mod -3', two('operator_mod', 7, -3), -2],
    ['1 / 0', two('operator_divide', 1, 0), Infinity],
    ['"" + 3 (blank is 0)', two('operator_add', '', 3), 3],
    ['"abc" * 2 (no number is 0)', two('operator_multiply', 'abc', 2), 0],
    ['round 2.5', b('operator_round', { in: { NUM: 2.5 } }), 3],
    ['round -2.5', b('operator_round', { in: { NUM: -2.5 } }), -2],
    ['sin 180', b('operator_mathop', { in: { NUM: 180 }, f: { OPERATOR: 'sin' } }), 0],
    ['sqrt 16', b('operator_mathop', { in: { NUM: 16 }, f: { OPERATOR: 'sqrt' } }), 4],
    ['10 ^ 3', b('operator_mathop', { in: { NUM: 3 }, f: { OPERATOR: '10 ^' } }), 1000],
    ['letter 2 of "drone"', two('operator_letter_of', 2, 'drone', ['LETTER', 'STRING']), 'r'],
    ['letter 9 of "drone"', two('operator_letter_of', 9, 'drone', ['LETTER', 'STRING']), ''],
    ['length of "fly"', b('operator_length', { in: { STRING: 'fly' } }), 3],
    ['"Drone" contains "RON"', two('operator_contains', 'Drone', 'RON', ['STRING1', 'STRING2']), true],
    ['10 > 9 as numbers', two('operator_gt', '10', '9', ops), true],
    ['"10" = "10.0"', two('operator_equals', '10', '10.0', ops), true],
    ['"" = 0 (blank is not a number here)', two('operator_equals', '', 0, ops), false],
    ['"apple" < "Banana" ignoring case', two('operator_lt', 'apple', 'Banana', ops), true],
    ['random 3 to 3', two('operator_random', 3, 3, ['FROM', 'TO']), 3],
  ])('%s', async (_name, block, expected) => {
    const { vm, runUntilIdle, global } = await vmWith({
      variables: { r: '' },
      sprite: [[b('event_whenflagclicked'), setVar('r', block)]],
    });
    vm.greenFlag();
    runUntilIdle();
    expect(global('r')).toEqual(expected);
  });

  it('random between whole numbers gives whole numbers within the range', async () => {
    const { vm, runUntilIdle, list } = await vmWith({
      lists: { out: [] },
      sprite: [
        [
          b('event_whenflagclicked'),
          b('control_repeat', {
            in: { TIMES: 200 },
            sub: [addTo('out', two('operator_random', 1, 6, ['FROM', 'TO']))],
          }),
        ],
      ],
    });
    vm.greenFlag();
    runUntilIdle();
    const out = list('out') as number[];
    expect(out.every((n) => Number.isInteger(n) && n >= 1 && n <= 6)).toBe(true);
    // All six values must turn up. With 200 even draws the chance of missing one is far below one
    // in a billion, so this does not fail by luck.
    expect(new Set(out).size).toBe(6);
  });
});
