/*
 * Pins down what a Partner writes and what it refuses to be built from. One helper supplies a
 * complete valid set of fields, and a case overrides what it is about. The first two cases compare
 * the written map with a fixed key order and with the result of JSON.stringify; the last feeds
 * wrong kinds past the compiler to reach the constructor's own checks.
 */
import { describe, expect, it } from 'vitest';
import { Partner, type PartnerFields } from './Partner';

/**
 * The overrides are spread last, so they win over these defaults; the optional texts are left out
 * and therefore come out as null.
 */
function partnerFields(overrides: Partial<PartnerFields> = {}): PartnerFields {
  return {
    partnername: 'Acme',
    partner_type: 'customer',
    company_name: 'Acme Ltd',
    display_name: 'Acme',
    is_active: true,
    is_business: true,
    has_portal_access: false,
    contacts: [],
    ...overrides,
  };
}

describe('Partner', () => {
  it('writes the 32 keys in order, repeating state_or_province and street2', () => {
    const json = new Partner(
      partnerFields({ id: '9', state_or_province: 'Gauteng', street2: 'Unit 4', contacts: [{ id: 1 }] }),
    ).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'partnername',
      'email',
      'phone',
      'address',
      'partner_type',
      'imageUrl',
      'partnerref',
      'tax_id',
      'website',
      'notes',
      'is_active',
      'is_business',
      'salutation',
      'company_name',
      'display_name',
      'mobile',
      'billingAddress',
      'shippingAddress',
      'paymentTermId',
      'has_portal_access',
      'contacts',
      'company_id',
      'partnerposition',
      'country',
      'state_or_province',
      'state',
      'city',
      'street',
      'street2',
      'street_2',
      'zip_code',
    ]);
    expect(json).toMatchObject({
      state_or_province: 'Gauteng',
      state: 'Gauteng',
      street2: 'Unit 4',
      street_2: 'Unit 4',
    });
    expect(json.email).toBeNull();
    expect(json.contacts).toEqual([{ id: 1 }]);
  });

  it('is written as the same JSON by JSON.stringify', () => {
    const p = new Partner(partnerFields({ state_or_province: 'Gauteng' }));
    expect(JSON.parse(JSON.stringify(p))).toEqual(p.toJson());
  });

  // An explicit undefined overwrites the default, so it stands for a missing key.
  it.each<[string, Record<string, unknown>]>([
    ['company_name missing', { company_name: undefined }],
    ['display_name a number', { display_name: 7 }],
    ['email a number', { email: 42 }],
    ['is_active missing', { is_active: undefined }],
    ['contacts missing', { contacts: undefined }],
  ])('refuses to be made with %s', (_label, overrides) => {
    // The double cast is needed because these values do not fit PartnerFields and would not
    // compile.
    expect(() => new Partner({ ...partnerFields(), ...overrides } as unknown as PartnerFields)).toThrow(
      TypeError,
    );
  });
});
