import { describe, expect, it, vi } from 'vitest';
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

  it('answers every lookup of a large load at once, before its background slices have run', () => {
    vi.useFakeTimers();
    try {
      const many: Record<string, unknown>[] = Array.from({ length: 5_000 }, (_, i) => ({
        id: i,
        productname: `P${i}`,
        barcode: `B${i}`,
      }));
      // the last product's barcode is the SKU of one in the first slice: that earlier one wins
      many[10] = { ...many[10], sku: 'CLASH' };
      many[4_999] = { ...many[4_999], barcode: 'CLASH', category: 7 };
      const index = buildProductIndex(many, []);
      expect(index.byCode('CLASH')?.id).toBe(10);
      expect(index.byCode('B4998')?.id).toBe(4_998);
      expect(index.search('p4999').map((p) => p.id)).toEqual([4_999]);
      expect(index.inCategory('7').map((p) => p.id)).toEqual([4_999]);
      vi.runAllTimers();
      expect(index.byCode('B3000')?.id).toBe(3_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads stock leniently', () => {
    expect(products.map(isOutOfStock)).toEqual([true, true, false, true]);
  });
});
