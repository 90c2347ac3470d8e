/*
 * Checks how a phone is split into a country and a local number, both when it comes from storage
 * and while it is typed, and then how the joined number is validated and sent. The cases run
 * against the real countries asset, so the expected countries also depend on that list's order and
 * codes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PHONE_COUNTRY,
  isValidPhone,
  phoneCountryOf,
  phoneToSend,
  phoneTyped,
  splitStoredPhone,
  withoutTypedCode,
  type PhoneCountry,
} from './phoneNumbers';

// The shipped list, in its own order: "+1" and "+44" must pick the first such country in it.
const countries: PhoneCountry[] = (
  JSON.parse(readFileSync('public/assets/countries/countries.json', 'utf8')) as Record<string, unknown>[]
).map(phoneCountryOf);
const US = DEFAULT_PHONE_COUNTRY;
/**
 * A match returns the list's own entry and a miss returns the object passed in, so the cases
 * compare the iso2 code rather than the object.
 */
const codeOf = (v: { country: PhoneCountry }) => v.country.iso2;

// "+999123" has no matching code, so the pattern takes up to three digits, 999, as the code and
// keeps 123 under the current country. "+99x" fails that pattern and stays whole.
describe('a stored phone split into country and number', () => {
  it.each<[unknown, string, string]>([
    ['+27821234567', 'ZA', '821234567'],
    ['  +44 20 7946 0958 ', 'GB', '20 7946 0958'],
    ['+12125551234', 'US', '2125551234'],
    ['0821234567', 'US', '0821234567'],
    [27821234567, 'US', '27821234567'],
    ['+999123', 'US', '123'],
    ['+99x', 'US', '+99x'],
    [null, 'US', ''],
  ])('%j gives %s and %j', (stored, iso2, number) => {
    const v = splitStoredPhone(stored, countries, US);
    expect([codeOf(v), v.number]).toEqual([iso2, number]);
  });

  // Uses a current country other than the default, so falling back to the US would fail here.
  it('keeps the field country when nothing matches', () => {
    const za = countries.find((c) => c.iso2 === 'ZA')!;
    expect(splitStoredPhone('+999', countries, za).country).toBe(za);
  });
});

// In "+27821234567" the first three digits, 278, are no code, so the prefix search finds 27
// instead.
describe('a "+code" typed into the field', () => {
  it.each<[string, string, string]>([
    ['+', 'US', '+'],
    ['+1', 'US', ''],
    ['+4', 'US', '+4'],
    ['+44', 'GB', ''],
    ['+27', 'ZA', ''],
    ['+44 20 7946 0958', 'GB', '20 7946 0958'],
    ['+27821234567', 'ZA', '821234567'],
    ['82 123', 'US', '82 123'],
  ])('%j leaves %s and %j', (typed, iso2, number) => {
    const v = phoneTyped(typed, countries, US);
    expect([codeOf(v), v.number]).toEqual([iso2, number]);
  });

  it('a chosen country drops a typed code', () => {
    expect(withoutTypedCode('+44 20 7946')).toBe('20 7946');
    expect(withoutTypedCode('821234567')).toBe('821234567');
  });
});

// With code 27 a nine-digit number gives 11 digits, the least allowed; eight digits give 10 and
// thirteen give 15. phoneToSend does not validate, so invalid numbers still come out joined.
describe('a phone checked and sent', () => {
  const za = countries.find((c) => c.iso2 === 'ZA')!;
  it.each<[string, boolean, string | null]>([
    ['', true, null],
    ['821234567', true, '+27821234567'],
    ['82123456', false, '+2782123456'],
    ['123', false, '+27123'],
    ['82 123 4567', false, '+2782 123 4567'],
    ['82-123-4567', false, '+2782-123-4567'],
    ['8212345678901', false, '+278212345678901'],
  ])('%j is valid: %s, sent as %j', (number, valid, sent) => {
    expect(isValidPhone(number, za)).toBe(valid);
    expect(phoneToSend(number, za)).toBe(sent);
  });
});
