import { withLock } from '../../platform/locks';
import { isJsonMap, textOf, type JsonMap } from '../../models/readers';
import { decode, localIsoNow, readList, writeList } from '../pos/orderQueue';

/**
 * The voucher redemptions and points postings of accepted orders that the backend did not take, kept on the
 * device (through logout and the start-up wipe, like the order queue) and settled again by the register's resend,
 * under the queue's limits. One entry per order id, holding only the steps still to do, so nothing is posted
 * twice.
 */
const SETTLEMENTS_KEY = 'pos_pending_settlements';
const LOCK = 'pos_pending_settlements';

export type SettlementStep = 'voucher' | 'redeem_points' | 'add_points';
const STEPS: readonly SettlementStep[] = ['voucher', 'redeem_points', 'add_points'];

export interface PendingSettlement {
  order_id: number;
  /** What the steps read of the order: its voucher, discounts, tip and member, and the points. */
  order: JsonMap;
  steps: SettlementStep[];
  retry_count: number;
  timestamp: string;
}

/** The keys of the order body a settlement reads; the member by its id alone. */
function settlementPart(order: JsonMap): JsonMap {
  const part: JsonMap = {};
  for (const key of [
    'applied_voucher',
    'total',
    'voucher_discount',
    'loyalty_discount',
    'tip_amount',
    'loyalty_points_redeemed',
    'loyalty_points_earned',
  ]) {
    if (order[key] !== undefined) part[key] = order[key];
  }
  const v = order.applied_voucher;
  if (isJsonMap(v)) part.applied_voucher = { code: textOf(v.code) };
  const m = order.loyalty_member;
  if (isJsonMap(m)) part.loyalty_member = { id: m.id ?? null };
  return part;
}

function readEntry(text: string): PendingSettlement | null {
  const m = decode(text);
  if (!m || typeof m.order_id !== 'number' || !isJsonMap(m.order) || !Array.isArray(m.steps)) return null;
  const steps = m.steps.filter((s): s is SettlementStep => STEPS.includes(s as SettlementStep));
  return {
    order_id: m.order_id,
    order: m.order,
    steps,
    retry_count: typeof m.retry_count === 'number' ? m.retry_count : 0,
    timestamp: textOf(m.timestamp),
  };
}

export async function readPendingSettlements(): Promise<PendingSettlement[]> {
  return (await readList(SETTLEMENTS_KEY)).map(readEntry).filter((e): e is PendingSettlement => e !== null);
}

async function write(list: PendingSettlement[]): Promise<void> {
  await writeList(
    SETTLEMENTS_KEY,
    list.map((e) => JSON.stringify(e)),
  );
}

/** Keeps the steps left of one order (in place of any earlier entry for it). */
export async function keepSettlement(
  orderId: number,
  order: JsonMap,
  steps: SettlementStep[],
): Promise<void> {
  await withLock(LOCK, async () => {
    const list = await readPendingSettlements();
    const earlier = list.find((e) => e.order_id === orderId);
    const others = list.filter((e) => e.order_id !== orderId);
    await write([
      ...others,
      {
        order_id: orderId,
        order: settlementPart(order),
        steps,
        retry_count: earlier?.retry_count ?? 0,
        timestamp: earlier?.timestamp ?? localIsoNow(),
      },
    ]);
  });
}

/** After a retry: the entry goes when nothing is left, else keeps the steps left with one more retry counted. */
export async function settlementRetried(orderId: number, left: SettlementStep[]): Promise<void> {
  await withLock(LOCK, async () => {
    const list = await readPendingSettlements();
    await write(
      left.length === 0
        ? list.filter((e) => e.order_id !== orderId)
        : list.map((e) =>
            e.order_id === orderId ? { ...e, steps: left, retry_count: e.retry_count + 1 } : e,
          ),
    );
  });
}
