import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../app/dialogs';

/** Asks before a browser sign-in replaces the session of whoever is signed in on this device. */
export async function confirmReplaceSession(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Replace the signed-in account?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Someone is already signed in on this device. Sign in with the new account instead?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Keep the current account</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Sign in
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
