import type { HttpReply } from '../../../platform/http';
import type { JsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { classifyOrderReply, type OrderReply } from '../../../utils/pos/orderReply';
import { sendKeptOrder, type SendMarks } from '../../../utils/pos/ordersBeingPaid';

const ATTEMPTS = 3;
export const ATTEMPT_TIMEOUT_MS = 30_000;

export interface SubmitDeps {
  post(body: JsonMap): Promise<HttpReply>;
  sleep(ms: number): Promise<void>;
  /** Queues the body; false when the queue could not be written. */
  queue(body: JsonMap): Promise<boolean>;
}

export type SubmitOutcome =
  | { kind: 'accepted'; orderId: number | null; receiptNumber: string | null }
  /** The backend answered and said no: nothing was sold. */
  | { kind: 'refused'; message: string }
  /** No answer (network, time-out, 5xx, unreadable reply): the order may or may not be stored. */
  | { kind: 'offline'; queued: boolean; message: string };

type Attempt = OrderReply;

class AttemptTimeout extends Error {
  constructor() {
    super('Request timeout');
  }
}

function withTimeout<T>(work: Promise<T>, sleep: SubmitDeps['sleep']): Promise<T> {
  return Promise.race([
    work,
    sleep(ATTEMPT_TIMEOUT_MS).then(() => {
      throw new AttemptTimeout();
    }),
  ]);
}

/**
 * Posts the order up to three times (30 s each, 2 s then 4 s apart). A refusal (a 4xx, `success: false`) ends
 * the send at once and is never queued; one that got no answer is queued with its `client_order_id`, so a resend of an order the backend
 * did store is answered with the first reply instead of making a second sale.
 */
export async function submitOrderWithRetry(body: JsonMap, deps: SubmitDeps): Promise<SubmitOutcome> {
  let last: Attempt = { kind: 'noAnswer', message: 'Request timeout' };
  for (let n = 1; n <= ATTEMPTS; n++) {
    debugLog(`Submitting order attempt ${n}/${ATTEMPTS}`);
    try {
      last = classifyOrderReply(await withTimeout(deps.post(body), deps.sleep));
    } catch (error) {
      last = { kind: 'noAnswer', message: error instanceof Error ? error.message : String(error) };
    }
    if (last.kind === 'accepted') {
      debugLog(`Order submitted successfully: Order ID ${String(last.orderId)}`);
      return last;
    }
    debugLog(`Transaction attempt ${n} failed: ${last.message}`);
    // the backend said no: asking again changes nothing, and the cashier needs the reason now
    if (last.kind === 'refused') return last;
    if (n < ATTEMPTS) await deps.sleep(2000 * n);
  }
  let queued = false;
  try {
    queued = await deps.queue(body);
    if (queued) debugLog('Transaction saved for later retry');
  } catch (error) {
    debugLog('Error saving pending transaction: ', error);
  }
  return { kind: 'offline', queued, message: last.kind === 'noAnswer' ? last.message : 'Request timeout' };
}

/**
 * The checkout's send: the order is kept on the device before its first request leaves and its cart counts as
 * being paid, so a reload at any point of the send resends it with the same id instead of selling it again.
 */
export function submitKeptOrder(body: JsonMap, deps: SubmitDeps, marks?: SendMarks): Promise<SubmitOutcome> {
  return sendKeptOrder(body, (queue) => submitOrderWithRetry(body, { ...deps, queue }), marks);
}

/** "POS-" and the order's id, or the time in milliseconds when the reply named none. */
export function acceptedReceiptNumber(
  outcome: { orderId: number | null; receiptNumber: string | null },
  nowMs: number,
): string {
  return outcome.receiptNumber ?? `POS-${outcome.orderId ?? nowMs}`;
}

export function offlineReceiptNumber(nowMs: number): string {
  return `OFFLINE-${nowMs}`;
}
