/*
 * Shows a customer's credit, outstanding balance and open orders, and lets the user pay one order
 * fully or partly, pay them all, or add credit. Opening it loads the account and settles the list
 * of payment methods. The payment actions ask in a dialog first and then go through makePayment,
 * which posts the payment and reloads the account. The displayed figures therefore follow backend
 * replies and are not adjusted locally.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import ReceiptIcon from '@mui/icons-material/Receipt';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { showAppDialog } from '../../../app/dialogs';
import { useMessageBar } from '../../../app/messageBar';
import { useMounted } from '../../../app/navigator';
import { paymentMethodsOf, type PaymentMethod } from '../../../models/PaymentMethod';
import {
  outstandingOf,
  readCustomerAccount,
  readOrderCustomer,
  type CustomerAccount,
  type CustomerOrder,
} from '../../../models/CustomerOrder';
import type { JsonMap } from '../../../models/readers';
import { cents, subCents, type Cents } from '../../../utils/money';
import { AccountOrderCard } from './AccountOrderCard';
import { askAmount } from './AmountDialog';
import { loadPaymentMethods } from './checkoutLoad';
import type { CheckoutTextKey } from './checkoutTexts';
import { accountBody, accountPaymentBody, FALLBACK_METHODS, methodOptions } from './customerAccount';
import { acceptedAmount, orderRequester } from './customerOrders';
import { moneyText } from './paymentMath';
import { replyMessage } from '../../../api/classifyReply';
import { useSectionTr } from '../../../utils/useTr';
import { LoadingView } from '../../kit/LoadingView';

export interface CustomerAccountArgs {
  customer: JsonMap;
  orgId: string;
  apiUrl: string;
  /**
   * May be empty; the dialog then loads the methods itself.
   */
  paymentMethods: JsonMap[];
}

function CustomerAccountDialog({ args, close }: { args: CustomerAccountArgs; close(): void }) {
  const t = useSectionTr<CheckoutTextKey>('pos.checkout');
  const bar = useMessageBar();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  // Read once, so the object keeps its identity between renders and does not cause
  // loadCustomerData to be rebuilt.
  const [customer] = useState(() => readOrderCustomer(args.customer));
  // No orders and zero credit until the first reply. The loading view hides these placeholder
  // figures meanwhile.
  const [account, setAccount] = useState<CustomerAccount>({ orders: [], credit: cents(0) });
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  // Built anew on each render, which is why loadCustomerData creates its own requester and does
  // not list this one as a dependency.
  const request = orderRequester(args.apiUrl);
  // Error bar that stays silent once the dialog is gone.
  const red = (text: string) => mounted() && bar.show(text, { color: 'error' });

  // Fetches credit and orders together and replaces the account as a whole. It handles its own
  // errors, so callers can await it without a catch.
  const loadCustomerData = useCallback(async () => {
    // Also set on reloads after a payment. The loading view then replaces the order cards, so an
    // expanded card comes back collapsed.
    setLoading(true);
    try {
      const reply = await orderRequester(args.apiUrl)(accountBody(args.orgId, customer));
      // Another status leaves the account from the last good reply in place.
      if (reply.status === 200 && mounted()) setAccount(readCustomerAccount(reply.body));
    } catch (error) {
      if (mounted())
        bar.show(t('loadFailed', { error: error instanceof Error ? error.message : String(error) }), {
          color: 'error',
        });
    } finally {
      // Runs after success, refusal and exception alike, so the loading view does not stay up.
      if (mounted()) setLoading(false);
    }
  }, [args, customer, bar, mounted, t]);

  useEffect(() => {
    void loadCustomerData();
    // the register hands on its methods as its load gave them
    const given = paymentMethodsOf(args.paymentMethods);
    // Methods passed by the caller win. Otherwise they are loaded: a result without data gives an
    // empty list, and a rejected request gives FALLBACK_METHODS.
    if (given.length > 0) setMethods(given);
    else
      void loadPaymentMethods(args.apiUrl, args.orgId)
        .then((loaded) => mounted() && setMethods(loaded ? loaded.methods : []))
        .catch(() => mounted() && setMethods(FALLBACK_METHODS));
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const outstanding = outstandingOf(account.orders);
  // In cents: 3000 credit minus 14950 outstanding is -11950, shown as R -119.50. Zero counts as
  // positive for the colour.
  const net = subCents(account.credit, outstanding);
  // Derived on each render, so dialogs opened after the methods have arrived offer the loaded
  // ones.
  const options = methodOptions(methods, t('unknown'));

  // Shared last step of all payments. With an order the payment is booked against it; without one
  // it adds to the customer's credit. Failures end in an error bar and are not thrown, so callers
  // get no sign of them.
  const makePayment = async (amount: Cents, method: string, order?: CustomerOrder) => {
    try {
      const reply = await request(accountPaymentBody(args.orgId, customer, amount, method, order));
      if (reply.status === 200) {
        if (mounted()) bar.show(t('paymentOk'), { color: 'success' });
        // Awaited so that the caller continues only after the account has been read again; payAll
        // relies on this to run its payments in sequence.
        await loadCustomerData();
      } else red(replyMessage(reply.body) || t('paymentFailed'));
    } catch (error) {
      red(t('paymentError', { error: error instanceof Error ? error.message : String(error) }));
    }
  };

  // Pays the full balance. The amount is fixed, so the dialog shows no amount field and the user
  // chooses only how to pay.
  const payOrder = async (order: CustomerOrder) => {
    const balance = order.balance;
    // Credit is offered when it is above zero and preticked when it covers the balance, equality
    // included. With 3000 cents credit, a balance of 3000 is preticked; a balance of 4950 shows
    // the box unticked, and ticking it has no effect on the method.
    const credit = account.credit;
    const answer = await askAmount({
      title: t('payOrderHash', { id: order.idText }),
      lines: [t('outstandingColon', { amount: moneyText(balance) })],
      fixedAmount: balance,
      methods: options,
      methodLabel: t('paymentMethod'),
      okLabel: t('pay'),
      cancelLabel: t('cancel'),
      // Required by the options type; fixedAmount takes precedence, so this is not consulted.
      accept: () => balance,
      credit:
        credit > 0
          ? {
              label: t('useCredit', { amount: moneyText(credit) }),
              initial: balance <= credit,
              covers: balance <= credit,
              method: 'account_credit',
            }
          : undefined,
    });
    if (answer) await makePayment(answer.amount, answer.method, order);
  };

  // Like payOrder but with a typed amount and no credit option.
  const partial = async (order: CustomerOrder) => {
    const balance = order.balance;
    // The balance is held in cents, so the hint divides by 100: 4950 becomes 49.50.
    const answer = await askAmount({
      title: t('partialTitle', { id: order.idText }),
      lines: [t('outstandingColon', { amount: moneyText(balance) })],
      amountLabel: t('paymentAmount'),
      hint: t('maxHint', { amount: (balance / 100).toFixed(2) }),
      methods: options,
      methodLabel: t('paymentMethod'),
      okLabel: t('pay'),
      cancelLabel: t('cancel'),
      // Passes the balance along so the typed amount can be checked against it. A null result
      // keeps the dialog open.
      accept: (text) => acceptedAmount(text, balance),
    });
    if (answer) await makePayment(answer.amount, answer.method, order);
  };

  const addCredit = async () => {
    const answer = await askAmount({
      title: t('addCreditTitle'),
      amountLabel: t('amount'),
      methods: options,
      methodLabel: t('paymentMethod'),
      okLabel: t('addCredit'),
      cancelLabel: t('cancel'),
      // null stands in place of a balance, since a top-up has no order to limit it.
      accept: (text) => acceptedAmount(text, null),
    });
    // Leaving out the order is what makes this a credit top-up: the request then carries no
    // order_id.
    if (answer) await makePayment(answer.amount, answer.method);
  };

  // Confirms the total and then pays the open orders one after another from account credit.
  const payAll = async () => {
    // Captured before the question, so the loop works through the orders the user was shown, even
    // though each successful payment replaces the account state.
    const orders = account.orders;
    // Decides the colour, icon and wording of the question. With 3000 cents credit and 14950
    // outstanding, the shortfall shown is 11950 cents, or R 119.50.
    const enough = account.credit >= outstanding;
    const go = await showAppDialog<boolean>((done) => (
      <>
        <DialogTitle>{t('payAllTitle')}</DialogTitle>
        <DialogContent>
          <Typography>{t('totalAmount', { amount: moneyText(outstanding) })}</Typography>
          <Stack
            direction="row"
            spacing={1}
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: 1,
              border: 1,
              color: enough ? 'success.dark' : 'warning.dark',
            }}
          >
            {enough ? <CheckCircleIcon /> : <WarningAmberIcon />}
            <Typography>
              {enough
                ? t('sufficientCredit')
                : t('additionalPayment', { amount: moneyText(subCents(outstanding, account.credit)) })}
            </Typography>
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => done(false)}>{t('cancel')}</Button>
          <Button variant="contained" onClick={() => done(true)}>
            {t('payAll')}
          </Button>
        </DialogActions>
      </>
    ));
    // Covers both the cancel button's false and an undefined answer.
    if (!go) return;
    for (const order of orders) {
      // Settled orders are skipped. Awaiting keeps the requests from overlapping, and since
      // makePayment reports its own errors, a failed payment does not stop the ones after it.
      if (order.balance > 0) await makePayment(order.balance, 'account_credit', order);
    }
  };

  // The header with its close button sits outside the loading switch, so the dialog can be closed
  // during a load. Pay All is disabled when nothing is outstanding.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '80vh' }}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', p: 2, bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        <AccountCircleIcon />
        <Box sx={{ flex: 1 }}>
          <Typography variant="h6" component="h2">
            {customer.accountName || t('customer')}
          </Typography>
          {customer.email ? <Typography variant="body2">{customer.email}</Typography> : null}
        </Box>
        <IconButton aria-label={t('close')} onClick={close} sx={{ color: 'inherit' }}>
          <CloseIcon />
        </IconButton>
      </Stack>
      {loading ? (
        <LoadingView />
      ) : (
        <Stack spacing={2} sx={{ p: 2, overflowY: 'auto', flex: 1 }}>
          <Card variant="outlined" sx={{ p: 2 }}>
            <Stack direction="row" sx={{ justifyContent: 'space-between' }}>
              <Stack>
                <AccountBalanceWalletIcon sx={{ color: 'success.dark' }} />
                <Typography>{t('accountCredit')}</Typography>
                <Typography data-testid="account-credit" sx={{ color: 'success.dark', fontWeight: 'bold' }}>
                  {moneyText(account.credit)}
                </Typography>
              </Stack>
              <Stack sx={{ alignItems: 'flex-end' }}>
                <ReceiptIcon sx={{ color: 'warning.dark' }} />
                <Typography>{t('outstanding')}</Typography>
                <Typography
                  data-testid="account-outstanding"
                  sx={{ color: 'warning.dark', fontWeight: 'bold' }}
                >
                  {moneyText(outstanding)}
                </Typography>
              </Stack>
            </Stack>
            <Divider sx={{ my: 1 }} />
            <Typography
              variant="h6"
              data-testid="account-net"
              sx={{ fontWeight: 'bold', color: net >= 0 ? 'success.dark' : 'error.dark' }}
            >
              {t('netBalance', { amount: moneyText(net) })}
            </Typography>
          </Card>
          <Stack direction="row" spacing={1}>
            <Button variant="contained" color="success" onClick={() => void addCredit()}>
              {t('addCredit')}
            </Button>
            <Button variant="contained" disabled={outstanding <= 0} onClick={() => void payAll()}>
              {t('payAll')}
            </Button>
          </Stack>
          {account.orders.length === 0 ? (
            <Stack sx={{ alignItems: 'center', p: 3 }}>
              <CheckCircleIcon sx={{ fontSize: 64, color: 'success.main' }} />
              <Typography color="text.secondary">{t('noPendingOrders')}</Typography>
            </Stack>
          ) : (
            <>
              <Typography variant="subtitle1" component="h3">
                {t('pendingOrders')}
              </Typography>
              {account.orders.map((order, i) => (
                <AccountOrderCard
                  key={i}
                  order={order}
                  t={t}
                  onPay={() => void payOrder(order)}
                  onPartial={() => void partial(order)}
                />
              ))}
            </>
          )}
        </Stack>
      )}
    </Box>
  );
}

/** Opens the customer account dialog over the register; a tap outside closes it; nothing comes back. */
export function showCustomerAccountDialog(args: CustomerAccountArgs): Promise<void> {
  // The wrapper around close drops the click event that the button would otherwise pass on as the
  // dialog's result.
  return showAppDialog<void>((close) => <CustomerAccountDialog args={args} close={() => close()} />, {
    maxWidth: 'md',
  }).then(() => undefined);
}
