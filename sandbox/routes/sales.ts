/*
 * Answers the two quotation endpoints from the sandbox state. A handler compares the acting user
 * with the session, finds the quotation by id within the body's organisation, and alters that
 * stored record directly, while replies carry copies. Lines live inside their quotation's `items`.
 * New ids and numbers are derived from the highest ones present, so no counter is kept. The stores
 * must be installed before a request arrives, because the handlers read them without checking that
 * they exist.
 */
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { installCharts } from '../fixtures/coa';
import { embeddedPartner, findPartner, installPartnerStore } from '../fixtures/partners';
import { findProduct, installProductStore } from '../fixtures/products';
import { installQuoteStore } from '../fixtures/quotes';
import type { RouteContext, Router } from '../router';
import type { SandboxState, Session } from '../state';

/** Every handler reads its body defensively: the client's types do not hold at run time. */
type Ctx = RouteContext<object, Session>;

const bodyOf = (ctx: Ctx): JsonObject => ctx.body as JsonObject;

function isRecord(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Ids arrive as numbers or as text, so they are compared through this: 11 and '11' are equal, and
 * a missing value counts as ''.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function today(): string {
  const d = new Date();
  // Local date parts are used, because toISOString would give the UTC date, which can be a day
  // off. getMonth starts at 0, so May is 4 + 1, padded to '05'.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The acting user must be the session's, as a real backend checks. */
function checkUser(ctx: Ctx, key: string): void {
  // A missing key becomes '' and so never matches a session id.
  if (text(bodyOf(ctx)[key]) !== String(ctx.session.user.id))
    ctx.fail(403, 'User does not match the session');
}

/**
 * Returns the stored record and not a copy, so what callers assign to it changes the state. A
 * quotation of another organisation gives the same 404 as an unknown one. `items` is filled in
 * when absent, which lets callers treat it as a list.
 */
function ownedQuote(ctx: Ctx, id: unknown): JsonObject {
  const quote = ctx.state.quotes.find((q) => text(q.id) === text(id));
  if (!quote || text(quote.org_id) !== text(bodyOf(ctx).org_id)) ctx.fail(404, 'Quotation not found');
  quote.items ??= [];
  return quote;
}

/**
 * An empty id means no partner and gives {}, while an id that is not found in the body's
 * organisation is refused with 400.
 */
function partnerOf(ctx: Ctx, id: unknown): JsonObject {
  if (id === undefined || id === null || id === '') return {};
  const partner = findPartner(ctx.state, bodyOf(ctx).org_id, id);
  if (!partner) ctx.fail(400, 'Partner not found');
  return embeddedPartner(partner);
}

/**
 * Looks across all organisations, since ids are shared between them. Ids that are not numbers
 * count as 0, and an empty store gives 1.
 */
function nextQuoteId(state: SandboxState): number {
  return state.quotes.reduce((max, q) => Math.max(max, Number(q.id) || 0), 0) + 1;
}

/**
 * Counts within one organisation and compares numbers, not text: QUO-2 and QUO-10 give QUO-11.
 * slice(4) cuts off 'QUO-', and numbers with another prefix are ignored.
 */
function nextNumber(state: SandboxState, orgId: unknown): string {
  const highest = state.quotes
    .filter((q) => text(q.org_id) === text(orgId) && text(q.quotenumber).startsWith('QUO-'))
    .reduce((max, q) => Math.max(max, Number(text(q.quotenumber).slice(4)) || 0), 0);
  return `QUO-${highest + 1}`;
}

/** What the client receives: the record without the sandbox's bookkeeping. */
function shown(quote: JsonObject): JsonObject {
  // Cloning first keeps the nested partner and items of a reply apart from the store, so later
  // edits cannot change it.
  const { org_id: _org, ...rest } = structuredClone(quote);
  return rest;
}

/**
 * `from` is spread last and so overrides the defaults; duplication uses this to carry over the
 * source's fields. The draft is pushed at once, so the next id and number take it into account.
 */
function createDraft(ctx: Ctx, from: Partial<JsonObject> = {}): JsonObject {
  const body = bodyOf(ctx);
  const date = text(body.quotedatetime) || today();
  const draft: JsonObject = {
    id: nextQuoteId(ctx.state),
    org_id: Number(body.org_id),
    quotenumber: nextNumber(ctx.state, body.org_id),
    quotestatus: 'draft',
    quotedatetime: date,
    quoteexpiry: '',
    quotereference: '',
    quoteterms: '',
    quotetotal: 0,
    subtotal: 0,
    tax_amount: 0,
    comments: '',
    partner: partnerOf(ctx, body.partner),
    items: [],
    ...from,
  };
  ctx.state.quotes.push(draft);
  return draft;
}

/**
 * A header save copies just the keys in these two lists, plus the partner. Other keys in the body,
 * such as a quotation number, are ignored.
 */
const HEADER = ['quotedatetime', 'quotereference', 'quoteterms', 'quoteexpiry', 'comments'] as const;
const TOTALS = ['subtotal', 'tax_amount', 'quotetotal'] as const;

/**
 * The flags are tested in a fixed order: delete, duplicate, save, then read or create. A body with
 * both `delete` and `save` therefore deletes. Delete stands before the `userid` requirement
 * because it names its user in `myuser`.
 */
function orderDetail(ctx: Ctx) {
  const b = bodyOf(ctx);
  if (b.delete === true) {
    ctx.require('id', 'myuser');
    checkUser(ctx, 'myuser');
    const quote = ownedQuote(ctx, b.id);
    ctx.state.quotes = ctx.state.quotes.filter((q) => q !== quote);
    return { body: { message: `Quotation ${text(quote.quotenumber)} deleted` } };
  }
  ctx.require('userid');
  checkUser(ctx, 'userid');
  if (b.duplicate_order === true) {
    const source = ownedQuote(ctx, b.id ?? b.orderid);
    // The clone keeps the copy's items separate from the source's. The new id, number and status
    // come after the spread, or the source's own would win. Lines keep the ids they had in the
    // source.
    const copy = createDraft(ctx, {
      ...structuredClone(source),
      id: nextQuoteId(ctx.state),
      quotenumber: nextNumber(ctx.state, b.org_id),
      quotestatus: 'draft',
      share_link: null,
    });
    return { body: { quotation: shown(copy), message: 'Quotation duplicated' } };
  }
  if (b.save === true) {
    ctx.require('id');
    const quote = ownedQuote(ctx, b.id);
    // Handled before the draft-or-sent check, so a status can be changed from whatever state the
    // quotation is in.
    if (typeof b.quotestatus === 'string') {
      quote.quotestatus = b.quotestatus;
      const message = b.converttoinvoice === true ? 'Invoice created' : `Quotation ${b.quotestatus}`;
      return { body: { quotation: shown(quote), message } };
    }
    const status = text(quote.quotestatus).toLowerCase();
    if (status !== 'draft' && status !== 'sent') ctx.fail(400, 'Only draft or sent quotations can be edited');
    // Keys absent from the body keep their stored value, while a key sent as null is stored as ''.
    // The number 10 is stored as '10'.
    for (const key of [...HEADER, ...TOTALS]) if (key in b) quote[key] = text(b[key]);
    if ('partner' in b) quote.partner = partnerOf(ctx, b.partner);
    return { body: { quotation: shown(quote), message: `Quotation ${text(quote.quotenumber)} saved` } };
  }
  // `id` takes precedence over `orderid`, and a new draft is made when both are empty.
  const id = text(b.id) || text(b.orderid);
  if (id !== '') return { body: { quotation: shown(ownedQuote(ctx, id)) } };
  const draft = createDraft(ctx);
  return { body: { quotation: shown(draft), message: `Draft ${text(draft.quotenumber)} created` } };
}

/**
 * Line ids are drawn from one range over all quotations. The first is 900001 unless a stored line
 * already has a higher id.
 */
function nextLineId(state: SandboxState): number {
  let max = 900000;
  for (const q of state.quotes)
    for (const line of Array.isArray(q.items) ? q.items : [])
      if (isRecord(line)) max = Math.max(max, Number(line.id) || 0);
  return max + 1;
}

/**
 * Searches the top level of the organisation's first tax tree. An unknown tax or a missing chart
 * gives {} and not an error.
 */
function taxOf(state: SandboxState, orgId: unknown, taxId: unknown): JsonValue {
  const tree = state.charts.get(text(orgId))?.taxes[0]?.tree;
  const tax = Array.isArray(tree) ? tree.find((t) => isRecord(t) && text(t.id) === text(taxId)) : undefined;
  return tax === undefined ? {} : structuredClone(tax);
}

function addLine(ctx: Ctx) {
  ctx.require('org_id', 'quote_id', 'line_item');
  const body = bodyOf(ctx);
  const quote = ownedQuote(ctx, body.quote_id);
  const item = body.line_item;
  if (!isRecord(item)) ctx.fail(400, 'line_item must be an object');
  if (item.delete !== true && text(item.userid) !== String(ctx.session.user.id))
    ctx.fail(403, 'User does not match the session');
  const status = text(quote.quotestatus).toLowerCase();
  if (status !== 'draft' && status !== 'sent')
    ctx.fail(400, 'Only draft or sent quotations take line changes');
  const items = quote.items as JsonObject[];
  if (item.delete === true) {
    const kept = items.filter((line) => text(line.id) !== text(item.id));
    // An unchanged length means that no line had this id.
    if (kept.length === items.length) ctx.fail(404, 'Line item not found');
    quote.items = kept;
    return { body: { message: 'Line item removed' } };
  }
  // An absent amount passes, but null and text such as '300.00' are refused.
  for (const key of ['discount_amount', 'subtotal', 'tax_amount'])
    if (item[key] !== undefined && typeof item[key] !== 'number') ctx.fail(400, `${key} must be a number`);
  const { userid: _userid, ...fields } = item;
  // `tax` is set after the spread, so it comes from `tax_id` and not from a tax object in the
  // request. An update has to send `tax_id` again, or the stored tax becomes {}.
  const stored: JsonObject = { ...fields, tax: taxOf(ctx.state, body.org_id, item.tax_id) };
  if (item.id === undefined || item.id === null || item.id === '') {
    const product = findProduct(ctx.state, body.org_id, item.product_id);
    if (!product) ctx.fail(400, 'Product not found');
    // The request may override the product's name and the zero discounts. The new id comes last so
    // that an empty `id` in the request cannot replace it.
    const line: JsonObject = {
      name: product.productname,
      sku: product.sku,
      discount: 0,
      discount_amount: 0,
      ...stored,
      id: nextLineId(ctx.state),
    };
    items.push(line);
    return { body: { items: structuredClone(line), message: 'Line item added' } };
  }
  const index = items.findIndex((line) => text(line.id) === text(item.id));
  if (index < 0) ctx.fail(404, 'Line item not found');
  // Fields that the request leaves out keep their stored values.
  items[index] = { ...items[index], ...stored };
  return { body: { items: structuredClone(items[index]), message: 'Line item updated' } };
}

/**
 * The quotation editor's endpoints: "sales/orderdetail/" loads or creates a draft, saves the header or a status,
 * duplicates and deletes (the body's flags select which); "sales/addline" adds, updates or removes one line.
 */
export function register(router: Router): void {
  installQuoteStore(router.state);
  installPartnerStore(router.state);
  installProductStore(router.state);
  installCharts(router.state);
  router.post('sales/orderdetail/', orderDetail, { required: ['org_id'] });
  router.post('sales/addline', addLine, { required: ['org_id', 'quote_id', 'line_item'] });
}
