/**
 * The account details page's rules: the details form and its body, the settings saved at once, the journal
 * shown, the balance filter of a new statement and the signed amount of a new transaction.
 */
import type {
  CreateStatementRequest,
  CreateTransactionRequest,
  UpdateBankRequest,
} from '../../api/bankingEndpoints';
import type { BankAccount } from '../../models/BankAccount';
import type { BankStatement } from '../../models/BankTransaction';
import { formatLocalIso } from '../../utils/dates';
import { parseDecimalText } from '../../utils/money';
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

export function detailsFormOf(account: BankAccount): DetailsForm {
  return {
    name: account.name ?? '',
    account_number: account.number,
    branch_name: account.branchName,
    branch_code: account.branchCode,
    swift: account.swift,
    type: account.accountType,
    show_on_invoices: account.showOnInvoices,
    show_on_sales: account.showOnSales,
  };
}

export function detailsSaveBody(ids: BankIds, account: BankAccount, form: DetailsForm): UpdateBankRequest {
  return {
    org_id: ids.orgId,
    action: 'update_bank',
    account_id: account.id ?? '',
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

/** The saved form written back into the account. */
export function accountWithForm(account: BankAccount, form: DetailsForm): BankAccount {
  return {
    ...account,
    name: form.name,
    number: form.account_number,
    branchName: form.branch_name,
    branchCode: form.branch_code,
    swift: form.swift,
    accountType: form.type,
    showOnInvoices: form.show_on_invoices,
    showOnSales: form.show_on_sales,
  };
}

export type SettingKey = 'account_status' | 'bank_journal' | 'show_on_invoices' | 'show_on_sales';

export function settingBody(
  ids: BankIds,
  account: BankAccount,
  key: SettingKey,
  value: string | boolean,
): UpdateBankRequest {
  return {
    org_id: ids.orgId,
    action: 'update_bank',
    account_id: account.id ?? '',
    userid: ids.userid,
    [key]: value,
  };
}

/** One setting written into the account, as it was sent. */
export function withSetting(account: BankAccount, key: SettingKey, value: string | boolean): BankAccount {
  switch (key) {
    case 'account_status':
      return { ...account, status: String(value) };
    case 'bank_journal':
      return { ...account, bankJournal: value === '' ? null : String(value) };
    case 'show_on_invoices':
      return { ...account, showOnInvoices: value === true };
    case 'show_on_sales':
      return { ...account, showOnSales: value === true };
  }
}

/** The journal shown: the account's, else the first Bank journal (shown only, not saved), else none. */
export function shownJournal(account: BankAccount, journals: BankRecord[]): string {
  if (account.bankJournal !== null) return account.bankJournal;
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
  account: BankAccount,
  form: StatementForm,
  now: Date,
): CreateStatementRequest {
  return {
    org_id: ids.orgId,
    action: 'create_statement',
    account_id: account.id ?? '',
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
  account: BankAccount,
  form: TransactionForm,
  amount: string,
): CreateTransactionRequest {
  return {
    org_id: ids.orgId,
    action: 'create_transaction',
    account_id: account.id ?? '',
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
export function openStatements(statements: BankStatement[]): BankStatement[] {
  return statements.filter((s) => s.status !== 'reconciled');
}
