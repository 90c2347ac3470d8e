/*
 * Pins down the partner form's pure functions: the body sent on save, the field checks, the tabs
 * and actions by partner type, and the maps handed to other screens. Key order is compared as well
 * as values, so moving an assignment in the form code can fail a test. The save tests start from
 * one base request for a new partner and override only what they examine. No request is sent and
 * nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import { Partner } from '../../models/Partner';
import { partnerFromRow } from './partnerList';
import {
  contactButtonsThatFit,
  documentPartnerMap,
  emptyForm,
  floatingActions,
  formFromPartner,
  formTabs,
  MENU_ACTIONS,
  paymentPartnerMap,
  savedPartnerId,
  savePartnerBody,
  validatePartner,
} from './partnerForm';

/**
 * A null partnerId marks the partner as new, and the image kind 'none' leaves the picture out of
 * the body.
 */
const base = { orgId: '1', userid: '1', partnerId: null, image: { kind: 'none' } } as const;

describe('the save body', () => {
  it('of a new business partner: no id, keys in order, texts as typed', () => {
    const form = { ...emptyForm(), partnername: ' Ann ', display_name: ' Ann ', address: '1 Main Rd' };
    const body = savePartnerBody({ ...base, form });
    expect(body.isnew).toBe(true);
    expect(Object.keys(body)).toEqual(['org_id', 'isnew', 'partner']);
    // Object.keys follows the order of insertion, so this list fixes the order of the assignments.
    // The keys id, imageUrl, company_id and partnerposition are absent because this is a new
    // business partner with no image change.
    expect(Object.keys(body.partner)).toEqual([
      'partnername',
      'is_business',
      'salutation',
      'company_name',
      'display_name',
      'email',
      'phone',
      'mobile',
      'website',
      'address',
      'billingAddress',
      'shippingAddress',
      'paymentTermId',
      'has_portal_access',
      'partner_type',
      'user_id',
      'is_active',
      'partnerref',
      'created_by',
      'country',
      'state_or_province',
      'city',
      'street',
      'street2',
      'tax_id',
      'zip_code',
    ]);
    expect(body.partner).toMatchObject({
      partnername: ' Ann ',
      salutation: null,
      paymentTermId: null,
      address: '1 Main Rd',
    });
  });

  // A removed image sends an explicit null, which differs from no change, where the key is
  // missing. Both image rows keep the base's null partnerId and so stay new.
  it.each([
    ['an edit', { partnerId: '12' }, { id: '12' }, false],
    ['a picked image', { image: { kind: 'picked', base64: 'AAE=' } }, { imageUrl: 'AAE=' }, true],
    ['a removed image', { image: { kind: 'removed' } }, { imageUrl: null }, true],
  ] as const)('of %s', (_name, over, expected, isnew) => {
    const body = savePartnerBody({ ...base, ...over, form: { ...emptyForm(), partnername: 'A' } });
    expect(body.isnew).toBe(isnew);
    expect(body.partner).toMatchObject(expected);
    if ('partnerId' in over) expect(Object.keys(body.partner)[0]).toBe('id');
    // The image key is added after the first group of fields and just before created_by, so its
    // index is one less.
    if ('image' in over)
      expect(Object.keys(body.partner).indexOf('imageUrl')).toBe(
        Object.keys(body.partner).indexOf('created_by') - 1,
      );
  });

  it('sends no image key without a change, and the company of an individual', () => {
    const form = {
      ...emptyForm(),
      partnername: 'B',
      is_business: false,
      salutation: 'Dr',
      company_id: '11',
      partnerposition: 'CEO',
    };
    const body = savePartnerBody({ ...base, form });
    expect('imageUrl' in body.partner).toBe(false);
    expect(body.partner).toMatchObject({ salutation: 'Dr', company_id: '11', partnerposition: 'CEO' });
    // The same values saved as a business lose the company link and position, even though the form
    // still holds them.
    const business = savePartnerBody({ ...base, form: { ...form, is_business: true } });
    expect('company_id' in business.partner || 'partnerposition' in business.partner).toBe(false);
  });

  // The id is taken from the first entry of the reply's partner list, whatever the message says,
  // and a numeric 9 becomes '9'. An empty list, a text or a null body gives null.
  it('takes the saved id whenever the reply carries one', () => {
    expect(savedPartnerId({ message: '', partner: [{ id: 9 }] })).toBe('9');
    expect(savedPartnerId({ message: 'ok', partner: [] })).toBeNull();
    expect(savedPartnerId({ partner: 'x' })).toBeNull();
    expect(savedPartnerId(null)).toBeNull();
  });
});

describe('the form checks', () => {
  // Only an empty text is an error: a single space passes, because the checks don't trim.
  it.each([
    [
      { partnername: '', display_name: '' },
      { partnername: 'Name is required', display_name: 'Required field' },
    ],
    [{ partnername: ' ', display_name: 'x' }, {}],
    [{ partnername: 'A', display_name: '' }, { display_name: 'Required field' }],
  ])('%j', (values, errors) => {
    expect(validatePartner({ ...emptyForm(), ...values })).toEqual(errors);
  });
});

describe('tabs and actions', () => {
  it.each([
    [
      'customer',
      ['Details', 'Sales', 'Invoices', 'Appointments'],
      ['Appointment', 'Quote', 'Invoice', 'Payment'],
    ],
    [
      'supplier',
      ['Details', 'Purchase Orders', 'Invoices', 'Appointments'],
      ['Appointment', 'Bill', 'Payment'],
    ],
    ['partner', ['Details', 'Invoices', 'Appointments'], ['Appointment']],
  ])('a %s', (type, tabs, actions) => {
    expect(formTabs(type).map((t) => t.label)).toEqual(tabs);
    expect(floatingActions(type).map((a) => a.label)).toEqual(actions);
  });

  // The bar's fixed parts take 156 px and the title 140, and a button takes 56. At 390 px, 94 px
  // remain, which is room for one; at 320 the remaining 24 hold none. At 1280 there is room for
  // 17, so the count is the limit.
  it.each([
    [320, 4, 0],
    [390, 4, 1],
    [480, 4, 3],
    [1280, 4, 4],
    [1280, 1, 1],
    [390, 0, 0],
  ])('at %i px, %i contact buttons leave %i in the bar', (width, count, kept) => {
    expect(contactButtonsThatFit(width, count)).toBe(kept);
  });

  it('offers no purchase order, which has no screen', () => {
    expect(MENU_ACTIONS.map((a) => a.label)).toEqual([
      '+ Appointment',
      '+ Quotation',
      '+ Invoice',
      '+ Payment',
    ]);
  });
});

describe('the partner handed to other screens', () => {
  // The row's id is a number, yet the maps below expect the text '11', so the conversion happens
  // when the row is read.
  const partner = partnerFromRow({
    id: 11,
    partnername: 'Acme',
    display_name: 'Acme',
    paymentTermId: '30days',
    billingAddress: '111',
    is_business: true,
    company_name: 'Acme Ltd',
  });

  // An unknown value keeps its key with null rather than dropping it, and a null partner gives the
  // same keys, all null.
  it('keys in order, null where unknown', () => {
    expect(Object.entries(documentPartnerMap(partner))).toEqual([
      ['id', '11'],
      ['partnername', 'Acme'],
      ['display_name', 'Acme'],
      ['email', null],
      ['phone', null],
      ['address', null],
      ['tax_id', null],
      ['payment_term_id', '30days'],
      ['billing_address', '111'],
      ['shipping_address', null],
    ]);
    expect(Object.keys(paymentPartnerMap(partner))).toEqual([
      'id',
      'display_name',
      'partner_type',
      'partnername',
      'email',
      'phone',
      'mobile',
      'tax_id',
      'payment_term_id',
      'billing_address',
      'shipping_address',
      'partnerref',
      'is_business',
      'company_name',
    ]);
    expect(Object.values(documentPartnerMap(null)).every((v) => v === null)).toBe(true);
  });

  // The form wants texts for its inputs, so a missing email becomes '' here, where the maps above
  // give null.
  it('fills the form from a partner, missing texts empty', () => {
    const f = formFromPartner(partner);
    expect(f).toMatchObject({
      partnername: 'Acme',
      email: '',
      billingAddress: '111',
      shippingAddress: '',
      paymentTermId: '30days',
    });
    expect(partner).toBeInstanceOf(Partner);
  });
});
