/*
 * Asks the user the yes-or-no questions of a count: resume a draft, submit the scanned list, clear
 * everything. Each function only asks and resolves to a plain boolean; acting on the answer is
 * left to the caller. The answer is compared with true, so any other result counts as a no.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { confirm } from '../../kit/confirm';
import { ageText, savedOnText, type DraftKind } from './countDrafts';

/** "Resume" gives true; "Start Fresh", or the dialog closed another way, false. */
export async function askToResume(kind: DraftKind, savedAt: Date, now: Date): Promise<boolean> {
  // The caller passes the clock in, and ages round down: a selective count saved at 12:00 and
  // found at 15:20 reads "Found a saved selective count from 3 hours ago."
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

export const askToSubmitScanned = async (count: number) =>
  (await confirm({
    title: 'Submit Stock Count',
    text: `Submit count for ${count} products?`,
    cancel: 'Cancel',
    confirm: 'Submit',
    emphasis: true,
  })) === true;

/**
 * Deletes nothing itself: the caller must clear the data, and only after true.
 */
export const askToClearAll = async () =>
  (await confirm({
    title: 'Clear All Data?',
    text: 'This will permanently delete all unsaved progress for this count. This action cannot be undone.',
    cancel: 'Cancel',
    confirm: 'Clear All',
    danger: true,
  })) === true;
