/*
 * Makes up analytics replies that are the same on every run. A request's kind and period are
 * checked first, then the shape row is read from the state, or a default taken, and analyticsReply
 * passes both to the builder for that kind. The builders derive dates from the shape's fixed
 * `today` and amounts from a wave or a factor per period, so the clock and chance play no part.
 * Plotted amounts go through a `value` function that may turn them into texts, while metrics stay
 * numbers.
 */
import type { AnalysisKind, AnalyticsPeriod, AnalyticsReply } from '../../src/api/analyticsEndpoints';
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import type { Router } from '../router';

/**
 * How the analyses answer, one row (id 1) per sandbox: the number of customers, whether plotted values come as
 * numeric texts (a backend the client must not trust), and the day the periods end on.
 */
export interface AnalyticsShape {
  /**
   * Has to be 1, the id the route looks up; a row under another id is ignored.
   */
  id: number;
  partners: number;
  textValues: boolean;
  /** The days of every daily period when set (a year of daily data for the benchmark). */
  days: number | null;
  /** "yyyy-MM-dd"; the periods count back from it. */
  today: string;
}

/**
 * Exported so that other code can name the same table when it stores a shape.
 */
export const ANALYTICS_SHAPE_TABLE = 'analytics_shape';

const DEFAULT_SHAPE: AnalyticsShape = {
  id: 1,
  partners: 12,
  textValues: false,
  days: null,
  today: '2026-03-15',
};

/**
 * A number is a count of days ending today, 0 means from the first of the current month, and
 * 'months' means no daily points. The keys also serve as the list of accepted periods in isPeriod.
 */
const PERIOD_DAYS: Record<AnalyticsPeriod, number | 'months'> = {
  this_month: 0,
  this_year: 'months',
  last_7_days: 7,
  last_30_days: 30,
  last_90_days: 90,
  last_12_months: 'months',
};

const KINDS: readonly AnalysisKind[] = ['sales', 'stock', 'invoices', 'aging', 'profit_loss'];

/**
 * Formats in UTC, so the dates given to it must be built in UTC too, or a day could shift with the
 * machine's time zone.
 */
const ymd = (d: Date) => d.toISOString().slice(0, 10);

/** A small deterministic wave, so figures differ by day and by period but never by run. */
const wave = (n: number, base: number) => Math.round((base + ((n * 37) % 23) * base * 0.05) * 100) / 100;

/**
 * Lists the days of a period, oldest first and today included. With today at 2026-03-15,
 * this_month has 15 days from 2026-03-01 and last_7_days starts at 2026-03-09. A set `shape.days`
 * overrides the count for daily periods, but monthly ones still return an empty list.
 */
function days(shape: AnalyticsShape, period: AnalyticsPeriod): string[] {
  const span = PERIOD_DAYS[period];
  if (span === 'months') return [];
  const end = new Date(`${shape.today}T00:00:00Z`);
  const count = shape.days ?? (span === 0 ? end.getUTCDate() : span);
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(end);
    // A day below 1 rolls back into the month before: for last_30_days the first step is 15 - 29 =
    // -14, which gives 2026-02-14.
    d.setUTCDate(end.getUTCDate() - (count - 1 - i));
    return ymd(d);
  });
}

/**
 * Lists months as yyyy-MM, oldest first and the current one included. With today in March 2026,
 * this_year gives 3 months and last_12_months runs from 2025-04 to 2026-03. Periods counted in
 * days get 3.
 */
function months(shape: AnalyticsShape, period: AnalyticsPeriod): string[] {
  const end = new Date(`${shape.today}T00:00:00Z`);
  const count = period === 'this_year' ? end.getUTCMonth() + 1 : period === 'last_12_months' ? 12 : 3;
  return Array.from({ length: count }, (_, i) => {
    // Set to the first of the month, since a day such as the 31st would spill over into the next
    // month where that one is shorter. A negative month index falls in the year before.
    const d = new Date(Date.UTC(end.getUTCFullYear(), end.getUTCMonth() - (count - 1 - i), 1));
    return ymd(d).slice(0, 7);
  });
}

/** The factor of a period: longer periods sell more. */
const scaleOf = (period: AnalyticsPeriod) =>
  ({ this_month: 1, this_year: 3, last_7_days: 0.25, last_30_days: 1, last_90_days: 3, last_12_months: 12 })[
    period
  ];

function sales(shape: AnalyticsShape, period: AnalyticsPeriod, value: (n: number) => JsonValue): JsonObject {
  const daily = days(shape, period).map((date, n) => ({
    date,
    total: value(wave(n, 400)),
    count: (n % 5) + 1,
  }));
  const monthly = months(shape, period).map((month, n) => ({
    month,
    total: value(wave(n, 12000)),
    count: 30 + n,
  }));
  // Totals fall from the first partner to the last. With 12 partners and this_month they run from
  // 3000 down to 250 and add up to 19500.
  const totals = Array.from({ length: shape.partners }, (_, n) =>
    Math.round((shape.partners - n) * 250 * scaleOf(period)),
  );
  const partners = totals.map((t, n) => ({
    partner: n === 0 ? 'Consolidated Supplies' : `Customer ${n + 1}`,
    total: value(t),
    count: shape.partners - n,
  }));
  // Summed from the raw numbers and not from `partners`, whose totals may be texts by now and
  // would be joined instead of added.
  const total = totals.reduce((a, b) => a + b, 0);
  // For a total of 19500 over 12 partners the average is 1625 and the tax, at 15 per cent, 2925.
  // Math.max keeps the average at 0 instead of NaN when the shape has no partners.
  const reply: JsonObject = {
    metrics: {
      total_sales: total,
      total_invoices: partners.reduce((s, p) => s + Number(p.count), 0),
      avg_invoice_value: Math.round((total / Math.max(1, partners.length)) * 100) / 100,
      total_tax: Math.round(total * 15) / 100,
    },
    partner_data: partners,
  };
  // The reply has daily or monthly points, not both; an empty daily list is what selects the
  // monthly form.
  if (daily.length > 0) reply.daily_data = daily;
  else reply.monthly_data = monthly;
  return reply;
}

/**
 * Stock is the same in all periods except for the low-stock count. The first product is worth 10 *
 * 12.5 = 125, and the total is worked out again from quantity and cost because `stock_value` may
 * be a text.
 */
function stock(period: AnalyticsPeriod, value: (n: number) => JsonValue): JsonObject {
  const products = Array.from({ length: 9 }, (_, n) => ({
    product: `Product ${String.fromCharCode(65 + n)}`,
    on_hand: 10 * (n + 1),
    unit_cost: 12.5 + n,
    stock_value: value(10 * (n + 1) * (12.5 + n)),
    reorder_level: 5,
  }));
  return {
    metrics: {
      total_value: products.reduce((s, p) => s + p.on_hand * p.unit_cost, 0),
      product_count: products.length,
      low_stock_items: period === 'last_7_days' ? 1 : 2,
    },
    stock_levels: products,
  };
}

/**
 * The three status totals add up to the invoiced metric, 30000 + 7000 + 5000 = 42000 times the
 * factor, so change them together.
 */
function invoices(period: AnalyticsPeriod, value: (n: number) => JsonValue): JsonObject {
  const k = scaleOf(period);
  return {
    metrics: { total_invoiced: 42000 * k, paid_count: Math.round(40 * k), overdue_amount: 5200 * k },
    status_data: [
      { status: 'paid', total: value(30000 * k), count: Math.round(30 * k) },
      { status: 'posted', total: value(7000 * k), count: Math.round(8 * k) },
      { status: 'draft', total: value(5000 * k), count: Math.round(4 * k) },
    ],
    aging_data: [
      { bucket: 'current', amount: value(2500 * k) },
      { bucket: '1-30', amount: value(1500 * k) },
      { bucket: '31-60', amount: value(700 * k) },
      { bucket: '61-90', amount: value(300 * k) },
      { bucket: 'over_90', amount: value(200 * k) },
    ],
  };
}

/**
 * The balances add up to their metrics before scaling: 5200 + 2600 + 1300 = 9100 receivable and
 * 3100 + 1200 = 4300 payable. The overdue count does not scale.
 */
function aging(period: AnalyticsPeriod, value: (n: number) => JsonValue): JsonObject {
  const k = scaleOf(period);
  return {
    metrics: { total_receivable: 9100 * k, accounts_payable: 4300 * k, overdue_count: 6 },
    ar_data: [
      { partner: 'Consolidated Supplies', balance: value(5200 * k) },
      { partner: 'Customer 2', balance: value(2600 * k) },
      { partner: 'Customer 3', balance: value(1300 * k) },
    ],
    ap_data: [
      { partner: 'Paper Mill', balance: value(3100 * k) },
      { partner: 'Power Company', balance: value(1200 * k) },
    ],
  };
}

function profitLoss(
  shape: AnalyticsShape,
  period: AnalyticsPeriod,
  value: (n: number) => JsonValue,
): JsonObject {
  // The two shortest periods plot the year so far, so the chart has more than a point or two once
  // the year is under way.
  const monthly = months(
    shape,
    period === 'this_month' || period === 'last_7_days' ? 'this_year' : period,
  ).map((month, n) => {
    const revenue = wave(n, 20000);
    // The shift by 3 keeps expenses out of step with revenue, so profit varies and can be
    // negative: the first month has 20000 - 27300 = -7300, the second 34000 - 21000 = 13000.
    const expenses = wave(n + 3, 14000);
    return {
      month,
      revenue: value(revenue),
      expenses: value(expenses),
      profit: Math.round((revenue - expenses) * 100) / 100,
    };
  });
  // The metrics come from the period's factor and are not the sum of the plotted months. Both
  // amounts scale alike, so the margin stays at about 30 per cent. The shares in each breakdown
  // add up to the whole.
  const revenue = 20000 * scaleOf(period);
  const expenses = 14000 * scaleOf(period);
  return {
    metrics: {
      total_revenue: revenue,
      total_expenses: expenses,
      net_profit: revenue - expenses,
      profit_margin: ((revenue - expenses) / revenue) * 100,
    },
    monthly_data: monthly,
    expense_breakdown: [
      { category: 'Salaries', amount: value(expenses * 0.5) },
      { category: 'Rent', amount: value(expenses * 0.3) },
      { category: 'Utilities', amount: value(expenses * 0.2) },
    ],
    revenue_breakdown: [
      { category: 'Product sales', amount: value(revenue * 0.8) },
      { category: 'Services', amount: value(revenue * 0.2) },
    ],
  };
}

/** The reply of one analysis for one period, as the backend would work it out. */
export function analyticsReply(
  kind: AnalysisKind,
  period: AnalyticsPeriod,
  shape: AnalyticsShape,
): AnalyticsReply {
  // Plotted values only: the metrics stay numbers either way.
  const value = (n: number): JsonValue => (shape.textValues ? n.toFixed(2) : n);
  switch (kind) {
    case 'sales':
      return sales(shape, period, value);
    case 'stock':
      return stock(period, value);
    case 'invoices':
      return invoices(period, value);
    case 'aging':
      return aging(period, value);
    case 'profit_loss':
      return profitLoss(shape, period, value);
  }
}

/**
 * Looks at own keys, so an inherited name such as "toString" is not taken for a period.
 */
const isPeriod = (v: unknown): v is AnalyticsPeriod => typeof v === 'string' && Object.hasOwn(PERIOD_DAYS, v);

/** The five analyses; each refuses a body whose kind is not its path's or whose range is not one of the six. */
export function register(router: Router): void {
  for (const kind of KINDS) {
    router.post(
      `reports/analytics/${kind}`,
      (ctx) => {
        const body = ctx.json;
        if (body.analysis_type !== kind) ctx.fail(400, `analysis_type must be ${kind}`);
        const range = body.range;
        // An array or null also has typeof 'object'. The `return` is needed for the types: `ctx`
        // is inferred here, so the compiler does not treat a bare `ctx.fail` as ending the flow,
        // and `range` would not be narrowed.
        if (range === null || typeof range !== 'object' || Array.isArray(range)) {
          return ctx.fail(400, 'range is required');
        }
        // Extra keys such as `start` are refused rather than ignored, so a client sending its own
        // dates learns that they have no effect.
        if (Object.keys(range).some((k) => k !== 'type')) ctx.fail(400, 'range takes only a type');
        const period = range.type;
        if (!isPeriod(period)) return ctx.fail(400, `Unknown range type: ${String(period)}`);
        // Read on each request, so a changed shape row shows in the next reply without registering
        // the routes again.
        const shape = ctx.state.table<AnalyticsShape>(ANALYTICS_SHAPE_TABLE).get(1) ?? DEFAULT_SHAPE;
        return { body: analyticsReply(kind, period, shape) };
      },
      { required: ['org_id', 'userid', 'analysis_type', 'range'] },
    );
  }
}
