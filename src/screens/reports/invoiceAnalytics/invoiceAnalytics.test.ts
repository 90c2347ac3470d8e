import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/readers';
import {
  INITIAL_PAGE_CHOICES,
  chartPoints,
  filterItems,
  rangeText,
  summaryOf,
  weekNumber,
  withFrame,
  type PageChoices,
} from './invoiceAnalytics';

const at = (y: number, m: number, d: number, h = 12, mi = 0) => new Date(y, m - 1, d, h, mi);
const iso = (y: number, m: number, d: number, h = 12, mi = 0) =>
  `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00`;
const inv = (date: string, total: unknown = 10, status?: string): JsonMap => ({
  invoicedatetime: date,
  invoicetotal: total,
  ...(status ? { invoicestatus: status } : {}),
});
const quote = (date: string, total: unknown = 10, status?: string): JsonMap => ({
  quotedatetime: date,
  quotetotal: total,
  ...(status ? { quotestatus: status } : {}),
});

const choices = (c: Partial<PageChoices>): PageChoices => ({ ...INITIAL_PAGE_CHOICES, ...c });
const kept = (docs: JsonMap[], c: Partial<PageChoices>, now: Date) =>
  filterItems(docs, [], choices(c), now).map((i) => String(i.doc.invoicedatetime));

describe('the time frames', () => {
  const now = at(2025, 6, 15);
  it.each([
    ['week: 29 days back is in, 31 out', 'week', [iso(2025, 5, 17), iso(2025, 5, 15)], [iso(2025, 5, 17)]],
    [
      'day: the last 7 days, strictly after',
      'day',
      [iso(2025, 6, 9), iso(2025, 6, 8), iso(2025, 6, 8, 12, 1)],
      [iso(2025, 6, 9), iso(2025, 6, 8, 12, 1)],
    ],
    ['month: the last 90 days', 'month', [iso(2025, 3, 18), iso(2025, 3, 17)], [iso(2025, 3, 18)]],
    [
      'custom with no range: the last 90 days too',
      'custom',
      [iso(2025, 3, 18), iso(2025, 3, 17)],
      [iso(2025, 3, 18)],
    ],
    [
      'year: this calendar year only',
      'year',
      [iso(2025, 1, 1, 0), iso(2024, 12, 31, 23, 59)],
      [iso(2025, 1, 1, 0)],
    ],
  ] as const)('%s', (_, frame, dates, expected) => {
    expect(
      kept(
        dates.map((d) => inv(d)),
        { frame },
        now,
      ),
    ).toEqual(expected);
  });

  it('leaves 31 December out of "year" even on 1 January', () => {
    expect(kept([inv(iso(2024, 12, 31, 23, 59))], { frame: 'year' }, at(2025, 1, 1, 0, 5))).toEqual([]);
  });

  it('counts back calendar days across a change of the clocks', () => {
    // 30 calendar days before 20 March 12:00 is 18 February 12:00, though New York moved its clocks between.
    const docs = [inv(iso(2025, 2, 18, 11, 30)), inv(iso(2025, 2, 18, 12, 30))];
    expect(kept(docs, { frame: 'week' }, at(2025, 3, 20))).toEqual([iso(2025, 2, 18, 12, 30)]);
  });

  it('keeps the whole end day of a custom range and nothing of the next', () => {
    const range = { start: at(2024, 3, 1, 0), end: at(2024, 3, 31, 0) };
    const docs = [
      inv(iso(2024, 2, 29, 23, 59)),
      inv(iso(2024, 3, 1, 0)),
      inv(iso(2024, 3, 31, 23, 59)),
      inv('2024-04-01'),
    ];
    expect(kept(docs, { frame: 'custom', range }, now)).toEqual([
      iso(2024, 3, 1, 0),
      iso(2024, 3, 31, 23, 59),
    ]);
  });

  it('takes the chosen source, invoices before quotations, and drops what has no date', () => {
    const invoices = [inv(iso(2025, 6, 1)), { invoicetotal: 5 }, inv('not a date')];
    const quotations = [quote(iso(2025, 6, 2))];
    const sources = (['invoices', 'quotations', 'both'] as const).map(
      (source) => filterItems(invoices, quotations, choices({ source }), now).length,
    );
    expect(sources).toEqual([1, 1, 2]);
  });

  it('clears the custom range on another frame', () => {
    const range = { start: at(2024, 3, 1, 0), end: at(2024, 3, 31, 0) };
    expect(withFrame(choices({ frame: 'custom', range }), 'month').range).toBeNull();
    expect(rangeText(withFrame(choices({ frame: 'custom', range }), 'month').range)).toBe(
      'Select Date Range',
    );
    expect(rangeText(range)).toBe('Mar 1, 2024 - Mar 31, 2024');
  });
});

describe('the summary', () => {
  const now = at(2025, 6, 15);
  it.each([
    ['nothing kept', [], { total: '0.00', count: 0, average: '0.00' }],
    [
      'amounts in cents',
      [inv(iso(2025, 6, 1), '0.10'), inv(iso(2025, 6, 2), 0.2), inv(iso(2025, 6, 3), '12,50')],
      { total: '0.30', count: 3, average: '0.10' },
    ],
    [
      'an average rounded once',
      [inv(iso(2025, 6, 1), 10), inv(iso(2025, 6, 2), 0), inv(iso(2025, 6, 3), 0)],
      { total: '10.00', count: 3, average: '3.33' },
    ],
    [
      '`total` as the last fallback',
      [{ invoicedatetime: iso(2025, 6, 1), total: '4.5' }],
      { total: '4.50', count: 1, average: '4.50' },
    ],
  ])('%s', (_, docs, summary) => {
    expect(summaryOf(filterItems(docs, [], INITIAL_PAGE_CHOICES, now))).toEqual(summary);
  });
});

describe('the chart points', () => {
  it.each([
    ['1 January, afternoon', new Date(2025, 0, 1, 15), 0],
    ['2 January', new Date(2025, 0, 2), 1],
    ['8 January, late', new Date(2025, 0, 8, 23), 1],
    ['9 January', new Date(2025, 0, 9), 2],
    ['31 December of a leap year', new Date(2024, 11, 31), 53],
    ['10 March, after the clocks change', new Date(2025, 2, 10), 10],
  ])('%s is week %i', (_, date, week) => {
    expect(weekNumber(date)).toBe(week);
  });

  it('puts the weeks of December before those of January and names the years', () => {
    const now = at(2026, 1, 10);
    const docs = [
      inv(iso(2026, 1, 5), 1),
      inv(iso(2025, 12, 20), 2),
      inv(iso(2026, 1, 1), 3),
      inv(iso(2025, 12, 30), 4),
    ];
    const items = filterItems(docs, [], choices({ frame: 'week' }), now);
    expect(chartPoints(items, choices({ frame: 'week' }))).toEqual([
      { label: 'Week 51, 2025', value: 2 },
      { label: 'Week 52, 2025', value: 4 },
      { label: 'Week 0, 2026', value: 3 },
      { label: 'Week 1, 2026', value: 1 },
    ]);
  });

  it('puts the days of the old month first, without a year inside one', () => {
    const now = at(2025, 4, 2);
    const docs = [inv(iso(2025, 4, 1), 1), inv(iso(2025, 3, 30), 2), inv(iso(2025, 4, 1, 8), 3)];
    const items = filterItems(docs, [], choices({ frame: 'day' }), now);
    expect(chartPoints(items, choices({ frame: 'day' }))).toEqual([
      { label: 'Mar 30', value: 2 },
      { label: 'Apr 1', value: 4 },
    ]);
  });

  it('makes the same month of two years two points, by month and by year', () => {
    const now = at(2025, 2, 15);
    const docs = [inv(iso(2025, 1, 10), 1), inv(iso(2024, 12, 10), 2), inv(iso(2025, 1, 20), 3)];
    const items = filterItems(docs, [], INITIAL_PAGE_CHOICES, now);
    expect(chartPoints(items, INITIAL_PAGE_CHOICES)).toEqual([
      { label: 'Dec 2024', value: 2 },
      { label: 'Jan 2025', value: 4 },
    ]);
    const years = filterItems(
      docs,
      [],
      choices({ frame: 'custom', range: { start: at(2024, 1, 1, 0), end: at(2025, 2, 1, 0) } }),
      now,
    );
    expect(chartPoints(years, choices({ frame: 'year' })).map((p) => p.label)).toEqual(['2024', '2025']);
  });

  it('groups by status with counts, first occurrence first, and "Unknown" for none', () => {
    const now = at(2025, 6, 15);
    const invoices = [inv(iso(2025, 6, 1), 5, 'Draft'), inv(iso(2025, 6, 2), 7)];
    const quotations = [quote(iso(2025, 6, 3), 9, 'draft'), quote(iso(2025, 6, 4), 1, 'SENT')];
    const items = filterItems(invoices, quotations, INITIAL_PAGE_CHOICES, now);
    expect(chartPoints(items, choices({ xAxis: 'status', yAxis: 'count' }))).toEqual([
      { label: 'draft', value: 2 },
      { label: 'Unknown', value: 1 },
      { label: 'sent', value: 1 },
    ]);
    expect(chartPoints(items, choices({ xAxis: 'status' }))[0]).toEqual({ label: 'draft', value: 14 });
  });
});
