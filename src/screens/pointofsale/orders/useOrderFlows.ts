import { useMemo } from 'react';
import type { OrdersEnv } from './ordersEnv';
import type { PosOrder } from './posOrder';

/** The card actions that start a flow: reprint, balance payment and the two refunds. */
export function useOrderFlows(env: OrdersEnv) {
  return useMemo(
    () => ({
      onPrint: (order: PosOrder) => void order,
      onPayBalance: (order: PosOrder) => void order,
      onFullRefund: (order: PosOrder) => void order,
      onPartialRefund: (order: PosOrder) => void order,
    }),
    [env.ctx],
  );
}
