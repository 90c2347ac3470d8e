import { subCents } from '../../../utils/money';
import { tillReceiptOf, type TillReceipt } from '../../../utils/printing/receiptModel';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutState } from './checkoutState';
import { transformCartItemsForAPI } from './orderBody';
import { finalTotal } from './paymentMath';

/**
 * The sale's one receipt, from the state as it stands: the checkout's summary shows it while the cashier pays,
 * the receipt screen and every print route once the order is complete.
 */
export function saleReceiptOf(state: CheckoutState, input: CheckoutInput): TillReceipt {
  const paid = finalTotal(input.total, state.voucherDiscount, state.loyaltyDiscount);
  return tillReceiptOf({
    organisation: state.organizationDetails,
    receiptNumber: state.receiptNumber,
    lines: transformCartItemsForAPI(input),
    goods: input.total,
    tax: input.taxTotal,
    reduction: subCents(input.total, paid),
    tip: input.tipAmount,
    payments: state.payments,
  });
}
