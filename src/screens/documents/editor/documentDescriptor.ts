import type { Answer } from '../../../api/call';
import type { GetInvoiceRequest } from '../../../api/invoicingEndpoints';
import type { QuotationLoadRequest } from '../../../api/salesEndpoints';
import { answerBody } from '../../../api/call';
import { thrownText } from '../../../api/failureText';
import type { SessionIds } from '../../../app/session';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import { dateTextOf } from '../documentDates';
import { INVOICE, QUOTATION, type DocumentKind } from '../documentKind';
import { bodySaysFailed } from '../lines/lineReply';
import { draftBody } from '../storedDocument';
import type { EditorForm } from './editorForm';
import { quotationLoadBody } from './openingBodies';

/** What an editor was opened with: the document handed over (kept as the same object), a partner, a product. */
export interface EditorArgs {
  /** The document type of an invoice ("invoiceout", …); quotations have none (""). */
  type: string;
  record?: JsonMap | null;
  partner?: JsonMap | null;
  product?: JsonMap | null;
}

/** The record's keys of the header fields the two document types share. */
interface RecordKeys {
  status: string;
  number: string;
  terms: string;
  date: string;
  until: string;
  reference: string;
}

type Bar = { text: string; color?: 'error' };

/**
 * What sets an invoice editor apart from a quotation editor: the keys its record is read by, the request that
 * opens it, and the texts and rules of its opening. The editor itself (state, opening, partner, lines) is one.
 *
 * @example const editor = useDocumentEditor(QUOTATION_EDITOR, { type: '', record: args.quotation });
 */
export interface DocumentDescriptor {
  kind: DocumentKind;
  keys: RecordKeys;
  /** The form of a new editor, beside the shared defaults. */
  initial(today: string): Partial<EditorForm>;
  /** Whether the lines take edits in a status. */
  linesEditable(status: string): boolean;
  /** Whether lines kept from an earlier visit are sent again, in the status the document opened in. */
  resendsIn(status: string): boolean;
  /** The document's id as the editor holds it, from a record's `id` (`held`: the id it had). */
  idOf(v: unknown, held: string | null): string | null;
  /** A date of the loaded document as the field shows it. */
  readDate(v: unknown, today: string): string;
  /** Whether a loaded document replaces the record the editor acts on (an invoice's is replaced by its save). */
  loadKeepsRecord: boolean;
  /** The fields the handed record fills beside the shared ones. */
  recordFields(record: JsonMap): Partial<EditorForm>;
  /** Whether the opening first refreshes the settings for the organisation's defaults and reads the user. */
  firstRefresh: boolean;
  /** Whether a reopening without a handed record goes back to a new document's mode (invoices), or only the first. */
  newOnEveryOpening: boolean;
  /** The form before the document's load: a new one starts from today. */
  beforeLoad(form: EditorForm, args: EditorArgs, today: string): Partial<EditorForm> | null;
  loadRequest(ids: SessionIds, form: EditorForm, args: EditorArgs): OpeningRequest;
  /** The loaded document from the reply; throws for a refusal or a reply that names none. */
  loadedRecord(reply: Answer): JsonMap;
  /** What a failed load says, and how it leaves the dates. */
  loadFailure(form: EditorForm, today: string): { delta: Partial<EditorForm>; bar: Bar | null };
  /** Whether the settings refresh must answer (a quotation's opening fails without it). */
  settingsRequired: boolean;
  /** The payment terms of the settings reply. */
  settingsTerms(reply: JsonMap | null, organisation: JsonMap): unknown;
  initFailedText(error: unknown): string;
  noDocumentBar: Bar;
  partner: {
    sheet(type: string): { type: string; title?: string; newLabel?: string };
    newType(type: string): 'customer' | 'supplier';
    formRecord(record: JsonMap): JsonMap;
  };
}

export type OpeningRequest =
  | { path: 'sales/orderdetail/'; body: QuotationLoadRequest }
  | { path: 'invoicing/getinvoice'; body: GetInvoiceRequest };

const missing = (v: unknown) => v === undefined || v === null;

export const INVOICE_EDITOR: DocumentDescriptor = {
  kind: INVOICE,
  keys: {
    status: 'invoicestatus',
    number: 'invoicenumber',
    terms: 'invoiceterms',
    date: 'invoicedatetime',
    until: 'invoicedue',
    reference: 'invoicereference',
  },
  initial: () => ({ isEditing: true, record: {}, organisation: null, until: '' }),
  linesEditable: (status) => status === 'draft',
  resendsIn: (status) => status === 'draft',
  idOf: (v) => textOf(v),
  readDate: (v, today) => dateTextOf(v, today),
  loadKeepsRecord: false,
  recordFields: (r) => ({
    account: textOf(r.chartofaccounts),
    journal: textOf(r.invoicejournal),
    tradeAccount: textOf(r.tradeaccount),
  }),
  firstRefresh: true,
  newOnEveryOpening: true,
  beforeLoad: (form, _args, today) => (form.record === null ? { date: today, until: today } : null),
  loadRequest: (ids, form, args) => ({
    path: 'invoicing/getinvoice',
    body: draftBody(ids, {
      partner: form.partner,
      dateText: form.date,
      invoiceArgId: args.record?.id,
      invoiceId: form.documentId,
      type: args.type,
    }),
  }),
  loadedRecord: (reply) => {
    if (reply.status !== 200) throw new Error('Failed to load invoice details');
    const decoded = answerBody(reply);
    // A reply without a document (`invoice` null) or without its id gives the editor nothing to save under.
    const invoice = isJsonMap(decoded) && isJsonMap(decoded.invoice) ? decoded.invoice : null;
    if (!invoice || missing(invoice.id) || textOf(invoice.id) === '')
      throw new Error('Failed to load invoice details');
    return invoice;
  },
  // A document the editor already holds keeps its own dates; only a missing or unreadable one becomes today.
  loadFailure: (form, today) => ({
    delta: { date: dateTextOf(form.date, today), until: dateTextOf(form.until, today) },
    bar: { text: 'Failed to load invoice details', color: 'error' },
  }),
  settingsRequired: false,
  settingsTerms: (reply, organisation) => reply?.paymentterms ?? organisation.paymentterms,
  initFailedText: (e) => `Error initializing data: ${thrownText(e)}`,
  noDocumentBar: { text: INVOICE.noDocumentText, color: 'error' },
  partner: {
    sheet: (type) => ({ type }),
    newType: (type) => (type === 'invoicein' || type === 'creditin' ? 'supplier' : 'customer'),
    formRecord: (record) => record,
  },
};

/** The statuses in which a quotation takes changes: only these exact texts. */
export function quotationEditable(status: string): boolean {
  return status === 'draft' || status === 'sent';
}

export const QUOTATION_EDITOR: DocumentDescriptor = {
  kind: QUOTATION,
  keys: {
    status: 'quotestatus',
    number: 'quotenumber',
    terms: 'quoteterms',
    date: 'quotedatetime',
    until: 'quoteexpiry',
    reference: 'quotereference',
  },
  initial: (today) => ({ isEditing: false, record: null, organisation: {}, until: today }),
  linesEditable: quotationEditable,
  resendsIn: quotationEditable,
  // An id sent as a number is taken by its text: the backend names quotations by either.
  idOf: (v, held) => (missing(v) ? held : textOf(v)),
  readDate: (v) => dateTextOf(v, ''),
  loadKeepsRecord: true,
  recordFields: () => ({}),
  firstRefresh: false,
  newOnEveryOpening: false,
  beforeLoad: (_form, args, today) => (args.record ? null : { date: today, until: today, isLoading: false }),
  loadRequest: (ids, form, args) => ({
    path: 'sales/orderdetail/',
    body: quotationLoadBody(ids, {
      argId: args.record?.id,
      quotationId: form.documentId,
      partner: form.partner,
      dateText: form.date,
    }),
  }),
  loadedRecord: (reply) => {
    const decoded = answerBody(reply);
    if (reply.status !== 200 || bodySaysFailed(decoded)) throw new Error('Error loading quotation');
    return isJsonMap(decoded) && isJsonMap(decoded.quotation) ? decoded.quotation : {};
  },
  loadFailure: () => ({ delta: {}, bar: null }),
  settingsRequired: true,
  settingsTerms: (reply) => reply?.paymentterms,
  initFailedText: () => 'Error initializing data',
  noDocumentBar: { text: QUOTATION.noDocumentText },
  partner: {
    sheet: () => ({ type: '', title: 'Select Customer', newLabel: 'New Customer' }),
    newType: () => 'customer',
    formRecord: (record) => ({ partner_type: 'customer', ...record }),
  },
};
