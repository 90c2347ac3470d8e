// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPosSession } from '../../../models/PosSession';
import { after, pdfTexts } from './pdfText.testUtil';
import { sessionSummaryPdf } from './sessionSummaryPdf';

/**
 * Months count from 0, so 2 is March. A fixed clock makes the "Generated" line predictable, and
 * the 5 seconds show that it pads to "05".
 */
const NOW = new Date(2025, 2, 1, 16, 0, 5);

describe('the session summary', () => {
  it('holds a cashed-up session on one A4 page', async () => {
    // The amounts agree with each other: 150 cash and 80.50 card make the 230.50 of sales.
    // `total_other` is left out on purpose of the "R 0.00" row below.
    const s = readPosSession({
      id: 3,
      pos_id: 'Back till',
      pos_status: 'closed',
      opened_at: '2025-02-28T08:00:00',
      closed_at: '2025-02-28T15:05:00',
      cash_float: 200,
      total_cash: 150,
      total_card: '80.5',
      total_sales: 230.5,
      orders_count: 3,
      cashup_pos_status: 'completed',
      final_cash_variance: 0,
    });
    const { texts, pages, view } = await pdfTexts(sessionSummaryPdf(s, NOW));
    expect(pages).toBe(1);
    // The page's view box is left, bottom, right, top in points, so index 2 is the width of A4
    // here.
    expect(view[2]).toBeCloseTo(595.28, 1);
    expect(texts).toEqual(expect.arrayContaining(['SESSION SUMMARY', 'POS: Back till', 'Session ID: 3']));
    expect(after(texts, 'Status')).toBe('CLOSED');
    expect(after(texts, 'Opened')).toBe('Feb 28, 2025 08:00');
    expect(after(texts, 'Duration')).toBe('7h 5m');
    expect(after(texts, 'Card Sales')).toBe('R 80.50');
    expect(after(texts, 'Other Payments')).toBe('R 0.00');
    expect(after(texts, 'TOTAL SALES')).toBe('R 230.50');
    expect(after(texts, 'Orders Count')).toBe('3');
    expect(after(texts, 'Final Variance')).toBe('R 0.00');
    // Cash sales of 150 plus the float of 200; the card sales stay out of it.
    expect(after(texts, 'Cashed Up Amount')).toBe('R 350.00');
    // The footer is pushed after the optional cash-up rows, so it must be the last text.
    expect(texts.at(-1)).toBe('Generated: 2025-03-01 16:00:05');
  });

  it('prints an open session without its cash-up rows and with its defaults', async () => {
    // The opening time is present but unreadable, while status, till, closing time and count are
    // absent, so each kind of fallback shows up.
    const { texts } = await pdfTexts(sessionSummaryPdf(readPosSession({ id: 7, opened_at: 'x' }), NOW));
    expect(texts).toContain('POS: N/A');
    expect(after(texts, 'Status')).toBe('UNKNOWN');
    expect(after(texts, 'Opened')).toBe('Invalid date');
    expect(after(texts, 'Closed')).toBe('N/A');
    expect(after(texts, 'Duration')).toBe('0h 0m');
    expect(after(texts, 'Orders Count')).toBe('0');
    expect(texts).not.toContain('Cashed Up Amount');
  });
});
