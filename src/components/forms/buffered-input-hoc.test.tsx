/*
 * Drives a wrapped text input through typing, Enter, Escape and blur, and checks what reaches
 * onSubmit and what the field shows afterwards. Field supplies a value that stays fixed, so a
 * submitted text does not come back as the new value and the input must fall back to the old one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import bufferedInputHOC from './buffered-input-hoc';
import Input from './input';

const BufferedInput = bufferedInputHOC(Input);

function Field({ onSubmit, initial = 'Old' }: { onSubmit: (v: string) => void; initial?: string }) {
  const [value] = useState(initial);
  return <BufferedInput value={value} onSubmit={onSubmit} maxLength={100} placeholder="Title" type="text" />;
}

describe('buffered input', () => {
  // Enter with 'Old' submits nothing because the text equals the value, while an empty text
  // differs from it and is submitted.
  it.each([
    ['Enter', 'New', ['New']],
    ['blur', 'New', ['New']],
    ['Escape', 'New', []],
    ['Enter', 'Old', []],
    ['blur', '', ['']],
  ])('typing %j then %s submits %j', (how, typed, submitted) => {
    const onSubmit = vi.fn();
    render(<Field onSubmit={onSubmit} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Title');
    input.focus();
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(typed);
    expect(onSubmit).not.toHaveBeenCalled();
    if (how === 'blur') fireEvent.blur(input);
    else fireEvent.keyDown(input, { key: how });
    // A further blur after the edit has ended must not submit the text a second time.
    fireEvent.blur(input);
    expect(onSubmit.mock.calls.map(([v]) => v as unknown)).toEqual(submitted);
    // Afterwards it shows the value it is given again.
    expect(input.value).toBe('Old');
  });

  // Properties the wrapper does not use itself must reach the inner input.
  it('passes the input its limits and class', () => {
    render(<Field onSubmit={() => undefined} />);
    const input = screen.getByPlaceholderText<HTMLInputElement>('Title');
    expect(input.maxLength).toBe(100);
    expect(input.className).toMatch(/input-form|inputForm/);
  });
});
