import PrintIcon from '@mui/icons-material/Print';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { decimalToCents } from '../../../utils/money';
import type { OrdersT } from './ordersTexts';
import type { Reprint } from './reprint';
import { translationService } from '../../../utils/TranslationService';
import { moneyText } from '../../../utils/pos/cartTotals';

const r = (amount: number) => moneyText(decimalToCents(amount));

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 11, fontWeight: bold ? 'bold' : undefined }}>{label}</Typography>
      <Typography sx={{ fontSize: 11, fontWeight: bold ? 'bold' : undefined }}>{value}</Typography>
    </Stack>
  );
}

/** The receipt on screen, for when it cannot be printed; "Print" tries again. */
export function showReceiptDialog(reprint: Reprint, t: OrdersT): Promise<boolean | undefined> {
  const s = reprint.sale;
  return showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <PrintIcon color="primary" aria-hidden />
            <span>{t('receiptTitle', { number: reprint.name })}</span>
          </Stack>
        </DialogTitle>
        <DialogContent>
          <Box sx={{ width: 300, maxWidth: '100%' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
              {reprint.header}
            </Typography>
            <Typography sx={{ fontSize: 12, textAlign: 'center' }}>
              Receipt: <bdi>{s.receiptNumber ?? ''}</bdi>
            </Typography>
            <Typography sx={{ fontSize: 12, textAlign: 'center' }}>{reprint.datetime}</Typography>
            <Divider sx={{ my: 1 }} />
            {s.items.map((line, i) => (
              <Box key={i} sx={{ mb: 0.5 }}>
                <Row label={line.name} value={`${String(line.quantity)} x ${r(line.price)}`} />
                <Typography sx={{ fontSize: 11, fontWeight: 'bold', textAlign: 'right' }}>
                  {r(line.amount)}
                </Typography>
              </Box>
            ))}
            <Divider sx={{ my: 1 }} />
            <Row label="Subtotal" value={r(s.subtotal)} />
            {s.tax > 0 && <Row label="Tax" value={r(s.tax)} />}
            {s.discount > 0 && <Row label="Discount" value={r(-s.discount)} />}
            {s.tip > 0 && <Row label={translationService.tr('posUi.tip')} value={r(s.tip)} />}
            <Divider sx={{ my: 1, borderBottomWidth: 2 }} />
            <Row label="TOTAL" value={r(s.total)} bold />
            {reprint.paymentMethod && (
              <Box sx={{ mt: 1 }}>
                <Row label="Payment" value={reprint.paymentMethod} />
                {reprint.received !== null && <Row label="Received" value={r(reprint.received)} />}
                {s.change > 0 && <Row label="Change" value={r(s.change)} />}
              </Box>
            )}
            <Typography sx={{ fontSize: 12, textAlign: 'center', mt: 2 }}>{reprint.footer}</Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{t('close')}</Button>
          <Button variant="contained" startIcon={<PrintIcon />} onClick={() => close(true)}>
            {t('print')}
          </Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'xs' },
  );
}
