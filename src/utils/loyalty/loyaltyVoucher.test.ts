/*
 * Checks the discount, validity and points rules at the till against a scripted poster instead of
 * a real backend. Each test builds its own service around a recorder, so the reply is fixed in
 * advance and the request can be read back afterwards. Amounts are whole cents going in, while
 * voucher values and settings are decimals, sometimes held as text. The organisation id comes from
 * the preferences double, so tests that compare it install that double before posting.
 */
import { describe, expect, it } from 'vitest';
import { cents } from '../money';
import { installPreferencesDouble } from '../../platform/preferences';
import { LoyaltyService } from './loyaltyService';
import { VoucherService } from './voucherService';
import { voucherApplies } from './voucherCatalog';
import type { ServicePoster, ServiceReply } from './servicePost';

/**
 * Gives a poster that answers every call with the same reply, or rejects when handed an Error. The
 * call is recorded before the answer is chosen, so a failed post still leaves its body to inspect,
 * and the shallow copy keeps later changes to the body's own keys out of the record.
 */
function recorder(reply: ServiceReply | Error) {
  const calls: [string, Record<string, unknown>][] = [];
  const post: ServicePoster = (path, body) => {
    calls.push([path, { ...body }]);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  return { calls, post };
}

describe('voucher discount', () => {
  const v = new VoucherService(recorder({ status: 200, body: {} }).post);
  // Totals and results are in cents, voucher values in currency units: 10% of 3555 is 355.5, which
  // rounds to 356. A record may use either spelling of its keys, may hold numbers as text, and
  // counts as a fixed amount when it names no type.
  it.each([
    ['fixed 20 on 100', { type: 'fixed', value: 20 }, 10000, 2000],
    ['fixed as text', { discount_item_type: 'fixed', discount_field_value: '12.50' }, 10000, 1250],
    ['fixed above total is held to total', { value: 150 }, 10000, 10000],
    ['percentage 10 of 35.55 rounds half away', { type: 'percentage', value: 10 }, 3555, 356],
    ['percentage 120 is held to total', { type: 'percentage', value: '120' }, 5000, 5000],
    ['below the minimum gives nothing', { value: 5, min_amount: '60' }, 5000, 0],
    ['minimum_amount is read too', { value: 5, minimum_amount: 40 }, 5000, 500],
    ['negative value gives nothing', { value: -5 }, 5000, 0],
    ['no value', { type: 'fixed' }, 5000, 0],
  ])('%s', (_, voucher, total, expected) => {
    expect(v.calculateDiscount(voucher, cents(total))).toBe(expected);
  });

  it('validates with the code trimmed in upper case and takes only an explicit success with a voucher', async () => {
    installPreferencesDouble({ org_id: '7' });
    const ok = recorder({ status: 200, body: { success: true, voucher: { code: 'SAVE' } } });
    const result = await new VoucherService(ok.post).validateVoucher('  save ', cents(1999));
    expect(result).toEqual({ success: true, voucher: { code: 'SAVE' } });
    // The amount leaves the till as a decimal (1999 cents becomes 19.99) and the stored text '7'
    // goes out as the number 7.
    expect(ok.calls[0]).toEqual([
      'pointofsale/voucher/',
      { voucher_code: 'SAVE', order_total: 19.99, customer_id: null, org_id: 7, action: 'validate' },
    ]);
    // Each reply misses one condition: success as text rather than the boolean, no voucher, a
    // status other than 200, or no JSON body at all.
    for (const reply of [
      { status: 200, body: { success: 'true', voucher: {} } },
      { status: 200, body: { success: true } },
      { status: 500, body: { success: true, voucher: {} } },
      { status: 200, body: null },
    ]) {
      expect(await new VoucherService(recorder(reply).post).validateVoucher('x', cents(1))).toEqual({
        success: false,
        voucher: null,
      });
    }
    expect(await new VoucherService(recorder(new Error('down')).post).validateVoucher('x', cents(1))).toEqual(
      { success: false, voucher: null },
    );
  });
});

describe('a voucher the till may apply', () => {
  // 15 March 2025, noon: whatever the validation said, these give nothing away
  const now = new Date(2025, 2, 15, 12);
  const active = { pos_status: 'active', type: 'fixed', value: 5 };
  // An expiry date stands for local midnight at the start of that day, so at noon on the 15th a
  // voucher dated the 15th has already ended. A date that cannot be read refuses the voucher
  // instead of counting as no expiry. Usage must be strictly below the limit, so 2 of 3 passes and
  // 3 of 3 fails, while a total equal to the minimum is enough: 5000 meets 50 but not 50.01.
  it.each([
    ['valid', active, 5000, true],
    ['expired yesterday', { ...active, expiry_date: '2025-03-14' }, 5000, false],
    ['expiring today (from its first moment)', { ...active, expiry_date: '2025-03-15' }, 5000, false],
    ['expiring tomorrow', { ...active, expiry_date: '2025-03-16' }, 5000, true],
    ['an expiry that does not read', { ...active, expiry_date: 'soon' }, 5000, false],
    ['inactive', { ...active, pos_status: 'inactive' }, 5000, false],
    ['without a status', { type: 'fixed', value: 5 }, 5000, false],
    ['used up', { ...active, usage_limit: 3, usage_count: 3 }, 5000, false],
    ['one use left', { ...active, usage_limit: 3, usage_count: '2' }, 5000, true],
    ['below its minimum', { ...active, min_amount: '50.01' }, 5000, false],
    ['at its minimum', { ...active, minimum_amount: 50 }, 5000, true],
  ])('%s: %s', (_, voucher, total, applies) => {
    expect(voucherApplies(voucher, cents(total), now)).toBe(applies);
  });
});

describe('loyalty arithmetic', () => {
  const settings = { points_per_currency: '1', points_value: 0.07, maximum_redeem_percent: 50 };
  // A setting that was never received reads as 0, and each calculation turns that into 0,
  // including the one that would otherwise divide by the point value.
  it('gives nothing until configured', () => {
    const l = new LoyaltyService(recorder({ status: 200, body: {} }).post);
    expect(l.getMaximumRedeemablePoints(cents(10000), 500)).toBe(0);
    expect(l.calculatePointsValue(100)).toBe(0);
    expect(l.calculateEarnedPoints(cents(10000))).toBe(0);
  });

  // The last row divides exactly: half of 14.00 is 7.00, and 7.00 / 0.07 is 100. A quotient that
  // came out slightly low would be floored to 99, so this row guards the exact arithmetic.
  it.each([
    // total 100.00, half redeemable at 0.07 a point: floor(50 / 0.07) = 714
    [10000, 1000, 714],
    [10000, 300, 300],
    [0, 300, 0],
    [1400, 1000, 100],
  ])('total %i cents with %i points allows %i', (total, available, expected) => {
    const l = new LoyaltyService(recorder({ status: 200, body: {} }).post);
    l.configure(settings);
    expect(l.getMaximumRedeemablePoints(cents(total), available)).toBe(expected);
  });

  it('values points and earns whole points without drift', () => {
    const l = new LoyaltyService(recorder({ status: 200, body: {} }).post);
    l.configure(settings);
    // 714 points at 0.07 are worth 49.98, just inside the 50.00 that half of a 100.00 order
    // allows. Earning rounds down, so 19.99 at one point per unit gives 19.
    expect(l.calculatePointsValue(714)).toBe(4998);
    expect(l.calculateEarnedPoints(cents(1999))).toBe(19);
    // Configuring again replaces the settings as a whole: keys absent from the new map drop to 0
    // rather than keeping their earlier value.
    l.configure({ points_per_currency: 0.1 });
    expect(l.calculateEarnedPoints(cents(3000))).toBe(3);
  });

  it('posts points with the body keys in order and never throws', async () => {
    // An organisation id that is not a number is sent as null, and the posting still goes out.
    installPreferencesDouble({ org_id: 'abc' });
    const r = recorder(new Error('offline'));
    const l = new LoyaltyService(r.post);
    await expect(l.addLoyaltyPoints(3, 812, 19)).resolves.toEqual({ success: false });
    // Comparing the key list as an array pins the order in which the body is built, which an
    // object comparison would not notice.
    expect(Object.keys(r.calls[0][1])).toEqual([
      'member_id',
      'points',
      'order_id',
      'description',
      'reference_number',
      'org_id',
      'action',
    ]);
    expect(r.calls[0][1]).toMatchObject({
      org_id: null,
      action: 'add_points',
      description: 'Points earned from purchase',
    });
    expect(await l.getLoyaltyMember(' 0821234567 ')).toEqual({ success: false, member: null });
    // The identifier stays text, so trimming removes the spaces but the leading zero survives.
    expect(r.calls[1][1]).toMatchObject({ identifier: '0821234567', identifier_type: 'auto' });
  });
});
