/**
 * The account details page's rules: the details form and its body, the settings saved at once, the journal
 * shown, the balance filter of a new statement and the signed amount of a new transaction.
 */
import type {
  CreateStatementRequest,
  CreateTransactionRequest,
  UpdateBankRequest,
} from '../../api/bankingEndpoints';
import type { JsonValue } from '../../api/endpoints';
import { formatLocalIso } from '../../utils/dates';
import { parseDecimalText } from '../../utils/money';
import { textOf } from '../../models/readers';
import { bankJournals, doubleText, idText, type BankIds, type BankRecord } from './banking';

export interface DetailsForm {
  name: string;
  account_number: string;
  branch_name: string;
  branch_code: string;
  swift: string;
  type: string;
  show_on_invoices: boolean;
  show_on_sales: boolean;
}

export function detailsFormOf(account: BankRecord): DetailsForm {
  return {
    name: textOf(account.account_name),
    account_number: textOf(account.account_number),
    branch_name: textOf(account.branch_name),
    branch_code: textOf(account.branch_code),
    swift: textOf(account.swift),
    type: textOf(account.account_type),
    show_on_invoices: account.show_on_invoices === true,
    show_on_sales: account.show_on_sales === true,
  };
}

export function detailsSaveBody(ids: BankIds, account: BankRecord, form: DetailsForm): UpdateBankRequest {
  return {
    org_id: ids.orgId,
    action: 'update_bank',
    account_id: (account.id as JsonValue) ?? '',
    name: form.name,
    account_number: form.account_number,
    branch_name: form.branch_name,
    branch_code: form.branch_code,
    swift: form.swift,
    type: form.type,
    show_on_invoices: form.show_on_invoices,
    show_on_sales: form.show_on_sales,
    userid: ids.userid,
  };
}

/** The saved form written back into the record under the record's own keys. */
export function accountWithForm(account: BankRecord, form: DetailsForm): BankRecord {
  return {
    ...account,
    account_name: form.name,
    account_number: form.account_number,
    branch_name: form.branch_name,
    branch_code: form.branch_code,
    swift: form.swift,
    account_type: form.type,
    show_on_invoices: form.show_on_invoices,
    show_on_sales: form.show_on_sales,
  };
}

export type SettingKey = 'account_status' | 'bank_journal' | 'show_on_invoices' | 'show_on_sales';

export function settingBody(
  ids: BankIds,
  account: BankRecord,
  key: SettingKey,
  value: string | boolean,
): UpdateBankRequest {
  return {
    org_id: ids.orgId,
    action: 'update_bank',
    account_id: (account.id as JsonValue) ?? '',
    userid: ids.userid,
    [key]: value,
  };
}

/** The journal shown: the record's, else the first Bank journal (shown only, not saved), else none. */
export function shownJournal(account: BankRecord, journals: BankRecord[]): string {
  if (account.bank_journal !== undefined && account.bank_journal !== null && account.bank_journal !== '')
    return idText(account.bank_journal);
  const first = bankJournals(journals)[0];
  return first ? idText(first.id) : '';
}

export const ACCOUNT_STATUSES: Array<[string, string]> = [
  ['active', 'Active'],
  ['deactivate', 'Deactivate'],
  ['paused', 'Paused'],
];

// A balance may be negative (an overdrawn account), so a leading minus is kept.
const BALANCE_PREFIX = /^-?\d*\.?\d{0,2}/;

export function filterBalance(text: string): string {
  return BALANCE_PREFIX.exec(text)?.[0] ?? '';
}

export interface StatementForm {
  start_date: string;
  end_date: string;
  opening_balance: string;
  closing_balance: string;
}

export function createStatementBody(
  ids: BankIds,
  account: BankRecord,
  form: StatementForm,
  now: Date,
): CreateStatementRequest {
  return {
    org_id: ids.orgId,
    action: 'create_statement',
    account_id: (account.id as JsonValue) ?? '',
    statement_date: formatLocalIso(now),
    start_date: form.start_date,
    end_date: form.end_date,
    opening_balance: form.opening_balance,
    closing_balance: form.closing_balance,
    userid: ids.userid,
  };
}

export interface TransactionForm {
  description: string;
  amount: string;
  date: string;
  type: 'debit' | 'credit';
  statement_id: string;
}

/** The signed amount as text (150 → "150.0", a credit of 150 → "-150.0"); null when the text is no number. */
export function transactionAmount(text: string, type: 'debit' | 'credit'): string | null {
  const n = parseDecimalText(text);
  if (n === null) return null;
  return doubleText(type === 'credit' ? -n : n);
}

export function createTransactionBody(
  ids: BankIds,
  account: BankRecord,
  form: TransactionForm,
  amount: string,
): CreateTransactionRequest {
  return {
    org_id: ids.orgId,
    action: 'create_transaction',
    account_id: (account.id as JsonValue) ?? '',
    description: form.description,
    amount,
    date: form.date,
    type: form.type,
    reference: '',
    statement_id: form.statement_id,
    userid: ids.userid,
  };
}

/** Statements a new transaction may join: those not yet reconciled, in list order. */
export function openStatements(statements: BankRecord[]): BankRecord[] {
  return statements.filter((s) => s.statement_status !== 'reconciled');
}
