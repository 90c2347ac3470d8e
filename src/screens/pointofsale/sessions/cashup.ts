import type { CashupCompleteRequest } from '../../../api/posSessionEndpoints';
import {
  addCents,
  centsToNumber,
  cents,
  parseMoneyToCents,
  subCents,
  type Cents,
} from '../../../utils/money';
import { countedTotal, type Denomination } from './denominations';

/** One cent: a variance of at most this either way balances. */
const TOLERANCE = cents(1);

export interface CashCount {
  manual: boolean;
  /** The "Total Cash Amount" field as typed. */
  typed: string;
  denominations: Denomination[];
  moneyIn: Cents;
  moneyOut: Cents;
  moneyInMemo: string;
  moneyOutMemo: string;
}

export const EMPTY_COUNT: CashCount = {
  manual: false,
  typed: '',
  denominations: [],
  moneyIn: cents(0),
  moneyOut: cents(0),
  moneyInMemo: '',
  moneyOutMemo: '',
};

/** The drawer as counted, by the chosen method; a typed total that is no number counts as 0. */
export function countedCash(c: CashCount): Cents {
  return c.manual ? parseMoneyToCents(c.typed.trim()) : countedTotal(c.denominations);
}

/** Counted cash + money in − money out − expected cash; so −expected before anything is counted. */
export function cashVariance(c: CashCount, expected: Cents): Cents {
  return subCents(subCents(addCents(countedCash(c), c.moneyIn), c.moneyOut), expected);
}

export type VarianceKind = 'within' | 'short' | 'over';

export function varianceKind(v: Cents): VarianceKind {
  if (Math.abs(v) <= TOLERANCE) return 'within';
  return v < 0 ? 'short' : 'over';
}

export interface Rights {
  manager: boolean;
  approved: boolean;
}

/** The completion button: enabled when idle and the variance balances, or a manager (or approval) may close it. */
export function canComplete(v: Cents, r: Rights, processing: boolean): boolean {
  return !processing && (varianceKind(v) === 'within' || r.manager || r.approved);
}

export type Verdict = 'not-started' | 'complete' | 'manager-decides' | 'override' | 'blocked';

/** What "Complete Cash Up" does: complete a balanced count; beyond the tolerance a manager decides. */
export function verdict(started: boolean, v: Cents, r: Rights): Verdict {
  if (!started) return 'not-started';
  if (varianceKind(v) === 'within') return 'complete';
  if (r.manager) return 'manager-decides';
  return r.approved ? 'override' : 'blocked';
}

export interface CompleteInput {
  orgId: string;
  sessionId: number;
  expected: Cents;
  count: CashCount;
  forceClose: boolean;
  managerCode?: string;
}

/** The completion body, keys in the backend's order; amounts as decimals of whole cents. */
export function completeBody(i: CompleteInput): CashupCompleteRequest {
  const c = i.count;
  const body: CashupCompleteRequest = {
    action: 'cashup',
    type: 'complete',
    org_id: i.orgId,
    session_id: i.sessionId,
    expected_cash: centsToNumber(i.expected),
    counted_cash: centsToNumber(countedCash(c)),
    money_in: centsToNumber(c.moneyIn),
    money_out: centsToNumber(c.moneyOut),
    money_in_memo: c.moneyInMemo,
    money_out_memo: c.moneyOutMemo,
    variance: centsToNumber(cashVariance(c, i.expected)),
    force_close: i.forceClose,
    denominations: c.denominations.map((d) => ({ value: centsToNumber(d.value), count: d.count })),
    use_manual_amount: c.manual,
  };
  if (i.managerCode !== undefined) body.manager_code = i.managerCode;
  return body;
}

/** An adjustment as the dialog reads it: the amount must be above 0 and the memo must not be blank. */
export function readAdjustment(amount: string, memo: string): { amount: Cents; memo: string } | string {
  const a = parseMoneyToCents(amount.trim());
  if (a <= 0) return 'Please enter a valid amount';
  const m = memo.trim();
  if (m === '') return 'Please provide a reason/memo';
  return { amount: a, memo: m };
}

/** Adds an adjustment: the amounts of a kind add up, its last memo wins. */
export function addAdjustment(c: CashCount, moneyIn: boolean, a: { amount: Cents; memo: string }): CashCount {
  return moneyIn
    ? { ...c, moneyIn: addCents(c.moneyIn, a.amount), moneyInMemo: a.memo }
    : { ...c, moneyOut: addCents(c.moneyOut, a.amount), moneyOutMemo: a.memo };
}

/** The count of one denomination as typed into its field: digits only, empty is 0. */
export function typedCount(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? 0 : Math.min(Number(digits), 1_000_000);
}
