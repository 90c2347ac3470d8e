import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';

export interface ConfirmationTexts {
  title: string;
  question: string;
  /** First button: answers false. */
  cancel: string;
  /** Second button: answers true. */
  confirm: string;
  /** Draws the second button in the error colour. */
  danger?: boolean;
}

/** A two-button question; true only for the second button, false for the first, undefined when dismissed. */
export function askConfirmation(texts: ConfirmationTexts): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.question}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{texts.cancel}</Button>
        <Button color={texts.danger ? 'error' : 'primary'} onClick={() => close(true)}>
          {texts.confirm}
        </Button>
      </DialogActions>
    </>
  ));
}
