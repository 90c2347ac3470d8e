/*
 * Checks the pure functions behind the address form: building the record to send, the phone prefix
 * rules, the required fields and the effects of a delete. Request bodies are compared as JSON
 * text, which pins the order of the keys as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { ContactAddress } from '../../models/ContactAddress';
import {
  addressMap,
  afterAddressDelete,
  deleteAddressBody,
  EMPTY_ADDRESS,
  phoneWithPrefix,
  saveAddressBody,
  stripPhonePrefix,
  validateAddress,
} from './addressForm';
import { DEFAULT_PHONE_COUNTRY } from '../partials/phoneNumbers';

const za = { phoneCode: '27', iso2: 'ZA', name: 'South Africa' };

describe('the address map', () => {
  // The state is empty here, so it is sent as an empty text but leaves no gap in the joined
  // address.
  it('keys in order, the second street line as street2, the prefix in the phone', () => {
    const map = addressMap(
      {
        ...EMPTY_ADDRESS,
        contactName: 'Ann',
        street: '1 Main',
        street2: 'Unit 2',
        city: 'Cape Town',
        country: 'South Africa',
        phone: '82 555',
        isBilling: true,
      },
      '11',
      za,
    );
    expect(JSON.stringify(saveAddressBody('1', map))).toBe(
      '{"org_id":"1","isnew":true,"partner":{"partnername":"Ann","street":"1 Main","street2":"Unit 2","city":"Cape Town","state_or_province":"","country":"South Africa","address":"1 Main, Unit 2, Cape Town, South Africa","phone":"+27 82 555","email":"","tax_id":"","is_billing_address":true,"is_shipping_address":false,"notes":"","partner_id":"11"}}',
    );
  });

  it('joins blank-only texts too, and leaves empty ones out', () => {
    const map = addressMap(
      { ...EMPTY_ADDRESS, street: 'S', city: ' ', country: 'C' },
      '',
      DEFAULT_PHONE_COUNTRY,
    );
    // Only texts that are exactly empty are left out, so the blank city still stands between two
    // separators.
    expect(map.address).toBe('S,  , C');
  });

  // The prefix is added in one case only. A blank number, one that already starts with "+" and a
  // country without a phone code all come back as typed.
  it.each([
    ['', '', za],
    ['  ', '  ', za],
    ['+44 20 7946', '+44 20 7946', za],
    ['555 0100', '+1 555 0100', DEFAULT_PHONE_COUNTRY],
    ['555', '555', { phoneCode: '', iso2: '', name: 'Nowhere' }],
  ])('phone %j is sent as %j', (typed, sent, country) => {
    expect(phoneWithPrefix(typed, country)).toBe(sent);
  });

  // At most three digits go with the "+", so "+1234 5" loses "+123" and keeps "4 5". Without a "+"
  // the digits stay.
  it.each([
    ['+27 82 555', '82 555'],
    ['+1234 5', '4 5'],
    ['082 555', '082 555'],
    ['  +1  ', ''],
  ])('choosing a phone country turns %j into %j', (typed, left) => {
    expect(stripPhonePrefix(typed)).toBe(left);
  });

  it('requires contact name, country, street and city only', () => {
    expect(validateAddress(EMPTY_ADDRESS)).toEqual({
      contactName: 'Required field',
      country: 'Required field',
      street: 'Required field',
      city: 'Required field',
    });
    expect(
      validateAddress({ ...EMPTY_ADDRESS, contactName: 'a', country: 'b', street: 'c', city: 'd' }),
    ).toEqual({});
  });
});

describe('deleting an address', () => {
  // Each record is either a billing or a shipping address, never both, so a delete should touch
  // one link only.
  const record = (id: string, billing: boolean) =>
    new ContactAddress({
      id,
      partnername: 'x',
      address: '',
      phone: null,
      email: null,
      tax_id: null,
      is_billing_address: billing,
      is_shipping_address: !billing,
      notes: null,
      partner_id: '',
    });

  it('sends the id and drops every record with it, unlinking the partner', () => {
    const a = record('12', true);
    expect(JSON.stringify(deleteAddressBody(null, a))).toBe(
      '{"org_id":null,"isnew":false,"delete":true,"partner":{"id":"12","delete":true}}',
    );
    // The record stands in the list twice and both go, as the match is by id. It is a billing
    // address, so the shipping link to 13 survives.
    const after = afterAddressDelete([a, record('13', false), a], a, {
      billingAddress: '12',
      shippingAddress: '13',
    });
    expect(after.list.map((r) => r.id)).toEqual(['13']);
    expect([after.billingAddress, after.shippingAddress]).toEqual(['', '13']);
  });
});
