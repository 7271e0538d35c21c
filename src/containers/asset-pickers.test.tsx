/*
 * Drives the three library pickers through their rendered tiles against a fake VM and compares the
 * calls they make. A click is recorded at once, while the promise it returned stays open until the
 * test resolves or rejects it, which separates what happens on choosing from what happens once an
 * addition has finished. Spies on the log and on Math.random are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderInApp, tiles } from '../components/library/library-test-kit';
import { createAppStore } from '../lib/app-state-hoc';
import type { BlocksVM } from '../lib/blocks';
import backdrops from '../lib/libraries/backdrops';
import costumes from '../lib/libraries/costumes';
import sprites from '../lib/libraries/sprites';
import log from '../lib/log';
import BackdropLibrary from './backdrop-library';
import CostumeLibrary from './costume-library';
import SpriteLibrary from './sprite-library';

/**
 * The two ends of one open promise, kept so that a test can settle it later.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** A VM that records the calls the pickers make; each addition waits until the test settles it. */
function fakeVm() {
  const calls: unknown[][] = [];
  const pending: Deferred[] = [];
  // Builds a method that records its own name before its arguments, so in a recorded addition
  // index 1 is the first argument and index 2 the second.
  const addition =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
    };
  const vm = {
    setEditingTarget: (id: string) => calls.push(['setEditingTarget', id]),
    addBackdrop: addition('addBackdrop'),
    addCostumeFromLibrary: addition('addCostumeFromLibrary'),
    addSprite: addition('addSprite'),
  };
  // The cast lets the pickers accept an object with just these four methods; a picker calling any
  // other one would throw.
  return { vm: vm as unknown as BlocksVM, calls, pending };
}

/**
 * Compares the exact text, because Testing Library's own text queries trim blanks by default and
 * could not tell "Classroom " from "Classroom". An unknown name gives undefined and the click on
 * it fails.
 */
const tileNamed = (name: string) => tiles().find((tile) => tile.textContent === name)!;

afterEach(() => vi.restoreAllMocks());

describe('the backdrop picker', () => {
  it('makes the stage the editing target, then adds the backdrop, keeping a trailing blank in its name', () => {
    const { vm, calls } = fakeVm();
    const store = createAppStore('en');
    // Starts with a sprite as the editing target, so the switch to the stage is visible in the
    // recorded calls.
    store.dispatch({
      type: 'quillet-gui/targets/UPDATE_TARGET_LIST',
      targets: [{ id: 'stage-1', isStage: true }, { id: 'sprite-1' }],
      editingTarget: 'sprite-1',
    });
    const closed = vi.fn();
    renderInApp(<BackdropLibrary vm={vm} onRequestClose={closed} />, store);
    expect(screen.getByText('Choose a Backdrop')).toBeTruthy();
    const classroom = backdrops.find((r) => r.name === 'Classroom ')!;
    fireEvent.click(tileNamed('Classroom '));
    // Order matters here: the target must be switched before the backdrop is added.
    expect(calls).toEqual([
      ['setEditingTarget', 'stage-1'],
      [
        'addBackdrop',
        classroom.md5,
        { name: 'Classroom ', rotationCenterX: 240, rotationCenterY: 180, bitmapResolution: 1, skinId: null },
      ],
    ]);
    // The addition is still unsettled, so the picker asks to close on the choice itself and not on
    // its success.
    expect(closed).toHaveBeenCalledTimes(1);
    fireEvent.click(tileNamed('Forest'));
    // Index 3, since the first choice filled 0 and 1 and one more call precedes this addition. The
    // centre is in image pixels: 480 / 2 and 360 / 2 give the same 240 and 180 as the backdrop of
    // resolution 1.
    expect(calls[3]).toEqual([
      'addBackdrop',
      backdrops.find((r) => r.name === 'Forest')!.md5,
      { name: 'Forest', rotationCenterX: 480, rotationCenterY: 360, bitmapResolution: 2, skinId: null },
    ]);
    // The same record again is added again: the picker does not look for one already there.
    fireEvent.click(tileNamed('Forest'));
    expect(calls.filter((c) => c[0] === 'addBackdrop' && (c[2] as { name: string }).name === 'Forest')).toHaveLength(2);
  });
});

describe('the costume picker', () => {
  it('adds the costume to the editing target with its centre in image pixels', () => {
    const { vm, calls } = fakeVm();
    renderInApp(<CostumeLibrary vm={vm} onRequestClose={() => undefined} />);
    expect(screen.getByText('Choose a Costume')).toBeTruthy();
    fireEvent.click(tileNamed('Astronaut-a'));
    fireEvent.click(tileNamed('Dice'));
    fireEvent.click(tileNamed('Game Die'));
    const astronaut = costumes.find((r) => r.name === 'Astronaut-a')!;
    expect(calls[0]).toEqual([
      'addCostumeFromLibrary',
      astronaut.md5,
      { name: 'Astronaut-a', rotationCenterX: 112, rotationCenterY: 112, bitmapResolution: 2, skinId: null },
    ]);
    // Two records share one image, so both calls carry the same md5 and only the names tell them
    // apart.
    expect(calls[1]![1]).toBe(calls[2]![1]);
    expect(calls.map((c) => (c[2] as { name: string }).name)).toEqual(['Astronaut-a', 'Dice', 'Game Die']);
  });

  it('logs a refused addition as a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { vm, pending } = fakeVm();
    renderInApp(<CostumeLibrary vm={vm} onRequestClose={() => undefined} />);
    fireEvent.click(tileNamed('Rocket'));
    // The async act lets the picker's rejection handler run before the log is checked.
    await act(async () => pending[0]!.reject(new Error('no such image')));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no such image'));
  });
});

describe('the sprite picker', () => {
  it('adds each choice at a fresh whole-number position and shows the Code tab once added', async () => {
    const { vm, calls, pending } = fakeVm();
    const onActivateBlocksTab = vi.fn();
    const onRequestClose = vi.fn();
    renderInApp(<SpriteLibrary vm={vm} onActivateBlocksTab={onActivateBlocksTab} onRequestClose={onRequestClose} />);
    const random = vi.spyOn(Math, 'random');
    // Each choice draws twice, x before y: 0 gives the lowest x, -100, and 0.999999 the highest y,
    // 49. The next pair, 0.5 and 0.25, gives 0 and -25.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999);
    fireEvent.click(tileNamed('Numbers'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    random.mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    fireEvent.click(tileNamed('Numbers'));
    const [first, second] = calls.map((c) => JSON.parse(c[1] as string) as Record<string, unknown>);
    expect([first!.quilletX, first!.quilletY]).toEqual([-100, 49]);
    expect([second!.quilletX, second!.quilletY]).toEqual([0, -25]);
    // JSON text keeps the order of keys, so this shows the sprite's fields are sent in their
    // expected order.
    expect(Object.keys(first!).slice(0, 3)).toEqual(['objName', 'variables', 'sounds']);
    // Compact JSON: no blanks or line breaks between tokens (the names hold blanks of their own).
    expect(calls[0]![1]).toBe(JSON.stringify(JSON.parse(calls[0]![1] as string)));
    // The library record is shared by every choice, so the drawn position must go into a copy and
    // leave the record at 0.
    expect(sprites.find((r) => r.name === 'Numbers')!.json.quilletX).toBe(0);
    // Both additions are still open, so nothing may have switched the tab yet.
    expect(onActivateBlocksTab).not.toHaveBeenCalled();
    await act(async () => pending[0]!.resolve());
    expect(onActivateBlocksTab).toHaveBeenCalledTimes(1);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await act(async () => pending[1]!.reject(new Error('missing asset')));
    // Still one call: the refused second addition does not switch the tab.
    expect(onActivateBlocksTab).toHaveBeenCalledTimes(1);
  });

  it('keeps every drawn position within -100..99 and -50..49', () => {
    const { vm, calls } = fakeVm();
    renderInApp(<SpriteLibrary vm={vm} onActivateBlocksTab={() => undefined} />);
    // Uses real random numbers, so the bounds are checked over 30 separate draws.
    for (let i = 0; i < 30; i += 1) fireEvent.click(tileNamed('Chick'));
    for (const [, text] of calls) {
      const { quilletX, quilletY } = JSON.parse(text as string) as { quilletX: number; quilletY: number };
      expect(Number.isInteger(quilletX) && quilletX >= -100 && quilletX <= 99).toBe(true);
      expect(Number.isInteger(quilletY) && quilletY >= -50 && quilletY <= 49).toBe(true);
    }
  });
});
