import { parseDecimalText, parseMoneyToCents, parseWholeText, type Cents } from '../utils/money';

export type JsonMap = Record<string, unknown>;

/** A value that is present but does not read as the number or date it stands for. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kind(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  return Array.isArray(v) ? 'list' : typeof v;
}

function typeError(owner: string, key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`${owner}: "${key}" must be ${expected}, not ${kind(v)}`);
}

/**
 * The text the backend's records were written with on the other side: nothing is "null", a list "[a, b]",
 * a map "{k: v}".
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (isJsonMap(v)) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${textForm(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}

export function requiredText(m: JsonMap, key: string, owner: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw typeError(owner, key, 'text', v);
  return v;
}

export function textOrNone(m: JsonMap, key: string, owner: string): string | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw typeError(owner, key, 'text or nothing', v);
  return v;
}

export function textOrEmpty(m: JsonMap, key: string, owner: string): string {
  return textOrNone(m, key, owner) ?? '';
}

export function flagOrFalse(m: JsonMap, key: string, owner: string): boolean {
  const v = m[key];
  if (v === null || v === undefined) return false;
  if (typeof v !== 'boolean') throw typeError(owner, key, 'a flag', v);
  return v;
}

/** The value's text form read as a whole number (by value, so 7 and "7.0" are 7); null when it does not read. */
export function wholeOfTextForm(v: unknown): number | null {
  return parseWholeText(textForm(v));
}

/** Strict whole number: the value's text form must read. */
export function strictWhole(m: JsonMap, key: string, owner: string): number {
  const n = wholeOfTextForm(m[key]);
  if (n === null) throw new FormatError(`${owner}: "${key}" is not a whole number: ${textForm(m[key])}`);
  return n;
}

export function decimalOfText(text: string, owner: string, key: string): number {
  const n = parseDecimalText(text);
  if (n === null) throw new FormatError(`${owner}: "${key}" is not a decimal: ${text}`);
  return n;
}

export function listOrEmpty(m: JsonMap, key: string, owner: string): unknown[] {
  const v = m[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw typeError(owner, key, 'a list', v);
  return v;
}

/** A reply that must be a JSON object: anything else (a list, null, a text) throws. */
export function replyMap(v: unknown, owner: string): JsonMap {
  if (!isJsonMap(v)) throw new TypeError(`${owner}: the reply is not a JSON object`);
  return v;
}

/** A list the reply must hold: missing, null or another kind throws. */
export function requiredList(m: JsonMap, key: string, owner: string): unknown[] {
  const v = m[key];
  if (!Array.isArray(v)) throw typeError(owner, key, 'a list', v);
  return v;
}

/** A value's text, with a missing or null value as `empty` (ids, codes, names): a map reads "{a: b}". */
export function textOf(v: unknown, empty = ''): string {
  if (v === undefined || v === null) return empty;
  return typeof v === 'string' ? v : textForm(v);
}

/** A value's text, or null when it is missing or null; numbers and other kinds by their text form. */
export function textOrNull(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : textForm(v);
}

/** A value that is a JSON object, else null. */
export function mapOrNull(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

/** A value that is a list, else an empty list: for parts of a record a screen shows empty when they are odd. */
export function listOrNone(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * An id as the backend gave it, a number or a text; any other value (null, a map, a flag) is none. Bodies that
 * send a record's value back as it came (an amount, a code, a type) read it with this too.
 */
export function idOrNull(v: unknown): string | number | null {
  return typeof v === 'string' || typeof v === 'number' ? v : null;
}

/** A value that is a text, else null (a number is not read as one). */
export function stringOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A value that is a whole number as it stands, else null (a numeric text is not read as one). */
export function intOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** A value's text as it is stored or exported: a map or list as compact JSON; nothing as undefined. */
export function jsonTextOrNone(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** `jsonTextOrNone` with nothing as "". */
export function jsonText(v: unknown): string {
  return jsonTextOrNone(v) ?? '';
}

/** An amount in cents as money text reads it (grouped or not); missing or null is null, what does not read is 0. */
export function centsOrNone(v: unknown): Cents | null {
  if (v === undefined || v === null) return null;
  return parseMoneyToCents(jsonTextOrNone(v));
}

/** A finite number, or a text that reads as a decimal number ("12.5", not "1,234" or "abc"). */
export function readsAsNumber(v: unknown): boolean {
  return typeof v === 'number' ? Number.isFinite(v) : typeof v === 'string' && parseDecimalText(v) !== null;
}
