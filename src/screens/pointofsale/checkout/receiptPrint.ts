import { centsToNumber, mulCents, subCents, type Cents } from '../../../utils/money';
import type { SaleReceipt } from '../../../utils/printing/checkoutReceipt';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutState } from './checkoutState';
import { transformCartItemsForAPI } from './orderBody';
import { changeGiven, finalTotal } from './paymentMath';

/** The receipt of the finished sale: totals and tax are what the customer paid, after vouchers and points. */
export function saleReceiptOf(state: CheckoutState, input: CheckoutInput): SaleReceipt {
  const paid: Cents = finalTotal(input.total, state.voucherDiscount, state.loyaltyDiscount);
  const discount = subCents(input.total, paid);
  const tax = input.total > 0 ? mulCents(input.taxTotal, paid / input.total) : input.taxTotal;
  return {
    organization: state.organizationDetails,
    receiptNumber: state.receiptNumber,
    items: transformCartItemsForAPI(input),
    subtotal: centsToNumber(input.subtotal),
    tax: centsToNumber(tax),
    total: centsToNumber(paid),
    discount: centsToNumber(discount),
    payments: state.payments,
    change: centsToNumber(changeGiven(state.payments)),
  };
}
