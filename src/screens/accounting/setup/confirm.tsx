import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';

/** The plain confirmation of an apply or save: true only for the proceed button; a tap beside it answers no. */
export async function askConfirm(t: {
  title: string;
  content?: string;
  cancel: string;
  proceed: string;
}): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>{t.title}</DialogTitle>
      {t.content !== undefined && (
        <DialogContent>
          <DialogContentText>{t.content}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => close(false)}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t.proceed}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
