// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPosSession } from '../../../models/PosSession';
import { parseMoneyToCents } from '../../../utils/money';
import { addAdjustment, EMPTY_COUNT, type CashCount } from './cashup';
import { cashupPdf } from './cashupPdf';
import { readDenominations } from './denominations';
import { after, pdfTexts } from './pdfText.testUtil';
import { readSessionOrder } from './sessionOrders';

/**
 * Months count from 0, so 2 is March. The fixed local time makes the printed date predictable.
 */
const NOW = new Date(2025, 2, 1, 17, 30, 0);
/**
 * Open from 08:00:00 to 16:44:59, which is printed as 8h 44m: the seconds are cut off, not rounded
 * up.
 */
const session = readPosSession({
  pos_id: 'Front till',
  pos_status: 'closed',
  opened_at: '2025-03-01T08:00:00',
  closed_at: '2025-03-01T16:44:59',
  cash_float: 500,
  total_cash: 600,
  total_sales: 700,
  order_count: 45,
});
/**
 * Counts are matched by value in cents, so the order readDenominations returns does not matter.
 * The 20 stays at 0 to show that uncounted denominations are not printed.
 */
const counted: CashCount = {
  ...EMPTY_COUNT,
  denominations: readDenominations([50, 0.5, 20]).map((d) => ({
    ...d,
    count: d.value === 5000 ? 12 : d.value === 50 ? 3 : 0,
  })),
};

describe('the cash-up report', () => {
  it('holds the count, its denominations and the first 30 completed orders', async () => {
    // Nested calls give one count holding both directions: 50 in and 20 out.
    const count = addAdjustment(
      addAdjustment(counted, true, { amount: parseMoneyToCents('50'), memo: 'm' }),
      false,
      {
        amount: parseMoneyToCents('20'),
        memo: 'n',
      },
    );
    // 45 completed orders and one pending. The pending one has a total of 99 that no other order
    // has, so its absence from the report can be checked by that text.
    const orders = [
      { id: 1, pos_status: 'completed', total: 10, created_at: '2025-03-01T09:05:00' },
      { id: 2, pos_status: 'completed', total: 10 },
      { id: 3, pos_status: 'pending', total: 99 },
      ...Array.from({ length: 43 }, (_, i) => ({ id: 100 + i, pos_status: 'completed', total: 1 })),
    ].map(readSessionOrder);
    const { texts } = await pdfTexts(
      cashupPdf({ sessionId: 4, session, expected: session.totalCash, count, orders, now: NOW }),
    );
    expect(texts.slice(0, 3)).toEqual(['CASH UP SUMMARY', 'Session ID: 4', 'Date: 2025-03-01 17:30:00']);
    expect(after(texts, 'Duration')).toBe('8h 44m');
    expect(after(texts, 'Expected Cash')).toBe('R 600.00');
    expect(after(texts, 'Counted Cash')).toBe('R 601.50');
    expect(after(texts, 'Money In (+)')).toBe('R 50.00');
    expect(after(texts, 'Money Out (-)')).toBe('R -20.00');
    // 601.50 + 50 − 20 − 600 = 31.50.
    expect(after(texts, 'Final Variance')).toBe('R 31.50');
    expect(after(texts, 'R 50.00 x 12')).toBe('R 600.00');
    expect(after(texts, 'R 0.50 x 3')).toBe('R 1.50');
    expect(texts).not.toContain('R 20.00 x 0');
    // Taken from the session's order_count, not from counting the table, which stops at 30 rows.
    expect(after(texts, 'Total Orders')).toBe('45');
    // "Time" is the last header cell, so the body starts right after it, four cells to an order.
    const table = texts.slice(texts.indexOf('Time') + 1);
    expect(table.slice(0, 4)).toEqual(['1', 'Cash', 'R 10.00', '09:05']);
    // Order 2 has no created_at, hence "Unknown" in the time column.
    expect(table.slice(4, 8)).toEqual(['2', 'Cash', 'R 10.00', 'Unknown']);
    expect(texts).not.toContain('R 99.00');
    // Orders 1 and 2 plus the 28 ids from 100 to 127 fill the 30 rows, so 128 is the first one
    // left out.
    expect(texts).toContain('127');
    expect(texts).not.toContain('128');
    expect(texts.at(-1)).toBe('End of Cash Up Report');
  });

  it('prints a typed total without a breakdown, an open session as Unknown, and orders that are all pending', async () => {
    // Neither totals nor status nor closing time are given, which exercises the fallbacks.
    const open = readPosSession({ opened_at: '2025-03-01T08:00:00' });
    const { texts } = await pdfTexts(
      cashupPdf({
        sessionId: 5,
        session: open,
        expected: open.totalCash,
        count: { ...counted, manual: true, typed: 'abc' },
        orders: [readSessionOrder({ id: 1, pos_status: 'pending' })],
        now: NOW,
      }),
    );
    // The count still carries denominations with counts; the typed method alone suppresses the
    // breakdown.
    expect(texts).not.toContain('DENOMINATION BREAKDOWN');
    expect(after(texts, 'Closed At')).toBe('Unknown');
    expect(after(texts, 'Duration')).toBe('0h 0m');
    expect(after(texts, 'Status')).toBe('UNKNOWN');
    expect(after(texts, 'Counted Cash')).toBe('R 0.00');
    expect(texts).not.toContain('Money In (+)');
    // The list is not empty, so the table is asked for, and with nothing completed it gives this
    // line instead.
    expect(texts).toContain('No completed orders');
    const none = await pdfTexts(
      cashupPdf({
        sessionId: 5,
        session: open,
        expected: open.totalCash,
        count: counted,
        orders: [],
        now: NOW,
      }),
    );
    // With no orders at all the table is skipped, message included, so the total is followed
    // directly by the closing line.
    expect(none.texts.slice(-3)).toEqual(['Total Orders', '0', 'End of Cash Up Report']);
  });
});
