/*
 * Exercises the invoice list's data rules as plain function calls, with no React and no worker
 * running. Most cases take one path: raw records from a small factory go through `prepareRows`,
 * the resulting rows are sorted, filtered or cut into pages, and the invoice numbers read back are
 * compared with a literal order. The request body, row texts, row menu and load sequence are
 * checked directly on their inputs. The factory's counter is shared by the whole file, so a test
 * that expects particular numbers sets them itself.
 */
import { describe, expect, it } from 'vitest';
import { LoadSequence, RowSearch, pageOf, pagerState, totalPages } from '../../documents/list/listRows';
import {
  avatarLetter,
  listRequestBody,
  menuEntries,
  partnerLabel,
  prepareRows,
  rowFilter,
  sortRows,
  statusColorRole,
  type FilterState,
  type InvoiceMap,
  type InvoiceRow,
} from './invoiceList';

/**
 * Compiles the filter once and applies it to the rows. Filtering keeps the incoming order, so
 * sorted input gives sorted output.
 */
const visibleRows = (rows: readonly InvoiceRow[], filter: FilterState) => rows.filter(rowFilter(filter));

/**
 * Runs on across tests and is not reset, so a default number such as `INV-12` depends on how many
 * invoices were built before it.
 */
let counter = 0;
/**
 * Overrides are spread last, so an explicit `undefined` replaces the default: `{ partner:
 * undefined }` gives an invoice without a partner, not one from Acme.
 */
function makeInvoice(overrides: InvoiceMap = {}): InvoiceMap {
  counter += 1;
  return {
    id: String(counter),
    invoicenumber: `INV-${counter}`,
    invoicetype: 'invoiceout',
    invoicestatus: 'open',
    invoicedatetime: '2025-03-01T10:00:00',
    invoicetotal: 100,
    due_amount: 0,
    partner: { display_name: 'Acme', partnername: 'Acme Ltd' },
    ...overrides,
  };
}

/**
 * Reads the number from the raw record, because the row itself holds only a lower-cased copy and a
 * sort key.
 */
const numbersOf = (rows: { record: InvoiceMap }[]) => rows.map((r) => r.record.invoicenumber);

describe('sort keys', () => {
  it.each([
    { key: 'number', asc: true, input: ['INV-10', 'INV-9', 'INV-100'], want: ['INV-9', 'INV-10', 'INV-100'] },
    { key: 'number', asc: false, input: ['INV-9', 'INV-10'], want: ['INV-10', 'INV-9'] },
    { key: 'number', asc: true, input: ['10', '9'], want: ['9', '10'] },
    // beyond ten characters a left-padded text comparison would put -10 before -9
    { key: 'number', asc: true, input: ['INV-2025-10', 'INV-2025-9'], want: ['INV-2025-9', 'INV-2025-10'] },
    { key: 'number', asc: true, input: ['ORD-5', 'INV-10', 'INV-2'], want: ['INV-2', 'INV-10', 'ORD-5'] },
    {
      key: 'number',
      asc: true,
      input: ['A10', 'AB1', 'A9B', 'A1', 'A007'],
      want: ['A1', 'A007', 'A9B', 'A10', 'AB1'],
    },
  ])('$key ascending=$asc orders $input', ({ key, asc, input, want }) => {
    // Each digit run becomes "0", a four-digit length and the digits without leading zeros. INV-9
    // gives `INV-000019` and INV-10 gives `INV-0000210`, so the length decides before the digits
    // do. A007 is keyed as 7 and lands between A1 and A9B.
    const rows = prepareRows(input.map((n) => makeInvoice({ invoicenumber: n })));
    expect(numbersOf(sortRows(rows, key, asc))).toEqual(want);
  });

  it.each([
    {
      key: 'datetime',
      invoices: [
        { invoicenumber: 'B', invoicedatetime: '2025-02-01T08:00:00' },
        { invoicenumber: 'none', invoicedatetime: undefined },
        { invoicenumber: 'old', invoicedatetime: '1899-06-01T00:00:00' },
        { invoicenumber: 'A', invoicedatetime: '2024-12-31' },
      ],
      ascending: ['old', 'none', 'A', 'B'],
    },
    {
      key: 'datetime',
      invoices: [
        { invoicenumber: 'bad', invoicedatetime: 'yesterday' },
        { invoicenumber: 'utc', invoicedatetime: '1900-01-02T00:00:00Z' },
        { invoicenumber: 'old', invoicedatetime: '1899-12-31' },
      ],
      ascending: ['old', 'bad', 'utc'],
    },
    {
      key: 'amount',
      invoices: [
        { invoicenumber: 'big', invoicetotal: '1,500.00' },
        { invoicenumber: 'text', invoicetotal: '20.5' },
        { invoicenumber: 'junk', invoicetotal: 'n/a' },
        { invoicenumber: 'neg', invoicetotal: -3 },
      ],
      ascending: ['neg', 'junk', 'text', 'big'],
    },
    {
      key: 'due_amount',
      invoices: [
        { invoicenumber: 'x', due_amount: 5 },
        { invoicenumber: 'y', due_amount: '4.99' },
      ],
      ascending: ['y', 'x'],
    },
    {
      key: 'customer',
      invoices: [
        { invoicenumber: 'obj', partner: { display_name: 'beta' } },
        { invoicenumber: 'text', partner: 'Alpha' },
        { invoicenumber: 'pname', partner: { partnername: 'Zed' } },
        { invoicenumber: 'none', partner: undefined },
      ],
      ascending: ['none', 'text', 'pname', 'obj'],
    },
  ])('$key', ({ key, invoices, ascending }) => {
    // Unusable values take a fixed place instead of dropping out. A missing or unreadable date
    // counts as `OLDEST`, which these orders put after 1899-12-31 and before 1900-01-02. The
    // amount 'n/a' counts as 0, between -3 and 20.5. Customer names compare with their case kept,
    // so 'Zed' comes before 'beta', and a missing name comes first.
    const rows = prepareRows(invoices.map((i) => makeInvoice(i)));
    expect(numbersOf(sortRows(rows, key, true))).toEqual(ascending);
    // A plain reversal is right only because no two rows in a case tie; tied rows keep the backend
    // order in both directions, as the next test shows.
    expect(numbersOf(sortRows(rows, key, false))).toEqual([...ascending].reverse());
  });

  it('equal rows keep the backend order in both directions, whatever order they arrive in', () => {
    const rows = prepareRows(
      ['INV-3', 'INV-5', 'INV-1', 'INV-4'].map((n, i) =>
        makeInvoice({ invoicenumber: n, due_amount: i === 2 ? 9 : 0 }),
      ),
    );
    // Gives INV-5, INV-4, INV-3, INV-1. A sort that merely kept its input order on ties would now
    // leave INV-5 ahead of INV-3, so ties have to be settled by the `order` index that
    // `prepareRows` assigned.
    const presorted = sortRows(rows, 'number', false);
    for (const input of [rows, presorted]) {
      expect(numbersOf(sortRows(input, 'due_amount', false))).toEqual(['INV-1', 'INV-3', 'INV-5', 'INV-4']);
      expect(numbersOf(sortRows(input, 'due_amount', true))).toEqual(['INV-3', 'INV-5', 'INV-4', 'INV-1']);
    }
  });

  it('an unknown key sorts as number', () => {
    const rows = prepareRows(['INV-10', 'INV-9'].map((n) => makeInvoice({ invoicenumber: n })));
    expect(numbersOf(sortRows(rows, 'colour', true))).toEqual(['INV-9', 'INV-10']);
  });
});

describe('filter, sort and pages together', () => {
  // 7 and 30 share no factor, so the totals are 0 to 29, once each and out of order. Indexes 0, 6,
  // 12, 18 and 24 are paid, which makes five.
  const invoices = Array.from({ length: 30 }, (_, i) =>
    makeInvoice({
      invoicenumber: `INV-${i + 1}`,
      invoicetotal: (i * 7) % 30,
      invoicestatus: i % 6 === 0 ? 'paid' : 'open',
    }),
  );
  const rows = prepareRows(invoices);

  it('sorts the whole filtered list before cutting the page', () => {
    const sorted = visibleRows(sortRows(rows, 'amount', true), {
      status: 'all',
      type: 'invoiceout',
      search: '',
    });
    // Pages count from 1, so this holds totals 10 to 19. Cutting before sorting would have taken
    // the invoices at indexes 10 to 19, whose totals start 10, 17, 24, 1.
    const page2 = pageOf(sorted, 2, 10).map((r) => r.total);
    const all = rows.map((r) => r.total).sort((a, b) => a - b);
    expect(page2).toEqual(all.slice(10, 20));
  });

  it('counts pages from the filtered list', () => {
    const paid = visibleRows(rows, { status: 'paid', type: 'invoiceout', search: '' });
    expect(paid).toHaveLength(5);
    expect(totalPages(paid.length, 10)).toBe(1);
    // A page past the end is empty and is not moved back to the last one, so the caller has to
    // keep the page number in range.
    expect(pageOf(paid, 3, 10)).toEqual([]);
    // An empty list has zero pages, not one, which is why the pager text below reads "1/0" with
    // both directions off.
    expect(totalPages(0, 10)).toBe(0);
    expect(pagerState(1, 0)).toEqual({ canGoBack: false, canGoForward: false, text: '1/0' });
    expect(pagerState(2, 3)).toEqual({ canGoBack: true, canGoForward: true, text: '2/3' });
    expect(pageOf(rows, 3, 25)).toEqual([]);
    expect(pageOf(rows, 2, 25)).toHaveLength(5);
  });
});

describe('filter', () => {
  // The four rows differ in the fields the filter reads: a partner as map, plain text or null, a
  // status in capitals or missing, and one supplier invoice.
  const rows = prepareRows([
    makeInvoice({ invoicenumber: 'INV-1', partner: { display_name: 'Blue Bay Cafe' } }),
    makeInvoice({ invoicenumber: 'INV-2', partner: 'Walk-in Customer', invoicestatus: 'PAID' }),
    makeInvoice({ invoicenumber: 'ORD-3', invoicetype: 'invoicein', partner: { partnername: 'Cape Paper' } }),
    makeInvoice({ invoicenumber: 'INV-4', invoicestatus: undefined, partner: null }),
  ]);
  const numbers = (status: string, type: string, search: string) =>
    numbersOf(visibleRows(rows, { status, type, search }));

  it.each([
    { status: 'all', type: 'invoiceout', search: '', want: ['INV-1', 'INV-2', 'INV-4'] },
    { status: 'paid', type: 'invoiceout', search: '', want: ['INV-2'] },
    { status: 'all', type: 'all', search: '', want: ['INV-1', 'INV-2', 'ORD-3', 'INV-4'] },
    { status: 'all', type: 'all', search: 'CAPE', want: ['ORD-3'] },
    { status: 'all', type: 'invoiceout', search: 'walk-in', want: ['INV-2'] },
    { status: 'all', type: 'invoiceout', search: 'inv-4', want: ['INV-4'] },
    // the local search keeps the trailing blank as typed
    { status: 'all', type: 'invoiceout', search: 'inv-1 ', want: [] },
    { status: 'all', type: 'invoiceout', search: 'bay ', want: ['INV-1'] },
  ])('status $status, type $type, search "$search"', ({ status, type, search, want }) => {
    // Status, type and search must all match, ignoring case. Blanks in the search count: 'bay ' is
    // found inside "Blue Bay Cafe", while 'inv-1 ' finds nothing because no number or name
    // contains that blank.
    expect(numbers(status, type, search)).toEqual(want);
  });
});

it('RowSearch answers every text of a typing session as the full filter would', () => {
  const rows = prepareRows(
    ['Acme', 'acorn', 'Bay', 'ACME two', 'cab'].flatMap((name, i) => [
      makeInvoice({ partner: name, invoicestatus: i % 2 ? 'paid' : 'open' }),
      makeInvoice({ partner: name, invoicetype: 'invoicein' }),
    ]),
  );
  // The status and type test is fixed here with an empty search, and the typed text comes later.
  // Of the ten rows, three pass it: Acme, Bay and cab.
  const search = new RowSearch(rows, rowFilter({ status: 'open', type: 'invoiceout', search: '' }));
  // One `RowSearch` answers the whole sequence, so anything it keeps between calls is tested too.
  // Going from 'ac' back to 'a' must widen the result from Acme alone to all three rows.
  for (const text of ['', 'a', 'ac', 'acm', 'ac', 'a', 'AC', 'acme ', 'b', '', 'inv-', 'inv-1']) {
    expect(search.search(text), text).toEqual(
      visibleRows(rows, { status: 'open', type: 'invoiceout', search: text }),
    );
  }
});

describe('list request body', () => {
  const input = {
    orgId: '7',
    searchText: '  acme  ',
    userid: '3',
    username: 'a@b.test',
    invoicetype: 'invoicein',
    invoiceid: '',
  };

  it('keeps the backend key order, trims the search and sends a missing id as null', () => {
    const body = listRequestBody(input);
    // Compared as JSON text because `toEqual` ignores key order. The text also shows that the
    // empty id is sent as null and that the user name is left out.
    expect(JSON.stringify(body)).toBe(
      '{"org_id":"7","search_key":"acme","userid":"3","invoicetype":"invoicein","id":null}',
    );
  });

  it('falls back to empty org and the user name', () => {
    // Only null triggers these fallbacks. `toMatchObject` checks the listed keys and ignores the
    // rest of the body.
    expect(listRequestBody({ ...input, orgId: null, userid: null, invoiceid: '42' })).toMatchObject({
      org_id: '',
      userid: 'a@b.test',
      id: '42',
    });
  });
});

describe('row texts', () => {
  it.each([
    { partner: { display_name: 'acme', partnername: 'Other' }, name: 'acme', letter: 'A' },
    { partner: { partnername: 'zed' }, name: 'zed', letter: 'Z' },
    { partner: {}, name: 'No customer', letter: '?' },
    { partner: 'walk-in', name: 'walk-in', letter: 'W' },
    { partner: '', name: 'No customer', letter: 'N' },
    { partner: undefined, name: 'No customer', letter: 'N' },
  ])('partner $partner', ({ partner, name, letter }) => {
    expect(partnerLabel(partner, 'No customer')).toBe(name);
    // Label and letter part ways for an empty partner map: the label falls back to "No customer",
    // but the letter is '?'. With empty text or no partner at all, the letter comes from the
    // fallback label, giving 'N'.
    expect(avatarLetter(partner, 'No customer')).toBe(letter);
  });

  it.each([
    ['draft', 'draft'],
    ['Overdue', 'overdue'],
    ['paid', 'paid'],
    ['sent', 'sent'],
    ['partial', 'partial'],
    ['void', 'void'],
    ['open', 'other'],
    ['cancelled', 'other'],
    [undefined, 'other'],
  ])('status %s has the colour role %s', (status, role) => {
    // Case is ignored, and a status without a colour role of its own, such as 'open' or a missing
    // one, becomes 'other'.
    expect(statusColorRole(status)).toBe(role);
  });
});

describe('row menu', () => {
  it.each([
    ['cancelled', 'invoiceout', ['email', 'share', 'pdf', 'delete']],
    ['draft', 'invoicein', ['email', 'proforma', 'share', 'pdf', 'validate', 'cancel', 'delete']],
    ['open', 'invoiceout', ['email', 'share', 'pdf', 'register_payment', 'refund']],
    ['open', 'invoicein', ['email', 'share', 'pdf', 'register_payment', 'credit']],
    ['open', 'creditout', ['email', 'share', 'pdf', 'register_payment']],
    ['paid', 'invoiceout', ['email', 'share', 'pdf', 'register_payment', 'refund', 'delete']],
    ['paid', 'InvoiceIn', ['email', 'share', 'pdf', 'register_payment', 'credit', 'delete']],
    ['paid', 'creditin', ['email', 'share', 'pdf', 'register_payment', 'delete']],
    ['PROFORMA', 'creditout', ['email', 'share', 'pdf', 'validate', 'cancel', 'delete']],
    ['overdue', 'invoiceout', []],
    [undefined, undefined, []],
  ])('%s %s', (status, type, further) => {
    // `duplicate` is expected first in every case, so the table lists only what follows it; an
    // empty list, as for 'overdue', means a menu with that single entry.
    expect(menuEntries(status, type)).toEqual(['duplicate', ...further]);
  });
});

describe('LoadSequence', () => {
  // Beginning a second load makes the first one's token stale, so a slow early reply can be told
  // apart and dropped.
  it('lets only the latest request through', () => {
    const seq = new LoadSequence();
    const first = seq.begin();
    const second = seq.begin();
    expect(seq.isLatest(first)).toBe(false);
    expect(seq.isLatest(second)).toBe(true);
  });
});
