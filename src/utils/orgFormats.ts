/**
 * The organisation's money and date formats: stored at sign-in from the organisation's `currency_format` and
 * `date_format` (preferences "currencyfomart" and "dateformat"), read back by every screen that shows amounts
 * and dates in them.
 *
 * @example
 *   const { currencyPattern, datePattern } = readOrgFormats(prefs);
 *   formatCurrency(1234.5, currencyPattern); // "R 1,234.50"
 *   formatDate('2025-03-04T10:00:00', datePattern); // "Mar 4, 2025"
 */
import type { Preferences } from '../platform/preferences';
import { formatWithPattern, parseWrittenDate } from './dates';
import { applyCurrencyPattern, parseMoneyToCents } from './money';
import { jsonTextOrNone } from '../models/readers';

export const DEFAULT_DATE_PATTERN = 'MMM d, yyyy';

export interface OrgFormats {
  currencyPattern: string | null;
  datePattern: string | null;
}

const DATE_DIRECTIVES: Array<[string, string]> = [
  ['%d', 'd'],
  ['%B', 'MMMM'],
  ['%b', 'MMM'],
  ['%Y', 'yyyy'],
  ['%y', 'yy'],
  ['%m', 'MM'],
  ['%H', 'HH'],
  ['%I', 'hh'],
  ['%M', 'mm'],
  ['%S', 'ss'],
  ['%p', 'a'],
];

/** Turns the backend's strftime-style date format into the application's date pattern. */
export function convertPythonDateFormat(format: string | null | undefined): string | null {
  if (format === null || format === undefined) return null;
  let out = format;
  for (const [directive, pattern] of DATE_DIRECTIVES) out = out.split(directive).join(pattern);
  return out;
}

/** The date pattern to store for an organisation: its `date_format` converted, or "MMM d, yyyy". */
export function orgDatePattern(organisation: Record<string, unknown>): string {
  const dateFormat = organisation.date_format;
  return convertPythonDateFormat(typeof dateFormat === 'string' ? dateFormat : null) ?? DEFAULT_DATE_PATTERN;
}

/** The money pattern to store for an organisation: its `currency_format`, or its currency and "{0.00}". */
export function orgCurrencyPattern(organisation: Record<string, unknown>): string {
  return jsonTextOrNone(organisation.currency_format) ?? `${jsonTextOrNone(organisation.currency) ?? ''} {0.00}`;
}

function storedText(prefs: Preferences, key: string): string | null {
  if (!prefs.containsKey(key)) return null;
  const value = prefs.get(key);
  if (value === null) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

/** The formats stored at sign-in; a format never stored is null, which the formatters read as their default. */
export function readOrgFormats(prefs: Preferences): OrgFormats {
  return {
    currencyPattern: storedText(prefs, 'currencyfomart'),
    datePattern: storedText(prefs, 'dateformat'),
  };
}

/** Money in the organisation's pattern, two decimals with grouping; absent or any failure "0.00". */
export function formatCurrency(value: unknown, pattern: string | null | undefined): string {
  if (value === undefined || value === null) return '0.00';
  try {
    return applyCurrencyPattern(pattern, parseMoneyToCents(jsonTextOrNone(value)), { grouping: true });
  } catch {
    return '0.00';
  }
}

/**
 * A document's ISO date-time in the organisation's pattern (en-US), as written (an offset does not move it to
 * another day); absent gives "", unreadable is shown as received.
 */
export function formatDate(text: unknown, pattern: string | null | undefined): string {
  const raw = jsonTextOrNone(text);
  if (raw === undefined) return '';
  const date = parseWrittenDate(raw);
  if (!date) return raw;
  try {
    return formatWithPattern(date, pattern ?? DEFAULT_DATE_PATTERN);
  } catch {
    return raw;
  }
}
