import MuiButton, { type ButtonProps } from '@mui/material/Button';

/** A button of the bar and its dialogs: its text is shown as it stands, not in capitals. */
export function BarButton(props: ButtonProps) {
  return <MuiButton {...props} sx={{ textTransform: 'none' }} />;
}
