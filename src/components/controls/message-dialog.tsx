import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { BarButton } from './bar-button';
import type { ControlsMessageKey } from './messages';
import styles from './controls.module.css';

export interface MessageDialogProps {
  open: boolean;
  title: ControlsMessageKey;
  msg: ControlsMessageKey;
  /** Label id of the confirm button; none: Cancel alone. */
  confirm: ControlsMessageKey | null;
  text: (key: ControlsMessageKey) => string;
  onClose: (event: unknown, reason?: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A notice or a question (clear, delete) with Cancel and, for a question, its confirm. */
export function MessageDialog({ open, title, msg, confirm, text, onClose, onCancel, onConfirm }: MessageDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="msg-dialog-title">
      <DialogTitle id="msg-dialog-title">{text(title)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text(msg)}</DialogContentText>
      </DialogContent>
      <DialogActions className={styles.dialogActions}>
        <BarButton onClick={onCancel} color="primary">
          {text('cancelBtn')}
        </BarButton>
        {confirm ? (
          <BarButton onClick={onConfirm} color="primary" autoFocus>
            {text(confirm)}
          </BarButton>
        ) : null}
      </DialogActions>
    </Dialog>
  );
}
