import { saysSucceeded } from '../../api/classifyReply';
import type { LoyaltyPointsRequest } from '../../api/posEndpoints';
import { mulCents, readNumber, cents, type Cents } from '../money';
import { isJsonMap, type JsonMap } from '../../models/readers';
import { debugLog } from '../debugLog';
import { floorMulDiv } from './exactRatio';
import { postingTaken, postServiceRequest, serviceOrgId, type ServicePoster } from './servicePost';

export interface LoyaltyMemberResult {
  success: boolean;
  member: JsonMap | null;
}

/** Whether the backend took a points posting; one it did not take is settled again later. */
export interface LoyaltyRedemptionResult {
  success: boolean;
}
export type LoyaltyPointsResult = LoyaltyRedemptionResult;

export const LOYALTY_SETTING_KEYS = [
  'points_per_currency',
  'points_value',
  'maximum_redeem_percent',
] as const;

/**
 * Loyalty members and points at the till. Settings start empty (every computation gives 0) until `configure`
 * fills them from the organisation's loyalty settings. No operation throws to the caller.
 *
 * @example
 * const { success, member } = await loyaltyService.getLoyaltyMember('ann@example.com');
 * loyaltyService.getMaximumRedeemablePoints(totalCents, Number(member?.points ?? 0));
 */
export class LoyaltyService {
  private settings: Record<string, number> = {};
  private programme: JsonMap | null = null;

  constructor(private readonly post: ServicePoster = postServiceRequest) {}

  /** Takes the known keys of a settings map, each read as a decimal (missing: 0). */
  configure(settings: unknown): void {
    if (!isJsonMap(settings)) return;
    const next: Record<string, number> = {};
    for (const key of LOYALTY_SETTING_KEYS) next[key] = readNumber(settings[key]);
    this.settings = next;
    this.programme = { ...settings };
  }

  /** The programme's settings as last received (the load reply or the manager's save); null before any. */
  settingsMap(): JsonMap | null {
    return this.programme;
  }

  /** Whether points can be earned and redeemed: settings arrived with a point value and an earning rate. */
  isConfigured(): boolean {
    return this.setting('points_value') > 0 || this.setting('points_per_currency') > 0;
  }

  private setting(key: (typeof LOYALTY_SETTING_KEYS)[number]): number {
    const v = this.settings[key];
    return Number.isFinite(v) && v > 0 ? v : 0;
  }

  async getLoyaltyMember(identifier: string): Promise<LoyaltyMemberResult> {
    try {
      const { status, body } = await this.post('pointofsale/loyalty', {
        identifier: identifier.trim(),
        identifier_type: 'auto',
        org_id: await serviceOrgId(),
        action: 'get_member',
      });
      if (status === 200 && saysSucceeded(body) && isJsonMap(body.member)) {
        return { success: true, member: body.member };
      }
    } catch (error) {
      debugLog('Error getting loyalty member: ', error);
    }
    return { success: false, member: null };
  }

  /** The smaller of the member's points and what the settings let this total pay for. */
  getMaximumRedeemablePoints(orderTotal: Cents, availablePoints: number): number {
    const value = this.setting('points_value');
    if (value === 0 || orderTotal <= 0) return 0;
    const ceiling = floorMulDiv(orderTotal, this.setting('maximum_redeem_percent'), value, 10_000n);
    return Math.max(0, Math.min(Math.trunc(availablePoints), ceiling));
  }

  calculatePointsValue(points: number): Cents {
    return mulCents(cents(Math.trunc(points) * 100), this.setting('points_value'));
  }

  calculateEarnedPoints(amount: Cents): number {
    if (amount <= 0) return 0;
    return floorMulDiv(amount, this.setting('points_per_currency'), 100);
  }

  async redeemLoyaltyPoints(
    memberId: number,
    orderId: number,
    points: number,
  ): Promise<LoyaltyRedemptionResult> {
    return {
      success: await this.postPoints(
        'redeem_points',
        'Points redeemed for discount',
        memberId,
        orderId,
        points,
      ),
    };
  }

  async addLoyaltyPoints(memberId: number, orderId: number, points: number): Promise<LoyaltyPointsResult> {
    return {
      success: await this.postPoints('add_points', 'Points earned from purchase', memberId, orderId, points),
    };
  }

  private async postPoints(
    action: LoyaltyPointsRequest['action'],
    description: string,
    memberId: number,
    orderId: number,
    points: number,
  ): Promise<boolean> {
    try {
      const reply = await this.post('pointofsale/loyalty', {
        member_id: memberId,
        points,
        order_id: orderId,
        description,
        reference_number: null,
        org_id: await serviceOrgId(),
        action,
      });
      if (postingTaken(reply)) return true;
      debugLog(
        action === 'add_points' ? 'Error adding loyalty points: ' : 'Error redeeming loyalty points: ',
        reply.status,
      );
    } catch (error) {
      debugLog(
        action === 'add_points' ? 'Error adding loyalty points: ' : 'Error redeeming loyalty points: ',
        error,
      );
    }
    return false;
  }
}

export let loyaltyService = new LoyaltyService();

/** @internal */
export function resetLoyaltyServiceForTests(post?: ServicePoster): LoyaltyService {
  loyaltyService = new LoyaltyService(post);
  return loyaltyService;
}
