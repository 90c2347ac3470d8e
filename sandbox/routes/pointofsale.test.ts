// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

/**
 * One sandbox serves all tests in this file, so orders and partners made by one test are still
 * there for the next.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;

describe('the till endpoints', () => {
  it('loads the payload for a member organisation only', async () => {
    const load = await post('pointofsale/load', { action: 'load', org_id: '1' });
    expect(load.status).toBe(200);
    expect(Object.keys(load.json)).toEqual(
      expect.arrayContaining([
        'products',
        'categories',
        'users',
        'taxes',
        'partners',
        'config',
        'warehouses',
      ]),
    );
    // Organisation 9 is not one of the user's, hence 403; the next request leaves out the required
    // action, hence 400.
    expect((await post('pointofsale/load', { action: 'load', org_id: '9' })).status).toBe(403);
    expect((await post('pointofsale/load', { org_id: '1' })).status).toBe(400);
  });

  it('keeps orders by client_order_id and answers a repeat with the first reply', async () => {
    // The session must be open or the order is refused before client_order_id is looked at.
    const order = { action: 'order', type: 'create', org_id: '1', session_id: 4, client_order_id: 'u-1' };
    const first = await post('pointofsale/order', order);
    // retry_count makes this body differ from the first, which shows that the repeat is recognised
    // by client_order_id alone.
    const again = await post('pointofsale/order', { ...order, retry_count: 1 });
    const other = await post('pointofsale/order', { ...order, client_order_id: 'u-2' });
    expect(again.json).toEqual(first.json);
    expect(other.json.order_number).not.toBe(first.json.order_number);
    // Three requests leave two orders: the repeat must not have stored anything. The count assumes
    // no earlier test in this file has created an order.
    expect(api.sandbox.state.posOrders.size).toBe(2);
  });

  it('creates a till customer once per request id', async () => {
    const body = {
      org_id: '1',
      isnew: true,
      client_request_id: 'r-1',
      partner: { partnername: 'Walk In', name: 'Walk In', partner_type: 'customer' },
    };
    const a = await post('crm/editpatner', body);
    const b = await post('crm/editpatner', body);
    expect(b.json).toEqual(a.json);
    // Equal replies alone would not rule out a second record, so the stored partners are counted
    // too.
    expect(api.sandbox.state.partners.filter((p) => p.partnername === 'Walk In')).toHaveLength(1);
  });
});
