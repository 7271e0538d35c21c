/*
 * Exercises the prompt through the rendered dialog: each case opens it, acts on the field or the
 * buttons as a user would, and checks what reaches the two callbacks. The name comes from the text
 * field. The options are worked out at the moment of confirming, from the stage flag, the chosen
 * scope and the cloud box, so several cases check how these combine.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Prompt, type PromptProps } from './prompt';

/**
 * The overrides are spread last, so a case states just the properties it cares about. A case that
 * overrode onOk or onCancel would bypass the mocks returned here.
 */
function open(overrides: Partial<PromptProps> = {}) {
  const onOk = vi.fn();
  const onCancel = vi.fn();
  const props: PromptProps = {
    title: 'New Variable',
    label: 'New variable name:',
    defaultValue: '',
    isStage: false,
    showVariableOptions: true,
    showCloudOption: false,
    onOk,
    onCancel,
    ...overrides,
  };
  render(
    <IntlProvider locale="en">
      <Prompt {...props} />
    </IntlProvider>,
  );
  const field = screen.getByRole('textbox');
  return { onOk, onCancel, field };
}

describe('Prompt', () => {
  it('hands the typed name and the default options to onOk', () => {
    const { onOk, field } = open({ defaultValue: 'score' });
    expect((field as HTMLInputElement).value).toBe('score');
    fireEvent.change(field, { target: { value: 'lives' } });
    fireEvent.click(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledWith('lives', { scope: 'global', isCloud: false });
  });

  it('offers the proposed name unchanged when nothing is typed', () => {
    // With the variable options hidden, the answer still carries the initial record, global and
    // not cloud.
    const { onOk } = open({ defaultValue: 'message1', showVariableOptions: false });
    fireEvent.click(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledWith('message1', { scope: 'global', isCloud: false });
  });

  // Each row checks both callbacks, so a key that fired the wrong one, or both, fails too.
  it.each([
    ['Enter confirms', 'Enter', 'ok'],
    ['Escape cancels', 'Escape', 'cancel'],
  ])('%s', (_name, key, outcome) => {
    const { onOk, onCancel, field } = open();
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.keyDown(field, { key });
    expect(onOk).toHaveBeenCalledTimes(outcome === 'ok' ? 1 : 0);
    expect(onCancel).toHaveBeenCalledTimes(outcome === 'cancel' ? 1 : 0);
  });

  it('Cancel calls onCancel and never onOk', () => {
    const { onOk, onCancel } = open();
    fireEvent.click(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('a sprite-only variable reports the local scope', () => {
    const { onOk, field } = open();
    fireEvent.change(field, { target: { value: 'mine' } });
    fireEvent.click(screen.getByLabelText('For this sprite only'));
    fireEvent.click(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledWith('mine', { scope: 'local', isCloud: false });
  });

  it('on the stage shows no scope choice and always answers global', () => {
    const { onOk } = open({ isStage: true });
    expect(screen.queryByLabelText('For this sprite only')).toBeNull();
    expect(screen.getByText('This variable will be available to all sprites.')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    // Just the second argument matters here; the name was left untouched.
    expect(onOk.mock.calls[0]![1]).toEqual({ scope: 'global', isCloud: false });
  });

  it('without variable options shows neither scope nor cloud choice', () => {
    // The cloud option is switched on so that the missing checkbox can be put down to
    // showVariableOptions alone.
    open({ showVariableOptions: false, showCloudOption: true });
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('a cloud variable is only reported for the global scope', () => {
    const { onOk } = open({ showCloudOption: true });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('OK'));
    expect(onOk.mock.calls[0]![1]).toEqual({ scope: 'global', isCloud: true });
    // The mock leaves the dialog open, so the same instance can answer twice. The ticked box stays
    // in the state when the scope changes; variableOptions masks it, which turns global with true
    // into local with false.
    fireEvent.click(screen.getByLabelText('For this sprite only'));
    expect(screen.getByRole<HTMLInputElement>('checkbox').disabled).toBe(true);
    fireEvent.click(screen.getByText('OK'));
    expect(onOk.mock.calls[1]![1]).toEqual({ scope: 'local', isCloud: false });
  });

  it.each([
    ['the click of the tap that opened it keeps it open', false, 0],
    ['a click on the overlay after a new press cancels', true, 1],
  ])('%s', (_name, pressFirst, cancels) => {
    const { onCancel } = open();
    // react-modal renders into a portal outside the container of render, hence the search through
    // the whole document.
    const overlay = document.querySelector('.ReactModal__Overlay')!;
    // The two rows differ in this press alone: the same mouse events cancel after it and are
    // ignored without it.
    if (pressFirst) fireEvent.pointerDown(overlay);
    fireEvent.mouseDown(overlay);
    fireEvent.mouseUp(overlay);
    fireEvent.click(overlay);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });
});
