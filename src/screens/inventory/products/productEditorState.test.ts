import { describe, expect, it } from 'vitest';
import { Product } from '../../../models/Product';
import type { PickedFile } from '../../../platform/filePicker';
import { newProductForm, NO_DEFAULTS, orgDefaults } from './productEditor';
import {
  editorReducer,
  imageChangeOf,
  initialEditorState,
  validate,
  type EditorEvent,
  type EditorState,
} from './productEditorState';

const lamp = Product.fromMap({ id: 7, productname: 'Lamp', costPrice: '4', sellingPrice: 9, sku: 'L-1' });
const defaults = orgDefaults({ sales_tax: 1, purchases_tax: 2, product_sales: 3, product_cost_of_goods: 4 });
const run = (events: EditorEvent[], from = initialEditorState(lamp)) => events.reduce(editorReducer, from);
const loaded = (product: Product | null, withDefaults = true): EditorEvent => ({
  type: 'loaded',
  product,
  unreadable: {},
  defaults,
  withDefaults,
});
const file: PickedFile = { name: 'p.png', size: 3, bytes: async () => new Uint8Array([1, 2, 3]) };

describe('filling the form from a load', () => {
  it.each<[string, EditorEvent[], Partial<Record<string, unknown>>]>([
    [
      'a stored product fills every field',
      [loaded(lamp)],
      { productname: 'Lamp', sku: 'L-1', sellingPrice: '9.0' },
    ],
    [
      'a field typed while the load was on its way keeps its text',
      [{ type: 'field', key: 'sellingPrice', value: '11' }, loaded(lamp)],
      { productname: 'Lamp', sellingPrice: '11' },
    ],
    [
      'a field typed before the load started is overwritten',
      [{ type: 'field', key: 'sellingPrice', value: '11' }, { type: 'loadStarted' }, loaded(lamp)],
      { sellingPrice: '9.0' },
    ],
    [
      'the missing defaults of a product take the organisation\u2019s',
      [loaded(lamp)],
      { salesTax: '1', purchaseTax: '2', incomeAccount: '3', expenseAccount: '4' },
    ],
  ])('%s', (_n, events, form) => {
    expect(run(events).form).toMatchObject(form);
  });

  it('a price the record holds unreadably starts empty and is named', () => {
    const s = run([
      { ...(loaded(lamp) as Extract<EditorEvent, { type: 'loaded' }>), unreadable: { costPrice: '4,5' } },
    ]);
    expect([s.form.costPrice, s.form.sellingPrice, s.unreadable]).toEqual(['', '9.0', { costPrice: '4,5' }]);
  });

  it('after the first fill the fields hold the codes, and what was typed counts again from scratch', () => {
    const s = run([{ type: 'field', key: 'sku', value: 'X' }, loaded(lamp)]);
    expect([s.filled, s.touched.size, s.imageUrl]).toEqual([true, 0, lamp.imageUrl]);
  });

  it.each([
    ['with the organisation defaults', true, { salesTax: '1', expenseAccount: '4', productname: 'Hose' }],
    ['without them', false, { salesTax: '', expenseAccount: '', productname: 'Hose' }],
  ])('a new product keeps its typed name and takes the defaults only %s', (_n, withDefaults, form) => {
    const s = run(
      [{ type: 'field', key: 'productname', value: 'Hose' }, loaded(null, withDefaults)],
      initialEditorState(null),
    );
    expect(s.form).toMatchObject(form);
    expect([s.product, s.filled, s.touched.size]).toEqual([null, false, 0]);
  });

  it('a scan, an analysis or a new category fills a field without marking it typed', () => {
    const s = run([
      { type: 'barcodeScanned', code: '600' },
      { type: 'categoryAdded', id: '5' },
      {
        type: 'analysed',
        form: { ...newProductForm(NO_DEFAULTS), productname: 'Shears', barcode: '600', category: '5' },
      },
    ]);
    expect([s.form.barcode, s.form.category, s.form.productname, s.touched.size]).toEqual([
      '600',
      '5',
      'Shears',
      0,
    ]);
    expect(run([loaded(lamp)], s).form.productname).toBe('Lamp');
  });
});

describe('saving', () => {
  it.each([
    ['an empty form', {}, ['productname', 'costPrice', 'sellingPrice']],
    [
      'a form without a type',
      { productname: 'A', costPrice: '1', sellingPrice: '2', producttype: '' },
      ['producttype'],
    ],
    ['a full form', { productname: 'A', costPrice: '1', sellingPrice: '2' }, []],
  ])('%s fails the checks of %j', (_n, fields, keys) => {
    expect(Object.keys(validate({ ...newProductForm(NO_DEFAULTS), ...fields }))).toEqual(keys);
  });

  it('the save tap shows the errors and ends editing, whether or not the form passes', () => {
    const s = run([{ type: 'saveTapped' }], initialEditorState(null));
    expect(s.isEditing).toBe(false);
    expect(s.errors.productname).toBe('Required field');
    expect(run([{ type: 'editTapped' }], s).isEditing).toBe(true);
  });

  it('a saved new product is shown as created under its id, and the picture counts as stored', () => {
    const picked = run(
      [
        { type: 'field', key: 'productname', value: 'Hose' },
        { type: 'imagePicked', file },
      ],
      initialEditorState(null),
    );
    const s = run([{ type: 'saved', createdId: '12' }], picked);
    expect([s.product?.id, s.product?.productname, s.created, s.imageDirty, s.isEditing]).toEqual([
      '12',
      'Hose',
      true,
      false,
      false,
    ]);
    const again = run([{ type: 'saved', createdId: null }], s);
    expect([again.product, again.created]).toEqual([s.product, true]);
    expect(run([{ type: 'saved', createdId: null }], picked)).toMatchObject({
      product: null,
      created: false,
    });
  });

  it.each<[string, EditorEvent[], unknown]>([
    ['untouched', [], { kind: 'unchanged' }],
    ['picked', [{ type: 'imagePicked', file }], { kind: 'new', base64: '1,2,3' }],
    ['picked, then removed', [{ type: 'imagePicked', file }, { type: 'imageRemoved' }], { kind: 'removed' }],
    [
      'picked and saved',
      [
        { type: 'imagePicked', file },
        { type: 'saved', createdId: null },
      ],
      { kind: 'unchanged' },
    ],
  ])('a picture %s goes with the save as %j', async (_n, events, change) => {
    const s: EditorState = run(events);
    expect(await imageChangeOf(s, (b) => b.join(','))).toEqual(change);
  });
});
