import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHttpDouble, uninstallHttpDouble } from '../../../platform/http';
import { DocumentListEngine, type ListPage } from '../../documents/list/listEngine';
import { invoiceListKind, type InvoiceQuery, type InvoiceRow } from './invoiceList';
import type { ListQuery } from './invoiceListEngine';
import { openInvoiceListSource } from './invoiceListSource';
import { listRowCache, sameRows } from '../../documents/list/shownRows';

const invoice = (n: number, more: Record<string, unknown> = {}) => ({
  id: n,
  invoicenumber: `INV-${n}`,
  invoicetype: 'invoiceout',
  invoicestatus: n % 3 === 0 ? 'paid' : 'open',
  invoicetotal: (n * 7) % 30,
  partner: { display_name: n % 2 ? 'Harbour Cafe' : 'Blue Bay' },
  items: [{ id: 1 }],
  ...more,
});
const body = (invoices: unknown[]) => JSON.stringify({ invoices });
const thirty = body(Array.from({ length: 30 }, (_, i) => invoice(i + 1)));

const query = (q: Partial<ListQuery> = {}): ListQuery => ({
  sortKey: 'number',
  ascending: false,
  status: 'all',
  type: 'invoiceout',
  search: '',
  page: 1,
  pageSize: 10,
  ...q,
});
const numbers = (rows: { record: Record<string, unknown> }[]) => rows.map((r) => r.record.invoicenumber);

function loaded(text = thirty): DocumentListEngine<InvoiceRow, InvoiceQuery> {
  const engine = new DocumentListEngine(invoiceListKind);
  expect(engine.stage(1, 200, text)).toEqual({ ok: true, total: expect.any(Number) });
  engine.commit(1);
  return engine;
}

describe('loads', () => {
  it('a staged reply shows only once committed; a later commit drops the replies it superseded', () => {
    const engine = new DocumentListEngine(invoiceListKind);
    engine.stage(1, 200, body([invoice(1)]));
    expect(engine.query(query()).count).toBe(0);
    engine.stage(2, 200, body([invoice(2), invoice(3)]));
    engine.commit(2);
    expect(numbers(engine.query(query()).rows)).toEqual(['INV-3', 'INV-2']);
    engine.commit(1);
    expect(engine.query(query()).count).toBe(2);
  });

  it('a refused, unreadable or discarded reply leaves the list as it was', () => {
    const engine = loaded();
    expect(engine.stage(2, 500, '{"message":"down"}')).toEqual({ ok: false, error: 'HTTP 500' });
    expect(engine.stage(3, 200, '<html>')).toMatchObject({ ok: false });
    engine.stage(4, 200, body([]));
    engine.discard(4);
    engine.commit(4);
    expect(engine.query(query()).count).toBe(30);
  });

  it('a reply sorted when it is staged answers a query in another order the same way', () => {
    const engine = new DocumentListEngine(invoiceListKind);
    engine.stage(1, 200, thirty, { key: 'amount', ascending: true });
    engine.commit(1);
    const fresh = loaded();
    for (const q of [query({ sortKey: 'amount', ascending: true }), query({ sortKey: 'customer' })])
      expect(engine.query(q)).toEqual(fresh.query(q));
  });
});

describe('the view', () => {
  const engine = loaded();

  it('sorts the whole filtered list, then cuts the page', () => {
    const page = engine.query(query({ sortKey: 'amount', ascending: true, page: 2 }));
    const all = Array.from({ length: 30 }, (_, i) => ((i + 1) * 7) % 30).sort((a, b) => a - b);
    expect(page.rows.map((r) => r.total)).toEqual(all.slice(10, 20));
    expect(page).toMatchObject({ count: 30, pages: 3, page: 2, list: 1 });
  });

  it.each([
    { q: { status: 'paid' }, count: 10, first: 'INV-30' },
    { q: { search: 'harbour' }, count: 15, first: 'INV-29' },
    { q: { search: 'inv-2' }, count: 11, first: 'INV-29' },
    { q: { search: 'inv-2 ' }, count: 0, first: undefined },
    { q: { type: 'invoicein' }, count: 0, first: undefined },
    { q: { type: 'all', status: 'paid', search: 'bay' }, count: 5, first: 'INV-30' },
  ])('filters by $q', ({ q, count, first }) => {
    const page = engine.query(query(q));
    expect(page.count).toBe(count);
    expect(page.rows[0]?.record.invoicenumber).toBe(first);
  });

  it('keeps the page within the pages that exist, and answers the first page of nothing', () => {
    expect(engine.query(query({ page: 7 }))).toMatchObject({ page: 3, pages: 3 });
    expect(numbers(engine.query(query({ page: 7 })).rows)).toEqual(
      ['INV-10', 'INV-9', 'INV-8'].concat(['INV-7', 'INV-6', 'INV-5', 'INV-4', 'INV-3', 'INV-2', 'INV-1']),
    );
    expect(engine.query(query({ page: 4, search: 'none' }))).toMatchObject({
      rows: [],
      count: 0,
      pages: 0,
      page: 1,
    });
  });

  it('gives the ids of the whole filtered list in the order shown, and records by id or all of them', () => {
    expect(engine.filteredIds(query({ status: 'paid', ascending: true }))).toEqual([
      '3',
      '6',
      '9',
      '12',
      '15',
      '18',
      '21',
      '24',
      '27',
      '30',
    ]);
    expect(engine.records(['12', 'gone', '5']).map((r) => r.id)).toEqual([12, 5]);
    const all = engine.records(null);
    expect(all.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // the list keeps what it shows, not the documents' lines
    expect(all[0]).not.toHaveProperty('items');
  });
});

describe('rows sent again', () => {
  it('are the same objects within one list, and new ones for the next list', () => {
    const engine = loaded();
    const rows = listRowCache<InvoiceRow>();
    const cache = { same: (page: ListPage<InvoiceRow>) => rows.same(page.list, page.rows) };
    const first = cache.same(engine.query(query()));
    const again = cache.same(engine.query(query({ search: 'inv' })));
    expect(sameRows(first, again)).toBe(true);
    const shifted = cache.same(engine.query(query({ status: 'paid' })));
    expect(shifted[0]).toBe(first[0]);
    expect(shifted[1]).not.toBe(first[1]);

    engine.stage(2, 200, thirty);
    engine.commit(2);
    const next = cache.same(engine.query(query()));
    expect(next[0]).toEqual(first[0]);
    expect(next[0]).not.toBe(first[0]);
  });
});

describe('a list worker that fails', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    uninstallHttpDouble();
  });

  it('hands its requests to the page itself, which sends the list request again', async () => {
    class BrokenWorker {
      onmessage: ((e: MessageEvent) => void) | null = null;
      onerror: ((e: { preventDefault(): void }) => void) | null = null;
      postMessage() {
        queueMicrotask(() => this.onerror?.({ preventDefault() {} }));
      }
      terminate() {}
    }
    vi.stubGlobal('Worker', BrokenWorker);
    const sent: string[] = [];
    installHttpDouble((url) => {
      sent.push(url);
      return { status: 200, headers: {}, body: thirty };
    });
    const source = openInvoiceListSource();
    const read = await source.load(
      1,
      'http://127.0.0.1/invoicing/listinvoices/',
      {},
      { key: 'number', ascending: false },
    );
    expect(read).toEqual({ ok: true, total: 30 });
    source.commit(1);
    expect(numbers((await source.query(query({ pageSize: 2 }))).rows)).toEqual(['INV-30', 'INV-29']);
    expect(sent).toHaveLength(1);
  });
});
