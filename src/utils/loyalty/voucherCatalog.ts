import { saysSucceeded } from '../../api/classifyReply';
import { api } from '../../api/call';
import '../../api/loyaltyEndpoints';
import { isJsonMap, type JsonMap, textOf } from '../../models/readers';
import { clock } from '../../platform/clock';
import { parseLocalDate } from '../dates';
import { debugLog } from '../debugLog';
import { parseMoneyToCents, readInt, type Cents } from '../money';
import { serviceOrgId } from './servicePost';

/** A voucher as the backend returns it; every key may be missing (see the manager and the till for each). */
export type Voucher = JsonMap;

export interface VoucherCreationResult {
  success: boolean;
  voucher: Voucher | null;
}

export interface VoucherType {
  name: string;
  example: string;
}

const VOUCHER_TYPES: ReadonlyArray<[string, VoucherType]> = [
  ['percentage', { name: 'Percentage Discount', example: 'e.g., 10% off entire order' }],
  ['fixed', { name: 'Fixed Amount', example: 'e.g., R50 off order' }],
];

/** The discount types a voucher may have, in the order the forms list them. */
export function getVoucherTypes(): Map<string, VoucherType> {
  return new Map(VOUCHER_TYPES);
}

export const VOUCHER_CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const VOUCHER_CODE_LENGTH = 8;
// 252 is the largest multiple of 36 below 256: bytes from it up are drawn again, so no character is favoured.
const UNBIASED_LIMIT = 256 - (256 % VOUCHER_CODE_ALPHABET.length);

export type RandomFill = (bytes: Uint8Array) => Uint8Array;
const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/**
 * A code that acts as money: 8 characters drawn uniformly from A–Z and 0–9 by a cryptographic generator.
 *
 * @example generateVoucherCode() // "Q7M2ZK0D"
 */
export function generateVoucherCode(fill: RandomFill = cryptoFill): string {
  let code = '';
  const buffer = new Uint8Array(16);
  while (code.length < VOUCHER_CODE_LENGTH) {
    for (const byte of fill(buffer)) {
      if (byte >= UNBIASED_LIMIT) continue;
      code += VOUCHER_CODE_ALPHABET[byte % VOUCHER_CODE_ALPHABET.length];
      if (code.length === VOUCHER_CODE_LENGTH) break;
    }
  }
  return code;
}

function firstPresent(voucher: Voucher, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = voucher[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** What a voucher gives, as the till and the manager both read it: the till's keys first, then the others. */
export interface VoucherTerms {
  /** "percentage" or another type (missing: "fixed"). */
  type: string;
  /** The value as the record holds it; undefined when it has none. */
  value: unknown;
  /** The minimum order total as the record holds it; undefined when it has none. */
  minimum: unknown;
}

export function voucherTerms(voucher: Voucher): VoucherTerms {
  const type = firstPresent(voucher, ['discount_item_type', 'type']);
  return {
    type: type === undefined ? 'fixed' : textOf(type),
    value: firstPresent(voucher, ['discount_field_value', 'value']),
    minimum: firstPresent(voucher, ['min_amount', 'minimum_amount']),
  };
}

/**
 * Whether the till may apply the voucher to an order of this total: valid (active, not expired, not used up)
 * and the total at least its minimum.
 */
export function voucherApplies(voucher: Voucher, orderTotal: Cents, now: Date = clock.now()): boolean {
  const minimum = voucherTerms(voucher).minimum;
  return (
    isVoucherValid(voucher, now) && orderTotal >= (minimum === undefined ? 0 : parseMoneyToCents(minimum))
  );
}

/** The moment a voucher stops being valid: a bare date means the start of that day, local time. */
function expiryOf(voucher: Voucher): Date | null | 'unreadable' {
  const v = voucher.expiry_date;
  if (v === undefined || v === null) return null;
  return (typeof v === 'string' && parseLocalDate(v)) || 'unreadable';
}

/** Active, not past its expiry and not used up, on the device's clock. */
export function isVoucherValid(voucher: Voucher, now: Date = clock.now()): boolean {
  if (voucher.pos_status !== 'active') return false;
  const expiry = expiryOf(voucher);
  if (expiry === 'unreadable') return false;
  if (expiry && now.getTime() >= expiry.getTime()) return false;
  if (voucher.usage_limit === undefined || voucher.usage_limit === null) return true;
  return readInt(voucher.usage_count) < readInt(voucher.usage_limit);
}

export interface NewVoucher {
  /** The code the manager typed or generated; a fresh one when empty. */
  code?: string;
  description: string;
  type: string;
  value: number;
  expiryDate: string | null;
  minimumAmount: number | null;
  usageLimit: number | null;
}

/** Creates a voucher; a refusal or a failure gives `success` false. Never rejects. */
export async function createVoucher(v: NewVoucher): Promise<VoucherCreationResult> {
  const code = textOf(v.code).trim().toUpperCase() || generateVoucherCode();
  const r = await api.call(
    'pointofsale/voucher/create',
    {
      code,
      discount_type: v.type,
      discount_value: v.value,
      description: v.description,
      expiry_date: v.expiryDate,
      usage_limit: v.usageLimit,
      minimum_amount: v.minimumAmount,
      customer_id: null,
      campaign_id: null,
      org_id: await serviceOrgId(),
    },
    { okStatuses: [200, 201] },
  );
  if (!r.ok) {
    if (r.kind !== 'status' && r.kind !== 'refused')
      debugLog('Error creating voucher: ', r.message || r.kind);
    return { success: false, voucher: null };
  }
  if (!saysSucceeded(r.reply)) return { success: false, voucher: null };
  return { success: true, voucher: isJsonMap(r.reply.voucher) ? r.reply.voucher : null };
}

/** The first page (50) of the organisation's vouchers; empty on any failure. Never rejects. */
export async function getVouchers(): Promise<Voucher[]> {
  const r = await api.call('pointofsale/voucher/list', {
    org_id: await serviceOrgId(),
    status: null,
    voucher_type: null,
    customer_id: null,
    limit: 50,
    offset: 0,
  });
  if (!r.ok || !saysSucceeded(r.reply)) {
    if (!r.ok && r.kind !== 'status' && r.kind !== 'refused') debugLog('Error loading vouchers: ', r.kind);
    return [];
  }
  const list: unknown = r.reply.vouchers ?? [];
  if (!Array.isArray(list) || !list.every(isJsonMap)) {
    debugLog('Error loading vouchers: ', 'vouchers is not a list of objects');
    return [];
  }
  return list;
}
