import { whatsappBaseUrl } from '../../../config';
import { Partner } from '../../../models/Partner';
import { textOf, isJsonMap, type JsonMap } from '../../../models/readers';
import { mailtoUrl, telUrl } from '../../../platform/urlLauncher';
import { addCalendarDays, formatYmd, parseLocalDate, parseWrittenDate } from '../../../utils/dates';
import { debugLog } from '../../../utils/debugLog';
import { centsToFixed } from '../../../utils/money';
import { readQuantity, type DocumentTotals } from './invoiceLines';

export type Side = 'sales' | 'purchase';
/** "invoiceout" and "creditout" are sales; every other type is purchase. */
export function documentSide(type: string): Side {
  return type === 'invoiceout' || type === 'creditout' ? 'sales' : 'purchase';
}

export function draftPrefix(type: string): string {
  switch (type) {
    case 'invoiceout':
      return 'INV-';
    case 'creditout':
      return 'REF-';
    case 'creditin':
      return 'RTS-';
    default:
      return 'ORD-';
  }
}

/** A stored preference read by value, whatever type it was written with; null when absent. */
export interface PrefReader {
  get(key: string): unknown;
}

export function prefText(prefs: PrefReader, key: string): string {
  return textOf(prefs.get(key));
}

export interface DraftRequest {
  partner: JsonMap | null;
  dateText: string;
  invoiceArgId: unknown;
  invoiceId: string | null;
  type: string;
}

/** The body of "invoicing/getinvoice" that returns the document, or creates the draft when `id` is empty. */
export function draftBody(prefs: PrefReader, r: DraftRequest) {
  const argId = r.invoiceArgId === undefined || r.invoiceArgId === null ? null : textOf(r.invoiceArgId);
  return {
    org_id: prefText(prefs, 'org_id'),
    partner: textOf(r.partner?.id),
    invoicedatetime: r.dateText,
    userid: prefText(prefs, 'userid'),
    id: argId ?? r.invoiceId ?? '',
    invoicetype: r.type,
    invoice_prefix: draftPrefix(r.type),
  };
}

/** An ISO date text (with or without a time) as "yyyy-MM-dd"; `fallback` when absent, empty or unreadable. */
export function dateTextOf(v: unknown, fallback: string): string {
  if (typeof v !== 'string' || v === '') return fallback;
  // The day as written: an offset after it ("…T00:00:00Z") must not move the document to the day before or
  // after in the user's zone, nor shift it again on every save.
  const day = parseWrittenDate(v);
  return day ? formatYmd(day) : fallback;
}

const YMD = /^\d{4}-\d{2}-\d{2}$/;

/** A date field's text read with the pattern "yyyy-MM-dd"; null when it does not read. */
export function readYmd(text: string): Date | null {
  return YMD.test(text) ? parseLocalDate(text) : null;
}

export interface PaymentTerm {
  code?: unknown;
  paylabel?: unknown;
  days?: unknown;
}

/** The whole days of the term whose code is `code`; 0 without such a term or a readable `days`. */
export function termDays(terms: PaymentTerm[], code: string | null): number {
  const term = terms.find((t) => textOf(t.code) === code);
  return term ? (readQuantity(term.days) ?? 0) : 0;
}

/** The due date: the document date plus the term's days on the calendar; null when the date does not read. */
export function dueDateText(dateText: string, days: number): string | null {
  const d = readYmd(dateText);
  return d ? formatYmd(addCalendarDays(d, days)) : null;
}

/**
 * The term in force: the document's own term once it has one (from the backend or chosen by the user), else the
 * partner's `paymentTermId`, else "COD", as long as the list offers it. The field shows it, the due date counts
 * its days and the save sends it, so the three never disagree.
 */
export function effectiveTerm(
  terms: PaymentTerm[],
  chosen: string | null,
  partner: JsonMap | null,
): string | null {
  if (chosen !== null && chosen !== '') return chosen;
  const fromPartner = partner?.paymentTermId;
  const candidate =
    fromPartner === undefined || fromPartner === null || fromPartner === '' ? 'COD' : textOf(fromPartner);
  return terms.some((t) => textOf(t.code) === candidate) ? candidate : null;
}

export interface SaveState {
  partner: JsonMap | null;
  billingAddressId: string | null;
  shippingAddressId: string | null;
  invoiceId: string | null;
  dateText: string;
  reference: string;
  invoiceNumber: string;
  invoiceTerms: string | null;
  comments: string;
  dueText: string;
  type: string;
  status: string;
  account: string;
  journal: string;
  tradeAccount: string;
}

/** The header save of "invoicing/getinvoice/"; the lines are stored one by one, apart from it. */
export function saveBody(prefs: PrefReader, s: SaveState, totals: DocumentTotals) {
  return {
    partner: textOf(s.partner?.id),
    billing_address_id: s.billingAddressId ?? '',
    shipping_address_id: s.shippingAddressId ?? '',
    org_id: prefText(prefs, 'org_id'),
    id: s.invoiceId ?? '',
    invoicedatetime: s.dateText,
    invoicereference: s.reference,
    userid: prefText(prefs, 'userid'),
    invoiceid: s.invoiceId ?? '',
    invoicenumber: s.invoiceNumber,
    invoiceterms: s.invoiceTerms ?? '',
    comments: s.comments,
    subtotal: centsToFixed(totals.subtotal),
    tax_amount: centsToFixed(totals.tax),
    invoicetotal: centsToFixed(totals.total),
    invoicedate: s.dateText,
    invoicedue: s.dueText,
    invoicetype: s.type,
    invoicetatus: s.status,
    chartofaccounts: s.account,
    invoicejournal: s.journal,
    tradeaccount: s.tradeAccount,
    save: true as const,
  };
}

/** The organisation's active items of a chart-of-accounts list: the `tree` of its first template. */
export function activeTree(list: unknown, what: string): JsonMap[] {
  try {
    if (!Array.isArray(list) || list.length === 0) return [];
    const first = list[0];
    if (!isJsonMap(first)) throw new TypeError('template is not a record');
    const tree = first.tree;
    if (tree === undefined || tree === null) return [];
    if (!Array.isArray(tree)) throw new TypeError('tree is not a list');
    return tree.filter(isJsonMap);
  } catch (e) {
    debugLog(`Error loading ${what}: `, e);
    return [];
  }
}

export interface Choices {
  accounts: JsonMap[];
  journals: JsonMap[];
  tradeAccounts: JsonMap[];
}

export function sideChoices(coa: unknown, journals: unknown, side: Side): Choices {
  const accountsTree = activeTree(coa, 'accounts');
  return {
    accounts: accountsTree.filter((a) => a.user_type_id === (side === 'sales' ? 'revenue' : 'direct_costs')),
    journals: activeTree(journals, 'journals').filter(
      (j) => j.type === (side === 'sales' ? 'Sale' : 'Purchase'),
    ),
    tradeAccounts: activeTree(coa, 'trade accounts').filter(
      (a) => a.user_type_id === (side === 'sales' ? 'receivable' : 'payable'),
    ),
  };
}

export interface AccountDefaults {
  account: string;
  journal: string;
  tradeAccount: string;
}

/** Defaults for fields that are still empty. */
export function accountDefaults(choices: Choices, organisation: JsonMap, side: Side): AccountDefaults {
  const journal = choices.journals.find((j) => j.code === (side === 'sales' ? 'INV' : 'BILL'));
  return {
    tradeAccount: textOf(choices.tradeAccounts[0]?.id),
    account: textOf(side === 'sales' ? organisation.product_sales : organisation.product_cost_of_goods),
    journal: textOf(journal?.id),
  };
}

export function choiceLabel(item: JsonMap): string {
  return `${textOf(item.code)} - ${textOf(item.name)}`;
}

/** Taxes offered on one side of a document, in the tree's order. */
export function taxesOfSide(taxes: unknown, purchase: boolean): JsonMap[] {
  const use = purchase ? 'Purchases' : 'Sales';
  return activeTree(taxes, 'taxes').filter((t) => t.type_tax_use === use);
}

export function emailLink(email: string): string {
  return mailtoUrl(email);
}

export function phoneLink(phone: string): string {
  return telUrl(phone);
}

/** The click-to-chat address: the mobile number with everything but digits and "+" removed. */
export function whatsAppLink(mobile: string, base: string = whatsappBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/${mobile.replace(/[^\d+]/g, '')}`;
}

export const mapsBaseUrl: string =
  (import.meta.env.VITE_MAPS_URL as string | undefined) || 'https://www.google.com';

export function mapsLink(address: string, base: string = mapsBaseUrl): string {
  return `${base.replace(/\/+$/, '')}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}

function optionalText(record: JsonMap, key: string): string | null {
  const v = record[key];
  return v === undefined ? null : (v as string | null);
}

function optionalId(record: JsonMap, key: string): string | null {
  const v = record[key];
  return v === undefined || v === null ? null : textOf(v);
}

/**
 * The partner form's `Partner` made from the editor's partner record. Throws when `company_name` or
 * `display_name` is missing or a text field holds something else.
 */
export function partnerForForm(record: JsonMap): Partner {
  for (const key of ['company_name', 'display_name']) {
    if (record[key] === undefined || record[key] === null) throw new TypeError(`${key} is required`);
  }
  const partnername = record.partnername ?? record.display_name ?? '';
  const contacts = record.contacts ?? [];
  if (!Array.isArray(contacts) || !contacts.every(isJsonMap)) throw new TypeError('contacts must be records');
  return new Partner({
    id: record.id === undefined || record.id === null ? null : textOf(record.id),
    partnername: partnername as string,
    email: optionalText(record, 'email'),
    phone: optionalText(record, 'phone'),
    mobile: optionalText(record, 'mobile'),
    address: optionalText(record, 'address'),
    partner_type: (record.partner_type ?? 'partner') as string,
    imageUrl: optionalText(record, 'image_url'),
    partnerref: optionalText(record, 'partnerref'),
    tax_id: optionalText(record, 'tax_id'),
    website: optionalText(record, 'website'),
    notes: optionalText(record, 'notes'),
    salutation: optionalText(record, 'salutation'),
    is_active: (record.is_active ?? true) as boolean,
    is_business: (record.is_business ?? true) as boolean,
    company_name: record.company_name as string,
    display_name: record.display_name as string,
    // Address ids are ids, read by value: the backend sends them as numbers after a save.
    billingAddress: optionalId(record, 'billing_address'),
    shippingAddress: optionalId(record, 'shipping_address'),
    paymentTermId:
      record.payment_term_id === undefined || record.payment_term_id === null
        ? null
        : textOf(record.payment_term_id),
    has_portal_access: (record.has_portal_access ?? false) as boolean,
    contacts: contacts as JsonMap[],
  });
}

/** The partner's name as the card and the picker title it. */
export function partnerName(p: JsonMap | null): string {
  if (!p) return '';
  return textOf(p.partnername ?? p.display_name);
}

/** "Edit " and the number, or "New " and the number while the editor holds no document record. */
export function editorTitle(hasRecord: boolean, number: string): string {
  return `${hasRecord ? 'Edit ' : 'New '}${number}`;
}

export type StatusColor = 'grey' | 'blue' | 'green' | 'purple' | 'red' | 'blueGrey';

export function statusColor(status: string): StatusColor {
  switch (status.toLowerCase()) {
    case 'draft':
      return 'grey';
    case 'sent':
      return 'blue';
    case 'confirmed':
      return 'green';
    case 'invoiced':
      return 'purple';
    case 'rejected':
      return 'red';
    default:
      return 'blueGrey';
  }
}

export type StatusAction =
  | 'duplicate'
  | 'email'
  | 'share'
  | 'pdf'
  | 'delete'
  | 'proforma'
  | 'validate'
  | 'cancel'
  | 'register_payment'
  | 'refund'
  | 'credit';

/** The status bar's buttons for a status and a document type, "Duplicate" first. */
export function statusActions(status: string, invoiceType: unknown): StatusAction[] {
  const type = typeof invoiceType === 'string' ? invoiceType.toLowerCase() : 'invoiceout';
  const refund: StatusAction[] = type === 'invoiceout' ? ['refund'] : type === 'invoicein' ? ['credit'] : [];
  const byStatus: Record<string, StatusAction[]> = {
    cancelled: ['email', 'share', 'pdf', 'delete'],
    draft: ['email', 'proforma', 'share', 'pdf', 'validate', 'cancel', 'delete'],
    open: ['email', 'share', 'pdf', 'register_payment', ...refund],
    paid: ['email', 'share', 'pdf', 'register_payment', ...refund, 'delete'],
    proforma: ['email', 'share', 'pdf', 'validate', 'cancel', 'delete'],
  };
  return ['duplicate', ...(byStatus[status.toLowerCase()] ?? [])];
}

export const STATUS_ACTION_LABELS: Record<StatusAction, string> = {
  duplicate: 'Duplicate',
  email: 'Email',
  share: 'Share Invoice',
  pdf: 'Download PDF',
  delete: 'Delete',
  proforma: 'Create Proforma',
  validate: 'Validate',
  cancel: 'Cancel',
  register_payment: 'Payments',
  refund: 'Refund',
  credit: 'Credit Note',
};
