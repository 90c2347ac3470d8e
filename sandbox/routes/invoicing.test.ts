// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * The user belongs to both organisations, so requests for 2 get past the membership check and show
 * how the handlers treat an organisation with no data; organisation 3 stays outside and gives 403.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Empty Co' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1, 2] })],
});
const post = api.post;

/**
 * An empty `id` asks for a new draft and a filled one opens that document. The overrides are
 * spread last, so a test can replace any default.
 */
const draftRequest = (over: Json = {}) => ({
  org_id: '1',
  partner: '',
  invoicedatetime: '2024-05-02',
  userid: '1',
  id: '',
  invoicetype: 'invoiceout',
  invoice_prefix: 'INV-',
  ...over,
});

/**
 * With an `id` among the overrides this opens the stored document instead of creating one, which
 * the line test uses to read a document back.
 */
async function newDraft(over: Json = {}): Promise<Json> {
  return (await post('invoicing/getinvoice', draftRequest(over))).json.invoice as Json;
}

/**
 * The document's id is sent twice because the handler requires both keys, though it looks the
 * document up by `invoice_id`. The overrides go into the line, so an `id` given there names a line
 * and turns the addition into an update.
 */
const addBody = (invoiceId: string, over: Json = {}) => ({
  org_id: '1',
  id: invoiceId,
  invoice_id: invoiceId,
  line_item: {
    product_id: 103,
    quantity: 2,
    price: 100,
    tax_id: 1,
    uom: 'box',
    userid: '1',
    subtotal: 200,
    description: 'Paper',
    tax_amount: 30,
    tax_inclusive: false,
    tax_rate: 0.15,
    ...over,
  },
});

describe('invoicing/getinvoice', () => {
  it('creates a numbered draft with the partner record, then opens it by id', async () => {
    const draft = await newDraft({ partner: '21', invoicetype: 'invoicein', invoice_prefix: 'ORD-' });
    expect(draft).toMatchObject({ invoicestatus: 'draft', invoicetype: 'invoicein', items: [] });
    expect(draft.invoicenumber).toMatch(/^ORD-\d+$/);
    expect((draft.partner as Json).partnername).toBe('Cape Paper Supply');
    // The other fields of this request, such as the empty partner and the type invoiceout, are
    // ignored when an id is given: opening changes nothing in the record.
    const opened = await post('invoicing/getinvoice', draftRequest({ id: draft.id }));
    expect(opened.json.invoice).toMatchObject({ id: draft.id, invoicenumber: draft.invoicenumber });
  });

  it('refuses an unknown document, another organisation and an unknown partner', async () => {
    expect((await post('invoicing/getinvoice', draftRequest({ id: '999' }))).status).toBe(404);
    // Membership of organisation 2 lets the request in, then the ownership check answers 404, the
    // same as for a document that does not exist.
    expect((await post('invoicing/getinvoice', draftRequest({ id: '1', org_id: '2' }))).status).toBe(404);
    // The partner is looked up while the draft is being built, before it is stored, so this
    // refusal leaves no document behind.
    expect((await post('invoicing/getinvoice', draftRequest({ partner: '999' }))).status).toBe(400);
    expect((await post('invoicing/getinvoice', draftRequest({ org_id: '3' }))).status).toBe(403);
  });
});

describe('invoicing/getinvoice/ with save', () => {
  it('stores the header and answers the record', async () => {
    const draft = await newDraft();
    // The path with the trailing slash is a route of its own that does nothing but save. The
    // status travels under the key `invoicetatus`, which the handler requires.
    const reply = await post('invoicing/getinvoice/', {
      partner: '11',
      org_id: '1',
      id: draft.id,
      userid: '1',
      invoicedatetime: '2024-01-31',
      invoicedue: '2024-03-01',
      invoiceterms: '30days',
      subtotal: '180.00',
      tax_amount: '27.00',
      invoicetotal: '207.00',
      invoicetype: 'invoiceout',
      invoicetatus: 'draft',
      chartofaccounts: '105',
      invoicejournal: '202',
      tradeaccount: '102',
      save: true,
    });
    expect(reply.status).toBe(200);
    // Amounts are kept as the text that was sent, while account ids are converted to numbers, so
    // '105' comes back as 105.
    expect(reply.json.invoice).toMatchObject({
      invoicedue: '2024-03-01',
      invoicetotal: '207.00',
      invoiceterms: '30days',
      chartofaccounts: 105,
    });
    expect(((reply.json.invoice as Json).partner as Json).id).toBe(11);
  });
});

describe('invoicing/addline', () => {
  it('adds, updates and deletes a line', async () => {
    const draft = await newDraft();
    const id = String(draft.id);
    const added = await post('invoicing/addline', addBody(id));
    expect(added.status).toBe(200);
    const line = added.json.items as Json;
    // The name is not in the request and comes from the stored product 103. The tax record comes
    // from the chart by `tax_id`, so its amount of 15 is unrelated to the `tax_amount` of 30 that
    // was sent.
    expect(line).toMatchObject({ name: 'Printer Paper A4', quantity: 2, tax: { id: 1, amount: 15 } });

    // The line's id makes this an update. The subtotal comes back as the same text because the
    // server stores it without calculating from quantity and price.
    const updated = await post(
      'invoicing/addline',
      addBody(id, { id: line.id, quantity: 3, subtotal: '300.00' }),
    );
    expect(updated.json.items).toMatchObject({ id: line.id, quantity: 3, subtotal: '300.00' });

    // A deletion carries no `userid`, and the handler skips the user check for it.
    const removed = await post('invoicing/addline', {
      org_id: '1',
      invoice_id: id,
      id,
      line_item: { id: line.id, delete: true },
    });
    expect(removed.status).toBe(200);
    // Passing the id makes the helper reopen the same document, so this reads what was really
    // stored.
    expect(((await newDraft({ id })).items as unknown[]).length).toBe(0);
  });

  it('refuses lines of a document that is no draft, of another user, or an unknown line', async () => {
    // The user matches here, so the 400 comes from the status check; document 2 must stay seeded
    // in a status other than draft.
    expect((await post('invoicing/addline', addBody('2'))).status).toBe(400);
    const id = String((await newDraft()).id);
    // The text 'null' is compared with the session user's id as text, so it is a mismatch and not
    // a missing value.
    expect((await post('invoicing/addline', addBody(id, { userid: 'null' }))).status).toBe(403);
    // The draft is new and has no lines, so no line id can be found in it.
    expect((await post('invoicing/addline', addBody(id, { id: 12345 }))).status).toBe(404);
  });
});

describe('reference data', () => {
  it('answers the chart with both sides of tax, and empty lists for an organisation without one', async () => {
    const coa = (await post('accounting/coa', { org_id: '1' })).json;
    // Only the first tax group's tree is read. The pairs are then checked without regard to order,
    // and further taxes would not break the test.
    const taxes = ((coa.taxes as Json[])[0].tree as Json[]).map((t) => [t.type_tax_use, t.included_in_price]);
    expect(taxes).toEqual(
      expect.arrayContaining([
        ['Sales', false],
        ['Sales', true],
        ['Purchases', false],
        ['Purchases', true],
      ]),
    );
    expect((await post('accounting/coa', { org_id: '2' })).json).toEqual({
      coa: [],
      journals: [],
      taxes: [],
    });
  });

  it('searches customers or suppliers', async () => {
    const body = { org_id: '1', search_key: '', filter: 'supplier', userid: '1', withvariants: false };
    const suppliers = (await post('crm/partners', body)).json.partners as Json[];
    expect(suppliers.every((p) => p.partner_type === 'supplier')).toBe(true);
    // The key is in capitals to show that the partner search ignores case.
    const found = (await post('crm/partners', { ...body, filter: 'customer', search_key: 'BAY' })).json
      .partners as Json[];
    expect(found.map((p) => p.partnername)).toEqual(['Blue Bay Cafe']);
  });

  it('answers every product of a search, the client filters', async () => {
    // The handler trims the single space to an empty key, which every name and SKU matches.
    const body = { org_id: '1', sku: '', barcode: '', search_key: ' ', userid: '1', withvariants: false };
    const all = (await post('inventory/getproducts', body)).json.products as Json[];
    expect(all.some((p) => p.itemactive === false)).toBe(true);
    expect(all.some((p) => p.archived === true)).toBe(true);
    // This key is part of the SKU and is compared in lower case.
    const one = (await post('inventory/getproducts', { ...body, search_key: 'pap-a4' })).json
      .products as Json[];
    expect(one.map((p) => p.id)).toEqual([103]);
  });
});
