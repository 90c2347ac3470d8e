import { useMemo, useRef } from 'react';
import type { OrdersEnv } from './ordersEnv';
import type { PosOrder } from './posOrder';
import { runPayBalance } from './balanceFlow';
import { runFullRefund, runPartialRefund } from './refundFlows';
import { runReprint } from './reprintFlow';

/**
 * The card actions that start a flow: reprint, balance payment and the two refunds. One flow at a time: a
 * second tap while one runs (a double tap included) starts nothing, so no second refund or payment is sent.
 */
export function useOrderFlows(env: OrdersEnv) {
  const busy = useRef(false);
  return useMemo(() => {
    const once = (flow: (env: OrdersEnv, order: PosOrder) => Promise<void>) => (order: PosOrder) => {
      if (busy.current) return;
      busy.current = true;
      void flow(env, order).finally(() => {
        busy.current = false;
      });
    };
    return {
      onPrint: once(runReprint),
      onPayBalance: once(runPayBalance),
      onFullRefund: once(runFullRefund),
      onPartialRefund: once(runPartialRefund),
    };
  }, [env]);
}
