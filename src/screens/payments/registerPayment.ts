/**
 * The payment registration screen's rules without a browser: its arguments, defaults, checks and the bodies of
 * "accounting/registerpayment".
 */
import { format } from 'date-fns';
import type {
  AllocatePaymentRequest,
  PaymentHistoryRequest,
  RegisterPaymentRequest,
} from '../../api/paymentEndpoints';
import type { JsonValue } from '../../api/endpoints';
import { isJsonMap, textForm, textOf, type JsonMap } from '../../models/readers';
import { parseLocalDate } from '../../utils/dates';
import {
  centsToFixed,
  centsToNumber,
  parseDecimalText,
  parseMoneyToCents,
  type Cents,
} from '../../utils/money';

export type Direction = 'inbound' | 'outbound';
export type PartnerType = 'customer' | 'supplier';

export interface Actor {
  org_id: string;
  userid: string;
}

/**
 * The invoice a payment is registered against, read once from the page's argument (or from the invoice read again
 * after an allocation). Ids are kept as they came, to be sent back so.
 */
export interface PaymentInvoice {
  /** `id` as it came; undefined when missing or null. */
  id: JsonValue | undefined;
  /** `id` as text ("" when missing): the stored invoice is read back by it. */
  idText: string;
  /** `invoicenumber` as text; null when missing. */
  number: string | null;
  /** The amount still due, in cents; null when the invoice does not say (missing, or not a decimal). */
  due: Cents | null;
  /** `due_amount` as the invoice gave it, when it says. */
  dueText: string | null;
  /** The invoice's partner as it came, for reading the invoice back; null when it is no record. */
  partner: JsonMap | null;
  partnerId: JsonValue | undefined;
  /** The partner's `display_name`; null when there is none. */
  partnerName: string | null;
  /** `invoicedatetime` as text. */
  date: string;
  /** `invoicetype` as text. */
  type: string;
}

function dueOf(v: unknown): Cents | null {
  if (typeof v === 'number' && Number.isFinite(v)) return parseMoneyToCents(v);
  if (typeof v === 'string' && parseDecimalText(v) !== null) return parseMoneyToCents(v);
  return null;
}

export function readPaymentInvoice(m: JsonMap): PaymentInvoice {
  const partner = isJsonMap(m.partner) ? m.partner : null;
  const due = dueOf(m.due_amount);
  const name = partner?.display_name;
  return {
    id: m.id === undefined || m.id === null ? undefined : (m.id as JsonValue),
    idText: textOf(m.id),
    number: m.invoicenumber === undefined || m.invoicenumber === null ? null : textForm(m.invoicenumber),
    due,
    dueText: due === null ? null : textForm(m.due_amount),
    partner,
    partnerId: idOf(partner),
    partnerName: name === undefined || name === null ? null : textForm(name),
    date: textOf(m.invoicedatetime),
    type: textOf(m.invoicetype),
  };
}

export interface PaymentArgs {
  invoice: PaymentInvoice | null;
  partner: JsonMap | null;
  direction: Direction | null;
}

function direction(v: unknown): Direction | null {
  return v === 'inbound' || v === 'outbound' ? v : null;
}

/** The invoice screens name the direction `paymentState`; the payments list names it `direction`. */
export function readPaymentArgs(args: unknown): PaymentArgs {
  const m = isJsonMap(args) ? args : {};
  return {
    invoice: isJsonMap(m.invoice) ? readPaymentInvoice(m.invoice) : null,
    partner: isJsonMap(m.partner) ? m.partner : null,
    direction: direction(m.direction) ?? direction(m.paymentState),
  };
}

/** Only an invoice that says it owes nothing is settled; one that does not say is not taken for paid. */
export function isSettled(invoice: PaymentInvoice | null): boolean {
  const due = invoice?.due ?? null;
  return due !== null && due <= 0;
}

/** "Balance Due" as the invoice gave it; "—" when it did not. */
export function balanceDueText(invoice: PaymentInvoice): string {
  return invoice.dueText ?? '—';
}

export function partnerTypeOf(p: JsonMap | null): PartnerType {
  return p?.partner_type === 'supplier' ? 'supplier' : 'customer';
}

export function directionOf(type: PartnerType): Direction {
  return type === 'supplier' ? 'outbound' : 'inbound';
}

export function partnerMemo(type: PartnerType, id: unknown): string {
  return `${type === 'supplier' ? 'SUPP' : 'CUST'}.PAY.${id === undefined || id === null ? '' : textForm(id)}`;
}

/** The amount field's first text: the invoice's due amount, else empty for the user to enter; "0.00" on account. */
export function defaultAmount(a: PaymentArgs): string {
  if (!a.invoice) return '0.00';
  return a.invoice.dueText ?? '';
}

export function defaultMemo(a: PaymentArgs): string {
  if (a.invoice) return a.invoice.number ?? '';
  return partnerMemo(partnerTypeOf(a.partner), a.partner?.id);
}

const PARTNER_KEYS = ['email', 'phone', 'mobile', 'tax_id', 'billing_address', 'shipping_address'];

/** The partner the screen opens with, taken from the partner argument. */
export function initialPartner(p: JsonMap | null): JsonMap | null {
  if (!p) return null;
  const pick = (k: string) => p[k] ?? null;
  return {
    id: pick('id'),
    partnername: pick('display_name'),
    display_name: pick('display_name'),
    partner_type: pick('partner_type'),
    ...Object.fromEntries(PARTNER_KEYS.map((k) => [k, pick(k)])),
  };
}

function idOf(m: unknown): JsonValue | undefined {
  if (!isJsonMap(m)) return undefined;
  const id = m.id;
  return id === undefined || id === null ? undefined : (id as JsonValue);
}

export function historyBody(actor: Actor, a: PaymentArgs): PaymentHistoryRequest {
  return {
    org_id: actor.org_id,
    get_history: true,
    partner_id: idOf(a.partner) ?? a.invoice?.partnerId ?? '',
    invoiceid: a.invoice?.id ?? '',
  };
}

export interface PaymentForm {
  journal: string | null;
  amount: string;
  memo: string;
  dateTime: string;
  direction: Direction;
  /** The partner shown on the screen; one the user cleared is not sent. */
  partner: JsonMap | null;
}

export function registerBody(actor: Actor, a: PaymentArgs, f: PaymentForm): RegisterPaymentRequest {
  return {
    org_id: actor.org_id,
    userid: actor.userid,
    pay_invoice: a.invoice !== null,
    pay_partner: a.invoice === null,
    invoiceid: a.invoice?.id ?? '',
    journalid: f.journal,
    paymentamount: centsToNumber(parseMoneyToCents(f.amount.trim())),
    paymentstate: f.direction,
    partner_id: a.invoice?.partnerId ?? idOf(f.partner) ?? '',
    paymentmemo: f.memo.trim(),
    paymentdatetime: f.dateTime.trim(),
    paytradeaccount: null,
  };
}

export function allocateBody(
  actor: Actor,
  a: PaymentArgs,
  journal: string | null,
  entry: JsonMap,
): AllocatePaymentRequest {
  return {
    org_id: actor.org_id,
    userid: actor.userid,
    allocate_payment: true,
    invoiceid: a.invoice?.id ?? '',
    journalid: journal,
    paymentjournalid: (entry.id as JsonValue | undefined) ?? null,
    paymentstate: a.direction ?? 'inbound',
  };
}

const JOURNAL_REQUIRED = 'Please select a journal';

export function validateJournal(v: string | null): string | null {
  return v === null ? JOURNAL_REQUIRED : null;
}

/** A decimal number above 0 with at most two decimals: the direction, not the sign, says which way the money goes. */
export function validateAmount(text: string): string | null {
  if (text.trim() === '') return 'Please enter an amount';
  if (parseDecimalText(text) === null) return 'Please enter a valid number';
  // Sent in cents: a third decimal would be rounded away without a word.
  if (/\.\d{3,}$/.test(text.trim())) return 'Please enter an amount with no more than 2 decimals';
  if (parseMoneyToCents(text.trim()) <= 0) return 'Please enter an amount above 0';
  return null;
}

export function validateMemo(text: string): string | null {
  return text.trim() === '' ? 'Please enter a memo' : null;
}

export interface JournalOption {
  id: string;
  name: string;
}

/** Bank and cash journals only, in the reply's order. */
export function journalOptions(tree: unknown[]): JournalOption[] {
  return tree.filter(isJsonMap).flatMap((j) => {
    const type = j.type === undefined || j.type === null ? '' : textForm(j.type).toLowerCase();
    if (type !== 'bank' && type !== 'cash') return [];
    return [{ id: textForm(j.id), name: typeof j.name === 'string' ? j.name : 'Unnamed Journal' }];
  });
}

export type PaymentList = 'unattached' | 'attached';

export interface PaymentTile {
  key: string;
  title: string;
  subtitle: string;
  date: string;
  amount: string;
  received: boolean;
  bank: boolean;
  /** The journal entry to unreconcile; null when the entry does not name one. */
  journalentry: number | null;
  entry: JsonMap;
}

function textOr(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : textForm(v);
}

function shortDate(v: unknown): string {
  const d = typeof v === 'string' ? parseLocalDate(v) : null;
  return d ? format(d, 'dd/MM/yyyy') : '';
}

export function paymentTile(entry: JsonMap, list: PaymentList, index: number): PaymentTile {
  const credit = parseMoneyToCents(entry.journalcredit);
  const debit = parseMoneyToCents(entry.journaldebit);
  const je = entry.journalentry;
  const journalentry = typeof je === 'number' || typeof je === 'string' ? Number(textForm(je)) : NaN;
  return {
    key: `${list}-${textOr(entry.id ?? entry.journalentry, '')}-${index}`,
    title: textOr(entry.journalname, 'Payment'),
    subtitle: textOr(list === 'unattached' ? entry.journallabel : entry.journalreference, 'No Description'),
    date: shortDate(entry.journaldate),
    amount: centsToFixed(credit > 0 ? credit : debit),
    received: credit > 0,
    bank: textOr(entry.journaltype, '').toLowerCase() === 'bank',
    journalentry: Number.isSafeInteger(journalentry) && journalentry > 0 ? journalentry : null,
    entry,
  };
}

const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm';

export function dateTimeText(d: Date): string {
  return format(d, DATE_TIME_PATTERN);
}

/** The field's text as a local date and time; null when it does not read. */
export function readDateTimeText(text: string): Date | null {
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(text.trim()) ? parseLocalDate(text.trim()) : null;
}

/** The picked day at the picked hour and minute, seconds dropped. */
export function combineDateTime(day: Date, time: Date): Date {
  const d = new Date(day.getTime());
  d.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return d;
}

export function entriesOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}
