/*
 * Draws one customer order as an accordion whose summary row shows id, date, total and balance.
 * The expanded part repeats the amounts, adds what was paid, offers payment while something is
 * owed and lists the items. The card keeps no data of its own: it renders the order it is given
 * and reports clicks through onPay and onPartial, leaving the amount, the dialog and the reload to
 * its parent.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ScheduleIcon from '@mui/icons-material/Schedule';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Chip,
  Divider,
  Stack,
  Typography,
} from '@mui/material';
import type { CustomerOrder } from '../../../models/CustomerOrder';
import type { CheckoutT } from './checkoutTexts';
import { moneyText } from './paymentMath';

/** One order of the customer account: collapsed its totals, expanded its payments and items. */
export function AccountOrderCard({
  order,
  t,
  onPay,
  onPartial,
}: {
  /**
   * Amounts go through moneyText, while idText, date and quantityText are shown as the model
   * worded them. Changes appear when the parent passes a newly read order.
   */
  order: CustomerOrder;
  t: CheckoutT;
  /**
   * Takes no argument, so the parent must bind the order in the closure. Its button exists only
   * while the balance is above zero.
   */
  onPay(): void;
  /**
   * Shown under the same condition as onPay; the parent asks for the amount to pay.
   */
  onPartial(): void;
}) {
  // A balance above zero turns the amount red and brings up the payment buttons; exactly zero or
  // below is green and has none. With a total of R 100.00 and a balance of R 49.50, both buttons
  // show. laybye switches the icon and adds the chip but does not affect payment, and an empty
  // items list drops the whole section with its divider.
  const { balance, laybye, items } = order;
  return (
    <Accordion variant="outlined" disableGutters data-testid="account-order">
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', width: 1 }}>
          {laybye ? <ScheduleIcon sx={{ color: 'warning.dark' }} /> : <ReceiptIcon color="primary" />}
          <Box sx={{ flex: 1 }}>
            <Typography component="span" sx={{ fontWeight: 'bold' }}>
              {t('orderHash', { id: order.idText })}
            </Typography>
            {laybye ? (
              <Chip
                size="small"
                label={t('laybye')}
                sx={{ ml: 1, bgcolor: 'warning.dark', color: 'common.white' }}
              />
            ) : null}
            <Typography variant="body2">{t('dateLine', { date: order.date })}</Typography>
          </Box>
          <Stack sx={{ alignItems: 'flex-end' }}>
            <Typography variant="caption">
              {t('totalColon', { amount: moneyText(order.total) })}
            </Typography>
            <Typography sx={{ fontWeight: 'bold', color: balance > 0 ? 'error.dark' : 'success.dark' }}>
              {t('balanceLine', { amount: moneyText(balance) })}
            </Typography>
          </Stack>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        <Typography>{t('totalColon', { amount: moneyText(order.total) })}</Typography>
        <Typography>{t('paidColon', { amount: moneyText(order.paid) })}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>
          {t('balanceLine', { amount: moneyText(balance) })}
        </Typography>
        {balance > 0 ? (
          <Stack sx={{ alignItems: 'flex-start', mt: 1 }}>
            <Button variant="contained" color="success" startIcon={<PaymentIcon />} onClick={onPay}>
              {t('pay')}
            </Button>
            <Button size="small" onClick={onPartial}>
              {t('partial')}
            </Button>
          </Stack>
        ) : null}
        {items.length > 0 ? (
          <>
            <Divider sx={{ my: 1 }} />
            <Typography sx={{ fontWeight: 'bold' }}>{t('items')}</Typography>
            {items.map((item, i) => (
              <Stack key={i} direction="row" sx={{ justifyContent: 'space-between' }}>
                <Typography variant="body2">{`${item.quantityText}x ${item.productName}`}</Typography>
                <Typography variant="body2">{moneyText(item.lineTotal)}</Typography>
              </Stack>
            ))}
          </>
        ) : null}
      </AccordionDetails>
    </Accordion>
  );
}
