/*
 * Tells the user that a print failed, with the raw error, the configured method and some tips, and
 * offers a PDF instead. The dialog holds no state: the parent opens it by passing a failure and
 * closes it by passing null.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { PrintTextKey } from '../../../utils/printing/printTexts';
import { useSectionTr } from '../../../utils/useTr';

export interface PrintFailure {
  lastError: string;
  /**
   * Shown as it is and also compared with 'pdf': when that method has just failed, the PDF button
   * is left out.
   */
  method: string;
}

/**
 * The literal types let each entry be checked as a text key, and the order here is the order on
 * screen.
 */
const TIPS = ['tipConnected', 'tipSetup', 'tipMethod', 'tipTest'] as const;

export function PrintFailedDialog({
  failure,
  onClose,
  onTryPdf,
}: {
  /**
   * Null also reaches the content while the closing transition runs, hence the optional reads
   * below.
   */
  failure: PrintFailure | null;
  onClose(): void;
  onTryPdf(): void;
}) {
  const pt = useSectionTr<PrintTextKey>('pos.printing');
  return (
    <Dialog open={failure !== null} onClose={onClose} aria-labelledby="print-failed-title">
      <DialogTitle id="print-failed-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorIcon color="error" />
        {pt('printFailed')}
      </DialogTitle>
      <DialogContent>
        <Typography>{pt('unableToPrint')}</Typography>
        <Box
          sx={{ my: 1, p: 1, bgcolor: 'grey.100', fontFamily: 'monospace', fontSize: 12 }}
          data-testid="print-failed-error"
        >
          {failure?.lastError}
        </Box>
        <Typography>
          {pt('configuredMethod')}
          <b>{failure?.method}</b>
        </Typography>
        <Typography sx={{ fontWeight: 'bold', mt: 1 }}>{pt('troubleshooting')}</Typography>
        {TIPS.map((tip) => (
          <Typography key={tip} variant="body2">
            {pt(tip)}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{pt('close')}</Button>
        {failure && failure.method !== 'pdf' ? <Button onClick={onTryPdf}>{pt('tryPdf')}</Button> : null}
      </DialogActions>
    </Dialog>
  );
}
