import { useEffect } from 'react';
import type { CheckoutInput } from './checkoutArgs';
import type { CheckoutModel } from './useCheckout';

/** Once per opening, after the checkout page is first shown with a customer: the customer's open orders. */
export function useCustomerOrders(m: CheckoutModel, input: CheckoutInput, pageShown: boolean): void {
  const shown = m.state.customerInvoicesShown;
  useEffect(() => {
    if (!pageShown || !input.customer || shown) return;
    m.markCustomerInvoicesShown();
  }, [pageShown, input.customer, shown, m]);
}
