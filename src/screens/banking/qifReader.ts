/**
 * The QIF statement reader. Records end at "^"; each line's first character is its code. Dates come day first
 * or month first, with four-digit, two-digit or apostrophe years ("1/ 5'04"); the file's order is decided
 * from dates that only one order can read, and a date that no order makes real is refused, never moved to
 * another day. Amounts may carry grouping commas ("-1,234.56"). Sums are worked out in cents.
 *
 * @example const { meta, transactions, dropped } = _parseQIFContent(text);
 */
import type { JsonObject, JsonValue } from '../../api/endpoints';
import { debugLog } from '../../utils/debugLog';
import {
  addCents,
  cents,
  centsToNumber,
  decimalToCents,
  parseGroupedDecimalText,
  type Cents,
} from '../../utils/money';
import { doubleText } from './banking';
import type { StatementRead } from './ofxReader';

interface DateParts {
  first: number;
  second: number;
  year: number;
}

// Anchored, no nested repetition: bounded work on any line.
const SLASH_DATE = /^(\d{1,2}) ?[/.-] ?(\d{1,2}) ?(['/.-]) ?(\d{1,4})$/;
const ISO_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MAX_DATE_TEXT = 24;
// Sections whose records are no transactions: account lists, categories, classes, memorised payees, options.
const TRANSACTION_TYPES = new Set(['bank', 'cash', 'ccard', 'oth a', 'oth l', 'invst']);

function fullYear(digits: string, apostrophe: boolean): number | null {
  const n = Number(digits);
  if (digits.length === 4) return n;
  if (digits.length === 3) return null;
  // Quicken writes years from 2000 with an apostrophe; other two-digit years take the nearer century.
  if (apostrophe) return 2000 + n;
  return n < 70 ? 2000 + n : 1900 + n;
}

function dateParts(value: string): DateParts | 'iso' | null {
  const v = value.trim();
  if (v.length > MAX_DATE_TEXT) return null;
  if (ISO_DATE.test(v)) return 'iso';
  const m = SLASH_DATE.exec(v);
  if (!m) return null;
  const year = fullYear(m[4], m[3] === "'");
  return year === null ? null : { first: Number(m[1]), second: Number(m[2]), year };
}

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

function ymd(year: number, month: number, day: number): string | null {
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export type DateOrder = 'dmy' | 'mdy';

function readDate(value: string, order: DateOrder): string | null {
  const parts = dateParts(value);
  if (parts === null) return null;
  if (parts === 'iso') {
    const [y, m, d] = value.trim().split('-').map(Number);
    return ymd(y, m, d);
  }
  return order === 'dmy'
    ? ymd(parts.year, parts.second, parts.first)
    : ymd(parts.year, parts.first, parts.second);
}

/** Day first unless some date reads only month first; an apostrophe file with no such evidence is Quicken's month first. */
export function qifDateOrder(values: Iterable<string>): DateOrder {
  let dayFirst = false;
  let monthFirst = false;
  let apostrophe = false;
  for (const value of values) {
    const p = dateParts(value);
    if (p === null || p === 'iso') continue;
    if (p.first > 12) dayFirst = true;
    if (p.second > 12) monthFirst = true;
    if (value.includes("'")) apostrophe = true;
  }
  if (monthFirst && !dayFirst) return 'mdy';
  if (!dayFirst && !monthFirst && apostrophe) return 'mdy';
  return 'dmy';
}

function recordsOf(text: string): string[][] {
  return text
    .split('^')
    .map((r) => r.trim())
    .filter((r) => r !== '')
    .map((r) => r.split('\n'));
}

interface Draft {
  t: JsonObject;
  date?: string;
  amount?: number;
  hasContent: boolean;
}

function readLine(draft: Draft, line: string, order: DateOrder, dates: string[]): void {
  const code = line[0];
  const value = line.slice(1).trim();
  const t = draft.t;
  const list = (key: string): JsonValue[] => {
    if (!Array.isArray(t[key])) t[key] = [];
    return t[key] as JsonValue[];
  };
  switch (code) {
    case 'D': {
      draft.hasContent = true;
      const day = readDate(value, order);
      if (day === null) {
        debugLog('Error parsing date: ', value);
        return;
      }
      draft.date = day;
      dates.push(day);
      return;
    }
    case 'T': {
      draft.hasContent = true;
      const n = parseGroupedDecimalText(value);
      if (n === null) debugLog('Error parsing amount: ', value);
      else draft.amount = n;
      return;
    }
    case 'P':
      t.NAME = value;
      return;
    case 'M':
      t.MEMO = value;
      if (t.NAME === undefined) t.NAME = value;
      return;
    case 'N':
      t.CHECKNUM = value;
      return;
    case 'C':
      t.STATUS = value;
      return;
    case 'L':
      t.CATEGORY = value;
      return;
    case 'S':
      list('SPLITS').push(value);
      return;
    case 'E':
      list('SPLITMEMOS').push(value);
      return;
    case '$': {
      const split = list('SPLITAMOUNTS');
      const n = parseGroupedDecimalText(value);
      if (n === null) debugLog('Error parsing split amount: ', value);
      else split.push(n);
      return;
    }
    default:
      return;
  }
}

export function _parseQIFContent(text: string): StatementRead {
  const records = recordsOf(text);
  const order = qifDateOrder(
    (function* () {
      for (const lines of records) for (const l of lines) if (l[0] === 'D') yield l.slice(1);
    })(),
  );
  const transactions: JsonObject[] = [];
  const dates: string[] = [];
  let dropped = 0;
  let balance: Cents = cents(0);
  let inTransactions = true;
  for (const lines of records) {
    const draft: Draft = { t: {}, hasContent: false };
    for (const raw of lines) {
      const line = raw.trim();
      if (line === '') continue;
      if (line[0] === '!') {
        const header = line.toLowerCase();
        if (header.startsWith('!type:')) inTransactions = TRANSACTION_TYPES.has(header.slice(6).trim());
        else if (header.startsWith('!account') || header.startsWith('!option')) inTransactions = false;
        continue;
      }
      if (inTransactions) readLine(draft, line, order, dates);
    }
    if (!inTransactions) continue;
    if (draft.date === undefined || draft.amount === undefined) {
      if (draft.hasContent || Object.keys(draft.t).length > 0) dropped++;
      continue;
    }
    const amount = draft.amount;
    transactions.push({
      DTPOSTED: draft.date,
      TRNAMT: amount,
      FITID: `${draft.date}_${doubleText(amount)}_${transactions.length}`,
      TRNTYPE: amount >= 0 ? 'CREDIT' : 'DEBIT',
      ...draft.t,
    });
    balance = addCents(balance, decimalToCents(amount));
  }
  dates.sort();
  return {
    meta: {
      type: 'QIF',
      DTSTART: dates[0] ?? null,
      DTEND: dates.at(-1) ?? null,
      BALAMT: centsToNumber(balance),
    },
    transactions,
    dropped,
  };
}
