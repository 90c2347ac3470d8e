import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/Product';
import {
  categoryText,
  counters,
  filteredProducts,
  gridColumns,
  listBody,
  productsOfReply,
  readCategories,
  nameSearch,
  type SortKey,
  type StockFilter,
} from './productList';

const make = (
  id: number,
  name: string,
  stock: number | string,
  price: number | string = 10,
  category?: unknown,
) =>
  Product.fromMap({
    id,
    productname: name,
    stockQuantity: stock,
    costPrice: 1,
    sellingPrice: price,
    category,
  });

const names = (ps: Product[]) => ps.map((p) => p.productname);

describe('the shown products', () => {
  const products = [
    make(1, 'apple', 0),
    make(2, 'Zebra', 5, '30.5'),
    make(3, 'mango', 9, 7),
    make(4, 'Kiwi', 10, 100),
    make(5, 'fig', -3, 1),
  ];

  it.each<[StockFilter, SortKey, string[]]>([
    ['all', 'productname', ['Kiwi', 'Zebra', 'apple', 'fig', 'mango']],
    ['all', 'name', ['Kiwi', 'Zebra', 'apple', 'fig', 'mango']],
    ['all', 'price', ['Kiwi', 'Zebra', 'apple', 'mango', 'fig']],
    ['all', 'stock', ['Kiwi', 'mango', 'Zebra', 'apple', 'fig']],
    ['low_stock', 'name', ['Zebra', 'mango']],
    ['out_of_stock', 'stock', ['apple', 'fig']],
  ])('filter %s, sort %s', (filter, sort, expected) => {
    expect(names(filteredProducts(products, filter, sort))).toEqual(expected);
  });

  it('leaves the loaded list as it was', () => {
    filteredProducts(products, 'all', 'price');
    expect(products[0].productname).toBe('apple');
  });

  it('counts 0, 5, 9, 10 and -1 as 5 products, 2 low, 2 out; a stock of "5.0" reads as 5', () => {
    const ps = [0, 5, 9, 10, -1].map((q, i) => make(i, `p${i}`, q));
    expect(counters(ps)).toEqual({ total: 5, low: 2, out: 2 });
    expect(counters([make(1, 'a', '5.0')])).toEqual({ total: 1, low: 1, out: 0 });
    expect(counters([])).toEqual({ total: 0, low: 0, out: 0 });
  });
});

it.each([
  [649, 2],
  [650, 4],
  [1099, 4],
  [1100, 6],
])('a grid %i wide has %i columns', (width, columns) => {
  expect(gridColumns(width)).toBe(columns);
});

describe('category texts', () => {
  const categories = readCategories([
    { id: '2', categoryname: 'Garden', parent_id: null },
    { id: 3, categoryname: 'Tools', parent_id: 2 },
    'not a record',
  ]);
  it('names the parent in the grid only; ids match by value', () => {
    expect(categoryText(make(1, 'Rake', 1, 1, '3'), categories, true)).toBe('Tools > Garden');
    expect(categoryText(make(1, 'Rake', 1, 1, 3), categories, false)).toBe('Tools');
    expect(categoryText(make(1, 'Seeds', 1, 1, 2), categories, true)).toBe('Garden');
    expect(categoryText(make(1, 'Odd', 1, 1, 99), categories, true)).toBe('Uncategorized');
    expect(categoryText(make(1, 'None', 1, 1), categories, false)).toBe('Uncategorized');
  });
});

describe('the search view', () => {
  it('searches names only, ignoring case', () => {
    const ps = [
      Product.fromMap({ id: 1, productname: 'Garden Pro', sku: 'PRO-1', costPrice: 1, sellingPrice: 1 }),
      make(2, 'Hose', 1),
    ];
    const search = nameSearch(ps);
    expect(names([...search('pro')])).toEqual(['Garden Pro']);
    expect(names([...search('PRO-1')])).toEqual([]);
    expect(search('')).toBe(ps);
  });

  it('finds what a fresh search finds, whatever was typed before, and answers a query met before with its list', () => {
    const ps = ['Rake', 'Hose reel', 'Garden hose', 'Spade', 'Rose shears', 'Hoe'].map((n, i) =>
      make(i + 1, n, 1),
    );
    const search = nameSearch(ps);
    const fresh = (q: string) => names([...nameSearch(ps)(q)]);
    // typed letter by letter, then back, then a query that holds an earlier one in its middle
    const typed = [
      'h',
      'ho',
      'hos',
      'hose',
      'hos',
      'ho',
      'h',
      '',
      'o',
      'os',
      'ose',
      'rose',
      'r',
      're',
      'ree',
      'reel',
    ];
    const lists = typed.map((q) => {
      const list = search(q);
      expect([q, names([...list])]).toEqual([q, fresh(q)]);
      return list;
    });
    expect(lists[4]).toBe(lists[2]);
    expect(lists[5]).toBe(lists[1]);
  });

  it('gives the list it looked in when a query leaves out none of it', () => {
    const ps = ['Product 1 Rake', 'Product 2 Rake', 'Product 3 Hose'].map((n, i) => make(i + 1, n, 1));
    const search = nameSearch(ps);
    expect(search('pro')).toBe(ps);
    expect(search('product')).toBe(ps);
    const rakes = search('ra');
    expect(names([...rakes])).toEqual(['Product 1 Rake', 'Product 2 Rake']);
    expect(search('rake')).toBe(rakes);
  });
});

it('sends the filter fields trimmed, every value as text', () => {
  expect(
    JSON.stringify(listBody({ orgId: '1', sku: ' A ', barcode: ' 60 ', search: ' x ', userid: '7' })),
  ).toBe('{"org_id":"1","sku":"A","barcode":"60","search_key":"x","userid":"7"}');
});

it('fails a whole load on a record the product rules reject', () => {
  expect(
    productsOfReply({ products: [{ id: 1, productname: 'A', costPrice: '2.50', sellingPrice: 3 }] })[0]
      .costPrice,
  ).toBe(2.5);
  expect(() =>
    productsOfReply({ products: [{ id: 1, productname: 'A', costPrice: 'x', sellingPrice: 3 }] }),
  ).toThrow();
  expect(() => productsOfReply({ products: 'none' })).toThrow();
  // a reply without its list is a failure, never an empty catalogue
  expect(() => productsOfReply({})).toThrow(/products/);
  expect(productsOfReply({ products: [] })).toEqual([]);
});
