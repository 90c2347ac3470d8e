import type { JsonMap } from '../../../models/readers';
import { formatWithPattern, formatYmd, parseLocalDate } from '../../../utils/dates';
import {
  applyCurrencyPattern,
  cents,
  parseDecimalText,
  parseMoneyToCents,
  readNumber,
} from '../../../utils/money';
import { textOf } from '../setup/coaData';

export const DEFAULT_DATE_PATTERN = 'MMM d, yyyy';

export interface DateRange {
  start: Date;
  end: Date;
}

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

/** Money text in the organisation's pattern, grouped, two decimals; what does not read is 0. */
export function formatCurrency(value: unknown, pattern: string | null): string {
  if (value === undefined || value === null) return '0.00';
  try {
    const text = typeof value === 'string' ? value.trim() : String(value);
    const amount = parseDecimalText(text) === null ? cents(0) : parseMoneyToCents(text);
    return applyCurrencyPattern(pattern ?? '{0.00}', amount, { grouping: true });
  } catch {
    return '0.00';
  }
}

/** A date text in the organisation's pattern; a text that is no date is shown as it is. */
export function formatDate(text: unknown, pattern: string | null): string {
  if (text === undefined || text === null) return '';
  const t = textOf(text);
  const d = parseLocalDate(t);
  if (!d) return t;
  try {
    return formatWithPattern(d, pattern ?? DEFAULT_DATE_PATTERN);
  } catch {
    return t;
  }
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
