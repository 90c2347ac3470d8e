/*
 * Checks the pure helpers behind the loyalty manager: member texts and search, point entries, bulk
 * operations, settings and analytics. Nothing is rendered and no backend is involved. Most cases
 * sit on a boundary, and the current time is passed in where a result depends on it, so the
 * outcome does not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  buildConfig,
  filterMembers,
  historyOf,
  initialOf,
  loyaltyAnalytics,
  memberSinceText,
  readBulkValue,
  readPointsEntry,
  settingText,
} from './loyaltyManager';

/**
 * Months count from zero, so this is 30 June 2025 at noon local time.
 */
const now = new Date(2025, 5, 30, 12);
/**
 * setDate accepts zero and negative days and rolls back through the months: 45 days before 30 June
 * gives 2025-05-16.
 */
const daysAgo = (d: number) => {
  const t = new Date(now);
  t.setDate(t.getDate() - d);
  return `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}-${String(t.getDate()).padStart(2, '0')}`;
};

describe('member texts', () => {
  // The unit changes from days to months at 30, and 45 days still count as 1 month. Units stay
  // plural even for 1. Text that is not a date comes back up to a capital T, so "last Tuesday"
  // gives "last " and "joined" stays whole; a number or a missing value gives Unknown.
  it.each([
    [daysAgo(400), '1 years ago'],
    [daysAgo(29), '29 days ago'],
    [daysAgo(30), '1 months ago'],
    [daysAgo(45), '1 months ago'],
    [daysAgo(1), '1 days ago'],
    ['last Tuesday', 'last '],
    ['joined', 'joined'],
    [undefined, 'Unknown'],
    [20240101, 'Unknown'],
  ])('member since %s is "%s"', (since, expected) => {
    expect(memberSinceText(since, now)).toBe(expected);
  });

  it('searches name and e-mail in any case and the phone as stored', () => {
    const all = [
      { name: 'Thandi Mokoena', email: 'thandi@example.com', phone: '0821234567' },
      { name: 'Ben', email: 'BEN@EXAMPLE.COM' },
    ];
    expect(filterMembers(all, 'THANDI')).toEqual([all[0]]);
    expect(filterMembers(all, 'ben@')).toEqual([all[1]]);
    expect(filterMembers(all, '1234')).toEqual([all[0]]);
    expect(initialOf({ name: '' })).toBe('?');
    expect(initialOf({ name: 'ann' })).toBe('A');
  });

  it('reads the history the backend sends, and nothing without it', () => {
    expect(historyOf({})).toEqual([]);
    // Points sent as text become a number, missing texts become empty strings, and the entry 3 is
    // dropped because it is not an object.
    expect(historyOf({ transactions: [{ type: 'earned', points: '50', date: '2025-01-02' }, 3] })).toEqual([
      { date: '2025-01-02', type: 'earned', points: 50, description: '', order_id: '' },
    ]);
  });
});

describe('entries', () => {
  // 12.0 passes as a whole number, whereas 2.7 is refused rather than rounded.
  it.each([
    ['12', { points: 12 }],
    ['12.0', { points: 12 }],
    ['2.7', 'error'],
    ['-5', 'error'],
    ['0', 'error'],
    ['abc', 'error'],
  ])('points entry %s', (entry, expected) => {
    const r = readPointsEntry(entry);
    // For refusals only the presence of an error is compared, so its wording may change freely.
    expect(expected === 'error' ? 'error' in r : r).toEqual(expected === 'error' ? true : expected);
  });

  // The limit is inclusive: 50 of 50 may go, 51 may not. Holding 0 points is a real limit and does
  // not mean unlimited.
  it.each([
    ['50', 50, { points: 50 }],
    ['51', 50, { error: 'Not enough points' }],
    ['1', 0, { error: 'Not enough points' }],
  ])('removing %s of %d points', (entry, held, expected) => {
    expect(readPointsEntry(entry, held)).toEqual(expected);
  });

  // Zero is accepted for set but not for add or multiply, and a fraction is accepted for multiply
  // but not for add.
  it.each([
    ['add', '0', null],
    ['add', '-3', null],
    ['add', '0.5', null],
    ['add', '25', 25],
    ['set', '0', 0],
    ['multiply', '1.5', 1.5],
    ['multiply', '0', null],
  ] as const)('bulk %s of %s sends %s', (op, entry, value) => {
    const r = readBulkValue(op, entry);
    // Looks for the key rather than a truthy value, because 0 is a valid result for set.
    expect('value' in r ? r.value : null).toBe(value);
  });

  it('builds the six settings in order, a field that does not read taking its default', () => {
    expect(buildConfig({})).toEqual({
      points_per_currency: 1,
      welcome_bonus: 100,
      points_value: 0.1,
      minimum_redeem: 10,
      maximum_redeem_percent: 50,
      expiry_months: 12,
    });
    // toEqual ignores the order of keys, so the first one is checked separately.
    expect(Object.keys(buildConfig({}))[0]).toBe('points_per_currency');
    expect(buildConfig({ points_per_currency: '2.5', expiry_months: '12.5' })).toMatchObject({
      points_per_currency: 2.5,
      expiry_months: 12,
    });
    expect(
      settingText({ points_per_currency: 1, welcome_bonus: 100, points_value: 0.1 }, 'points_per_currency'),
    ).toBe('1.0');
    expect(settingText({ welcome_bonus: 100 }, 'welcome_bonus')).toBe('100');
    expect(settingText(null, 'points_value')).toBeNull();
  });
});

describe('analytics', () => {
  // 1000 and 5000 belong to the higher tier. Points given as text, such as 4999, are counted too,
  // and two of four members make 50.0%.
  it('puts 999, 1000, 4999 and 5000 points into Bronze, Silver, Silver and Gold', () => {
    const a = loyaltyAnalytics(
      [{ points: 999 }, { points: 1000 }, { points: '4999' }, { points: 5000 }],
      null,
    );
    expect(a.tiers.map((t) => [t.count, t.share])).toEqual([
      [1, '25.0%'],
      [2, '50.0%'],
      [1, '25.0%'],
    ]);
  });

  // No members must not lead to a division by zero. Engagement then reads 0%, while the tier
  // shares keep their decimal as 0.0%.
  it('shows zeros with no members', () => {
    expect(loyaltyAnalytics([], null)).toMatchObject({
      n: 0,
      points: 0,
      spent: 0,
      averagePoints: 0,
      engagement: '0%',
      tiers: [{ share: '0.0%' }, { share: '0.0%' }, { share: '0.0%' }],
    });
  });

  it('counts engagement by the members with activity, and values points at 0.1 until settings are known', () => {
    const members = [
      { points: 300, total_spent: '120.50' },
      { points: 0 },
      { points: 0, total_spent: 10 },
      {},
    ];
    const a = loyaltyAnalytics(members, null);
    // The first and third members count as active, the third through spending alone: 2 of 4.
    expect(a.engagement).toBe('50.0%');
    // Amounts are in cents: 300 points at 0.1 are 30.00, and at 0.25 they are 75.00.
    expect(a.outstanding).toBe(3000);
    // 120.50 plus 10 is 130.50; spread over all four members that is 32.625, rounded up to 3263
    // cents.
    expect(a.averageSpent).toBe(3263);
    expect(loyaltyAnalytics(members, { points_value: 0.25 }).outstanding).toBe(7500);
    // toBe asks for the same object, so the ranking must hold the members themselves and not
    // copies.
    expect(a.byPoints[0]).toBe(members[0]);
  });
});
