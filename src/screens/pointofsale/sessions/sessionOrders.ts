import { textOrNull, isJsonMap, type JsonMap } from '../../../models/readers';
import { readCents } from '../../../models/PosSession';
import type { Cents } from '../../../utils/money';

/** An order of a session as its details, its report and the cash-up read it. */
export interface SessionOrder {
  id: string;
  status: string | null;
  total: Cents;
  method: string;
  createdAt: string | null;
  reference: string | null;
}

export function readSessionOrder(m: JsonMap): SessionOrder {
  return {
    id: textOrNull(m.id) ?? '',
    status: textOrNull(m.pos_status),
    total: readCents(m.total),
    method: textOrNull(m.payment_method) ?? 'Cash',
    createdAt: textOrNull(m.created_at),
    reference: textOrNull(m.reference),
  };
}

/** The reply's `orders`: missing is none; anything else that is no list is a fault of the reply. */
export function readOrdersReply(reply: unknown): SessionOrder[] {
  const list = isJsonMap(reply) ? reply.orders : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new TypeError('orders is not a list');
  return list.filter(isJsonMap).map(readSessionOrder);
}

export const completedOrders = (orders: SessionOrder[]): SessionOrder[] =>
  orders.filter((o) => o.status === 'completed');
