import { saysFailed } from '../../api/classifyReply';
import { replyJson } from '../../api/replyJson';
import type { HttpReply } from '../../platform/http';
import { isJsonMap, textOf } from '../../models/readers';

/**
 * How the backend answered one till order, for the checkout's send and the queue's resend alike. Accepted only
 * for a 200 whose JSON object does not say `success: false`; refused when the backend answered and said no (a
 * 200 that says it failed, a 400 or another 4xx); no answer for a 5xx or an unreadable 200 (a portal page or a
 * cut-off body), where whether the order was stored is unknown.
 */
export type OrderReply =
  | { kind: 'accepted'; orderId: number | null; receiptNumber: string | null }
  | { kind: 'refused'; message: string }
  | { kind: 'noAnswer'; message: string };

/** The order's id in a reply: `order_id`, else `id`; a whole number or nothing. */
function replyOrderId(reply: unknown): number | null {
  if (!isJsonMap(reply)) return null;
  for (const v of [reply.order_id, reply.id]) {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  }
  return null;
}

export function classifyOrderReply(reply: Pick<HttpReply, 'status' | 'body'>): OrderReply {
  const body = replyJson(reply);
  if (reply.status === 200) {
    if (!isJsonMap(body)) return { kind: 'noAnswer', message: 'Unreadable reply from the server' };
    if (saysFailed(body)) {
      const m = textOf(body.message);
      return { kind: 'refused', message: m !== '' ? m : 'Server returned error' };
    }
    const receipt = textOf(body.receipt_number);
    return { kind: 'accepted', orderId: replyOrderId(body), receiptNumber: receipt !== '' ? receipt : null };
  }
  const message = isJsonMap(body) ? textOf(body.message) : '';
  if (reply.status === 400) {
    return {
      kind: 'refused',
      message: `Validation error: ${message !== '' ? message : 'Invalid request data'}`,
    };
  }
  if (reply.status < 500) return { kind: 'refused', message: `HTTP error: ${reply.status}` };
  return { kind: 'noAnswer', message: `Server error: ${reply.status}` };
}
