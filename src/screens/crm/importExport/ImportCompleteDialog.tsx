/*
 * Renders the contents of the dialog that closes an import, from the summary of the run. Each text
 * is looked up with an English default, then its placeholders are filled with the counts. A
 * cancelled run changes only the title; the counts and failure lines are still shown, since
 * partners may have been created before the stop.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { ImportSummary } from './importRun';
import { fill, useIoText } from './useIoText';

/**
 * Limits the failure lines listed: 23 failures give 20 lines followed by "… and 3 more", and
 * exactly 20 give no extra line.
 */
const SHOWN_FAILURES = 20;

/** The closing message: how many partners were created, how many failed and why. */
export function ImportCompleteDialog({ summary, onOk }: { summary: ImportSummary; onOk: () => void }) {
  const { processed, created, failed, failures, cancelled } = summary;
  const t = useIoText();
  return (
    <>
      <DialogTitle>
        {cancelled ? t('cancelled_title', 'Import Cancelled') : t('complete_title', 'Import Complete')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {fill(t('processed_items', 'Successfully processed {n} items.'), { n: processed })}
          <br />
          {fill(t('created_failed', '{created} partners created, {failed} failed.'), { created, failed })}
          <br />
          {t('check_results', 'Check the results above for any errors.')}
        </DialogContentText>
        {failures.slice(0, SHOWN_FAILURES).map((line, i) => (
          <Typography key={i} variant="body2" color="error">
            {line}
          </Typography>
        ))}
        {failures.length > SHOWN_FAILURES && (
          <Typography variant="body2">
            {fill(t('and_more', '… and {n} more'), { n: failures.length - SHOWN_FAILURES })}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>{t('ok', 'OK')}</Button>
      </DialogActions>
    </>
  );
}
