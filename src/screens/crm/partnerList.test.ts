/*
 * Pins the exact output of the pure helpers behind the partner list: links, request bodies, row
 * texts, and the record made from a listed row for the form. Each case calls a function directly
 * with literal input, without rendering or network. The WhatsApp and maps builders get their base
 * address as an argument, so the expectations do not depend on build settings.
 */
import { describe, expect, it } from 'vitest';
import { mapsQUrl, mapsQueryUrl, phoneUrl, smsUrl, whatsappNumber, whatsappUrl } from './partnerLinks';
import {
  deleteBody,
  displayName,
  gridColumns,
  listBody,
  partnerFromRow,
  rowActions,
  rowTotal,
  rowsOfReply,
} from './partnerList';

describe('links to other applications', () => {
  // Just one leading zero gives way to the country code, so "00825" becomes 27 + "0825". In
  // "+27+82" the first plus marks a complete number and the inner one is dropped. An empty text
  // leaves the bare code.
  it.each([
    ['+27 (82) 555-0111', '27825550111'],
    ['+1 555 0100', '15550100'],
    ['082 555 0113', '27825550113'],
    ['(082) 555-0113', '27825550113'],
    ['825550113', '27825550113'],
    ['00825', '270825'],
    ['+27+82', '2782'],
    ['', '27'],
  ])('WhatsApp takes %j as %j, digits only', (typed, number) => {
    expect(whatsappNumber(typed)).toBe(number);
  });

  it('encodes every part it puts in a link', () => {
    expect(whatsappUrl('082 555', 'https://chat.example/send')).toBe(
      'https://chat.example/send?phone=2782555',
    );
    expect(mapsQueryUrl('12 Long St & Co, Cape Town #2', 'https://maps.example/search/')).toBe(
      'https://maps.example/search/?api=1&query=12%20Long%20St%20%26%20Co%2C%20Cape%20Town%20%232',
    );
    expect(mapsQUrl('a/b?c', 'https://maps.example/search/')).toBe(
      'https://maps.example/search/?q=a%2Fb%3Fc',
    );
    // An unescaped "?" or "&" would start link parameters, so both must come out encoded while the
    // leading plus stays readable.
    expect(phoneUrl('+27 21 555?x')).toBe('tel:+2721555%3Fx');
    expect(smsUrl('082 555&body=hi')).toBe('sms:082555%26body%3Dhi');
  });
});

describe('the list', () => {
  // The widths sit on both sides of the steps: each bound belongs to the wider layout, so 499
  // gives 1 column and 500 gives 2.
  it.each([
    [499, 1],
    [500, 2],
    [999, 2],
    [1000, 3],
    [1200, 4],
    [1499, 4],
    [1500, 6],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('sends the search trimmed, and the user name when there is no user id', () => {
    const body = listBody({
      orgId: null,
      search: '  acme ',
      filter: 'all',
      userid: null,
      username: 'a@b.test',
    });
    // Comparing the serialised text also fixes the key order, and that a null organisation is sent
    // as an empty text.
    expect(JSON.stringify(body)).toBe('{"org_id":"","search_key":"acme","filter":"all","userid":"a@b.test"}');
    expect(JSON.stringify(deleteBody('1', 12))).toBe(
      '{"org_id":"1","isnew":false,"delete":true,"partner":{"id":12,"delete":true}}',
    );
  });

  it('names, totals and actions of a row', () => {
    // An empty name counts as present, so it does not fall back to the display name; null does.
    expect(displayName({ partnername: '', display_name: 'D' })).toBe('');
    expect(displayName({ partnername: null, display_name: 'D' })).toBe('D');
    expect(rowTotal({ partner_type: 'customer', total_sales: 1234.5, total_purchases: 9 })).toBe('1234.5');
    // A type other than customer reads the purchases, which are missing here, so the sales figure
    // of 1 is ignored.
    expect(rowTotal({ partner_type: 'other', total_sales: 1 })).toBe('0.0');
    // The empty phone still yields "call", because presence means not null; the null e-mail drops
    // its entry.
    expect(rowActions({ phone: '', email: null, mobile: '1', address: 'x' })).toEqual([
      'maps',
      'whatsapp',
      'call',
      'edit',
      'delete',
    ]);
  });

  it('refuses a reply without a list of partners', () => {
    // Junk inside the list is filtered out, but a missing or wrongly typed list throws.
    expect(rowsOfReply({ partners: [{ id: 1 }, 'junk'] })).toEqual([{ id: 1 }]);
    for (const body of [null, {}, { partners: 'x' }, 'text']) expect(() => rowsOfReply(body)).toThrow();
  });
});

describe('a row opened in the form', () => {
  it('takes every field, with the defaults of a missing one', () => {
    const p = partnerFromRow({
      id: 7,
      display_name: 'Dee',
      taxId: 'T1',
      state: 'WC',
      street_2: 'Unit 2',
      zip: '8001',
    });
    expect(p).toMatchObject({
      id: '7',
      partnername: 'Dee',
      display_name: 'Dee',
      company_name: '',
      partner_type: 'customer',
      is_active: true,
      is_business: true,
      has_portal_access: false,
      tax_id: 'T1',
      state_or_province: 'WC',
      street2: 'Unit 2',
      zip_code: '8001',
      email: null,
      contacts: [],
    });
  });

  it('reads the address ids under either spelling and tolerates numbers and junk', () => {
    const p = partnerFromRow({
      id: '3',
      partnername: 'A',
      billing_address: 111,
      shippingAddress: '112',
      phone: 5550,
      website: ['x'],
      is_active: 'yes',
    });
    // A number becomes its text, a list becomes null, and "yes" is not a boolean, so the flag
    // takes its default of true.
    expect([p.billingAddress, p.shippingAddress, p.phone, p.website, p.is_active]).toEqual([
      '111',
      '112',
      '5550',
      null,
      true,
    ]);
  });
});
