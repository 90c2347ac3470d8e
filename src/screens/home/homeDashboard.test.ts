/*
 * Checks the missing setup items and the choice of a hint as plain functions, without rendering.
 * Each setup case lays its changes over a complete profile, so the expected list shows the effect
 * of those changes alone.
 */
import { describe, expect, it } from 'vitest';
import { missingSetupItems, randomHint } from './homeDashboard';

/**
 * phone is empty here, so the unchanged profile meets the contact rule through mobile.
 */
const complete = {
  email: 'a@b.c',
  phone: '',
  mobile: '082',
  street: 's',
  city: 'c',
  country: 'z',
  logo_url: 'l',
  tax: true,
  taxnumber: '41',
};

describe('missingSetupItems', () => {
  it.each([
    ['mobile stands in for phone', {}, []],
    ['no phone and no mobile', { mobile: null }, ['contact_information']],
    ['a number is not a filled text', { city: 8001 }, ['address']],
    ['tax off needs no number', { tax: false, taxnumber: '' }, []],
    ['"true" as text is not registered for tax', { tax: 'true', taxnumber: '' }, []],
    [
      'everything missing',
      { email: undefined, street: '', logo_url: null, taxnumber: null },
      ['contact_information', 'address', 'company_logo', 'tax_information'],
    ],
  ])('%s', (_name, change, expected) => {
    expect(missingSetupItems({ ...complete, ...change })).toEqual(expected);
  });
});

describe('randomHint', () => {
  it('picks from the hints of the language file, empty when there are none', () => {
    const tr = ['a', 'b', 'c'];
    expect(randomHint(tr, () => 0)).toBe('a');
    // 0.99 * 3 is 2.97, which rounds down to index 2, the last hint.
    expect(randomHint(tr, () => 0.99)).toBe('c');
    expect(randomHint([], () => 0)).toBe('');
  });
});
