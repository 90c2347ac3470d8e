import type { BankId } from '../api/bankingEndpoints';
import type { Cents } from '../utils/money';
import { centsOrNone, idOrNull, isJsonMap, readsAsNumber, textOf, textOrNull, type JsonMap } from './readers';

/**
 * One bank transaction, as the account lists, a statement's details and "detailed_transaction" give it. `raw` is
 * the record as it came, handed on unchanged to the reconciliation page, which reads keys of its own.
 *
 * @example readBankTransaction({ id: '3', amount: '-150', trans_status: null }).status; // "new"
 */
export interface BankTransaction {
  raw: JsonMap;
  id: BankId | null;
  description: string;
  /** Negative for money leaving the account; null when missing (its money text then has no pattern). */
  amount: Cents | null;
  /** Whether `amount` reads as a number at all (the statement's lines show one that does not in red). */
  amountReads: boolean;
  /** The date text as it came (a number as its digits). */
  date: string | null;
  /** "new" when missing or null; any other text as it stands. */
  status: string;
  reference: string;
}

export function readBankTransaction(m: JsonMap): BankTransaction {
  return {
    raw: m,
    id: idOrNull(m.id),
    description: textOf(m.description),
    amount: centsOrNone(m.amount),
    amountReads: readsAsNumber(m.amount),
    date: textOrNull(m.transaction_date),
    status: textOf(m.trans_status, 'new'),
    reference: textOf(m.reference),
  };
}

/** A bank statement, as "list_accounts" and "detailed_bank" list it. */
export interface BankStatement {
  raw: JsonMap;
  id: BankId | null;
  /** The id as text, as "detailed_statement" and the new transaction's `statement_id` send it. */
  idText: string;
  name: string;
  startDate: string | null;
  endDate: string | null;
  openingBalance: Cents | null;
  closingBalance: Cents | null;
  /** Only a number counts; anything else is 0. */
  transactionCount: number;
  /** "reconciled" marks a closed statement. */
  status: string;
}

export function readBankStatement(m: JsonMap): BankStatement {
  const count = m.transaction_count;
  return {
    raw: m,
    id: idOrNull(m.id),
    idText: textOf(m.id),
    name: textOf(m.name),
    startDate: textOrNull(m.start_date),
    endDate: textOrNull(m.end_date),
    openingBalance: centsOrNone(m.opening_balance),
    closingBalance: centsOrNone(m.closing_balance),
    transactionCount: typeof count === 'number' && Number.isFinite(count) ? count : 0,
    status: textOf(m.statement_status),
  };
}

/** The `data` of "detailed_statement": the period, the balance and the statement's lines. */
export interface StatementDetails {
  startDate: string | null;
  endDate: string | null;
  balance: Cents | null;
  transactions: BankTransaction[];
}

/** Lines that are not objects are left out. */
export function readStatementDetails(m: JsonMap): StatementDetails {
  const lines = Array.isArray(m.transactions) ? m.transactions.filter(isJsonMap) : [];
  return {
    startDate: textOrNull(m.start_date),
    endDate: textOrNull(m.end_date),
    balance: centsOrNone(m.balance),
    transactions: lines.map((l) => readBankTransaction({ ...l })),
  };
}
