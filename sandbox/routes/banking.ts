/*
 * Imitates the banking endpoint over lists held in the sandbox state. The request's action is
 * looked up in one of two tables, depending on the spelling of the path, and the chosen function
 * checks its input, finds the rows it needs and replies. Accounts carry the organisation;
 * statements and transactions belong to it through their account, so lookups by id go through the
 * accounts first. Functions that write run their checks before the first change, so a refused
 * request leaves the lists as they were. Reconciling also reads partners and invoices, whose
 * stores must be installed with the banking one.
 */
import type { BankingReply } from '../../src/api/bankingEndpoints';
import type { JsonObject, JsonValue } from '../../src/api/endpoints';
import { parseDecimalText, parseMoneyToCents } from '../../src/utils/money';
import {
  INSTITUTIONS,
  installBankingStore,
  type BankAccountRow,
  type BankStatementRow,
  type BankTransactionRow,
} from '../fixtures/banking';
import { installInvoiceStore } from '../fixtures/invoices';
import { installPartnerStore } from '../fixtures/partners';
import { type RouteContext, type RouteReply, type Router, jsonContext } from '../router';
import type { Session } from '../state';

type Ctx = RouteContext<JsonObject, Session>;
type Action = (ctx: Ctx) => RouteReply;

/**
 * Fields that are stored under the same name as they are sent, unlike those in DETAIL_KEYS.
 */
const SETTINGS = ['account_status', 'bank_journal', 'show_on_invoices', 'show_on_sales'];
const STATUSES = new Set(['active', 'deactivate', 'paused']);
/**
 * Maps a key of the request to the field of the stored account: name is kept as account_name, and
 * type as account_type.
 */
const DETAIL_KEYS: Record<string, string> = {
  name: 'account_name',
  account_number: 'account_number',
  branch_name: 'branch_name',
  branch_code: 'branch_code',
  swift: 'swift',
  type: 'account_type',
  show_on_invoices: 'show_on_invoices',
  show_on_sales: 'show_on_sales',
};

/**
 * Arrays and null are excluded because typeof calls both "object".
 */
function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Returns the store and not its lists, because deleting an account replaces the lists; a list held
 * from before would be out of date.
 */
const bank = (ctx: Ctx) => ctx.state.banking;
const orgNumber = (ctx: Ctx) => Number(ctx.body.org_id);

/** The record as the backend sends it: without the sandbox's bookkeeping. */
function publicRow(row: JsonObject): JsonObject {
  // The copy comes first because the keys are deleted from it; deleting them from the stored row
  // would break the links between accounts, statements and transactions.
  const copy = structuredClone(row);
  delete copy.org_id;
  delete copy.account_id;
  delete copy.statement_id;
  return copy;
}

function accountsOf(ctx: Ctx): BankAccountRow[] {
  return bank(ctx).accounts.filter((a) => a.org_id === orgNumber(ctx));
}

function ownedAccount(ctx: Ctx): BankAccountRow {
  ctx.require('account_id');
  // Searches the organisation's own accounts, so another organisation's account gets the same 404
  // as one that does not exist. Ids are compared as text, so 1 and "1" both match.
  const found = accountsOf(ctx).find((a) => String(a.id) === String(ctx.body.account_id));
  if (!found) ctx.fail(404, 'Bank account not found');
  return found;
}

function ownedIds(ctx: Ctx): Set<number> {
  // Statements and transactions have no organisation of their own here; this set of account ids
  // decides which of them belong to the caller.
  return new Set(accountsOf(ctx).map((a) => a.id));
}

function statementRow(ctx: Ctx, s: BankStatementRow): JsonObject {
  // Counted at each reply, so it stays right after an import or a new transaction without being
  // kept up to date.
  const count = bank(ctx).transactions.filter((t) => t.statement_id === s.id).length;
  return { ...publicRow(s), transaction_count: count };
}

function ownedStatement(ctx: Ctx): BankStatementRow {
  ctx.require('statement_id');
  const ids = ownedIds(ctx);
  // Both conditions must hold for the same row: the id matches and its account is one of the
  // organisation's.
  const found = bank(ctx).statements.find(
    (s) => String(s.id) === String(ctx.body.statement_id) && ids.has(s.account_id),
  );
  if (!found) ctx.fail(404, 'Statement not found');
  return found;
}

function ownedTransaction(ctx: Ctx): BankTransactionRow {
  ctx.require('transaction_id');
  const ids = ownedIds(ctx);
  const found = bank(ctx).transactions.find(
    (t) => String(t.id) === String(ctx.body.transaction_id) && ids.has(t.account_id),
  );
  if (!found) ctx.fail(404, 'Transaction not found');
  return found;
}

/**
 * Checks presence and type but lets an empty text through; createTransaction needs that, as an
 * empty statement_id means no statement.
 */
function requireText(ctx: Ctx, ...keys: string[]): void {
  ctx.require(...keys);
  for (const key of keys) {
    if (typeof ctx.body[key] !== 'string') ctx.fail(400, `${key} must be text`);
  }
}

/**
 * Refuses null and an empty text as well as an absent userid.
 */
function requireUser(ctx: Ctx): void {
  ctx.require('userid');
  if (ctx.body.userid === null || ctx.body.userid === '') ctx.fail(400, 'userid is required');
}

/**
 * Anchored at both ends, so a date with a time behind it fails; imported dates go through
 * statementDay instead.
 */
const isDay = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
/**
 * Ids come from a counter per list, so a statement import of a hundred thousand rows does not search the whole
 * list for each row. The highest id is found again only when the list was changed by something else.
 */
const highestIds = new WeakMap<Array<{ id: number }>, { id: number; length: number }>();
/**
 * For ids 1, 2 and 5 the scan finds 5 and the result is 6, noted with length 4. After the caller's
 * push the list has 4 rows, so the next call returns 7 without a scan. An empty list starts at 1.
 * The note hangs on the array itself, so a list that was replaced is scanned afresh.
 */
function nextId(rows: Array<{ id: number }>): number {
  let seen = highestIds.get(rows);
  if (!seen || seen.length !== rows.length)
    seen = { id: rows.reduce((m, r) => Math.max(m, r.id), 0), length: rows.length };
  const id = seen.id + 1;
  // The caller pushes the row with this id at once.
  highestIds.set(rows, { id, length: rows.length + 1 });
  return id;
}

function listAccounts(ctx: Ctx): RouteReply {
  const ids = ownedIds(ctx);
  const b = bank(ctx);
  return {
    body: {
      data: {
        accounts: accountsOf(ctx).map(publicRow),
        transactions: b.transactions.filter((t) => ids.has(t.account_id)).map(publicRow),
        statements: b.statements.filter((s) => ids.has(s.account_id)).map((s) => statementRow(ctx, s)),
      },
    },
  };
}

function getBanks(ctx: Ctx): RouteReply {
  ctx.require('country_codes');
  const codes = ctx.body.country_codes;
  if (!Array.isArray(codes)) ctx.fail(400, 'country_codes must be a list');
  // A country without an entry adds nothing instead of failing, so a request for unknown countries
  // gets an empty list.
  const institutions = codes.flatMap((c) => INSTITUTIONS[String(c).toUpperCase()] ?? []);
  // Copied because INSTITUTIONS is shared; a change to the reply must not reach it.
  return { body: { data: { institutions: structuredClone(institutions) } } };
}

function createAccount(ctx: Ctx): RouteReply {
  requireUser(ctx);
  requireText(ctx, 'name', 'account_number', 'bank_name', 'currency', 'type');
  const b = bank(ctx);
  // The type is stored twice, as type and account_type, and updateBank has to keep the two equal.
  // Optional fields that are absent or null get a default, so the row has the same fields whatever
  // was sent.
  const row: BankAccountRow = {
    id: nextId(b.accounts),
    org_id: orgNumber(ctx),
    account_name: ctx.body.name as string,
    account_number: ctx.body.account_number as string,
    type: ctx.body.type as string,
    account_type: ctx.body.type as string,
    balance: 0,
    currency: ctx.body.currency as string,
    bank_name: ctx.body.bank_name as string,
    branch_name: (ctx.body.branch_name as JsonValue) ?? '',
    branch_code: (ctx.body.branch_code as JsonValue) ?? '',
    swift: (ctx.body.swift as JsonValue) ?? '',
    bank_journal: (ctx.body.bank_journal as JsonValue) ?? null,
    asset_id: (ctx.body.asset_id as JsonValue) ?? null,
    account_country: (ctx.body.account_country as JsonValue) ?? '',
    show_on_invoices: false,
    show_on_sales: false,
    account_status: 'active',
    plaid_linked: false,
  };
  // Must follow nextId with no other push to this list in between, because the id counter already
  // counts this row.
  b.accounts.push(row);
  return { body: { message: 'Bank account created', data: { account: publicRow(row) } } };
}

function statementDetails(ctx: Ctx, s: BankStatementRow): JsonObject {
  return {
    start_date: s.start_date,
    end_date: s.end_date,
    balance: s.closing_balance,
    transactions: bank(ctx)
      .transactions.filter((t) => t.statement_id === s.id)
      .map(publicRow),
  };
}

function detailedStatement(ctx: Ctx): RouteReply {
  // The user check comes before the lookup, so a request without a user id is refused without
  // telling whether the statement exists.
  requireUser(ctx);
  return { body: { data: statementDetails(ctx, ownedStatement(ctx)) } };
}

function detailedBank(ctx: Ctx): RouteReply {
  const a = ownedAccount(ctx);
  const b = bank(ctx);
  return {
    body: {
      data: {
        account: publicRow(a),
        transactions: b.transactions.filter((t) => t.account_id === a.id).map(publicRow),
        statements: b.statements.filter((s) => s.account_id === a.id).map((s) => statementRow(ctx, s)),
      },
    },
  };
}

function updateBank(ctx: Ctx): RouteReply {
  requireUser(ctx);
  const a = ownedAccount(ctx);
  // Tests for the key and not its value, so false or an empty text counts as a change.
  const setting = SETTINGS.filter((k) => k in ctx.body);
  const details = Object.keys(DETAIL_KEYS).filter((k) => k in ctx.body);
  if (setting.length === 0 && details.length === 0) ctx.fail(400, 'Nothing to update');
  // This check and the flag check below stand before the first write, so a request with one valid
  // and one invalid field changes nothing.
  if ('account_status' in ctx.body && !STATUSES.has(String(ctx.body.account_status)))
    ctx.fail(400, 'Unknown account status');
  for (const flag of ['show_on_invoices', 'show_on_sales']) {
    if (flag in ctx.body && typeof ctx.body[flag] !== 'boolean')
      ctx.fail(400, `${flag} must be true or false`);
  }
  for (const key of setting) a[key] = ctx.body[key] as JsonValue;
  // Writes under the stored name: a request with name: 'Savings' sets account_name.
  for (const key of details) a[DETAIL_KEYS[key]] = ctx.body[key] as JsonValue;
  // DETAIL_KEYS has written account_type; this keeps the second copy in step.
  if ('type' in ctx.body) a.type = ctx.body.type as JsonValue;
  return { body: { message: 'Bank account updated' } };
}

function deleteAccount(ctx: Ctx): RouteReply {
  requireUser(ctx);
  const a = ownedAccount(ctx);
  const b = bank(ctx);
  // The account's transactions and statements must go with it. The new list is scanned again for
  // its highest id, so a deleted id can be given out again: with accounts 1 and 2, deleting 2
  // makes the next one 2, and rows left behind would then appear under it.
  b.accounts = b.accounts.filter((x) => x !== a);
  b.transactions = b.transactions.filter((t) => t.account_id !== a.id);
  b.statements = b.statements.filter((s) => s.account_id !== a.id);
  return { body: { message: 'Bank account deleted' } };
}

// The feed itself is the backend's business; the sandbox only records that a link was asked for.
function linkPlaid(ctx: Ctx): RouteReply {
  const a = ownedAccount(ctx);
  // Just a mark on the row; plaid_linked is left as it is and the reply stays "pending".
  a.plaid_requested = true;
  return { body: { data: { status: 'pending' } } };
}

function createStatement(ctx: Ctx): RouteReply {
  requireUser(ctx);
  const a = ownedAccount(ctx);
  requireText(ctx, 'statement_date', 'start_date', 'end_date', 'opening_balance', 'closing_balance');
  if (!isDay(ctx.body.start_date) || !isDay(ctx.body.end_date)) ctx.fail(400, 'Dates must be yyyy-MM-dd');
  for (const key of ['opening_balance', 'closing_balance']) {
    // The balances are parsed as a check and then stored as the text that was sent.
    if (parseDecimalText(ctx.body[key] as string) === null) ctx.fail(400, `${key} is not a number`);
  }
  const b = bank(ctx);
  const row: BankStatementRow = {
    id: nextId(b.statements),
    account_id: a.id,
    name: `Statement ${ctx.body.start_date as string}`,
    start_date: ctx.body.start_date as string,
    end_date: ctx.body.end_date as string,
    opening_balance: ctx.body.opening_balance as string,
    closing_balance: ctx.body.closing_balance as string,
    statement_status: 'open',
  };
  b.statements.push(row);
  return { body: { message: 'Statement created', data: { statement: statementRow(ctx, row) } } };
}

/**
 * Takes the id and pushes the row in one place, which keeps to the rule that nextId's caller
 * pushes at once. The id is written after the spread, so it wins over one in the row.
 */
function addTransaction(ctx: Ctx, row: Omit<BankTransactionRow, 'id'>): BankTransactionRow {
  const b = bank(ctx);
  const stored = { ...row, id: nextId(b.transactions) } as BankTransactionRow;
  b.transactions.push(stored);
  return stored;
}

function createTransaction(ctx: Ctx): RouteReply {
  requireUser(ctx);
  const a = ownedAccount(ctx);
  requireText(ctx, 'description', 'amount', 'date', 'type', 'statement_id');
  const amount = parseDecimalText(ctx.body.amount as string);
  if (amount === null) ctx.fail(400, 'amount is not a number');
  if (!isDay(ctx.body.date)) ctx.fail(400, 'date must be yyyy-MM-dd');
  if (ctx.body.type !== 'debit' && ctx.body.type !== 'credit') ctx.fail(400, 'type must be debit or credit');
  // An empty text becomes null, for no statement. Text that is not a number becomes NaN, which
  // equals no id, so it ends in the 404 below.
  const statementId = ctx.body.statement_id === '' ? null : Number(ctx.body.statement_id);
  // The statement must belong to this same account; one of the organisation's other accounts is
  // not enough.
  if (
    statementId !== null &&
    !bank(ctx).statements.some((s) => s.id === statementId && s.account_id === a.id)
  )
    ctx.fail(404, 'Statement not found');
  const row = addTransaction(ctx, {
    account_id: a.id,
    statement_id: statementId,
    description: ctx.body.description as string,
    amount,
    transaction_date: ctx.body.date as string,
    trans_status: 'new',
    reference: '',
  });
  return { body: { message: 'Transaction created', data: { transaction: publicRow(row) } } };
}

/** A QIF date and amount arrive as they are; an OFX date may carry a time ("20250305120000[+2:SAST]"). */
function statementDay(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  // Anchored at the start only, so what follows the day is ignored: "20250402120000[+2:SAST]"
  // gives "2025-04-02". The zone is not applied, and the day stays as written.
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(v);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

function batchStatement(ctx: Ctx): RouteReply {
  requireUser(ctx);
  const a = ownedAccount(ctx);
  ctx.require('transdata');
  const data = ctx.body.transdata;
  if (!isObject(data) || !isObject(data.meta) || !Array.isArray(data.transactions))
    ctx.fail(400, 'transdata must hold meta and transactions');
  // Entries that are not objects are left out here, so they do not count in the reply's total
  // either.
  const lines = data.transactions.filter(isObject);
  // Amounts may be numbers or text, so "-0.50" is parsed while 10 is taken as it is. The payee's
  // NAME is preferred as the description, then MEMO, then an empty text.
  const read = lines.map((t) => ({
    day: statementDay(t.DTPOSTED),
    amount: typeof t.TRNAMT === 'number' ? t.TRNAMT : parseDecimalText(String(t.TRNAMT ?? '')),
    name: typeof t.NAME === 'string' ? t.NAME : typeof t.MEMO === 'string' ? t.MEMO : '',
    fitid: typeof t.FITID === 'string' ? t.FITID : '',
  }));
  // The whole list is checked before anything is stored, so one bad row refuses the import instead
  // of leaving half of it. The casts of day and amount further down rely on this.
  if (read.some((t) => t.day === null || t.amount === null))
    ctx.fail(400, 'A transaction lacks a date or an amount');
  const b = bank(ctx);
  // Days in the form yyyy-MM-dd sort correctly as text, so the first and last entries are the
  // range used when meta has no readable dates. An empty list leaves both undefined, which gives
  // null dates and the name "Import".
  const days = read.map((t) => t.day as string).sort();
  const statement: BankStatementRow = {
    id: nextId(b.statements),
    account_id: a.id,
    name: `Import ${days[0] ?? ''}`.trim(),
    start_date: statementDay(data.meta.DTSTART) ?? days[0] ?? null,
    end_date: statementDay(data.meta.DTEND) ?? days.at(-1) ?? null,
    opening_balance: 0,
    closing_balance: (data.meta.BALAMT as JsonValue) ?? 0,
    statement_status: 'open',
  };
  b.statements.push(statement);
  for (const t of read) {
    addTransaction(ctx, {
      account_id: a.id,
      statement_id: statement.id,
      description: t.name,
      amount: t.amount as number,
      transaction_date: t.day as string,
      trans_status: 'new',
      reference: t.fitid,
    });
  }
  return { body: { message: `${read.length} transaction${read.length === 1 ? '' : 's'} imported` } };
}

function partnersNamed(ctx: Ctx, description: string): JsonObject[] {
  const text = description.toLowerCase();
  // The description must contain the partner's whole name, in upper or lower case: "blue bay cafe
  // 0301" finds "Blue Bay Cafe". Records with a parent_id are left out.
  return ctx.state.partners.filter(
    (p) =>
      String(p.org_id) === String(ctx.body.org_id) &&
      typeof p.partnername === 'string' &&
      p.parent_id === undefined &&
      text.includes(p.partnername.toLowerCase()),
  );
}

function detailedTransaction(ctx: Ctx): RouteReply {
  requireUser(ctx);
  const t = ownedTransaction(ctx);
  const partners = partnersNamed(ctx, String(t.description ?? ''));
  const ids = new Set(partners.map((p) => String(p.id)));
  // Proposes the open invoices of the partners found above; with no partner found, the set is
  // empty and so is this list. The isObject test must stand before inv.partner.id is read.
  const invoices = ctx.state.invoices.filter(
    (inv) =>
      String(inv.org_id) === String(ctx.body.org_id) &&
      inv.invoicestatus === 'open' &&
      isObject(inv.partner) &&
      ids.has(String(inv.partner.id)),
  );
  return {
    body: {
      data: {
        transaction: publicRow(t),
        partners: partners.map((p) => ({
          id: p.id,
          partnername: p.partnername,
          partner_type: p.partner_type,
        })),
        invoices: structuredClone(invoices),
      },
    },
  };
}

/**
 * Gives the amount in cents, negative for a Credit: 200 as Credit counts as −20,000. A missing
 * column counts as positive, like Debit.
 */
function signed(line: JsonObject): number {
  const c = parseMoneyToCents(line.amount);
  return line.transaction_column === 'Credit' ? -c : c;
}

function validateTransaction(ctx: Ctx): RouteReply {
  requireUser(ctx);
  ctx.require('partner', 'transactions', 'counterparts');
  const t = ownedTransaction(ctx);
  // Reconciling works once; a repeat stops here, before the lines are read.
  if (t.trans_status === 'reconciled') ctx.fail(400, 'Transaction already reconciled');
  const lines = ctx.body.transactions;
  const counterparts = ctx.body.counterparts;
  if (!Array.isArray(lines) || !Array.isArray(counterparts))
    ctx.fail(400, 'transactions and counterparts must be lists');
  if (!lines.every(isObject) || !counterparts.every(isObject)) ctx.fail(400, 'Lines must be objects');
  for (const c of counterparts) {
    // The direction comes from transaction_column, so a negative amount is refused; with Credit it
    // would be turned round twice.
    if (typeof c.amount !== 'number' || c.amount < 0)
      ctx.fail(400, 'A counterpart amount must be a number without sign');
    if (c.journal_id === '' || c.journal_id === undefined) ctx.fail(400, 'A counterpart needs an account');
  }
  for (const line of lines) {
    if (typeof line.amount !== 'number') ctx.fail(400, 'An invoice amount must be a number');
    // Each invoice must exist in the caller's organisation. This is settled for all lines before
    // the first invoice is changed.
    if (
      !ctx.state.invoices.some(
        (inv) => inv.id === String(line.id) && String(inv.org_id) === String(ctx.body.org_id),
      )
    )
      ctx.fail(404, 'Invoice not found');
  }
  // Added in whole cents, so decimal fractions do not pile up rounding errors. For a transaction
  // of 3,000, an invoice of 2,500 and a Debit of 500 give 250,000 + 50,000 = 300,000. Invoice
  // amounts count with the sign they were sent with.
  const total =
    lines.reduce<number>((sum, l) => sum + parseMoneyToCents(l.amount), 0) +
    counterparts.reduce<number>((sum, c) => sum + signed(c), 0);
  // A difference of one cent is accepted, to allow for rounding; two cents are refused.
  if (Math.abs(parseMoneyToCents(t.amount) - total) > 1) ctx.fail(400, 'Transaction is not balanced');
  // The first change in this function. Nothing after it refuses the request, so the transaction
  // and its invoices change together.
  t.trans_status = 'reconciled';
  t.partner_id = ctx.body.partner as JsonValue;
  for (const line of lines) {
    const inv = ctx.state.invoices.find((i) => i.id === String(line.id));
    if (inv) inv.invoicestatus = 'paid';
  }
  return { body: { message: 'Transaction reconciled' } };
}

/**
 * An action belongs in just one of these two tables; listing it in both would make it answer on
 * either spelling.
 */
const SLASHLESS: Record<string, Action> = {
  list_accounts: listAccounts,
  get_banks: getBanks,
  create_account: createAccount,
};

const SLASHED: Record<string, Action> = {
  detailed_statement: detailedStatement,
  batch_statement_create: batchStatement,
  detailed_bank: detailedBank,
  update_bank: updateBank,
  delete_account: deleteAccount,
  link_plaid: linkPlaid,
  create_statement: createStatement,
  create_transaction: createTransaction,
  detailed_transaction: detailedTransaction,
  validate_transaction: validateTransaction,
};

/**
 * "accounting/banking" and "accounting/banking/", each answering only the operations the client sends to that
 * spelling; an action sent to the other spelling is refused as unknown there.
 */
export function register(router: Router): void {
  // The actions read these stores through the state: the banking lists for most of them, and
  // partners and invoices when a transaction is detailed or reconciled.
  installBankingStore(router.state);
  installPartnerStore(router.state);
  installInvoiceStore(router.state);
  for (const [path, actions] of [
    ['accounting/banking', SLASHLESS],
    ['accounting/banking/', SLASHED],
  ] as const) {
    const answer = (c: Ctx): RouteReply => {
      const name = String(c.body.action);
      // The own-key check makes a name such as "toString" an unknown action instead of picking up
      // an inherited function.
      const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
      if (action === undefined) return c.fail(400, `Unknown action: ${name}`);
      // The route requires the key to be present; this refuses a null or empty value before
      // orgNumber would turn it into 0.
      if (c.body.org_id === null || c.body.org_id === '') c.fail(400, 'org_id is required');
      return action(c);
    };
    router.post(path, (ctx) => answer(jsonContext(ctx)) as RouteReply<BankingReply>, {
      required: ['org_id', 'action'],
    });
  }
}
