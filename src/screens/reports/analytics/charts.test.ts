/*
 * Checks the plain chart models built from reply lists: axis charts, pies, balance bars, the chart
 * chosen for a card and the axis labels that fit a width. Nothing is drawn; the tests read labels,
 * values, scale tops and slice titles from the returned objects. Most expected numbers follow from
 * two shared inputs, a list of partners worth 100 each and three months with a zero in the middle.
 * Item limits are tested with lists longer than the limit, so a changed limit shows up as a
 * different count.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../models/readers';
import {
  agingColour,
  balanceBars,
  cardChart,
  categoryPie,
  chartTypeOf,
  COLOURS,
  customerBars,
  dataBars,
  dataLine,
  dataPie,
  dateBars,
  distributionPie,
  INITIAL_TYPES,
  labelledPositions,
  maxOf,
  paletteColour,
  percentText,
  plBars,
  plLines,
  salesLine,
  statusPie,
  withChartType,
  type AxisChart,
  type PieChartModel,
} from './charts';

/**
 * Equal totals make shares easy to derive: each of n shown items is 1/n. Only the first name is
 * long enough to be cut, so label shortening is checked on index 0.
 */
const partners = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ partner: i === 0 ? 'Consolidated Supplies' : `P${i}`, total: 100 }));
/**
 * The zero month tells the charts apart: the sales line keeps all three points, while the date
 * bars drop it and show two.
 */
const months3 = [
  { month: '2024-01', total: 10 },
  { month: '2024-02', total: 0 },
  { month: '2024-03', total: 30 },
];

describe('scales and colours', () => {
  it.each([
    [[], 1],
    [[0, 0], 1],
    [[-5, -1], 1],
    [[3, 9, 2], 9],
    [[null, 4], 4],
  ])('the largest of %j is %d', (values, max) => {
    // Empty, all-zero and all-negative lists give 1, which keeps a scale built on the result above
    // zero. A null among the values is passed over.
    expect(maxOf(values)).toBe(max);
  });

  it.each([
    [0, '#2E7D32'],
    [7, '#5D4037'],
    [8, '#2E7D32'],
    [10, '#D32F2F'],
  ])('item %i takes palette colour %s', (n, colour) => {
    // The colours repeat after eight items, so item 8 looks like item 0 again.
    expect(paletteColour(n)).toBe(colour);
  });

  it.each([
    ['current', COLOURS.green],
    ['CURRENT', COLOURS.green],
    ['1_30', COLOURS.blue],
    ['1-30', COLOURS.blue],
    ['1\u201330', COLOURS.blue],
    ['31-60', COLOURS.orange],
    ['61\u201390', COLOURS.deepOrange],
    ['Over_90', COLOURS.red],
    ['>90', COLOURS.red],
    ['90+', COLOURS.red],
    ['90-120', COLOURS.grey],
    ['', COLOURS.grey],
  ])('bucket %j is coloured %s', (bucket, colour) => {
    // Underscore, hyphen and en dash all work as the range separator, and case is ignored. A range
    // outside the known buckets, such as 90-120, turns grey instead of being taken for "over 90".
    expect(agingColour(bucket)).toBe(colour);
  });

  it.each([
    [0.1, '10.0%'],
    [1 / 3, '33.3%'],
    [0, '0.0%'],
    [Number.NaN, '0.0%'],
    [Number.POSITIVE_INFINITY, '0.0%'],
  ])('a share of %d reads %s', (share, text) => {
    // The input is a fraction, not a percentage. NaN and infinity, which a division by a zero
    // total would give, read as zero.
    expect(percentText(share)).toBe(text);
  });

  it('keeps a chart type per card; an unknown key reads bar and stores nothing', () => {
    const types = withChartType(INITIAL_TYPES, 'topCustomers', 'pie');
    expect(chartTypeOf(types, 'topCustomers')).toBe('pie');
    expect(chartTypeOf(types, 'salesTrend')).toBe('line');
    // toBe compares identity: an unknown key must hand back the very same object, not an equal
    // copy.
    expect(withChartType(types, 'nope', 'line')).toBe(types);
    expect(chartTypeOf(types, 'nope')).toBe('bar');
  });
});

describe('axis charts', () => {
  it.each([
    ['generic line', dataLine(partners(25), 'partner', 'total'), 20, 110, 20, 'Consol'],
    ['generic bars', dataBars(partners(12), 'partner', 'total'), 10, 120, 20, 'Consolid...'],
    ['customer bars', customerBars(partners(12)), 10, 120, 20, 'Consolid...'],
  ])('%s: items, top, step and first label', (_, chart, items, top, step, label) => {
    // With a largest value of 100, the line leaves 10% of headroom (110) and the bars 20% (120);
    // the step is a fifth of the largest value, 20. Closeness is used because these products are
    // floating-point.
    expect(chart.labels).toHaveLength(items);
    expect(chart.top).toBeCloseTo(top);
    expect(chart.step).toBeCloseTo(step);
    expect(chart.labels[0]).toBe(label);
  });

  it('labels every point of a short line and every second of a long one', () => {
    expect(dataLine(partners(10), 'partner', 'total').labels.every((l) => l !== '')).toBe(true);
    // Eleven points is the first length that thins the labels: odd positions go blank, but the
    // array keeps one entry per point.
    const long = dataLine(partners(11), 'partner', 'total').labels;
    expect(long[1]).toBe('');
    expect(long[2]).toBe('P2');
  });

  it('draws all-zero bars with a scale top of 1.2', () => {
    const chart = dataBars([{ s: 'a', v: 0 }], 's', 'v');
    // The largest of all zeros counts as 1, giving 1 × 1.2 for the top and 1 / 5 for the step.
    expect(chart.top).toBeCloseTo(1.2);
    expect(chart.step).toBeCloseTo(0.2);
  });

  it('leaves a value sent as text out of the chart and counts it, a missing one counts 0', () => {
    const chart = dataBars([{ s: 'a', v: '40' }, { s: 'b' }, { s: 'c', v: 10 }], 's', 'v');
    // Null and 0 differ here: the text '40' is unreadable and becomes a gap, while the missing
    // value is a real zero. The top is 10 × 1.2 = 12, so the unread 40 does not stretch the scale.
    expect(chart.series[0].values).toEqual([null, 0, 10]);
    expect(chart.unread).toBe(1);
    expect(chart.top).toBeCloseTo(12);
  });

  it('labels monthly sales with the month text as it came', () => {
    const line = salesLine(months3);
    expect(line.labels).toEqual(['2024-01', '2024-02', '2024-03']);
    // The tooltip takes the point's index and puts the label and the money on separate lines.
    expect(line.tooltip?.(2)).toBe('2024-03\n30.00');
    const bars = dateBars(months3) as AxisChart;
    expect(bars.labels).toEqual(['2024-01', '2024-03']);
    // When dropping the zero days leaves nothing, the result is an empty model with a message
    // rather than a chart without bars.
    expect(dateBars([{ date: '2024-01-01', total: 0 }])).toEqual({
      kind: 'empty',
      text: 'No data available',
    });
  });

  it('names the month, or the day when the month text is long, and the year when the days span two', () => {
    expect(salesLine([{ date: '2024-03-05', total: 1 }]).labels).toEqual(['Mar']);
    // The two days are neighbours but lie in different years, which is enough for both chart kinds
    // to add the year to every label.
    const spanning = [
      { date: '2024-12-31', total: 1 },
      { date: '2025-01-01', total: 2 },
    ];
    expect(salesLine(spanning).labels).toEqual(['Dec 24', 'Jan 25']);
    expect((dateBars(spanning) as AxisChart).labels).toEqual(['12/31/24', '01/01/25']);
    expect((dateBars([{ date: '2024-03-05', total: 1 }]) as AxisChart).labels).toEqual(['03/05']);
  });

  it('labels 12 sales points each and every second beyond', () => {
    const days = Array.from({ length: 13 }, (_, i) => ({
      date: `2024-03-${String(i + 1).padStart(2, '0')}`,
      total: i,
    }));
    // The sales line thins its labels from 13 points on, later than the generic line, which starts
    // at 11.
    expect(salesLine(days.slice(0, 12)).labels.filter((l) => l === '')).toHaveLength(0);
    expect(salesLine(days).labels[1]).toBe('');
    // 15 date bars at most, labelled every second beyond 10
    const many = Array.from({ length: 20 }, (_, i) => ({
      date: `2024-03-${String(i + 1).padStart(2, '0')}`,
      total: 5,
    }));
    // Two limits meet here: 20 days are cut to 15 bars, and 15 is still more than 10, so every
    // second label is blank.
    const bars = dateBars(many) as AxisChart;
    expect(bars.labels).toHaveLength(15);
    expect(bars.labels.slice(0, 3)).toEqual(['03/01', '', '03/03']);
  });

  it('draws revenue and expenses on one scale, labelled by month', () => {
    const items = [
      { month: '2024-01', revenue: 100, expenses: 150 },
      { month: '2024-02', revenue: 120, expenses: 90 },
    ];
    const lines = plLines(items);
    expect(lines.labels).toEqual(['Jan 24', 'Feb 24']);
    // Both series share one scale, so the top comes from the largest value of either, the expense
    // of 150: 150 × 1.1 = 165 for lines and 150 × 1.2 = 180 for bars.
    expect(lines.top).toBeCloseTo(165);
    expect(plBars(items).labels).toEqual(['Jan', 'Feb']);
    expect(plBars(items).top).toBeCloseTo(180);
    // Bars name the bare month while the items stay within one year; the added January 2025 puts
    // the year on all of them.
    expect(plBars([...items, { month: '2025-01', revenue: 1, expenses: 1 }]).labels).toEqual([
      'Jan 24',
      'Feb 24',
      'Jan 25',
    ]);
  });
});

describe('pies', () => {
  const titles = (pie: PieChartModel) => pie.slices.map((s) => s.title);

  it('shares the distribution pie of total sales, else of the five shown', () => {
    // Against total sales of 1000 each 100 is 10%, so the slices need not add up to 100%.
    expect(titles(distributionPie(partners(5), 1000))).toEqual(Array(5).fill('10.0%'));
    // A zero total falls back to the sum of the five shown, 500, giving 20% each; the two partners
    // left out do not count. The total sent as text on the next line falls back the same way.
    expect(titles(distributionPie(partners(7), 0))).toEqual(Array(5).fill('20.0%'));
    expect(titles(distributionPie(partners(2), '1000'))).toEqual(['50.0%', '50.0%']);
    const pie = distributionPie(partners(1), null);
    expect([pie.slices[0].badge, pie.hole, pie.radius, pie.touchedRadius, pie.badgeAt]).toEqual([
      'Consol',
      50,
      80,
      92,
      1.4,
    ]);
  });

  it('shares the generic pie of its first 8 values, with cut badges', () => {
    const pie = dataPie(partners(10), 'partner', 'total');
    expect(pie.slices).toHaveLength(8);
    // Only the eight shown values form the whole: 100 / 800 = 12.5%. The badge is cut to eight
    // characters without dots, unlike a bar label.
    expect(pie.slices[0]).toMatchObject({ title: '12.5%', badge: 'Consolid', colour: '#2E7D32' });
    // A sum of zero must read as 0.0%, not NaN.
    expect(titles(dataPie([{ l: 'a', v: 0 }], 'l', 'v'))).toEqual(['0.0%']);
    // The last argument makes the label read as a date; this call passes true for it.
    expect(dataPie([{ date: '2024-03-05', total: 1 }], 'date', 'total', true).slices[0].badge).toBe('Mar 05');
  });

  it('titles status sections with money and category sections with shares', () => {
    expect(titles(statusPie([{ status: 'paid', total: 1500 }]))).toEqual(['paid\n1,500.00']);
    expect(
      titles(
        categoryPie([
          { category: 'Rent', amount: 30 },
          { category: 'Pay', amount: 70 },
        ]),
      ),
    ).toEqual(['Rent\n30.0%', 'Pay\n70.0%']);
    // The radii are present even without slices, so they do not depend on the data.
    expect([statusPie([]).radius, statusPie([]).touchedRadius]).toEqual([100, 110]);
  });

  it('leaves sections whose value is text out, keeping the others’ colours by their place', () => {
    const pie = categoryPie([
      { category: 'a', amount: '5' },
      { category: 'b', amount: 5 },
    ]);
    // The skipped first item adds nothing to the sum, so b is the whole 100%. It still takes the
    // colour of index 1, its place in the list, so colours do not shift when a neighbour is
    // unreadable.
    expect(pie.slices).toEqual([expect.objectContaining({ title: 'b\n100.0%', colour: paletteColour(1) })]);
    expect(pie.unread).toBe(1);
  });
});

describe('balance bars', () => {
  it('fills each bar to its share of the largest balance', () => {
    const bars = balanceBars([
      { partner: 'a', balance: 50 },
      { partner: 'b', balance: 100 },
      { partner: 'c' },
    ]);
    // Fill is the balance divided by the largest one, 50 / 100 = 0.5, and a missing balance counts
    // as zero.
    expect(bars.rows.map((r) => [r.fill, r.amount])).toEqual([
      [0.5, '50.00'],
      [1, '100.00'],
      [0, '0.00'],
    ]);
    // A negative balance must not give a negative fill.
    expect(balanceBars([{ partner: 'a', balance: -5 }]).rows[0].fill).toBe(0);
  });
});

describe('the card chooses its chart', () => {
  // Replies are keyed by analysis kind. The empty daily list makes the sales trend fall back to
  // the months, and twelve partners and nine stock items exceed each limit tested below.
  const replies = {
    sales: {
      metrics: { total_sales: 1000 },
      daily_data: [],
      monthly_data: months3,
      partner_data: partners(12),
    },
    stock: { stock_levels: Array.from({ length: 9 }, (_, i) => ({ product: `S${i}`, stock_value: i + 1 })) },
  };

  it.each([
    ['salesTrend', 'line', 'line', 3],
    ['salesTrend', 'bar', 'bar', 2],
    ['topCustomers', 'bar', 'bar', 10],
    ['topCustomers', 'pie', 'pie', 8],
    ['salesDistribution', 'pie', 'pie', 5],
    ['salesDistribution', 'odd', 'pie', 5],
    ['stock', 'line', 'line', 8],
    ['stock', 'bar', 'bar', 8],
    ['stock', 'pie', 'pie', 8],
  ] as const)('%s in %s draws a %s of %i items', (key, type, kind, n) => {
    // The same partner list yields 10 bars, 8 generic slices or 5 distribution slices, depending
    // on card and type. The distribution card draws its pie even for a type it does not know.
    const chart = cardChart(key, type, replies);
    expect(chart.kind).toBe(kind);
    expect(chart.kind === 'pie' ? chart.slices.length : (chart as AxisChart).labels.length).toBe(n);
  });

  it.each([
    ['ar', 'No receivables'],
    ['ap', 'No payables'],
    ['expense', 'No expense data'],
    ['revenue', 'No revenue data'],
    ['invoiceStatus', 'No data available'],
  ] as const)('%s without items says %s', (key, text) => {
    // No reply at all is a normal input: each card answers with its own message instead of
    // throwing.
    expect(cardChart(key, 'bar', {})).toEqual({ kind: 'empty', text });
  });

  it('draws receivables as balance bars', () => {
    // The chosen type is "bar", yet this card gives balance rows.
    expect(cardChart('ar', 'bar', { aging: { ar_data: [{ partner: 'a', balance: 1 }] } }).kind).toBe(
      'balance',
    );
  });
});

describe('the labels drawn under an axis', () => {
  // Mimics a long axis model, where only even positions carry a label.
  const days = (n: number, label = 'Mar 15') =>
    Array.from({ length: n }, (_, i) => (i % 2 === 0 ? label : ''));
  it.each([
    ['every label that fits', ['Jan', 'Feb', 'Mar'], 340, [0, 1, 2]],
    ['none where the model has none', ['Jan', '', 'Mar', ''], 340, [0, 2]],
    ['a year of days thinned to what the width holds', days(365), 340, [0, 74, 148, 222, 296]],
    ['more of them on a wider chart', days(365), 1000, Array.from({ length: 17 }, (_, k) => 22 * k)],
    ['the first alone on a chart too narrow for two', ['Consolid...', 'Other...'], 90, [0]],
  ])('%s', (_, labels, width, positions) => {
    // For 365 days the positions advance by 74 at width 340 and by 22 at width 1000. Both steps
    // are even, so they land on positions that have a label; an odd step would hit blanks.
    const shown = [...labelledPositions(labels, width)];
    expect(shown).toEqual(positions);
    expect(shown.every((n) => labels[n] !== '')).toBe(true);
  });
});
