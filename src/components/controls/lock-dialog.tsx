import { BarDialog, DialogActions, DialogContent, DialogText, DialogTitle, type DialogCloseReason } from './bar-dialog';
import { BarButton } from './bar-button';
import type { ControlsMessageKey } from './messages';

export interface LockDialogProps {
  open: boolean;
  /** The confirm unlocks (fly mode) when true, locks (program mode) otherwise; fixed when it opened. */
  unlocks: boolean;
  text: (key: ControlsMessageKey) => string;
  onClose: (event: unknown, reason?: DialogCloseReason) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question before the drone goes to fly mode or back to program mode. */
export function LockDialog({ open, unlocks, text, onClose, onCancel, onConfirm }: LockDialogProps) {
  const texts = unlocks
    ? { title: text('unlockTitle'), msg: text('unlockMsg'), btn: text('unlockBtn') }
    : { title: text('lockTitle'), msg: text('lockMsg'), btn: text('lockBtn') };
  return (
    <BarDialog open={open} onClose={onClose} labelledBy="lock-dialog-title">
      <DialogTitle id="lock-dialog-title">{texts.title}</DialogTitle>
      <DialogContent>
        <DialogText>{texts.msg}</DialogText>
      </DialogContent>
      <DialogActions>
        <BarButton onClick={onCancel}>{text('cancelBtn')}</BarButton>
        <BarButton onClick={onConfirm} autoFocus>
          {texts.btn}
        </BarButton>
      </DialogActions>
    </BarDialog>
  );
}
