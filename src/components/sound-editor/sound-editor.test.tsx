/*
 * Mounts the sound editor's view with mocked callbacks and checks that a press on a button reaches
 * the matching one. `mount` supplies a full set of properties, which a case overrides in part; the
 * case then finds a control by caption, accessible name or tag and inspects the mocks. The
 * provider gets a locale but no messages, so the captions looked up are the default English texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import SoundEditor, { type SoundEditorViewProps } from './sound-editor';

/**
 * Overrides are spread last and win over the defaults. The returned `props` is the object that was
 * rendered, so its mocks record what the view called.
 */
function mount(overrides: Partial<SoundEditorViewProps> = {}) {
  const handlers = Object.fromEntries(
    ['onChangeName', 'onUndo', 'onRedo', 'onPlay', 'onStop', 'onFaster', 'onSlower', 'onEcho', 'onRobot']
      .concat(['onLouder', 'onSofter', 'onReverse', 'onActivateTrim'])
      .map((name) => [name, vi.fn()]),
  ) as unknown as SoundEditorViewProps;
  const props: SoundEditorViewProps = {
    ...handlers,
    name: 'meow',
    chunkLevels: [0.5],
    canUndo: false,
    canRedo: true,
    playhead: null,
    trimStart: null,
    trimEnd: null,
    ...overrides,
  };
  return {
    props,
    view: render(
      <IntlProvider locale="en">
        <SoundEditor {...props} />
      </IntlProvider>,
    ),
  };
}

describe('SoundEditor view', () => {
  it.each([
    ['Faster', 'onFaster'],
    ['Slower', 'onSlower'],
    ['Echo', 'onEcho'],
    ['Robot', 'onRobot'],
    ['Louder', 'onLouder'],
    ['Softer', 'onSofter'],
    ['Reverse', 'onReverse'],
    ['Trim', 'onActivateTrim'],
  ] as const)('the %s button calls %s', (caption, handler) => {
    const { props, view } = mount();
    fireEvent.click(view.getByText(caption));
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  // One mount covers both states, since the defaults have `canUndo` false and `canRedo` true; the
  // expected call counts are therefore 0 and 1.
  it('ignores a press on a disabled Undo; Redo works', () => {
    const { props, view } = mount();
    fireEvent.click(view.getByRole('button', { name: 'Undo' }));
    fireEvent.click(view.getByRole('button', { name: 'Redo' }));
    expect([vi.mocked(props.onUndo).mock.calls.length, vi.mocked(props.onRedo).mock.calls.length]).toEqual([0, 1]);
  });

  // The row with 0 matters most: 0 is falsy, yet it is a playhead position, so the view has to
  // compare with null to show Stop.
  it.each([
    [null, 'Play', 'onPlay'],
    [0, 'Stop', 'onStop'],
    [0.7, 'Stop', 'onStop'],
  ] as const)('with playhead %s shows %s, calling %s', (playhead, label, handler) => {
    const { props, view } = mount({ playhead });
    fireEvent.click(view.getByRole('button', { name: label }));
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  it('shows Save in trim mode, and the name again after an abandoned edit', () => {
    const { props, view } = mount({ trimStart: 0.1, trimEnd: 0.9 });
    expect(view.getByText('Save')).toBeTruthy();
    const input = view.container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'x' } });
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(input.value).toBe('meow');
    // Leaving the field normally ends an edit, so this blur proves that Escape dropped the typed
    // "x" instead of leaving it to be committed late.
    fireEvent.blur(input);
    expect(props.onChangeName).not.toHaveBeenCalled();
  });
});
