import { describe, expect, it } from 'vitest';
import { ContactAddress } from './ContactAddress';

describe('ContactAddress', () => {
  it('reads a reply record: a numeric id as its text, the caller as partner, no place fields', () => {
    const a = ContactAddress.fromReply(
      {
        id: 12,
        partnername: 'Ann',
        phone: null,
        is_billing_address: true,
        city: 'Cape Town',
        partner_id: 99,
      },
      '11',
    );
    expect(a).toMatchObject({
      id: '12',
      partnername: 'Ann',
      address: '',
      phone: null,
      is_billing_address: true,
      is_shipping_address: false,
      partner_id: '11',
      city: null,
    });
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'partnername',
      'address',
      'phone',
      'email',
      'tax_id',
      'is_billing_address',
      'is_shipping_address',
      'notes',
      'partner_id',
      'country',
      'state_or_province',
      'state',
      'city',
      'street',
      'street2',
      'street_2',
      'zip_code',
    ]);
  });

  it.each([{ phone: 5 }, { is_billing_address: 'yes' }, { partnername: 1 }, { id: {} }])(
    'refuses %j',
    (bad) => {
      expect(() => ContactAddress.fromReply({ id: 1, ...bad }, '')).toThrow(TypeError);
    },
  );
});
