import { expect, it } from 'vitest';
import { analyticsData } from './InvoiceAnalyticsData';

it('counts statuses over both lists and sums totals per month name, leaving undated documents out', () => {
  const data = analyticsData(
    [
      { invoicestatus: 'Paid', invoicetotal: '10.10', invoicedatetime: '2025-03-01T10:00:00' },
      { invoicestatus: 'paid', invoicetotal: 0.2, invoicedatetime: '2024-03-31' },
      { invoicetotal: 5, invoicedatetime: '2025-01-15' },
      { invoicestatus: 'open', invoicetotal: 99, invoicedatetime: 'soon' },
    ],
    [{ quotestatus: 'sent', quotetotal: 1, quotedatetime: '2025-12-01' }],
  );
  expect(data.count).toBe(5);
  expect(data.statuses).toEqual([
    { status: 'paid', count: 2 },
    { status: 'draft', count: 1 },
    { status: 'open', count: 1 },
    { status: 'sent', count: 1 },
  ]);
  expect(data.months).toEqual([
    { month: 'January', total: 5 },
    { month: 'March', total: 10.3 },
    { month: 'December', total: 1 },
  ]);
});

it('puts a document in the month its date names, whatever offset follows the time', () => {
  // As an instant this is 28 February in every zone west of +14:00.
  const data = analyticsData([{ invoicetotal: 7, invoicedatetime: '2025-03-01T00:00:00+14:00' }], []);
  expect(data.months).toEqual([{ month: 'March', total: 7 }]);
});
