/** Keyboard input: key events become the key names the blocks use ("space", "a", "up arrow"). */
import { keyOptions } from '../block-set/index';
import type { ScalarValue } from './types';

const namedKeys: Record<string, string> = {
  ' ': 'space',
  Spacebar: 'space',
  ArrowUp: 'up arrow',
  ArrowDown: 'down arrow',
  ArrowLeft: 'left arrow',
  ArrowRight: 'right arrow',
  Up: 'up arrow',
  Down: 'down arrow',
  Left: 'left arrow',
  Right: 'right arrow',
  Enter: 'enter',
};

const keyCodes: Record<number, string> = {
  32: 'space',
  37: 'left arrow',
  38: 'up arrow',
  39: 'right arrow',
  40: 'down arrow',
  13: 'enter',
};

const known = new Set(keyOptions);

/** The block name of a key (from a key event's `key`, a key code, or a menu value), or null. */
export function keyName(value: ScalarValue | undefined | null, keyCode?: number): string | null {
  if (typeof value === 'string' && value !== '') {
    if (namedKeys[value]) return namedKeys[value];
    const lower = value.toLowerCase();
    if (known.has(lower) || lower === 'enter') return lower;
    if (value.length === 1) return lower;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return keyName(String.fromCharCode(value));
  if (typeof keyCode === 'number' && Number.isFinite(keyCode)) {
    if (keyCodes[keyCode]) return keyCodes[keyCode];
    if ((keyCode >= 48 && keyCode <= 57) || (keyCode >= 65 && keyCode <= 90))
      return String.fromCharCode(keyCode).toLowerCase();
  }
  return null;
}
