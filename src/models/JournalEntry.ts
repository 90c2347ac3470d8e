import { parseLocalDate } from '../utils/dates';
import { readNumber } from '../utils/money';
import {
  FormatError,
  decimalOfText,
  isJsonMap,
  listOrEmpty,
  strictWhole,
  stringOrNull,
  textForm,
  textOf,
  textOrEmpty,
  textOrNone,
  wholeOfTextForm,
  type JsonMap,
} from './readers';

/** ISO 8601 date, or date and time with "T" or a blank; without an offset it is local time. */
function journalDate(text: string, owner: string): Date {
  const d = parseLocalDate(text);
  if (!d) throw new FormatError(`${owner}: "journaldate" is not a date: ${text}`);
  return d;
}

function textFormOrNone(v: unknown): string | null {
  return v === null || v === undefined ? null : textForm(v);
}

const ITEM = 'JournalItem';

/** One line of a posted journal entry; a line that lacks a required value fails as a whole. */
export class JournalItem {
  journalname = '';
  journalposition = 0;
  attached_invoice: string | null = null;
  journaldebit = 0;
  journalreference = '';
  journalaccountname = '';
  lastmodified = '';
  origintax = '';
  journalentry = 0;
  journalid = 0;
  journalstatus = '';
  journalaccount = 0;
  journalcredit = 0;
  journalquantity = 0;
  origintaxname = '';
  journalpartner = 0;
  journallabel = '';
  lastuser = '';
  journalduedate: string | null = null;
  userid = 0;
  journaldate = new Date(0);
  orgid = 0;
  journalpatnername = '';
  id = 0;

  private constructor() {}

  /** Nothing gives 0; a number itself; a decimal text its value, else 0; anything else 0. */
  static _parseAmount(v: unknown): number {
    return readNumber(v);
  }

  /** Throws a FormatError for a missing or non-whole strict number or an unreadable date, a TypeError for a text field of another kind. */
  static fromJson(m: JsonMap): JournalItem {
    const item = new JournalItem();
    const text = (key: string) => textOrEmpty(m, key, ITEM);
    const whole = (key: string) => strictWhole(m, key, ITEM);
    item.journalname = text('journalname');
    item.journalposition = whole('journalposition');
    item.attached_invoice = textFormOrNone(m.attached_invoice);
    item.journaldebit = JournalItem._parseAmount(m.journaldebit);
    item.journalreference = text('journalreference');
    item.journalaccountname = text('journalaccountname');
    item.lastmodified = text('lastmodified');
    item.origintax = text('origintax');
    item.journalentry = whole('journalentry');
    item.journalid = whole('journalid');
    item.journalstatus = text('journalstatus');
    item.journalaccount = whole('journalaccount');
    item.journalcredit = JournalItem._parseAmount(m.journalcredit);
    item.journalquantity = whole('journalquantity');
    item.origintaxname = text('origintaxname');
    item.journalpartner = whole('journalpartner');
    item.journallabel = text('journallabel');
    item.lastuser = text('lastuser');
    item.journalduedate = textFormOrNone(m.journalduedate);
    item.userid = whole('userid');
    item.journaldate = journalDate(textForm(m.journaldate), ITEM);
    item.orgid = whole('orgid');
    item.journalpatnername = text('journalpatnername');
    item.id = whole('id');
    return item;
  }
}

const ENTRY = 'JournalEntry';

/** An invoice a payment is attached to, as the payment's details show it and open it. */
export interface AttachedInvoice {
  /** `id` as text; "" when missing. */
  id: string;
  number: string;
  status: string;
  total: string;
  due: string;
  /** `invoicetype` when it is a text; the invoice list takes nothing else. */
  type: string | null;
}

function attachedInvoice(m: JsonMap): AttachedInvoice {
  return {
    id: textOf(m.id),
    number: textOf(m.invoicenumber),
    status: textOf(m.invoicestatus),
    total: textOf(m.invoicetotal),
    due: textOf(m.invoicedue),
    type: stringOrNull(m.invoicetype),
  };
}

/** A posted journal entry, read strictly: a missing required value or a bad line fails the whole entry. */
export class JournalEntry {
  journalname = '';
  journalreference = '';
  journaldate = new Date(0);
  journalstatus = '';
  id = 0;
  debit = 0;
  credit = 0;
  journalitems: JournalItem[] = [];
  attached_invoice: string | null = null;
  invoices: AttachedInvoice[] = [];

  private constructor() {}

  static fromJson(m: JsonMap): JournalEntry {
    const entry = new JournalEntry();
    entry.journalname = textOrEmpty(m, 'journalname', ENTRY);
    entry.journalreference = textOrEmpty(m, 'journalreference', ENTRY);
    const date = m.journaldate;
    if (typeof date !== 'string') throw new TypeError(`${ENTRY}: "journaldate" must be text`);
    entry.journaldate = journalDate(date, ENTRY);
    entry.journalstatus = textOrEmpty(m, 'journalstatus', ENTRY);
    entry.id = entryId(m.id);
    entry.debit = entryAmount(m, 'debit');
    entry.credit = entryAmount(m, 'credit');
    entry.journalitems = listOrEmpty(m, 'journalitems', ENTRY).map((x) => {
      if (!isJsonMap(x)) throw new FormatError('Invalid journal item format');
      return JournalItem.fromJson(x);
    });
    entry.attached_invoice = textOrNone(m, 'attached_invoice', ENTRY);
    entry.invoices = listOrEmpty(m, 'invoices', ENTRY).map((x) => {
      if (!isJsonMap(x)) throw new FormatError('Invalid invoice format');
      return attachedInvoice(x);
    });
    return entry;
  }
}

function entryId(v: unknown): number {
  if (typeof v === 'string') {
    const n = wholeOfTextForm(v);
    if (n === null) throw new FormatError(`${ENTRY}: "id" is not a whole number: ${v}`);
    return n;
  }
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new TypeError(`${ENTRY}: "id" must be a whole number`);
  return v;
}

function entryAmount(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v === 'string') return decimalOfText(v, ENTRY, key);
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new TypeError(`${ENTRY}: "${key}" must be a number`);
  return v;
}
