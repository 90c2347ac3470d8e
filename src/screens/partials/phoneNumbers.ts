/**
 * Phone numbers kept as a country plus a local number: a stored "+code number" split, a "+code" typed or pasted
 * into the field, the check of the whole number and the form it is sent in.
 *
 * @example const { country, number } = splitStoredPhone('+27821234567', countries, DEFAULT_PHONE_COUNTRY);
 */
import { textOf, type JsonMap } from '../../models/readers';

export interface PhoneCountry {
  phoneCode: string;
  iso2: string;
  name: string;
}

export const DEFAULT_PHONE_COUNTRY: PhoneCountry = { phoneCode: '1', iso2: 'US', name: 'United States' };

export interface PhoneValue {
  country: PhoneCountry;
  number: string;
}

/** An entry of the countries asset as a phone country. */
export function phoneCountryOf(entry: JsonMap): PhoneCountry {
  return { phoneCode: textOf(entry.phone_code), iso2: textOf(entry.iso2), name: textOf(entry.name) };
}

/** The first country, in list order, whose "+code" begins the text. */
function byPrefix(text: string, countries: readonly PhoneCountry[]): PhoneCountry | undefined {
  return countries.find((c) => c.phoneCode !== '' && text.startsWith(`+${c.phoneCode}`));
}

const rest = (text: string, country: PhoneCountry) => text.slice(country.phoneCode.length + 1).trim();

/** A stored number: without a leading "+" it stays as it is, with the field's country. */
export function splitStoredPhone(
  stored: unknown,
  countries: readonly PhoneCountry[],
  current: PhoneCountry,
): PhoneValue {
  const text = textOf(stored).trim();
  if (!text.startsWith('+')) return { country: current, number: text };
  const prefixed = byPrefix(text, countries);
  if (prefixed) return { country: prefixed, number: rest(text, prefixed) };
  const m = /^\+(\d{1,3})(\d+)$/.exec(text);
  if (m) return { country: countries.find((c) => c.phoneCode === m[1]) ?? current, number: m[2] };
  return { country: current, number: text };
}

/**
 * The field after a change: a "+" and up to three digits that are a country's code choose that country and
 * leave the rest; a pasted number whose first three digits are no code is split as a stored one. A code still
 * being typed ("+4" on the way to "+44") stays in the field.
 */
export function phoneTyped(
  typed: string,
  countries: readonly PhoneCountry[],
  current: PhoneCountry,
): PhoneValue {
  const m = /^\+(\d{1,3})(.*)$/s.exec(typed);
  if (!m) return { country: current, number: typed };
  const exact = countries.find((c) => c.phoneCode === m[1]);
  if (exact) return { country: exact, number: m[2].trim() };
  const prefixed = byPrefix(typed, countries);
  if (prefixed) return { country: prefixed, number: rest(typed, prefixed) };
  return { country: current, number: typed };
}

/** Choosing a country drops a typed "+" and up to three digits. */
export function withoutTypedCode(number: string): string {
  return number.replace(/^\+\d{1,3}/, '').trim();
}

/** Empty is valid; otherwise "+", the code and the number must be 11 to 13 digits and nothing else. */
export function isValidPhone(number: string, country: PhoneCountry): boolean {
  return number === '' || /^\+\d{1,3}\d{10}$/.test(`+${country.phoneCode}${number}`);
}

/** The number as sent: null for none, else "+", the code and the trimmed number (checked before it is sent). */
export function phoneToSend(number: string, country: PhoneCountry): string | null {
  const trimmed = number.trim();
  return trimmed === '' ? null : `+${country.phoneCode}${trimmed}`;
}
