import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { BarButton } from './bar-button';
import type { ControlsMessageKey } from './messages';
import styles from './controls.module.css';

export interface LockDialogProps {
  open: boolean;
  /** The confirm unlocks (fly mode) when true, locks (program mode) otherwise; fixed when it opened. */
  unlocks: boolean;
  text: (key: ControlsMessageKey) => string;
  onClose: (event: unknown, reason?: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before the drone goes to fly mode or back to program mode. */
export function LockDialog({ open, unlocks, text, onClose, onCancel, onConfirm }: LockDialogProps) {
  const texts = unlocks
    ? { title: text('unlockTitle'), msg: text('unlockMsg'), btn: text('unlockBtn') }
    : { title: text('lockTitle'), msg: text('lockMsg'), btn: text('lockBtn') };
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="lock-dialog-title">
      <DialogTitle id="lock-dialog-title">{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.msg}</DialogContentText>
      </DialogContent>
      <DialogActions className={styles.dialogActions}>
        <BarButton onClick={onCancel} color="primary">
          {text('cancelBtn')}
        </BarButton>
        <BarButton onClick={onConfirm} color="primary" autoFocus>
          {texts.btn}
        </BarButton>
      </DialogActions>
    </Dialog>
  );
}
