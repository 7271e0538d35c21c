import type { KeyboardEvent, RefObject } from 'react';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { BarButton } from './bar-button';
import type { ControlsMessageKey } from './messages';
import styles from './controls.module.css';

export interface SaveDialogProps {
  open: boolean;
  /** The name field is marked as in error, with `helperText` under it. */
  error: boolean;
  helperText: string;
  text: (key: ControlsMessageKey) => string;
  nameInput: RefObject<HTMLInputElement | null>;
  onClose: (event: unknown, reason?: string) => void;
  onCancel: () => void;
  onSave: () => void;
  onNameKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The name field of the save dialog: an outlined field with its floating label, the required mark
 * and the hint under it, built from the kit's field parts alone (its all-in-one text field brings
 * the kit's selects along).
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
  return (
    <FormControl margin="dense" fullWidth required error={error} variant="outlined" onKeyDown={onKeyDown}>
      <InputLabel htmlFor="name" id="name-label">
        {label}
      </InputLabel>
      <OutlinedInput
        id="name"
        type="text"
        autoFocus
        fullWidth
        label={label}
        inputRef={nameInput}
        aria-describedby={helperText ? 'name-helper-text' : undefined}
      />
      {helperText ? <FormHelperText id="name-helper-text">{helperText}</FormHelperText> : null}
    </FormControl>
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
    <Dialog open={open} onClose={onClose} aria-labelledby="save-dialog-title">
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
      <DialogActions className={styles.dialogActions}>
        <BarButton onClick={onCancel} color="primary">
          {text('cancelBtn')}
        </BarButton>
        <BarButton onClick={onSave} color="primary">
          {text('save')}
        </BarButton>
      </DialogActions>
    </Dialog>
  );
}
