import { useCallback, useEffect, useRef } from 'react';
import { holdUpdates } from '../../../app/appUpdates';
import { readUnsentOrders, resendQueuedOrders } from '../../../utils/pos/orderQueue';
import { sendQueuedOrder } from '../../../utils/pos/posRequests';
import { retrySettlements } from '../../../utils/loyalty/orderSettlement';
import type { RegisterBars } from './registerBars';

const RESEND_INTERVAL_MS = 900_000;

/**
 * The resend of queued orders: a pass every 900 s while the till's data is 15 minutes old or more, and at once
 * from the refresh menu (which also retries the kept list of unsent orders).
 */
export function useResend(
  apiUrl: () => string,
  isStale: () => boolean,
  bars: RegisterBars,
  mounted: () => boolean,
) {
  const retryPendingTransactions = useCallback(
    async (includeKept = false) => {
      const release = holdUpdates();
      let result;
      try {
        result = await resendQueuedOrders({
          includeKept,
          send: (entry) => sendQueuedOrder(apiUrl(), entry),
          onAccepted: () => {
            if (mounted()) bars.success('Pending transaction completed successfully');
          },
        });
        // vouchers and points of accepted orders that the backend did not take, once per order and step
        await retrySettlements(includeKept);
      } finally {
        release();
      }
      if (includeKept && mounted()) {
        const unsent = (await readUnsentOrders()).length;
        if (unsent > 0) bars.error(bars.tr('pos.sales.unsentOrders', { count: String(unsent) }));
      }
      return result;
    },
    [apiUrl, bars, mounted],
  );

  const latest = useRef({ retryPendingTransactions, isStale, mounted });
  latest.current = { retryPendingTransactions, isStale, mounted };

  useEffect(() => {
    const timer = setInterval(() => {
      const { retryPendingTransactions: retry, isStale: stale, mounted: alive } = latest.current;
      if (alive() && stale()) void retry();
    }, RESEND_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  return { retryPendingTransactions };
}

/** Tells the cashier, once when the register opens, how many orders could not be delivered. */
export async function announceUnsentOrders(bars: RegisterBars): Promise<void> {
  const unsent = (await readUnsentOrders()).length;
  if (unsent > 0) bars.error(bars.tr('pos.sales.unsentOrders', { count: String(unsent) }));
}
