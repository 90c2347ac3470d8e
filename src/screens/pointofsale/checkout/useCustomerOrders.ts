/*
 * Offers the customer's open orders on the checkout page and takes payments or prepayments for
 * them. Once the page is shown, the effect sets the shown flag and starts the dialog, which
 * fetches the orders, lists them and sends what the cashier chooses. After a successful request
 * the dialog function calls itself, so the list comes back freshly fetched. These payments are
 * requests of their own and add no line to the checkout's payments.
 */
import { useEffect } from 'react';
import { debugLog } from '../../../utils/debugLog';
import type { Cents } from '../../../utils/money';
import { askAmount } from './AmountDialog';
import type { CheckoutInput } from './checkoutArgs';
import { acceptedAmount, FIXED_METHODS, orderBodies, orderRequester } from './customerOrders';
import { showCustomerOrdersPopup } from './CustomerOrdersPopup';
import type { CheckoutModel } from './useCheckout';
import { moneyText } from './paymentMath';
import { customerOrdersOf, readOrderCustomer, type CustomerOrder } from '../../../models/CustomerOrder';

const GREEN_MS = 4000;

/** The customer's open orders, offered once per opening after the checkout page is first shown. */
export function useCustomerOrders(m: CheckoutModel, input: CheckoutInput, pageShown: boolean): void {
  const shown = m.state.customerInvoicesShown;
  // `m` is a new object on each render, so this effect runs again each time. The flag is therefore
  // set before the request starts: the next run finds `shown` true and opens no second dialog.
  useEffect(() => {
    if (!pageShown || !input.customer || shown) return;
    m.markCustomerInvoicesShown();
    void showCustomerInvoicesDialog(m, input);
  }, [pageShown, input, shown, m]);
}

const green = (m: CheckoutModel, text: string) =>
  m.ctx.mounted() && m.ctx.messageBar.show(text, { color: 'success', durationMs: GREEN_MS });

async function showCustomerInvoicesDialog(m: CheckoutModel, input: CheckoutInput): Promise<void> {
  if (!input.customer) return;
  const customer = readOrderCustomer(input.customer);
  const t = m.t;
  const request = orderRequester(input.apiUrl);
  let orders: CustomerOrder[];
  try {
    const reply = await request(orderBodies.getCustomerOrders(input.orgId, customer));
    // A failed fetch shows no message; the checkout simply goes on without the list.
    if (reply.status !== 200) return;
    orders = customerOrdersOf(reply.body);
  } catch (error) {
    debugLog('Error fetching customer orders: ', error);
    return;
  }
  // The page may have closed while the request ran, and the popup must not open over whatever came
  // next.
  if (orders.length === 0 || !m.ctx.mounted()) return;

  const prepay = async (outstanding: Cents) => {
    const answer = await askAmount({
      title: t('makePrepayment'),
      lines: [t('prepaymentText')],
      amountLabel: t('prepaymentAmount'),
      initialAmount: (outstanding / 100).toFixed(2),
      methods: FIXED_METHODS,
      methodLabel: t('paymentMethod'),
      okLabel: t('processPrepayment'),
      cancelLabel: t('cancel'),
      okColor: 'primary',
      // No balance is passed here: the outstanding sum only prefills the field and does not limit
      // the prepayment.
      accept: (text) => acceptedAmount(text, null),
    });
    if (!answer) return;
    try {
      const reply = await request(
        orderBodies.createPrepayment(input.orgId, customer, answer.amount, answer.method),
      );
      if (reply.status !== 200) return m.red(t('prepaymentFailed'));
      green(m, t('prepaymentOk'));
      await showCustomerInvoicesDialog(m, input);
    } catch (error) {
      m.red(t('prepaymentError', { error: error instanceof Error ? error.message : String(error) }));
    }
  };

  // A prepayment runs through the callback; only a "pay" choice continues below, and closing the
  // popup ends here.
  const choice = await showCustomerOrdersPopup(customer, orders, t, (o) => void prepay(o));
  if (choice?.kind !== 'pay') return;
  const order = choice.order;
  // One balance serves three uses: a value of 1250 is shown in the text, prefills the field as
  // "12.50" and is handed to `acceptedAmount` to judge the entry.
  const balance = order.balance;
  const answer = await askAmount({
    title: t('payOrderPos', { id: order.idText }),
    lines: [t('outstandingBalanceLine', { amount: moneyText(balance) })],
    amountLabel: t('paymentAmount'),
    initialAmount: (balance / 100).toFixed(2),
    methods: FIXED_METHODS,
    methodLabel: t('paymentMethod'),
    okLabel: t('pay'),
    cancelLabel: t('cancel'),
    accept: (text) => acceptedAmount(text, balance),
  });
  if (!answer) return;
  try {
    const reply = await request(
      orderBodies.addPayment(input.orgId, order, answer.amount, answer.method),
    );
    if (reply.status !== 200) return m.red(t('paymentFailed'));
    green(m, t('paymentOk'));
    await showCustomerInvoicesDialog(m, input);
  } catch (error) {
    m.red(t('paymentError', { error: error instanceof Error ? error.message : String(error) }));
  }
}
