import { openEngine, type Remote } from '../../documents/list/engineClient';
import { OrdersEngine } from './ordersEngine';

export type OrdersSource = Remote<OrdersEngine>;

/** The till's order list engine for one page, with a worker of its own in the browser. */
export function openOrdersSource(): OrdersSource {
  return openEngine(
    () => new OrdersEngine(),
    () => new Worker(new URL('./orders.worker.ts', import.meta.url), { type: 'module' }),
    ['load'],
  );
}
