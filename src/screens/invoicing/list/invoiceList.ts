/**
 * The invoice list's data work, free of React: the list request body, the per-load row model, the filter, the
 * sort over the whole filtered list, the pages, the row texts and the menu of each row.
 *
 * @example
 *   const rows = prepareRows(reply.invoices);
 *   const shown = sortRows(rows, 'number', true).filter(rowFilter({ status: 'all', type: 'invoiceout', search: 'inv' }));
 */
import type { ListInvoicesRequest } from '../../../api/invoicingEndpoints';
import { parseLocalDate } from '../../../utils/dates';
import { centsToNumber, parseMoneyToCents } from '../../../utils/money';
import type { InvoiceActionKey } from '../actions/invoiceActions';
import { documentActions } from '../../documents/documentActions';
import { isJsonMap, type JsonMap, jsonTextOrNone } from '../../../models/readers';
import {
  compareText,
  OLDEST,
  partnerNameOf,
  rowHolds,
  sortWith,
  type BaseQuery,
  type ListRow,
} from '../../documents/list/listRows';
import type { ListKind } from '../../documents/list/listKind';

export { capitalize } from '../../documents/list/listRows';

/** An invoice as the list's reply holds it. */
export type InvoiceMap = JsonMap;

export type StatusFilter = 'all' | 'draft' | 'open' | 'paid' | 'proforma' | 'cancelled';

const SORT_KEYS = ['number', 'datetime', 'amount', 'due_amount', 'customer'] as const;
export type SortKey = (typeof SORT_KEYS)[number];

export const LIST_CONNECT_TIMEOUT_MS = 49_000;
export { formatCurrency, formatDate } from '../../../utils/orgFormats';
export const AI_TABLES = 'kavlo_invoices,kavlo_invoice_line_items,kavlo_org_partners';

/** The body of "invoicing/listinvoices/", keys in the backend's order. */
export type ListInvoicesBody = ListInvoicesRequest;

export interface ListRequestInput {
  orgId: string | null;
  searchText: string;
  userid: string | null;
  username: string;
  invoicetype: string;
  invoiceid: string;
}

export function listRequestBody(input: ListRequestInput): ListInvoicesBody {
  return {
    org_id: input.orgId ?? '',
    search_key: input.searchText.trim(),
    userid: input.userid ?? input.username,
    invoicetype: input.invoicetype,
    id: input.invoiceid === '' ? null : input.invoiceid,
  };
}

/** The data scope the assistant is given: the list request's own values. */
export function assistantDataScope(input: ListRequestInput): Record<string, string | null> {
  const body = listRequestBody(input);
  return { search_key: body.search_key, userid: body.userid, invoicetype: body.invoicetype, id: body.id };
}

export function titleKeyOf(invoicetype: string): string {
  switch (invoicetype) {
    case 'invoiceout':
      return 'invoices.customer_invoices';
    case 'invoicein':
      return 'invoices.supplier_invoices';
    case 'creditout':
      return 'invoices.customer_credit_notes';
    case 'creditin':
      return 'invoices.supplier_credit_notes';
    default:
      return 'invoices.invoices';
  }
}

export function partnerSortLabelKey(invoicetype: string): string {
  return invoicetype === 'invoicein' ? 'invoices.supplier' : 'invoices.customer';
}

/** The name a row shows: the partner's name, or the "no customer" text when there is none. */
export function partnerLabel(partner: unknown, noCustomer: string): string {
  return partnerNameOf(partner) || noCustomer;
}

export function avatarLetter(partner: unknown, noCustomer: string): string {
  let name: string;
  if (isJsonMap(partner)) name = partnerNameOf(partner);
  else if (typeof partner === 'string' && partner !== '') name = partner;
  else name = noCustomer;
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * A text that orders like the number read naturally: each digit run becomes "0", its length in four digits and
 * its digits without leading zeros, so "INV-9" < "INV-10" < "INV-100" by plain code comparison, at any length.
 */
function naturalKey(text: string): string {
  return text.replace(/\d+/g, (run) => {
    const digits = run.replace(/^0+/, '');
    return '0' + String(digits.length).padStart(4, '0') + digits;
  });
}

/** An invoice row: the shared row with the invoice's type and amount still due. */
export interface InvoiceRow extends ListRow {
  readonly typeLower: string;
  /** For ordering and the "still due" test only. */
  readonly due: number;
}

/** A view of the invoice list: the shared query with the status and the page's document type. */
export interface InvoiceQuery extends BaseQuery {
  status: string;
  /** The page's document type; "all" switches the type test off. */
  type: string;
}

/** A received amount by value; numeric text (grouping allowed) read exactly, anything else 0. */
function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return centsToNumber(parseMoneyToCents(value));
}

export function prepareRow(record: JsonMap, order = 0): InvoiceRow {
  const number = jsonTextOrNone(record.invoicenumber) ?? '';
  const partnerName = partnerNameOf(record.partner);
  const date = jsonTextOrNone(record.invoicedatetime);
  return {
    record,
    order,
    id: jsonTextOrNone(record.id) ?? '',
    statusLower: (jsonTextOrNone(record.invoicestatus) ?? '').toLowerCase(),
    typeLower: (jsonTextOrNone(record.invoicetype) ?? '').toLowerCase(),
    partnerName,
    partnerLower: partnerName.toLowerCase(),
    numberLower: number.toLowerCase(),
    numberKey: naturalKey(number),
    time: (date !== undefined ? parseLocalDate(date)?.getTime() : undefined) ?? OLDEST,
    total: amountOf(record.invoicetotal),
    due: amountOf(record.due_amount),
  };
}

export function prepareRows(records: unknown): InvoiceRow[] {
  return Array.isArray(records) ? records.filter(isJsonMap).map((r, i) => prepareRow(r, i)) : [];
}

const COMPARATORS: Record<SortKey, (a: InvoiceRow, b: InvoiceRow) => number> = {
  number: (a, b) => compareText(a.numberKey, b.numberKey),
  datetime: (a, b) => a.time - b.time,
  amount: (a, b) => a.total - b.total,
  due_amount: (a, b) => a.due - b.due,
  customer: (a, b) => compareText(a.partnerName, b.partnerName),
};

function isSortKey(key: string): key is SortKey {
  return (SORT_KEYS as readonly string[]).includes(key);
}

/** A sorted copy of all rows; filtering it afterwards keeps the order, so a keystroke never sorts again. */
export function sortRows(rows: readonly InvoiceRow[], key: string, ascending: boolean): InvoiceRow[] {
  const compare = COMPARATORS[isSortKey(key) ? key : 'number'];
  return sortWith(rows, compare, ascending);
}

export interface FilterState {
  status: string;
  /** The page's document type; "all" switches the type test off. */
  type: string;
  /** As typed, not trimmed. */
  search: string;
}

/** One compiled filter: the lower-cased texts are worked out once, not once per row. */
export function rowFilter(filter: FilterState): (row: InvoiceRow) => boolean {
  const status = filter.status === 'all' ? null : filter.status.toLowerCase();
  const type = filter.type === 'all' ? null : filter.type.toLowerCase();
  const search = filter.search.toLowerCase();
  return (row) =>
    (status === null || row.statusLower === status) &&
    (type === null || row.typeLower === type) &&
    (search === '' || rowHolds(row, search));
}

/** The entries of a row's menu, by status and document type. */
export function menuEntries(status: unknown, type: unknown): InvoiceActionKey[] {
  const s = (jsonTextOrNone(status) ?? '').toLowerCase();
  const t = (jsonTextOrNone(type) ?? '').toLowerCase();
  return documentActions('invoice', s, t);
}

/** The theme role of a status colour (`palette.status[role]`). */
export type StatusColorRole = 'draft' | 'sent' | 'partial' | 'paid' | 'overdue' | 'void' | 'other';

const STATUS_ROLES: Record<string, StatusColorRole> = {
  draft: 'draft',
  sent: 'sent',
  partial: 'partial',
  paid: 'paid',
  overdue: 'overdue',
  void: 'void',
};

export function statusColorRole(status: unknown): StatusColorRole {
  const s = (jsonTextOrNone(status) ?? '').toLowerCase();
  return Object.hasOwn(STATUS_ROLES, s) ? STATUS_ROLES[s] : 'other';
}

/** The invoice list's rows, sorts and filters for the shared list engine. */
export const invoiceListKind: ListKind<InvoiceRow, InvoiceQuery> = {
  replyKey: 'invoices',
  noList: 'The reply holds no invoice list',
  prepareRow,
  sortRows,
  passes: (q) => rowFilter({ status: q.status, type: q.type, search: '' }),
};
