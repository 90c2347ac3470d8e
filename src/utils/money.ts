/**
 * Money in integer cents. Amounts are turned into cents from their decimal text (never by multiplying a float),
 * and every product, share or quotient is worked out exactly with big integers and rounded once, half away from
 * zero. Readers (`parseMoneyToCents`, `decimalToCents`, `readNumber`, `readInt`) are lenient: what does not read
 * gives 0. Arithmetic (`cents`, `mulCents`, `divCents`, ...) throws a RangeError on a bad operand, which is a
 * programming fault rather than outside data.
 *
 * @example
 *   const line = mulCents(parseMoneyToCents('19.99'), 3);          // 5997
 *   applyCurrencyPattern('R {0.00}', line, { grouping: true });     // "R 59.97"
 */
export type Cents = number & { readonly __unit: 'cents' };

/** |value| = digits / 10^scale, with scale >= 0. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const GROUPED_INTEGER = /^\d{1,3}(?:,\d{3})+$/;
const WHOLE_TEXT = /^[+-]?\d+(?:\.0*)?$/;
// Beyond this an exponent only describes a value far outside money; refusing it keeps big-integer work small.
const MAX_EXPONENT = 1000;
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

function parseDecimal(text: string): Decimal | null {
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, int = '', frac = '', exp] = m;
  if (int === '' && frac === '') return null;
  const e = exp === undefined ? 0 : Number(exp);
  if (Math.abs(e) > MAX_EXPONENT) return null;
  let digits = BigInt(int + frac);
  let scale = frac.length - e;
  if (scale < 0) {
    digits *= pow10(-scale);
    scale = 0;
  }
  return { negative: sign === '-' && digits !== 0n, digits, scale };
}

/** A JS number's shortest round-trip text is the decimal the number was written as. */
function decimalOfNumber(v: number): Decimal | null {
  return Number.isFinite(v) ? parseDecimal(String(v)) : null;
}

function decimalOperand(v: number | string, what: string): Decimal {
  const d = typeof v === 'number' ? decimalOfNumber(v) : parseDecimal(v.trim());
  if (!d) throw new RangeError(`${what} is not a finite decimal: ${String(v)}`);
  return d;
}

/** n / d for n >= 0, d > 0, rounded half away from zero. */
function roundDiv(n: bigint, d: bigint): bigint {
  const q = n / d;
  return (n % d) * 2n >= d ? q + 1n : q;
}

/** Signed n / d rounded half away from zero. */
function roundRatio(n: bigint, d: bigint): bigint {
  if (d === 0n) throw new RangeError('Division by zero');
  const negative = n < 0n !== d < 0n;
  const q = roundDiv(n < 0n ? -n : n, d < 0n ? -d : d);
  return negative ? -q : q;
}

function roundToScale(d: Decimal, target: number): bigint {
  const q =
    d.scale <= target ? d.digits * pow10(target - d.scale) : roundDiv(d.digits, pow10(d.scale - target));
  return d.negative ? -q : q;
}

function isSafe(b: bigint): boolean {
  return b <= MAX_SAFE && b >= -MAX_SAFE;
}

function toCentsOrThrow(b: bigint): Cents {
  if (!isSafe(b)) throw new RangeError(`Amount out of range: ${b} cents`);
  return cents(Number(b));
}

function toCentsOrZero(d: Decimal | null): Cents {
  if (!d) return cents(0);
  const b = roundToScale(d, 2);
  return isSafe(b) ? cents(Number(b)) : cents(0);
}

function signed(d: Decimal): bigint {
  return d.negative ? -d.digits : d.digits;
}

/** Brands a whole number of cents. */
export function cents(n: number): Cents {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Cents must be a whole number: ${n}`);
  return (n === 0 ? 0 : n) as Cents;
}

/**
 * A number (by its decimal text) or a text such as "1,234.50", "-2.5", " 12 " to cents, half away from zero.
 * Grouping commas must sit in groups of three ("12,34" does not read, rather than being taken for 1234).
 * Anything that does not read gives 0.
 */
export function parseMoneyToCents(v: unknown): Cents {
  if (typeof v === 'number') return decimalToCents(v);
  if (typeof v !== 'string') return cents(0);
  const text = ungrouped(v);
  return text === null ? cents(0) : toCentsOrZero(parseDecimal(text));
}

/** The text with its grouping commas taken out; null when they do not sit in groups of three. */
function ungrouped(v: string): string | null {
  const m = /^([+-]?)([\d,]*)(.*)$/.exec(v.trim());
  if (!m) return null;
  const [, sign, int, rest] = m;
  if (int.includes(',') && !GROUPED_INTEGER.test(int)) return null;
  return sign + int.replace(/,/g, '') + rest;
}

/** 2.675 → 268: the number is taken as the decimal it prints as. Not finite, or out of range, gives 0. */
export function decimalToCents(v: number): Cents {
  return toCentsOrZero(decimalOfNumber(v));
}

/** Rounds by the number's decimal text: roundHalfAwayFromZero(1.005) is 1.01, (-0.125) is -0.13. */
export function roundHalfAwayFromZero(value: number, decimals = 2): number {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`Decimals must be a whole number from 0 to 100: ${decimals}`);
  }
  const d = decimalOfNumber(value);
  if (!d) return value;
  const r = Number(`${roundToScale(d, decimals)}e-${decimals}`);
  return r === 0 ? 0 : r;
}

/** "1234.50", "-0.05". */
export function centsToFixed(c: Cents): string {
  const abs = Math.abs(c);
  const frac = String(abs % 100).padStart(2, '0');
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${frac}`;
}

/**
 * A unit price's text: two decimals, or up to four where the price has more ("0.125", "12.50"), so a line's
 * unit and quantity multiply out to the amount shown beside them.
 */
export function unitPriceFixed(price: number): string {
  const d = decimalOfNumber(price);
  if (!d) return '0.00';
  const scale = Math.min(Math.max(d.scale, 2), 4);
  const r = roundToScale(d, scale);
  const negative = r < 0n;
  const digits = (negative ? -r : r).toString().padStart(scale + 1, '0');
  let frac = digits.slice(-scale);
  while (frac.length > 2 && frac.endsWith('0')) frac = frac.slice(0, -1);
  const text = `${digits.slice(0, -scale)}.${frac}`;
  return negative && /[1-9]/.test(text) ? `-${text}` : text;
}

export function centsToNumber(c: Cents): number {
  return c / 100;
}

/**
 * c × factor, rounded once, half away from zero. The factor counts by its decimal text (a number's shortest
 * text, or a text such as "0.15"), so 1999 × 3 is 5997 and 10000 × 0.15 is 1500 exactly.
 */
export function mulCents(c: Cents, factor: number | string): Cents {
  const f = decimalOperand(factor, 'Factor');
  return toCentsOrThrow(roundRatio(BigInt(c) * signed(f), pow10(f.scale)));
}

/** a × b in cents, worked out exactly and rounded once: 0.125 × 100 is 1250, 0.333 × 3 is 100. */
export function productCents(a: number | string, b: number | string): Cents {
  const x = decimalOperand(a, 'Operand');
  const y = decimalOperand(b, 'Operand');
  return toCentsOrThrow(roundRatio(signed(x) * signed(y) * 100n, pow10(x.scale + y.scale)));
}

/** a × b less percentOff % in cents, worked out exactly and rounded once: 19.995 × 2 less 50 % is 2000. */
export function discountedProductCents(
  a: number | string,
  b: number | string,
  percentOff: number | string,
): Cents {
  const x = decimalOperand(a, 'Operand');
  const y = decimalOperand(b, 'Operand');
  const d = decimalOperand(percentOff, 'Percent');
  const kept = 100n * pow10(d.scale) - signed(d);
  return toCentsOrThrow(roundRatio(signed(x) * signed(y) * kept, pow10(x.scale + y.scale + d.scale)));
}

/** c ÷ divisor, exact and rounded once: 18000 ÷ 1.15 is 15652. */
export function divCents(c: Cents, divisor: number | string): Cents {
  const d = decimalOperand(divisor, 'Divisor');
  return toCentsOrThrow(roundRatio(BigInt(c) * pow10(d.scale), signed(d)));
}

/** percent % of c: percentOfCents(10000, 15) is 1500. */
export function percentOfCents(c: Cents, percent: number | string): Cents {
  const p = decimalOperand(percent, 'Percent');
  return toCentsOrThrow(roundRatio(BigInt(c) * signed(p), pow10(p.scale + 2)));
}

/** Tax held in a tax-inclusive amount: gross × rate ÷ (100 + rate), rounded once; 18000 at 15 % holds 2348. */
export function taxFromInclusive(grossCents: Cents, ratePercent: number | string): Cents {
  const r = decimalOperand(ratePercent, 'Rate');
  const rate = signed(r);
  return toCentsOrThrow(roundRatio(BigInt(grossCents) * rate, 100n * pow10(r.scale) + rate));
}

/** Tax added on top of a net amount: net × rate ÷ 100. */
export function taxOnTop(netCents: Cents, ratePercent: number | string): Cents {
  return percentOfCents(netCents, ratePercent);
}

export function addCents(...xs: Cents[]): Cents {
  return cents(xs.reduce<number>((sum, x) => sum + x, 0));
}

export function subCents(a: Cents, b: Cents): Cents {
  return cents(a - b);
}

/**
 * "1,234.50" (en-US grouping, two decimals), grouped from the exact decimal text. Done by hand: the engine's number
 * format loads its locale data on first use, one task of about 90 ms on a slow phone, inside whichever page first
 * shows a grouped amount.
 */
export function formatGrouped(c: Cents): string {
  const fixed = centsToFixed(c);
  const point = fixed.indexOf('.');
  const sign = fixed[0] === '-' ? 1 : 0;
  let whole = fixed.slice(sign, point);
  for (let at = whole.length - 3; at > 0; at -= 3) whole = `${whole.slice(0, at)},${whole.slice(at)}`;
  return `${sign ? '-' : ''}${whole}${fixed.slice(point)}`;
}

const DEFAULT_CURRENCY_PATTERN = '{0.00}';

/** Every "{0.00}" of the pattern replaced by the amount; a missing or empty pattern is "{0.00}". */
export function applyCurrencyPattern(
  pattern: string | null | undefined,
  c: Cents,
  options?: { grouping?: boolean },
): string {
  const amount = options?.grouping ? formatGrouped(c) : centsToFixed(c);
  return (pattern || DEFAULT_CURRENCY_PATTERN).split(DEFAULT_CURRENCY_PATTERN).join(amount);
}

/** "ZAR 1234.50": the currency text, one blank, two decimals without grouping. */
export function currencyText(currency: string, c: Cents): string {
  return `${currency} ${centsToFixed(c)}`;
}

/** A decimal text (" 12.5", "-3", "1e3") as a number; null when it does not read. No grouping, no NaN. */
export function parseDecimalText(text: string): number | null {
  const t = text.trim();
  if (!parseDecimal(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Like `parseDecimalText`, also reading grouping commas in groups of three ("-1,234.56"); null when it does not read. */
export function parseGroupedDecimalText(text: string): number | null {
  const plain = ungrouped(text);
  return plain === null ? null : parseDecimalText(plain);
}

/**
 * A whole number by value: "7", "-3", "7.0" read; "7.5", "abc" and numbers beyond the safe range do not (null).
 */
export function parseWholeText(text: string): number | null {
  const t = text.trim();
  if (!WHOLE_TEXT.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? (n === 0 ? 0 : n) : null;
}

/** Lenient decimal: a finite number, or a decimal text; anything else 0. */
export function readNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') return parseDecimalText(v) ?? 0;
  return 0;
}

/** Lenient whole number by value: 2, "2" and "2.0" give 2; 2.5, "2.5" and anything unreadable give 0. */
export function readInt(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v || 0 : 0;
  if (typeof v === 'string') return parseWholeText(v) ?? 0;
  return 0;
}
