import type { PageContext } from '../../../app/pageContext';
import type { OrdersT } from './ordersTexts';
import type { PosOrder } from './posOrder';

/** What the refund, balance and reprint flows take from the order list. */
export interface OrdersEnv {
  orgId: string;
  /** The organisation's money pattern; null for the default. */
  pattern: string | null;
  t: OrdersT;
  ctx: PageContext;
  /** Reloads the list without waiting for it. */
  reload(): void;
  /** Reloads the list and finds one order in it: null when it is not listed, undefined when the load failed. */
  reloadOrder(idText: string): Promise<PosOrder | null | undefined>;
}

/** A red bar, only while the list is still shown. */
export function showFailure(env: OrdersEnv, text: string): void {
  if (env.ctx.mounted()) env.ctx.messageBar.show(text, { color: 'error' });
}

export function showSuccess(env: OrdersEnv, text: string, durationMs = 4000): void {
  if (env.ctx.mounted()) env.ctx.messageBar.show(text, { color: 'success', durationMs });
}
