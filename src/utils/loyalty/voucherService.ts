import { saysSucceeded } from '../../api/classifyReply';
import { cents, parseMoneyToCents, percentOfCents, readNumber, type Cents } from '../money';
import { isJsonMap, type JsonMap, textOf } from '../../models/readers';
import { debugLog } from '../debugLog';
import { centsAmount } from '../pos/cartTotals';
import { voucherTerms } from './voucherCatalog';
import { postingTaken, postServiceRequest, serviceOrgId, type ServicePoster } from './servicePost';

export interface VoucherValidationResult {
  success: boolean;
  voucher: JsonMap | null;
}

/** Whether the backend took the redemption; one it did not take is settled again later. */
export interface VoucherRedemptionResult {
  success: boolean;
}

/** The code as the backend keeps it: trimmed, upper case. */
function voucherCode(code: unknown): string {
  return textOf(code).trim().toUpperCase();
}

/**
 * Vouchers at the till: validation, the discount a voucher gives on a total, redemption against an order.
 * No operation throws to the caller.
 *
 * @example
 * const { success, voucher } = await voucherService.validateVoucher('SAVE10', totalCents);
 * if (success && voucher) voucherService.calculateDiscount(voucher, totalCents);
 */
export class VoucherService {
  constructor(private readonly post: ServicePoster = postServiceRequest) {}

  async validateVoucher(code: string, orderTotal: Cents): Promise<VoucherValidationResult> {
    try {
      const { status, body } = await this.post('pointofsale/voucher/', {
        voucher_code: voucherCode(code),
        order_total: centsAmount(orderTotal),
        customer_id: null,
        org_id: await serviceOrgId(),
        action: 'validate',
      });
      if (status === 200 && saysSucceeded(body) && isJsonMap(body.voucher)) {
        return { success: true, voucher: body.voucher };
      }
    } catch (error) {
      debugLog('Error validating voucher: ', error);
    }
    return { success: false, voucher: null };
  }

  /** Never below 0 nor above the total; a total below the voucher's minimum gets nothing. */
  calculateDiscount(voucher: JsonMap, orderTotal: Cents): Cents {
    if (orderTotal <= 0) return cents(0);
    const terms = voucherTerms(voucher);
    const type = terms.type;
    const value = terms.value ?? 0;
    const minimum = parseMoneyToCents(terms.minimum ?? 0);
    if (orderTotal < minimum) return cents(0);
    const raw =
      type === 'percentage'
        ? percentOfCents(orderTotal, readNumber(value))
        : parseMoneyToCents(typeof value === 'number' || typeof value === 'string' ? value : 0);
    return cents(Math.min(Math.max(raw, 0), orderTotal));
  }

  async redeemVoucher(orderId: number, orderTotal: Cents, code: string): Promise<VoucherRedemptionResult> {
    try {
      const reply = await this.post('pointofsale/voucher/redeem', {
        voucher_code: voucherCode(code),
        order_id: orderId,
        order_total: centsAmount(orderTotal),
        customer_id: null,
        org_id: await serviceOrgId(),
      });
      if (postingTaken(reply)) return { success: true };
      debugLog('Error redeeming voucher: ', reply.status);
    } catch (error) {
      debugLog('Error redeeming voucher: ', error);
    }
    return { success: false };
  }
}

export let voucherService = new VoucherService();

/** @internal */
export function resetVoucherServiceForTests(post?: ServicePoster): VoucherService {
  voucherService = new VoucherService(post);
  return voucherService;
}
