/**
 * The banking endpoint: one path in two spellings, "accounting/banking" (the overview's list, institution lookup
 * and account creation) and "accounting/banking/" (every other operation), the operation chosen by `action`.
 * Types only. Ids travel as the backend gave them (number or text).
 */
import type { JsonObject, JsonValue } from './endpoints';

export type BankId = string | number;

export interface BankingBase {
  org_id: string | null;
}

export interface ListAccountsRequest extends BankingBase {
  action: 'list_accounts';
}

export interface GetBanksRequest extends BankingBase {
  action: 'get_banks';
  count: 400;
  offset: 0;
  country_codes: string[];
}

export interface CreateAccountRequest extends BankingBase {
  action: 'create_account';
  name: string;
  bank_journal: number | null;
  asset_id: string | null;
  account_number: string;
  bank_name: string;
  swift: string;
  branch_name: string;
  branch_code: string;
  currency: string;
  account_country: string;
  account_countrycode: string;
  type: string;
  userid: string;
}

export interface DetailedStatementRequest extends BankingBase {
  action: 'detailed_statement';
  statement_id: string;
  userid: string;
}

export interface StatementData {
  meta: JsonObject;
  transactions: JsonObject[];
}

export interface BatchStatementRequest extends BankingBase {
  action: 'batch_statement_create';
  userid: string;
  account_id: JsonValue;
  transdata: StatementData;
}

export interface DetailedBankRequest extends BankingBase {
  action: 'detailed_bank';
  account_id: JsonValue;
}

/** One setting saved at once, or the whole details form. */
export interface UpdateBankRequest extends BankingBase {
  action: 'update_bank';
  account_id: JsonValue;
  userid: string;
  [key: string]: JsonValue;
}

export interface AccountActionRequest extends BankingBase {
  action: 'delete_account' | 'link_plaid';
  account_id: JsonValue;
  userid?: string;
}

export interface CreateStatementRequest extends BankingBase {
  action: 'create_statement';
  account_id: JsonValue;
  statement_date: string;
  start_date: string;
  end_date: string;
  opening_balance: string;
  closing_balance: string;
  userid: string;
}

export interface CreateTransactionRequest extends BankingBase {
  action: 'create_transaction';
  account_id: JsonValue;
  description: string;
  amount: string;
  date: string;
  type: 'debit' | 'credit';
  reference: '';
  statement_id: string;
  userid: string;
}

export interface DetailedTransactionRequest extends BankingBase {
  userid: string;
  action: 'detailed_transaction';
  transaction_id: JsonValue;
}

export interface ValidateInvoiceLine {
  type: string;
  id: JsonValue;
  amount: number;
  tax_amount: number;
  transaction_column: 'Debit' | 'Credit';
}

export interface ValidateCounterpart {
  journal_id: string;
  tax_id: string;
  amount: number;
  tax_amount: number;
  transaction_column: 'Debit' | 'Credit';
  memo: string;
}

export interface ValidateTransactionRequest extends BankingBase {
  userid: string;
  action: 'validate_transaction';
  transaction_id: JsonValue;
  partner: JsonValue;
  transactions: ValidateInvoiceLine[];
  counterparts: ValidateCounterpart[];
}

export type BankingRequest =
  | ListAccountsRequest
  | GetBanksRequest
  | CreateAccountRequest
  | DetailedStatementRequest
  | BatchStatementRequest
  | DetailedBankRequest
  | UpdateBankRequest
  | AccountActionRequest
  | CreateStatementRequest
  | CreateTransactionRequest
  | DetailedTransactionRequest
  | ValidateTransactionRequest;

/** `data` holds the operation's payload; `message` is a text for the user on success and failure alike. */
export interface BankingReply {
  data?: JsonValue;
  message?: string;
}

/** The invoice search of the reconciliation: the partner's documents, or a search by number. */
export interface InvoiceSearchRequest {
  org_id: string;
  userid: string;
  partner?: string;
  search_key: string;
}

/** The partner search of the reconciliation: every partner kind. */
export interface PartnerSearchRequest {
  org_id: string;
  userid: string;
  search_key: string;
}

declare module './endpoints' {
  interface Endpoints {
    'accounting/banking': {
      body: ListAccountsRequest | GetBanksRequest | CreateAccountRequest;
      reply: BankingReply;
    };
    'accounting/banking/': { body: BankingRequest; reply: BankingReply };
  }
}
