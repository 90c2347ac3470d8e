/*
 * Pins the text and layout rules of the analytics dashboard by calling its pure functions with
 * literal input and comparing the returned strings or plain objects. Nothing is rendered or sent,
 * and the tests share no state, so they can run in any order. The tables hold boundary values and
 * odd input such as null, NaN or a number sent as text, since replies reach these functions
 * untyped. The money texts expect a default locale that writes 1,234.50, because the formatter is
 * created without a locale of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  analyticsBody,
  cellText,
  formatCurrency,
  formatDate,
  formatMetricValue,
  metricCards,
  metricColumns,
  metricLook,
  profitLossCards,
  salesCards,
  tableView,
} from './analytics';

describe('value texts', () => {
  it.each([
    [999, '999.00'],
    [999.999, '1000.00'],
    [1000, '1.00K'],
    [1234567, '1.23M'],
    [-1500, '-1.50K'],
    [-2_500_000, '-2.50M'],
    [0, '0.00'],
    ['12 units', '12 units'],
    [null, 'null'],
  ])('metric value %j reads %s', (value, text) => {
    // The unit is picked from the unrounded size: 999.999 is below 1000, so it gets no K even
    // though two decimals round it up to 1000.00. The sign plays no part in the choice, so -1500
    // is scaled like 1500.
    expect(formatMetricValue(value)).toBe(text);
  });

  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [-1000000, '-1,000,000.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['1234.5', '0.00'],
    [Number.NaN, '0.00'],
  ])('money %j reads %s', (value, text) => {
    // A number sent as text is not parsed, so '1234.5' falls back to zero just as null and NaN do.
    expect(formatCurrency(value)).toBe(text);
  });

  it.each([
    ['2024-03-05', 'MM/dd', '03/05'],
    ['2024-03-05', 'MMM dd, yyyy', 'Mar 05, 2024'],
    ['2024-03-05T23:30:00Z', 'yyyy-MM-dd', '2024-03-05'],
    ['2024-03', 'MMM', '2024-03'],
    ['2024-01-01', 'MMM yy', 'Jan 24'],
    ['2024-02-30', 'MM/dd', '2024-02-30'],
    ['', 'MMM', ''],
    [null, 'MMM', ''],
  ])('date %j in %s reads %j', (text, pattern, shown) => {
    // A text that is no full calendar date comes back untouched, as with a bare month or 30
    // February. The late UTC time must not move the day in any time zone.
    expect(formatDate(text, pattern)).toBe(shown);
  });

  it('sends the kind and the period, and empty ids when there are none', () => {
    expect(analyticsBody('aging', 'last_90_days', { orgId: '', userId: '' })).toEqual({
      org_id: '',
      userid: '',
      analysis_type: 'aging',
      range: { type: 'last_90_days' },
    });
  });
});

describe('metric cards', () => {
  it.each([
    ['accounts_payable', 'red', 'trendingDown'],
    ['sales_count', 'green', 'trendingUp'],
    ['total_revenue', 'green', 'trendingUp'],
    ['monthly_expenses', 'red', 'trendingDown'],
    ['invoice_count', 'orange', 'numbers'],
    ['stock_value', 'purple', 'money'],
    ['total_items', 'purple', 'money'],
    ['items', 'blue', 'analytics'],
    ['Sales_Total', 'blue', 'analytics'],
  ])('a key %s gives a %s card with the %s icon', (key, tone, icon) => {
    // Rule order decides here: "accounts_payable" also contains "count", so the payable rule has
    // to stand before the count rule, and likewise sales before count. Matching is case-sensitive,
    // which leaves "Sales_Total" with the default look.
    expect(metricLook(key)).toEqual({ tone, icon });
  });

  it('titles a key in capitals without underscores, in the reply order', () => {
    expect(metricCards({ total_value: 1500, items: 'n/a' })).toEqual([
      { title: 'TOTAL VALUE', value: '1.50K', tone: 'purple', icon: 'money' },
      { title: 'ITEMS', value: 'n/a', tone: 'blue', icon: 'analytics' },
    ]);
    expect(metricCards(null)).toEqual([]);
  });

  it('shows sales money as money and the invoice count as it came', () => {
    const cards = salesCards({ metrics: { total_sales: 1234.5, total_invoices: 7, total_tax: null } });
    // The average is missing and the tax is null; both read as zero money. The invoice count
    // bypasses the money format, hence 7 and not 7.00.
    expect(cards.map((c) => c.value)).toEqual(['1,234.50', '7', '0.00', '0.00']);
    expect(salesCards({}).map((c) => c.value)).toEqual(['0.00', 'null', '0.00', '0.00']);
  });

  it.each([
    [0, 'green'],
    [-0.01, 'red'],
    [12, 'green'],
    ['-5', 'green'],
  ])('a net profit of %j is %s', (profit, tone) => {
    // Index 2 is the net profit card. The text '-5' is not a number, so it does not count as a
    // loss.
    expect(profitLossCards({ metrics: { net_profit: profit } })[2].tone).toBe(tone);
  });

  it('writes the margin with one decimal, and a dash when it is no number', () => {
    expect(profitLossCards({ metrics: { profit_margin: 33.333 } })[3].value).toBe('33.3%');
    expect(profitLossCards({ metrics: { profit_margin: '33' } })[3].value).toBe('-');
  });

  it.each([
    [601, 4],
    [600, 2],
    [320, 2],
  ])('a grid %i wide has %i columns', (width, columns) => {
    // The limit is exclusive: 600 still gives the narrow layout.
    expect(metricColumns(width)).toBe(columns);
  });
});

describe('the table dialog', () => {
  it('puts each value under its own heading, whatever the item’s key order', () => {
    // The first item has a month but no date, so the month fills the date column. The second has
    // neither and leaves that cell blank, and its partner is dropped because no column asks for
    // it.
    const table = tableView(
      [
        { count: 3, total: 1500, month: '2024-01' },
        { total: 10, partner: 'x' },
      ],
      ['date', 'total', 'count'],
    );
    expect(table.headings).toEqual(['DATE', 'TOTAL', 'COUNT']);
    expect(table.rows).toEqual([
      ['2024-01', '1,500.00', '3'],
      ['', '10.00', ''],
    ]);
  });

  it('shows quantities and counts as numbers, never as money', () => {
    const table = tableView(
      [{ product: 'A', on_hand: 1200, unit_cost: 12.5, stock_value: 15000, reorder_level: 5 }],
      ['product', 'on_hand', 'unit_cost', 'stock_value', 'reorder_level'],
    );
    expect(table.headings).toEqual(['PRODUCT', 'ON_HAND', 'UNIT_COST', 'STOCK_VALUE', 'REORDER_LEVEL']);
    // The key "unit_cost" stays money because the count pattern looks for "units", while "on_hand"
    // and "reorder_level" match it and keep their plain digits.
    expect(table.rows[0]).toEqual(['A', '1200', '12.50', '15,000.00', '5']);
  });

  it('takes the first item’s keys when the card gives none, and shows nothing for an empty list', () => {
    expect(tableView([{ status: 'paid', total: 5, invoice_count: 2 }])).toEqual({
      headings: ['STATUS', 'TOTAL', 'INVOICE_COUNT'],
      rows: [['paid', '5.00', '2']],
    });
    // Given columns do not produce headings on their own; without items both lists are empty.
    expect(tableView([], ['a'])).toEqual({ headings: [], rows: [] });
  });

  it.each([
    ['due_date', '2024-03-05T10:00:00', '2024-03-05'],
    ['due_date', 'soon', 'soon'],
    ['month', 202401, '202401'],
    ['amount', '12', '12'],
    ['partner', null, ''],
  ])('a %s cell holding %j reads %j', (key, value, text) => {
    // The number 202401 under a month key must not become 202,401.00, and an amount that arrives
    // as text is shown as it came.
    expect(cellText(key, value)).toBe(text);
  });
});
