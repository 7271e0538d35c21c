/** How block values turn into numbers, texts and truth values, and how they compare. */
import type { ScalarValue } from './types';

/** A number from any value: numeric texts read as numbers; anything else (and NaN) is 0. */
export function toNumber(value: ScalarValue | undefined | null): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** A truth value: false, 0, "", "0" and "false" (any case) are false. */
export function toBoolean(value: ScalarValue | undefined | null): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (value === undefined || value === null) return false;
  return !(value === '' || value === '0' || value.toLowerCase() === 'false');
}

export function toText(value: ScalarValue | undefined | null): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** Whether a value reads as a number for comparing (blank and white-space texts do not). */
function numericValue(value: ScalarValue): number | null {
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'boolean') return null;
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

/** Compares two values: as numbers when both read as numbers, else as texts ignoring case. */
export function compare(a: ScalarValue, b: ScalarValue): number {
  const na = numericValue(a);
  const nb = numericValue(b);
  if (na !== null && nb !== null) {
    if (na === nb) return 0;
    return na < nb ? -1 : 1;
  }
  const sa = String(a).toLowerCase();
  const sb = String(b).toLowerCase();
  if (sa === sb) return 0;
  return sa < sb ? -1 : 1;
}

/** Whether a value is a whole number, or a text of one without a decimal point. */
export function isWholeNumber(value: ScalarValue): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  if (typeof value === 'boolean') return true;
  return !value.includes('.') && Number.isInteger(Number(value));
}

/**
 * A 1-based list index from a block value: "last", "random"/"any", or a number; 0 when it names no
 * item. `acceptAll` lets "all" through as -1 (for "delete all of").
 */
export function toListIndex(value: ScalarValue, length: number, acceptAll = false): number {
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'all') return acceptAll ? -1 : 0;
    if (word === 'last') return length > 0 ? length : 0;
    if (word === 'random' || word === 'any') return length > 0 ? 1 + Math.floor(Math.random() * length) : 0;
  }
  const n = Math.floor(toNumber(value));
  return n >= 1 && n <= length ? n : 0;
}
