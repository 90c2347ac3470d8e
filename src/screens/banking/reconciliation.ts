/**
 * Reconciling one bank transaction: the sign rule that turns an invoice into a matched line, counterpart lines
 * with their tax, the totals and the remaining balance (all in cents, so 50.05 + 50.05 against 100.10 is exactly
 * balanced), the checks before submitting and the body of "validate_transaction".
 *
 * @example
 *   const line = invoiceLine({ invoicetype: 'invoicein', invoicetotal: 250, tax_amount: 32.61, ... });
 *   // { transactioncolumn: 'Credit', amount: -250, invoicetaxamount: -32.61, ... }
 */
import type { BankId, ValidateTransactionRequest } from '../../api/bankingEndpoints';
import type { JsonValue } from '../../api/endpoints';
import { readBankTransaction, type BankTransaction } from '../../models/BankTransaction';
import { textOf, isJsonMap } from '../../models/readers';
import {
  addCents,
  cents,
  centsToNumber,
  parseMoneyToCents,
  percentOfCents,
  readNumber,
  subCents,
  type Cents,
} from '../../utils/money';
import { idText, recordsOf, type BankIds, type BankRecord } from './banking';

export type Column = 'Debit' | 'Credit';

export interface InvoiceLine {
  transactiontype: 'invoice';
  amount: number;
  transactioncolumn: Column;
  invoicenumber: JsonValue;
  invoicedate: JsonValue;
  invoiceid: JsonValue;
  invoicetaxamount: number;
}

export interface CounterpartLine {
  amount: number;
  transactioncolumn: Column;
  journalid: string;
  journalname: string;
  taxid: string;
  taxamount: number;
  memo: string;
}

const toCents = (v: unknown): Cents => parseMoneyToCents(v);
const abs = (c: Cents): Cents => cents(Math.abs(c));
const neg = (c: Cents): Cents => cents(-c);

/** The side and signed amount an invoice takes, by its type; an unknown type keeps the total's own sign. */
export function invoiceLine(invoice: BankRecord): InvoiceLine {
  const total = toCents(invoice.invoicetotal);
  const tax = toCents(invoice.tax_amount);
  let column: Column = 'Debit';
  let amount = total;
  switch (invoice.invoicetype) {
    case 'invoiceout':
    case 'creditin':
      amount = abs(total);
      break;
    case 'creditout':
    case 'invoicein':
      column = 'Credit';
      amount = neg(abs(total));
      break;
    default:
      break;
  }
  return {
    transactiontype: 'invoice',
    amount: centsToNumber(amount),
    transactioncolumn: column,
    invoicenumber: (invoice.invoicenumber as JsonValue) ?? null,
    invoicedate: (invoice.invoicedatetime as JsonValue) ?? null,
    invoiceid: (invoice.id as JsonValue) ?? null,
    invoicetaxamount: centsToNumber(column === 'Credit' ? neg(tax) : tax),
  };
}

/** A counterpart on an account, or null when no account was chosen. `amount` is signed as entered. */
export function counterpartLine(input: {
  accountId: string;
  taxId: string;
  amount: number;
  memo: string;
  accounts: BankRecord[];
  taxes: BankRecord[];
}): CounterpartLine | null {
  if (input.accountId === '') return null;
  const account = input.accounts.find((a) => idText(a.id) === input.accountId);
  const tax = input.taxes.find((t) => idText(t.id) === input.taxId);
  const rate = tax ? readNumber(tax.amount) : 0;
  const entered = toCents(input.amount);
  const column: Column = entered >= 0 ? 'Debit' : 'Credit';
  const lineCents = abs(entered);
  const taxCents = percentOfCents(lineCents, rate);
  return {
    amount: centsToNumber(lineCents),
    transactioncolumn: column,
    journalid: input.accountId,
    journalname: account ? textOf(account.name) : 'Unknown Journal',
    taxid: input.taxId,
    taxamount: centsToNumber(column === 'Credit' ? neg(taxCents) : taxCents),
    memo: input.memo,
  };
}

export function counterpartSigned(line: CounterpartLine): number {
  return line.transactioncolumn === 'Credit' ? -line.amount : line.amount;
}

export interface Totals {
  totalAmount: Cents;
  totalTax: Cents;
}

export function totalsOf(invoices: InvoiceLine[], counterparts: CounterpartLine[]): Totals {
  return {
    totalAmount: addCents(
      ...invoices.map((l) => toCents(l.amount)),
      ...counterparts.map((c) => toCents(counterpartSigned(c))),
    ),
    totalTax: addCents(
      ...invoices.map((l) => toCents(l.invoicetaxamount)),
      ...counterparts.map((c) => toCents(c.taxamount)),
    ),
  };
}

/** The `transaction` of a "detailed_transaction" payload, read once; none when it is not an object. */
export function detailsTransaction(details: BankRecord | null): BankTransaction | null {
  return details && isJsonMap(details.transaction) ? readBankTransaction({ ...details.transaction }) : null;
}

/** The transaction's amount less what the lines account for; taxes never enter it. */
export function remainingOf(
  transaction: BankTransaction | null,
  invoices: InvoiceLine[],
  counterparts: CounterpartLine[],
): Cents {
  return subCents(transaction?.amount ?? cents(0), totalsOf(invoices, counterparts).totalAmount);
}

/**
 * The first reason not to submit, as a translation key, or null. A reconciliation must balance within a cent and
 * hold a line, with or without a partner; matched invoices need a partner; a reconciled transaction is not sent again.
 */
export function submitRefusal(input: {
  transaction: BankTransaction | null;
  partner: BankRecord | null;
  invoices: InvoiceLine[];
  counterparts: CounterpartLine[];
}): string | null {
  const { transaction, partner, invoices, counterparts } = input;
  if (transaction?.status === 'reconciled') return 'banking.already_reconciled';
  if (Math.abs(remainingOf(transaction, invoices, counterparts)) > 1)
    return 'banking.transaction_must_be_balanced';
  if (invoices.length > 0 && partner === null) return 'banking.select_partner_for_invoices';
  if (invoices.length === 0 && counterparts.length === 0) return 'banking.add_at_least_one_transaction';
  return null;
}

export function validateBody(input: {
  ids: BankIds;
  transactionId: BankId | null;
  partner: BankRecord | null;
  invoices: InvoiceLine[];
  counterparts: CounterpartLine[];
}): ValidateTransactionRequest {
  return {
    org_id: input.ids.orgId ?? '',
    userid: input.ids.userid,
    action: 'validate_transaction',
    transaction_id: input.transactionId,
    partner: input.partner ? ((input.partner.id as JsonValue) ?? null) : null,
    transactions: input.invoices.map((l) => ({
      type: l.transactiontype,
      id: l.invoiceid,
      amount: l.amount,
      tax_amount: l.invoicetaxamount,
      transaction_column: l.transactioncolumn,
    })),
    counterparts: input.counterparts.map((c) => ({
      journal_id: c.journalid,
      tax_id: c.taxid,
      amount: c.amount,
      tax_amount: c.taxamount,
      transaction_column: c.transactioncolumn,
      memo: c.memo,
    })),
  };
}

/** Invoices proposed with the transaction whose number, or total as text, holds the query. */
export function localInvoices(details: BankRecord | null, query: string): BankRecord[] {
  const q = query.toLowerCase();
  return recordsOf(details, 'invoices').filter(
    (inv) => textOf(inv.invoicenumber).toLowerCase().includes(q) || textOf(inv.invoicetotal).includes(q),
  );
}

export function offeredInvoices(found: BankRecord[]): BankRecord[] {
  return found.filter((inv) => inv.invoicestatus === 'open' || inv.invoicestatus === 'paid');
}

export function localPartners(details: BankRecord | null, query: string): BankRecord[] {
  const q = query.toLowerCase();
  return recordsOf(details, 'partners').filter((p) => textOf(p.partnername).toLowerCase().includes(q));
}

/** The partner named on an invoice, else the chosen partner's name. */
export function _getPartnerName(invoice: BankRecord, selected: BankRecord | null): string {
  const partner = invoice.partner;
  if (isJsonMap(partner)) return textOf(partner.partnername);
  return selected ? textOf(selected.partnername) : '';
}

/** The single partner proposed is chosen at once; with none or several, none. */
export function preselectedPartner(details: BankRecord | null): BankRecord | null {
  const partners = recordsOf(details, 'partners');
  return partners.length === 1 ? partners[0] : null;
}
