/*
 * Presents the result of an import run, finished or cancelled, as a dialog. Counts are filled into
 * translated templates, with English wording passed alongside each key. The component keeps no
 * state and leaves closing to onOk.
 */
import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import { fill } from '../../../../utils/importExport/ImportCards';
import type { ImportSummary } from '../../../../utils/importExport/rowRun';
import { useProductIoText } from './useProductIoText';

/**
 * Caps the failure lines so that a bad file cannot flood the dialog. With 23 failures the first 20
 * are listed and the closing line says 3 more; with exactly 20 that line is left out.
 */
const SHOWN_FAILURES = 20;

/** The closing message: how many products were created, how many failed (and why), how many rows were empty. */
export function ProductImportCompleteDialog({ summary, onOk }: { summary: ImportSummary; onOk: () => void }) {
  // The title depends on cancelled alone; the counts are shown either way, so a cancelled run
  // still reports the rows it got through.
  const { processed, created, failed, skipped, failures, cancelled } = summary;
  const t = useProductIoText();
  return (
    <>
      <DialogTitle>
        {cancelled ? t('cancelled_title', 'Import Cancelled') : t('complete_title', 'Import Complete')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          {fill(t('processed_items', 'Processed {n} rows.'), { n: processed })}
          <br />
          {fill(t('created_failed', '{created} products created, {failed} failed.'), { created, failed })}
          {skipped > 0 && (
            <>
              <br />
              {fill(t('skipped', '{n} empty rows skipped.'), { n: skipped })}
            </>
          )}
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
