import { parseDecimalText } from '../money';

/** The keypad entry holds at most this many digits, so a price can neither overflow nor lose precision. */
const MAX_ENTRY_DIGITS = 9;
const MAX_ENTRY = 10 ** MAX_ENTRY_DIGITS - 1;

/** A value (quantity, price, percentage) as the entry's count of hundredths, half away from zero. */
export function entryFromValue(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const hundredths = Math.sign(value) * Math.round(Math.abs(value) * 100);
  return Math.min(Math.max(hundredths, 0), MAX_ENTRY) || 0;
}

/** One more digit at the right; a digit beyond the ninth is ignored. */
export function entryDigit(entry: number, digit: number): number {
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) return entry;
  const next = entry * 10 + digit;
  return next > MAX_ENTRY ? entry : next;
}

export function entryBackspace(entry: number): number {
  return Math.trunc(entry / 10);
}

/** The entry as the keypad shows it: 200 → "2.0", 1250 → "12.5", 2005 → "20.05". */
export function entryDisplay(entry: number): string {
  const whole = Math.trunc(entry / 100);
  const frac = entry % 100;
  if (frac === 0) return `${whole}.0`;
  if (frac % 10 === 0) return `${whole}.${frac / 10}`;
  return `${whole}.${String(frac).padStart(2, '0')}`;
}

/** Text typed into the entry field counts in units ("5" is 500 hundredths); too long a value keeps `entry`. */
export function entryFromText(text: string, entry: number): number {
  const n = parseDecimalText(text);
  if (n === null) return 0;
  const hundredths = Math.round(Math.abs(n) * 100);
  return hundredths > MAX_ENTRY ? entry : hundredths;
}

/** The entry as a decimal value. */
export function entryValue(entry: number): number {
  return entry / 100;
}
