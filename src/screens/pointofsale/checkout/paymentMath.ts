import {
  addCents,
  cents,
  decimalToCents,
  parseMoneyToCents,
  subCents,
  type Cents,
} from '../../../utils/money';
import { centsAmount } from '../../../utils/pos/cartTotals';
import { entryDisplay } from '../../../utils/pos/quickEntry';
import type { PaymentMethod } from '../../../models/PaymentMethod';
import { textOf, type JsonMap } from '../../../models/readers';

/** A typed digit is taken only while the amount stays below this many cents. */
const DIGIT_LIMIT_CENTS = 999_999_999;
const SETTLED_TOLERANCE = cents(1);
/** The quick-amount buttons and their keys, in cents. */
export const QUICK_AMOUNTS: { cents: Cents; label: string; key: string }[] = [
  { cents: cents(1000), label: '+10', key: 'F1' },
  { cents: cents(2000), label: '+20', key: 'F2' },
  { cents: cents(5000), label: '+50', key: 'F3' },
  { cents: cents(10000), label: '+100', key: 'F4' },
  { cents: cents(20000), label: '+200', key: 'F5' },
];

/** A payment line as it is sent and kept in the snapshot: amounts are decimals of whole cents. */
export interface PaymentLine extends JsonMap {
  method: string;
  method_name: string;
  amount: number;
  tendered: number;
  journal_field_id: unknown;
}

export function appendDigit(amount: Cents, digit: number): Cents {
  if (Math.abs(amount) >= DIGIT_LIMIT_CENTS) return amount;
  return cents(amount * 10 + (amount < 0 ? -digit : digit));
}

export function backspaceDigit(amount: Cents): Cents {
  return cents(Math.trunc(amount / 10));
}

/** The hidden field's text after a digit: the amount's shortest decimal text ("12.5", "2.0"). */
export function amountFieldText(amount: Cents): string {
  return amount < 0 ? `-${entryDisplay(-amount)}` : entryDisplay(amount);
}

/** Text typed into the hidden field: a decimal of units, rounded to the nearest cent (unreadable: 0). */
export function typedAmountCents(text: string): Cents {
  return parseMoneyToCents(text.trim());
}

export function lineCents(v: unknown): Cents {
  return typeof v === 'number' ? decimalToCents(v) : parseMoneyToCents(v);
}

export function totalPaid(lines: readonly JsonMap[]): Cents {
  return addCents(...lines.map((l) => lineCents(l.amount)));
}

/**
 * What was handed over above each line's amount: the change to give back.
 * @internal
 */
export function changeGiven(lines: readonly JsonMap[]): Cents {
  return addCents(
    ...lines.map((l) => {
      const over = subCents(lineCents(l.tendered ?? l.amount), lineCents(l.amount));
      return over > 0 ? over : cents(0);
    }),
  );
}

/** The total after the discounts, never below zero. */
export function finalTotal(total: Cents, voucherDiscount: Cents, loyaltyDiscount: Cents): Cents {
  const rest = subCents(subCents(total, voucherDiscount), loyaltyDiscount);
  return rest > 0 ? rest : cents(0);
}

/** Change for the amount being entered: what it exceeds the balance by. */
export function changeForEntry(amount: Cents, balance: Cents): Cents {
  return balance < amount ? subCents(amount, balance) : cents(0);
}

export function isSettled(balance: Cents): boolean {
  return balance <= SETTLED_TOLERANCE;
}

function lower(v: unknown): string {
  return textOf(v).toLowerCase();
}

/** Bank and card methods pay the exact amount due. */
export function fillsExactAmount(method: PaymentMethod): boolean {
  const type = lower(method.type);
  const code = lower(method.code);
  return ['bank', 'card'].some((w) => type.includes(w) || code.includes(w));
}

/** The amount a bank or card method fills in: the balance, or 0 when under a cent. */
export function exactFill(balance: Cents): Cents {
  return balance < 1 ? cents(0) : balance;
}

export function methodLabel(method: PaymentMethod): string {
  const name = method.name ?? '';
  return name !== '' ? name : (method.code ?? '');
}

export type AddPaymentVerdict =
  { kind: 'nothing' } | { kind: 'overpaymentNotCash' } | { kind: 'line'; line: PaymentLine; amount: Cents };

/** What Add Payment does with the amount entered, the balance and the selected method. */
export function addPaymentVerdict(
  entered: Cents,
  balance: Cents,
  method: PaymentMethod | null,
): AddPaymentVerdict {
  if (entered <= 0 || !method) return { kind: 'nothing' };
  let amount = entered;
  if (entered > balance) {
    if (lower(method.type) !== 'cash') return { kind: 'overpaymentNotCash' };
    amount = balance;
  }
  return {
    kind: 'line',
    amount,
    line: {
      method: method.code ?? '',
      method_name: methodLabel(method),
      amount: centsAmount(amount),
      tendered: centsAmount(entered),
      journal_field_id: method.id,
    },
  };
}

export type PaymentIconKind = 'cash' | 'card' | 'phone' | 'payment';

export function paymentIconKind(type: unknown, code: unknown): PaymentIconKind {
  const c = lower(code);
  const t = lower(type);
  if (c.includes('cash')) return 'cash';
  if (c.includes('card') || t === 'bank') return 'card';
  if (c.includes('mobile') || c.includes('ewallet')) return 'phone';
  return 'payment';
}

/** The default method: the first whose code is cash (any case), else the first; a kept selection wins. */
export function chooseDefaultMethod(
  methods: readonly PaymentMethod[],
  keptId: unknown,
): PaymentMethod | null {
  if (methods.length === 0) return null;
  let chosen = methods.find((m) => lower(m.code) === 'cash') ?? methods[0];
  if (keptId !== undefined && keptId !== null) {
    const kept = methods.find((m) => (m.idText ?? '') === textOf(keptId));
    if (kept) chosen = kept;
  }
  return chosen;
}

export { moneyText } from '../../../utils/pos/cartTotals';
