/** Operator reporters. */
import { compare, isWholeNumber, toBoolean, toNumber, toText } from '../cast';
import { argument, field, reporters } from '../interpreter';

/**
 * Returns its argument unchanged, so the two constants below hold input names, not numbers; the
 * values are read through `argument` at each call.
 */
const num = (name: string) => name;
const a = num('NUM1');
const b = num('NUM2');

reporters.operator_add = (t, k) => toNumber(argument(t, k, a)) + toNumber(argument(t, k, b));
reporters.operator_subtract = (t, k) => toNumber(argument(t, k, a)) - toNumber(argument(t, k, b));
reporters.operator_multiply = (t, k) => toNumber(argument(t, k, a)) * toNumber(argument(t, k, b));
// Division by zero does not throw: 1 / 0 gives Infinity and 0 / 0 gives NaN.
reporters.operator_divide = (t, k) => toNumber(argument(t, k, a)) / toNumber(argument(t, k, b));

reporters.operator_mod = (t, k) => {
  const n = toNumber(argument(t, k, a));
  const m = toNumber(argument(t, k, b));
  // The remainder first has the dividend's sign. For 7 mod -3 it is 1, whose quotient with -3 is
  // negative, so -3 is added and the result is -2. A zero divisor gives NaN, which passes through.
  let result = n % m;
  // The result takes the divisor's sign: -1 mod 3 is 2.
  if (result / m < 0) result += m;
  return result;
};

reporters.operator_random = (t, k) => {
  const fromValue = argument(t, k, 'FROM');
  const toValue = argument(t, k, 'TO');
  // The bounds may come in either order.
  const low = Math.min(toNumber(fromValue), toNumber(toValue));
  const high = Math.max(toNumber(fromValue), toNumber(toValue));
  if (low === high) return low;
  // Whole bounds include both ends: 1 to 6 gives 1 plus a whole number from 0 to 5. One fractional
  // bound is enough to make the result fractional.
  if (isWholeNumber(fromValue) && isWholeNumber(toValue)) return low + Math.floor(Math.random() * (high + 1 - low));
  return Math.random() * (high - low) + low;
};

const operands = (t: Parameters<typeof argument>[0], k: Parameters<typeof argument>[1]) =>
  [argument(t, k, 'OPERAND1'), argument(t, k, 'OPERAND2')] as const;

reporters.operator_gt = (t, k) => compare(...operands(t, k)) > 0;
reporters.operator_lt = (t, k) => compare(...operands(t, k)) < 0;
reporters.operator_equals = (t, k) => compare(...operands(t, k)) === 0;
// The second operand is not evaluated when the first already decides the result; the same holds
// for "or".
reporters.operator_and = (t, k) => toBoolean(argument(t, k, 'OPERAND1')) && toBoolean(argument(t, k, 'OPERAND2'));
reporters.operator_or = (t, k) => toBoolean(argument(t, k, 'OPERAND1')) || toBoolean(argument(t, k, 'OPERAND2'));
reporters.operator_not = (t, k) => !toBoolean(argument(t, k, 'OPERAND'));

/** Joined texts are capped so that a runaway loop cannot eat the page's memory. */
const MAX_TEXT = 1 << 20;

reporters.operator_join = (t, k) =>
  (toText(argument(t, k, 'STRING1')) + toText(argument(t, k, 'STRING2'))).slice(0, MAX_TEXT);

reporters.operator_letter_of = (t, k) => {
  const text = toText(argument(t, k, 'STRING'));
  // Letters count from 1, and fractions are cut down: 2.7 gives index 1, the second letter.
  // Positions outside the text give an empty text.
  const index = Math.floor(toNumber(argument(t, k, 'LETTER'))) - 1;
  return index >= 0 && index < text.length ? text.charAt(index) : '';
};

reporters.operator_length = (t, k) => toText(argument(t, k, 'STRING')).length;

reporters.operator_contains = (t, k) =>
  toText(argument(t, k, 'STRING1'))
    .toLowerCase()
    .includes(toText(argument(t, k, 'STRING2')).toLowerCase());

// Halves round upwards: 2.5 gives 3 and -2.5 gives -2.
reporters.operator_round = (t, k) => Math.round(toNumber(argument(t, k, 'NUM')));

const degrees = Math.PI / 180;
/** Trigonometry in degrees, rounded to ten places so that sin 180 is 0. */
const trig = (x: number) => Math.round(x * 1e10) / 1e10;

const mathops: Record<string, (n: number) => number> = {
  abs: Math.abs,
  floor: Math.floor,
  ceiling: Math.ceil,
  sqrt: Math.sqrt,
  sin: (n) => trig(Math.sin(n * degrees)),
  cos: (n) => trig(Math.cos(n * degrees)),
  tan: (n) => {
    // Brings any finite angle into 0 up to 360, so -90 becomes 270. The poles are answered
    // directly because Math.tan would give a huge finite number there.
    const angle = ((n % 360) + 360) % 360;
    if (angle === 90) return Infinity;
    if (angle === 270) return -Infinity;
    return trig(Math.tan(n * degrees));
  },
  asin: (n) => Math.asin(n) / degrees,
  acos: (n) => Math.acos(n) / degrees,
  atan: (n) => Math.atan(n) / degrees,
  ln: Math.log,
  log: Math.log10,
  'e ^': Math.exp,
  '10 ^': (n) => 10 ** n,
};

reporters.operator_mathop = (t, k) => {
  // An unknown operator gives 0 without evaluating the input.
  const op = mathops[field(k, 'OPERATOR').toLowerCase()];
  return op ? op(toNumber(argument(t, k, 'NUM'))) : 0;
};
