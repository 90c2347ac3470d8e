/*
 * Pins down the request bodies built for a quotation and the date arithmetic behind Valid Until.
 * Bodies are compared as lists of entries, so key order, value types and blanks all count. The
 * session ids come from a preferences double, installed before each snapshot is taken.
 */
import { describe, expect, it } from 'vitest';
import { quotationFromJson } from '../../../models/Quotation';
import { cents } from '../../../utils/money';
import { convertBody, deleteBody, headerEcho, rejectBody, saveBody, validUntil } from './quotation';
import { installPreferencesDouble } from '../../../platform/preferences';
import { session } from '../../../app/session';

/**
 * The double has to be in place before the snapshot, which reads its ids from it. Leaving out
 * `userid` gives an empty user id, as the save test expects.
 */
const prefs = (values: Record<string, string | number>) => {
  installPreferencesDouble(values);
  return session.snapshot();
};
/**
 * The user id goes in as the number 7 and is expected in the bodies as the text "7".
 */
const signedIn = prefs({ org_id: '1', userid: 7 });
/**
 * Mixes numbers, texts, a null and an absent `quoteexpiry`, so one record shows that the echo
 * keeps 100 a number and "15.00" a text, while null and missing both become ''.
 */
const record = {
  id: '12',
  partner: { id: 11, partnername: 'Acme' },
  quotedatetime: '2024-01-31',
  subtotal: 100,
  tax_amount: '15.00',
  quotereference: null,
  quoteterms: 'NET30',
  quotetotal: 115,
};

describe('request bodies, key by key', () => {
  // The bodies in this table are built while the tests are being collected, so `signedIn` and
  // `record` must already exist above it.
  it.each([
    [
      'the reject',
      rejectBody(signedIn, quotationFromJson(record)),
      [
        ['org_id', '1'],
        ['orderid', '12'],
        ['userid', '7'],
        ['id', '12'],
        ['quotestatus', 'rejected'],
        ['save', true],
        ['quotedatetime', '2024-01-31'],
        ['subtotal', 100],
        ['tax_amount', '15.00'],
        ['quotereference', ''],
        ['quoteterms', 'NET30'],
        ['quoteexpiry', ''],
        ['quotetotal', 115],
      ],
    ],
    [
      'the convert',
      convertBody(signedIn, quotationFromJson(record)),
      [
        ['org_id', '1'],
        ['orderid', '12'],
        ['userid', '7'],
        ['id', '12'],
        ['quotestatus', 'invoiced'],
        ['save', true],
        ['converttoinvoice', true],
        ['partner', 11],
        ['quotedatetime', '2024-01-31'],
        ['subtotal', 100],
        ['tax_amount', '15.00'],
        ['quotereference', ''],
        ['quoteterms', 'NET30'],
        ['quoteexpiry', ''],
        ['quotetotal', 115],
      ],
    ],
    [
      'the delete',
      deleteBody(signedIn, quotationFromJson(record)),
      [
        ['org_id', '1'],
        ['myuser', '7'],
        ['id', '12'],
        ['delete', true],
      ],
    ],
  ])('%s', (_name, body, entries) => {
    // Comparing entries makes the order of the keys part of the check; `toEqual` on two plain
    // objects would ignore it.
    expect(Object.entries(body)).toEqual(entries);
  });

  it('the save sends the 18 keys in order, totals with two decimals and no status', () => {
    const body = saveBody(
      prefs({ org_id: '1' }),
      {
        partner: { id: 11 },
        billingAddressId: '4',
        shippingAddressId: null,
        quotationId: '12',
        dateText: '2024-01-31',
        reference: 'PO-7',
        quoteNumber: 'QUO-4',
        quoteTerms: null,
        expiryText: '2024-03-01',
        comments: 'Thanks',
      },
      { subtotal: cents(333), tax: cents(50), total: cents(383) },
    );
    // 333 cents become "3.33" and 50 cents "0.50". The null shipping address and null terms turn
    // into '', and the id and the date each go out under two keys.
    expect(Object.entries(body)).toEqual([
      ['partner', '11'],
      ['billing_address_id', '4'],
      ['shipping_address_id', ''],
      ['org_id', '1'],
      ['orderid', '12'],
      ['quotedatetime', '2024-01-31'],
      ['quotereference', 'PO-7'],
      ['userid', ''],
      ['id', '12'],
      ['quotenumber', 'QUO-4'],
      ['quoteterms', ''],
      ['quoteexpiry', '2024-03-01'],
      ['comments', 'Thanks'],
      ['subtotal', '3.33'],
      ['tax_amount', '0.50'],
      ['quotetotal', '3.83'],
      ['quotedate', '2024-01-31'],
      ['save', true],
    ]);
  });

  it.each([
    ['a number for a text', { quotereference: 7 }, 7],
    ['a text for a number', { quotereference: '7.00' }, '7.00'],
    ['null', { quotereference: null }, ''],
    ['a missing key', {}, ''],
    ['a map', { quotereference: { a: 1 } }, ''],
  ])('the header echo sends back %s as %j', (_name, r, sent) => {
    expect(headerEcho(r).quotereference).toBe(sent);
    // The same value must come through the whole path, from JSON to model to reject body, not just
    // through the helper.
    expect(rejectBody(signedIn, quotationFromJson({ id: 5, ...r })).quotereference).toBe(sent);
  });

  it('a quotation without a partner record is not converted', () => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => convertBody(signedIn, quotationFromJson({ id: '12' }))).toThrow();
    expect(headerEcho({}).quotetotal).toBe('');
  });
});

describe('Valid Until', () => {
  // Runs in whatever zone TZ names; the suite also runs in a zone with daylight saving.
  it.each([
    ['2024-01-31', 30, '2024-03-01'],
    ['2024-03-25', 7, '2024-04-01'],
    ['2024-10-20', 7, '2024-10-27'],
    ['2024-12-31', 90, '2025-03-31'],
  ])('%s plus %i days is %s', (date, days, expiry) => {
    // 2024 is a leap year: 29 days after 31 January is 29 February, so 30 days give 1 March. The
    // March and October rows touch the Sundays on which European clocks change.
    expect(validUntil(date, days)).toBe(expiry);
  });

  it.each(['2024-1-3', '31/01/2024', ''])('%j is not a date the chips read', (date) => {
    // Month and day need two digits, so "2024-1-3" gives null just as the empty text does.
    expect(validUntil(date, 30)).toBeNull();
  });
});
