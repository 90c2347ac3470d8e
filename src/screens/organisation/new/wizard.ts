/**
 * The organisation wizard's fields, their checks, the bodies of its four saves and what the set-up prompt
 * finds still missing.
 *
 * @example const body = contactBody(record.id, fields); const missing = missingItems(fields, hasLogo);
 */
import type { WireId } from '../../../api/endpoints';
import { isJsonMap, textOf, type JsonMap } from '../../../models/readers';
import {
  DEFAULT_PHONE_COUNTRY,
  isValidPhone,
  phoneToSend,
  splitStoredPhone,
  type PhoneCountry,
} from '../../partials/phoneNumbers';

export const LOGO_LIMIT_BYTES = 4_194_304;

export interface WizardFields {
  name: string;
  tax: boolean;
  taxnumber: string;
  phone: string;
  phoneCountry: PhoneCountry;
  mobile: string;
  mobileCountry: PhoneCountry;
  email: string;
  website: string;
  street: string;
  street1: string;
  country: string;
  stateorprovince: string;
  city: string;
  zip: string;
}

export type TextField = Exclude<keyof WizardFields, 'tax' | 'phoneCountry' | 'mobileCountry'>;

export const EMPTY_FIELDS: WizardFields = {
  name: '',
  tax: false,
  taxnumber: '',
  phone: '',
  phoneCountry: DEFAULT_PHONE_COUNTRY,
  mobile: '',
  mobileCountry: DEFAULT_PHONE_COUNTRY,
  email: '',
  website: '',
  street: '',
  street1: '',
  country: '',
  stateorprovince: '',
  city: '',
  zip: '',
};

const TEXT_KEYS = [
  'name',
  'taxnumber',
  'email',
  'website',
  'street',
  'street1',
  'country',
  'stateorprovince',
  'city',
  'zip',
] as const;

/** An organisation record with a name of its own is edited; none, or a blank name, is a new organisation. */
export function isEditing(record: unknown): record is JsonMap {
  return isJsonMap(record) && textOf(record.name).trim() !== '';
}

/** Every field from the record (a missing key empty), the phones split from their country codes. */
export function prefill(record: JsonMap, countries: readonly PhoneCountry[]): WizardFields {
  const fields: WizardFields = { ...EMPTY_FIELDS };
  for (const key of TEXT_KEYS) fields[key] = textOf(record[key]);
  fields.tax = record.tax === true;
  const phone = splitStoredPhone(record.phone, countries, DEFAULT_PHONE_COUNTRY);
  const mobile = splitStoredPhone(record.mobile, countries, DEFAULT_PHONE_COUNTRY);
  return {
    ...fields,
    phone: phone.number,
    phoneCountry: phone.country,
    mobile: mobile.number,
    mobileCountry: mobile.country,
  };
}

export type FieldErrors = Partial<Record<'name' | 'email' | 'phone' | 'mobile', string>>;

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function nameErrors(f: WizardFields): FieldErrors {
  return f.name === '' ? { name: 'Please enter company or organisation name' } : {};
}

export function contactErrors(f: WizardFields): FieldErrors {
  const errors: FieldErrors = {};
  if (f.email === '') errors.email = 'Email is required';
  else if (!EMAIL.test(f.email)) errors.email = 'Invalid email format';
  if (!isValidPhone(f.phone, f.phoneCountry)) errors.phone = 'Invalid phone number';
  if (!isValidPhone(f.mobile, f.mobileCountry)) errors.mobile = 'Invalid mobile number';
  return errors;
}

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0;

export const createBody = (f: WizardFields, email: string) => ({ name: f.name, email });

/** In edit mode the first step renames the organisation it holds. */
export const nameBody = (orgId: WireId, f: WizardFields) => ({ org_id: orgId, info: { name: f.name } });

export function contactBody(orgId: WireId, f: WizardFields) {
  return {
    org_id: orgId,
    info: {
      tax: f.tax,
      taxnumber: f.taxnumber,
      phone: phoneToSend(f.phone, f.phoneCountry),
      mobile: phoneToSend(f.mobile, f.mobileCountry),
      website: f.website,
      email: f.email,
    },
  };
}

export function addressBody(orgId: WireId, f: WizardFields) {
  return {
    org_id: orgId,
    info: {
      street: f.street,
      street1: f.street1,
      city: f.city,
      stateorprovince: f.stateorprovince,
      zip: f.zip,
      country: f.country,
    },
  };
}

export const logoTooLarge = (size: number) => size > LOGO_LIMIT_BYTES;

export type SetupItem = 'Contact Information' | 'Address' | 'Company Logo' | 'Tax Number';

export function missingItems(f: WizardFields, hasLogo: boolean): SetupItem[] {
  const missing: SetupItem[] = [];
  if (f.email === '' || (f.phone === '' && f.mobile === '')) missing.push('Contact Information');
  if (f.street === '' || f.city === '' || f.country === '') missing.push('Address');
  if (!hasLogo) missing.push('Company Logo');
  if (f.tax && f.taxnumber === '') missing.push('Tax Number');
  return missing;
}

/** The step "Complete Setup First" opens: the first missing one; none when only the tax number is missing. */
export function stepToComplete(missing: readonly SetupItem[]): number | null {
  if (missing.includes('Contact Information')) return 1;
  if (missing.includes('Address')) return 2;
  if (missing.includes('Company Logo')) return 3;
  return null;
}
