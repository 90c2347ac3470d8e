/*
 * Tells the cashier that a receipt did not print, with the last error, the configured method and
 * some fixed tips. The dialog keeps no state: the parent's failure record both opens it and fills
 * it, and the buttons only call back, so closing means that the parent sets the record to null.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';

export interface PrintFailure {
  lastError: string;
  method: string;
}

/**
 * Each tip is also its own React key, so no two may read the same.
 */
const TIPS = [
  '• Check printer is connected and powered on',
  '• Verify printer setup in POS Config',
  '• Try changing print method in POS Config',
  '• Try the test print in POS Config first',
];

export function PrintFailedDialog({
  failure,
  onClose,
  onTryPdf,
}: {
  /**
   * Null means closed. The contents still read it through ?., since the JSX is built on every
   * render. When the failed method was already 'pdf', the Try PDF button is left out.
   */
  failure: PrintFailure | null;
  onClose(): void;
  onTryPdf(): void;
}) {
  return (
    <Dialog open={failure !== null} onClose={onClose} aria-labelledby="print-failed-title">
      <DialogTitle id="print-failed-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorIcon color="error" />
        Print Failed
      </DialogTitle>
      <DialogContent>
        <Typography>Unable to print receipt.</Typography>
        <Box
          sx={{ my: 1, p: 1, bgcolor: 'grey.100', fontFamily: 'monospace', fontSize: 12 }}
          data-testid="print-failed-error"
        >
          {failure?.lastError}
        </Box>
        <Typography>
          Configured method: <b>{failure?.method}</b>
        </Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>Troubleshooting:</Typography>
        {TIPS.map((tip) => (
          <Typography key={tip} variant="body2">
            {tip}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
        {failure && failure.method !== 'pdf' ? <Button onClick={onTryPdf}>Try PDF</Button> : null}
      </DialogActions>
    </Dialog>
  );
}
