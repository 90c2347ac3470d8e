// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, makeOrganisation, makeUser } from '../fixtures/seed';
import { signedInSandbox } from '../testClient';

type Json = Record<string, unknown>;
/**
 * One sandbox serves all tests here, so a record that one test creates or deletes stays so for the
 * tests after it. The user belongs to organisation 1 only; organisation 2 exists so that requests
 * for it can be refused.
 */
const api = signedInSandbox({
  organisations: [makeOrganisation({ id: 1 }), makeOrganisation({ id: 2, name: 'Other' })],
  users: [makeUser({ id: 1, email: DEMO_EMAIL, password: 'pw', orgIds: [1] })],
});
const post = api.post;
/**
 * A valid new product by default, so a test names just the key it is about. Name and both prices
 * are therefore sent on updates too.
 */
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
    // stockQuantity was not in the second request, so the 3 from the creation must still be there.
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
    // The opening quantity has to show up as stock on hand as well, while creation records no
    // move.
    expect(record.json).toMatchObject({
      products: [{ id, variants: [], moves: [], stocks: { on_hand: 3 }, product_attributes: [] }],
      global_attributes: [{ attribute_name: 'Size' }, { attribute_name: 'Colour' }],
    });
  });

  // Each body is spread over organisation 1, which lets the last row put organisation 2 in its
  // place.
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
  // The parent is loosely typed so that the same helper can send null for a top-level category or
  // an id that does not exist.
  const cat = (name: string, parent: unknown) =>
    post('inventory/categories', {
      org_id: '1',
      isnew: true,
      category: { categoryname: name, parent_id: parent, org_id: '1', imageUrl: '' },
    });
  expect((await cat('Drinks', null)).json).toMatchObject({
    categories: [{ categoryname: 'Drinks', parent_id: null }],
  });
  // An unknown parent is a fault in the request body, hence 400 and not 404.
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
  // The exact list proves two things: the new category follows the seeded ones, and the two
  // refused requests stored nothing.
  expect((link.json.categories as Json[]).map((c) => c.categoryname)).toEqual([
    'General',
    'Garden',
    'Tools',
    'Drinks',
  ]);
});

it('adjusts stock by bin or "main", whole numbers only, and refuses an empty adjustment', async () => {
  // moves carries the stock location, and the keys of locations are its bins.
  const adjust = (moves: string, locations: Json) =>
    post('inventory/ops/getdata', {
      org_id: '1',
      stock_adjustment: true,
      productid: '101',
      moves,
      qty: { locations },
    });
  // Location 1 has the bins 11 and 12, while location 5 has none and takes "main". The refusals
  // below change one thing at a time: "main" where bins exist, a fraction, no quantities, and a
  // location that must not be adjusted.
  expect((await adjust('1', { 11: 2, 12: 3 })).status).toBe(200);
  expect((await adjust('5', { main: 4 })).status).toBe(200);
  expect((await adjust('1', { main: 4 })).status).toBe(400);
  expect((await adjust('5', { main: 2.5 })).status).toBe(400);
  expect((await adjust('5', {})).status).toBe(400);
  expect((await adjust('2', { main: 1 })).status).toBe(400);
});

it('filters the list by SKU and barcode, and reads a photo for the assistant', async () => {
  // Lower-case text must find the SKU whatever its case, and the empty barcode must not filter
  // anything out.
  const list = await post('inventory/getproducts', {
    org_id: '1',
    sku: 'lmp',
    barcode: '',
    search_key: '',
    userid: '1',
  });
  expect((list.json.products as Json[]).map((p) => p.productname)).toEqual(['Desk Lamp']);
  // The image only has to look like Base64. The sale price is expected as a number and the cost
  // price as text, so a client has to cope with both.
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

// Without the trailing slash this is a route of its own: it archives and deletes, whereas the one
// with the slash saves.
describe('inventory/editproduct', () => {
  const act = (product_id: string, action: string, org_id = '1') =>
    post('inventory/editproduct', { org_id, product_id, action });

  // The last row expects 403 and not 404, so membership of the organisation must be settled before
  // the product is searched for.
  it.each([
    ['an unknown action', '102', 'hide', '1', 400],
    ['an unknown product', '999', 'archive', '1', 404],
    ['a product of another organisation', '102', 'archive', '2', 403],
  ])('refuses %s', async (_n, id, action, org, status) => {
    const r = await act(id, action, org);
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });

  it('refuses to delete a product with stock, recommending the archive; archives and unarchives', async () => {
    const refused = await act('101', 'delete');
    expect([refused.status, refused.json.recommendation]).toEqual([409, 'archive']);
    expect((await act('101', 'archive')).status).toBe(200);
    expect((await act('101', 'unarchive')).status).toBe(200);
    // The second delete answers 404, which shows that the first one really removed the product.
    expect((await act('105', 'delete')).status).toBe(200);
    expect((await act('105', 'delete')).status).toBe(404);
  });
});

describe('inventory/attributes/manage', () => {
  const manage = (body: Json) =>
    post('inventory/attributes/manage', { org_id: '1', manage_atribute: true, ...body });
  // Reads the product back through the full record, so the tests check what was stored and not
  // just the reply to the change.
  const record = async (id: string) =>
    (
      (
        await post('inventory/getproducts', {
          org_id: '1',
          userid: '1',
          sku: '',
          barcode: '',
          id,
          get_more: true,
        })
      ).json.products as Json[]
    )[0];

  it('adds an attribute and values, making one variant per combination, and removes a value', async () => {
    // An attribute without values makes no variants yet; they appear with the values sent next.
    expect((await manage({ attribute_name: 'Size', parent_id: '104' })).json.message).toBe('Attribute added');
    await manage({ attribute_name: 'Size', attribute_value: 'S', parent_id: '104' });
    await manage({ attribute_name: 'Size', attribute_value: 'XL', parent_id: '104' });
    let r = await record('104');
    const attr = (r.product_attributes as Json[])[0];
    // parent_attr 1 shows that the existing Size of the catalogue was reused and no second one was
    // made.
    expect(attr).toMatchObject({ attribute_name: 'Size', attribute_values: ['S', 'XL'], parent_attr: 1 });
    expect((r.variants as Json[]).map((v) => v.productname)).toEqual([
      'Coffee Beans (S)',
      'Coffee Beans (XL)',
    ]);
    // attribute_id is the id the attribute has on this product, so it is taken from the record and
    // not from parent_attr.
    await manage({
      delete_attr_value: true,
      attribute_id: String(attr.id),
      attribute_value: 'S',
      parent_id: '104',
    });
    r = await record('104');
    expect((r.variants as Json[]).map((v) => v.productname)).toEqual(['Coffee Beans (XL)']);
  });

  // The rows use product 103, which the test above leaves alone, so it has no attributes when a
  // value is added or removed. The first row overrides the flag that the helper sets to true.
  it.each([
    ['no flag', { manage_atribute: false, attribute_name: 'X', parent_id: '103' }, 400],
    ['an empty name', { attribute_name: ' ', parent_id: '103' }, 400],
    ['an unknown product', { attribute_name: 'X', parent_id: '999' }, 404],
    [
      'a value for an attribute the product lacks',
      { attribute_name: 'Nope', attribute_value: 'A', parent_id: '103' },
      404,
    ],
    [
      'removing a value that is not there',
      { delete_attr_value: true, attribute_id: '1', attribute_value: 'Q', parent_id: '103' },
      404,
    ],
  ])('refuses %s', async (_n, body, status) => {
    const r = await manage(body);
    expect(r.status).toBe(status);
    expect(typeof r.json.message).toBe('string');
  });
});
