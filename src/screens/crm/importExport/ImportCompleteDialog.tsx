import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Typography,
} from '@mui/material';
import type { ImportSummary } from './importRun';

const SHOWN_FAILURES = 20;

/** The closing message: how many partners were created, how many failed and why. */
export function ImportCompleteDialog({ summary, onOk }: { summary: ImportSummary; onOk: () => void }) {
  const { processed, created, failed, failures, cancelled } = summary;
  return (
    <>
      <DialogTitle>{cancelled ? 'Import Cancelled' : 'Import Complete'}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Successfully processed ${processed} items.`}
          <br />
          {`${created} partners created, ${failed} failed.`}
          <br />
          Check the results above for any errors.
        </DialogContentText>
        {failures.slice(0, SHOWN_FAILURES).map((line, i) => (
          <Typography key={i} variant="body2" color="error">
            {line}
          </Typography>
        ))}
        {failures.length > SHOWN_FAILURES && (
          <Typography variant="body2">{`… and ${failures.length - SHOWN_FAILURES} more`}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onOk}>OK</Button>
      </DialogActions>
    </>
  );
}
