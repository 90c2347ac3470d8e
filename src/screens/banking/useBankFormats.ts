import { useMemo } from 'react';
import { preferencesNow } from '../../platform/preferences';
import { readOrgFormats } from '../../utils/orgFormats';
import { bankDate, bankMoney } from './banking';

export interface BankFormats {
  money(value: unknown): string;
  date(value: unknown): string;
}

/** Money and date text in the organisation's formats, read from the preferences as the page draws. */
export function useBankFormats(): BankFormats {
  const { currencyPattern, datePattern } = readOrgFormats(preferencesNow());
  return useMemo(
    () => ({
      money: (v: unknown) => bankMoney(v, currencyPattern),
      date: (v: unknown) => bankDate(v, datePattern),
    }),
    [currencyPattern, datePattern],
  );
}
