import { withLock, withLockIfAvailable } from '../../platform/locks';
import { getPreferences } from '../../platform/preferences';
import { clock } from '../../platform/clock';
import { randomUuid } from '../../platform/uuid';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { debugLog } from '../debugLog';
import { withoutPins } from './pin';
import { classifyOrderReply } from './orderReply';

/**
 * The offline queue of till orders (`pending_transactions`), shared by every writer: the checkout's append, the
 * register's timed resend and its refresh menu, the phone register. Every change runs under one lock shared by
 * the tabs and re-reads the stored list before writing it, so nothing appended during a resend is lost; passes
 * are exclusive, so no entry is sent twice at once. An entry leaves the queue only when the backend accepted it;
 * one past the age or retry limit moves to the kept list of unsent orders instead of being dropped.
 *
 * @example
 * await appendQueuedOrder(orderBody);                       // after the checkout's last failed attempt
 * const outcome = await resendQueuedOrders({ send });      // the register's timer
 */
const QUEUE_KEY = 'pending_transactions';
const KEPT_KEY = 'pos_unsent_orders';
export const DATA_LOCK = 'pos_order_queue';
const PASS_LOCK = 'pos_order_queue_pass';

export const MAX_QUEUE_AGE_HOURS = 24;
export const MAX_RETRIES = 10;

/** A fresh id for an order, made once when the order is first built and sent unchanged on every attempt. */
export function newClientOrderId(): string {
  return randomUuid();
}

/** Local date-time without zone, as the queue's `timestamp` is written ("2025-03-01T14:05:09.123"). */
export function localIsoNow(): string {
  const d = clock.now();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export async function readList(key: string): Promise<string[]> {
  const prefs = await getPreferences();
  try {
    return prefs.getStringList(key) ?? [];
  } catch {
    // a value of another type under the key reads as an empty queue; the next write replaces it
    return [];
  }
}

export async function writeList(key: string, list: string[]): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setStringList(key, list);
}

export function decode(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** Entries are matched by their `client_order_id`; an entry from before the ids (or unreadable) by its text. */
function sameEntry(a: string, b: string): boolean {
  if (a === b) return true;
  const ida = decode(a)?.client_order_id;
  return typeof ida === 'string' && ida !== '' && ida === decode(b)?.client_order_id;
}

/**
 * Queues an order body as the checkout posts it, with `timestamp` and `retry_count` 0 added and every `pos_pin`
 * removed. A body without `client_order_id` gets one. An order already queued (same id) is not queued twice.
 * Returns the queued entry.
 */
export async function appendQueuedOrder(body: JsonMap): Promise<JsonMap> {
  const entry = queueEntry(body);
  await withLock(DATA_LOCK, () => addToQueue(entry));
  return entry;
}

/** The queue's form of an order body: no PINs, an id, `timestamp` and `retry_count` 0. */
export function queueEntry(body: JsonMap): JsonMap {
  const entry: JsonMap = { ...withoutPins(body) };
  if (typeof entry.client_order_id !== 'string' || entry.client_order_id === '') {
    entry.client_order_id = newClientOrderId();
  }
  entry.timestamp = localIsoNow();
  entry.retry_count = 0;
  return entry;
}

/** Adds an entry unless its order is queued already; the caller holds the data lock. */
export async function addToQueue(entry: JsonMap): Promise<void> {
  const text = JSON.stringify(entry);
  const queue = await readList(QUEUE_KEY);
  if (!queue.some((q) => sameEntry(q, text))) await writeList(QUEUE_KEY, [...queue, text]);
}

/**
 * Removes the entry of one order (accepted by the backend) from the queue and from the kept list.
 * @internal
 */
export async function forgetQueuedOrder(clientOrderId: string): Promise<void> {
  const probe = JSON.stringify({ client_order_id: clientOrderId });
  await withLock(DATA_LOCK, async () => {
    for (const key of [QUEUE_KEY, KEPT_KEY]) {
      const list = await readList(key);
      const kept = list.filter((e) => !sameEntry(e, probe));
      if (kept.length !== list.length) await writeList(key, kept);
    }
  });
}

/** The queued orders, as stored. */
export async function readQueuedOrders(): Promise<string[]> {
  return readList(QUEUE_KEY);
}

export async function readUnsentOrders(): Promise<string[]> {
  return readList(KEPT_KEY);
}

/** What one attempt to send a queued order came to. */
export type SendOutcome = 'accepted' | 'refused' | 'failed';

/**
 * Status 200 with a JSON object body that does not say `success: false`; anything else is not accepted.
 * @internal
 */
export function orderAccepted(status: number, bodyText: string): boolean {
  return classifyOrderReply({ status, body: bodyText }).kind === 'accepted';
}

export interface ResendOptions {
  /** Posts one entry's object as it stands. */
  send(entry: JsonMap): Promise<SendOutcome>;
  /** Also try the kept list of unsent orders (the refresh menu's resend). */
  includeKept?: boolean;
  /** Runs once per accepted entry (the voucher and loyalty postings that waited with it). */
  onAccepted?(entry: JsonMap): Promise<void> | void;
}

export interface ResendResult {
  /** false when another pass was running; nothing was sent. */
  ran: boolean;
  accepted: number;
  kept: number;
  movedToUnsent: number;
}

export function hoursSince(timestamp: unknown): number | null {
  if (typeof timestamp !== 'string') return null;
  const t = new Date(timestamp).getTime();
  if (Number.isNaN(t)) return null;
  return Math.floor((clock.now().getTime() - t) / 3_600_000);
}

type Step =
  | { kind: 'accepted' }
  | { kind: 'retry'; text: string }
  | { kind: 'unsent'; text: string }
  | { kind: 'same' };

/** Replaces (or removes) one entry in a stored list, re-reading the list under the lock. */
async function applyStep(key: string, original: string, step: Step): Promise<void> {
  if (step.kind === 'same') return;
  await withLock(DATA_LOCK, async () => {
    const list = await readList(key);
    const at = list.findIndex((e) => sameEntry(e, original));
    if (at < 0) return;
    const next = [...list];
    if (step.kind === 'retry') next[at] = step.text;
    else next.splice(at, 1);
    await writeList(key, next);
    if (step.kind === 'unsent') {
      const kept = await readList(KEPT_KEY);
      if (!kept.some((e) => sameEntry(e, step.text))) await writeList(KEPT_KEY, [...kept, step.text]);
    }
  });
}

async function attempt(entry: JsonMap, options: ResendOptions): Promise<SendOutcome> {
  try {
    return await options.send(entry);
  } catch (error) {
    debugLog('Error processing pending transaction: ', error);
    return 'failed';
  }
}

async function runAccepted(entry: JsonMap, options: ResendOptions): Promise<void> {
  try {
    await options.onAccepted?.(entry);
  } catch (error) {
    debugLog('Error after a queued order was accepted: ', error);
  }
}

/**
 * One resend pass: each queued entry in order, one at a time. An unreadable entry, one 24 hours old or more, or
 * one refused 10 times moves to the kept list unsent. With `includeKept`, the kept entries are tried as well
 * (without limits) and leave that list once accepted.
 */
export async function resendQueuedOrders(options: ResendOptions): Promise<ResendResult> {
  const result = await withLockIfAvailable(PASS_LOCK, async () => {
    const tally: ResendResult = { ran: true, accepted: 0, kept: 0, movedToUnsent: 0 };
    for (const text of await readList(QUEUE_KEY)) {
      const entry = decode(text);
      const age = entry ? hoursSince(entry.timestamp) : null;
      const retries = entry ? Number(entry.retry_count ?? 0) || 0 : 0;
      if (!entry || age === null || age >= MAX_QUEUE_AGE_HOURS || retries >= MAX_RETRIES) {
        if (!entry || age === null) debugLog('Error processing pending transaction: unreadable entry');
        await applyStep(QUEUE_KEY, text, { kind: 'unsent', text });
        tally.movedToUnsent++;
        continue;
      }
      const outcome = await attempt(entry, options);
      if (outcome === 'accepted') {
        await applyStep(QUEUE_KEY, text, { kind: 'accepted' });
        await runAccepted(entry, options);
        tally.accepted++;
      } else {
        await applyStep(QUEUE_KEY, text, {
          kind: 'retry',
          text: JSON.stringify({ ...entry, retry_count: retries + 1 }),
        });
        tally.kept++;
      }
    }
    if (options.includeKept) {
      for (const text of await readList(KEPT_KEY)) {
        const entry = decode(text);
        if (!entry) continue;
        if ((await attempt(entry, options)) === 'accepted') {
          await applyStep(KEPT_KEY, text, { kind: 'accepted' });
          await runAccepted(entry, options);
          tally.accepted++;
        }
      }
    }
    return tally;
  });
  return result ?? { ran: false, accepted: 0, kept: 0, movedToUnsent: 0 };
}
