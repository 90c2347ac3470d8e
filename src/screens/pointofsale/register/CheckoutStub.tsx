/*
 * Shows the amount due and posts the order when the cashier completes it. Each attempt ends in one
 * of three ways: accepted, put in the queue, or refused with a message on the page. The first two
 * leave the page with order_complete true, so the opener sees no difference between them. One
 * client order id is shared by all attempts and by the queued copy.
 */
import { Box, Button, Stack, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { JsonMap } from '../../../models/readers';
import { formatCurrency } from '../../../utils/pos/cartTotals';
import type { CheckoutArgs } from '../../../utils/pos/checkoutHandOff';
import {
  appendQueuedOrder,
  forgetQueuedOrder,
  newClientOrderId,
  orderAccepted,
} from '../../../utils/pos/orderQueue';
import { postPos } from '../../../utils/pos/posRequests';
import { textOf } from '../../../utils/pos/text';

/**
 * Nothing chosen gives an empty text, so the id fields of the order body are always present.
 */
function idOf(v: JsonMap | null): string {
  return v ? textOf(v.id) : '';
}

/** The order body the stand-in checkout posts: one payment of the amount due in the first payment method. */
export function stubOrderBody(a: CheckoutArgs, clientOrderId: string): JsonMap {
  // The paid amount is rounded to whole cents because adding decimals can leave a remainder: 0.1 +
  // 0.2 gives 0.30000000000000004, which becomes 30 cents and then 0.3.
  return {
    action: 'order',
    type: 'create',
    org_id: a.orgId,
    session_id: a.sessionId,
    client_order_id: clientOrderId,
    items: a.cartItems,
    subtotal: a.subtotal,
    tax_amount: a.taxTotal,
    total: a.total,
    tip_amount: a.tipAmount,
    customer_id: idOf(a.selectedCustomer),
    salesperson_id: idOf(a.selectedSalesperson),
    warehouse_id: idOf(a.defaultWarehouse),
    location_id: idOf(a.defaultLocation),
    journal_id: idOf(a.defaultSalesJournal),
    account_id: idOf(a.defaultCoaAccount),
    payments: [
      {
        payment_method_id: idOf(a.paymentMethods?.[0] ?? null),
        amount: Math.round((a.total + a.tipAmount) * 100) / 100,
      },
    ],
  };
}

/**
 * A stand-in for the checkout until it is built: it posts the order once and completes it, queues it when the
 * backend cannot be reached, and stays with the reason when the backend refuses it.
 */
export function CheckoutStub({ args }: { args: CheckoutArgs }) {
  const nav = useNavigator();
  // The ref keeps the id of the first drawing, so pressing again after a refusal sends the same
  // order id and not a new one.
  const id = useRef(newClientOrderId());
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const complete = async () => {
    setBusy(true);
    setRefusal(null);
    const body = stubOrderBody(args, id.current);
    try {
      const reply = await postPos(args.apiUrl, 'pointofsale/order', body);
      // Acceptance is tested before the status ranges, so a reply that counts as accepted is never
      // queued.
      if (orderAccepted(reply.status, reply.body)) {
        await forgetQueuedOrder(id.current);
        return nav.pop({ order_complete: true });
      }
      // A server error is handled like an unreachable backend: the order is queued and the page
      // closes as complete. Other replies that were not accepted, such as a 400, go on to the
      // refusal below.
      if (reply.status >= 500) {
        await appendQueuedOrder(body);
        return nav.pop({ order_complete: true });
      }
      let message = `HTTP ${reply.status}`;
      try {
        // A body of null also ends in the catch, since reading a field of null throws.
        const parsed = JSON.parse(reply.body) as JsonMap;
        if (typeof parsed.message === 'string') message = parsed.message;
      } catch {
        // not JSON: the status stands
      }
      setRefusal(message);
    } catch {
      // The queued body carries the same client order id as the attempt that failed.
      await appendQueuedOrder(body);
      return nav.pop({ order_complete: true });
    }
    // Only a refusal gets here. The other endings leave the page with busy still set, so neither
    // button can be pressed again while it closes.
    setBusy(false);
  };
  return (
    <Box sx={{ p: 3, maxWidth: 480, mx: 'auto' }}>
      <Typography component="h1" variant="h5" sx={{ mb: 2 }}>
        Checkout
      </Typography>
      <Typography data-testid="checkout-due">{formatCurrency(args.total + args.tipAmount)}</Typography>
      {refusal && <Typography sx={{ color: 'error.main', my: 1 }}>{refusal}</Typography>}
      <Stack direction="row" spacing={2} sx={{ mt: 2 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() =>
            nav.pop({
              order_complete: false,
              state: { payments: [], amount_cents: 0, total_paid: 0, selected_payment_method_id: null },
            })
          }
        >
          Back
        </Button>
        <Button variant="contained" color="success" disabled={busy} onClick={() => void complete()}>
          Complete order
        </Button>
      </Stack>
    </Box>
  );
}
