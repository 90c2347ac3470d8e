import type { JsonMap } from '../../../models/readers';
import { formatYmd } from '../../../utils/dates';
import { readNumber } from '../../../utils/money';
import { textOf } from '../../../models/readers';

import type { DateRange } from '../../kit/DateRangeDialog';

export { formatCurrency, formatDate } from '../../../utils/orgFormats';

/** The body of "accounting/journals/entries": ids as the ledger passed them, dates as local calendar days. */
export function entriesBody(org: string, args: JsonMap, range: DateRange | null): JsonMap {
  return {
    org_id: org,
    journal_id: args.id ?? '',
    date_from: range ? formatYmd(range.start) : '',
    date_to: range ? formatYmd(range.end) : '',
    coa_id: args.coa_id ?? '',
    taxid: args.taxid ?? '',
    partner_id: '',
    payment_type: '',
    filtered: true,
  };
}

export const isDebit = (item: JsonMap) => readNumber(item.journaldebit) > 0;

/** The entry's amount: its debit when above 0, else its credit (the card shows it plain, the sheet as money). */
export function entryAmount(entry: JsonMap): unknown {
  return readNumber(entry.debit) > 0 ? entry.debit : entry.credit;
}

export function itemTitle(item: JsonMap): string {
  return textOf(item.journalaccountname) || textOf(item.journallabel);
}

export function sheetAccount(item: JsonMap): string {
  return textOf(item.journalaccountname) || textOf(item.taxaccountname) || textOf(item.journallabel);
}

export function listOfMaps(v: unknown): JsonMap[] {
  return Array.isArray(v)
    ? v.filter((x): x is JsonMap => typeof x === 'object' && x !== null && !Array.isArray(x))
    : [];
}
