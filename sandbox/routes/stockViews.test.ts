// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
/**
 * Starts from a body that narrows nothing, since empty ids leave the warehouse, location and bin
 * open, and spreads the test's keys last so that they win. An override of undefined makes the key
 * count as missing, which the first refusal case uses.
 */
const stock = (body: Json) =>
  api.post('inventory/ops/getdata', {
    org_id: '1',
    stock_management: true,
    warehouse_id: '',
    location_id: '',
    bin_id: '',
    ...body,
  });

describe('inventory/getproducts without a search key', () => {
  it('answers every product, or the one of a barcode', async () => {
    const all = await api.post('inventory/getproducts', { org_id: '1' });
    expect((all.json.products as Json[]).length).toBe(9);
    const one = await api.post('inventory/getproducts', {
      org_id: '1',
      barcode: '6000000000103',
      userid: '1',
    });
    expect((one.json.products as Json[]).map((p) => p.productname)).toEqual(['Printer Paper A4']);
    // No userid here, so the refusal comes from the required key although the barcode is a real
    // one; the next request names the user and fails on the numeric barcode instead.
    expect((await api.post('inventory/getproducts', { org_id: '1', barcode: '6000000000103' })).status).toBe(
      400,
    );
    expect((await api.post('inventory/getproducts', { org_id: '1', barcode: 7, userid: '1' })).status).toBe(
      400,
    );
  });
});

describe('stock on hand', () => {
  it('answers rows by bin with totals, narrowed by warehouse and location, and follows a transfer', async () => {
    const all = await stock({});
    const rows = all.json.data as Json[];
    expect(rows).toHaveLength(7);
    // The values are on_hand times the unit prices: 14 × 650 gives 9100 at cost, and 14 × 1200
    // gives 16800 at sale.
    expect(rows.find((r) => r.product_id === 101)).toEqual({
      product_id: 101,
      product_name: 'Office Chair',
      sku: 'CHR-001',
      barcode: '6000000000101',
      uom: 'unit',
      quantity: { on_hand: 14, forecasted: 14 },
      stock_details: { stock_value: 9100, stock_sale_value: 16800 },
      location_name: 'WH/Stock',
      warehouse_id: 1,
      bin: 'A1',
    });
    expect(all.json.summary).toMatchObject({ total_items: 7 });
    // Location 5 is a known one, or the answer would be a 404; it just has no rows to show.
    expect(((await stock({ location_id: '5' })).json.data as Json[]).length).toBe(0);
    expect(((await stock({ warehouse_id: '1' })).json.data as Json[]).length).toBe(7);

    // Origin and destination are the same location, so the transfer changes only the split between
    // its bins.
    const moved = await api.post('inventory/ops/getdata', {
      org_id: '1',
      userid: '1',
      invoice_moves: {
        invoice_number: 'TR1',
        origin: 'WH-STOCK',
        destination: 'WH-STOCK',
        backorder: false,
        products: [
          {
            id: 101,
            quantity: 3,
            origin_location: '1',
            origin_bin: 'A1',
            destination_location: '1',
            destination_bin: 'B1',
            uom: 'unit',
          },
        ],
        invoicetype: 'internaltransfer',
      },
    });
    expect(moved.status).toBe(200);
    const chairs = ((await stock({ location_id: '1' })).json.data as Json[]).filter(
      (r) => r.product_id === 101,
    );
    // 14 − 3 leaves 11 in A1 and puts 3 in B1. Row order counts in this comparison, and the rows
    // follow the order of the bin level map.
    expect(chairs.map((r) => [r.bin, (r.quantity as Json).on_hand])).toEqual([
      ['A1', 11],
      ['B1', 3],
    ]);
  });

  // The bin case names location 1 as well, because bins are looked up only within a named
  // location; 'yes' is refused since the flag must be exactly true.
  it.each([
    [{ warehouse_id: undefined }, 400, 'Missing key: warehouse_id'],
    [{ warehouse_id: 1 }, 400, 'warehouse_id must be a text'],
    [{ warehouse_id: '9' }, 404, 'Warehouse not found'],
    [{ location_id: '99' }, 404, 'Location not found'],
    [{ location_id: '1', bin_id: '77' }, 404, 'Bin not found'],
    [{ stock_management: 'yes' }, 400, 'stock_management must be true'],
  ])('refuses %j', async (body, status, message) => {
    const r = await stock(body);
    expect([r.status, r.json.message]).toEqual([status, message]);
  });
});
