import {
  addCents,
  cents,
  decimalToCents,
  mulCents,
  parseMoneyToCents,
  type Cents,
} from '../../../utils/money';
import { currencyBefore } from '../../../utils/pos/cartTotals';

/** The notes and coins the calculator offers, smallest first. */
export const CALCULATOR_VALUES = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100, 200] as const;

/** Used when the configuration cannot be fetched; largest first. */
export const DEFAULT_DENOMINATIONS = [100, 50, 20, 10, 5, 2, 1, 0.5, 0.2, 0.1] as const;

/** A configuration without `cash_denominations` offers these. */
export const CONFIG_FALLBACK = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100] as const;

export interface Denomination {
  value: Cents;
  count: number;
}

/** "10c" below one rand, else "R" and the whole rands: 0.5 is 50c, 2.5 would be R2. */
export function denominationLabel(value: Cents): string {
  return value < 100 ? `${value}c` : currencyBefore(String(Math.trunc(value / 100)));
}

export const rowAmount = (d: Denomination): Cents => mulCents(d.value, d.count);

export function countedTotal(list: readonly Denomination[]): Cents {
  return addCents(cents(0), ...list.map(rowAmount));
}

/** The calculator's counts: one per distinct value, so a value listed twice shows one count in both rows. */
export function calculatorCounts(values: readonly number[]): Map<Cents, number> {
  return new Map(values.map((v) => [decimalToCents(v), 0]));
}

export function mapTotal(counts: Map<Cents, number>): Cents {
  return countedTotal([...counts].map(([value, count]) => ({ value, count })));
}

/** A configuration's list: each element's text read as a decimal (0 when it does not), largest first. */
export function readDenominations(list: readonly unknown[]): Denomination[] {
  return list
    .map((v) => ({
      value: typeof v === 'number' ? decimalToCents(v) : parseMoneyToCents(String(v ?? '')),
      count: 0,
    }))
    .sort((a, b) => b.value - a.value);
}
