/*
 * Creates, opens and saves invoice documents, changes their lines and turns quotations into
 * invoices, all on the shared `state.invoices`. A request to the main endpoint is offered in turn
 * to the quotation conversion, the status flags and the document operations, and only what none of
 * them answers opens a document or creates a draft. Existing documents are reached through one
 * ownership check that compares ids as text. Records are changed in place and replies carry
 * clones, so a caller cannot alter the store through an answer. Amounts are stored as received,
 * since nothing here adds up the lines.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { installCharts } from '../fixtures/coa';
import { findInvoice, installInvoiceStore, nextInvoiceId, type InvoiceRecord } from '../fixtures/invoices';
import { embeddedPartner, findPartner, installPartnerStore } from '../fixtures/partners';
import { findProduct, installProductStore } from '../fixtures/products';
import { installQuoteStore } from '../fixtures/quotes';
import { jsonContext, type RouteContext, type Router } from '../router';
import type { SandboxState, Session } from '../state';
import { answerDocumentOperations } from './documents';
import { answerStatusFlags } from './invoiceList';

/** Every handler here reads its body defensively: the client's types do not hold at run time. */
type Ctx = RouteContext<object, Session>;

/**
 * This is only a cast and checks nothing at run time, so each reader still has to convert or test
 * the values it takes.
 */
function bodyOf(ctx: Ctx): JsonObject {
  return ctx.body as JsonObject;
}

/**
 * A request with one of these flags that no earlier step answered is refused; otherwise it would
 * be taken for a plain open or, without an id, would create a draft.
 */
const OPERATION_FLAGS = ['validate_invoice', 'refund_invoice', 'create_proforma', 'duplicate_invoice'];

/**
 * Null and arrays also have the type 'object' in JavaScript, hence the two extra tests.
 */
function isRecord(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function today(): string {
  // The local calendar parts are used because an ISO string is in UTC and can name the
  // neighbouring day around midnight. Months count from 0, so January gives 0 + 1, padded to '01'.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * A document of another organisation gets the same 404 as an unknown one. The callers rely on
 * `ctx.fail` not returning, since they use the result without testing it.
 */
function ownedInvoice(ctx: Ctx, id: unknown): InvoiceRecord {
  const invoice = findInvoice(ctx.state, id);
  if (!invoice || String(invoice.org_id) !== String(bodyOf(ctx).org_id)) ctx.fail(404, 'Invoice not found');
  return invoice;
}

/**
 * No partner is allowed and gives an empty object, but an id that the organisation does not have
 * is an error. Callers run this before they store anything.
 */
function partnerOf(ctx: Ctx, id: unknown): JsonObject {
  if (id === undefined || id === null || id === '') return {};
  const partner = findPartner(ctx.state, bodyOf(ctx).org_id, id);
  if (!partner) ctx.fail(400, 'Partner not found');
  return embeddedPartner(partner);
}

/** The next number of a prefix: one above the highest number the organisation already has with it. */
function nextNumber(state: SandboxState, orgId: unknown, prefix: string): string {
  // With INV-7 and INV-12 stored, the prefix 'INV-' leaves '7' and '12', so the next is INV-13. A
  // rest that is not a number counts as 0, and a prefix with no documents starts at 1.
  const highest = state.invoices
    .filter((inv) => String(inv.org_id) === String(orgId) && inv.invoicenumber.startsWith(prefix))
    .reduce((max, inv) => Math.max(max, Number(inv.invoicenumber.slice(prefix.length)) || 0), 0);
  return `${prefix}${highest + 1}`;
}

/**
 * Everything that can fail, such as an unknown partner, happens before the push, so a refused
 * request leaves no document. It returns the stored record itself, which the caller must clone for
 * the reply.
 */
function createDraft(ctx: Ctx): InvoiceRecord {
  ctx.require('invoicetype', 'invoice_prefix');
  const body = bodyOf(ctx);
  const type = String(body.invoicetype);
  // The `||` makes an empty date fall back to today just as a missing one does.
  const date = String(body.invoicedatetime ?? '') || today();
  const draft: InvoiceRecord = {
    id: nextInvoiceId(ctx.state),
    org_id: Number(body.org_id),
    invoicenumber: nextNumber(ctx.state, body.org_id, String(body.invoice_prefix)),
    invoicetype: type,
    invoicestatus: 'draft',
    invoicedatetime: date,
    invoicedue: date,
    invoicereference: '',
    invoiceterms: '',
    invoicetotal: 0,
    due_amount: 0,
    subtotal: 0,
    tax_amount: 0,
    partner: partnerOf(ctx, body.partner),
    movestock: false,
    items: [],
    comments: '',
    chartofaccounts: null,
    invoicejournal: null,
    tradeaccount: null,
  };
  ctx.state.invoices.push(draft);
  return draft;
}

/**
 * The invoice of a confirmed quotation: its partner, lines and totals, stock moved only when the quotation's goods
 * did move. The quotation becomes invoiced.
 */
function convertQuotation(ctx: Ctx): { body: JsonObject } {
  // All checks come before the first write, so a refused conversion leaves both the quotation and
  // the invoices as they were.
  ctx.require('userid', 'sourcenumber', 'sourcetype', 'quoteid', 'movestock');
  const b = bodyOf(ctx);
  if (String(b.userid) !== String(ctx.session.user.id)) ctx.fail(403, 'User does not match the session');
  if (b.sourcetype !== 'quotation') ctx.fail(400, 'Unsupported source type');
  if (typeof b.movestock !== 'boolean') ctx.fail(400, 'movestock must be a boolean');
  if (String(b.sourcenumber) !== String(b.quoteid))
    ctx.fail(400, 'sourcenumber and quoteid name different quotations');
  const quote = ctx.state.quotes.find(
    (q) => String(q.id) === String(b.quoteid) && String(q.org_id) === String(b.org_id),
  );
  if (!quote) return ctx.fail(404, 'Quotation not found');
  // A successful conversion sets the status to invoiced, so this check also stops a second invoice
  // for the same quotation.
  if (String(quote.quotestatus).toLowerCase() !== 'confirmed')
    ctx.fail(400, `A quotation in status ${String(quote.quotestatus)} cannot be invoiced`);
  // Only a request to mark stock as moved is checked against the quotation; with `movestock` false
  // the conversion goes on either way.
  if (b.movestock && quote.movestock !== true) ctx.fail(400, 'The stock of this quotation has not moved');
  const date = today();
  // Partner and lines are cloned so that later edits of the invoice do not reach the quotation.
  // The whole total starts as due, and entries of `items` that are not objects are dropped.
  const invoice: InvoiceRecord = {
    id: nextInvoiceId(ctx.state),
    org_id: Number(b.org_id),
    invoicenumber: nextNumber(ctx.state, b.org_id, 'INV-'),
    invoicetype: 'invoiceout',
    invoicestatus: 'draft',
    invoicedatetime: date,
    invoicedue: date,
    invoicereference: String(quote.quotenumber ?? ''),
    invoiceterms: String(quote.quoteterms ?? ''),
    invoicetotal: (quote.quotetotal as number | string | undefined) ?? 0,
    due_amount: (quote.quotetotal as number | string | undefined) ?? 0,
    subtotal: (quote.subtotal as number | string | undefined) ?? 0,
    tax_amount: (quote.tax_amount as number | string | undefined) ?? 0,
    partner: structuredClone(quote.partner ?? {}),
    movestock: b.movestock,
    items: structuredClone(Array.isArray(quote.items) ? quote.items.filter(isRecord) : []),
    comments: '',
    chartofaccounts: null,
    invoicejournal: null,
    tradeaccount: null,
  };
  ctx.state.invoices.push(invoice);
  quote.quotestatus = 'invoiced';
  return { body: { invoice: structuredClone(invoice), message: `Invoice ${invoice.invoicenumber} created` } };
}

/**
 * Only missing, null and empty values become null: '105' gives 105, and 0 stays 0.
 */
function idOrNull(v: unknown): number | null {
  return v === undefined || v === null || v === '' ? null : Number(v);
}

/**
 * The header is replaced as a whole, so a text field left out of the request is stored as empty
 * text. The number, type and lines stay untouched, and the full total becomes the amount due.
 */
function save(ctx: Ctx) {
  ctx.require('org_id', 'id', 'userid', 'invoicetype', 'invoicetatus');
  const b = bodyOf(ctx);
  const invoice = ownedInvoice(ctx, b.id);
  const text = (key: string) => String(b[key] ?? '');
  // The argument object is built before anything is assigned, so an unknown partner fails with the
  // invoice still unchanged.
  Object.assign(invoice, {
    partner: partnerOf(ctx, b.partner),
    invoicedatetime: text('invoicedatetime'),
    invoicedue: text('invoicedue'),
    invoicereference: text('invoicereference'),
    invoiceterms: text('invoiceterms'),
    comments: text('comments'),
    subtotal: text('subtotal'),
    tax_amount: text('tax_amount'),
    invoicetotal: text('invoicetotal'),
    due_amount: text('invoicetotal'),
    invoicestatus: text('invoicetatus'),
    chartofaccounts: idOrNull(b.chartofaccounts),
    invoicejournal: idOrNull(b.invoicejournal),
    tradeaccount: idOrNull(b.tradeaccount),
  });
  // Unlike the other fields, an address id that is missing or empty keeps the stored one.
  if (text('billing_address_id') !== '') invoice.billing_address_id = text('billing_address_id');
  if (text('shipping_address_id') !== '') invoice.shipping_address_id = text('shipping_address_id');
  return { body: { invoice: structuredClone(invoice), message: `Invoice ${invoice.invoicenumber} saved` } };
}

function nextLineId(state: SandboxState): number {
  return (
    state.invoices.reduce(
      (max, inv) => inv.items.reduce((m, line) => Math.max(m, Number(line.id) || 0), max),
      0,
    ) + 1
  );
}

/**
 * Only the first tax group is searched, and no chart or no match gives an empty object. The clone
 * makes the line's tax a snapshot, apart from the chart's own record.
 */
function taxOf(state: SandboxState, orgId: unknown, taxId: unknown): JsonValue {
  const tree = state.charts.get(String(orgId))?.taxes[0]?.tree;
  const tax = Array.isArray(tree)
    ? tree.find((t) => isRecord(t) && String(t.id) === String(taxId))
    : undefined;
  return tax === undefined ? {} : structuredClone(tax);
}

function lineItem(ctx: Ctx): JsonObject {
  const item = bodyOf(ctx).line_item;
  if (!isRecord(item)) ctx.fail(400, 'line_item must be an object');
  return item;
}

function addLine(ctx: Ctx) {
  ctx.require('org_id', 'id', 'invoice_id', 'line_item');
  const body = bodyOf(ctx);
  const invoice = ownedInvoice(ctx, body.invoice_id);
  const item = lineItem(ctx);
  // Deletions are exempt because they are sent without a `userid`.
  if (item.delete !== true && String(item.userid) !== String(ctx.session.user.id))
    ctx.fail(403, 'User does not match the session');
  // This stands before the delete branch, so removing a line also needs a draft.
  if (invoice.invoicestatus.toLowerCase() !== 'draft')
    ctx.fail(400, 'Only draft documents take line changes');

  if (item.delete === true) {
    // The filter removes nothing for an unknown id, so an unchanged length means the line was not
    // there.
    const before = invoice.items.length;
    invoice.items = invoice.items.filter((line) => String(line.id) !== String(item.id));
    if (invoice.items.length === before) ctx.fail(404, 'Line item not found');
    return { body: { message: 'Line item removed' } };
  }

  // The `userid` serves only the check above and is not stored with the line. The tax is set after
  // the spread, so the chart's record replaces any `tax` the client sent.
  const { userid: _userid, ...fields } = item;
  const stored: JsonObject = { ...fields, tax: taxOf(ctx.state, body.org_id, item.tax_id) };
  if (item.id === undefined || item.id === null || item.id === '') {
    const product = findProduct(ctx.state, body.org_id, item.product_id);
    if (!product) ctx.fail(400, 'Product not found');
    // The spread order decides: the product's name and SKU and the zero discounts are defaults
    // that the request's fields may override.
    const line: JsonObject = {
      name: product.productname,
      sku: product.sku,
      discount: 0,
      discount_amount: 0,
      ...stored,
      // An update of a line not stored yet sends its id as null: the new line's own id wins.
      id: nextLineId(ctx.state),
    };
    invoice.items.push(line);
    return { body: { items: structuredClone(line), message: 'Line item added' } };
  }
  const index = invoice.items.findIndex((line) => String(line.id) === String(item.id));
  if (index < 0) ctx.fail(404, 'Line item not found');
  // Fields missing from the request keep their stored values, except `tax`, which is looked up
  // anew each time, so an update has to send `tax_id` again.
  invoice.items[index] = { ...invoice.items[index], ...stored };
  return { body: { items: structuredClone(invoice.items[index]), message: 'Line item updated' } };
}

/**
 * The document endpoints of the editor: "invoicing/getinvoice" returns a document or creates a draft (the status
 * flags are answered by the list's family, the other operations by a later one), "invoicing/getinvoice/" saves the
 * header, and "invoicing/addline" adds, updates or deletes one line.
 */
export function register(router: Router): void {
  // The handlers read these stores without testing that they exist, so they are installed before
  // the routes.
  installInvoiceStore(router.state);
  installPartnerStore(router.state);
  installProductStore(router.state);
  installCharts(router.state);
  installQuoteStore(router.state);

  router.post(
    'invoicing/getinvoice',
    (wire) => {
      // Whatever the client's types say, the wire may carry any JSON object.
      const ctx = jsonContext(wire);
      // The conversion is tested first because it names a quotation and needs no document id;
      // further down it would end up creating an empty draft.
      if (ctx.body.validated_sales_order === true) return convertQuotation(ctx);
      const flagged = answerStatusFlags(ctx);
      if (flagged) return flagged;
      const operated = answerDocumentOperations(ctx);
      if (operated) return operated;
      if (OPERATION_FLAGS.some((flag) => ctx.body[flag] === true)) ctx.fail(400, 'Unsupported operation');
      const id = ctx.body.id;
      if (id !== undefined && id !== null && id !== '') {
        return { body: { invoice: structuredClone(ownedInvoice(ctx, id)) } };
      }
      const draft = createDraft(ctx);
      return { body: { invoice: structuredClone(draft), message: `Draft ${draft.invoicenumber} created` } };
    },
    { required: ['org_id'] },
  );

  // This path differs from the one above only by its slash, and it accepts nothing but `save`
  // being exactly true.
  router.post(
    'invoicing/getinvoice/',
    (ctx) => (bodyOf(ctx).save === true ? save(ctx) : ctx.fail(400, 'Unsupported operation')),
    { required: ['org_id'] },
  );

  router.post('invoicing/addline', addLine, { required: ['org_id', 'line_item'] });
}
