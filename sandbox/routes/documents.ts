/*
 * Carries out operations on stored invoices, hands out PDF addresses and records e-mails for the
 * sandbox. The invoice operations are exported as one function, which returns null when no flag
 * asks for one, and are not registered as a path here. A PDF takes two requests: a signed-in one
 * checks membership and creates the document's key, then a public one serves the file to whoever
 * presents that key. Invoices, quotations, keys and accepted e-mails live in the router's state,
 * which register prepares before it adds the paths.
 */
import { randomBytes } from 'node:crypto';
import type { JsonObject, NoticeReply } from '../../src/api/endpoints';
import type { InvoiceOperationReply } from '../../src/api/invoicingEndpoints';
import {
  findInvoice,
  installInvoiceStore,
  NUMBER_PREFIX,
  nextInvoiceId,
  type InvoiceRecord,
  type InvoiceType,
} from '../fixtures/invoices';
import { onePagePdf } from '../fixtures/pdf';
import { installQuoteStore } from '../fixtures/quotes';
import { jsonContext, type RouteContext, type RouteReply, type Router } from '../router';
import type { SandboxState, Session } from '../state';

/**
 * This merges two fields into the shared state type only; their values are set by the seed
 * callback in register.
 */
declare module '../state' {
  interface SandboxState {
    /** The unguessable key of each document's public PDF address, by document id. */
    pdfKeys: Map<string, string>;
    /** Every e-mail accepted by "crm/sendemail/", oldest first. */
    sentEmails: JsonObject[];
  }
}

type Ctx = RouteContext<JsonObject, Session>;

/**
 * Entries are lower case because the stored status is lowered before it is looked up.
 */
const VALIDATABLE = new Set(['draft', 'proforma']);
const REFUNDABLE = new Set(['open', 'paid']);
/**
 * The mapping runs both ways, so refunding a creditout gives an invoiceout.
 */
const CREDIT_OF: Record<string, InvoiceType> = {
  invoiceout: 'creditout',
  invoicein: 'creditin',
  creditout: 'invoiceout',
  creditin: 'invoicein',
};

/**
 * Ids are compared as text, since a body may send '1' where the record holds 1. An invoice of
 * another organisation gets the same 404 as a missing one. ctx.fail does not return, so callers
 * can rely on the result.
 */
function ownedInvoice(ctx: Ctx): InvoiceRecord {
  ctx.require('org_id', 'id', 'userid');
  const invoice = findInvoice(ctx.state, ctx.body.id);
  if (!invoice || String(invoice.org_id) !== String(ctx.body.org_id)) ctx.fail(404, 'Invoice not found');
  return invoice;
}

/**
 * Takes the highest number after the prefix within one organisation and adds one. With INV-3 and
 * INV-10 the result is INV-11, because the endings are compared as numbers; gaps are not filled.
 * An ending that is not a number counts as 0, and with no match the first number is 1.
 */
function nextNumber(state: SandboxState, orgId: unknown, prefix: string): string {
  const highest = state.invoices
    .filter((inv) => String(inv.org_id) === String(orgId) && inv.invoicenumber.startsWith(prefix))
    .reduce((max, inv) => Math.max(max, Number(inv.invoicenumber.slice(prefix.length)) || 0), 0);
  return `${prefix}${highest + 1}`;
}

/**
 * The deep clone keeps the nested data of the copy apart from the source. The returned record is
 * the stored one, so changes a caller makes to it afterwards are kept.
 */
function derived(ctx: Ctx, source: InvoiceRecord, type: InvoiceType, prefix: string): InvoiceRecord {
  const copy: InvoiceRecord = {
    ...structuredClone(source),
    id: nextInvoiceId(ctx.state),
    invoicenumber: nextNumber(ctx.state, source.org_id, prefix),
    invoicetype: type,
    invoicestatus: 'draft',
    movestock: false,
  };
  // Without this, "documents/invoice/" would answer the copy's request with the source's public
  // link.
  delete copy.share_link;
  ctx.state.invoices.push(copy);
  return copy;
}

/**
 * A draft or proforma becomes open, the status a refund needs. Validating it again is refused,
 * because open is not in the set.
 */
function validate(ctx: Ctx): RouteReply<InvoiceOperationReply> {
  const invoice = ownedInvoice(ctx);
  const status = invoice.invoicestatus.toLowerCase();
  if (!VALIDATABLE.has(status)) ctx.fail(400, `An invoice in status ${status} cannot be validated`);
  invoice.invoicestatus = 'open';
  return { body: { message: `Invoice ${invoice.invoicenumber} validated` } };
}

/**
 * The invoice keeps its number and can still be validated afterwards.
 */
function proforma(ctx: Ctx): RouteReply<InvoiceOperationReply> {
  const invoice = ownedInvoice(ctx);
  if (invoice.invoicestatus.toLowerCase() !== 'draft') ctx.fail(400, 'Only a draft becomes a proforma');
  invoice.invoicestatus = 'proforma';
  return { body: { message: `Proforma ${invoice.invoicenumber} created` } };
}

/**
 * Every check comes before derived, which stores the note, so a refused refund leaves nothing
 * behind.
 */
function refund(ctx: Ctx): RouteReply<InvoiceOperationReply> {
  ctx.require('refund_reason', 'partner', 'invoicetype', 'invoice_prefix');
  const invoice = ownedInvoice(ctx);
  const reason = String(ctx.body.refund_reason ?? '').trim();
  if (reason === '') ctx.fail(400, 'A refund needs a reason');
  if (!REFUNDABLE.has(invoice.invoicestatus.toLowerCase()))
    ctx.fail(400, `An invoice in status ${invoice.invoicestatus} cannot be refunded`);
  // The type follows the stored invoice, not the invoicetype in the body. With prefix REF- and no
  // earlier REF- number, INV-1 gives REF-1.
  const note = derived(ctx, invoice, CREDIT_OF[invoice.invoicetype], String(ctx.body.invoice_prefix));
  note.refund_reason = reason;
  note.invoicereference = `Refund of ${invoice.invoicenumber}`;
  return { body: { message: `Credit note ${note.invoicenumber} created`, invoice: structuredClone(note) } };
}

/**
 * Status is not checked, so a paid invoice can be duplicated too. The copy keeps the type and
 * takes the next number under that type's prefix.
 */
function duplicate(ctx: Ctx): RouteReply<InvoiceOperationReply> {
  ctx.require('partner', 'invoicetype');
  const invoice = ownedInvoice(ctx);
  const type = invoice.invoicetype as InvoiceType;
  const copy = derived(ctx, invoice, type, NUMBER_PREFIX[type] ?? 'INV-');
  return { body: { message: `Invoice ${copy.invoicenumber} created`, invoice: structuredClone(copy) } };
}

/** The validate, refund, proforma and duplicate flags of "invoicing/getinvoice"; null for any other body. */
export function answerDocumentOperations(
  ctx: RouteContext<JsonObject, Session>,
): RouteReply<InvoiceOperationReply> | null {
  // The first flag that is true wins, in this order. Only the boolean counts: the text 'true'
  // falls through to null.
  const b = ctx.body;
  if (b.validate_invoice === true) return validate(ctx);
  if (b.refund_invoice === true) return refund(ctx);
  if (b.create_proforma === true) return proforma(ctx);
  if (b.duplicate_invoice === true) return duplicate(ctx);
  return null;
}

/** The sandbox's own address as the caller reached it, for the addresses its replies hand out. */
export function origin(ctx: RouteContext<unknown, Session | null>): string {
  // Header names are compared without case, and a request with no Host header gets a loopback
  // address without a port.
  const host = ctx.headers.find(([name]) => name.toLowerCase() === 'host')?.[1] ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * The key is made on first use and then reused, so a document's address stays the same while the
 * state lasts. The id passed in includes the kind, as in invoice:1 and sales:1, so an invoice and
 * a quotation with the same id have separate keys.
 */
function pdfKey(state: SandboxState, id: string): string {
  let key = state.pdfKeys.get(id);
  if (!key) {
    key = randomBytes(12).toString('hex');
    state.pdfKeys.set(id, key);
  }
  return key;
}

function findQuote(state: SandboxState, id: unknown): JsonObject | undefined {
  return state.quotes.find((q) => String(q.id) === String(id));
}

function pdfAddress(
  ctx: RouteContext<unknown, Session | null>,
  kind: 'invoice' | 'sales',
  id: string,
): string {
  return `${origin(ctx)}/api/documents/${kind}/file?id=${encodeURIComponent(id)}&key=${pdfKey(ctx.state, `${kind}:${id}`)}`;
}

type PdfCtx = RouteContext<unknown, Session>;

/** The document a PDF request names, once the user is a member of its organisation and it is that one's. */
function pdfOwner<D extends JsonObject>(
  ctx: PdfCtx,
  find: (state: SandboxState, id: string) => D | undefined,
  notFound: string,
): { id: string; doc: D } {
  const id = ctx.query.get('id') ?? '';
  const orgId = ctx.query.get('orgid');
  // Membership is tested before the lookup, so an outsider gets 403 whether or not the document
  // exists.
  if (!ctx.state.isMember(ctx.session.user, orgId)) ctx.fail(403, 'Not a member of this organisation');
  const doc = find(ctx.state, id);
  // A missing orgid is null, which never equals the text of org_id.
  if (!doc || String(doc.org_id) !== orgId) return ctx.fail(404, notFound);
  return { id, doc };
}

/** The public PDF address of a kind of document: a real one-page PDF, only with the document's key. */
function servePdf(
  router: Router,
  kind: 'invoice' | 'sales',
  title: (state: SandboxState, id: string) => string | undefined,
): void {
  router.publicGet(`documents/${kind}/file`, (ctx) => {
    const id = ctx.query.get('id') ?? '';
    const text = title(ctx.state, id);
    // A document whose address was never requested has no key. That undefined differs from the
    // null of a missing query key, so the strict comparison still refuses it.
    if (text === undefined || ctx.state.pdfKeys.get(`${kind}:${id}`) !== ctx.query.get('key'))
      return ctx.fail(404, 'Not found');
    return { bodyText: onePagePdf(text), contentType: 'application/pdf' };
  });
}

function sendEmail(ctx: Ctx): RouteReply<NoticeReply> {
  const b = ctx.body;
  if (String(b.user_id) !== String(ctx.session.user.id)) ctx.fail(403, 'User does not match the session');
  // The comparison is exact, so a difference in case is refused as well.
  if (String(b.reply_to) !== ctx.session.user.email) ctx.fail(400, 'reply_to must be your own address');
  if (String(b.to_email ?? '').trim() === '') ctx.fail(400, 'A recipient is required');
  if (typeof b.attachment_url !== 'string' || b.attachment_url === '')
    ctx.fail(400, 'The attachment is missing');
  // Every type other than quotation is looked up among the invoices.
  const doc =
    b.document_type === 'quotation'
      ? findQuote(ctx.state, b.document_id)
      : findInvoice(ctx.state, b.document_id);
  if (!doc || String(doc.org_id) !== String(b.org_id)) ctx.fail(404, 'Document not found');
  // Nothing is sent from here; a deep copy of the request is kept as the record of the e-mail.
  ctx.state.sentEmails.push(structuredClone(b));
  return { body: { message: `Email sent to ${String(b.to_email)}` } };
}

/**
 * "documents/invoice/" gives a document's PDF address and public link; the address itself is public, as the
 * backend's are, and serves a real PDF. "crm/sendemail/" accepts an e-mail with its attachment address.
 */
export function register(router: Router): void {
  installInvoiceStore(router.state);
  installQuoteStore(router.state);
  router.seed((s) => {
    s.pdfKeys = new Map();
    s.sentEmails = [];
  });

  router.get('documents/invoice/', (ctx) => {
    const { id, doc: invoice } = pdfOwner(ctx, findInvoice, 'Invoice not found');
    return {
      body: {
        url: pdfAddress(ctx, 'invoice', id),
        share_link: invoice.share_link ?? `https://share.kavlo-demo.test/d/${id}`,
        template: ctx.query.get('invoice_template'),
      },
    };
  });

  // A quotation's PDF: the same checks, the quotation's own number in the query.
  router.get('documents/sales/', (ctx) => {
    const { id, doc: quote } = pdfOwner(ctx, findQuote, 'Quotation not found');
    // The number is checked only after access is established; a missing one counts as empty text
    // and matches only a quotation without a number.
    if ((ctx.query.get('quote_number') ?? '') !== String(quote.quotenumber ?? ''))
      return ctx.fail(400, 'quote_number does not match the quotation');
    return { body: { url: pdfAddress(ctx, 'sales', id) } };
  });

  servePdf(router, 'invoice', (s, id) => {
    // An unknown id passes undefined through, which servePdf answers with 404.
    const invoice = findInvoice(s, id);
    return invoice && `Invoice ${invoice.invoicenumber}`;
  });
  servePdf(router, 'sales', (s, id) => {
    const quote = findQuote(s, id);
    return quote && `Quotation ${String(quote.quotenumber ?? '')}`;
  });

  router.post('crm/sendemail/', (ctx) => sendEmail(jsonContext(ctx)), {
    required: [
      'org_id',
      'user_id',
      'document_id',
      'to_email',
      'subject',
      'message',
      'document_type',
      'reply_to',
      'attachment_url',
    ],
  });
}
