/*
 * Shows a dialog with a paper-like sample receipt, so the operator can judge the header and footer
 * before using them. The two texts come in as props and keep their line breaks; the organisation
 * record supplies the logo, the VAT line and the tax number. The sale itself is made up, and the
 * component's only state is whether the logo failed to load.
 */
import BusinessIcon from '@mui/icons-material/Business';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { formatWithPattern } from '../../../utils/dates';
import { safeImageUrl } from '../../partials/safeImageUrl';

/**
 * Both rules are 32 characters wide, whatever width the printer is set to.
 */
const EQUALS = '='.repeat(32);
const DASHES = '-'.repeat(32);
/**
 * Anything but a string reads as empty, so a missing or oddly typed field hides its part instead
 * of printing 'undefined'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Puts the label at the left edge and the amount at the right, as on a till receipt.
 */
function Row({ label, amount, bold }: { label: string; amount: string; bold?: boolean }) {
  // Undefined leaves the weight to the typography variant.
  const weight = bold ? 'bold' : undefined;
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
      <Typography variant="body2" sx={{ fontWeight: weight }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: weight }}>
        {amount}
      </Typography>
    </Stack>
  );
}

/** A sample receipt with the template's header and footer; its amounts are fixed. */
export function ReceiptPreviewDialog(props: {
  header: string;
  footer: string;
  org: Record<string, unknown>;
  /**
   * Replaces the current time on the date line, which lets a caller get the same output on each
   * render.
   */
  now?: Date;
  close: () => void;
}) {
  // The sample amounts are typed in, so they must be changed together: 25.00 + 15.50 = 40.50, 15%
  // of that is 6.075, shown as 6.08, the total is 46.58, and 50.00 less the total leaves 3.42.
  const { header, footer, org } = props;
  // A logo address that is present but gives no usable URL still takes up the logo's place, with
  // the building icon instead of the picture.
  const logo = safeImageUrl(text(org.logo_url));
  // Set by the image's error event and not set back while the dialog stays mounted, so the icon
  // then remains.
  const [logoFailed, setLogoFailed] = useState(false);
  // Unlike the header text, which converts values to strings, a tax number stored as a number is
  // not shown here.
  const taxNumber = text(org.taxnumber);
  return (
    <>
      <DialogTitle>Receipt Preview</DialogTitle>
      <DialogContent>
        <Box
          data-testid="receipt-preview"
          sx={{
            width: 350,
            maxWidth: '100%',
            p: 2,
            bgcolor: '#fff',
            color: '#000',
            border: '1px solid grey',
          }}
        >
          {text(org.logo_url) !== '' && (
            <Box sx={{ textAlign: 'center', mb: 1 }}>
              {logo && !logoFailed ? (
                <img src={logo} alt="" height={60} onError={() => setLogoFailed(true)} />
              ) : (
                <BusinessIcon sx={{ fontSize: 60, color: 'grey.600' }} />
              )}
            </Box>
          )}
          <Typography sx={{ fontWeight: 'bold', textAlign: 'center', whiteSpace: 'pre-line', mb: 1 }}>
            {header}
          </Typography>
          <Typography variant="body2">{EQUALS}</Typography>
          <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
            SAMPLE RECEIPT
          </Typography>
          <Typography variant="body2">
            Date: {formatWithPattern(props.now ?? new Date(), 'yyyy-MM-dd HH:mm')}
          </Typography>
          <Typography variant="body2">Receipt #: POS-123456</Typography>
          <Typography variant="body2" sx={{ mb: 1 }}>
            {EQUALS}
          </Typography>
          <Row label="Product 1" amount="1 x R 25.00" />
          <Row label="Product 2" amount="1 x R 15.50" />
          <Typography variant="body2" sx={{ mt: 1 }}>
            {DASHES}
          </Typography>
          <Row label="Subtotal:" amount="R 40.50" />
          {org.tax === true && <Row label="VAT (15%):" amount="R 6.08" />}
          <Typography variant="body2">{DASHES}</Typography>
          <Row label="TOTAL" amount="R 46.58" bold />
          <Typography variant="body2" sx={{ mt: 1 }}>
            {DASHES}
          </Typography>
          <Row label="Cash Received:" amount="R 50.00" />
          <Row label="Change:" amount="R 3.42" />
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', my: 1 }}>{footer}</Typography>
          {taxNumber !== '' && (
            <Typography variant="caption" component="p" sx={{ textAlign: 'center', color: 'grey.700' }}>
              VAT #: {taxNumber}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Close</Button>
      </DialogActions>
    </>
  );
}
