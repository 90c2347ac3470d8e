import { withLock, withLockIfAvailable } from '../../platform/locks';
import { textOf, type JsonMap } from '../../models/readers';
import { addToQueue, DATA_LOCK, decode, queueEntry, readList, writeList } from './orderQueue';

/**
 * Orders on their way to the backend, kept on the device before the first request leaves, so that a reload, a
 * crash or a closed tab in the middle of a send never makes a second sale nor loses one. A record names the cart
 * by its `client_order_id` (the register's tabs carry the id of the order their cart will become):
 * - `sending`: a checkout is sending it and holds the order's send lock; with the lock free (the page that sent
 *   it is gone) the order is adopted into the offline queue and resent with the same id;
 * - `sent`: the backend accepted it; `queued`: it waits in the offline queue. Either way its cart is done: the
 *   register empties the tab that still holds it, then forgets the record.
 * A refused order leaves no record: nothing was sold and its cart can be paid again.
 *
 * @example
 * await sendKeptOrder(body, async (queue) => submitOrderWithRetry(body, { ...deps, queue }));
 */
export const BEING_PAID_KEY = 'pos_orders_being_paid';

export type PayingState = 'sending' | 'sent' | 'queued';

export interface PayingRecord {
  client_order_id: string;
  state: PayingState;
  /** The order as it was sent (only while `sending`). */
  order: JsonMap | null;
  receipt_number: string | null;
}

function sendLock(clientOrderId: string): string {
  return `pos_order_send:${clientOrderId}`;
}

function readRecord(text: string): PayingRecord | null {
  const m = decode(text);
  if (!m) return null;
  const id = textOf(m.client_order_id);
  const state = m.state;
  if (id === '' || (state !== 'sending' && state !== 'sent' && state !== 'queued')) return null;
  const order = decode(JSON.stringify(m.order ?? null));
  const receipt = textOf(m.receipt_number);
  return { client_order_id: id, state, order, receipt_number: receipt === '' ? null : receipt };
}

async function readRecords(): Promise<PayingRecord[]> {
  return (await readList(BEING_PAID_KEY)).map(readRecord).filter((r): r is PayingRecord => r !== null);
}

/** Replaces (or with null removes) the record of one order; the caller holds the data lock. */
async function putRecord(id: string, record: PayingRecord | null): Promise<void> {
  const list = await readRecords();
  const others = list.filter((r) => r.client_order_id !== id);
  const next = record ? [...others, record] : others;
  if (record === null && next.length === list.length) return;
  await writeList(
    BEING_PAID_KEY,
    next.map((r) => JSON.stringify(r)),
  );
}

/** The records of the orders on their way. */
export function readOrdersBeingPaid(): Promise<PayingRecord[]> {
  return readRecords();
}

export type KeptSendOutcome = { kind: string };

/**
 * What else marks the order as on its way: `sending` runs in the step that writes the record, `refused` in
 * the step that removes a refused order's record, so no moment has one without the other.
 */
export interface SendMarks {
  sending?(): Promise<void>;
  refused?(): Promise<void>;
}

/**
 * Sends an order kept on the device: the record is written under the order's send lock before `send` makes
 * its first request. `send` gets the queue writer to use when no attempt was answered (the record becomes
 * `queued` in the same step). An accepted order's record becomes `sent`; a refused one's is removed.
 */
export async function sendKeptOrder<T extends KeptSendOutcome & { receiptNumber?: string | null }>(
  body: JsonMap,
  send: (queue: (order: JsonMap) => Promise<boolean>) => Promise<T>,
  marks: SendMarks = {},
): Promise<T> {
  const id = textOf(body.client_order_id);
  if (id === '') throw new TypeError('An order is sent with its client_order_id');
  return withLock(sendLock(id), async () => {
    await withLock(DATA_LOCK, async () => {
      await putRecord(id, {
        client_order_id: id,
        state: 'sending',
        order: queueEntry(body),
        receipt_number: null,
      });
      await marks.sending?.();
    });
    const outcome = await send((order) => queueKept(id, order));
    if (outcome.kind === 'accepted') {
      await withLock(DATA_LOCK, () =>
        putRecord(id, {
          client_order_id: id,
          state: 'sent',
          order: null,
          receipt_number: outcome.receiptNumber ?? null,
        }),
      );
    } else if (outcome.kind === 'refused') {
      await withLock(DATA_LOCK, async () => {
        await marks.refused?.();
        await putRecord(id, null);
      });
    }
    return outcome;
  });
}

async function queueKept(id: string, order: JsonMap): Promise<boolean> {
  await withLock(DATA_LOCK, async () => {
    await addToQueue(queueEntry(order));
    await putRecord(id, { client_order_id: id, state: 'queued', order: null, receipt_number: null });
  });
  return true;
}

/**
 * Moves every order whose sender is gone into the offline queue (same id, so a resend of an order the backend
 * stored is answered with its first reply). Returns how many were adopted.
 */
export async function adoptAbandonedOrders(): Promise<number> {
  let adopted = 0;
  for (const r of await readRecords()) {
    if (r.state !== 'sending') continue;
    await withLockIfAvailable(sendLock(r.client_order_id), () =>
      withLock(DATA_LOCK, async () => {
        // re-read under the locks: the sender may have finished in the meantime
        const now = (await readRecords()).find((x) => x.client_order_id === r.client_order_id);
        if (now?.state !== 'sending') return;
        if (now.order) await addToQueue(now.order);
        await putRecord(r.client_order_id, {
          client_order_id: r.client_order_id,
          state: 'queued',
          order: null,
          receipt_number: null,
        });
        adopted++;
      }),
    );
  }
  return adopted;
}

/** Whether the order of this cart is on its way or done: such a cart is never offered for a new checkout. */
export async function isBeingPaid(clientOrderId: string): Promise<boolean> {
  return (await readRecords()).some((r) => r.client_order_id === clientOrderId);
}

/** Forgets the record of an order whose cart the register has emptied (only once it is done). */
export async function forgetOrderBeingPaid(clientOrderId: string): Promise<void> {
  await withLock(DATA_LOCK, async () => {
    const r = (await readRecords()).find((x) => x.client_order_id === clientOrderId);
    if (r && r.state !== 'sending') await putRecord(clientOrderId, null);
  });
}

/** What a register found of the orders on their way when it opened or a checkout closed. */
export interface OrdersReconciled {
  /** Orders whose page went away during the send, now in the offline queue. */
  adopted: number;
  /** Receipt numbers (or null) of this register's orders the backend accepted while nobody was looking. */
  sent: (string | null)[];
}

/** A register's carts as the settling of done orders sees them. */
export interface RegisterCarts {
  /** Whether one of this register's carts is paid with this id. */
  holds(clientOrderId: string): boolean;
  /** Empties the carts of these done orders and stores them (with their new ids) before anything is forgotten. */
  empty(clientOrderIds: string[]): Promise<void>;
  /** The ids of the carts the device's other registers (sessions, tables, the other layout) keep: they empty their own. */
  heldElsewhere(): Promise<ReadonlySet<string>>;
}

/**
 * Orders on their way: those whose sender is gone go to the offline queue; a cart whose order is done (sent or
 * queued) is emptied and stored before its record is forgotten, so a reload at any moment never offers it for a
 * second sale. A done order no register's cart holds is forgotten. With `carts` null (the register's carts are
 * not read yet) only the adoption runs.
 */
export async function settleOrdersOnTheirWay(carts: RegisterCarts | null): Promise<OrdersReconciled> {
  const adopted = await adoptAbandonedOrders();
  const sent: (string | null)[] = [];
  if (!carts) return { adopted, sent };
  const done = (await readRecords()).filter((r) => r.state !== 'sending');
  if (done.length === 0) return { adopted, sent };
  const elsewhere = await carts.heldElsewhere();
  const mine = done.filter((r) => carts.holds(r.client_order_id));
  for (const r of mine) if (r.state === 'sent') sent.push(r.receipt_number);
  await carts.empty(mine.map((r) => r.client_order_id));
  const finished = done
    .filter((r) => mine.includes(r) || !elsewhere.has(r.client_order_id))
    .map((r) => r.client_order_id);
  for (const id of finished) await forgetOrderBeingPaid(id);
  return { adopted, sent };
}
