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
import { doubleText } from './numberText';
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

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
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

interface Draft {
  t: JsonObject;
  date?: string;
  amount?: number;
  hasContent: boolean;
}

interface Period {
  first: string | null;
  last: string | null;
}

function listOf(t: JsonObject, key: string): JsonValue[] {
  if (!Array.isArray(t[key])) t[key] = [];
  return t[key] as JsonValue[];
}

function readLine(draft: Draft, line: string, order: DateOrder, dates: Period): void {
  const code = line[0];
  const value = line.slice(1).trim();
  const t = draft.t;
  switch (code) {
    case 'D': {
      draft.hasContent = true;
      const day = readDate(value, order);
      if (day === null) {
        debugLog('Error parsing date: ', value);
        return;
      }
      draft.date = day;
      // "yyyy-MM-dd" texts sort as the days they name.
      if (dates.first === null || day < dates.first) dates.first = day;
      if (dates.last === null || day > dates.last) dates.last = day;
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
      listOf(t, 'SPLITS').push(value);
      return;
    case 'E':
      listOf(t, 'SPLITMEMOS').push(value);
      return;
    case '$': {
      const split = listOf(t, 'SPLITAMOUNTS');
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
  // One pass over the lines; a "^" anywhere ends a record.
  // Old Mac exports end lines with CR alone.
  const lines = text.split(/\r\n?|\n/);
  const dateValues: string[] = [];
  for (const l of lines) if (l[0] === 'D') dateValues.push(l.slice(1));
  const order = qifDateOrder(dateValues);
  const transactions: JsonObject[] = [];
  const dates: Period = { first: null, last: null };
  let dropped = 0;
  let balance: Cents = cents(0);
  let inTransactions = true;
  let draft: Draft = { t: {}, hasContent: false };

  const readPart = (raw: string) => {
    const line = raw.trim();
    if (line === '') return;
    if (line[0] === '!') {
      const header = line.toLowerCase();
      if (header.startsWith('!type:')) inTransactions = TRANSACTION_TYPES.has(header.slice(6).trim());
      else if (header.startsWith('!account') || header.startsWith('!option')) inTransactions = false;
      return;
    }
    if (inTransactions) readLine(draft, line, order, dates);
  };

  const endRecord = () => {
    const done = draft;
    draft = { t: {}, hasContent: false };
    if (!inTransactions) return;
    if (done.date === undefined || done.amount === undefined) {
      if (done.hasContent || Object.keys(done.t).length > 0) dropped++;
      return;
    }
    const amount = done.amount;
    transactions.push(
      Object.assign(
        {
          DTPOSTED: done.date,
          TRNAMT: amount,
          FITID: `${done.date}_${doubleText(amount)}_${transactions.length}`,
          TRNTYPE: amount >= 0 ? 'CREDIT' : 'DEBIT',
        },
        done.t,
      ),
    );
    balance = addCents(balance, decimalToCents(amount));
  };

  for (const raw of lines) {
    if (!raw.includes('^')) {
      readPart(raw);
      continue;
    }
    const parts = raw.split('^');
    readPart(parts[0]);
    for (let k = 1; k < parts.length; k++) {
      endRecord();
      readPart(parts[k]);
    }
  }
  endRecord();
  return {
    meta: { type: 'QIF', DTSTART: dates.first, DTEND: dates.last, BALAMT: centsToNumber(balance) },
    transactions,
    dropped,
  };
}
