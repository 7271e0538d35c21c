/**
 * Wraps an input so that it shows `value` until the user edits, keeps the edit to itself while the
 * user types, and hands it to `onSubmit` once: on Enter or on leaving the field. Escape abandons the
 * edit; a text equal to `value` is not sent.
 */
import { useRef, useState, type ChangeEvent, type ComponentType, type FocusEvent, type KeyboardEvent } from 'react';

export interface BufferedInputProps {
  value: string;
  onSubmit: (value: string) => void;
  [passedOn: string]: unknown;
}

interface WrappedInputProps {
  value: string;
  onBlur: (event: FocusEvent<HTMLInputElement>) => void;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

export default function bufferedInputHOC<P extends WrappedInputProps>(Input: ComponentType<P>) {
  function BufferedInput({ value, onSubmit, ...props }: BufferedInputProps) {
    const [edit, setEditState] = useState<string | null>(null);
    // The edit as of now: leaving the field right after Enter or Escape must see it already ended.
    const current = useRef<string | null>(null);
    const setEdit = (next: string | null) => {
      current.current = next;
      setEditState(next);
    };
    const commit = () => {
      const text = current.current;
      if (text === null) return;
      setEdit(null);
      if (text !== value) onSubmit(text);
    };
    const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Enter') {
        commit();
        event.currentTarget.blur();
      } else if (event.key === 'Escape') {
        setEdit(null);
        event.currentTarget.blur();
      }
    };
    const inputProps = {
      ...props,
      value: edit ?? value,
      onBlur: commit,
      onChange: (event: ChangeEvent<HTMLInputElement>) => setEdit(event.target.value),
      onKeyDown,
    } as unknown as P;
    return <Input {...inputProps} />;
  }
  BufferedInput.displayName = `BufferedInput(${Input.displayName ?? Input.name ?? 'Input'})`;
  return BufferedInput;
}
