// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;
const product = (p: Json = {}) => ({ id: '', productname: 'Spade', costPrice: 10, sellingPrice: 20, ...p });

describe('inventory/editproduct/', () => {
  it('creates, then updates only the keys sent', async () => {
    const made = await post('inventory/editproduct/', {
      org_id: '1',
      isnew: true,
      product: product({ stockQuantity: 3 }),
    });
    expect(made.status).toBe(200);
    const id = (made.json.product as Json).id;
    const edited = await post('inventory/editproduct/', {
      org_id: '1',
      isnew: false,
      product: product({ id: String(id), sellingPrice: 25 }),
    });
    expect(edited.json).toMatchObject({
      message: 'Product updated successfully',
      product: { id, sellingPrice: 25, stockQuantity: 3 },
    });
    const record = await post('inventory/getproducts', {
      org_id: '1',
      userid: '1',
      sku: '',
      barcode: '',
      id: String(id),
      get_more: true,
    });
    expect(record.json).toMatchObject({
      products: [{ id, variants: [], moves: [], stocks: { on_hand: 3 } }],
      global_attributes: [],
    });
  });

  it.each([
    ['a price as text', { isnew: true, product: product({ costPrice: '10' }) }, 400],
    ['an unknown key', { isnew: true, product: product({ archived: true }) }, 400],
    ['a picture that is no Base64', { isnew: true, product: product({ imageUrl: 'https://x' }) }, 400],
    ['an unknown product', { isnew: false, product: product({ id: '999' }) }, 404],
    ['another organisation', { org_id: '2', isnew: true, product: product() }, 403],
  ])('refuses %s', async (_n, body, status) => {
    expect((await post('inventory/editproduct/', { org_id: '1', ...body })).status).toBe(status);
  });
});

it('creates categories under a known parent only, and the settings refresh lists them', async () => {
  const cat = (name: string, parent: unknown) =>
    post('inventory/categories', {
      org_id: '1',
      isnew: true,
      category: { categoryname: name, parent_id: parent, org_id: '1', imageUrl: '' },
    });
  expect((await cat('Drinks', null)).json).toMatchObject({
    categories: [{ categoryname: 'Drinks', parent_id: null }],
  });
  expect((await cat('Juice', 99)).status).toBe(400);
  expect((await cat('', null)).status).toBe(400);
  const link = await post('users/link/', {
    id: '1',
    username: DEMO_EMAIL,
    last_name: '',
    email: DEMO_EMAIL,
    first_name: '',
    org_id: '1',
  });
  expect((link.json.categories as Json[]).map((c) => c.categoryname)).toEqual([
    'General',
    'Garden',
    'Tools',
    'Drinks',
  ]);
});

it('adjusts stock by bin or "main", whole numbers only, and refuses an empty adjustment', async () => {
  const adjust = (moves: string, locations: Json) =>
    post('inventory/ops/getdata', {
      org_id: '1',
      stock_adjustment: true,
      productid: '101',
      moves,
      qty: { locations },
    });
  expect((await adjust('1', { 11: 2, 12: 3 })).status).toBe(200);
  expect((await adjust('5', { main: 4 })).status).toBe(200);
  expect((await adjust('1', { main: 4 })).status).toBe(400);
  expect((await adjust('5', { main: 2.5 })).status).toBe(400);
  expect((await adjust('5', {})).status).toBe(400);
  expect((await adjust('2', { main: 1 })).status).toBe(400);
});

it('filters the list by SKU and barcode, and reads a photo for the assistant', async () => {
  const list = await post('inventory/getproducts', {
    org_id: '1',
    sku: 'lmp',
    barcode: '',
    search_key: '',
    userid: '1',
  });
  expect((list.json.products as Json[]).map((p) => p.productname)).toEqual(['Desk Lamp']);
  expect(
    (await post('aitools/productimage', { org_id: '1', image: 'iVBORw==', currency: 'ZAR', country: null }))
      .json,
  ).toMatchObject({
    productName: 'Garden Shears',
    salePrice: 149.5,
    costPrice: '80.00',
  });
  expect((await post('aitools/productimage', { org_id: '1', image: '' })).status).toBe(400);
});
