/*
 * Draws the summary side of the checkout: the totals, the button that completes the order, an
 * optional Pay Later and the payments taken so far. The receipt's amounts are decimals and are
 * turned into cents here, while the model's figures are cents already, so the rows format one
 * unit. Completing, removing a payment and leaving the page are all handed to the checkout model.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import PersonIcon from '@mui/icons-material/Person';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { decimalToCents, type Cents } from '../../../utils/money';
import type { CheckoutModel } from './useCheckout';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutT } from './checkoutTexts';
import { isSettled, lineCents, moneyText } from './paymentMath';
import { MethodIcon } from './PaymentIcon';
import { textOf } from '../../../models/readers';

/**
 * One line of the summary. The colour sits on the row and is inherited by label and amount alike.
 */
function Row({
  label,
  amount,
  color,
  strong,
  testId,
}: {
  label: string;
  /**
   * Whole cents, so a decimal must go through decimalToCents first: 35.5 becomes 3550 and is shown
   * as R 35.50.
   */
  amount: Cents;
  color?: string;
  strong?: boolean;
  /**
   * Set on the amount alone, so a test can compare the text R 30.87 without the label.
   */
  testId?: string;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', color }}>
      <Typography sx={{ fontWeight: strong ? 'bold' : undefined, fontSize: strong ? 18 : undefined }}>
        {label}
      </Typography>
      <Typography
        data-testid={testId}
        sx={{ fontWeight: strong ? 'bold' : undefined, fontSize: strong ? 18 : undefined }}
      >
        {moneyText(amount)}
      </Typography>
    </Stack>
  );
}

/** The Customer Required dialog: true when the cashier chose to go back and select one. */
function askForCustomer(t: CheckoutT): Promise<boolean | undefined> {
  // The promise settles with the value given to close. False and undefined both mean no to the
  // caller, so OK and a dialog closed without an answer leave the cashier on the checkout.
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PersonIcon /> {t('customerRequired')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{t('customerRequiredText')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('ok')}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t('selectCustomer')}
        </Button>
      </DialogActions>
    </>
  ));
}

export function PaymentsList({ m, t, input }: { m: CheckoutModel; t: CheckoutT; input: CheckoutInput }) {
  const { payments, isProcessing, allowPayLater, selectedMethod } = m.state;
  // Paid and balance follow the payments already added: 20.00 on a total of 40.50 leaves 20.50.
  // Change follows the amount still being entered, so its row disappears once that payment is
  // added.
  const { totalPaid, balanceDue, change } = m.figures;
  // Decimals with the voucher already taken off. The discount is held as a positive number and
  // negated for display, so 3.09 shows as R -3.09. The discount and tip rows are left out at zero,
  // while tax stays.
  const receipt = m.receipt;
  // The same test decides in PaymentArea whether Enter adds a payment or completes the order, so
  // the label here and the key agree.
  const settled = isSettled(balanceDue);
  // An order paid later needs a customer to owe it. With one, the order is completed at once, the
  // true marking it as unpaid. Without one the cashier is asked, and choosing to select a customer
  // leaves the checkout with no result; otherwise nothing changes.
  const payLater = async () => {
    if (input.customer) return m.completeOrder(true);
    if (await askForCustomer(t)) m.leaveWithoutResult();
  };
  return (
    // Its cards keep their height: squeezed by the phone's short pane they clipped the Total line; the pane scrolls.
    // The pane scrolls on a phone, often with nothing to focus in it, so it takes the keyboard's focus itself.
    <Stack
      spacing={2}
      tabIndex={0}
      sx={{ p: 2, overflowY: 'auto', height: 1, minHeight: 0, '& > *': { flexShrink: 0 } }}
    >
      <Card variant="outlined" sx={{ p: 2 }}>
        <Stack spacing={0.5}>
          <Row label={t('subtotal')} amount={decimalToCents(receipt.subtotal)} testId="summary-subtotal" />
          {receipt.discount !== 0 ? (
            <Row
              label={t('discount')}
              amount={decimalToCents(-receipt.discount)}
              color="success.dark"
              testId="summary-discount"
            />
          ) : null}
          <Row label={t('tax')} amount={decimalToCents(receipt.tax)} testId="summary-tax" />
          {receipt.tip > 0 ? (
            <Row label={t('tip')} amount={decimalToCents(receipt.tip)} testId="summary-tip" />
          ) : null}
          <Divider />
          <Row label={t('total')} amount={decimalToCents(receipt.total)} strong testId="summary-total" />
          <Divider />
          <Row label={t('paid')} amount={totalPaid} color="success.dark" testId="summary-paid" />
          <Row
            label={t('balance')}
            amount={balanceDue}
            color={balanceDue > 0 ? 'error.dark' : 'success.dark'}
            testId="summary-balance"
          />
          {change > 0 ? (
            <>
              <Divider />
              <Row label={t('changeRow')} amount={change} color="info.dark" strong />
            </>
          ) : null}
        </Stack>
      </Card>
      <Button
        fullWidth
        size="large"
        variant="contained"
        color="success"
        disabled={isProcessing || !settled || !selectedMethod}
        onClick={() => void m.completeOrder(false)}
      >
        {isProcessing ? (
          <CircularProgress size={24} aria-label="Processing" />
        ) : settled ? (
          t('completeOrder')
        ) : (
          t('paymentIncomplete')
        )}
      </Button>
      {allowPayLater ? (
        <Button
          fullWidth
          variant="outlined"
          color="warning"
          sx={{ color: 'warning.dark' }}
          disabled={isProcessing}
          onClick={() => void payLater()}
        >
          {t('payLater')}
        </Button>
      ) : null}
      <Typography variant="subtitle1" component="h2">
        {t('payments', { count: String(payments.length) })}
      </Typography>
      {payments.length === 0 ? <Typography color="text.secondary">{t('noPayments')}</Typography> : null}
      {payments.map((line, i) => {
        // Null means no tendered amount was recorded, which differs from a recorded 0. The caption
        // appears when the two amounts differ: R 50.00 handed over for R 35.50 is shown, an exact
        // payment is not. Both are whole cents, so the comparison has no rounding trouble.
        const tendered =
          line.tendered === undefined || line.tendered === null ? null : lineCents(line.tendered);
        // The part that counts towards the order, not the money handed over: 35.50 of a 50.00
        // note.
        const amount = lineCents(line.amount);
        // The index is both the key and what removePayment receives, so the lines must be drawn
        // unfiltered and in the order of the payments.
        return (
          <Card key={i} variant="outlined" sx={{ p: 1.5 }} data-testid="payment-line">
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <MethodIcon code={line.method} sx={{ color: 'success.dark' }} />
              <Box sx={{ flex: 1 }}>
                <Typography>{textOf(line.method_name)}</Typography>
                {tendered !== null && tendered !== amount ? (
                  <Typography variant="caption" color="text.secondary">
                    {t('tendered', { amount: moneyText(tendered) })}
                  </Typography>
                ) : null}
              </Box>
              <Typography>{moneyText(amount)}</Typography>
              <IconButton
                aria-label={t('removePayment')}
                color="error"
                onClick={() => m.ops.removePayment(i)}
              >
                <DeleteIcon />
              </IconButton>
            </Stack>
          </Card>
        );
      })}
    </Stack>
  );
}
