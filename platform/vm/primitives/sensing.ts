/** Sensing: ask and answer, keys, the timer. */
import { toNumber, toText } from '../cast';
import type { ScalarValue } from '../types';
import { argument, commands, reporters } from '../interpreter';
import { keyName } from '../keyboard';

// If the entry is already answered when `ask` returns, the script goes on in the same step.
// Otherwise it yields a condition that reads the same entry object, so the wait ends once
// `answered` turns true.
commands.sensing_askandwait = function* ask(thread, block) {
  const question = toText(argument(thread, block, 'QUESTION'));
  const entry = thread.runtime.ask(thread, question);
  if (!entry.answered) yield () => entry.answered;
};

reporters.sensing_answer = (thread) => thread.runtime.answer;

reporters.sensing_keypressed = (thread, block) => {
  const wanted = keyName(argument(thread, block, 'KEY_OPTION'));
  const keys = thread.runtime.keysPressed;
  // A null key name counts as not pressed; "any" is true while at least one key is held.
  return wanted === 'any' ? keys.size > 0 : wanted !== null && keys.has(wanted);
};

/** A colour from a colour field ("#rrggbb" or "#rgb") or a number (0xrrggbb). */
export function toRgb(value: unknown): [number, number, number] {
  // A text starting with "#" never reaches the number path below; a malformed one such as "#12"
  // gives black.
  if (typeof value === 'string' && value.startsWith('#')) {
    let hex = value.slice(1);
    // Doubles each digit, so "#f80" becomes "ff8800" and then [255, 136, 0].
    if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (c) => c + c);
    if (/^[0-9a-f]{6}$/i.test(hex)) {
      const n = parseInt(hex, 16);
      return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    }
    return [0, 0, 0];
  }
  // The mask keeps the low 24 bits, so -1 gives white.
  const n = Math.floor(toNumber(value as ScalarValue)) & 0xffffff;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

reporters.sensing_touchingcolor = (thread, block) =>
  thread.runtime.stage?.isTouchingColor(thread.target, toRgb(argument(thread, block, 'COLOR'))) ?? false;

// COLOR2 takes the argument place COLOR has in the one-colour block; COLOR becomes the extra third
// argument.
reporters.sensing_coloristouchingcolor = (thread, block) =>
  thread.runtime.stage?.isTouchingColor(
    thread.target,
    toRgb(argument(thread, block, 'COLOR2')),
    toRgb(argument(thread, block, 'COLOR')),
  ) ?? false;

reporters.sensing_mousex = (thread) => thread.runtime.mouse.x;
reporters.sensing_mousey = (thread) => thread.runtime.mouse.y;
reporters.sensing_mousedown = (thread) => thread.runtime.mouse.isDown;

reporters.sensing_timer = (thread) => thread.runtime.timerSeconds();

commands.sensing_resettimer = (thread) => {
  thread.runtime.resetTimer();
};
