import { BarDialog, DialogActions, DialogContent, DialogText, DialogTitle, type DialogCloseReason } from './bar-dialog';
import { BarButton } from './bar-button';
import type { ControlsMessageKey } from './messages';

export interface MessageDialogProps {
  open: boolean;
  title: ControlsMessageKey;
  msg: ControlsMessageKey;
  /** Label id of the confirm button; none: Cancel alone. */
  confirm: ControlsMessageKey | null;
  text: (key: ControlsMessageKey) => string;
  onClose: (event: unknown, reason?: DialogCloseReason) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A notice or a question (clear, delete) with Cancel and, for a question, its confirm. */
export function MessageDialog({ open, title, msg, confirm, text, onClose, onCancel, onConfirm }: MessageDialogProps) {
  return (
    <BarDialog open={open} onClose={onClose} labelledBy="msg-dialog-title">
      <DialogTitle id="msg-dialog-title">{text(title)}</DialogTitle>
      <DialogContent>
        <DialogText>{text(msg)}</DialogText>
      </DialogContent>
      <DialogActions>
        <BarButton onClick={onCancel}>{text('cancelBtn')}</BarButton>
        {confirm ? (
          <BarButton onClick={onConfirm} autoFocus>
            {text(confirm)}
          </BarButton>
        ) : null}
      </DialogActions>
    </BarDialog>
  );
}
