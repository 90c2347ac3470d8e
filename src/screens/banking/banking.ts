/**
 * What every banking screen shares: the records as the backend sends them, the country list, the preferences
 * the bodies carry, money and date text, and the transaction status table.
 *
 * @example
 *   const ids = bankIds(); // { orgId: '1', userid: '7' }
 *   bankMoney(-1234.5, 'R {0.00}');               // "R -1,234.50"
 */
import { readBankAccount, type BankAccount } from '../../models/BankAccount';
import {
  readBankStatement,
  readBankTransaction,
  type BankStatement,
  type BankTransaction,
} from '../../models/BankTransaction';
import { isJsonMap, textOf, type JsonMap } from '../../models/readers';
import { loadAssetText } from '../../platform/assets';
import { applyCurrencyPattern, type Cents } from '../../utils/money';
import { formatCurrency, formatDate } from '../../utils/orgFormats';
import { session } from '../../app/session';

export type BankRecord = JsonMap;

export const COUNTRIES_ASSET = 'assets/countries/countries.json';

/** An entry of the country list; an entry without a text `name`, `iso2` or `currency` fails the whole list. */
export class CountryData {
  private constructor(
    readonly name: string,
    readonly iso2: string,
  ) {}

  static fromJson(m: unknown): CountryData {
    if (!isJsonMap(m)) throw new TypeError('CountryData: an entry must be an object');
    for (const key of ['name', 'iso2', 'currency']) {
      if (typeof m[key] !== 'string') throw new TypeError(`CountryData: "${key}" must be text`);
    }
    return new CountryData(m.name as string, m.iso2 as string);
  }
}

/** The whole list, in the asset's order; rejects when the asset or one entry does not read. */
export async function _loadCountries(): Promise<CountryData[]> {
  const decoded: unknown = JSON.parse(await loadAssetText(COUNTRIES_ASSET));
  if (!Array.isArray(decoded)) throw new TypeError('The country list is not a list');
  return decoded.map((entry) => CountryData.fromJson(entry));
}

export interface BankIds {
  /** The preference `org_id`, null when missing. */
  orgId: string | null;
  /** The signed-in user's id, which sign-in writes under `userid`; "" before any sign-in. */
  userid: string;
}

export function bankIds(): BankIds {
  return { orgId: session.orgIdOrNull(), userid: session.userId() };
}

/** Money text: grouped, two decimals, in the organisation's pattern; null and any failure "0.00". */
export function bankMoney(value: unknown, pattern: string | null): string {
  return formatCurrency(value, pattern);
}

/** `bankMoney` of an amount already read into cents; none is "0.00", without the pattern. */
export function bankAmount(amount: Cents | null, pattern: string | null): string {
  return amount === null ? '0.00' : applyCurrencyPattern(pattern, amount, { grouping: true });
}

const BASIC_DATE = /^(\d{4})(\d{2})(\d{2})(?:T(\d{2})(\d{2})(\d{2})?(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Date text of an ISO 8601 date in the extended or the basic form; what does not read comes back as it is. */
export function bankDate(text: unknown, pattern: string | null): string {
  if (typeof text === 'string') {
    const m = BASIC_DATE.exec(text.trim());
    if (m) {
      const [, y, mo, d, h, mi, s, frac, zone] = m;
      const time = h === undefined ? '' : `T${h}:${mi}:${s ?? '00'}${frac ?? ''}`;
      const shown = formatDate(`${y}-${mo}-${d}${time}${time ? (zone ?? '') : ''}`, pattern);
      return shown === `${y}-${mo}-${d}${time}${time ? (zone ?? '') : ''}` ? text : shown;
    }
  }
  return formatDate(text, pattern);
}

/** A list of records under `key`; anything else, and elements that are not objects, count as none. */
export function recordsOf(data: unknown, key: string): BankRecord[] {
  if (!isJsonMap(data)) return [];
  const v = data[key];
  return Array.isArray(v) ? v.filter(isJsonMap).map((r) => ({ ...r })) : [];
}

export interface BankLists {
  accounts: BankAccount[];
  transactions: BankTransaction[];
  statements: BankStatement[];
}

/** The lists of a "list_accounts" or "detailed_bank" payload, read once; a missing list is empty. */
export function readBankLists(data: unknown): BankLists {
  return {
    accounts: recordsOf(data, 'accounts').map(readBankAccount),
    transactions: recordsOf(data, 'transactions').map(readBankTransaction),
    statements: recordsOf(data, 'statements').map(readBankStatement),
  };
}

/** Copies of the items of `reply[key][0].tree` in a chart-of-accounts reply. */
export function chartItems(reply: unknown, key: 'coa' | 'journals' | 'taxes'): BankRecord[] {
  if (!isJsonMap(reply)) return [];
  const list = reply[key];
  if (!Array.isArray(list) || list.length === 0) return [];
  return recordsOf(list[0], 'tree');
}

export function bankJournals(journals: BankRecord[]): BankRecord[] {
  return journals.filter((j) => j.type === 'Bank');
}

export type StatusKind = 'reconciled' | 'draft' | 'new' | 'unreconciled' | 'other';

export interface TransactionStatus {
  kind: StatusKind;
  /** A translation key, or for an unknown status its own text. */
  label: string;
  translated: boolean;
}

/** The look of a transaction's status (`BankTransaction.status`). */
export function transactionStatus(status: string): TransactionStatus {
  if (status === 'reconciled' || status === 'draft' || status === 'new' || status === 'unreconciled') {
    return { kind: status, label: `banking.${status}`, translated: true };
  }
  return { kind: 'other', label: status, translated: false };
}

export type BankIconKind = 'savings' | 'checking' | 'credit' | 'bank';

export function bankIconKind(type: string): BankIconKind {
  const t = type.toLowerCase();
  return t === 'savings' || t === 'checking' || t === 'credit' ? t : 'bank';
}

/** Ids go back as text where a body asks for text: 7 → "7", "7" → "7". */
export function idText(v: unknown): string {
  return textOf(v);
}

export { doubleText } from './numberText';
