import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { fill, type IoText } from './ImportCards';
import type { ImportSummary } from './rowRun';

const SHOWN_FAILURES = 20;

/** The closing message: how many records were created, how many failed and why, how many rows were empty. */
export function ImportCompleteDialog(p: {
  summary: ImportSummary;
  /** "{created} partners created, {failed} failed." in the page's words. */
  createdText: string;
  processedText: string;
  onOk: () => void;
  t: IoText;
}) {
  const { processed, created, failed, skipped, failures, cancelled } = p.summary;
  const t = p.t;
  return (
    <>
      <DialogTitle>{cancelled ? t('cancelled_title') : t('complete_title')}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {fill(p.processedText, { n: processed })}
          <br />
          {fill(p.createdText, { created, failed })}
          {skipped > 0 && (
            <>
              <br />
              {fill(t('skipped'), { n: skipped })}
            </>
          )}
          <br />
          {t('check_results')}
        </DialogContentText>
        {failures.slice(0, SHOWN_FAILURES).map((line, i) => (
          <Typography key={i} variant="body2" color="error">
            {line}
          </Typography>
        ))}
        {failures.length > SHOWN_FAILURES && (
          <Typography variant="body2">
            {fill(t('and_more'), { n: failures.length - SHOWN_FAILURES })}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={p.onOk}>{t('ok')}</Button>
      </DialogActions>
    </>
  );
}
