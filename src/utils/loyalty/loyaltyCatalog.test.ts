import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '../../api/call';
import { jsonReply, startInProcessSandbox, type InProcessSandbox } from '../../test/inProcessSandbox';
import { installPreferencesDouble } from '../../platform/preferences';
import { cents } from '../money';
import { LoyaltyService } from './loyaltyService';
import { createLoyaltyMember } from './loyaltyMembers';
import { VoucherService } from './voucherService';
import {
  VOUCHER_CODE_ALPHABET,
  createVoucher,
  generateVoucherCode,
  getVoucherTypes,
  getVouchers,
  isVoucherValid,
} from './voucherCatalog';

const noPost = () => Promise.resolve({ status: 200, body: {} });

describe('calculateDiscount', () => {
  const v = new VoucherService(noPost);
  it.each([
    ['percentage 10 on 200', { type: 'percentage', value: 10 }, 20000, 2000],
    ['percentage 150 on 80 is capped at the total', { type: 'percentage', value: 150 }, 8000, 8000],
    ['fixed 50 on 30 is capped at the total', { type: 'fixed', value: 50 }, 3000, 3000],
    ['no type counts as fixed', { value: 50 }, 10000, 5000],
    ['below the minimum of 100', { value: 5, minimum_amount: 100 }, 9999, 0],
    ['exactly the minimum qualifies', { value: 5, minimum_amount: 100 }, 10000, 500],
    [
      'discount_item_type wins over type',
      { discount_item_type: 'percentage', type: 'fixed', value: 10 },
      5000,
      500,
    ],
    ['discount_field_value wins over value', { type: 'fixed', discount_field_value: 7, value: 3 }, 5000, 700],
    ['min_amount wins over minimum_amount', { value: 5, min_amount: 10, minimum_amount: 100 }, 5000, 500],
    ['a negative value gives nothing', { value: -20 }, 5000, 0],
  ])('%s', (_, voucher, total, expected) => {
    expect(v.calculateDiscount(voucher, cents(total))).toBe(expected);
  });
});

describe('isVoucherValid', () => {
  const now = new Date(2025, 2, 15, 9, 30);
  it.each([
    ['active, no expiry, no limit', { pos_status: 'active' }, true],
    ['inactive', { pos_status: 'inactive' }, false],
    ['no status', {}, false],
    ['5 of 5 used', { pos_status: 'active', usage_count: 5, usage_limit: 5 }, false],
    ['4 of 5 used', { pos_status: 'active', usage_count: 4, usage_limit: 5 }, true],
    ['a limit of 0', { pos_status: 'active', usage_limit: 0 }, false],
    ['count missing under a limit', { pos_status: 'active', usage_limit: 1 }, true],
    ['expires today (from the start of the day)', { pos_status: 'active', expiry_date: '2025-03-15' }, false],
    ['expires tomorrow', { pos_status: 'active', expiry_date: '2025-03-16' }, true],
    ['expired an hour ago', { pos_status: 'active', expiry_date: '2025-03-15T08:30:00' }, false],
    ['expires this evening', { pos_status: 'active', expiry_date: '2025-03-15T18:00:00' }, true],
    ['expiry that does not parse', { pos_status: 'active', expiry_date: 'soon' }, false],
  ])('%s', (_, voucher, expected) => {
    expect(isVoucherValid(voucher, now)).toBe(expected);
  });
});

describe('points calculations', () => {
  const make = (settings: Record<string, unknown> | null) => {
    const l = new LoyaltyService(noPost);
    if (settings) l.configure(settings);
    return l;
  };
  it.each([
    ['no settings: nothing earned', null, 25000, 0],
    ['1 per rand on 99.99', { points_per_currency: 1.0 }, 9999, 99],
    ['2.5 per rand on 10.00', { points_per_currency: 2.5 }, 1000, 25],
  ])('earned: %s', (_, settings, amount, expected) => {
    expect(make(settings).calculateEarnedPoints(cents(amount))).toBe(expected);
  });

  it.each([
    ['no settings', null, 10000, 500, 0],
    ['capped by the share of the total', { points_value: 0.5, maximum_redeem_percent: 50 }, 10000, 150, 100],
    ['capped by the member', { points_value: 0.5, maximum_redeem_percent: 50 }, 10000, 80, 80],
    ['no point value', { maximum_redeem_percent: 50 }, 10000, 80, 0],
  ])('maximum: %s', (_, settings, total, available, expected) => {
    expect(make(settings).getMaximumRedeemablePoints(cents(total), available)).toBe(expected);
  });

  it('prices points and keeps the whole programme for the manager', () => {
    const l = make({ points_value: 0.1, welcome_bonus: 100, expiry_months: 12 });
    expect(l.calculatePointsValue(250)).toBe(2500);
    expect(l.isConfigured()).toBe(true);
    expect(l.settingsMap()).toMatchObject({ welcome_bonus: 100, expiry_months: 12 });
    expect(make(null).isConfigured()).toBe(false);
    expect(make(null).settingsMap()).toBeNull();
  });
});

describe('generateVoucherCode', () => {
  it('draws 8 characters of A-Z and 0-9', () => {
    for (let i = 0; i < 50; i++) expect(generateVoucherCode()).toMatch(/^[A-Z0-9]{8}$/);
    expect(VOUCHER_CODE_ALPHABET).toHaveLength(36);
  });

  it('draws again for bytes that would favour the first characters', () => {
    // 252..255 would map onto A..D a seventh time; they are skipped, 251 is the last character
    const bytes = [255, 252, 0, 251, 253, 35, 36, 71, 72, 1, 254];
    const fill = (b: Uint8Array) => {
      b.fill(0);
      b.set(bytes.splice(0, b.length));
      return b;
    };
    expect(generateVoucherCode(fill)).toBe('A99A9ABA');
  });

  it('offers the two voucher types in order', () => {
    expect([...getVoucherTypes().entries()]).toEqual([
      ['percentage', { name: 'Percentage Discount', example: 'e.g., 10% off entire order' }],
      ['fixed', { name: 'Fixed Amount', example: 'e.g., R50 off order' }],
    ]);
  });
});

describe('creating and listing against the sandbox', () => {
  let box: InProcessSandbox;
  beforeEach(async () => {
    box = await startInProcessSandbox();
  });

  const newVoucher = {
    description: 'Spring',
    type: 'percentage',
    value: 10,
    expiryDate: null,
    minimumAmount: null,
    usageLimit: 3,
  };

  it('sends the code the manager typed, accepts 201, and lists it', async () => {
    const r = await createVoucher({ ...newVoucher, code: ' spring10 ' });
    expect(r).toMatchObject({ success: true, voucher: { code: 'SPRING10', usage_limit: 3 } });
    expect(Object.keys(box.bodies('pointofsale/voucher/create')[0])).toEqual([
      'code',
      'discount_type',
      'discount_value',
      'description',
      'expiry_date',
      'usage_limit',
      'minimum_amount',
      'customer_id',
      'campaign_id',
      'org_id',
    ]);
    expect((await getVouchers()).map((v) => v.code)).toContain('SPRING10');
    expect(box.bodies('pointofsale/voucher/list')[0]).toEqual({
      org_id: 1,
      status: null,
      voucher_type: null,
      customer_id: null,
      limit: 50,
      offset: 0,
    });
    const generated = await createVoucher(newVoucher);
    expect(String(generated.voucher?.code)).toMatch(/^[A-Z0-9]{8}$/);
  });

  it.each([
    ['success false', jsonReply(200, { success: false, message: 'no' })],
    ['success as text', jsonReply(201, { success: 'true', voucher: {} })],
    ['HTML', { status: 200, headers: {}, body: '<html>down</html>' }],
    ['a refusal', jsonReply(403, { message: 'managers only' })],
  ])('a create answered with %s fails, and so does a list', async (_, reply) => {
    box.script('pointofsale/voucher/create', reply);
    box.script('pointofsale/voucher/list', reply);
    expect(await createVoucher(newVoucher)).toEqual({ success: false, voucher: null });
    expect(await getVouchers()).toEqual([]);
  });

  it('refuses a list whose vouchers are not objects', async () => {
    box.script('pointofsale/voucher/list', jsonReply(200, { success: true, vouchers: [1, 'x'] }));
    expect(await getVouchers()).toEqual([]);
    box.script('pointofsale/voucher/list', jsonReply(200, { success: true }));
    expect(await getVouchers()).toEqual([]);
  });

  it('enrols a member trimmed with the e-mail in lower case; success without a member still succeeds', async () => {
    const r = await createLoyaltyMember('  Ann@Example.COM ', ' Ann Lee ', ' 082 555 ');
    expect(r.success).toBe(true);
    expect(r.member).toMatchObject({ email: 'ann@example.com', name: 'Ann Lee', phone: '082 555' });
    expect(box.bodies('pointofsale/loyalty')[0]).toMatchObject({
      action: 'create_member',
      org_id: 1,
      address: null,
    });
    box.script('pointofsale/loyalty', jsonReply(201, { success: true }));
    expect(await createLoyaltyMember('b@example.com', 'B', '')).toEqual({ success: true, member: null });
    box.script('pointofsale/loyalty', jsonReply(200, { success: false }));
    expect(await createLoyaltyMember('c@example.com', 'C', '')).toEqual({ success: false, member: null });
  });

  it('is refused every manager operation when the user is not a manager', async () => {
    box.state.userPerms = { pos: 3, pointofsale: 2 };
    expect(await createVoucher(newVoucher)).toEqual({ success: false, voucher: null });
    const bulk = await api.call('pointofsale/loyalty/bulk_points', {
      org_id: 1,
      member_ids: [31],
      operation: 'set',
      value: 0,
    });
    expect(bulk).toMatchObject({ ok: false, status: 403 });
    expect(box.state.loyaltyMembers.find((m) => m.id === 31)?.points).toBe(1200);
  });

  it('sends org_id 0 when the preference is missing and null when it is not a whole number', async () => {
    installPreferencesDouble({ userid: '1', language: 'en' });
    await getVouchers();
    installPreferencesDouble({ org_id: 'abc', userid: '1', language: 'en' });
    await getVouchers();
    expect(box.bodies('pointofsale/voucher/list').map((b) => b.org_id)).toEqual([0, null]);
  });
});
