import { describe, expect, it } from 'vitest';
import { readTillMember, readTillVoucher } from './TillDiscount';

describe('a till loyalty member', () => {
  it.each([
    ['points as a number', { name: 'Ann', points: 120 }, 'Ann', '120', 120],
    ['points as text', { name: 'Ann', points: '120' }, 'Ann', '120', 120],
    ['points missing', { name: 'Ann' }, 'Ann', '0', 0],
    ['points null, name a number', { name: 42, points: null }, '42', '0', 0],
    ['points a fraction', { name: null, points: '12.5' }, '', '12.5', 0],
  ])('%s', (_, raw, name, pointsText, points) => {
    const member = readTillMember(raw);
    expect(member).toMatchObject({ name, pointsText, points });
    expect(member.raw).toBe(raw);
  });
});

describe('a till voucher', () => {
  it.each([
    [{ code: 'SAVE10' }, 'SAVE10'],
    [{ code: 10 }, '10'],
    [{ code: null }, ''],
    [{}, ''],
  ])('%j reads its code as %j and keeps the record', (raw, code) => {
    const voucher = readTillVoucher(raw);
    expect(voucher.code).toBe(code);
    expect(voucher.raw).toBe(raw);
  });
});
