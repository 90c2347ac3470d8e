/*
 * Covers the reading of till sessions and till users for the POS reports. Numbers are expected to
 * be forgiving and to fall back to 0, whereas a text field of the wrong kind must throw. Further
 * cases fix which of several key spellings wins, what stands in for a missing value, and how a
 * user's shown name is chosen.
 */
import { describe, expect, it } from 'vitest';
import { installClockDouble } from '../platform/clock';
import { POSSession, POSUser } from './PosReportModels';

describe('POSSession.fromJson', () => {
  it('reads a full session leniently', () => {
    const s = POSSession.fromJson({
      id: '12',
      org_id: 3,
      cashup_id: '4',
      cashup_initiated_by: 9.7,
      cash_float: '250.50',
      final_cash_variance: 'n/a',
      opened_at: '2024-01-31T08:00:00',
      orders_count: '5.0',
      pos_id: 'Till 1',
      pos_status: 'open',
      total_sales: 1999.5,
      user_id: '8',
    });
    // 9.7 is cut to 9, "5.0" reads as 5 and "n/a" as 0. A missing `closed_by` stays null, while a
    // missing `total_cash` becomes 0.
    expect(s).toMatchObject({
      id: 12,
      orgId: 3,
      cashupId: 4,
      cashupInitiatedBy: 9,
      closedBy: null,
      cashFloat: 250.5,
      finalCashVariance: 0,
      openedAt: '2024-01-31T08:00:00',
      ordersCount: 5,
      posId: 'Till 1',
      posStatus: 'open',
      totalSales: 1999.5,
      totalCash: 0,
      userId: 8,
    });
  });

  // A key holding null counts as absent, so the search goes on to the next spelling.
  it.each<[Record<string, unknown>, string, string, number]>([
    [{ posId: 'Bar' }, 'Bar', 'unknown', 0],
    [{ pos_id: 'Front', posId: 'Bar' }, 'Front', 'unknown', 0],
    [{ pos_id: null, posId: 'Bar', posStatus: 'closed' }, 'Bar', 'closed', 0],
    [{ userId: 6 }, 'Unknown', 'unknown', 6],
    [{ userid: 1, userId: 6 }, 'Unknown', 'unknown', 1],
    [{ userid: null, user_id: '4' }, 'Unknown', 'unknown', 4],
  ])('takes the first key present in %j', (m, posId, posStatus, userId) => {
    expect(POSSession.fromJson(m)).toMatchObject({ posId, posStatus, userId });
  });

  it('gets the local time of reading when opened_at is missing', () => {
    // The fixed clock makes the fallback predictable. Months count from 0, so 2 is March.
    installClockDouble(new Date(2024, 2, 10, 14, 5, 6, 7));
    expect(POSSession.fromJson({ id: 1 }).openedAt).toBe('2024-03-10T14:05:06.007');
  });

  // False and 0 are present values: they do not trigger the fallback but fail as non-texts.
  it.each([{ pos_id: 3 }, { posStatus: false }, { closed_at: 5 }, { opened_at: 0 }])('fails on %j', (m) => {
    expect(() => POSSession.fromJson(m)).toThrow(TypeError);
  });
});

describe('POSUser', () => {
  // Two empty names still count as names and give a single blank; one null name is enough to
  // switch to the username, which is "" when missing.
  it.each<[Record<string, unknown>, string]>([
    [{ username: 'tn', first_name: 'Thandi', last_name: 'Nkosi' }, 'Thandi Nkosi'],
    [{ username: 'tn', first_name: 'Thandi' }, 'tn'],
    [{ username: 'tn', first_name: '', last_name: '' }, ' '],
    [{ first_name: 'Thandi', last_name: null }, ''],
  ])('%j shows as %j', (m, displayName) => {
    expect(POSUser.fromJson(m).displayName).toBe(displayName);
  });

  it('reads its fields and refuses non-text ones', () => {
    expect(POSUser.fromJson({ id: '3', username: 'x', avatar_url: 'https://a.test/x.png' })).toMatchObject({
      id: 3,
      email: null,
      avatarUrl: 'https://a.test/x.png',
    });
    expect(() => POSUser.fromJson({ username: 5 })).toThrow(TypeError);
    expect(() => POSUser.fromJson({ email: [] })).toThrow(TypeError);
  });
});
