/*
 * Checks how payment methods are read from loose data: single records, lists, and a bare id. The
 * cases show that an id keeps its original kind beside its text form, that other values become
 * text or null, and that unusable list entries are dropped without an error.
 */
import { describe, expect, it } from 'vitest';
import { methodById, paymentMethodsOf, readPaymentMethod } from './PaymentMethod';

describe('payment method record', () => {
  it.each([
    [
      'as configured',
      { id: 3, name: 'Card', code: 'card', type: 'bank' },
      { id: 3, idText: '3', name: 'Card', code: 'card', type: 'bank' },
    ],
    [
      'an id as text',
      { id: '3', code: 'cash' },
      { id: '3', idText: '3', name: null, code: 'cash', type: null },
    ],
    ['numbers for texts', { id: 4, name: 5, code: 6, type: 7 }, { name: '5', code: '6', type: '7' }],
    [
      'nulls',
      { id: null, name: null, code: null, type: null },
      { id: null, idText: null, name: null, code: null, type: null },
    ],
    ['missing keys', {}, { id: null, idText: null, name: null, code: null, type: null }],
  ])('%s', (_, json, expected) => {
    // toMatchObject compares just the keys named in a row, which is why the row with numbers can
    // leave out the id.
    expect(readPaymentMethod(json)).toMatchObject(expected);
  });

  it('keeps a map id as it came, to be sent back', () => {
    expect(readPaymentMethod({ id: { a: 1 } })).toMatchObject({ id: { a: 1 }, idText: '{a: 1}' });
  });

  it.each([
    [
      [{ id: 1 }, 'cash', null, 7, { id: 2 }],
      ['1', '2'],
    ],
    [{ id: 1 }, []],
    [null, []],
    [undefined, []],
    ['cash', []],
  ])('a list of methods from %j', (v, ids) => {
    // Entries that are not records vanish and the order of the rest stays. A lone record is not
    // wrapped into a list: it gives none.
    expect(paymentMethodsOf(v).map((m) => m.idText)).toEqual(ids);
  });

  it('a kept selection by its id alone', () => {
    expect(methodById(7)).toEqual({ id: 7, idText: '7', name: null, code: null, type: null });
  });
});
