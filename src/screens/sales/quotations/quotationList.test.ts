/*
 * Runs the quotation list's rules in process, through the same engine kind the worker serves. Rows
 * travel as JSON text into `stage`, `commit` makes that load current, and each `query` then
 * filters, sorts and pages it. The later groups drive the view reducer and the text helpers
 * directly, with no engine. A running counter shared by the tests gives default ids and numbers,
 * so cases that assert on numbers set their own.
 */
import { describe, expect, it } from 'vitest';
import { DocumentListEngine } from '../../documents/list/listEngine';
import {
  amountBounds,
  amountFilter,
  cardDateText,
  customerName,
  dateFilter,
  dateRangeText,
  INITIAL_QUERY,
  listQuotesBody,
  quotationListKind,
  sliderRange,
  widenBounds,
  type QuoteQuery,
} from './quotationList';
import { initialQuoteView, queryOf, quoteViewReducer } from './quotationListView';

let nextId = 1;
/**
 * `more` is spread last, so a case can replace a default, even with undefined or null.
 */
const quote = (more: Record<string, unknown> = {}) => {
  const id = nextId++;
  return {
    id: String(id),
    quotenumber: `Q-${id}`,
    quotestatus: 'sent',
    quotedatetime: '2024-05-01',
    quotetotal: 100,
    partner: { display_name: 'Harbour Cafe' },
    ...more,
  };
};

/**
 * The rows go through JSON.stringify, which drops undefined fields and keeps null ones, so
 * `quotestatus: undefined` arrives as a missing key. `commit` takes the same number as `stage`.
 * The returned load carries the summary that the slider and the status counts are built from.
 */
function engineOf(quotes: unknown[]) {
  const engine = new DocumentListEngine(quotationListKind);
  const load = engine.stage(1, 200, JSON.stringify({ quotes }), { key: 'number', ascending: false });
  engine.commit(1);
  return { engine, load };
}
const q = (more: Partial<QuoteQuery> = {}): QuoteQuery => ({ ...INITIAL_QUERY, ...more });
const numbers = (rows: { record: Record<string, unknown> }[]) => rows.map((r) => r.record.quotenumber);

describe('filter, then sort, then page', () => {
  it('a sort orders every match, not only the page shown', () => {
    // 25 quotations loaded in ascending number order; the default sort is number, descending
    const quotes = Array.from({ length: 25 }, (_, i) => quote({ quotenumber: String(i + 1) }));
    // Paging before sorting would show 10 down to 1 here, because the first ten rows loaded are 1
    // to 10.
    const { engine } = engineOf(quotes);
    expect(numbers(engine.query(q()).rows)).toEqual([
      '25',
      '24',
      '23',
      '22',
      '21',
      '20',
      '19',
      '18',
      '17',
      '16',
    ]);
    // With ten rows a page, page 3 skips twenty and holds the remaining five.
    const page3 = engine.query(q({ ascending: true, page: 3 }));
    expect(numbers(page3.rows)).toEqual(['21', '22', '23', '24', '25']);
  });

  // Number order compares padded text: 0000000009, 0000000010, 0000000100. Customer order uses the
  // raw partner name, so a null partner sorts as an empty string, not as "No Customer", and "Acme"
  // comes before "acme" because capitals have lower character codes.
  it.each([
    ['number ascending pads to ten', 'number', true, ['9', '10', '100']],
    ['amount descending, text and unreadable totals by value', 'amount', false, ['100', '9', '10']],
    ['customer by character code: none, then upper case', 'customer', true, ['100', '10', '9']],
    ['date, an unreadable date as 1900', 'datetime', true, ['100', '10', '9']],
  ])('%s', (_, sortKey, ascending, expected) => {
    // In cents the totals are 125050 for 9, 0 for 10, whose text does not read, and 200000 for
    // 100, hence 100, 9, 10 when descending.
    const { engine } = engineOf([
      quote({
        quotenumber: '9',
        quotetotal: '1,250.50',
        partner: { partnername: 'acme' },
        quotedatetime: '2024-05-03',
      }),
      quote({
        quotenumber: '10',
        quotetotal: 'n/a',
        partner: { display_name: 'Acme' },
        quotedatetime: '2024-05-02',
      }),
      quote({ quotenumber: '100', quotetotal: 2000, partner: null, quotedatetime: 'yesterday' }),
    ]);
    expect(numbers(engine.query(q({ sortKey, ascending })).rows)).toEqual(expected);
  });

  // Q-c matches "acme" through the `partnername` fallback, in the middle of the name. The trailing
  // space in "acme " counts as part of the search and no name or number holds it; trimming belongs
  // to the request body alone.
  it.each([
    ['status in capitals passes its filter', { status: 'sent' }, ['Q-a', 'Q-c']],
    ['a quotation without status only under all', { status: 'all' }, ['Q-a', 'Q-b', 'Q-c', 'Q-d']],
    ['search holds customer or number, case aside', { search: 'acme' }, ['Q-a', 'Q-c']],
    ['the search is not trimmed', { search: 'acme ' }, []],
    ['the search finds a number', { search: 'q-b' }, ['Q-b']],
  ])('%s', (_, filter, expected) => {
    const { engine } = engineOf([
      quote({ quotenumber: 'Q-a', quotestatus: 'SENT', partner: { display_name: 'ACME' } }),
      quote({ quotenumber: 'Q-b', quotestatus: 'draft' }),
      quote({ quotenumber: 'Q-c', quotestatus: 'sent', partner: { partnername: 'Q-ACME-1' } }),
      quote({ quotenumber: 'Q-d', quotestatus: undefined }),
    ]);
    expect(numbers(engine.query(q({ ...filter, sortKey: 'number', ascending: true })).rows)).toEqual(
      expected,
    );
  });

  it('the end date holds the whole end day; an unreadable date fails an active range', () => {
    // Two rows sit right at the edges: "before" is one second ahead of the range, and "after"
    // falls exactly on its exclusive end.
    const { engine } = engineOf([
      quote({ quotenumber: 'start', quotedatetime: '2024-05-01' }),
      quote({ quotenumber: 'end-morning', quotedatetime: '2024-05-05' }),
      quote({ quotenumber: 'end-afternoon', quotedatetime: '2024-05-05T14:00:00' }),
      quote({ quotenumber: 'after', quotedatetime: '2024-05-06T00:00:00' }),
      quote({ quotenumber: 'before', quotedatetime: '2024-04-30T23:59:59' }),
      quote({ quotenumber: 'unreadable', quotedatetime: 'soon' }),
    ]);
    // Months count from 0, so 4 is May. The filter runs from May 1 00:00 up to, but not including,
    // May 6 00:00.
    const range = dateFilter(new Date(2024, 4, 1), new Date(2024, 4, 5));
    expect(numbers(engine.query(q({ ...range, sortKey: 'datetime', ascending: true })).rows)).toEqual([
      'start',
      'end-morning',
      'end-afternoon',
    ]);
    // The text takes one day off the stored end, so the reader sees the last day picked and not
    // May 6.
    expect(dateRangeText(range)).toBe('May 1, 2024 - May 5, 2024');
    expect(dateRangeText({ from: null, until: null })).toBe('Select date range');
  });

  it('the amount filter applies only once narrowed; an end left at the slider end stays open', () => {
    const quotes = [
      quote({ quotenumber: 'neg', quotetotal: -50 }),
      quote({ quotenumber: 'none', quotetotal: undefined }),
      quote({ quotenumber: 'mid', quotetotal: '400' }),
      quote({ quotenumber: 'big', quotetotal: 20000 }),
    ];
    const { engine, load } = engineOf(quotes);
    // With both amount ends null even the row without a total passes.
    expect(engine.query(q()).count).toBe(4);
    const bounds = amountBounds(load.ok ? load.summary! : null);
    // The ends come from -50 and 20000 in cents. The missing total is left out of the summary
    // although its row carries 0 cents.
    expect(bounds).toEqual({ low: -5000, high: 2_000_000 });
    // the lower handle moved to 100.00, the upper left at the end
    const narrowed = amountFilter([10_000, bounds.high], bounds);
    expect(narrowed).toEqual({ minCents: 10_000, maxCents: null });
    // "mid" has 40000 cents and passes the minimum of 10000; -5000 and 0 do not. The sort key is
    // still the number, so "big" precedes "mid" alphabetically.
    expect(numbers(engine.query(q({ ...narrowed, ascending: true })).rows)).toEqual(['big', 'mid']);
    // a later load with a larger total widens the slider and still shows it
    const wider = widenBounds(
      bounds,
      amountBounds({ byStatus: {}, lowestCents: 0, highestCents: 9_000_000 }),
    );
    // The low end stays at -5000 although the new load starts at 0, since widening takes the outer
    // value on both sides.
    expect(wider).toEqual({ low: -5000, high: 9_000_000 });
    // The null maximum follows the slider to its new end, while the minimum the user set stays
    // where it was.
    expect(sliderRange(narrowed, wider)).toEqual([10_000, 9_000_000]);
    // both ends set: a missing total counts 0
    expect(numbers(engine.query(q(amountFilter([-100, 500], bounds))).rows)).toEqual(['none']);
  });

  it('without totals the slider runs from 0 to 10000', () => {
    // A missing summary and a summary without readable totals both count as a highest total of 0,
    // which selects the default of 1000000 cents.
    expect(amountBounds(null)).toEqual({ low: 0, high: 1_000_000 });
    expect(amountBounds({ byStatus: {}, lowestCents: null, highestCents: null })).toEqual({
      low: 0,
      high: 1_000_000,
    });
  });

  it('counts by status over the whole load', () => {
    const { load } = engineOf([
      quote({ quotestatus: 'Draft' }),
      quote(),
      quote(),
      quote({ quotestatus: null }),
    ]);
    // A null status is counted under the empty key. If the load had failed, the left side would be
    // false and the comparison would fail.
    expect(load.ok && load.summary?.byStatus).toEqual({ draft: 1, sent: 2, '': 1 });
  });
});

describe('the view', () => {
  // Changes that alter which rows a page holds go back to page 1, while a sort keeps the page
  // number.
  it.each([
    [{ type: 'status', status: 'draft' }, 1],
    [{ type: 'search', text: 'x' }, 1],
    [{ type: 'dates', from: 1, until: 2 }, 1],
    [{ type: 'amount', minCents: 1, maxCents: null }, 1],
    [{ type: 'pageSize', size: 25 }, 1],
    [{ type: 'sort', key: 'amount' }, 3],
  ] as const)('%j on page 3 shows page %i', (action, page) => {
    expect(quoteViewReducer({ ...initialQuoteView, page: 3 }, action).page).toBe(page);
  });

  it('the current sort key flips the direction; another starts ascending', () => {
    // The view starts on number, descending, so choosing number again turns it ascending.
    const flipped = quoteViewReducer(initialQuoteView, { type: 'sort', key: 'number' });
    expect([flipped.sortKey, flipped.ascending]).toEqual(['number', true]);
    const other = quoteViewReducer(flipped, { type: 'sort', key: 'amount' });
    expect(queryOf(other)).toMatchObject({ sortKey: 'amount', ascending: true });
  });
});

describe('texts and menus', () => {
  // Slashed dates read day first: 05/03/2024 is March 5, not May 3. Text that is empty or does not
  // read becomes the 1970 date, whereas a missing field gives no text.
  it.each([
    [{ quotedatetime: '2024-03-05T10:00:00' }, 'Mar 5, 2024'],
    [{ quotedatetime: '05/03/2024 10:30' }, 'Mar 5, 2024'],
    [{ quotedatetime: 'nonsense' }, 'Jan 1, 1970'],
    [{ quotedatetime: '' }, 'Jan 1, 1970'],
    [{}, ''],
  ])('the card date of %j', (record, text) => {
    expect(cardDateText(record)).toBe(text);
  });

  // An empty partner object yields an empty name and so falls back just like a missing partner.
  it.each([
    [{ partner: { display_name: 'A', partnername: 'B' } }, 'A'],
    [{ partner: { partnername: 'B' } }, 'B'],
    [{ partner: {} }, 'No Customer'],
    [{}, 'No Customer'],
  ])('the customer of %j', (record, name) => {
    expect(customerName(record)).toBe(name);
  });

  it('the list body trims the search and falls back to the user name', () => {
    // A null organisation becomes an empty string, and a null user id gives way to the user name.
    expect(listQuotesBody(null, '  acme ', null, 'me@example.com')).toEqual({
      org_id: '',
      search_key: 'acme',
      userid: 'me@example.com',
    });
  });
});
