// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * Requests and replies are handled as loose JSON here, so each test casts the fields it reads.
 */
type Json = Record<string, unknown>;
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;

/**
 * The defaults come before the spread, so a test can override them. A reply without partners reads
 * as an empty list, which is why the refused filter below calls post directly to see its status.
 */
const list = async (body: Json) =>
  ((await post('crm/partners', { org_id: '1', userid: '1', ...body })).json.partners as Json[]) ?? [];

describe('crm/partners', () => {
  it('lists partners by filter, companies, and one record by id', async () => {
    const all = await list({ search_key: '', filter: 'all' });
    // Record 112 exists in this organisation but is missing here, because address records are
    // dropped before the filter and search key apply. The comparison also fixes the order, which
    // is that of the store.
    expect(all.map((p) => p.id)).toEqual([11, 12, 13, 14, 21, 22, 23]);
    // The totals are summed from the seeded invoices on each request, so only their type is
    // checked.
    expect(all[0]).toMatchObject({
      billingAddress: '111',
      shippingAddress: '112',
      total_sales: expect.any(Number),
    });
    // This key is filters, not filter. Its branch answers before search_key is required or filter
    // is read.
    expect(
      (await list({ search_key: '', filters: 'is_business' })).every((p) => p.is_business === true),
    ).toBe(true);
    // A search by id runs before address records are dropped, so 112 is found although the full
    // list omits it.
    expect(await list({ search_key: '', search_id: '112' })).toMatchObject([
      { partnername: 'Acme Warehouse' },
    ]);
    expect(await list({ search_key: '', search_id: '999' })).toEqual([]);
    expect(
      (await post('crm/partners', { org_id: '1', userid: '1', search_key: '', filter: 'x' })).status,
    ).toBe(400);
  });
});

describe('crm/editpatner', () => {
  const save = (body: Json) => post('crm/editpatner', { org_id: '1', ...body });

  // The steps build on each other: the ids returned by the two creations feed the update and the
  // deletions.
  it('creates, updates and deletes a partner and an address', async () => {
    const created = await save({ isnew: true, partner: { partnername: 'New Co', partner_type: 'customer' } });
    const id = (created.json.partner as Json[])[0].id;
    expect(created.json.message).toBe('Partner created successfully');
    // The presence of partner_id makes this record an address of the partner just created; without
    // that key it would be saved as another partner.
    const address = await save({
      isnew: true,
      partner: { partnername: 'Depot', partner_id: String(id), is_billing_address: true },
    });
    const addressId = (address.json.partner as Json[])[0].id;
    // The key would match "Depot" regardless of case, so a count of 0 shows that the address stays
    // out of the partner list.
    expect((await list({ search_key: 'depot', filter: 'all' })).length).toBe(0);
    // The camel-case address id must also reach billing_address, and the picture must leave only a
    // flag that one was sent.
    const updated = await save({
      isnew: false,
      partner: {
        id: String(id),
        partnername: 'New Co 2',
        billingAddress: String(addressId),
        imageUrl: 'AAE=',
      },
    });
    expect((updated.json.partner as Json[])[0]).toMatchObject({
      partnername: 'New Co 2',
      billing_address: String(addressId),
      image_uploaded: true,
    });
    expect(
      (await save({ isnew: false, delete: true, partner: { id: addressId, delete: true } })).status,
    ).toBe(200);
    // The first deletion removed the record, so the same request now finds nothing to delete.
    expect(
      (await save({ isnew: false, delete: true, partner: { id: addressId, delete: true } })).status,
    ).toBe(404);
  });

  // The cases follow the order of the checks in savePartner. The last one needs a valid name, or
  // it would stop at the name check before the lookup of 999.
  it.each([
    [{ isnew: 'yes', partner: { partnername: 'A' } }, 'isnew must be true or false'],
    [{ isnew: true, partner: 'A' }, 'partner must be an object'],
    [{ isnew: true, partner: { partnername: ' ' } }, 'partnername is required'],
    [{ isnew: false, partner: { id: '999', partnername: 'A' } }, 'Partner not found'],
  ])('refuses %j', async (body, message) => {
    const reply = await save(body);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.json.message).toBe(message);
  });
});

describe("a partner's documents", () => {
  it('lists invoices and quotations of one partner, and its events', async () => {
    const invoices = (await post('invoicing/listinvoices/', { org_id: '1', partner: '11', userid: '1' })).json
      .invoices as Json[];
    // This check is needed because every() is also true for an empty list.
    expect(invoices.length).toBeGreaterThan(0);
    expect(invoices.every((i) => (i.partner as Json).id === 11)).toBe(true);
    const quotes = (await post('users/listquote/', { org_id: '1', partner: '11', userid: '1' })).json
      .quotes as Json[];
    expect(quotes.map((q) => q.quotenumber)).toEqual(['QUO-1', 'QUO-2']);
    // The body is spread last, so a test can add a partner or replace the action.
    const calendar = (body: Json) =>
      post('crm/calendar/', {
        action: 'get_calendar_details',
        org_id: '1',
        myuser: '1',
        types: ['Task'],
        include_partners: true,
        ...body,
      });
    expect(((await calendar({ partner_id: '11' })).json.events as Json[]).map((e) => e.title)).toEqual([
      'Send catalogue',
      'Undated follow-up',
    ]);
    expect((await calendar({ partner_id: '12' })).json.events as Json[]).toEqual([]);
    expect((await calendar({ partner_id: '11', action: 'other' })).status).toBe(400);
  });
});
