/*
 * Shows the dialog that follows a save, either listing what the organisation still lacks or saying
 * that its set-up is complete. The opener passes the dialog's close function as the choice
 * callback, so one press both closes the dialog and settles the promise. Moving to a step or to
 * the chart of accounts is left to the caller.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import type { SetupItem } from './wizard';

/**
 * "complete" returns to the pending steps and "chart" leaves the wizard. A dismissal is neither
 * and reaches the caller as undefined.
 */
export type PromptChoice = 'complete' | 'chart';

function SetupPrompt({ missing, onChoose }: { missing: SetupItem[]; onChoose(choice: PromptChoice): void }) {
  // With nothing pending there is no step to return to, so the chart is the only button.
  if (missing.length === 0) {
    return (
      <>
        <DialogTitle>Organization Setup</DialogTitle>
        <DialogContent>
          <Typography gutterBottom>Great! Your organization setup is complete.</Typography>
          <Typography>
            Would you like to set up your Chart of Accounts now? This is an essential step for managing your
            finances.
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" color="success" onClick={() => onChoose('chart')}>
            Set Up Chart of Accounts
          </Button>
        </DialogActions>
      </>
    );
  }
  // Each item is its own list key, so `missing` must not name the same item twice.
  return (
    <>
      <DialogTitle>Organization Setup</DialogTitle>
      <DialogContent>
        <Typography gutterBottom>The following items are pending:</Typography>
        <Stack component="ul" spacing={0.5} sx={{ listStyle: 'none', p: 0, my: 1 }}>
          {missing.map((item) => (
            <Stack component="li" key={item} direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <WarningAmberIcon fontSize="small" sx={{ color: 'warning.main' }} aria-hidden />
              <Typography>{item}</Typography>
            </Stack>
          ))}
        </Stack>
        <Typography>
          Would you like to complete these items first or proceed to Chart of Accounts setup?
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onChoose('complete')}>Complete Setup First</Button>
        <Button variant="contained" color="warning" onClick={() => onChoose('chart')}>
          Continue Anyway
        </Button>
      </DialogActions>
    </>
  );
}

/** What is still missing, and the way on to the chart of accounts; a tap outside closes it with no choice. */
export function openSetupPrompt(missing: SetupItem[]): Promise<PromptChoice | undefined> {
  return showAppDialog<PromptChoice>((close) => <SetupPrompt missing={missing} onChoose={close} />);
}
