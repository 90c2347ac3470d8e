import { describe, expect, it } from 'vitest';
import type { InvoiceRow } from '../../invoicing/list/invoiceList';
import { DocumentListEngine } from './listEngine';
import { invoiceListKind } from '../../invoicing/list/invoiceList';
import type { ListQuery } from '../../invoicing/list/invoiceListEngine';
import { keepsShownRows, LocalSearch } from './localSearch';
import { RecentAnswers } from './shownRows';

const partners = ['Harbour Cafe', 'ÄRZTE Haus', 'blue bay', null, 'Cape Harbour'];
const invoices = Array.from({ length: 40 }, (_, i) => ({
  id: i + 1,
  invoicenumber: i % 7 === 0 ? 12 + i : `INV-${i + 1}`,
  invoicetype: i % 9 === 0 ? 'invoicein' : 'invoiceout',
  invoicestatus: i % 3 === 0 ? 'paid' : 'open',
  invoicetotal: (i * 13) % 50,
  partner: partners[i % partners.length] === null ? null : { display_name: partners[i % partners.length] },
}));

const view = (q: Partial<ListQuery> = {}): ListQuery => ({
  sortKey: 'amount',
  ascending: true,
  status: 'all',
  type: 'invoiceout',
  search: '',
  page: 1,
  pageSize: 4,
  ...q,
});

function loaded() {
  const engine = new DocumentListEngine(invoiceListKind);
  engine.stage(7, 200, JSON.stringify({ invoices }));
  engine.commit(7);
  const all = engine.query(view({ type: 'all', pageSize: 1000 })).rows;
  const byOrder = new Map(all.map((r) => [r.order, r]));
  return { engine, rowOf: (order: number): InvoiceRow | undefined => byOrder.get(order) };
}

describe('the search on the page', () => {
  it.each([
    ['', 1],
    ['harbour', 1],
    ['HARB', 2],
    ['är', 1],
    ['inv-1', 1],
    ['2', 2],
    ['e h', 1],
    ['nothing like it', 1],
    ['cafe', 9],
    ['a', 2],
  ])('finds what the list finds for %j, page %i', (search, page) => {
    const { engine, rowOf } = loaded();
    for (const status of ['all', 'paid']) {
      const q = view({ search, page, status });
      const local = new LocalSearch(engine.searchIndex(q));
      expect(local.page(q, rowOf)).toEqual(engine.query(q));
    }
  });

  it('finds what the list finds for each text as a word is typed and erased', () => {
    const { engine, rowOf } = loaded();
    const local = new LocalSearch(engine.searchIndex(view()));
    for (const search of [
      'h',
      'ha',
      'har',
      'harbour',
      'harbour ',
      'ha',
      'a',
      'ar',
      'är',
      'ärz',
      '',
      'c',
      'ca',
    ])
      expect(local.page(view({ search }), rowOf)).toEqual(engine.query(view({ search })));
  });

  it('matches within the number or within the partner, never across them or across rows', () => {
    const { engine, rowOf } = loaded();
    const local = new LocalSearch(engine.searchIndex(view()));
    // 'INV-2' followed by 'blue bay': no row holds "2blue" or "cafeinv"
    for (const search of ['2blue', 'cafeinv', 'cafe\u0000inv'])
      expect(local.page(view({ search }), rowOf)?.count ?? 0).toBe(0);
    expect(local.page(view({ search: '\u0000' }), rowOf)).toBeNull();
  });

  it('answers only its own view, and only with rows the page holds', () => {
    const { engine, rowOf } = loaded();
    const local = new LocalSearch(engine.searchIndex(view()));
    expect(local.page(view({ ascending: false }), rowOf)).toBeNull();
    expect(local.page(view({ status: 'paid' }), rowOf)).toBeNull();
    const first = engine.query(view()).rows[0];
    expect(local.page(view(), (order) => (order === first.order ? undefined : rowOf(order)))).toBeNull();
  });
});

describe('whether a typed text keeps the rows shown', () => {
  it('keeps them only on the first page, for a longer text that every row holds', () => {
    const { engine } = loaded();
    const shown = { ...engine.query(view({ search: 'harb' })), search: 'Harb' };
    expect(keepsShownRows(shown, 'harbo')).toBe(true);
    expect(keepsShownRows(shown, 'HARBOUR')).toBe(true);
    expect(keepsShownRows(shown, 'harbour cafe')).toBe(false);
    expect(keepsShownRows(shown, 'har')).toBe(false);
    expect(keepsShownRows({ ...shown, page: 2 }, 'harbo')).toBe(false);
  });
});

describe('answers kept for the list shown', () => {
  it('holds the answers of the committed list only, the most recent ones', () => {
    const answers = new RecentAnswers<{ list: number; n: number }>(2);
    answers.committed(1);
    answers.keep(view({ search: 'a' }), { list: 1, n: 1 });
    answers.keep(view({ search: 'b' }), { list: 0, n: 2 });
    expect(answers.get(view({ search: 'a' }))).toEqual({ list: 1, n: 1 });
    expect(answers.get(view({ search: 'b' }))).toBeUndefined();
    expect(answers.get(view({ search: 'a', page: 2 }))).toBeUndefined();
    answers.keep(view({ search: 'c' }), { list: 1, n: 3 });
    answers.get(view({ search: 'a' }));
    answers.keep(view({ search: 'd' }), { list: 1, n: 4 });
    expect(answers.get(view({ search: 'c' }))).toBeUndefined();
    expect(answers.get(view({ search: 'a' }))?.n).toBe(1);
    answers.committed(2);
    expect(answers.get(view({ search: 'a' }))).toBeUndefined();
  });
});
