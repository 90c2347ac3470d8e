/*
 * Runs a fresh engine in each test through loads, views and search indexes, and compares its
 * answers with fixed counts or with a second calculation. That calculation is either the plain
 * rule (readStockReply, sortRows, then searchRows over the same reply) or a search over the index
 * the engine hands out. Rows are compared by key, their place in the reply, so a wrong order fails
 * as well as a wrong match. One engine serves a whole test because what it keeps between calls is
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { viewKeyOf } from '../../documents/list/listRows';
import { LocalSearch } from '../../documents/list/localSearch';
import { StockEngine, viewQuery } from './stockEngine';
import { readStockReply, readStockRow, searchRows, sortRows, type SortKey } from './stockOnHand';
import { rowsHolding } from './rowsByCharacter';
import { recordAt } from './stockRecords';
import { TextSearch } from '../../../utils/textSearch';

/**
 * Text is encoded as it stands; passed through JSON.stringify, '<html>' would become a quoted
 * string, which is valid JSON, and would no longer test an unreadable body.
 */
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
/**
 * Odd places are chairs and even ones lamps, so 45 rows give 22 chairs (1 to 43) and 23 lamps (0
 * to 44).
 */
const data = Array.from({ length: 45 }, (_, i) => ({
  product_id: i,
  product_name: `${i % 2 ? 'Chair' : 'Lamp'} ${String(i).padStart(2, '0')}`,
  quantity: { on_hand: i },
  stock_details: { stock_value: i * 2, stock_sale_value: i * 3 },
}));

describe('the stock rows away from the page', () => {
  it('pages, searches by narrowing and widening, and sorts', () => {
    const engine = new StockEngine();
    expect(engine.load(bytes({ data, summary: { total_items: 45 } }))).toEqual({
      ok: true,
      total: 45,
      summary: { total_items: 45 },
      list: 1,
    });
    const q = { search: '', sortKey: 'productname' as const, ascending: true, page: 3 };
    expect(engine.view(q)).toMatchObject({ total: 45, pages: 3, page: 3 });
    expect(engine.view(q).rows.map((r) => r.key)).toHaveLength(5);
    expect(engine.view({ ...q, search: 'ch', page: 1 }).total).toBe(22);
    // Chair 11, 13, 15, 17 and 19 hold 'chair 1', while Chair 01 has a 0 after the space. Five
    // rows make one page, so page 9 is answered as page 1.
    expect(engine.view({ ...q, search: 'chair 1', page: 9 })).toMatchObject({ total: 5, page: 1 });
    expect(engine.view({ ...q, search: 'l', page: 1 }).total).toBe(23);
    const byQuantity = engine.view({ search: 'chair', sortKey: 'quantity', ascending: false, page: 1 });
    expect(byQuantity.rows[0].raw.product_name).toBe('Chair 43');
    expect(byQuantity.search).toBe('chair');
  });

  it.each([
    ['HTML for JSON', '<html>', { ok: false, kind: 'unreadable' }],
    [
      'a 200 that says it failed',
      { success: false, message: 'no' },
      { ok: false, kind: 'refused', message: 'no' },
    ],
    ['data that is not a list', { data: {} }, { ok: false, kind: 'unreadable' }],
  ])('keeps the rows it had on %s', (_case, body, answer) => {
    const engine = new StockEngine();
    engine.load(bytes({ data }));
    // Each of these failures returns before load assigns a field, which is why the 45 rows still
    // answer below.
    expect(engine.load(bytes(body))).toMatchObject(answer);
    expect(engine.view({ search: '', sortKey: 'productname', ascending: true, page: 1 }).total).toBe(45);
  });

  // Each line is typed in turn into one engine, so that narrowing from an earlier text and answers kept for a
  // deleted character are both used; every answer must be the plain rule's over the sorted rows.
  const mixed = [
    { product_name: 'Desk Lamp', sku: 'LMP-1', quantity: { on_hand: 2 } },
    { product_name: 'Chair', sku: 'ch-9', quantity: { on_hand: 0 } },
    { product_name: 'lamp oil', sku: null, quantity: { on_hand: 5 } },
    { product_name: 'ÉCLAIR', sku: 'LAMPE', quantity: { on_hand: 1 } },
    { product_name: 7, sku: 70, quantity: { on_hand: 3 } },
    { product_name: 'Chaise', quantity: { on_hand: 4 } },
    ...data,
  ];
  it.each<[string, SortKey, string[]]>([
    ['typing and erasing', 'productname', ['c', 'ch', 'cha', 'chai', 'chair', 'chai', 'cha', 'ch', 'c', '']],
    [
      'name or SKU, across fields never',
      'quantity',
      ['lamp', 'lampe', 'lamp\u0000l', 'lmp', 'p-1', 'p\u0001l'],
    ],
    ['case and accents', 'productname', ['é', 'éc', 'ÉCL', 'eclair', 'LAMP', 'lamp o', 'lamp oil!']],
    ['numbers as names, a jump to a new text', 'cost', ['7', '70', 'z', '0', '00', '', 'ch-9']],
  ])('searches as the rule says: %s', (_case, sortKey, texts) => {
    const engine = new StockEngine();
    engine.load(bytes({ data: mixed }));
    const sorted = sortRows(readStockReply({ data: mixed }).rows, sortKey, true);
    for (const search of texts) {
      const expected = searchRows(sorted, search);
      const answer = engine.view({ search, sortKey, ascending: true, page: 1 });
      // The search text sits on both sides so that a failure names the text that caused it.
      expect({ search, total: answer.total }).toEqual({ search, total: expected.length });
      expect(answer.rows.map((r) => r.key)).toEqual(expected.slice(0, 20).map((r) => r.key));
    }
  });

  it('takes a later page of a search from the sorted rows, and a new load forgets the old searches', () => {
    const engine = new StockEngine();
    engine.load(bytes({ data }));
    // There are 23 lamps, so by falling quantity page 1 holds keys 44 down to 6 and page 2 holds
    // 4, 2 and 0.
    const q = { search: 'lamp', sortKey: 'quantity' as const, ascending: false, page: 2 };
    const sorted = searchRows(sortRows(readStockReply({ data }).rows, 'quantity', false), 'lamp');
    expect(engine.view(q).rows.map((r) => r.key)).toEqual(sorted.slice(20, 40).map((r) => r.key));
    engine.load(bytes({ data: [{ product_name: 'Lamp', quantity: { on_hand: 1 } }] }));
    // The same query now has one row to find, so page 2 falls back to page 1.
    expect(engine.view(q)).toMatchObject({ total: 1, page: 1, rows: [{ key: 0 }] });
  });

  it.each<[SortKey, boolean]>([
    ['productname', true],
    ['cost', false],
    ['quantity', true],
  ])('the page finds and draws over its index what the worker finds, sorted by %s', (sortKey, ascending) => {
    const engine = new StockEngine();
    engine.load(bytes({ data: mixed }));
    const index = engine.searchIndex({ search: '', sortKey, ascending, page: 1 });
    const local = new LocalSearch(index);
    for (const search of ['', 'c', 'ch', 'CHA', 'lamp', '0', '1', 'p\u0001l', 'nothing']) {
      // All 51 rows make 3 pages, so page 4 also checks that both sides fall back to the last
      // page; 'nothing' gives 0 pages but page 1.
      for (const page of [1, 2, 4]) {
        const q = { search, sortKey, ascending, page };
        const here = local.page(viewQuery(q), (key) => readStockRow(recordAt(index.records, key), key));
        const there = engine.view(q);
        expect({ q, total: here?.count, page: here?.page, pages: here?.pages }).toEqual({
          q,
          total: there.total,
          page: there.page,
          pages: there.pages,
        });
        expect(here?.rows.map((r) => [r.key, r.raw])).toEqual(there.rows.map((r) => [r.key, r.raw]));
      }
    }
    // An index holds its rows in one order, so it must decline a view sorted the other way.
    expect(local.answers(viewQuery({ search: '', sortKey, ascending: !ascending, page: 1 }))).toBe(false);
    // an index made ahead is handed over only for its own view of the rows shown
    const first = { search: '', sortKey, ascending, page: 1 };
    engine.prepareIndex(first);
    const other = engine.searchIndex({ ...first, ascending: !ascending });
    expect(other.view).toBe(viewKeyOf(viewQuery({ ...first, ascending: !ascending })));
    // The call above used up the prepared index although it did not fit, so another is made here
    // for the load to discard.
    engine.prepareIndex(first);
    engine.load(bytes({ data }));
    // The 45 entries, where the old reply had 51, show that the index was built from the new rows.
    expect(engine.searchIndex(first)).toMatchObject({
      list: index.list + 1,
      orders: { length: data.length },
    });
  });

  it('hands over the rows of each character, as a search on the page finds them', () => {
    const engine = new StockEngine();
    engine.load(bytes({ data: mixed }));
    const index = engine.searchIndex({ search: '', sortKey: 'quantity', ascending: false, page: 1 });
    const texts = new TextSearch(index);
    // No name or SKU here holds z, q or a capital É once lower-cased, so these check characters
    // without rows as well.
    const chars = new Set([...index.text.replace(/\0/g, ''), 'z', 'q', '\u0001', 'É']);
    for (const char of chars)
      expect({ char, rows: [...rowsHolding(index.chars, char)] }).toEqual({
        char,
        rows: [...texts.search(char)!],
      });
  });
});
