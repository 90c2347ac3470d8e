/*
 * Checks the wizard's pure functions with plain objects: no rendering and no requests. Most cases
 * start from one filled-in record and override a field or two, so a changed result can be traced
 * to that override. The checks, the request bodies and the set-up prompt are covered separately,
 * because a value can pass the contact check and still count as missing in the prompt.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PHONE_COUNTRY } from '../../partials/phoneNumbers';
import {
  addressBody,
  contactBody,
  contactErrors,
  EMPTY_FIELDS,
  isEditing,
  logoTooLarge,
  missingItems,
  nameErrors,
  prefill,
  stepToComplete,
  type WizardFields,
} from './wizard';

const ZA = { phoneCode: '27', iso2: 'ZA', name: 'South Africa' };
/**
 * Valid for every check, with tax off and the mobile left empty by the spread. Filling in either
 * here would change what the rows below prove.
 */
const complete: WizardFields = {
  ...EMPTY_FIELDS,
  name: 'Co',
  email: 'a@b.co',
  phone: '821234567',
  phoneCountry: ZA,
  street: '1 Road',
  city: 'Durban',
  country: 'South Africa',
};

describe('the wizard fields', () => {
  it('edits only a record with a name', () => {
    expect(isEditing({ name: 'Co' })).toBe(true);
    expect(isEditing({ name: '  ' })).toBe(false);
    expect(isEditing(undefined)).toBe(false);
  });

  // A numeric zip of 8001 becomes the text '8001', and a null mobile ends as an empty number with
  // the default country.
  it('fills every field from a record, the phones split and a missing key empty', () => {
    const f = prefill({ name: 'Co', tax: true, phone: '+27821234567', zip: 8001, mobile: null }, [ZA]);
    expect(f).toMatchObject({ name: 'Co', tax: true, phone: '821234567', phoneCountry: ZA, zip: '8001' });
    expect([f.mobile, f.mobileCountry, f.email]).toEqual(['', DEFAULT_PHONE_COUNTRY, '']);
  });

  // Empty numbers pass, so a contact with no phone has no errors; eight digits after 27 fail where
  // the nine of '821234567' pass.
  it.each<[Partial<WizardFields>, Record<string, string>]>([
    [{}, {}],
    [{ email: '' }, { email: 'Email is required' }],
    [{ email: 'a@b' }, { email: 'Invalid email format' }],
    [{ phone: '82123456' }, { phone: 'Invalid phone number' }],
    [{ mobile: '123', mobileCountry: ZA }, { mobile: 'Invalid mobile number' }],
    [{ phone: '' }, {}],
  ])('checks the contact of %j', (change, errors) => {
    expect(contactErrors({ ...complete, ...change })).toEqual(errors);
  });

  it('needs a name', () => {
    expect(nameErrors({ ...complete, name: '' })).toEqual({
      name: 'Please enter company or organisation name',
    });
  });

  it('sends the contact and the address in their order, texts as typed', () => {
    const f = { ...complete, website: ' x.co ', tax: true, taxnumber: '4', mobile: '' };
    // Comparing the JSON text instead of the object also pins the key order, which toEqual would
    // ignore. It shows too that an empty mobile is sent as null, and that an id of 7 stays a
    // number while '7' stays a text.
    expect(JSON.stringify(contactBody(7, f))).toBe(
      '{"org_id":7,"info":{"tax":true,"taxnumber":"4","phone":"+27821234567","mobile":null,"website":" x.co ","email":"a@b.co"}}',
    );
    expect(
      JSON.stringify(addressBody('7', { ...f, street1: 'B', stateorprovince: 'KZN', zip: '4001' })),
    ).toBe(
      '{"org_id":"7","info":{"street":"1 Road","street1":"B","city":"Durban","stateorprovince":"KZN","zip":"4001","country":"South Africa"}}',
    );
  });

  // The limit is 4 × 1024 × 1024 = 4,194,304 bytes, and a file of exactly that size is still
  // accepted.
  it.each([
    [4_194_304, false],
    [4_194_305, true],
  ])('a logo of %i bytes is too large: %s', (size, tooLarge) => {
    expect(logoTooLarge(size)).toBe(tooLarge);
  });

  // One number of the two is enough for the contact. With several items missing the earliest step
  // wins: no city and no logo gives 2, not 3. A missing tax number alone is listed but leads to no
  // step.
  it.each<[Partial<WizardFields>, boolean, string[], number | null]>([
    [{}, true, [], null],
    [{}, false, ['Company Logo'], 3],
    [{ email: '' }, true, ['Contact Information'], 1],
    [{ phone: '', mobile: '812345678' }, true, [], null],
    [{ phone: '' }, true, ['Contact Information'], 1],
    [{ city: '' }, false, ['Address', 'Company Logo'], 2],
    [{ tax: true, taxnumber: '' }, true, ['Tax Number'], null],
  ])('with %j and a logo %s the prompt lists %j and completes step %j', (change, hasLogo, missing, step) => {
    const found = missingItems({ ...complete, ...change }, hasLogo);
    expect(found).toEqual(missing);
    expect(stepToComplete(found)).toBe(step);
  });
});
