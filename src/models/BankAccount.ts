import type { BankId } from '../api/bankingEndpoints';
import { cents, type Cents } from '../utils/money';
import { centsOrNone, idOrNull, textOf, textOrNull, type JsonMap } from './readers';

/**
 * A bank account of the organisation, as "list_accounts" lists it and "detailed_bank" gives it. Texts that are
 * missing read as empty (a number as its digits), except the name, whose absence the details page shows as
 * "Bank Account". `raw` is the record as it came, handed on unchanged to the page a card opens.
 *
 * @example const a = readBankAccount({ id: 7, account_name: 'Cheque', balance: '-12.50' }); a.balance; // -1250
 */
export interface BankAccount {
  raw: JsonMap;
  /** Sent back unchanged (number or text) as `account_id`; null when the record has none. */
  id: BankId | null;
  name: string | null;
  number: string;
  /** `type`, as the account list gives it (it picks the icon). */
  type: string;
  /** `account_type`, the same type as the detailed record gives it (the details form shows this one). */
  accountType: string;
  /** Missing or unreadable is 0. */
  balance: Cents;
  currency: string;
  bankName: string;
  branchName: string;
  branchCode: string;
  swift: string;
  /** The booking journal's id as text; null when the record names none. */
  bankJournal: string | null;
  showOnInvoices: boolean;
  showOnSales: boolean;
  /** "active", "deactivate", "paused" or whatever the backend holds. */
  status: string;
  /** Absent or null reads as false; a value that is no flag as null, so the page keeps what it showed. */
  plaidLinked: boolean | null;
}

function flag(v: unknown): boolean | null {
  if (v === undefined || v === null) return false;
  return typeof v === 'boolean' ? v : null;
}

export function readBankAccount(m: JsonMap): BankAccount {
  const journal = textOrNull(m.bank_journal);
  return {
    raw: m,
    id: idOrNull(m.id),
    name: m.account_name === undefined ? null : textOf(m.account_name),
    number: textOf(m.account_number),
    type: textOf(m.type),
    accountType: textOf(m.account_type),
    balance: centsOrNone(m.balance) ?? cents(0),
    currency: textOf(m.currency),
    bankName: textOf(m.bank_name),
    branchName: textOf(m.branch_name),
    branchCode: textOf(m.branch_code),
    swift: textOf(m.swift),
    bankJournal: journal === '' ? null : journal,
    showOnInvoices: m.show_on_invoices === true,
    showOnSales: m.show_on_sales === true,
    status: textOf(m.account_status),
    plaidLinked: flag(m.plaid_linked),
  };
}
