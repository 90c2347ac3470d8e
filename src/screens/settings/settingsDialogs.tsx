/*
 * Shows the dialogs of the settings page: two successive questions before a termination, its
 * outcome, and the form for a custom quick action. Each exported function opens a dialog, and
 * those that ask something return a promise that settles with the value handed to the dialog's
 * close callback. The components hold no application data; they draw what they are given and
 * report through close. Sending the termination request is left to the caller, which must ask both
 * questions first.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { confirm, showAppDialog } from '../../app/dialogs';
import type { TrFunction } from '../../utils/TranslationService';
import { customQuickAction, type QuickAction } from '../../utils/quickActions';

/**
 * Shortens the dialog's translation keys: key('title') is 'settings.termination_dialog.title'.
 */
const key = (k: string) => `settings.termination_dialog.${k}`;

/** The warning of what a termination deletes; true when the user asks to go on. */
export async function askTerminationWarning(tr: TrFunction): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <TerminationWarning tr={tr} close={close} />);
  // Only an explicit true counts as consent; an answer without a value is read as a refusal.
  return answer === true;
}

/**
 * Both buttons answer through close, Cancel with false and the contained button with true. The
 * four deleted items are translation key endings, so adding a line to the list also needs a
 * translation under the same prefix.
 */
function TerminationWarning({ tr, close }: { tr: TrFunction; close(value: boolean): void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
        <WarningIcon aria-hidden />
        {tr(key('title'))}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography color="error" sx={{ fontWeight: 'bold' }}>
            {tr(key('permanent_warning'))}
          </Typography>
          <Typography sx={{ fontWeight: 'bold' }}>{tr(key('delete_list_title'))}</Typography>
          <Box component="ul" sx={{ m: 0, pl: 3 }}>
            {['delete_org_data', 'delete_files', 'delete_users', 'delete_financial'].map((k) => (
              <li key={k}>
                <Typography>{tr(key(k))}</Typography>
              </li>
            ))}
          </Box>
          <Box
            sx={{
              bgcolor: '#fff8e1',
              color: '#3e2723',
              border: 1,
              borderColor: '#ffb300',
              borderRadius: 2,
              p: 1.5,
            }}
          >
            <Typography>{tr(key('email_info'))}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 'bold' }}>{tr(key('choose_type'))}</Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{tr('common.cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: '#e65100', color: '#fff', '&:hover': { bgcolor: '#bf360c' } }}
        >
          {tr(key('terminate_org'))}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The second question, asked after the warning was accepted. The title gets the type in capitals
 * and the other texts get it as given, so 'organisation' appears as 'ORGANISATION' in the title
 * alone. As with the warning, anything but true means no.
 */
export async function confirmTermination(tr: TrFunction, type: string): Promise<boolean> {
  const answer = await confirm({
    title: tr(key('confirm_title'), { type: type.toUpperCase() }),
    text: tr(key('confirm_message'), { type }),
    warning: tr(key('confirm_warning')),
    cancel: tr('common.cancel'),
    confirm: tr(key('yes_terminate'), { type }),
    danger: true,
    emphasis: true,
  });
  return answer === true;
}

/**
 * Texts arrive already translated, so the dialog needs no translation function; ok chooses between
 * the success and the error icon.
 */
interface OutcomeTexts {
  ok: boolean;
  title: string;
  text: string;
  button: string;
  close(): void;
}

/**
 * The text is set with 'pre-line' because the success message contains line breaks, which HTML
 * would otherwise collapse into a space.
 */
function OutcomeDialog({ ok, title, text, button, close }: OutcomeTexts) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {ok ? <CheckCircleIcon color="success" aria-hidden /> : <ErrorIcon color="error" aria-hidden />}
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{button}</Button>
      </DialogActions>
    </>
  );
}

/**
 * Returns at once without waiting for the dialog to be closed, so a caller can go on to clear its
 * busy state while the outcome is on screen. The union ties an id to success and an error to
 * failure.
 */
export function showTerminationOutcome(
  tr: TrFunction,
  outcome: { ok: true; id: string } | { ok: false; error: string },
): void {
  const ok = outcome.ok;
  // The test is on outcome.ok itself so that TypeScript narrows the union and allows id or error.
  // On success, two line breaks put the id in a paragraph of its own.
  const text = outcome.ok
    ? `${tr(key('initiated_message'))}\n\n${tr(key('termination_id'), { id: outcome.id })}`
    : tr(key('error_message'), { error: outcome.error });
  void showAppDialog<void>((close) => (
    <OutcomeDialog
      ok={ok}
      title={tr(key(ok ? 'initiated_title' : 'error_title'))}
      text={text}
      button={tr(key('ok'))}
      close={() => close()}
    />
  ));
}

/** "Add custom quick action": the entry, or nothing when cancelled. */
export function askCustomAction(): Promise<QuickAction | undefined> {
  return showAppDialog<QuickAction>((close) => <CustomActionForm close={close} />);
}

/**
 * Closes with an entry once both fields hold more than spaces; Cancel closes without a value.
 * Browser validation is switched off by noValidate, leaving the messages under the fields to this
 * component.
 */
function CustomActionForm({ close }: { close(value?: QuickAction): void }) {
  const [label, setLabel] = useState('');
  const [route, setRoute] = useState('');
  const [checked, setChecked] = useState(false);
  // Nothing is marked before the first attempt to add. After it, the mark follows the typing: it
  // goes as soon as the field has a visible character and returns if the field is emptied. The
  // helper text is a single space when all is well, which keeps the line's height and stops the
  // form from jumping.
  const missing = (v: string) => checked && v.trim() === '';
  const add = () => {
    // Set before the check, so that a refused attempt makes the 'Required' marks appear.
    setChecked(true);
    if (label.trim() === '' || route.trim() === '') return;
    // The label and route go on untrimmed; the trimming above serves the emptiness test.
    close(customQuickAction(label, route));
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page. Handling
        // submit, not a click, also lets the Enter key add the entry.
        e.preventDefault();
        add();
      }}
    >
      <DialogTitle>Add custom quick action</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Label"
            value={label}
            onChange={(e) => setLabel(e.target.value)}
            error={missing(label)}
            helperText={missing(label) ? 'Required' : ' '}
            autoFocus
          />
          <TextField
            label="Route"
            value={route}
            onChange={(e) => setRoute(e.target.value)}
            error={missing(route)}
            helperText={missing(route) ? 'Required' : ' '}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button type="submit" variant="contained">
          Add
        </Button>
      </DialogActions>
    </Box>
  );
}
