import type { Preferences } from '../../platform/preferences';
import { jsonText } from '../../models/readers';
import { validateEmail } from './login';
import { session } from '../../app/session';

export interface Country {
  /** Digits without "+". */
  dialCode: string;
  /** Two-letter country code. */
  code: string;
  name: string;
}

export const DEFAULT_COUNTRY: Country = { dialCode: '27', code: 'ZA', name: 'South Africa' };
export const FAVOURITE_COUNTRY_CODES = ['ZA', 'US'];
export const COUNTRIES_ASSET = 'assets/countries/countries.json';

/** Reads the country list asset; rows without a two-letter code and a numeric dial code are dropped. */
export function parseCountries(text: string): Country[] {
  const raw: unknown = JSON.parse(text);
  if (!Array.isArray(raw)) return [];
  const countries: Country[] = [];
  for (const row of raw as unknown[]) {
    if (row === null || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    if (typeof r.code !== 'string' || !/^[A-Z]{2}$/.test(r.code)) continue;
    if (typeof r.dial_code !== 'string' || !/^\d{1,4}$/.test(r.dial_code)) continue;
    countries.push({
      code: r.code,
      dialCode: r.dial_code,
      name: typeof r.name === 'string' ? r.name : r.code,
    });
  }
  return countries;
}

/** Favourites first, in their own order, then the rest as listed. */
export function orderCountries(countries: Country[]): Country[] {
  const favourites = FAVOURITE_COUNTRY_CODES.flatMap((c) => countries.filter((x) => x.code === c));
  return [...favourites, ...countries.filter((x) => !FAVOURITE_COUNTRY_CODES.includes(x.code))];
}

export interface SignUpValues {
  email: string;
  phone: string;
  password: string;
  password2: string;
}

export type SignUpErrors = Record<keyof SignUpValues, string | null>;

function fullPhone(dialCode: string, typed: string): string {
  return `+${dialCode}${typed}`;
}

/** Validators return translation keys; the view turns them into text. */
function validatePhone(dialCode: string, typed: string): string | null {
  if (typed.length === 0) return 'login.phone.required';
  return /^\+\d{1,3}\d{10}$/.test(fullPhone(dialCode, typed)) ? null : 'login.phone.invalid';
}

function validateSignUpPassword(value: string): string | null {
  if (value.length === 0) return 'login.password.required';
  return value.length < 6 ? 'login.password.invalid' : null;
}

function validateConfirmation(password: string, confirmation: string): string | null {
  if (confirmation.length === 0) return 'login.password2.required';
  return confirmation !== password ? 'login.password2.mismatch' : null;
}

export function validateSignUp(values: SignUpValues, dialCode: string): SignUpErrors {
  return {
    email: validateEmail(values.email),
    phone: validatePhone(dialCode, values.phone),
    password: validateSignUpPassword(values.password),
    password2: validateConfirmation(values.password, values.password2),
  };
}

export function hasErrors(errors: SignUpErrors): boolean {
  return Object.values(errors).some((e) => e !== null);
}

/** The live check while typing: only a non-empty confirmation that differs counts. */
export function passwordsMismatch(password: string, confirmation: string): boolean {
  return confirmation !== '' && confirmation !== password;
}

/** Key order is what the backend receives. */
export function signUpBody(values: SignUpValues, dialCode: string) {
  return {
    email: values.email,
    password: values.password,
    password2: values.password2,
    phone: fullPhone(dialCode, values.phone),
  };
}

/**
 * Writes the new user's preferences from the sign-in reply. A failed write skips the rest and resolves, since the
 * new user is still signed in.
 */
export async function writeSignUpPreferences(
  prefs: Preferences,
  reply: Record<string, unknown>,
): Promise<void> {
  const u = reply.user;
  const user = u !== null && typeof u === 'object' && !Array.isArray(u) ? (u as Record<string, unknown>) : {};
  const language = jsonText(user.userlanguage);
  const rows: Array<[string, string]> = [
    ['username', jsonText(user.email)],
    ['last_name', jsonText(user.last_name)],
    ['first_name', jsonText(user.first_name)],
    ['email', jsonText(user.email)],
    ['phone', jsonText(user.phone)],
    ['language', language !== '' ? language : 'en'],
  ];
  try {
    await session.signIn({ userId: jsonText(user.id) });
    for (const [key, value] of rows) await prefs.setString(key, value);
  } catch {
    // what was written stays
  }
}
