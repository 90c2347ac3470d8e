import { describe, expect, it } from 'vitest';
import {
  missingSetupItems,
  parseQuickAction,
  quickActionTap,
  randomHint,
  readQuickActions,
} from './homeDashboard';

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

describe('quick actions', () => {
  it('turns a stored code point into a solid glyph and leaves other icons as stored', () => {
    expect(parseQuickAction('{"icon":62092,"route":"/x"}').icon).toEqual({
      codePoint: 62092,
      style: 'solid',
    });
    expect(parseQuickAction('{"icon":"star"}').icon).toBe('star');
    expect(parseQuickAction('{"icon":2.5}').icon).toBe(2.5);
  });

  it('falls back to the defaults when nothing usable is stored', () => {
    const skipped: unknown[] = [];
    const list = readQuickActions(['null', '"x"', '{'], (e) => skipped.push(e));
    expect(skipped).toHaveLength(3);
    expect(list.map((a) => a.label)).toEqual([
      'home.quick_actions.invoice',
      'home.quick_actions.quote',
      'home.quick_actions.customer',
      'home.quick_actions.appointment',
    ]);
  });

  it.each([
    [
      { route: '/a', action: '_openMeetingForm' },
      { kind: 'route', name: '/a' },
    ],
    [
      { action: '_openMeetingForm', custom_route: '/b' },
      { kind: 'action', name: '_openMeetingForm' },
    ],
    [{ custom_route: '/b' }, { kind: 'route', name: '/b' }],
    [{ route: 5, custom_route: '/b' }, { kind: 'none' }],
    [{}, { kind: 'none' }],
  ])('tap of %j', (action, expected) => {
    expect(quickActionTap(action)).toEqual(expected);
  });
});

describe('randomHint', () => {
  it('picks from the hints of the language file, empty when there are none', () => {
    const tr = ['a', 'b', 'c'];
    expect(randomHint(tr, () => 0)).toBe('a');
    expect(randomHint(tr, () => 0.99)).toBe('c');
    expect(randomHint([], () => 0)).toBe('');
  });
});
