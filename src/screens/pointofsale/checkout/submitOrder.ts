import type { HttpReply } from '../../../platform/http';
import type { JsonMap } from '../../../models/readers';
import { isJsonMap } from '../../../models/readers';
import { debugLog } from '../../../utils/debugLog';
import { replyOrderId } from '../../../utils/loyalty/orderSettlement';
import { textOf } from '../../../utils/pos/text';

export const ATTEMPTS = 3;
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

type Attempt = SubmitOutcome | { kind: 'noAnswer'; message: string };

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

function readReply(reply: HttpReply): Attempt {
  if (reply.status === 200) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.body);
    } catch {
      // a portal page or a cut-off body: whether the backend stored the order is unknown
      return { kind: 'noAnswer', message: 'Unreadable reply from the server' };
    }
    if (!isJsonMap(decoded)) return { kind: 'noAnswer', message: 'Unreadable reply from the server' };
    if (decoded.success === false || decoded.success === 'false') {
      const m = textOf(decoded.message);
      return { kind: 'refused', message: m !== '' ? m : 'Server returned error' };
    }
    const receipt = textOf(decoded.receipt_number);
    return {
      kind: 'accepted',
      orderId: replyOrderId(decoded),
      receiptNumber: receipt !== '' ? receipt : null,
    };
  }
  let message = '';
  try {
    const decoded: unknown = JSON.parse(reply.body);
    if (isJsonMap(decoded)) message = textOf(decoded.message);
  } catch {
    message = '';
  }
  if (reply.status === 400) {
    return {
      kind: 'refused',
      message: `Validation error: ${message !== '' ? message : 'Invalid request data'}`,
    };
  }
  if (reply.status < 500) return { kind: 'refused', message: `HTTP error: ${reply.status}` };
  return { kind: 'noAnswer', message: `Server error: ${reply.status}` };
}

/**
 * Posts the order up to three times (30 s each, 2 s then 4 s apart). An order the backend refused is not
 * queued; one that got no answer is queued with its `client_order_id`, so a resend of an order the backend
 * did store is answered with the first reply instead of making a second sale.
 */
export async function submitOrderWithRetry(body: JsonMap, deps: SubmitDeps): Promise<SubmitOutcome> {
  let last: Attempt = { kind: 'noAnswer', message: 'Request timeout' };
  for (let n = 1; n <= ATTEMPTS; n++) {
    debugLog(`Submitting order attempt ${n}/${ATTEMPTS}`);
    try {
      last = readReply(await withTimeout(deps.post(body), deps.sleep));
    } catch (error) {
      last = { kind: 'noAnswer', message: error instanceof Error ? error.message : String(error) };
    }
    if (last.kind === 'accepted') {
      debugLog(`Order submitted successfully: Order ID ${String(last.orderId)}`);
      return last;
    }
    debugLog(`Transaction attempt ${n} failed: ${last.message}`);
    if (n < ATTEMPTS) await deps.sleep(2000 * n);
  }
  if (last.kind === 'refused') return last;
  let queued = false;
  try {
    queued = await deps.queue(body);
    if (queued) debugLog('Transaction saved for later retry');
  } catch (error) {
    debugLog('Error saving pending transaction: ', error);
  }
  return { kind: 'offline', queued, message: last.kind === 'noAnswer' ? last.message : 'Request timeout' };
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
