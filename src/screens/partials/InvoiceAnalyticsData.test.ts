import { describe, expect, it } from 'vitest';
import { analyticsData } from './InvoiceAnalyticsData';

describe('the analytics card’s figures', () => {
  it('counts statuses over both lists, invoices first, with their colours and shares', () => {
    const data = analyticsData(
      [
        { invoicestatus: 'PAID' },
        { invoicestatus: 'paid' },
        {},
        { invoicestatus: 'Overdue', quotestatus: 'sent' },
      ],
      [{ quotestatus: 'sent' }, { quotestatus: 'draft', invoicestatus: 'paid' }],
    );
    expect(data.count).toBe(6);
    expect(data.statuses).toEqual([
      { status: 'paid', count: 2, colour: 'green', share: '33.3%' },
      { status: 'draft', count: 2, colour: 'grey', share: '33.3%' },
      { status: 'overdue', count: 1, colour: 'red', share: '16.7%' },
      { status: 'sent', count: 1, colour: 'blueGrey', share: '16.7%' },
    ]);
  });

  it('keeps months in the order each first occurs, invoices then quotations, in cents', () => {
    const data = analyticsData(
      [
        { invoicetotal: '10.10', invoicedatetime: '2025-03-01T10:00:00' },
        { invoicetotal: 5, invoicedatetime: '2025-01-15' },
        { invoicetotal: 0.2, invoicedatetime: '2025-03-31' },
        { invoicetotal: 99, invoicedatetime: 'soon' },
        { invoicetotal: 99 },
        { invoicetotal: '12,50', invoicedatetime: '2025-01-20' },
      ],
      [
        { quotetotal: 1, quotedatetime: '2025-02-01' },
        { quotetotal: 4, quotedatetime: '2025-03-02' },
      ],
    );
    expect(data.months.map((m) => [m.label, m.total])).toEqual([
      ['Mar', 14.3],
      ['Jan', 5],
      ['Feb', 1],
    ]);
  });

  it('draws the same month of two years as two bars that name their year', () => {
    const data = analyticsData(
      [
        { invoicetotal: 100, invoicedatetime: '2024-03-10' },
        { invoicetotal: 250, invoicedatetime: '2023-03-10' },
        { invoicetotal: 50, invoicedatetime: '2024-03-20' },
      ],
      [],
    );
    expect(data.months.map((m) => [m.label, m.total])).toEqual([
      ['Mar 2024', 150],
      ['Mar 2023', 250],
    ]);
    expect(data.valueMax).toBe(300);
  });

  it('tops the value axis at 100 with nothing to draw, and shows no share', () => {
    const data = analyticsData([], []);
    expect(data).toEqual({ statuses: [], count: 0, months: [], valueMax: 100 });
  });

  it('puts a document in the month its date names, whatever offset follows the time', () => {
    // As an instant this is 28 February in every zone west of +14:00.
    const data = analyticsData([{ invoicetotal: 7, invoicedatetime: '2025-03-01T00:00:00+14:00' }], []);
    expect(data.months.map((m) => m.label)).toEqual(['Mar']);
  });
});
