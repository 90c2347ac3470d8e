// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;

const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2 })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw' })],
});
/**
 * The method follows from the arguments: without a body it is a GET, with one a POST.
 */
const call = (path: string, body?: unknown) => (body === undefined ? api.get(path) : api.post(path, body));

const pdf = (id: string, number: string, org = '1') =>
  call(`documents/sales/?id=${id}&quote_number=${encodeURIComponent(number)}&orgid=${org}&language=en`);

/**
 * `sourcenumber` and `quoteid` name the same quotation, one as a number and one as text. A case
 * about another quotation has to override both; changing one alone is the 'ids that differ' case.
 */
const conversion = (over: Json = {}) => ({
  validated_sales_order: true,
  org_id: '1',
  userid: '1',
  sourcenumber: 502,
  sourcetype: 'quotation',
  quoteid: '502',
  movestock: false,
  ...over,
});

describe("a quotation's PDF", () => {
  it('gives a public address that serves the PDF only with its key', async () => {
    const { status, json } = await pdf('501', 'QUO-1');
    expect(status).toBe(200);
    const url = String(json.url);
    // Plain fetch is used instead of the signed-in client, so the request carries no session and
    // the key in the address is what opens the file.
    const file = await fetch(url);
    expect(file.status).toBe(200);
    // PDF files begin with this signature, so the check holds whatever the document contains.
    expect((await file.text()).startsWith('%PDF-')).toBe(true);
    // Everything but the key stays the same, which shows that a wrong key gives 404 even for an
    // existing document.
    expect((await fetch(url.replace(/key=\w+/, 'key=guess'))).status).toBe(404);
  });

  // The first row pairs an existing quotation with another one's number: 501 is QUO-1, so QUO-2
  // gives 400 and not 404.
  it.each([
    ['501', 'QUO-2', '1', 400],
    ['999', 'QUO-9', '1', 404],
    ['501', 'QUO-1', '2', 403],
  ])('refuses quotation %s numbered %s of organisation %s with %i', async (id, number, org, status) => {
    expect((await pdf(id, number, org)).status).toBe(status);
  });
});

describe('e-mailing a quotation', () => {
  it('takes a quotation by its id when the document type says so', async () => {
    // The mail needs the address of a generated PDF, so that is requested first.
    const { json } = await pdf('501', 'QUO-1');
    const mail = {
      org_id: '1',
      user_id: '1',
      document_id: 501,
      to_email: 'buyer@acme.test',
      subject: 'Quotation QUO-1',
      message: 'Hi',
      document_type: 'quotation',
      reply_to: DEMO_EMAIL,
      attachment_url: json.url,
    };
    expect((await call('crm/sendemail/', mail)).status).toBe(200);
    // These two requests change one field each of the mail accepted above, so the status can be
    // traced to that field.
    expect((await call('crm/sendemail/', { ...mail, attachment_url: null })).status).toBe(400);
    expect((await call('crm/sendemail/', { ...mail, document_id: 999 })).status).toBe(404);
  });
});

describe('making the invoice of a quotation', () => {
  // The fixture's quotation 502 is QUO-2, which is why the invoice refers to that number. The
  // second request repeats the first exactly and is refused because the quotation has been
  // invoiced by then. The last test converts 502 once more, so it needs the state to be renewed
  // between tests.
  it('makes a draft customer invoice of the confirmed quotation and marks it invoiced', async () => {
    const { status, json } = await call('invoicing/getinvoice', conversion());
    expect(status).toBe(200);
    const invoice = json.invoice as Json;
    expect(invoice).toMatchObject({ invoicetype: 'invoiceout', invoicestatus: 'draft', movestock: false });
    expect(invoice.invoicereference).toBe('QUO-2');
    expect(json.message).toBe(`Invoice ${String(invoice.invoicenumber)} created`);
    const again = await call('invoicing/getinvoice', conversion());
    expect(again.status).toBe(400);
  });

  // The explicit row type lets each case override different keys. 'false' as text is a truthy
  // value, so `movestock` has to be a real boolean.
  it.each<[string, Json, number]>([
    ['a quotation that is not confirmed', { sourcenumber: 501, quoteid: '501' }, 400],
    ['stock said moved that never moved', { movestock: true }, 400],
    ['movestock as text', { movestock: 'false' }, 400],
    ['another source type', { sourcetype: 'invoice' }, 400],
    ['ids that differ', { sourcenumber: 503 }, 400],
    ['another user', { userid: '9' }, 403],
    ['an unknown quotation', { sourcenumber: 999, quoteid: '999' }, 404],
  ])('refuses %s', async (_, over, status) => {
    expect((await call('invoicing/getinvoice', conversion(over))).status).toBe(status);
  });

  it('takes movestock true once the quotation\u2019s goods have moved', async () => {
    // No invoice is numbered QUO-2 yet, so the stock handler falls back to the quotation with that
    // number and sets `movestock` on it.
    const moved = await call('inventory/ops/getdata', {
      org_id: '1',
      userid: '1',
      invoice_moves: {
        invoice_number: 'QUO-2',
        origin: 'WH-STOCK',
        destination: 'CUST',
        backorder: false,
        invoicetype: 'invoiceout',
        products: [{ id: 101, quantity: 1, origin_location: '1', destination_location: '2', uom: 'unit' }],
      },
    });
    expect(moved.status).toBe(200);
    // The same body is refused with 400 in the table above; the move just posted makes the
    // difference.
    const { status, json } = await call('invoicing/getinvoice', conversion({ movestock: true }));
    expect(status).toBe(200);
    expect((json.invoice as Json).movestock).toBe(true);
  });
});
