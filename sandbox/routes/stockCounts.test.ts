// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * The user is a member of organisation 1 and not of 2, which the 403 cases below depend on.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;

describe('inventory/getproducts for the counts', () => {
  it('answers every product for org_id alone and one product by barcode', async () => {
    const all = await post('inventory/getproducts', { org_id: '1' });
    // A lower bound and not an exact count, so adding a product to the fixtures does not break the
    // test.
    expect((all.json.products as Json[]).length).toBeGreaterThan(5);
    const one = await post('inventory/getproducts', { org_id: '1', barcode: '6000000000101', userid: '1' });
    expect((one.json.products as Json[]).map((p) => p.productname)).toEqual(['Office Chair']);
    // Fails as soon as one product in the reply carries an `org_id` that is neither null nor
    // undefined.
    expect(one.json.products).not.toContainEqual(expect.objectContaining({ org_id: expect.anything() }));
    // A barcode that matches nothing is a normal answer with an empty list, not a 404.
    const none = await post('inventory/getproducts', { org_id: '1', barcode: '404', userid: '1' });
    expect(none.json).toEqual({ products: [] });
  });

  // `userid` is needed once a barcode is sent; the request above with `org_id` alone does without
  // it. An `org_id` of null counts as present, so it fails on membership with 403 and not as a
  // missing key.
  it.each([
    [{ org_id: '1', barcode: '6000000000101' }, 400, 'Missing key: userid'],
    [{ org_id: '1', barcode: '', userid: '1' }, 400, 'barcode must be a non-empty text'],
    [{ org_id: '2', barcode: '6000000000101', userid: '1' }, 403, 'Not a member of this organisation'],
    [{ org_id: null }, 403, 'Not a member of this organisation'],
  ])('refuses %j', async (body, status, message) => {
    const r = await post('inventory/getproducts', body);
    // Status and message are compared together, so a failure shows both.
    expect([r.status, r.json.message]).toEqual([status, message]);
  });
});

describe('inventory/ops/getdata for the counts', () => {
  // Fetched from the endpoint so that the adjustment location can be found by its code, without
  // fixing its id in the test.
  const locations = async () =>
    (await post('inventory/ops/getdata', { org_id: '1' })).json.locations as Json[];

  it('lists the history with its summary, and a count sets the counted quantity and joins the history', async () => {
    const before = await post('inventory/ops/getdata', { org_id: '1', get_moves: true });
    // The fixture history holds two moves, one pending and one completed, and the three states add
    // up to the total: 1 + 1 + 0 = 2.
    expect(before.json.summary).toEqual({ total_moves: 2, pending: 1, completed: 1, partial: 0 });
    const vadj = (await locations()).find((l) => l.code === 'VADJ')!;
    // A count is posted as a move from the adjustment location into the counted bin. 'stockcount'
    // is not one of the types that need a document, so no invoice or quotation numbered SC1 has to
    // exist. The codes in `origin` and `destination` must fit the location ids in the line.
    const moved = await post('inventory/ops/getdata', {
      org_id: '1',
      userid: '1',
      invoice_moves: {
        invoice_number: 'SC1',
        origin: 'VADJ',
        destination: 'WH-STOCK',
        backorder: false,
        products: [
          {
            id: 101,
            quantity: 3,
            origin_location: vadj.id,
            origin_bin: null,
            destination_location: '1',
            destination_bin: 'A1',
            uom: 'unit',
          },
        ],
        invoicetype: 'stockcount',
      },
    });
    expect(moved.status).toBe(200);
    const after = await post('inventory/ops/getdata', { org_id: '1', get_moves: true });
    // Posted moves are appended, so the new one stands last.
    const last = (after.json.data as Json[]).at(-1)!;
    // The history gives names where the request gave ids. Fields not listed here are ignored by
    // toMatchObject.
    expect(last).toMatchObject({
      document: { type: 'stockcount', number: 'SC1' },
      status: 'completed',
      lines: [
        {
          product: { name: 'Office Chair' },
          quantity: { initial: 14, moved: 3 },
          locations: {
            origin: { name: 'Inventory adjustment' },
            destination: { name: 'WH/Stock', bin: 'A1' },
          },
        },
      ],
    });
    // Reads the figure through the products endpoint, so the test covers the stored stock and not
    // just the history entry: `on_hand` equals the counted 3.
    const chair = await post('inventory/getproducts', { org_id: '1', id: 101, get_more: true });
    expect((chair.json.products as Json[])[0].stocks).toMatchObject({ on_hand: 3 });
  });

  // 'yes' is refused although it is truthy, because the flag has to be exactly true. The other
  // rows show that asking for the history still needs an organisation, and one the user belongs
  // to.
  it.each([
    [{ org_id: '1', get_moves: 'yes' }, 400, 'get_moves must be true'],
    [{ org_id: '2', get_moves: true }, 403, 'Not a member of this organisation'],
    [{ get_moves: true }, 400, 'Missing key: org_id'],
  ])('refuses %j', async (body, status, message) => {
    const r = await post('inventory/ops/getdata', body);
    expect([r.status, r.json.message]).toEqual([status, message]);
  });
});
