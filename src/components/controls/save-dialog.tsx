import { useState, type KeyboardEvent, type RefObject } from 'react';
import classNames from 'classnames';
import { BarDialog, DialogActions, DialogContent, DialogTitle, type DialogCloseReason } from './bar-dialog';
import { BarButton } from './bar-button';
import type { ControlsMessageKey } from './messages';
import styles from './name-field.module.css';

export interface SaveDialogProps {
  open: boolean;
  /** The name field is marked as in error, with `helperText` under it. */
  error: boolean;
  helperText: string;
  text: (key: ControlsMessageKey) => string;
  nameInput: RefObject<HTMLInputElement | null>;
  onClose: (event: unknown, reason?: DialogCloseReason) => void;
  onCancel: () => void;
  onSave: () => void;
  onNameKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The name field of the save dialog: an outlined field whose label sits inside it while it is empty
 * and unfocused, and floats up into a gap of the outline otherwise; the required mark and the hint
 * under it. The field keeps its own text: the bar reads it through `nameInput`.
 */
function NameField({
  error,
  helperText,
  label,
  nameInput,
  onKeyDown,
}: {
  error: boolean;
  helperText: string;
  label: string;
  nameInput: RefObject<HTMLInputElement | null>;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}) {
  const [focused, setFocused] = useState(false);
  const [filled, setFilled] = useState(false);
  const floating = focused || filled;
  const state = { [styles.focused!]: focused, [styles.error!]: error };
  return (
    <div className={styles.field} onKeyDown={onKeyDown}>
      <label
        className={classNames(styles.label, floating && styles.floating, state)}
        data-shrink={floating}
        htmlFor="name"
        id="name-label"
      >
        {label}
        <span aria-hidden="true" className={styles.asterisk}>
          {'\u2009*'}
        </span>
      </label>
      <div className={classNames(styles.box, state)}>
        <input
          className={styles.input}
          id="name"
          type="text"
          required
          autoFocus
          aria-invalid={error}
          aria-describedby={helperText ? 'name-helper-text' : undefined}
          ref={nameInput as RefObject<HTMLInputElement>}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(event) => setFilled(event.currentTarget.value !== '')}
        />
        <fieldset aria-hidden="true" className={styles.outline}>
          <legend className={classNames(styles.notch, floating && styles.open)}>
            <span>{`${label}\u2009*`}</span>
          </legend>
        </fieldset>
      </div>
      {helperText ? (
        <p className={classNames(styles.helper, state)} id="name-helper-text">
          {helperText}
        </p>
      ) : null}
    </div>
  );
}

/** Asks for the name to save the project under. */
export function SaveDialog({
  open,
  error,
  helperText,
  text,
  nameInput,
  onClose,
  onCancel,
  onSave,
  onNameKeyDown,
}: SaveDialogProps) {
  return (
    <BarDialog open={open} onClose={onClose} labelledBy="save-dialog-title">
      <DialogTitle id="save-dialog-title">{text('projectSaveTitle')}</DialogTitle>
      <DialogContent>
        <NameField
          error={error}
          helperText={helperText}
          label={text('projectSaveMsg')}
          nameInput={nameInput}
          onKeyDown={onNameKeyDown}
        />
      </DialogContent>
      <DialogActions>
        <BarButton onClick={onCancel}>{text('cancelBtn')}</BarButton>
        <BarButton onClick={onSave}>{text('save')}</BarButton>
      </DialogActions>
    </BarDialog>
  );
}
