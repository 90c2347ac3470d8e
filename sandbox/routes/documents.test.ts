// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { startSandbox, type Sandbox } from '../server';

type Json = Record<string, unknown>;
/**
 * One server serves the whole file. Its state is reset and the token renewed before each test, so
 * neither stock nor documents carry over.
 */
let sandbox: Sandbox;
let token: string;

/**
 * Leaving out the body makes a GET, and passing one makes a POST. The reply is parsed as JSON in
 * both cases, so the PDF itself has to be fetched without this helper.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${sandbox.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

beforeAll(async () => {
  sandbox = await startSandbox({
    seed: {
      organisations: [makeOrganisation({ id: 1 })],
      users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw' })],
    },
  });
});

afterAll(() => sandbox.close());

beforeEach(async () => {
  // The reset comes before the login, so the token is issued against the fresh state that the test
  // will use.
  sandbox.reset();
  // This request does not go through call, which would attach a token that is unset or left from
  // the previous test.
  const res = await fetch(`${sandbox.apiUrl}accounts/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: 'pw' }),
  });
  token = String(((await res.json()) as Json).token);
});

/**
 * Reads the stock back through the API, so the tests see what a client would see after a move.
 */
const onHand = async (id: number) => {
  const { json } = await call('inventory/getproducts', { org_id: '1', id, get_more: true });
  return ((json.products as Json[])[0].stocks as Json).on_hand;
};

/**
 * The overrides land inside invoice_moves, so they can replace a code such as origin but not
 * org_id. The quantity is untyped so that a test can send text.
 */
const moves = (quantity: unknown, over: Json = {}) => ({
  org_id: '1',
  userid: '1',
  invoice_moves: {
    invoice_number: 'INV-1',
    origin: 'WH-STOCK',
    destination: 'CUST',
    backorder: false,
    products: [
      {
        id: 103,
        quantity,
        origin_location: '1',
        origin_bin: 'A1',
        destination_location: '2',
        destination_bin: null,
        uom: 'unit',
      },
    ],
    invoicetype: 'invoiceout',
    ...over,
  },
});

describe('stock', () => {
  // The first move takes 250 down to 248. The repeat carries the same invoice number and must be
  // refused, leaving 248 rather than 246.
  it('answers the locations and moves a document once', async () => {
    const { json } = await call('inventory/ops/getdata', { org_id: '1' });
    expect((json.locations as Json[]).map((l) => l.code)).toContain('VADJ');
    expect(await onHand(103)).toBe(250);
    expect((await call('inventory/ops/getdata', moves(2))).status).toBe(200);
    expect(await onHand(103)).toBe(248);
    const again = await call('inventory/ops/getdata', moves(2));
    expect(again).toMatchObject({ status: 400, json: { message: 'The stock of INV-1 has already moved' } });
    expect(await onHand(103)).toBe(248);
  });

  // The text '2' is refused although it looks numeric. In the second case only the origin code
  // changes while origin_location stays '1', so the two no longer agree.
  it.each([
    ['a quantity as text', moves('2'), 'Quantity must be a number'],
    [
      'a code that is not the location',
      moves(1, { origin: 'CUST' }),
      'The origin code does not match its location',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect(await call('inventory/ops/getdata', body)).toMatchObject({ status: 400, json: { message } });
  });
});

describe('document operations', () => {
  const actor = { org_id: '1', userid: '1' };

  it('validates a draft, refunds it into a credit note and duplicates it', async () => {
    // A refund accepts only an open or paid invoice, so the draft has to be validated first.
    expect((await call('invoicing/getinvoice', { ...actor, id: '1', validate_invoice: true })).status).toBe(
      200,
    );
    const refund = await call('invoicing/getinvoice', {
      ...actor,
      id: '1',
      refund_invoice: true,
      refund_reason: 'Damaged',
      partner: 1,
      invoicetype: 'invoiceout',
      invoice_prefix: 'REF-',
    });
    // The type comes from the refunded invoice: invoiceout becomes creditout. The number is
    // matched by pattern, so the test does not depend on which REF- numbers already exist.
    expect(refund.json.invoice).toMatchObject({
      invoicetype: 'creditout',
      invoicenumber: expect.stringMatching(/^REF-\d+$/),
      invoicestatus: 'draft',
    });
    const copy = await call('invoicing/getinvoice', {
      ...actor,
      id: '1',
      duplicate_invoice: true,
      partner: 1,
      invoicetype: 'invoiceout',
    });
    // The source is open by now, yet its copy starts again as a draft whose stock has not moved.
    expect(copy.json.invoice).toMatchObject({
      invoicetype: 'invoiceout',
      invoicestatus: 'draft',
      movestock: false,
    });
  });

  it('gives a PDF address that serves a PDF without a token, and accepts an e-mail with it', async () => {
    // Without a body this is a GET, and the organisation is named orgid here rather than org_id.
    const { json } = await call('documents/invoice/?id=1&invoice_number=INV-1&orgid=1&language=en');
    expect(String(json.share_link)).toMatch(/^https:/);
    // A plain fetch sends no Authorization header, so the key inside the address is what lets the
    // request through.
    const pdf = await fetch(String(json.url));
    expect(pdf.headers.get('content-type')).toContain('application/pdf');
    expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    const mail = {
      org_id: '1',
      user_id: '1',
      document_id: '1',
      to_email: 'a@b.test',
      subject: 's',
      message: 'm',
      document_type: 'invoice',
      reply_to: DEMO_EMAIL,
      attachment_url: json.url,
    };
    expect((await call('crm/sendemail/', mail)).status).toBe(200);
    // Each refusal changes one field of the message accepted above, so the 400 can only be due to
    // that field.
    expect((await call('crm/sendemail/', { ...mail, attachment_url: null })).status).toBe(400);
    expect((await call('crm/sendemail/', { ...mail, reply_to: 'other@x.test' })).status).toBe(400);
  });
});
