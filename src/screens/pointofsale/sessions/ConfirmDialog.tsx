/*
 * Asks a question in an app dialog and reduces whatever the dialog resolves with to a plain
 * boolean.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';

interface ConfirmOptions {
  confirmLabel?: string;
  /**
   * Changes only the colour of the confirming button, not the question or its result.
   */
  danger?: boolean;
}

/** A yes/no question; dismissing it answers no. */
export async function confirmDialog(
  title: string,
  message: string,
  o: ConfirmOptions = {},
): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" color={o.danger ? 'error' : 'primary'} onClick={() => close(true)}>
          {o.confirmLabel ?? 'Confirm'}
        </Button>
      </DialogActions>
    </>
  ));
  // Closing without a value would otherwise give callers something other than a boolean.
  return answer === true;
}
