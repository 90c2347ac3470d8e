/*
 * Checks how the product form is filled, edited and turned into a save body, using plain functions
 * without rendering a screen. Price texts are followed from single keystrokes through
 * formatDecimalEdit to the numbers saveBody sends. The save tests compare exact key lists, because
 * a key left out of an edit means "leave this alone". The remaining tests cover reading the stored
 * id from a reply, labelling the choices, and filling the form from an image analysis, including
 * what is kept when that stops early.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/Product';
import {
  applyAnalysis,
  categoryEntries,
  formatDecimalEdit,
  formOfProduct,
  newProductForm,
  normalizeDecimalInput,
  orgDefaults,
  saveBody,
  savedIdOfReply,
  taxEntries,
  unitEntries,
  type ImageChange,
} from './productEditor';

/**
 * Mixes numbers and text on purpose, as both must come out as text. The missing
 * product_cost_of_goods becomes "", which later tests expect as the expense account.
 */
const defaults = orgDefaults({ sales_tax: 1, purchases_tax: '2', product_sales: 105 });

describe('the decimal rules of the price fields', () => {
  it.each([
    ['12,5', '12.5'],
    ['1,234.56', '1234.56'],
    [' 1.234.5 ', '1.2345'],
    ['', ''],
    ['7', '7'],
  ])('%j stands for %j', (typed, meant) => {
    expect(normalizeDecimalInput(typed)).toBe(meant);
  });

  // In the last row "0.125" starts with a zero, so it cannot be a thousands group and the second
  // point is dropped. After "1.234" the same key would give "1234.".
  it.each([
    ['', '1', '1'],
    ['1', '1,', '1.'],
    ['1.2', '1.2.', '1.2'],
    ['1.2', '1.2,', '1.2'],
    ['', '1,234.56', '1234.56'],
    ['1', '1a', '1'],
    ['', '-3', '3'],
    ['0.125', '0.125.', '0.125'],
  ])('after %j an edit to %j shows %j', (before, typed, shown) => {
    expect(formatDecimalEdit(before, typed)).toBe(shown);
  });

  it.each([
    ['1,234.56', '1234.56', 1234.56],
    ['1,234,567.89', '1234567.89', 1234567.89],
    ['12,5', '12.5', 12.5],
    ['1.2.3', '1.23', 1.23],
  ])('typing %j key by key shows %j and saves %d, as pasting does', (keys, shown, sent) => {
    let field = '';
    // For "1,234.56" the field passes through "1.", "1.234", then "1234." at the point, and ends
    // as "1234.56".
    for (const key of keys) field = formatDecimalEdit(field, field + key);
    expect(field).toBe(shown);
    // The cost price gets the text built key by key and the selling price the raw text as if
    // pasted, so one comparison shows that both routes send the same number.
    const body = saveBody({
      orgId: '1',
      product: null,
      form: { ...newProductForm(defaults), costPrice: field, sellingPrice: keys },
      image: { kind: 'unchanged' },
    });
    expect([body.product.costPrice, body.product.sellingPrice]).toEqual([sent, sent]);
  });
});

it('fills the form from a product, taking the organisation default where the product has none', () => {
  const p = Product.fromMap({
    id: 3,
    productname: 'Rake',
    costPrice: 4,
    sellingPrice: '9.99',
    defaultPurchaseTaxId: 4,
  });
  // The product's own purchase tax 4 wins over the default 2, while its missing sales tax takes
  // the default 1. The missing category must become null, not the text "null".
  const f = formOfProduct(p, defaults);
  expect(f).toMatchObject({
    costPrice: '4.0',
    sellingPrice: '9.99',
    category: null,
    salesTax: '1',
    purchaseTax: '4',
    incomeAccount: '105',
    expenseAccount: '',
  });
});

describe('the save body', () => {
  // Has a stock and a picture, so leaving those keys out of an edit is a real choice and not just
  // a lack of data.
  const existing = Product.fromMap({
    id: 7,
    productname: 'Rake',
    costPrice: 4,
    sellingPrice: 9,
    stockQuantity: 12,
    imageUrl: 'https://x.test/r.png',
  });
  const typed = {
    ...newProductForm(defaults),
    productname: 'Hoe',
    costPrice: '12,5',
    sellingPrice: '1,234.56',
  };
  // every key of a product body, in the backend's order
  const ALL_KEYS = [
    'id',
    'productname',
    'sku',
    'barcode',
    'stockQuantity',
    'costPrice',
    'sellingPrice',
    'description',
    'imageUrl',
    'hasVariants',
    'category',
    'producttype',
    'defaultSalesTaxId',
    'defaultPurchaseTaxId',
    'defaultIncomeAccount',
    'defaultExpenseAccount',
    'uom',
  ];
  // Filtering keeps the order of ALL_KEYS, so the shortened lists still check the key order.
  const without = (...left: string[]) => ALL_KEYS.filter((k) => !left.includes(k));
  const cases: [string, Product | null, ImageChange, string[], Record<string, unknown>][] = [
    [
      'a new product without a picture',
      null,
      { kind: 'unchanged' },
      ALL_KEYS,
      {
        id: '',
        imageUrl: '',
        stockQuantity: 0,
        costPrice: 12.5,
        sellingPrice: 1234.56,
        category: null,
        uom: 'unit',
        producttype: 'Stockable',
        defaultSalesTaxId: '1',
        defaultExpenseAccount: '',
      },
    ],
    ['a new product with a picture', null, { kind: 'new', base64: 'AAEC' }, ALL_KEYS, { imageUrl: 'AAEC' }],
    [
      'an edit with the picture unchanged: neither stock nor picture',
      existing,
      { kind: 'unchanged' },
      without('stockQuantity', 'imageUrl'),
      { id: '7' },
    ],
    [
      'an edit with a new picture',
      existing,
      { kind: 'new', base64: 'AAEC' },
      without('stockQuantity'),
      { imageUrl: 'AAEC' },
    ],
    [
      'an edit that removed the picture',
      existing,
      { kind: 'removed' },
      without('stockQuantity'),
      { imageUrl: '' },
    ],
  ];
  it.each(cases)('%s', (_name, product, image, keys, values) => {
    const body = saveBody({ orgId: '1', product, form: typed, image });
    expect(body.isnew).toBe(product === null);
    expect(Object.keys(body)).toEqual(['org_id', 'isnew', 'product']);
    // Compares the keys themselves because toMatchObject below ignores extra ones: a stockQuantity
    // wrongly sent with an edit would only show up here.
    expect(Object.keys(body.product)).toEqual(keys);
    expect(body.product).toMatchObject(values);
  });
});

it('finds the stored id in the forms a backend sends it', () => {
  expect(savedIdOfReply({ id: 12 })).toBe('12');
  expect(savedIdOfReply({ product: { id: '13' } })).toBe('13');
  // A list is read through its first element, and a record through its id; numbers and texts both
  // end as text.
  expect(savedIdOfReply({ product: [{ id: 14 }] })).toBe('14');
  expect(savedIdOfReply({ products: [{ id: 15 }] })).toBe('15');
  expect(savedIdOfReply({ message: 'ok' })).toBeNull();
  expect(savedIdOfReply('<html>')).toBeNull();
});

it('labels choices: a category under its parent, taxes with their rate, the product unit always offered', () => {
  // The parent is given as the text "2" while the category id is the number 2, so the match has to
  // compare them as text.
  expect(
    categoryEntries([
      { id: 2, categoryname: 'Garden', parent_id: null },
      { id: 3, categoryname: 'Tools', parent_id: '2' },
    ]).map((e) => e.label),
  ).toEqual(['Type to select or create a category', 'Garden', 'Garden > Tools']);
  const taxes = [
    {
      tree: [
        { id: 1, name: 'VAT', amount: 15, type_tax_use: 'Sales' },
        { id: 3, name: 'VAT', amount: '15', included_in_price: true, type_tax_use: 'Sales' },
        { id: 2, name: 'In', amount: 15, type_tax_use: 'Purchases' },
      ],
    },
  ];
  // The two sales taxes share name and rate, so only the suffix tells them apart; the purchase tax
  // is filtered out.
  expect(taxEntries(taxes, 'Sales')).toEqual([
    { value: '1', label: 'VAT at 15%' },
    { value: '3', label: 'VAT at 15% - Inclusive' },
  ]);
  expect(taxEntries([], 'Sales')).toEqual([]);
  // "crate" is not among the units, so it is added at the end with its code as the label.
  expect(
    unitEntries(
      [{ code: 'kg', name: 'Kilogram', symbol: 'kg', conversion_factor: 1, type: 'reference' }],
      'crate',
    ).map((e) => e.value),
  ).toEqual(['kg', 'crate']);
});

describe('the image analysis fill', () => {
  // Every field the analysis may touch, except the description, starts with a value, so kept and
  // overwritten fields can be told apart.
  const form = {
    ...newProductForm(defaults),
    productname: 'typed',
    barcode: '111',
    sellingPrice: '5',
    costPrice: '3',
    category: '1',
  };
  const cats = [{ id: 3, categoryname: 'Tools', parent_id: null }];
  it('fills name, description and what the reply has, as plain text; matches the category ignoring case', () => {
    const { form: f, error } = applyAnalysis(
      form,
      { productName: '<b>Shears</b>', description: 'd', barcode: '', salePrice: 12.5, category: 'tools' },
      cats,
    );
    expect(error).toBeUndefined();
    // The empty barcode and the absent cost price leave "111" and "3" in place, and "tools" finds
    // category 3. The tags in the name stay as literal characters.
    expect(f).toMatchObject({
      productname: '<b>Shears</b>',
      description: 'd',
      barcode: '111',
      sellingPrice: '12.5',
      costPrice: '3',
      category: '3',
    });
    // A category that matches nothing keeps the earlier choice instead of clearing it.
    expect(
      applyAnalysis(form, { productName: 'a', description: 'd', category: 'none' }, cats).form.category,
    ).toBe('1');
  });
  it('stops at a missing name (nothing changes) or a missing description (the name already changed)', () => {
    expect(applyAnalysis(form, { description: 'd' }, cats)).toMatchObject({
      form,
      error: expect.any(TypeError),
    });
    const r = applyAnalysis(form, { productName: 'N', salePrice: 1 }, cats);
    // The name is stored before the description is checked, and the price comes after that check,
    // so the reply's price of 1 is never applied.
    expect(r.form).toMatchObject({ productname: 'N', sellingPrice: '5' });
    expect(r.error).toBeInstanceOf(TypeError);
  });
});
