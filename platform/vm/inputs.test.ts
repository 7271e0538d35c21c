/*
 * Feeds device records to `Inputs` by `post` and checks the held keys, the key-down calls to its
 * host, the name and the records the stage gets. The `inputs` helper builds a fresh object for
 * each case, and its `pressed` and `mouse` arrays fill while `post` runs, so they are read after
 * it. Loudness takes another path: it comes from a source function set on the object, not from a
 * record.
 */
import { describe, expect, it } from 'vitest';
import { Inputs } from './inputs';
import type { StageLink } from './stage';

/** Inputs whose key presses are recorded; with a stage that records the mouse records it gets. */
function inputs(withStage = false) {
  const pressed: string[] = [];
  const mouse: unknown[] = [];
  const stage = {
    postMouse: (data: unknown) => mouse.push(data),
    // The arrow name goes back to `Inputs` through `pressKey`, so it reaches `pressed` only if
    // `Inputs` turns it into a key press of its own.
    postWheel: (data: unknown, pressKey: (name: string) => void) => {
      const deltaY = (data as { deltaY: number }).deltaY;
      pressKey(deltaY < 0 ? 'up arrow' : 'down arrow');
    },
  } as unknown as StageLink;
  // The host is asked for the stage at each mouse or wheel record; null makes `Inputs` skip the
  // call.
  const io = new Inputs({ keyDown: (name) => pressed.push(name), stage: () => (withStage ? stage : null) });
  return { io, pressed, mouse };
}

describe('inputs: the keyboard', () => {
  // Code 37 is found in the key code table, while 55 lies in the digit range 48 to 57 and becomes
  // the character "7".
  it.each<[string, unknown, string]>([
    ['the space bar', { key: ' ' }, 'space'],
    ['an arrow by key code', { keyCode: 37 }, 'left arrow'],
    ['a capital letter', { key: 'A' }, 'a'],
    ['a digit by key code', { keyCode: 55 }, '7'],
    ['enter', { key: 'Enter' }, 'enter'],
  ])('%s goes down and up by its block name', (_name, record, key) => {
    const { io, pressed } = inputs();
    io.post('keyboard', { ...(record as object), isDown: true });
    expect([...io.keysPressed]).toEqual([key]);
    expect(pressed).toEqual([key]);
    io.post('keyboard', { ...(record as object), isDown: false });
    expect(io.keysPressed.size).toBe(0);
    // Letting go only empties the held set; a second entry here would mean that scripts start on
    // release too.
    expect(pressed).toEqual([key]);
  });

  // A text fails the object check, and a `key` or `keyCode` of the wrong type is dropped before
  // the name is looked up.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'a'],
    ['a key of no name', { key: 'Shift', isDown: true }],
    ['a key that is no text', { key: 5, keyCode: 'x', isDown: true }],
  ])('%s presses no key', (_name, record) => {
    const { io, pressed } = inputs();
    io.post('keyboard', record);
    expect([io.keysPressed.size, pressed]).toEqual([0, []]);
  });
});

describe('inputs: user, mouse and devices', () => {
  it.each<[unknown, string]>([
    [{ username: 'ada' }, 'ada'],
    [{ username: 7 }, ''],
    [null, ''],
  ])('user data %j gives the name "%s"', (record, name) => {
    const { io } = inputs();
    // A name is set first, so the "" cases show that a bad record clears it and does not merely
    // leave it empty.
    io.post('userData', { username: 'before' });
    io.post('userData', record);
    expect(io.username).toBe(name);
  });

  it('mouse and wheel records go to the stage; a wheel turn presses an arrow and lets it go', () => {
    const { io, pressed, mouse } = inputs(true);
    io.post('mouse', { x: 1, y: 2, canvasWidth: 480, canvasHeight: 360 });
    io.post('mouseWheel', { deltaY: -3 });
    io.post('mouseWheel', { deltaY: 3 });
    expect(mouse).toEqual([{ x: 1, y: 2, canvasWidth: 480, canvasHeight: 360 }]);
    expect(pressed).toEqual(['up arrow', 'down arrow']);
    // Each wheel turn posts a key down and a key up within the same call, so no arrow stays held.
    expect(io.keysPressed.size).toBe(0);
  });

  it('without a stage, mouse and wheel records and unknown devices change nothing', () => {
    const { io, pressed } = inputs(false);
    io.post('mouse', { x: 1, y: 2, canvasWidth: 480, canvasHeight: 360 });
    io.post('mouseWheel', { deltaY: -3 });
    io.post('gamepad', { button: 1 });
    expect([pressed, io.mouse]).toEqual([[], { x: 0, y: 0, isDown: false }]);
  });
});

describe('inputs: loudness', () => {
  // Levels are clamped to 0 to 100 only when finite; NaN and a source that throws read -1, as if
  // there were no microphone.
  it.each<[string, (() => number) | null, number]>([
    ['no microphone', null, -1],
    ['a level', () => 42, 42],
    ['above 100', () => 150, 100],
    ['below 0', () => -5, 0],
    ['not a number', () => Number.NaN, -1],
    [
      'a microphone that fails',
      () => {
        throw new Error('gone');
      },
      -1,
    ],
  ])('%s reads %s', (_name, source, level) => {
    const { io } = inputs();
    io.loudnessSource = source;
    expect(io.loudness()).toBe(level);
  });
});
