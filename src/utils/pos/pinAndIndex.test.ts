import { describe, expect, it } from 'vitest';
import { findPinUser, hasPin, withoutPins } from './pin';
import { buildProductIndex, isOutOfStock } from './productIndex';

describe('PIN check', () => {
  const users = [
    { id: 1, pos_pin: 1234 },
    { id: 2, pos_pin: '0123' },
    { id: 3, pos_pin: '1234' },
    { id: 4, pos_pin: '12' },
    { id: 5, pos_pin: 123 },
    { id: 6, pos_pin: null },
  ];
  it.each([
    ['a number matches its digits', '1234', 1],
    ['a leading zero matches only text', '0123', 2],
    ['a short PIN never matches', '12', undefined],
    ['a number never matches a leading zero', '0123', 2],
    ['nothing matches', '9999', undefined],
  ])('%s', (_n, typed, id) => expect(findPinUser(users, typed)?.id).toBe(id));

  it('shows the PIN badge for numbers and non-empty texts only', () => {
    expect([hasPin({ pos_pin: 0 }), hasPin({ pos_pin: '' }), hasPin({})]).toEqual([true, false, false]);
  });

  it('strips every pos_pin at any depth', () => {
    const tab = { selectedSalesperson: { id: 1, pos_pin: '1234' }, cartItems: [{ x: 1, pos_pin: 1 }] };
    expect(JSON.stringify(withoutPins(tab))).not.toContain('pos_pin');
    expect(tab.selectedSalesperson.pos_pin).toBe('1234');
  });
});

describe('product index', () => {
  const products = [
    { id: 1, productname: 'Green Tea', sku: 'ABC', barcode: '111', category: 3 },
    { id: 2, productname: 'Coffee', sku: 'X1', barcode: 'ABC', category: '2' },
    { id: 3, productname: 'Milk', stockQuantity: '4', category: 1 },
    { id: 4, productname: null, barcode: 600, stockQuantity: 0 },
  ];
  const categories = [
    { id: 1, parent_id: null, categoryname: 'Drinks' },
    { id: 2, parent_id: 1 },
    { id: 3, parent_id: '2' },
    { id: 4, parent_id: '' },
    { id: 5, parent_id: 0 },
    { id: 6, parent_id: 7 },
    { id: 7, parent_id: 6 },
  ];
  const index = buildProductIndex(products, categories);

  it('finds the earliest product by barcode or SKU, exactly', () => {
    expect(index.byCode('ABC')?.id).toBe(1);
    expect(index.byCode('abc')).toBeUndefined();
    expect(index.byCode('600')?.id).toBe(4);
    expect(index.byCode('')).toBeUndefined();
  });

  it('searches name, barcode and SKU ignoring case', () => {
    expect(index.search('x1').map((p) => p.id)).toEqual([2]);
    expect(index.search(' ').map((p) => p.id)).toEqual([1]);
    expect(index.search('e').map((p) => p.id)).toEqual([1, 2]);
  });

  it('walks the category subtree, in payload order, and ends on a cycle', () => {
    expect(index.inCategory('1').map((p) => p.id)).toEqual([1, 2, 3]);
    expect(index.topCategories().map((c) => c.id)).toEqual([1, 4]);
    expect(index.childCategories('1').map((c) => c.id)).toEqual([2]);
    expect(index.subtreeIds('6').sort()).toEqual(['6', '7']);
  });

  it('answers the same while it is still being built in slices', () => {
    const pending: (() => void)[] = [];
    const sliced = buildProductIndex(products, categories, {
      sliceSize: 1,
      later: (next) => pending.push(next),
    });
    const answers = (i: typeof index) => [
      i.byCode('ABC')?.id,
      i.byCode('600')?.id,
      i.byCode('none'),
      i.search('e').map((p) => p.id),
      i.inCategory('1').map((p) => p.id),
    ];
    const whole = answers(index);
    let stages = 0;
    for (;;) {
      expect(answers(sliced)).toEqual(whole);
      const next = pending.shift();
      if (!next) break;
      next();
      stages += 1;
    }
    // nothing is indexed before the first slice runs
    expect(stages).toBe(products.length);
  });

  it('reads stock leniently', () => {
    expect(products.map(isOutOfStock)).toEqual([true, true, false, true]);
  });
});
