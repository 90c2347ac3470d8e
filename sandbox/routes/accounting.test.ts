// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { startSandbox, type Sandbox } from '../server';

/**
 * One server serves all the tests here; what a test changes is undone by the reset before the next
 * one.
 */
let sandbox: Sandbox;
let token: string;

/**
 * Posts JSON and returns the status with the parsed reply, without throwing on a refusal, so tests
 * can assert on 4xx answers. The default for `auth` is evaluated at each call, so it picks up the
 * token of the current test rather than the one from load time.
 */
async function post(
  path: string,
  body: unknown,
  auth = token,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${sandbox.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * A complete entries query that filters nothing: a blank text means "any" for its field. Tests
 * spread their own filters over it, because the endpoint refuses a body in which one of these keys
 * is absent.
 */
const ENTRIES = {
  org_id: '1',
  journal_id: '',
  date_from: '',
  date_to: '',
  coa_id: '',
  taxid: '',
  partner_id: '',
  payment_type: '',
  filtered: true,
};

// Organisation 2 exists but the user belongs to organisation 1 alone, so a request for 2 tests
// membership rather than an unknown id.
beforeAll(async () => {
  sandbox = await startSandbox({
    seed: {
      organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other Co' })],
      users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
    },
  });
});

afterAll(() => sandbox.close());

// The reset comes first and the sign-in second, so the token belongs to the state the test will
// run against.
beforeEach(async () => {
  sandbox.reset();
  const res = await fetch(`${sandbox.apiUrl}accounts/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'pw' }),
  });
  token = ((await res.json()) as { token: string }).token;
});

describe('accounting endpoints', () => {
  it('refuses a missing token, another organisation and a missing key', async () => {
    expect(
      (await post('accounting/jsonfetch/', { prefix: 'taxes', country: '', search_key: '' }, 'nope')).status,
    ).toBe(401);
    expect((await post('accounting/submit-coa/', { org_id: '2', coa: {} })).status).toBe(403);
    // The key is left out here, while the blank `country` is accepted: a required key has to be
    // present, not filled in.
    expect((await post('accounting/jsonfetch/', { prefix: 'taxes', country: '' })).json.message).toBe(
      'Missing key: search_key',
    );
  });

  it("stores an applied chart with its journals and taxes as the organisation's own records", async () => {
    const templates = (
      await post('accounting/jsonfetch/', { prefix: 'journals', country: 'za', search_key: 'za' })
    ).json as unknown as Array<Record<string, unknown>>;
    // The whole list comes back, so the South African template is picked by its country code, as a
    // client would do.
    const journals = templates.find((t) => t.country_code === 'za')!;
    const applied = await post('accounting/submit-coa/', {
      org_id: '1',
      coa: { name: 'C', tree: [{ code: '1' }] },
      journals,
    });
    expect(applied).toEqual({ status: 200, json: { message: 'Chart of accounts applied.' } });
    const chart = (await post('accounting/coa', { org_id: '1' })).json as {
      coa: Array<{ tree: Array<{ id: unknown }>; orgid: unknown }>;
      journals: Array<{ tree: unknown[] }>;
    };
    expect(chart.coa[0].orgid).toBe('1');
    // The item was sent with a code and no id, so a number here shows that the server assigned one
    // on storing it.
    expect(chart.coa[0].tree[0].id).toEqual(expect.any(Number));
    // Three items show that the journals were unpacked from the template into a plain list,
    // whatever form its `tree` had.
    expect(chart.journals[0].tree).toHaveLength(3);
  });

  it('updates the organisation only with all six defaults', async () => {
    const info = {
      currency: 'ZAR',
      sales_tax: '1',
      purchases_tax: '2',
      product_cost_of_goods: '107',
      product_sales: '105',
    };
    // Five of the six defaults are sent, so the refusal must name the sixth.
    expect((await post('organisation/update/info', { org_id: '1', info })).json.message).toBe(
      'Missing key: financial_year_end',
    );
    const ok = await post('organisation/update/info', {
      org_id: '1',
      info: { ...info, financial_year_end: '31/03/2027' },
    });
    expect(ok.status).toBe(200);
    // Read from the server's own state, which proves the value was stored and not merely
    // acknowledged.
    expect(sandbox.state.organisation(1)?.financial_year_end).toBe('31/03/2027');
  });

  it('filters the posted entries by journal, account, tax and days, and asks for filtered true', async () => {
    const refs = async (body: Record<string, unknown>) =>
      (
        (await post('accounting/journals/entries', { ...ENTRIES, ...body })).json.entries as Array<{
          journalreference: string;
        }>
      ).map((e) => e.journalreference);
    // The journal goes as a number and the account below as text; both match because the endpoint
    // compares ids as texts.
    expect(await refs({ journal_id: 202 })).toEqual(['INV/2025/0001', 'INV/2025/0002']);
    expect(await refs({ coa_id: '101' })).toEqual(['BNK/2025/0001']);
    // Filters combine: tax 1 together with the days from February on leaves just the second
    // invoice's entry.
    expect(await refs({ taxid: 1, date_from: '2025-02-01', date_to: '2025-12-31' })).toEqual([
      'INV/2025/0002',
    ]);
    // The text 'true' is refused, as the endpoint wants the boolean.
    expect((await post('accounting/journals/entries', { ...ENTRIES, filtered: 'true' })).status).toBe(400);
  });
});
