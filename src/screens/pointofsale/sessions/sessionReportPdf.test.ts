// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPosSession } from '../../../models/PosSession';
import { after, pdfTexts } from './pdfText.testUtil';
import { readSessionOrder } from './sessionOrders';
import { sessionReportPdf } from './sessionReportPdf';

/**
 * Carries no opening or closing times and no `closed_by`, which is what makes "Closed By" print
 * "N/A". The numeric ids 7 and 9 are expected back as text.
 */
const cashedUp = readPosSession({
  id: 3,
  pos_id: 'Back till',
  pos_status: 'closed',
  userid: 7,
  cashup_pos_status: 'completed',
  cashup_id: 9,
  final_cash_variance: -0.5,
  orders_count: 60,
});

describe('the session report', () => {
  it('lists at most 50 completed orders, with their times', async () => {
    // Sixty completed orders and one refunded. The refunded one must not use up a place: after ids
    // 1, 2 and 3 there is room for 47 more, which are 100 to 146.
    const orders = [
      { id: 1, pos_status: 'completed', total: '12.5', created_at: '2025-03-01T14:07:33' },
      { id: 2, pos_status: 'completed', total: 3 },
      { id: 3, pos_status: 'completed', total: 3, created_at: 'last week' },
      { id: 'x', pos_status: 'refunded', total: 99 },
      ...Array.from({ length: 57 }, (_, i) => ({ id: 100 + i, pos_status: 'completed', total: 1 })),
    ].map(readSessionOrder);
    const { texts } = await pdfTexts(sessionReportPdf(cashedUp, orders));
    expect(texts.slice(0, 2)).toEqual(['SESSION REPORT', 'Session ID: 3']);
    expect(after(texts, 'Opened By')).toBe('7');
    expect(after(texts, 'Closed By')).toBe('N/A');
    expect(after(texts, 'Final Variance')).toBe('R -0.50');
    expect(after(texts, 'Cashup ID')).toBe('9');
    // "Time" is the last header cell, so the search for ids starts after it. Searching the whole
    // page would find the session's own "3" before order 3.
    const table = texts.slice(texts.indexOf('Time') + 1);
    const row = (id: string) => table.slice(table.indexOf(id), table.indexOf(id) + 4);
    expect(row('1')).toEqual(['1', 'Cash', 'R 12.50', '14:07:33']);
    // A missing time and an unreadable one stay apart in the column.
    expect(row('2')[3]).toBe('N/A');
    expect(row('3')[3]).toBe('Invalid date');
    expect(texts).not.toContain('R 99.00');
    expect(texts).toContain('146');
    expect(texts).not.toContain('147');
  });

  it('ends with the order count when no orders were loaded, and says so when none is completed', async () => {
    const open = readPosSession({ id: 4, pos_status: 'open' });
    // Without orders the table is left out altogether, so the count row comes last.
    const bare = await pdfTexts(sessionReportPdf(open, []));
    expect(bare.texts.slice(-2)).toEqual(['Total Orders', '0']);
    expect(bare.texts).not.toContain('CASH UP INFORMATION');
    const pending = await pdfTexts(
      sessionReportPdf(open, [readSessionOrder({ id: 1, pos_status: 'pending' })]),
    );
    // One pending order makes the list non-empty, so the table step runs, filters it away and
    // writes its replacement text.
    expect(pending.texts.at(-1)).toBe('No completed orders');
  });
});
