/**
 * The add-account form: its fields, the country and institution filters, and the body of "create_account".
 * What is sent is what the form shows: the bank name and SWIFT code fields as they stand, and an institution
 * only while the bank field still holds its name.
 */
import type { CreateAccountRequest } from '../../api/bankingEndpoints';
import type { Institution } from '../../models/Institution';
import { textOf } from '../../models/readers';
import { readInt } from '../../utils/money';
import { bankJournals, type BankIds, type BankRecord, type CountryData } from './banking';

export interface AccountForm {
  account_name: string;
  account_number: string;
  branch_name: string;
  branch_code: string;
  swift: string;
  bank_name: string;
  account_type: string;
}

export const EMPTY_FORM: AccountForm = {
  account_name: '',
  account_number: '',
  branch_name: '',
  branch_code: '',
  swift: '',
  bank_name: '',
  account_type: '',
};

export interface ChosenInstitution {
  id: string;
  name: string;
}

export function initialCountry(countries: CountryData[], orgCountry: unknown): CountryData | null {
  if (typeof orgCountry !== 'string') return null;
  const wanted = orgCountry.toLowerCase();
  return countries.find((c) => c.name.toLowerCase() === wanted) ?? null;
}

export function countryMatches(countries: CountryData[], query: string): CountryData[] {
  const q = query.toLowerCase();
  return countries.filter((c) => c.name.toLowerCase().includes(q) || c.iso2.toLowerCase().includes(q));
}

export function institutionMatches(institutions: Institution[], query: string): Institution[] {
  if (query === '') return [];
  const q = query.toLowerCase();
  return institutions.filter((i) => i.name.toLowerCase().includes(q));
}

/** The fields an institution fills: name, SWIFT, and its branch only where it gives one. */
export function formWithInstitution(form: AccountForm, institution: Institution): AccountForm {
  return {
    ...form,
    bank_name: institution.name,
    swift: institution.swift,
    ...(institution.branchName !== null ? { branch_name: institution.branchName } : {}),
    ...(institution.branchCode !== null ? { branch_code: institution.branchCode } : {}),
  };
}

/** The journals offered, each standing for its id as a whole number. */
export function journalChoices(journals: BankRecord[]): Array<{ id: number; name: string }> {
  return bankJournals(journals).map((j) => ({ id: readInt(j.id), name: textOf(j.name) }));
}

export function createAccountBody(input: {
  ids: BankIds;
  form: AccountForm;
  journalId: number | null;
  institution: ChosenInstitution | null;
  country: CountryData | null;
  currency: unknown;
}): CreateAccountRequest {
  const { ids, form, institution, country } = input;
  const code = country?.iso2 ?? '';
  const stillChosen = institution !== null && institution.name === form.bank_name;
  return {
    org_id: ids.orgId,
    action: 'create_account',
    name: form.account_name,
    bank_journal: input.journalId,
    asset_id: stillChosen ? institution.id : null,
    account_number: form.account_number,
    bank_name: form.bank_name,
    swift: form.swift,
    branch_name: form.branch_name,
    branch_code: form.branch_code,
    currency: typeof input.currency === 'string' && input.currency !== '' ? input.currency : 'USD',
    account_country: code,
    account_countrycode: code.toUpperCase(),
    type: form.account_type === '' ? 'savings' : form.account_type,
    userid: ids.userid,
  };
}
