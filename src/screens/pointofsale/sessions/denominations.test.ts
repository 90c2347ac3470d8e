/*
 * Checks the counting arithmetic of the cash calculator: rows of value and count summed in cents,
 * labels for coins and notes, and the reading of a configured list. Values are written in rands
 * and go through `decimalToCents`, so 0.1 three times is 3 × 10 = 30 cents and no binary fraction
 * reaches the total.
 */
import { describe, expect, it } from 'vitest';
import { decimalToCents } from '../../../utils/money';
import {
  CONFIG_FALLBACK,
  countedTotal,
  denominationLabel,
  readDenominations,
  type Denomination,
} from './denominations';
import { compactMoneyText, moneyText } from '../../../utils/pos/cartTotals';

const d = (value: number, count: number): Denomination => ({ value: decimalToCents(value), count });

describe('denominations', () => {
  it.each([
    [[d(0.1, 3), d(50, 1)], 'R 50.30'],
    [[d(50, 12), d(0.5, 3)], 'R 601.50'],
    [[d(100, 2), d(50, 1)], 'R 250.00'],
    [[d(0.1, 3)], 'R 0.30'],
    [[d(0.2, 7), d(0.1, 1)], 'R 1.50'],
    [[], 'R 0.00'],
  ])('%j totals %s', (list, total) => {
    expect(moneyText(countedTotal(list))).toBe(total);
  });

  it('labels coins in cents and notes in whole rands', () => {
    // 2.5 rands is 250 cents, and 250 / 100 truncates to 2, hence "R2".
    expect([0.1, 0.5, 1, 200, 2.5].map((v) => denominationLabel(decimalToCents(v)))).toEqual([
      '10c',
      '50c',
      'R1',
      'R200',
      'R2',
    ]);
    expect(compactMoneyText(decimalToCents(0.3))).toBe('R0.30');
  });

  it('reads a configuration list by value, largest first, with what does not read as 0', () => {
    expect(readDenominations(['20', 0.5, 'abc']).map((x) => x.value)).toEqual([2000, 50, 0]);
    expect(readDenominations(CONFIG_FALLBACK)).toHaveLength(10);
  });
});
