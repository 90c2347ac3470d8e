import { isJsonMap, type JsonMap, textOf } from '../../models/readers';
import { addCents, readInt, parseMoneyToCents, decimalToCents, subCents, type Cents } from '../money';
import { debugLog } from '../debugLog';
import { loyaltyService } from './loyaltyService';
import { voucherService } from './voucherService';

function money(v: unknown): Cents {
  return typeof v === 'number' ? decimalToCents(v) : parseMoneyToCents(v);
}

export { replyOrderId } from '../pos/orderReply';

/**
 * Settles an accepted order's voucher and points with the backend, read from the order body itself, so a queued
 * order settles the same way once a resend is accepted. Each step awaited; an error ends the rest; never throws.
 */
export async function settleOrder(order: JsonMap, orderId: number): Promise<void> {
  try {
    const voucher = order.applied_voucher;
    if (isJsonMap(voucher)) {
      // the register's total before the discounts and without the tip: what the voucher was validated against
      const before = subCents(
        addCents(money(order.total), money(order.voucher_discount), money(order.loyalty_discount)),
        money(order.tip_amount),
      );
      await voucherService.redeemVoucher(orderId, before, textOf(voucher.code));
    }
    const member = order.loyalty_member;
    if (isJsonMap(member)) {
      const memberId = readInt(member.id);
      const redeemed = readInt(order.loyalty_points_redeemed);
      const earned = readInt(order.loyalty_points_earned);
      if (redeemed > 0) await loyaltyService.redeemLoyaltyPoints(memberId, orderId, redeemed);
      if (earned > 0) await loyaltyService.addLoyaltyPoints(memberId, orderId, earned);
    }
  } catch (error) {
    debugLog('Error processing voucher and loyalty: ', error);
  }
}
