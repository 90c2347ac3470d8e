import { useMemo } from 'react';
import { preferencesNow } from '../../platform/preferences';
import { readOrgFormats } from '../../utils/orgFormats';
import type { Cents } from '../../utils/money';
import { bankAmount, bankDate, bankMoney } from './banking';

export interface BankFormats {
  money(value: unknown): string;
  /** The money text of an amount read into cents. */
  amount(value: Cents | null): string;
  date(value: unknown): string;
}

/** Money and date text in the organisation's formats, read from the preferences as the page draws. */
export function useBankFormats(): BankFormats {
  const { currencyPattern, datePattern } = readOrgFormats(preferencesNow());
  return useMemo(
    () => ({
      money: (v: unknown) => bankMoney(v, currencyPattern),
      amount: (c: Cents | null) => bankAmount(c, currencyPattern),
      date: (v: unknown) => bankDate(v, datePattern),
    }),
    [currencyPattern, datePattern],
  );
}
