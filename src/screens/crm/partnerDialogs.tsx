/*
 * Shows a dialog with a title, a text and two buttons, and turns what it was closed with into a
 * boolean. The partner, address and discard questions supply only their wording and share the one
 * dialog. Callers await the result before they delete or discard.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../app/dialogs';

interface ConfirmOptions {
  title: string;
  text: string;
  confirm: string;
}

/** A question with "Cancel" and a red confirming button; true only when that button was pressed. */
export async function askToConfirm(o: ConfirmOptions): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{o.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button color="error" onClick={() => close(true)}>
          {o.confirm}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an answer that is not a boolean, such as undefined, into false, so
  // it counts as a cancel.
  return answer === true;
}

export const askToDeletePartner = (name: string) =>
  askToConfirm({
    title: 'Delete Partner',
    text: `Are you sure you want to delete ${name}?`,
    confirm: 'Delete',
  });

export const askToDeleteAddress = () =>
  askToConfirm({
    title: 'Delete Address',
    text: 'Are you sure you want to delete this address?',
    confirm: 'Delete',
  });

export const askToDiscard = () =>
  askToConfirm({
    title: 'Discard Changes?',
    text: 'You have unsaved changes. Are you sure you want to discard them?',
    confirm: 'Discard',
  });
