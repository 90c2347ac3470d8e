/*
 * Checks how a catalogue reply is read into its four kinds and which setting a design's type leads
 * to. The faulty replies are mostly variations of one full reply, so a row differs from it in a
 * single kind.
 */
import { describe, expect, it } from 'vitest';
import { emptyCatalogue, readCatalogue, settingOfType } from './catalogue';

const design = (name: string, type = 'Invoicing') => ({
  name,
  url: `https://cdn.test/${name}.png`,
  type,
  pdf: `https://cdn.test/${name}.pdf`,
});

const full = {
  sales: [design('Classic', 'Sales')],
  invoicing: [design('Modern'), design('Bold')],
  purchase: [design('Plain', 'Purchase')],
  credit: [design('Credit', 'Credit')],
};

/**
 * Reduces the lists to names, so a row shows at a glance which of them were taken over.
 */
const names = (c: ReturnType<typeof readCatalogue>) =>
  Object.fromEntries(Object.entries(c).map(([k, list]) => [k, list.map((t) => t.name)]));

describe('reading the catalogue', () => {
  it('reads the four kinds of a full reply', () => {
    expect(names(readCatalogue(full))).toEqual({
      sales: ['Classic'],
      invoicing: ['Modern', 'Bold'],
      purchase: ['Plain'],
      credit: ['Credit'],
    });
    // The names alone would not reveal a lost address or type, so one design is compared whole.
    expect(readCatalogue(full).invoicing[0]).toEqual(design('Modern'));
  });

  // Its credit list alone is filled, so "Old credit" in a result shows that reading stopped before
  // credit. The kinds are read in the order sales, invoicing, purchase, credit: with invoicing
  // null, sales is new, while purchase stays empty although the reply has a good one. One
  // unreadable design fails its whole list, but an empty list reads fine and the later kinds
  // follow.
  const previous = { ...emptyCatalogue(), credit: [design('Old credit', 'Credit')] };
  it.each<[string, unknown, Record<string, string[]>]>([
    [
      'without credit',
      { ...full, credit: undefined },
      { sales: ['Classic'], invoicing: ['Modern', 'Bold'], purchase: ['Plain'], credit: ['Old credit'] },
    ],
    [
      'with invoicing null',
      { ...full, invoicing: null },
      { sales: ['Classic'], invoicing: [], purchase: [], credit: ['Old credit'] },
    ],
    [
      'with invoicing as a map',
      { ...full, invoicing: { 0: design('Modern') } },
      { sales: ['Classic'], invoicing: [], purchase: [], credit: ['Old credit'] },
    ],
    [
      'with a design whose name is a number',
      { ...full, sales: [{ ...design('x'), name: 7 }] },
      { sales: [], invoicing: [], purchase: [], credit: ['Old credit'] },
    ],
    [
      'with a design without a pdf',
      { ...full, purchase: [{ name: 'a', url: 'b', type: 'c' }] },
      { sales: ['Classic'], invoicing: ['Modern', 'Bold'], purchase: [], credit: ['Old credit'] },
    ],
    [
      'with a design that is a text',
      { ...full, sales: ['Classic'] },
      { sales: [], invoicing: [], purchase: [], credit: ['Old credit'] },
    ],
    ['that is a list', [full], { sales: [], invoicing: [], purchase: [], credit: ['Old credit'] }],
    ['that is a text', '<html>', { sales: [], invoicing: [], purchase: [], credit: ['Old credit'] }],
    [
      'with an empty sales list',
      { ...full, sales: [] },
      { sales: [], invoicing: ['Modern', 'Bold'], purchase: ['Plain'], credit: ['Credit'] },
    ],
  ])('keeps the kinds before the first that does not read, for a reply %s', (_, reply, expected) => {
    expect(names(readCatalogue(reply, previous))).toEqual(expected);
  });
});

describe('the setting a design writes', () => {
  // Case is ignored but the whole word must match: "INVOICING" leads to invoice_template,
  // "Invoice" to nothing. Purchase is a kind of the catalogue without a setting here, so it gives
  // null.
  it.each([
    ['sales', 'sales_template'],
    ['Sales', 'sales_template'],
    ['INVOICING', 'invoice_template'],
    ['invoicing', 'invoice_template'],
    ['Invoice', null],
    ['purchase', null],
    ['', null],
  ])('%j writes %s', (type, key) => {
    expect(settingOfType(type)).toBe(key);
  });
});
