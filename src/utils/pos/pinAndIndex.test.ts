/*
 * Checks the PIN helpers and the product index against small fixed lists of users, products and
 * categories. The PIN cases call the helpers directly. The index cases first pin down exact
 * answers on one plain index, then put indexes built in slices or from `buildIndexParts` through
 * the same set of lookups and require answers equal to the plain one's. The slices and the
 * promises are driven by hand, so each stage of a build can be compared.
 */
import { describe, expect, it } from 'vitest';
import { findPinUser, hasPin, withoutPins } from './pin';
import { buildProductIndex, isOutOfStock } from './productIndex';
import { buildIndexParts, codeHash, type IndexParts } from './productIndexParts';

describe('PIN check', () => {
  // Users 1 and 3 share the PIN 1234, once as a number and once as text, so the order of the list
  // decides that user 1 is found.
  const users = [
    { id: 1, pos_pin: 1234 },
    { id: 2, pos_pin: '0123' },
    { id: 3, pos_pin: '1234' },
    { id: 4, pos_pin: '12' },
    { id: 5, pos_pin: 123 },
    { id: 6, pos_pin: null },
  ];
  // `12` is exactly what user 4 has stored, yet nobody is found: the typed text must be 4 to 6
  // digits before the list is searched. User 5's number 123 becomes the text `123`, which is not
  // `0123`.
  it.each([
    ['a number matches its digits', '1234', 1],
    ['a leading zero matches only text', '0123', 2],
    ['a short PIN never matches', '12', undefined],
    ['a number never matches a leading zero', '0123', 2],
    ['nothing matches', '9999', undefined],
  ])('%s', (_n, typed, id) => expect(findPinUser(users, typed)?.id).toBe(id));

  // The number 0 becomes the text `0`, which is not empty, so it counts as a PIN.
  it('shows the PIN badge for numbers and non-empty texts only', () => {
    expect([hasPin({ pos_pin: 0 }), hasPin({ pos_pin: '' }), hasPin({})]).toEqual([true, false, false]);
  });

  it('strips every pos_pin at any depth', () => {
    const tab = { selectedSalesperson: { id: 1, pos_pin: '1234' }, cartItems: [{ x: 1, pos_pin: 1 }] };
    expect(JSON.stringify(withoutPins(tab))).not.toContain('pos_pin');
    // The PIN stays in the original: the stripping builds a copy, so the tab in memory is not
    // changed.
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
  // Categories 1, 2 and 3 form a chain whose parent ids mix numbers and text. Category 4 has an
  // empty parent and counts as a top one, category 5 with parent 0 does not, and 6 and 7 are each
  // other's parent.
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
    // `ABC` is product 1's SKU and product 2's barcode; the place in the list decides, not the
    // kind of code.
    expect(index.byCode('ABC')?.id).toBe(1);
    expect(index.byCode('abc')).toBeUndefined();
    expect(index.byCode('600')?.id).toBe(4);
    expect(index.byCode('')).toBeUndefined();
  });

  it('searches name, barcode and SKU ignoring case', () => {
    expect(index.search('x1').map((p) => p.id)).toEqual([2]);
    // A single space is searched as it stands and matches only `Green Tea`, the one name that
    // contains a space.
    expect(index.search(' ').map((p) => p.id)).toEqual([1]);
    expect(index.search('e').map((p) => p.id)).toEqual([1, 2]);
  });

  it('walks the category subtree, in payload order, and ends on a cycle', () => {
    expect(index.inCategory('1').map((p) => p.id)).toEqual([1, 2, 3]);
    expect(index.topCategories().map((c) => c.id)).toEqual([1, 4]);
    expect(index.childCategories('1').map((c) => c.id)).toEqual([2]);
    // Sorted because only the members matter here; each id of the cycle appears once.
    expect(index.subtreeIds('6').sort()).toEqual(['6', '7']);
  });

  it('answers the same while it is still being built in slices', () => {
    // Collects the continuations instead of running them, so the test decides when each slice is
    // built.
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
    // The answers are compared before the first slice, between slices and once more after the
    // last, since the check comes before the queue is found empty.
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

  describe('built by the load worker', () => {
    // the same code twice, a code that is one product's SKU and an earlier product's barcode, a number as a
    // code, codes whose hashes collide in a small table, a Greek capital sigma at the end of a name
    const many = [
      ...products,
      { id: 5, productname: 'ΟΔΟΣ', sku: '111', barcode: 'X1' },
      { id: 6, productname: 'Tea cake', sku: 'ABC', category: 2 },
      ...Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, productname: `Item ${i}`, barcode: `${i}` })),
    ];
    const queries = ['e', 'tea', '1', 'x1', 'οδος', 'c\u0000x', '', 'zzz', 'abc'];
    const answers = (i: ReturnType<typeof buildProductIndex>) => [
      ...['ABC', '111', 'X1', '600', '7', '39', 'none', 'abc'].map((c) => i.byCode(c)?.id),
      ...queries.map((q) => i.search(q).map((p) => p.id)),
      ...['1', '2', '3', '9', '6'].map((c) => i.inCategory(c).map((p) => p.id)),
    ];
    const whole = answers(buildProductIndex(many, categories));
    // Drops the continuation, so slices scheduled through it never run and cannot stand in for the
    // parts.
    const later = (next: () => void) => void next;

    it('answers as the page-built index, before and after the parts come', async () => {
      // The promise's executor runs at once, so `hand` is the real resolver before the index is
      // built.
      let hand: (p: IndexParts | null) => void = () => {};
      const parts = new Promise<IndexParts | null>((r) => (hand = r));
      const index = buildProductIndex(many, categories, { sliceSize: 5, later, parts });
      expect(answers(index)).toEqual(whole);
      hand(buildIndexParts(many));
      await parts;
      expect(answers(index)).toEqual(whole);
    });

    it('skips entries that are not maps, as the page does', async () => {
      const parts = buildIndexParts([null, ...many.slice(0, 3), 'x', ...many.slice(3)]);
      const index = buildProductIndex(many, categories, { parts: Promise.resolve(parts) });
      await Promise.resolve();
      // The `null` and the `'x'` are not counted, so positions in the parts line up with `many`,
      // which lacks them.
      expect(parts.count).toBe(many.length);
      expect(answers(index)).toEqual(whole);
    });

    it('is built here in slices when the parts are lost or for other products', async () => {
      // `null` stands for lost parts; `many.slice(1)` gives parts for one product fewer than the
      // index holds.
      for (const parts of [null, buildIndexParts(many.slice(1))]) {
        const pending: (() => void)[] = [];
        const index = buildProductIndex(many, categories, {
          sliceSize: 10,
          later: (next) => pending.push(next),
          parts: Promise.resolve(parts),
        });
        await Promise.resolve();
        await Promise.resolve();
        // One waiting continuation shows that the build in slices has started; each slice run
        // below may add the next.
        expect(pending).toHaveLength(1);
        while (pending.length > 0) pending.shift()?.();
        expect(answers(index)).toEqual(whole);
      }
    });

    it('finds every code past hash collisions', () => {
      const codes = Array.from({ length: 300 }, (_, i) => `C${i}`);
      // The SKUs repeat as S0 to S6, so S0 belongs first to product 0 and S6 to product 6, while
      // S7 never occurs.
      const list = codes.map((c, i) => ({ id: i, barcode: c, sku: `S${i % 7}` }));
      const index = buildProductIndex(list, [], { parts: Promise.resolve(buildIndexParts(list)) });
      return Promise.resolve().then(() => {
        expect(codes.every((c, i) => index.byCode(c)?.id === i)).toBe(true);
        expect(['S0', 'S6', 'S7'].map((c) => index.byCode(c)?.id)).toEqual([0, 6, undefined]);
        // Four bits leave 16 values for 300 codes, so collisions are certain and the lookups above
        // had to get past them.
        expect(new Set(codes.map((c) => codeHash(c) & 15)).size).toBeLessThan(codes.length);
      });
    });
  });

  it('reads stock leniently', () => {
    // A missing quantity counts as out of stock, as 0 does; the text `4` is read as a number.
    expect(products.map(isOutOfStock)).toEqual([true, true, false, true]);
  });
});
