/*
 * Shows a customer's open orders in a dialog with their combined outstanding balance. Picking Pay
 * on an order closes the dialog and resolves its promise with that order, so the caller carries
 * out the payment. Prepayment takes another path: it calls onPrepay with the outstanding sum while
 * the popup stays open. Nothing is requested or changed here.
 */
import PaymentIcon from '@mui/icons-material/Payment';
import PersonIcon from '@mui/icons-material/Person';
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  Typography,
} from '@mui/material';
import { showAppDialog } from '../../../app/dialogs';
import { outstandingOf, type CustomerOrder, type OrderCustomer } from '../../../models/CustomerOrder';
import type { Cents } from '../../../utils/money';
import type { CheckoutT } from './checkoutTexts';
import { moneyText } from './paymentMath';

/**
 * kind tells the variants apart, so a caller must check it before reading order or outstanding.
 * Paying closes with the order object itself, not just its id, which gives the caller the balance
 * as it was displayed.
 */
export type PopupChoice = { kind: 'pay'; order: CustomerOrder } | { kind: 'prepay'; outstanding: Cents };

/** The customer's open orders; resolves when closed, or with the order to pay. Prepayment opens over it. */
export function showCustomerOrdersPopup(
  customer: OrderCustomer,
  orders: CustomerOrder[],
  t: CheckoutT,
  onPrepay: (outstanding: Cents) => void,
): Promise<PopupChoice | undefined> {
  // Computed once per opening from the orders passed in. The popup holds no state, so payments
  // made while it is open do not change its figures; open it again with newly loaded orders for
  // that.
  const outstanding = outstandingOf(orders);
  // Governs the colour of the summary and whether prepayment is offered. With balances of R 100.00
  // and R 49.50 the sum is R 149.50, so the button appears and passes on that sum in cents. At
  // zero or below it is absent.
  const owing = outstanding > 0;
  // An empty name falls back to the general word for a customer, so the title is not left without
  // one.
  const name = customer.name || t('customer');
  // The Close button resolves with undefined, which callers must treat as no choice made. The
  // order list scrolls within its own height, which keeps the prepayment button below it in reach
  // when there are many orders.
  return showAppDialog<PopupChoice>(
    (close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <PersonIcon color="primary" /> {t('accountTitle', { name })}
        </DialogTitle>
        <DialogContent>
          <Stack
            direction="row"
            sx={{
              justifyContent: 'space-between',
              p: 1.5,
              borderRadius: 1,
              border: 1,
              color: owing ? 'error.dark' : 'success.dark',
            }}
          >
            <Typography>{t('outstandingBalance')}</Typography>
            <Typography sx={{ fontWeight: 'bold' }} data-testid="orders-outstanding">
              {moneyText(outstanding)}
            </Typography>
          </Stack>
          <Typography variant="subtitle1" sx={{ mt: 2 }}>
            {t('pendingOrdersColon')}
          </Typography>
          <Stack spacing={1} sx={{ maxHeight: 320, overflowY: 'auto' }}>
            {orders.map((order, i) => {
              // Checked per order, independently of the combined sum: a settled order is still
              // listed, with a green balance and no Pay button, next to others that are owed.
              const balance = order.balance;
              return (
                <Card key={i} variant="outlined" sx={{ p: 1.5 }} data-testid="customer-order">
                  <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontWeight: 'bold' }}>
                        {t('orderPos', { id: order.idText })}
                      </Typography>
                      <Typography variant="body2">
                        {t('dateLine', { date: order.date })}
                      </Typography>
                      <Typography variant="body2">
                        {t('totalColon', { amount: moneyText(order.total) })}
                      </Typography>
                    </Box>
                    <Stack sx={{ alignItems: 'flex-end' }}>
                      <Typography
                        sx={{ fontWeight: 'bold', color: balance > 0 ? 'error.dark' : 'success.dark' }}
                      >
                        {t('balanceLine', { amount: moneyText(balance) })}
                      </Typography>
                      {balance > 0 ? (
                        <Button
                          size="small"
                          variant="contained"
                          color="success"
                          onClick={() => close({ kind: 'pay', order })}
                        >
                          {t('pay')}
                        </Button>
                      ) : null}
                    </Stack>
                  </Stack>
                </Card>
              );
            })}
          </Stack>
          {owing ? (
            <Button
              fullWidth
              variant="contained"
              startIcon={<PaymentIcon />}
              sx={{ mt: 2 }}
              onClick={() => onPrepay(outstanding)}
            >
              {t('makePrepayment')}
            </Button>
          ) : null}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>{t('close')}</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'sm' },
  );
}
