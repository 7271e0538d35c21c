/*
 * Tests the custom-block dialog by mounting its unconnected class and working it through its
 * buttons, checkbox and public methods. One helper builds the mutation element a test starts from,
 * another mounts the dialog and returns its instance with a spy for the answer. The first group
 * mostly clicks and then reads the mutation handed to that spy. The second group replaces the
 * workspace and block measurements with fixed numbers and records the moves, so the centring
 * arithmetic can be checked exactly. Timers are waited out after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { CustomProcedures, type CustomProceduresProps } from './custom-procedures';

/** Waits out the editor's queued events and the toolbox's delayed refresh. */
const editorTimers = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

/**
 * Builds the element a declaration is loaded from. The lists are stored as JSON text, ids and
 * names must run in the same order, and each id gets one blank default.
 */
function mutation(proccode: string, warp = false, ids: string[] = [], names: string[] = []) {
  const element = document.createElementNS(null, 'mutation');
  element.setAttribute('proccode', proccode);
  element.setAttribute('argumentids', JSON.stringify(ids));
  element.setAttribute('argumentnames', JSON.stringify(names));
  element.setAttribute('argumentdefaults', JSON.stringify(ids.map(() => '')));
  element.setAttribute('warp', String(warp));
  return element;
}

/**
 * Mounts the dialog with a plain "jump" declaration. The given props are spread last, so a test
 * can replace the mutator or add options.
 */
function open(props: Partial<CustomProceduresProps> = {}) {
  const onRequestClose = vi.fn();
  let dialog: CustomProcedures | null = null;
  render(
    <IntlProvider locale="en">
      <CustomProcedures
        ref={(instance) => {
          // The ref is also called with null on unmount; ignoring that keeps the instance usable
          // by the test.
          if (instance) dialog = instance;
        }}
        onRequestClose={onRequestClose}
        mutator={mutation('jump')}
        {...props}
      />
    </IntlProvider>,
  );
  // The ref has run by the time render returns. The cast below is needed because TypeScript does
  // not follow the assignment made inside the callback.
  if (!dialog) throw new Error('the dialog did not mount');
  return { onRequestClose, dialog: dialog as CustomProcedures };
}

/**
 * Reads the first argument of the first call, so it may be used only after the dialog has answered
 * with a mutation.
 */
const answerOf = (onRequestClose: ReturnType<typeof vi.fn>) => onRequestClose.mock.calls[0]![0] as Element;

// Lets work that a test left waiting, such as the dialog's delayed focus, finish before the next
// test starts.
afterEach(async () => {
  await editorTimers();
});

describe('CustomProcedures', () => {
  it('shows the given declaration and answers its mutation on OK', () => {
    const { onRequestClose, dialog } = open({ mutator: mutation('jump %s high', false, ['a1'], ['height']) });
    expect(dialog.mutationRoot?.type).toBe('procedures_declaration');
    fireEvent.click(screen.getByText('OK'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    const answer = answerOf(onRequestClose);
    expect(answer.getAttribute('proccode')).toBe('jump %s high');
    expect(JSON.parse(answer.getAttribute('argumentnames')!)).toEqual(['height']);
  });

  // Checks that the argument list itself is empty, which sets Cancel apart from an OK that answers
  // null.
  it('Cancel answers with no value at all', () => {
    const { onRequestClose } = open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(onRequestClose.mock.calls[0]).toEqual([]);
  });

  // Each card is clicked once on the "jump" declaration, and the answer's proccode must end in the
  // matching part: %s, %b or the default label text.
  it.each([
    ['a number-or-text input', 'Add an input (number or text)', 'jump %s'],
    ['a boolean input', 'Add an input (boolean)', 'jump %b'],
    ['a label', 'Add a label', 'jump label text'],
  ])('adds %s to the declaration', (_name, card, proccode) => {
    const { onRequestClose } = open();
    fireEvent.click(screen.getByRole('button', { name: card }));
    fireEvent.click(screen.getByText('OK'));
    expect(answerOf(onRequestClose).getAttribute('proccode')).toBe(proccode);
  });

  // Follows the checkbox and the block together through true, false and true again, so neither can
  // change without the other. The final answer carries the warp value as text.
  it('the warp checkbox starts from the mutation and toggles the declaration with it', () => {
    const { onRequestClose, dialog } = open({ mutator: mutation('spin', true) });
    const checkbox = screen.getByRole<HTMLInputElement>('checkbox');
    expect(checkbox.checked).toBe(true);
    fireEvent.click(checkbox);
    expect(checkbox.checked).toBe(false);
    expect(dialog.mutationRoot?.getWarp()).toBe(false);
    fireEvent.click(checkbox);
    expect(checkbox.checked).toBe(true);
    expect(dialog.mutationRoot?.getWarp()).toBe(true);
    fireEvent.click(screen.getByText('OK'));
    expect(answerOf(onRequestClose).getAttribute('warp')).toBe('true');
  });

  // The dialog's own defaults win over the given options: scale 3 is asked for and 0.9 stays. The
  // media path has no default, so the given one gets through.
  it('options cannot change the dialog workspace defaults; a media path is used', () => {
    const { dialog } = open({
      options: {
        media: 'static/blocks-media/',
        zoom: { startScale: 3, controls: true },
        comments: true,
        scrollbars: false,
      },
    });
    const workspace = dialog.workspace!;
    expect(workspace.scale).toBe(0.9);
    expect(workspace.options.comments).toBe(false);
    expect(workspace.options.hasScrollbars).toBe(true);
    expect(workspace.options.pathToMedia).toBe('static/blocks-media/');
    expect(workspace.getToolbox()).toBeNull();
  });

  it('before a declaration exists the actions do nothing and OK answers null', () => {
    const onRequestClose = vi.fn();
    // Built without React, so setBlocks never runs and there is no workspace or declaration; the
    // handlers must stop before they touch either, or call setState.
    const dialog = new CustomProcedures({ onRequestClose });
    expect(() => {
      dialog.handleAddBoolean();
      dialog.handleAddTextNumber();
      dialog.handleAddLabel();
      dialog.handleToggleWarp();
    }).not.toThrow();
    dialog.handleOk();
    expect(onRequestClose).toHaveBeenCalledWith(null);
  });

  // Passing null imitates React detaching the ref. The workspace is held in a variable first,
  // because unmounting clears the dialog's own reference.
  it('ignores the element going away and disposes of its workspace when removed', () => {
    const { dialog } = open();
    const workspace = dialog.workspace!;
    const dispose = vi.spyOn(workspace, 'dispose');
    dialog.setBlocks(null);
    expect(dialog.workspace).toBe(workspace);
    dialog.componentWillUnmount();
    expect(dispose).toHaveBeenCalled();
  });
});

describe('CustomProcedures centring', () => {
  /** A declaration of the given size at the given place, in a view of the given size. */
  function placed(
    isRtl: boolean,
    view: { W: number; H: number },
    block: { x: number; y: number; w: number; h: number },
    rtlOffset = 0,
  ) {
    // The spies go in after mounting, so moves made while the dialog opened are not recorded. As
    // moveBy is replaced too, the block stays at the given place and each call to
    // onWorkspaceChange sees the same numbers.
    const { dialog } = open({ isRtl });
    const root = dialog.mutationRoot!;
    const moves: Array<[number, number]> = [];
    vi.spyOn(dialog.workspace!, 'getMetrics').mockReturnValue({ viewWidth: view.W, viewHeight: view.H } as never);
    vi.spyOn(root, 'getRelativeToSurfaceXY').mockReturnValue({ x: block.x, y: block.y } as never);
    vi.spyOn(root, 'getHeightWidth').mockReturnValue({ width: block.w, height: block.h });
    vi.spyOn(root, 'moveBy').mockImplementation((dx, dy) => {
      moves.push([dx, dy]);
    });
    // The offset is set in its own act, so the state is in place before the centring reads it.
    act(() => dialog.setState({ rtlOffset }));
    act(() => dialog.onWorkspaceChange());
    return { moves, dialog };
  }

  // Narrow: dx = 200 - 50 - 10 = 140. Wide: dx = 400 - 500 - 10 = -110, which puts the right edge
  // at 400. Both have dy = 50 - 20 - 5 = 25.
  it.each([
    ['centres a narrow declaration', { W: 400, H: 100 }, { x: 10, y: 5, w: 100, h: 40 }, [140, 25]],
    [
      'keeps the right end of a wide declaration in view',
      { W: 400, H: 100 },
      { x: 10, y: 5, w: 500, h: 40 },
      [-110, 25],
    ],
  ])('left to right %s', (_name, view, block, move) => {
    expect(placed(false, view, block).moves).toEqual([move]);
  });

  // An x of 0 selects the first placement: dx = 200 - 50 + 25 = 175 and dy = 50 - 20 - 0 = 30.
  it('right to left, the first placement of a narrow declaration moves it by W/2 - w/2 + 25', () => {
    const { moves } = placed(true, { W: 400, H: 100 }, { x: 0, y: 0, w: 100, h: 40 });
    expect(moves).toEqual([[175, 30]]);
  });

  it('right to left, nothing moves once the mirrored position equals the target', () => {
    // target = 200 - 50 + 25 = 175; mirrored = x - 2(x - offset) = 2*offset - x = 175 with x = 25, offset = 100
    const { moves } = placed(true, { W: 400, H: 100 }, { x: 25, y: 3, w: 100, h: 40 }, 100);
    expect(moves).toEqual([]);
  });
});
