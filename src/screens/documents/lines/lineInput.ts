import { parseDecimalText, parseWholeText } from '../../../utils/money';
import type { LineRecord } from './lineRecord';

export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/**
 * Cleans a typed amount. A comma is a decimal separator ("12,50" is "12.50", "1,500" is "1.500"), except that
 * commas followed by a point group thousands ("1,234.50" is "1234.50"); every character but digits and points
 * then goes (a sign or a currency before the digits included), and only the first point stays. A comma after
 * a point ("1.234,5") cannot be read either way and gives a text that does not read.
 */
export function sanitizeDecimalInput(typed: string): string {
  const text = westernDigits(typed);
  if (text === '') return '';
  const firstPoint = text.indexOf('.');
  const lastComma = text.lastIndexOf(',');
  if (firstPoint >= 0 && lastComma > firstPoint) return 'x';
  const grouped = firstPoint >= 0 && lastComma >= 0;
  const kept = (grouped ? text.replace(/,/g, '') : text.replace(/,/g, '.')).replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/**
 * The price field's rule on each edit, for a document whose prices take at most `decimals` decimals: commas are
 * decimal marks (grouping commas before a point, as pasted, go), a second point or one decimal too many is
 * refused (the field keeps `before`), leading zeros shrink to one ("007" is "07") and a lone "." is "0.".
 */
export function formatPriceEdit(before: string, typed: string, decimals: number): string {
  const text = westernDigits(typed);
  const point = text.indexOf('.');
  const grouped = point >= 0 && text.lastIndexOf(',') >= 0 && text.lastIndexOf(',') < point;
  const kept = (grouped ? text.replace(/,/g, '') : text.replace(/,/g, '.')).replace(/[^\d.]/g, '');
  const parts = kept.split('.');
  if (parts.length > 2 || (parts.length === 2 && parts[1].length > decimals)) return before;
  if (kept === '.') return '0.';
  return kept.startsWith('00') ? kept.replace(/^0+/, '0') : kept;
}

/** A decimal as the backend's other clients write it: a whole value keeps ".0" ("100.0"), others as they are. */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The value of a typed amount; 0 when it does not read (an empty text included). */
export function parseUserDecimal(text: string): number {
  return parseDecimalText(sanitizeDecimalInput(text)) ?? 0;
}

/** A quantity by value: 2, "2" and "2.0" are 2; "2.5" and anything else do not read (null). */
export function readQuantity(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v || 0 : null;
  if (typeof v === 'string') return parseWholeText(v);
  return null;
}

/** The line's price as stored, read as a typed amount. */
export function linePrice(line: LineRecord): number {
  return parseUserDecimal(valueText(line.price ?? '0'));
}

/**
 * Arabic-Indic and Eastern Arabic-Indic digits as the digits they are, and the Arabic decimal and thousands
 * marks as "." and ",": the application is offered in Arabic, whose keyboards type them.
 */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g, (c) => {
    const code = c.charCodeAt(0);
    if (c === '\u066b') return '.';
    if (c === '\u066c') return ',';
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** A typed quantity: its whole value, or why it is not one (and so is not sent). */
export type QuantityReading = { value: number } | { problem: 'empty' | 'whole' | 'unreadable' };

/** "2" and "2.0" read 2; an empty field, "2.5", "1e309", "NaN" or a number past the safe range do not. */
export function readTypedQuantity(typed: string): QuantityReading {
  const text = westernDigits(typed).trim();
  if (text === '') return { problem: 'empty' };
  const value = parseWholeText(text);
  if (value !== null) return { value };
  return /^[+-]?\d{1,15}[.,]\d+$/.test(text) ? { problem: 'whole' } : { problem: 'unreadable' };
}
