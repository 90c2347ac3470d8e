import { withLockIfAvailable } from '../../platform/locks';
import { isJsonMap, type JsonMap, textOf } from '../../models/readers';
import { addCents, readInt, parseMoneyToCents, decimalToCents, subCents, type Cents } from '../money';
import { debugLog } from '../debugLog';
import { hoursSince, MAX_QUEUE_AGE_HOURS, MAX_RETRIES } from '../pos/orderQueue';
import { loyaltyService } from './loyaltyService';
import { voucherService } from './voucherService';
import {
  keepSettlement,
  readPendingSettlements,
  settlementRetried,
  type SettlementStep,
} from './settlementQueue';

function money(v: unknown): Cents {
  return typeof v === 'number' ? decimalToCents(v) : parseMoneyToCents(v);
}

/** The steps an order's body asks for, in their order: the voucher, then points redeemed, then points earned. */
function stepsOf(order: JsonMap): SettlementStep[] {
  const steps: SettlementStep[] = [];
  if (isJsonMap(order.applied_voucher)) steps.push('voucher');
  if (isJsonMap(order.loyalty_member)) {
    if (readInt(order.loyalty_points_redeemed) > 0) steps.push('redeem_points');
    if (readInt(order.loyalty_points_earned) > 0) steps.push('add_points');
  }
  return steps;
}

async function runStep(order: JsonMap, orderId: number, step: SettlementStep): Promise<boolean> {
  if (step === 'voucher') {
    const voucher = order.applied_voucher;
    if (!isJsonMap(voucher)) return true;
    // the register's total before the discounts and without the tip: what the voucher was validated against
    const before = subCents(
      addCents(money(order.total), money(order.voucher_discount), money(order.loyalty_discount)),
      money(order.tip_amount),
    );
    return (await voucherService.redeemVoucher(orderId, before, textOf(voucher.code))).success;
  }
  const member = order.loyalty_member;
  if (!isJsonMap(member)) return true;
  const memberId = readInt(member.id);
  if (step === 'redeem_points') {
    const points = readInt(order.loyalty_points_redeemed);
    return (await loyaltyService.redeemLoyaltyPoints(memberId, orderId, points)).success;
  }
  return (await loyaltyService.addLoyaltyPoints(memberId, orderId, readInt(order.loyalty_points_earned)))
    .success;
}

/** Runs the steps in order; a step the backend did not take ends the rest. Returns the steps left. */
async function runSteps(order: JsonMap, orderId: number, steps: SettlementStep[]): Promise<SettlementStep[]> {
  for (let i = 0; i < steps.length; i++) {
    let taken = false;
    try {
      taken = await runStep(order, orderId, steps[i]);
    } catch (error) {
      debugLog('Error processing voucher and loyalty: ', error);
    }
    if (!taken) return steps.slice(i);
  }
  return [];
}

export interface SettlementResult {
  /** The steps the backend did not take; kept and settled again by the register's resend. */
  left: SettlementStep[];
}

/**
 * Settles an accepted order's voucher and points with the backend, read from the order body itself, so a queued
 * order settles the same way once a resend is accepted. What the backend did not take is kept against the
 * order's id and settled again later; never throws.
 */
export async function settleOrder(order: JsonMap, orderId: number): Promise<SettlementResult> {
  const left = await runSteps(order, orderId, stepsOf(order));
  if (left.length > 0) {
    try {
      await keepSettlement(orderId, order, left);
    } catch (error) {
      debugLog('Error keeping the voucher and loyalty postings: ', error);
    }
  }
  return { left };
}

const PASS_LOCK = 'pos_settlement_pass';

/**
 * Settles again what the backend did not take, one order at a time, with the queue's limits: an entry 24 hours
 * old or retried 10 times waits for the refresh menu's resend (`includeKept`). Exclusive: a pass that finds
 * another running does nothing. Returns how many orders were settled in full.
 */
export async function retrySettlements(includeKept = false): Promise<number> {
  const settled = await withLockIfAvailable(PASS_LOCK, async () => {
    let done = 0;
    for (const entry of await readPendingSettlements()) {
      const age = hoursSince(entry.timestamp);
      const due =
        includeKept || (age !== null && age < MAX_QUEUE_AGE_HOURS && entry.retry_count < MAX_RETRIES);
      if (!due || entry.steps.length === 0) {
        if (entry.steps.length === 0) await settlementRetried(entry.order_id, []);
        continue;
      }
      const left = await runSteps(entry.order, entry.order_id, entry.steps);
      await settlementRetried(entry.order_id, left);
      if (left.length === 0) done++;
    }
    return done;
  });
  return settled ?? 0;
}
