import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { askToConfirm } from '../../crm/partnerDialogs';
import { ageText, savedOnText, type DraftKind } from './countDrafts';

/** "Resume" gives true; "Start Fresh", or the dialog closed another way, false. */
export async function askToResume(kind: DraftKind, savedAt: Date, now: Date): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>Resume Previous Count?</DialogTitle>
        <DialogContent>
          <DialogContentText>{`Found a saved ${kind} from ${ageText(savedAt, now)}.`}</DialogContentText>
          <DialogContentText sx={{ mt: 1 }}>{`Saved on: ${savedOnText(savedAt)}`}</DialogContentText>
          <DialogContentText sx={{ mt: 1 }}>
            Would you like to resume where you left off or start fresh?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Start Fresh</Button>
          <Button variant="contained" onClick={() => close(true)}>
            Resume
          </Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
  return answer === true;
}

export async function askToSubmitScanned(count: number): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <>
      <DialogTitle>Submit Stock Count</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Submit count for ${count} products?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(true)}>
          Submit
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

export const askToClearAll = () =>
  askToConfirm({
    title: 'Clear All Data?',
    text: 'This will permanently delete all unsaved progress for this count. This action cannot be undone.',
    confirm: 'Clear All',
  });
