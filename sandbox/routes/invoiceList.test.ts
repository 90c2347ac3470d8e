// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  INVOICE_STATUSES,
  INVOICE_TYPES,
  seedInvoices,
  seedManyInvoices,
  type InvoiceRecord,
} from '../fixtures/invoices';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { startSandbox, type Sandbox } from '../server';

/**
 * One server serves all tests here, while `token` is replaced before each of them, so helpers must
 * read it at call time and not keep a copy.
 */
let sandbox: Sandbox;
let token: string;

/**
 * The default of `auth` is evaluated at each call, so it picks up the token of the current test's
 * login. The path is joined to the base address as it stands, and a trailing slash is part of the
 * route name.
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
 * Because `invoicetype` is always sent, the request passes the partner and search branches of the
 * handler, and a null `id` counts as no id, so the whole type comes back.
 */
const list = async (invoicetype: string, org_id = '1') =>
  (await post('invoicing/listinvoices/', { org_id, search_key: '', userid: '1', invoicetype, id: null })).json
    .invoices as InvoiceRecord[];

beforeAll(async () => {
  // Organisation 2 exists but the user belongs only to 1, so a request for 2 is refused for
  // membership and not for being unknown.
  sandbox = await startSandbox({
    seed: {
      organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other Co' })],
      users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
    },
  });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // The login comes after the reset, so the token is issued against the fresh state that the test
  // will use.
  sandbox.reset();
  const res = await fetch(`${sandbox.apiUrl}accounts/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'pw' }),
  });
  token = String(((await res.json()) as Record<string, unknown>).token);
});

describe('invoicing/listinvoices/', () => {
  it('answers each document type in every status, and every type for "all"', async () => {
    for (const type of INVOICE_TYPES) {
      const invoices = await list(type);
      const statuses = new Set(invoices.map((i) => i.invoicestatus));
      // The filter keeps the statuses that the list lacks, so a failure prints their names where a
      // plain boolean would not.
      expect(INVOICE_STATUSES.filter((s) => !statuses.has(s))).toEqual([]);
      expect(invoices.every((i) => i.invoicetype === type)).toBe(true);
      expect(invoices.some((i) => i.share_link) && invoices.some((i) => !i.share_link)).toBe(true);
    }
    // The list is filtered by organisation, so this count holds only while every seeded document
    // belongs to organisation 1.
    expect(await list('all')).toHaveLength(seedInvoices().length);
  });

  it('refuses an organisation the user does not belong to, and a missing key', async () => {
    expect(
      (await post('invoicing/listinvoices/', { org_id: '2', userid: '1', invoicetype: 'all' })).status,
    ).toBe(403);
    // The body must not gain a `search_key`: without `invoicetype` that would lead to the search
    // branch, which answers documents and never asks for the type.
    expect((await post('invoicing/listinvoices/', { org_id: '1', userid: '1' })).json).toEqual({
      message: 'Missing key: invoicetype',
    });
  });
});

describe('cancel and delete on invoicing/getinvoice', () => {
  // This record comes from a new seed and not from the server, so only its id is useful; it relies
  // on the seed giving the same ids every time.
  const draft = () =>
    seedInvoices().find((i) => i.invoicestatus === 'draft' && i.invoicetype === 'invoiceout')!;

  it('cancels a draft and refuses to cancel it twice', async () => {
    const body = { org_id: '1', userid: '1', id: draft().id, cancel_invoice: true };
    expect((await post('invoicing/getinvoice', body)).status).toBe(200);
    expect((await list('invoiceout')).find((i) => i.id === draft().id)?.invoicestatus).toBe('cancelled');
    const again = await post('invoicing/getinvoice', body);
    // The cancelled document stays in the store with a status outside `CANCELLABLE`, hence 400 and
    // not 404.
    expect(again.status).toBe(400);
    expect(again.json.message).toMatch(/cannot be cancelled/);
  });

  it('deletes under myuser only for the session user, and refuses open documents', async () => {
    const body = { org_id: '1', myuser: '1', id: Number(draft().id), delete: true };
    // The refused call goes first: it must leave the draft in place, or the next delete would
    // answer 404.
    expect((await post('invoicing/getinvoice', { ...body, myuser: '9' })).status).toBe(403);
    expect((await post('invoicing/getinvoice', body)).status).toBe(200);
    expect((await list('invoiceout')).some((i) => i.id === draft().id)).toBe(false);
    const open = seedInvoices().find((i) => i.invoicestatus === 'open')!;
    // An open document can be cancelled but not deleted directly; it becomes deletable once its
    // status is cancelled.
    expect((await post('invoicing/getinvoice', { ...body, id: open.id })).status).toBe(400);
    expect((await post('invoicing/getinvoice', { ...body, id: '99999' })).status).toBe(404);
  });

  it('starts from the seed again after a reset', async () => {
    await post('invoicing/getinvoice', { org_id: '1', myuser: '1', id: draft().id, delete: true });
    sandbox.reset();
    expect(sandbox.state.invoices).toHaveLength(seedInvoices().length);
  });
});

it('seedManyInvoices gives n documents with distinct ids and numbers', () => {
  const many = seedManyInvoices(10_000);
  expect(many).toHaveLength(10_000);
  // A set drops duplicates, so one repeated id would bring the size to 9,999.
  expect(new Set(many.map((i) => i.id)).size).toBe(10_000);
  expect(new Set(many.map((i) => i.invoicenumber)).size).toBe(10_000);
});
