// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * User 1 belongs to organisation 1 alone. Organisation 2 exists as well, so the case below with
 * org_id '2' names a real organisation that the user is not a member of.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other Co' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;

/**
 * With `id` and `orderid` both empty the handler creates a draft, so a plain load() adds a
 * quotation to the store. Passing an `id` turns the same body into a read. The overrides are
 * spread last, so an undefined value replaces the default.
 */
const load = (over: Json = {}) =>
  post('sales/orderdetail/', {
    org_id: '1',
    orderid: '',
    partner: 11,
    quotedatetime: '2024-05-02',
    userid: '1',
    id: '',
    ...over,
  });

describe('sales/orderdetail/', () => {
  it('creates a draft for the partner and date, then returns it by id, saves its header and a status', async () => {
    const created = (await load()).json.quotation as Json;
    expect(created).toMatchObject({ quotestatus: 'draft', quotedatetime: '2024-05-02', partner: { id: 11 } });
    // The number follows the highest one the organisation already has, so the test checks its
    // shape and not a fixed value.
    expect(String(created.quotenumber)).toMatch(/^QUO-\d+$/);
    const id = String(created.id);
    expect(((await load({ id })).json.quotation as Json).id).toBe(created.id);
    // Without `quotestatus`, a save writes the header fields and totals. Totals are stored as
    // text, so '10.00' comes back as '10.00', although a new draft starts with the number 0.
    const saved = await post('sales/orderdetail/', {
      org_id: '1',
      userid: '1',
      id,
      orderid: id,
      save: true,
      quotereference: 'PO-1',
      quotetotal: '10.00',
    });
    expect(saved.json.quotation).toMatchObject({ quotereference: 'PO-1', quotetotal: '10.00' });
    // A save that carries a `quotestatus` changes the status and returns before the header fields
    // are read.
    const rejected = await post('sales/orderdetail/', {
      org_id: '1',
      userid: '1',
      id,
      save: true,
      quotestatus: 'rejected',
    });
    expect(rejected.json.quotation).toMatchObject({ quotestatus: 'rejected' });
    // This body has no `quotestatus`, so it reaches the check on the current status, and
    // 'rejected' is neither draft nor sent.
    const refused = await post('sales/orderdetail/', {
      org_id: '1',
      userid: '1',
      id,
      save: true,
      quotereference: 'x',
    });
    expect(refused.status).toBe(400);
  });

  // The acting user is compared with the session before the quotation is looked up. An unknown but
  // non-empty id gives 404 and never starts a new draft.
  it.each([
    ['another user', { userid: '2' }, 403],
    ['a quotation of no organisation of the user', { id: '999999' }, 404],
    ['no user', { userid: undefined }, 400],
    ['a foreign organisation', { org_id: '2' }, 403],
  ])('refuses %s', async (_name, over, status) => {
    expect((await load(over)).status).toBe(status);
  });

  it('deletes only for the session user named as myuser', async () => {
    const id = String(((await load()).json.quotation as Json).id);
    // A delete names its user in `myuser`, not `userid`. That check comes before the removal, so
    // the refused request leaves the quotation in place for the next one.
    expect((await post('sales/orderdetail/', { org_id: '1', myuser: '2', id, delete: true })).status).toBe(
      403,
    );
    expect((await post('sales/orderdetail/', { org_id: '1', myuser: '1', id, delete: true })).status).toBe(
      200,
    );
    expect((await load({ id })).status).toBe(404);
  });
});

describe('sales/addline', () => {
  it('adds, updates and removes a line of a draft', async () => {
    const id = String(((await load()).json.quotation as Json).id);
    const line = {
      product_id: 103,
      quantity: 2,
      price: 100,
      tax_id: 1,
      uom: 'box',
      userid: '1',
      subtotal: 200,
    };
    const added = await post('sales/addline', { org_id: '1', quote_id: id, line_item: line });
    const lineId = (added.json.items as Json).id;
    expect(added.json.items).toMatchObject({ name: expect.any(String), tax: { id: 1 } });
    // An update is merged over the stored line and no amount is recalculated: quantity becomes 3
    // while the subtotal stays at the 200 that was sent.
    const updated = await post('sales/addline', {
      org_id: '1',
      quote_id: id,
      line_item: { ...line, id: lineId, quantity: 3 },
    });
    expect(updated.json.items).toMatchObject({ id: lineId, quantity: 3 });
    // amounts are numbers on this endpoint
    expect(
      (
        await post('sales/addline', {
          org_id: '1',
          quote_id: id,
          line_item: { ...line, id: lineId, subtotal: '300.00' },
        })
      ).status,
    ).toBe(400);
    // A non-empty line id means an update, so an unknown one gives 404 instead of adding a line.
    expect(
      (await post('sales/addline', { org_id: '1', quote_id: id, line_item: { ...line, id: 424242 } })).status,
    ).toBe(404);
    expect(
      (await post('sales/addline', { org_id: '1', quote_id: id, line_item: { ...line, userid: 'null' } }))
        .status,
    ).toBe(403);
    // A removal is the one line change that needs no `userid`.
    const removed = await post('sales/addline', {
      org_id: '1',
      quote_id: id,
      line_item: { id: lineId, delete: true },
    });
    expect(removed.status).toBe(200);
    // The empty list also shows that the refused requests above added no line of their own.
    expect(((await load({ id })).json.quotation as Json).items).toEqual([]);
  });

  it('refuses a line without its quotation or of a quotation that no longer takes changes', async () => {
    expect((await post('sales/addline', { org_id: '1', line_item: {} })).status).toBe(400);
    const id = String(((await load()).json.quotation as Json).id);
    // A status save takes the text as it is, so the quotation becomes 'invoiced' without an
    // invoice being made.
    await post('sales/orderdetail/', { org_id: '1', userid: '1', id, save: true, quotestatus: 'invoiced' });
    const line = { product_id: 103, quantity: 1, price: 1, tax_id: 1, userid: '1' };
    expect((await post('sales/addline', { org_id: '1', quote_id: id, line_item: line })).status).toBe(400);
  });
});
