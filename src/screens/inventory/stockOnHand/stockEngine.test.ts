import { describe, expect, it } from 'vitest';
import { StockEngine } from './stockEngine';

const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));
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
    });
    const q = { search: '', sortKey: 'productname' as const, ascending: true, page: 3 };
    expect(engine.view(q)).toMatchObject({ total: 45, pages: 3, page: 3 });
    expect(engine.view(q).rows.map((r) => r.key)).toHaveLength(5);
    expect(engine.view({ ...q, search: 'ch', page: 1 }).total).toBe(22);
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
    expect(engine.load(bytes(body))).toMatchObject(answer);
    expect(engine.view({ search: '', sortKey: 'productname', ascending: true, page: 1 }).total).toBe(45);
  });
});
